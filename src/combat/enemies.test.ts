/*
 * Pins down the numbers of enemy generation: the tier, name and stats of one enemy, the size and
 * naming of a pack, the early multiplier, the recommended power, the battle background and the
 * skill candidates. Where an exact result is wanted, Math.random is replaced by scripted or
 * constant draws; where a rule must hold over many rounds, a seeded generator or fast-check
 * supplies the variety. Results also depend on the chapter and assist flag of the current game, so
 * the table tests set both on a new game before they call the generator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { freshGame } from '../test/setup';
import { setState } from '../core/state';
import { installSeededRandom } from '../platform/random';
import { ARCH_POOL, BASE_NAMES, BATTLE_BGS } from './enemyData';
import {
  enemyPackCount,
  makeEnemy,
  makeEnemyPack,
  pickBattleBg,
  questEarlyMul,
  recPower,
  type QuestLike,
} from './enemies';
import { archSkillCandidates } from './mobSkills';

/**
 * Taken at load, before any test swaps Math.random, so that afterEach can put the real one back
 * even when a test fails.
 */
const realRandom = Math.random;

/** Plays the given draws in order, then 0.5 for every further draw. */
function script(values: number[]): void {
  // Copied because shift() empties the queue, and the caller's array belongs to the case table.
  const q = [...values];
  // The order of draws is part of what the tests fix: a new draw early in makeEnemy would shift
  // every scripted value after it. The filler 0.5 keeps unlisted draws steady.
  Math.random = () => (q.length ? (q.shift() as number) : 0.5);
}

/** The draw that picks archetype row i. */
function archR(id: string): number {
  // The half step aims at the middle of the row's share of 0 to 1, so rounding cannot tip it into
  // a neighbour: index 3 in a pool of ten would be 0.35. The id must be in ARCH_POOL, since a miss
  // gives index -1 and a negative draw.
  return (ARCH_POOL.findIndex((a) => a.id === id) + 0.5) / ARCH_POOL.length;
}

/**
 * The functions take the difficulty as a separate argument, so this quest also serves rows such as
 * "main diff 14", where its own diff stays 1.
 */
const MAIN1: QuestLike = { type: 'main', chapter: 0, diff: 1 };
const DAILY_BATTLE5: QuestLike = { type: 'daily', kind: 'battle', diff: 5 };
/**
 * The title matters here: the leader of this quest is expected to carry 雨夜集结 as its base name.
 */
const BOSS0: QuestLike = {
  type: 'main',
  chapter: 0,
  chapterBoss: true,
  elite: true,
  title: '雨夜集结',
  diff: 4,
};
/**
 * Only 寻找纵火线索 is expected in the leader's name; the part before the dot, 艾德的故事, must not show up
 * there.
 */
const STORY0: QuestLike = { type: 'story', stage: 0, title: '艾德的故事 · 寻找纵火线索', diff: 6 };
/**
 * Elite is set on the quest and on its endgame record, and the early multiplier row expects 1.05
 * twice. The tower row, with the flag on the endgame record alone, expects it once.
 */
const MAT_ELITE: QuestLike = {
  type: 'event',
  kind: 'battle',
  elite: true,
  endgame: { type: 'mat', elite: true },
  diff: 9,
};

// A new game before each test also undoes setState(null) from the tests that run without one.
beforeEach(() => {
  freshGame(7);
});
afterEach(() => {
  Math.random = realRandom;
});

