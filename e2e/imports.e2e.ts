/**
 * Imports far beyond any real save, made here in the test: each is refused (or held within the
 * game's bounds) with nothing written, and the page never blocks for long. `E2E_CPU` slows the CPU
 * down (4 for a phone); the times are printed for the record.
 */
import { test, expect, type Page } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { answer, startNewGame, toast } from './helpers';

type Rec = Record<string, unknown>;

const CPU = Number(process.env.E2E_CPU) || 1;
/** No task of the page may run longer than this while it refuses an input (at full speed). */
const LONGEST_TASK_MS = 200 * CPU;
const TOO_BIG = '存档过大，已拒绝导入';

/** A transfer text around JSON, compressed as the game compresses it. */
function packed(json: string | Buffer): string {
  const head = `harrowmark.1.z.${deflateSync(json, { level: 9 }).toString('base64')}`;
  return `${head}.${(crc32(head) >>> 0).toString(16).padStart(8, '0')}`;
}

async function setCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
}

/** Records the page's long tasks from now on; `longest` reads the longest since the last reset. */
async function watchTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__long.push(e.duration);
    }).observe({ type: 'longtask' });
  });
}

const longest = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __long?: number[] };
    const m = Math.max(0, ...(w.__long ?? []));
    w.__long = [];
    return m;
  });

const storeText = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage }));

/** A game on its way, and its automatic record. */
async function aGame(page: Page): Promise<Rec> {
  await startNewGame(page);
  await page.locator('#tut-overlay').getByRole('button', { name: '跳过' }).click();
  return page.evaluate(
    () => JSON.parse(localStorage.getItem('thornfield_slot_auto')!) as Record<string, unknown>,
  );
}

async function openImport(page: Page): Promise<void> {
  await page.getByRole('button', { name: '⚙️ 游戏设置' }).click();
  await page.getByRole('button', { name: '📥 导入存档' }).click();
}

function report(what: string, size: number, ms: number, task: number): void {
  console.log(
    `[import ${CPU}×] ${what}: ${(size / 1024).toFixed(0)} KB, ${ms.toFixed(0)} ms, longest task ${task.toFixed(0)} ms`,
  );
}

/** Pastes `text` into the import box as a player does, and checks it; the time until it answers. */
async function checkPasted(page: Page, text: string): Promise<number> {
  await page.locator('#import-text').fill(text);
  await longest(page);
  const t0 = Date.now();
  await page.getByRole('button', { name: '检查存档' }).click();
  await expect(page.locator('.import-error, .import-summary')).toBeVisible({ timeout: 20_000 });
  return Date.now() - t0;
}

const IMPORTS: [string, (r: Rec) => string][] = [
  ['a small text inflating to 256 MB', () => packed(Buffer.alloc(256 * 1024 * 1024, 32))],
  [
    '3·10⁵ quests',
    (r) => {
      // one quest record over and over: it packs small, and the bounds would keep one of them
      const q = (r.quests as Rec[])[0];
      const quests = Array.from({ length: 300_000 }, () => q);
      return packed(JSON.stringify({ ...r, quests }));
    },
  ],
];

