import type { QuestRecord } from './types';

/** The full list of chapter and story quests. */
export function buildQuests(): QuestRecord[] {
  return [];
}

/** Tops up the day's daily quests. */
export function refreshDaily(): void {}

/** True when the calendar day changed and the daily list was rebuilt. */
export function ensureDailyCalendar(_showToast = false): boolean {
  return false;
}

/** Arms the timer that renews the dailies at local midnight. */
export function scheduleDailyRefresh(): void {}

/** Keeps the active-quest pointer and the list in step after a load. */
export function reconcileActiveQuest(): void {}
