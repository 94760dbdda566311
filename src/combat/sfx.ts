import { emitMusic, emitResume, emitSound } from './battleEvents';

/**
 * Battle sounds, by name. The fight only names them; the sound system listens to the battle events
 * and plays them.
 */
export type SkillSound = 'heal' | 'buff' | 'aoe' | 'cast';
export type MonsterSound = 'aoe' | 'roar' | 'attack' | 'hit';

export const sfx = {
  resume(): void {
    emitResume();
  },
  bgm(mode: 'main' | 'battle'): void {
    emitMusic(mode);
  },
  skill(kind: SkillSound): void {
    emitSound(`skill_${kind}`);
  },
  hit(crit: boolean): void {
    emitSound(crit ? 'crit' : 'hit');
  },
  monster(kind: MonsterSound): void {
    emitSound(`monster_${kind}`);
  },
  win(): void {
    emitSound('win');
  },
  lose(): void {
    emitSound('lose');
  },
};
