/**
 * What answers the launch menu, loaded by the small entry (src/main.ts) once the menu is painted:
 * its buttons, the settings window, the save list, the announcement, the modal backdrop and the
 * autosave timer. Every named operation is on window from here on: the game's own wait for its
 * code (src/app/gamePart.ts), fetched when the browser is next idle.
 */
import { ui } from '../core/state';
import { closeModal } from './host';
import { init, loadGameUI } from './startup';
import { openSaveMenu, loadSlotUI, saveSlotUI, deleteSlotUI, clearAllSaves } from './SaveMenu';
import { openSettings, applySettings } from './SettingsWindow';
import { setChallengeMode } from './challengeSwitch';
import { openAnnounce } from './AnnounceWindow';
import { restoreBackupUI } from './BackupList';
import { openExport, openImport } from './parts';
import { fetchGameWhenIdle, gameNow, gameOps, setGameFetch, withGame } from './gamePart';
import { installHiddenSave } from './pageHidden';
import { registerOffline } from '../platform/offline';
import { offerUpdate } from '../core/update';

/** The reserved video hook: its flag and its showing are the shop's, here once the game is. */
const AdReward = {
  get ready(): boolean {
    return gameNow()?.gameOps.AdReward ? (gameNow()!.gameOps.AdReward as { ready: boolean }).ready : false;
  },
  setReady: (flag: boolean) =>
    void withGame((g) => (g.gameOps.AdReward as { setReady(f: boolean): void }).setReady(flag)),
  show: (scene?: string, then?: (ok: boolean) => void) => {
    void withGame((g) =>
      (g.gameOps.AdReward as { show(s?: string, t?: (ok: boolean) => void): boolean }).show(scene, then),
    );
    return false;
  },
};

/** The launch menu's own operations; the game's replace the waiting ones when its code arrives. */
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
  openExport,
  openImport,
  restoreBackupUI,
};

setGameFetch(() => import('./start'));
Object.assign(window as unknown as Record<string, unknown>, gameOps, { AdReward }, launchOps);
installHiddenSave();

init();
fetchGameWhenIdle();
// the built game keeps itself on the device and offers each new build with a toast
if (import.meta.env.PROD) registerOffline(offerUpdate);
