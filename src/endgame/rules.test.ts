/*
 * Pins the endgame's numbers, refusals, fight starts, daily counts and rewards against a fresh
 * game state under a fixed clock. Starts go through the operation funnel, so a check sees the
 * rule's answer together with the toast and tab it leads to. Rewards skip the battle: a fight
 * config is wrapped in a quest and handed straight to the reward code with an empty list that
 * collects its lines. The game, the UI lock, the pending timers and the random source are shared
 * between cases, so each change to them has to be undone before the next case runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshGame } from '../test/setup';
import { recruit, scriptRandom } from '../test/battleFixtures';
import { game, ui, type GameState } from '../core/state';
import { lastToast, toast } from '../core/toast';
import type { QuestRecord } from '../quests/types';
import {
  CHALLENGES,
  GEAR_DUNGEONS,
  MAT_DUNGEONS,
  gearEffectiveDiff,
  matEffectiveDiff,
  type EndgameConfig,
} from './config';
import { runGearDungeon, runMatDungeon } from './dungeons';
import { runTower, towerDiffForFloor, towerFight } from './tower';
import { challengeDailyUsed, challengeFight, ensureChallengeDaily, runChallenge } from './challenges';
import { expeditionDiffForWave, expeditionFight, runExpedition } from './expedition';
import { applyEndgameReward } from './rewards';
import { cancelEndgameTimers, pendingEndgameTimers } from './timers';
import { BAG_FULL_FIGHT_MSG } from './start';
import { run as funnelRun } from '../app/funnel';
import type { OpResult } from '../rules/opResult';
import { recordedFunnel } from '../test/recordedFunnel';

/** What a start said: ok, or the refusal's words (the expedition still tells for itself). */
function said(r: unknown): { ok: unknown; msg?: unknown } {
  // A refusal's words may sit under `msg` or `toast`, and both end up as `msg`, so one expected
  // shape fits every mode. A success keeps `ok` alone, which lets a strict equality ignore its
  // toast and tab.
  const o = r as { ok: unknown; msg?: string; toast?: unknown };
  return o.ok === false ? { ok: false, msg: o.msg ?? o.toast } : { ok: o.ok };
}

/** A start tapped by the player: through the operation funnel, which tells and shows the tab. */
function go<A extends unknown[]>(rule: (...args: A) => OpResult, ...args: A) {
  return said(funnelRun(rule, ...args));
}

/**
 * Changes the leader's level and nothing else, since the level gates read `player.level`. The
 * state returned is the live one, so later edits to it are seen by the rules.
 */
function atLevel(level: number, seed = 3): GameState {
  const g = freshGame(seed);
  g.player.level = level;
  return g;
}

/** Every hero of the game below its maximum, as in the middle of a fight. */
function woundAll(g: GameState): void {
  // Health stays at 1 or more, so wounded heroes are never refused as fallen; a heal would show up
  // as a changed number in the state snapshot.
  for (const h of [g.player, ...g.party]) h.hp = Math.max(1, Math.floor(h.maxHp / 5));
}

/**
 * `bare` holds the quest fields the reward cases don't care about; `eq` puts a copied config on
 * top, so the caller's config object is not shared with the quest.
 */
const bare = { title: '', diff: 1, rewardGold: 0, rewardExp: 0, rewardRenown: 0 };
const eq = (cfg: EndgameConfig): QuestRecord => ({
  ...bare,
  id: 'eg_t',
  type: 'event',
  kind: 'battle',
  endgame: { ...cfg },
});
/**
 * Builds a new object on each call, because starting a fight rewrites an active quest's `status`
 * in place and a shared record would carry that into the next case.
 */
const chapterQuest = (): QuestRecord => ({
  ...bare,
  id: 'q_main',
  type: 'main',
  kind: 'battle',
  status: 'active',
  title: '章节',
});

