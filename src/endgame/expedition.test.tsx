// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { run as runOp } from '../app/funnel';
import { freshGame, useMemoryStorage } from '../test/setup';
import { foe, recruit } from '../test/battleFixtures';
import { game, ui, type GameState } from '../core/state';
import { toast } from '../core/toast';
import { returnToMainMenu } from '../app/game';
import { loadFromSlot } from '../app/load';
import { save } from '../core/save';
import { unlockHero } from '../heroes/hero';
import { toggleTeam } from '../heroes/party';
import { restTeam } from '../camp/rest';
import { fleeBattle } from '../combat/outcome';
import { abandonExpedition, expeditionRun, runExpedition, type ExpeditionRun } from './expedition';
import { runMatDungeon } from './dungeons';
import { runTower } from './tower';
import { cancelEndgameTimers, pendingEndgameTimers } from './timers';
import { installViews } from '../core/views';
import { showMythicDrop, showRewardModal } from '../combat/rewardModal';
// the tower and the expedition end their fights as start-up registers them
import '../app/battleEnds';

installViews({ showRewardModal, showMythicDrop });

const h = vi.hoisted(() => ({ strong: false, confirm: true, asked: [] as string[] }));

// the engine, outcome and rewards are real; only the packs are fixed, weak or overwhelming
vi.mock('../combat/enemies', async (orig) => ({
  ...(await orig<typeof import('../combat/enemies')>()),
  makeEnemyPack: () => [
    h.strong
      ? foe({ hp: 1e9, maxHp: 1e9, atk: 1e6, speed: 999, isLeader: true })
      : foe({ hp: 1, maxHp: 1, atk: 0, speed: 1, isLeader: true }),
  ],
}));
vi.mock('../core/toast', async (orig) => {
  const real = await orig<typeof import('../core/toast')>();
  return { ...real, toast: vi.fn(real.toast) };
});
vi.mock('../platform/confirm', () => ({
  confirmDialog: vi.fn(async (msg: string) => {
    h.asked.push(msg);
    return h.confirm;
  }),
}));

const modalBox = () => document.getElementById('modal-box')!;
const modalShown = () => !document.getElementById('modal')!.hidden;
const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
const lines = () => [...modalBox().querySelectorAll('.reward-line')].map((l) => text(l).replace(/^· /, ''));
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0]);

function tapModal(label: string): void {
  const b = [...modalBox().querySelectorAll('button')].find((x) => text(x) === label);
  if (!b) throw new Error(`no button ${label}`);
  b.click();
}

/** Lets the fight timers run; a mythic announcement is closed by its button, like a player would. */
function play(untilMs = 600_000): void {
  for (let t = 0; t < untilMs; t += 100) {
    vi.advanceTimersByTime(100);
    if (modalShown() && modalBox().querySelector('.mythic-box')) tapModal('太棒了');
    if (modalShown() && modalBox().querySelector('.reward-box')) return;
  }
}

/** Runs the timers in small steps until `done` holds, closing mythic announcements on the way. */
function playUntil(done: () => boolean): void {
  for (let t = 0; t < 60_000 && !done(); t += 10) {
    vi.advanceTimersByTime(10);
    if (modalShown() && modalBox().querySelector('.mythic-box')) tapModal('太棒了');
  }
}

let g: GameState;
beforeEach(() => {
  document.body.innerHTML = `
    <div id="launch" class="hidden"></div>
    <div id="modal" hidden><div id="modal-box"></div></div>
    <div id="toast-layer"></div>`;
  useMemoryStorage();
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 10, 9, 0, 0));
  Object.assign(h, { strong: false, confirm: true, asked: [] });
  vi.mocked(toast).mockClear();
  ui._battleLock = false;
  cancelEndgameTimers();
  g = freshGame(4);
  g.player.level = 25;
  recruit(['elara', 'dorian'], 25);
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

const run = () => g.expeditionRun as unknown as ExpeditionRun;

