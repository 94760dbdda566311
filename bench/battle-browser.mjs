// Frame times of the card battle in the system Chromium at 390×844:
//  - one refresh of the battle view plus one animated hit, unthrottled (median; budget 4 ms);
//  - the longest main-thread task while rounds of five heroes against five enemies play back,
//    with the CPU throttled 4× (budget: no task over 50 ms).
//   node bench/battle-browser.mjs
import { createServer } from 'vite';
import { chromium } from '@playwright/test';
import { ensureChromium } from '../tools/browser.mjs';

const server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
await server.listen();
const { port } = server.httpServer.address();
const browser = await chromium.launch({ executablePath: await ensureChromium() });
let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  page.on('pageerror', (e) => console.log('[pageerror]', e.message));
  await page.goto(`http://127.0.0.1:${port}/bench/battle.html`);
  await page.waitForFunction(() => window.__ready === true, null, { timeout: 30000 });

  const flash = await page.evaluate(() => window.__flashBench(300));
  console.log(
    `updateBattleUI + flashBattleCard (${flash.enemies} enemies, unthrottled): median ${flash.median.toFixed(2)} ms, max ${flash.max.toFixed(2)} ms (budget 4 ms median)`,
  );
  if (flash.median > 4) failed = true;
  // let the floats of those hits run out before the playback is measured
  await page.waitForTimeout(1500);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const enemies = await page.evaluate(() => window.__begin());
  await page.waitForTimeout(9000);
  const rounds = await page.evaluate(() => window.__round());
  const tasks = await page.evaluate(() => window.__longTasks());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const worst = tasks.length ? Math.max(...tasks) : 0;
  console.log(
    `playback at 4× CPU throttling (${enemies} enemies, ${rounds} rounds in 9 s): ${tasks.length} tasks of 50 ms or more` +
      (tasks.length ? `, longest ${worst.toFixed(1)} ms` : '') +
      ' (budget: none over 50 ms)',
  );
  if (worst > 50) failed = true;
} finally {
  await browser.close();
  await server.close();
}
if (failed) process.exitCode = 1;
