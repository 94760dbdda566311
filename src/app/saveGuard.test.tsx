// @vitest-environment happy-dom
import { describe, expect, it, beforeEach, afterEach, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { freshGame, useMemoryStorage } from '../test/setup';
import { toast, lastToast, TOAST_MS } from '../core/toast';
import { newGame } from './game';
import { setupLaunchMenu } from './launchMenu';
import { game, gs, setState } from '../core/state';
import { saveToSlot, SAVE_FAILED, SAVE_UNREADABLE } from '../core/save';
import { SAVE_AUTO, slotKey } from '../core/saveFormat';
import { BACKUP_KEYS } from '../core/backups';
import { loadFromSlot } from './load';
import { renderRoster } from '../heroes/RosterPage';
import type { MemoryStorage } from '../platform/storage';
import { saveOnHide } from './pageHidden';
import { checkImportUI, importToSlotUI, openImport, pickImportFileUI } from './TransferWindow';
import { encodeSave, exportRecord } from './saveTransfer';

/**
 * Keeps only what lies between the body tag and the first script tag of the real index page. The
 * tests then run against the element ids the app itself looks up, and no page script is put into
 * the document; markup after the first script would be lost too.
 */
const shellHtml = readFileSync(resolve(__dirname, '../../index.html'), 'utf8')
  .replace(/^[\s\S]*<body>/, '')
  .replace(/<script[\s\S]*$/, '');

/**
 * Null means no toast is on screen. This reads what the player sees, checked apart from what
 * `lastToast` remembers.
 */
function shown(): string | null {
  return document.querySelector('#toast-layer .toast')?.textContent ?? null;
}

/** Answers the open yes/no question; returns its text. */
function answerQuestion(yes: boolean): string {
  // The box must already be open, so callers start the action without awaiting it, flush, and then
  // answer. The text is read before the click because the click may take the box away.
  const box = document.querySelector('.confirm-box');
  expect(box).not.toBeNull();
  const text = box!.querySelector('.confirm-text')!.textContent ?? '';
  (box!.querySelector(yes ? '.btn.primary' : '.btn.secondary') as HTMLButtonElement).click();
  return text;
}

/**
 * Microtasks run in order, so promise steps queued before this one finish first. That is enough
 * for a just started action to open its question.
 */
const flush = () => new Promise<void>((r) => queueMicrotask(r));

describe('a failed save stays on screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="toast-layer"></div>';
  });
  afterEach(() => vi.useRealTimers());

  it('a success message does not cover it during its life; a refusal or a later success does', () => {
    toast(SAVE_FAILED, 'fail');
    toast('已返回主菜单', 'ok');
    // While the failure is alive the success message is dropped from the screen and from
    // `lastToast` alike.
    expect(shown()).toBe(SAVE_FAILED);
    expect(lastToast()).toBe(SAVE_FAILED);
    // One full lifetime ends the failure's hold, so the same success message gets through on the
    // next call.
    vi.advanceTimersByTime(TOAST_MS);
    toast('已返回主菜单', 'ok');
    expect(shown()).toBe('已返回主菜单');
    toast(SAVE_FAILED, 'fail');
    // Sent without a kind, this refusal replaces the failure at once, with no time advanced. The
    // success after it also shows at once: being covered by a success is barred only for a living
    // failure.
    toast('金币不足');
    expect(shown()).toBe('金币不足');
    toast('已读取自动存档', 'ok');
    expect(shown()).toBe('已读取自动存档');
  });
});

