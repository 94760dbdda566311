import { AudioFX } from '../sound/audio';

/**
 * Battle sounds. A sound failure never stops a fight, so every call is fenced.
 * The sound module plays them by name.
 */
function play(name: string): void {
  try {
    AudioFX.play(name);
  } catch {
    /* ignored: the fight goes on */
  }
}

export type SkillSound = 'heal' | 'buff' | 'aoe' | 'cast';
export type MonsterSound = 'aoe' | 'roar' | 'attack' | 'hit';

export const sfx = {
  resume(): void {
    try {
      AudioFX.resume();
    } catch {
      /* ignored */
    }
  },
  bgm(mode: 'main' | 'battle'): void {
    try {
      AudioFX.startBgm(mode);
    } catch {
      /* ignored */
    }
  },
  skill(kind: SkillSound): void {
    play(`skill_${kind}`);
  },
  hit(crit: boolean): void {
    play(crit ? 'crit' : 'hit');
  },
  monster(kind: MonsterSound): void {
    play(`monster_${kind}`);
  },
  win(): void {
    play('win');
  },
  lose(): void {
    play('lose');
  },
};
