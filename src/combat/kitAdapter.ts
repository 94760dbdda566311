/**
 * Temporary bridge to the hero kit and talent rules until they land on this branch.
 */
import type { HeroRecord } from '../heroes/types';
import type { ActiveSkill } from './battleTypes';
import { num } from './battleMath';

/** Talent links of one skill: summed link values and their tips. */
export interface TalentLinkBonus {
  mul?: number;
  pierce?: number;
  crit?: number;
  critDmg?: number;
  heal?: number;
  lifesteal?: number;
  markDef?: number;
  exec?: number;
  dot?: number;
  elite?: number;
  lowHp?: number;
  teamAtk?: number;
  teamDef?: number;
  defExtra?: number;
  atkDown?: number;
  tips?: string[];
}

export function findSkill(_heroId: string, _skillId: string): (ActiveSkill & { unlockLv?: number }) | null {
  return null;
}

export function skillUnlocked(h: HeroRecord, sk: { unlockLv?: number }): boolean {
  return num(h.level) >= (num(sk.unlockLv) || 1);
}

export function talentSkillBonus(_h: HeroRecord, _skillId: string): TalentLinkBonus {
  return { tips: [] };
}
