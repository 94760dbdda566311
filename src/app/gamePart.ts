/**
 * The game itself: the camp, reading a save, a new game and everything a game runs. The launch
 * menu, its settings window and its save list answer a tap without it; it is fetched when the
 * browser is idle once the menu is up, or on the first tap that needs it, which then runs when it
 * is here.
 */
import { later, laterOps, type Later, type Module } from './later';
import { whenIdle } from '../platform/timers';
import type * as GameCode from './start';

export type Game = typeof GameCode;

let fetchGame: (() => Promise<Game>) | null = null;

/** How the game's code is fetched: set once by the launch menu's start-up. */
export function setGameFetch(fetch: () => Promise<Game>): void {
  fetchGame = fetch;
}

export const gamePart: Later<Game & Module> = later(() =>
  fetchGame
    ? (fetchGame() as Promise<Game & Module>)
    : Promise.reject(new Error('the game has no way to be fetched')),
);

/** The game's code when it has arrived, null before (nothing of a game can be running then). */
export function gameNow(): Game | null {
  return gamePart.now();
}

/**
 * Runs `use` with the game's code, when it is here (a fetch that fails runs nothing): an operation
 * that needs the game loads it first, then runs whole.
 */
export function withGame<T>(use: (g: Game) => T): Promise<T | undefined> {
  return gamePart.load().then(use, () => undefined);
}

/** The operations on `window` that the game's code brings; the launch menu's own are set apart. */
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
  'resetTalents',
  'saveTalentBuild',
  'loadTalentBuild',
  'applyTalentRec',
  'putTalentPoint',
  'undoTalentPoint',
  'confirmTalentDraft',
  'cancelTalentDraft',
  'closeTalentWindow',
  'clearTalentDraft',
  'recycleBag',
  'recycleBagItem',
  'recycleEquipped',
  'recycleMatOne',
  'equipBag',
  'unequip',
  'doEnhanceEquipped',
  'doEnhanceBag',
  'doSanctifyEquipped',
  'doSanctifyBag',
  'onBagClick',
  'selectEquipTarget',
  'confirmEquipBag',
  'selectVaultHero',
  'renderDungeon',
  'renderEndgame',
  'renderVault',
  'viewEquipped',
  'renderIdle',
  'renderShop',
] as const;

const opsPart: Later<Module> = {
  now: () => gamePart.now()?.gameOps ?? null,
  load: () => gamePart.load().then((g) => g.gameOps),
};

/** The game's operations, each runnable before its code is here (it is fetched, then run). */
export const gameOps = laterOps(opsPart, GAME_OPS);

let asked = false;

/** Once the launch menu is up: the game is fetched in the browser's next quiet moment. */
export function fetchGameWhenIdle(): void {
  if (asked) return;
  asked = true;
  whenIdle(() => void gamePart.load().catch(() => undefined), 3000);
}
