/*
 * Takes saves through the ways they can be moved, restored, lost or refused: export and import,
 * hiding the page, backups, a full or unreadable store, and clearing. Most tests start from a game
 * with 5 renown, a value that tells it from a fresh one, and then compare the screen with the
 * records in localStorage. Where a save is expected, the old record is removed first, so that one
 * found later must be new. Failures of the store are produced by replacing Storage methods before
 * the page's scripts run.
 */
import fs from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { answer, startNewGame, toast } from './helpers';

type Rec = Record<string, unknown>;

async function skipTutorial(page: Page): Promise<void> {
  // Clicks without looking first, so the tutorial must open or the test fails here.
  await page.locator('#tut-overlay').getByRole('button', { name: '跳过' }).click();
}

/** A new game whose welcome event is settled for renown, so it differs from any fresh game. */
async function gameWithRenown(page: Page): Promise<void> {
  await startNewGame(page);
  await skipTutorial(page);
  // Settling the event gives the 5 renown the tests look for; waiting for the number makes sure it
  // has taken effect before they go on.
  await page.locator('.camp-event').getByRole('button', { name: '巡查营地（+声望）' }).click();
  await expect(page.locator('#tb-renown')).toHaveText('5');
}

async function autoRecord(page: Page): Promise<Rec | null> {
  return page.evaluate(() => {
    const t = localStorage.getItem('thornfield_slot_auto');
    return t ? (JSON.parse(t) as Record<string, unknown>) : null;
  });
}

function withoutTime(r: Rec | null): Rec {
  // The time of saving changes with each write, so two records of the same game would differ by
  // it. A null record becomes an empty object.
  const { savedAt: _s, ...rest } = r ?? {};
  return rest;
}

test('a game exported to a file and imported on a fresh profile is the same game', async ({
  page,
  browser,
  baseURL,
}) => {
  await gameWithRenown(page);
  // the first load of a new game settles its quest list; export a game that has been loaded once
  await page.reload();
  await page.locator('#btn-load').click();
  await page.locator('.save-slot[data-slot="auto"]').getByRole('button', { name: '读取' }).click();
  await answer(page, true);
  await expect(toast(page)).toHaveText('已读取自动存档');
  // Read after the toast, when the load has finished, so this is the state that the export below
  // carries.
  const original = await autoRecord(page);
  await page.getByRole('button', { name: '⚙️ 游戏设置' }).click();
  await page.getByRole('button', { name: '📤 导出存档' }).click();
  // the window shows the start of the text; the whole of it goes by copy or download
  await expect(page.locator('.export-preview')).toHaveText(/^harrowmark\.1\.z\.[A-Za-z0-9+/=]+…$/);
  // The wait is set up before the click, as the download could otherwise begin before anyone
  // listens.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '💾 下载文件' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^harrowmark-\d{8}-current\.txt$/);
  const file = await download.path();

  // A new context has its own localStorage, so nothing of the first game can reach it except
  // through the file.
  const other = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const fresh = await other.newPage();
  const errors: string[] = [];
  fresh.on('pageerror', (e) => errors.push(e.message));
  await fresh.goto('./');
  // A disabled load button confirms that this profile starts without saves.
  await expect(fresh.locator('#btn-load')).toBeDisabled();
  await fresh.locator('#btn-settings').click();
  await fresh.getByRole('button', { name: '📥 导入存档' }).click();
  await fresh.locator('#import-file').setInputFiles(file);
  await expect(fresh.locator('.import-summary')).toContainText('艾德 · Lv1 · 第1天 · 第1章');
  await fresh.locator('.import-target[data-slot="auto"]').getByRole('button', { name: '写入' }).click();
  await expect(fresh.getByRole('alertdialog')).toContainText('导入将替换【自动存档】：空档');
  await answer(fresh, true);
  await expect(toast(fresh)).toHaveText('已导入并读取存档');
  await expect(fresh.locator('#launch')).toHaveClass(/hidden/);
  await expect(fresh.locator('#tb-renown')).toHaveText('5');
  // Compares the whole records, so a field lost or altered on the way through the file shows up
  // even if the screen does not display it.
  expect(withoutTime(await autoRecord(fresh))).toEqual(withoutTime(original));
  expect(errors).toEqual([]);
  await other.close();
});

