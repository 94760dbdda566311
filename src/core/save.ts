import { localTime, now } from '../platform/clock';
import { readChecked, readText, removeKey, writeText, type WriteResult } from '../platform/storage';
import { whenIdle } from '../platform/timers';
import { canWriteSave } from '../platform/saveOwner';
import { BACKUP_KEYS, BACKUP_TAKEN_KEY, backupBeforeAutoWrite, progressOf, writeWithRoom } from './backups';
import { game } from './state';
import { mergeSettings, type Settings } from './settings';
import { toast } from './toast';
import {
  MANUAL_SLOTS,
  SAVE_AUTO,
  SAVE_KEY,
  SETTINGS_KEY,
  parseSave,
  rememberWritten,
  serializeState,
  slotKey,
  slotView,
  type SaveSummary,
  type SlotView,
} from './saveFormat';

export const SAVE_FAILED = '存档失败（空间不足？）';
/** The game in memory cannot be written out at all (a broken record), whatever the room. */
export const SAVE_UNWRITABLE = '存档失败（进度数据无法写出）';
/** The browser refuses storage itself (private mode, blocked site data). */
export const SAVE_DENIED = '存档失败（浏览器不允许存储）';
/** The browser lets the game write but not read back what it wrote. */
export const SAVE_UNREADABLE = '无法读取存档（浏览器拒绝访问存储）';
/** Another tab owns the saves: this one only looks and writes nothing. */
export const SAVE_NOT_OWNER = '此页只读，未存档（游戏在另一个标签页运行）';
/** A key holds text that no load can read. */
export const SAVE_DAMAGED = '存档已损坏';
/** The store refused to tell what a key holds. */
export const SLOT_UNREADABLE = '无法读取';
/** Said once when a save goes through again after the player was told of a failure. */
export const SAVE_WORKS_AGAIN = '存档恢复正常，进度已保存';

let lastFailure: string | null = null;

/** The message of the last failed write, or null when the last write went through. */
export function lastSaveFailure(): string | null {
  return lastFailure;
}

/**
 * The kinds of storage trouble the player has been told about since saving last worked. The game
 * saves after almost every action: a full store would otherwise cover every tap with the same
 * warning, so each kind is told once until a save goes through again.
 */
const told = new Set<string>();

function tellOnce(msg: string): void {
  if (told.has(msg)) return;
  told.add(msg);
  toast(msg, 'fail');
}

/** The toast of a write that did not go through. */
export function writeFailureText(r: WriteResult): string {
  if (r === 'full') return SAVE_FAILED;
  return r === 'readonly' ? SAVE_NOT_OWNER : SAVE_DENIED;
}

/** `loud`: a save the player asked for, which always answers. */
function failed(msg: string, loud = false): false {
  lastFailure = msg;
  if (loud) {
    told.add(msg);
    toast(msg, 'fail');
  } else tellOnce(msg);
  return false;
}

/** A save went through; `readable` is false when the store still refused to read. */
function succeeded(readable: boolean): void {
  lastFailure = null;
  if (!readable) {
    tellOnce(SAVE_UNREADABLE);
    return;
  }
  if (!told.size) return;
  told.clear();
  // not an 'ok' toast: this message takes the place of the failure it ends
  toast(SAVE_WORKS_AGAIN);
}

let writesSuspended = 0;
let writeRequested = false;

/**
 * While a save is being applied its repair passes ask to save; those writes are held back
 * and made once, after the whole load has succeeded.
 */
export function suspendWrites<T>(fn: () => T): { value: T; requested: boolean } {
  writesSuspended++;
  const before = writeRequested;
  writeRequested = false;
  try {
    const value = fn();
    return { value, requested: writeRequested };
  } finally {
    writesSuspended--;
    writeRequested = before;
  }
}

const SAVED_AT = ',"savedAt":';

/**
 * The fields of `rec` as JSON text, without `skip` and without the closing brace: the same text as
 * `JSON.stringify` writes, field by field. The browser writes a late-game record (heroes, a full
 * bag) this way in about half the time, as one slow field no longer slows down the whole record.
 */
function openRecord(rec: Record<string, unknown>, skip?: string): string {
  let text = '';
  for (const k of Object.keys(rec)) {
    if (k === skip) continue;
    const v = JSON.stringify(rec[k]);
    if (v === undefined) continue;
    text += `${text ? ',' : '{'}${JSON.stringify(k)}:${v}`;
  }
  return text || '{';
}

