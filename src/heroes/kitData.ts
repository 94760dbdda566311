/*
 * Holds the skill table of all heroes and the types that describe it. While the module loads, each
 * kit's skills get unlock levels from their place in the list, and the whole table is then frozen,
 * in that order, since a frozen skill can take no new field. Skills refer to each other only by
 * id: the recommendation lists ids, and the lookups in kit.ts resolve them. List order therefore
 * carries meaning, both for unlock levels and for which skills are picked first.
 */
import type { HeroId } from '../data/heroes';

/** Whom a skill aims at: the pack leader, the hardest hitter, or the most wounded enemy. */
export type SkillPrefer = 'leader' | 'highest' | 'lowest';

/** An active skill as the battle engine executes it; a missing field has no effect. */
export interface ActiveSkill {
  /**
   * Loadouts and recommendations store this id, so renaming one leaves old references that
   * findSkill resolves to null. It must be unique across the kit's actives and passives together.
   */
  readonly id: string;
  readonly name: string;
  /**
   * Written by hand, not built from the fields, so a changed number has to be changed here too:
   * mul 1.68 and pierce 0.18 of pa1 appear as 168% and 18%.
   */
  readonly desc: string;
  /** damage multiplier of the strike (1 = a basic attack) */
  readonly mul: number;
  /** rounds of cooldown after use */
  readonly cd: number;
  /**
   * No skill in the table combines this with aoe; it is set on single-target strikes.
   */
  readonly prefer?: SkillPrefer;
  /**
   * The flags of this type are typed as the literal 1, so a skill is switched off by leaving the
   * field out; 0 or false does not compile.
   */
  readonly aoe?: 1;
  /**
   * Fraction of the target's defence that is ignored, as the skill texts give it: 0.22 on ea3
   * reads as 22%.
   */
  readonly pierce?: number;
  /** percentage points added to the crit chance of this strike */
  readonly critBonus?: number;
  /** replaces the strike's crit multiplier */
  readonly critDmg?: number;
  /**
   * Multiplier of a follow-up hit on top of mul. By its text ea2 strikes for 105% and then 60%, so
   * 165% of a basic attack in total before other effects.
   */
  readonly extra?: number;
  /**
   * By the text of ea4 this grows with the wounds of the skill's user, not of the target; that
   * skill's prefer of 'lowest' is a separate matter and concerns the enemy.
   */
  readonly lowHpBonus?: number;
  /**
   * Fraction added to the user's own defence for a time: 0.22 on pa2 is described as +22% for
   * three rounds.
   */
  readonly selfDefBuff?: number;
  /**
   * Fraction, 0.2 for +20%. The text of ga3 calls the gain temporary, unlike the permanent hp
   * modifier of a passive.
   */
  readonly selfMaxHp?: number;
  readonly teamMaxHp?: number;
  /**
   * Fraction for the whole team, 0.13 for +13%. Each active in the table with teamAtk or teamDef
   * also sets persist, and its text promises the bonus for the whole battle.
   */
  readonly teamAtk?: number;
  readonly teamDef?: number;
  readonly persist?: 1;
  /**
   * Fraction healed on the most wounded ally, 0.24 for 24% on da2; healAll is the counterpart for
   * the whole team.
   */
  readonly healAlly?: number;
  readonly healAll?: number;
  readonly lifesteal?: number;
  readonly taunt?: 1;
  readonly dot?: number;
  readonly exec?: number;
  /**
   * Size of the cut in the enemy's defence, written as a positive fraction. enemyAtkDown follows
   * the same sign convention for attack.
   */
  readonly markDef?: number;
  readonly enemyAtkDown?: number;
  /**
   * Extra against elites as a fraction: 0.22 on la4 is described as +22%.
   */
  readonly eliteBonus?: number;
  readonly slow?: 1;
  /**
   * Price the user pays, also written as a positive fraction: 0.08 on ga4 is the 8% self-damage in
   * its text.
   */
  readonly selfHurt?: number;
  /** hero level that unlocks the skill; set from the skill's place in the kit */
  unlockLv?: number;
}

