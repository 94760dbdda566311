import type { HeroRecord, WeaponMods } from '../heroes/types';
import type { ItemRecord } from './types';

/** Stat multiplier of an item's enhancement level. */
export function itemEnhanceMul(_item: ItemRecord): number {
  return 1;
}

/** Sum of the sanctified-affix effects over all equipped items. */
export function holyGearMods(_h: HeroRecord): WeaponMods {
  return {};
}
