/*
 * Checks three ways a leader grows: talent points, a job advance, and the last story stage with
 * its rewards. Each test sets up its state by editing a copy of the autosave and loading it, then
 * acts through the roster or story tab. Results are read both from the page and from the autosave.
 */
import { test, expect, type Page } from '@playwright/test';
import { answer, seedRandom, startNewGame, toast } from './helpers';

/** Starts a game, skips the tutorial and loads the autosave after `edit` has changed it. */
async function gameWith(page: Page, edit: string): Promise<void> {
  // The seed goes in as an init script, which runs on page load, so it has to come before
  // startNewGame opens the page.
  await seedRandom(page, 13);
  await startNewGame(page);
  await page.getByRole('button', { name: '跳过' }).click();
  await page.evaluate((body: string) => {
    const rec = JSON.parse(localStorage.getItem('thornfield_slot_auto')!);
    new Function('s', body)(rec);
    localStorage.setItem('thornfield_slot_4', JSON.stringify(rec));
    // The promise is not awaited, so evaluate can return and the test can answer the question the
    // load asks.
    void (window as unknown as { loadSlotUI: (s: string) => Promise<void> }).loadSlotUI('4');
  }, edit);
  await answer(page, true);
  await expect(toast(page)).toHaveText('已读取手动档 4');
}

/** Clicks through any dialogue still on screen. */
async function continueAll(page: Page): Promise<void> {
  const next = page.locator('#modal .dialog-view .dialog-buttons button').first();
  // isVisible looks once without waiting, so the loop ends as soon as no button is showing; a
  // dialogue that opens later is left alone.
  while (await next.isVisible().catch(() => false)) await next.click();
}

/**
 * Reads what the game last wrote to its autosave, not its live state, so call it once the page
 * shows that the change is done.
 */
const saved = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('thornfield_slot_auto')!));
const modal = (page: Page) => page.locator('#modal');

async function openLeaderSheet(page: Page): Promise<void> {
  await page.locator('#tabbar .tab[data-tab="roster"]').click();
  await page.getByRole('button', { name: '详情 / 转职 / 技能' }).first().click();
  await expect(modal(page).locator('.hero-sheet')).toBeVisible();
}

/**
 * Keeps the digits alone, so a label or a thousands separator does not matter: "1,234" gives 1234.
 * Text with no digits gives 0.
 */
const sheetPower = async (page: Page) =>
  Number((await modal(page).locator('.hero-sheet .hero-power').textContent())!.replace(/\D/g, ''));

test('talent points placed in the window count only after 确认加点, and the sheet shows the new power', async ({
  page,
}) => {
  await gameWith(page, 's.player.level = 10; s.player.talentPoints = 9;');
  await openLeaderSheet(page);
  const before = await sheetPower(page);
  await modal(page).getByRole('button', { name: '打开天赋窗口' }).click();
  const win = modal(page).locator('.talent-window');
  await expect(win).toContainText('可分配 9 点');
  await win.getByRole('tab', { name: /破军/ }).click();
  const plus = (node: string) => win.locator(`[data-node="${node}"]`).getByRole('button', { name: '+1' });
  for (let i = 0; i < 3; i++) await plus('protagonist_p_c0').click();
  await plus('protagonist_p_c1').click();
  await plus('protagonist_p_c1').click();
  await expect(win).toContainText('有未确认的加点');
  await expect(win.getByRole('tab', { name: /破军/ })).toHaveText('破军 · 5点');
  // Five points are placed in the window, yet the saved ranks stay empty until they are confirmed.
  expect((await saved(page)).player.talentRanks).toEqual({});
  await win.getByRole('button', { name: '确认加点' }).click();
  await expect(toast(page)).toHaveText('天赋加点已确认');
  await expect(win.getByRole('button', { name: '确认加点' })).toBeDisabled();
  await win.locator('.talent-buttons').getByRole('button', { name: '关闭' }).click();
  await expect(modal(page)).toBeHidden();
  const s = await saved(page);
  expect(s.player.talentRanks).toEqual({ protagonist_p_c0: 3, protagonist_p_c1: 2 });
  // 9 points less the 3 + 2 placed leaves 4.
  expect(s.player.talentPoints).toBe(4);
  await openLeaderSheet(page);
  expect(await sheetPower(page)).toBeGreaterThan(before);
  await expect(modal(page)).toContainText('天赋盘 · 剩余 4 点');
});

