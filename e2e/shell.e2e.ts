/*
 * Drives the launch menu, save slots, settings and modal in a real browser, comparing what the
 * player reads with the localStorage keys behind it. Playwright gives each test a fresh context,
 * so storage starts empty and holds only what the test's own steps put there. A reload drops the
 * page's memory but keeps that storage, which separates saved state from state merely held. Steps
 * that would replace or delete a save raise an alertdialog, settled through `answer`, and the
 * toast that follows is the signal that the action is done.
 */
import { test, expect } from '@playwright/test';
import { answer, startNewGame, toast } from './helpers';

test('a first launch offers only a new game', async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before the first navigation, so an exception thrown while the page loads is
  // collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('./');
  await expect(page).toHaveTitle('Harrowmark · 营地经营');
  await expect(page.locator('.launch-sub')).toHaveText('经营你的团 · 承接委托 · 书写传奇');
  await expect(page.locator('#btn-new')).toHaveText('开始游戏');
  await expect(page.locator('#btn-load')).toBeDisabled();
  await expect(page.locator('#launch-summary')).toHaveText('尚无存档，开始你的佣兵传奇');
  await expect(page.locator('.launch-version')).toHaveText('0.1 测试版');
  await page.locator('#btn-new').click();
  await expect(toast(page)).toHaveText('新的佣兵团启程了');
  // With no save to lose, the game must start without asking. This means something only after the
  // toast: before the click is handled there is no dialog either way.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a new game shows the shell and saves itself; a reload continues it', async ({ page }) => {
  await startNewGame(page);
  await expect(page.locator('#tabbar .tab')).toHaveCount(10);
  // Given an array, toHaveText compares the count and the order too, so a moved tab fails as
  // surely as a renamed one.
  await expect(page.locator('#tabbar .tab .tab-lbl')).toHaveText([
    '营地',
    '委托',
    '故事',
    '出征',
    '副本',
    '挂机',
    '商店',
    '终局',
    '团员',
    '仓库',
  ]);
  await expect(page.locator('#tb-day')).toHaveText('1');
  await expect(page.locator('#tb-heroes')).toHaveText('1');
  await expect(page.locator('#page-camp')).toContainText('第一夜篝火');
  // Read once, without polling: the automatic save must exist by the time the shell is up. If it
  // did not, JSON.parse(null) would give null and reading `player` would throw.
  const auto = await page.evaluate(() => localStorage.getItem('thornfield_slot_auto'));
  expect(JSON.parse(auto!).player.id).toBe('protagonist');
  // the legacy key copies the automatic slot at the page's next quiet moment
  await expect.poll(() => page.evaluate(() => localStorage.getItem('thornfield_v1'))).toBe(auto);

  await page.reload();
  await expect(page.locator('#launch-summary')).toHaveText('自动档：第1天 · 1 人 · 0 金');
  await expect(page.locator('#btn-load')).toHaveText('继续 / 读档');
  await expect(page.locator('#btn-new')).toHaveText('开始新游戏');
  await page.locator('#btn-load').click();
  await expect(page.locator('.save-menu h2')).toHaveText('📂 读取存档');
  const autoBlock = page.locator('.save-slot[data-slot="auto"]');
  await expect(autoBlock).toContainText('第1天 · 第1章 · 1人 · 0金 · 声望0');
  await expect(page.locator('.save-slot[data-slot="1"]')).toContainText('空档');
  // The button is looked up inside its own slot, because other filled slots carry a button with
  // the same label.
  await autoBlock.getByRole('button', { name: '读取' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('确定读取「自动存档」？');
  await answer(page, true);
  await expect(toast(page)).toHaveText('已读取自动存档');
  await expect(page.locator('#launch')).toHaveClass(/hidden/);
  await expect(page.locator('#page-camp')).toContainText('艾德');
});

test('a new game over an existing save asks first, and no keeps everything', async ({ page }) => {
  await startNewGame(page);
  await page.reload();
  await page.locator('#btn-new').click();
  const dlg = page.getByRole('alertdialog');
  await expect(dlg).toContainText('检测到已有存档。');
  await expect(dlg).toContainText('确定开新档吗？');
  await answer(page, false);
  // A started game would have given the launch screen the `hidden` class, so its absence shows
  // that the refusal stopped the start.
  await expect(page.locator('#launch')).not.toHaveClass(/hidden/);
});

test('an unreadable automatic slot leaves the load button off, yet a new game still asks', async ({
  page,
}) => {
  // An init script runs before the page's own scripts on every navigation. The sessionStorage mark
  // outlives a reload in the same tab, so the broken text is planted once and cannot overwrite a
  // save made later.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('thornfield_slot_auto', '{not a save');
      sessionStorage.setItem('seeded', '1');
    }
  });
  await page.goto('./');
  // The same bad slot counts in two ways: there is nothing to load from it, yet it is stored data
  // that a new game would replace.
  await expect(page.locator('#btn-load')).toBeDisabled();
  await page.locator('#btn-new').click();
  await expect(page.getByRole('alertdialog')).toContainText('检测到已有存档。');
  await answer(page, true);
  await expect(toast(page)).toHaveText('新的佣兵团启程了');
});