describe('a whole run', () => {
  it('twenty won waves: nineteen toasts, one final window, one day, one daily run', () => {
    for (const x of [g.player, ...g.party]) x.hp = 1;
    const day = g.day;
    runOp(runExpedition);
    expect([g.player.hp, g.party[0].hp]).toEqual([g.player.maxHp, g.party[0].maxHp]);
    play();
    const waves = toasts().filter((t) => /^第 \d+ 波胜利/.test(t));
    expect(waves).toEqual(Array.from({ length: 19 }, (_, i) => `第 ${i + 1} 波胜利，即将进入第 ${i + 2} 波`));
    expect(text(modalBox().querySelector('.reward-title'))).toBe('边境远征 · 通关');
    const l = lines();
    expect(l[0]).toBe('远征通关！共 20 波');
    expect(l).toContain(
      `累计金币 +${Array.from({ length: 20 }, (_, i) => 28 + 6 * (i + 1)).reduce((a, b) => a + b)}`,
    );
    expect(l).toContain('累计经验参考（已即时结算）');
    expect(l.at(-1)).toBe('今日远征次数 1/2');
    expect([g.day, g.expeditionRun, g.activeQuest, g.expeditionDaily]).toEqual([
      day + 1,
      null,
      null,
      { key: '2026-06-10', used: 1 },
    ]);
    tapModal('继续');
    expect(ui.tab).toBe('camp');
  });

  it('a run lost at wave 7 brings the fallen back at a quarter and counts the run', () => {
    g.expeditionRun = { wave: 7, max: 20, gold: 200, exp: 90, paused: true };
    h.strong = true;
    runOp(runExpedition);
    expect(toasts()).toContain('继续远征：第 7 波');
    play();
    expect(text(modalBox().querySelector('.reward-title'))).toBe('边境远征 · 结束');
    expect(lines()).toEqual([
      '远征结束于第 7 波',
      '全员阵亡，止步第 7 波',
      '累计金币 +200',
      '累计经验参考（已即时结算）',
      '今日远征次数 1/2',
    ]);
    for (const x of [g.player, ...g.party]) expect(x.hp).toBe(Math.max(1, Math.floor(x.maxHp * 0.25)));
    expect(g.expeditionRun).toBeNull();
  });
});

describe('leaving and giving up', () => {
  it('fleeing keeps the wave and the daily count; continuing fights the same wave again, hurt as it was', async () => {
    g.expeditionRun = { wave: 7, max: 20, gold: 0, exp: 0, paused: false };
    g.expeditionDaily = { key: '2026-06-10', used: 1 };
    h.strong = true;
    runOp(runExpedition);
    vi.advanceTimersByTime(80);
    expect(g.battle).not.toBeNull();
    g.player.hp = 5;
    await runOp(fleeBattle);
    expect(h.asked).toEqual(['退出远征战斗？进度会保留，可稍后继续；本次不消耗每日次数。']);
    expect([g.battle, g.activeQuest, ui.tab]).toEqual([null, null, 'endgame']);
    expect(run()).toMatchObject({ wave: 7, paused: true });
    expect(g.expeditionDaily).toEqual({ key: '2026-06-10', used: 1 });
    expect(toasts()).toContain('已退出远征，进度保留在第 7 波（不消耗次数）');
    // the daily limit is not consulted for a run in progress
    g.expeditionDaily = { key: '2026-06-10', used: 2 };
    runOp(runExpedition);
    expect(run().paused).toBe(false);
    expect(g.activeQuest?.endgame).toMatchObject({ type: 'expedition', wave: 7 });
    expect(g.player.hp).toBe(5);
  });

  it('abandoning asks first; no changes nothing, yes ends the run and costs a daily run', async () => {
    g.expeditionRun = { wave: 4, max: 20, gold: 0, exp: 0, paused: true };
    h.confirm = false;
    await runOp(abandonExpedition);
    expect(h.asked).toEqual([
      '确定放弃边境远征？\n进度（第 4 波）将清除，并消耗 1 次每日次数。\n放弃后可正常休整与更换队伍。',
    ]);
    expect([run().wave, g.expeditionDaily]).toEqual([4, null]);
    h.confirm = true;
    await runOp(abandonExpedition);
    expect(lines()).toEqual(['远征结束于第 4 波', '已手动放弃远征', '今日远征次数 1/2']);
    expect([g.expeditionRun, g.expeditionDaily]).toEqual([null, { key: '2026-06-10', used: 1 }]);
    await runOp(abandonExpedition);
    expect(toasts().at(-1)).toBe('当前没有进行中的远征');
  });

  it('cannot be abandoned mid-battle', async () => {
    g.expeditionRun = { wave: 2, max: 20, gold: 0, exp: 0, paused: false };
    runOp(runExpedition);
    vi.advanceTimersByTime(80);
    await runOp(abandonExpedition);
    expect(toasts().at(-1)).toBe('请先退出当前战斗，再放弃远征');
    expect(run().wave).toBe(2);
  });
});

