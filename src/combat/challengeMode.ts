/**
 * 挑战模式 (chosen per save in the settings). The enemies of quest and endgame fights get more hit
 * points and attack, by a factor that grows with the chapter the game is in, and the recommended
 * power of those fights grows with them so that it tells the truth: a formation at the shown
 * figure wins about half of such fights. Rewards and idle hunting stay as they are; off, nothing
 * here is read.
 */
import { game } from '../core/state';
import type { QuestRecord } from '../quests/types';

export interface ChallengeRow {
  /** factor on enemy hit points and attack in chapter 0 */
  base: number;
  /** added to the factor for every chapter the game has passed */
  perChapter: number;
  /**
   * recommended power = standard figure × truth × factor ^ CHALLENGE_POWER_EXP: the heroes'
   * skills, talents and bonds make a point of hero power worth more than a point of enemy rating
   */
  truth: number;
}

/** The strengthening of each kind of fight, by the current chapter (0–8, 9 after the story). */
export const CHALLENGE_BOOST = {
  /** the first four quests of each chapter */
  chapter: { base: 4.2, perChapter: 1.9, truth: 0.25 },
  /** the fifth, the chapter boss */
  boss: { base: 4.2, perChapter: 1.9, truth: 0.21 },
  /** the heroes' own story stages */
  story: { base: 4.2, perChapter: 1.9, truth: 0.36 },
  /** daily board quests and the fights of camp events */
  board: { base: 3, perChapter: 0.9, truth: 0.3 },
  /** material and gear dungeons */
  dungeon: { base: 4.2, perChapter: 1.9, truth: 0.24 },
  tower: { base: 4.2, perChapter: 1.9, truth: 0.24 },
  challenge: { base: 4.2, perChapter: 1.9, truth: 0.24 },
  expedition: { base: 4.2, perChapter: 1.9, truth: 0.24 },
} as const satisfies Record<string, ChallengeRow>;

/** A stronger pack needs more than proportionally more power: the recommended power follows the factor to this power. */
export const CHALLENGE_POWER_EXP = 1.3;

/**
 * How the factor is shared: hit points grow by factor ^ 1.25 and attack by factor ^ 0.75, so the
 * fights last several rounds instead of ending in the first exchange of blows.
 */
export const CHALLENGE_HP_EXP = 1.25;
export const CHALLENGE_ATK_EXP = 0.75;

export type ChallengeFightKind = keyof typeof CHALLENGE_BOOST;

/** The row of the table a fight reads. */
export function challengeFightKind(q: Partial<QuestRecord> | null | undefined): ChallengeFightKind {
  const eg = q?.endgame && typeof q.endgame === 'object' ? (q.endgame as { type?: unknown }) : null;
  if (eg) {
    if (eg.type === 'tower' || eg.type === 'challenge' || eg.type === 'expedition') return eg.type;
    return 'dungeon';
  }
  if (q?.type === 'main') return q.chapterBoss ? 'boss' : 'chapter';
  if (q?.type === 'story') return 'story';
  return 'board';
}

/** True while the running game is in 挑战模式. */
export function challengeOn(): boolean {
  return game()?.challengeMode === true;
}

function rowOf(q: Partial<QuestRecord> | null | undefined): { row: ChallengeRow; factor: number } | null {
  const g = game();
  if (!q || !g || g.challengeMode !== true) return null;
  const row = CHALLENGE_BOOST[challengeFightKind(q)];
  const ch = Math.min(9, Math.max(0, Math.floor(Number(g.chapter) || 0)));
  return { row, factor: row.base + row.perChapter * ch };
}

/**
 * The factors on the fight's enemy hit points and attack, or nothing when the game is not in
 * 挑战模式 or no quest is fought (idle hunting rates its zones by difficulty alone).
 */
export function challengeBoost(
  q: Partial<QuestRecord> | null | undefined,
): { hp: number; atk: number } | null {
  const r = rowOf(q);
  return r ? { hp: Math.pow(r.factor, CHALLENGE_HP_EXP), atk: Math.pow(r.factor, CHALLENGE_ATK_EXP) } : null;
}

/** What the standard recommended power of the fight is multiplied by in 挑战模式 (nothing when off). */
export function challengeRecMul(q: Partial<QuestRecord> | null | undefined): number | null {
  const r = rowOf(q);
  return r ? r.row.truth * Math.pow(r.factor, CHALLENGE_POWER_EXP) : null;
}