// Months count from zero, so this is noon on 10 June 2026, matching the `2026-06-10` keys below.
// The battle lock lives on `ui`, not on the game, and some cases leave it set, so it is released
// here.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 10, 12, 0, 0));
  ui._battleLock = false;
});
// The endgame timers go first: clearing the fake clock alone would leave their entries in the
// pending set, and the next case's start would be refused as busy.
afterEach(() => {
  cancelEndgameTimers();
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('difficulties and base rewards', () => {
  it('material and gear dungeons fight at their scaled difficulty', () => {
    expect(MAT_DUNGEONS.map(matEffectiveDiff)).toEqual([7, 9, 10, 11, 14, 18, 26]);
    expect(GEAR_DUNGEONS.map(gearEffectiveDiff)).toEqual([13, 19, 26]);
  });

  // Each value is the base 11, plus a whole-number climb rounded down, plus a fractional bonus for
  // each finished block of floors. Floor 10 gives 11 + 2 = 13; floor 11 gives 11 + 3 + 0.65 =
  // 14.65. The rows sit on both sides of such steps, where a rounding or off-by-one change shows
  // first.
  it.each([
    [1, 11],
    [4, 11],
    [5, 12],
    [9, 13],
    [10, 13],
    [11, 14.65],
    [20, 16.65],
    [21, 18.3],
    [30, 20.3],
    [40, 23.95],
    [50, 27.6],
    [55, 30.25],
    [60, 31.25],
    [65, 33.9],
    [100, 45.85],
  ])('tower floor %i → %f', (f, d) => {
    // The block bonus is a fraction added in floating point, so the comparison allows for tiny
    // rounding differences.
    expect(towerDiffForFloor(f)).toBeCloseTo(d, 9);
  });

  it('tower floors pay by floor; every fifth is elite, from 40 on the mythic bias', () => {
    // Gold is 14 + floor(1.85) = 15 and experience 11 + floor(1.2) = 12.
    expect(towerFight(1)).toMatchObject({
      title: '无尽深渊 · 第1层',
      gold: 15,
      exp: 12,
      elite: false,
      mythicBias: false,
    });
    // Gold is 14 + floor(92.5) = 106 and experience 11 + 60 = 71; 50 is a multiple of 5 and past
    // 40, so both flags are set.
    expect(towerFight(50)).toMatchObject({ gold: 106, exp: 71, elite: true, mythicBias: true });
    expect([towerFight(10).elite, towerFight(10).diff, towerFight(11).elite]).toEqual([true, 13, false]);
    expect(towerFight(1).lootBonus).toBeCloseTo(0.782, 9);
    // Floor 200 would add 0.3, but the addition is capped at 0.18, giving 0.06 + 0.18 = 0.24.
    expect(towerFight(200).mythicChance).toBeCloseTo(0.24, 9);
  });

  it('challenges pay by their difficulty and factors', () => {
    // The pairs follow the order of `CHALLENGES`. Later cases rely on that order too, taking entry
    // 0 as `ch_gold` and entry 2 as `ch_boss`.
    expect(CHALLENGES.map((c) => [challengeFight(c).gold, challengeFight(c).exp])).toEqual([
      [889, 71],
      [128, 494],
      [900, 500],
      [1263, 702],
    ]);
  });

  it('expedition waves climb tower floors 55 to 65', () => {
    const diffs = Array.from({ length: 20 }, (_, i) => expeditionDiffForWave(i + 1, 20));
    // Twenty waves share eleven floors, so neighbouring waves often have equal difficulty: 5 + 6 +
    // 8 + 1 = 20 entries. The step from 31.25 to 32.9 is larger than the others because floor 61
    // adds another block bonus of 0.65 to the usual 1.
    const expected = [...Array(5).fill(30.25), ...Array(6).fill(31.25), ...Array(8).fill(32.9), 33.9];
    diffs.forEach((d, i) => expect(d).toBeCloseTo(expected[i], 9));
    expect(expeditionFight(1)).toMatchObject({
      gold: 34,
      exp: 21,
      renown: 0,
      elite: false,
      title: '边境远征 · 第1/20波',
    });
    expect(expeditionFight(20)).toMatchObject({
      gold: 148,
      exp: 78,
      renown: 2,
      elite: true,
      continuous: true,
    });
    // Renown comes with each fifth wave and doesn't grow with the wave number; the neighbours 4, 6
    // and 19 pay none.
    expect([5, 10, 15, 20].map((w) => expeditionFight(w).renown)).toEqual([2, 2, 2, 2]);
    expect([4, 6, 19].map((w) => expeditionFight(w).renown)).toEqual([0, 0, 0]);
  });
});

describe('refusals change nothing and say why', () => {
  // `run` is a function because the start must happen after the level and `setup` are in place and
  // the state has been recorded.
  const cases: {
    name: string;
    level: number;
    setup?: (g: GameState) => void;
    run: () => unknown;
    msg: string;
  }[] = [
    { name: 'dungeon level', level: 9, run: () => go(runMatDungeon, 'mat_dawn'), msg: '需要 Lv.10' },
    { name: 'gear level', level: 17, run: () => go(runGearDungeon, 'gear_forge'), msg: '需要 Lv.18' },
    { name: 'tower level', level: 29, run: () => go(runTower), msg: '无尽深渊需 Lv.30 解锁' },
    {
      name: 'tower top',
      level: 30,
      // Level 30 just meets the tower's gate, so the refusal comes from the floor being above the
      // maximum. A finite floor of 1 or more is left as it is, so the state stays unchanged.
      setup: (g) => (g.towerFloor = 10000),
      run: () => go(runTower),
      msg: '已通关无尽深渊全部楼层',
    },
    { name: 'challenge level', level: 27, run: () => go(runChallenge, 'ch_void'), msg: '需要 Lv.28' },
    {
      name: 'challenge spent',
      level: 40,
      // The key has to equal the faked day; under another day's key the count would be thrown away
      // and the start allowed.
      setup: (g) => (g.challengeDaily = { key: '2026-06-10', used: { ch_gold: 5 } }),
      run: () => go(runChallenge, 'ch_gold'),
      msg: '「黄金试炼」今日通关次数已用完（5/5），失败不占用次数',
    },
    { name: 'expedition level', level: 19, run: () => go(runExpedition), msg: '边境远征需 Lv.20' },
    {
      name: 'expedition spent',
      level: 20,
      setup: (g) => (g.expeditionDaily = { key: '2026-06-10', used: 2 }),
      run: () => go(runExpedition),
      msg: '今日远征次数已用完（2/2）',
    },
    {
      name: 'battle in progress',
      level: 40,
      // The busy check asks whether a battle exists and reads nothing inside it, so a stub with
      // one field is enough.
      setup: (g) => (g.battle = { serial: 5 } as GameState['battle']),
      run: () => go(runTower),
      msg: '战斗进行中',
    },
    {
      name: 'battle lock',
      level: 40,
      setup: () => (ui._battleLock = true),
      run: () => go(runMatDungeon, 'mat_mine'),
      msg: '战斗进行中',
    },
    {
      name: 'empty formation',
      level: 40,
      // The formation is checked after hunting is stopped, so the unchanged state here also
      // depends on hunting being off.
      setup: (g) => (g.team = []),
      run: () => go(runMatDungeon, 'mat_mine'),
      msg: '请先编队',
    },
    {
      name: 'everyone fallen',
      level: 40,
      // The leader and the party must all be at 0, since one hero with health left is enough for a
      // start that doesn't heal first.
      setup: (g) => {
        recruit(['elara']);
        for (const h of [g.player, ...g.party]) h.hp = 0;
      },
      run: () => go(runChallenge, 'ch_gold'),
      msg: '全员倒下，请先休整',
    },
    // a new expedition run heals and locks the formation: none of that may happen before a refusal
    {
      name: 'expedition during a quest fight',
      level: 40,
      setup: (g) => {
        recruit(['elara', 'dorian']);
        woundAll(g);
        g.battle = { serial: 5 } as GameState['battle'];
      },
      run: () => go(runExpedition),
      msg: '战斗进行中',
    },
    {
      name: 'expedition while a fight is settled',
      level: 40,
      setup: (g) => {
        woundAll(g);
        ui._battleLock = true;
      },
      run: () => go(runExpedition),
      msg: '战斗进行中',
    },
    {
      name: 'expedition while a dungeon fight is on its way',
      level: 40,
      // Time doesn't advance after this start, so `battle` is still null and the waiting timer is
      // what makes the second start busy. The start's own changes to the quests fall before the
      // snapshot and don't count against the refusal.
      setup: (g) => {
        go(runMatDungeon, 'mat_mine');
        woundAll(g);
      },
      run: () => go(runExpedition),
      msg: '战斗进行中',
    },
    {
      name: 'continuing a run during a fight',
      level: 40,
      // A paused run must survive the refusal with its wave, its gathered gold and experience and
      // its `paused` flag intact, or the player would lose the run's progress.
      setup: (g) => {
        g.expeditionRun = { wave: 7, max: 20, gold: 120, exp: 60, paused: true };
        g.battle = { serial: 5 } as GameState['battle'];
      },
      run: () => go(runExpedition),
      msg: '战斗进行中',
    },
    {
      name: 'expedition with an empty formation',
      level: 40,
      // Healing first excuses fallen heroes but not a missing formation, so the expedition gives
      // the same refusal as the other modes.
      setup: (g) => (g.team = []),
      run: () => go(runExpedition),
      msg: '请先编队',
    },
  ];

  it.each(cases)('$name', ({ level, setup, run, msg }) => {
    const g = atLevel(level);
    // An active quest makes a premature start visible: beginning a fight would turn its status to
    // `open`.
    g.quests.push(chapterQuest());
    setup?.(g);
    const before = JSON.stringify(g);
    // Compared with the count before the call, not with zero, because one case already has a fight
    // waiting.
    const timers = pendingEndgameTimers();
    const res = run() as { ok: boolean; msg: string };
    expect(res).toEqual({ ok: false, msg });
    expect(lastToast()).toBe(msg);
    expect(JSON.stringify(game())).toBe(before);
    expect(pendingEndgameTimers()).toBe(timers);
  });

  it('an unknown id does nothing at all', () => {
    const g = atLevel(40);
    const before = JSON.stringify(g);
    toast('');
    // An unknown id counts as success with nothing to do, not as a refusal. `mat_mine` exists, but
    // not among the gear dungeons, so that lookup misses as well.
    expect([go(runMatDungeon, 'nope'), go(runGearDungeon, 'mat_mine'), go(runChallenge, 'ch_none')]).toEqual([
      { ok: true },
      { ok: true },
      { ok: true },
    ]);
    expect(JSON.stringify(g)).toBe(before);
    expect(lastToast()).toBe('');
    expect(pendingEndgameTimers()).toBe(0);
  });
});

describe('starting an endgame fight', () => {
  it('stops hunting first, even when the formation is empty', () => {
    const g = atLevel(40);
    g.team = [];
    g.idle.on = true;
    const f = recordedFunnel();
    f.run(runMatDungeon, 'mat_mine');
    // The order matters: the stop is told and saved before the formation is looked at, so a later
    // refusal can't leave it unsaved.
    expect(f.steps).toEqual(['toast 进入终局前已自动停止挂机', 'save', 'toast 请先编队']);
    expect(g.idle.on).toBe(false);
  });

  it('sends an accepted quest back to the board, holds a temporary quest and starts the battle 80 ms later', () => {
    const g = atLevel(12);
    const main = chapterQuest();
    g.quests.push(main);
    g.activeQuest = main;
    expect(go(runMatDungeon, 'mat_dawn')).toEqual({ ok: true });
    const q = g.activeQuest!;
    // The replaced quest returns to `open` and can be accepted again; leaving it `active` would
    // give two active quests at once.
    expect(main.status).toBe('open');
    expect(q).toMatchObject({
      type: 'event',
      kind: 'battle',
      title: '材料本·破晓演武场',
      diff: 9,
      rewardGold: 34,
      rewardExp: 16,
    });
    expect(q).toMatchObject({ rewardRenown: 0, elite: true, endgame: { type: 'mat', did: 'mat_dawn' } });
    expect(q.id).toMatch(/^eg_\d+$/);
    // The temporary quest is held by `activeQuest` alone, so the quest list never has to be
    // cleaned of it.
    expect(g.quests.includes(q)).toBe(false);
    expect(ui.tab).toBe('march');
    // 79 ms and then 1 ms more pin the delay to exactly 80: no battle just before, a battle right
    // at it.
    vi.advanceTimersByTime(79);
    expect(g.battle).toBeNull();
    vi.advanceTimersByTime(1);
    expect(g.battle).not.toBeNull();
    expect(g.battle!.enemies.length).toBeGreaterThan(0);
  });

  it.each([
    ['a material dungeon', () => go(runMatDungeon, 'mat_mine')],
    ['the tower', () => go(runTower)],
    ['a challenge', () => go(runChallenge, 'ch_gold')],
    ['the expedition', () => go(runExpedition)],
  ])('%s tapped twice before its fight begins starts one fight', (_n, run) => {
    const g = atLevel(40);
    expect(run()).toEqual({ ok: true });
    const quest = g.activeQuest;
    expect(run()).toEqual({ ok: false, msg: '战斗进行中' });
    // Compared by identity, because the id is made from the clock, which stands still here: a
    // second quest would get the same id.
    expect(g.activeQuest).toBe(quest);
    expect(pendingEndgameTimers()).toBe(1);
    toast('');
    vi.advanceTimersByTime(80);
    expect(g.battle).not.toBeNull();
    // no second start behind the first fight
    expect(lastToast()).toBe('');
  });

  // One hundred items fill the bag; the case with room takes one off, so 99 must bring no warning.
  const fullBag = (g: GameState) => {
    g.bag = Array.from({ length: 100 }, (_, i) => ({
      id: `eq_f${i}`,
      slot: 'ring',
      name: '旧戒',
      rarity: 'common',
    }));
  };
  it.each([
    ['a material dungeon', () => go(runMatDungeon, 'mat_mine')],
    ['a gear dungeon', () => go(runGearDungeon, 'gear_relic')],
    ['the tower', () => go(runTower)],
    ['a challenge', () => go(runChallenge, 'ch_gold')],
    ['the expedition', () => go(runExpedition)],
  ])('%s begun with a full bag warns once, at its start; with room it says nothing of it', (_n, run) => {
    for (const full of [true, false]) {
      cancelEndgameTimers();
      const g = atLevel(40);
      if (full) fullBag(g);
      else {
        fullBag(g);
        g.bag.pop();
      }
      toast('');
      expect(run()).toEqual({ ok: true });
      expect(lastToast() === BAG_FULL_FIGHT_MSG, `full ${full}`).toBe(full);
      // The toast is emptied before the battle begins, so a second warning at that moment would be
      // noticed.
      toast('');
      vi.advanceTimersByTime(80);
      expect(g.battle).not.toBeNull();
      expect(lastToast()).toBe('');
    }
  });

  // A new toast replaces the last, so the warning repeats the hunting message on its own first
  // line. Whether hunting was on is read before it is stopped; read afterwards, it would be off
  // and that line would be missing.
  it('keeps the word about stopped hunting beside the warning', () => {
    const g = atLevel(40);
    fullBag(g);
    g.idle.on = true;
    const f = recordedFunnel();
    f.run(runTower);
    expect(f.steps).toEqual([
      'toast 进入终局前已自动停止挂机',
      'save',
      `toast 进入终局前已自动停止挂机\n${BAG_FULL_FIGHT_MSG}`,
      'tab march',
    ]);
  });
});

describe('the challenge daily record', () => {
  it('counts wins per challenge for today only and starts afresh the next day', () => {
    atLevel(30);
    // Daily use is counted when a win is rewarded, not when a fight starts, so five rewards spend
    // the day's five clears with no battle fought.
    for (let i = 0; i < 5; i++) applyEndgameReward(eq(challengeFight(CHALLENGES[0])), []);
    expect(challengeDailyUsed('ch_gold')).toBe(5);
    expect(challengeDailyUsed('ch_exp')).toBe(0);
    expect(go(runChallenge, 'ch_gold')?.ok).toBe(false);
    expect(go(runChallenge, 'ch_exp')?.ok).toBe(true);
    // The `ch_exp` start above is still waiting for its battle; without dropping its timer the
    // next start would be refused as busy.
    cancelEndgameTimers();
    game()!.activeQuest = null;
    vi.setSystemTime(new Date(2026, 5, 11, 0, 0, 1));
    expect(challengeDailyUsed('ch_gold')).toBe(0);
    expect(go(runChallenge, 'ch_gold')?.ok).toBe(true);
    // The total of clears outlives the change of day, and the start just made adds nothing to it.
    expect(game()!.challengeClears).toEqual({ ch_gold: 5 });
  });

  // The second row carries today's key, so the date alone can't decide: the shape of `used` has to
  // be checked as well.
  it.each([
    ['another day', { key: '2026-06-09', used: { ch_gold: 5 } }],
    ['a shared number from an older save', { key: '2026-06-10', used: 4 }],
    ['not a record', 'broken'],
  ])('replaces %s', (_n, rec) => {
    const g = atLevel(30);
    (g as unknown as Record<string, unknown>).challengeDaily = rec;
    expect(challengeDailyUsed('ch_gold')).toBe(0);
    expect(ensureChallengeDaily()).toEqual({ key: '2026-06-10', used: {} });
  });
});

describe('endgame rewards', () => {
  // `r` is returned for every random draw: 0 lets each chance pass, while 0.99 leaves mostly what
  // the floor number guarantees. The lines don't name amounts, so `mats` is checked beside them:
  // floor 30 writes one iron line but adds 2.
  const towerCases: { f: number; r: number; lines: string[]; mats: Record<string, number> }[] = [
    {
      f: 1,
      r: 0,
      lines: [
        '爬塔进度 → 第 2 层',
        '掉落：精铁碎片',
        '掉落：战旗布',
        '掉落：魂晶核',
        '掉落：佣兵团徽',
        '掉落：神话余烬',
        '掉落：圣化石',
        '掉落：强化石',
      ],
      mats: {
        mat_iron: 1,
        mat_cloth: 1,
        mat_soul: 1,
        crest_pro: 1,
        mat_myth: 1,
        mat_holy: 1,
        mat_enhance: 1,
      },
    },
    { f: 1, r: 0.99, lines: ['爬塔进度 → 第 2 层'], mats: {} },
    {
      f: 3,
      r: 0,
      lines: [
        '爬塔进度 → 第 4 层',
        '掉落：精铁碎片',
        '掉落：战旗布',
        '层奖励：魂晶核',
        '掉落：佣兵团徽',
        '掉落：神话余烬',
        '掉落：圣化石',
        '掉落：强化石',
      ],
      mats: {
        mat_iron: 1,
        mat_cloth: 1,
        mat_soul: 1,
        crest_pro: 1,
        mat_myth: 1,
        mat_holy: 1,
        mat_enhance: 1,
      },
    },
    { f: 3, r: 0.99, lines: ['爬塔进度 → 第 4 层', '层奖励：魂晶核'], mats: { mat_soul: 1 } },
    {
      f: 10,
      r: 0,
      lines: [
        '爬塔进度 → 第 11 层',
        '掉落：精铁碎片',
        '掉落：战旗布',
        '掉落：魂晶核',
        '层奖励：佣兵团徽',
        '十层奖励：命运残页',
        '十层奖励：神话余烬',
        '掉落：圣化石',
        '掉落：强化石',
      ],
      mats: {
        mat_iron: 1,
        mat_cloth: 1,
        mat_soul: 1,
        crest_pro: 1,
        mat_fate: 1,
        mat_myth: 1,
        mat_holy: 1,
        mat_enhance: 1,
      },
    },
    {
      f: 10,
      r: 0.99,
      lines: ['爬塔进度 → 第 11 层', '掉落：精铁碎片', '层奖励：亡息吊坠', '十层奖励：命运残页'],
      mats: { mat_iron: 1, crest_valerius: 1, mat_fate: 1 },
    },
    {
      f: 30,
      r: 0,
      lines: [
        '爬塔进度 → 第 31 层',
        '掉落：精铁碎片',
        '掉落：战旗布',
        '层奖励：魂晶核',
        '层奖励：佣兵团徽',
        '十层奖励：命运残页',
        '十层奖励：神话余烬',
        '掉落：圣化石',
        '掉落：强化石',
      ],
      mats: {
        mat_iron: 2,
        mat_cloth: 1,
        mat_soul: 2,
        crest_pro: 2,
        mat_fate: 1,
        mat_myth: 1,
        mat_holy: 1,
        mat_enhance: 2,
      },
    },
    {
      f: 30,
      r: 0.99,
      lines: [
        '爬塔进度 → 第 31 层',
        '掉落：精铁碎片',
        '层奖励：魂晶核',
        '层奖励：亡息吊坠',
        '十层奖励：命运残页',
      ],
      mats: { mat_iron: 2, mat_soul: 2, crest_valerius: 2, mat_fate: 1 },
    },
  ];

  it.each(towerCases)('tower floor $f with every draw $r', ({ f, r, lines, mats }) => {
    const g = atLevel(30);
    g.towerFloor = f;
    // Forty values are more than a floor draws. The random source is put back in `finally`, so a
    // failed expectation can't leave it scripted for later cases.
    const restore = scriptRandom(Array(40).fill(r));
    try {
      const out: string[] = [];
      applyEndgameReward(eq(towerFight(f)), out);
      expect(out).toEqual(lines);
      expect(g.mats).toEqual(mats);
      expect(g.towerFloor).toBe(f + 1);
    } finally {
      restore();
    }
  });

  it.each([
    // floor, draw value, draws: a test decided by the floor number draws nothing
    [1, 0.99, 7],
    [10, 0.99, 7], // cloth, soul, the crest pick, the ember's 0.55 and its fallback, holy, stones (iron: even)
    [30, 0.99, 6], // as floor 10 less the soul crystal, which a multiple of 3 always pays
    [30, 0, 5], // the ten-floor ember passes, so its fallback chance is not drawn
  ])('tower floor %i with draws %f takes %i draws', (f, r, n) => {
    atLevel(30);
    let draws = 0;
    const orig = Math.random;
    // Counting draws catches a chance rolled for an already settled reward, which the lines alone
    // might not show.
    Math.random = () => {
      draws += 1;
      return r;
    };
    try {
      applyEndgameReward(eq(towerFight(f)), []);
    } finally {
      Math.random = orig;
    }
    expect(draws).toBe(n);
  });

  it('a floor below the current one leaves the tower floor where it is; a full stack still writes its line', () => {
    const g = atLevel(30);
    g.towerFloor = 40;
    g.mats = { mat_iron: 999 };
    const out: string[] = [];
    // Chance isn't scripted here, so just the first two lines are compared: progress comes first,
    // and an even floor such as 12 always pays iron.
    applyEndgameReward(eq(towerFight(12)), out);
    expect(g.towerFloor).toBe(40);
    expect(out.slice(0, 2)).toEqual(['爬塔进度 → 第 40 层', '掉落：精铁碎片']);
    expect(g.mats.mat_iron).toBe(999);
  });

  it('a material dungeon rolls two weighted drops, each its own line', () => {
    const g = atLevel(30);
    // The values send the two drops to different materials, so each line can be matched with its
    // own stack: 2 iron and 1 enhancement stone.
    const restore = scriptRandom([0, 0, 0.99, 0.99, 0.5]);
    try {
      const out: string[] = [];
      applyEndgameReward(eq({ type: 'mat', did: 'mat_mine', title: '', diff: 7, gold: 0, exp: 0 }), out);
      expect(out).toEqual(['材料 精铁碎片 +2', '材料 强化石 +1']);
      expect(g.mats).toEqual({ mat_iron: 2, mat_enhance: 1 });
    } finally {
      restore();
    }
  });

  it.each([
    [2, 2],
    [3, 3],
  ])('a challenge win with the forge at %i pays %i stones and counts the day', (forge, stones) => {
    const g = atLevel(30);
    g.upgrades.forge = forge;
    // Starting from 4 brings the win to exactly 5/5. The total of clears starts empty and reaches
    // 1, which shows that the two counts are kept apart.
    g.challengeDaily = { key: '2026-06-10', used: { ch_boss: 4 } };
    const restore = scriptRandom([0.99]);
    try {
      const out: string[] = [];
      applyEndgameReward(eq(challengeFight(CHALLENGES[2])), out);
      expect(out).toEqual(['本挑战今日通关 5/5', `挑战奖励：强化石 ×${stones}`]);
      expect(g.mats).toEqual({ mat_enhance: stones });
      expect(g.challengeClears).toEqual({ ch_boss: 1 });
    } finally {
      restore();
    }
  });

  it('expedition wave 20 pays iron, a crest and a soul crystal; the stones only when their chance passes', () => {
    const g = atLevel(30);
    g.expeditionRun = { wave: 20, max: 20, gold: 0, exp: 0, paused: false };
    // High draws make the stones' chance fail, so the three lines left are wave 20's sure rewards;
    // iron is one line but 3 pieces.
    const restore = scriptRandom(Array(10).fill(0.99));
    try {
      const out: string[] = [];
      applyEndgameReward(eq(expeditionFight(20)), out);
      expect(out).toEqual(['远征补给：精铁碎片', '远征掉落：亡息吊坠', '远征层奖：魂晶核']);
      expect(g.mats).toEqual({ mat_iron: 3, crest_valerius: 1, mat_soul: 1 });
      expect(g.expeditionWave).toBe(20);
    } finally {
      restore();
    }
  });

  it('a gear dungeon adds nothing of its own', () => {
    const g = atLevel(30);
    const out: string[] = [];
    applyEndgameReward(eq({ type: 'gear', gid: 'gear_relic', title: '', diff: 13, gold: 0, exp: 0 }), out);
    expect([out, g.mats]).toEqual([[], {}]);
  });
});
