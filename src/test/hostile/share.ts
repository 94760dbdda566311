/** One share of the damaged saves, for one test file (the files run in parallel workers). */
import { afterAll, expect, it, vi } from 'vitest';
import { hostileRun } from './hostile';
import { HANG_MS } from '../longRun';

export const HOSTILE_RECORDS = 10_000;
/**
 * Each test file passes its own index, 0 to 3 for four files; an index nobody passes would leave
 * its records untested.
 */
export const HOSTILE_FILES = 4;

export function hostileShare(index: number): void {
  afterAll(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
  });
  // 10,000 records over 4 files make 2,500 each, so index 3 takes 7500–9999; rounding up covers a
  // remainder.
  const per = Math.ceil(HOSTILE_RECORDS / HOSTILE_FILES);
  const from = index * per;
  const to = Math.min(HOSTILE_RECORDS, from + per);
  it(
    `damaged saves ${from}–${to - 1}: no throw, no slot written, no markup, still playable`,
    async () => {
      const t = await hostileRun(from, to);
      if (process.env.SOAK_REPORT) console.log(JSON.stringify(t));
      expect(t.records).toBe(to - from);
      expect([t.throws, t.slotsChanged, t.markupShown]).toEqual([0, 0, 0]);
    },
    HANG_MS,
  );
}
