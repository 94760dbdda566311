import { emitMusic, emitResume, emitSound } from './battleEvents';

/**
 * Battle sounds. The fight only names them; the sound system listens to the battle events and
 * plays them (a sound failure never stops a fight: the events fence every listener).
 */
export type SkillSound = 'heal' | 'buff' | 'aoe' | 'cast';
export type MonsterSound = 'aoe' | 'roar' | 'attack' | 'hit';

/** One sound cue of a fight. */
export type BattleCue =
  | { kind: 'skill'; skill: SkillSound }
  | { kind: 'hit'; crit: boolean }
  | { kind: 'monster'; monster: MonsterSound }
  | { kind: 'win' }
  | { kind: 'lose' };

export const sfx = {
  resume(): void {
    emitResume();
  },
  bgm(mode: 'main' | 'battle'): void {
    emitMusic(mode);
  },
  skill(skill: SkillSound): void {
    emitSound({ kind: 'skill', skill });
  },
  hit(crit: boolean): void {
    emitSound({ kind: 'hit', crit });
  },
  monster(monster: MonsterSound): void {
    emitSound({ kind: 'monster', monster });
  },
  win(): void {
    emitSound({ kind: 'win' });
  },
  lose(): void {
    emitSound({ kind: 'lose' });
  },
};
