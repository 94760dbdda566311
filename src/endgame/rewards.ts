/** What a won endgame fight pays on top of the ordinary win: materials and each mode's progress. */
import type { QuestRecord } from '../quests/types';
import type { EndgameConfig } from './types';

/** Appends the endgame materials of a won endgame fight to the reward lines. Nothing yet. */
export function applyEndgameReward(_quest: QuestRecord, _lines: string[]): void {}

/**
 * The one entry point of every endgame battle: the config becomes a temporary active quest and an
 * ordinary fight starts. No endgame modes yet: nothing starts.
 */
export function startEndgameFight(_config: EndgameConfig): void {}
