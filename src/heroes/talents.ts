import type { HeroRecord } from './types';
import { heroTrees, type TalentNode } from './talentTrees';
import { hasKey } from './tableKey';
import { ensureHeroKit } from './kit';

export { EFF_CN, fmtEff, nTalent, makeWowTrees, heroTrees, shortNodeId } from './talentTrees';
export type { EffKey, Effects, TalentNode, TalentTree } from './talentTrees';
export { TALENT_SKILL_LINKS, LINK_KEYS, talentLinkOf, talentSkillBonus } from './talentLinks';
export type { TalentLink, LinkBonus, LinkKey } from './talentLinks';
export { TALENT_BUILD_REC, FULL_TALENT_BUDGET, talentRecommend } from './talentRec';
export type { TalentPlan, TalentRecommendation } from './talentRec';

/** Every key the talents sum, in the order of the stat record. */
export const TALENT_MOD_KEYS = [
  'atk',
  'def',
  'hp',
  'spd',
  'crit',
  'dmg',
  'lifesteal',
  'pierce',
  'all',
  'healBoost',
  'teamAtk',
  'teamDef',
  'teamHp',
  'teamCrit',
  'teamSpd',
  'critDmg',
] as const;

export type TalentMods = Record<(typeof TALENT_MOD_KEYS)[number], number>;

export type RankMap = Readonly<Record<string, number>>;

function rankIn(ranks: RankMap | null | undefined, nodeId: string): number {
  if (!ranks || !hasKey(ranks, nodeId)) return 0;
  const v = ranks[nodeId];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Points placed in one of the hero's trees, by the given ranks or the confirmed ones. */
export function treePointsSpent(h: HeroRecord, treeIdx: number, ranks?: RankMap | null): number {
  if (!h) return 0;
  const tree = heroTrees(String(h.id))[treeIdx];
  if (!tree) return 0;
  const r = ranks ?? h.talentRanks;
  let sum = 0;
  for (const n of tree.nodes) sum += rankIn(r, n.id);
  return sum;
}

/** Whether one more point may go into the node: below its max, a point to spend, its tree's requirement met. */
export function canPutTalent(
  h: HeroRecord,
  treeIdx: number,
  node: Pick<TalentNode, 'id' | 'max' | 'req'> | null | undefined,
  ranks?: RankMap | null,
  points?: number | null,
): boolean {
  if (!h || !node) return false;
  ensureHeroKit(h);
  const r = ranks ?? h.talentRanks;
  const p = points ?? h.talentPoints;
  if (rankIn(r, node.id) >= (node.max ?? 1)) return false;
  if (!(typeof p === 'number' && p > 0)) return false;
  return treePointsSpent(h, treeIdx, r) >= (node.req ?? 0);
}

/** The sums of every effect of the hero's confirmed ranks. */
export function talentMods(h: HeroRecord): TalentMods {
  const out = {} as TalentMods;
  for (const k of TALENT_MOD_KEYS) out[k] = 0;
  if (!h) return out;
  const ranks = h.talentRanks;
  for (const tree of heroTrees(String(h.id))) {
    for (const n of tree.nodes) {
      const rank = rankIn(ranks, n.id);
      if (rank <= 0) continue;
      for (const [k, v] of Object.entries(n.effects)) {
        if (typeof v === 'number' && hasKey(out, k)) out[k] += v * rank;
      }
    }
  }
  return out;
}