test.describe('oversized imports', () => {
  test.setTimeout(120_000);

  for (const [name, make] of IMPORTS) {
    test(`${name} is refused and writes nothing`, async ({ page }) => {
      const text = make(await aGame(page));
      await openImport(page);
      await watchTasks(page);
      await setCpu(page);
      const before = await storeText(page);
      const ms = await checkPasted(page, text);
      await expect(page.locator('.import-error')).toHaveText(`⚠️ ${TOO_BIG}`);
      const task = await longest(page);
      report(name, text.length, ms, task);
      expect(task).toBeLessThan(LONGEST_TASK_MS);
      expect(await storeText(page)).toBe(before);
    });
  }

  test('a 3.5 MB file of 10⁶ bag items is refused by its size, before it is read', async ({ page }, info) => {
    const r = await aGame(page);
    const items = Array.from({ length: 1_000_000 }, (_, i) => ({ id: `eq_${i}`, slot: 'helmet' }));
    let text = packed(JSON.stringify({ ...r, bag: items }));
    // a compressible bag packs small: filled out to the size a player's phone would pick
    if (text.length < 3.5e6) text += '\n'.repeat(3.5e6 - text.length);
    const file = info.outputPath('bag.txt');
    writeFileSync(file, text);
    await openImport(page);
    await watchTasks(page);
    await setCpu(page);
    const before = await storeText(page);
    const t0 = Date.now();
    await page.locator('#import-file').setInputFiles(file);
    await expect(toast(page)).toHaveText(TOO_BIG);
    const ms = Date.now() - t0;
    const task = await longest(page);
    report('10⁶ bag items as a file', text.length, ms, task);
    expect(task).toBeLessThan(LONGEST_TASK_MS);
    expect(await storeText(page)).toBe(before);
  });

  test('a 50 MB paste of spaces into the import box is refused whole', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await aGame(page);
    await openImport(page);
    await page.evaluate(() => navigator.clipboard.writeText(' '.repeat(50 * 1024 * 1024)));
    await watchTasks(page);
    await setCpu(page);
    const before = await storeText(page);
    await page.locator('#import-text').focus();
    const t0 = Date.now();
    await page.keyboard.press('ControlOrMeta+V');
    await expect(toast(page)).toHaveText(TOO_BIG);
    const ms = Date.now() - t0;
    expect(await page.locator('#import-text').inputValue()).toBe('');
    const task = await longest(page);
    report('a 50 MB paste', 50 * 1024 * 1024, ms, task);
    // fifty times the cap: reading the clipboard alone takes a moment, but the page stays with the player
    expect(task).toBeLessThan(5 * LONGEST_TASK_MS);
    expect(await storeText(page)).toBe(before);
  });

  test('an attack blessing beyond every double is held at the strongest the game gives', async ({ page }) => {
    const r = await aGame(page);
    const text = packed(JSON.stringify({ ...r, tempBuff: { atk: 1.79e308, fights: 3 } }));
    await openImport(page);
    await setCpu(page);
    await checkPasted(page, text);
    await page.locator('.import-target[data-slot="2"]').getByRole('button', { name: '写入' }).click();
    await expect(toast(page)).toHaveText('已导入到手动档 2');
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('thornfield_slot_2')!) as Rec);
    expect(saved.tempBuff).toEqual({ atk: 0.2, fights: 3 });
  });

  const LARGEST: [string, (r: Rec) => string][] = [
    [
      'the longest record (4 MB once inflated)',
      (r) => {
        const json = JSON.stringify({ ...r, pad: '' });
        return JSON.stringify({ ...r, pad: 'z'.repeat(4 * 1024 * 1024 - Buffer.byteLength(json) - 100) });
      },
    ],
    [
      'the longest text (1 MB of text that packs no smaller)',
      (r) => {
        // random letters pack to three quarters of their size: the text ends just under 1 MB
        const log = Array.from({ length: 275 }, () => randomBytes(2800).toString('base64').slice(0, 3700));
        return JSON.stringify({ ...r, idle: { ...(r.idle as Rec), log } });
      },
    ],
  ];

  for (const [name, make] of LARGEST) {
    test(`${name} is taken, and the page stays with the player`, async ({ page }) => {
      const json = make(await aGame(page));
      expect(Buffer.byteLength(json)).toBeLessThanOrEqual(4 * 1024 * 1024);
      const text = packed(json);
      expect(text.length).toBeLessThan(1024 * 1024);
      await openImport(page);
      await watchTasks(page);
      await setCpu(page);
      const ms = await checkPasted(page, text);
      await expect(page.locator('.import-summary')).toBeVisible();
      const task = await longest(page);
      report(`${name}, ${(Buffer.byteLength(json) / 1048576).toFixed(2)} MB inflated`, text.length, ms, task);
      expect(task).toBeLessThan(LONGEST_TASK_MS);
    });
  }
});

test('a save with one value nested 20,000 deep loads, and the launch menu finds it', async ({ page }) => {
  const r = await aGame(page);
  (r.player as Rec).extra = '__DEEP__';
  const deep = `${'{"a":'.repeat(20_000)}1${'}'.repeat(20_000)}`;
  const text = JSON.stringify({ ...r, gold: 432 }).replace('"__DEEP__"', deep);
  // the page saves as it goes: the store is set before the next page's game starts
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('deep')) return;
    sessionStorage.setItem('deep', '1');
    localStorage.clear();
    localStorage.setItem('thornfield_slot_2', t);
  }, text);
  await page.reload();
  await expect(page.locator('#launch-summary')).toHaveText('发现存档，可点「读取存档」');
  await page.locator('#btn-load').click();
  await expect(page.locator('.save-slot[data-slot="2"]')).toContainText('432金');
  await page.locator('.save-slot[data-slot="2"]').getByRole('button', { name: '读取' }).click();
  await answer(page, true);
  await expect(toast(page)).toHaveText(/^已读取手动档 2/);
  await expect(page.locator('#tb-gold')).toHaveText('432');
});
