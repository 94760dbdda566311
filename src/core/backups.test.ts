/*
 * Runs the save code on an in-memory store to pin down when the three backups move and what the
 * player is told when a write fails. Gold serves as the label of a record: a test lays down or
 * plays out records with known gold, acts, and reads the store back. In the first group the fake
 * clock has to be set before a record is made, because both its time of writing and its later age
 * come from that clock. The second group limits the store's quota instead.
 */
import { describe, expect, it, beforeEach, afterEach, vi } from 'vitest';
import { freshGame, useMemoryStorage } from '../test/setup';
import { gs, setState } from './state';
import {
  SAVE_FAILED,
  SAVE_UNWRITABLE,
  deleteAllSaves,
  lastSaveFailure,
  save,
  saveText,
  saveToSlot,
} from './save';
import { SAVE_AUTO, slotKey } from './saveFormat';
import { BACKUP_KEYS, backupAge, progressOf } from './backups';
import { loadFromSlot } from '../app/load';
import { restoreRecord, writeRecord } from '../app/saveTransfer';
import { lastToast } from './toast';
import type { MemoryStorage } from '../platform/storage';

/**
 * Local time, since the age labels count local calendar days: at 20:00, 19 hours back is still
 * today and 21 hours back is yesterday.
 */
const T0 = new Date(2026, 11, 1, 20, 0, 0).getTime();

function backupDays(store: MemoryStorage): (number | null)[] {
  return BACKUP_KEYS.map((k) => {
    const t = store.getItem(k);
    return t ? (JSON.parse(t).gold as number) : null;
  });
}

const MIN = 60_000;
const HOUR = 60 * MIN;

/** Each backup as "gold@age", the gold telling which record it is. */
function backups(store: MemoryStorage): string[] {
  return BACKUP_KEYS.map((k) => {
    const t = store.getItem(k);
    if (!t) return '—';
    const r = JSON.parse(t) as { gold: number; savedAt: number };
    return `${r.gold}@${backupAge(r.savedAt, Date.now())}`;
  });
}

