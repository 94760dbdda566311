/*
 * Checks which tab may write the saves by running the real ownership module and store gate against
 * an in-memory browser on fake time. `Browser.open` loads a fresh pair of modules and hands
 * `claimSaves` an environment built from the shared fakes; the tests then move the clock with
 * `settle` so that pending answers arrive. Locks pass from tab to tab inside `FakeLocks`, store
 * changes reach the other tabs within the write itself, and channel messages come on a later
 * timer. A tab that hangs or crashes is played by taking its entries out of the browser's maps.
 * The suites run from opening a second tab, through take-over and release, to outside store
 * changes and a page that never claims.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from './storage';
import type { ChannelLike, LockManagerLike, OwnerEnv } from './saveOwner';

/**
 * One browser with several tabs: a shared lock manager, broadcast channel and store. Each tab runs
 * its own copy of the ownership (and of the store's write gate), as separate pages do.
 */

type Grant = { tab: string; release: () => void; fail: (e: unknown) => void };
/**
 * A lock request not yet granted: `cb` runs once the lock is its own, while `resolve` and `fail`
 * settle the promise that the tab got back from `request`.
 */
type Waiter = {
  tab: string;
  cb: (lock: unknown) => unknown;
  resolve: (v: unknown) => void;
  fail: (e: unknown) => void;
};

/**
 * An exclusive lock with one holder and a first-come queue. The lock name is ignored, so all
 * requests compete for the same lock.
 */
class FakeLocks {
  holder: Grant | null = null;
  queue: Waiter[] = [];

  for(tab: string): LockManagerLike {
    return {
      request: (_name, options, cb) =>
        new Promise((resolve, fail) => {
          const w: Waiter = { tab, cb, resolve, fail };
          if (options.steal) {
            // Stealing rejects the old holder's request although its callback may still be
            // pending; that rejection is how the old tab can learn of the loss. The holder is
            // cleared and replaced directly, so the thief passes ahead of the queue.
            this.holder?.fail(new DOMException('stolen', 'AbortError'));
            this.holder = null;
            this.grant(w);
          } else if (!this.holder) this.grant(w);
          else if (options.ifAvailable) Promise.resolve(cb(null)).then(resolve, fail);
          else {
            this.queue.push(w);
            // Only a queued request listens for the abort. It must leave the queue as well as
            // reject, or a later release would hand the lock to a request that was given up.
            options.signal?.addEventListener('abort', () => {
              this.queue = this.queue.filter((x) => x !== w);
              fail(new DOMException('aborted', 'AbortError'));
            });
          }
        }),
    };
  }

  private grant(w: Waiter): void {
    // `release` starts as a no-op because `done` has to compare against `g`, which must exist
    // first; the real function is put in below.
    const g: Grant = { tab: w.tab, release: () => {}, fail: w.fail };
    this.holder = g;
    const done = () => {
      // A holder that was robbed still reaches this when its callback ends. Without the identity
      // check it would free the thief's lock: A holds, B steals, A's callback settles, and the
      // holder must remain B.
      if (this.holder === g) {
        this.holder = null;
        const next = this.queue.shift();
        if (next) this.grant(next);
      }
    };
    g.release = done;
    // The lock is held for as long as the callback's promise is pending, so a tab keeps it by
    // returning a promise that does not settle.
    Promise.resolve(w.cb({ name: 'lock' })).then(
      (v) => {
        done();
        w.resolve(v);
      },
      (e) => {
        done();
        w.fail(e);
      },
    );
  }

  /** The page of `tab` went away: its lock goes with it. */
  close(tab: string): void {
    // The tab's own waiting requests go first; otherwise releasing its lock could grant it
    // straight back to the page that has just gone.
    this.queue = this.queue.filter((w) => w.tab !== tab);
    if (this.holder?.tab === tab) this.holder.release();
  }
}

class Browser {
  locks = new FakeLocks();
  store = new MemoryStorage();
  channels = new Map<string, ChannelLike>();
  storageFns = new Map<string, (key: string | null, value: string | null) => void>();
  leaveFns = new Map<string, () => void>();

  constructor() {
    // the store the gate writes through is this browser's
    (globalThis as { localStorage?: Storage }).localStorage = this.store;
  }

  /** A write made by `from` (a tab, or another page of the site): every other tab hears of it. */
  write(from: string, key: string, value: string | null): void {
    // A null value stands for a removal, as it does in a browser's storage event.
    if (value === null) this.store.removeItem(key);
    else this.store.setItem(key, value);
    for (const [tab, fn] of this.storageFns) if (tab !== from) fn(key, value);
  }

