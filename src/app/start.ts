/**
 * The whole game, loaded by the small entry (src/main.ts) while the launch menu waits: mounts the
 * pages, registers the named operations on window and starts the game.
 */
import { ui } from '../core/state';
import { registerPage, closeModal } from './host';
import { onTabShown } from '../core/redraw';
import { switchTab } from './shell';
import { newGame, returnToMainMenu, exitGame } from './game';
import { init, loadGameUI } from './startup';
import { openSaveMenu, loadSlotUI, saveSlotUI, deleteSlotUI, clearAllSaves } from './SaveMenu';
import { openSettings, applySettings } from './SettingsWindow';
import { setChallengeMode } from './challengeSwitch';
import { openAnnounce } from './AnnounceWindow';
import { renderCamp } from '../camp/CampPage';
import { renderMarch, connectBattleView } from '../combat/MarchPage';
import { startBattle } from '../combat/battle';
import { fleeBattle } from '../combat/outcome';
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
import { openHero, viewHeroArt, openTalentWindow } from '../heroes/TalentWindow';
import { doJob } from '../heroes/jobs';
import * as talentOps from '../heroes/talentDraft';
import { toggleSkill, applyRecommend } from '../heroes/loadout';
import { renderVault } from '../items/VaultPage';
import { fillVaultSlots } from '../items/vaultShow';
import * as vaultOps from '../items/vaultOps';
import { openCompare, viewEquipped } from '../items/ItemWindows';
import { showMythicDrop, showRewardModal } from '../combat/rewardModal';
import { installViews } from '../core/views';
import { connectBattleSound } from '../sound/battleSound';
// the endgame modes register how their fights end
import './battleEnds';
import { renderDungeon } from '../endgame/DungeonPage';
import { renderEndgame } from '../endgame/EndgamePage';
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
import { installHiddenSave } from './pageHidden';
import { registerOffline } from '../platform/offline';
import { offerUpdate } from '../core/update';
import { openExport, openImport } from './TransferWindow';
import { restoreBackupUI } from './BackupList';
import { renderIdle } from '../idle/IdlePage';
import {
  ensureIdleStopped,
  setIdleRecycleMode,
  setIdleZone,
  stopIdle,
  toggleIdle,
  toggleIdleRecycle,
} from '../idle/idle';
import { renderShop, showShopReward } from '../shop/ShopPage';
import { AdReward, buyShopDirect, openBlindBox } from '../shop/shop';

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

registerPage('camp', renderCamp);
registerPage('march', renderMarch);
registerPage('board', renderBoard);
registerPage('story', renderStory);
registerPage('roster', renderRoster);
registerPage('vault', renderVault);
onTabShown('vault', () => void carryOut(fillVaultSlots()));
// the quest pages show each quest's lock as the heroes and the chapter stand when they open
onTabShown('board', syncQuestLocks);
onTabShown('story', syncQuestLocks);
registerPage('dungeon', renderDungeon);
registerPage('endgame', renderEndgame);
registerPage('idle', renderIdle);
registerPage('shop', renderShop);

/** A module's operations, each going through the funnel. */
function funnelled(rules: Record<string, (...args: never[]) => OpResult>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(rules).map(([name, rule]) => [name, op(rule)]));
}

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
  setChallengeMode,
  openAnnounce,
  startBattle,
  fleeBattle,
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
  resolveSoftQuest,
  ensureDailyCalendar: op(ensureDailyCalendar),
  acceptQuest: op(acceptQuest),
  tryAdvanceChapter,
  emergencyUnstuck,
  showDialogFlow,
  openTut,
  nextTut,
  skipTut,
  buyUpgrade: op(buyUpgrade),
  restTeam: op(restTeam),
  resolveCampEvent: op(resolveCampEvent),
  openBuildWindow,
  renderDungeon,
  renderEndgame,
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
  stopIdle,
  ensureIdleStopped,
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
const talentNamed = {
  ...funnelled({
    resetTalents: talentOps.resetTalents,
    saveTalentBuild: talentOps.saveTalentBuild,
    loadTalentBuild: talentOps.loadTalentBuild,
    applyTalentRec: talentOps.applyTalentRec,
    putTalentPoint: talentOps.putTalentPoint,
    undoTalentPoint: talentOps.undoTalentPoint,
    confirmTalentDraft: talentOps.confirmTalentDraft,
    cancelTalentDraft: talentOps.cancelTalentDraft,
    closeTalentWindow: talentOps.closeTalentWindow,
  }),
  clearTalentDraft: talentOps.clearTalentDraft,
};
Object.assign(window as unknown as Record<string, unknown>, named, talentNamed, funnelled(vaultOps), {
  renderVault,
  viewEquipped,
  renderIdle,
  renderShop,
});
// carrying a save out and back in, and the automatic save's backups
Object.assign(window as unknown as Record<string, unknown>, { openExport, openImport, restoreBackupUI });
installHiddenSave();

init();
// the built game keeps itself on the device and offers each new build with a toast
if (import.meta.env.PROD) registerOffline(offerUpdate);
