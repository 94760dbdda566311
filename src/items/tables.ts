/** The fixed tables of random equipment: affixes, base rolls, weapon types, nouns and preferences. */
import type { RarityKey, SlotKey } from '../data/equip';

/** The thirteen stat keys every generated item holds. */
export const STAT_KEYS = [
  'atk',
  'def',
  'hp',
  'spd',
  'str',
  'int',
  'agi',
  'vit',
  'crit',
  'critDmg',
  'dmgPct',
  'piercePct',
  'lifestealPct',
] as const;

/**
 * Derived from STAT_KEYS, so adding a key to that array widens this union as well. The array's "as
 * const" is what keeps the literal names; without it this type would be plain string and a
 * misspelt stat in the tables below would compile.
 */
export type StatKey = (typeof STAT_KEYS)[number];

/** Fractions (0.04 = +4 %) are the keys holding "Pct" and critDmg; everything else is a whole number. */
export function isFractionKey(k: string): boolean {
  // The match is case-sensitive, and critDmg is named because it lacks "Pct"; crit stays a whole
  // number. The item repair relies on this split: it caps fractions at 1 but truncates the rest,
  // so a damaged map's critDmg of 0.04 survives cleaning, while a fractional stat not recognised
  // here would become 0.
  return k.includes('Pct') || k === 'critDmg';
}

/**
 * Keyed by RarityKey, so a new rarity fails to compile until it has a count here.
 * RARITY_SCORE_BONUS is keyed by plain string and gives no such warning; its "exclusive" entry has
 * no counterpart in this table.
 */
export const AFFIX_COUNT: Record<RarityKey, number> = {
  common: 1,
  uncommon: 2,
  epic: 3,
  legendary: 4,
  mythic: 5,
};

/**
 * Row shape shared by the prefix and suffix tables.
 */
export interface AffixRow {
  /**
   * Unique across both tables: prefixes start with p_, suffixes with s_.
   */
  id: string;
  label: string;
  /**
   * Amounts before rarity scaling. A row names just the stats it touches, and each amount follows
   * isFractionKey: crit: 1 is one whole point, while critDmg: 0.04 is 4 %.
   */
  stats: Partial<Record<StatKey, number>>;
  w: number;
}

/**
 * "satisfies" checks each row against AffixRow without widening it, so ids and labels keep their
 * literal types; a misspelt stat key is still a compile error.
 */
export const AFFIX_PREFIX = [
  { id: 'p_cruel', label: '残暴的', stats: { atk: 1 }, w: 10 },
  { id: 'p_sturdy', label: '坚固的', stats: { def: 1 }, w: 10 },
  { id: 'p_vital', label: '生机的', stats: { hp: 4 }, w: 10 },
  { id: 'p_swift', label: '迅捷的', stats: { spd: 1 }, w: 8 },
  { id: 'p_keen', label: '锐利的', stats: { crit: 1 }, w: 8 },
  { id: 'p_savage', label: '野蛮的', stats: { str: 1, atk: 1 }, w: 7 },
  { id: 'p_arcane', label: '奥术的', stats: { int: 1, atk: 1 }, w: 7 },
  { id: 'p_nimble', label: '灵巧的', stats: { agi: 1, spd: 1 }, w: 7 },
  { id: 'p_iron', label: '精铁的', stats: { vit: 1, def: 1 }, w: 7 },
  { id: 'p_flaming', label: '烈焰的', stats: { atk: 1, dmgPct: 0.02 }, w: 5 },
  { id: 'p_freezing', label: '霜寒的', stats: { def: 1, piercePct: 0.02 }, w: 5 },
  { id: 'p_vaal', label: '瓦尔的', stats: { crit: 1, critDmg: 0.04 }, w: 4 },
  { id: 'p_shaper', label: '塑界者', stats: { atk: 2, dmgPct: 0.03 }, w: 3 },
  { id: 'p_elder', label: '裂界者', stats: { hp: 6, def: 1 }, w: 3 },
] as const satisfies readonly AffixRow[];

