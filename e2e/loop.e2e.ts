/*
 * Plays the main loop in the browser, from a quest on the board through the march tab and the
 * fight to the reward, along with the other ways a fight can end: lost, fled or dropped for the
 * launch menu. Further tests cover the chapter advance, the width of the tabs and play without a
 * network. Each test starts its own new game, and several then edit its save to reach a certain
 * quest or difficulty. Results are checked both on the page and in the autosave.
 */
import { test, expect, type Page } from '@playwright/test';
import {
  answer,
  openTab as tab,
  seedRandom as seed,
  skipTutorial,
  startNewGame,
  toast,
  withSave,
} from './helpers';

/**
 * Clicks the first button of each dialogue step until the view is gone, so where there are choices
 * the first is taken. isVisible answers at once without waiting: if no dialogue is up yet, this
 * returns without a click.
 */
async function continueDialogue(page: Page): Promise<void> {
  const box = page.locator('#modal .dialog-view');
  while (await box.isVisible().catch(() => false)) {
    const first = box.locator('.dialog-buttons button').first();
    await first.click();
  }
}

/**
 * The fight is played out in real time, hence the long wait. Dialogues have a 继续 button in the
 * same window, so any dialogue must be closed before this is called, or the click would land
 * there.
 */
async function winReward(page: Page): Promise<void> {
  const reward = page.locator('#modal').getByRole('button', { name: '继续' });
  await expect(reward).toBeVisible({ timeout: 30000 });
  await reward.click();
}

test('a first chapter quest from the board to the reward and back to the camp', async ({ page }) => {
  // Waiting for the reward may alone take 30 seconds, which is Playwright's whole default limit
  // for a test.
  test.setTimeout(60000);
  await seed(page);
  await startNewGame(page);
  await skipTutorial(page);
  await tab(page, 'board');
  // Five quests of the first chapter and eight others.
  await expect(page.locator('#page-board .quest-card')).toHaveCount(5 + 8);
  await page.locator('#page-board .quest-card', { hasText: '急信送达' }).click();
  await expect(page.locator('#tabbar .tab.active')).toHaveAttribute('data-tab', 'march');
  await expect(page.locator('.march-goal')).toHaveText('目标：急信送达 · 战斗');
  await page.getByRole('button', { name: '开战' }).click();
  // the pre-battle line of a chapter quest
  await expect(page.locator('#modal .dialog-view')).toContainText('落风镇 · 落风镇');
  await page.locator('#modal').getByRole('button', { name: '继续' }).click();
  await expect(page.locator('.battle-view')).toBeVisible();
  await expect(page.locator('.hero-card[data-hero-id="protagonist"]')).toBeVisible();
  await expect(page.locator('.enemy-card').first()).toBeVisible();
  await expect(page.locator('#page-area')).toHaveClass(/battle-layout/);
  // rounds play: lunges and floats appear
  await expect(page.locator('#fx-layer .dmg-float').first()).toBeAttached({ timeout: 5000 });
  await expect(page.locator('#modal .reward-box')).toContainText('委托「急信送达」完成。', {
    timeout: 30000,
  });
  await winReward(page);
  await expect(page.locator('#tabbar .tab.active')).toHaveAttribute('data-tab', 'camp');
  // A won quest moves the day from 1 to 2; the lost and the dropped fight further down leave it at
  // 1.
  await expect(page.locator('#tb-day')).toHaveText('2');
  await tab(page, 'board');
  await expect(page.locator('#page-board .quest-card', { hasText: '急信送达' })).toContainText('已完成');
  const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('thornfield_slot_auto')))!);
  expect(saved.day).toBe(2);
  expect(saved.quests.find((q: { title: string }) => q.title === '急信送达').status).toBe('done');
});

