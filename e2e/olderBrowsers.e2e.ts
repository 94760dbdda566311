/**
 * What older phone browsers meet: no CSS style queries (older Safari and Firefox), so no compact
 * battle cards — the fight must still leave its log in full view.
 */
import { test, expect } from '@playwright/test';
import { fightReady, skipTutorial, startNewGame, withSave } from './helpers';
import { battleFaults } from './screenChecks';

// one row of upright cards each side still fits; three rows of them do not, and the stage scrolls
const FIGHTS = [
  {
    label: 'one hero against one enemy',
    heroes: 1,
    quest: `x.type === 'main' && x.chapter === 0`,
    patrol: true,
    scrolls: false,
  },
  {
    label: 'five heroes against a chapter boss',
    heroes: 5,
    quest: `x.chapterBoss && x.chapter === 0`,
    patrol: false,
    scrolls: true,
  },
];

test.describe('at 320×568 without style queries', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const fight of FIGHTS) {
    test(`the log keeps its height: ${fight.label}`, async ({ page }) => {
      test.setTimeout(60000);
      await startNewGame(page);
      await skipTutorial(page);
      await withSave(page, fightReady(fight));
      await page.locator('#tabbar .tab[data-tab="march"]').click();
      // as a browser that does not know them: every style query of the page's styles is gone
      const removed = await page.evaluate(() => {
        let n = 0;
        const strip = (list: CSSRuleList, remove: (i: number) => void) => {
          for (let i = list.length - 1; i >= 0; i--) {
            const r = list[i];
            if (r instanceof CSSContainerRule && /style\(/.test(r.conditionText)) {
              remove(i);
              n++;
            } else if (r instanceof CSSGroupingRule) strip(r.cssRules, (j) => r.deleteRule(j));
          }
        };
        for (const sheet of Array.from(document.styleSheets))
          strip(sheet.cssRules, (i) => sheet.deleteRule(i));
        return n;
      });
      expect(removed).toBeGreaterThan(0);
      await page.getByRole('button', { name: '开战' }).click();
      await expect(page.locator('.hero-card')).toHaveCount(fight.heroes);
      // the upright cards, as such a browser draws them
      expect(
        await page
          .locator('.row > .hero-card')
          .first()
          .evaluate((el) => getComputedStyle(el).display),
      ).not.toBe('grid');
      expect(await page.evaluate(battleFaults)).toEqual([]);
      // every card can still be reached: the stage scrolls within its own frame
      const stage = await page
        .locator('.stage')
        .evaluate((el) => ({ scroll: el.scrollHeight, box: el.clientHeight }));
      expect(stage.scroll > stage.box).toBe(fight.scrolls);
      await page.locator('.row > .hero-card').last().scrollIntoViewIfNeeded();
      await expect(page.locator('.row > .hero-card').last()).toBeInViewport();
      expect(await page.evaluate(battleFaults)).toEqual([]);
    });
  }
});
