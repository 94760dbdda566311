/*
 * Derives a hero's combat numbers from its template, attributes, equipment, job tiers, passives,
 * team synergy, weapon, holy gear and the camp wall. `derivedStats` does the computation, `calc`
 * stores the result on the record, and the power ratings compute afresh instead of relying on
 * stored numbers. Attack, defence, health and speed pass through successive multipliers with a
 * floor after each, so the order of the steps affects the result. Crit, damage and the remaining
 * effects are mostly plain sums.
 */
import { tpl } from '../rules/heroLookup';
import { game } from '../core/state';
import type { EquipTotals, HeroRecord, ModRecord, WeaponMods } from './types';
import { ensureHeroKit } from './kit';
import { passiveMods } from './passives';
import { calcTeamSynergy } from './bonds';
import { heroWeaponMods } from './weaponMods';
import { holyGearMods, itemEnhanceMul } from '../items/enhanceMods';
import { wallHpBonus } from '../rules/campEffects';
import { heroPowerOf } from './power';
import { isFractionKey, STAT_KEYS } from '../items/tables';
import { num } from '../core/num';

/** The thirteen stat keys of an item are exactly the totals. */
const TOTAL_KEYS = STAT_KEYS satisfies readonly (keyof EquipTotals)[];

/**
 * Builds a new object on each call because `equipStats` adds into the one it receives.
 */
export function emptyTotals(): EquipTotals {
  return {
    atk: 0,
    def: 0,
    hp: 0,
    spd: 0,
    str: 0,
    int: 0,
    agi: 0,
    vit: 0,
    crit: 0,
    critDmg: 0,
    dmgPct: 0,
    piercePct: 0,
    lifestealPct: 0,
  };
}

/** Sums of everything the hero wears: flat stats scaled by the enhancement, fractions as they are. */
export function equipStats(h: HeroRecord): EquipTotals {
  const E = emptyTotals();
  const eq = h.equipment && typeof h.equipment === 'object' ? h.equipment : null;
  if (!eq) return E;
  for (const item of Object.values(eq)) {
    if (!item || typeof item !== 'object' || !item.stats || typeof item.stats !== 'object') continue;
    const m = itemEnhanceMul(item);
    for (const k of TOTAL_KEYS) {
      const v = num(item.stats[k]);
      if (!v) continue;
      // Rounding happens per item and stat, before summing. With a multiplier of 1.25, two items
      // of 7 attack add 8 each, 16 in all, where scaling their sum would give 17.
      E[k] += isFractionKey(k) ? v : Math.floor(v * m);
    }
    // Holy affix stats join the same totals but are not scaled by the item's enhancement.
    const holy = item.holyAffix as { stats?: Record<string, unknown> } | null | undefined;
    if (holy && holy.stats && typeof holy.stats === 'object') {
      for (const k of TOTAL_KEYS) {
        const v = num(holy.stats[k]);
        if (!v) continue;
        // `| 0` cuts towards zero, unlike the floor above: −2.5 becomes −2, not −3.
        E[k] += isFractionKey(k) ? v : v | 0;
      }
    }
  }
  return E;
}

/** The accumulated bonuses of every job tier taken. */
export function jobMult(
  h: HeroRecord,
): Required<Pick<ModRecord, 'atk' | 'def' | 'hp' | 'spd' | 'crit' | 'dmg' | 'all'>> {
  const J = { atk: 0, def: 0, hp: 0, spd: 0, crit: 0, dmg: 0, all: 0 };
  const t = tpl(h.id);
  if (!t) return J;
  const tier = num(h.jobTier);
  for (const row of t.jobs) {
    // Lower tiers keep counting: a tier 2 hero gets rows 1 and 2. Their bonuses are added into a
    // single factor, so 0.1 and 0.15 attack give × 1.25, not 1.1 × 1.15.
    if (row.t > tier) continue;
    J.atk += num(row.atk);
    J.def += num(row.def);
    J.hp += num(row.hp);
    J.spd += num(row.spd);
    J.crit += num(row.crit);
    J.dmg += num(row.dmg);
    J.all += num(row.all);
  }
  return J;
}

