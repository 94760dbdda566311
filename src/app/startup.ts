/**
 * Start-up: the launch menu's buttons, the modal backdrop and the autosave timer. The tab bar is
 * the game's and is wired when the game's code arrives.
 */
import { installTapGuard } from './tapGuard';
import { every } from '../platform/timers';
import { onOwnership } from '../platform/saveOwner';
import { cancelEndgameTimers } from '../endgame/timers';
import { AudioFX } from '../sound/audio';
import { mergeSettings } from '../core/settings';
import { game, rawState, setState } from '../core/state';
import { migrateLegacySave, readStoredSettings, save } from '../core/save';
import { closeModal } from './host';
import { openSaveMenu } from './SaveMenu';
import { openSettings } from './SettingsWindow';
import { openAnnounce } from './AnnounceWindow';
import { setupLaunchMenu } from './launchMenu';
import { gameNow, withGame } from './gamePart';

export const AUTOSAVE_MS = 30000;

function $(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** Opens the save menu in load mode. */
export function loadGameUI(): void {
  // The mode is fixed here, so callers such as a menu entry need no argument. The launch menu's
  // load button opens the same window directly.
  openSaveMenu('load');
}

/**
 * Set before any listener is added, so a second call of init cannot double the click handlers or
 * start a second autosave timer.
 */
let started = false;

export function init(): void {
  if (started) return;
  started = true;
  installTapGuard();
  const modal = $('modal');
  modal?.addEventListener('click', (e) => {
    if (e.target === modal) closeModal();
  });
  const stored = readStoredSettings();
  if (stored) {
    const s = rawState();
    if (s) s.settings = stored;
    else setState({ settings: stored });
  }
  migrateLegacySave();
  setupLaunchMenu();
  $('btn-new')?.addEventListener('click', () => void withGame((g) => g.newGame()));
  $('btn-load')?.addEventListener('click', () => openSaveMenu('load'));
  $('btn-continue')?.addEventListener('click', () => void withGame((g) => g.continueGame()));
  $('btn-announce')?.addEventListener('click', () => openAnnounce());
  $('btn-settings')?.addEventListener('click', () => openSettings());
  const launch = $('launch');
  const firstTouch = () => {
    try {
      const s = rawState();
      const settings = mergeSettings(s?.settings);
      if (!s) setState({ settings });
      else if (!s.settings) s.settings = settings;
      AudioFX.resume();
      AudioFX.applyVol();
      if (!settings.muted) AudioFX.startBgm();
    } catch {
      /* ignored */
    }
  };
  launch?.addEventListener('pointerdown', firstTouch, { once: true });
  launch?.addEventListener('click', firstTouch, { once: true });
  const stopAutosave = every(AUTOSAVE_MS, () => {
    if (game()) save();
  });
  onOwnership((s) => {
    if (s === 'lost') stopPlaying(stopAutosave);
  });
}

/**
 * The saves went to another tab: nothing here may run on and act as if it still counted. Every
 * write is already refused; the timers that play on their own stop too, and the music with them.
 */
export function stopPlaying(stopAutosave: () => void): void {
  stopAutosave();
  try {
    // a hunt and the daily refresh run only once the game's code is here; the page no longer
    // writes, so the hunt stops without its save
    gameNow()?.haltIdle();
    cancelEndgameTimers();
    gameNow()?.cancelDailyRefresh();
    const g = game();
    // a fight's next steps find no battle and do nothing
    if (g) g.battle = null;
    AudioFX.stopBgm();
  } catch {
    /* the notice is up whatever happens here */
  }
}
