/** Start-up: the launch menu's buttons, the tab bar, the modal backdrop and the autosave timer. */
import { installTapGuard } from './tapGuard';
import { every } from '../platform/timers';
import { onOwnership } from '../platform/saveOwner';
import { carryOut } from './funnel';
import { stopIdle } from '../idle/idle';
import { cancelEndgameTimers } from '../endgame/timers';
import { cancelDailyRefresh } from '../quests/dailies';
import { AudioFX } from '../sound/audio';
import { mergeSettings } from '../core/settings';
import { game, rawState, setState } from '../core/state';
import { migrateLegacySave, readStoredSettings, save } from '../core/save';
import { closeModal } from './host';
import { installShell, markTabbarEdges, switchTab } from './shell';
import { openSaveMenu } from './SaveMenu';
import { openSettings } from './SettingsWindow';
import { openAnnounce } from './AnnounceWindow';
import { AUTOSAVE_MS, continueGame, newGame } from './game';
import { setupLaunchMenu } from './launchMenu';
import { $ } from './launch';

/** Opens the save menu in load mode. */
export function loadGameUI(): void {
  openSaveMenu('load');
}

let started = false;

export function init(): void {
  if (started) return;
  started = true;
  installShell();
  installTapGuard();
  document.querySelectorAll<HTMLElement>('#tabbar .tab').forEach((b) => {
    b.addEventListener('click', () => switchTab(b.dataset.tab ?? 'camp'));
  });
  const bar = $('tabbar');
  if (bar) {
    const edges = () => markTabbarEdges(bar);
    bar.addEventListener('scroll', edges, { passive: true });
    window.addEventListener('resize', edges);
    edges();
  }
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
  $('btn-new')?.addEventListener('click', () => void newGame());
  $('btn-load')?.addEventListener('click', () => openSaveMenu('load'));
  $('btn-continue')?.addEventListener('click', () => continueGame());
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
    carryOut(stopIdle());
    cancelEndgameTimers();
    cancelDailyRefresh();
    const g = game();
    // a fight's next steps find no battle and do nothing
    if (g) g.battle = null;
    AudioFX.stopBgm();
  } catch {
    /* the notice is up whatever happens here */
  }
}
