import { test, expect } from '@playwright/test';
import { gzipSync } from 'node:zlib';

test('the launch menu needs only a small entry; a tap before the rest of the game arrives is kept', async ({
  page,
  request,
}) => {
  let releaseGame: () => void = () => {};
  const gameHeld = new Promise<void>((resolve) => (releaseGame = resolve));
  // what answers the menu and the game itself are both held
  await page.route(/\/app\/(boot|start)-[^/]*\.js$/, async (route) => {
    await gameHeld;
    await route.continue();
  });
  await page.goto('./');
  // what the first screen needs: the page, its entry script and its styles
  const first = await page.evaluate(() => [
    location.href,
    ...[...document.querySelectorAll('script[src], link[rel="stylesheet"]')].map(
      (e) => (e as HTMLScriptElement).src || (e as HTMLLinkElement).href,
    ),
  ]);
  let packed = 0;
  for (const url of first) packed += gzipSync(await (await request.get(url)).body()).length;
  expect(packed).toBeLessThanOrEqual(45 * 1024);

  await expect(page.locator('#launch .launch-title')).toBeVisible();
  // the summary line and the buttons that fit the (empty) store come with the entry too
  await expect(page.locator('#launch-summary')).toHaveText('尚无存档，开始你的佣兵传奇');
  await expect(page.locator('#btn-load')).toBeDisabled();
  await page.locator('#btn-new').click();
  await expect(page.locator('#launch')).not.toHaveClass(/hidden/);
  releaseGame();
  await expect(page.locator('#launch')).toHaveClass(/hidden/);
  await expect(page.locator('#topbar')).toBeVisible();
});

test('a menu tap held while the page asks whose the saves are is answered, even within the frame it was made in', async ({
  page,
}) => {
  await page.goto('./');
  await page.locator('#btn-new').click();
  await expect(page.locator('#topbar')).toBeVisible();
  await page.addInitScript(() => {
    // the lock never answers, so the page asks for a few seconds; and frames can be held back, as
    // on a busy phone, so that no frame passes between the tap and its replay
    const locks = navigator.locks;
    locks.request = (() => new Promise(() => {})) as typeof locks.request;
    const w = window as unknown as { __holdFrames?: boolean; __frames: FrameRequestCallback[] };
    w.__frames = [];
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (cb) => {
      if (!w.__holdFrames) return raf(cb);
      w.__frames.push(cb);
      return 0;
    };
  });
  await page.reload();
  // what answers the menu is here, and the answer about the saves is not
  await page.waitForFunction(
    () => typeof (window as unknown as { openSaveMenu?: unknown }).openSaveMenu === 'function',
  );
  await page.evaluate(() => {
    (window as unknown as { __holdFrames: boolean }).__holdFrames = true;
    document.getElementById('btn-load')!.click();
  });
  // the claim falls back to the owner's record and the held tap is replayed, still in that frame
  // (looked at on a timer: with frames held, a look per frame would never come)
  await page.waitForFunction(() => localStorage.getItem('thornfield_owner') !== null, null, {
    polling: 100,
    timeout: 0,
  });
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  await page.evaluate(() => {
    const w = window as unknown as { __holdFrames: boolean; __frames: FrameRequestCallback[] };
    w.__holdFrames = false;
    for (const cb of w.__frames.splice(0)) requestAnimationFrame(cb);
  });
  await expect(page.locator('.save-slot[data-slot="auto"]')).toBeVisible();
});
