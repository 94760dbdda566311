/*
 * Plays the built game in a browser with its service worker, first without a network and then
 * across a change of build. The offline test lists the files in the build folder, waits until the
 * page's caches hold them, cuts the network and goes through a fight and the tabs while failed
 * requests collect in one list. The update test makes a second build in a temporary folder and
 * serves both in turn from one address, since workers and caches belong to an origin. Both tests
 * read the finished build in dist, so it must exist before they run.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test, expect, type Page } from '@playwright/test';
import { build } from 'vite';
import { answer, openTab, seedRandom, skipTutorial, withSave } from './helpers';

const DIST = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

/** Every file of the build a page can ask for, as paths relative to the page. */
function builtFiles(): string[] {
  // Names come back with forward slashes on every system, so they resolve as URLs. Compressed
  // copies, the worker script and the page itself are left out, so the offline test does not wait
  // for them in the caches.
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const name of fs.readdirSync(d)) {
      const p = path.join(d, name);
      if (fs.statSync(p).isDirectory()) walk(p);
      else if (!/\.(br|gz)$/.test(name) && name !== 'sw.js' && name !== 'index.html')
        out.push(path.relative(DIST, p).split(path.sep).join('/'));
    }
  };
  walk(DIST);
  return out;
}

/** Files of the build not stored on the device yet. */
function unstored(page: Page, files: string[]): Promise<string[]> {
  // Looks in all caches of the origin, by full address. Returning names instead of a count lets a
  // timed-out poll show which files were not stored.
  return page.evaluate(async (list) => {
    const missing: string[] = [];
    for (const f of list) if (!(await caches.match(new URL(f, location.href).href))) missing.push(f);
    return missing;
  }, files);
}

/** Counts the looping music sources started, with the length of each decoded loop. */
async function listenToMusic(page: Page): Promise<void> {
  // The init script runs before the page's own scripts on every load, so no early start is missed.
  // A reload sets the list back to empty: the count read in the fight covers the offline load
  // alone.
  await page.addInitScript(() => {
    const w = window as unknown as { __loops: number[] };
    w.__loops = [];
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (when?: number, offset?: number, d?: number) {
      if (this.loop && this.buffer) w.__loops.push(this.buffer.duration);
      return d === undefined ? start.call(this, when, offset) : start.call(this, when, offset, d);
    };
  });
}

/**
 * With the dialogue marked as shown, the click on 开战 is followed directly by the battle view.
 */
const FIGHT = `const q = s.quests.find((x) => x.title === '解救酒馆冲突'); q.diff = 6; q.status = 'active'; s.activeQuest = q.id; q._preDialogShown = true; s.tutDone = true;`;

test('after a first visit that only saw the launch menu, the whole game plays offline', async ({
  page,
  context,
}) => {
  // The longest waits below add up to 65 seconds (15 + 30 + 10 + 10), beyond Playwright's default
  // of 30 for a test.
  test.setTimeout(90000);
  await seedRandom(page);
  await listenToMusic(page);
  await page.goto('./');
  await expect(page.locator('#btn-new')).toBeVisible();
  // the first visit: the worker takes the page, then the idle store fetches every other file
  await expect
    .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 15000 })
    .toBe(true);
  const files = builtFiles();
  // An empty list would satisfy the next poll at once and prove nothing.
  expect(files.length).toBeGreaterThan(20);
  await expect.poll(() => unstored(page, files), { timeout: 30000 }).toEqual([]);

  await context.setOffline(true);
  const failed: string[] = [];
  // A request that gets no answer raises requestfailed, while an answer such as 404 raises only
  // response, so both are watched.
  page.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText ?? ''}`));
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.url()} ${r.status()}`);
  });
  await page.reload();
  await page.locator('#btn-new').click();
  await expect(page.locator('#topbar')).toBeVisible();
  await skipTutorial(page);
  await withSave(page, FIGHT);

  // a fight with its music, its enemy pictures and its background
  await openTab(page, 'march');
  await page.getByRole('button', { name: '开战' }).click();
  await expect(page.locator('.battle-view')).toBeVisible();
  await expect(page.locator('.battle-head')).toContainText('回合', { timeout: 10000 });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __loops: number[] }).__loops.length), {
      timeout: 10000,
    })
    .toBeGreaterThanOrEqual(2); // the camp loop from the first tap, then the battle loop
  await page.waitForTimeout(1500);
  // A picture still loading is not complete and would go uncounted, hence the pauses before each
  // check. An img without a src is also complete with width 0 and is left out.
  const broken = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('img')]
        .filter((i) => i.complete && i.naturalWidth === 0 && i.getAttribute('src'))
        .map((i) => i.getAttribute('src')),
    );
  expect(await broken()).toEqual([]);
  await page.getByRole('button', { name: '退出战斗' }).click();
  await answer(page, true);
  await expect(page.locator('.battle-view')).toBeHidden();

  // every tab, each drawn and its pictures shown
  const tabs = await page
    .locator('#tabbar .tab')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-tab')!));
  // Guards the loop below, which would pass without checking anything if the list were empty.
  expect(tabs.length).toBe(10);
  for (const id of tabs) {
    await openTab(page, id);
    await expect(page.locator(`#page-${id}`)).toBeVisible();
    await expect(page.locator(`#page-${id}`)).not.toBeEmpty();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
  await page.waitForTimeout(500);
  expect(await broken()).toEqual([]);
  expect(failed).toEqual([]);
});

