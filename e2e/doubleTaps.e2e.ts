import { test, expect, type Page } from '@playwright/test';
import { answer, openTab, seedRandom, skipTutorial, startNewGame, toast, withSave } from './helpers';

interface Item {
  id: string;
  enhanceLv?: number;
  holyAffix?: unknown;
}
interface Hero {
  hp: number;
  maxHp: number;
  jobTier: number;
  talentPoints: number;
  equipment: Record<string, Item | null>;
}
/** The fields of the saved record the taps below change. */
interface Rec {
  gold: number;
  renown: number;
  mats?: Record<string, number>;
  bag: Item[];
  player: Hero;
  upgrades?: Record<string, number>;
}

const saved = (page: Page): Promise<Rec> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('thornfield_slot_auto') ?? 'null'));

/** Clicks the button of `scope` whose text holds `label` `times` times within one frame. */
async function tap(page: Page, scope: string, label: string, times = 2): Promise<void> {
  await page.evaluate(
    ([sel, text, n]) => {
      const b = [...document.querySelectorAll<HTMLElement>(`${sel} button`)].find((x) =>
        x.textContent?.includes(text as string),
      );
      if (!b) throw new Error(`no button ${text as string} in ${sel as string}`);
      for (let i = 0; i < (n as number); i++) b.click();
    },
    [scope, label, times] as const,
  );
}

const closeModal = (page: Page) =>
  page.evaluate(() => (window as unknown as { closeModal: () => void }).closeModal());
const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) =>
      (window as unknown as Record<string, (...x: unknown[]) => unknown>)[n as string](...(a as [])),
    [name, args] as const,
  );
/** Lets a frame (and the redraw it brings) pass. */
const frame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(0))));

const matsOf = (r: Rec, id: string) => Number(r.mats?.[id] ?? 0);
const counts = (r: Rec) => [r.gold, r.renown, ...Object.values(r.mats ?? {})] as number[];

/** A late game: a Lv.40 leader with gold, renown and stacks of every material a tap below spends. */
const LATE = `
  s.player.level = 40;
  Object.assign(s.player, { str: 900, vit: 900, agi: 300, int: 900, hp: 20, talentPoints: 4 });
  s.gold = 60000;
  s.renown = 3000;
  s.pendingEvent = null;
  s.mats = { mat_enhance: 300, mat_holy: 60, mat_iron: 60, mat_cloth: 60, crest_pro: 60,
    mat_soul: 60, mat_fate: 60, mat_myth: 60 };
`;

/**
 * Every tap below is a double tap (two clicks on one button within one frame); what it costs and
 * what it gives must be what a single tap costs and gives, and nothing ever goes below zero.
 */
