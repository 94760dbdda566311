import type { SlotKey } from '../data/equip';

/**
 * One affix line of an item. Random gear carries the rolled form (`id`, `type`, `label`, `stats`);
 * hero weapons and relics carry the display form (`label` and a number `value`, exclusive lines
 * also `id`, `tip` and `exclusive`).
 */
export interface AffixEntry {
  id?: string;
  type?: 'prefix' | 'suffix' | string;
  label?: string;
  stats?: Record<string, number>;
  value?: number;
  tip?: string;
  exclusive?: boolean;
}

/** The sanctified affix: flat or fraction stats (worn unmultiplied) plus special effects. */
export interface HolyAffix {
  label: string;
  stats: Record<string, number>;
  effects: Record<string, number>;
}

/** What was invested in one item, so that recycling it can give the enhancement part back. */
export interface EnhanceLedger {
  stone: number;
  gold: number;
  holy: number;
  holyGold: number;
  /** false on a ledger just created: its numbers are then estimated from the item's level. */
  tracked: boolean;
}

/** Equipment item: random gear, hero weapons and relics all use this record. */
export interface ItemRecord {
  id: string;
  name: string;
  slot: SlotKey | string;
  slotLabel?: string;
  slotIcon?: string;
  /** older saves and the slot repair of loading write the icon here */
  icon?: string;
  rarity?: string;
  rarityLabel?: string;
  rarityColor?: string;
  level?: number;
  affixes?: AffixEntry[];
  stats?: Record<string, number>;
  preferIds?: string[];
  weaponType?: string | null;
  twoHand?: boolean;
  enhanceLv?: number;
  enhanceMax?: boolean;
  enhanceSpent?: EnhanceLedger;
  holyAffix?: HolyAffix | null;
  isHeroWeapon?: boolean;
  isHeroWeaponPair?: boolean;
  setHeroId?: string;
  exclusiveAffixes?: AffixEntry[];
  passiveDesc?: string;
  isHiddenRelic?: boolean;
  _bal12?: number;
}

export type EquipMap = Record<SlotKey, ItemRecord | null>;
