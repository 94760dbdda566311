/**
 * What a newcomer meets in the first hour: the dots on the tab bar, the warning before a blind box
 * is paid for with a full bag, and the texts that point the way (the hero sheet, the tutorial, the
 * announcement and the launch menu's summary line).
 */
import { test, expect, type Page } from '@playwright/test';
import { answer, openTab, seedRandom, skipTutorial, startNewGame, toast, withSave } from './helpers';

const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

/** The tabs whose buttons carry a dot now, in tab-bar order. */
const dotted = (page: Page) =>
  page.locator('#tabbar .tab.has-dot').evaluateAll((bs) => bs.map((b) => (b as HTMLElement).dataset.tab));

/** A bag of 100 plain rings (full), gold to spend, and every equipment slot of the leader taken. */
const FULL_BAG = `
  s.gold = 500;
  s.pendingEvent = null;
  s.bag = Array.from({ length: 100 }, (_, i) => ({ id: 'eq_full' + i, slot: 'ring', name: '旧戒' + i, rarity: 'common', level: 1, stats: { hp: 1 } }));
  for (const k of ['weapon', 'offhand', 'helmet', 'chest', 'legs', 'boots', 'necklace', 'ring'])
    s.player.equipment[k] = { id: 'eq_worn_' + k, slot: k, name: '旧装', rarity: 'common', level: 1, stats: { hp: 1 } };
`;

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('the tab dots follow what there is to do, through every redraw', async ({ page }, info) => {
      await seedRandom(page, 3);
      await startNewGame(page);
      await skipTutorial(page);
      // a new game: the welcome event waits in the camp, chapter quests wait on the board
      await expect.poll(() => dotted(page)).toEqual(['camp', 'board']);
      await page.locator('#tabbar').screenshot({ path: info.outputPath('tabbar-new-game.png') });
      await withSave(page, `s.pendingEvent = null; s.renown = 10; s.player.talentPoints = 1;`);
      await expect.poll(() => dotted(page)).toEqual(['camp', 'board', 'roster']);
      await page.screenshot({ path: info.outputPath('tabbar-dots.png') });
      // 团员 lies beyond the bar's right edge: the edge says so until the bar is scrolled to it
      const bar = page.locator('#tabbar');
      const rosterSeen = async () => {
        const [t, b] = await Promise.all([
          bar.locator('[data-tab="roster"]').boundingBox(),
          bar.boundingBox(),
        ]);
        return t!.x + t!.width <= b!.x + b!.width - 36;
      };
      if (!(await rosterSeen())) {
        await expect(bar).toHaveClass(/dot-right/);
        await bar.evaluate((b) => b.scrollTo({ left: b.scrollWidth }));
        await expect(bar).not.toHaveClass(/dot-right/);
        await bar.evaluate((b) => b.scrollTo({ left: 0 }));
        await expect(bar).toHaveClass(/dot-right/);
      }
      // the cheapest building bought: no renown left for another, the camp's dot goes
      await page.evaluate(() => (window as unknown as { openBuildWindow: () => void }).openBuildWindow());
      await page
        .locator('[data-upgrade="infirmary"]')
        .getByRole('button', { name: /升级 10/ })
        .click();
      await expect(toast(page)).toContainText('医务帐篷');
      await expect.poll(() => dotted(page)).toEqual(['board', 'roster']);
      await page.evaluate(() => (window as unknown as { closeModal: () => void }).closeModal());
      // a quest taken: nothing more to take on the board while it runs
      await openTab(page, 'board');
      await page.locator('.quest-card', { hasText: '可接取' }).first().click();
      await expect(toast(page)).toContainText('已接取');
      await expect.poll(() => dotted(page)).toEqual(['roster']);
    });

    test('a blind box with a full bag asks first: no keeps gold and bag, yes opens as before', async ({
      page,
    }, info) => {
      await seedRandom(page, 4);
      await startNewGame(page);
      await skipTutorial(page);
      await withSave(page, FULL_BAG);
      await openTab(page, 'shop');
      const buy = page.locator('[data-offer="gbox2"]').getByRole('button', { name: '购买开启' });
      await buy.click();
      const dlg = page.getByRole('alertdialog');
      await expect(dlg).toHaveText(/仓库已满，开出的装备会丢失。仍要开启？/);
      await page.screenshot({ path: info.outputPath('box-question.png') });
      await answer(page, false);
      await expect(page.locator('#tb-gold')).toHaveText('500');
      await expect(page.locator('#modal')).toBeHidden();
      await openTab(page, 'vault');
      await expect(page.locator('#page-vault')).toContainText('装备库存 100/100');
      await openTab(page, 'shop');
      await buy.click();
      await answer(page, true);
      await expect(page.locator('#tb-gold')).toHaveText('410');
      const box = page.locator('#modal-box');
      await expect(async () => {
        const mythic = box.getByRole('button', { name: '太棒了' });
        if (await mythic.isVisible().catch(() => false)) await mythic.click();
        await expect(box).toContainText('打开「琥珀宝箱」', { timeout: 500 });
      }).toPass({ timeout: 5000 });
    });
  });
}

test('an endgame fight begun with a full bag says so once, at its start', async ({ page }) => {
  await seedRandom(page, 8);
  await startNewGame(page);
  await skipTutorial(page);
  await withSave(page, `${FULL_BAG} s.player.level = 12;`);
  await openTab(page, 'dungeon');
  await page.locator('#page-dungeon').getByRole('button', { name: '挑战' }).first().click();
  await expect(toast(page)).toHaveText('仓库已满：本次掉落的装备将丢失');
  await expect(page.locator('.battle-view')).toBeVisible();
});

test('the texts point the way: 「副本」 for materials, no chat group before it has a number, manual saves only when there are', async ({
  page,
}) => {
  await startNewGame(page);
  // the tutorial's formation page
  const tut = page.locator('#tut-overlay');
  for (let i = 0; i < 3; i++) await tut.getByRole('button', { name: '下一步' }).click();
  await expect(tut.locator('.tut-title')).toHaveText('第二步：出征编队');
  await expect(tut.locator('.tut-body')).toContainText('材料副本在「副本」页');
  await expect(tut.locator('.tut-body')).not.toContainText('「出征」页');
  await skipTutorial(page);
  // the hero sheet's job card
  await openTab(page, 'roster');
  await page.getByRole('button', { name: '详情 / 转职 / 技能' }).click();
  await expect(page.locator('#modal-box')).toContainText('转职材料请前往「副本」页材料副本获取。');
  await expect(page.locator('#modal-box')).not.toContainText('「出征」页');
  // the launch menu: only the automatic save, then a manual one too
  await page.reload();
  await expect(page.locator('#launch-summary')).toHaveText('自动档：第1天 · 1 人 · 0 金');
  await page.evaluate(() =>
    localStorage.setItem('thornfield_slot_2', localStorage.getItem('thornfield_slot_auto')!),
  );
  await page.reload();
  await expect(page.locator('#launch-summary')).toHaveText('自动档：第1天 · 1 人 · 0 金（另有手动档）');
  // the announcement, with no group number set for this release
  await page.locator('#btn-announce').click();
  const box = page.locator('#modal-box');
  await expect(box).toContainText('📢 游戏公告');
  await expect(box).toContainText('愿你的佣兵团旗帜永不倒下');
  await expect(box).not.toContainText('交流群');
  await expect(box).not.toContainText('待公布');
});
