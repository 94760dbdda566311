// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QuestRecord } from '../quests/types';
import { freshGame, useMemoryStorage } from '../test/setup';
import { activate, bareBattle, foe, quest, recruit, scriptRandom } from '../test/battleFixtures';
import { recordedFunnel } from '../test/recordedFunnel';
import { ui, type GameState } from '../core/state';
import { lastToast } from '../core/toast';
import { installViews } from '../core/views';
import { showMythicDrop, showRewardModal } from './rewardModal';
import { battleLose, battleWin, fleeBattle, planLoot } from './outcome';
import { startBattle } from './battle';
import { BAG_MAX } from '../items/bag';
import { CHAPTERS } from '../quests/chapters';
import { mkItem } from '../test/itemFixtures';
import { SLOT_KEYS } from '../data/equip';
import '../app/battleEnds';

// Outcomes ask for a window by its name through `openWindow`, so the real view functions are
// registered under the names `battleWin` uses. The tests can then check both the recorded call and
// the text drawn in the page.
installViews({ showRewardModal, showMythicDrop });

/** A game in the middle of a fight for `q`. */
function fighting(q: Partial<QuestRecord> = {}, seed = 2): GameState {
  // Neither `battleWin` nor `battleLose` looks at the foes: a battle record and an open lock are
  // enough to reach an ending. The fallen foe only completes the picture, and a test that needs no
  // fight sets `g.battle` to null afterwards.
  const g = freshGame(seed);
  activate(quest(q));
  g.battle = bareBattle([foe({ hp: 0, alive: false })], { serial: 1000 + seed });
  ui.tab = 'march';
  return g;
}

/** The title and lines of a window opened with `showRewardModal`. */
function rewardOf(w: { call: { view: string; args: unknown[] } } | undefined) {
  // Checked before the arguments are read, so a window that was not opened fails here as an
  // expectation, not as a type error on the `w!` below.
  expect(w?.call.view).toBe('showRewardModal');
  const [title, lines] = w!.call.args as [string, string[]];
  return { title, lines };
}

/** The text of the window the game shows now. */
const shownWindow = () => document.querySelector('#modal:not([hidden]) #modal-box')?.textContent ?? '';

let f = recordedFunnel();

