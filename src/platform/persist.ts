/** The browser's storage manager: persistent storage and the quota estimate. */

function manager(): StorageManager | null {
  try {
    const s = (globalThis as { navigator?: Navigator }).navigator?.storage;
    return s ?? null;
  } catch {
    return null;
  }
}

/** Asks for storage the browser will not evict; null where the browser has no such request. */
export async function requestPersist(): Promise<boolean | null> {
  const m = manager();
  if (!m || typeof m.persist !== 'function') return null;
  try {
    return await m.persist();
  } catch {
    return null;
  }
}

export interface StorageInfo {
  /** true / false, or null where the browser cannot say */
  persisted: boolean | null;
  usage: number | null;
  quota: number | null;
}

export async function storageInfo(): Promise<StorageInfo> {
  const m = manager();
  const out: StorageInfo = { persisted: null, usage: null, quota: null };
  if (!m) return out;
  try {
    if (typeof m.persisted === 'function') out.persisted = await m.persisted();
  } catch {
    /* unknown */
  }
  try {
    if (typeof m.estimate === 'function') {
      const e = await m.estimate();
      if (typeof e.usage === 'number') out.usage = e.usage;
      if (typeof e.quota === 'number') out.quota = e.quota;
    }
  } catch {
    /* unknown */
  }
  return out;
}
