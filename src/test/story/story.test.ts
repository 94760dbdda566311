// @vitest-environment happy-dom
/**
 * One seeded story from a new game to the end of the last chapter, with a save and load through
 * the save menu every ten story wins. It fails on an error, a soft-lock, or a story that does not
 * finish; `npm run story` plays any seed, mode and player with the same runner (story.cli.test.ts).
 */
import { afterAll, expect, it, vi } from 'vitest';
import { runStory } from './player';
import { HANG_MS } from '../longRun';

afterAll(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

it(
  'the seeded player plays the story of seed 1 to its end',
  async () => {
    const r = await runStory({ seed: 1, reloadWins: 10, maxSteps: 20_000 });
    expect(r.failure).toBeNull();
    expect(r.finished).toBe(true);
    expect(r.chapters.map((c) => c.chapter)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // every chapter quest was fought and won once: five a chapter
    const chapterWins = r.fights.filter((f) => f.kind === 'story' && f.win && !f.title.includes('的故事'));
    expect(chapterWins.length).toBe(45);
    expect(r.reloads).toBeGreaterThan(0);
  },
  HANG_MS,
);
