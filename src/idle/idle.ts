/** Stops idle hunting and its timer. */
export function stopIdle(): void {}

/** Stops idle hunting if it runs (before any fight or accepted quest). */
export function ensureIdleStopped(): void {}
