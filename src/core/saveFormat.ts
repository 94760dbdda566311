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

/** Drops `__proto__` keys while parsing, so no saved text can reach an object's prototype. */
function noProto(key: string, value: unknown): unknown {
  return key === '__proto__' ? undefined : value;
}

/** Parses save text; null when it is not a JSON object. */
export function parseSave(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const r: unknown = JSON.parse(text, noProto);
    return r && typeof r === 'object' && !Array.isArray(r) ? (r as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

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
