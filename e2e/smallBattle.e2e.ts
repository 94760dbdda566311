/**
 * A fight on the smallest phone we support (320 × 568), with late-game numbers: every floating
 * number stays inside the stage and the screen for the whole of its flight, the cards keep a
 * readable size, a lunging card never covers another card's hit points, and a toast during the
 * fight covers neither the log nor the cards.
 */
import { test, expect, type Page } from '@playwright/test';
import { seedRandom, skipTutorial, startNewGame, openTab, withSave } from './helpers';

test.use({ viewport: { width: 320, height: 568 } });

/** A late game: Lv.40 heroes with large hit points, and a quest of matching difficulty. */
const lateFight = (quest: string) => `
  const ids = ['elara', 'kain', 'lydia', 'dorian'];
  s.unlocked = ['protagonist', ...ids];
  s.player.level = 40;
  Object.assign(s.player, { str: 900, vit: 1900, agi: 300, int: 900 });
  s.party = ids.map((id) => ({ id, level: 40, vit: 1500, str: 400, agi: 200, int: 400 }));
  s.team = ['protagonist', ...ids];
  s.pendingEvent = null;
  const q = s.quests.find((x) => ${quest});
  q.status = 'active'; s.activeQuest = q.id; q._preDialogShown = true; q.diff = 500;
`;

/** What the watch of a fight has seen: floats shown, faults found, frames watched. */
interface FightWatch {
  floats: number;
  faults: string[];
  frames: number;
}

/**
 * Watches every frame of the fight from now on: each float's box (as drawn, with its flight) against
 * the screen and the stage, and each lunging card against the other cards' hit points.
 */
