/*
 * Holds the talent tables of the heroes and turns them into trees that other code can read. The
 * tables keep nodes under short ids, and nTalent works out each node's requirement and text once,
 * when the module loads. buildTrees then copies a hero's table and puts the hero id in front of
 * the node ids. Two ways lead out from there: makeWowTrees gives a new copy that can be changed,
 * while heroTrees gives one frozen set per known hero from a cache. An id without a table borrows
 * the protagonist's, under its own prefix.
 */
import type { HeroId } from '../data/heroes';
import { hasKey } from './tableKey';

/** Everything a talent node can raise. */
export type EffKey =
  | 'atk'
  | 'def'
  | 'hp'
  | 'spd'
  | 'crit'
  | 'dmg'
  | 'all'
  | 'pierce'
  | 'lifesteal'
  | 'healBoost'
  | 'teamAtk'
  | 'teamDef'
  | 'teamHp'
  | 'teamCrit'
  | 'teamSpd';

/** Labels of the effect keys, as the talent window and the effect texts show them. */
export const EFF_CN: Readonly<Record<EffKey, string>> = {
  atk: '攻击',
  def: '防御',
  hp: '生命',
  spd: '速度',
  crit: '暴击',
  dmg: '伤害',
  all: '全属性',
  pierce: '穿防',
  lifesteal: '吸血',
  healBoost: '治疗',
  teamAtk: '全队攻击',
  teamDef: '全队防御',
  teamHp: '全队生命',
  teamCrit: '全队暴击',
  teamSpd: '全队速度',
};

/** Effects of one rank: fractions, except `crit` and `teamCrit` in percentage points. */
export type Effects = { readonly [K in EffKey]?: number };

/**
 * The same shape serves the tables, where `id` is still short, and the built trees, where it is
 * full, so check which of the two a function takes. The read-only fields bind the type checker
 * alone; at run time only the trees that heroTrees caches are frozen.
 */
export interface TalentNode {
  /** hero id, "_", short id (protagonist_p_a0); the key of the hero's talentRanks */
  readonly id: string;
  readonly name: string;
  /**
   * From 0 to 3 in the tables here. nTalent derives `req` from it, so moving a node to another
   * tier also changes when it opens.
   */
  readonly tier: number;
  /**
   * Most ranks the node can hold, a whole number of at least 1 when nTalent made it. The plan fill
   * passes over the node once this is reached.
   */
  readonly max: number;
  /** points already placed in the same tree before this node takes one */
  readonly req: number;
  /**
   * Gain of a single rank, multiplied by the rank where it is summed: l_c3 at rank 2 gives dmg
   * 0.04 × 2 = 0.08 and hp -0.02 × 2 = -0.04. Values may be negative, as hp is there.
   */
  readonly effects: Effects;
  /**
   * Text of one rank, written when nTalent runs. It is a plain string, so changing `effects` on a
   * copied node leaves it as it was.
   */
  readonly descCn: string;
}

/**
 * A built tree. Its place in the hero's list matters as much as its id, since talent plans pick
 * their trees by index.
 */
export interface TalentTree {
  /** "tree0", "tree1", "tree2" */
  readonly id: string;
  readonly name: string;
  /**
   * In table order, lowest tier first. The plan fill takes this order for a tree that the plan
   * does not name, so reordering nodes changes which of them get points first there.
   */
  readonly nodes: readonly TalentNode[];
}

/**
 * A tree as the table holds it: without an id, and with its nodes under short ids. buildTrees
 * supplies the tree id and the full node ids.
 */
interface TreeDef {
  readonly name: string;
  readonly nodes: readonly TalentNode[];
}

/**
 * Keys whose values are points already and must not be multiplied by 100: crit 3 reads 暴击+3, where
 * the percent path would give +300%. A new effect counted in points has to be added here. The set
 * is typed by string because fmtEff also accepts keys outside EffKey.
 */
const POINT_KEYS: ReadonlySet<string> = new Set(['crit', 'teamCrit']);

