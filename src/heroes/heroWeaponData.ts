/** The heroes' own weapons: one main piece each and, for six heroes, an off-hand pair. */
import type { HeroId } from '../data/heroes';

/**
 * Display text only: `affixLines` copies these fields onto the main piece's affix list with
 * `exclusive: true` and the value 1. The numbers that take effect are in `HeroWeaponDef.effects`,
 * so nothing is parsed out of this text.
 */
export interface HeroWeaponAffix {
  readonly id: string;
  readonly label: string;
  /**
   * Written by hand next to the matching entry in `effects`, and nothing ties the two together. A
   * change of `eliteDmg: 0.22` needs the same change in the text '+22%'.
   */
  readonly tip: string;
}

/**
 * `writeFromDef` copies every field but `id` onto an item, both when it is built and when it is
 * refreshed. An edit here therefore reaches items that players already own, as long as the `id`
 * stays the same.
 */
export interface HeroWeaponPiece {
  /**
   * The key by which `refreshHeroWeaponFromDef` finds the table entry of an existing item. After a
   * rename, items stored under the former id match no piece and keep their old values.
   */
  readonly id: string;
  readonly name: string;
  /**
   * Also decides which piece is the main one: granting and refreshing treat 'weapon' as main, and
   * only that piece gets the exclusive affixes and the passive text. The same string indexes the
   * hero's equipment.
   */
  readonly slot: 'weapon' | 'offhand';
  readonly weaponType: string;
  /**
   * A two-handed piece is not put on by the grant while an off-hand is worn; it goes to the bag
   * instead.
   */
  readonly twoHand: boolean;
  /**
   * Flat amounts, shown in key order as the first affix lines of the item. The keys are plain
   * strings, so the type check misses a misspelt one, and a key without an entry in `STAT_LABEL`
   * is shown as the key itself.
   */
  readonly stats: Readonly<Record<string, number>>;
  readonly slotIcon: string;
  /**
   * Set on the off-hand pieces. The choice between main and off-hand is made from `slot`, not from
   * this flag.
   */
  readonly isHeroWeaponPair: boolean;
}

/** Effect values of a weapon; `hp` is the fraction of maximum hit points (read as hpPct). */
export interface HeroWeaponEffects {
  /**
   * A fraction, as in the other percentage effects: 0.16 is what the tip shows as +16%.
   */
  readonly atkPct?: number;
  readonly defPct?: number;
  readonly spdPct?: number;
  /**
   * Not to be confused with `hp` in a piece's `stats`, which is a flat amount. Dorian's shield
   * adds 78 points, while this effect at 0.1 multiplies his maximum by 1.1, rounded down.
   */
  readonly hp?: number;
  /**
   * Points, not a fraction: Elara's 20 is shown as '+20' without a percent sign, whereas `critDmg`
   * 0.16 stands for 16%.
   */
  readonly critFlat?: number;
  readonly critDmg?: number;
  readonly dmgPct?: number;
  readonly pierce?: number;
  readonly lifesteal?: number;
  readonly healBoost?: number;
  readonly eliteDmg?: number;
  readonly aoeBonus?: number;
  /**
   * A fraction of hit points: 0.48 is the 48% line named in Sarah's tip.
   */
  readonly execHp?: number;
  readonly teamAtk?: number;
  readonly teamHp?: number;
  /**
   * Applied when a fight opens, not through the wearer's own stats: with the leader's sword worn,
   * the battle's `_teamDefBuff` starts at 0.16.
   */
  readonly startTeamDef?: number;
}

export interface HeroWeaponDef {
  /**
   * Must equal the `id` of the main piece in `set`, since `hasHeroWeapon` searches the weapon slot
   * and the bag for this value alone. With a mismatch the weapon would never count as owned and
   * could be granted repeatedly.
   */
  readonly id: string;
  /**
   * The name of the whole set, used in the grant message. It can differ from the main piece's
   * name: Sarah's set is 血色双匕, her main dagger 血色主匕.
   */
  readonly name: string;
  readonly desc: string;
  readonly exclusiveAffixes: readonly HeroWeaponAffix[];
  /**
   * Belongs to the main piece worn by its owner. The off-hand alone, a weapon in the bag or one
   * worn by another hero yields none of it.
   */
  readonly effects: HeroWeaponEffects;
  /** main piece first */
  readonly set: readonly HeroWeaponPiece[];
}

/**
 * Shared by all entries and written to the main piece as `passiveDesc`. A test spells the text
 * out, so a new wording has to be changed there too.
 */
export const HERO_WEAPON_DESC = '专武(Max)：仅本角色可装备 · 词条不会出现在其它装备';

/**
 * Typed by `HeroId`, so a hero without an entry fails to compile. The three sets with a single
 * piece are the two-handed ones (protagonist, Lydia, Valerius); each other set has a one-handed
 * main piece followed by its off-hand.
 */
