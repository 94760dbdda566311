/*
 * Runs the game under its Content Security Policy, then under hurried tapping. The first test
 * collects foreign requests and policy violations from before the first load, walks through tabs,
 * a fight and a save whose hero name is HTML, and checks both lists at the end. The second presses
 * quest, fight and flee buttons twice in a row and reads the page and the automatic save to see
 * that each took effect once.
 */
import { test, expect, type Page } from '@playwright/test';
import { answer, startNewGame, toast } from './helpers';

async function skipTutorial(page: Page): Promise<void> {
  // isVisible answers at once without waiting, so the tutorial must already be on screen when this
  // is called; if it is not, nothing is clicked.
  const skip = page.getByRole('button', { name: '跳过' });
  if (await skip.isVisible().catch(() => false)) await skip.click();
}

async function tab(page: Page, id: string): Promise<void> {
  await page.locator(`#tabbar .tab[data-tab="${id}"]`).click();
}

/** Clicks the element twice within one frame, as a quick double tap does. */
async function doubleTap(page: Page, selector: string, text: string): Promise<void> {
  // Both clicks run in one script call, so the page cannot redraw or run a timer between them. The
  // element is found once, and the second click reaches it even if the first removed it from the
  // page.
  await page.evaluate(
    ([sel, label]) => {
      const b = [...document.querySelectorAll<HTMLElement>(sel)].find((x) => x.textContent?.includes(label));
      if (!b) throw new Error(`no ${label}`);
      b.click();
      b.click();
    },
    [selector, text],
  );
}

const autosave = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('thornfield_slot_auto') ?? 'null') as Record<string, unknown>,
  );

test('the page runs under its policy and asks for nothing beyond its own files', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(60000);
  const foreign: string[] = [];
  const violations: string[] = [];
  page.on('request', (r) => {
    const u = r.url();
    // Addresses of data: and blob: carry their content locally and count as the page's own.
    if (!u.startsWith(baseURL!) && !u.startsWith('data:') && !u.startsWith('blob:')) foreign.push(u);
  });
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  await page.addInitScript(() => {
    // The event is reported in words the console listener above matches, so it joins the browser's
    // own messages in one list.
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  const res = await page.goto('./');
  expect(res!.headers()['content-security-policy']).toContain("script-src 'self'");
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("connect-src 'self'");
  expect(meta).not.toMatch(/unsafe-inline|unsafe-eval/);
  await page.locator('#btn-new').click();
  // the game's code may still be on its way: the new game (and its tutorial) starts when it is here
  await expect(page.locator('#launch')).toHaveClass(/hidden/);
  await expect(page.locator('#topbar')).toBeVisible();
  await skipTutorial(page);
  for (const id of ['camp', 'board', 'story', 'march', 'idle', 'shop', 'roster', 'vault'])
    await tab(page, id);
  await tab(page, 'board');
  await page.locator('#page-board .quest-card', { hasText: '急信送达' }).click();
  await page.getByRole('button', { name: '开战' }).click();
  await page.locator('#modal').getByRole('button', { name: '继续' }).click();
  await expect(page.locator('#fx-layer .dmg-float').first()).toBeAttached({ timeout: 8000 });
  // a text from a save is drawn as text
  await page.evaluate(() => {
    // Slot 3 becomes a copy of the automatic save with markup for a name. The promise of the load
    // is not returned, because evaluate would wait for it while the question answered below is
    // still open.
    const rec = JSON.parse(localStorage.getItem('thornfield_slot_auto')!);
    rec.player.name = '<img src=x onerror="window.__hit=1">';
    localStorage.setItem('thornfield_slot_3', JSON.stringify(rec));
    void (window as unknown as { loadSlotUI: (s: string) => Promise<void> }).loadSlotUI('3');
  });
  await answer(page, true);
  await tab(page, 'roster');
  await expect(page.locator('#page-roster')).toContainText('<img src=x');
  // The onerror code would have set this value had the name been parsed as HTML.
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  expect(foreign).toEqual([]);
  expect(violations).toEqual([]);
});

test('double taps: a fight starts once, even behind its dialogue; a flee asked twice loses once', async ({
  page,
}) => {
  test.setTimeout(60000);
  await startNewGame(page);
  await skipTutorial(page);
  await tab(page, 'board');
  await doubleTap(page, '#page-board .quest-card', '急信送达');
  await expect(page.locator('#tabbar .tab.active')).toHaveAttribute('data-tab', 'march');
  await doubleTap(page, '#page-march button', '开战');
  await expect(page.locator('#modal .dialog-view')).toBeVisible();
  // The second tap must not have begun a battle behind the open dialogue.
  await expect(page.locator('.battle-view')).toHaveCount(0);
  await page.locator('#modal').getByRole('button', { name: '继续' }).click();
  await expect(page.locator('.battle-view')).toBeVisible();
  // The day during the fight; the save made after fleeing must still show it.
  const day = await page.locator('#tb-day').textContent();
  await doubleTap(page, '#page-march button', '退出战斗');
  await answer(page, true);
  await expect(page.locator('.battle-view')).toBeHidden();
  await expect(toast(page)).not.toHaveText('战斗进行中');
  const saved = await autosave(page);
  expect(String(saved.day)).toBe(day);
  expect(saved.gold).toBeGreaterThanOrEqual(0);
});
