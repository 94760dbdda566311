/** Repairs of older saves, run by the load. */

// The balance, enhancement-cap and quest-list repairs of older saves join the load sequence
// with the systems they repair; until then they leave the state as it is.
export function migrateBalance(): void {}
export function migrateAllEnhanceCaps(): void {}
export function migrateChapterFiveQuests(): void {}
export function migrateQuests(): number {
  return 0;
}
export function migrateMainQuestTune(): void {}
export function migrateChapterBossQuests(): void {}
