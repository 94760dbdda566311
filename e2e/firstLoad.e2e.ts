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