/** The same text as `JSON.stringify(rec)`. */
export function recordText(rec: Record<string, unknown>): string {
  return `${openRecord(rec)}}`;
}

/**
 * The save record as JSON text, made once. `head` is the text up to its time of writing (the
 * last field): a stored text with the same head holds the same progress. The head is made first
 * and the time added to it, so the long text is never searched.
 */
export function saveText(t: number): { text: string; head: string; rec: Record<string, unknown> } {
  const rec = serializeState(t);
  if (!rec) throw new Error('no game');
  const keys = Object.keys(rec);
  const at = JSON.stringify(rec.savedAt);
  if (keys[keys.length - 1] !== 'savedAt' || at === undefined) {
    const text = recordText(rec);
    return { text, head: text.slice(0, text.lastIndexOf(SAVED_AT) + SAVED_AT.length), rec };
  }
  const open = openRecord(rec, 'savedAt');
  const head = open === '{' ? '{"savedAt":' : `${open}${SAVED_AT}`;
  return { text: `${head}${at}}`, head, rec };
}

/** The head this page last wrote under each key: a different head is a change, known without a read. */
const lastHeads = new Map<string, string>();

/** True when `stored` is a record of this progress (only its time of writing may differ). */
function sameProgress(stored: string | null, head: string): boolean {
  return !!stored && stored.startsWith(head) && /^\d+}$/.test(stored.slice(head.length));
}

/** True when the key already holds this progress (only its time of writing may differ). */
function holdsSame(key: string, head: string): boolean {
  if (lastHeads.get(key) !== head) return false;
  // the store itself decides: it may have been changed or emptied behind the game's back
  return sameProgress(readText(key), head);
}

/** Writes one key, remembering what it now holds. */
function put(key: string, text: string, head: string): WriteResult {
  const r = writeWithRoom(key, text);
  if (r === 'ok') lastHeads.set(key, head);
  else lastHeads.delete(key);
  return r;
}

/**
 * The legacy key's copy of the last automatic save, written at the browser's next quiet moment
 * rather than inside the action that saved: the automatic slot itself is always written at once.
 */
let mirrorDue: { text: string; head: string } | null = null;
let mirrorArmed = false;

/**
 * Writes the legacy key's copy now, if one is waiting. Only a copy of the progress the automatic
 * slot still holds is written: a slot deleted or replaced in the meantime is never brought back.
 */
export function flushLegacyMirror(): void {
  const due = mirrorDue;
  mirrorDue = null;
  if (!due || !sameProgress(readText(SAVE_AUTO), due.head) || holdsSame(SAVE_KEY, due.head)) return;
  const r = put(SAVE_KEY, due.text, due.head);
  if (r !== 'ok' && r !== 'readonly') failed(writeFailureText(r));
}

function mirrorLater(text: string, head: string): void {
  mirrorDue = { text, head };
  if (mirrorArmed) return;
  mirrorArmed = true;
  whenIdle(() => {
    mirrorArmed = false;
    flushLegacyMirror();
  });
}

/**
 * Writes the running game into a slot; "auto" also mirrors the legacy key from the same text.
 * With `onlyChanged` (the automatic save), a key that already holds the same progress is left
 * alone and the legacy copy waits for the next quiet moment.
 */
export function saveToSlot(slot: string, onlyChanged = false, keepBackups = false): boolean {
  if (!game()) {
    toast('没有可保存的进度');
    return false;
  }
  if (writesSuspended > 0) {
    writeRequested = true;
    return true;
  }
  const loud = slot !== 'auto';
  if (!canWriteSave()) {
    // a tab that only looks keeps quiet about the automatic save; a save asked for says why not
    if (loud) toast(SAVE_NOT_OWNER, 'fail');
    return false;
  }
  const t = now();
  let made: ReturnType<typeof saveText>;
  try {
    made = saveText(t);
  } catch {
    return failed(SAVE_UNWRITABLE, loud);
  }
  const { text, head, rec } = made;
  const unchanged = (k: string) => onlyChanged && holdsSame(k, head);
  const key = slotKey(slot);
  let r: WriteResult = 'ok';
  if (!unchanged(key)) {
    if (slot === 'auto' && !keepBackups)
      backupBeforeAutoWrite(
        () => readText(key),
        () => progressOf(text),
        t,
      );
    r = put(key, text, head);
    if (r === 'ok') rememberWritten(key, text, rec);
  }
  if (r === 'ok' && slot === 'auto') {
    if (onlyChanged) mirrorLater(text, head);
    else {
      mirrorDue = null;
      if (!unchanged(SAVE_KEY)) r = put(SAVE_KEY, text, head);
    }
  }
  if (r === 'readonly') return false;
  if (r !== 'ok') return failed(writeFailureText(r), loud);
  succeeded(readChecked(key).ok);
  return true;
}

