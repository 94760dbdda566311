import type { HeroId } from '../data/heroes';
import type { EquipMap } from '../items/types';

export interface Loadout {
  actives: string[];
  passives: string[];
  talent?: unknown;
}

/** Bonuses as fractions (atk, def, hp, spd, all, dmg, ...) and crit in percentage points. */
export interface ModRecord {
  atk?: number;
  def?: number;
  hp?: number;
  spd?: number;
  all?: number;
  crit?: number;
  dmg?: number;
  pierce?: number;
  lifesteal?: number;
  healBoost?: number;
  critDmg?: number;
  [key: string]: number | undefined;
}

/** One recruited hero. Saved whole. */
export interface HeroRecord {
  id: HeroId | string;
  name: string;
  emoji: string;
  image: string;
  class: string;
  title: string;
  level: number;
  exp: number;
  maxExp: number;
  str: number;
  int: number;
  agi: number;
  vit: number;
  hp: number;
  maxHp: number;
  atk: number;
  def: number;
  speed: number;
  critRate: number;
  critDmg: number;
  dmgBonus: number;
  _pierce: number;
  _lifesteal: number;
  _eliteDmg: number;
  _aoeBonus: number;
  _execHp: number;
  _wpnTeamAtk: number;
  _wpnTeamHp: number;
  jobTier: number;
  equipment: EquipMap;
  sideDone: number;
  loadout: Loadout;
  talentRanks: Record<string, number>;
  talentPoints: number;
  talentSave: unknown;
  _tempDef?: number;
  _tempDefRounds?: number;
  _tempMaxHp?: number;
  _tempMaxHpRounds?: number;
  _skillCd?: Record<string, number>;
  _mobDot?: number;
}

/** Sums of the equipped items. */
export interface EquipTotals {
  atk: number;
  def: number;
  hp: number;
  spd: number;
  str: number;
  int: number;
  agi: number;
  vit: number;
  crit: number;
  critDmg: number;
  dmgPct: number;
  piercePct: number;
  lifestealPct: number;
}

/** What a hero weapon (and, with the same keys, sanctified gear) adds. */
export interface WeaponMods {
  atkPct?: number;
  defPct?: number;
  spdPct?: number;
  hpPct?: number;
  critFlat?: number;
  critDmg?: number;
  dmgPct?: number;
  pierce?: number;
  lifesteal?: number;
  healBoost?: number;
  eliteDmg?: number;
  aoeBonus?: number;
  execHp?: number;
  teamAtk?: number;
  teamHp?: number;
  /** team defence bonus at the start of a fight */
  startTeamDef?: number;
}

/** The talent window's uncommitted points for one hero (never saved). */
export interface TalentDraft {
  /** the hero it belongs to */
  hid: string;
  /** working ranks by full node id */
  ranks: Record<string, number>;
  /** working unplaced points */
  points: number;
  /** the confirmed ranks and points when the draft began */
  baseRanks: Record<string, number>;
  basePoints: number;
  /** one snapshot before every placed point, newest last */
  hist: { ranks: Record<string, number>; points: number }[];
}
