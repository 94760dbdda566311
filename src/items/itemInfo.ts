/** Safe readers of item records: saves may carry any value in any field. */
import { EQUIP_SLOTS, EXCLUSIVE_RARITY, RARITIES, SLOT_KEYS, type SlotKey } from '../data/equip';
import { game } from '../core/state';
import type { HeroRecord } from '../heroes/types';
import type { ItemRecord } from './types';
import { num } from '../core/num';

/** A whole number in [lo, hi]; anything unreadable gives `d`. */
export function intIn(v: unknown, lo: number, hi: number, d: number): number {
  // Numeric strings, NaN and infinities give `d`, which is returned without clamping. For levels
  // in 1 to 40, 2.9 gives 2 and 99 gives 40.
  if (typeof v !== 'number' || !Number.isFinite(v)) return d;
  return Math.min(hi, Math.max(lo, Math.trunc(v)));
}

/**
 * Arrays are refused although typeof calls them objects, so callers can read named keys.
 */
export function isObj(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

export function isSlotKey(s: unknown): s is SlotKey {
  return typeof s === 'string' && (SLOT_KEYS as readonly string[]).includes(s);
}

/**
 * Either mark is enough, so a relic whose slot was altered is still recognised by its flag.
 */
export function isRelic(item: ItemRecord | null | undefined): boolean {
  return !!item && (item.isHiddenRelic === true || item.slot === 'relic');
}

/**
 * Strictly true: a saved 1 or "true" does not count.
 */
export function isHeroWeaponItem(item: ItemRecord | null | undefined): boolean {
  return !!item && item.isHeroWeapon === true;
}

export function itemName(item: ItemRecord | null | undefined): string {
  if (!item) return '';
  return typeof item.name === 'string' && item.name ? item.name : '无名装备';
}

export function itemLevel(item: ItemRecord | null | undefined): number {
  return intIn(item?.level, 1, 40, 1);
}

export function rarityColor(item: ItemRecord | null | undefined): string {
  if (!item) return '#a8b8c8';
  // A saved colour is used only as # followed by 3 to 8 hex digits; other text falls through to
  // the colour of the rarity.
  if (typeof item.rarityColor === 'string' && /^#[0-9a-fA-F]{3,8}$/.test(item.rarityColor))
    return item.rarityColor;
  // The exclusive rarity is looked up apart from the RARITIES table used below.
  if (item.rarity === EXCLUSIVE_RARITY.key) return EXCLUSIVE_RARITY.color;
  return RARITIES.find((r) => r.key === item.rarity)?.color ?? '#a8b8c8';
}

export function rarityLabel(item: ItemRecord | null | undefined): string {
  if (!item) return '';
  if (typeof item.rarityLabel === 'string' && item.rarityLabel) return item.rarityLabel;
  if (item.rarity === EXCLUSIVE_RARITY.key) return EXCLUSIVE_RARITY.label;
  return RARITIES.find((r) => r.key === item.rarity)?.label ?? '普通';
}

export function slotLabel(item: ItemRecord | null | undefined): string {
  if (!item) return '';
  if (typeof item.slotLabel === 'string' && item.slotLabel) return item.slotLabel;
  // An unknown slot shows its raw value, and a missing one the fixed text.
  return EQUIP_SLOTS.find((s) => s.key === item.slot)?.label ?? String(item.slot ?? '未知部位');
}

export function slotIcon(item: ItemRecord | null | undefined): string {
  if (!item) return '·';
  // The record's own icons win over the table, `slotIcon` before `icon`.
  if (typeof item.slotIcon === 'string' && item.slotIcon) return item.slotIcon;
  if (typeof item.icon === 'string' && item.icon) return item.icon;
  return EQUIP_SLOTS.find((s) => s.key === item.slot)?.icon ?? '📦';
}

/** The item's own stat value (0 when absent or unreadable). */
export function stat(item: ItemRecord | null | undefined, k: string): number {
  const s = item?.stats;
  return isObj(s) ? num(s[k]) : 0;
}

/** Every recruited hero record: the leader, then the party. */
export function allHeroes(): HeroRecord[] {
  const g = game();
  if (!g) return [];
  const out: HeroRecord[] = [];
  if (g.player) out.push(g.player);
  // Empty party entries are skipped, so callers need no null check.
  for (const h of g.party) if (h) out.push(h);
  return out;
}

/**
 * A bag index holds only until the bag changes; use the place before anything is added or removed.
 */
export type ItemPlace = { where: 'bag'; index: number } | { where: 'hero'; hero: HeroRecord; slot: string };

/** Where an item record is now: in the bag or in one hero's slot; null when it is in neither. */
export function locateItem(item: ItemRecord | null | undefined): ItemPlace | null {
  const g = game();
  if (!g || !item) return null;
  // Matches the very same object, so a copy with an equal id is not found. The bag is searched
  // before the heroes.
  const index = g.bag.indexOf(item);
  if (index >= 0) return { where: 'bag', index };
  for (const hero of allHeroes()) {
    const eq = hero.equipment as Record<string, ItemRecord | null> | undefined;
    if (!isObj(eq)) continue;
    // Goes through the keys present, so an item under an unlisted slot name is found too.
    for (const slot of Object.keys(eq)) if (eq[slot] === item) return { where: 'hero', hero, slot };
  }
  return null;
}

/** Takes an item out of wherever it is; the caller recomputes a wearer's stats. */
export function takeOut(place: ItemPlace): void {
  const g = game();
  if (!g) return;
  // Nothing checks that the place still holds the item: a stale index would remove a neighbour.
  // Removing from the bag shifts later items down by one, while a worn slot stays as a key set to
  // null.
  if (place.where === 'bag') g.bag.splice(place.index, 1);
  else (place.hero.equipment as Record<string, ItemRecord | null>)[place.slot] = null;
}
