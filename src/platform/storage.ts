/**
 * The persistent key-value store. Nothing here throws: a read that fails gives null,
 * a write or remove that fails gives false so the caller can tell the player.
 */

function store(): Storage | null {
  try {
    const s = (globalThis as { localStorage?: Storage }).localStorage;
    return s ?? null;
  } catch {
    return null;
  }
}

export function readText(key: string): string | null {
  try {
    const s = store();
    if (!s) return null;
    return s.getItem(key);
  } catch {
    return null;
  }
}

export function writeText(key: string, text: string): boolean {
  try {
    const s = store();
    if (!s) return false;
    s.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

export function removeKey(key: string): boolean {
  try {
    const s = store();
    if (!s) return false;
    s.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

/** Map-backed stand-in for tests, with a switch that makes every write fail (a full store). */
export class MemoryStorage implements Storage {
  private map = new Map<string, string>();
  failWrites = false;
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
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
    this.map.set(key, String(value));
  }
}
