/**
 * The game itself: the camp, reading a save, a new game and everything a game runs. The launch
 * menu, its settings window and its save list answer a tap without it; it is fetched when the
 * browser is idle once the menu is up, or on the first tap that needs it, which then runs when it
 * is here.
 */
import { later, type Later, type Module } from './later';
import { whenIdle } from '../platform/timers';
import type * as GameCode from './start';

export type Game = typeof GameCode;

let fetchGame: (() => Promise<Game>) | null = null;

/** How the game's code is fetched: set once by the launch menu's start-up. */
export function setGameFetch(fetch: () => Promise<Game>): void {
  fetchGame = fetch;
}

export const gamePart: Later<Game & Module> = later(() =>
  fetchGame
    ? (fetchGame() as Promise<Game & Module>)
    : Promise.reject(new Error('the game has no way to be fetched')),
);

/** The game's code when it has arrived, null before (nothing of a game can be running then). */
export function gameNow(): Game | null {
  return gamePart.now();
}

/**
 * Runs `use` with the game's code: at once when it is here, else when it arrives (a fetch that
 * fails runs nothing). An operation that needs the game loads it first, then runs whole.
 */
export function withGame<T>(use: (g: Game) => T): T | Promise<T | undefined> {
  const g = gamePart.now();
  if (g) return use(g);
  return gamePart.load().then(use, () => undefined);
}

let asked = false;

/** Once the launch menu is up: the game is fetched in the browser's next quiet moment. */
export function fetchGameWhenIdle(): void {
  if (asked) return;
  asked = true;
  whenIdle(() => void gamePart.load().catch(() => undefined), 3000);
}
