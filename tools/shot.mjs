// Screenshot helper for looking at screens as a player would:
//   node tools/shot.mjs URL OUT.png [script.js]
// The optional script runs in the page (async, with `sleep(ms)` and `click(text)` helpers) before the shot.
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import { ensureChromium } from './browser.mjs';

const [url, out, scriptFile] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: await ensureChromium() });
const page = await browser.newPage({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  locale: 'zh-CN',
});
page.on('console', (m) => console.log('[console]', m.type(), m.text()));
page.on('pageerror', (e) => console.log('[pageerror]', e.message));
await page.goto(url);
if (scriptFile) {
  const body = fs.readFileSync(scriptFile, 'utf8');
  await page.evaluate(`(async () => {
    const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
    const click = (text) => { const b = [...document.querySelectorAll('button')].find((x) => x.textContent.trim() === text && x.offsetParent !== null); if (!b) throw new Error('no button ' + text); b.click(); };
    ${body}
  })()`);
}
await page.waitForTimeout(700);
await page.screenshot({ path: out });
await browser.close();
