import type { ModRecord } from './types';

/** Modifiers the current team gives every hero. */
export function calcTeamSynergy(): ModRecord {
  return {};
}
