/**
 * Brings item records of any save into a shape every rule and screen can read: numbers finite and
 * within what the game can produce, lists where lists belong. A well-formed item is left untouched.
 */
import { allHeroes, intIn, isObj } from './itemInfo';
import { game } from '../core/state';
import { isFractionKey } from './tables';
import { inferWeaponType } from './equipRules';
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

function okValue(k: string, x: unknown): boolean {
  if (typeof x !== 'number' || !Number.isFinite(x) || x < 0) return false;
  return isFractionKey(k) ? x <= FRACTION_CAP : x <= FLAT_CAP && Math.trunc(x) === x;
}

/** True when the map needs no repair (checked without building a new one). */
function statsOk(v: unknown): boolean {
  if (!isObj(v)) return false;
  for (const k in v) if (!okValue(k, v[k])) return false;
  return true;
}

function effectsOk(v: unknown): boolean {
  if (!isObj(v)) return false;
  for (const k in v) {
    const x = v[k];
    if (typeof x !== 'number' || !Number.isFinite(x) || Math.abs(x) > FLAT_CAP) return false;
  }
  return true;
}

export function repairItem(item: ItemRecord): void {
  if (!isObj(item)) return;
  // texts the vault and the compare window print: a number or an object there is a damaged save
  for (const k of [
    'slotLabel',
    'slotIcon',
    'icon',
    'rarity',
    'rarityLabel',
    'rarityColor',
    'weaponType',
    'setHeroId',
  ] as const) {
    if (item[k] !== undefined && item[k] !== null && typeof item[k] !== 'string') delete item[k];
  }
  if (typeof item.name !== 'string') item.name = typeof item.slotLabel === 'string' ? item.slotLabel : '装备';
  if (!statsOk(item.stats)) item.stats = cleanStats(item.stats);
  if (!Array.isArray(item.affixes)) item.affixes = [];
  else if (item.affixes.some((a) => !isObj(a))) item.affixes = item.affixes.filter(isObj);
  for (const a of item.affixes) {
    if (a.stats !== undefined && !statsOk(a.stats)) a.stats = cleanStats(a.stats);
    if (a.value !== undefined && (typeof a.value !== 'number' || !Number.isFinite(a.value))) delete a.value;
    // a label is shown as it is: a number reads as its digits, anything else as no label at all
    if (a.label !== undefined && typeof a.label !== 'string') {
      if (typeof a.label === 'number' && Number.isFinite(a.label)) a.label = String(a.label);
      else delete a.label;
    }
  }
  if (item.level !== undefined) item.level = intIn(item.level, 1, 40, 1);
  if (item.enhanceLv !== undefined) item.enhanceLv = intIn(item.enhanceLv, 0, 10, 0);
  if (item.enhanceMax !== undefined && typeof item.enhanceMax !== 'boolean')
    item.enhanceMax = !!item.enhanceMax;
  if (item.preferIds !== undefined && !Array.isArray(item.preferIds)) delete item.preferIds;
  // a weapon or off-hand of an older save gets its type from its name, once, and keeps it
  if (
    (item.slot === 'weapon' || item.slot === 'offhand') &&
    !(typeof item.weaponType === 'string' && item.weaponType)
  ) {
    const type = inferWeaponType(item);
    if (type) item.weaponType = type;
  }
  const holy: unknown = item.holyAffix;
  if (holy !== undefined && holy !== null) {
    if (!isObj(holy) || typeof holy.label !== 'string') delete item.holyAffix;
    else {
      if (!statsOk(holy.stats)) holy.stats = cleanStats(holy.stats);
      if (!effectsOk(holy.effects)) {
        const e: Record<string, number> = {};
        if (isObj(holy.effects))
          for (const [k, x] of Object.entries(holy.effects))
            if (typeof x === 'number' && Number.isFinite(x))
              e[k] = Math.min(FLAT_CAP, Math.max(-FLAT_CAP, x));
        holy.effects = e;
      }
    }
  }
}

/**
 * Items already brought into shape. The rules that change an item afterwards (enhancing,
 * sanctifying) keep it in shape, so each record needs looking at once; a load brings new records.
 */
const checked = new WeakSet<object>();

function repairOnce(item: ItemRecord): void {
  if (checked.has(item)) return;
  repairItem(item);
  checked.add(item);
}

/** Repairs every item of the bag and of every hero's slots (each record once). */
export function repairAllItems(): void {
  const g = game();
  if (!g) return;
  if (!Array.isArray(g.bag)) g.bag = [];
  // an item is equipped and shown by its slot: one without a slot of text has no place to go
  const placed = (x: unknown) => isObj(x) && typeof x.slot === 'string';
  if (!g.bag.every(placed)) g.bag = g.bag.filter(placed) as ItemRecord[];
  for (const item of g.bag) repairOnce(item);
  for (const h of allHeroes()) {
    if (!isObj(h.equipment)) continue;
    for (const [slot, item] of Object.entries(h.equipment)) {
      if (!isObj(item)) continue;
      if (typeof item.slot !== 'string') (item as ItemRecord).slot = slot;
      repairOnce(item as ItemRecord);
    }
  }
}
