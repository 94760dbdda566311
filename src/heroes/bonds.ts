import type { ModRecord } from './types';
import { TEAM_BONDS, type BondStatKey, type TeamBond } from './bondsData';
import { game } from '../core/state';
import { heroObj, tpl, unlocked } from '../rules/heroLookup';
import { passiveMods } from './passives';
import { num } from '../core/num';

export { TEAM_BONDS, BOND_WEAK_TAGS, BOND_WEAK_TAG_CN, BOND_STAT_KEYS } from './bondsData';
export type { TeamBond, BondTag, BondStatKey } from './bondsData';

/** The most heroes a team holds. */
const TEAM_MAX = 5;

/**
 * What the current team gives every hero: the active bonds in table order with their shown
 * labels, and the summed bonuses of the bonds and of each member's team passives, team talents
 * and hero-weapon team bonuses.
 */
export type TeamSynergy = ModRecord & Record<BondStatKey, number> & { labels: string[]; active: TeamBond[] };

function currentTeam(): readonly string[] {
  const g = game();
  return g && Array.isArray(g.team) ? g.team : [];
}

function emptySynergy(): TeamSynergy {
  // the lists sit beside the numbers, which the modifier record's index type cannot express
  return {
    labels: [],
    active: [],
    atk: 0,
    def: 0,
    hp: 0,
    spd: 0,
    dmg: 0,
    pierce: 0,
    healBoost: 0,
    lifesteal: 0,
    crit: 0,
  } as unknown as TeamSynergy;
}

/** True when every hero the bond needs is in the list (the current team when none is given). */
export function bondActive(bond: TeamBond | null | undefined, ids?: readonly string[] | null): boolean {
  if (!bond || !Array.isArray(bond.need)) return false;
  const list = ids ?? currentTeam();
  return bond.need.every((id) => list.includes(id));
}

/** The current team's synergy; every hero computed gets it, members and bench alike. */
export function calcTeamSynergy(): TeamSynergy {
  const syn = emptySynergy();
  const g = game();
  if (!g || !Array.isArray(g.team)) return syn;
  const ids = g.team.slice();
  for (const bond of TEAM_BONDS) {
    if (!bondActive(bond, ids)) continue;
    syn.labels.push(`${bond.name}：${bond.tip}`);
    syn.active.push(bond);
    syn.atk += num(bond.atk);
    syn.def += num(bond.def);
    syn.hp += num(bond.hp);
    syn.spd += num(bond.spd);
    syn.dmg += num(bond.dmg);
    syn.pierce += num(bond.pierce);
    syn.healBoost += num(bond.healBoost);
    syn.lifesteal += num(bond.lifesteal);
    syn.crit += num(bond.crit);
  }
  for (const id of ids) {
    const h = heroObj(id);
    if (!h) continue;
    // the passive sum repairs the record (ensureHeroKit) before it reads it
    const P = passiveMods(h);
    syn.atk += num(P.teamAtk);
    syn.def += num(P.teamDef);
    syn.hp += num(P.teamHp);
    syn.crit += num(P.teamCrit);
    syn.spd += num(P.teamSpd);
    // as the member's latest recompute left them
    syn.atk += num(h._wpnTeamAtk);
    syn.hp += num(h._wpnTeamHp);
  }
  return syn;
}

/** Hints for bonds that one more hero would complete, in table order; none for a full team. */
export function bondNearMissTips(ids?: readonly string[] | null): string[] {
  const list = ids ?? currentTeam();
  if (list.length >= TEAM_MAX) return [];
  const tips: string[] = [];
  for (const bond of TEAM_BONDS) {
    if (bondActive(bond, list)) continue;
    const missing = bond.need.filter((id) => !list.includes(id));
    if (missing.length !== 1) continue;
    const who = missing[0];
    const lock = unlocked(who) ? '' : '（未解锁）';
    tips.push(`再添加「${tpl(who)?.name ?? who}」${lock}可激活羁绊「${bond.name}」· ${bond.tip}`);
  }
  return tips;
}

/** The bonds that adding the hero to the list (the current team when none is given) would newly activate. */
export function bondsUnlockedByAdding(heroId: string, ids?: readonly string[] | null): TeamBond[] {
  const list = ids ?? currentTeam();
  if (list.includes(heroId) || list.length >= TEAM_MAX) return [];
  const withHero = [...list, heroId];
  return TEAM_BONDS.filter((b) => !bondActive(b, list) && bondActive(b, withHero));
}

type SynergyTags = { readonly active?: readonly { readonly tag: string }[] } | null | undefined;

/** How many of the fight's active bonds carry the enemy's weak tag. */
export function bondCounterMatches(syn: SynergyTags, weakTag: string | null | undefined): number {
  if (!syn || !Array.isArray(syn.active) || !weakTag) return 0;
  let n = 0;
  for (const b of syn.active) if (b && b.tag === weakTag) n += 1;
  return n;
}

/** Damage factor of a hero strike on an enemy with this weak tag: 1 with no match, 1.18 / 1.30 / 1.36 for 1 / 2 / 3. */
export function bondCounterFactor(syn: SynergyTags, weakTag: string | null | undefined): number {
  const n = bondCounterMatches(syn, weakTag);
  if (n <= 0) return 1;
  return 1 + 0.12 + Math.min(0.2, 0.06 * n) + (n >= 2 ? 0.06 : 0);
}

/** A strike's damage after the bond counter (rounded down), and whether the counter applied. */
export function applyBondCounter(
  damage: number,
  syn: SynergyTags,
  weakTag: string | null | undefined,
): { damage: number; bond: boolean } {
  const f = bondCounterFactor(syn, weakTag);
  return f === 1 ? { damage, bond: false } : { damage: Math.floor(damage * f), bond: true };
}
