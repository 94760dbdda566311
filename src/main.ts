/**
 * The entry: the page shell and its styles are on screen at once, and the launch menu is already
 * in the page, its summary line drawn here from the saves. What answers the menu's buttons is fetched
 * as soon as the menu has been painted, while it waits (the game itself follows when the browser is
 * idle); a tap on the menu before it has arrived is held and replayed when it has.
 */
import './styles/base.css';
import './styles/shell.css';
import './styles/windows.css';
import './styles/battle.css';
import './styles/quests.css';
import './styles/camp.css';
import './styles/heroes.css';
import './styles/items.css';
import './styles/endgame.css';
import './styles/idle.css';
import './styles/shop.css';
import { afterFirstPaint } from './platform/timers';
import { migrateLegacySave } from './core/save';
import { setupLaunchMenu } from './app/launchMenu';
import { watchSaveOwner } from './app/tabNotice';
import { canWriteSave, onOwnership, ownership, ownershipSettled } from './platform/saveOwner';

const launch = document.getElementById('launch');
let held: HTMLElement | null = null;
// Held at the window, before any listener of the page sees it: the tap guard counts one tap per
// button and frame, and would drop the replay of a tap it had already counted.
const hold = (e: Event) => {
  const button = (e.target as HTMLElement | null)?.closest?.('button');
  if (!button || !launch?.contains(button)) return;
  e.stopImmediatePropagation();
  e.preventDefault();
  held = button as HTMLElement;
};
window.addEventListener('click', hold, true);

// One tab owns the saves: the answer may come after the first paint, and until then nothing is
// written; a tap held for the rest of the game also waits for it.
watchSaveOwner();

// the summary line and the buttons that fit the saves are part of the first screen
try {
  migrateLegacySave();
  setupLaunchMenu();
} catch {
  /* the game's own start-up draws them again */
}

// The download would compete with the menu's styles and first paint on a slow line, so it starts
// once the menu is on screen.
afterFirstPaint(() => {
  void Promise.all([import('./app/boot'), ownershipSettled()]).then(
    () => {
      window.removeEventListener('click', hold, true);
      const tap = held;
      held = null;
      if (!tap) return;
      if (canWriteSave()) tap.click();
      else if (ownership() === 'busy') {
        // Another tab held the saves, or a reload let go of them late: the tap waits, and is
        // answered once this tab owns them (by itself or by 在此继续); looking only drops it.
        const off = onOwnership((s) => {
          off();
          if (s === 'owner') tap.click();
        });
      }
    },
    () => {
      window.removeEventListener('click', hold, true);
    },
  );
});
