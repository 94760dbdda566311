import { localDayNumber } from '../platform/clock';
import { readText, removeKey, writeChecked, type WriteResult } from '../platform/storage';

/**
 * Three copies of the automatic save, spaced in time so that together they reach back about ten
 * minutes, an hour and a calendar day. Just before the automatic slot is overwritten, its old
 * record may become backup 1: only once backup 1 was taken ten minutes ago. Backup 1's own copy
 * then moves to backup 2 if backup 2 was taken an hour ago, and backup 2's to backup 3 when it was
 * saved on an earlier calendar day than today and after what backup 3 holds (an empty backup takes
 * any copy). Everything is decided from stored times, so a fresh page, a load, a restore or an
 * import has no more say than any other write. A copy of the progress backup 1 already
 * holds is never made. Backups are not slots: nothing but this file writes them, and they are the
 * first thing given up when the store is full.
 */
export const BACKUP_KEYS = ['thornfield_backup_1', 'thornfield_backup_2', 'thornfield_backup_3'] as const;
/** When each backup was taken, with its text's length so that a backup changed elsewhere is not misdated. */
export const BACKUP_TAKEN_KEY = 'thornfield_backup_taken';
export const FIRST_EVERY_MS = 10 * 60 * 1000;
export const SECOND_EVERY_MS = 60 * 60 * 1000;
/** A record saved more than this far after the clock's now (the clock was set back) counts as old. */
const AHEAD_MS = 60 * 1000;

/** What the policy needs to know of a stored record: when it was saved, and its progress. */
export interface Copy {
  savedAt: number | null;
  /** when it became a backup; null when unknown (the record's own time stands in) */
  takenAt?: number | null;
  /** the record's text without its time of writing: equal progress, equal text */
  progress: string;
}

/** Where each backup's record comes from after a write: the replaced automatic record, or a backup's old one (by index). */
export type Source = 'prev' | 0 | 1 | 2;
export type Plan = (Source | null)[];

const SAVED_AT = '"savedAt":';

/** A stored text's progress: the text with its time of writing cut out. */
export function progressOf(text: string): string {
  const i = text.lastIndexOf(SAVED_AT);
  if (i < 0) return text;
  const rest = text.slice(i + SAVED_AT.length).replace(/^-?[\d.eE+-]+/, '');
  return text.slice(0, i + SAVED_AT.length) + rest;
}

/** The time of writing of a stored text, read from its end (where the game writes it) without parsing. */
export function savedAtOf(text: string): number | null {
  const i = text.lastIndexOf(SAVED_AT);
  if (i < 0) return null;
  const m = /^-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/.exec(
    text.slice(i + SAVED_AT.length, i + SAVED_AT.length + 40),
  );
  const t = m ? Number(m[0]) : NaN;
  return Number.isFinite(t) ? t : null;
}

export function copyOf(text: string | null): Copy | null {
  return text ? { savedAt: savedAtOf(text), progress: progressOf(text) } : null;
}

/** True when backup `c` was taken at least `ms` before `t` (one of unknown or future time is old). */
function olderThan(c: Copy, t: number, ms: number): boolean {
  const at = c.takenAt ?? c.savedAt;
  if (at === null || at > t + AHEAD_MS) return true;
  return t - at >= ms;
}

/** True when `a` was saved after `b` (a record of unknown time is the oldest). */
function newer(a: Copy, b: Copy): boolean {
  return (a.savedAt ?? -Infinity) > (b.savedAt ?? -Infinity);
}

/** True when backup 1 (`first`) would make way for a new copy at time `t`. */
export function firstDue(first: Copy | null, t: number): boolean {
  return !first || olderThan(first, t, FIRST_EVERY_MS);
}

const KEEP: Plan = [0, 1, 2];

/**
 * The backups after the automatic slot's record `prev` is replaced at time `t` by a record of
 * progress `next` (null when unknown), given the backups `held` now (newest first). Each entry
 * names where that backup's record comes from; null leaves it empty. Pure: time and calendar only.
 */
export function planBackups(t: number, prev: Copy | null, next: string | null, held: (Copy | null)[]): Plan {
  const [b1, b2, b3] = [held[0] ?? null, held[1] ?? null, held[2] ?? null];
  const keep = KEEP.map((s, i) => (held[i] ? s : null));
  if (!prev || prev.progress === next) return keep;
  if (b1 && b1.progress === prev.progress) return keep;
  if (!firstDue(b1, t)) return keep;
  const plan: Plan = ['prev', b2 ? 1 : null, b3 ? 2 : null];
  if (!b1 || (b2 && b2.progress === b1.progress)) return plan;
  if (b2 && !olderThan(b2, t, SECOND_EVERY_MS)) return plan;
  plan[1] = 0;
  if (!b2) return plan;
  const earlierDay = b2.savedAt !== null && localDayNumber(b2.savedAt) < localDayNumber(t);
  if (!b3 || (earlierDay && newer(b2, b3))) plan[2] = 1;
  return plan;
}

/** The stored times of taking, for backups whose text still has the length noted. */
function takenTimes(texts: (string | null)[]): (number | null)[] {
  let noted: unknown = null;
  try {
    noted = JSON.parse(readText(BACKUP_TAKEN_KEY) ?? 'null');
  } catch {
    /* unreadable notes: every backup is dated by its own record */
  }
  return texts.map((text, i) => {
    const n = Array.isArray(noted) ? (noted[i] as unknown) : null;
    if (!text || !Array.isArray(n)) return null;
    const [at, len] = n as unknown[];
    return typeof at === 'number' && Number.isFinite(at) && len === text.length ? at : null;
  });
}

