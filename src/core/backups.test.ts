/*
 * Checks when an automatic save leaves a backup behind and what happens to the backups when the
 * store is full. Each test starts with an in-memory store of its own, no game state and a
 * forgotten play clock; the first group also fakes the time, since backups fall due by the time
 * between saves. Records are told apart by their gold, so an expected list such as [40, 20, 0]
 * tells which saves were kept, newest first. The second group limits the store's quota to force
 * failed writes.
 */
import { describe, expect, it, beforeEach, afterEach, vi } from 'vitest';
import { freshGame, useMemoryStorage } from '../test/setup';
import { gs, setState } from './state';
import { SAVE_FAILED, SAVE_UNWRITABLE, deleteAllSaves, lastSaveFailure, saveToSlot } from './save';
import { SAVE_AUTO, SAVE_KEY, slotKey } from './saveFormat';
import { BACKUP_KEYS, resetBackupClock } from './backups';
import { lastToast } from './toast';
import type { MemoryStorage } from '../platform/storage';

const T0 = new Date(2026, 11, 1, 20, 0, 0).getTime();

function backupDays(store: MemoryStorage): (number | null)[] {
  return BACKUP_KEYS.map((k) => {
    const t = store.getItem(k);
    return t ? (JSON.parse(t).gold as number) : null;
  });
}

describe('rolling backups of the automatic save', () => {
  let store: MemoryStorage;
  beforeEach(() => {
    store = useMemoryStorage();
    setState(null);
    resetBackupClock();
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  /** One automatic save every 30 s for `minutes`, the gold counting the saves so each record differs. */
  function play(minutes: number): void {
    // Half a minute is one save. The clock moves before each save, and 30 s stays under the cap of
    // one minute per gap, so all of it counts as play.
    for (let i = 0; i < minutes * 2; i++) {
      vi.advanceTimersByTime(30000);
      gs().gold++;
      saveToSlot('auto');
    }
  }

  it('keeps the old record at the first write of a visit, then once per ten minutes of play', () => {
    freshGame(1);
    saveToSlot('auto'); // gold 0: nothing before it to keep
    expect(backupDays(store)).toEqual([null, null, null]);
    // With the last day forgotten, the next automatic save is due at once, whatever the play time.
    resetBackupClock(); // the page is opened again later
    play(0.5); // gold 1 replaces gold 0, the first write of this visit
    expect(backupDays(store)).toEqual([0, null, null]);
    play(9.5); // up to gold 20: not yet ten minutes since that backup
    expect(backupDays(store)).toEqual([0, null, null]);
    play(0.5); // gold 21 at the tenth minute: the record it replaces (gold 20) is kept
    expect(backupDays(store)).toEqual([20, 0, null]);
    play(9.5);
    expect(backupDays(store)).toEqual([20, 0, null]);
    play(0.5);
    expect(backupDays(store)).toEqual([40, 20, 0]);
    play(10);
    expect(backupDays(store)).toEqual([60, 40, 20]); // never more than three; the oldest went
    expect(store.getItem(SAVE_AUTO)).toBe(store.getItem(SAVE_KEY));
  });

  it('keeps the old record at every new game day', () => {
    freshGame(1);
    saveToSlot('auto');
    play(1);
    const before = backupDays(store);
    gs().day = 2;
    gs().gold = 500;
    saveToSlot('auto');
    expect(backupDays(store)).toEqual([2, ...before.slice(0, 2)]);
    gs().gold = 501;
    saveToSlot('auto'); // same day, a moment later: nothing new
    expect(backupDays(store)[0]).toBe(2);
  });

  it('counts a long pause (a page asleep in the background) as one minute of play', () => {
    freshGame(1);
    saveToSlot('auto');
    play(0.5);
    const first = backupDays(store);
    // Each hour counts as 60 s: 30 s + 9 × 60 s is 570 s, short of the 600 s needed; the tenth
    // pause makes 630 s.
    for (let i = 0; i < 9; i++) {
      vi.advanceTimersByTime(60 * 60000);
      gs().gold++;
      saveToSlot('auto');
    }
    expect(backupDays(store)).toEqual(first);
    vi.advanceTimersByTime(60 * 60000);
    saveToSlot('auto');
    expect(backupDays(store)[1]).toBe(first[0]);
  });

  it('manual slots are never backed up and backups are not slots', () => {
    freshGame(1);
    saveToSlot('1');
    // These 62 saves make backups at the 21st, 41st and 61st, filling all three keys, which the
    // loop below parses without a null check.
    play(31);
    gs().gold = -1;
    saveToSlot('1');
    for (const k of BACKUP_KEYS) expect(JSON.parse(store.getItem(k)!).gold).not.toBe(-1);
    expect(store.getItem(slotKey('2'))).toBeNull();
  });

  it('go with everything else when the player clears all saves; the settings stay', () => {
    freshGame(1);
    play(21);
    store.setItem('thornfield_settings', '{}');
    expect(BACKUP_KEYS.filter((k) => store.getItem(k))).toHaveLength(2);
    deleteAllSaves();
    expect([...Array(store.length).keys()].map((i) => store.key(i))).toEqual(['thornfield_settings']);
  });
});

describe('a full store', () => {
  let store: MemoryStorage;
  beforeEach(() => {
    store = useMemoryStorage();
    setState(null);
    resetBackupClock();
  });

  it('gives up the oldest backup and writes again once', () => {
    freshGame(1);
    saveToSlot('auto');
    const size = store.getItem(SAVE_AUTO)!.length;
    for (const [i, k] of BACKUP_KEYS.entries())
      store.setItem(k, JSON.stringify({ gold: i, pad: 'x'.repeat(size + 1000) }));
    // The quota equals the length of the texts already stored, so a new slot has no room. The
    // dropped backup is over 1000 characters longer than the earlier save, which leaves space for
    // the added item too.
    store.quota = [...Array(store.length).keys()].reduce(
      (n, i) => n + store.getItem(store.key(i)!)!.length,
      0,
    );
    gs().bag.push({ id: 'eq_big', name: '大', slot: 'helmet', pad: 'y'.repeat(200) } as never);
    expect(saveToSlot('2')).toBe(true);
    expect(backupDays(store)).toEqual([0, 1, null]);
    expect(lastSaveFailure()).toBeNull();
  });

  it('tells the player when even that is not enough, and says why', () => {
    freshGame(1);
    saveToSlot('auto');
    // No backup exists yet, so there is nothing to give up and the write fails for good.
    store.quota = 10;
    expect(saveToSlot('2')).toBe(false);
    expect(lastToast()).toBe(SAVE_FAILED);
    expect(lastSaveFailure()).toBe(SAVE_FAILED);
    store.quota = null;
    // A record that refers to itself cannot be turned into JSON; the quota is lifted first so that
    // lack of room is not the cause.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    gs().upgrades = loop as never;
    expect(saveToSlot('2')).toBe(false);
    expect(lastToast()).toBe(SAVE_UNWRITABLE);
  });
});
