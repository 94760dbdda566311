// Runs every figure of bench/figures.ts and prints one table: figure, budget, median and worst
// of the samples, their ratio to the budget, and where it ran. Budgets are reported, not
// asserted: the command exits 0 whenever it ran, whatever the figures.
//   npm run bench [-- --node | --browser] [--runs 10] [--throttle 4] [--only text]
import os from 'node:os';
import net from 'node:net';
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { build, createServer, runnerImport } from 'vite';
import { chromium } from '@playwright/test';
import { ensureChromium } from '../tools/browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
/**
 * Takes the argument right after the flag. A flag given last yields undefined, which the callers
 * below turn back into their default or, for `--only`, into no filter.
 */
const opt = (name, dflt) => (args.includes(name) ? args[args.indexOf(name) + 1] : dflt);
/**
 * Zero or text falls back to 10 through `||`, while a negative number is raised to 1, so there is
 * at least one sample to take a median of.
 */
const RUNS = Math.max(1, Number(opt('--runs', 10)) || 10);
const THROTTLE = Math.max(1, Number(opt('--throttle', 4)) || 4);
const ONLY = opt('--only', '');
/**
 * Each flag switches the other side off, so giving both leaves no figure to run and the table
 * prints only its header.
 */
const wantNode = !args.includes('--browser');
const wantBrowser = !args.includes('--node');

const { module: bench } = await runnerImport(path.join(root, 'bench/figures.ts'), {
  root,
  logLevel: 'error',
  configFile: false,
});
const figures = bench.FIGURES.filter(
  (f) => (!ONLY || f.figure.includes(ONLY)) && (f.where === 'node' ? wantNode : wantBrowser),
);

/** @type {Map<object, {samples?: number[], note?: string}>} */
const results = new Map();

/**
 * Sorts a copy, so the samples keep their order. With 10 samples m is 5 and the median is the mean
 * of s[4] and s[5]; with 9, m is 4 and s[4] is taken as it is. Worst is the largest sample, so a
 * figure has to be a cost where lower is better.
 */
function stats(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return { median: s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2, worst: s[s.length - 1] };
}

// ---- Node ----
for (const f of figures.filter((x) => x.where === 'node')) {
  // Progress goes to stderr, so stdout can be redirected without these lines in it.
  process.stderr.write(`… ${f.figure}\n`);
  try {
    const mod = bench.neededModule(f);
    if (mod === null) {
      results.set(f, { note: 'not built' });
      continue;
    }
    if (f.external) {
      const out = spawnSync('npx', f.external.args, { cwd: root, encoding: 'utf8' });
      // The pattern needs two capture groups, median first and worst second. Such a result is
      // stored without samples, which is why the table code accepts both shapes.
      const m = f.external.pattern.exec(`${out.stdout}${out.stderr}`);
      if (!m) throw new Error(`no figure in the output of npx ${f.external.args.join(' ')}`);
      results.set(f, { median: Number(m[1]), worst: Number(m[2]) });
      continue;
    }
    for (let i = 0; i < 3; i++) f.node(mod); // warm-up
    // The return value is taken without awaiting it, so a node figure has to work synchronously
    // and return its own number.
    results.set(f, { samples: Array.from({ length: RUNS }, () => f.node(mod)) });
  } catch (e) {
    // A failure costs this figure only: its row shows the note and the loop goes on to the next
    // one.
    results.set(f, { note: 'failed' });
    console.error(`${f.figure}: ${String(e?.message ?? e).split('\n')[0]}`);
  }
}

// ---- Chromium ----
const freePort = () =>
  new Promise((res) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      // Resolves only after the close has finished, so the port is free again when the child
      // server binds it.
      s.close(() => res(port));
    });
  });

