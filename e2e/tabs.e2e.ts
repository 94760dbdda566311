import { test, expect, type BrowserContext, type Page } from '@playwright/test';
import { answer, skipTutorial, startNewGame, toast, withSave } from './helpers';

const BUSY = '游戏已在另一个标签页中运行';
const LOST = '游戏已在另一个标签页继续，此页已停止存档';
const READ_ONLY = '此页只读，未存档（游戏在另一个标签页运行）';

/** Every key of the store with its text, as one tab of the context sees it. */
const stored = (page: Page) =>
  page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out[k] = localStorage.getItem(k)!;
    }
    return out;
  });

const autoRecord = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('thornfield_slot_auto') ?? 'null'));

/** Calls an operation the page puts on window by name. */
const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) => {
      void (window as unknown as Record<string, (...x: unknown[]) => unknown>)[n as string](
        ...(a as unknown[]),
      );
    },
    [name, args] as const,
  );

/** The page as it is left: the game's own page-hide save runs. */
const hide = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('pagehide')));

async function loadAuto(page: Page): Promise<void> {
  await page.locator('#btn-load').click();
  await page.locator('.save-slot[data-slot="auto"]').getByRole('button', { name: '读取' }).click();
  await answer(page, true);
  await expect(toast(page)).toContainText('已读取自动存档');
}

/** A game on day 7 with 300 renown and supply at level 2, owned by `page`. */
async function richGame(page: Page): Promise<void> {
  await startNewGame(page);
  await skipTutorial(page);
  await withSave(page, 's.renown = 300; s.day = 7; s.upgrades = { supply: 2 }; s.tutDone = true;');
  expect((await autoRecord(page)).renown).toBe(300);
}

/** A second tab of the context opened on the game: it is asked at once. */
async function secondTab(context: BrowserContext) {
  const b = await context.newPage();
  await b.goto('./');
  const busy = b.getByRole('alertdialog', { name: BUSY });
  await expect(busy).toBeVisible();
  return { b, busy };
}

test('a second tab only looks and writes nothing; 在此继续 moves the saves and the first tab stops', async ({
  page,
  context,
}) => {
  test.setTimeout(60000);
  await richGame(page);

  const { b, busy } = await secondTab(context);
  await expect(busy.getByRole('button', { name: '在此继续' })).toBeVisible();

  // looking: every write the game would make is refused, the store stays exactly as it was
  const before = await stored(b);
  await busy.getByRole('button', { name: '关闭提示' }).click();
  await expect(busy).toBeHidden();
  await expect(b.locator('#readonly-badge')).toBeVisible();
  await loadAuto(b);
  await expect(b.locator('#tb-renown')).toHaveText('300');
  await b.locator('.camp-event').getByRole('button', { name: '早早歇息' }).click();
  await call(b, 'buyUpgrade', 'wall');
  await call(b, 'saveSlotUI', '1');
  await expect(toast(b)).toHaveText(READ_ONLY);
  await call(b, 'deleteSlotUI', '4');
  await answer(b, true);
  await expect(toast(b)).toHaveText(READ_ONLY);
  await call(b, 'openSettings');
  await b.locator('#modal').getByRole('button', { name: '保存', exact: true }).click();
  await hide(b);
  await b.waitForTimeout(300);
  expect(await stored(b)).toEqual(before);
  expect(await stored(page)).toEqual(before);

  // taking over from the badge: the first tab is told at once and blocks itself
  await b.locator('#readonly-badge').click();
  await b.getByRole('alertdialog', { name: BUSY }).getByRole('button', { name: '在此继续' }).click();
  const lost = page.getByRole('alertdialog', { name: LOST });
  await expect(lost).toBeVisible();
  await expect(lost.getByRole('button', { name: '在此页重新载入' })).toBeVisible();
  // the second tab had a game on screen that may lag behind: it starts again from the saves, as owner
  await expect(b.locator('#btn-load')).toBeVisible();
  await expect(b.getByRole('alertdialog')).toHaveCount(0);
  await expect(b.locator('#readonly-badge')).toHaveCount(0);

  // the first tab, behind its notice, writes nothing more: actions, page hide, a manual slot
  const taken = await stored(page);
  await call(page, 'buyUpgrade', 'supply');
  await call(page, 'restTeam');
  await call(page, 'saveSlotUI', '2');
  await hide(page);
  await page.waitForTimeout(300);
  expect(await stored(page)).toEqual(taken);

  // the owner's progress is what the store keeps
  await loadAuto(b);
  await call(b, 'buyUpgrade', 'wall');
  await expect.poll(async () => (await autoRecord(b)).upgrades.wall).toBe(1);
  const renown = (await autoRecord(b)).renown as number;
  expect(renown).toBeLessThan(300);

  // a fresh tab after both are closed continues exactly that
  await page.close();
  await b.close({ runBeforeUnload: true });
  const c = await context.newPage();
  await c.goto('./');
  await loadAuto(c);
  await expect(c.getByRole('alertdialog')).toHaveCount(0);
  await expect(c.locator('#tb-renown')).toHaveText(String(renown));
  expect((await autoRecord(c)).upgrades).toMatchObject({ supply: 2, wall: 1 });
});