describe('saving when the page is hidden', () => {
  let store: MemoryStorage;
  beforeEach(() => {
    store = useMemoryStorage();
    // The case without a game relies on this null state; the table's cases make their own game
    // afterwards.
    setState(null);
  });

  // Each row gives a name, a change to the game, and whether the automatic record must exist
  // afterwards. The change runs after `freshGame`, since `gs()` needs a state to alter.
  it.each([
    ['a game in camp is saved', () => {}, true],
    ['nothing with automatic saving off', () => (gs().settings.autosave = false), false],
    ['nothing half-way through a fight', () => (gs().battle = { round: 3 } as never), false],
  ])('%s', (_name, arrange, written) => {
    freshGame(2);
    arrange();
    saveOnHide();
    expect(store.getItem(SAVE_AUTO) !== null).toBe(written);
  });

  it('nothing without a game', () => {
    saveOnHide();
    // Counts the whole store instead of looking at the automatic key alone, so a stray write under
    // another key would fail too.
    expect(store.length).toBe(0);
  });
});

describe('a hostile record in a slot', () => {
  beforeEach(() => {
    document.body.innerHTML = shellHtml;
    useMemoryStorage();
    setState(null);
  });

  it('loads without its prototype keys and shows its names as plain text', () => {
    const store = useMemoryStorage();
    // Written as raw text because `__proto__` in an object literal sets the prototype instead of
    // making a key, while `JSON.parse` makes it an ordinary own key, which is the case to be
    // tested.
    store.setItem(
      slotKey('1'),
      '{"gold":5,"__proto__":{"renown":999},"player":{"id":"protagonist","name":"<img src=x onerror=alert(1)>",' +
        '"__proto__":{"level":40,"talentPoints":99}}}',
    );
    // A load drops the bad keys and goes on, unlike an import, which refuses such a record
    // outright.
    expect(loadFromSlot('1')).toBe(true);
    const g = game()!;
    // Renown 0 instead of 999, and level 1 instead of 40 below, show that neither the outer nor
    // the nested prototype key reached the game.
    expect(g.renown).toBe(0);
    expect(Object.getPrototypeOf(g.player)).toBe(Object.prototype);
    expect(g.player.level).toBe(1);
    renderRoster();
    const page = document.getElementById('page-roster')!;
    // Both halves matter: no element was made from the name, and the name is still there to read,
    // so it was shown as text and not cut out.
    expect(page.querySelector('img[onerror]')).toBeNull();
    expect(page.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('a store that cannot be read', () => {
  beforeEach(() => {
    document.body.innerHTML = shellHtml;
    setState(null);
  });

  it('is not taken for an empty one: the launch menu says so and a new game asks first', async () => {
    const store = useMemoryStorage();
    // Has to be set before the menu is set up, because the summary comes from reading the store.
    store.failReads = true;
    setupLaunchMenu();
    expect(document.getElementById('launch-summary')!.textContent).toBe(SAVE_UNREADABLE);
    // Not awaited here: the promise stays pending until the question is answered, so awaiting it
    // now would hang the test.
    const started = newGame();
    await flush();
    expect(answerQuestion(false)).toContain('开始新游戏可能会覆盖【自动存档】');
    await started;
    expect(game()).toBeNull();
  });
});

describe("the launch menu's summary line", () => {
  beforeEach(() => {
    document.body.innerHTML = shellHtml;
    setState(null);
  });

  // The columns are the stored records, the summary line and whether the load button is disabled.
  // In the last row slot 2 is readable, so the damaged slot 3 does not block loading.
  it.each<[string, Record<string, string>, string, boolean]>([
    ['no save anywhere', {}, '尚无存档，开始你的佣兵传奇', true],
    ['only text no load can read', { [slotKey('2')]: '{"day":4,"gold":' }, '存档已损坏', true],
    [
      'a readable manual save beside a damaged one',
      { [slotKey('2')]: '{"day":4}', [slotKey('3')]: '{oops' },
      '发现存档，可点「读取存档」',
      false,
    ],
  ])('%s', (_name, keys, line, loadOff) => {
    const store = useMemoryStorage();
    for (const [k, v] of Object.entries(keys)) store.setItem(k, v);
    setupLaunchMenu();
    expect(document.getElementById('launch-summary')!.textContent).toBe(line);
    expect((document.getElementById('btn-load') as HTMLButtonElement).disabled).toBe(loadOff);
  });
});

describe('the import window', () => {
  let store: MemoryStorage;
  let text: string;
  beforeEach(async () => {
    document.body.innerHTML = shellHtml;
    store = useMemoryStorage();
    setState(null);
    freshGame(6);
    // Gold tells the records apart: the exported text holds 250, while the running game and slot 2
    // hold 1.
    gs().gold = 250;
    text = await encodeSave(exportRecord('current')!);
    gs().gold = 1;
    saveToSlot('2');
  });

  it('names what a manual slot holds before writing over it, and a no writes nothing', async () => {
    openImport();
    // The window keeps the checked record; `importToSlotUI` is given only a slot, so this has to
    // come first.
    const r = await checkImportUI(text);
    expect(r.ok).toBe(true);
    expect(document.querySelector('.import-summary')!.textContent).toContain('第1天 · 第1章');
    const slot2 = store.getItem(slotKey('2'));
    let done = importToSlotUI('2');
    await flush();
    // The 1 gold belongs to the record about to be lost, not to the import with its 250.
    expect(answerQuestion(false)).toContain('导入将覆盖「手动存档 2」：第1天 · 第1章 · 1人 · 1金');
    await done;
    expect(store.getItem(slotKey('2'))).toBe(slot2);
    // A refusal keeps the checked import, so the same one can be sent again without another paste.
    done = importToSlotUI('2');
    await flush();
    answerQuestion(true);
    await done;
    expect(JSON.parse(store.getItem(slotKey('2'))!).gold).toBe(250);
    expect(lastToast()).toBe('已导入到手动档 2');
    // the running game is not touched by an import into a manual slot
    expect(gs().gold).toBe(1);
  });

  it('shows why a paste is refused and offers no slot', async () => {
    openImport();
    await checkImportUI(text.slice(0, 50));
    expect(document.querySelector('.import-error')!.textContent).toContain('存档已损坏或不完整');
    expect(document.querySelectorAll('.import-target')).toHaveLength(0);
    // Called directly although no button offers it: without an accepted import it ends without a
    // question and writes nothing.
    await importToSlotUI('3');
    expect(store.getItem(slotKey('3'))).toBeNull();
  });

  it.each([
    ['no backup yet', () => store.removeItem(BACKUP_KEYS[0]), true],
    ['a backup taken just now', () => {}, false],
  ])('promises to keep the replaced automatic save only when it will: %s', async (_n, arrange, kept) => {
    // two automatic saves: the first record becomes backup 1 as the second replaces it
    for (const gold of [3, 4]) {
      gs().gold = gold;
      saveToSlot('auto');
    }
    arrange();
    const auto = store.getItem(SAVE_AUTO);
    openImport();
    await checkImportUI(text);
    const done = importToSlotUI('auto');
    await flush();
    expect(answerQuestion(false).includes('被替换的自动存档会留作备份')).toBe(kept);
    await done;
    expect(store.getItem(SAVE_AUTO)).toBe(auto);
  });

  it('refuses a file past the cap by its size, without reading a byte of it', async () => {
    openImport();
    const read = vi.fn(() => Promise.resolve(text));
    // Lists the stored values in key order, so an added, removed or changed record shows in the
    // comparison.
    const held = () => [...Array(store.length).keys()].map((i) => store.getItem(store.key(i)!));
    const before = held();
    await pickImportFileUI({ size: 1024 * 1024 + 1, text: read } as unknown as File);
    expect(read).not.toHaveBeenCalled();
    expect(lastToast()).toBe('存档过大，已拒绝导入');
    await pickImportFileUI({ size: text.length, text: read } as unknown as File);
    // The same spy is called for a small file, which proves that the check above could have
    // failed.
    expect(read).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.import-summary')).not.toBeNull();
    expect(held()).toEqual(before);
  });
});
