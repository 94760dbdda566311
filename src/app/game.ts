import { confirmDialog } from '../platform/confirm';
import { readText } from '../platform/storage';
import { closePage } from '../platform/page';
import { AudioFX } from '../sound/audio';
import { calc } from '../heroes/stats';
import { refreshDaily } from '../quests/quests';
import { syncQuestLocks } from '../quests/chapters';
import { stopIdle } from '../idle/idle';
import type { CampEvent } from '../camp/types';
import { defaultState } from './newState';
import { mergeSettings, type Settings, defaultSettings } from '../core/settings';
import { game, rawState, setState, ui } from '../core/state';
import { MANUAL_SLOTS, SAVE_AUTO, SAVE_KEY, slotKey } from '../core/saveFormat';
import { migrateLegacySave, peekSave, readStoredSettings, save, anySaveReadable } from '../core/save';
import { closeModal } from '../core/shell';
import { switchTab } from './shell';
import { openTut } from './guide';
import { toast } from '../core/toast';

export const AUTOSAVE_MS = 30000;

export function $(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

// ---- screens ----

export function hideLaunch(): void {
  const l = $('launch');
  if (l) l.classList.add('hidden');
  document.body.classList.add('in-game');
}

export function showLaunch(): void {
  const l = $('launch');
  if (l) l.classList.remove('hidden');
  document.body.classList.remove('in-game');
}

/** Sets up the launch menu's summary line and buttons from the saves found now. */
export function setupLaunchMenu(): void {
  const summary = $('launch-summary');
  const btnNew = $('btn-new') as HTMLButtonElement | null;
  const btnLoad = $('btn-load') as HTMLButtonElement | null;
  let exists: boolean;
  try {
    exists = anySaveReadable();
  } catch {
    exists = false;
  }
  if (exists) {
    let line: string;
    try {
      const s = peekSave(SAVE_AUTO) ?? peekSave(SAVE_KEY);
      line = s
        ? `自动档：第${s.day}天 · ${s.heroes} 人 · ${Math.floor(s.gold)} 金（另有手动档）`
        : '发现存档，可点「读取存档」';
    } catch {
      line = '发现存档';
    }
    if (summary) summary.textContent = line;
    if (btnLoad) {
      btnLoad.disabled = false;
      btnLoad.className = 'btn primary big';
      btnLoad.textContent = '继续 / 读档';
    }
    if (btnNew) {
      btnNew.className = 'btn secondary big';
      btnNew.textContent = '开始新游戏';
    }
  } else {
    if (summary) summary.textContent = '尚无存档，开始你的佣兵传奇';
    if (btnLoad) {
      btnLoad.disabled = true;
      btnLoad.className = 'btn secondary big dimmed';
      btnLoad.textContent = '读取存档';
    }
    if (btnNew) {
      btnNew.className = 'btn primary big';
      btnNew.textContent = '开始游戏';
    }
  }
}

/** Makes sure a state exists to hold the settings (settings-only before a game is loaded). */
export function ensureSettingsState(): Settings {
  const s = rawState();
  if (!s) {
    const settings = defaultSettings();
    setState({ settings });
    return settings;
  }
  if (!s.settings) s.settings = defaultSettings();
  return s.settings;
}

// ---- new game ----

function savesPresentForNewGame(): boolean {
  try {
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
  if (savesPresentForNewGame()) {
    const yes = await confirmDialog(
      [
        '检测到已有存档。',
        '',
        '开始新游戏会覆盖【自动存档】（手动档不受影响）。',
        '建议先「读取存档」。',
        '',
        '确定开新档吗？',
      ].join('\n'),
    );
    if (!yes) return;
  }
  const cur = rawState();
  let settings = mergeSettings(cur?.settings);
  const stored = readStoredSettings();
  if (stored) settings = stored;
  stopIdle();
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
  toast('新的佣兵团启程了');
}

/** Shared ending of every load from the menus: the game screen with the main music. */
export function enterLoadedGame(): void {
  closeModal();
  hideLaunch();
  try {
    AudioFX.resume();
    AudioFX.applyVol();
    AudioFX.startBgm('main');
  } catch {
    /* ignored */
  }
  switchTab(ui.tab);
}

export async function returnToMainMenu(): Promise<void> {
  const yes = await confirmDialog('返回主菜单？当前进度将自动保存。');
  if (!yes) return;
  const g = game();
  if (g) {
    try {
      save();
    } catch {
      /* the toast of a failed write was shown */
    }
  }
  closeModal();
  stopIdle();
  if (g) g.battle = null;
  ui._battleLock = false;
  showLaunch();
  try {
    AudioFX.startBgm('main');
  } catch {
    /* ignored */
  }
  toast('已返回主菜单');
}

export async function exitGame(): Promise<void> {
  const yes = await confirmDialog('确定退出游戏？');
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
