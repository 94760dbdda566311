/*
 * Checks the daily quests over time: how the list is built, what a refresh keeps, what a new
 * calendar day discards, and how the midnight timer repeats. The clock is faked, and moving it
 * decides which path runs. `refreshDaily` tops up within a day, `ensureDailyCalendar` rebuilds
 * only when the day key differs, and the timer calls that same check. The toast is blanked before
 * each test, so an empty last toast means nothing was shown since.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { carryOut, run } from '../app/funnel';
import { NOTHING } from '../rules/opResult';
import { freshGame } from '../test/setup';
import { lastToast, toast } from '../core/toast';
import { calc } from '../heroes/stats';
import { syncQuestLocks } from './chapters';
import { calendarDayKey } from './calendar';
import {
  DAILY_TEMPLATES,
  cancelDailyRefresh,
  ensureDailyCalendar,
  refreshDaily,
  scheduleDailyRefresh,
} from './dailies';
import { acceptQuest, completeQuest } from './quests';

let current: ReturnType<typeof freshGame>;

function newGame(seed = 1) {
  const g = freshGame(seed);
  syncQuestLocks();
  refreshDaily();
  calc(g.player);
  return g;
}

const dailies = () => current.quests.filter((q) => q.type === 'daily');
const open = () => dailies().filter((q) => q.status === 'open');
const titleOrder = (idx: number[]) => idx.map((i) => DAILY_TEMPLATES[i].title);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 4, 10, 12, 0, 0));
  current = newGame();
  toast('');
});
afterEach(() => {
  // The pending timer is module state that outlives a test, so it is cancelled while the fake
  // clock holding it is still installed.
  cancelDailyRefresh();
  vi.useRealTimers();
});

describe('calendar key', () => {
  it.each([
    [new Date(2025, 0, 5, 0, 0, 0), '2025-01-05'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31'],
    [new Date(2026, 9, 10, 12, 0, 0), '2026-10-10'],
  ])('%s → %s', (d, key) => {
    expect(calendarDayKey(d.getTime())).toBe(key);
  });

  it('defaults to now', () => {
    expect(calendarDayKey()).toBe('2025-05-10');
  });
});

describe("a new game's dailies", () => {
  it('eight open quests of today, in the day-1 template order', () => {
    expect(current.dailyCalKey).toBe('2025-05-10');
    expect(dailies()).toHaveLength(8);
    // The seed `2025-05-10:1` has 12 characters, so the first index is 3 × 12 mod 8 = 4 and each
    // next one moves on by 5: 4, 1, 6, 3, 0, 5, 2, 7. As 5 and 8 share no factor, eight draws use
    // each template once.
    expect(dailies().map((q) => q.title)).toEqual([
      '训练新兵',
      '清理周边',
      '送信短差',
      '周边侦察',
      '巡逻营地',
      '采购补给',
      '团内训练',
      '灯笼夜巡',
    ]);
    dailies().forEach((q, n) => {
      expect(q.id).toMatch(new RegExp(`^dq_2025-05-10_${n}_[0-9a-z]{3}$`));
      expect(q).toMatchObject({ type: 'daily', chapter: -1, status: 'open' });
      expect(q.desc).toMatch(/ 完成可获声望。每日凌晨 0:00 刷新。$/);
    });
  });

  // At level 1 the difficulty is raised to at least 1 at all positions. Gold is 16 + 6 + 1 = 23,
  // plus 12 for a scout; exp is 13 + 5 + 1 = 19, plus 16 for training.
  it.each([
    ['train', 1, 23, 35, 2],
    ['scout', 1, 35, 19, 3],
    ['battle', 1, 23, 19, 3],
    ['patrol', 1, 23, 19, 2],
  ])(
    'a level-1 leader in chapter 0: %s has diff %i, gold %i, exp %i, renown %i',
    (kind, diff, gold, exp, renown) => {
      for (const q of dailies().filter((x) => x.kind === kind)) {
        expect([q.diff, q.rewardGold, q.rewardExp, q.rewardRenown]).toEqual([diff, gold, exp, renown]);
      }
    },
  );

  it('a level-10 leader in chapter 2: difficulties 6 and 7 by position, a patrol 2 less', () => {
    current.player.level = 10;
    current.chapter = 2;
    refreshDaily();
    // floor(5.5) + floor(2 / 2) = 6, plus 1 at odd positions; the patrol at position 7 gets 7 − 2
    // = 5.
    expect(dailies().map((q) => q.diff)).toEqual([6, 7, 6, 7, 6, 7, 6, 5]);
    const scout = dailies().find((q) => q.kind === 'scout' && q.diff === 7)!;
    expect([scout.rewardGold, scout.rewardExp, scout.rewardRenown]).toEqual([
      16 + 42 + 16 + 12,
      13 + 35 + 12,
      3,
    ]);
  });

  // The seed counts only by its length, so the order shifts when the in-game day gains a digit: 1
  // and 9 agree, while 10 makes 13 characters and starts at 39 mod 8 = 7.
  it.each([
    [1, [4, 1, 6, 3, 0, 5, 2, 7]],
    [9, [4, 1, 6, 3, 0, 5, 2, 7]],
    [10, [7, 4, 1, 6, 3, 0, 5, 2]],
    [100, [2, 7, 4, 1, 6, 3, 0, 5]],
    [1000, [5, 2, 7, 4, 1, 6, 3, 0]],
  ])('in-game day %i gives template order %j', (day, order) => {
    current.day = day;
    refreshDaily();
    expect(dailies().map((q) => q.title)).toEqual(titleOrder(order));
  });
});

describe('a refresh on the same day', () => {
  it('keeps the active and done dailies, replaces the open ones and tops up to eight not done', () => {
    const [a, b] = open();
    run(acceptQuest, b.id);
    completeQuest(b.id);
    run(acceptQuest, a.id);
    const oldOpen = open().map((q) => q.id);
    refreshDaily();
    expect(dailies()).toContain(a);
    expect(dailies()).toContain(b);
    expect(dailies().filter((q) => q.status !== 'done')).toHaveLength(8);
    // The active daily takes one of the eight slots; the done one stays listed but takes none.
    expect(open()).toHaveLength(7);
    for (const id of oldOpen) expect(open().map((q) => q.id)).not.toContain(id);
  });

  it('never repeats the id of a kept daily, even when the random tail comes out the same', () => {
    const real = Math.random;
    // With fixed draws, the new daily at position 0 clashes with the accepted one on each redraw,
    // until a number is appended from try 21 on and ends the loop.
    Math.random = () => 0;
    try {
      refreshDaily();
      run(acceptQuest, open()[0].id);
      completeQuest(open()[1].id);
      refreshDaily();
      refreshDaily();
    } finally {
      Math.random = real;
    }
    const ids = dailies().map((q) => q.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('the calendar day changing', () => {
  // Leaves one daily active and one done, the two kinds a same-day refresh would keep.
  function playSomeDailies() {
    const [a, b] = open();
    run(acceptQuest, b.id);
    completeQuest(b.id);
    run(acceptQuest, a.id);
    expect(current.dailyDone).toBe(1);
  }

  // The check asks whether the key differs, not whether it is later, so a clock set back rebuilds
  // too.
  it.each([
    ['past midnight', new Date(2025, 4, 11, 0, 0, 1), '2025-05-11'],
    ['the clock set back a day', new Date(2025, 4, 9, 18, 0, 0), '2025-05-09'],
    ['the clock set three days ahead', new Date(2025, 4, 13, 9, 0, 0), '2025-05-13'],
  ])('%s rebuilds the list once: every daily goes, the active one too', (_n, when, key) => {
    playSomeDailies();
    const oldIds = dailies().map((q) => q.id);
    toast('');
    vi.setSystemTime(when);
    expect(ensureDailyCalendar(false)).toEqual({ ok: true, toast: undefined, save: true });
    expect(current.dailyCalKey).toBe(key);
    expect(current.dailyDone).toBe(0);
    expect(current.activeQuest).toBeNull();
    expect(open()).toHaveLength(8);
    expect(dailies()).toHaveLength(8);
    for (const q of dailies()) {
      expect(q.id.startsWith(`dq_${key}_`)).toBe(true);
      expect(oldIds).not.toContain(q.id);
    }
    expect(lastToast()).toBe('');
    const again = dailies().map((q) => q.id);
    expect(ensureDailyCalendar(true)).toBe(NOTHING);
    expect(dailies().map((q) => q.id)).toEqual(again);
    // Nine chapters of five quests: the rebuild filters out dailies alone.
    expect(current.quests.filter((q) => q.type === 'main')).toHaveLength(45);
  });

  it('keeps an active chapter quest', () => {
    run(acceptQuest, 'mq_1');
    vi.setSystemTime(new Date(2025, 4, 11, 8, 0, 0));
    ensureDailyCalendar(false);
    expect(current.activeQuest?.id).toBe('mq_1');
  });

  it('the fifteen-a-day cap lifts with the new day', () => {
    current.dailyDone = 15;
    expect(acceptQuest(open()[0].id).ok).toBe(false);
    vi.setSystemTime(new Date(2025, 4, 11, 8, 0, 0));
    ensureDailyCalendar(false); // as the next redraw does
    // The rebuild replaced the list, so `open()` is read again; an id taken before it would no
    // longer exist.
    expect(acceptQuest(open()[0].id).ok).toBe(true);
  });
});

describe('the midnight timer', () => {
  it('fires just after midnight with the toast, then re-arms for the next midnight', () => {
    vi.setSystemTime(new Date(2025, 4, 10, 23, 0, 0));
    scheduleDailyRefresh(carryOut);
    // Stops one second short of midnight; the timer is due 50 ms after it, which the next advance
    // just reaches.
    vi.advanceTimersByTime(60 * 60 * 1000 - 1000);
    expect(current.dailyCalKey).toBe('2025-05-10');
    vi.advanceTimersByTime(1000 + 50);
    expect(current.dailyCalKey).toBe('2025-05-11');
    expect(lastToast()).toBe('日常委托已刷新（每日 0:00）');
    expect(vi.getTimerCount()).toBe(1);
    toast('');
    // Re-arming passes no argument and keeps the earlier `carryOut`, so the second midnight shows
    // its toast as well.
    vi.advanceTimersByTime(24 * 60 * 60 * 1000);
    expect(current.dailyCalKey).toBe('2025-05-12');
    expect(lastToast()).toBe('日常委托已刷新（每日 0:00）');
  });

  it('arming again replaces the pending timer', () => {
    scheduleDailyRefresh();
    scheduleDailyRefresh();
    scheduleDailyRefresh();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a day already caught by a redraw fires without a second rebuild or toast', () => {
    vi.setSystemTime(new Date(2025, 4, 10, 23, 59, 0));
    scheduleDailyRefresh();
    // Setting the clock runs no timers, so the armed one is still waiting while the check below
    // rebuilds the list.
    vi.setSystemTime(new Date(2025, 4, 11, 0, 0, 30));
    ensureDailyCalendar(false);
    const ids = dailies().map((q) => q.id);
    vi.advanceTimersByTime(60 * 1000);
    expect(dailies().map((q) => q.id)).toEqual(ids);
    expect(lastToast()).toBe('');
    expect(vi.getTimerCount()).toBe(1);
  });
});
