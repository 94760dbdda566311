import type { ItemRecord } from '../items/types';
import type { HeroRecord, WeaponMods } from './types';

/** What the hero's own weapon adds while it is worn in the weapon slot. */
export function heroWeaponMods(_h: HeroRecord): WeaponMods {
  return {};
}

/** True when the hero's own weapon is worn by it or lies in the bag. */
export function hasHeroWeapon(_heroId: string): boolean {
  return false;
}

/** True when the relic of the hero's hidden job is held. */
export function hasRelic(_heroId: string): boolean {
  return false;
}

/** Gives the relic of the hero's hidden job once the hero's story is complete. Nothing yet. */
export function grantRelic(_heroId: string): void {}

/** Gives the hero's own weapon pieces once the hero's story is complete. Nothing yet. */
export function grantHeroWeaponSet(_heroId: string): void {}

/** The same grant under the name the quests and the loader call. */
export function grantHeroWeapon(heroId: string): void {
  grantHeroWeaponSet(heroId);
}

/** Rebuilds a hero-weapon item from its current definition (on load). Nothing yet. */
export function refreshHeroWeaponFromDef(_item: ItemRecord): void {}
