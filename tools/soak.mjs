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
// a share is given the time its length needs, with a wide margin
const perShare = Math.ceil(ops / shards);
const timeout = Math.max(170_000, perShare * 20);
const t0 = Date.now();
const r = spawnSync('npx', ['vitest', 'run', 'src/test/soak/', '--reporter=default'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    SOAK_OPS: String(ops),
    SOAK_SEED: String(seed),
    SOAK_SHARDS: String(shards),
    SOAK_REPORT: '1',
    SOAK_TIMEOUT_MS: String(timeout),
  },
});
console.log(
  `soak: ${ops} steps over ${shards} worker(s), seed ${seed}: ${((Date.now() - t0) / 1000).toFixed(1)} s`,
);
process.exit(r.status ?? 1);
