/**
 * Stand-ins for features that are not built yet. Each returns its neutral value (nothing, false, 0),
 * so the battle runs whole without them; the feature that owns one replaces the import here.
 */
import type { QuestRecord } from '../quests/types';
import type { HitEvent } from './battleTypes';

/* ---- march tab and card view ---- */

export { renderMarch, updateBattleUI } from './MarchPage';
export { flashBattleCard } from './cardFx';

export type FlashDetails = Pick<
  HitEvent,
  'attackerId' | 'attackerName' | 'skill' | 'skillKind' | 'skillName' | 'special' | 'bond' | 'extra' | 'heal' | 'healOnAtk'
>;

/* ---- equipment ---- */

export { genEquip } from '../items/generate';
export { tryAutoEquipDrop, autoEquipFromBag } from '../items/autoEquip';
export { addBag } from '../items/bag';
export { fmtStats, fmtAffixLine } from '../items/format';

/* ---- camp events ---- */

export { rollCampEvent } from '../camp/events';

/* ---- endgame, tower and expedition ---- */

/** Endgame materials of a won endgame fight, with their reward lines. */
export function applyEndgameReward(_quest: QuestRecord, _lines: string[]): void {}

/** The tower's "next floor?" window after a won floor. */
export function showTowerContinueModal(_title: string, _lines: string[]): void {}

/** Closes an expedition run, won or lost. */
export function finishExpeditionRun(_success: boolean, _lines: string[]): void {}

/** Starts the next expedition wave. */
export function startExpeditionWave(): void {}

/** Pauses the expedition after a flight; the run stays for later. */
export function pauseExpeditionFlee(): void {}
