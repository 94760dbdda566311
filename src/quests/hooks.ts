/**
 * Rules of other subsystems that quests call but that are not written yet. Each one does its
 * neutral thing until the real rule lands; then the import moves to the real module.
 */
import type { ItemRecord } from '../items/types';
import type { ChapterRow } from './types';
import { toast } from '../core/toast';

/** Hidden relic of a hero whose story is complete. Nothing yet. */
export function grantRelic(_heroId: string): void {}

/** Hero weapon of a hero whose story is complete. Nothing yet. */
export function grantHeroWeapon(_heroId: string): void {}

/** Random equipment of a level. No generator yet: no item. */
export function genEquip(_level: number): ItemRecord | null {
  return null;
}

/** Puts a dropped item on a hero with a free slot. Nothing is worn yet. */
export function tryAutoEquipDrop(_item: ItemRecord): boolean {
  return false;
}

/** Stores an item in the bag. No bag rules yet. */
export function addBag(_item: ItemRecord): boolean {
  return false;
}

/** May raise a camp event after a reward. No events yet. */
export function rollCampEvent(): void {}

/** Rebuilds quests missing from an old save. No repair passes yet. */
export function migrateQuests(): void {}

/**
 * The reward window. Until it exists the lines are shown as one toast and the
 * continuation runs at once, as if the player had closed the window.
 */
export function showRewardModal(title: string, lines: readonly string[], after?: () => void): void {
  toast([title, ...lines].join(' · '));
  after?.();
}

/** The chapter dialogue. Until it exists the continuation runs at once. */
export function showStoryModal(_row: ChapterRow, after: () => void): void {
  after();
}
