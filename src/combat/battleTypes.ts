/** Records of a fight in progress: the battle itself, its hit events and the skill results. */

import type { HeroRecord } from '../heroes/types';
import type { EnemyRecord, MobSkill } from './types';

export type { MobSkill };

/** An enemy of the pack, as the battle reads and writes it. */
export type BattleEnemy = EnemyRecord;

/** The bond synergy frozen at the start of a fight. */
export interface BattleSynergy {
  labels: string[];
  active: { tag: string }[];
  pierce: number;
  lifesteal: number;
  healBoost: number;
}

/**
 * What a fight may be handed instead of the game's own: its formation and its random source (the
 * enemy pack is handed to the fight's start). Without them a round reads the formation of the game
 * and draws from `rand()`.
 */
export interface RoundInputs {
  team?: HeroRecord[];
  random?: () => number;
}

/** The fight in progress. Lives only in memory; never saved. */
export interface BattleRecord {
  /** unique per fight: every pending step of a fight compares it before acting */
  serial: number;
  enemies: BattleEnemy[];
  /** the focus enemy: the first living one, else the first one */
  enemy: BattleEnemy | null;
  /** one line per entry, each ending in a line break */
  log: string;
  round: number;
  _syn: BattleSynergy;
  _teamAtkBuff: number;
  _teamDefBuff: number;
  _baseTeamDef: number;
  _bannerAtk: number;
  _persistAtk: number;
  _persistDef: number;
  _tauntId: string | null;
  bg: string;
}

/** One visible effect of a round, handed to the playback in the order it happened. */
export interface HitEvent {
  fromHero: boolean;
  dmg: number;
  crit?: boolean;
  targetId?: string;
  enemyId?: string;
  attackerId?: string;
  attackerName?: string;
  skill?: boolean;
  skillName?: string;
  skillKind?: 'aoe' | 'cast';
  bond?: boolean;
  special?: boolean;
  extra?: boolean;
  heal?: number;
  healOnAtk?: boolean;
}

export type HeroPrefer = 'lowest' | 'highest' | 'leader';

/** An active skill of a hero's kit, as the battle reads it. */
export interface ActiveSkill {
  id: string;
  name: string;
  mul?: number;
  cd?: number;
  basic?: boolean;
  extra?: number;
  critBonus?: number;
  pierce?: number;
  critDmg?: number;
  lowHpBonus?: number;
  aoe?: number;
  prefer?: HeroPrefer | string;
  exec?: number;
  eliteBonus?: number;
  selfDefBuff?: number;
  selfMaxHp?: number;
  teamMaxHp?: number;
  teamAtk?: number;
  teamDef?: number;
  persist?: number;
  healAlly?: number;
  healAll?: number;
  lifesteal?: number;
  taunt?: number;
  dot?: number;
  markDef?: number;
  enemyAtkDown?: number;
  slow?: number;
  selfHurt?: number;
}

/** Everything a skill does besides the strike's numbers. */
export interface EffectMeta {
  healAlly: number;
  healAll: number;
  selfDefBuff: number;
  selfMaxHp: number;
  teamMaxHp: number;
  lifesteal: number;
  teamAtk: number;
  teamDef: number;
  taunt: number;
  dot: number;
  exec: number;
  selfHurt: number;
  markDef: number;
  enemyAtkDown: number;
  eliteBonus: number;
  slow: number;
  healBoost: number;
  aoe: number;
  prefer: string | null;
  persist: number;
}

/** The numbers of one hero action's strikes. */
export interface SkillResult {
  dmgMul: number;
  extra: number;
  critBonus: number;
  pierce: number;
  critDmg: number;
  notes: string[];
  meta: EffectMeta;
  sk: ActiveSkill | null;
}