/** Serves the production build with the game's own server; resolves its address. */
function startDistServer(port) {
  const child = spawn(process.execPath, [path.join(root, 'tools/serve.mjs'), '--port', String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((res, rej) => {
    child.stdout.on('data', (d) => {
      const m = /localhost:(\d+)/.exec(String(d));
      // The port is read back from what the server prints, and the first match settles the
      // promise. The exit that follows `stop()` then rejects nothing, as a settled promise ignores
      // it; only an exit before the address appears is an error.
      if (m) res({ url: `http://127.0.0.1:${m[1]}/`, stop: () => child.kill() });
    });
    child.on('exit', (code) => rej(new Error(`tools/serve.mjs exited with ${code}`)));
  });
}

let browserVersion = '';
const browserRows = figures.filter((x) => x.where === 'browser');
if (browserRows.length) {
  const needsGame = browserRows.some((f) => f.page === 'game');
  if (needsGame) {
    // the build exactly as `npm run build` makes it (the module runner above set a development mode)
    const mode = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    // Has to finish before the server below starts, as that one serves the build's output.
    await build({ root, mode: 'production', logLevel: 'warn' });
    process.env.NODE_ENV = mode;
  }
  const dist = needsGame ? await startDistServer(await freePort()) : null;
  const vite = await createServer({ root, server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  await vite.listen();
  const viteUrl = `http://127.0.0.1:${vite.httpServer.address().port}/bench/`;
  const saveText = bench.fullSaveText();
  // gc() lets the music figure count only the sound the page still holds
  const browser = await chromium.launch({
    executablePath: await ensureChromium(),
    args: ['--js-flags=--expose-gc'],
  });
  browserVersion = browser.version();
  try {
    // One figure at a time, so that two pages never compete for the processor while one is being
    // timed.
    for (const f of browserRows) {
      process.stderr.write(`… ${f.figure}\n`);
      try {
        results.set(f, { samples: await browserFigure(browser, f, dist?.url, viteUrl, saveText) });
      } catch (e) {
        results.set(f, { note: 'failed' });
        console.error(`${f.figure}: ${String(e?.message ?? e).split('\n')[0]}`);
      }
    }
  } finally {
    await browser.close();
    await vite.close();
    dist?.stop();
  }
}

/**
 * Gives each figure its own context, so storage, caches and service workers left by one cannot
 * speed up or disturb the next. Resolves to RUNS finite numbers or throws, and the caller notes a
 * throw as failed.
 */
async function browserFigure(browser, f, distUrl, viteUrl, saveText) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    serviceWorkers: f.noWorker ? 'block' : 'allow',
  });
  try {
    // An init script runs before the page's own scripts on every navigation, so each `open()`
    // starts again from the same full save, whatever the last sample wrote.
    if (f.fullSave)
      await context.addInitScript(
        ([key, text]) => localStorage.setItem(key, text),
        [bench.SAVE_AUTO, saveText],
      );
    await context.addInitScript({ path: path.join(root, 'bench/gameProbe.js') });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const url = f.page === 'game' ? distUrl : viteUrl + f.page;
    let first = true;
    const open = async () => {
      await page.goto(url);
      if (f.page === 'game') {
        await page.locator('#btn-new').waitFor();
        if (f.fullSave) await enterFullSave(page);
        // the first visit stores the whole game in the background; a build that does not say
        // when it is done is given the same time
        if (first && !f.noWorker)
          await page
            .waitForFunction(() => window.__storedAll === true, null, { timeout: 20000 })
            .catch(() => {});
        // Later opens share this context and what the first visit stored, so they skip the wait.
        first = false;
      } else await page.waitForFunction(() => window.__ready === true, null, { timeout: 30000 });
    };
    // a sample that never answers fails its figure instead of stopping the whole run
    const sample = () =>
      Promise.race([
        page.evaluate(([call, arg]) => window[call](arg), [f.call, f.arg]),
        new Promise((_, reject) => setTimeout(() => reject(new Error('no answer in 60 s')), 60000)),
      ]);
    const samples = [];
    if (f.fresh) {
      // Slowed before the page opens, because a fresh figure takes each sample on a newly loaded
      // page with no warm-up. The other branch loads at full speed and slows only the calls.
      await throttle(THROTTLE);
      for (let i = 0; i < RUNS; i++) {
        await open();
        samples.push(await sample());
      }
    } else {
      await open();
      await throttle(THROTTLE);
      for (let i = 0; i < 2; i++) await sample(); // warm-up
      for (let i = 0; i < RUNS; i++) samples.push(await sample());
    }
    await throttle(1);
    // An uncaught error in the page fails the figure even when every call returned a number, since
    // those times may come from a broken page.
    if (errors.length) throw new Error(errors[0]);
    if (samples.some((x) => typeof x !== 'number' || !Number.isFinite(x))) throw new Error('no sample');
    return samples;
  } finally {
    await context.close();
  }
}

/** Loads the automatic slot through the launch menu, as the player does. */
async function enterFullSave(page) {
  await page.locator('#btn-load').click();
  await page.locator('.save-slot[data-slot="auto"]').getByRole('button', { name: '读取' }).click();
  await page.locator('.confirm-buttons .primary').click();
  // The menu is left only once this class appears; sampling earlier would time the launch screen.
  await page.waitForFunction(() => document.body.classList.contains('in-game'));
}

// ---- the table ----
const fmt = (x) =>
  x >= 100 ? x.toFixed(0) : x >= 10 ? x.toFixed(1) : x >= 0.1 ? x.toFixed(2) : x.toFixed(3);
const rows = [['figure', 'unit', 'budget', 'median', 'worst', 'ratio', 'machine']];
for (const f of figures) {
  const r = results.get(f) ?? { note: 'not run' };
  const machine = f.where === 'node' ? 'node' : `chromium ${THROTTLE}×`;
  // Figures from an outside command have a median but no samples, so both must be missing before a
  // row shows its note instead of numbers.
  if (!r.samples && r.median === undefined) {
    rows.push([f.figure, f.unit ?? 'ms', fmt(f.budget), r.note, '', '', machine]);
    continue;
  }
  const { median, worst } = r.samples ? stats(r.samples) : r;
  // The ratio is median over budget: 12 against a budget of 10 gives 1.20, and anything above 1 is
  // over.
  rows.push([
    f.figure,
    f.unit ?? 'ms',
    fmt(f.budget),
    fmt(median),
    fmt(worst),
    (median / f.budget).toFixed(2),
    machine,
  ]);
}
/**
 * The header is among the rows measured, so a column is never narrower than its title.
 */
const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
const line = (r) =>
  r.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  ');
const cpus = os.cpus();
console.log(
  `\nmachine: ${cpus[0]?.model ?? 'unknown CPU'} × ${cpus.length}, node ${process.version}` +
    (browserVersion ? `, chromium ${browserVersion} (CPU ${THROTTLE}× slower)` : '') +
    `; median and worst of ${RUNS} samples`,
);
console.log(line(rows[0]));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const r of rows.slice(1)) console.log(line(r));
// Ends the process even with handles still open: the 60 s timers of samples that did answer are
// never cleared and would hold it back.
process.exit(0);
