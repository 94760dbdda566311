/** Equipment slots and rarities: read by heroes, items, combat and the vault. */

export type SlotKey = 'weapon' | 'offhand' | 'helmet' | 'chest' | 'legs' | 'boots' | 'necklace' | 'ring';

export interface SlotDef {
  key: SlotKey;
  label: string;
  icon: string;
}

/** In this order: slot rolls, automatic equipping and the vault grid all walk it. */
export const EQUIP_SLOTS = [
  { key: 'weapon', label: '武器', icon: '⚔️' },
  { key: 'offhand', label: '副手', icon: '🛡️' },
  { key: 'helmet', label: '头盔', icon: '⛑️' },
  { key: 'chest', label: '胸甲', icon: '👕' },
  { key: 'legs', label: '护腿', icon: '👖' },
  { key: 'boots', label: '靴子', icon: '👢' },
  { key: 'necklace', label: '项链', icon: '📿' },
  { key: 'ring', label: '戒指', icon: '💍' },
] as const satisfies readonly SlotDef[];

export const SLOT_KEYS: readonly SlotKey[] = EQUIP_SLOTS.map((s) => s.key);

export type RarityKey = 'common' | 'uncommon' | 'epic' | 'legendary' | 'mythic';

export interface RarityDef {
  key: RarityKey;
  label: string;
  color: string;
  w: number;
  m: number;
}

/** In the order of the weighted walk; the weights add up to exactly 100. */
export const RARITIES = [
  { key: 'common', label: '普通', color: '#a8b8c8', w: 70, m: 1 },
  { key: 'uncommon', label: '精良', color: '#7fc9a8', w: 24, m: 1.22 },
  { key: 'epic', label: '史诗', color: '#c9a8ff', w: 4.2, m: 1.5 },
  { key: 'legendary', label: '传奇', color: '#f6a86a', w: 1.5, m: 1.9 },
  { key: 'mythic', label: '神话', color: '#ff6a6a', w: 0.3, m: 2.4 },
] as const satisfies readonly RarityDef[];

/** Hero weapons carry this rarity; it is never rolled. */
export const EXCLUSIVE_RARITY = { key: 'exclusive', label: '专属', color: '#ffd36a' } as const;
