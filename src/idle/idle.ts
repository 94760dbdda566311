/** Stops idle hunting and its timer. */
export function stopIdle(): void {}

/** Stops idle hunting if it runs (before any fight or accepted quest), telling the player with `message`. */
export function ensureIdleStopped(_message?: string): void {}
