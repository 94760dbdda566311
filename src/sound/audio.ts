/**
 * Music and sound effects. Until the sound system lands every operation is silent;
 * callers already use the final interface.
 */
export const AudioFX = {
  resume(): void {},
  applyVol(): void {},
  startBgm(_mode?: 'main' | 'battle'): void {},
  stopBgm(): void {},
  play(_name: string): void {},
};
