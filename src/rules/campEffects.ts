/**
 * What each camp building does. Every function reads the levels at the moment it is called, so a
 * purchase counts from the next reward, the next fight start or the next stat recompute.
 */
import { BALANCE } from '../data/balance';
import { game } from '../core/state';

/** Level of a camp building: 0 when not built; a stored true counts as level 1. */
export function upgLv(id: string): number {
  const g = game();
  const map = g?.upgrades as Record<string, unknown> | undefined;
  if (!map || typeof map !== 'object') return 0;
  const v = map[id];
  if (v === true) return 1;
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function hasUpg(id: string): boolean {
  return upgLv(id) > 0;
}

/** Multiplier of the gold of won quests and of training quests. */
export function questGoldMul(): number {
  return 1 + 0.18 * upgLv('supply') + 0.04 * upgLv('tavern');
}

/** Multiplier of the renown of won quests and of scouting. */
export function questRenownMul(): number {
  return (1 + 0.12 * upgLv('supply')) * (1 + 0.1 * upgLv('herald'));
}

/** Chance of an item after a won quest battle. */
export function lootChance(): number {
  return Math.min(0.88, BALANCE.lootBase + 0.06 * upgLv('scout'));
}

/** Weight boost of the three best rarities when an item is made. */
export function lootRarityBias(): number {
  return 0.035 * upgLv('scout') + 0.04 * upgLv('workshop');
}

/** Multiplier of the experience of won quests and training. */
export function expMult(): number {
  return 1 + 0.16 * upgLv('drill') + 0.08 * upgLv('library');
}

/** Team attack bonus of the banner at a given level. */
export function bannerAtkAt(level: number): number {
  const l = Math.trunc(Number(level) || 0);
  return l <= 0 ? 0 : 0.05 + 0.028 * l;
}

/** Team defence bonus of the banner at a given level. */
export function bannerDefAt(level: number): number {
  const l = Math.trunc(Number(level) || 0);
  return l <= 0 ? 0 : 0.06 + 0.03 * l;
}

/** Team attack bonus the banner gives at the start of every fight. */
export function bannerTeamAtk(): number {
  return bannerAtkAt(upgLv('banner'));
}

/** Team defence bonus the banner gives at the start of every fight. */
export function bannerTeamDef(): number {
  return bannerDefAt(upgLv('banner'));
}

/** Extra maximum hit points of every hero, as a fraction. */
export function wallHpBonus(): number {
  return 0.025 * upgLv('wall');
}

/** Added to the enhancement-stone drop chances of idle hunting and endgame rewards. */
export function forgeEnhanceChance(): number {
  return 0.05 * upgLv('forge');
}

/** Added to the holy-stone drop chances of endgame rewards (idle waves take 0.35 of it). */
export function shrineHolyChance(): number {
  return 0.045 * upgLv('shrine');
}

/** Multiplier of the gold and experience of idle hunting. */
export function stablesIdleMul(): number {
  return 1 + 0.12 * upgLv('stables');
}

/** Multiplier of the gold gains and renown of camp events. */
export function tavernEventMul(): number {
  return 1 + 0.15 * upgLv('tavern');
}

/** Gold price of resting the formation. */
export function restCost(): number {
  return Math.max(0, 16 - 3 * upgLv('infirmary'));
}

/** Share of maximum hit points the infirmary gives back after a won quest battle (0 unbuilt). */
export function infirmaryHealPct(): number {
  const l = upgLv('infirmary');
  return l >= 1 ? 0.08 + 0.06 * l : 0;
}
