import { BALANCE_VER } from '../data/balance';
import { game, type GameState } from './state';
import { num } from './num';

/** Storage keys of the saves and the settings. */
export const SAVE_KEY = 'thornfield_v1';
export const SAVE_AUTO = 'thornfield_slot_auto';
export const SAVE_SLOT_PREFIX = 'thornfield_slot_';
export const SETTINGS_KEY = 'thornfield_settings';
export const SAVE_FORMAT = 4;
export const MANUAL_SLOTS = ['1', '2', '3', '4'] as const;

/**
 * Slot '2' gives 'thornfield_slot_2'. The name is not checked against MANUAL_SLOTS.
 */
export function slotKey(slot: string): string {
  return slot === 'auto' ? SAVE_AUTO : SAVE_SLOT_PREFIX + slot;
}

/** The save record of the running game, fields in their fixed order; null without a game. */
export function serializeState(savedAt: number): Record<string, unknown> | null {
  const g: GameState | null = game();
  if (!g) return null;
  return {
    gold: g.gold,
    renown: g.renown,
    day: g.day,
    chapter: g.chapter,
    storyDone: g.storyDone,
    morale: g.morale,
    upgrades: g.upgrades,
    pendingEvent: g.pendingEvent,
    lastEvent: g.lastEvent,
    tempBuff: g.tempBuff,
    dailyDone: g.dailyDone,
    dailyCalKey: g.dailyCalKey ?? null,
    idle: g.idle,
    battlesSinceEvent: g.battlesSinceEvent || 0,
    player: g.player,
    party: g.party,
    unlocked: g.unlocked,
    team: g.team,
    bag: g.bag,
    hiddenItems: g.hiddenItems,
    quests: g.quests,
    activeQuest: g.activeQuest ? g.activeQuest.id : null,
    mats: g.mats,
    matNames: g.matNames,
    towerFloor: g.towerFloor,
    challengeClears: g.challengeClears,
    challengeDaily: g.challengeDaily,
    arenaWins: g.arenaWins,
    expeditionWave: g.expeditionWave,
    expeditionDaily: g.expeditionDaily,
    expeditionRun: g.expeditionRun,
    mirrorWins: g.mirrorWins,
    riftClears: g.riftClears,
    balVer: g.balVer || BALANCE_VER,
    _mainQuestTune: g._mainQuestTune || 0,
    settings: g.settings,
    tutDone: g.tutDone,
    // written only by a game in 挑战模式, so a standard save stays as it always was
    ...(g.challengeMode === true ? { challengeMode: true } : {}),
    v: SAVE_FORMAT,
    savedAt,
  };
}

export interface SaveSummary {
  day: number;
  gold: number;
  heroes: number;
  chapter: number;
  renown: number;
  savedAt: number | null;
}

/**
 * No save the game writes comes near this many characters (a late-game record is a few hundred
 * thousand); a longer text is not a save of this game and is not parsed at all.
 */
export const MAX_SAVE_TEXT = 4 * 1024 * 1024;

/**
 * Parses save text; null when it is not a JSON object (or is far too long to be a save). Parsed
 * plainly, without a reviver: a reviver walks every value on the stack and a deeply nested value
 * overflows it. Prototype keys and too-deep values are dropped afterwards by the record bounds.
 */
export function parseSave(text: string | null): Record<string, unknown> | null {
  if (!text || text.length > MAX_SAVE_TEXT) return null;
  try {
    const r: unknown = JSON.parse(text);
    return r && typeof r === 'object' && !Array.isArray(r) ? (r as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Tolerates missing fields: an empty or absent unlocked list counts as 1 hero, and day 0 shows as
 * 1. Chapters are stored from 0, so a stored 2 shows as 3.
 */
export function summaryOf(r: Record<string, unknown>): SaveSummary {
  const unlocked = Array.isArray(r.unlocked) ? r.unlocked : [];
  return {
    day: num(r.day, 0) || 1,
    gold: num(r.gold, 0),
    heroes: unlocked.length || 1,
    chapter: num(r.chapter, 0) + 1,
    renown: num(r.renown, 0),
    savedAt: typeof r.savedAt === 'number' && Number.isFinite(r.savedAt) ? r.savedAt : null,
  };
}

/** What a key holding a save shows: no text, text that is no readable record, or a record's summary. */
export type SlotView = { kind: 'empty' } | { kind: 'damaged' } | { kind: 'save'; summary: SaveSummary };

/**
 * A cheap mark of a stored text: its length and both ends. Every save the game writes ends in its
 * time of writing, so two texts of one key with the same mark are the same save.
 */
function markOf(text: string): string {
  return text.length <= 160 ? text : `${text.length}:${text.slice(0, 80)}:${text.slice(-80)}`;
}

const views = new Map<string, { mark: string; view: SlotView }>();

/**
 * The view of `text` stored under `key`, parsed only when the key's text changed since it was
 * last seen: the save menu draws every slot and backup after each action it takes.
 */
export function slotView(key: string, text: string | null): SlotView {
  if (!text) return { kind: 'empty' };
  const mark = markOf(text);
  const known = views.get(key);
  if (known && known.mark === mark) return known.view;
  const r = parseSave(text);
  const view: SlotView = r ? { kind: 'save', summary: summaryOf(r) } : { kind: 'damaged' };
  views.set(key, { mark, view });
  return view;
}

/** The game just wrote `text` under `key` from `record`: its summary is known without a parse. */
export function rememberWritten(key: string, text: string, record: Record<string, unknown>): void {
  views.set(key, { mark: markOf(text), view: { kind: 'save', summary: summaryOf(record) } });
}