/**
 * The automatic save, called after almost every action; writes nothing with automatic saving off.
 * `sameSave`: the automatic slot is written back with the game just loaded from it (repaired), so
 * the record it replaces is no older progress to keep.
 */
export function save(sameSave = false): void {
  const g = game();
  if (!g) return;
  if (g.settings && g.settings.autosave === false) return;
  saveToSlot('auto', true, sameSave);
}

export function peekSave(key: string): SaveSummary | null {
  const v = slotView(key, readText(key));
  return v.kind === 'save' ? v.summary : null;
}

/** What the save menu shows for a key: as `slotView`, or 'unreadable' when the store refused to answer. */
export type SlotStatus = SlotView | { kind: 'unreadable' };

export function slotStatus(key: string): SlotStatus {
  const r = readChecked(key);
  return r.ok ? slotView(key, r.text) : { kind: 'unreadable' };
}

/** The automatic block: the automatic slot, or the legacy key when the automatic slot holds no save. */
export function autoStatus(): SlotStatus {
  const auto = slotStatus(SAVE_AUTO);
  if (auto.kind === 'save' || auto.kind === 'unreadable') return auto;
  const legacy = slotStatus(SAVE_KEY);
  return legacy.kind === 'save' ? legacy : auto.kind === 'damaged' ? auto : legacy;
}

/** The summary the automatic block shows: the automatic slot, or the legacy key when it has none. */
export function peekAuto(): SaveSummary | null {
  return peekSave(SAVE_AUTO) ?? peekSave(SAVE_KEY);
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function formatSaveTime(ms: number | null | undefined): string {
  // beyond ±8.64e15 ms a date has no calendar day
  if (typeof ms !== 'number' || !Number.isFinite(ms) || Math.abs(ms) > 8.64e15) return '';
  const t = localTime(ms);
  return `${t.year}-${two(t.month)}-${two(t.day)} ${two(t.hour)}:${two(t.minute)}`;
}

/** Copies the legacy key into the automatic slot when only the legacy key holds a save. */
export function migrateLegacySave(): void {
  try {
    const auto = readText(SAVE_AUTO);
    if (auto) return;
    const legacy = readText(SAVE_KEY);
    // only a readable record is copied: a damaged legacy text must not take the automatic slot too
    if (legacy && parseSave(legacy)) writeText(SAVE_AUTO, legacy);
  } catch {
    /* ignored */
  }
}

export function deleteSlot(slot: string): boolean {
  let ok = removeKey(slotKey(slot));
  if (slot === 'auto') ok = removeKey(SAVE_KEY) && ok;
  return ok;
}

/** Removes every save and the automatic save's backups; the stored settings stay. */
export function deleteAllSaves(): boolean {
  let ok = deleteSlot('auto');
  for (const n of MANUAL_SLOTS) ok = deleteSlot(n) && ok;
  ok = removeKey(SAVE_KEY) && ok;
  for (const k of [...BACKUP_KEYS, BACKUP_TAKEN_KEY]) ok = removeKey(k) && ok;
  return ok;
}

/** The six keys that can hold a save. */
export function saveKeys(): string[] {
  return [SAVE_AUTO, SAVE_KEY, ...MANUAL_SLOTS.map((n) => slotKey(n))];
}

/** True when the store refused to answer for any key that can hold a save: the saves cannot be read. */
export function savesUnreadable(): boolean {
  return saveKeys().some((k) => !readChecked(k).ok);
}

/** True when any of the six keys holds a readable save. */
export function anySaveReadable(): boolean {
  return !!peekSave(SAVE_AUTO) || !!peekSave(SAVE_KEY) || MANUAL_SLOTS.some((n) => !!peekSave(slotKey(n)));
}

/** The settings stored by the settings screen, merged; null when absent or unreadable. */
export function readStoredSettings(): Settings | null {
  try {
    const text = readText(SETTINGS_KEY);
    if (!text) return null;
    const r: unknown = JSON.parse(text);
    if (!r || typeof r !== 'object') return null;
    return mergeSettings(r);
  } catch {
    return null;
  }
}

export function writeStoredSettings(s: Settings): boolean {
  try {
    return writeText(SETTINGS_KEY, JSON.stringify(s));
  } catch {
    return false;
  }
}
