/**
 * Which tab of the browser owns the saves. Two tabs writing the same automatic save overwrite each
 * other's progress without a word, so one tab at a time owns it and every other tab only looks.
 *
 * - Where the browser has Web Locks, holding one exclusive lock makes a tab the owner; the lock
 *   goes with the page when it closes or reloads. A tab that takes over steals the lock, and the
 *   old owner's hold ends.
 * - A broadcast channel tells the other tabs "I take over" and lets a new tab ask whether the
 *   holder of the lock is still alive (a page being reloaded may hold it for a moment longer).
 * - Where Web Locks are missing, the owner keeps a small record of itself in the store, refreshed
 *   while it runs; the store's change event tells the owner that another tab has taken over.
 * - In every case a change to a key of the game made by another tab while this tab owns the
 *   saves was not expected: this tab stops writing rather than overwrite it.
 *
 * Until a claim has begun (unit tests, tools) writes are allowed; once it has, only the owner writes.
 */
import { now } from './clock';
import { after, every } from './timers';

/** Nobody asked (writes allowed), asking, this tab owns, another tab owns (waiting for the player),
 *  looking only, or the saves went to another tab. */
export type Ownership = 'unclaimed' | 'pending' | 'owner' | 'busy' | 'readonly' | 'lost';

/** The slice of `navigator.locks` used here. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
}

export interface ChannelLike {
  postMessage(msg: unknown): void;
  onmessage: ((ev: { data: unknown }) => void) | null;
  close(): void;
}

/** What the ownership needs from the browser; every piece may be missing. */
export interface OwnerEnv {
  locks: LockManagerLike | null;
  channel: ChannelLike | null;
  store: Storage | null;
  /** Subscribes to changes of the store made by other tabs (key null: the store was cleared). */
  onStorage: (fn: (key: string | null, newValue: string | null) => void) => void;
  /** Subscribes to the page being left. */
  onLeave: (fn: () => void) => void;
  now: () => number;
  after: (ms: number, fn: () => void) => () => void;
  every: (ms: number, fn: () => void) => () => void;
  id: string;
}

export const SAVE_LOCK = 'thornfield_saves';
/** The owner's record where Web Locks are missing. */
export const OWNER_KEY = 'thornfield_owner';
/** How long a new tab waits for the holder of the lock to answer before it counts as busy. */
export const ASK_MS = 1500;
/** A claim with locks that has no answer after this long falls back to the owner's record. */
export const STUCK_MS = 4000;
/** Where Web Locks are missing: the owner's record is refreshed this often, and is stale after STALE_MS. */
export const BEAT_MS = 3000;
export const STALE_MS = 10000;

const GAME_PREFIX = 'thornfield_';

type Msg = { t: 'ask' | 'mine' | 'take'; from: string };

let state: Ownership = 'unclaimed';
let env: OwnerEnv | null = null;
const listeners = new Set<(s: Ownership) => void>();
/** Ends this tab's hold of the lock (resolves the promise the lock callback waits on). */
let releaseLock: (() => void) | null = null;
let stopBeat: (() => void) | null = null;
/** Bumped at every claim and take-over, so an answer to an older request is ignored. */
let serial = 0;
/** The request of a tab waiting in the queue for the lock (aborted once it no longer waits). */
let queued: AbortController | null = null;
/** Set while a new tab waits for the holder of the lock to answer. */
let waitingAnswer: (() => void) | null = null;

export function ownership(): Ownership {
  return state;
}

/** True when this tab may write the game's keys. */
export function canWriteSave(): boolean {
  return state === 'unclaimed' || state === 'owner';
}

