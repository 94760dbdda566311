import { describe, expect, it } from 'vitest';
import { pacingChart } from './chart';
import type { ChartPoint, StoryRun } from './player';

const point = (day: number, minutes: number): ChartPoint => ({
  day,
  power: 100 * day,
  nextRec: 60 * day,
  avgLv: day,
  chapter: Math.floor(day / 8),
  minutes,
});

/** A run whose closing taps and dialogue come after its last chart point. */
function run(points: ChartPoint[], minutes: number): StoryRun {
  return { minutes, points, fights: [] } as unknown as StoryRun;
}

describe('pacing chart', () => {
  it.each([
    // the closing dialogue of the last chapter is played after the last point
    ['minutes after the last point', run([point(2, 1.5), point(63, 22.3)], 22.7), 'total 23′'],
    ['the last point at the end', run([point(2, 1.5), point(40, 12.4)], 12.4), 'total 12′'],
  ])('heads the minutes of play with the run’s own total (%s)', (_, r, total) => {
    expect(pacingChart(r, 'seed 1')).toContain(`minutes of play ′ (${total})`);
  });
});
