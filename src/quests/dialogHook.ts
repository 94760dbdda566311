/**
 * Quest dialogues seen from the battle: the pre-battle scene and the closing line of a won quest.
 */
import type { QuestRecord } from './types';
import { CHAPTERS } from './chapterData';
import { buildQuestDialogWith, type DialogRecord } from './dialogs';

export type { DialogRecord, DialogStep } from './dialogs';
export { showDialogFlow } from './dialogs';

/** The dialogue of a quest for the phase "battle" (before the first fight) or "clear" (after a win). */
export function buildQuestDialog(quest: Partial<QuestRecord> | null, phase: 'battle' | 'clear' = 'battle'): DialogRecord | null {
  return buildQuestDialogWith(quest as QuestRecord | null, phase, (i) => CHAPTERS[i]);
}