/** The keys a passive skill may carry; no other key of a passive counts. */
export const PASSIVE_KEYS = [
  'atk',
  'def',
  'hp',
  'spd',
  'crit',
  'dmg',
  'lifesteal',
  'pierce',
  'teamAtk',
  'teamDef',
  'teamHp',
  'teamCrit',
  'healBoost',
  'all',
] as const;

/**
 * Derived from the array, so a name added there is accepted by the type and by the run-time list
 * at once. This needs the `as const`; without it the union would widen to plain string.
 */
export type PassiveKey = (typeof PASSIVE_KEYS)[number];

/** A permanent stat modifier: fractions, except `crit` and `teamCrit` in percentage points. */
export type PassiveSkill = {
  readonly id: string;
  readonly name: string;
  readonly desc: string;
  /**
   * Not readonly, because assignUnlockLevels fills it in after the literal is built. The table
   * entries leave it out, and once the table is frozen a write to it throws.
   */
  unlockLv?: number;
} & {
  /**
   * Negative values are allowed and make a trade-off: kp4 pays hp -0.05 for dmg 0.12. Mind the
   * unit of crit, where 14 means 14 points and 0.14 would be next to nothing.
   */
  readonly [K in PassiveKey]?: number;
};

/**
 * The union has no field that names the kind, so code that must tell an active from a passive has
 * to go by the list the skill came from or by fields such as mul and cd.
 */
export type SkillRecord = ActiveSkill | PassiveSkill;

export interface KitRecommend {
  /**
   * In order of preference, and meant to name every active of the kit. defaultLoadout takes the
   * first two unchecked, locked or not, while pickLoadoutSkills walks the list and skips what is
   * locked or unknown.
   */
  readonly actives: readonly string[];
  readonly passives: readonly string[];
  /**
   * Free text that mentions skills by display name, so a renamed skill has to be renamed here as
   * well.
   */
  readonly tip: string;
}

/** One hero's skills. The talent trees and the full-budget talent plan are hung on it at run time. */
export interface HeroKit {
  /**
   * The place in this list decides the unlock level, so inserting or reordering skills shifts the
   * levels of those behind. It is also the fallback order once the recommended ids run out.
   */
  readonly actives: readonly ActiveSkill[];
  readonly passives: readonly PassiveSkill[];
  readonly recommend: KitRecommend;
}

/** Unlock levels by place in the kit list. */
export const ACTIVE_UNLOCK_LV = [1, 5, 12, 20] as const;
/**
 * One entry per place, matching the four passives of each kit. A fifth passive would not fail but
 * share the last level, 25.
 */
export const PASSIVE_UNLOCK_LV = [1, 8, 15, 25] as const;

/**
 * The Record type makes a hero without a kit a compile error. The order of the keys matters too,
 * as the kit test compares it with HERO_IDS. Look kits up through kitOf, since indexing with an
 * arbitrary string could hit an inherited name.
 */
