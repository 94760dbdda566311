/** The launch menu's own operations on window: they answer without the game's code. */
import { ui } from '../core/state';
import { closeModal } from './host';
import { loadGameUI } from './startup';
import { openSaveMenu, loadSlotUI, saveSlotUI, deleteSlotUI, clearAllSaves } from './SaveMenu';
import { openSettings, applySettings } from './SettingsWindow';
import { setChallengeMode } from './challengeSwitch';
import { openAnnounce } from './AnnounceWindow';
import { restoreBackupUI } from './BackupList';
import { openExport, openImport } from './parts';

export const launchOps: Record<string, unknown> = {
  ui,
  closeModal,
  loadGameUI,
  openSaveMenu,
  loadSlotUI,
  saveSlotUI,
  deleteSlotUI,
  clearAllSaves,
  openSettings,
  applySettings,
  setChallengeMode,
  openAnnounce,
  // carrying a save out and back in, and the automatic save's backups
  openExport,
  openImport,
  restoreBackupUI,
};