/** Serves a build folder on a port of its own; `root` can be switched to another build. */
async function serveBuild(
  root: string,
): Promise<{ url: string; use(dir: string): void; close(): Promise<void> }> {
  const types: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript; charset=utf-8',
    '.css': 'text/css; charset=utf-8',
    '.webmanifest': 'application/manifest+json',
    '.png': 'image/png',
    '.webp': 'image/webp',
    '.mp3': 'audio/mpeg',
  };
  // The handler reads this variable on every request, so use() takes effect from the next one
  // while the port, and with it the origin, stays the same.
  let dir = root;
  const server = http.createServer((req, res) => {
    // Only the path counts: "/" gives index.html, and "/assets/camp.webp?v=2" gives the same file
    // as without the query.
    const p = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.join(dir, p.endsWith('/') ? `${p}index.html` : p);
    fs.readFile(file, (err, body) => {
      if (err) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, {
        'content-type': types[path.extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      res.end(body);
    });
  });
  // Port 0 lets the system pick a free one, so the number is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as { port: number }).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    use: (d) => {
      dir = d;
    },
    close: () => new Promise((r) => server.close(() => r())),
  };
}

test('a build that changes only the page reaches a returning player, and every older cache goes', async ({
  page,
}) => {
  test.setTimeout(90000);
  // the next build: the same code and pictures, one more line in the page
  const next = fs.mkdtempSync(path.join(os.tmpdir(), 'hm-next-'));
  // The folder lies outside the project root, where Vite does not empty the output unless told to.
  await build({
    configFile: path.join(DIST, '..', 'vite.config.ts'),
    root: path.join(DIST, '..'),
    logLevel: 'silent',
    build: { outDir: next, emptyOutDir: true },
    plugins: [
      {
        name: 'next-page',
        // This mark makes the new page differ, and later shows which build the browser has loaded.
        transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'build-mark', content: 'next' } }],
      },
    ],
  });
  const server = await serveBuild(DIST);
  try {
    await page.goto(server.url);
    await expect
      .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 15000 })
      .toBe(true);
    // Taken before the two old caches are added, so the names found in it below belong to the
    // current build.
    const first = await page.evaluate(() => caches.keys());
    // caches an older build might have left behind, and a picture asked for with a query
    await page.evaluate(async () => {
      await caches.open('harrowmark-media-0ld');
      await caches.open('harrowmark-shell-0ld');
      // Two queries for one picture must leave a single entry, stored without a query.
      await fetch('assets/camp.webp?v=2');
      await fetch('assets/camp.webp?v=3');
    });
    const mediaKeys = await page.evaluate(async (names) => {
      const media = names.find((n) => n.startsWith('harrowmark-media-'))!;
      return (await (await caches.open(media)).keys()).map(
        (r) => new URL(r.url).pathname + new URL(r.url).search,
      );
    }, first);
    expect(mediaKeys.filter((k) => k.includes('camp.webp'))).toEqual(['/assets/camp.webp']);

    server.use(next);
    // Asks for the worker check now; the browser would otherwise choose its own moment.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    const offer = page.locator('#update-toast');
    await expect(offer).toHaveText('发现新版本，点击更新', { timeout: 15000 });
    await offer.click();
    await expect(page.locator('meta[name="build-mark"]')).toHaveAttribute('content', 'next', {
      timeout: 15000,
    });
    // Read after the mark has appeared, when the new page is in place. One shell cache must remain
    // and not under its first name, which rules out both a leftover and an unchanged shell.
    const after = await page.evaluate(() => caches.keys());
    expect(after.filter((k) => k.includes('0ld'))).toEqual([]);
    expect(after.filter((k) => k.startsWith('harrowmark-shell-'))).toHaveLength(1);
    expect(after).not.toContain(first.find((k) => k.startsWith('harrowmark-shell-')));
    // the pictures did not change, so their store is kept
    expect(after).toContain(first.find((k) => k.startsWith('harrowmark-media-')));
  } finally {
    // Runs after a failed check too, so neither the port nor the temporary build is left behind.
    await server.close();
    fs.rmSync(next, { recursive: true, force: true });
  }
});
