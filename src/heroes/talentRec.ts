import type { HeroId } from '../data/heroes';
import { heroTrees, type TalentTree } from './talentTrees';
import { hasKey } from './tableKey';

/** A hero's talent plan: the main tree and its fill order, then the second tree and its order. */
export interface TalentPlan {
  readonly tree: number;
  readonly order: readonly string[];
  readonly second: number;
  readonly secondOrder: readonly string[];
  readonly tip: string;
}

/** Points a plan places: full node id → points, in the order the nodes first took a point. */
export interface TalentRecommendation {
  readonly tree: number;
  readonly points: Readonly<Record<string, number>>;
  readonly tip: string;
  readonly spent: number;
}

/** One point per level above the first at the level cap. */
export const FULL_TALENT_BUDGET = 39;

/** Scans of one tree before the fill gives up (a safety bound; a tree never needs that many). */
const FILL_LIMIT = 200;

export const TALENT_BUILD_REC: Readonly<Record<HeroId, TalentPlan>> = {
  protagonist: {
    tree: 0,
    order: ['p_a0', 'p_a1', 'p_a2', 'p_a3', 'p_a4', 'p_a5', 'p_a6'],
    second: 2,
    secondOrder: ['p_c0', 'p_c1', 'p_c2', 'p_c3', 'p_c4', 'p_c5', 'p_c6'],
    tip: '系统推荐：主修「旗令」拉满全队增益，余点投入「破军」补自身输出。',
  },
  elara: {
    tree: 0,
    order: ['e_a0', 'e_a1', 'e_a2', 'e_a3', 'e_a4', 'e_a5', 'e_a6'],
    second: 1,
    secondOrder: ['e_b0', 'e_b1', 'e_b2', 'e_b4', 'e_b6', 'e_b3', 'e_b5'],
    tip: '系统推荐：主修「剑意」极致单体爆发，余点投入「流光」抢先手。',
  },
  kain: {
    tree: 0,
    order: ['k_a0', 'k_a1', 'k_a3', 'k_a2', 'k_a5', 'k_a4', 'k_a6'],
    second: 1,
    secondOrder: ['k_b0', 'k_b3', 'k_b2', 'k_b4', 'k_b6', 'k_b1', 'k_b5'],
    tip: '系统推荐：主修「穿杨」暴击穿防，余点投入「迷雾」提速与生存。',
  },
  lydia: {
    tree: 0,
    order: ['l_a0', 'l_a1', 'l_a2', 'l_a3', 'l_a4', 'l_a5', 'l_a6'],
    second: 2,
    secondOrder: ['l_c0', 'l_c2', 'l_c3', 'l_c4', 'l_c6', 'l_c1', 'l_c5'],
    tip: '系统推荐：主修「星火」堆攻击穿防，余点投入「虚空」强化输出节奏。',
  },
  dorian: {
    tree: 1,
    order: ['d_b0', 'd_b1', 'd_b2', 'd_b3', 'd_b4', 'd_b6', 'd_b5'],
    second: 0,
    secondOrder: ['d_a0', 'd_a1', 'd_a2', 'd_a3', 'd_a4', 'd_a6', 'd_a5'],
    tip: '系统推荐：主修「圣愈」拉高治疗，余点投入「铁壁」加固坦度。',
  },
  sarah: {
    tree: 0,
    order: ['s_a0', 's_a1', 's_a2', 's_a3', 's_a4', 's_a5', 's_a6'],
    second: 2,
    secondOrder: ['s_c0', 's_c1', 's_c2', 's_c3', 's_c4', 's_c6', 's_c5'],
    tip: '系统推荐：主修「绝杀」暴击斩杀，余点投入「夜蔷」补伤害与机动。',
  },
  grom: {
    tree: 0,
    order: ['g_a0', 'g_a1', 'g_a2', 'g_a3', 'g_a5', 'g_a4', 'g_a6'],
    second: 1,
    secondOrder: ['g_b0', 'g_b1', 'g_b2', 'g_b3', 'g_b4', 'g_b5', 'g_b6'],
    tip: '系统推荐：主修「战狂」攻击吸血，余点投入「碎颅」强化爆发。',
  },
  finn: {
    tree: 0,
    order: ['f_a0', 'f_a1', 'f_a2', 'f_a3', 'f_a4', 'f_a5', 'f_a6'],
    second: 1,
    secondOrder: ['f_b0', 'f_b1', 'f_b2', 'f_b3', 'f_b4', 'f_b6', 'f_b5'],
    tip: '系统推荐：主修「战歌」全队增益，余点投入「安魂」稳住续航。',
  },
  valerius: {
    tree: 0,
    order: ['v_a0', 'v_a1', 'v_a2', 'v_a3', 'v_a5', 'v_a4', 'v_a6'],
    second: 2,
    secondOrder: ['v_c0', 'v_c1', 'v_c2', 'v_c3', 'v_c4', 'v_c5', 'v_c6'],
    tip: '系统推荐：主修「亡咒」攻防吸血兼备，余点投入「永夜」补爆发。',
  },
};

function planOf(heroId: string): TalentPlan {
  return hasKey(TALENT_BUILD_REC, heroId) ? TALENT_BUILD_REC[heroId] : TALENT_BUILD_REC.protagonist;
}

function computeRecommendation(heroId: string, budget: number): TalentRecommendation {
  const trees = heroTrees(heroId);
  const plan = planOf(heroId);
  let left = Number.isFinite(budget) && budget > 0 ? budget : FULL_TALENT_BUDGET;
  const points: Record<string, number> = {};
  const inTree = [0, 0, 0];
  const fill = (ti: number, order: readonly string[]): void => {
    const tree: TalentTree | undefined = trees[ti];
    if (!tree) return;
    const nodes = order
      .map((sid) => tree.nodes.find((n) => n.id === `${heroId}_${sid}`))
      .filter((n) => n !== undefined);
    for (let i = 0; i < FILL_LIMIT && left > 0; i++) {
      const next = nodes.find((n) => (points[n.id] ?? 0) < n.max && inTree[ti] >= n.req);
      if (!next) return;
      points[next.id] = (points[next.id] ?? 0) + 1;
      inTree[ti] += 1;
      left -= 1;
    }
  };
  fill(plan.tree, plan.order);
  if (left > 0) fill(plan.second, plan.secondOrder);
  if (left > 0) {
    trees.forEach((t, ti) => {
      if (ti !== plan.tree && ti !== plan.second && left > 0)
        fill(
          ti,
          t.nodes.map((n) => n.id.slice(heroId.length + 1)),
        );
    });
  }
  let spent = 0;
  for (const v of Object.values(points)) spent += v;
  return { tree: plan.tree, points, tip: plan.tip, spent };
}

/**
 * The plan's points for a budget; a budget of 0 or less (or none) means the full 39.
 * Heroes without a plan of their own follow the leader's.
 */
export function talentRecommend(heroId: string, budget = 0): TalentRecommendation {
  return computeRecommendation(String(heroId), Number(budget));
}

const fullRecs = new Map<string, TalentRecommendation>();

/** The full-budget recommendation, computed once per hero and shared (frozen). */
export function fullTalentRecommend(heroId: string): TalentRecommendation {
  const id = String(heroId);
  const hit = fullRecs.get(id);
  if (hit) return hit;
  const rec = computeRecommendation(id, FULL_TALENT_BUDGET);
  if (!hasKey(TALENT_BUILD_REC, id)) return rec;
  Object.freeze(rec.points);
  Object.freeze(rec);
  fullRecs.set(id, rec);
  return rec;
}
