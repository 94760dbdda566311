/**
 * Quest dialogues seen from the battle: the pre-battle scene and the closing line of a won quest.
 * Until the dialogue feature lands no quest has a dialogue, so a fight starts at once.
 */
import type { QuestRecord } from './types';

export interface DialogStep {
  text: string;
  speaker?: string;
  choices?: { label: string; thenText?: string; thenSpeaker?: string }[];
}

export interface DialogRecord {
  title: string;
  place?: string;
  steps: DialogStep[];
}

/** The dialogue of a quest for the phase "battle" (before the first fight) or "clear" (after a win). */
export function buildQuestDialog(_quest: Partial<QuestRecord> | null, _phase: 'battle' | 'clear' = 'battle'): DialogRecord | null {
  return null;
}

/** Plays a dialogue; `after` runs once its last step has been passed (at once for now). */
export function showDialogFlow(_dialog: DialogRecord | null, after: () => void): void {
  after();
}
