/**
 * Where a floating number may start so that its whole flight stays on the stage: a float is
 * centred on its point, grows to its largest scale and rises by its kind's height, and none of
 * that may cross the stage's edges (nor the screen's).
 */

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** How far each kind of float rises and how large it grows on its way (as its animation plays). */
export const FLOAT_FLIGHT = {
  plain: { rise: 42, scale: 1.15 },
  heal: { rise: 42, scale: 1.15 },
  crit: { rise: 56, scale: 1.35 },
  special: { rise: 48, scale: 1.25 },
} as const;

export type FlightKind = keyof typeof FLOAT_FLIGHT;

/** The smallest a float is shrunk to when even the whole stage is too narrow for it. */
export const FLOAT_MIN_FIT = 0.8;

/** The box two boxes share (empty boxes keep their left/top). */
export function overlapBox(a: Box, b: Box): Box {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}

function clamp(v: number, lo: number, hi: number): number {
  return lo > hi ? (lo + hi) / 2 : Math.min(hi, Math.max(lo, v));
}

/**
 * The centre for a float of `w`×`h` (its size unscaled) wanted at (`x`, `y`), kept inside `bounds`,
 * and `fit`, the factor its text is shrunk by when it is wider than the bounds.
 */
export function placeFloat(
  x: number,
  y: number,
  w: number,
  h: number,
  kind: FlightKind,
  bounds: Box,
): { x: number; y: number; fit: number } {
  const { rise, scale } = FLOAT_FLIGHT[kind];
  const width = bounds.right - bounds.left;
  const fit = w * scale > width ? Math.max(FLOAT_MIN_FIT, width / (w * scale)) : 1;
  const hw = (w * scale * fit) / 2;
  const hh = (h * scale * fit) / 2;
  return {
    x: clamp(x, bounds.left + hw, bounds.right - hw),
    // the top of the flight is its end, `rise` above the start
    y: clamp(y, bounds.top + rise + hh, bounds.bottom - hh),
    fit,
  };
}
