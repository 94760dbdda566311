/**
 * One share of the random player's run, for one test file (the files run in parallel workers).
 * `SOAK_OPS` (all shares together), `SOAK_SEED` and `SOAK_SHARDS` come from `npm run soak`;
 * without them a bounded run of the test suite is made.
 */
import { afterAll, expect, it, vi } from 'vitest';
import { coverageReport, runSoak } from './runner';
import { HANG_MS } from '../longRun';

export const SHARD_FILES = 8;
const BOUNDED_OPS = 100_000;

export function soakShard(index: number): void {
  afterAll(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
  });
  const env = process.env;
  const shards = Math.max(1, Math.min(SHARD_FILES, Number(env.SOAK_SHARDS) || SHARD_FILES));
  const ops = Math.max(0, Number(env.SOAK_OPS) || BOUNDED_OPS);
  const seed = (Number(env.SOAK_SEED) || 1) + index;
  const mine = Math.floor(ops / shards) + (index < ops % shards ? 1 : 0);
  it.runIf(index < shards)(
    `random play of seed ${seed}: ${mine} steps keep every invariant`,
    async () => {
      const r = await runSoak({
        seed,
        ops: mine,
        replay: (s, n) => `npm run soak -- --ops ${n} --seed ${s} --shards 1`,
      });
      if (env.SOAK_REPORT || r.failure) console.log(coverageReport(r));
      expect(r.failure).toBeNull();
      expect(r.steps).toBe(mine);
    },
    Number(env.SOAK_TIMEOUT_MS) || HANG_MS,
  );
}