// `ui` is shared by all tests of the module. A lock left set by an earlier outcome would make the
// next `battleWin` or `battleLose` return at once, so it is cleared here. The fake clock must be
// in place before an outcome schedules its lock release.
beforeEach(() => {
  vi.useFakeTimers();
  useMemoryStorage();
  document.body.innerHTML = '<div id="modal" hidden><div id="modal-box"></div></div>';
  ui._battleLock = false;
  f = recordedFunnel();
});
afterEach(() => {
  // Runs lock releases and wave starts that are still pending while the clock is fake, so none
  // stays behind for the next test.
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('a win', () => {
  // Each reward is rounded down after its multiplier: gold 31 × 1.36 = 42.16 pays 42, experience
  // 21 × 1.16 = 24.36 pays 24, and renown lands slightly above 4 and pays 4.
  it('pays the camp-scaled rewards, completes the quest and moves the day on', () => {
    const g = fighting({ rewardGold: 31, rewardExp: 21, rewardRenown: 3 });
    // supply Lv.2: gold ×1.36, renown ×1.24; herald Lv.1: renown ×1.1; drill Lv.1: experience ×1.16
    g.upgrades = { supply: 2, herald: 1, drill: 1 };
    const [fallen] = recruit(['elara']);
    // Only members with hit points left gain experience. With no infirmary built nothing heals
    // after a win either, so this hero must stay at 0 in both.
    fallen.hp = 0;
    // The last fight of the buff: the win counts it down from 1 to 0, and at 0 the whole buff is
    // removed.
    g.tempBuff = { atk: 0.2, fights: 1 };
    g.loseStreak = 2;
    f.run(battleWin);
    expect([g.gold, g.renown, g.day]).toEqual([42, 4, 2]);
    expect(g.player.exp).toBe(24);
    expect(fallen.exp).toBe(0);
    expect(fallen.hp).toBe(0);
    expect([g.activeQuest, g.battle, g.tempBuff, g.loseStreak]).toEqual([null, null, null, 0]);
    expect(g.quests.find((q) => q.id === 'q_test')?.status).toBe('done');
    // no mythic item: its announcement passes at once to the rewards
    expect(f.steps).toEqual(['open showMythicDrop', 'redraw']);
    // The rewards are not opened by the win itself. They wait in the `after` step of the
    // announcement, so the test has to close that window first.
    f.windows[0].after!();
    const { title, lines } = rewardOf(f.lastWindow());
    expect(title).toBe('胜利 · 清理周边');
    expect(lines.slice(0, 3)).toEqual(['金币 +42💰', '声望 +4👑', '出战成员经验 +24']);
  });

  it("the reward window's button saves, returns to the camp, then opens the chapter when it is ready", () => {
    const g = fighting({ id: 'mq_last', type: 'main', chapter: 0 });
    // every other quest of the first chapter done: this win makes it ready
    for (const q of g.quests)
      if (q.type === 'main' && q.chapter === 0 && q.id !== 'mq_last') q.status = 'done';
    f.run(battleWin);
    f.windows[0].after!();
    // Forgets the steps of the win, so the next check sees only what the reward button does.
    // Emptying the array in place keeps the one the recorder holds.
    f.steps.length = 0;
    f.lastWindow()!.after!();
    expect(f.steps).toEqual(['save', 'open showStoryModal', 'tab camp']);
    expect(ui.tab).toBe('camp');
    expect(f.lastWindow()!.call.args[0]).toBe(CHAPTERS[0]);
  });

  it('an event quest is not looked up in the quest list; no renown line without renown', () => {
    const g = fighting({ type: 'event', rewardRenown: 0 });
    // A deep copy, because a completed quest is changed inside the same list; comparing the list
    // with itself would prove nothing.
    const listed = structuredClone(g.quests);
    f.run(battleWin);
    expect(g.quests).toEqual(listed);
    f.windows[0].after!();
    expect(rewardOf(f.lastWindow()).lines).not.toContain('声望 +0👑');
  });

  // The share healed is 0.08 + 0.06 × level: level 1 gives 0.14, level 5 gives 0.38. A fallen
  // member is first set to 1 hp, then healed by the rounded-down share of 174: 1 + 24 = 25 and 1 +
  // 66 = 67. At level 0 the step is skipped and the member stays at 0.
  it.each([
    [0, 0, null],
    [1, 1 + Math.floor(174 * 0.14), '医务帐篷：战后回复 14% 生命'],
    [5, 1 + Math.floor(174 * 0.38), '医务帐篷：战后回复 38% 生命'],
  ])('infirmary level %s lifts a fallen member to %s hp', (lv, hp, line) => {
    const g = fighting();
    g.upgrades.infirmary = lv;
    g.player.hp = 0;
    g.team.push('ghost'); // a member without a record is passed over
    f.run(battleWin);
    expect(g.player.hp).toBe(hp);
    f.windows[0].after!();
    if (line) expect(rewardOf(f.lastWindow()).lines).toContain(line);
  });

  // `battleWin` leaves early when no quest is active: the fight is cleared, but gold, day and loot
  // are never touched and no window opens.
  it('without a quest it only closes the fight', () => {
    const g = fighting();
    g.activeQuest = null;
    f.run(battleWin);
    expect([g.battle, g.day, g.gold]).toEqual([null, 1, 0]);
    expect(f.steps).toEqual(['redraw']);
  });

  // The draw must be strictly below 0.35 to end assist mode, so the two rows sit on either side of
  // the boundary. This draw comes before those of the loot, which is why the first scripted value
  // reaches it.
  it.each([
    [0.34, false],
    [0.35, true],
  ])('assist mode ends with probability 0.35 (draw %s keeps it: %s)', (r, kept) => {
    const g = fighting();
    g.assistEase = true;
    const restore = scriptRandom([r]);
    f.run(battleWin);
    restore();
    expect(g.assistEase).toBe(kept);
  });

  it('a mythic drop is announced first, then the rewards, even when the bag has no room for it', () => {
    const g = fighting({ type: 'event', endgame: { type: 'mat', mythicBias: true } });
    g.bag = Array.from({ length: BAG_MAX }, (_, i) => mkItem({ id: `eq_full${i}` }));
    // every slot worn, so the item can go nowhere; the bias makes it mythic, then the drop itself
    for (const k of SLOT_KEYS) (g.player.equipment as Record<string, unknown>)[k] = mkItem({ slot: k });
    // Assist mode is off here, so its draw is skipped and both values go to the loot.
    const restore = scriptRandom([0.1, 0]);
    f.run(battleWin);
    restore();
    const [announce] = f.windows;
    expect(announce.call.view).toBe('showMythicDrop');
    const item = announce.call.args[0] as { rarity: string; name: string };
    expect(item.rarity).toBe('mythic');
    // Still one window: the rewards must not open until the announcement is closed.
    expect(f.windows).toHaveLength(1);
    announce.after!();
    const { title, lines } = rewardOf(f.lastWindow());
    expect(title).toBe('胜利 · 清理周边');
    expect(lines.some((l) => l.includes(item.name))).toBe(false);
  });
});

describe('loot chance and rarity', () => {
  // `planLoot` only asks whether a slot holds something, so a stub object counts as worn gear.
  const equipAll = (g: GameState) => {
    for (const k of Object.keys(g.player.equipment))
      (g.player.equipment as Record<string, unknown>)[k] = { id: k };
  };
  // Columns: title, quest fields, number of empty slots, scripted draws, expected chance, expected
  // forced rarity. The rows fit a base chance of 0.58: one empty slot gives 0.58 + 0.14 = 0.72,
  // and eight give 0.58 + 0.42 = 1.00, cut to 0.99. A boss with eight empty slots would reach 1.18
  // and is cut to 0.92.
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
    // Only the player is passed, so the empty slots counted are exactly those cleared above.
    const plan = planLoot(g, g.activeQuest!, [g.player]);
    restore();
    // The chance is a sum of decimal fractions, so it is compared with a tolerance.
    expect(plan.chance).toBeCloseTo(chance, 9);
    expect(plan.forced).toBe(forced);
  });
});

