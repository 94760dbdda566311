/**
 * The bounds a save record is held to before any of it reaches the game: nesting depth, list and
 * text length, and no key that could reach an object's prototype. What lies beyond is dropped.
 * The shapes of the nested records the pages read (camp event, quests) are checked here too.
 */
import type { CampEvent, EventChoice } from '../camp/types';
import type { QuestRecord } from '../quests/types';

/** Far deeper than any record the game writes (an item's affix stats sit five levels down). */
export const MAX_DEPTH = 16;
export const MAX_LIST = 2000;
export const MAX_KEYS = 2000;
export const MAX_TEXT = 4000;
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

type Rec = Record<string, unknown>;

function isObj(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** A copy of a parsed value within the bounds; undefined for what has no place in a save. */
export function bounded(v: unknown, depth = 0): unknown {
  if (v === null || typeof v === 'boolean') return v;
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return v.length > MAX_TEXT ? v.slice(0, MAX_TEXT) : v;
  if (typeof v !== 'object' || depth >= MAX_DEPTH) return undefined;
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    for (let i = 0; i < v.length && out.length < MAX_LIST; i++) {
      const x = bounded(v[i], depth + 1);
      if (x !== undefined) out.push(x);
    }
    return out;
  }
  const out: Rec = {};
  let n = 0;
  for (const k of Object.keys(v)) {
    if (FORBIDDEN.has(k)) continue;
    if (++n > MAX_KEYS) break;
    const x = bounded((v as Rec)[k], depth + 1);
    if (x !== undefined) out[k] = x;
  }
  return out;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The waiting camp event when the camp page can show it: texts, and choices that each have a label. */
export function cleanEvent(v: unknown): CampEvent | null {
  if (!isObj(v) || !Array.isArray(v.choices)) return null;
  const choices = v.choices.filter((c): c is EventChoice => isObj(c) && typeof c.label === 'string');
  for (const c of choices) {
    const open = c as unknown as Rec;
    for (const k of Object.keys(open)) {
      if (k === 'label') continue;
      const x = open[k];
      if (!finite(x)) delete open[k];
      // no choice of the game pays or heals anywhere near this
      else open[k] = Math.min(QUEST_NUMBER_CAP, Math.max(-QUEST_NUMBER_CAP, x));
    }
  }
  if (!choices.length || typeof v.title !== 'string' || typeof v.text !== 'string') return null;
  return {
    ...v,
    id: typeof v.id === 'string' ? v.id : '',
    title: v.title,
    text: v.text,
    choices,
  } as CampEvent;
}

const QUEST_TEXTS = ['title', 'desc', 'type', 'kind', 'status', 'heroId', 'lockReason'] as const;
const QUEST_NUMBERS = [
  'diff',
  'rewardGold',
  'rewardExp',
  'rewardRenown',
  'chapter',
  'stage',
  'needLv',
  'reqChapterDone',
] as const;
/** No quest of the game pays or weighs anywhere near this. */
const QUEST_NUMBER_CAP = 1e6;

/**
 * The quest list with every record readable: a text id seen once, texts as texts, numbers finite
 * and within reach of the game. A record without a usable id is dropped, as is a second one of an id.
 */
export function cleanQuests(v: unknown): QuestRecord[] {
  if (!Array.isArray(v)) return [];
  const seen = new Set<string>();
  const out: QuestRecord[] = [];
  for (const q of v) {
    if (!isObj(q) || typeof q.id !== 'string' || !q.id || seen.has(q.id)) continue;
    seen.add(q.id);
    for (const k of QUEST_TEXTS) if (k in q && typeof q[k] !== 'string') delete q[k];
    if (typeof q.title !== 'string') q.title = '';
    for (const k of QUEST_NUMBERS) {
      if (!(k in q)) continue;
      const x = q[k];
      if (!finite(x)) delete q[k];
      else q[k] = Math.min(QUEST_NUMBER_CAP, Math.max(k === 'chapter' ? -1 : 0, x));
    }
    if (q.endgame !== undefined && !isObj(q.endgame)) delete q.endgame;
    out.push(q as unknown as QuestRecord);
  }
  return out;
}

interface HasEquipment {
  equipment?: Record<string, unknown> | null;
}

/**
 * Gives every item of the heroes' slots and the bag an id of its own: a second item with an id
 * already seen (or without a text id) is renamed, so each item is in exactly one place.
 */
export function uniqueItemIds(heroes: HasEquipment[], bag: { id?: unknown }[]): void {
  const seen = new Set<string>();
  let n = 0;
  const own = (it: { id?: unknown }) => {
    let id = typeof it.id === 'string' && it.id ? it.id : 'eq_mended';
    if (seen.has(id)) {
      const base = id;
      do id = `${base}_${++n}`;
      while (seen.has(id));
    }
    it.id = id;
    seen.add(id);
  };
  for (const h of heroes) {
    if (!isObj(h.equipment)) continue;
    for (const it of Object.values(h.equipment)) if (isObj(it)) own(it);
  }
  for (const it of bag) if (isObj(it)) own(it);
}
