/**
 * Every screen a new player can reach, at the phone sizes we support: nothing runs off the side,
 * every control is big enough to tap, no text is too small to read, and a fight fits the screen
 * with no card covering another. Screenshots go to the test's output folder (never the repository).
 */
import { test, expect, type Page, type TestInfo } from '@playwright/test';
import { answer, fightReady, startNewGame } from './helpers';
import { battleFaults as battleFaultsInPage, screenFaults } from './screenChecks';

const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

const MIN_TAP = 40;
const MIN_TEXT = 11;

/** Everything wrong with the screen as it stands; an empty list when it is sound. */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(screenFaults, { minTap: MIN_TAP, minText: MIN_TEXT });
}

/** The fight's own checks: its frame is on screen without scrolling and no card lies on another. */
async function battleFaults(page: Page): Promise<string[]> {
  return page.evaluate(battleFaultsInPage);
}

async function shot(page: Page, info: TestInfo, label: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${label}.png`) });
}

/** Changes the running game through a save: edit the autosave, write it to slot 4 and load it. */
async function withSave(page: Page, edit: string): Promise<void> {
  await page.evaluate((body: string) => {
    const rec = JSON.parse(localStorage.getItem('thornfield_slot_auto')!);
    new Function('s', body)(rec);
    localStorage.setItem('thornfield_slot_4', JSON.stringify(rec));
  }, edit);
  await page.evaluate(() => {
    void (window as unknown as { loadSlotUI: (s: string) => Promise<void> }).loadSlotUI('4');
  });
  await answer(page, true);
  await expect(page.locator('#modal')).toBeHidden();
}

async function begin(page: Page, errors: string[]): Promise<void> {
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await startNewGame(page);
  const skip = page.getByRole('button', { name: '跳过' });
  if (await skip.isVisible().catch(() => false)) await skip.click();
}

const FIGHTS = [
  // a night patrol meets one enemy; a chapter boss brings four, from the fifth chapter on five
  { label: '1v1', heroes: 1, quest: `x.type === 'main' && x.chapter === 0`, patrol: true, enemies: 1 },
  { label: '5v5', heroes: 5, quest: `x.chapterBoss && x.chapter === 4`, patrol: false, enemies: 5 },
  { label: 'boss4', heroes: 3, quest: `x.chapterBoss && x.chapter === 0`, patrol: false, enemies: 4 },
  { label: '5v4', heroes: 5, quest: `x.chapterBoss && x.chapter === 0`, patrol: false, enemies: 4 },
];

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('every tab and every window a new game reaches', async ({ page }, info) => {
      test.setTimeout(90000);
      const errors: string[] = [];
      await begin(page, errors);
      // more tabs lie beyond the right edge, so that edge fades; at the last tab the left one does
      const bar = page.locator('#tabbar');
      const overflows = await bar.evaluate((b) => b.scrollWidth > b.clientWidth);
      if (overflows) await expect(bar).toHaveClass(/more-right/);
      await expect(bar).not.toHaveClass(/more-left/);
      const tabs = await page
        .locator('#tabbar .tab')
        .evaluateAll((bs) => bs.map((b) => (b as HTMLElement).dataset.tab!));
      for (const id of tabs) {
        const tab = page.locator(`#tabbar .tab[data-tab="${id}"]`);
        await tab.click();
        // each tab opens at its top, with its button wholly in view
        expect(await page.locator('#page-area').evaluate((a) => a.scrollTop), id).toBe(0);
        const [t, bar] = await Promise.all([tab.boundingBox(), page.locator('#tabbar').boundingBox()]);
        expect(t!.x, id).toBeGreaterThanOrEqual(bar!.x - 0.5);
        expect(t!.x + t!.width, id).toBeLessThanOrEqual(bar!.x + bar!.width + 0.5);
        await shot(page, info, `tab-${id}`);
        expect(await layoutFaults(page), `tab ${id}`).toEqual([]);
        // scrolled down, the next visit still opens at the top
        await page.locator('#page-area').evaluate((a) => a.scrollTo(0, a.scrollHeight));
      }

      if (overflows) {
        await expect(bar).toHaveClass(/more-left/);
        await expect(bar).not.toHaveClass(/more-right/);
      }

      // every window the game opens by name (open…), shown over the camp
      await page.locator('#tabbar .tab[data-tab="camp"]').click();
      const openers = await page.evaluate(() =>
        Object.keys(window).filter((k) => /^open[A-Z]/.test(k) && typeof (window as never)[k] === 'function'),
      );
      expect(openers).toContain('openSaveMenu');
      for (const name of openers) {
        await page.evaluate((n) => {
          void (window as unknown as Record<string, (a: string) => unknown>)[n]('protagonist');
        }, name);
        await page.waitForTimeout(250); // the window fades in
        await shot(page, info, `window-${name}`);
        expect(await layoutFaults(page), `window ${name}`).toEqual([]);
        if (name === 'openBuildWindow') {
          // the figure keeps its blank before " · " as the player reads it
          const desc = await page.locator('[data-upgrade="infirmary"] .build-desc').innerText();
          expect(desc).toMatch(/生命 · 当前休整费 \d+💰$/);
        }
        const box = page.locator('#modal-box');
        if (await box.isVisible()) {
          // its last button (the way out) is in view without scrolling the window
          const last = box.locator('.window-buttons .btn').last();
          if ((await last.count()) > 0) await expect(last).toBeInViewport({ ratio: 1 });
        }
        await page.evaluate(() => {
          const w = window as unknown as { closeModal: () => void; skipTut?: () => void };
          w.closeModal();
          if (!document.getElementById('tut-overlay')!.hidden) w.skipTut?.();
        });
      }

      // the confirmation dialog, and the reward window of a training quest
      await page.getByRole('button', { name: '⚙️ 游戏设置' }).click();
      await page.getByRole('button', { name: '返回主菜单' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      expect(await layoutFaults(page), 'confirmation').toEqual([]);
      await answer(page, false);
      await page.evaluate(() => (window as unknown as { closeModal: () => void }).closeModal());
      await withSave(
        page,
        `const q = s.quests.find((x) => x.kind === 'train'); q.status = 'active'; s.activeQuest = q.id;`,
      );
      await page.locator('#tabbar .tab[data-tab="march"]').click();
      await page.getByRole('button', { name: '开始训练' }).click();
      const reward = page.locator('#modal .reward-box');
      await expect(reward).toBeVisible();
      await page.waitForTimeout(250);
      await shot(page, info, 'window-reward');
      expect(await layoutFaults(page), 'reward window').toEqual([]);
      // its button is the full-width button of every window
      const [btn, boxRect] = await Promise.all([
        reward.getByRole('button', { name: '继续' }).boundingBox(),
        page.locator('#modal-box').boundingBox(),
      ]);
      expect(btn!.width).toBeGreaterThan(boxRect!.width * 0.8);
      expect(errors).toEqual([]);
    });

    for (const fight of FIGHTS) {
      test(`the battle view, ${fight.label}`, async ({ page }, info) => {
        test.setTimeout(60000);
        const errors: string[] = [];
        await begin(page, errors);
        await withSave(page, fightReady(fight));
        if (fight.heroes === 5 && fight.enemies === 5) {
          // every tab again with a full party: more chips, tiles and remove marks
          for (const id of await page
            .locator('#tabbar .tab')
            .evaluateAll((bs) => bs.map((b) => (b as HTMLElement).dataset.tab!))) {
            await page.locator(`#tabbar .tab[data-tab="${id}"]`).click();
            await shot(page, info, `party5-tab-${id}`);
            expect(await layoutFaults(page), `tab ${id} with five heroes`).toEqual([]);
          }
        }
        await page.locator('#tabbar .tab[data-tab="march"]').click();
        // the start button sits low on a short screen: the page is scrolled to reach it
        await page.getByRole('button', { name: '开战' }).click();
        await expect(page.locator('.battle-view')).toBeVisible();
        await expect(page.locator('.enemy-card')).toHaveCount(fight.enemies);
        await expect(page.locator('.hero-card')).toHaveCount(fight.heroes);
        // from the first frame of the fight, and again once hits are being played
        expect(await battleFaults(page), 'first frame').toEqual([]);
        const first = await page.locator('.battle-view').boundingBox();
        await shot(page, info, `battle-${fight.label}-first`);
        // the first played hit: a card lunges or bursts
        await page.locator('.stage .card-burst, .stage [class*="fx-"]').first().waitFor();
        expect(await battleFaults(page), 'mid-fight').toEqual([]);
        expect(await layoutFaults(page), 'mid-fight').toEqual([]);
        expect(await page.locator('.battle-view').boundingBox()).toEqual(first);
        await shot(page, info, `battle-${fight.label}-later`);
        expect(errors).toEqual([]);
      });
    }
  });
}

