/**
 * The whole game, fetched while the launch menu waits (src/app/boot.ts): mounts the pages, wires
 * the tab bar and puts the game's named operations on window in place of the ones that waited for
 * it.
 */
import { registerPage } from './host';
import { onTabShown } from '../core/redraw';
import { installTabs, switchTab } from './shell';
import { newGame, returnToMainMenu, exitGame, continueGame } from './game';
import { init } from './startup';
import { launchOps } from './launchOps';
import { openSaveMenu } from './SaveMenu';
import { openSettings } from './SettingsWindow';
import { renderCamp } from '../camp/CampPage';
import { renderMarch, connectBattleView } from '../combat/MarchPage';
import { startBattle } from '../combat/battle';
import { fleeBattle } from '../combat/outcome';
import { setFightFunnel } from '../combat/pacing';
import { toggleTeam } from '../heroes/party';
import { renderBoard } from '../quests/BoardPage';
import { renderStory } from '../quests/StoryPage';
import { onQuestClick } from '../quests/questClick';
import { resolveSoftQuest, ensureDailyCalendar, acceptQuest } from '../quests/quests';
import { syncQuestLocks, tryAdvanceChapter } from '../quests/chapters';
import { emergencyUnstuck } from './rescue';
import { carryOut, op, run } from './funnel';
import type { OpResult } from '../rules/opResult';
import { showDialogFlow, showStoryModal } from '../quests/dialogs';
import { openBuildWindow } from '../camp/BuildWindow';
import { buyUpgrade } from '../camp/upgrades';
import { restTeam } from '../camp/rest';
import { resolveCampEvent } from '../camp/events';
import { openTut, nextTut, skipTut, buildSmartTips } from './guide';
import { renderRoster } from '../heroes/RosterPage';
import { inviteToParty, kickFromParty } from '../heroes/party';
import { openPartyInvite } from '../heroes/PartyInvite';
import { doJob } from '../heroes/jobs';
import { toggleSkill, applyRecommend } from '../heroes/loadout';
import { fillVaultSlots } from '../gear/vaultShow';
import { showMythicDrop, showRewardModal } from '../combat/rewardModal';
import { installViews } from '../core/views';
import { viewHeroArt } from '../heroes/ArtView';
import { connectBattleSound } from '../sound/battleSound';
// the endgame modes register how their fights end
import './battleEnds';
import { runMatDungeon, runGearDungeon } from '../endgame/dungeons';
import { runTower } from '../endgame/tower';
import { runChallenge } from '../endgame/challenges';
import { startEndgameFight } from '../endgame/start';
import { showTowerContinueModal } from '../endgame/TowerWindow';
import {
  runExpedition,
  abandonExpedition,
  startExpeditionWave,
  finishExpeditionRun,
  pauseExpeditionFlee,
} from '../endgame/expedition';
import {
  ensureIdleStopped,
  setIdleFunnel,
  setIdleRecycleMode,
  setIdleZone,
  stopIdle,
  toggleIdle,
  toggleIdleRecycle,
} from '../idle/idle';
import { AdReward, buyShopDirect, openBlindBox } from '../shop/shop';
import { laterOps, laterPage } from './later';
import {
  VAULT_OPS,
  TALENT_OPS,
  endgamePart,
  fetchPartsWhenIdle,
  heroPart,
  idlePart,
  openHero,
  openTalentWindow,
  shopPart,
  vaultPart,
} from './parts';

// the parts fetched after the camp: their operations exist now and run once their code is here;
// the vault's and the talents' operations are rules, carried out by the funnel
const throughFunnel = (rule: (...args: unknown[]) => unknown, ...args: unknown[]) =>
  run(rule as (...a: unknown[]) => OpResult, ...args);
const vaultNamed = laterOps(vaultPart, VAULT_OPS, throughFunnel);
const talentNamed = {
  ...laterOps(heroPart, TALENT_OPS, throughFunnel),
  ...laterOps(heroPart, ['clearTalentDraft']),
};
const { renderVault, viewEquipped, openCompare } = laterOps(vaultPart, [
  'renderVault',
  'viewEquipped',
  'openCompare',
]);
const endgameNamed = laterOps(endgamePart, ['renderDungeon', 'renderEndgame']);
const { renderShop, showShopReward } = laterOps(shopPart, ['renderShop', 'showShopReward']);
const { renderIdle } = laterOps(idlePart, ['renderIdle']);