/** Calls `fn` with the new state at every change; returns the unsubscribe. */
export function onOwnership(fn: (s: Ownership) => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Resolves with the answer once the claim is no longer waiting for one. */
export function ownershipSettled(): Promise<Ownership> {
  if (state !== 'pending') return Promise.resolve(state);
  return new Promise((resolve) => {
    const off = onOwnership((s) => {
      if (s === 'pending') return;
      off();
      resolve(s);
    });
  });
}

function become(next: Ownership): void {
  if (state === next) return;
  state = next;
  if (next !== 'owner') {
    releaseLock?.();
    releaseLock = null;
    stopBeat?.();
    stopBeat = null;
  }
  for (const fn of [...listeners]) {
    try {
      fn(next);
    } catch {
      /* one listener's failure never stops the others */
    }
  }
}

function post(msg: Msg): void {
  try {
    env?.channel?.postMessage(msg);
  } catch {
    /* a closed channel: the lock or the store still tell */
  }
}

/** The saves went elsewhere: only a tab that owned them can lose them. */
function lose(): void {
  if (state === 'owner') become('lost');
}

function onMessage(data: unknown): void {
  const m = data as Partial<Msg> | null;
  if (!m || typeof m !== 'object' || !env || m.from === env.id) return;
  if (m.t === 'ask' && state === 'owner') post({ t: 'mine', from: env.id });
  else if (m.t === 'take') lose();
  else if (m.t === 'mine') {
    // the tab that holds the saves answered: this one counts as busy at once
    const w = waitingAnswer;
    waitingAnswer = null;
    w?.();
  }
}

// ---- with Web Locks ----

/** Holds the lock until this tab stops owning; a hold ended from outside (stolen) loses the saves. */
function hold(
  locks: LockManagerLike,
  options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
  got: (held: boolean) => void,
): void {
  // a page where the locks refuse to be asked at all (a sandboxed frame) throws here: the claim
  // then falls back to the owner's record
  let had = false;
  locks
    .request(SAVE_LOCK, options, (lock) => {
      if (!lock) {
        got(false);
        return undefined;
      }
      had = true;
      return new Promise<void>((resolve) => {
        releaseLock = resolve;
        got(true);
      });
    })
    .then(undefined, () => {
      // a hold stolen by a take-over loses the saves; a request that never held the lock (left
      // the queue, or refused) has nothing to lose
      if (had) lose();
    });
}

function claimWithLocks(locks: LockManagerLike, mine: number): void {
  hold(locks, { ifAvailable: true }, (held) => {
    if (mine !== serial) {
      // an answer after the claim moved on: a lock granted now is given back
      if (held) {
        releaseLock?.();
        releaseLock = null;
      }
      return;
    }
    if (held) {
      become('owner');
      return;
    }
    // Held elsewhere. A page being reloaded can still hold it for a moment: queue for it, and ask
    // whether its holder is alive. A live owner answers at once; a page going away never does.
    // Counted as busy, the tab stays in the queue: a reload slower than the wait (a busy phone)
    // or an owner closed while the question is shown hands the lock on, and this tab owns the
    // saves after all — unless the player chose to look or to take them first.
    const abort = typeof AbortController === 'function' ? new AbortController() : null;
    queued = abort;
    let settled = false;
    const settle = (s: Ownership) => {
      if (settled || mine !== serial) return;
      settled = true;
      cancel();
      become(s);
    };
    const cancel = env!.after(ASK_MS, () => settle('busy'));
    waitingAnswer = () => settle('busy');
    hold(locks, abort ? { signal: abort.signal } : {}, (got) => {
      if (!got) return;
      if (queued === abort) queued = null;
      if (mine === serial && (!settled || state === 'busy')) {
        settled = true;
        cancel();
        become('owner');
        return;
      }
      // granted after the claim moved on (the player chose to look, or took the saves): give it back
      releaseLock?.();
      releaseLock = null;
    });
    post({ t: 'ask', from: env!.id });
  });
}

// ---- without Web Locks: the owner's record in the store ----

function readOwner(): { id: string; at: number } | null {
  try {
    const r = JSON.parse(env?.store?.getItem(OWNER_KEY) ?? 'null') as { id?: unknown; at?: unknown } | null;
    if (r && typeof r.id === 'string' && typeof r.at === 'number') return { id: r.id, at: r.at };
  } catch {
    /* no record */
  }
  return null;
}

function writeOwner(): boolean {
  if (!env?.store) return false;
  try {
    env.store.setItem(OWNER_KEY, JSON.stringify({ id: env.id, at: env.now() }));
    return true;
  } catch {
    return false;
  }
}

function ownByRecord(): void {
  if (!env) return;
  // a store that refuses the record leaves this tab as owner: nothing else could tell
  writeOwner();
  become('owner');
  stopBeat = env.every(BEAT_MS, () => {
    const r = readOwner();
    if (r && r.id !== env!.id) lose();
    else writeOwner();
  });
}

function claimWithRecord(): void {
  const r = readOwner();
  if (!env || (r && r.id !== env.id && env.now() - r.at < STALE_MS)) become('busy');
  else ownByRecord();
}

// ---- the claim ----

/**
 * Starts asking for the saves (once per page). Writes are held back until the answer: this tab
 * becomes the owner, or `busy` when another tab holds them.
 */
export function claimSaves(e: OwnerEnv = browserEnv()): void {
  if (env) return;
  env = e;
  if (e.channel) e.channel.onmessage = (ev) => onMessage(ev.data);
  e.onStorage((key, value) => {
    if (key === OWNER_KEY) {
      // the owner's record now names another tab: it has taken over
      if (state === 'owner' && !e.locks && value !== null) {
        const r = readOwner();
        if (r && r.id !== e.id) lose();
      }
      return;
    }
    if (key === null || key.startsWith(GAME_PREFIX)) lose();
  });
  e.onLeave(() => {
    // the record of a page that goes away is taken away with it, so a reload owns again at once
    if (!e.locks && state === 'owner' && readOwner()?.id === e.id) {
      try {
        e.store?.removeItem(OWNER_KEY);
      } catch {
        /* stale soon enough */
      }
    }
  });
  become('pending');
  const mine = ++serial;
  if (e.locks) {
    try {
      claimWithLocks(e.locks, mine);
      // locks that never answer would leave the game unable to save: the record decides instead
      e.after(STUCK_MS, () => {
        if (state !== 'pending' || mine !== serial) return;
        e.locks = null;
        serial++;
        claimWithRecord();
      });
      return;
    } catch {
      e.locks = null;
    }
  }
  claimWithRecord();
}

function leaveQueue(): void {
  const q = queued;
  queued = null;
  q?.abort();
}

/** The player chose to look without writing. */
export function stayReadOnly(): void {
  if (state !== 'busy' && state !== 'pending') return;
  leaveQueue();
  become('readonly');
}

/**
 * Takes the saves from the tab that holds them; that tab is told and stops writing. Resolves
 * true once this tab owns them.
 */
export function takeOver(): Promise<boolean> {
  const e = env;
  if (!e) return Promise.resolve(false);
  if (state === 'owner') return Promise.resolve(true);
  const mine = ++serial;
  waitingAnswer = null;
  leaveQueue();
  post({ t: 'take', from: e.id });
  if (!e.locks) {
    ownByRecord();
    return Promise.resolve(true);
  }
  return new Promise((resolve) => {
    try {
      hold(e.locks!, { steal: true }, (held) => {
        if (mine === serial && held) become('owner');
        resolve(held && mine === serial);
      });
    } catch {
      resolve(false);
    }
  });
}

function newId(): string {
  try {
    const c = (globalThis as { crypto?: Crypto }).crypto;
    if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  } catch {
    /* below */
  }
  return `tab_${now().toString(36)}_${Math.random().toString(36).slice(2, 10)}`;
}

/** The browser's own pieces. */
export function browserEnv(): OwnerEnv {
  const g = globalThis as {
    navigator?: { locks?: LockManagerLike };
    BroadcastChannel?: new (name: string) => ChannelLike;
    localStorage?: Storage;
  };
  let locks: LockManagerLike | null = null;
  let channel: ChannelLike | null = null;
  let store: Storage | null = null;
  try {
    const l = g.navigator?.locks;
    if (l && typeof l.request === 'function') locks = l;
  } catch {
    /* none */
  }
  try {
    if (typeof g.BroadcastChannel === 'function') channel = new g.BroadcastChannel(SAVE_LOCK);
  } catch {
    /* none */
  }
  try {
    store = g.localStorage ?? null;
  } catch {
    /* none */
  }
  return {
    locks,
    channel,
    store,
    onStorage: (fn) => {
      if (typeof window === 'undefined') return;
      window.addEventListener('storage', (ev) => {
        if (ev.storageArea && store && ev.storageArea !== store) return;
        fn(ev.key, ev.newValue);
      });
    },
    onLeave: (fn) => {
      if (typeof window !== 'undefined') window.addEventListener('pagehide', fn);
    },
    now,
    after,
    every,
    id: newId(),
  };
}

/** Forgets every claim, as a fresh page does (tests). */
export function resetOwnership(): void {
  serial++;
  leaveQueue();
  releaseLock?.();
  releaseLock = null;
  stopBeat?.();
  stopBeat = null;
  waitingAnswer = null;
  try {
    env?.channel?.close();
  } catch {
    /* closed */
  }
  env = null;
  state = 'unclaimed';
  listeners.clear();
}