  channelFor(tab: string): ChannelLike {
    const ch: ChannelLike = {
      onmessage: null,
      postMessage: (msg) => {
        // Receivers are chosen when the message is posted, but delivery waits for a timer, so a
        // test sees the effect only after `settle`. The clone keeps tabs from sharing one object,
        // as with a real channel.
        for (const [other, c] of this.channels)
          if (other !== tab) setTimeout(() => c.onmessage?.({ data: structuredClone(msg) }), 0);
      },
      close: () => this.channels.delete(tab),
    };
    this.channels.set(tab, ch);
    return ch;
  }

  /** The store as one tab writes it: its changes reach the other tabs as change events. */
  storeFor(tab: string): Storage {
    const b = this.store;
    const w = (k: string, v: string | null) => this.write(tab, k, v);
    return {
      get length() {
        return b.length;
      },
      clear: () => b.clear(),
      key: (i) => b.key(i),
      getItem: (k) => b.getItem(k),
      setItem: (k, v) => w(k, String(v)),
      removeItem: (k) => w(k, null),
    };
  }

  /** Opens a tab: a fresh copy of the ownership and of the store's gate, claiming at once. */
  async open(tab: string, opts: { locks?: boolean; channel?: boolean } = {}) {
    // Module state is what makes a tab here, so the registry is emptied before the imports. Both
    // modules are imported after the same reset and so belong to the same tab; a tab opened
    // earlier keeps the instances it already holds.
    vi.resetModules();
    const owner = await import('./saveOwner');
    const storage = await import('./storage');
    const env: OwnerEnv = {
      locks: opts.locks === false ? null : this.locks.for(tab),
      channel: opts.channel === false ? null : this.channelFor(tab),
      store: this.storeFor(tab),
      onStorage: (fn) => void this.storageFns.set(tab, fn),
      onLeave: (fn) => void this.leaveFns.set(tab, fn),
      now: () => Date.now(),
      after: (ms, fn) => {
        const t = setTimeout(fn, ms);
        return () => clearTimeout(t);
      },
      every: (ms, fn) => {
        const t = setInterval(fn, ms);
        return () => clearInterval(t);
      },
      id: tab,
    };
    owner.claimSaves(env);
    return { owner, storage, close: () => this.close(tab) };
  }

  /** The tab's page is left (closed or reloaded). */
  close(tab: string): void {
    // The leave handler runs while the tab's listeners, channel and lock are still in place, so
    // what it writes or posts can reach the others. The lock goes last and may be granted to a
    // waiting tab within this call.
    this.leaveFns.get(tab)?.();
    this.leaveFns.delete(tab);
    this.storageFns.delete(tab);
    this.channels.delete(tab);
    this.locks.close(tab);
  }
}

/**
 * Even with 0 ms this runs the timers already due and lets promise callbacks finish, which is
 * enough for a channel message or a lock grant.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** Tab A owns the saves; tab B opened after it and chose to look. */
async function ownerAndLooker(b: Browser) {
  const a = await b.open('A');
  await settle();
  const t = await b.open('B');
  // B has to have its answer before it can choose to look; 10 ms is enough with a live owner on
  // the channel.
  await settle(10);
  t.owner.stayReadOnly();
  return { a, t };
}