/** "暴击+3 · 全队攻击+2%": crit keys as points, the rest as whole percents rounded half up. */
export function fmtEff(effects: Readonly<Record<string, number | undefined>> | null | undefined): string {
  // Missing effects give an empty text. An empty object does too, through the join of no parts.
  if (!effects) return '';
  const parts: string[] = [];
  // The parts follow the order in which the object was written, so { teamCrit: 2, atk: 0.03 } puts
  // the crit first. Reordering the keys in the table changes the text.
  for (const [key, raw] of Object.entries(effects)) {
    // Anything but a finite number counts as 0 and still gets its part, such as 攻击+0%, so a bad
    // value cannot put NaN into the text.
    const v = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
    const label = hasKey(EFF_CN, key) ? EFF_CN[key] : key;
    // Only the plus has to be added, because a negative number brings its own minus when it
    // becomes text. Zero gets a plus.
    const sign = v >= 0 ? '+' : '';
    // The rounding touches the text alone. A teamDef of 0.025 is 2.5 and shows as 3%, yet two
    // ranks of it are worth 0.05, not 0.06. Math.round sends halves toward positive infinity, so
    // -0.025 would show as -2%. Points are printed unrounded.
    parts.push(POINT_KEYS.has(key) ? `${label}${sign}${v}` : `${label}${sign}${Math.round(v * 100)}%`);
  }
  return parts.join(' · ');
}

/** A node with its requirement and text, still under its short id. */
export function nTalent(sid: string, name: string, tier: number, max: number, effects: Effects): TalentNode {
  // 2.7 becomes 2, while 0, a negative, NaN or Infinity becomes 1. A max of 0 would make a node
  // that can never take a point.
  const m = Number.isFinite(max) && max >= 1 ? Math.floor(max) : 1;
  // Three points per tier: tiers 0 to 3 open at 0, 3, 6 and 9. `effects` is kept by reference
  // here; buildTrees makes the copy that separates a built node from the table.
  return { id: sid, name, tier, max: m, req: 3 * tier, effects, descCn: fmtEff(effects) };
}

function treeDef(name: string, nodes: readonly TalentNode[]): TreeDef {
  return { name, nodes };
}

/**
 * The order of the three trees is fixed: plans refer to them by index, and the a, b or c in a
 * short id matches that index. Each tree has seven nodes at tiers 0, 0, 1, 1, 2, 2, 3 and holds 11
 * to 13 ranks; 旗令 has 3+2+2+2+1+1+1 = 12. Plans and skill links use the same short ids, and the
 * full ids key talentRanks. The plan fill drops an id it cannot find without an error, so a rename
 * has to reach all of these places.
 */