export const HERO_KIT: Record<HeroId, HeroKit> = {
  protagonist: {
    actives: [
      {
        id: 'pa1',
        name: '破阵斩',
        desc: '单体 168%，穿防 18%（破甲）',
        mul: 1.68,
        prefer: 'leader',
        pierce: 0.18,
        cd: 2,
      },
      {
        id: 'pa2',
        name: '铁壁架势',
        desc: '130% 伤害，自身临时防御+22%（3回合）',
        mul: 1.3,
        selfDefBuff: 0.22,
        cd: 3,
      },
      {
        id: 'pa3',
        name: '团长号令',
        desc: '125% 伤害，全队攻击+13%（整场）',
        mul: 1.25,
        teamAtk: 0.13,
        persist: 1,
        cd: 5,
      },
      { id: 'pa4', name: '破阵横扫', desc: '群攻 96%，降低敌防御', mul: 0.96, aoe: 1, markDef: 0.1, cd: 3 },
    ],
    passives: [
      { id: 'pp1', name: '不屈', desc: '生命+13% 防御+7%', hp: 0.13, def: 0.07 },
      { id: 'pp2', name: '破甲专精', desc: '穿防+11% 攻击+7%', pierce: 0.11, atk: 0.07 },
      { id: 'pp3', name: '经验团长', desc: '暴击+8% 速度+4%', crit: 8, spd: 0.04 },
      { id: 'pp4', name: '破晓意志', desc: '伤害+11%', dmg: 0.11 },
    ],
    recommend: {
      actives: ['pa1', 'pa3', 'pa4', 'pa2'],
      passives: ['pp2', 'pp4', 'pp1', 'pp3'],
      tip: '推荐：破阵斩破甲 + 团长号令拉满团队；点破军系「裁决风暴」强化破阵斩，旗令系强化号令。',
    },
  },
  elara: {
    actives: [
      {
        id: 'ea1',
        name: '破晓突刺',
        desc: '单体 170%，易暴击；剑意天赋可强化',
        mul: 1.7,
        critBonus: 18,
        prefer: 'highest',
        cd: 2,
      },
      { id: 'ea2', name: '二连斩', desc: '105% 后再追加 60%', mul: 1.05, extra: 0.6, cd: 2 },
      {
        id: 'ea3',
        name: '剑意风暴',
        desc: '群攻 88%，无视 22% 防御；流光系强化',
        mul: 0.88,
        pierce: 0.22,
        aoe: 1,
        cd: 3,
      },
      {
        id: 'ea4',
        name: '黎明终焉',
        desc: '单体 198%，自身越残越高；剑意终阶强化',
        mul: 1.98,
        lowHpBonus: 0.38,
        prefer: 'lowest',
        cd: 4,
      },
    ],
    passives: [
      { id: 'ep1', name: '剑心', desc: '攻击+14%', atk: 0.14 },
      { id: 'ep2', name: '破晓眼', desc: '暴击+14%', crit: 14 },
      { id: 'ep3', name: '轻身', desc: '速度+12%', spd: 0.12 },
      { id: 'ep4', name: '刃伤', desc: '伤害+10% 穿防+5%', dmg: 0.1, pierce: 0.05 },
    ],
    recommend: {
      actives: ['ea1', 'ea3', 'ea4', 'ea2'],
      passives: ['ep1', 'ep2', 'ep4', 'ep3'],
      tip: '推荐：破晓突刺点杀 + 剑意风暴清场；天赋剑意系联动突刺/终焉，走暴击爆发。',
    },
  },
  kain: {
    actives: [
      {
        id: 'ka1',
        name: '穿杨箭',
        desc: '单体 155%，高暴击伤害',
        mul: 1.55,
        critBonus: 22,
        critDmg: 1.85,
        prefer: 'lowest',
        cd: 2,
      },
      { id: 'ka2', name: '箭雨', desc: '群攻 82%', mul: 0.82, aoe: 1, cd: 3 },
      {
        id: 'ka3',
        name: '陷阱标记',
        desc: '130% 并大幅降敌防',
        mul: 1.3,
        markDef: 0.2,
        prefer: 'leader',
        cd: 3,
      },
      {
        id: 'ka4',
        name: '猎手鼓舞',
        desc: '115%，全队攻击+10%（整场），并减速目标',
        mul: 1.15,
        teamAtk: 0.1,
        slow: 1,
        persist: 1,
        cd: 5,
      },
    ],
    passives: [
      { id: 'kp1', name: '鹰眼', desc: '暴击+14%', crit: 14 },
      { id: 'kp2', name: '风行', desc: '速度+14%', spd: 0.14 },
      { id: 'kp3', name: '猎手本能', desc: '攻击+8% 暴击+6%', atk: 0.08, crit: 6 },
      { id: 'kp4', name: '疏离', desc: '生命-5% 伤害+12%', hp: -0.05, dmg: 0.12 },
    ],
    recommend: {
      actives: ['ka3', 'ka1', 'ka2', 'ka4'],
      passives: ['kp1', 'kp3', 'kp4', 'kp2'],
      tip: '推荐：陷阱标记破防 + 穿杨箭斩杀；被动鹰眼+猎手本能堆暴击输出。',
    },
  },
  lydia: {
    actives: [
      { id: 'la1', name: '星火术', desc: '单体 145%，穿防 32%', mul: 1.45, pierce: 0.32, cd: 2 },
      {
        id: 'la2',
        name: '奥术冲击',
        desc: '单体 180%，降低敌攻击',
        mul: 1.8,
        enemyAtkDown: 0.1,
        prefer: 'highest',
        cd: 3,
      },
      {
        id: 'la3',
        name: '星辉庇护',
        desc: '85% 伤害，治疗全队 + 临时生命上限+8%',
        mul: 0.85,
        healAll: 0.08,
        teamMaxHp: 0.08,
        cd: 4,
      },
      {
        id: 'la4',
        name: '星穹爆发',
        desc: '群攻 90%，对精英+22%',
        mul: 0.9,
        eliteBonus: 0.22,
        aoe: 1,
        cd: 3,
      },
    ],
    passives: [
      { id: 'lp1', name: '奥术亲和', desc: '攻击+14%', atk: 0.14 },
      { id: 'lp2', name: '法力循环', desc: '伤害+10% 穿防+6%', dmg: 0.1, pierce: 0.06 },
      { id: 'lp3', name: '星尘护体', desc: '生命+10% 防御+6%', hp: 0.1, def: 0.06 },
      { id: 'lp4', name: '专注', desc: '暴击+8%', crit: 8 },
    ],
    recommend: {
      actives: ['la1', 'la4', 'la3', 'la2'],
      passives: ['lp1', 'lp2', 'lp4', 'lp3'],
      tip: '推荐：星火术高穿防点杀 + 星穹爆发清场；被动奥术亲和+法力循环走输出法师。',
    },
  },
  dorian: {
    actives: [
      {
        id: 'da1',
        name: '圣光盾击',
        desc: '115% 伤害，疗最低血友 14%，自身临时防御+16%',
        mul: 1.15,
        selfDefBuff: 0.16,
        healAlly: 0.14,
        cd: 2,
      },
      { id: 'da2', name: '圣疗术', desc: '强力治疗最低血队友 24%（主奶）', mul: 0.5, healAlly: 0.24, cd: 3 },
      {
        id: 'da3',
        name: '嘲讽打击',
        desc: '135% 嘲讽，全队临时防御+10%（整场）',
        mul: 1.35,
        taunt: 1,
        teamDef: 0.1,
        persist: 1,
        cd: 5,
      },
      {
        id: 'da4',
        name: '圣光冲击',
        desc: '群攻 68% + 全队治疗 8%',
        mul: 0.68,
        aoe: 1,
        healAll: 0.08,
        cd: 3,
      },
    ],
    passives: [
      { id: 'dp1', name: '铁壁', desc: '防御+16%', def: 0.16 },
      { id: 'dp2', name: '圣佑', desc: '生命+14%', hp: 0.14 },
      { id: 'dp3', name: '守护者', desc: '防御+8% 生命+8%', def: 0.08, hp: 0.08 },
      { id: 'dp4', name: '无私圣光', desc: '自身攻击-5% 治疗效力+14%', atk: -0.05, healBoost: 0.14 },
    ],
    recommend: {
      actives: ['da3', 'da2', 'da1', 'da4'],
      passives: ['dp1', 'dp4', 'dp2', 'dp3'],
      tip: '推荐：嘲讽稳场 + 圣疗保命；被动铁壁+无私圣光，坦奶一体。',
    },
  },
  sarah: {
    actives: [
      {
        id: 'sa1',
        name: '暗刺',
        desc: '单体 165% 高暴击',
        mul: 1.65,
        critBonus: 28,
        prefer: 'highest',
        cd: 2,
      },
      { id: 'sa2', name: '影刃乱舞', desc: '群攻 78%，穿防 12%', mul: 0.78, aoe: 1, pierce: 0.12, cd: 3 },
      {
        id: 'sa3',
        name: '毒刃',
        desc: '135%+持续伤害，并降敌攻',
        mul: 1.35,
        dot: 0.09,
        enemyAtkDown: 0.08,
        prefer: 'lowest',
        cd: 3,
      },
      { id: 'sa4', name: '抹杀', desc: '低血斩杀强化', mul: 1.55, exec: 0.75, prefer: 'lowest', cd: 4 },
    ],
    passives: [
      { id: 'sp1', name: '杀意', desc: '暴击+16%', crit: 16 },
      { id: 'sp2', name: '无影', desc: '速度+12% 暴击+6%', spd: 0.12, crit: 6 },
      { id: 'sp3', name: '血玫瑰', desc: '伤害+12%', dmg: 0.12 },
      { id: 'sp4', name: '孤狼', desc: '攻击+10% 生命-8%', atk: 0.1, hp: -0.08 },
    ],
    recommend: {
      actives: ['sa1', 'sa4', 'sa3', 'sa2'],
      passives: ['sp1', 'sp3', 'sp2', 'sp4'],
      tip: '推荐：暗刺暴击起手 + 抹杀收割；被动杀意+血玫瑰极致爆发。',
    },
  },
  grom: {
    actives: [
      { id: 'ga1', name: '碎颅横扫', desc: '群攻 95%，吸血 12%', mul: 0.95, aoe: 1, lifesteal: 0.12, cd: 3 },
      {
        id: 'ga2',
        name: '狂战挥砍',
        desc: '单体 160%，吸血 18%',
        mul: 1.6,
        lifesteal: 0.18,
        prefer: 'leader',
        cd: 2,
      },
      {
        id: 'ga3',
        name: '血怒扩体',
        desc: '125% 伤害，自身临时生命上限+20%',
        mul: 1.25,
        selfMaxHp: 0.2,
        cd: 4,
      },
      {
        id: 'ga4',
        name: '血祭一击',
        desc: '200% 爆发，自损 8% 换伤害强化',
        mul: 2,
        selfHurt: 0.08,
        prefer: 'leader',
        cd: 4,
      },
    ],
    passives: [
      { id: 'gp1', name: '狂血', desc: '攻击+14% 吸血+6%', atk: 0.14, lifesteal: 0.06 },
      { id: 'gp2', name: '不灭战魂', desc: '生命+12% 攻击+6%', hp: 0.12, atk: 0.06 },
      { id: 'gp3', name: '暴怒', desc: '伤害+14%', dmg: 0.14 },
      { id: 'gp4', name: '蛮力', desc: '攻击+12% 防御-6%', atk: 0.12, def: -0.06 },
    ],
    recommend: {
      actives: ['ga2', 'ga1', 'ga3', 'ga4'],
      passives: ['gp1', 'gp3', 'gp2', 'gp4'],
      tip: '推荐：狂战挥砍单体吸血 + 碎颅横扫群吸；被动狂血+暴怒边打边回。',
    },
  },
  finn: {
    actives: [
      {
        id: 'fa1',
        name: '战歌',
        desc: '全队攻击+16%、防御+8%（整场）',
        mul: 0.8,
        teamAtk: 0.16,
        teamDef: 0.08,
        persist: 1,
        cd: 5,
      },
      {
        id: 'fa2',
        name: '安魂曲',
        desc: '群体治疗 + 临时生命上限+6%',
        mul: 0.55,
        healAll: 0.11,
        teamMaxHp: 0.06,
        cd: 4,
      },
      { id: 'fa3', name: '讽刺诗', desc: '140% 并降低敌攻击', mul: 1.4, enemyAtkDown: 0.14, cd: 3 },
      { id: 'fa4', name: '回响和弦', desc: '群攻 80% + 小幅群疗', mul: 0.8, aoe: 1, healAll: 0.04, cd: 3 },
    ],
    passives: [
      { id: 'fp1', name: '鼓舞', desc: '全队攻击+6%', teamAtk: 0.06 },
      { id: 'fp2', name: '诗心', desc: '生命+10% 速度+6%', hp: 0.1, spd: 0.06 },
      { id: 'fp3', name: '史诗传颂', desc: '全队暴击+4%', teamCrit: 4 },
      { id: 'fp4', name: '篝火', desc: '全队生命+5%', teamHp: 0.05 },
    ],
    recommend: {
      actives: ['fa1', 'fa2', 'fa3', 'fa4'],
      passives: ['fp1', 'fp3', 'fp4', 'fp2'],
      tip: '推荐：战歌开场拉满团队 + 安魂曲群疗护体；被动鼓舞+史诗传颂强化全队。',
    },
  },
  valerius: {
    actives: [
      { id: 'va1', name: '汲魂', desc: '150% 并吸血 20%', mul: 1.5, lifesteal: 0.2, cd: 2 },
      { id: 'va2', name: '亡语弹', desc: '单体 165%，持续伤害', mul: 1.65, dot: 0.06, cd: 2 },
      { id: 'va3', name: '骨雨', desc: '群攻 85% + 减速', mul: 0.85, aoe: 1, slow: 1, cd: 3 },
      {
        id: 'va4',
        name: '永夜契约',
        desc: '160%，对精英+28%，自扩生命上限+10%',
        mul: 1.6,
        eliteBonus: 0.28,
        selfMaxHp: 0.1,
        prefer: 'leader',
        cd: 4,
      },
    ],
    passives: [
      { id: 'vp1', name: '死灵亲和', desc: '攻击+12% 伤害+6%', atk: 0.12, dmg: 0.06 },
      { id: 'vp2', name: '魂灯', desc: '吸血+8%', lifesteal: 0.08 },
      { id: 'vp3', name: '禁忌学识', desc: '攻击+10% 暴击+6%', atk: 0.1, crit: 6 },
      { id: 'vp4', name: '苍白', desc: '生命-6% 攻击+14%', hp: -0.06, atk: 0.14 },
    ],
    recommend: {
      actives: ['va1', 'va4', 'va3', 'va2'],
      passives: ['vp1', 'vp2', 'vp3', 'vp4'],
      tip: '推荐：汲魂续航 + 永夜契约打精英首领；被动死灵亲和+魂灯吸血站桩。',
    },
  },
};