test('double and late taps pay once and reward once, all over a late game', async ({ page }) => {
  test.setTimeout(120000);
  await seedRandom(page, 9);
  await startNewGame(page);
  await skipTutorial(page);
  await withSave(page, LATE);

  // rest: one price for one heal
  await openTab(page, 'march');
  let before = await saved(page);
  await tap(page, '#page-march', '休整');
  let after = await saved(page);
  const restPrice = before.gold - after.gold;
  expect(restPrice).toBeGreaterThan(0);
  expect(after.player.hp).toBe(after.player.maxHp);
  await frame(page);
  // a tap in a later frame is a rest of its own: it pays the price once more, never twice
  await tap(page, '#page-march', '休整', 1);
  expect((await saved(page)).gold).toBe(after.gold - restPrice);

  // shop: a bundle and a blind box cost what one costs, once
  await openTab(page, 'shop');
  for (const label of ['购买', '购买开启', '兑换开启']) {
    const one = await saved(page);
    await tap(page, '#page-shop', label, 1);
    await closeModal(page);
    await frame(page);
    const single = await saved(page);
    await tap(page, '#page-shop', label);
    await closeModal(page);
    await frame(page);
    const double = await saved(page);
    expect([double.gold - single.gold, double.renown - single.renown]).toEqual([
      single.gold - one.gold,
      single.renown - one.renown,
    ]);
    expect(double.bag.length - single.bag.length).toBeLessThanOrEqual(1);
  }
  // more boxes, for items to work on below
  for (let i = 0; i < 30 && (await saved(page)).bag.length < 4; i++) {
    await tap(page, '#page-shop', '购买开启', 1);
    await closeModal(page);
    await frame(page);
  }

  // a camp building: one level for one price
  before = await saved(page);
  await call(page, 'openBuildWindow');
  await tap(page, '#modal', '升级');
  after = await saved(page);
  const levels = (r: Rec) => Object.values(r.upgrades ?? {}).reduce((a: number, b) => a + Number(b), 0);
  expect(levels(after) - levels(before)).toBe(1);
  expect(after.renown).toBeLessThan(before.renown);
  await closeModal(page);

  // enhance the first bag item once, then make it +10 Max for sanctifying
  await openTab(page, 'vault');
  await frame(page);
  expect((await saved(page)).bag.length).toBeGreaterThanOrEqual(4);
  before = await saved(page);
  await call(page, 'onBagClick', 0);
  await tap(page, '#modal', '强化');
  after = await saved(page);
  expect(after.bag[0].enhanceLv).toBe(1);
  expect(matsOf(before, 'mat_enhance') - matsOf(after, 'mat_enhance')).toBeGreaterThan(0);
  await closeModal(page);
  await withSave(page, 's.bag[0].enhanceMax = true; s.bag[0].enhanceLv = 10;');
  await openTab(page, 'vault');
  before = await saved(page);
  await call(page, 'onBagClick', 0);
  await tap(page, '#modal', '圣化');
  after = await saved(page);
  expect(matsOf(before, 'mat_holy') - matsOf(after, 'mat_holy')).toBe(1);
  expect(after.bag[0].holyAffix).toBeTruthy();
  await closeModal(page);

  // recycling one item asks once; a tap during the question and one after the answer recycle nothing more
  await frame(page);
  before = await saved(page);
  await call(page, 'onBagClick', 1);
  await tap(page, '#modal', '分解');
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await frame(page);
  await tap(page, '#modal', '分解', 1);
  await answer(page, true);
  await tap(page, '#modal', '分解', 1).catch(() => undefined);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  after = await saved(page);
  expect(after.bag.length).toBe(before.bag.length - 1);
  expect(after.bag.map((i: Item) => i.id)).toEqual(
    before.bag.filter((_: Item, i: number) => i !== 1).map((i: Item) => i.id),
  );
  expect(after.gold).toBeGreaterThan(before.gold);

  // recycling a whole material stack (the mythic embers): asked during its question again, paid once
  before = await saved(page);
  await openTab(page, 'vault');
  await tap(page, '#page-vault', '神话余烬');
  await frame(page);
  await tap(page, '#page-vault', '神话余烬', 1);
  await answer(page, true);
  after = await saved(page);
  expect(matsOf(after, 'mat_myth')).toBe(0);
  expect(after.gold - before.gold).toBe(40 * matsOf(before, 'mat_myth'));

  // equipping: one question, one item moved
  await frame(page);
  before = await saved(page);
  let wear = -1;
  for (let i = 0; i < before.bag.length && wear < 0; i++) {
    await call(page, 'onBagClick', i);
    if ((await page.locator('#modal button', { hasText: '确认穿戴给' }).count()) > 0) wear = i;
  }
  expect(wear).toBeGreaterThanOrEqual(0);
  await tap(page, '#modal', '确认穿戴给');
  await answer(page, true);
  after = await saved(page);
  // the item it replaces goes back into the bag
  const worn = Object.values(after.player.equipment)
    .filter(Boolean)
    .map((i) => (i as Item).id);
  expect(worn).toContain(before.bag[wear].id);
  expect(after.bag.filter((i: Item) => i.id === before.bag[wear].id)).toHaveLength(0);
  expect(after.bag.length).toBeLessThanOrEqual(before.bag.length);
  await closeModal(page);

  // bulk recycling: what the toast says is paid, once
  await openTab(page, 'vault');
  await frame(page);
  before = await saved(page);
  const bulk = (await page.locator('#page-vault button', { hasText: /^回收/ }).allTextContents()).find((t) =>
    /^回收(普通|精良|史诗|传奇|神话)$/.test(t),
  )!;
  await tap(page, '#page-vault', bulk);
  after = await saved(page);
  const said = /共获得 (\d+)💰/.exec((await toast(page).textContent()) ?? '');
  expect(after.gold - before.gold).toBe(said ? Number(said[1]) : 0);

  // job advance: one tier, one payment
  before = await saved(page);
  await call(page, 'openHero', 'protagonist');
  await tap(page, '#modal', '确认转职');
  after = await saved(page);
  expect(after.player.jobTier).toBe(before.player.jobTier + 1);
  await closeModal(page);
  await frame(page);

  // talents: one point put, confirmed twice, spent once
  before = await saved(page);
  await call(page, 'openTalentWindow', 'protagonist');
  await tap(page, '#modal', '+1', 1);
  await tap(page, '#modal', '确认加点');
  after = await saved(page);
  expect(after.player.talentPoints).toBe(before.player.talentPoints - 1);
  await closeModal(page);

  for (const r of [await saved(page)]) for (const n of counts(r)) expect(n).toBeGreaterThanOrEqual(0);
});

/** The endgame starts: tapped twice in a frame, and once more in the next frame before the fight begins. */
for (const [name, tabId, label] of [
  ['a dungeon', 'dungeon', '挑战'],
  ['the tower', 'endgame', '挑战第 1 层'],
  ['a challenge', 'endgame', '出击'],
  ['the expedition', 'endgame', '开始远征'],
] as const) {
  test(`${name} tapped twice, then again before its fight begins, starts one fight`, async ({ page }) => {
    test.setTimeout(60000);
    await seedRandom(page, 4);
    await startNewGame(page);
    await skipTutorial(page);
    await withSave(page, LATE);
    await openTab(page, tabId);
    const lateTap = await page.evaluate(
      ([sel, text]) => {
        const b = [...document.querySelectorAll<HTMLElement>(`${sel} button`)].find((x) =>
          x.textContent?.includes(text),
        )!;
        b.click();
        b.click();
        // the same button once more in the next frame, while the fight is still on its way
        return new Promise<string>((done) =>
          requestAnimationFrame(() => {
            b.click();
            done(document.getElementById('toast-layer')!.textContent ?? '');
          }),
        );
      },
      [`#page-${tabId}`, label],
    );
    // refused at once, as a fight on its way counts as running
    expect(lateTap).toBe('战斗进行中');
    await expect(page.locator('.battle-view')).toBeVisible();
    // and no second start follows the first fight's first move
    await page.evaluate(() => {
      document.getElementById('toast-layer')!.replaceChildren();
    });
    await page.waitForTimeout(400);
    await expect(toast(page)).toHaveCount(0);
  });
}