export const HERO_WEAPONS: Readonly<Record<HeroId, HeroWeaponDef>> = {
  protagonist: {
    id: 'wpn_pro',
    name: '命运誓剑',
    desc: HERO_WEAPON_DESC,
    exclusiveAffixes: [
      { id: 'ex_fate_oath', label: '【专属】命运誓约', tip: '开战全队临时防御 +16%' },
      { id: 'ex_break_will', label: '【专属】破军之志', tip: '攻击 +16%' },
      { id: 'ex_leader_edge', label: '【专属】团长锋芒', tip: '伤害 +10%' },
    ],
    effects: { startTeamDef: 0.16, atkPct: 0.16, dmgPct: 0.1 },
    set: [
      {
        id: 'wpn_pro',
        name: '命运誓剑',
        slot: 'weapon',
        weaponType: 'greatsword',
        twoHand: true,
        stats: { atk: 42, hp: 72, str: 6 },
        slotIcon: '⚔',
        isHeroWeaponPair: false,
      },
    ],
  },
  elara: {
    id: 'wpn_elara',
    name: '破晓之刃',
    desc: HERO_WEAPON_DESC,
    exclusiveAffixes: [
      { id: 'ex_dawn_eye', label: '【专属】破晓瞳', tip: '暴击 +20' },
      { id: 'ex_dawn_hunter', label: '【专属】黎明猎手', tip: '对精英伤害 +22%' },
      { id: 'ex_blade_end', label: '【专属】剑意终焉', tip: '暴击伤害 +16%' },
    ],
    effects: { critFlat: 20, eliteDmg: 0.22, critDmg: 0.16 },
    set: [
      {
        id: 'wpn_elara',
        name: '破晓之刃',
        slot: 'weapon',
        weaponType: 'sword',
        twoHand: false,
        stats: { atk: 28, crit: 8, agi: 3 },
        slotIcon: '🗡',
        isHeroWeaponPair: false,
      },
      {
        id: 'wpn_elara_off',
        name: '破晓圆盾',
        slot: 'offhand',
        weaponType: 'buckler',
        twoHand: false,
        stats: { def: 18, hp: 36, atk: 6 },
        slotIcon: '🛡',
        isHeroWeaponPair: true,
      },
    ],
  },
  kain: {
    id: 'wpn_kain',
    name: '星羽长弓',
    desc: HERO_WEAPON_DESC,
    exclusiveAffixes: [
      { id: 'ex_wind_feather', label: '【专属】风行羽', tip: '速度 +18%' },
      { id: 'ex_star_pierce', label: '【专属】星矢贯穿', tip: '穿防 +10%' },
      { id: 'ex_hunt_storm', label: '【专属】猎手暴风', tip: '暴击伤害 +26%' },
    ],
    effects: { spdPct: 0.18, critDmg: 0.26, pierce: 0.1 },
    set: [
      {
        id: 'wpn_kain',
        name: '星羽长弓',
        slot: 'weapon',
        weaponType: 'bow',
        twoHand: false,
        stats: { atk: 30, spd: 7, agi: 3 },
        slotIcon: '🏹',
        isHeroWeaponPair: false,
      },
      {
        id: 'wpn_kain_off',
        name: '星羽箭袋',
        slot: 'offhand',
        weaponType: 'quiver',
        twoHand: false,
        stats: { atk: 10, spd: 3, crit: 4 },
        slotIcon: '🏹',
        isHeroWeaponPair: true,
      },
    ],
  },
  lydia: {
    id: 'wpn_lydia',
    name: '星穹法杖',
    desc: HERO_WEAPON_DESC,
    exclusiveAffixes: [
      { id: 'ex_void_rift', label: '【专属】虚空裂隙', tip: '穿防 +18%' },
      { id: 'ex_star_chorus', label: '【专属】群星轰鸣', tip: '群攻伤害 +18%' },
      { id: 'ex_arc_edge', label: '【专属】奥术锋芒', tip: '伤害 +12%' },
    ],
    effects: { pierce: 0.18, aoeBonus: 0.18, dmgPct: 0.12 },
    set: [
      {
        id: 'wpn_lydia',
        name: '星穹法杖',
        slot: 'weapon',
        weaponType: 'staff',
        twoHand: true,
        stats: { atk: 40, int: 7, hp: 28 },
        slotIcon: '✨',
        isHeroWeaponPair: false,
      },
    ],
  },
  dorian: {
    id: 'wpn_dorian',
    name: '圣光钉锤',
    desc: HERO_WEAPON_DESC,
    exclusiveAffixes: [
      { id: 'ex_iron_wall', label: '【专属】不灭铁壁', tip: '防御 +20%' },
      { id: 'ex_holy_echo', label: '【专属】圣光回响', tip: '受疗 +18%' },
      { id: 'ex_bastion_heart', label: '【专属】壁垒之心', tip: '生命 +10%' },
    ],
    effects: { defPct: 0.2, healBoost: 0.18, hp: 0.1 },
    set: [
      {
        id: 'wpn_dorian',
        name: '圣光钉锤',
        slot: 'weapon',
        weaponType: 'mace',
        twoHand: false,
        stats: { atk: 20, def: 12, vit: 3 },
        slotIcon: '🔨',
        isHeroWeaponPair: false,
      },
      {
        id: 'wpn_dorian_off',
        name: '不灭圣盾',
        slot: 'offhand',
        weaponType: 'shield',
        twoHand: false,
        stats: { def: 28, hp: 78, vit: 2 },
        slotIcon: '🛡',
        isHeroWeaponPair: true,
      },
    ],
  },
  sarah: {
    id: 'wpn_sarah',
    name: '血色双匕',
    desc: HERO_WEAPON_DESC,
    exclusiveAffixes: [
      { id: 'ex_blood_kill', label: '【专属】血色杀意', tip: '暴击 +22' },
      { id: 'ex_faceless_exec', label: '【专属】无面处刑', tip: '斩杀线 48% 血' },
      { id: 'ex_shadow_edge', label: '【专属】影中锋锐', tip: '伤害 +12%' },
    ],
    effects: { critFlat: 22, execHp: 0.48, dmgPct: 0.12 },
    set: [
      {
        id: 'wpn_sarah',
        name: '血色主匕',
        slot: 'weapon',
        weaponType: 'dagger',
        twoHand: false,
        stats: { atk: 22, crit: 9, agi: 2 },
        slotIcon: '🗡',
        isHeroWeaponPair: false,
      },
      {
        id: 'wpn_sarah_off',
        name: '血色副匕',
        slot: 'offhand',
        weaponType: 'dagger',
        twoHand: false,
        stats: { atk: 14, crit: 5, agi: 2 },
        slotIcon: '🗡',
        isHeroWeaponPair: true,
      },
    ],
  },
  grom: {
    id: 'wpn_grom',
    name: '先祖战斧',
    desc: HERO_WEAPON_DESC,
    exclusiveAffixes: [
      { id: 'ex_tribe_rage', label: '【专属】部落狂血', tip: '攻击 +18%' },
      { id: 'ex_skull_spin', label: '【专属】碎颅旋风', tip: '群攻伤害 +18%' },
      { id: 'ex_ancestor_thirst', label: '【专属】先祖渴饮', tip: '吸血 +10%' },
    ],
    effects: { atkPct: 0.18, aoeBonus: 0.18, lifesteal: 0.1 },
    set: [
      {
        id: 'wpn_grom',
        name: '先祖主斧',
        slot: 'weapon',
        weaponType: 'axe',
        twoHand: false,
        stats: { atk: 28, hp: 28, str: 4 },
        slotIcon: '⚔',
        isHeroWeaponPair: false,
      },
      {
        id: 'wpn_grom_off',
        name: '先祖副斧',
        slot: 'offhand',
        weaponType: 'axe',
        twoHand: false,
        stats: { atk: 16, hp: 28, str: 2 },
        slotIcon: '⚔',
        isHeroWeaponPair: true,
      },
    ],
  },
  finn: {
    id: 'wpn_finn',
    name: '永恒竖琴',
    desc: HERO_WEAPON_DESC,
    exclusiveAffixes: [
      { id: 'ex_epic_order', label: '【专属】史诗号令', tip: '全队攻击 +10%' },
      { id: 'ex_heal_ode', label: '【专属】治愈诗篇', tip: '治疗效力 +20%' },
      { id: 'ex_campfire', label: '【专属】营火余韵', tip: '全队生命 +6%' },
    ],
    effects: { teamAtk: 0.1, healBoost: 0.2, teamHp: 0.06 },
    set: [
      {
        id: 'wpn_finn',
        name: '永恒竖琴',
        slot: 'weapon',
        weaponType: 'instrument',
        twoHand: false,
        stats: { atk: 16, hp: 32, int: 2 },
        slotIcon: '🎻',
        isHeroWeaponPair: false,
      },
      {
        id: 'wpn_finn_off',
        name: '歌者秘典',
        slot: 'offhand',
        weaponType: 'tome',
        twoHand: false,
        stats: { hp: 28, int: 3, atk: 6 },
        slotIcon: '📖',
        isHeroWeaponPair: true,
      },
    ],
  },
  valerius: {
    id: 'wpn_valerius',
    name: '亡爱骨杖',
    desc: HERO_WEAPON_DESC,
    exclusiveAffixes: [
      { id: 'ex_dead_kiss', label: '【专属】亡者之吻', tip: '吸血 +16%' },
      { id: 'ex_night_curse', label: '【专属】永夜诅咒', tip: '伤害 +16%' },
      { id: 'ex_soul_mark', label: '【专属】魂猎印记', tip: '对精英伤害 +14%' },
    ],
    effects: { lifesteal: 0.16, dmgPct: 0.16, eliteDmg: 0.14 },
    set: [
      {
        id: 'wpn_valerius',
        name: '亡爱骨杖',
        slot: 'weapon',
        weaponType: 'bone_staff',
        twoHand: true,
        stats: { atk: 40, int: 6 },
        slotIcon: '🔮',
        isHeroWeaponPair: false,
      },
    ],
  },
};
