/** One-shot and repeating timers with cancel handles; the only place that calls the browser timers. */

export type Cancel = () => void;

export function after(ms: number, fn: () => void): Cancel {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
}

export function every(ms: number, fn: () => void): Cancel {
  const id = setInterval(fn, ms);
  return () => clearInterval(id);
}

/** Runs `fn` at the next animation frame (a short timeout where frames are not available). */
export function nextFrame(fn: (t: number) => void): Cancel {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => fn(Date.now()), 16);
  return () => clearTimeout(id);
}

/**
 * Runs `fn` when the browser has a quiet moment (at the latest after `timeoutMs`); a zero timeout
 * where idle callbacks are not available.
 */
export function whenIdle(fn: () => void, timeoutMs = 2000): Cancel {
  const w = globalThis as {
    requestIdleCallback?: (cb: () => void, opts: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (typeof w.requestIdleCallback === 'function') {
    const id = w.requestIdleCallback(() => fn(), { timeout: timeoutMs });
    return () => w.cancelIdleCallback?.(id);
  }
  return after(0, fn);
}

/**
 * Runs `fn` once the page has painted its first content (at the latest after `timeoutMs`, which
 * also covers a page opened in the background, where nothing is painted).
 */
export function afterFirstPaint(fn: () => void, timeoutMs = 1000): Cancel {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    cancelTimer();
    observer?.disconnect();
    fn();
  };
  const cancelTimer = after(timeoutMs, once);
  let observer: PerformanceObserver | undefined;
  try {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length) after(0, once);
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // no paint timing here: the timeout alone starts it
  }
  return () => {
    done = true;
    cancelTimer();
    observer?.disconnect();
  };
}
