/** What enhancement and sanctification add to a wearer; read by the hero's stat computation. */
import type { HeroRecord, WeaponMods } from '../heroes/types';
import type { ItemRecord } from './types';

export const ENHANCE_MAX_LV = 10;

/** The fourteen effect keys a sanctified affix may carry. */
export const HOLY_EFFECT_KEYS = [
  'atkPct',
  'defPct',
  'spdPct',
  'hpPct',
  'pierce',
  'lifesteal',
  'healBoost',
  'critFlat',
  'critDmg',
  'dmgPct',
  'eliteDmg',
  'aoeBonus',
  'teamAtk',
  'execHp',
] as const satisfies readonly (keyof WeaponMods)[];

/** The enhancement level that counts: 10 at Max, else the stored level as a whole number in 0..10. */
export function enhanceLevelOf(item: ItemRecord): number {
  if (item.enhanceMax === true) return ENHANCE_MAX_LV;
  const v = item.enhanceLv;
  if (typeof v !== 'number' || !Number.isFinite(v)) return 0;
  return Math.min(ENHANCE_MAX_LV, Math.max(0, Math.trunc(v)));
}

/** Stat multiplier of an item's enhancement level: 1 + 0.07 per level; hero weapons count as written. */
export function itemEnhanceMul(item: ItemRecord | null | undefined): number {
  if (!item || typeof item !== 'object' || item.isHeroWeapon === true) return 1;
  return 1 + 0.07 * enhanceLevelOf(item);
}

/** Sum of the sanctified-affix effects over all equipped items. */
export function holyGearMods(h: HeroRecord): WeaponMods {
  const out: Required<Pick<WeaponMods, (typeof HOLY_EFFECT_KEYS)[number]>> = {
    atkPct: 0,
    defPct: 0,
    spdPct: 0,
    hpPct: 0,
    pierce: 0,
    lifesteal: 0,
    healBoost: 0,
    critFlat: 0,
    critDmg: 0,
    dmgPct: 0,
    eliteDmg: 0,
    aoeBonus: 0,
    teamAtk: 0,
    execHp: 0,
  };
  const eq = h && h.equipment && typeof h.equipment === 'object' ? h.equipment : null;
  if (!eq) return out;
  for (const item of Object.values(eq) as (ItemRecord | null)[]) {
    const effects = item && typeof item === 'object' ? item.holyAffix?.effects : undefined;
    if (!effects || typeof effects !== 'object') continue;
    for (const k of HOLY_EFFECT_KEYS) {
      const v = (effects as Record<string, unknown>)[k];
      if (typeof v === 'number' && Number.isFinite(v) && v !== 0) out[k] += v;
    }
  }
  return out;
}
