import { localTime, now } from '../platform/clock';
import { TOO_BIG, canCompress, deflate, fromBase64, inflate, toBase64 } from '../platform/compress';
import { MAX_DEPTH, MAX_LIST } from '../core/recordBounds';
import { readText, type WriteResult } from '../platform/storage';
import { BALANCE_VER } from '../data/balance';
import { applySaveData } from './load';
import { backupBeforeAutoWrite, progressOf, swapIntoBackups, writeWithRoom } from '../core/backups';
import { formatSaveTime, suspendWrites } from '../core/save';
import { SAVE_AUTO, SAVE_FORMAT, SAVE_KEY, parseSave, serializeState, slotKey } from '../core/saveFormat';
import { game, rawState, setState } from '../core/state';

/**
 * A save carried out of the browser as text: `harrowmark.{version}.{z|j}.{base64}.{checksum}`.
 * `z` is the record's JSON compressed, `j` the JSON itself (browsers that cannot compress);
 * the checksum (CRC-32, hex) covers everything before it, so a cut or altered paste is caught.
 */
export const TRANSFER_TAG = 'harrowmark';
export const TRANSFER_VERSION = 1;

export const IMPORT_EMPTY = '请先粘贴存档文本或选择存档文件';
export const IMPORT_FOREIGN = '不是本游戏的存档';
export const IMPORT_BROKEN = '存档已损坏或不完整';
export const IMPORT_NEWER = '存档来自更新的版本';
export const IMPORT_HOSTILE = '存档含有不属于本游戏的内容，已拒绝导入';
export const IMPORT_NO_INFLATE = '此浏览器无法解压这份存档，请在较新的浏览器中导入';
export const IMPORT_TOO_BIG = '存档过大，已拒绝导入';

/** A late-game export is about 23 KB of text: a pasted or picked text may be up to 1 MB. */
export const MAX_IMPORT_TEXT = 1024 * 1024;
/** …and the record it holds up to 4 MB once inflated; inflating stops there. */
export const MAX_IMPORT_JSON = 4 * 1024 * 1024;

type Rec = Record<string, unknown>;

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/** CRC-32 of text whose characters are all single bytes (the head of a save text is ASCII). */
export function crc32(text: string): string {
  let c = 0xffffffff;
  for (let i = 0; i < text.length; i++) c = CRC_TABLE[(c ^ text.charCodeAt(i)) & 0xff] ^ (c >>> 8);
  return ((c ^ 0xffffffff) >>> 0).toString(16).padStart(8, '0');
}

/** The transfer text of a save record; `version` is only for making texts of other builds in tests. */
export async function encodeSave(record: Rec, version: number = TRANSFER_VERSION): Promise<string> {
  const bytes = new TextEncoder().encode(JSON.stringify(record));
  const packed = await deflate(bytes);
  const head = `${TRANSFER_TAG}.${version}.${packed ? 'z' : 'j'}.${toBase64(packed ?? bytes)}`;
  return `${head}.${crc32(head)}`;
}

export type Decoded = { ok: true; record: Rec } | { ok: false; msg: string };

/** Reads a transfer text back into a record; every way it can be wrong has its own plain message. */
export async function decodeSave(input: string): Promise<Decoded> {
  const given = String(input ?? '');
  if (given.length > MAX_IMPORT_TEXT) return { ok: false, msg: IMPORT_TOO_BIG };
  const text = given.replace(/\s+/g, '');
  if (!text) return { ok: false, msg: IMPORT_EMPTY };
  if (!text.startsWith(`${TRANSFER_TAG}.`)) return { ok: false, msg: IMPORT_FOREIGN };
  const parts = text.split('.');
  if (!/^\d+$/.test(parts[1] ?? '')) return { ok: false, msg: IMPORT_BROKEN };
  const version = Number(parts[1]);
  // a later build may lay out everything after the version differently: do not guess at it
  if (version > TRANSFER_VERSION) return { ok: false, msg: IMPORT_NEWER };
  if (version < 1 || parts.length !== 5) return { ok: false, msg: IMPORT_BROKEN };
  const [, , mode, body, sum] = parts;
  if (crc32(parts.slice(0, 4).join('.')) !== sum) return { ok: false, msg: IMPORT_BROKEN };
  const raw = fromBase64(body);
  if (!raw || (mode !== 'z' && mode !== 'j')) return { ok: false, msg: IMPORT_BROKEN };
  let bytes: Uint8Array | null = raw;
  if (mode === 'z') {
    if (!canCompress()) return { ok: false, msg: IMPORT_NO_INFLATE };
    const out = await inflate(raw, MAX_IMPORT_JSON);
    if (out === TOO_BIG) return { ok: false, msg: IMPORT_TOO_BIG };
    if (!out) return { ok: false, msg: IMPORT_BROKEN };
    bytes = out;
  }
  if (bytes.length > MAX_IMPORT_JSON) return { ok: false, msg: IMPORT_TOO_BIG };
  let json: string;
  try {
    json = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return { ok: false, msg: IMPORT_BROKEN };
  }
  // parsed once, plainly; what the record holds is looked at afterwards
  const record = parseSave(json);
  if (!record) return { ok: false, msg: IMPORT_BROKEN };
  return hostile(record) ? { ok: false, msg: IMPORT_HOSTILE } : { ok: true, record };
}