test('a pasted text that was cut short is refused and writes nothing', async ({ page }) => {
  await gameWithRenown(page);
  await page.getByRole('button', { name: '⚙️ 游戏设置' }).click();
  await page.getByRole('button', { name: '📤 导出存档' }).click();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '💾 下载文件' }).click(),
  ]);
  const text = fs.readFileSync(await download.path(), 'utf8');
  expect(text).toMatch(/^harrowmark\.1\.z\./);
  // A snapshot of all keys and values, so a write to any slot, backup or setting would change it.
  const before = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('button', { name: '⚙️ 游戏设置' }).click();
  await page.getByRole('button', { name: '📥 导入存档' }).click();
  // Only the last 12 characters go. The opening harrowmark.1.z. stays, so the text is still
  // recognisable as an export and it is the damaged body that must be noticed.
  await page.locator('#import-text').fill(text.slice(0, -12));
  await page.getByRole('button', { name: '检查存档' }).click();
  await expect(page.locator('.import-error')).toHaveText('⚠️ 存档已损坏或不完整');
  await expect(page.locator('.import-target')).toHaveCount(0);
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).toBe(before);
});

/** Makes the page believe it was hidden, as switching apps on a phone does. */
async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    // An own property on document hides the browser's getter. It is configurable because a second
    // call on the same page defines it again; the page stays "hidden" until it is loaded anew.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test('hiding the page saves at once, unless automatic saving is off', async ({ page }) => {
  await gameWithRenown(page);
  // With both copies gone, a record found after hiding can only have been written by it.
  await page.evaluate(() => {
    localStorage.removeItem('thornfield_slot_auto');
    localStorage.removeItem('thornfield_v1');
  });
  await hidePage(page);
  expect((await autoRecord(page))?.renown).toBe(5);
  await page.evaluate(() => localStorage.removeItem('thornfield_slot_auto'));
  // The other event a page may get when it is left, tried alone with the record removed again.
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  expect((await autoRecord(page))?.renown).toBe(5);

  await page.getByRole('button', { name: '⚙️ 游戏设置' }).click();
  await page.locator('#set-autosave').selectOption('off');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  // Removed after the settings are stored, so a save made in that step cannot be mistaken for one
  // made by hiding.
  await page.evaluate(() => localStorage.removeItem('thornfield_slot_auto'));
  await hidePage(page);
  expect(await autoRecord(page)).toBeNull();
});

test('a backup restored from the save menu loads, and the save it replaced takes its place', async ({
  page,
}) => {
  await gameWithRenown(page);
  await page.evaluate(() => {
    // The backup differs from the running game in three values: day 6, 321 gold and 2 renown
    // against day 1, 0 gold and 5 renown. Each side can be told apart after the exchange.
    const auto = JSON.parse(localStorage.getItem('thornfield_slot_auto')!);
    localStorage.setItem('thornfield_backup_1', JSON.stringify({ ...auto, day: 6, gold: 321, renown: 2 }));
  });
  await page.getByRole('button', { name: '💾 存档' }).click();
  const row = page.locator('.backup-row[data-backup="1"]');
  await expect(row).toContainText('备份 1 · 刚刚第6天 · 第1章 · 1人 · 321金 · 声望2');
  await expect(page.locator('.backup-row[data-backup="2"]')).toContainText('无');
  await row.getByRole('button', { name: '恢复' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('将替换：第1天 · 第1章 · 1人 · 0金 · 声望5');
  await answer(page, true);
  await expect(toast(page)).toHaveText('已恢复备份 1');
  await expect(page.locator('#tb-gold')).toHaveText('321');
  await expect(page.locator('#tb-day')).toHaveText('6');
  // Backup 1 must now hold the replaced game, 0 gold and 5 renown. Had the restore added a backup
  // instead of exchanging, the record with 321 gold would still be among the three.
  const backups = await page.evaluate(() =>
    [1, 2, 3].map((n) => {
      const t = localStorage.getItem(`thornfield_backup_${n}`);
      return t ? (JSON.parse(t) as { gold: number; renown: number }) : null;
    }),
  );
  // the two change places: no backup is pushed out by a restore
  expect(backups.map((b) => b && [b.gold, b.renown])).toEqual([[0, 5], null, null]);
});

test('with the store full, leaving for the launch menu says the game is unsaved and the game can be continued', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const set = Storage.prototype.setItem;
    // The flag is read at each call, so saves work normally until the test sets it, and from then
    // on every write fails as on a full store.
    Storage.prototype.setItem = function (k: string, v: string) {
      if ((window as unknown as { __full?: boolean }).__full)
        throw new DOMException('full', 'QuotaExceededError');
      return set.call(this, k, v);
    };
  });
  await startNewGame(page);
  await skipTutorial(page);
  // the legacy copy of the last save is written at the page's next quiet moment: let it land first,
  // so the failure the player is told of is the one of the action below
  await expect
    .poll(() =>
      page.evaluate(
        () => localStorage.getItem('thornfield_v1') === localStorage.getItem('thornfield_slot_auto'),
      ),
    )
    .toBe(true);
  // Set before the event is settled, so the stored record still lacks the 5 renown.
  await page.evaluate(() => ((window as unknown as { __full?: boolean }).__full = true));
  await page.locator('.camp-event').getByRole('button', { name: '巡查营地（+声望）' }).click();
  await expect(toast(page)).toHaveText('存档失败（空间不足？）');
  await page.getByRole('button', { name: '⚙️ 游戏设置' }).click();
  await page.getByRole('button', { name: '返回主菜单' }).click();
  const win = page.locator('.unsaved-window');
  await expect(win).toContainText('最近一次存档没有写入：存档失败（空间不足？）');
  await expect(win.getByRole('button', { name: '📤 先导出存档' })).toBeVisible();
  await win.getByRole('button', { name: '仍然返回主菜单' }).click();
  await expect(page.locator('#launch')).not.toHaveClass(/hidden/);
  // the failed save on the way out stays on screen: no success message covers it
  await expect(toast(page)).toHaveText('存档失败（空间不足？）');
  await page.locator('#btn-continue').click();
  await expect(page.locator('#launch')).toHaveClass(/hidden/);
  // The store has refused every write since the event, so this 5 can come only from the game kept
  // in memory.
  await expect(page.locator('#tb-renown')).toHaveText('5');
});

