// The random player over the whole game, at any length:
//   npm run soak -- --ops 1000000 --seed 7 [--shards 8]
// The run is shared between parallel workers (seed, seed+1, … one per share); a failure prints
// the command that replays its share alone.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const opt = (name, d) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : d;
};
const ops = Number(opt('ops', 100000));
const seed = Number(opt('seed', 1));
const shards = Number(opt('shards', 8));
if (!Number.isFinite(ops) || ops < 1 || !Number.isFinite(seed) || !(shards >= 1 && shards <= 8)) {
  console.error('usage: npm run soak -- --ops N --seed S [--shards 1..8]');
  process.exit(2);
}
// A long run is played in rounds: each round gives every worker at most SHARE_STEPS steps in a fresh
// page (a player reloading now and then), with seeds that go on from round to round, so memory stays
// bounded however long the run. A failing share prints the command that replays it alone.
const SHARE_STEPS = 12_500;
const t0 = Date.now();
let left = ops;
let nextSeed = seed;
let status = 0;
for (let round = 1; left > 0 && status === 0; round++) {
  const roundOps = Math.min(left, shards * SHARE_STEPS);
  const roundShards = Math.min(shards, roundOps);
  const perShare = Math.ceil(roundOps / roundShards);
  // bounded by its steps; the limit only ends a share that hangs, whatever the machine's load
  const timeout = Math.max(3_600_000, perShare * 300);
  console.log(
    `soak round ${round}: ${roundOps} steps over ${roundShards} worker(s), seeds ${nextSeed}…${nextSeed + roundShards - 1}`,
  );
  const r = spawnSync('npx', ['vitest', 'run', 'src/test/soak/', '--reporter=default'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      SOAK_OPS: String(roundOps),
      SOAK_SEED: String(nextSeed),
      SOAK_SHARDS: String(roundShards),
      SOAK_REPORT: '1',
      SOAK_TIMEOUT_MS: String(timeout),
    },
  });
  status = r.status ?? 1;
  left -= roundOps;
  nextSeed += roundShards;
}
console.log(
  `soak: ${ops - Math.max(0, left)} steps over ${shards} worker(s) from seed ${seed}: ${((Date.now() - t0) / 1000).toFixed(1)} s, ${status === 0 ? '0 failures' : 'FAILED'}`,
);
process.exit(status);
