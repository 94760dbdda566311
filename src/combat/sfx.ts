import { AudioFX } from '../sound/audio';

/** Battle sounds. A sound failure never stops a fight, so every call is fenced. */
function play(fn: () => void): void {
  try {
    fn();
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
    play(() => AudioFX.skillSfx(kind));
  },
  hit(crit: boolean): void {
    play(() => AudioFX.hitSfx(crit));
  },
  monster(kind: MonsterSound): void {
    play(() => AudioFX.monsterSfx(kind));
  },
  win(): void {
    play(() => AudioFX.winSfx());
  },
  lose(): void {
    play(() => AudioFX.loseSfx());
  },
};
