/*
 * Checks that placeFloat keeps a float's whole flight on the stage and shrinks its text only when
 * its largest width exceeds the stage, and that overlapBox gives the part two boxes share.
 */
import { describe, expect, it } from 'vitest';
import { overlapBox, placeFloat, type FlightKind } from './floatPlace';

// a stage of 302 × 172 as a 320-wide phone shows it
const STAGE = { left: 9, top: 110, right: 311, bottom: 282 };

describe('placing a float on the stage', () => {
  // In the crit case half the grown width is 190 × 1.35 / 2 = 128.25, so x stops at 311 − 128.25 =
  // 182.75, and y at 110 + 56 + 15.525 = 181.525. At a fit of 0.8 the last float still spans 368,
  // so the limits cross and their midpoint 160 is used.
  it.each([
    // label, kind, size, wanted point, placed point, text fit
    ['in the middle it stays where it was wanted', 'crit', [100, 20], [160, 200], [160, 200], 1],
    ['at the right edge, low on the enemies', 'crit', [190, 23], [300, 120], [182.75, 181.525], 1],
    ['at the left edge, over a hero', 'plain', [150, 20], [20, 260], [95.25, 260], 1],
    ['at the bottom edge', 'special', [80, 20], [160, 281], [160, 269.5], 1],
    ['wider than the stage: shrunk to fit, centred', 'plain', [300, 20], [40, 200], [160, 200], 302 / 345],
    ['far wider: shrunk no further than 0.8, centred', 'plain', [400, 20], [300, 200], [160, 200], 0.8],
  ] as const)('%s', (_label, kind, [w, h], [x, y], [px, py], fit) => {
    const at = placeFloat(x, y, w, h, kind as FlightKind, STAGE);
    expect(at.x).toBeCloseTo(px, 6);
    expect(at.y).toBeCloseTo(py, 6);
    expect(at.fit).toBeCloseTo(fit, 6);
  });

  it('the bounds are the stage within the screen', () => {
    expect(
      overlapBox(
        { left: 0, top: 0, right: 320, bottom: 568 },
        { left: -4, top: 100, right: 330, bottom: 600 },
      ),
    ).toEqual({ left: 0, top: 100, right: 320, bottom: 568 });
  });
});
