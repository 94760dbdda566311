/** Rules of other subsystems that quests call. */

export { grantRelic, grantHeroWeapon } from '../heroes/heroWeapons';

export { genEquip } from '../items/generate';
export { tryAutoEquipDrop } from '../items/autoEquip';
export { addBag } from '../items/bag';
export { rollCampEvent } from '../camp/events';
export { migrateQuests } from '../core/migrations';
export { showRewardModal } from '../combat/rewardModal';
export { showStoryModal } from './dialogs';