describe('one enemy: tier, name and stats', () => {
  // The stats are whole numbers, so a factor may leave small ones unmoved: in the assist row 33
  // hit points fall to 29 (33 × 0.88 is 29.04), while attack stays 4 and defence 1.
  const cases: {
    name: string;
    diff: number;
    quest: QuestLike;
    leader: boolean;
    /**
     * Written as the pack's base share times 1.22 for a leader and the base alone for a follower;
     * a lone enemy has base 1, hence the plain 1.22.
     */
    share: number;
    /**
     * The first draw picks the base name and the second the archetype. The third is a follower's
     * tier roll, as in the rows for 0.05, 0.2 and 0.5; a leader's rare or elite shows in the
     * fourth.
     */
    draws: number[];
    /**
     * Left out, it means chapter 0, and assist means off.
     */
    chapter?: number;
    assist?: boolean;
    expect: {
      tier: string;
      tierLabel: string;
      hp: number;
      atk: number;
      def: number;
      speed: number;
      name?: RegExp;
    };
  }[] = [
    {
      name: 'worked example: lone beast leader of a main quest (slow speed draw)',
      diff: 1,
      quest: MAIN1,
      leader: true,
      share: 1.22,
      draws: [0, archR('beast'), 0.5, 0.5, 0.5, 0],
      expect: {
        tier: 'normal',
        tierLabel: '普通',
        hp: 33,
        atk: 4,
        def: 1,
        speed: 6,
        name: /^普通·凶兽(盗匪|狼崽)$/,
      },
    },
    {
      name: 'worked example: the same with a fast speed draw',
      diff: 1,
      quest: MAIN1,
      leader: true,
      share: 1.22,
      draws: [0.99, archR('beast'), 0.5, 0.5, 0.5, 0.999],
      expect: {
        tier: 'normal',
        tierLabel: '普通',
        hp: 33,
        atk: 4,
        def: 1,
        speed: 7,
        name: /^普通·凶兽狼崽$/,
      },
    },
    {
      name: 'assist mode weakens the worked example by 0.88',
      diff: 1,
      quest: MAIN1,
      leader: true,
      share: 1.22,
      assist: true,
      draws: [0, archR('beast'), 0.5, 0.5, 0.5, 0],
      expect: { tier: 'normal', tierLabel: '普通', hp: 29, atk: 4, def: 1, speed: 6 },
    },
    {
      name: 'patrol: forced normal ×0.92 even after an elite roll, stats at diff − 1, name at the full diff',
      diff: 3,
      quest: { type: 'daily', kind: 'patrol', diff: 3 },
      leader: true,
      share: 1.22,
      draws: [0, archR('beast'), 0.5, 0.0, 0.5],
      expect: {
        tier: 'normal',
        tierLabel: '普通',
        hp: 87,
        atk: 12,
        def: 5,
        speed: 8,
        name: /^普通·凶兽哥布林$/,
      },
    },
    {
      name: 'chapter boss leader: ×1.06, named after the quest',
      diff: 4,
      quest: BOSS0,
      leader: true,
      share: 0.55 * 1.22,
      draws: [0, archR('bruiser'), 0.5, 0.5],
      expect: {
        tier: 'boss',
        tierLabel: '首领',
        hp: 45,
        atk: 6,
        def: 3,
        speed: 7,
        name: /^首领·首领·铁壁雨夜集结$/,
      },
    },
    {
      name: 'story leader: boss ×1.48, named after the stage',
      diff: 6,
      quest: STORY0,
      leader: true,
      share: 0.68 * 1.22,
      draws: [0, archR('golem'), 0.5, 0.5],
      expect: {
        tier: 'boss',
        tierLabel: '首领',
        hp: 209,
        atk: 22,
        def: 15,
        speed: 7,
        name: /^首领·首领·石傀寻找纵火线索$/,
      },
    },
    {
      name: 'story follower rolling rare keeps its label but at most ×1.08',
      diff: 6,
      quest: STORY0,
      leader: false,
      share: 0.68,
      draws: [0, archR('golem'), 0.05, 0.5],
      expect: {
        tier: 'rare',
        tierLabel: '稀有',
        hp: 125,
        atk: 16,
        def: 9,
        speed: 7,
        name: /^稀有·石傀石像$/,
      },
    },
    {
      name: 'main quest leader with diff ≥ chapter + 5: boss ×1.38',
      diff: 5,
      quest: { type: 'main', chapter: 0, diff: 5 },
      leader: true,
      share: 1.22,
      draws: [0, archR('assassin'), 0.5],
      expect: { tier: 'boss', tierLabel: '首领', hp: 60, atk: 14, def: 4, speed: 15 },
    },
    {
      name: 'main quest leader below that line draws rare ×1.25',
      diff: 5,
      chapter: 4,
      quest: { type: 'main', chapter: 4, diff: 5 },
      leader: true,
      share: 1.22,
      draws: [0, archR('assassin'), 0.5, 0.1],
      expect: { tier: 'rare', tierLabel: '稀有', hp: 72, atk: 17, def: 4, speed: 15, name: /^稀有·影刃/ },
    },
    {
      name: 'daily battle leader draws elite ×1.16 and its hit points ×0.9',
      diff: 5,
      quest: DAILY_BATTLE5,
      leader: true,
      share: 0.68 * 1.22,
      draws: [0, archR('assassin'), 0.5, 0.1],
      expect: { tier: 'elite', tierLabel: '精英', hp: 71, atk: 26, def: 5, speed: 15, name: /^精英·影刃/ },
    },
    {
      name: 'elite material dungeon leader: boss ×1.48, ×1.05 twice',
      diff: 9,
      quest: MAT_ELITE,
      leader: true,
      share: 0.82 * 1.22,
      draws: [0, archR('bruiser'), 0.5, 0.5],
      expect: { tier: 'boss', tierLabel: '首领', hp: 408, atk: 37, def: 31, speed: 10 },
    },
    ...(
      [
        [0.05, 'rare', '稀有', 119, 15, 9],
        [0.2, 'elite', '精英', 111, 14, 8],
        [0.5, 'normal', '普通', 101, 13, 7],
      ] as const
    ).map(([roll, tier, tierLabel, hp, atk, def]) => ({
      name: `follower with roll ${roll}: ${tier}`,
      diff: 5,
      quest: { type: 'event', kind: 'battle', diff: 5 } as QuestLike,
      leader: false,
      share: 0.68,
      draws: [0, archR('bruiser'), roll, 0.5],
      expect: { tier, tierLabel, hp, atk, def, speed: 8 },
    })),
  ];

  it.each(cases)('$name', (c) => {
    const g = freshGame(1);
    g.chapter = c.chapter ?? 0;
    g.assistEase = !!c.assist;
    // Scripted last, right before makeEnemy, so that setting up the game cannot use up any of the
    // listed draws.
    script(c.draws);
    const e = makeEnemy(c.diff, c.quest, { isLeader: c.leader, share: c.share });
    expect({
      tier: e.tier,
      tierLabel: e.tierLabel,
      hp: e.hp,
      atk: e.atk,
      def: e.def,
      speed: e.speed,
    }).toEqual({
      tier: c.expect.tier,
      tierLabel: c.expect.tierLabel,
      hp: c.expect.hp,
      atk: c.expect.atk,
      def: c.expect.def,
      speed: c.expect.speed,
    });
    expect(e.maxHp).toBe(e.hp);
    // The picture follows the final tier, not the roll: the patrol row rolls elite but is forced
    // to normal and must show mob_tier_normal.
    expect(e.img).toBe(`assets/mob_tier_${c.expect.tier}.png`);
    if (c.expect.name) expect(e.name).toMatch(c.expect.name);
  });

  it('fills the record: tip, skills, weak tag, win share and id', () => {
    script([0, archR('swarm'), 0.5]);
    const e = makeEnemy(2, MAIN1, { isLeader: false });
    expect(e.id).toMatch(/^mob_\d+_[0-9a-z]{4}$/);
    expect(e).toMatchObject({ emoji: '🦇', arch: 'swarm', alive: true, isLeader: false, winHp: 0.38 });
    expect(e).toMatchObject({ _cd: {}, _atkBuff: 0, _defBuff: 0 });
    expect(e.skills[0].id).toBe('strike');
    // Built from the record's own skill names and weak label, because those come from later draws;
    // only the opening words belong to the archetype.
    expect(e.tip).toBe(`群攻撕咬 · 技能:${e.skills.map((s) => s.name).join('/')} · 弱：${e.weakLabel}羁绊`);
    // The first enemy used up the queue, so the draws are scripted again. Same quest and
    // difficulty, yet the golem's winHp is 0.24 where the swarm's is 0.38.
    script([0, archR('golem'), 0.5]);
    expect(makeEnemy(2, MAIN1).winHp).toBe(0.24);
  });

  // Each row holds the difficulty, the first draw and the expected base name. At 14 a high draw
  // reaches 孽种, at 15 even a draw of 0 does, and 3660 shows that the choice stays on the last name
  // instead of running off the list.
  it('base names: one of two neighbours, the last from difficulty 14 on, fractional diffs rounded down', () => {
    const rows: [number, number, string][] = [
      [1, 0, '盗匪'],
      [1, 0.99, '狼崽'],
      [7.9, 0, '怨灵'],
      [14, 0.99, '孽种'],
      [15, 0, '孽种'],
      [3660, 0.3, '孽种'],
    ];
    for (const [d, r, base] of rows) {
      // The archetype and the tier roll are held fixed, so the prefix 普通·凶兽 is the same in every
      // row and only the base name varies.
      script([r, archR('beast'), 0.5]);
      expect(makeEnemy(d, { type: 'daily', kind: 'battle' }).name).toBe(`普通·凶兽${base}`);
    }
  });

  it('weak tags: followers may carry any of the eight, leaders only the first six', () => {
    // The fixed seed makes the 400 rounds repeatable, and that many leave hardly any chance that a
    // permitted tag is never drawn.
    installSeededRandom(3);
    const leader = new Set<string>();
    const follower = new Set<string>();
    for (let i = 0; i < 400; i++) {
      leader.add(makeEnemy(4, DAILY_BATTLE5, { isLeader: true }).weakTag);
      follower.add(makeEnemy(4, DAILY_BATTLE5, { isLeader: false }).weakTag);
    }
    // The exact list catches a leader with one of the two follower-only tags as well as a tag that
    // has become unreachable.
    expect([...leader].sort()).toEqual(['arcane', 'dawn', 'iron', 'mist', 'night', 'wild']);
    expect(follower.size).toBe(8);
  });
});

