export type { BattleRecord } from './battleTypes';

export type EnemyTier = 'normal' | 'elite' | 'rare' | 'boss';

export type WeakTag = 'dawn' | 'mist' | 'arcane' | 'iron' | 'wild' | 'night' | 'song' | 'hunt';

/** One enemy skill: a row of the skill bank. */
export interface MobSkill {
  id: string;
  name: string;
  /** base weight of the choice score */
  w: number;
  /** cooldown in actions */
  cd?: number;
  dmgMul?: number;
  /** hits every living hero with this fraction of the attack */
  aoe?: number;
  prefer?: 'random' | 'lowest' | 'highest' | 'support';
  /** extra damage fraction against a hero below 35 % of its hit points */
  lowBonus?: number;
  atkBuff?: number;
  defBuff?: number;
  /** poison: this fraction of the hero's maximum hit points per round */
  dotRatio?: number;
  lifesteal?: number;
}

/** One enemy of a pack. Lives only inside the battle record; never saved. */
export interface EnemyRecord {
  id: string;
  name: string;
  emoji: string;
  hp: number;
  maxHp: number;
  atk: number;
  def: number;
  speed: number;
  alive: boolean;
  arch: string;
  tip: string;
  skills: MobSkill[];
  winHp: number;
  tier: EnemyTier;
  tierLabel: string;
  img: string;
  weakTag: WeakTag;
  weakLabel: string;
  isLeader: boolean;
  _cd: Record<string, number>;
  _atkBuff: number;
  _defBuff: number;
  // added by the battle
  _dot?: number;
  _slow?: 1;
  _defDown?: number;
  _atkDown?: number;
}
