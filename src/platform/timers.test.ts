/*
 * These tests drive `afterFirstPaint` with fake timers and a stubbed `PerformanceObserver`, so
 * paint entries and elapsed time come from the test alone. They cover the paint path, the timeout
 * path and cancelling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './timers';

type Deliver = (names: string[]) => void;

/** A paint observer whose entries the test hands out. */
function fakePaintObserver(): { deliver: Deliver; disconnected: () => boolean } {
  let callback: ((list: { getEntriesByName: (n: string) => unknown[] }) => void) | null = null;
  let disconnected = false;
  vi.stubGlobal(
    'PerformanceObserver',
    class {
      constructor(cb: typeof callback) {
        callback = cb;
      }
      observe() {}
      disconnect() {
        disconnected = true;
      }
    },
  );
  return {
    // Filtering by name copies the real entry list: delivering 'first-paint' gives an empty result
    // for 'first-contentful-paint'.
    deliver: (names) => callback?.({ getEntriesByName: (n) => names.filter((x) => x === n) }),
    disconnected: () => disconnected,
  };
}

describe('afterFirstPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs once, soon after the first contentful paint, and not again at the timeout', () => {
    vi.useFakeTimers();
    const paint = fakePaintObserver();
    const fn = vi.fn();
    afterFirstPaint(fn, 1000);
    paint.deliver(['first-paint']);
    vi.advanceTimersByTime(10);
    expect(fn).not.toHaveBeenCalled();
    paint.deliver(['first-contentful-paint']);
    // Two deliveries queue two zero-delay calls; the first sets the done flag and the second
    // returns early.
    paint.deliver(['first-contentful-paint']);
    vi.advanceTimersByTime(10);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(paint.disconnected()).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('falls back to the timeout where nothing is painted or paint timing is missing, and can be cancelled', () => {
    vi.useFakeTimers();
    // Constructing an undefined observer throws, which the code under test catches, leaving just
    // the timeout: nothing at 499 ms, a call at 500.
    vi.stubGlobal('PerformanceObserver', undefined);
    const fn = vi.fn();
    afterFirstPaint(fn, 500);
    vi.advanceTimersByTime(499);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);

    const paint = fakePaintObserver();
    const never = vi.fn();
    const cancel = afterFirstPaint(never, 500);
    cancel();
    // The stub still delivers after disconnecting, so this checks that the done flag set by
    // `cancel` holds.
    paint.deliver(['first-contentful-paint']);
    vi.advanceTimersByTime(1000);
    expect(never).not.toHaveBeenCalled();
  });
});
