// @vitest-environment happy-dom
/**
 * The run of `npm run story`: the options come in STORY_RUN (JSON) and the run goes out as JSON to
 * STORY_OUT. Without them (the test suite) nothing runs here.
 */
import { writeFileSync } from 'node:fs';
import { afterAll, expect, it, vi } from 'vitest';
import { runStory, type StoryOptions } from './player';

const env = process.env;

afterAll(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

it.runIf(!!env.STORY_RUN && !!env.STORY_OUT)(
  'story run for npm run story',
  async () => {
    const opt = JSON.parse(env.STORY_RUN ?? '{}') as StoryOptions;
    const r = await runStory(opt);
    writeFileSync(env.STORY_OUT!, JSON.stringify(r));
    expect(r.failure).toBeNull();
  },
  Number(env.STORY_TIMEOUT_MS) || 600_000,
);
