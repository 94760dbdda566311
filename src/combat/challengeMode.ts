/**
 * 挑战模式 (chosen per save in the settings): the enemies of quest and endgame fights are made
 * stronger so that a formation at a fight's recommended power wins it about half the time. The
 * recommended power, the rewards and idle hunting stay as they are. Off, nothing here is read.
 */
import { game } from '../core/state';
import type { QuestRecord } from '../quests/types';

export interface EnemyBoost {
  hp: number;
  atk: number;
  def: number;
}

/** How much stronger each kind of fight's enemies are in 挑战模式. */
export const CHALLENGE_BOOST = {
  /** the five quests of each chapter, the chapter boss included */
  chapter: { hp: 2.6, atk: 2.4, def: 2.0 },
  /** the heroes' own story stages */
  story: { hp: 2.0, atk: 1.9, def: 1.6 },
  /** daily board quests and the fights of camp events */
  board: { hp: 1.8, atk: 1.7, def: 1.5 },
  /** material and gear dungeons */
  dungeon: { hp: 1.6, atk: 1.5, def: 1.4 },
  tower: { hp: 1.6, atk: 1.5, def: 1.4 },
  challenge: { hp: 1.6, atk: 1.5, def: 1.4 },
  expedition: { hp: 1.6, atk: 1.5, def: 1.4 },
} as const satisfies Record<string, EnemyBoost>;

export type ChallengeFightKind = keyof typeof CHALLENGE_BOOST;

/** The row of the table a fight reads. */
export function challengeFightKind(q: Partial<QuestRecord> | null | undefined): ChallengeFightKind {
  const eg = q?.endgame && typeof q.endgame === 'object' ? (q.endgame as { type?: unknown }) : null;
  if (eg) {
    if (eg.type === 'tower' || eg.type === 'challenge' || eg.type === 'expedition') return eg.type;
    return 'dungeon';
  }
  if (q?.type === 'main') return 'chapter';
  if (q?.type === 'story') return 'story';
  return 'board';
}

/** True while the running game is in 挑战模式. */
export function challengeOn(): boolean {
  return game()?.challengeMode === true;
}

/** The strengthening of the fight's enemies, or nothing when the game is not in 挑战模式. */
export function challengeBoost(q: Partial<QuestRecord> | null | undefined): EnemyBoost | null {
  return challengeOn() ? CHALLENGE_BOOST[challengeFightKind(q)] : null;
}
