/*
 * Builds the same quest's fight in several modes and compares the numbers. Each check first sets
 * up the running game through `gameIn`, because pack generation, recommended power and the
 * challenge functions take chapter and mode from `game()` and not from their arguments. `packOf`
 * then draws under a seeded random source, so a difference between two packs comes from the mode
 * and not from the dice. The last block plays whole fights to the end and compares what they paid.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { game } from '../core/state';
import { installSeededRandom } from '../platform/random';
import { makeEnemyPack, recPower, type QuestLike } from './enemies';
import { fightToEnd, prepareFight } from '../test/fight';
import { CHALLENGE_BOOST, challengeBoost, challengeFightKind, challengeRecMul } from './challengeMode';

/** One quest of every kind of fight the mode strengthens, at the chapter the game is in. */
const CASES: { name: string; chapter: number; quest: QuestLike; kind: string }[] = [
  { name: 'chapter quest', chapter: 0, quest: { type: 'main', chapter: 0, diff: 1 }, kind: 'chapter' },
  { name: 'chapter quest, later', chapter: 5, quest: { type: 'main', chapter: 5, diff: 7 }, kind: 'chapter' },
  {
    name: 'chapter boss',
    chapter: 3,
    quest: { type: 'main', chapter: 3, diff: 7, elite: true, chapterBoss: true, title: '解围凯旋' },
    kind: 'boss',
  },
  {
    name: 'hero story',
    chapter: 4,
    quest: { type: 'story', stage: 1, diff: 12, elite: true, title: '甲的故事 · 乙' },
    kind: 'story',
  },
  { name: 'daily battle', chapter: 2, quest: { type: 'daily', kind: 'battle', diff: 5 }, kind: 'board' },
  { name: 'daily patrol', chapter: 2, quest: { type: 'daily', kind: 'patrol', diff: 4 }, kind: 'board' },
  { name: 'camp event', chapter: 1, quest: { type: 'event', diff: 3, elite: true }, kind: 'board' },
  {
    name: 'material dungeon',
    chapter: 9,
    quest: { type: 'event', diff: 14, endgame: { type: 'mat' } } as QuestLike,
    kind: 'dungeon',
  },
  {
    name: 'gear dungeon',
    chapter: 9,
    quest: { type: 'event', diff: 16, elite: true, endgame: { type: 'gear', elite: true } } as QuestLike,
    kind: 'dungeon',
  },
  {
    name: 'tower',
    chapter: 9,
    quest: { type: 'event', diff: 12.5, endgame: { type: 'tower', floor: 25 } } as QuestLike,
    kind: 'tower',
  },
  {
    name: 'challenge',
    chapter: 9,
    quest: { type: 'event', diff: 18, endgame: { type: 'challenge' } } as QuestLike,
    kind: 'challenge',
  },
  {
    name: 'expedition',
    chapter: 9,
    quest: { type: 'event', diff: 20.4, endgame: { type: 'expedition' } } as QuestLike,
    kind: 'expedition',
  },
];

/**
 * `absent` and `off` are kept apart because one has no field and the other holds false; `rowOf`
 * accepts only a strict true, so both must behave alike.
 */
type Mode = 'absent' | 'off' | 'on';

/** A game in the chapter, in the mode; `challengeMode` absent is what every older save loads as. */
function gameIn(chapter: number, mode: Mode, level = 1) {
  // The quest under test is not passed here: this call only supplies a running game, and the packs
  // are drawn afterwards from the case's own quest.
  const g = prepareFight({ diff: 1, level, team: ['protagonist', 'elara', 'kain', 'lydia', 'dorian'] });
  g.chapter = chapter;
  if (mode === 'absent') delete g.challengeMode;
  else g.challengeMode = mode === 'on';
  return g;
}