describe('backups spaced in time', () => {
  let store: MemoryStorage;
  beforeEach(() => {
    store = useMemoryStorage();
    setState(null);
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  /** The game holds `gold` at the current time; its record as the game writes it. */
  function recordOf(gold: number): string {
    gs().gold = gold;
    return saveText(Date.now()).text;
  }

  /** Backups of gold 30, 20 and 10, saved 15 minutes, 2 hours and a day ago; the automatic slot 40, a minute ago. */
  function seed(): void {
    freshGame(1);
    const at = (ms: number, gold: number) => {
      vi.setSystemTime(T0 - ms);
      return recordOf(gold);
    };
    // Written straight to the keys, without notes of when they were taken, so the policy dates
    // these three by their own savedAt.
    store.setItem(BACKUP_KEYS[2], at(24 * HOUR, 10));
    store.setItem(BACKUP_KEYS[1], at(2 * HOUR, 20));
    store.setItem(BACKUP_KEYS[0], at(15 * MIN, 30));
    vi.setSystemTime(T0 - MIN);
    gs().gold = 40;
    saveToSlot('auto');
    vi.setSystemTime(T0);
  }

  /** `minutes` of play: a change and an automatic save every 30 s, the gold counting up from `from`. */
  function play(minutes: number, from = gs().gold + 1): void {
    for (let i = 0; i < minutes * 2; i++) {
      vi.advanceTimersByTime(30_000);
      gs().gold = from + i;
      save();
    }
  }

  const wait = (ms: number) => vi.advanceTimersByTime(ms);
  const reload = () => {
    setState(null);
    expect(loadFromSlot('auto')).toBe(true);
  };

  // In the one-minute case the first save comes 30 s after the seed. Backup 1 (30) is over ten
  // minutes old, so 40 replaces it; backup 2 (20) is over an hour old, so 30 moves there. Record
  // 20 was saved the same day, so it may not push 10 out of backup 3 and is dropped. The second
  // save finds backup 1 only 30 s old and moves nothing.
  it.each<[string, () => void, string[]]>([
    [
      'three reloads without play change nothing',
      () => [1, 2, 3].forEach(reload),
      ['30@15 分钟前', '20@2 小时前', '10@昨天'],
    ],
    [
      'reloads with a little play in between keep the history',
      () => [1, 2, 3].forEach(() => (reload(), play(0.5))),
      ['40@1 分钟前', '30@16 分钟前', '10@昨天'],
    ],
    [
      'three quick wins in a minute: the backups move once',
      () => play(1),
      ['40@2 分钟前', '30@16 分钟前', '10@昨天'],
    ],
    [
      'a long pause: the progress before it becomes backup 1, each older one moves down',
      () => (play(0.5), wait(8 * HOUR), play(0.5)),
      ['41@昨天', '40@昨天', '30@昨天'],
    ],
    [
      'an evening and the next morning: backup 3 holds the evening',
      () => (play(30), wait(12 * HOUR), play(1)),
      ['100@昨天', '80@昨天', '30@昨天'],
    ],
    [
      'restoring backup 3 swaps it with the automatic record: nothing is lost',
      () => void restoreRecord(3, JSON.parse(store.getItem(BACKUP_KEYS[2])!)),
      ['40@1 分钟前', '30@15 分钟前', '20@2 小时前'],
    ],
    [
      'an import with backup 1 fresh keeps every backup',
      () => (play(6), writeRecord('auto', { ...JSON.parse(store.getItem(SAVE_AUTO)!), gold: 7 })),
      ['40@7 分钟前', '30@21 分钟前', '10@昨天'],
    ],
    [
      'an import with backup 1 old enough goes through the backups as any write',
      () => void writeRecord('auto', { ...JSON.parse(store.getItem(SAVE_AUTO)!), gold: 7 }),
      ['40@1 分钟前', '30@15 分钟前', '10@昨天'],
    ],
  ])('%s', (_name, act, expected) => {
    seed();
    act();
    expect(backups(store)).toEqual(expected);
    // no two backups ever hold the same progress
    const held = BACKUP_KEYS.map((k) => store.getItem(k)).filter((t): t is string => !!t);
    expect(new Set(held.map(progressOf)).size).toBe(held.length);
  });

  it('an hour of play from nothing fills the three at their spacing', () => {
    freshGame(1);
    saveToSlot('auto');
    // Backup 1 is renewed at 0.5, 10.5, 20.5 minutes and so on, each time with the record saved 30
    // s earlier. At 60.5 minutes backup 2 has been held for an hour, so 0 moves on to the empty
    // backup 3 and 100 takes its place. The last renewal, at 70.5, stores 140, which was saved at
    // minute 70.
    play(75, 1);
    expect(backups(store)).toEqual(['140@5 分钟前', '100@25 分钟前', '0@1 小时前']);
  });

  it.each([
    [20_000, '刚刚'],
    [10 * MIN, '10 分钟前'],
    [59 * MIN + 59_000, '59 分钟前'],
    [HOUR, '1 小时前'],
    [19 * HOUR, '19 小时前'],
    [21 * HOUR, '昨天'],
    [3 * 24 * HOUR, '3 天前'],
    [-5 * MIN, '刚刚'],
    // a time before any calendar date (a crafted record) has no age
    [1e300, '时间不明'],
  ])('a backup saved %d ms before 20:00 is "%s"', (ago, text) => {
    expect(backupAge(T0 - ago, T0)).toBe(text);
  });

  it('manual slots are never backed up and backups are not slots', () => {
    freshGame(1);
    saveToSlot('1');
    play(31);
    // A gold that play never reaches marks the manual record, so it would be recognised in any
    // backup.
    gs().gold = -1;
    saveToSlot('1');
    const held = BACKUP_KEYS.map((k) => store.getItem(k)).filter((t): t is string => !!t);
    expect(held.length).toBeGreaterThan(0);
    for (const t of held) expect(JSON.parse(t).gold).not.toBe(-1);
    expect(store.getItem(slotKey('2'))).toBeNull();
  });

  it('go with everything else when the player clears all saves; the settings stay', () => {
    freshGame(1);
    // The first save has no record to replace. The second fills backup 1 at minute 1, and at
    // minute 11 that copy moves to backup 2. Backup 3 stays empty, as backup 2 must be an hour old
    // first.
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
  });

  it('gives up the oldest backup and writes again once', () => {
    freshGame(1);
    saveToSlot('auto');
    const size = store.getItem(SAVE_AUTO)!.length;
    // Each backup is made larger than the save, so giving up one leaves enough room for slot 2,
    // even with the 200 extra characters added below.
    for (const [i, k] of BACKUP_KEYS.entries())
      store.setItem(k, JSON.stringify({ gold: i, pad: 'x'.repeat(size + 1000) }));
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
    store.quota = 10;
    expect(saveToSlot('2')).toBe(false);
    expect(lastToast()).toBe(SAVE_FAILED);
    expect(lastSaveFailure()).toBe(SAVE_FAILED);
    // The quota is lifted so that the store cannot be the cause: the record now refers to itself,
    // which JSON.stringify refuses, and the message must differ.
    store.quota = null;
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    gs().upgrades = loop as never;
    expect(saveToSlot('2')).toBe(false);
    expect(lastToast()).toBe(SAVE_UNWRITABLE);
  });
});