describe('timers end with the game they belong to', () => {
  it('the launch menu inside the 80 ms start gap: no fight behind it', async () => {
    g.player.level = 10;
    runOp(runMatDungeon, 'mat_mine');
    expect(pendingEndgameTimers()).toBe(1);
    const q = g.activeQuest;
    const day = g.day;
    await returnToMainMenu();
    vi.advanceTimersByTime(150);
    expect(g.battle).toBeNull();
    vi.advanceTimersByTime(60_000);
    // no fight was fought unseen: the endgame quest is still waiting, nothing was paid
    expect([g.battle, g.activeQuest, g.day]).toEqual([null, q, day]);
    expect(pendingEndgameTimers()).toBe(0);
  });

  it('a load inside the 450 ms gap between waves: the loaded game starts no wave and spends no run', () => {
    runOp(runExpedition);
    vi.advanceTimersByTime(80);
    save();
    // the first wave is won; its next-wave timer is pending when another save is loaded
    playUntil(() => toasts().some((x) => x.startsWith('第 1 波胜利')));
    expect(pendingEndgameTimers()).toBe(1);
    expect(loadFromSlot('auto')).toBe(true);
    vi.advanceTimersByTime(5000);
    const loaded = game()!;
    expect(loaded).not.toBe(g);
    expect([loaded.battle, loaded.activeQuest]).toEqual([null, null]);
    expect(expeditionRun()).toMatchObject({ paused: true });
    expect(loaded.expeditionDaily).toBeNull();
  });

  it('the launch menu inside the 450 ms gap: the next wave waits for the player', async () => {
    runOp(runExpedition);
    playUntil(() => toasts().some((x) => x.startsWith('第 1 波胜利')));
    await returnToMainMenu();
    vi.advanceTimersByTime(5000);
    expect([g.battle, run().wave, g.expeditionDaily]).toEqual([null, 2, null]);
  });
});

describe('the tower continue window', () => {
  it('"继续挑战" tapped at once after the win climbs on once the battle lock is released', () => {
    g.player.level = 30;
    runOp(runTower);
    playUntil(() => !!modalBox().querySelector('.tower-continue'));
    expect(ui._battleLock).toBe(true);
    tapModal('继续挑战');
    expect(modalShown()).toBe(false);
    vi.advanceTimersByTime(200);
    expect(g.towerFloor).toBe(2);
    expect(g.activeQuest?.endgame).toMatchObject({ type: 'tower', floor: 2 });
    expect(g.battle).not.toBeNull();
  });

  it('"返回营地" saves and goes home; the floor won stays won', () => {
    g.player.level = 30;
    runOp(runTower);
    playUntil(() => !!modalBox().querySelector('.tower-continue'));
    tapModal('返回营地');
    vi.advanceTimersByTime(1000);
    expect([ui.tab, g.towerFloor, g.battle]).toEqual(['camp', 2, null]);
    expect(JSON.parse(localStorage.getItem('thornfield_slot_auto')!).towerFloor).toBe(2);
  });
});

describe('the locked formation', () => {
  it('a paused run refuses rest and formation changes; abandoning lifts both', async () => {
    g.expeditionRun = { wave: 3, max: 20, gold: 0, exp: 0, paused: true };
    g.gold = 500;
    g.player.hp = 1;
    const before = JSON.stringify(g);
    runOp(restTeam);
    expect(toasts().at(-1)).toBe('边境远征进行中，不可休整');
    runOp(toggleTeam, 'elara');
    expect(toasts().at(-1)).toBe('边境远征进行中，不可更换队伍');
    expect(JSON.stringify(g)).toBe(before);
    await runOp(abandonExpedition);
    tapModal('继续');
    runOp(toggleTeam, 'elara');
    runOp(restTeam);
    expect(g.team).not.toContain('elara');
    expect(g.player.hp).toBe(g.player.maxHp);
  });

  it('a recruit joins the roster but not the locked formation', () => {
    g.expeditionRun = { wave: 3, max: 20, gold: 0, exp: 0, paused: true };
    const team = [...g.team];
    unlockHero('kain');
    expect(g.unlocked).toContain('kain');
    expect(g.team).toEqual(team);
    g.expeditionRun = null;
    unlockHero('lydia');
    expect(g.team).toEqual([...team, 'lydia']);
  });
});
