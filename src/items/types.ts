import type { SlotKey } from '../data/equip';

/** Equipment item: random gear, hero weapons and relics all use this record. */
export interface ItemRecord {
  id: string;
  slot: SlotKey | string;
  slotLabel?: string;
  icon?: string;
  name: string;
  rarity?: string;
  rarityLabel?: string;
  rarityColor?: string;
  level?: number;
  stats?: Record<string, number>;
  affixes?: { id?: string; label?: string; value?: number; [k: string]: unknown }[];
  enhanceLv?: number;
  enhanceMax?: boolean;
  [field: string]: unknown;
}

export type EquipMap = Record<SlotKey, ItemRecord | null>;