test.describe('at 320×568, a formation member’s name', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  /** Each tagged name with the lines its name and its "出战" are laid over; one each when sound. */
  const tagLines = (page: Page, sel: string) =>
    page.locator(sel).evaluateAll((els) =>
      els
        .filter((el) => el.textContent!.includes('出战'))
        .map((el) => {
          const text = el.textContent!;
          const lines = (from: number, to: number) => {
            const rects: DOMRect[] = [];
            const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
            let at = 0;
            for (let n = walker.nextNode(); n; n = walker.nextNode()) {
              const len = n.textContent!.length;
              const a = Math.max(from, at);
              const b = Math.min(to, at + len);
              if (a < b) {
                const range = document.createRange();
                range.setStart(n, a - at);
                range.setEnd(n, b - at);
                rects.push(...range.getClientRects());
              }
              at += len;
            }
            return new Set(rects.filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
          };
          const name = text.indexOf(' ');
          const tag = text.indexOf('出战');
          return `${text} ${lines(0, name)} ${lines(tag, tag + 2)}`;
        }),
    );

  for (const screen of [
    { tab: 'march', sel: '#page-march .tile-name' },
    { tab: 'roster', sel: '#page-roster .chip-name' },
  ]) {
    test(`keeps its "·出战" in one piece on the ${screen.tab} tab`, async ({ page }) => {
      await startNewGame(page);
      const skip = page.getByRole('button', { name: '跳过' });
      if (await skip.isVisible().catch(() => false)) await skip.click();
      await page.evaluate(() => {
        const rec = JSON.parse(localStorage.getItem('thornfield_slot_auto')!);
        const ids = ['elara', 'kain', 'lydia', 'dorian'];
        rec.unlocked = ['protagonist', ...ids];
        rec.party = ids.map((id) => ({ id, level: 20 }));
        rec.team = ['protagonist', ...ids];
        rec.pendingEvent = null;
        localStorage.setItem('thornfield_slot_4', JSON.stringify(rec));
        void (window as unknown as { loadSlotUI: (s: string) => Promise<void> }).loadSlotUI('4');
      });
      await answer(page, true);
      await page.locator(`#tabbar .tab[data-tab="${screen.tab}"]`).click();
      const names = await tagLines(page, screen.sel);
      expect(names).toHaveLength(5);
      expect(names.filter((n) => !n.endsWith(' 1 1'))).toEqual([]);
    });
  }
});
