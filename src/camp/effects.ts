import { BALANCE } from '../data/balance';
import { game } from '../core/state';

/** Level of a camp building: 0 when not built; a stored true counts as level 1. */
export function upgLv(id: string): number {
  const g = game();
  const map = g?.upgrades as Record<string, unknown> | undefined;
  if (!map || typeof map !== 'object') return 0;
  const v = map[id];
  if (v === true) return 1;
  return typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.trunc(v)) : 0;
}

export function hasUpg(id: string): boolean {
  return upgLv(id) > 0;
}

/** Extra maximum hit points from the wall, as a fraction. */
export function wallHpBonus(): number {
  return 0;
}

/* The building effects below give their no-building values until the camp's buildings land. */

/** Multiplier of a won quest's gold. */
export function questGoldMul(): number {
  return 1;
}

/** Multiplier of a won quest's renown. */
export function questRenownMul(): number {
  return 1;
}

/** Multiplier of a won quest's experience. */
export function expMult(): number {
  return 1;
}

/** Chance of an item after a won quest battle. */
export function lootChance(): number {
  return BALANCE.lootBase;
}

/** Team attack bonus the banner gives at the start of every fight. */
export function bannerTeamAtk(): number {
  return 0;
}

/** Team defence bonus the banner gives at the start of every fight. */
export function bannerTeamDef(): number {
  return 0;
}
