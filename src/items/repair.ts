/**
 * Brings item records of any save into a shape every rule and screen can read: numbers finite and
 * within what the game can produce, lists where lists belong. A well-formed item is left untouched.
 */
import { allHeroes, intIn, isObj } from './itemInfo';
import { game } from '../core/state';
import { isFractionKey } from './tables';
import type { ItemRecord } from './types';

/** No item of the game comes near these; anything beyond is a damaged save. */
const FLAT_CAP = 9999;
const FRACTION_CAP = 1;

function cleanStats(v: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isObj(v)) return out;
  for (const [k, x] of Object.entries(v)) {
    if (typeof x !== 'number' || !Number.isFinite(x)) continue;
    out[k] = isFractionKey(k)
      ? Math.min(FRACTION_CAP, Math.max(0, x))
      : Math.min(FLAT_CAP, Math.max(0, Math.trunc(x)));
  }
  return out;
}

function sameStats(a: unknown, b: Record<string, number>): boolean {
  if (!isObj(a)) return false;
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
}

export function repairItem(item: ItemRecord): void {
  if (!isObj(item)) return;
  if (typeof item.name !== 'string') item.name = item.name == null ? '' : String(item.name);
  const stats = cleanStats(item.stats);
  if (!sameStats(item.stats, stats)) item.stats = stats;
  if (!Array.isArray(item.affixes)) item.affixes = [];
  else if (item.affixes.some((a) => !isObj(a))) item.affixes = item.affixes.filter(isObj);
  for (const a of item.affixes) {
    if (a.stats !== undefined) {
      const s = cleanStats(a.stats);
      if (!sameStats(a.stats, s)) a.stats = s;
    }
    if (a.value !== undefined && (typeof a.value !== 'number' || !Number.isFinite(a.value))) delete a.value;
    if (a.label !== undefined && typeof a.label !== 'string') a.label = String(a.label);
  }
  if (item.level !== undefined) item.level = intIn(item.level, 1, 40, 1);
  if (item.enhanceLv !== undefined) item.enhanceLv = intIn(item.enhanceLv, 0, 10, 0);
  if (item.enhanceMax !== undefined && typeof item.enhanceMax !== 'boolean')
    item.enhanceMax = !!item.enhanceMax;
  if (item.preferIds !== undefined && !Array.isArray(item.preferIds)) delete item.preferIds;
  const holy: unknown = item.holyAffix;
  if (holy !== undefined && holy !== null) {
    if (!isObj(holy) || typeof holy.label !== 'string') delete item.holyAffix;
    else {
      const s = cleanStats(holy.stats);
      if (!sameStats(holy.stats, s)) holy.stats = s;
      const e: Record<string, number> = {};
      if (isObj(holy.effects))
        for (const [k, x] of Object.entries(holy.effects))
          if (typeof x === 'number' && Number.isFinite(x)) e[k] = Math.min(FLAT_CAP, Math.max(-FLAT_CAP, x));
      if (!sameStats(holy.effects, e)) holy.effects = e;
    }
  }
}

/** Repairs every item of the bag and of every hero's slots. */
export function repairAllItems(): void {
  const g = game();
  if (!g) return;
  if (!Array.isArray(g.bag)) g.bag = [];
  if (g.bag.some((x) => !isObj(x))) g.bag = g.bag.filter(isObj) as ItemRecord[];
  for (const item of g.bag) repairItem(item);
  for (const h of allHeroes()) {
    if (!isObj(h.equipment)) continue;
    for (const item of Object.values(h.equipment)) if (isObj(item)) repairItem(item as ItemRecord);
  }
}
