import { MemoryStorage } from '../platform/storage';
import { installSeededRandom } from '../platform/random';
import { setState } from '../core/state';
import { defaultState } from '../core/newState';
import type { GameState } from '../core/state';

/** A fresh in-memory store in place of the browser's; returns it for inspection. */
export function useMemoryStorage(): MemoryStorage {
  const s = new MemoryStorage();
  (globalThis as { localStorage?: Storage }).localStorage = s;
  return s;
}

/** Starts a new game state directly (no flow, no save) with a seeded generator. */
export function freshGame(seed = 1): GameState {
  installSeededRandom(seed);
  const g = defaultState();
  setState(g);
  return g;
}