test('manual slots: save, overwrite, load and delete from the menu', async ({ page }) => {
  await startNewGame(page);
  await page.locator('#tut-overlay').getByRole('button', { name: '跳过' }).click();
  await page.getByRole('button', { name: '💾 存档' }).click();
  await expect(page.locator('.save-menu h2')).toHaveText('💾 存档管理');
  const slot2 = page.locator('.save-slot[data-slot="2"]');
  await slot2.getByRole('button', { name: '保存到此' }).click();
  await expect(toast(page)).toHaveText('已保存到手动档 2');
  await expect(slot2).toContainText('第1天 · 第1章');
  await slot2.getByRole('button', { name: '覆盖保存' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('覆盖手动存档 2？');
  await answer(page, true);
  await page.locator('.save-slot[data-slot="auto"]').getByRole('button', { name: '删除' }).click();
  await answer(page, true);
  await expect(toast(page)).toHaveText('已删除');
  await expect(page.locator('.save-slot[data-slot="auto"]')).toContainText('空档');
  // The legacy copy must go together with the automatic slot. It is read once, so it has to be
  // gone when the toast shows, not at a later quiet moment.
  expect(await page.evaluate(() => localStorage.getItem('thornfield_v1'))).toBeNull();
  // An empty automatic slot offers the same button as a manual one, but pressing it only brings up
  // the refusal.
  await page.locator('.save-slot[data-slot="auto"]').getByRole('button', { name: '保存到此' }).click();
  await expect(toast(page)).toHaveText('自动档由系统写入');
  await slot2.getByRole('button', { name: '读取' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('确定读取「手动存档 2」？');
  await answer(page, true);
  await expect(toast(page)).toHaveText('已读取手动档 2');
});

test('settings are stored, survive a reload, and automatic saving can be turned off', async ({ page }) => {
  await page.goto('./');
  await page.locator('#btn-settings').click();
  await expect(page.locator('.settings h2')).toHaveText('设置');
  await expect(page.locator('#set-bgm-v')).toHaveText('22%');
  await page.locator('#set-autosave').selectOption({ label: '关' });
  await page.locator('#set-bgm').fill('50');
  await expect(page.locator('#set-bgm-v')).toHaveText('50%');
  // Without `exact` the name matches as a substring, so any button whose label merely contains
  // these characters would match too.
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(toast(page)).toHaveText('设置已保存');
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('thornfield_settings')))!);
  // The slider's 50 percent is stored as the fraction 0.5. Keys not listed here are ignored by
  // toMatchObject.
  expect(stored).toMatchObject({ autosave: false, bgmVol: 0.5, volTrimmed: true, sfxBoost17: true });

  await page.reload();
  await page.locator('#btn-settings').click();
  await expect(page.locator('#set-bgm-v')).toHaveText('50%');
  await expect(page.locator('#set-autosave')).toHaveValue('off');
  await page.locator('.settings .close-x').click();
  await page.locator('#btn-new').click();
  await expect(toast(page)).toHaveText('新的佣兵团启程了');
  // A new game normally fills this slot straight away, so null after the start toast shows that
  // the stored setting was obeyed.
  expect(await page.evaluate(() => localStorage.getItem('thornfield_slot_auto'))).toBeNull();
});

test('the modal closes from its backdrop but not from inside; the menu can be left and re-entered', async ({
  page,
}) => {
  await startNewGame(page);
  await page.locator('#tut-overlay').getByRole('button', { name: '跳过' }).click();
  await page.getByRole('button', { name: '⚙️ 游戏设置' }).click();
  await page.locator('.settings h2').click();
  await expect(page.locator('#modal')).toBeVisible();
  // This point near the top left corner of the window lies on the backdrop, outside the modal's
  // box.
  await page.mouse.click(5, 5);
  await expect(page.locator('#modal')).toBeHidden();
  await page.getByRole('button', { name: '⚙️ 游戏设置' }).click();
  await page.getByRole('button', { name: '返回主菜单' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('返回主菜单？当前进度将自动保存。');
  await answer(page, true);
  await expect(toast(page)).toHaveText('已返回主菜单');
  await expect(page.locator('#launch')).not.toHaveClass(/hidden/);
  // the menu reads the saves as they are now: the game just left is there to continue
  await expect(page.locator('#launch-summary')).toHaveText('自动档：第1天 · 1 人 · 0 金');
  await expect(page.locator('#btn-load')).toBeEnabled();
  await expect(page.locator('#btn-load')).toHaveText('继续 / 读档');
  await expect(page.locator('#btn-new')).toHaveText('开始新游戏');
  await page.waitForTimeout(600); // the menu fades in
  // The picture is kept with the test's output for looking at; nothing compares it.
  await page.screenshot({ path: test.info().outputPath('launch-after-return.png') });
  await page.locator('#btn-load').click();
  await expect(page.locator('.save-menu h2')).toHaveText('📂 读取存档');
});
