import type { HeroRecord, Loadout, ModRecord } from './types';
import { HERO_KIT, assignUnlockLevels, type HeroKit, type PassiveKey, type SkillRecord } from './kitData';
import { heroTrees } from './talentTrees';
import { fullTalentRecommend } from './talentRec';
import { talentMods } from './talents';
import { heroObj } from './lookup';
import { calc } from './stats';
import { toast } from '../core/toast';
import { save } from '../core/save';
import { renderAll } from '../core/shell';
import { showHeroSheet } from './heroViews';

export { HERO_KIT, ACTIVE_UNLOCK_LV, PASSIVE_UNLOCK_LV, PASSIVE_KEYS } from './kitData';
export type { ActiveSkill, PassiveSkill, SkillRecord, HeroKit, KitRecommend, SkillPrefer } from './kitData';

/** Actives and passives a loadout may hold through the skill tiles. */
export const LOADOUT_LIMIT = 2;

export type SkillKind = 'active' | 'passive';

const KIND_LABEL: Record<SkillKind, string> = { active: '主动', passive: '被动' };

function finite(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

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
  return finite(h.level, 1) >= finite(skill.unlockLv, 1);
}

/** Fills the loadout and talent fields of an old or new record and hangs the trees and talent plan on its kit. */
export function ensureHeroKit(h: HeroRecord | null | undefined): void {
  if (!h || typeof h !== 'object') return;
  const id = String(h.id);
  if (!h.loadout || typeof h.loadout !== 'object') h.loadout = defaultLoadout(id);
  if (!Array.isArray(h.loadout.actives)) h.loadout.actives = [];
  if (!Array.isArray(h.loadout.passives)) h.loadout.passives = [];
  if (typeof h.talentPoints !== 'number' || !Number.isFinite(h.talentPoints)) {
    h.talentPoints = Math.max(0, Math.min(40, finite(h.level, 1) || 1) - 1);
  }
  if (!h.talentRanks || typeof h.talentRanks !== 'object' || Array.isArray(h.talentRanks)) h.talentRanks = {};
  if (h.talentSave === undefined) h.talentSave = null;
  const kit = kitOf(id);
  if (kit) {
    assignUnlockLevels(kit);
    // both are fixed for the hero (the plan for the full budget), so the shared copies stand in for a rebuild
    kit.wowTrees = heroTrees(id);
    kit.talentRec = fullTalentRecommend(id);
  }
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

/** The sum a hero's passives and talents give; the talents add `teamSpd` and `critDmg`. */
export type PassiveMods = Record<PassiveKey, number> & { teamSpd: number; critDmg: number } & ModRecord;

/** The equipped, unlocked passives plus every talent effect, including the team keys. */
export function passiveMods(h: HeroRecord): PassiveMods {
  // written out key by key: this runs for every member on every recompute
  const M: PassiveMods = {
    atk: 0,
    def: 0,
    hp: 0,
    spd: 0,
    crit: 0,
    dmg: 0,
    lifesteal: 0,
    pierce: 0,
    teamAtk: 0,
    teamDef: 0,
    teamHp: 0,
    teamCrit: 0,
    healBoost: 0,
    all: 0,
    teamSpd: 0,
    critDmg: 0,
  };
  if (!h) return M;
  ensureHeroKit(h);
  const kit = kitOf(String(h.id));
  const ids = h.loadout.passives;
  for (let i = 0; kit && i < ids.length; i++) {
    const id = ids[i];
    if (ids.indexOf(id) !== i) continue; // a stale list may repeat an id: it counts once
    const s = kit.passives.find((p) => p.id === id);
    if (!s || !skillUnlocked(h, s)) continue;
    M.atk += s.atk ?? 0;
    M.def += s.def ?? 0;
    M.hp += s.hp ?? 0;
    M.spd += s.spd ?? 0;
    M.crit += s.crit ?? 0;
    M.dmg += s.dmg ?? 0;
    M.lifesteal += s.lifesteal ?? 0;
    M.pierce += s.pierce ?? 0;
    M.teamAtk += s.teamAtk ?? 0;
    M.teamDef += s.teamDef ?? 0;
    M.teamHp += s.teamHp ?? 0;
    M.teamCrit += s.teamCrit ?? 0;
    M.healBoost += s.healBoost ?? 0;
    M.all += s.all ?? 0;
  }
  const T = talentMods(h);
  M.atk += T.atk;
  M.def += T.def;
  M.hp += T.hp;
  M.spd += T.spd;
  M.crit += T.crit;
  M.dmg += T.dmg;
  M.lifesteal += T.lifesteal;
  M.pierce += T.pierce;
  M.all += T.all;
  M.healBoost += T.healBoost;
  M.teamAtk += T.teamAtk;
  M.teamDef += T.teamDef;
  M.teamHp += T.teamHp;
  M.teamCrit += T.teamCrit;
  M.teamSpd += T.teamSpd;
  M.critDmg += T.critDmg;
  return M;
}

/** Skill tile on the hero sheet: equips or takes off one skill of the given kind. */
export function toggleSkill(heroId: string, kind: string, skillId: string): void {
  const h = heroObj(heroId);
  if (!h) return;
  ensureHeroKit(h);
  const kit = kitOf(String(h.id));
  if (!kit || (kind !== 'active' && kind !== 'passive')) return;
  // only a skill of this kind from this hero's own kit may enter its list
  const skill = (kind === 'active' ? kit.actives : kit.passives).find((s) => s.id === skillId);
  if (!skill) return;
  if (!skillUnlocked(h, skill)) {
    toast(`需 Lv.${finite(skill.unlockLv, 1)} 解锁`);
    return;
  }
  const list = kind === 'active' ? h.loadout.actives : h.loadout.passives;
  let next: string[];
  if (list.includes(skill.id)) {
    next = list.filter((id) => id !== skill.id);
  } else if (list.length >= LOADOUT_LIMIT) {
    toast(`最多装备${LOADOUT_LIMIT}个${KIND_LABEL[kind]}`);
    return;
  } else {
    next = [...list, skill.id];
  }
  if (kind === 'active') h.loadout.actives = next;
  else h.loadout.passives = next;
  calc(h);
  save();
  renderAll();
  showHeroSheet(heroId);
}

/** "一键技能推荐": the recommended unlocked skills, two of each kind. */
export function applyRecommend(heroId: string): void {
  const h = heroObj(heroId);
  if (!h) return;
  const kit = kitOf(String(h.id));
  if (!kit) return;
  ensureHeroKit(h);
  const id = String(h.id);
  h.loadout.actives = pickLoadoutSkills(id, h, kit.recommend.actives, kit.actives, LOADOUT_LIMIT);
  h.loadout.passives = pickLoadoutSkills(id, h, kit.recommend.passives, kit.passives, LOADOUT_LIMIT);
  calc(h);
  save();
  renderAll();
  showHeroSheet(heroId);
  toast(h.loadout.actives.length > 0 ? '已应用技能推荐' : '暂无已解锁技能可装配');
}
