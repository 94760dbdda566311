// The story player from a new game to the end of the last chapter:
//   npm run story -- --seed S [--careless] [--challenge] [--reload-wins N] [--post-days D]
//                    [--out run.json] [--chart pacing.svg]
// prints one line per chapter and writes the run as JSON and its pacing chart as SVG.
//   npm run story -- --table --seeds 1-6 [--out-dir DIR]
// plays standard and 挑战模式, sensible and careless, for every seed and prints the side-by-side table.
import { spawn } from 'node:child_process';
import { mkdtempSync, copyFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const args = process.argv.slice(2);
/**
 * Returns the word after --name; an option that comes last with no value falls back to d.
 */
const opt = (name, d) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : d;
};
const flag = (name) => args.includes(`--${name}`);
const tmp = mkdtempSync(join(tmpdir(), 'story-'));

/**
 * Plays one run in its own vitest process, passing the settings and output path through the
 * environment. A failing run still resolves, with its exit code and its stdout and stderr gathered
 * in text, so the caller decides what to print and the other runs go on.
 */
function play(run, out) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['vitest', 'run', 'src/test/story/story.cli.test.ts', '--reporter=dot'], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, STORY_RUN: JSON.stringify(run), STORY_OUT: out },
    });
    let text = '';
    child.stdout.on('data', (d) => (text += d));
    child.stderr.on('data', (d) => (text += d));
    child.on('close', (code) => resolve({ code, text }));
  });
}

/**
 * A child ended by a signal has a null code, which counts as failure 1.
 */
function report(...a) {
  return new Promise((resolve) => {
    const child = spawn('node', ['tools/run.mjs', 'src/test/story/report.ts', ...a], { stdio: 'inherit' });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

/**
 * Runs the jobs with at most n at a time. The workers share next, and no await stands between the
 * check and next++, so no job is taken twice. Results are stored by job index, so they keep the
 * order of jobs whichever finishes first.
 */
async function pool(jobs, n) {
  const results = [];
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const i = next++;
      results[i] = await jobs[i]();
    }
  };
  await Promise.all(Array.from({ length: n }, worker));
  return results;
}

const common = {
  reloadWins: Number(opt('reload-wins', 0)),
  postDays: Number(opt('post-days', 0)),
};
if (!Number.isFinite(common.reloadWins) || !Number.isFinite(common.postDays)) {
  console.error(
    'usage: npm run story -- --seed S [--careless] [--challenge] [--reload-wins N] [--post-days D] [--out run.json] [--chart pacing.svg]',
  );
  process.exit(2);
}
const t0 = Date.now();
if (flag('table')) {
  // '1-6' gives seeds 1 to 6; a lone '4' leaves b undefined, so only seed 4 is played.
  const [a, b] = String(opt('seeds', '1-6')).split('-').map(Number);
  const seeds = [];
  for (let s = a; s <= (b || a); s++) seeds.push(s);
  const dir = opt('out-dir', tmp);
  mkdirSync(dir, { recursive: true });
  const runs = [];
  // Four runs a seed, two modes by two play styles: seeds 1-6 make 24 runs.
  for (const seed of seeds)
    for (const challenge of [false, true])
      for (const careless of [false, true])
        runs.push({
          seed,
          challenge,
          careless,
          ...common,
          file: join(
            dir,
            `story-${seed}-${challenge ? 'challenge' : 'standard'}-${careless ? 'careless' : 'sensible'}.json`,
          ),
        });
  const results = await pool(
    runs.map((r) => async () => {
      // The output path is split off, so STORY_RUN holds only the settings.
      const { file, ...run } = r;
      const res = await play(run, file);
      console.log(
        `seed ${r.seed} ${r.challenge ? 'challenge' : 'standard'} ${r.careless ? 'careless' : 'sensible'}: ${res.code === 0 ? 'ok' : 'FAILED'}`,
      );
      // Only the end of the output is shown, to keep a failure from flooding the progress lines.
      if (res.code !== 0) console.log(res.text.slice(-3000));
      return res.code;
    }),
    Number(opt('workers', 3)),
  );
  await report('--table', ...runs.map((r) => r.file));
  console.log(`story table: ${runs.length} runs in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  process.exit(results.some((c) => c !== 0) ? 1 : 0);
}
const run = {
  seed: Number(opt('seed', 1)),
  careless: flag('careless'),
  challenge: flag('challenge'),
  ...common,
};
/**
 * Without --out the JSON goes to the temporary folder made at startup.
 */
const out = opt('out', join(tmp, 'run.json'));
const res = await play(run, out);
if (res.code !== 0) {
  console.log(res.text.slice(-4000));
  console.log('story run FAILED');
}
const chart = opt('chart', '');
const code = await report('--lines', out, ...(chart ? ['--chart', chart] : []));
if (!args.includes('--out')) copyFileSync(out, join(tmp, 'last.json'));
console.log(`run: ${out} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
// A failed play decides the exit code first; otherwise the report's own code is passed on.
process.exit(res.code !== 0 ? 1 : code);