test('a job advance from the sheet with the materials in hand', async ({ page }) => {
  // The materials match the requirement exactly, which tests the boundary, and hp 5 makes the
  // later refill visible.
  await gameWith(
    page,
    's.player.level = 15; s.gold = 320; s.mats = { mat_iron: 6, mat_cloth: 4, crest_pro: 2 }; s.player.hp = 5;',
  );
  await openLeaderSheet(page);
  const row = modal(page).locator('.job-row[data-tier="1"]');
  await expect(row).toContainText('材料：精铁碎片 6/6 · 战旗布 4/4 · 佣兵团徽 2/2');
  await row.getByRole('button', { name: '确认转职' }).click();
  await expect(toast(page)).toHaveText('✨ 艾德 转职为「剑盾骑士」！');
  // the sheet comes back with the new job
  await expect(modal(page).locator('.sheet-head')).toContainText('破晓守护 · 剑盾骑士');
  await expect(modal(page).locator('.job-row[data-tier="1"]')).toContainText('已完成');
  await expect(modal(page).locator('.job-row[data-tier="2"] .warn')).toHaveText('需 Lv.30');
  const s = await saved(page);
  // The advance costs 300 of the 320 gold and uses up all 6 iron and both crests.
  expect([s.gold, s.player.jobTier, s.mats.mat_iron, s.mats.crest_pro]).toEqual([20, 1, 0, 0]);
  expect(s.player.hp).toBe(s.player.maxHp);
  await expect(page.locator('#tb-gold')).toHaveText('20');
});

test('finishing the last story stage grants the relic and the weapon', async ({ page }) => {
  test.setTimeout(60000);
  // Two stages are done, so the stage numbered 2, counting from zero, is the one to play. Marking
  // its opening dialogue as shown lets the test go straight to the start button.
  await gameWith(
    page,
    `s.player.level = 40; s.player.sideDone = 2; s.player.str = 400; s.player.vit = 400; s.player.agi = 60;
     for (const q of s.quests) if (q.type === 'story' && q.heroId === 'protagonist' && q.stage === 2) q._preDialogShown = true;`,
  );
  await page.locator('#tabbar .tab[data-tab="story"]').click();
  await page.locator('#page-story .quest-card', { hasText: '复仇之路' }).click();
  await page.getByRole('button', { name: '开战' }).click();
  const reward = modal(page).locator('.reward-box');
  // Clicks any dialogue that comes up before the reward window. With none showing, a round waits
  // 500 ms, so 30 idle rounds give about 15 s before the longer wait below.
  for (let i = 0; i < 30 && !(await reward.isVisible()); i++) {
    const next = modal(page).locator('.dialog-view .dialog-buttons button').first();
    if (await next.isVisible().catch(() => false)) await next.click();
    else await page.waitForTimeout(500);
  }
  await expect(reward).toBeVisible({ timeout: 30000 });
  await modal(page).getByRole('button', { name: '继续' }).click();
  await continueAll(page);
  const s = await saved(page);
  expect(s.player.sideDone).toBe(3);
  expect(s.hiddenItems).toEqual(['relic_protagonist']);
  expect(s.bag.map((x: { id: string }) => x.id)).toContain('relic_protagonist');
  // the leader is level 40 with the weapon slot empty, so the sword is worn at once
  expect(s.player.equipment.weapon).toMatchObject({ id: 'wpn_pro', isHeroWeapon: true, enhanceMax: true });
  await page.locator('#tabbar .tab[data-tab="story"]').click();
  await expect(page.locator('#page-story')).toContainText('艾德 · 已解锁 · ✅ 专武已获得');
});
