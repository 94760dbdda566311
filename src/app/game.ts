import { confirmDialog } from '../platform/confirm';
import { readText } from '../platform/storage';
import { closePage } from '../platform/page';
import { AudioFX } from '../sound/audio';
import { calc } from '../heroes/stats';
import { refreshDaily } from '../quests/quests';
import { syncQuestLocks } from '../quests/chapters';
import { carryOut } from './funnel';
import { stopIdle } from '../idle/idle';
import { cancelEndgameTimers } from '../endgame/timers';
import type { CampEvent } from '../camp/types';
import { defaultState } from './newState';
import { mergeSettings } from '../core/settings';
import { game, rawState, setState, ui } from '../core/state';
import { MANUAL_SLOTS, SAVE_AUTO, SAVE_KEY, slotKey } from '../core/saveFormat';
import {
  migrateLegacySave,
  peekSave,
  readStoredSettings,
  save,
  lastSaveFailure,
  SAVE_UNREADABLE,
  savesUnreadable,
} from '../core/save';
import { closeModal } from './host';
import { switchTab } from './shell';
import { openTut } from './guide';
import { toast } from '../core/toast';
import { openUnsavedLeave } from './parts';
import { askPersistOnce } from './persistence';
import { enterLoadedGame, hideLaunch, showLaunch } from './launch';
import { setupLaunchMenu } from './launchMenu';

/** Back from the launch menu into the game held in memory. */
export function continueGame(): void {
  if (!game()) return;
  enterLoadedGame();
}

// ---- new game ----

function savesPresentForNewGame(): boolean {
  try {
    // a store that cannot be read may well hold saves: ask rather than write over them
    if (savesUnreadable()) return true;
    if (readText(SAVE_AUTO) || readText(SAVE_KEY)) return true;
    return MANUAL_SLOTS.some((n) => !!peekSave(slotKey(n)));
  } catch {
    return false;
  }
}

export function welcomeEvent(): CampEvent {
  return {
    id: 'welcome',
    title: '🔥 第一夜篝火',
    text: '新的团旗在营地中央升起，有人默默递来干粮，也有人远远地观望着这支新生的佣兵团。',
    choices: [
      { label: '分享干粮（全队回血）', heal: 1 },
      { label: '巡查营地（+声望）', renown: 5 },
      { label: '早早歇息', heal: 0.5 },
    ],
  };
}

export async function newGame(): Promise<void> {
  migrateLegacySave();
  const unsaved = game() && lastSaveFailure() ? ['当前游戏最近一次存档失败，开新档会丢失它。', ''] : [];
  if (savesUnreadable()) {
    const yes = await confirmDialog(
      [SAVE_UNREADABLE, '', '开始新游戏可能会覆盖【自动存档】。', '', ...unsaved, '确定开新档吗？'].join(
        '\n',
      ),
    );
    if (!yes) return;
  } else if (savesPresentForNewGame()) {
    const yes = await confirmDialog(
      [
        '检测到已有存档。',
        '',
        '开始新游戏会覆盖【自动存档】（手动档不受影响）。',
        '建议先「读取存档」。',
        '',
        ...unsaved,
        '确定开新档吗？',
      ].join('\n'),
    );
    if (!yes) return;
  }
  const cur = rawState();
  let settings = mergeSettings(cur?.settings);
  const stored = readStoredSettings();
  if (stored) settings = stored;
  carryOut(stopIdle());
  cancelEndgameTimers();
  const g = defaultState();
  g.settings = settings;
  setState(g);
  ui.talentDraft = null;
  ui.compareTarget = null;
  ui._battleLock = false;
  syncQuestLocks();
  refreshDaily();
  calc(g.player);
  g.pendingEvent = welcomeEvent();
  closeModal();
  hideLaunch();
  try {
    AudioFX.resume();
    AudioFX.applyVol();
    AudioFX.startBgm();
  } catch {
    /* sound never stops the game */
  }
  save();
  switchTab(ui.tab);
  openTut(false);
  toast('新的佣兵团启程了', 'ok');
  void askPersistOnce();
}

export async function returnToMainMenu(): Promise<void> {
  const failure = game() ? lastSaveFailure() : null;
  if (failure) {
    // the promise of the usual question would be false: say so, and offer to export first
    openUnsavedLeave(failure, () => leaveToMainMenu());
    return;
  }
  const yes = await confirmDialog('返回主菜单？当前进度将自动保存。');
  if (!yes) return;
  leaveToMainMenu();
}

function leaveToMainMenu(): void {
  const g = game();
  if (g) {
    try {
      save();
    } catch {
      /* the toast of a failed write was shown */
    }
  }
  closeModal();
  carryOut(stopIdle());
  // a fight about to start or the next expedition wave must not run behind the launch menu
  cancelEndgameTimers();
  if (g) g.battle = null;
  ui._battleLock = false;
  // the summary line and the buttons follow the saves as they are now, not as they were at start-up
  setupLaunchMenu();
  showLaunch();
  try {
    AudioFX.startBgm('main');
  } catch {
    /* ignored */
  }
  toast('已返回主菜单', 'ok');
}

export async function exitGame(): Promise<void> {
  const failure = game() ? lastSaveFailure() : null;
  const warn = failure
    ? `⚠️ 最近一次存档失败（${failure}），退出会丢失未保存的进度，建议先导出存档。\n\n`
    : '';
  const yes = await confirmDialog(`${warn}确定退出游戏？`);
  if (!yes) return;
  if (game()) {
    try {
      save();
    } catch {
      /* ignored */
    }
  }
  closePage();
  toast('若窗口未关闭，请手动关闭标签页');
}