async function watchFight(page: Page): Promise<void> {
  await page.evaluate(() => {
    const watch: FightWatch = { floats: 0, faults: [], frames: 0 };
    (window as unknown as { fightWatch: FightWatch }).fightWatch = watch;
    const ids = new WeakMap<Element, number>();
    let next = 0;
    const idOf = (el: Element) => {
      if (!ids.has(el)) ids.set(el, next++);
      return ids.get(el)!;
    };
    // each float and each lunge is told once, at its first fault
    const told = new Set<string>();
    let stage: DOMRect | null = null;
    const fmt = (r: DOMRect) =>
      `${r.left.toFixed(1)}..${r.right.toFixed(1)} × ${r.top.toFixed(1)}..${r.bottom.toFixed(1)}`;
    const fault = (key: string, s: string) => {
      if (told.has(key) || watch.faults.length >= 30) return;
      told.add(key);
      watch.faults.push(s);
    };
    const tick = () => {
      watch.frames++;
      const st = document.querySelector('#page-march .stage');
      if (st) stage = st.getBoundingClientRect();
      const vw = window.innerWidth;
      const vh = window.innerHeight;
      for (const f of document.querySelectorAll('#fx-layer .dmg-float')) {
        // a float is measured unseen for one frame before it is placed and shown
        if (f.classList.contains('placing')) continue;
        if (!ids.has(f)) watch.floats++;
        const key = `float ${idOf(f)}`;
        const r = f.getBoundingClientRect();
        const name = `"${f.textContent}" at ${fmt(r)}`;
        if (r.left < -0.5 || r.right > vw + 0.5 || r.top < -0.5 || r.bottom > vh + 0.5)
          fault(key, `${name} leaves the screen`);
        if (
          stage &&
          (r.left < stage.left - 0.5 ||
            r.right > stage.right + 0.5 ||
            r.top < stage.top - 0.5 ||
            r.bottom > stage.bottom + 0.5)
        )
          fault(key, `${name} leaves the stage ${fmt(stage)}`);
      }
      const cards = [
        ...document.querySelectorAll<HTMLElement>('#page-march .enemy-card, #page-march .hero-card'),
      ];
      for (const lunging of cards.filter((c) => c.matches('.fx-lunge-up, .fx-lunge-down'))) {
        const a = lunging.getBoundingClientRect();
        for (const other of cards) {
          if (other === lunging) continue;
          const hp = other.querySelector('.hp-text');
          if (!hp) continue;
          const b = hp.getBoundingClientRect();
          const left = Math.max(a.left, b.left);
          const right = Math.min(a.right, b.right);
          const top = Math.max(a.top, b.top);
          const bottom = Math.min(a.bottom, b.bottom);
          if (right - left < 1 || bottom - top < 1) continue;
          const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
          if (hit && lunging.contains(hit))
            fault(
              `lunge ${idOf(lunging)} ${idOf(other)}`,
              `a lunging card covers the hit points "${hp.textContent}" at ${fmt(b)}`,
            );
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Cards too small to read, or texts on them cut off; an empty list when every card reads well. */
async function cardFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    for (const card of document.querySelectorAll<HTMLElement>(
      '#page-march .enemy-card, #page-march .hero-card',
    )) {
      const r = card.getBoundingClientRect();
      const who = `${card.className.split(' ')[0]} "${card.querySelector('.card-name')?.textContent}"`;
      if (r.width < 76 || r.height < 36)
        faults.push(`${who} is only ${r.width.toFixed(1)}×${r.height.toFixed(1)}`);
      const pic = card.querySelector('.enemy-pic, .card-portrait');
      const p = pic?.getBoundingClientRect();
      if (!p || p.width < 20 || p.height < 20) faults.push(`${who}: picture ${p?.width}×${p?.height}`);
      for (const t of card.querySelectorAll<HTMLElement>('.card-name, .weak-badge, .hp-text')) {
        const size = parseFloat(getComputedStyle(t).fontSize);
        if (size < 11) faults.push(`${who}: ${t.className} at ${size}px`);
        if (t.scrollWidth > t.clientWidth + 1)
          faults.push(`${who}: "${t.textContent}" cut off (${t.scrollWidth} > ${t.clientWidth})`);
        const b = t.getBoundingClientRect();
        if (b.left < r.left - 0.5 || b.right > r.right + 0.5)
          faults.push(`${who}: "${t.textContent}" runs out of the card`);
      }
    }
    return faults;
  });
}

const FIGHTS = [
  { label: 'five heroes against five enemies', quest: `x.chapterBoss && x.chapter === 4`, enemies: 5 },
  { label: 'five heroes against a boss pack of four', quest: `x.chapterBoss && x.chapter === 0`, enemies: 4 },
];

for (const fight of FIGHTS) {
  test(`${fight.label}: floats stay on the stage, cards read well, lunges hide no hit points`, async ({
    page,
  }, info) => {
    test.setTimeout(180000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await seedRandom(page, 11);
    await startNewGame(page);
    await skipTutorial(page);
    await withSave(page, lateFight(fight.quest));
    await openTab(page, 'march');
    await watchFight(page);
    await page.getByRole('button', { name: '开战' }).click();
    await expect(page.locator('.enemy-card')).toHaveCount(fight.enemies);
    await expect(page.locator('.hero-card')).toHaveCount(5);
    expect.soft(await cardFaults(page), 'first frame').toEqual([]);
    await page.screenshot({ path: info.outputPath('battle-first.png') });
    // play on until thirty floats have flown or the fight is over
    const progress = () =>
      page.evaluate(() => {
        const w = (window as unknown as { fightWatch: FightWatch }).fightWatch;
        return w.floats >= 30 || !document.querySelector('#page-march .battle-view');
      });
    await page.locator('#fx-layer .dmg-float:not(.placing)').first().waitFor({ timeout: 60000 });
    await page.screenshot({ path: info.outputPath('battle-floats.png') });
    expect.soft(await cardFaults(page), 'mid-fight').toEqual([]);
    // (a hang guard only: a busy machine plays the same hits, later)
    await expect.poll(progress, { timeout: 150000 }).toBe(true);
    // the floats of the last hits finish their flight
    await page.waitForTimeout(1200);
    const watch = await page.evaluate(() => (window as unknown as { fightWatch: FightWatch }).fightWatch);
    expect(watch.floats).toBeGreaterThan(10);
    expect.soft(watch.faults).toEqual([]);
    expect(errors).toEqual([]);
  });
}

for (const size of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
]) {
  test(`at ${size.width}×${size.height} a toast at the start of a fight covers neither the log nor the cards`, async ({
    page,
  }, info) => {
    await page.setViewportSize(size);
    await seedRandom(page, 5);
    await startNewGame(page);
    await skipTutorial(page);
    await openTab(page, 'board');
    await page.locator('.quest-card', { hasText: '日常' }).filter({ hasText: '可接取' }).first().click();
    const shown = page.locator('#toast-layer .toast');
    await expect(shown).toContainText('已接取');
    await page.getByRole('button', { name: '开战' }).click();
    await expect(page.locator('.battle-view')).toBeVisible();
    await expect(shown).toContainText('已接取');
    await page.screenshot({ path: info.outputPath('toast-over-fight.png') });
    const overlaps = await page.evaluate(() => {
      const t = document.querySelector('#toast-layer .toast')!.getBoundingClientRect();
      const out: string[] = [];
      for (const el of document.querySelectorAll(
        '#page-march .stage, #page-march .battle-log, #page-march .enemy-card, #page-march .hero-card',
      )) {
        const r = el.getBoundingClientRect();
        if (t.left < r.right && r.left < t.right && t.top < r.bottom && r.top < t.bottom)
          out.push(
            `${el.className} ${r.top.toFixed(1)}..${r.bottom.toFixed(1)} under the toast ${t.top.toFixed(1)}..${t.bottom.toFixed(1)}`,
          );
      }
      return out;
    });
    expect(overlaps).toEqual([]);
  });
}
