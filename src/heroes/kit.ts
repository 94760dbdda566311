import type { HeroRecord, Loadout } from './types';
import { HERO_KIT, assignUnlockLevels, type HeroKit, type SkillRecord } from './kitData';
import { heroTrees, type TalentTree } from './talentTrees';
import { fullTalentRecommend, type TalentRecommendation } from './talentRec';
import { num } from '../core/num';

export { HERO_KIT, ACTIVE_UNLOCK_LV, PASSIVE_UNLOCK_LV, PASSIVE_KEYS } from './kitData';
export type { ActiveSkill, PassiveSkill, SkillRecord, HeroKit, KitRecommend, SkillPrefer } from './kitData';

/** Actives and passives a loadout may hold through the skill tiles. */
export const LOADOUT_LIMIT = 2;

export type SkillKind = 'active' | 'passive';

const KITS: ReadonlyMap<string, HeroKit> = new Map(Object.entries(HERO_KIT));

export function kitOf(heroId: string | null | undefined): HeroKit | null {
  return (typeof heroId === 'string' && KITS.get(heroId)) || null;
}

/** A new hero's loadout: the first two recommended actives and passives, locked or not. */
export function defaultLoadout(heroId: string): Loadout {
  const kit = kitOf(heroId);
  if (!kit) return { actives: [], passives: [] };
  return {
    actives: kit.recommend.actives.slice(0, LOADOUT_LIMIT),
    passives: kit.recommend.passives.slice(0, LOADOUT_LIMIT),
  };
}

/** The kit's active or passive with that id (actives first), or null. */
export function findSkill(heroId: string, skillId: string): SkillRecord | null {
  const kit = kitOf(heroId);
  if (!kit) return null;
  return kit.actives.find((s) => s.id === skillId) ?? kit.passives.find((s) => s.id === skillId) ?? null;
}

export function skillUnlocked(
  h: HeroRecord | null | undefined,
  skill: SkillRecord | null | undefined,
): boolean {
  if (!h || !skill) return false;
  return num(h.level, 1) >= num(skill.unlockLv, 1);
}

/** Fills the loadout and talent fields of an old or new record and hangs the trees and talent plan on its kit. */
export function ensureHeroKit(h: HeroRecord | null | undefined): void {
  if (!h || typeof h !== 'object') return;
  const id = String(h.id);
  if (!h.loadout || typeof h.loadout !== 'object') h.loadout = defaultLoadout(id);
  if (!Array.isArray(h.loadout.actives)) h.loadout.actives = [];
  if (!Array.isArray(h.loadout.passives)) h.loadout.passives = [];
  if (typeof h.talentPoints !== 'number' || !Number.isFinite(h.talentPoints)) {
    h.talentPoints = Math.max(0, Math.min(40, num(h.level, 1) || 1) - 1);
  }
  if (!h.talentRanks || typeof h.talentRanks !== 'object' || Array.isArray(h.talentRanks)) h.talentRanks = {};
  if (h.talentSave === undefined) h.talentSave = null;
  const kit = kitOf(id);
  if (kit) {
    assignUnlockLevels(kit);
    kitTrees(id);
    kitTalentRec(id);
  }
}

const treesOf = new Map<string, readonly TalentTree[]>();
const recOf = new Map<string, TalentRecommendation>();

/** The hero's talent trees, built once per hero id. */
export function kitTrees(heroId: string): readonly TalentTree[] {
  let t = treesOf.get(heroId);
  if (!t) treesOf.set(heroId, (t = heroTrees(heroId)));
  return t;
}

/** Keeps the latest talent recommendation shown for the hero (the talent window's tip). */
export function rememberTalentRec(heroId: string, rec: TalentRecommendation): void {
  recOf.set(heroId, rec);
}

/** The hero's latest talent recommendation: the plan for the full budget until another is shown. */
export function kitTalentRec(heroId: string): TalentRecommendation {
  let r = recOf.get(heroId);
  if (!r) recOf.set(heroId, (r = fullTalentRecommend(heroId)));
  return r;
}

/** Up to `limit` unlocked skill ids: the preferred ones first, then the pool in kit order. */
export function pickLoadoutSkills(
  heroId: string,
  h: HeroRecord,
  preferred: readonly string[],
  pool: readonly SkillRecord[],
  limit: number,
): string[] {
  const out: string[] = [];
  for (const id of [...preferred, ...pool.map((s) => s.id)]) {
    if (out.length >= limit) break;
    if (out.includes(id)) continue;
    const skill = findSkill(heroId, id);
    if (skill && skillUnlocked(h, skill)) out.push(id);
  }
  return out;
}
