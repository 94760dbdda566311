import './styles/base.css';
import './styles/shell.css';
import './styles/windows.css';
import './styles/camp.css';
import { ui } from './core/state';
import { registerPage, switchTab, closeModal } from './core/shell';
import { init, newGame, loadGameUI, returnToMainMenu, exitGame } from './core/game';
import { openSaveMenu, loadSlotUI, saveSlotUI, deleteSlotUI, clearAllSaves } from './core/SaveMenu';
import { openSettings, applySettings } from './core/SettingsWindow';
import { openAnnounce } from './core/AnnounceWindow';
import { renderCamp } from './camp/CampPage';
import { openBuildWindow } from './camp/BuildWindow';
import { buyUpgrade } from './camp/upgrades';
import { restTeam } from './camp/rest';
import { resolveCampEvent } from './camp/events';
import { openTut, nextTut, skipTut } from './core/guide';

registerPage('camp', renderCamp);

/** Every operation the page's controls call by name. */
const named: Record<string, unknown> = {
  switchTab,
  closeModal,
  newGame,
  loadGameUI,
  returnToMainMenu,
  exitGame,
  ui,
  openSaveMenu,
  loadSlotUI,
  saveSlotUI,
  deleteSlotUI,
  clearAllSaves,
  openSettings,
  applySettings,
  openAnnounce,
  openTut,
  nextTut,
  skipTut,
  buyUpgrade,
  restTeam,
  resolveCampEvent,
  openBuildWindow,
};
Object.assign(window as unknown as Record<string, unknown>, named);

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', init);
else init();
