/**
 * How long a bounded long run (the random player, the damaged saves) may take before it counts as
 * hung. Those runs are bounded by their steps, so a correct run always ends; this limit is only
 * there to end a run that never would, and is far above what the slowest busy machine needs.
 */
export const HANG_MS = 60 * 60_000;
