/**
 * The persistent key-value store. Nothing here throws: a read that fails gives null,
 * a write or remove that fails gives false so the caller can tell the player.
 *
 * Every write and remove of the game passes here, and here only the tab that owns the saves gets
 * through (saveOwner.ts): a second tab, or one whose saves went to another tab, never changes a key.
 */
import { canWriteSave } from './saveOwner';

function store(): Storage | null {
  try {
    const s = (globalThis as { localStorage?: Storage }).localStorage;
    return s ?? null;
  } catch {
    return null;
  }
}

export function readText(key: string): string | null {
  const r = readChecked(key);
  return r.ok ? r.text : null;
}

/** A read that tells an absent key (ok, text null) from a store that refused to answer (not ok). */
export function readChecked(key: string): { ok: true; text: string | null } | { ok: false } {
  try {
    const s = store();
    if (!s) return { ok: false };
    return { ok: true, text: s.getItem(key) };
  } catch {
    return { ok: false };
  }
}

/**
 * How a write ended: written, refused for lack of room, refused outright (no store, private mode),
 * or not tried because another tab owns the saves.
 */
export type WriteResult = 'ok' | 'full' | 'denied' | 'readonly';

function isQuotaError(e: unknown): boolean {
  if (!e || typeof e !== 'object') return false;
  const { name, code, message } = e as { name?: unknown; code?: unknown; message?: unknown };
  if (code === 22 || code === 1014) return true;
  const text = `${String(name ?? '')} ${String(message ?? '')}`;
  return /quota/i.test(text);
}

export function writeChecked(key: string, text: string): WriteResult {
  if (!canWriteSave()) return 'readonly';
  try {
    const s = store();
    if (!s) return 'denied';
    s.setItem(key, text);
    return 'ok';
  } catch (e) {
    return isQuotaError(e) ? 'full' : 'denied';
  }
}

export function writeText(key: string, text: string): boolean {
  return writeChecked(key, text) === 'ok';
}

export function removeKey(key: string): boolean {
  if (!canWriteSave()) return false;
  try {
    const s = store();
    if (!s) return false;
    s.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

/**
 * Map-backed stand-in for tests: `failWrites` makes every write fail as a full store does,
 * `failReads` makes every read throw, `quota` caps the characters of all values together.
 */
export class MemoryStorage implements Storage {
  private map = new Map<string, string>();
  failWrites = false;
  failReads = false;
  quota: number | null = null;
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    if (this.failReads) throw new Error('SecurityError: store unavailable');
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  key(i: number): string | null {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string): void {
    if (this.failWrites) throw new Error('store unavailable');
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    const v = String(value);
    if (this.quota !== null) {
      let used = v.length;
      for (const [k, x] of this.map) if (k !== key) used += x.length;
      if (used > this.quota) throw new Error('QuotaExceededError');
    }
    this.map.set(key, v);
  }
}
