import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentChild, VNode } from 'preact';
import type { ItemRecord } from '../items/types';
import type { QuestRecord } from '../quests/types';
import { freshGame } from '../test/setup';
import { activate, bareBattle, foe, quest, recruit, scriptRandom } from '../test/battleFixtures';
import { ui, type GameState } from '../core/state';
import { lastToast } from '../core/toast';
import { showModal } from '../app/host';
import { installViews } from '../core/views';
import { showMythicDrop, showRewardModal } from './rewardModal';
import { save } from '../core/save';
import { battleLose, battleWin, fleeBattle, planLoot } from './outcome';
import { startBattle } from './battle';
import { completeQuest } from '../quests/quests';
import { tryAdvanceChapter } from '../quests/chapters';
import { genEquip } from '../items/generate';
import { addBag } from '../items/bag';
import * as expedition from '../endgame/expedition';
import * as expeditionEnd from '../endgame/expeditionEnd';
import { showTowerContinueModal } from '../endgame/TowerWindow';
import '../app/battleEnds';

const h = vi.hoisted(() => ({ goldMul: 1, expMul: 1, renownMul: 1, confirm: true }));

vi.mock('../rules/campEffects', async (orig) => ({
  ...(await orig<typeof import('../rules/campEffects')>()),
  questGoldMul: () => h.goldMul,
  expMult: () => h.expMul,
  questRenownMul: () => h.renownMul,
}));
vi.mock('../quests/quests', async (orig) => {
  const real = await orig<typeof import('../quests/quests')>();
  return { ...real, completeQuest: vi.fn(real.completeQuest) };
});
vi.mock('../quests/chapters', async (orig) => ({
  ...(await orig<typeof import('../quests/chapters')>()),
  tryAdvanceChapter: vi.fn(),
}));
// the loot reaches the items through these three
vi.mock('../items/generate', async (orig) => ({
  ...(await orig<typeof import('../items/generate')>()),
  genEquip: vi.fn(() => null),
}));
vi.mock('../items/bag', async (orig) => ({
  ...(await orig<typeof import('../items/bag')>()),
  addBag: vi.fn(() => true),
}));
vi.mock('../items/autoEquip', async (orig) => ({
  ...(await orig<typeof import('../items/autoEquip')>()),
  tryAutoEquipDrop: vi.fn(() => false),
}));
vi.mock('../endgame/expedition', async (orig) => ({
  ...(await orig<typeof import('../endgame/expedition')>()),
  // each has nothing to do: the operation funnel carries out what it returns
  startExpeditionWave: vi.fn(() => ({ ok: true })),
  pauseExpeditionFlee: vi.fn(() => ({ ok: true })),
}));
vi.mock('../endgame/expeditionEnd', async (orig) => ({
  ...(await orig<typeof import('../endgame/expeditionEnd')>()),
  finishExpeditionRun: vi.fn(() => ({ ok: true })),
}));
vi.mock('../endgame/TowerWindow', async (orig) => ({
  ...(await orig<typeof import('../endgame/TowerWindow')>()),
  showTowerContinueModal: vi.fn(),
}));
vi.mock('../app/host', () => ({
  renderInto: vi.fn(),
  redrawTab: vi.fn(),
  registerPage: vi.fn(),
  modalToken: vi.fn(() => 0),
  showModal: vi.fn(),
  closeModal: vi.fn(),
  applyPageLayout: vi.fn(),
}));
vi.mock('../core/save', () => ({ save: vi.fn() }));
vi.mock('../platform/confirm', () => ({ confirmDialog: vi.fn(async () => h.confirm) }));

const modal = vi.mocked(showModal);
installViews({ showRewardModal, showMythicDrop });

/** The props of the last modal shown (the reward window or the mythic announcement). */
function lastModal(): {
  title?: string;
  lines?: string[];
  item?: ItemRecord;
  onContinue?: () => void;
  onClose?: () => void;
} {
  const node = modal.mock.calls.at(-1)![0] as ComponentChild as VNode<Record<string, unknown>>;
  return node.props as never;
}

