import { test, expect, type Page } from '@playwright/test';
import { answer, skipTutorial, startNewGame, toast } from './helpers';

// the requests are held at the page, which a service worker in between would answer itself
test.use({ serviceWorkers: 'block' });

/** Holds every request for the chunk named `name` until the returned release is called. */
async function holdChunk(page: Page, name: string): Promise<{ release: () => void; asked: () => number }> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(new RegExp(`/app/${name}-[^/]*\\.js$`), async (route) => {
    asked++;
    await held;
    await route.continue();
  });
  return { release, asked: () => asked };
}

function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test('a tab tapped before its code arrives shows its frame at once and fills in when it does', async ({
  page,
}) => {
  const errors = errorsOf(page);
  const vault = await holdChunk(page, 'VaultPage');
  await startNewGame(page);
  await skipTutorial(page);
  await page.locator('#tabbar .tab[data-tab="vault"]').click();
  // the tab is shown at once, with its empty frame, while its code is on its way
  await expect(page.locator('#tabbar .tab[data-tab="vault"]')).toHaveClass(/active/);
  await expect(page.locator('#page-vault')).toBeVisible();
  await expect(page.locator('#page-camp')).toBeHidden();
  await expect(page.locator('#page-vault .page-frame')).toBeVisible();
  expect(vault.asked()).toBeGreaterThan(0);
  vault.release();
  await expect(page.locator('#page-vault .vault .card-title').first()).toContainText('仓库');
  await expect(page.locator('#page-vault .page-frame')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the late parts are not fetched for the launch menu, and are fetched once the camp is shown', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  const late = /\/app\/(VaultPage|TalentWindow|EndgamePage|ShopPage|IdlePage)-[^/]*\.js$/;
  await page.goto('./');
  // a launch-menu tap is answered without them
  await page.locator('#btn-settings').click();
  await expect(page.locator('#modal')).toBeVisible();
  expect(asked.filter((u) => late.test(u))).toEqual([]);
  await page.locator('#modal .close-x').first().click();
  await page.locator('#btn-new').click();
  await expect(page.locator('#launch')).toHaveClass(/hidden/);
  // with the camp on show they come when the browser is idle, before any tab asks for them
  await expect.poll(() => asked.filter((u) => late.test(u)).length).toBe(5);
});

test('the operations of a part exist at start-up and run once its code arrives', async ({ page }) => {
  const errors = errorsOf(page);
  const sheet = await holdChunk(page, 'TalentWindow');
  await startNewGame(page);
  await skipTutorial(page);
  const names = [
    'openHero',
    'openTalentWindow',
    'putTalentPoint',
    'closeTalentWindow',
    'recycleBag',
    'runTower',
  ];
  const kinds = await page.evaluate(
    (list) => list.map((n) => typeof (window as unknown as Record<string, unknown>)[n]),
    names,
  );
  expect(kinds).toEqual(names.map(() => 'function'));
  // a hero's chip in the camp opens the sheet once its code is here
  await page.locator('#page-camp .party-chip').first().click();
  await expect(page.locator('#modal')).toBeHidden();
  sheet.release();
  await expect(page.locator('#modal .sheet-head')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the launch menu answers without the game, which comes when idle; a tap that needs it runs when it arrives', async ({
  page,
}) => {
  const errors = errorsOf(page);
  const gameCode = await holdChunk(page, 'start');
  await page.goto('./');
  // the game is asked for once the menu is up, with no tap
  await expect.poll(() => gameCode.asked()).toBeGreaterThan(0);
  const kinds = await page.evaluate(() =>
    ['newGame', 'acceptQuest', 'startBattle', 'switchTab', 'openSettings'].map(
      (n) => typeof (window as unknown as Record<string, unknown>)[n],
    ),
  );
  expect(kinds).toEqual(['function', 'function', 'function', 'function', 'function']);
  // the settings window and the save list need none of it
  await page.locator('#btn-settings').click();
  await expect(page.locator('#modal')).toBeVisible();
  await page.locator('#modal .close-x').first().click();
  await expect(page.locator('#modal')).toBeHidden();
  await page.locator('#btn-new').click();
  await expect(page.locator('#launch')).not.toHaveClass(/hidden/);
  gameCode.release();
  await expect(page.locator('#launch')).toHaveClass(/hidden/);
  await expect(page.locator('#page-camp')).toBeVisible();
  await expect(page.locator('#tb-day')).not.toBeEmpty();
  expect(errors).toEqual([]);
});

test('a save imported from the launch menu before the game has arrived plays once it has', async ({
  page,
  browser,
}) => {
  await startNewGame(page);
  await skipTutorial(page);
  await page.getByRole('button', { name: '⚙️ 游戏设置' }).click();
  await page.getByRole('button', { name: '📤 导出存档' }).click();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '💾 下载文件' }).click(),
  ]);
  const file = await download.path();

  const other = await browser.newContext({
    baseURL: new URL(page.url()).origin,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  const fresh = await other.newPage();
  const errors = errorsOf(fresh);
  const gameCode = await holdChunk(fresh, 'start');
  await fresh.goto('./');
  await fresh.locator('#btn-settings').click();
  const windowCode = fresh.waitForResponse(/\/app\/TransferWindow-[^/]*\.js$/);
  await fresh.getByRole('button', { name: '📥 导入存档' }).click();
  // once the window's code and all it imports have run, a window that did not wait would be up
  const url = (await windowCode).url();
  await fresh.evaluate(
    (u) =>
      import(u).then(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))),
    url,
  );
  // the import ends in the game, so its window waits for the game's code too
  await expect(fresh.locator('#import-file')).toHaveCount(0);
  gameCode.release();
  await fresh.locator('#import-file').setInputFiles(file);
  await fresh.locator('.import-target[data-slot="auto"]').getByRole('button', { name: '写入' }).click();
  await answer(fresh, true);
  await expect(toast(fresh)).toHaveText('已导入并读取存档');
  await expect(fresh.locator('#launch')).toHaveClass(/hidden/);
  await expect(fresh.locator('#page-camp')).toBeVisible();
  await expect(fresh.locator('#page-camp')).not.toBeEmpty();
  await expect(fresh.locator('#tb-day')).toHaveText('1');
  expect(errors).toEqual([]);
  await other.close();
});