const TREE_DATA: Record<HeroId, readonly TreeDef[]> = {
  protagonist: [
    treeDef('旗令', [
      nTalent('p_a0', '振奋号令', 0, 3, { teamAtk: 0.02 }),
      nTalent('p_a1', '铁令如山', 0, 2, { teamDef: 0.025 }),
      nTalent('p_a2', '破阵鼓舞', 1, 2, { teamAtk: 0.03, teamCrit: 2 }),
      nTalent('p_a3', '庇护意志', 1, 2, { teamHp: 0.03 }),
      nTalent('p_a4', '团旗高扬', 2, 1, { teamAtk: 0.04, teamDef: 0.03 }),
      nTalent('p_a5', '不灭号角', 2, 1, { all: 0.03 }),
      nTalent('p_a6', '传奇统帅', 3, 1, { teamAtk: 0.05, teamCrit: 4 }),
    ]),
    treeDef('铁壁', [
      nTalent('p_b0', '厚甲研习', 0, 3, { def: 0.03 }),
      nTalent('p_b1', '坚韧体魄', 0, 3, { hp: 0.04 }),
      nTalent('p_b2', '格挡专精', 1, 2, { def: 0.04 }),
      nTalent('p_b3', '反击姿态', 1, 2, { atk: 0.03, def: 0.02 }),
      nTalent('p_b4', '壁垒之心', 2, 1, { hp: 0.06, def: 0.04 }),
      nTalent('p_b5', '守护斩意', 2, 1, { dmg: 0.04 }),
      nTalent('p_b6', '不破之盾', 3, 1, { def: 0.08, hp: 0.05 }),
    ]),
    treeDef('破军', [
      nTalent('p_c0', '锋刃研磨', 0, 3, { atk: 0.03 }),
      nTalent('p_c1', '致命专注', 0, 2, { crit: 3 }),
      nTalent('p_c2', '破甲一击', 1, 2, { pierce: 0.04 }),
      nTalent('p_c3', '追击本能', 1, 2, { spd: 0.04, crit: 2 }),
      nTalent('p_c4', '裁决风暴', 2, 1, { atk: 0.05, dmg: 0.03 }),
      nTalent('p_c5', '命运一闪', 2, 1, { crit: 5, pierce: 0.03 }),
      nTalent('p_c6', '终焉裁决', 3, 1, { atk: 0.07, dmg: 0.05 }),
    ]),
  ],
  elara: [
    treeDef('剑意', [
      nTalent('e_a0', '利刃打磨', 0, 3, { atk: 0.035 }),
      nTalent('e_a1', '剑势连斩', 0, 2, { dmg: 0.03 }),
      nTalent('e_a2', '破晓斩意', 1, 2, { atk: 0.04, crit: 2 }),
      nTalent('e_a3', '精准步法', 1, 2, { spd: 0.04 }),
      nTalent('e_a4', '无双剑舞', 2, 1, { atk: 0.05, dmg: 0.04 }),
      nTalent('e_a5', '审判之刃', 2, 1, { pierce: 0.05 }),
      nTalent('e_a6', '黎明终斩', 3, 1, { atk: 0.08, crit: 4 }),
    ]),
    treeDef('流光', [
      nTalent('e_b0', '疾风步', 0, 3, { spd: 0.04 }),
      nTalent('e_b1', '影袭本能', 0, 2, { crit: 3 }),
      nTalent('e_b2', '连突', 1, 2, { spd: 0.05, atk: 0.02 }),
      nTalent('e_b3', '闪避反击', 1, 2, { def: 0.03, crit: 2 }),
      nTalent('e_b4', '疾刃风暴', 2, 1, { spd: 0.06, dmg: 0.03 }),
      nTalent('e_b5', '残影', 2, 1, { lifesteal: 0.04 }),
      nTalent('e_b6', '极速破晓', 3, 1, { spd: 0.08, crit: 5 }),
    ]),
    treeDef('晨誓', [
      nTalent('e_c0', '同伴守护', 0, 2, { teamAtk: 0.02 }),
      nTalent('e_c1', '正直之心', 0, 2, { hp: 0.03, def: 0.02 }),
      nTalent('e_c2', '骑士余晖', 1, 2, { teamDef: 0.03 }),
      nTalent('e_c3', '破晓盟约', 1, 2, { teamCrit: 2, atk: 0.03 }),
      nTalent('e_c4', '誓约之力', 2, 1, { all: 0.03 }),
      nTalent('e_c5', '不灭信念', 2, 1, { hp: 0.05, teamHp: 0.03 }),
      nTalent('e_c6', '永恒誓刃', 3, 1, { atk: 0.06, teamAtk: 0.04 }),
    ]),
  ],
  kain: [
    treeDef('穿杨', [
      nTalent('k_a0', '准星校准', 0, 3, { crit: 3 }),
      nTalent('k_a1', '强弓', 0, 2, { atk: 0.03 }),
      nTalent('k_a2', '贯穿箭', 1, 2, { pierce: 0.05 }),
      nTalent('k_a3', '爆头专精', 1, 2, { crit: 4, dmg: 0.02 }),
      nTalent('k_a4', '连射节奏', 2, 1, { atk: 0.04, spd: 0.03 }),
      nTalent('k_a5', '猎杀标记', 2, 1, { dmg: 0.05 }),
      nTalent('k_a6', '星羽终矢', 3, 1, { crit: 6, pierce: 0.06 }),
    ]),
    treeDef('迷雾', [
      nTalent('k_b0', '密林步伐', 0, 3, { spd: 0.045 }),
      nTalent('k_b1', '陷阱意识', 0, 2, { def: 0.03 }),
      nTalent('k_b2', '游击', 1, 2, { spd: 0.05, hp: 0.03 }),
      nTalent('k_b3', '毒涂箭簇', 1, 2, { dmg: 0.04 }),
      nTalent('k_b4', '风语隐匿', 2, 1, { spd: 0.06, crit: 3 }),
      nTalent('k_b5', '猎手坚韧', 2, 1, { hp: 0.05, def: 0.03 }),
      nTalent('k_b6', '百步穿杨', 3, 1, { spd: 0.07, atk: 0.05 }),
    ]),
    treeDef('风盟', [
      nTalent('k_c0', '伙伴默契', 0, 2, { teamAtk: 0.02 }),
      nTalent('k_c1', '鹰眼', 0, 2, { crit: 3 }),
      nTalent('k_c2', '群猎号令', 1, 2, { teamCrit: 3 }),
      nTalent('k_c3', '迅爪共鸣', 1, 2, { teamSpd: 0.03, spd: 0.03 }),
      nTalent('k_c4', '兽王之息', 2, 1, { atk: 0.04, teamAtk: 0.03 }),
      nTalent('k_c5', '荒野守护', 2, 1, { teamHp: 0.04 }),
      nTalent('k_c6', '风之盟约', 3, 1, { all: 0.04, crit: 4 }),
    ]),
  ],
  lydia: [
    treeDef('星火', [
      nTalent('l_a0', '法力洪流', 0, 3, { atk: 0.035 }),
      nTalent('l_a1', '奥术聚焦', 0, 2, { crit: 3 }),
      nTalent('l_a2', '虚空撕裂', 1, 2, { pierce: 0.05 }),
      nTalent('l_a3', '星屑爆发', 1, 2, { dmg: 0.04 }),
      nTalent('l_a4', '奥术掌握', 2, 1, { atk: 0.06 }),
      nTalent('l_a5', '临界超载', 2, 1, { crit: 5, dmg: 0.03 }),
      nTalent('l_a6', '虚空咏唱', 3, 1, { atk: 0.08, pierce: 0.05 }),
    ]),
    treeDef('星帷', [
      nTalent('l_b0', '魔力护盾', 0, 3, { def: 0.03, hp: 0.03 }),
      nTalent('l_b1', '法阵稳定', 0, 2, { hp: 0.04 }),
      nTalent('l_b2', '星盾展开', 1, 2, { teamDef: 0.03 }),
      nTalent('l_b3', '反制结界', 1, 2, { def: 0.04, pierce: 0.02 }),
      nTalent('l_b4', '贤者壁垒', 2, 1, { hp: 0.06, teamHp: 0.03 }),
      nTalent('l_b5', '奥术回流', 2, 1, { lifesteal: 0.04 }),
      nTalent('l_b6', '永恒星盾', 3, 1, { def: 0.07, all: 0.03 }),
    ]),
    treeDef('虚空', [
      nTalent('l_c0', '研习加速', 0, 2, { spd: 0.03 }),
      nTalent('l_c1', '符文洞察', 0, 2, { teamAtk: 0.02 }),
      nTalent('l_c2', '星穹共鸣', 1, 2, { atk: 0.04, teamAtk: 0.02 }),
      nTalent('l_c3', '禁忌知识', 1, 2, { dmg: 0.04, hp: -0.02 }),
      nTalent('l_c4', '时空折叠', 2, 1, { spd: 0.05, pierce: 0.04 }),
      nTalent('l_c5', '贤者馈赠', 2, 1, { healBoost: 0.08, teamHp: 0.03 }),
      nTalent('l_c6', '虚空真相', 3, 1, { atk: 0.07, all: 0.04 }),
    ]),
  ],
  dorian: [
    treeDef('铁壁', [
      nTalent('d_a0', '盾墙根基', 0, 3, { def: 0.04 }),
      nTalent('d_a1', '厚重铠甲', 0, 3, { hp: 0.045 }),
      nTalent('d_a2', '格挡大师', 1, 2, { def: 0.05 }),
      nTalent('d_a3', '牺牲守护', 1, 2, { teamDef: 0.04 }),
      nTalent('d_a4', '铁壁之心', 2, 1, { hp: 0.07, def: 0.05 }),
      nTalent('d_a5', '不屈', 2, 1, { hp: 0.05, all: 0.02 }),
      nTalent('d_a6', '不灭壁垒', 3, 1, { def: 0.1, teamDef: 0.05 }),
    ]),
    treeDef('圣愈', [
      nTalent('d_b0', '圣光微光', 0, 2, { healBoost: 0.06 }),
      nTalent('d_b1', '祝福护体', 0, 2, { teamHp: 0.03 }),
      nTalent('d_b2', '治愈之触', 1, 2, { healBoost: 0.08, hp: 0.03 }),
      nTalent('d_b3', '圣盾领悟', 1, 2, { def: 0.04, teamDef: 0.02 }),
      nTalent('d_b4', '光之壁垒', 2, 1, { teamHp: 0.05, healBoost: 0.06 }),
      nTalent('d_b5', '制裁', 2, 1, { atk: 0.04, crit: 3 }),
      nTalent('d_b6', '永恒圣光', 3, 1, { healBoost: 0.12, all: 0.03 }),
    ]),
    treeDef('圣裁', [
      nTalent('d_c0', '圣锤打击', 0, 3, { atk: 0.03 }),
      nTalent('d_c1', '正义怒火', 0, 2, { crit: 3 }),
      nTalent('d_c2', '破晓冲锋', 1, 2, { atk: 0.04, spd: 0.03 }),
      nTalent('d_c3', '神圣震击', 1, 2, { dmg: 0.04 }),
      nTalent('d_c4', '复仇圣裁', 2, 1, { atk: 0.05, crit: 4 }),
      nTalent('d_c5', '光刃', 2, 1, { pierce: 0.04, dmg: 0.03 }),
      nTalent('d_c6', '天罚降临', 3, 1, { atk: 0.07, dmg: 0.05 }),
    ]),
  ],
  sarah: [
    treeDef('绝杀', [
      nTalent('s_a0', '致命精准', 0, 3, { crit: 4 }),
      nTalent('s_a1', '剔骨手法', 0, 2, { atk: 0.03 }),
      nTalent('s_a2', '暗刺专精', 1, 2, { crit: 4, dmg: 0.03 }),
      nTalent('s_a3', '封喉', 1, 2, { pierce: 0.04 }),
      nTalent('s_a4', '影袭连斩', 2, 1, { atk: 0.05, crit: 3 }),
      nTalent('s_a5', '处刑', 2, 1, { dmg: 0.06 }),
      nTalent('s_a6', '无面绝杀', 3, 1, { crit: 8, dmg: 0.05 }),
    ]),
    treeDef('双刃', [
      nTalent('s_b0', '双刃节奏', 0, 3, { spd: 0.04 }),
      nTalent('s_b1', '锋利刀刃', 0, 2, { atk: 0.035 }),
      nTalent('s_b2', '疾杀', 1, 2, { spd: 0.05, crit: 2 }),
      nTalent('s_b3', '刀光步', 1, 2, { spd: 0.04, def: 0.02 }),
      nTalent('s_b4', '血舞', 2, 1, { atk: 0.05, lifesteal: 0.03 }),
      nTalent('s_b5', '影刃乱斩', 2, 1, { dmg: 0.04, spd: 0.03 }),
      nTalent('s_b6', '影舞终章', 3, 1, { spd: 0.07, atk: 0.06 }),
    ]),
    treeDef('夜蔷', [
      nTalent('s_c0', '潜行本能', 0, 2, { spd: 0.03, crit: 2 }),
      nTalent('s_c1', '毒伤', 0, 2, { dmg: 0.035 }),
      nTalent('s_c2', '预谋', 1, 2, { crit: 4 }),
      nTalent('s_c3', '暗影步', 1, 2, { spd: 0.05, pierce: 0.03 }),
      nTalent('s_c4', '致命药膏', 2, 1, { dmg: 0.05, pierce: 0.04 }),
      nTalent('s_c5', '消失余韵', 2, 1, { lifesteal: 0.05 }),
      nTalent('s_c6', '永夜蔷薇', 3, 1, { crit: 6, dmg: 0.06, spd: 0.04 }),
    ]),
  ],
  grom: [
    treeDef('战狂', [
      nTalent('g_a0', '狂怒打击', 0, 3, { atk: 0.04 }),
      nTalent('g_a1', '血渴', 0, 2, { lifesteal: 0.03 }),
      nTalent('g_a2', '暴怒', 1, 2, { atk: 0.05, crit: 2 }),
      nTalent('g_a3', '双斧怒意', 1, 2, { spd: 0.04, atk: 0.03 }),
      nTalent('g_a4', '狂暴之嚎', 2, 1, { atk: 0.06, teamAtk: 0.02 }),
      nTalent('g_a5', '血之饥渴', 2, 1, { lifesteal: 0.05, dmg: 0.03 }),
      nTalent('g_a6', '战狂之王', 3, 1, { atk: 0.09, crit: 4 }),
    ]),
    treeDef('碎颅', [
      nTalent('g_b0', '重斧专精', 0, 3, { atk: 0.035, dmg: 0.02 }),
      nTalent('g_b1', '粉碎', 0, 2, { pierce: 0.04 }),
      nTalent('g_b2', '致死猛击', 1, 2, { atk: 0.04, crit: 3 }),
      nTalent('g_b3', '旋风', 1, 2, { dmg: 0.04, spd: 0.02 }),
      nTalent('g_b4', '巨人打击', 2, 1, { atk: 0.06, pierce: 0.04 }),
      nTalent('g_b5', '碎颅者', 2, 1, { crit: 5, dmg: 0.04 }),
      nTalent('g_b6', '部落终斧', 3, 1, { atk: 0.08, dmg: 0.06 }),
    ]),
    treeDef('蛮血', [
      nTalent('g_c0', '狂战士血', 0, 3, { hp: 0.05 }),
      nTalent('g_c1', '怒气护体', 0, 2, { def: 0.03 }),
      nTalent('g_c2', '不灭战魂', 1, 2, { hp: 0.05, atk: 0.02 }),
      nTalent('g_c3', '盾墙怒吼', 1, 2, { teamDef: 0.03, def: 0.03 }),
      nTalent('g_c4', '钢铁意志', 2, 1, { hp: 0.07, def: 0.04 }),
      nTalent('g_c5', '反击风暴', 2, 1, { atk: 0.04, def: 0.03 }),
      nTalent('g_c6', '不灭战魂·极', 3, 1, { hp: 0.08, all: 0.03 }),
    ]),
  ],
  finn: [
    treeDef('战歌', [
      nTalent('f_a0', '战歌序章', 0, 3, { teamAtk: 0.025 }),
      nTalent('f_a1', '安魂曲', 0, 2, { teamHp: 0.03 }),
      nTalent('f_a2', '激昂旋律', 1, 2, { teamAtk: 0.035, teamCrit: 2 }),
      nTalent('f_a3', '守护谣', 1, 2, { teamDef: 0.035 }),
      nTalent('f_a4', '史诗合奏', 2, 1, { teamAtk: 0.04, teamDef: 0.03 }),
      nTalent('f_a5', '不朽副歌', 2, 1, { teamHp: 0.05 }),
      nTalent('f_a6', '传说终章', 3, 1, { teamAtk: 0.05, all: 0.03 }),
    ]),
    treeDef('安魂', [
      nTalent('f_b0', '轻声慰藉', 0, 3, { healBoost: 0.07 }),
      nTalent('f_b1', '生命韵律', 0, 2, { hp: 0.04 }),
      nTalent('f_b2', '恢复乐章', 1, 2, { healBoost: 0.09, teamHp: 0.03 }),
      nTalent('f_b3', '共鸣治疗', 1, 2, { healBoost: 0.06, def: 0.03 }),
      nTalent('f_b4', '圣歌庇护', 2, 1, { healBoost: 0.1, teamDef: 0.03 }),
      nTalent('f_b5', '余音绕梁', 2, 1, { lifesteal: 0.04, hp: 0.04 }),
      nTalent('f_b6', '不朽治愈', 3, 1, { healBoost: 0.15, teamHp: 0.05 }),
    ]),
    treeDef('华彩', [
      nTalent('f_c0', '琴刃', 0, 2, { atk: 0.03 }),
      nTalent('f_c1', '灵感迸发', 0, 2, { crit: 3 }),
      nTalent('f_c2', '独奏华彩', 1, 2, { atk: 0.04, spd: 0.03 }),
      nTalent('f_c3', '魅惑音符', 1, 2, { pierce: 0.04 }),
      nTalent('f_c4', '致命小夜曲', 2, 1, { atk: 0.05, crit: 4 }),
      nTalent('f_c5', '诗人锋芒', 2, 1, { dmg: 0.05 }),
      nTalent('f_c6', '绝唱', 3, 1, { atk: 0.07, dmg: 0.05, crit: 3 }),
    ]),
  ],
  valerius: [
    treeDef('亡咒', [
      nTalent('v_a0', '暗影之触', 0, 3, { atk: 0.035 }),
      nTalent('v_a1', '痛楚蔓延', 0, 2, { dmg: 0.03 }),
      nTalent('v_a2', '腐蚀', 1, 2, { pierce: 0.05 }),
      nTalent('v_a3', '厄运', 1, 2, { crit: 3, dmg: 0.03 }),
      nTalent('v_a4', '苦痛支配', 2, 1, { atk: 0.05, pierce: 0.04 }),
      nTalent('v_a5', '灵魂榨取', 2, 1, { lifesteal: 0.05 }),
      nTalent('v_a6', '永夜诅咒', 3, 1, { atk: 0.07, dmg: 0.06 }),
    ]),
    treeDef('魂契', [
      nTalent('v_b0', '召唤强化', 0, 2, { atk: 0.03, hp: 0.03 }),
      nTalent('v_b1', '魔能护体', 0, 2, { def: 0.03 }),
      nTalent('v_b2', '魔仆协同', 1, 2, { teamAtk: 0.03 }),
      nTalent('v_b3', '灵魂链接', 1, 2, { lifesteal: 0.04, hp: 0.03 }),
      nTalent('v_b4', '魔王气场', 2, 1, { atk: 0.05, teamAtk: 0.03 }),
      nTalent('v_b5', '黑暗契约', 2, 1, { all: 0.03 }),
      nTalent('v_b6', '深渊领主', 3, 1, { atk: 0.06, hp: 0.05, teamAtk: 0.03 }),
    ]),
    treeDef('永夜', [
      nTalent('v_c0', '混沌箭意', 0, 3, { atk: 0.04 }),
      nTalent('v_c1', '燃烬', 0, 2, { crit: 3 }),
      nTalent('v_c2', '毁灭轰击', 1, 2, { dmg: 0.045 }),
      nTalent('v_c3', '暗影灼烧', 1, 2, { pierce: 0.04, crit: 2 }),
      nTalent('v_c4', '混沌风暴', 2, 1, { atk: 0.06, dmg: 0.04 }),
      nTalent('v_c5', '末日', 2, 1, { crit: 5, pierce: 0.04 }),
      nTalent('v_c6', '永夜毁灭', 3, 1, { atk: 0.09, dmg: 0.05 }),
    ]),
  ],
};