/**
 * s_leech is the single source of lifestealPct among the affix and base-roll tables; removing it
 * would leave that stat without a row.
 */
export const AFFIX_SUFFIX = [
  { id: 's_tiger', label: '猛虎', stats: { str: 2 }, w: 9 },
  { id: 's_fox', label: '灵狐', stats: { agi: 2 }, w: 9 },
  { id: 's_owl', label: '智枭', stats: { int: 2 }, w: 9 },
  { id: 's_bear', label: '巨熊', stats: { vit: 2 }, w: 9 },
  { id: 's_life', label: '生命', stats: { hp: 5 }, w: 10 },
  { id: 's_armor', label: '护甲', stats: { def: 2 }, w: 9 },
  { id: 's_power', label: '力量', stats: { atk: 2 }, w: 8 },
  { id: 's_precision', label: '精准', stats: { crit: 2 }, w: 7 },
  { id: 's_haste', label: '迅疾', stats: { spd: 2 }, w: 7 },
  { id: 's_leech', label: '汲取', stats: { lifestealPct: 0.03 }, w: 5 },
  { id: 's_pierce', label: '贯穿', stats: { piercePct: 0.04 }, w: 5 },
  { id: 's_carnage', label: '屠戮', stats: { critDmg: 0.06, atk: 1 }, w: 4 },
  { id: 's_warding', label: '守护', stats: { hp: 4, def: 1 }, w: 6 },
  { id: 's_exile', label: '流放', stats: { dmgPct: 0.04, crit: 1 }, w: 3 },
] as const satisfies readonly AffixRow[];

/**
 * Unscaled amounts, in the same units as AffixRow.stats. With a rarity multiplier of 1, a helmet's
 * hp: 5 comes to 5 × 0.7 = 3.5 before any rounding.
 */
type BaseRoll = Partial<Record<StatKey, number>>;

/** Two base rolls per slot, each scaled like an affix with 0.7 times the rarity multiplier. */
export const SLOT_BASE: Record<SlotKey, readonly [BaseRoll, BaseRoll]> = {
  weapon: [{ atk: 2 }, { hp: 3 }],
  offhand: [{ def: 2 }, { hp: 4 }],
  boots: [{ spd: 1 }, { hp: 3 }],
  ring: [{ crit: 1 }, { atk: 1 }],
  necklace: [{ crit: 1 }, { atk: 1 }],
  helmet: [{ def: 1 }, { hp: 5 }],
  chest: [{ def: 1 }, { hp: 5 }],
  legs: [{ def: 1 }, { hp: 5 }],
};

export interface WeaponTypeRow {
  /**
   * Not unique across slots: dagger and axe stand in both the weapon and the off-hand list, so a
   * type alone does not tell the slot.
   */
  type: string;
  /**
   * Nouns repeat too: 短刃 and 手斧 occur in both lists, and 护符 names an off-hand charm as well as a
   * necklace.
   */
  nouns: readonly string[];
}

