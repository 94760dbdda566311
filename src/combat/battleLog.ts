import type { BattleRecord } from './battleTypes';

/** Appends one entry to the battle log. */
export function logLine(b: { log: string } | BattleRecord, text: string): void {
  b.log += `${text}\n`;
}