/** The pack of a seeded fight, without the ids (they carry the clock) */
function packOf(c: (typeof CASES)[number], mode: Mode, seed: number) {
  // The game is set up before the seed is installed, so draws made during setup cannot shift the
  // sequence the pack is built from.
  gameIn(c.chapter, mode);
  const restore = installSeededRandom(seed);
  try {
    return makeEnemyPack(c.quest.diff, c.quest).map(({ id: _id, ...e }) => e);
  } finally {
    // Restored even when generation throws, or the seeded source would leak into the next test.
    restore();
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('挑战模式 off leaves every number of the standard game', () => {
  it.each(CASES)('$name: the same packs and recommended power as a save without the field', (c) => {
    for (const seed of [1, 2, 3, 4, 5]) expect(packOf(c, 'off', seed)).toEqual(packOf(c, 'absent', seed));
    gameIn(c.chapter, 'off');
    const off = recPower(c.quest.diff, c.quest);
    gameIn(c.chapter, 'absent');
    expect(off).toBe(recPower(c.quest.diff, c.quest));
    // The game still lacks the field here, so these two lines check that a missing field yields no
    // factors at all.
    expect(challengeBoost(c.quest)).toBeNull();
    expect(challengeRecMul(c.quest)).toBeNull();
  });

  it('the worked figures of the recommended power hold with the mode off', () => {
    gameIn(0, 'off');
    // Worked by hand: chapter 0 gives a board quest the factor 0.82, and difficulty 5 is rated as
    // three enemies. The chapter quest below is rated as two.
    expect(recPower(5, { type: 'daily', kind: 'battle', diff: 5 })).toBe(318);
    expect(recPower(1, { type: 'main', chapter: 0, diff: 1 })).toBe(65);
  });
});

describe('挑战模式 on strengthens the enemies and the recommended power, by the row of the fight', () => {
  it.each(CASES)('$name', (c) => {
    expect(challengeFightKind(c.quest)).toBe(c.kind);
    for (const seed of [1, 2, 3]) {
      const off = packOf(c, 'off', seed);
      const on = packOf(c, 'on', seed);
      // the same draws make the same pack: names, tiers, skills, speeds and defence are those of the standard fight
      expect(on.map((e) => [e.name, e.tier, e.arch, e.speed, e.def, e.tip])).toEqual(
        off.map((e) => [e.name, e.tier, e.arch, e.speed, e.def, e.tip]),
      );
      // `challengeBoost` answers null unless the running game is in the mode, so the mode has to
      // be on before it is asked.
      gameIn(c.chapter, 'on');
      const b = challengeBoost(c.quest)!;
      on.forEach((e, i) => {
        // The boost applies to the already floored standard figure, so the expected value is
        // exact. With a board factor of 3, 100 hit points become floor(100 × 3.948) = 394 and 100
        // attack becomes 227.
        expect(e.maxHp).toBe(Math.max(1, Math.floor(off[i].maxHp * b.hp)));
        expect(e.atk).toBe(Math.floor(off[i].atk * b.atk));
      });
    }
    gameIn(c.chapter, 'off');
    const recOff = recPower(c.quest.diff, c.quest);
    gameIn(c.chapter, 'on');
    const row = CHALLENGE_BOOST[c.kind as keyof typeof CHALLENGE_BOOST];
    // The exponent is written out here, so changing `CHALLENGE_HP_EXP` alone fails this line. For
    // the hero story in chapter 4 the factor is 4.2 + 1.9 × 4 = 11.8.
    expect(challengeBoost(c.quest)!.hp).toBeCloseTo(Math.pow(row.base + row.perChapter * c.chapter, 1.25), 9);
    expect(recPower(c.quest.diff, c.quest)).toBeGreaterThan(recOff);
  });

  it('idle hunting, rated by difficulty alone, keeps its recommended power', () => {
    gameIn(4, 'off');
    // Without a quest `rowOf` returns null in either mode; the chapter is the same on both sides
    // because it also moves the standard figure.
    const off = [1, 4, 7, 11, 16].map((d) => recPower(d));
    gameIn(4, 'on');
    expect([1, 4, 7, 11, 16].map((d) => recPower(d))).toEqual(off);
  });

  it('the later the chapter, the stronger the same quest', () => {
    const q: QuestLike = { type: 'daily', kind: 'battle', diff: 6 };
    const recs = [0, 3, 6, 9].map((ch) => {
      gameIn(ch, 'on');
      return recPower(q.diff, q);
    });
    // Sorting a copy proves the figures never fall, and the set below rules out ties. The board
    // factors are 3, 5.7, 8.4 and 11.1.
    expect(recs).toEqual([...recs].sort((a, b) => a - b));
    expect(new Set(recs).size).toBe(4);
  });
});

describe('rewards stay as they are', () => {
  // a team far above the fight wins it in both modes, and is paid the same
  it.each([
    { name: 'chapter quest', quest: { type: 'main', chapter: 2, diff: 3, _preDialogShown: true } },
    { name: 'daily battle', quest: { type: 'daily', kind: 'battle', diff: 4 } },
  ])('$name', ({ quest }) => {
    const paid = (mode: Mode) => {
      const restore = installSeededRandom(7);
      try {
        const g = prepareFight({
          diff: quest.diff,
          level: 40,
          team: ['protagonist', 'elara', 'kain'],
          quest,
        });
        g.chapter = 2;
        g.challengeMode = mode === 'on';
        const before = { gold: g.gold, renown: g.renown, exp: g.player.exp, level: g.player.level };
        const r = fightToEnd();
        // Read again after the fight, so the totals come from the game as it stands then.
        const now = game()!;
        return {
          outcome: r.outcome,
          gold: now.gold - before.gold,
          renown: now.renown - before.renown,
          day: now.day,
        };
      } finally {
        restore();
      }
    };
    const off = paid('off');
    // Pinned to a win, since two equal losses would also satisfy the comparison below.
    expect(off.outcome).toBe('win');
    expect(paid('on')).toEqual(off);
  });
});
