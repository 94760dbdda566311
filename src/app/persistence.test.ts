/*
 * Checks that the browser is asked for persistent storage once, and how the two storage lines read
 * for known, partial and unknown figures.
 */
import { describe, expect, it, afterEach, vi } from 'vitest';
import { askPersistOnce, storageLines } from './persistence';

describe('persistent storage', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is asked for once per visit', async () => {
    const persist = vi.fn(async () => true);
    vi.stubGlobal('navigator', { storage: { persisted: async () => false, persist } });
    await askPersistOnce();
    // The flag lives in the module and is not reset, so a second case calling this would find it
    // already set.
    await askPersistOnce();
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'protected, with the site usage',
      { persisted: true, usage: 512 * 1024, quota: 100 * 1024 * 1024 },
      ['存档保护：已开启，浏览器不会自动清理存档', '存档占用 40.0 KB · 本站已用 512.0 KB / 100.0 MB（0.5%）'],
    ],
    [
      'not protected, the estimate leaving the saves out',
      { persisted: false, usage: 0, quota: 2 * 1024 ** 3 },
      ['存档保护：未开启，空间紧张时浏览器可能清理存档，请定期导出', '存档占用 40.0 KB · 本站配额 2.0 GB'],
    ],
    [
      'a browser that cannot say',
      { persisted: null, usage: null, quota: null },
      ['存档保护：此浏览器无法确认，请定期导出存档', '存档占用 40.0 KB'],
    ],
  ])('%s', (_name, info, lines) => {
    // 512 KB of 100 MB is 0.488 %, shown as 0.5; zero usage leaves only the quota.
    expect(storageLines(info, 40 * 1024)).toEqual(lines);
  });
});