/** Weapon and off-hand types with their nouns, and the nouns of the other slots. */
export const EQ_SUFFIX = {
  weapon: [
    { type: 'greatsword', nouns: ['巨剑', '大剑', '斩马剑'] },
    { type: 'polearm', nouns: ['长枪', '战戟', '矛'] },
    { type: 'sword', nouns: ['长剑', '精钢剑', '阔剑'] },
    { type: 'bow', nouns: ['短弓', '长弓', '猎弓'] },
    { type: 'staff', nouns: ['法杖', '橡木杖'] },
    { type: 'bone_staff', nouns: ['骨杖', '亡骨杖'] },
    { type: 'mace', nouns: ['钉锤', '战锤'] },
    { type: 'hammer', nouns: ['重锤', '圣锤'] },
    { type: 'dagger', nouns: ['匕首', '短刃'] },
    { type: 'axe', nouns: ['战斧', '手斧'] },
    { type: 'instrument', nouns: ['竖琴', '鲁特琴'] },
  ],
  offhand: [
    { type: 'buckler', nouns: ['圆盾', '小盾'] },
    { type: 'parry', nouns: ['格挡刃', '招架刃'] },
    { type: 'quiver', nouns: ['箭袋', '箭囊'] },
    { type: 'shield', nouns: ['塔盾', '圣盾', '铁盾'] },
    { type: 'dagger', nouns: ['副匕', '短刃'] },
    { type: 'axe', nouns: ['手斧', '副斧'] },
    { type: 'tome', nouns: ['魔书', '法典'] },
    { type: 'charm', nouns: ['护符', '符咒'] },
  ],
  helmet: ['战盔', '兜帽', '法冠', '猎帽', '铁面'],
  chest: ['胸甲', '皮衣', '法袍', '锁子甲', '夜行衣'],
  legs: ['护腿', '行裤', '法裤', '胫甲'],
  boots: ['战靴', '软靴', '疾行靴', '铁靴'],
  necklace: ['吊坠', '项链', '护符', '魂石'],
  ring: ['戒指', '指环', '印戒'],
} as const satisfies {
  /**
   * Weapons and off-hands need rows that tie nouns to a type; the remaining slots need plain
   * nouns, and Exclude makes the compiler demand a list for each of them.
   */
  weapon: readonly WeaponTypeRow[];
  offhand: readonly WeaponTypeRow[];
} & Record<Exclude<SlotKey, 'weapon' | 'offhand'>, readonly string[]>;

/**
 * Each entry must match a type of EQ_SUFFIX.weapon exactly. As these are plain strings, a
 * misspelling would compile and simply never match.
 */
export const TWO_HAND_TYPES: readonly string[] = ['greatsword', 'polearm', 'staff', 'bone_staff'];

/** Weapon-type names shown by the compare window. */
export const WEAPON_TYPE_CN: Record<string, string> = {
  greatsword: '巨剑',
  polearm: '长枪',
  sword: '剑',
  bow: '弓',
  staff: '法杖',
  bone_staff: '骨杖',
  mace: '钉锤',
  hammer: '重锤',
  dagger: '匕首',
  axe: '战斧',
  instrument: '乐器',
  buckler: '圆盾',
  parry: '格挡刃',
  quiver: '箭袋',
  shield: '盾',
  tome: '魔书',
  charm: '护符',
};

/**
 * A subset of the stat keys. SLOT_PREFER is partial at both levels, so a lookup can miss twice:
 * weapon has no entry at all, and ring has none for int.
 */
export type PreferFocus = 'str' | 'agi' | 'vit' | 'int';

/** Who a piece of armour or jewellery suits, by the stat it leans to. */
export const SLOT_PREFER: Partial<Record<SlotKey, Partial<Record<PreferFocus, readonly string[]>>>> = {
  necklace: {
    str: ['elara', 'protagonist'],
    agi: ['kain', 'sarah'],
    vit: ['dorian'],
    int: ['lydia', 'valerius', 'finn'],
  },
  ring: { str: ['elara', 'grom'], agi: ['sarah', 'kain'], vit: ['dorian', 'protagonist'] },
  chest: { str: ['elara'], agi: ['sarah'], vit: ['dorian', 'protagonist', 'grom'] },
  boots: { agi: ['kain', 'sarah'], vit: ['dorian'] },
  helmet: { str: ['protagonist', 'elara'], vit: ['dorian', 'grom'] },
  legs: { str: ['grom'], agi: ['sarah'], vit: ['dorian'] },
};

/** Item-score bonus by rarity. */
export const RARITY_SCORE_BONUS: Record<string, number> = {
  common: 0,
  uncommon: 3,
  epic: 8,
  legendary: 14,
  mythic: 22,
  exclusive: 38,
};

/** Short stat names of the item texts. */
export const STAT_ABBR: Record<string, string> = {
  atk: '攻',
  def: '防',
  hp: '血',
  spd: '速',
  crit: '暴',
  str: '力',
  int: '智',
  agi: '敏',
  vit: '体',
  critDmg: '爆伤',
  dmgPct: '伤害',
  piercePct: '穿防',
  lifestealPct: '吸血',
};
