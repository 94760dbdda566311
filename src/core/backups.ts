import { readText, removeKey, writeChecked, type WriteResult } from '../platform/storage';
import { parseSave } from './saveFormat';

/**
 * Rolling copies of the automatic save: before the automatic slot is overwritten, at most once per
 * ten minutes of play and at every new game day, its old record moves into the first backup and
 * the older ones move down; the third is dropped. Backups are not slots: nothing but this file
 * writes them, and they are the first thing given up when the store is full.
 */
export const BACKUP_KEYS = ['thornfield_backup_1', 'thornfield_backup_2', 'thornfield_backup_3'] as const;
export const BACKUP_EVERY_MS = 10 * 60 * 1000;
/** A longer pause between two automatic saves (page asleep in the background) counts as this much play. */
export const PLAY_GAP_CAP_MS = 60 * 1000;

let playMs = 0;
let lastWriteAt: number | null = null;
let lastDay: number | null = null;

/** Forgets the play clock, as a fresh page does. */
export function resetBackupClock(): void {
  playMs = 0;
  lastWriteAt = null;
  lastDay = null;
}

/** A backup was just made by hand (an import or a restore into the automatic slot): the clock starts again. */
export function restartBackupClock(day: number, t: number): void {
  playMs = 0;
  lastWriteAt = t;
  lastDay = day;
}

/** Moves `text` into the first backup and the others one down; a copy already first is not made again. */
export function pushBackup(text: string | null): boolean {
  if (!text || !parseSave(text)) return false;
  if (readText(BACKUP_KEYS[0]) === text) return false;
  for (let i = BACKUP_KEYS.length - 1; i > 0; i--) {
    const older = readText(BACKUP_KEYS[i - 1]);
    if (older === null) removeKey(BACKUP_KEYS[i]);
    else if (writeChecked(BACKUP_KEYS[i], older) !== 'ok') removeKey(BACKUP_KEYS[i]);
  }
  if (writeChecked(BACKUP_KEYS[0], text) !== 'ok') {
    // the first backup would now repeat the second: drop it rather than keep a stale duplicate
    removeKey(BACKUP_KEYS[0]);
    return false;
  }
  return true;
}

/**
 * Called just before the automatic slot is written with a game on `day` at time `t`: keeps the
 * record it is about to replace (read by `previous`, only when a backup is due). True when one was made.
 */
export function backupBeforeAutoWrite(previous: () => string | null, day: number, t: number): boolean {
  if (lastWriteAt !== null) playMs += Math.min(PLAY_GAP_CAP_MS, Math.max(0, t - lastWriteAt));
  lastWriteAt = t;
  const due = lastDay === null || day !== lastDay || playMs >= BACKUP_EVERY_MS;
  lastDay = day;
  if (!due) return false;
  playMs = 0;
  return pushBackup(previous());
}

/** Removes the oldest backup there is; false when there was none to give up. */
export function dropOldestBackup(): boolean {
  for (let i = BACKUP_KEYS.length - 1; i >= 0; i--) {
    if (readText(BACKUP_KEYS[i]) !== null) return removeKey(BACKUP_KEYS[i]);
  }
  return false;
}

/** A save write: when the store is full the oldest backup goes first and the write is tried once more. */
export function writeWithRoom(key: string, text: string): WriteResult {
  const r = writeChecked(key, text);
  if (r !== 'full' || !dropOldestBackup()) return r;
  return writeChecked(key, text);
}
