/**
 * Temporary bridge to the enemy generation rules until they land on this branch.
 */
import type { QuestRecord } from '../quests/types';
import type { BattleEnemy } from './battleTypes';

export function makeEnemyPack(_diff: number, _quest: QuestRecord | null): BattleEnemy[] {
  return [];
}

export function pickBattleBg(): string {
  return 'assets/battle_bg/01.png';
}
