/**
 * Stand-ins for features that are not built yet. Each returns its neutral value (nothing, false, 0),
 * so the battle runs whole without them; the feature that owns one replaces the import here.
 */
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

export { applyEndgameReward } from '../endgame/rewards';
export { showTowerContinueModal } from '../endgame/TowerWindow';
export { finishExpeditionRun, startExpeditionWave, pauseExpeditionFlee } from '../endgame/expedition';
/** The endgame's timers end with the game they were set in. */
export { endgameLater } from '../endgame/timers';
