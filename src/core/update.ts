/** The offer of a new build of the game: a toast that stays until tapped, never switching mid-battle. */
import { game } from './state';
import { save } from './save';
import { toast } from './toast';

export const UPDATE_TEXT = '发现新版本，点击更新';
export const UPDATE_IN_BATTLE = '战斗结束后再更新';

/** Shows the update toast; a tap saves the game and switches to the new build, unless a fight is on. */
export function offerUpdate(apply: () => void): void {
  if (typeof document === 'undefined' || document.getElementById('update-toast')) return;
  const el = document.createElement('button');
  el.id = 'update-toast';
  el.type = 'button';
  el.className = 'update-toast';
  el.textContent = UPDATE_TEXT;
  el.addEventListener('click', () => {
    if (game()?.battle) {
      toast(UPDATE_IN_BATTLE);
      return;
    }
    if (game()) save();
    el.disabled = true;
    apply();
  });
  document.body.appendChild(el);
}
