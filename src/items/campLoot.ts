/**
 * The camp's say in loot. The scout and workshop buildings raise these numbers; until the
 * building effects are wired in, they keep their values for a camp with neither building.
 */
import { BALANCE } from '../data/balance';

/** Chance of an item after a won quest battle, before the empty-slot and boss bonuses. */
export function lootChance(): number {
  return BALANCE.lootBase;
}

/** Weight boost of the three best rarities in item generation (0 = the table weights). */
export function lootRarityBias(): number {
  return 0;
}
