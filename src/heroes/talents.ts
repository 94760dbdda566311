import type { HeroRecord } from './types';
import { hasTreeData, heroTrees, type TalentNode } from './talentTrees';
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

/** A hero's nodes flattened for the stat sums: node i owns effects offsets[i] .. offsets[i + 1]. */
interface FlatTrees {
  readonly nodeIds: readonly string[];
  readonly offsets: Int32Array;
  readonly keys: Uint8Array;
  readonly vals: Float64Array;
}

const KEY_INDEX: ReadonlyMap<string, number> = new Map(TALENT_MOD_KEYS.map((k, i) => [k, i]));

function flatten(heroId: string): FlatTrees {
  const nodeIds: string[] = [];
  const offsets: number[] = [0];
  const keys: number[] = [];
  const vals: number[] = [];
  for (const tree of heroTrees(heroId)) {
    for (const n of tree.nodes) {
      nodeIds.push(n.id);
      for (const [k, v] of Object.entries(n.effects)) {
        const ki = KEY_INDEX.get(k);
        if (ki === undefined || typeof v !== 'number') continue;
        keys.push(ki);
        vals.push(v);
      }
      offsets.push(keys.length);
    }
  }
  return {
    nodeIds,
    offsets: Int32Array.from(offsets),
    keys: Uint8Array.from(keys),
    vals: Float64Array.from(vals),
  };
}

const flatCache = new Map<string, FlatTrees>();

function flatTrees(heroId: string): FlatTrees {
  const hit = flatCache.get(heroId);
  if (hit) return hit;
  const flat = flatten(heroId);
  if (hasTreeData(heroId)) flatCache.set(heroId, flat);
  return flat;
}

const sums = new Float64Array(TALENT_MOD_KEYS.length);

/** The sums of every effect of the hero's confirmed ranks. */
export function talentMods(h: HeroRecord): TalentMods {
  sums.fill(0);
  const ranks = h && h.talentRanks && typeof h.talentRanks === 'object' ? h.talentRanks : null;
  if (ranks) {
    const { nodeIds, offsets, keys, vals } = flatTrees(String(h.id));
    for (let i = 0; i < nodeIds.length; i++) {
      // node ids never name an Object.prototype member, so a plain read is safe
      const rank = ranks[nodeIds[i]];
      if (!Number.isFinite(rank) || rank <= 0) continue;
      for (let j = offsets[i]; j < offsets[i + 1]; j++) sums[keys[j]] += vals[j] * rank;
    }
  }
  return {
    atk: sums[0],
    def: sums[1],
    hp: sums[2],
    spd: sums[3],
    crit: sums[4],
    dmg: sums[5],
    lifesteal: sums[6],
    pierce: sums[7],
    all: sums[8],
    healBoost: sums[9],
    teamAtk: sums[10],
    teamDef: sums[11],
    teamHp: sums[12],
    teamCrit: sums[13],
    teamSpd: sums[14],
    critDmg: sums[15],
  };
}
