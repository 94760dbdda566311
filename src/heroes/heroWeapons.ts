import type { HeroRecord, WeaponMods } from './types';

/** What the hero's own weapon adds while it is worn in the weapon slot. */
export function heroWeaponMods(_h: HeroRecord): WeaponMods {
  return {};
}

/** True when the hero's own weapon is worn by it or lies in the bag. */
export function hasHeroWeapon(_heroId: string): boolean {
  return false;
}
