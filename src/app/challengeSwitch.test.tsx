// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { freshGame, useMemoryStorage } from '../test/setup';
import { game, setState } from '../core/state';
import { lastToast } from '../core/toast';
import { closeModal } from './host';
import { serializeState } from '../core/saveFormat';
import { applySaveData } from './load';
import { openSettings } from './SettingsWindow';
import { installShell, topbar } from './shell';
import {
  CHALLENGE_NO_GAME,
  CHALLENGE_OFF_QUESTION,
  CHALLENGE_ON_QUESTION,
  setChallengeMode,
} from './challengeSwitch';

/**
 * Keeps only what stands between the body tag and the first script tag of the real page, so the
 * tests work on the true markup and the entry script never runs. The first pattern wants a body
 * tag without attributes; with one it would match nothing and leave the head in.
 */
const shellHtml = readFileSync(resolve(__dirname, '../../index.html'), 'utf8')
  .replace(/^[\s\S]*<body>/, '')
  .replace(/<script[\s\S]*$/, '');

/**
 * Each await lets one round of waiting promise callbacks run. Promises are not held by the fake
 * timers, so this moves the async steps of the switch along without advancing the clock.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

/** The lines of the open question, blank lines as empty text; null when none is open. */
function questionText(): string | null {
  // A paragraph holding only a non-breaking space stands for a blank line. Turned back into empty
  // text and joined by newlines, the paragraphs can be compared exactly with the question
  // constants.
  const box = document.querySelector('.confirm-box .confirm-text');
  if (!box) return null;
  return Array.from(box.querySelectorAll('p'))
    .map((p) => (p.textContent === '\u00a0' ? '' : (p.textContent ?? '')))
    .join('\n');
}

/**
 * Needs an open question: without one the query gives null, which the cast hides, and the click
 * throws.
 */
function answer(yes: boolean): void {
  (
    document.querySelector(`.confirm-box ${yes ? '.btn.primary' : '.btn.secondary'}`) as HTMLButtonElement
  ).click();
}

/**
 * Setting a select's value from script fires no change event, so the event is sent by hand,
 * bubbling as a browser's own would.
 */
function pick(value: 'on' | 'off'): void {
  const sel = document.getElementById('set-challenge') as HTMLSelectElement;
  sel.value = value;
  sel.dispatchEvent(new Event('change', { bubbles: true }));
}

const mark = () => document.getElementById('tb-challenge') as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = shellHtml;
  useMemoryStorage();
  installShell();
});
afterEach(() => {
  // Closed while the clock is still fake, so that any timer the closing touches belongs to the
  // same clock that opened the window.
  closeModal();
  vi.useRealTimers();
});

describe('the 挑战模式 switch of the settings', () => {
  it('asks before it changes the game; a no changes nothing, a yes turns it on and shows the mark', async () => {
    freshGame();
    topbar();
    expect(mark().hidden).toBe(true);
    openSettings();
    const sel = document.getElementById('set-challenge') as HTMLSelectElement;
    expect(sel.disabled).toBe(false);
    expect(sel.value).toBe('off');

    pick('on');
    await flush();
    expect(questionText()).toContain('开启挑战模式？');
    expect(questionText()).toContain('推荐战力随之提高并名副其实');
    answer(false);
    await flush();
    // Written as "not true" because a game that never had the mode may lack the field;
    // setChallengeMode counts anything but true as off.
    expect(game()!.challengeMode).not.toBe(true);
    // The select was moved to on by the pick itself. A no leaves the game alone but still asks for
    // a redraw, and the control has to fall back to the real mode.
    expect(sel.value).toBe('off');

    pick('on');
    await flush();
    answer(true);
    await flush();
    // Lets work put off on the fake clock, such as a redraw, run before the select and the top bar
    // mark are read.
    vi.advanceTimersByTime(50);
    expect(game()!.challengeMode).toBe(true);
    expect(sel.value).toBe('on');
    expect(lastToast()).toBe('⚔️ 挑战模式已开启');
    expect(mark().hidden).toBe(false);
    expect(mark().textContent).toBe('挑战');

    pick('off');
    await flush();
    expect(questionText()).toContain('关闭挑战模式？');
    answer(true);
    await flush();
    vi.advanceTimersByTime(50);
    expect(game()!.challengeMode).toBe(false);
    expect(mark().hidden).toBe(true);
  });

  it('the questions are the two texts of the switch', async () => {
    freshGame();
    // Held, not awaited: the promise settles only once the question is answered, so awaiting it
    // here would hang the test.
    const on = setChallengeMode(true);
    await flush();
    expect(questionText()).toBe(CHALLENGE_ON_QUESTION);
    answer(true);
    expect(await on).toBe(true);
    const off = setChallengeMode(false);
    await flush();
    expect(questionText()).toBe(CHALLENGE_OFF_QUESTION);
    answer(false);
    // The result tells whether the game ended up in the wanted mode, so declining to switch off
    // gives false while the mode stays on.
    expect(await off).toBe(false);
    expect(game()!.challengeMode).toBe(true);
  });

  it('without a game the switch cannot be used, and is refused by name', async () => {
    setState(null);
    openSettings();
    expect((document.getElementById('set-challenge') as HTMLSelectElement).disabled).toBe(true);
    // Can be awaited at once, because the refusal returns before any question is opened.
    expect(await setChallengeMode(true)).toBe(false);
    expect(lastToast()).toBe(CHALLENGE_NO_GAME);
    expect(document.querySelector('.confirm-box')).toBeNull();
  });

  it('is refused during a fight, without a question', async () => {
    const g = freshGame();
    // Any truthy battle will do, since the switch only tests that one is there. The wanted mode
    // must differ from the current one: asking for the mode already set returns true before the
    // fight is looked at.
    g.battle = { round: 1 } as never;
    expect(await setChallengeMode(true)).toBe(false);
    expect(document.querySelector('.confirm-box')).toBeNull();
    expect(g.challengeMode).not.toBe(true);
  });
});

describe('the mode travels with its save', () => {
  // Only an exact true loads as on. An absent field, false and the text "yes" all load as off, so
  // a truthy value is not enough.
  it.each([
    { name: 'a save from before the mode', field: undefined, loads: false },
    { name: 'a save in 挑战模式', field: true, loads: true },
    { name: 'a standard save', field: false, loads: false },
    { name: 'a damaged field', field: 'yes', loads: false },
  ])('$name loads as $loads', ({ field, loads }) => {
    freshGame();
    const rec = serializeState(0) as unknown as Record<string, unknown>;
    if (field === undefined) delete rec.challengeMode;
    else rec.challengeMode = field;
    // The round trip through JSON gives the load what a stored save would hold, sharing no object
    // with the running game.
    applySaveData(JSON.parse(JSON.stringify(rec)) as Record<string, unknown>);
    expect(game()!.challengeMode).toBe(loads);
    // only a game in the mode writes the field: a standard save is what it always was
    const again = serializeState(0) as unknown as Record<string, unknown>;
    expect('challengeMode' in again).toBe(loads);
  });
});
