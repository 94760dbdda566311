import { MemoryStorage } from '../platform/storage';
import { installSeededRandom } from '../platform/random';
import { setState } from '../core/state';
import { defaultState } from '../app/newState';
import type { GameState } from '../core/state';
import { calendarDayKey } from '../quests/calendar';

/** A fresh in-memory store in place of the browser's; returns it for inspection. */
export function useMemoryStorage(): MemoryStorage {
  const s = new MemoryStorage();
  (globalThis as { localStorage?: Storage }).localStorage = s;
  return s;
}

/** Starts a new game state directly (no flow, no save, no daily quests yet) with a seeded generator. */
export function freshGame(seed = 1): GameState {
  installSeededRandom(seed);
  const g = defaultState();
  // the daily list belongs to today, so a redraw does not rebuild it under the test
  g.dailyCalKey = calendarDayKey();
  setState(g);
  return g;
}
