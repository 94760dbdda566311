/** Numbers the march screen shows, read from the other systems without changing anything. */
import type { QuestRecord } from '../quests/types';
import { recPower } from './enemies';
import { findSkill, kitOf } from '../heroes/kit';
import { calcTeamSynergy } from '../heroes/bonds';
import { restCost } from '../rules/campEffects';

/** Recommended power of a fight. */
export function questRecPower(q: QuestRecord): number {
  return recPower(q.diff, q);
}

/** Name of the first active skill the hero's kit recommends, if any. */
export function firstRecommendedSkillName(heroId: string): string {
  const id = kitOf(heroId)?.recommend.actives[0];
  if (!id) return '';
  return findSkill(heroId, id)?.name ?? '';
}

export interface ShownBond {
  name: string;
  tip: string;
  needText: string;
}

/** Bonds active for the current formation. */
export function activeBonds(): ShownBond[] {
  return calcTeamSynergy().active.map((b) => ({ name: b.name, tip: b.tip, needText: b.needText }));
}

/** Price of a rest. */
export function restPrice(): number {
  return restCost();
}
