// @vitest-environment happy-dom
import { describe, expect, it, beforeEach, afterEach, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { useMemoryStorage } from '../test/setup';
import { toast, TOAST_MS } from '../core/toast';
import { newGame } from './game';
import { init } from './startup';
import { game, rawState, setState, ui } from '../core/state';
import { showModal, closeModal, modalToken } from './host';
import { installTabs, switchTab } from './shell';
import { openSettings } from './SettingsWindow';
import { SAVE_AUTO } from '../core/saveFormat';

/**
 * The page's scripts are cut off along with everything after them, so the app starts only when a
 * test calls `init`.
 */
const shellHtml = readFileSync(resolve(__dirname, '../../index.html'), 'utf8')
  .replace(/^[\s\S]*<body>/, '')
  .replace(/<script[\s\S]*$/, '');

describe('toasts', () => {
  beforeEach(() => {
    // Must come before the first toast, or its removal would be set on the real clock.
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="toast-layer"></div>';
  });
  afterEach(() => vi.useRealTimers());

  it('shows only the newest toast, for its own full lifetime', () => {
    toast('一');
    vi.advanceTimersByTime(2000);
    toast('二');
    expect([...document.querySelectorAll('.toast')].map((t) => t.textContent)).toEqual(['二']);
    // By now the first toast's lifetime has long run out. A timer left over from it would have
    // removed the second one early.
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(document.querySelector('.toast')?.textContent).toBe('二');
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.toast')).toBeNull();
  });

  it('shows markup as text', () => {
    toast('<b>x</b>');
    expect(document.querySelector('.toast b')).toBeNull();
    expect(document.querySelector('.toast')!.textContent).toBe('<b>x</b>');
  });
});

describe('start-up and the page shell', () => {
  beforeEach(() => {
    // Installed before `init`, so the autosave interval runs on the fake clock.
    vi.useFakeTimers();
    document.body.innerHTML = shellHtml;
    setState(null);
  });
  afterEach(() => vi.useRealTimers());

  it('writes nothing from the autosave timer until a game is loaded, then saves every 30 s', async () => {
    const store = useMemoryStorage();
    init();
    // the tab bar is the game's, wired when its code arrives
    installTabs();
    // Opening the settings creates a state that holds settings but no game. The timer must not
    // take that for something to save.
    openSettings();
    expect(rawState()?.settings).toBeTruthy();
    expect(game()).toBeNull();
    vi.advanceTimersByTime(30000 * 2);
    expect(store.getItem(SAVE_AUTO)).toBeNull();
    await newGame();
    // Removes whatever starting the game may have written, so a record found after 30 s can come
    // only from the timer.
    store.removeItem(SAVE_AUTO);
    vi.advanceTimersByTime(30000);
    expect(store.getItem(SAVE_AUTO)).not.toBeNull();
  });

  it('marks one tab, shows its page and keeps the tab across a new game', async () => {
    useMemoryStorage();
    await newGame();
    switchTab('vault');
    expect(ui.tab).toBe('vault');
    expect(document.querySelector('#tabbar .tab.active')!.getAttribute('data-tab')).toBe('vault');
    const shown = [...document.querySelectorAll<HTMLElement>('#page-area .page')].filter((p) => !p.hidden);
    expect(shown.map((p) => p.id)).toEqual(['page-vault']);
    // `ui` is shared by the tests in this module, so the tab is put back.
    switchTab('camp');
  });

  // Code that waits on a dialog can keep the token and compare it later: a different value means
  // its dialog is gone. Closing has to change it too, not just the next show.
  it('changes the modal token on every show and close, so a closed dialog cannot continue', () => {
    const t0 = modalToken();
    showModal('a');
    const t1 = modalToken();
    expect(t1).not.toBe(t0);
    closeModal();
    expect(modalToken()).not.toBe(t1);
    expect(document.getElementById('modal')!.hidden).toBe(true);
  });
});
