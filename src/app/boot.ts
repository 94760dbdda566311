/**
 * What answers the launch menu, loaded by the small entry (src/main.ts) once the menu is painted:
 * its buttons, the settings window, the save list, the announcement, the modal backdrop and the
 * autosave timer. Every named operation is on window from here on: the game's own wait for its
 * code (src/app/gamePart.ts), fetched when the browser is next idle.
 */
import { init } from './startup';
import { laterOps, type Later, type Module } from './later';
import { TALENT_OPS, VAULT_OPS } from './parts';
import { launchOps } from './launchOps';
import { fetchGameWhenIdle, gamePart, setGameFetch, withGame } from './gamePart';
import { installHiddenSave } from './pageHidden';
import { registerOffline } from '../platform/offline';
import { offerUpdate } from '../core/update';

/** The operations on window that the game's code brings, beside the launch menu's own. */
export const GAME_OPS = [
  'switchTab',
  'newGame',
  'returnToMainMenu',
  'exitGame',
  'startBattle',
  'fleeBattle',
  'renderMarch',
  'toggleTeam',
  'renderRoster',
  'openPartyInvite',
  'inviteToParty',
  'kickFromParty',
  'openHero',
  'viewHeroArt',
  'openTalentWindow',
  'doJob',
  'toggleSkill',
  'applyRecommend',
  'onQuestClick',
  'resolveSoftQuest',
  'ensureDailyCalendar',
  'acceptQuest',
  'tryAdvanceChapter',
  'emergencyUnstuck',
  'showDialogFlow',
  'openTut',
  'nextTut',
  'skipTut',
  'buyUpgrade',
  'restTeam',
  'resolveCampEvent',
  'openBuildWindow',
  'startEndgameFight',
  'runMatDungeon',
  'runGearDungeon',
  'runTower',
  'runChallenge',
  'showTowerContinueModal',
  'runExpedition',
  'abandonExpedition',
  'startExpeditionWave',
  'finishExpeditionRun',
  'pauseExpeditionFlee',
  'toggleIdle',
  'setIdleZone',
  'toggleIdleRecycle',
  'setIdleRecycleMode',
  'stopIdle',
  'ensureIdleStopped',
  'openBlindBox',
  'buyShopDirect',
  ...TALENT_OPS,
  'clearTalentDraft',
  ...VAULT_OPS,
  'renderDungeon',
  'renderEndgame',
  'renderVault',
  'viewEquipped',
  'renderIdle',
  'renderShop',
];

const opsPart: Later<Module> = {
  now: () => gamePart.now()?.gameOps ?? null,
  load: () => gamePart.load().then((g) => g.gameOps),
};

interface VideoHook {
  ready: boolean;
  setReady(flag: boolean): void;
  show(scene?: string, then?: (ok: boolean) => void): boolean;
}

const hook = (): VideoHook | undefined => gamePart.now()?.gameOps.AdReward as VideoHook | undefined;

/** The reserved video hook: its flag and its showing are the shop's, here once the game is. */
const AdReward = {
  get ready(): boolean {
    return hook()?.ready ?? false;
  },
  setReady: (flag: boolean) => void withGame(() => hook()?.setReady(flag)),
  show: (scene?: string, then?: (ok: boolean) => void) => {
    void withGame(() => hook()?.show(scene, then));
    return false;
  },
};

setGameFetch(() => import('./start'));
Object.assign(
  window as unknown as Record<string, unknown>,
  laterOps(opsPart, GAME_OPS),
  { AdReward },
  launchOps,
);
installHiddenSave();

init();
fetchGameWhenIdle();
// the built game keeps itself on the device and offers each new build with a toast
if (import.meta.env.PROD) registerOffline(offerUpdate);
