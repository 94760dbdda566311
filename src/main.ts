import './styles/base.css';
import './styles/shell.css';
import './styles/windows.css';
import { ui } from './core/state';
import { registerPage, switchTab, closeModal } from './core/shell';
import { init, newGame, loadGameUI, returnToMainMenu, exitGame } from './core/game';
import { openSaveMenu, loadSlotUI, saveSlotUI, deleteSlotUI, clearAllSaves } from './core/SaveMenu';
import { openSettings, applySettings } from './core/SettingsWindow';
import { openAnnounce } from './core/AnnounceWindow';
import { renderCamp } from './camp/CampPage';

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
};
Object.assign(window as unknown as Record<string, unknown>, named);

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', init);
else init();
