// @vitest-environment happy-dom
import { afterAll, describe, expect, it, vi } from 'vitest';
import { game } from '../../core/state';
import { lastToast } from '../../core/toast';
import { SAVE_FAILED, SAVE_WORKS_AGAIN, lastSaveFailure, saveToSlot } from '../../core/save';
import { SAVE_AUTO } from '../../core/saveFormat';
import { FaultyStorage } from './runner';
import { advance, mountGame, settle, type Named } from './world';

const G = globalThis as { localStorage?: Storage };
const TABS = ['camp', 'board', 'story', 'march', 'roster', 'vault', 'idle', 'shop'];

afterAll(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('storage that fails', () => {
  it.each([
    ['throws on every write', 'write'],
    ['throws on every read', 'read'],
    ['is missing', 'missing'],
  ])(
    'a store that %s: the game starts, every page draws, a fight runs, and saving works once it is back',
    async (_n, kind) => {
      const store = new FaultyStorage();
      G.localStorage = kind === 'missing' ? undefined : store;
      store.mode = kind === 'missing' ? '' : (kind as 'write' | 'read');
      const w: Named = await mountGame(11);
      const started = (w.newGame as () => Promise<void>)();
      await settle();
      // the game of the case before is still held in memory, so starting over is asked about
      (document.querySelector('#confirm-layer .btn.primary') as HTMLElement | null)?.click();
      await started;
      const g = game();
      expect(g).not.toBeNull();
      for (const tab of TABS) {
        (w.switchTab as (t: string) => void)(tab);
        expect(document.getElementById(`page-${tab}`)!.childElementCount).toBeGreaterThan(0);
      }
      (w.acceptQuest as (id: string) => void)(
        g!.quests.find((q) => q.type === 'daily' && q.kind === 'battle')!.id,
      );
      (w.startBattle as () => void)();
      expect(game()!.battle).not.toBeNull();
      await advance(60_000);
      expect(game()).toBe(g);
      expect(game()!.battle).toBeNull();
      if (kind !== 'read') expect(saveToSlot('auto')).toBe(false);
      // told once, at the first failed save: the automatic saves after it stay quiet
      if (kind === 'write') expect(lastSaveFailure()).toBe(SAVE_FAILED);
      // the store comes back: the next save goes through with the game kept in memory, and says so
      store.mode = '';
      G.localStorage = store;
      expect(saveToSlot('auto')).toBe(true);
      expect(lastToast()).toBe(SAVE_WORKS_AGAIN);
      expect(JSON.parse(store.getItem(SAVE_AUTO)!).day).toBe(game()!.day);
    },
  );
});
