import { expect, type Page } from '@playwright/test';

/** Answers the next in-page yes/no question. */
export async function answer(page: Page, yes: boolean): Promise<void> {
  const dlg = page.getByRole('alertdialog');
  await expect(dlg).toBeVisible();
  await dlg.getByRole('button', { name: yes ? '确定' : '取消' }).click();
  await expect(dlg).toBeHidden();
}

export async function startNewGame(page: Page): Promise<void> {
  await page.goto('./');
  await page.locator('#btn-new').click();
  await expect(page.locator('#launch')).toHaveClass(/hidden/);
  await expect(page.locator('#topbar')).toBeVisible();
}

export function toast(page: Page) {
  return page.locator('#toast-layer .toast');
}

/** A seeded Math.random for the whole page, so fights replay the same way. */
export async function seedRandom(page: Page, s = 7): Promise<void> {
  await page.addInitScript((seedValue: number) => {
    let a = seedValue >>> 0;
    Math.random = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, s);
}

export async function skipTutorial(page: Page): Promise<void> {
  const skip = page.getByRole('button', { name: '跳过' });
  if (await skip.isVisible().catch(() => false)) await skip.click();
}

export async function openTab(page: Page, id: string): Promise<void> {
  await page.locator(`#tabbar .tab[data-tab="${id}"]`).click();
}

/**
 * Changes the running game through a save: edits a copy of the automatic save with `edit` (a
 * function body over the record `s`), writes it to slot 4 and loads it, then waits for the toast.
 */
export async function withSave(page: Page, edit: string, loaded = '已读取手动档 4'): Promise<void> {
  await page.evaluate((body: string) => {
    const rec = JSON.parse(localStorage.getItem('thornfield_slot_auto')!);
    new Function('s', body)(rec);
    localStorage.setItem('thornfield_slot_4', JSON.stringify(rec));
  }, edit);
  await page.evaluate(() => {
    void (window as unknown as { loadSlotUI: (s: string) => Promise<void> }).loadSlotUI('4');
  });
  await answer(page, true);
  await expect(toast(page)).toHaveText(loaded);
}

/**
 * The save edit (for withSave) of a fight ready on the march page: the leader and the first
 * `heroes - 1` companions at level 6, and the quest that `quest` (a condition over the quest `x`)
 * finds made active at difficulty 6, its opening lines already read; a patrol when `patrol`.
 */
export function fightReady({
  heroes,
  quest,
  patrol,
}: {
  heroes: number;
  quest: string;
  patrol: boolean;
}): string {
  const others = ['elara', 'kain', 'lydia', 'dorian'].slice(0, heroes - 1);
  return `const ids = ${JSON.stringify(others)};
    s.unlocked = ['protagonist', ...ids];
    s.party = ids.map((id) => ({ id, level: 6 }));
    s.team = ['protagonist', ...ids];
    const q = s.quests.find((x) => ${quest});
    q.status = 'active'; s.activeQuest = q.id; q._preDialogShown = true; q.diff = 6;
    if (${patrol}) q.kind = 'patrol';`;
}
