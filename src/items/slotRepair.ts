/** Equipment slots of older saves made the eight current ones; what no longer fits goes to the bag. */
import { SLOT_KEYS, type SlotKey } from '../data/equip';
import { game } from '../core/state';
import type { HeroRecord } from '../heroes/types';
import { emptyEquip } from '../rules/heroLookup';
import type { ItemRecord } from './types';

/** Where the equipment slots of older saves went. */
export const LEGACY_SLOT_MAP: Record<string, SlotKey | null> = {
  ring1: 'ring',
  ring2: 'ring',
  cloak: null,
  bracers: null,
  belt: null,
};

function toBag(item: ItemRecord): void {
  const g = game();
  if (g) g.bag.push(item);
}

/** The ring and the necklace the items of retired slots become, with the icon the game shows. */
const RING = { slot: 'ring', slotLabel: '戒指', slotIcon: '💍' } as const;
const NECKLACE = { slot: 'necklace', slotLabel: '项链', slotIcon: '📿' } as const;

/** Gives the item the slot, label and icon; an old `icon` of the item says the same. */
function becomes(item: ItemRecord, to: typeof RING | typeof NECKLACE): void {
  item.slot = to.slot;
  item.slotLabel = to.slotLabel;
  item.slotIcon = to.slotIcon;
  if (item.icon !== undefined) item.icon = to.slotIcon;
}

/** Makes the hero's equipment hold exactly the eight current slots. */
export function migrateHeroEquip(h: HeroRecord | null | undefined): void {
  if (!h) return;
  if (!h.equipment || typeof h.equipment !== 'object' || Array.isArray(h.equipment))
    h.equipment = emptyEquip();
  const eq = h.equipment as Record<string, ItemRecord | null>;
  for (const [legacy, target] of Object.entries(LEGACY_SLOT_MAP)) {
    const item = eq[legacy];
    if (!item || typeof item !== 'object') continue;
    eq[legacy] = null;
    if (item.slot === 'ring1' || item.slot === 'ring2') becomes(item, RING);
    if (target && !eq[target]) eq[target] = item;
    else toBag(item);
  }
  for (const k of SLOT_KEYS) if (!(k in eq) || eq[k] === undefined) eq[k] = null;
  for (const k of Object.keys(eq)) {
    if ((SLOT_KEYS as readonly string[]).includes(k)) {
      const v = eq[k];
      if (v !== null && (typeof v !== 'object' || Array.isArray(v))) eq[k] = null;
      continue;
    }
    const item = eq[k];
    delete eq[k];
    if (item && typeof item === 'object') toBag(item);
  }
}

/**
 * An item an earlier build of this repair renamed kept its old `slotIcon` (the repair wrote the new
 * one into `icon`, which the game does not read first): such a ring or necklace gets its icon.
 */
function mendRepairedIcon(item: ItemRecord | null | undefined): void {
  if (!item || typeof item !== 'object') return;
  for (const to of [RING, NECKLACE]) {
    if (item.slot === to.slot && item.icon === to.slotIcon && item.slotIcon !== to.slotIcon)
      item.slotIcon = to.slotIcon;
  }
}

/** Normalises every hero's slots, then renames legacy slots of bag items. */
export function migrateBagSlots(): void {
  const g = game();
  if (!g) return;
  migrateHeroEquip(g.player);
  for (const h of g.party) migrateHeroEquip(h);
  for (const item of g.bag) {
    if (!item || typeof item !== 'object') continue;
    if (item.slot === 'ring1' || item.slot === 'ring2') becomes(item, RING);
    else if (item.slot === 'cloak' || item.slot === 'bracers' || item.slot === 'belt')
      becomes(item, NECKLACE);
    else mendRepairedIcon(item);
  }
  // a mended item may have been put on since
  for (const h of [g.player, ...g.party]) {
    if (h?.equipment) for (const item of Object.values(h.equipment)) mendRepairedIcon(item);
  }
}