test('a lost fight keeps the quest and sends the team home at a quarter of its hit points', async ({
  page,
}) => {
  test.setTimeout(60000);
  await seed(page, 3);
  await startNewGame(page);
  await skipTutorial(page);
  // The quest is made active in the save itself, by its status and by activeQuest together, so the
  // board is not visited. The difficulty of 40 is there to make a new hero lose.
  await withSave(
    page,
    `s._mainQuestTune = 13; const q = s.quests.find((x) => x.title === '急信送达'); q.diff = 40; q.status = 'active'; s.activeQuest = q.id; q._preDialogShown = true;`,
  );
  await tab(page, 'march');
  await page.getByRole('button', { name: '开战' }).click();
  await expect(page.locator('.battle-view')).toBeVisible();
  // A defeat is recognised by the battle view going away, as there is no reward window to wait
  // for.
  await expect(page.locator('.battle-view')).toBeHidden({ timeout: 40000 });
  await expect(page.locator('.march-goal')).toHaveText('目标：急信送达 · 战斗');
  const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('thornfield_slot_auto')))!);
  expect(saved.activeQuest).toBe(saved.quests.find((q: { title: string }) => q.title === '急信送达').id);
  // Rounded down: a maximum of 130 would leave 32 hit points, not 32.5.
  expect(saved.player.hp).toBe(Math.floor(saved.player.maxHp * 0.25));
  expect(saved.day).toBe(1);
});

test('fleeing mid-fight, and a fight that goes on while another tab is shown', async ({ page }) => {
  test.setTimeout(60000);
  await seed(page, 5);
  await startNewGame(page);
  await skipTutorial(page);
  // The fight has to outlast the stay on the camp tab and still be running when the team flees, so
  // the quest may not be too easy.
  await withSave(
    page,
    `const q = s.quests.find((x) => x.title === '解救酒馆冲突'); q.diff = 6; q.status = 'active'; s.activeQuest = q.id; q._preDialogShown = true;`,
  );
  await tab(page, 'march');
  await page.getByRole('button', { name: '开战' }).click();
  await expect(page.locator('.battle-view')).toBeVisible();
  await tab(page, 'camp');
  await page.waitForTimeout(1200);
  await tab(page, 'march');
  await expect(page.locator('.battle-view')).toBeVisible();
  await expect(page.locator('.battle-head')).toContainText('回合');
  await page.getByRole('button', { name: '退出战斗' }).click();
  await answer(page, true);
  await expect(page.locator('.battle-view')).toBeHidden();
  await expect(page.locator('.march-goal')).toHaveText('目标：解救酒馆冲突 · 战斗');
});

test('the five chapter quests lead to the chapter advance, its dialogue and the recruit', async ({
  page,
}) => {
  test.setTimeout(90000);
  await seed(page, 11);
  await startNewGame(page);
  await skipTutorial(page);
  // four quests already done; the boss is open and within reach
  await withSave(
    page,
    `for (const q of s.quests) if (q.type === 'main' && q.chapter === 0) { if (q.chapterBoss) { q.status = 'open'; q.diff = 1; } else q.status = 'done'; }`,
  );
  await tab(page, 'board');
  // The boss was left open rather than active, so it is taken from the board like any other quest.
  await page.locator('#page-board .quest-card', { hasText: '雨夜集结' }).click();
  await page.getByRole('button', { name: '开战' }).click();
  await continueDialogue(page);
  await expect(page.locator('.battle-view')).toBeVisible();
  await winReward(page);
  // the reward closes into the chapter dialogue
  await expect(page.locator('#modal .dialog-view h2')).toHaveText('第一章 · 落风雨夜', { timeout: 5000 });
  // The heading awaited above guarantees that the dialogue is up; without that wait this call
  // could return before it appears.
  await continueDialogue(page);
  await expect(toast(page)).toHaveText('📖 进入 第二章 · 迷雾护送');
  await expect(page.locator('#tb-heroes')).toHaveText('2');
  const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('thornfield_slot_auto')))!);
  // Chapters count from zero, so 1 is the second chapter, 第二章.
  expect(saved.chapter).toBe(1);
  expect(saved.unlocked).toEqual(['protagonist', 'elara']);
});

test('no page scrolls sideways at 390 px, and every tab draws without errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await startNewGame(page);
  await skipTutorial(page);
  for (const id of [
    'camp',
    'board',
    'story',
    'march',
    'dungeon',
    'idle',
    'shop',
    'endgame',
    'roster',
    'vault',
  ]) {
    await tab(page, id);
    // Two widths are measured because the page area can hold its own overflow without widening the
    // document, while something outside that area shows only in the document's width.
    const { scroll, client, doc } = await page.evaluate(() => {
      const a = document.getElementById('page-area')!;
      return { scroll: a.scrollWidth, client: a.clientWidth, doc: document.documentElement.scrollWidth };
    });
    expect(scroll, id).toBeLessThanOrEqual(client);
    expect(doc, id).toBeLessThanOrEqual(390);
  }
  expect(errors).toEqual([]);
});

