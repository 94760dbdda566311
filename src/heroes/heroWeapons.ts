import type { HeroRecord, WeaponMods } from './types';
import type { ItemRecord } from '../items/types';

/** What the hero's own weapon adds while it is worn in the weapon slot. */
export function heroWeaponMods(_h: HeroRecord): WeaponMods {
  return {};
}

/** True when the hero's own weapon is worn by it or lies in the bag. */
export function hasHeroWeapon(_heroId: string): boolean {
  return false;
}

/**
 * Rewrites a hero-weapon item from the weapon table when a save is loaded. Hero weapons are not
 * in the game yet, so there is nothing to rewrite.
 */
export function refreshHeroWeaponFromDef(_item: ItemRecord): void {}