/**
 * The four numbers that are multiplied and floored step by step; the modifier functions change
 * this object in place.
 */
interface Core {
  atk: number;
  def: number;
  maxHp: number;
  speed: number;
}

/**
 * `all` is applied and floored before the stat's own bonus, so the two compound. Attack 15 with
 * `all` 0.1 and `atk` 0.1 goes to 16, then 17, whereas a joint 0.2 would give 18.
 */
function applyMods(c: Core, M: ModRecord): void {
  const all = num(M.all);
  if (all !== 0) {
    c.atk = Math.floor(c.atk * (1 + all));
    c.def = Math.floor(c.def * (1 + all));
    c.maxHp = Math.floor(c.maxHp * (1 + all));
    c.speed = Math.floor(c.speed * (1 + all));
  }
  if (num(M.atk) !== 0) c.atk = Math.floor(c.atk * (1 + num(M.atk)));
  if (num(M.def) !== 0) c.def = Math.floor(c.def * (1 + num(M.def)));
  if (num(M.hp) !== 0) c.maxHp = Math.floor(c.maxHp * (1 + num(M.hp)));
  if (num(M.spd) !== 0) c.speed = Math.floor(c.speed * (1 + num(M.spd)));
}

/**
 * Same multiply-and-floor for weapon and holy gear, whose percentages go by other key names and
 * have no counterpart to `all` here.
 */
function applyPct(c: Core, W: WeaponMods): void {
  if (num(W.atkPct) !== 0) c.atk = Math.floor(c.atk * (1 + num(W.atkPct)));
  if (num(W.defPct) !== 0) c.def = Math.floor(c.def * (1 + num(W.defPct)));
  if (num(W.spdPct) !== 0) c.speed = Math.floor(c.speed * (1 + num(W.spdPct)));
  if (num(W.hpPct) !== 0) c.maxHp = Math.floor(c.maxHp * (1 + num(W.hpPct)));
}

/** The numbers `calc` derives for a hero. */
export type DerivedStats = Pick<
  HeroRecord,
  | 'atk'
  | 'def'
  | 'maxHp'
  | 'speed'
  | 'critRate'
  | 'critDmg'
  | 'dmgBonus'
  | '_lifesteal'
  | '_pierce'
  | '_eliteDmg'
  | '_aoeBonus'
  | '_execHp'
  | '_wpnTeamAtk'
  | '_wpnTeamHp'
>;

/** Rewrites every derived number of the hero from scratch. */
export function calc(h: HeroRecord): void {
  if (!h) return;
  // Checked before `ensureHeroKit`, so a record without a template is left exactly as it was.
  if (!tpl(h.id)) return;
  ensureHeroKit(h);
  const d = derivedStats(h);
  if (!d) return;
  // Only derived fields are overwritten. The attributes and equipment they come from stay as they
  // are, so repeated calls do not stack bonuses.
  Object.assign(h, d);
  // Has to follow the assignment, since it compares with the new maximum. If the maximum drops
  // from 174 to 165, a full hero falls to 165; a hero at 100 stays at 100, and a rising maximum
  // does not heal.
  if (typeof h.hp !== 'number' || !Number.isFinite(h.hp) || h.hp > h.maxHp) h.hp = h.maxHp;
}

