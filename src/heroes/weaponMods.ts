/** What a hero's own weapon adds while it is worn: read from the weapon table, nothing written. */
import { HERO_WEAPONS, type HeroWeaponDef } from './heroWeaponData';
import { hasKey } from './tableKey';
import type { HeroRecord, WeaponMods } from './types';

export function heroWeaponDef(heroId: string): HeroWeaponDef | undefined {
  return hasKey(HERO_WEAPONS, heroId) ? HERO_WEAPONS[heroId] : undefined;
}

/** The effects of the hero's own weapon, present only while its main piece is in the hero's weapon slot. */
export function heroWeaponMods(h: HeroRecord): WeaponMods {
  const w = h && h.equipment ? h.equipment.weapon : null;
  if (!w || w.isHeroWeapon !== true || w.setHeroId !== h.id) return {};
  const def = heroWeaponDef(String(h.id));
  if (!def) return {};
  const { hp, ...rest } = def.effects;
  return hp === undefined ? { ...rest } : { ...rest, hpPct: hp };
}