beforeEach(() => {
  // The fake timers replace `Date` too, so the age of a stored record moves with `settle`.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('who owns the saves when a second tab opens', () => {
  // One row of the table: what the browser offers, the state of tab A when B opens, and the answer
  // B must have reached once `within` ms have passed. Locks and channel are present unless set to
  // false.
  type Case = {
    name: string;
    locks?: boolean;
    channel?: boolean;
    /** what happens to the first tab before the second opens */
    first: 'open' | 'closing' | 'frozen' | 'left' | 'gone stale';
    second: 'owner' | 'busy';
    /** the most the second tab waits for its answer */
    within: number;
  };
  const cases: Case[] = [
    { name: 'a live owner answers at once', first: 'open', second: 'busy', within: 10 },
    { name: 'a page being reloaded lets go of its lock', first: 'closing', second: 'owner', within: 300 },
    { name: 'a frozen owner neither answers nor lets go', first: 'frozen', second: 'busy', within: 1500 },
    {
      name: 'without a channel the lock alone decides',
      channel: false,
      first: 'open',
      second: 'busy',
      within: 1500,
    },
    {
      name: 'without locks: a fresh record of the owner',
      locks: false,
      first: 'open',
      second: 'busy',
      within: 0,
    },
    {
      name: 'without locks: the owner took its record as it left',
      locks: false,
      first: 'left',
      second: 'owner',
      within: 0,
    },
    {
      name: 'without locks: a record nobody refreshes',
      locks: false,
      first: 'gone stale',
      second: 'owner',
      within: 0,
    },
    {
      name: 'without locks or a channel',
      locks: false,
      channel: false,
      first: 'open',
      second: 'busy',
      within: 0,
    },
  ];
  it.each(cases)('$name', async ({ locks, channel, first, second, within }) => {
    const b = new Browser();
    const a = await b.open('A', { locks, channel });
    await settle();
    expect(a.owner.ownership()).toBe('owner');
    if (first === 'closing') {
      // the page's script has stopped; its lock goes a moment later
      b.channels.delete('A');
      setTimeout(() => b.locks.close('A'), 200);
    }
    // Only the channel goes: A no longer answers but its lock stays held, so B must end as busy
    // instead of taking silence for a free lock.
    if (first === 'frozen') b.channels.delete('A');
    if (first === 'left') b.close('A');
    if (first === 'gone stale') {
      // the page died without its page-hide (a crash): its record is never refreshed again
      b.storageFns.delete('A');
      a.owner.resetOwnership();
      // With no refresh for 10,001 ms the record must count as abandoned, and B is expected to own
      // the saves with no further wait.
      await settle(10_001);
    }
    const t = await b.open('B', { locks, channel });
    // until the answer comes (the record is read at once), nothing is written
    if (within > 0) expect(t.owner.canWriteSave()).toBe(false);
    await settle(within);
    expect(t.owner.ownership()).toBe(second);
    expect(t.owner.canWriteSave()).toBe(second === 'owner');
    // Being asked by a second tab must not cost a live owner its place.
    if (first === 'open') expect(a.owner.ownership()).toBe('owner');
  });

  it('locks that never answer give way to the record, so the game can still save', async () => {
    const b = new Browser();
    // Replaced before the first `open`, since that call builds the tab's environment from `for`.
    // The promise never settles, so only the module's own time limit can end the wait: still
    // pending at 3999 ms, decided at 4000.
    b.locks.for = () => ({ request: () => new Promise(() => {}) });
    const a = await b.open('A');
    await settle(3999);
    expect(a.owner.ownership()).toBe('pending');
    await settle(1);
    expect(a.owner.ownership()).toBe('owner');
    const t = await b.open('B');
    await settle(4000);
    // B waits out the same 4000 ms and then finds A's record, so falling back to the record still
    // leaves a single owner.
    expect(t.owner.ownership()).toBe('busy');
  });

  it('a tab without locks keeps its record fresh while it runs', async () => {
    const b = new Browser();
    await b.open('A', { locks: false });
    // A minute is far beyond the 10,001 ms after which an unrefreshed record is given up above, so
    // B can only be busy if A kept renewing it.
    await settle(60_000);
    const t = await b.open('B', { locks: false });
    expect(t.owner.ownership()).toBe('busy');
  });
});

