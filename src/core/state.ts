import type { HeroRecord, TalentDraft } from '../heroes/types';
import type { ItemRecord } from '../items/types';
import type { QuestRecord } from '../quests/types';
import type { IdleRecord } from '../idle/types';
import type { CampEvent, TempBuff } from '../camp/types';
import type { BattleRecord } from '../combat/types';
import type { ChallengeDaily, ExpeditionDaily, ExpeditionRun } from '../endgame/types';
import type { Settings } from './settings';

/** The one record of a running game. Field order is the new-game order. */
export interface GameState {
  gold: number;
  renown: number;
  day: number;
  chapter: number;
  storyDone: boolean;
  morale: number;
  player: HeroRecord;
  party: HeroRecord[];
  unlocked: string[];
  team: string[];
  bag: ItemRecord[];
  hiddenItems: string[];
  quests: QuestRecord[];
  activeQuest: QuestRecord | null;
  battle: BattleRecord | null;
  upgrades: Record<string, number>;
  pendingEvent: CampEvent | null;
  lastEvent: string | null;
  tempBuff: TempBuff | null;
  dailyDone: number;
  battlesSinceEvent: number;
  idle: IdleRecord;
  mats: Record<string, number>;
  matNames: Record<string, string>;
  towerFloor: number;
  challengeClears: Record<string, number>;
  challengeDaily: ChallengeDaily | null;
  arenaWins: number;
  expeditionWave: number;
  expeditionDaily: ExpeditionDaily | null;
  expeditionRun: ExpeditionRun | null;
  mirrorWins: number;
  riftClears: number;
  balVer: number;
  settings: Settings;
  tutDone: boolean;
  // added later by other rules
  /** 挑战模式: stronger enemies, chosen in the settings; absent counts as off */
  challengeMode?: boolean;
  dailyCalKey?: string | null;
  _mainQuestTune?: number;
  loseStreak?: number;
  assistEase?: boolean;
  _lastBattleBg?: string;
}

/** Before a game is started or loaded the state may hold only the settings. */
export type SettingsOnlyState = { settings: Settings; player?: undefined };

export type AnyState = GameState | SettingsOnlyState;

export interface UiState {
  tab: string;
  rosterId: string;
  vaultId: string;
  /** how many items the vault's last filling put on (its note) */
  vaultAutoPut?: number;
  compareTarget?: string | null;
  talentDraft?: TalentDraft | null;
  talentTab?: number;
  tut: number;
  tutList?: unknown[];
  _battleLock?: boolean;
}

let current: AnyState | null = null;

/** The running game, or null when none is loaded (absent or settings-only). */
export function game(): GameState | null {
  return current && current.player ? (current as GameState) : null;
}

/** The running game; only for rules that are reached exclusively with a game loaded. */
export function gs(): GameState {
  const g = game();
  if (!g) throw new Error('no game loaded');
  return g;
}

/** The state as it stands, settings-only or loaded. */
export function rawState(): AnyState | null {
  return current;
}

/** Only the new-game, load and start-up flows replace the state. */
export function setState(s: AnyState | null): void {
  current = s;
}

export const ui: UiState = {
  tab: 'camp',
  rosterId: 'protagonist',
  vaultId: 'protagonist',
  tut: 0,
};
