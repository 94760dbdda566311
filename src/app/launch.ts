/** The launch menu shown and hidden, and the way into a game that has just been loaded. */
import { AudioFX } from '../sound/audio';
import { game, ui } from '../core/state';
import { closeModal } from './host';
import { switchTab } from './shell';

export function $(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

export function hideLaunch(): void {
  const l = $('launch');
  if (l) l.classList.add('hidden');
  document.body.classList.add('in-game');
  const c = $('btn-continue');
  if (c) c.hidden = true;
}

/** The launch menu; while a game is held in memory it offers "继续当前游戏" first. */
export function showLaunch(): void {
  const l = $('launch');
  if (l) l.classList.remove('hidden');
  document.body.classList.remove('in-game');
  const c = $('btn-continue');
  if (c) c.hidden = !game();
  // the game in memory is the one way forward: the other buttons step back to plain ones
  if (c && !c.hidden)
    for (const id of ['btn-load', 'btn-new']) $(id)?.classList.replace('primary', 'secondary');
}

/** Shared ending of every load from the menus: the game screen with the main music. */
export function enterLoadedGame(): void {
  closeModal();
  hideLaunch();
  try {
    AudioFX.resume();
    AudioFX.applyVol();
    AudioFX.startBgm('main');
  } catch {
    /* ignored */
  }
  switchTab(ui.tab);
}