describe('taking over and losing the saves', () => {
  it.each([
    { name: 'with locks and a channel', locks: true, channel: true },
    { name: 'with locks only', locks: true, channel: false },
    { name: 'with a channel only', locks: false, channel: true },
    { name: 'with the store alone', locks: false, channel: false },
  ])('$name: the old owner loses at once, the new one writes', async ({ locks, channel }) => {
    const b = new Browser();
    const a = await b.open('A', { locks, channel });
    await settle();
    const t = await b.open('B', { locks, channel });
    await settle(1500);
    expect(t.owner.ownership()).toBe('busy');
    const lost: string[] = [];
    a.owner.onOwnership((s) => lost.push(s));
    // The promise is kept and awaited after `settle`, because fake time stands still while the
    // test waits and a timer needed by the take-over would not fire.
    const took = t.owner.takeOver();
    await settle();
    expect(await took).toBe(true);
    expect(t.owner.ownership()).toBe('owner');
    expect(a.owner.ownership()).toBe('lost');
    // The loss may reach the old owner by more than one route (stolen lock, message, store
    // change), yet its listeners must hear of it exactly once.
    expect(lost).toEqual(['lost']);
    // the old owner's gate now refuses every write and remove; the new owner's lets them through
    b.store.setItem('thornfield_slot_1', 'kept');
    expect(a.storage.writeChecked('thornfield_slot_auto', 'old')).toBe('readonly');
    expect(a.storage.removeKey('thornfield_slot_1')).toBe(false);
    expect(b.store.getItem('thornfield_slot_auto')).toBeNull();
    expect(b.store.getItem('thornfield_slot_1')).toBe('kept');
    expect(t.storage.writeChecked('thornfield_slot_auto', 'new')).toBe('ok');
    expect(b.store.getItem('thornfield_slot_auto')).toBe('new');
  });

  it('a tab that chose to look never becomes the owner by itself, even once the owner closes', async () => {
    const b = new Browser();
    const { a, t } = await ownerAndLooker(b);
    a.close();
    await settle(5000);
    expect(t.owner.ownership()).toBe('readonly');
    expect(t.storage.writeText('thornfield_settings', '{}')).toBe(false);
    // and a third tab opening now finds the saves free
    const c = await b.open('C');
    await settle();
    expect(c.owner.ownership()).toBe('owner');
  });

  it.each([
    { name: 'a reload slower than the wait', channel: true, reload: true },
    { name: 'an owner closed while the question is shown', channel: true, reload: false },
    { name: 'an owner closed, without a channel', channel: false, reload: false },
  ])('a tab counted as busy owns the saves once their holder lets go: $name', async ({ channel, reload }) => {
    const b = new Browser();
    await b.open('A', { channel });
    await settle();
    if (reload) b.channels.delete('A');
    const t = await b.open('B', { channel });
    await settle(1500);
    expect(t.owner.ownership()).toBe('busy');
    expect(t.owner.canWriteSave()).toBe(false);
    // In the reload row A's lock goes 3000 ms after B opened, long after B was told it is busy, so
    // B must still be waiting for it.
    if (reload) await settle(1500);
    b.close('A');
    await settle();
    expect(t.owner.ownership()).toBe('owner');
    // The status alone could come from the record; this shows that the lock itself passed to B.
    expect(b.locks.holder?.tab).toBe('B');
  });

  it('a tab that took the saves over is not undone by its own place in the queue', async () => {
    const b = new Browser();
    const a = await b.open('A');
    await settle();
    const t = await b.open('B');
    await settle(1500);
    expect(await t.owner.takeOver()).toBe(true);
    // Time for any leftover of B's earlier wait to act: neither its end nor a late grant may
    // change the new owner's state.
    await settle(5000);
    expect(t.owner.ownership()).toBe('owner');
    expect(a.owner.ownership()).toBe('lost');
    expect(b.locks.holder?.tab).toBe('B');
  });
});

describe('a change to the store made by another tab', () => {
  it.each([
    {
      name: 'the automatic slot',
      key: 'thornfield_slot_auto',
      value: '{}',
      owner: 'lost',
      looker: 'readonly',
    },
    {
      name: 'the stored settings',
      key: 'thornfield_settings',
      value: '{}',
      owner: 'lost',
      looker: 'readonly',
    },
    { name: 'a backup removed', key: 'thornfield_backup_2', value: null, owner: 'lost', looker: 'readonly' },
    { name: 'the whole store cleared', key: null, value: null, owner: 'lost', looker: 'readonly' },
    {
      name: 'a key of another page of the site',
      key: 'other_app',
      value: '1',
      owner: 'owner',
      looker: 'readonly',
    },
  ] as const)('$name', async (c) => {
    const b = new Browser();
    const { a, t } = await ownerAndLooker(b);
    // The handlers are called directly and the store is left as it is, so only the reaction to the
    // event is tested. There is no `settle` before the checks: the owner must step down within the
    // call. A null key means the whole store was cleared.
    for (const fn of b.storageFns.values()) fn(c.key, c.value);
    expect(a.owner.ownership()).toBe(c.owner);
    expect(t.owner.ownership()).toBe(c.looker);
  });
});

describe('the store before any claim', () => {
  it('writes as before where no tab asked for the saves (tools, tests)', async () => {
    vi.resetModules();
    const owner = await import('./saveOwner');
    const storage = await import('./storage');
    // `claimSaves` is not called here, and the gate must let writes through in this state, unlike
    // `pending`, where they are refused.
    expect(owner.ownership()).toBe('unclaimed');
    expect(storage.writeChecked('thornfield_slot_auto', 'x')).toBe('ok');
    expect(storage.removeKey('thornfield_slot_auto')).toBe(true);
  });
});
