// An hour of idle hunting on the page clock (1640 waves of 2.2 s) in the system Chromium at 390×844,
// ten runs for each of two games: the JS heap after a forced collection (whole, and without the code
// the engine compiles), the DOM node and listener counts before and after the hour, and the time of
// one wave with its save left aside (on a page with the real clock).
//   node bench/idle-browser.mjs
import { createServer } from 'vite';
import { chromium } from '@playwright/test';
import { ensureChromium } from '../tools/browser.mjs';

const RUNS = 10;
const WAVES = 1640;
const WAVE_MS = 2200;
const WARM = 30; // fills the log and the caches before the first reading

const server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
await server.listen();
const { port } = server.httpServer.address();
const browser = await chromium.launch({ executablePath: await ensureChromium() });
let failed = false;

/** Bytes of the heap snapshot outside compiled code: what the game's objects, strings and DOM hold. */
async function dataHeap(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const step = fields.length;
  const ti = fields.indexOf('type');
  const si = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += step)
    if (types[snap.nodes[i + ti]] !== 'code') bytes += snap.nodes[i + si];
  return bytes;
}

async function reading(page, cdp) {
  // a toast is one passing node: whether one is up at the moment of reading says nothing of growth
  await page.evaluate(() => document.getElementById('toast-layer').replaceChildren());
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, data: await dataHeap(cdp), nodes, listeners: jsEventListeners };
}

/** Wave times on a page with the real clock (the page clock counts whole milliseconds). */
async function waveTimes(state) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await page.goto(`http://127.0.0.1:${port}/bench/idle.html?state=${state}`);
  await page.waitForFunction(() => window.__ready === true, null, { timeout: 30000 });
  await page.evaluate(() => window.__waveTimes(100));
  const t = await page.evaluate(() => window.__waveTimes(500));
  await page.close();
  return t;
}

async function oneRun(state) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  page.on('pageerror', (e) => console.log('[pageerror]', e.message));
  await page.clock.install();
  await page.goto(`http://127.0.0.1:${port}/bench/idle.html?state=${state}`);
  await page.waitForFunction(() => window.__ready === true, null, { timeout: 30000 });
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(() => window.__start());
  await page.clock.runFor(WARM * WAVE_MS);
  const before = await reading(page, cdp);
  // the hour in slices of 100 waves, as a phone's timer would deliver them
  for (let done = 0; done < WAVES; done += 100)
    await page.clock.runFor(Math.min(100, WAVES - done) * WAVE_MS);
  const after = await reading(page, cdp);
  const status = await page.evaluate(() => window.__status());
  await page.close();
  return { before, after, status, wave: await waveTimes(state) };
}

const med = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const worst = (xs) => Math.max(...xs);
const fmt = (xs, d = 2, unit = '') =>
  `median ${med(xs).toFixed(d)}${unit}, worst ${worst(xs).toFixed(d)}${unit}`;

try {
  for (const state of ['full', 'early']) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(state));
    const heapPct = runs.map((r) => (100 * (r.after.heap - r.before.heap)) / r.before.heap);
    const dataPct = runs.map((r) => (100 * (r.after.data - r.before.data)) / r.before.data);
    const nodeDelta = runs.map((r) => r.after.nodes - r.before.nodes);
    const listenerDelta = runs.map((r) => r.after.listeners - r.before.listeners);
    const plain = runs.map((r) => r.wave.plainMean);
    const s = runs[0].status;
    const mb = (b) => (b / 1048576).toFixed(2);
    const lines = [
      `${state === 'full' ? 'full game, abyss, full bag' : 'new game, outskirts, recycling on'}: ${RUNS} runs of ${WAVES} waves`,
      `  after the hour: ${s.kills - WARM} waves, hunting ${s.on ? 'on' : 'off'}, ${s.timer ? 'one timer' : 'no timer'}, log ${s.logLines} lines (${s.shownLines} drawn), bag ${s.bag}`,
      `  JS heap ${mb(runs[0].before.heap)} MB at start, change ${fmt(heapPct, 2, ' %')} (growth is code compiled as the wave gets hot)`,
      `  heap snapshot (JS objects and DOM) without compiled code ${mb(runs[0].before.data)} MB at start, change ${fmt(dataPct, 2, ' %')}`,
      `  DOM nodes ${runs[0].before.nodes} at start, change ${fmt(nodeDelta, 0)}; listeners change ${fmt(listenerDelta, 0)}`,
      `  one wave without its save (mean of 500): ${fmt(plain, 3, ' ms')}; 99th percentile ${fmt(
        runs.map((r) => r.wave.plainP99),
        1,
        ' ms',
      )}, slowest single wave ${fmt(
        runs.map((r) => r.wave.plainMax),
        1,
        ' ms',
      )}`,
      `  a wave that saves (median): ${fmt(
        runs.map((r) => r.wave.saveMedian),
        2,
        ' ms',
      )}`,
    ];
    console.log(`\n${lines.join('\n')}`);
    // a new game's bag and heroes grow by right; the full game's state cannot, so it carries the budget
    const overHeap = state === 'full' && worst(dataPct) > 5;
    if (overHeap || worst(nodeDelta) > 0 || worst(listenerDelta) > 0 || med(plain) > 1) failed = true;
  }
} finally {
  await browser.close();
  await server.close();
}
if (failed) {
  console.log('\nidle hunting over budget (heap +5 %, DOM flat, 1 ms a wave)');
  process.exitCode = 1;
}
