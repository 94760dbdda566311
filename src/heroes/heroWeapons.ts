import type { HeroRecord, WeaponMods } from './types';

/** What the hero's own weapon adds while it is worn in the weapon slot. */
export function heroWeaponMods(_h: HeroRecord): WeaponMods {
  return {};
}
