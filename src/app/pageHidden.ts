import { onPageHidden } from '../platform/visibility';
import { flushLegacyMirror, save } from '../core/save';
import { game } from '../core/state';

/**
 * Saves at once when the page is hidden or left (switching apps, locking the phone, closing the
 * tab), so nothing since the last 30-second save is lost. `save` keeps to the autosave setting.
 * A fight in progress is left to its own end: the game is saved when it is won, lost or fled.
 * The legacy key's copy of the automatic save, if still waiting for a quiet moment, is written too.
 */
export function saveOnHide(): void {
  const g = game();
  if (g && !g.battle) save();
  flushLegacyMirror();
}

let installed: (() => void) | null = null;

export function installHiddenSave(): void {
  if (!installed) installed = onPageHidden(saveOnHide);
}
