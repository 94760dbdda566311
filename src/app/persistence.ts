import { requestPersist, storageInfo, type StorageInfo } from '../platform/persist';
import { readText } from '../platform/storage';
import { SETTINGS_KEY } from '../core/saveFormat';
import { saveKeys } from '../core/save';
import { BACKUP_KEYS } from '../core/backups';

let asked = false;

/** After the first new game of a visit, asks the browser once to keep the saves from eviction. */
export async function askPersistOnce(): Promise<void> {
  if (asked) return;
  asked = true;
  const info = await storageInfo();
  if (info.persisted !== true) await requestPersist();
}

/** Characters held under every key of the game (saves, backups, settings), as stored (two bytes each). */
export function savesBytes(): number {
  let n = 0;
  for (const k of [...saveKeys(), ...BACKUP_KEYS, SETTINGS_KEY]) n += (readText(k)?.length ?? 0) * 2;
  return n;
}

export function formatBytes(b: number): string {
  if (b < 1024) return `${b} B`;
  if (b < 1024 * 1024) return `${(b / 1024).toFixed(1)} KB`;
  if (b < 1024 * 1024 * 1024) return `${(b / 1024 / 1024).toFixed(1)} MB`;
  return `${(b / 1024 / 1024 / 1024).toFixed(1)} GB`;
}

/** The two lines the settings show about where the saves live. */
export function storageLines(info: StorageInfo, saves: number): [string, string] {
  const guard =
    info.persisted === true
      ? '存档保护：已开启，浏览器不会自动清理存档'
      : info.persisted === false
        ? '存档保护：未开启，空间紧张时浏览器可能清理存档，请定期导出'
        : '存档保护：此浏览器无法确认，请定期导出存档';
  let use = `存档占用 ${formatBytes(saves)}`;
  if (info.usage !== null && info.quota !== null && info.quota > 0) {
    // some browsers leave the saves' own store out of the estimate: then only the quota is worth showing
    if (info.usage > 0) {
      const pct = (info.usage / info.quota) * 100;
      use += ` · 本站已用 ${formatBytes(info.usage)} / ${formatBytes(info.quota)}（${pct < 0.1 ? '<0.1' : pct.toFixed(1)}%）`;
    } else use += ` · 本站配额 ${formatBytes(info.quota)}`;
  }
  return [guard, use];
}

export { storageInfo };