/** A game in the middle of a fight for `q`. */
function fighting(q: Partial<QuestRecord> = {}, seed = 2): GameState {
  const g = freshGame(seed);
  activate(quest(q));
  g.battle = bareBattle([foe({ hp: 0, alive: false })], { serial: 1000 + seed });
  ui.tab = 'march';
  return g;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  ui._battleLock = false;
  Object.assign(h, { goldMul: 1, expMul: 1, renownMul: 1, confirm: true });
});
afterEach(() => {
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('a win', () => {
  it('pays the camp-scaled rewards, completes the quest and moves the day on', () => {
    Object.assign(h, { goldMul: 1.5, expMul: 1.25, renownMul: 2.4 });
    const g = fighting({ rewardGold: 31, rewardExp: 21, rewardRenown: 3 });
    const [fallen] = recruit(['elara']);
    fallen.hp = 0;
    g.tempBuff = { atk: 0.2, fights: 1 };
    g.loseStreak = 2;
    battleWin();
    expect([g.gold, g.renown, g.day]).toEqual([46, 7, 2]);
    expect(g.player.exp).toBe(26);
    expect(fallen.exp).toBe(0);
    expect(fallen.hp).toBe(0);
    expect([g.activeQuest, g.battle, g.tempBuff, g.loseStreak]).toEqual([null, null, null, 0]);
    expect(completeQuest).toHaveBeenCalledWith('q_test', true);
    expect(lastModal()).toMatchObject({
      title: '胜利 · 清理周边',
      lines: ['金币 +46💰', '声望 +7👑', '出战成员经验 +26'],
    });
  });

  it("the reward window's button saves, tries the chapter advance and returns to the camp", () => {
    fighting();
    battleWin();
    const saves = vi.mocked(save).mock.calls.length;
    expect(tryAdvanceChapter).not.toHaveBeenCalled();
    lastModal().onContinue!();
    expect(vi.mocked(save).mock.calls.length).toBe(saves + 1);
    expect(tryAdvanceChapter).toHaveBeenCalled();
    expect(ui.tab).toBe('camp');
  });

  it('an event quest is not looked up in the quest list; no renown line without renown', () => {
    fighting({ type: 'event', rewardRenown: 0 });
    battleWin();
    expect(completeQuest).not.toHaveBeenCalled();
    expect(lastModal().lines).not.toContain('声望 +0👑');
  });

  it.each([
    [0, 0, null],
    [1, 1 + Math.floor(174 * 0.14), '医务帐篷：战后回复 14% 生命'],
    [5, 1 + Math.floor(174 * 0.38), '医务帐篷：战后回复 38% 生命'],
  ])('infirmary level %s lifts a fallen member to %s hp', (lv, hp, line) => {
    const g = fighting();
    g.upgrades.infirmary = lv;
    g.player.hp = 0;
    g.team.push('ghost'); // a member without a record is passed over
    battleWin();
    expect(g.player.hp).toBe(hp);
    if (line) expect(lastModal().lines).toContain(line);
  });

  it('without a quest it only closes the fight', () => {
    const g = fighting();
    g.activeQuest = null;
    battleWin();
    expect([g.battle, g.day, g.gold]).toEqual([null, 1, 0]);
    expect(modal).not.toHaveBeenCalled();
  });

  it.each([
    [0.34, false],
    [0.35, true],
  ])('assist mode ends with probability 0.35 (draw %s keeps it: %s)', (r, kept) => {
    const g = fighting();
    g.assistEase = true;
    const restore = scriptRandom([r]);
    battleWin();
    restore();
    expect(g.assistEase).toBe(kept);
  });

  it('a mythic drop is announced first, then the rewards', () => {
    const g = fighting({ diff: 5 });
    const item: ItemRecord = { id: 'eq_1', slot: 'ring', name: '星辰指环', rarity: 'mythic' };
    vi.mocked(genEquip).mockReturnValueOnce(item);
    vi.mocked(addBag).mockReturnValueOnce(false); // even when it finds no room
    const restore = scriptRandom([0.9, 0.9, 0.9, 0]); // forced-rarity draws, then the drop
    battleWin();
    restore();
    expect(genEquip).toHaveBeenCalledWith(Math.max(1, g.player.level + 2 - 1), null);
    expect(lastModal().item).toBe(item);
    lastModal().onClose!();
    expect(lastModal().title).toBe('胜利 · 清理周边');
    expect(lastModal().lines).not.toContain('掉落 星辰指环');
  });
});

describe('loot chance and rarity', () => {
  const equipAll = (g: GameState) => {
    for (const k of Object.keys(g.player.equipment))
      (g.player.equipment as Record<string, unknown>)[k] = { id: k };
  };
  it.each([
    ['eight empty slots: +0.42, capped at 0.99; forced common', {}, 8, [0.5], 0.99, 'common'],
    ['forced uncommon on the second draw', {}, 8, [0.8, 0.6], 0.99, 'uncommon'],
    ['neither', {}, 8, [0.8, 0.7], 0.99, null],
    ['one empty slot: +0.14, no forced rarity', {}, 1, [], 0.72, null],
    ['three empty slots: +0.28', {}, 3, [0.9, 0.9], 0.86, null],
    ['a chapter boss without empty slots: +0.18, epic', { chapterBoss: true }, 0, [0.2], 0.76, 'epic'],
    [
      'a chapter boss keeps its rarity over the empty-slot rule; chance capped at 0.92',
      { chapterBoss: true },
      8,
      [0.2],
      0.92,
      'epic',
    ],
    ['a chapter boss: legendary on the second draw', { chapterBoss: true }, 0, [0.5, 0.1], 0.76, 'legendary'],
    [
      'an endgame mythic bias replaces an earlier rarity',
      { endgame: { type: 'mat', mythicBias: 1 } },
      8,
      [0.5, 0.1],
      0.99,
      'mythic',
    ],
    ['an endgame loot bonus', { endgame: { type: 'mat', lootBonus: 0.3 } }, 0, [0.3], 0.88, 'legendary'],
    [
      'an endgame minimum rarity that misses keeps the earlier one',
      { endgame: { type: 'mat', minRare: 'epic' } },
      8,
      [0.5, 0.6],
      0.99,
      'common',
    ],
  ] as const)('%s', (_t, q, empty, draws, chance, forced) => {
    const g = fighting(q as Partial<QuestRecord>);
    equipAll(g);
    const slots = Object.keys(g.player.equipment).slice(0, empty);
    for (const k of slots) (g.player.equipment as Record<string, unknown>)[k] = null;
    const restore = scriptRandom([...draws]);
    const plan = planLoot(g, g.activeQuest!, [g.player]);
    restore();
    expect(plan.chance).toBeCloseTo(chance, 9);
    expect(plan.forced).toBe(forced);
  });
});

describe('a loss', () => {
  it('revives the fallen at a quarter, keeps the others and the quest', () => {
    const g = fighting();
    const [elara] = recruit(['elara']);
    g.player.hp = 0;
    elara.hp = 40;
    g.player._tempDef = 0.2;
    battleLose();
    expect(g.player.hp).toBe(Math.floor(174 * 0.25));
    expect(g.player._tempDef).toBe(0);
    expect(elara.hp).toBe(40);
    expect([g.battle, g.activeQuest?.id, g.loseStreak, g.day]).toEqual([null, 'q_test', 1, 1]);
    expect(lastToast()).toBe('💀 出征失败（1/3）。休整后可在出征页再次开战');
    expect(ui.tab).toBe('camp');
  });

  it('the third loss in a row brings support; the fourth starts a new count', () => {
    const g = fighting();
    for (let i = 0; i < 3; i++) {
      g.battle = bareBattle([], { serial: 50 + i });
      g.player.hp = 0;
      battleLose();
      vi.advanceTimersByTime(400);
    }
    expect(lastToast()).toBe('连续失利——营地送来支援：回满、+25金、下几场敌人变弱');
    expect([g.gold, g.loseStreak, g.assistEase, g.player.hp]).toEqual([25, 0, true, g.player.maxHp]);
    expect(g.tempBuff).toEqual({ atk: 0.2, fights: 3 });
    g.battle = bareBattle([], { serial: 60 });
    battleLose();
    expect(g.loseStreak).toBe(1);
  });

  it('an endgame loss drops the endgame quest', () => {
    const g = fighting({ type: 'event', endgame: { type: 'challenge' } });
    battleLose();
    expect(g.activeQuest).toBeNull();
    expect(lastToast()).toBe('💀 挑战失败。可休整后再次挑战');
  });

  it('does nothing without a fight', () => {
    const g = fighting();
    g.battle = null;
    battleLose();
    expect([g.loseStreak, ui._battleLock]).toEqual([undefined, false]);
  });
});

describe('the battle lock', () => {
  it.each([
    ['a win', 100, battleWin],
    ['a loss', 400, battleLose],
  ] as const)('after %s no fight starts for %s ms and a second outcome is ignored', (_t, ms, end) => {
    const g = fighting();
    end();
    activate(quest());
    g.battle = bareBattle([], { serial: 77 });
    const before = { gold: g.gold, streak: g.loseStreak };
    battleWin();
    battleLose();
    expect({ gold: g.gold, streak: g.loseStreak }).toEqual(before);
    g.battle = null;
    vi.advanceTimersByTime(ms - 1);
    startBattle({ pack: [foe({ atk: 0, def: 1000 })] });
    expect(lastToast()).toBe('战斗进行中');
    vi.advanceTimersByTime(1);
    startBattle({ pack: [foe({ atk: 0, def: 1000 })] });
    expect(g.battle).not.toBeNull();
  });
});

describe('endgame branches', () => {
  it('a won expedition wave before the last goes on to the next wave without a reward window', () => {
    const g = fighting({
      type: 'event',
      endgame: { type: 'expedition', continuous: true },
      rewardGold: 40,
      rewardExp: 10,
    });
    g.expeditionRun = { wave: 3, max: 20, gold: 0, exp: 0, paused: false };
    battleWin();
    expect([g.day, g.expeditionWave, g.expeditionRun!.wave, g.expeditionRun!.gold]).toEqual([1, 4, 4, 40]);
    expect(g.activeQuest).not.toBeNull();
    expect(lastToast()).toBe('第 3 波胜利，即将进入第 4 波');
    expect(modal).not.toHaveBeenCalled();
    vi.advanceTimersByTime(449);
    expect(expedition.startExpeditionWave).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(expedition.startExpeditionWave).toHaveBeenCalledTimes(1);
  });

  it('the last expedition wave ends the run and advances the day', () => {
    const g = fighting({ type: 'event', endgame: { type: 'expedition', continuous: true } });
    g.expeditionRun = { wave: 20, max: 20, gold: 0, exp: 0, paused: false };
    battleWin();
    expect(g.day).toBe(2);
    expect(expeditionEnd.finishExpeditionRun).toHaveBeenCalledWith(true, expect.any(Array));
  });

  it('an expedition loss ends the run at once, without a streak', () => {
    const g = fighting({ type: 'event', endgame: { type: 'expedition', continuous: true } });
    g.expeditionRun = { wave: 7, max: 20, gold: 0, exp: 0, paused: false };
    battleLose();
    expect(expeditionEnd.finishExpeditionRun).toHaveBeenCalledWith(false, ['全员阵亡，止步第 7 波']);
    expect([ui._battleLock, g.loseStreak, g.activeQuest]).toEqual([false, undefined, null]);
  });

  it('a tower win hands over to the tower window', () => {
    fighting({ type: 'event', title: '试炼之塔', endgame: { type: 'tower', floor: 10 } });
    battleWin();
    expect(showTowerContinueModal).toHaveBeenCalledWith('胜利 · 试炼之塔', expect.any(Array));
  });
});

describe('fleeing', () => {
  it('outside a fight it only says so', async () => {
    freshGame(1);
    await fleeBattle();
    expect(lastToast()).toBe('当前不在战斗中');
  });

  it('a "no" changes nothing', async () => {
    const g = fighting();
    h.confirm = false;
    await fleeBattle();
    expect(g.battle).not.toBeNull();
  });

  it('from an expedition fight pauses the run instead of losing', async () => {
    const g = fighting({ type: 'event', endgame: { type: 'expedition', continuous: true } });
    g.expeditionRun = { wave: 2, max: 20, gold: 0, exp: 0, paused: false };
    ui._battleLock = true;
    await fleeBattle();
    expect(expedition.pauseExpeditionFlee).toHaveBeenCalled();
    expect([ui._battleLock, g.loseStreak]).toEqual([false, undefined]);
  });
});
