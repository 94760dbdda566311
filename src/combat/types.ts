export type { BattleRecord } from './battleTypes';
