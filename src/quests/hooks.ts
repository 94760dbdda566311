/**
 * Rules of other subsystems that quests call. The hero weapon and relic grants do nothing until
 * hero weapons exist.
 */

/** Hidden relic of a hero whose story is complete. Nothing yet. */
export function grantRelic(_heroId: string): void {}

/** Hero weapon of a hero whose story is complete. Nothing yet. */
export function grantHeroWeapon(_heroId: string): void {}

export { genEquip } from '../items/generate';
export { tryAutoEquipDrop } from '../items/autoEquip';
export { addBag } from '../items/bag';
export { rollCampEvent } from '../camp/events';
export { migrateQuests } from '../core/migrations';
export { showRewardModal } from '../combat/rewardModal';
export { showStoryModal } from './dialogs';