test('a store that cannot be read is not taken for an empty one', async ({ page }) => {
  await page.addInitScript(() => {
    // Every read fails whatever the key, so the page cannot know whether a save exists and has to
    // ask before starting over it.
    Storage.prototype.getItem = function () {
      throw new DOMException('denied', 'SecurityError');
    };
  });
  await page.goto('./');
  await expect(page.locator('#launch-summary')).toHaveText('无法读取存档（浏览器拒绝访问存储）');
  await page.locator('#btn-new').click();
  await expect(page.getByRole('alertdialog')).toContainText('开始新游戏可能会覆盖【自动存档】');
  await answer(page, false);
  await expect(page.locator('#launch')).not.toHaveClass(/hidden/);
});

for (const hunting of [false, true])
  test(`清除全部存档 leaves no save behind${hunting ? ' while hunting' : ''}: the page restarting does not write the game back`, async ({
    page,
  }) => {
    await gameWithRenown(page);
    // A second save in a manual slot, so clearing the automatic one alone would not pass.
    await page.evaluate(() =>
      localStorage.setItem('thornfield_slot_3', localStorage.getItem('thornfield_slot_auto')!),
    );
    await page.locator('#tabbar .tab[data-tab="camp"]').click();
    if (hunting) {
      // a hunt's stop saves the game: clearing must stop it without that save
      await page.evaluate(() =>
        (window as unknown as { toggleIdle: (on: boolean) => void }).toggleIdle(true),
      );
      // Waits until the running hunt is in the automatic save, so the clearing really meets a hunt
      // in progress.
      await expect
        .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('thornfield_slot_auto')!).idle?.on))
        .toBe(true);
    }
    await page.evaluate(() => (window as unknown as { openSettings: () => void }).openSettings());
    await page.locator('#modal').getByRole('button', { name: '清除全部存档' }).click();
    // Listening starts before the answer, since the restart may follow it at once.
    const reloaded = page.waitForEvent('load');
    await answer(page, true);
    await reloaded;
    // the fresh start-up finds nothing to continue
    await expect(page.locator('#btn-load')).toBeDisabled();
    // Read after the restart, when anything the old page wrote on its way out would be here. The
    // settings and owner keys are not saves and may stay.
    const left = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('thornfield_')),
    );
    expect(left.filter((k) => k !== 'thornfield_settings' && k !== 'thornfield_owner')).toEqual([]);
  });
