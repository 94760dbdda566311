/** The sound of a fight: the battle's sound cues and music, played by name. */
import { subscribeBattle } from '../combat/battleEvents';
import { AudioFX } from './audio';

/** Start-up connects the sound to every fight. */
export function connectBattleSound(): () => void {
  return subscribeBattle({
    sound: (name) => AudioFX.play(name),
    music: (mode) => AudioFX.startBgm(mode),
    resume: () => AudioFX.resume(),
  });
}