describe('a loss', () => {
  it('revives the fallen at a quarter, keeps the others and the quest; tells, saves, back to the camp', () => {
    const g = fighting();
    const [elara] = recruit(['elara']);
    g.player.hp = 0;
    elara.hp = 40;
    g.player._tempDef = 0.2;
    f.run(battleLose);
    // 174 × 0.25 = 43.5, rounded down to 43. Only members at 0 or below are lifted, which is why
    // the other hero keeps 40.
    expect(g.player.hp).toBe(Math.floor(174 * 0.25));
    expect(g.player._tempDef).toBe(0);
    expect(elara.hp).toBe(40);
    expect([g.battle, g.activeQuest?.id, g.loseStreak, g.day]).toEqual([null, 'q_test', 1, 1]);
    expect(f.steps).toEqual(['toast 💀 出征失败（1/3）。休整后可在出征页再次开战', 'save', 'tab camp']);
  });

  it('the third loss in a row brings support; the fourth starts a new count', () => {
    const g = fighting();
    for (let i = 0; i < 3; i++) {
      // Each loss clears the battle, and a loss without one is ignored, so every pass needs a new
      // record.
      g.battle = bareBattle([], { serial: 50 + i });
      g.player.hp = 0;
      f.run(battleLose);
      // Waits out the lock of a loss (400 ms); otherwise the next `battleLose` would return
      // without counting.
      vi.advanceTimersByTime(400);
    }
    // Third from the end, because the save and the switch to the camp follow the toast.
    expect(f.steps.at(-3)).toBe('toast 连续失利——营地送来支援：回满、+25金、下几场敌人变弱');
    expect([g.gold, g.loseStreak, g.assistEase, g.player.hp]).toEqual([25, 0, true, g.player.maxHp]);
    expect(g.tempBuff).toEqual({ atk: 0.2, fights: 3 });
    g.battle = bareBattle([], { serial: 60 });
    f.run(battleLose);
    expect(g.loseStreak).toBe(1);
  });

  it('an endgame loss drops the endgame quest', () => {
    const g = fighting({ type: 'event', endgame: { type: 'challenge' } });
    f.run(battleLose);
    expect(g.activeQuest).toBeNull();
    expect(f.steps[0]).toBe('toast 💀 挑战失败。可休整后再次挑战');
  });

  it('does nothing without a fight', () => {
    const g = fighting();
    g.battle = null;
    f.run(battleLose);
    // The streak is still undefined and the lock still open: the check for a fight comes before
    // anything is written.
    expect([g.loseStreak, ui._battleLock, f.steps]).toEqual([undefined, false, []]);
  });
});

