/**
 * Counts the page redraws of each test of the enclosing block, on fake timers, so a test can tell
 * how many frames an operation drew.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { setDrawer } from '../core/redraw';

export function countDraws(): { readonly draws: number } {
  const count = { draws: 0 };
  beforeEach(() => {
    vi.useFakeTimers();
    count.draws = 0;
    setDrawer(() => count.draws++);
  });
  afterEach(() => {
    setDrawer(null);
    vi.useRealTimers();
  });
  return count;
}