/**
 * Has to stand above the loop at the end of the module: that loop calls assignUnlockLevels during
 * loading, and reading a const before its declaration has run throws.
 */
const levelled = new WeakSet<HeroKit>();

/** Gives every skill of the kit that has no unlock level the level of its place (once per kit). */
export function assignUnlockLevels(kit: HeroKit): void {
  // ensureHeroKit calls this again for hero records, long after the table is frozen; the early
  // return makes those calls cheap and free of writes.
  if (levelled.has(kit)) return;
  for (let i = 0; i < kit.actives.length; i++) {
    const s = kit.actives[i];
    // A level written in the table itself wins, since only null or undefined is filled. By place,
    // index 2 (pa3) gets 12; an index of 5 would be clamped to 3 and get 20.
    if (s.unlockLv == null) s.unlockLv = ACTIVE_UNLOCK_LV[Math.min(i, ACTIVE_UNLOCK_LV.length - 1)];
  }
  for (let i = 0; i < kit.passives.length; i++) {
    const s = kit.passives[i];
    // Same rule with the passive levels: index 3, such as kp4, gets 25.
    if (s.unlockLv == null) s.unlockLv = PASSIVE_UNLOCK_LV[Math.min(i, PASSIVE_UNLOCK_LV.length - 1)];
  }
  // The mark lives in the set and not on the kit, so it needs no extra field in the table and is
  // unaffected by the freeze.
  levelled.add(kit);
}

// Set once here so that a skill shows its real lock even before a hero of the kit is first seen;
// after that the table never changes.
for (const kit of Object.values(HERO_KIT)) assignUnlockLevels(kit);
deepFreeze(HERO_KIT);

/**
 * A function declaration is hoisted, which is why the call above it works.
 */
function deepFreeze(v: unknown): void {
  // The !v test is needed for null, whose typeof is 'object'. An object that is already frozen is
  // skipped with everything below it, so a part frozen only at its top level would keep mutable
  // children.
  if (!v || typeof v !== 'object' || Object.isFrozen(v)) return;
  // Frozen before the descent, so a structure that refers back to itself meets the isFrozen test
  // and the recursion ends.
  Object.freeze(v);
  // Object.values yields array elements as well as property values, so kits, skill lists, skills
  // and recommendations are all reached; strings and numbers return at once.
  for (const x of Object.values(v)) deepFreeze(x);
}