describe('pack size', () => {
  // Sizes that must not hang on a draw, which is why each is asked for twenty times. The boss rows
  // change the quest's own chapter: up to 3 it brings four enemies, at 4 it brings five.
  const fixed: [string, number, QuestLike, number][] = [
    ['patrol', 20, { type: 'daily', kind: 'patrol' }, 1],
    ['chapter boss of chapter 0', 4, { ...BOSS0, chapter: 0 }, 4],
    ['chapter boss of chapter 3', 7, { ...BOSS0, chapter: 3 }, 4],
    ['chapter boss of chapter 4', 8, { ...BOSS0, chapter: 4 }, 5],
    ['story stage 2', 14, { type: 'story', stage: 2 }, 5],
    ['tower floor 1', 11, { endgame: { type: 'tower', floor: 1 } }, 2],
    ['tower floor 5', 12, { endgame: { type: 'tower', floor: 5 } }, 3],
    ['tower floor 45', 25, { endgame: { type: 'tower', floor: 45 } }, 4],
    ['tower floor 9999', 3660, { endgame: { type: 'tower', floor: 9999 } }, 5],
    ['material dungeon diff 12', 12, { endgame: { type: 'mat', elite: true } }, 3],
    ['gear dungeon diff 14', 14, { endgame: { type: 'gear', elite: true } }, 4],
    ['elite challenge diff 16', 16, { endgame: { type: 'challenge', elite: true } }, 4],
    ['plain endgame diff 60 (four at most)', 60, { endgame: { type: 'expedition' } }, 4],
    ['main diff 1', 1, MAIN1, 1],
    ['main diff 4', 4, MAIN1, 2],
    ['daily diff 0 fights as 1', 0, { type: 'daily', kind: 'battle' }, 1],
  ];
  it.each(fixed)('%s → %i', (_n, diff, quest, size) => {
    installSeededRandom(11);
    for (let i = 0; i < 20; i++) expect(enemyPackCount(diff, quest)).toBe(size);
  });

  // Sizes that do hang on draws. A low value passes the chance of a further enemy and a high one
  // fails it: at difficulty 5 a draw of 0.66 is under the main quest's 0.7 and gives 3, but fails
  // for the daily fight and gives 2.
  const drawn: [string, number, QuestLike, number, number][] = [
    ['main diff 14, every draw passes', 14, MAIN1, 0, 5],
    ['main diff 14, every draw fails', 14, MAIN1, 0.99, 2],
    ['main diff 13 cannot reach 5', 13, MAIN1, 0, 4],
    ['daily diff 13, every draw passes', 13, DAILY_BATTLE5, 0, 5],
    ['daily diff 5 at r 0.66 (main would pass at 0.7)', 5, DAILY_BATTLE5, 0.66, 2],
    ['main diff 5 at r 0.66', 5, MAIN1, 0.66, 3],
    ['story stage 0 with the extra enemy', 6, { type: 'story', stage: 0 }, 0.1, 4],
    ['story stage 0 without', 6, { type: 'story', stage: 0 }, 0.9, 3],
  ];
  it.each(drawn)('%s → %i', (_n, diff, quest, r, size) => {
    // One constant for every draw, not script(), whose filler of 0.5 would take over once its list
    // ran out.
    Math.random = () => r;
    expect(enemyPackCount(diff, quest)).toBe(size);
  });
});

