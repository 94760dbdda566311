/**
 * The whole game mounted in a DOM emulation under fake time: the page shell of index.html, every
 * named operation on `window`, the platform timers and the clock driven by the runner.
 */
import { vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { seededGenerator } from '../../platform/random';

export const START_MS = Date.UTC(2026, 2, 14, 9, 0, 0);

const shellHtml = readFileSync(resolve(__dirname, '../../../index.html'), 'utf8')
  .replace(/^[\s\S]*<body>/, '')
  .replace(/<script[\s\S]*$/, '');

export type Named = Record<string, (...args: never[]) => unknown> & Record<string, unknown>;

/** Mounts the page and the game once per worker; the game's own random draws come from `seed`. */
export async function mountGame(seed: number): Promise<Named> {
  vi.useFakeTimers({
    now: START_MS,
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  document.body.innerHTML = shellHtml;
  Math.random = seededGenerator(seed);
  await import('../../main');
  // the entry fetches the rest of the game on its own; wait for it as the page does
  await import('../../app/boot');
  await import('../../app/start');
  // and the parts it fetches once the camp is shown, as a page that has been open a moment has them
  await (await import('../../app/parts')).fetchEveryPart();
  return window as unknown as Named;
}

/** Lets the promise continuations of the step run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await Promise.resolve();
}

/**
 * Ends the current job: waits for one turn of the real event loop. A long run that only ever awaits
 * settled promises never leaves its first job, and V8 keeps the target of every `WeakRef` made or
 * read during a job alive until that job ends; the DOM emulation caches each query's result behind
 * one, so without this every list of elements ever queried, and the detached screens they hold,
 * would stay in memory for the whole run. The fake clock does not fake `setImmediate`.
 */
export function endJob(): Promise<void> {
  return new Promise((done) => setImmediate(done));
}

/**
 * Forgets the DOM emulation's query caches. Every query notes itself on the elements its answer
 * depends on, and the note is only dropped when such an element changes; the page shell never
 * changes, so over a long run its elements would collect millions of notes. A cache is only a
 * shortcut, so dropping it changes no answer. Does nothing in a DOM without such caches.
 */
export function dropQueryCaches(): void {
  let clear: symbol | undefined;
  for (let p: object | null = document; p && !clear; p = Object.getPrototypeOf(p) as object | null) {
    clear = Object.getOwnPropertySymbols(p).find((s) => s.description === 'clearCache');
  }
  if (!clear) return;
  const key = clear;
  const walk = (n: Node) => {
    (n as unknown as Record<symbol, () => void>)[key]?.();
    for (let c = n.firstChild; c; c = c.nextSibling) walk(c);
  };
  walk(document);
}

/** Advances the fake clock, running every timer that falls due (battle rounds, idle waves, toasts). */
export async function advance(ms: number): Promise<void> {
  // in slices so the continuations a timer starts run before the next one
  let left = ms;
  while (left > 0) {
    const d = Math.min(left, 250);
    vi.advanceTimersByTime(d);
    left -= d;
    await settle();
  }
}

/** Collects uncaught errors and unhandled rejections into `into` until the returned stop is called. */
export function catchErrors(into: string[]): () => void {
  const onRejection = (e: unknown) => into.push(`unhandled rejection: ${String((e as Error)?.stack ?? e)}`);
  const onError = (e: Event) =>
    into.push(`uncaught error: ${String((e as ErrorEvent).error?.stack ?? (e as ErrorEvent).message)}`);
  process.on('unhandledRejection', onRejection);
  window.addEventListener('error', onError);
  return () => {
    process.off('unhandledRejection', onRejection);
    window.removeEventListener('error', onError);
  };
}