installViews({
  showRewardModal,
  showMythicDrop,
  showDialogFlow,
  showStoryModal,
  openCompare,
  viewEquipped,
  openSaveMenu,
  openSettings,
  openTut,
  smartTips: buildSmartTips,
  showHeroSheet: openHero,
  showTalentWindow: openTalentWindow,
  showShopReward,
});
connectBattleView();
connectBattleSound();
// what the timers of a fight (a round's redraw, a win, a loss) and of idle hunting (each wave) return
// goes through the funnel too
setFightFunnel(carryOut);
setIdleFunnel(carryOut);

registerPage('camp', () => {
  renderCamp();
  // with the camp on show, the rest of the game is fetched in the browser's next quiet moment
  fetchPartsWhenIdle();
});
registerPage('march', renderMarch);
registerPage('board', renderBoard);
registerPage('story', renderStory);
registerPage('roster', renderRoster);
laterPage('vault', vaultPart, 'renderVault');
onTabShown('vault', () => void carryOut(fillVaultSlots()));
// the quest pages show each quest's lock as the heroes and the chapter stand when they open
onTabShown('board', syncQuestLocks);
onTabShown('story', syncQuestLocks);
laterPage('dungeon', endgamePart, 'renderDungeon');
laterPage('endgame', endgamePart, 'renderEndgame');
laterPage('idle', idlePart, 'renderIdle');
laterPage('shop', shopPart, 'renderShop');

/** Every operation the page's controls call by name. */
const named: Record<string, unknown> = {
  ...launchOps,
  switchTab,
  newGame,
  returnToMainMenu,
  exitGame,
  startBattle: op(startBattle),
  fleeBattle: op(fleeBattle),
  renderMarch,
  toggleTeam: op(toggleTeam),
  renderRoster,
  openPartyInvite,
  inviteToParty: op(inviteToParty),
  kickFromParty: op(kickFromParty),
  openHero,
  viewHeroArt,
  openTalentWindow,
  doJob: op(doJob),
  toggleSkill: op(toggleSkill),
  applyRecommend: op(applyRecommend),
  onQuestClick: op(onQuestClick),
  resolveSoftQuest: op(resolveSoftQuest),
  ensureDailyCalendar: op(ensureDailyCalendar),
  acceptQuest: op(acceptQuest),
  tryAdvanceChapter: op(tryAdvanceChapter),
  emergencyUnstuck,
  showDialogFlow,
  openTut,
  nextTut,
  skipTut,
  buyUpgrade: op(buyUpgrade),
  restTeam: op(restTeam),
  resolveCampEvent: op(resolveCampEvent),
  openBuildWindow,
  startEndgameFight: op(startEndgameFight),
  runMatDungeon: op(runMatDungeon),
  runGearDungeon: op(runGearDungeon),
  runTower: op(runTower),
  runChallenge: op(runChallenge),
  showTowerContinueModal,
  runExpedition: op(runExpedition),
  abandonExpedition: op(abandonExpedition),
  startExpeditionWave: op(startExpeditionWave),
  finishExpeditionRun: op(finishExpeditionRun),
  pauseExpeditionFlee: op(pauseExpeditionFlee),
  toggleIdle: op(toggleIdle),
  setIdleZone: op(setIdleZone),
  toggleIdleRecycle: op(toggleIdleRecycle),
  setIdleRecycleMode: op(setIdleRecycleMode),
  stopIdle: op(stopIdle),
  ensureIdleStopped: op(ensureIdleStopped),
  openBlindBox: op(openBlindBox),
  buyShopDirect: op(buyShopDirect),
  // the reserved video hook keeps its flag; what showing it says goes through the funnel
  AdReward: {
    get ready() {
      return AdReward.ready;
    },
    setReady: (flag: boolean) => AdReward.setReady(flag),
    show: (scene?: string, then?: (ok: boolean) => void) => {
      void run(AdReward.show, scene, then);
      return false;
    },
  },
};
/** Every operation on window, as the game runs it once its code is here. */
export const gameOps: Record<string, unknown> = {
  ...named,
  ...talentNamed,
  ...vaultNamed,
  ...endgameNamed,
  renderVault,
  viewEquipped,
  renderIdle,
  renderShop,
};
Object.assign(window as unknown as Record<string, unknown>, gameOps);

init();
installTabs();

/** What the launch menu's windows call once the game is here. */
export { continueGame, newGame, returnToMainMenu, exitGame };
export { loadFromSlot } from './load';
export { takeRepairNote } from './migrations';
export { enterLoadedGame } from './launch';
export { checkRecord, restoreRecord } from './saveTransfer';
export { openTut };
export { haltIdle } from '../idle/idle';
export { cancelDailyRefresh } from '../quests/dailies';
