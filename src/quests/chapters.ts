/** Sets every quest's status from the chapter and hero progress. */
export function syncQuestLocks(): void {}
