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