/**
 * Gives null for an id without a table instead of falling back at once. That lets hasTreeData tell
 * own trees from borrowed ones, while buildTrees does the borrowing.
 */
function treeDataOf(heroId: string): readonly TreeDef[] | null {
  return hasKey(TREE_DATA, heroId) ? TREE_DATA[heroId] : null;
}

/** Whether the hero id has trees of its own (others borrow the leader's). */
export function hasTreeData(heroId: string): boolean {
  // The protagonist counts as having its own trees. heroTrees caches only the ids for which this
  // is true.
  return treeDataOf(heroId) !== null;
}

/**
 * Nothing reachable from the result is shared with TREE_DATA: the lists, trees, nodes and effects
 * are all new objects. That is what lets one caller change its trees and heroTrees freeze its own
 * without touching the table.
 */
function buildTrees(heroId: string): TalentTree[] {
  // A borrowed table keeps its short ids and takes the asking id as prefix, so 'stranger' gets
  // stranger_p_a0. The protagonist's plan, which such an id follows as well, therefore still finds
  // its nodes.
  const defs = treeDataOf(heroId) ?? TREE_DATA.protagonist;
  // The spread copies one level only, so `effects` needs a copy of its own. Without it the deep
  // freeze would reach into the table, and a caller's change would show up in later builds. `id`
  // has to come after the spread, or the short id would win.
  return defs.map((t, i) => ({
    id: `tree${i}`,
    name: t.name,
    nodes: t.nodes.map((n) => ({ ...n, id: `${heroId}_${n.id}`, effects: { ...n.effects } })),
  }));
}

