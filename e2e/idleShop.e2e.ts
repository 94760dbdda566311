/*
 * Plays two flows in the browser, idle hunting and the shop, by pressing the buttons a player
 * would. Each ends by reading the automatic save from localStorage, so what the screen showed is
 * also checked against what was stored. The hunting flow runs on a page clock the test moves by
 * hand; the shop flow starts from an edited save that gives it known funds.
 */
import { test, expect, type Page } from '@playwright/test';
import { answer, startNewGame, toast } from './helpers';

/**
 * isVisible answers at once instead of waiting, so a page without the button goes straight on.
 */
async function skipTutorial(page: Page): Promise<void> {
  const skip = page.getByRole('button', { name: '跳过' });
  if (await skip.isVisible().catch(() => false)) await skip.click();
}

async function tab(page: Page, id: string): Promise<void> {
  await page.locator(`#tabbar .tab[data-tab="${id}"]`).click();
}

/**
 * The text must be a bare number: a thousands separator would turn it into NaN and fail every
 * comparison.
 */
async function gold(page: Page): Promise<number> {
  return Number(await page.locator('#tb-gold').textContent());
}

test('hunting on the page clock grows the log and the gold; accepting a quest stops it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Installed before the page loads, so that the game's timers start out on the controlled clock.
  await page.clock.install();
  await startNewGame(page);
  await skipTutorial(page);
  await tab(page, 'idle');
  const idle = page.locator('#page-idle');
  await expect(idle.locator('.idle-status')).toHaveText('状态：待命');
  await expect(idle.locator('.idle-log-card')).toContainText('尚无记录');
  const start = await gold(page);
  // the page clock stands still from here on, so a busy machine's slow steps add no waves of their own
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await idle.getByRole('button', { name: '开始挂机' }).click();
  await page.clock.runFor(100);
  await expect(toast(page)).toHaveText('开始挂机打怪');
  // With the 100 ms above, 13,300 ms have run since the tap: the sixth wave was due at 13,200, the
  // seventh not until 15,400.
  await page.clock.runFor(2200 * 6);
  await expect(idle.locator('.idle-status')).toHaveText('状态：挂机中 · 已击退 6 波');
  // six waves, each with its line (an item may add its own lines between them)
  await expect(idle.locator('.idle-log-line', { hasText: '击退 营地外围 的魔物 · +4💰 +3经验' })).toHaveCount(
    6,
  );
  // Six waves at 4 gold make 24; more is allowed.
  expect(await gold(page)).toBeGreaterThanOrEqual(start + 24);

  await tab(page, 'board');
  await page.locator('#page-board .quest-card', { hasText: '急信送达' }).click();
  await page.clock.runFor(200);
  await expect(page.locator('#tabbar .tab.active')).toHaveAttribute('data-tab', 'march');
  // Time for four more waves; the count still being 6 below shows that none came.
  await page.clock.runFor(2200 * 4);
  await tab(page, 'idle');
  await expect(idle.locator('.idle-status')).toHaveText('状态：待命');
  const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('thornfield_slot_auto')))!);
  expect([saved.idle.on, saved.idle.kills]).toEqual([false, 6]);
  await idle.getByRole('button', { name: '开始挂机' }).click();
  await expect(toast(page)).toHaveText('进行委托/挑战时无法挂机，请先完成或取消');
  expect(errors).toEqual([]);
});

test('the shop sells a bundle and opens a box, each into its reward window', async ({ page }) => {
  await startNewGame(page);
  await skipTutorial(page);
  // The load is not awaited here, because the question it raises is only answered by the next
  // step.
  await page.evaluate(() => {
    const rec = JSON.parse(localStorage.getItem('thornfield_slot_auto')!);
    rec.gold = 1000;
    rec.renown = 20;
    localStorage.setItem('thornfield_slot_4', JSON.stringify(rec));
    void (window as unknown as { loadSlotUI: (s: string) => Promise<void> }).loadSlotUI('4');
  });
  await answer(page, true);
  await expect(page.locator('#tb-gold')).toHaveText('1000');
  await tab(page, 'shop');
  const shop = page.locator('#page-shop');
  await shop.locator('.shop-row[data-offer="buy_enhance"]').getByRole('button', { name: '购买' }).click();
  const modal = page.locator('#modal');
  await expect(modal.locator('.reward-title')).toHaveText('购买成功');
  await expect(modal.locator('.reward-line')).toHaveText(['· 购买「强化石礼包」', '· 强化石 ×5']);
  await modal.getByRole('button', { name: '继续' }).click();
  // The bundle costs 75: 1000 − 75 = 925.
  await expect(page.locator('#tb-gold')).toHaveText('925');

  await shop.locator('.shop-row[data-offer="rbox1"]').getByRole('button', { name: '兑换开启' }).click();
  await expect(modal.locator('.reward-title')).toHaveText('盲盒开启');
  await expect(modal.locator('.reward-line').first()).toHaveText('· 打开「军需补给」');
  await expect(modal.locator('.reward-line').nth(1)).toHaveText(/^· 材料 \S+ ×[1-3]$/);
  await modal.getByRole('button', { name: '继续' }).click();
  await expect(page.locator('#tb-renown')).toHaveText('18');
  await expect(modal).toBeHidden();
  const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('thornfield_slot_auto')))!);
  // At least 5, not exactly: the bundle gives five and the box's random material may add to them.
  expect([saved.gold, saved.renown, saved.mats.mat_enhance >= 5]).toEqual([925, 18, true]);
});
