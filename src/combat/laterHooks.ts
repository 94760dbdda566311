/**
 * Stand-ins for features that are not built yet. Each returns its neutral value (nothing, false, 0),
 * so the battle runs whole without them; the feature that owns one replaces the import here.
 */
import type { ItemRecord } from '../items/types';
import type { QuestRecord } from '../quests/types';
import type { HitEvent } from './battleTypes';

/* ---- march tab and card view ---- */

/** Draws the march tab (the battle view while a fight runs). */
export function renderMarch(): void {}

/** Refreshes the battle view from the battle record. */
export function updateBattleUI(): void {}

export type FlashDetails = Pick<
  HitEvent,
  'attackerId' | 'attackerName' | 'skill' | 'skillKind' | 'skillName' | 'special' | 'bond' | 'extra' | 'heal' | 'healOnAtk'
>;

/** Animates one hit event on the cards. */
export function flashBattleCard(
  _fromHero: boolean,
  _targetId: string | undefined,
  _dmg: number,
  _crit: boolean,
  _enemyId: string | undefined,
  _details: FlashDetails,
): void {}

/* ---- equipment ---- */

/** A new random item of the level, with a forced rarity or none. */
export function genEquip(_level: number, _rarity: string | null): ItemRecord | null {
  return null;
}

/** True when some hero put the dropped item on. */
export function tryAutoEquipDrop(_item: ItemRecord): boolean {
  return false;
}

/** False when the bag is full (the item is then lost). */
export function addBag(_item: ItemRecord): boolean {
  return false;
}

/** Puts bag items into empty slots; the number put on. */
export function autoEquipFromBag(): number {
  return 0;
}

/** The item's stat line for the mythic announcement. */
export function fmtStats(_item: ItemRecord): string {
  return '';
}

/** One affix line for the mythic announcement. */
export function fmtAffixLine(_affix: unknown): string {
  return '';
}

/* ---- camp events ---- */

/** May raise a camp event after a quest reward. */
export function rollCampEvent(): void {}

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