describe('the battle lock', () => {
  it.each([
    ['a win', 100, battleWin],
    ['a loss', 400, battleLose],
  ] as const)('after %s no fight starts for %s ms and a second outcome is ignored', (_t, ms, end) => {
    const g = fighting();
    f.run(end);
    // A quest and a fight are put back, so the lock alone can be what stops the two outcomes
    // below.
    activate(quest());
    g.battle = bareBattle([], { serial: 77 });
    const before = { gold: g.gold, streak: g.loseStreak };
    f.run(battleWin);
    f.run(battleLose);
    expect({ gold: g.gold, streak: g.loseStreak }).toEqual(before);
    // Without a battle record, the refusal that follows can only come from the lock. It is tested
    // one millisecond before the release and again right at it.
    g.battle = null;
    vi.advanceTimersByTime(ms - 1);
    f.run(startBattle, { pack: [foe({ atk: 0, def: 1000 })] });
    expect(f.steps.at(-1)).toBe('toast 战斗进行中');
    vi.advanceTimersByTime(1);
    f.run(startBattle, { pack: [foe({ atk: 0, def: 1000 })] });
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
    const wave3 = g.activeQuest;
    f.run(battleWin);
    f.windows[0].after!();
    // The day stays at 1 because a run that continues skips the part of `battleWin` that clears
    // the quest and advances the day. The wave's 40 gold is also added to the run's own total.
    expect([g.day, g.expeditionWave, g.expeditionRun!.wave, g.expeditionRun!.gold]).toEqual([1, 4, 4, 40]);
    expect(g.activeQuest).toBe(wave3);
    expect(lastToast()).toBe('第 3 波胜利，即将进入第 4 波');
    expect(shownWindow()).toBe('');
    // The next wave starts 450 ms after the announcement closes; until then the won quest remains
    // the active one.
    vi.advanceTimersByTime(449);
    expect(g.activeQuest).toBe(wave3);
    vi.advanceTimersByTime(1);
    // the next wave is the active quest, its fight on its way
    expect(g.activeQuest).not.toBe(wave3);
    expect(g.activeQuest?.endgame).toMatchObject({ type: 'expedition', continuous: true });
  });

  it('the last expedition wave ends the run and advances the day', () => {
    const g = fighting({ type: 'event', endgame: { type: 'expedition', continuous: true } });
    // Wave 20 of 20: nothing follows, so the win takes the ordinary path that clears the quest and
    // moves the day on.
    g.expeditionRun = { wave: 20, max: 20, gold: 0, exp: 0, paused: false };
    f.run(battleWin);
    f.windows[0].after!();
    expect(g.day).toBe(2);
    expect(g.expeditionRun).toBeNull();
    expect(shownWindow()).toContain('远征通关！共 20 波');
  });

  it('an expedition loss ends the run at once, without a streak', () => {
    const g = fighting({ type: 'event', endgame: { type: 'expedition', continuous: true } });
    g.expeditionRun = { wave: 7, max: 20, gold: 0, exp: 0, paused: false };
    f.run(battleLose);
    expect(shownWindow()).toContain('全员阵亡，止步第 7 波');
    // The expedition handles its own loss, so `battleLose` releases the lock immediately and
    // returns before the streak is counted.
    expect([ui._battleLock, g.loseStreak]).toEqual([false, undefined]);
    expect([g.activeQuest, g.expeditionRun]).toEqual([null, null]);
  });

  it('a tower win hands over to the tower window', () => {
    fighting({ type: 'event', title: '试炼之塔', endgame: { type: 'tower', floor: 10 } });
    f.run(battleWin);
    f.windows[0].after!();
    expect(shownWindow()).toContain('胜利 · 试炼之塔');
    // Only the announcement went through the recorded funnel. The tower's handler shows its own
    // window and the usual reward window is left out.
    expect(f.windows).toHaveLength(1);
  });
});

describe('fleeing', () => {
  it('outside a fight it only says so', async () => {
    freshGame(1);
    await f.run(fleeBattle);
    expect(f.steps).toEqual(['toast 当前不在战斗中']);
  });

  it('a "no" changes nothing', async () => {
    const g = fighting();
    f.asked.answer = false;
    await f.run(fleeBattle);
    expect(f.steps).toEqual(['ask 确定退出战斗？将视为败退回营。']);
    expect(g.battle).not.toBeNull();
  });

  it('from an expedition fight pauses the run instead of losing', async () => {
    const g = fighting({ type: 'event', endgame: { type: 'expedition', continuous: true } });
    g.expeditionRun = { wave: 2, max: 20, gold: 0, exp: 0, paused: false };
    // Set by hand to show that a confirmed flight from an expedition opens the lock again.
    ui._battleLock = true;
    await f.run(fleeBattle);
    expect(f.steps[0]).toMatch(/^ask 退出远征战斗？/);
    expect(g.expeditionRun?.paused).toBe(true);
    expect([ui._battleLock, g.loseStreak]).toEqual([false, undefined]);
  });
});
