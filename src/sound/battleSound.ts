/** The sound of a fight: the battle's sound cues and its music. */
import { subscribeBattle } from '../combat/battleEvents';
import { AudioFX } from './audio';

/** Start-up connects the sound to every fight. */
export function connectBattleSound(): () => void {
  return subscribeBattle({
    sound: (cue) => {
      if (cue.kind === 'skill') AudioFX.skillSfx(cue.skill);
      else if (cue.kind === 'hit') AudioFX.hitSfx(cue.crit);
      else if (cue.kind === 'monster') AudioFX.monsterSfx(cue.monster);
      else if (cue.kind === 'win') AudioFX.winSfx();
      else AudioFX.loseSfx();
    },
    music: (mode) => AudioFX.startBgm(mode),
    resume: () => AudioFX.resume(),
  });
}