test('returning to the launch menu mid-fight drops the fight without a reward and keeps the quest', async ({
  page,
}) => {
  test.setTimeout(60000);
  await seed(page, 8);
  await startNewGame(page);
  await skipTutorial(page);
  await withSave(
    page,
    `const q = s.quests.find((x) => x.title === '落风夜巡'); q.diff = 8; q.status = 'active'; s.activeQuest = q.id; q._preDialogShown = true;`,
  );
  await tab(page, 'march');
  await page.getByRole('button', { name: '开战' }).click();
  await expect(page.locator('.battle-view')).toBeVisible();
  await tab(page, 'camp');
  await page.getByRole('button', { name: '⚙️ 游戏设置' }).click();
  await page.getByRole('button', { name: '返回主菜单' }).click();
  await answer(page, true);
  await expect(page.locator('#launch')).not.toHaveClass(/hidden/);
  // A reward that must not come cannot be waited for, and the check for a hidden window would pass
  // at once. The pause gives a fight that was still running time to show itself.
  await page.waitForTimeout(3000);
  await expect(page.locator('#modal')).toBeHidden();
  const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('thornfield_slot_auto')))!);
  expect(saved.activeQuest).toBe(saved.quests.find((q: { title: string }) => q.title === '落风夜巡').id);
  expect(saved.day).toBe(1);
  // loading it again from the launch menu lets the quest be fought
  await page.locator('#btn-load').click();
  await page.locator('.save-slot[data-slot="auto"]').getByRole('button', { name: '读取' }).click();
  await answer(page, true);
  await tab(page, 'march');
  await expect(page.locator('.march-goal')).toHaveText('目标：落风夜巡 · 战斗');
  // An enabled button shows that the dropped fight no longer counts as running after the load.
  await expect(page.getByRole('button', { name: '开战' })).toBeEnabled();
});

test('the second visit plays with no network: the game, its pictures and a whole fight', async ({
  page,
  context,
}) => {
  test.setTimeout(60000);
  await seed(page);
  await startNewGame(page);
  await skipTutorial(page);
  // the first visit stores the game; pictures shown once are kept too
  await expect
    .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 15000 })
    .toBe(true);
  // The roster is opened while still online so that its portraits are stored; the same first
  // portrait is looked for again without the network.
  await tab(page, 'roster');
  await expect(page.locator('#page-roster img.portrait').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => caches.keys().then((k) => k.length))).toBeGreaterThanOrEqual(2);

  await context.setOffline(true);
  // Proves that the network is really off before the reload, since otherwise the rest could pass
  // by fetching everything anew. fetch rejects only when no response comes, so even an error page
  // would count as online.
  expect(
    await page.evaluate(() =>
      fetch('https://example.com/').then(
        () => 'online',
        () => 'offline',
      ),
    ),
  ).toBe('offline');
  await page.reload();
  await expect(page.locator('#btn-load')).toHaveText('继续 / 读档');
  await page.locator('#btn-load').click();
  await page.locator('.save-slot[data-slot="auto"]').getByRole('button', { name: '读取' }).click();
  await answer(page, true);
  await expect(page.locator('#launch')).toHaveClass(/hidden/);
  await tab(page, 'roster');
  const portrait = page.locator('#page-roster img.portrait').first();
  await expect(portrait).toBeVisible();
  // A picture that failed to load is also complete and can still be visible, but its naturalWidth
  // is 0, so the width is what proves that it was drawn from the store.
  expect(
    await portrait.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
  ).toBeGreaterThan(0);

  await tab(page, 'board');
  await page.locator('#page-board .quest-card', { hasText: '急信送达' }).click();
  await page.getByRole('button', { name: '开战' }).click();
  // This save has not shown the quest's pre-battle dialogue yet, so it is closed here before the
  // fight can begin.
  await page.locator('#modal').getByRole('button', { name: '继续' }).click();
  await expect(page.locator('.enemy-card').first()).toBeVisible();
  await expect(page.locator('#modal .reward-box')).toContainText('委托「急信送达」完成。', {
    timeout: 30000,
  });
  await winReward(page);
  await expect(page.locator('#tb-day')).toHaveText('2');
});