/** A fresh copy of the hero's three trees with full node ids; the caller may change it freely. */
export function makeWowTrees(heroId: string): TalentTree[] {
  // Goes past the cache, so each call pays for a full build. Code that only reads can use
  // heroTrees.
  return buildTrees(String(heroId));
}

/**
 * Works in place and returns the same object. A value that is already frozen is skipped with all
 * it holds, so freezing only the top beforehand would leave the inside open. The data must have no
 * cycles: a parent is frozen after its children, so nothing would stop the recursion.
 */
function deepFreeze<T>(v: T): T {
  // Strings and numbers end the recursion here. Null needs the first check because its typeof is
  // 'object' too.
  if (v && typeof v === 'object' && !Object.isFrozen(v)) {
    // Object.values reads arrays as well as objects, so one loop walks the list of trees, their
    // nodes and the effects.
    for (const x of Object.values(v)) deepFreeze(x);
    Object.freeze(v);
  }
  return v;
}

/**
 * Filled by heroTrees alone, with at most one entry per hero in TREE_DATA. Entries are never
 * cleared, and need not be, as nothing here changes the tables after load.
 */
const sharedTrees = new Map<string, readonly TalentTree[]>();

/**
 * The hero's trees, built once per hero and shared (frozen): stat sums and the kit read these.
 * Ids without trees of their own get a fresh build each time so the cache stays bounded.
 */
export function heroTrees(heroId: string): readonly TalentTree[] {
  const id = String(heroId);
  const hit = sharedTrees.get(id);
  if (hit) return hit;
  const trees = buildTrees(id);
  // Leaves before the freeze, so a borrowed build is neither stored nor frozen, and two calls with
  // 'stranger' return two separate objects. Do not rely on identity for such ids.
  if (!hasTreeData(id)) return trees;
  // The freeze comes before the object is stored and handed out, since every reader gets this very
  // object and a write by one would change the trees for the others. In module code, which is
  // strict, such a write throws a TypeError.
  deepFreeze(trees);
  sharedTrees.set(id, trees);
  return trees;
}

/** The short id of a full node id of the hero (protagonist_p_c4 → p_c4). */
export function shortNodeId(heroId: string, nodeId: string): string {
  // The underscore belongs to the prefix, so a hero id that merely begins another one does not
  // match.
  const prefix = `${heroId}_`;
  // An id that is already short, or that belongs to another hero, comes back unchanged: 'elara'
  // with kain_k_a0 gives kain_k_a0.
  return nodeId.startsWith(prefix) ? nodeId.slice(prefix.length) : nodeId;
}
