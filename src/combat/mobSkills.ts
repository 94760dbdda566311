import { rand } from '../platform/random';
import type { EnemyTier, MobSkill } from './types';

const SKILL_ROWS = [
  { id: 'strike', name: '普攻', w: 46 },
  { id: 'bash', name: '重击', w: 28, cd: 2, dmgMul: 1.25 },
  { id: 'cleave', name: '横扫', w: 24, cd: 3, aoe: 0.52 },
  { id: 'guard', name: '铁壁', w: 16, cd: 3, defBuff: 0.32 },
  { id: 'execute', name: '斩杀', w: 22, cd: 2, prefer: 'lowest', lowBonus: 0.5 },
  { id: 'venom', name: '毒刃', w: 18, cd: 3, dotRatio: 0.08, prefer: 'random' },
  { id: 'frenzy', name: '狂乱', w: 16, cd: 4, atkBuff: 0.28 },
  { id: 'curse', name: '咒缚', w: 22, cd: 2, dmgMul: 1.35, prefer: 'support' },
  { id: 'drain', name: '汲魂', w: 16, cd: 3, lifesteal: 0.32, prefer: 'lowest' },
  { id: 'howl', name: '战嚎', w: 16, cd: 4, atkBuff: 0.2 },
  { id: 'pierce', name: '贯穿', w: 20, cd: 2, dmgMul: 1.3, prefer: 'highest' },
  { id: 'shieldbash', name: '盾击', w: 18, cd: 3, dmgMul: 1.15, prefer: 'random' },
  { id: 'flame', name: '灼烧', w: 18, cd: 3, aoe: 0.42, dotRatio: 0.05 },
  // the lifesteal only weighs in the choice: the skill heals instead of attacking
  { id: 'healself', name: '再生', w: 12, cd: 4, lifesteal: 0.45 },
  { id: 'snipe', name: '狙杀', w: 20, cd: 3, dmgMul: 1.4, prefer: 'lowest' },
] as const satisfies readonly MobSkill[];

export type MobSkillId = (typeof SKILL_ROWS)[number]['id'];

/** The five skills each archetype may roll from, the basic strike first. */
const ARCH_CANDIDATES = {
  bruiser: ['strike', 'bash', 'guard', 'cleave', 'shieldbash'],
  assassin: ['strike', 'execute', 'venom', 'pierce', 'snipe'],
  swarm: ['strike', 'cleave', 'frenzy', 'venom', 'flame'],
  mystic: ['strike', 'curse', 'drain', 'flame', 'healself'],
  beast: ['strike', 'howl', 'cleave', 'bash', 'frenzy'],
  golem: ['strike', 'guard', 'bash', 'shieldbash', 'healself'],
  undead: ['strike', 'drain', 'venom', 'cleave', 'curse'],
  archer: ['strike', 'snipe', 'pierce', 'venom', 'execute'],
  shaman: ['strike', 'curse', 'howl', 'healself', 'flame'],
  dragonkin: ['strike', 'flame', 'bash', 'cleave', 'frenzy'],
  slime: ['strike', 'healself', 'venom', 'guard', 'cleave'],
  knight: ['strike', 'bash', 'shieldbash', 'guard', 'cleave'],
  demon: ['strike', 'flame', 'frenzy', 'execute', 'drain'],
  insect: ['strike', 'venom', 'cleave', 'pierce', 'frenzy'],
  elemental: ['strike', 'flame', 'curse', 'pierce', 'healself'],
} as const satisfies Record<string, readonly MobSkillId[]>;

/** The skill bank keyed by skill id; a fresh copy on every call. */
export function mobSkillBank(): Record<string, MobSkill> {
  const bank: Record<string, MobSkill> = {};
  for (const row of SKILL_ROWS) bank[row.id] = { ...row };
  return bank;
}

/** The archetype's five candidate skills, the basic strike first (only the strike for an unknown archetype). */
export function archSkillCandidates(archId: string): MobSkill[] {
  const bank = mobSkillBank();
  const ids: readonly string[] = (ARCH_CANDIDATES as Record<string, readonly string[]>)[archId] ?? ['strike'];
  return ids.map((id) => bank[id]);
}

/** Skills beyond the basic strike, by tier. */
export function extraSkillCount(tier: EnemyTier | string): number {
  return tier === 'boss' ? 3 : tier === 'rare' ? 2 : 1;
}

/** An enemy's skills: the basic strike plus one to three different candidates of its archetype. */
export function rollMobSkills(archId: string, tier: EnemyTier | string): MobSkill[] {
  const list: MobSkill[] = [mobSkillBank().strike];
  const want = 1 + extraSkillCount(tier);
  const cands = archSkillCandidates(archId);
  for (let i = cands.length - 1; i >= 1; i--) {
    const j = Math.floor(rand() * (i + 1));
    [cands[i], cands[j]] = [cands[j], cands[i]];
  }
  for (const c of cands) {
    if (list.length >= want) break;
    if (c.id === 'strike' || list.some((s) => s.id === c.id)) continue;
    list.push(c);
  }
  return list;
}
