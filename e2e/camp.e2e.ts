/*
 * Plays through the camp page of a new game: solving the welcome event, and buying a building
 * level that lowers the price of a rest. Both tests start a new game and dismiss the tutorial,
 * then compare what the page shows with the expected state. The automatic save slot in
 * localStorage is the link to the game's state: the first test reads it to confirm the result, the
 * second edits it to get renown.
 */
import { test, expect, type Page } from '@playwright/test';
import { answer, startNewGame, toast } from './helpers';

/**
 * Requires the overlay to appear, so it fits a game just started; the loaded game further down is
 * expected to show none.
 */
async function skipTutorial(page: Page) {
  const tut = page.locator('#tut-overlay');
  await expect(tut).toBeVisible();
  await expect(tut.locator('.tut-title')).toHaveText('当前建议');
  await tut.getByRole('button', { name: '跳过' }).click();
  await expect(tut).toBeHidden();
}

async function noSidewaysScroll(page: Page) {
  // The document and the page area are measured separately, since content overflowing inside a
  // scrolling area need not widen the document.
  const widths = await page.evaluate(() => {
    const area = document.getElementById('page-area')!;
    return { doc: document.documentElement.scrollWidth, area: area.scrollWidth - area.clientWidth };
  });
  expect(widths.doc).toBeLessThanOrEqual(390);
  expect(widths.area).toBeLessThanOrEqual(0);
}

test('a new game waits with the welcome event; sharing the rations heals and clears it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await startNewGame(page);
  await skipTutorial(page);
  const camp = page.locator('#page-camp');
  const event = camp.locator('.camp-event');
  await expect(event).toContainText('第一夜篝火');
  await expect(camp.locator('.camp-chapter')).toContainText('第一章 · 落风雨夜');
  await expect(camp.locator('.camp-goal')).toContainText('日常进度 0/15');
  await noSidewaysScroll(page);
  await event.getByRole('button', { name: '分享干粮（全队回血）' }).click();
  await expect(toast(page)).toHaveText('事件已解决');
  await expect(event).toHaveCount(0);
  const hp = await camp.locator('.party-hp').first().textContent();
  // Turns a text such as "❤️120/120" into "120" and "120"; equal halves mean full health. Only the
  // first party member is read.
  const [cur, max] = hp!.replace('❤️', '').split('/');
  expect(cur).toBe(max);
  // The saved record must have dropped the event too, or it could return after a reload.
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('thornfield_slot_auto')!));
  expect(saved.pendingEvent).toBeNull();
  expect(errors).toEqual([]);
});

test('an infirmary level bought with renown lowers the rest price it shows', async ({ page }) => {
  await startNewGame(page);
  await skipTutorial(page);
  // the page saves itself as it is left, so the record is changed as the next page starts
  await page.addInitScript(() => {
    // Runs before the game's scripts at each later load, so the edited record is what the game
    // reads. Another reload would set renown back to 30.
    const s = JSON.parse(localStorage.getItem('thornfield_slot_auto')!);
    s.renown = 30;
    localStorage.setItem('thornfield_slot_auto', JSON.stringify(s));
  });
  await page.reload();
  await page.locator('#btn-load').click();
  await page.locator('.save-slot[data-slot="auto"]').getByRole('button', { name: '读取' }).click();
  await answer(page, true);
  await expect(page.locator('#tb-renown')).toHaveText('30');
  await expect(page.locator('#tut-overlay')).toBeHidden();

  await page.getByRole('button', { name: '打开建设窗口' }).click();
  const row = page.locator('.build-row[data-upgrade="infirmary"]');
  await expect(row).toContainText('Lv.0/5');
  await expect(row).toContainText('当前休整费 16💰');
  // The level costs 10 of the 30 renown, leaving 20; the next one costs 16, and the rest price
  // drops from 16 to 13.
  await row.getByRole('button', { name: '升级 10👑' }).click();
  await expect(toast(page)).toHaveText('🏗️ 「医务帐篷」升至 Lv.1');
  await expect(row).toContainText('Lv.1/5');
  await expect(row).toContainText('当前休整费 13💰');
  await expect(row.getByRole('button')).toHaveText('升级 16👑');
  await expect(page.locator('.build-window .hint')).toContainText('当前声望 20');
  await expect(page.locator('#tb-renown')).toHaveText('20');
  await page.locator('.build-window .window-buttons').getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('#modal')).toBeHidden();
  // The camp page behind the window must show the new price as well, without a reload.
  await expect(page.locator('#page-camp .camp-goal')).toContainText('休整 13💰');
});