/** The hero's derived numbers computed from scratch, without writing anything (null for an unknown hero). */
export function derivedStats(h: HeroRecord): DerivedStats | null {
  const t = tpl(h.id);
  if (!t) return null;
  const E = equipStats(h);
  // Attributes from gear are merged first, so they feed the formulas below just like the hero's
  // own.
  const STR = num(h.str) + E.str;
  const INT = num(h.int) + E.int;
  const AGI = num(h.agi) + E.agi;
  const VIT = num(h.vit) + E.vit;
  const b = t.base;
  // Attributes count as a distance from a reference value and can lower attack. Strength 15 and
  // agility 8 add 4 + 1.2 to the base, while strength 8 takes away 1.6.
  const rawAtk =
    t.main === 'int'
      ? b.atk + (INT - 5) * 1.1 + (AGI - 5) * 0.2 + E.atk
      : b.atk + (STR - 10) * 0.8 + (AGI - 5) * 0.4 + E.atk;
  const c: Core = {
    atk: Math.max(1, Math.floor(rawAtk)),
    def: Math.max(0, Math.floor(b.def + (VIT - 5) * 0.8 + (STR - 10) * 0.3 + E.def)),
    maxHp: Math.max(10, Math.floor(b.hp + (VIT - 5) * 6 + (STR - 10) * 2 + E.hp)),
    speed: Math.max(1, Math.floor(b.spd + (AGI - 5) * 1.2 + E.spd)),
  };
  // Damage from jobs and passives counts in two places: in full in `dmgBonus` and at 0.4 in
  // `critDmg`, so 0.11 also adds 0.044 there. Synergy damage enters `dmgBonus` alone.
  const J = jobMult(h);
  const P = passiveMods(h);
  const g = game();
  // The synergy call takes no hero, so a hero outside the formation is computed with the
  // formation's bonus too.
  const S: ModRecord = g && Array.isArray(g.team) ? calcTeamSynergy() : {};
  // Each source is its own floored step, so merging or reordering these calls can shift results by
  // a point or more.
  applyMods(c, J);
  applyMods(c, P);
  applyMods(c, S);
  // Besides the percentages applied below, both sets carry flat effects that are summed in the
  // result, except `_execHp`, which takes the larger of the two.
  const W = heroWeaponMods(h);
  const H = holyGearMods(h);
  applyPct(c, W);
  applyPct(c, H);
  const wall = wallHpBonus();
  if (wall !== 0) c.maxHp = Math.floor(c.maxHp * (1 + wall));
  // the floors hold even under negative modifiers
  return {
    atk: Math.max(1, c.atk),
    def: Math.max(0, c.def),
    maxHp: Math.max(10, c.maxHp),
    speed: Math.max(1, c.speed),
    critRate: Math.min(
      75,
      5 + E.crit + (AGI - 5) * 0.35 + J.crit + num(P.crit) + num(S.crit) + num(W.critFlat) + num(H.critFlat),
    ),
    critDmg:
      1.5 +
      (AGI - 5) * 0.01 +
      (J.dmg + num(P.dmg)) * 0.4 +
      num(W.critDmg) +
      E.critDmg +
      num(P.critDmg) +
      num(H.critDmg) +
      (h.jobTier === 3 ? 0.15 : 0),
    dmgBonus: J.dmg + num(P.dmg) + num(S.dmg) + num(W.dmgPct) + E.dmgPct + num(H.dmgPct),
    _lifesteal: num(P.lifesteal) + num(W.lifesteal) + num(S.lifesteal) + E.lifestealPct + num(H.lifesteal),
    _pierce: num(P.pierce) + num(S.pierce) + num(W.pierce) + E.piercePct + num(H.pierce),
    _eliteDmg: num(W.eliteDmg) + num(H.eliteDmg),
    _aoeBonus: num(W.aoeBonus) + num(H.aoeBonus),
    _execHp: Math.max(num(W.execHp), num(H.execHp)),
    _wpnTeamAtk: num(W.teamAtk) + num(H.teamAtk),
    _wpnTeamHp: num(W.teamHp),
  };
}

/** Power rating shown as "战力 {n}". */
export function heroPower(h: HeroRecord | undefined | null): number {
  if (!h) return 0;
  const d = derivedStats(h);
  // Without a template nothing can be derived, so the rating falls back on the numbers stored on
  // the record.
  return d ? heroPowerOf(d) : heroPowerOf(h);
}

/** Sum of the formation's ratings, shown as "编队战力 {n}". */
export function teamPower(): number {
  const g = game();
  if (!g) return 0;
  let sum = 0;
  for (const id of g.team) {
    // The leader is kept apart from the recruited heroes in `party`. A formation id with no
    // matching record adds nothing to the sum.
    const h = id === 'protagonist' ? g.player : g.party.find((p) => p && p.id === id);
    if (h) sum += heroPower(h);
  }
  return Math.floor(sum);
}