test('two tabs on one save: upgrades bought in the first survive the second acting and closing', async ({
  page,
  context,
}) => {
  test.setTimeout(60000);
  await richGame(page);
  const { b, busy } = await secondTab(context);
  // the second tab opens first and looks, from the save as it was
  await busy.getByRole('button', { name: '关闭提示' }).click();
  await loadAuto(b);

  // the first tab buys three levels of supply and two of the wall
  for (const id of ['supply', 'supply', 'supply', 'wall', 'wall']) await call(page, 'buyUpgrade', id);
  await expect.poll(async () => (await autoRecord(page)).upgrades).toMatchObject({ supply: 5, wall: 2 });
  const bought = await autoRecord(page);
  expect(300 - bought.renown).toBe(204);

  // the second tab makes a camp-event choice; the first is closed, then the second, whose
  // page-hide save would otherwise be the last word
  await b.locator('.camp-event').getByRole('button', { name: '分享干粮（全队回血）' }).click();
  await page.close({ runBeforeUnload: true });
  await hide(b);
  await b.close({ runBeforeUnload: true });

  const c = await context.newPage();
  await c.goto('./');
  await loadAuto(c);
  expect((await autoRecord(c)).upgrades).toMatchObject({ supply: 5, wall: 2 });
  await expect(c.locator('#tb-renown')).toHaveText(String(bought.renown));
});

test('a key of the game changed by another tab is never overwritten: the owner stops and says so', async ({
  page,
  context,
}) => {
  test.setTimeout(60000);
  await richGame(page);
  // idle hunting runs on its own timer: it must stop with the saves
  await page.locator('#tabbar .tab[data-tab="idle"]').click();
  await call(page, 'toggleIdle', true);
  const hunting = page.locator('#page-idle .c-good', { hasText: '挂机中' });
  await expect(hunting).toContainText('已击退 1 波', { timeout: 8000 });
  // a tab of an older build, which knows nothing of owners, writes the automatic slot
  const old = await context.newPage();
  await old.goto('./favicon.png');
  await old.evaluate(() => {
    const s = JSON.parse(localStorage.getItem('thornfield_slot_auto')!);
    s.gold = 4242;
    localStorage.setItem('thornfield_slot_auto', JSON.stringify(s));
  });
  await expect(page.getByRole('alertdialog', { name: LOST })).toBeVisible();
  await expect(page.locator('#app')).toHaveAttribute('inert', '');
  await call(page, 'buyUpgrade', 'supply');
  await hide(page);
  // longer than a wave of idle hunting: the hunt was called off, not left running
  await page.waitForTimeout(2600);
  await expect(page.locator('#page-idle .idle-status')).toHaveText('状态：待命');
  expect((await autoRecord(page)).gold).toBe(4242);
  expect((await autoRecord(page)).upgrades).toEqual({ supply: 2 });

  // reloading asks again; the other writer holds no lock, so this tab owns the saves once more
  await page.bringToFront();
  await page.getByRole('button', { name: '在此页重新载入' }).click();
  await expect(page.locator('#btn-load')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await loadAuto(page);
  await expect(page.locator('#tb-gold')).toHaveText('4242');
});

test('在此继续 at the opening question: the menu shows the save the other tab left', async ({
  page,
  context,
}) => {
  await richGame(page);
  const { b, busy } = await secondTab(context);
  // the first tab plays on while the question waits
  await withSave(page, 's.gold = 777;');
  await busy.getByRole('button', { name: '在此继续' }).click();
  await expect(busy).toBeHidden();
  await expect(page.getByRole('alertdialog', { name: LOST })).toBeVisible();
  await expect(b.locator('#launch-summary')).toContainText('777 金');
  await expect(b.locator('#readonly-badge')).toHaveCount(0);
  await loadAuto(b);
  await call(b, 'buyUpgrade', 'wall');
  await expect.poll(async () => (await autoRecord(b)).upgrades).toMatchObject({ supply: 2, wall: 1 });
});

test('the other tab closed while the question shows: the question goes, the menu shows its save, a held tap is answered', async ({
  page,
  context,
}) => {
  await richGame(page);
  await withSave(page, 's.gold = 555;');
  const b = await context.newPage();
  // the menu's tap, made before the page knew whose the saves are, waits for the answer
  await b.goto('./');
  await b.locator('#btn-load').dispatchEvent('click');
  const busy = b.getByRole('alertdialog', { name: BUSY });
  await expect(busy).toBeVisible();
  await page.close();
  await expect(busy).toBeHidden();
  await expect(b.locator('#launch-summary')).toContainText('555 金');
  await expect(b.locator('.save-slot[data-slot="auto"]')).toBeVisible();
  await expect(b.locator('#readonly-badge')).toHaveCount(0);
});

test('without Web Locks (the game served over plain http on the LAN) the owner record does the same', async ({
  page,
  context,
}) => {
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined, configurable: true });
  });
  await richGame(page);
  expect(await page.evaluate(() => 'locks' in navigator && !!navigator.locks)).toBe(false);
  const { b, busy } = await secondTab(context);
  await busy.getByRole('button', { name: '在此继续' }).click();
  await expect(page.getByRole('alertdialog', { name: LOST })).toBeVisible();
  const taken = await stored(page);
  await call(page, 'buyUpgrade', 'supply');
  await hide(page);
  await page.waitForTimeout(300);
  expect(await stored(page)).toEqual(taken);
  // the first tab reloaded finds the second still owning the saves
  await page.bringToFront();
  await page.getByRole('button', { name: '在此页重新载入' }).click();
  await expect(page.getByRole('alertdialog', { name: BUSY })).toBeVisible();
  await loadAuto(b);
  await expect(b.locator('#tb-renown')).toHaveText('300');
});