function copiesOf(texts: (string | null)[]): (Copy | null)[] {
  const taken = takenTimes(texts);
  return texts.map((text, i) => {
    const c = copyOf(text);
    return c && { ...c, takenAt: taken[i] };
  });
}

/** The backups as the policy sees them, newest first. */
export function heldCopies(): (Copy | null)[] {
  return copiesOf(BACKUP_KEYS.map((k) => readText(k)));
}

/**
 * Called just before the automatic slot is written at time `t`: `previous` reads the record it is
 * about to replace, `next` makes the progress of the new one. Moves the backups as the policy says.
 * True when the replaced record was kept.
 */
export function backupBeforeAutoWrite(
  previous: () => string | null,
  next: () => string | null,
  t: number,
): boolean {
  // backup 1's time alone answers most writes: the records are read and compared only when it
  // makes way, as cutting the time out of a long record copies all of it
  const first = readText(BACKUP_KEYS[0]);
  if (first && !firstDue({ savedAt: savedAtOf(first), takenAt: takenTimes([first])[0], progress: '' }, t))
    return false;
  const prevText = previous();
  const texts = [first, readText(BACKUP_KEYS[1]), readText(BACKUP_KEYS[2])];
  const held = copiesOf(texts);
  const plan = planBackups(t, copyOf(prevText), next(), held);
  return applyPlan(plan, texts, prevText, held, t);
}

/** True when replacing the automatic record `prevText` by one of progress `next` at `t` would keep it as a backup. */
export function keepsReplaced(prevText: string | null, next: string | null, t: number): boolean {
  return planBackups(t, copyOf(prevText), next, heldCopies()).includes('prev');
}

/**
 * Writes the backups a plan names, the oldest first, and notes when each was taken (`t` for the
 * replaced record, the old time for a backup that moved down). True when the replaced record was kept.
 */
function applyPlan(
  plan: Plan,
  texts: (string | null)[],
  prevText: string | null,
  held: (Copy | null)[],
  t: number,
): boolean {
  let kept = false;
  const notes: ([number, number] | null)[] = [null, null, null];
  for (let i = BACKUP_KEYS.length - 1; i >= 0; i--) {
    const s = plan[i];
    const text = s === null ? null : s === 'prev' ? prevText : texts[s];
    const at = s === null ? null : s === 'prev' ? t : (held[s]?.takenAt ?? null);
    if (s !== i) {
      if (text === null || writeChecked(BACKUP_KEYS[i], text) !== 'ok') {
        // a backup that cannot be written is dropped rather than left holding a stale copy
        removeKey(BACKUP_KEYS[i]);
        continue;
      }
      if (s === 'prev') kept = true;
    }
    if (text !== null && at !== null) notes[i] = [at, text.length];
  }
  writeChecked(BACKUP_TAKEN_KEY, JSON.stringify(notes));
  return kept;
}

/**
 * A backup put back into the automatic slot changes places with the record it replaces, so no
 * backup is lost by a restore; the three are then ordered newest first again.
 */
export function swapIntoBackups(n: number, replacedText: string | null, t: number): void {
  const texts: (string | null)[] = BACKUP_KEYS.map((k) => readText(k));
  const held = heldCopies();
  texts[n] = replacedText;
  const order = texts
    .map((text, i) => ({ text, i, at: text ? (savedAtOf(text) ?? -Infinity) : -Infinity }))
    .filter((x) => x.text)
    .sort((a, b) => b.at - a.at || a.i - b.i);
  const plan: Plan = BACKUP_KEYS.map((_, i) => (order[i] ? (order[i].i as Source) : null));
  held[n] = replacedText ? { savedAt: null, progress: '', takenAt: t } : null;
  const current = BACKUP_KEYS.map((k) => readText(k));
  const notes: ([number, number] | null)[] = [null, null, null];
  // written from the texts gathered above, whatever the keys hold in between
  for (let i = BACKUP_KEYS.length - 1; i >= 0; i--) {
    const s = plan[i] as number | null;
    const text = s === null ? null : texts[s];
    if (text !== current[i] && (text === null || writeChecked(BACKUP_KEYS[i], text) !== 'ok')) {
      removeKey(BACKUP_KEYS[i]);
      continue;
    }
    const at = s === null ? null : (held[s]?.takenAt ?? null);
    if (text !== null && at !== null) notes[i] = [at, text.length];
  }
  writeChecked(BACKUP_TAKEN_KEY, JSON.stringify(notes));
}

/** How long ago a backup was saved, as the save menu names it. */
export function backupAge(savedAt: number | null, t: number): string {
  // beyond ±8.64e15 ms a time has no calendar day to count from
  if (savedAt === null || !Number.isFinite(savedAt) || Math.abs(savedAt) > 8.64e15) return '时间不明';
  const ms = t - savedAt;
  if (ms < 60_000) return '刚刚';
  if (ms < 3_600_000) return `${Math.floor(ms / 60_000)} 分钟前`;
  const days = localDayNumber(t) - localDayNumber(savedAt);
  if (days <= 0) return `${Math.floor(ms / 3_600_000)} 小时前`;
  return days === 1 ? '昨天' : `${days} 天前`;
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