describe('the pack', () => {
  it('ids differ when the generator repeats one value and the clock stands still', () => {
    // Only Date is frozen. With the clock still and every draw 0.05, neither can tell two ids
    // apart, so something else in the id has to.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    Math.random = () => 0.05;
    try {
      const pack = makeEnemyPack(30, { type: 'main', kind: 'battle', diff: 30, elite: true });
      // Without this check a pack of one would pass the uniqueness test below without proving
      // anything.
      expect(pack.length).toBeGreaterThan(1);
      expect(new Set(pack.map((e) => e.id)).size).toBe(pack.length);
    } finally {
      // In a finally block, so a failed expectation does not leave later tests with a frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it('leader first with the full name, followers stripped of their tier and numbered', () => {
    installSeededRandom(5);
    for (let i = 0; i < 60; i++) {
      const pack = makeEnemyPack(9, { type: 'daily', kind: 'battle', diff: 9 });
      expect(pack[0].isLeader).toBe(true);
      // A boss leader may carry 首领· in front of its tier label, so the first group is optional and
      // the label itself is required.
      expect(pack[0].name).toMatch(/^(首领·)?(普通|精英|稀有|首领)·/);
      expect(new Set(pack.map((e) => e.id)).size).toBe(pack.length);
      pack.slice(1).forEach((e, k) => {
        const label = ARCH_POOL.find((a) => a.id === e.arch)!.label;
        expect(e.isLeader).toBe(false);
        expect(e.name.startsWith(label)).toBe(true);
        // The leader counts as number one without showing it, so the first follower, k = 0, ends
        // in 2.
        expect(e.name.endsWith(String(k + 2))).toBe(true);
        // Cuts the archetype label from the front and one digit from the end. One digit is enough
        // while a pack holds at most five.
        expect(BASE_NAMES as readonly string[]).toContain(e.name.slice(label.length, -1));
      });
    }
  });

  // The tier is stripped from followers only; a pack of one has just its first enemy, which keeps
  // the full name.
  it('a lone patrol enemy keeps its "普通·" prefix', () => {
    installSeededRandom(2);
    const pack = makeEnemyPack(1, { type: 'daily', kind: 'patrol', diff: 1 });
    expect(pack).toHaveLength(1);
    expect(pack[0].name.startsWith('普通·')).toBe(true);
  });

  it('every number is finite and whole for any difficulty up to the deepest tower, and for junk', () => {
    // Besides ordinary quests the list has a story stage that is not a number and a quest with no
    // fields, since neither may lead to a broken stat.
    const quests: QuestLike[] = [
      MAIN1,
      BOSS0,
      STORY0,
      DAILY_BATTLE5,
      MAT_ELITE,
      { type: 'daily', kind: 'patrol' },
      { endgame: { type: 'tower', floor: 9999, elite: true } },
      { type: 'story', stage: 'x' as unknown as number },
      {},
    ];
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ min: 0, max: 4000, noNaN: true }),
          fc.constantFrom(NaN, Infinity, -5, undefined, '7'),
        ),
        fc.constantFrom(...quests),
        fc.integer({ min: 0, max: 9 }),
        fc.boolean(),
        fc.integer(),
        (diff, quest, chapter, assist, seed) => {
          // A new game for each generated case, so the chapter and assist flag of one run cannot
          // leak into the next.
          const g = freshGame(seed);
          g.chapter = chapter;
          g.assistEase = assist;
          const pack = makeEnemyPack(diff, quest);
          expect(pack.length).toBeGreaterThanOrEqual(1);
          expect(pack.length).toBeLessThanOrEqual(5);
          for (const e of pack) {
            for (const v of [e.hp, e.maxHp, e.atk, e.def, e.speed]) {
              // isInteger is false for NaN and Infinity too, so this one check covers both finite
              // and whole.
              expect(Number.isInteger(v)).toBe(true);
              expect(v).toBeGreaterThanOrEqual(0);
            }
          }
          const p = recPower(diff, quest);
          expect(Number.isInteger(p)).toBe(true);
          expect(p).toBeGreaterThanOrEqual(50);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('early multiplier', () => {
  // The chapter column is the game's, not the quest's: BOSS0 says chapter 0 but is measured in
  // chapter 2. There 0.056 is added to 0.36, or 0.028 a chapter; eight chapters would give 0.584,
  // which the cap holds at 0.58.
  const rows: [string, QuestLike | undefined, number, boolean, number][] = [
    ['main in chapter 0', MAIN1, 0, false, 0.36],
    ['main in chapter 8 (capped)', MAIN1, 8, false, 0.58],
    ['chapter boss in chapter 2', BOSS0, 2, false, (0.36 + 0.056) * 1.12],
    ['story stage 2', { type: 'story', stage: 2 }, 0, false, 0.94],
    ['elite material dungeon', MAT_ELITE, 0, false, 0.92 * 1.05 * 1.05],
    [
      'tower floor 10, elite',
      { endgame: { type: 'tower', floor: 10, elite: true } },
      0,
      false,
      0.92 * 0.758 * 1.05,
    ],
    ['tower floor 9999 (capped)', { endgame: { type: 'tower', floor: 9999 } }, 0, false, 0.92 * 1.34],
    ['elite challenge', { endgame: { type: 'challenge', elite: true } }, 0, false, 0.92 * 0.82],
    ['expedition', { endgame: { type: 'expedition' } }, 0, false, 0.92 * 1.02],
    ['daily in chapter 1', DAILY_BATTLE5, 1, false, 0.82],
    ['daily in chapter 3', DAILY_BATTLE5, 3, false, 0.92],
    ['no quest in chapter 6', undefined, 6, false, 1],
    ['no quest, assist', undefined, 6, true, 0.88],
  ];
  it.each(rows)('%s', (_n, quest, chapter, assist, want) => {
    const g = freshGame(1);
    g.chapter = chapter;
    g.assistEase = assist;
    // The wanted values are products of decimals, so they are compared to ten places rather than
    // for exact equality.
    expect(questEarlyMul(quest)).toBeCloseTo(want, 10);
  });

  // The same quest gives 0.36 in chapter 0 of a game, so 1 here is the neutral answer when there
  // is no chapter to read.
  it('is 1 without a loaded game', () => {
    setState(null);
    expect(questEarlyMul(MAIN1)).toBe(1);
  });
});

describe('recommended power', () => {
  // Assist mode lowers the recommendation less than the early multiplier: 675 becomes 608, about
  // 0.9, not 0.88. A difficulty of 5.9 gives the 318 of 5, so it is cut, not rounded up to 6.
  const rows: [string, unknown, QuestLike, number, boolean, number][] = [
    ['daily battle of diff 5 in chapter 0', 5, DAILY_BATTLE5, 0, false, 318],
    ['the same in chapter 1', 5, DAILY_BATTLE5, 1, false, 318],
    ['main quest of diff 1 in chapter 0', 1, MAIN1, 0, false, 65],
    ['chapter boss of chapter 0', 4, BOSS0, 0, false, 202],
    ['story stage 0 at diff 6', 6, STORY0, 0, false, 378],
    ['patrol of diff 1', 1, { type: 'daily', kind: 'patrol' }, 0, false, 76],
    ['main of diff 20 in chapter 5', 20, MAIN1, 5, false, 675],
    ['the same in assist mode', 20, MAIN1, 5, true, 608],
    [
      'elite tower floor 10',
      13,
      { endgame: { type: 'tower', floor: 10, elite: true }, elite: true },
      0,
      false,
      619,
    ],
    ['never below 50', 1, { type: 'main', kind: 'patrol' }, 0, false, 50],
    ['fractional diff is truncated', 5.9, DAILY_BATTLE5, 0, false, 318],
  ];
  it.each(rows)('%s → %i', (_n, diff, quest, chapter, assist, want) => {
    const g = freshGame(1);
    g.chapter = chapter;
    g.assistEase = assist;
    expect(recPower(diff, quest)).toBe(want);
  });

  it.each([undefined, 0, -4, NaN, Infinity, 'x', null])('a diff of %s counts as 1', (bad) => {
    // Compared with the result for 1 instead of a fixed number, so the rule still holds if the
    // power formula is retuned.
    expect(recPower(bad, MAIN1)).toBe(recPower(1, MAIN1));
    expect(enemyPackCount(bad, MAIN1)).toBe(1);
  });
});

describe('battle background', () => {
  it('never repeats the previous one and remembers the pick', () => {
    const g = freshGame(9);
    let last = '';
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const bg = pickBattleBg();
      expect(bg).not.toBe(last);
      // The pick is stored on the game, and that stored value is what the next pick has to avoid.
      expect(g._lastBattleBg).toBe(bg);
      seen.add(bg);
      last = bg;
    }
    // Every background must turn up within the 200 picks. Only the seen ones are sorted, so
    // BATTLE_BGS itself has to be listed in sorted order.
    expect([...seen].sort()).toEqual([...BATTLE_BGS]);
  });

  it('a remembered background from outside the list does not block any pick', () => {
    const g = freshGame(9);
    // The remembered path matches no entry, so excluding it removes nothing, and the pick must
    // still come from the list.
    g._lastBattleBg = 'assets/other.png';
    expect(BATTLE_BGS as readonly string[]).toContain(pickBattleBg());
  });

  // With no game there is no previous background to avoid and nowhere to remember the new one, yet
  // a valid pick is still expected.
  it('works without a game', () => {
    setState(null);
    expect(BATTLE_BGS as readonly string[]).toContain(pickBattleBg());
  });
});

describe('skill candidates', () => {
  it('every archetype has five candidates, the strike first', () => {
    // Walks the whole pool, so a new archetype fails here until it has five candidates with
    // different ids and the strike at the front.
    for (const a of ARCH_POOL) {
      const c = archSkillCandidates(a.id);
      expect(c).toHaveLength(5);
      expect(c[0].id).toBe('strike');
      expect(new Set(c.map((s) => s.id)).size).toBe(5);
    }
  });
});
