/** The fight in progress. Lives only in memory; never saved. */
export interface BattleRecord {
  serial: number;
  [field: string]: unknown;
}
