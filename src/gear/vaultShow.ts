/** Showing the vault: what it does to the game before it is drawn. */
import { ui } from '../core/state';
import { done, type OpResult } from '../rules/opResult';
import { autoEquipFromBag } from './autoEquip';

/**
 * The vault as it is shown: empty slots are filled from the bag, and the game is saved when
 * anything was put on. Runs when the vault tab opens and after each vault operation on it.
 */
export function fillVaultSlots(): OpResult {
  let n = 0;
  try {
    n = autoEquipFromBag();
  } catch {
    /* filling slots never keeps the vault from showing */
  }
  ui.vaultAutoPut = n;
  return done({ save: n > 0 });
}
