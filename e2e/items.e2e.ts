/*
 * Plays one won fight in the browser and follows the gear it drops: worn by the leader, enhanced
 * once, then recycled. The page is driven by taps, while the starting wealth goes in, and the
 * results come out, through saves in localStorage. The steps build on each other: the only tile in
 * the vault is the drop of the fight before it.
 */
import { test, expect } from '@playwright/test';
import { answer, seedRandom, startNewGame, toast } from './helpers';

test('a won fight drops gear that is worn at once; it is enhanced and recycled in the vault', async ({
  page,
}) => {
  test.setTimeout(60000);
  await seedRandom(page, 7);
  await startNewGame(page);
  await page.getByRole('button', { name: '跳过' }).click();
  // money and stones for the smithy, through a loaded save
  await page.evaluate(() => {
    const s = JSON.parse(localStorage.getItem('thornfield_slot_auto')!);
    s.gold = 5000;
    s.mats = { mat_enhance: 60 };
    const q = s.quests.find((x: { title: string }) => x.title === '急信送达');
    // With this set the fight starts straight from 开战; otherwise the pre-battle dialogue would
    // stand in between.
    q._preDialogShown = true;
    localStorage.setItem('thornfield_slot_3', JSON.stringify(s));
    // The promise is not returned, or evaluate would wait for it while the confirmation is only
    // answered in the next step.
    void (window as unknown as { loadSlotUI: (x: string) => Promise<void> }).loadSlotUI('3');
  });
  await answer(page, true);
  await page.locator('#tabbar .tab[data-tab="board"]').click();
  await page.locator('#page-board .quest-card', { hasText: '急信送达' }).click();
  await page.getByRole('button', { name: '开战' }).click();
  const reward = page.locator('#modal .reward-box');
  await expect(reward).toBeVisible({ timeout: 30000 });
  // with every slot empty a drop is all but certain, and it goes straight onto the leader
  await expect(reward).toContainText('自动装备');
  await page.locator('#modal').getByRole('button', { name: '继续' }).click();

  await page.locator('#tabbar .tab[data-tab="vault"]').click();
  const worn = page.locator('#page-vault button.equip-tile');
  await expect(worn).toHaveCount(1);
  await worn.click();
  await page.locator('#modal').getByRole('button', { name: '强化', exact: true }).click();
  await expect(toast(page)).toHaveText('强化成功 → +1');
  const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('thornfield_slot_auto')))!);
  const item = Object.values(saved.player.equipment).find(Boolean) as { enhanceLv: number };
  expect(item.enhanceLv).toBe(1);
  expect(saved.mats.mat_enhance).toBeLessThan(60);

  // the item window stays open after enhancing
  await page.locator('#modal').getByRole('button', { name: '分解' }).click();
  await answer(page, true);
  await expect(page.locator('#page-vault button.equip-tile')).toHaveCount(0);
  const after = JSON.parse((await page.evaluate(() => localStorage.getItem('thornfield_slot_auto')))!);
  expect(Object.values(after.player.equipment).every((x) => x === null)).toBe(true);
  // Compared with the save taken after the enhancement, so whatever that cost is not held against
  // the gain.
  expect(after.gold).toBeGreaterThan(saved.gold);
});
