/**
 * What the march screen reads from other systems, gathered in one place.
 */
import type { QuestRecord } from '../quests/types';
import { game } from '../core/state';

/** Recommended power of a fight. */
export function questRecPower(_q: QuestRecord): number {
  return 0;
}

/** Name of the first active skill the hero's kit recommends, if any. */
export function firstRecommendedSkillName(_heroId: string): string {
  return '';
}

export interface ShownBond {
  name: string;
  tip: string;
  needText: string;
}

/** Bonds active for the current formation. */
export function activeBonds(): ShownBond[] {
  return [];
}

/** Price of a rest. */
export function restPrice(): number {
  return 0;
}

/** True while a frontier expedition run exists. */
export function expeditionInProgress(): boolean {
  return !!game()?.expeditionRun;
}

/** Rests the formation for gold. */
export function restTeamOp(): void {}
