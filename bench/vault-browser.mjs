// Times the vault page and the save of a full game (nine heroes, 100 bag items) in the system
// Chromium at 390×844, and checks the layout a phone needs: no sideways scrolling, touch targets of 44 px.
//   node bench/vault-browser.mjs
import { createServer } from 'vite';
import { chromium } from '@playwright/test';
import { ensureChromium } from '../tools/browser.mjs';

const server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
await server.listen();
const { port } = server.httpServer.address();
const browser = await chromium.launch({ executablePath: await ensureChromium() });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  // Errors in the page would otherwise show up here only as a timeout of the wait below.
  page.on('pageerror', (e) => console.log('[pageerror]', e.message));
  await page.goto(`http://127.0.0.1:${port}/bench/vault.html`);
  // The harness sets the flag after building the full game and drawing the vault, so the layout
  // read next is that of a filled page.
  await page.waitForFunction(() => window.__ready === true, null, { timeout: 30000 });
  const layout = await page.evaluate(() => {
    const area = document.getElementById('page-area');
    // A button is small if either side is under 44 px: 120×40 counts. A hidden button measures 0×0
    // and counts too.
    const small = [...document.querySelectorAll('#page-vault button')]
      .map((b) => b.getBoundingClientRect())
      .filter((r) => r.height < 44 || r.width < 44).length;
    // A scrollWidth above the clientWidth means the page scrolls sideways. The numbers are
    // printed, not asserted.
    return {
      scrollWidth: area.scrollWidth,
      clientWidth: area.clientWidth,
      buttons: document.querySelectorAll('#page-vault button').length,
      small,
    };
  });
  // Runs inside the page, so the times contain no traffic between Node and the browser.
  const times = await page.evaluate(() => window.__vaultBench());
  const ms = (t) =>
    `median ${t.median.toFixed(2)} ms, mean ${t.mean.toFixed(2)} ms, max ${t.max.toFixed(2)} ms`;
  console.log(
    `layout: page ${layout.scrollWidth}/${layout.clientWidth} px wide, ${layout.buttons} buttons, ${layout.small} under 44 px`,
  );
  console.log(`save() to localStorage: ${ms(times.save)}`);
  // Measured in a separate loop with medians of their own, so the three parts need not add up to
  // the save time above.
  const parts = await page.evaluate(() => window.__saveParts());
  console.log(
    `  of which: record ${parts.record.toFixed(2)} ms, JSON ${parts.json.toFixed(2)} ms, two writes ${parts.write.toFixed(2)} ms (medians)`,
  );
  console.log(`vault redraw:     ${ms(times.redraw)}`);
  console.log(`vault first draw: ${ms(times.firstDraw)}`);
} finally {
  await browser.close();
  await server.close();
}
