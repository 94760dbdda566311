/*
 * Plays two endgame modes through the page: a tower climbed floor by floor, and an expedition left
 * mid-wave and picked up again. Each test seeds Math.random before the page loads, starts a game,
 * then loads an edited save with a very strong leader. After that it works by clicking, and reads
 * the page or the autosave to see what progress was kept.
 */
import { test, expect, type Page } from '@playwright/test';
import { answer, withSave, openTab, seedRandom, skipTutorial, startNewGame } from './helpers';

/** A leader of the given level, strong enough to clear the first floors and waves quickly. */
const STRONG = (level: number) => `
  s.player.level = ${level};
  Object.assign(s.player, { str: 900, vit: 900, agi: 300, int: 900, hp: 1e9 });
  s.pendingEvent = null;
`;

/** Closes a mythic announcement if one pops up before the window we wait for. */
async function waitForModal(page: Page, title: string): Promise<void> {
  const box = page.locator('#modal-box');
  // Retries the whole block, so an announcement that opens between the check and the title is
  // closed on the next round. The 500 ms title wait keeps each round short within the 40 s total.
  await expect(async () => {
    const mythic = box.getByRole('button', { name: '太棒了' });
    if (await mythic.isVisible().catch(() => false)) await mythic.click();
    await expect(box.locator('.reward-title')).toHaveText(title, { timeout: 500 });
  }).toPass({ timeout: 40000 });
}

test('a Lv.30 leader climbs two tower floors with "继续挑战" and returns to the camp', async ({ page }) => {
  // Leaves room for two waitForModal calls of up to 40 s each.
  test.setTimeout(90000);
  await seedRandom(page, 11);
  await startNewGame(page);
  await skipTutorial(page);
  await withSave(page, STRONG(30));
  await openTab(page, 'endgame');
  const tower = page.locator('#page-endgame .eg-tower');
  await expect(tower).toContainText('当前第 1 层 · 需 Lv.30（你 Lv.30）');
  await tower.getByRole('button', { name: '挑战第 1 层' }).click();
  await expect(page.locator('#tabbar .tab[data-tab="march"]')).toHaveClass(/active/);
  await waitForModal(page, '胜利 · 无尽深渊 · 第1层');
  await expect(page.locator('#modal-box')).toContainText('爬塔进度 → 第 2 层');
  await page.locator('#modal-box').getByRole('button', { name: '继续挑战' }).click();
  await waitForModal(page, '胜利 · 无尽深渊 · 第2层');
  await page.locator('#modal-box').getByRole('button', { name: '返回营地' }).click();
  await expect(page.locator('#modal')).toBeHidden();
  await expect(page.locator('#tabbar .tab[data-tab="camp"]')).toHaveClass(/active/);
  await openTab(page, 'endgame');
  await expect(tower).toContainText('当前第 3 层');
  // The save holds the floor to climb next, not the last one won: 3 after wins on floors 1 and 2.
  const saved = await page.evaluate(
    () => JSON.parse(localStorage.getItem('thornfield_slot_auto')!).towerFloor,
  );
  expect(saved).toBe(3);
});

test('an expedition wave left mid-battle is continued from the endgame page', async ({ page }) => {
  test.setTimeout(60000);
  await seedRandom(page, 5);
  await startNewGame(page);
  await skipTutorial(page);
  await withSave(page, STRONG(20));
  await openTab(page, 'endgame');
  const card = page.locator('#page-endgame .eg-expedition');
  await card.getByRole('button', { name: '开始远征' }).click();
  // The locator is looked up afresh on each use, so it also finds the button of the resumed battle
  // below.
  const flee = page.getByRole('button', { name: '退出远征（保留进度）' });
  await expect(flee).toBeVisible();
  await flee.click();
  await answer(page, true);
  await expect(page.locator('#tabbar .tab[data-tab="endgame"]')).toHaveClass(/active/);
  // Leaving mid-wave has used none of the two daily runs, and the wave number stays at 1.
  await expect(card).toContainText('今日 0/2');
  await expect(card).toContainText('进度第 1 波');
  await card.getByRole('button', { name: '继续远征（第 1 波）' }).click();
  await expect(page.locator('#tabbar .tab[data-tab="march"]')).toHaveClass(/active/);
  await expect(page.locator('#page-march')).toContainText('边境远征 · 第1/20波');
  await expect(flee).toBeVisible();
});
