/**
 * What a fight tells the world while it plays: "draw the battle as it stands", one hit event as it is
 * shown, a sound cue, the music. The fight itself never draws or plays a sound; the card view and the
 * sound listen here (start-up connects them). A failing listener never stops a fight.
 */
import type { HitEvent } from './battleTypes';
import type { RoundEvent } from './roundEvents';
import type { BattleCue } from './sfx';

export interface BattleListener {
  /** The battle changed: draw it as it stands. */
  frame?(): void;
  /** A round's events (its round-start part, then its actions), as soon as the round is computed. */
  round?(events: readonly RoundEvent[]): void;
  /** One hit event is shown (`paced`: played one by one, with its sound; else a round-start burst). */
  hit?(ev: HitEvent, paced: boolean): void;
  /** A sound cue. */
  sound?(cue: BattleCue): void;
  /** The music track to play. */
  music?(mode: 'main' | 'battle'): void;
  /** A fight begins: the sound may start (after the player's first tap). */
  resume?(): void;
}

const listeners = new Set<BattleListener>();

/** Adds a listener; returns the function that removes it. */
export function subscribeBattle(l: BattleListener): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

function each(fn: (l: BattleListener) => void): void {
  for (const l of listeners) {
    try {
      fn(l);
    } catch {
      /* a view or a sound that fails never stops the fight */
    }
  }
}

export function emitFrame(): void {
  each((l) => l.frame?.());
}

export function emitRound(events: readonly RoundEvent[]): void {
  each((l) => l.round?.(events));
}

export function emitHit(ev: HitEvent, paced: boolean): void {
  each((l) => l.hit?.(ev, paced));
}

export function emitSound(cue: BattleCue): void {
  each((l) => l.sound?.(cue));
}

export function emitMusic(mode: 'main' | 'battle'): void {
  each((l) => l.music?.(mode));
}

export function emitResume(): void {
  each((l) => l.resume?.());
}