/** Markup in a text of the game: no name, line or label the game writes ever holds a tag. */
const MARKUP = /<\s*\/?\s*[a-z!?][^>]*>|javascript:/i;
const PROTO_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * True for a record no build of the game writes: prototype keys, or markup in a key or a text.
 * (Every load drops prototype keys and the page shows texts as plain text; an import is refused
 * outright.) Looks only as deep and as far into each list as the record bounds keep.
 */
function hostile(record: Rec): boolean {
  const stack: [unknown, number][] = [[record, 0]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (typeof v === 'string') {
      if (MARKUP.test(v)) return true;
      continue;
    }
    if (!v || typeof v !== 'object' || depth >= MAX_DEPTH) continue;
    if (Array.isArray(v)) {
      for (let i = 0; i < Math.min(v.length, MAX_LIST); i++) stack.push([v[i], depth + 1]);
      continue;
    }
    for (const k of Object.keys(v)) {
      if (PROTO_KEYS.has(k) || MARKUP.test(k)) return true;
      stack.push([(v as Rec)[k], depth + 1]);
    }
  }
  return false;
}

export interface ImportSummary {
  name: string;
  level: number;
  day: number;
  chapter: number;
  savedAt: number | null;
}

/** "{name} · Lv{level} · 第{day}天 · 第{chapter}章 · {when saved}" */
export function importLine(s: ImportSummary): string {
  const when = s.savedAt !== null ? formatSaveTime(s.savedAt) : '保存时间不明';
  return `${s.name} · Lv${s.level} · 第${s.day}天 · 第${s.chapter}章 · ${when}`;
}

export type Checked = { ok: true; record: Rec; summary: ImportSummary } | { ok: false; msg: string };

/**
 * Runs a record through the loader exactly as a load would, without touching the running game or
 * the store, and gives back the record the repaired game would save: only the save's own fields,
 * every value of its type. A record the loader cannot take is refused.
 */
export function checkRecord(record: Rec): Checked {
  if (typeof record.v === 'number' && record.v > SAVE_FORMAT) return { ok: false, msg: IMPORT_NEWER };
  if (typeof record.balVer === 'number' && record.balVer > BALANCE_VER)
    return { ok: false, msg: IMPORT_NEWER };
  const p = record.player;
  if (!p || typeof p !== 'object' || Array.isArray(p)) return { ok: false, msg: IMPORT_BROKEN };
  const savedAt =
    typeof record.savedAt === 'number' && Number.isFinite(record.savedAt) ? record.savedAt : null;
  const prev = rawState();
  try {
    let out: Rec | null = null;
    suspendWrites(() => {
      applySaveData(record);
      out = serializeState(savedAt ?? now());
    });
    const g = game();
    if (!out || !g) return { ok: false, msg: IMPORT_BROKEN };
    return {
      ok: true,
      record: out,
      summary: {
        name: String(g.player.name),
        level: g.player.level,
        day: g.day,
        chapter: g.chapter + 1,
        savedAt,
      },
    };
  } catch {
    return { ok: false, msg: IMPORT_BROKEN };
  } finally {
    setState(prev);
  }
}

/** Decodes and checks a pasted or picked text. Nothing is written. */
export async function checkImport(text: string): Promise<Checked> {
  const d = await decodeSave(text);
  return d.ok ? checkRecord(d.record) : d;
}

/**
 * Writes a checked record into a slot. The automatic slot's old record goes through the backups
 * as at any automatic write (and the legacy key is mirrored, as every automatic write does).
 */
export function writeRecord(slot: string, record: Rec): WriteResult {
  const text = JSON.stringify(record);
  if (slot !== 'auto') return writeWithRoom(slotKey(slot), text);
  backupBeforeAutoWrite(
    () => readText(SAVE_AUTO),
    () => progressOf(text),
    now(),
  );
  const r = writeWithRoom(SAVE_AUTO, text);
  return r === 'ok' ? writeWithRoom(SAVE_KEY, text) : r;
}

/**
 * Puts backup `n` (from 1) back into the automatic slot as the checked `record`: the record it
 * replaces takes the backup's place, so a restore loses no backup.
 */
export function restoreRecord(n: number, record: Rec): WriteResult {
  const text = JSON.stringify(record);
  const replaced = readText(SAVE_AUTO);
  const r = writeWithRoom(SAVE_AUTO, text);
  if (r !== 'ok') return r;
  swapIntoBackups(n - 1, parseSave(replaced) ? replaced : null, now());
  return writeWithRoom(SAVE_KEY, text);
}

/** What to export: the running game ("current") or the record in a slot. */
export type ExportSource = 'current' | 'auto' | string;

export function exportRecord(source: ExportSource): Rec | null {
  if (source === 'current') return game() ? serializeState(now()) : null;
  if (source === 'auto') return parseSave(readText(SAVE_AUTO)) ?? parseSave(readText(SAVE_KEY));
  return parseSave(readText(slotKey(source)));
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** harrowmark-{date}-{slot}.txt */
export function exportFileName(source: ExportSource, ms: number = now()): string {
  const t = localTime(ms);
  return `harrowmark-${t.year}${two(t.month)}${two(t.day)}-${source}.txt`;
}
