/*
 * Draws the settings window and brings its values into the game state and the browser's storage.
 * The sliders and the mute select write straight into the state's settings while they are moved,
 * so the player hears the change at once; the save button then reads all the controls, stores the
 * settings and closes the window. A state may hold settings without a game, which lets the window
 * work before a game is loaded. The challenge mode stands apart: it belongs to the running game
 * and takes effect without the save button.
 */
import { AudioFX } from '../sound/audio';
import { rawState, game, setState } from '../core/state';
import { mergeSettings, defaultSettings, type Settings } from '../core/settings';
import { SAVE_NOT_OWNER, save, writeStoredSettings } from '../core/save';
import { canWriteSave } from '../platform/saveOwner';
import { closeModal, showModal } from './host';
import { toast } from '../core/toast';
import { openSaveMenu, clearAllSavesUI } from './SaveMenu';
import { withGame } from './gamePart';
import { openExport, openImport } from './parts';
import { StorageLine } from '../app/StorageLine';
import { setChallengeMode } from './challengeSwitch';

/**
 * Turns a stored volume into a whole percentage for a slider, rounding halves up: 0.22 gives
 * floor(22.5) = 22. A missing value, NaN or infinity takes the default d, so an absent 0.92 shows
 * as 92.
 */
function pct(v: number | undefined, d: number): number {
  const x = typeof v === 'number' && Number.isFinite(v) ? v : d;
  return Math.floor(x * 100 + 0.5);
}

/**
 * Applies the volume, then stops the music when muted or when its volume is exactly 0, and starts
 * it otherwise. The effects volume has no say in this.
 */
function musicFollows(s: Settings): void {
  try {
    AudioFX.applyVol();
    if (s.muted || s.bgmVol === 0) AudioFX.stopBgm();
    else AudioFX.startBgm();
  } catch {
    /* sound never stops the game */
  }
}

/**
 * Null when the element is not on the page. Callers then leave that setting as it is, so a missing
 * control never overwrites a value.
 */
function field<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Each slider move and mute change plays at once and lands in the game state's settings. */
function preview(): void {
  const st = rawState();
  if (!st) return;
  if (!st.settings) st.settings = defaultSettings();
  // The object held by the state is changed in place, so closing the window without saving does
  // not undo a preview.
  const s = st.settings;
  const bgm = field<HTMLInputElement>('set-bgm');
  const sfx = field<HTMLInputElement>('set-sfx');
  const mute = field<HTMLSelectElement>('set-muted');
  // The slider runs from 0 to 100 and the settings hold a fraction: "35" becomes 0.35.
  if (bgm) s.bgmVol = Number(bgm.value) / 100;
  if (sfx) s.sfxVol = Number(sfx.value) / 100;
  if (mute) s.muted = mute.value === 'on';
  // the player chose this volume: a later read must not trim it again
  s.volTrimmed = true;
  const bl = field('set-bgm-v');
  const sl = field('set-sfx-v');
  // The labels are written to the page directly, as a preview does not draw the window again.
  if (bl && bgm) bl.textContent = `${bgm.value}%`;
  if (sl && sfx) sl.textContent = `${sfx.value}%`;
  musicFollows(s);
}

/** The per-save 挑战模式 switch: it asks first, and shows the game's mode again after a no. */
function ChallengeRow() {
  const g = game();
  // Without a game the switch shows off and is disabled, since there is no save to hold the mode.
  const on = g?.challengeMode === true;
  return (
    <>
      <label class="set-row">
        <span>挑战模式</span>
        <select
          id="set-challenge"
          value={on ? 'on' : 'off'}
          disabled={!g}
          onChange={(e) => {
            // Kept in a variable because currentTarget is cleared once the event has been handled,
            // and the answer arrives later.
            const sel = e.currentTarget;
            void setChallengeMode(sel.value === 'on').then(() => {
              // Reads the mode from the game, not from the select: after a no to switching on, the
              // mode is still off and the select goes back to 关.
              sel.value = game()?.challengeMode === true ? 'on' : 'off';
            });
          }}
        >
          <option value="off">关</option>
          <option value="on">开</option>
        </select>
      </label>
      <p class="hint set-hint">{g ? '本存档专属：敌人更强，推荐战力名副其实' : '开始或读取游戏后可设置'}</p>
    </>
  );
}

/**
 * The controls get their starting values from s. The autosave select has no change handler, so its
 * choice counts only when the save button reads it; the mute select and both sliders also call
 * preview.
 */
function SettingsScreen({ s }: { s: Settings }) {
  const bgm = pct(s.bgmVol, 0.22);
  const sfx = pct(s.sfxVol, 0.92);
  return (
    <div class="window settings">
      <button class="close-x" type="button" aria-label="关闭" onClick={closeModal}>
        ✕
      </button>
      <h2>设置</h2>
      <div class="card settings-card">
        <label class="set-row">
          <span>自动存档</span>
          <select id="set-autosave" value={s.autosave === false ? 'off' : 'on'}>
            <option value="on">开</option>
            <option value="off">关</option>
          </select>
        </label>
        <label class="set-row">
          <span>静音</span>
          <select id="set-muted" value={s.muted ? 'on' : 'off'} onChange={preview}>
            <option value="off">关</option>
            <option value="on">开</option>
          </select>
        </label>
        <label class="set-row">
          <span>BGM</span>
          <input id="set-bgm" type="range" min={0} max={100} step={1} value={bgm} onInput={preview} />
          <span id="set-bgm-v" class="set-val">
            {bgm}%
          </span>
        </label>
        <label class="set-row">
          <span>音效</span>
          <input id="set-sfx" type="range" min={0} max={100} step={1} value={sfx} onInput={preview} />
          <span id="set-sfx-v" class="set-val">
            {sfx}%
          </span>
        </label>
        <ChallengeRow />
      </div>
      <StorageLine />
      <div class="settings-buttons">
        <button
          class="btn secondary"
          type="button"
          onClick={() => {
            closeModal();
            openSaveMenu('manage');
          }}
        >
          💾 存档管理
        </button>
        <button class="btn secondary" type="button" onClick={() => void openExport('current')}>
          📤 导出存档
        </button>
        <button class="btn secondary" type="button" onClick={openImport}>
          📥 导入存档
        </button>
        <button class="btn secondary" type="button" onClick={() => void withGame((g) => g.openTut(true))}>
          重看引导
        </button>
        <button class="btn danger" type="button" onClick={() => void clearAllSavesUI()}>
          清除全部存档
        </button>
        <button
          class="btn secondary"
          type="button"
          onClick={() => void withGame((g) => g.returnToMainMenu())}
        >
          返回主菜单
        </button>
        <button class="btn secondary" type="button" onClick={() => void withGame((g) => g.exitGame())}>
          退出游戏
        </button>
        <button class="btn primary" type="button" onClick={applySettings}>
          保存
        </button>
      </div>
    </div>
  );
}

/** Makes sure a state exists to hold the settings (settings-only before a game is loaded). */
export function ensureSettingsState(): Settings {
  // rawState is asked here and not game(), because a state holding nothing but settings counts as
  // well.
  const s = rawState();
  if (!s) {
    const settings = defaultSettings();
    // With no state at all, one is made that holds the settings and nothing else.
    setState({ settings });
    return settings;
  }
  if (!s.settings) s.settings = defaultSettings();
  return s.settings;
}

export function openSettings(): void {
  // A failure of the sound must not keep the window from opening.
  try {
    AudioFX.resume();
  } catch {
    /* ignored */
  }
  ensureSettingsState();
  const st = rawState();
  if (!st) return;
  // The merged settings go back into the state before drawing, so the window and the previews
  // start from the same values.
  st.settings = mergeSettings(st.settings);
  showModal(<SettingsScreen s={st.settings} />);
}

/**
 * Reads the controls into new settings, stores them, lets the music follow, and closes the window
 * whether or not the storing worked; the message tells which it was.
 */
export function applySettings(): void {
  ensureSettingsState();
  const st = rawState();
  if (!st) return;
  const auto = field<HTMLSelectElement>('set-autosave');
  const mute = field<HTMLSelectElement>('set-muted');
  const bgm = field<HTMLInputElement>('set-bgm');
  const sfx = field<HTMLInputElement>('set-sfx');
  const cur = st.settings ?? defaultSettings();
  // Built as a complete set: a control that is not on the page falls back to the current value,
  // while speed and the two volume flags are fixed here.
  st.settings = mergeSettings({
    speed: 1,
    autosave: auto ? auto.value !== 'off' : cur.autosave,
    muted: mute ? mute.value === 'on' : cur.muted,
    bgmVol: bgm ? Number(bgm.value) / 100 : cur.bgmVol,
    sfxVol: sfx ? Number(sfx.value) / 100 : cur.sfxVol,
    volTrimmed: true,
    sfxBoost17: true,
  });
  // The settings are stored apart from the save, so they can be kept even when no game is running.
  const stored = writeStoredSettings(st.settings);
  musicFollows(st.settings);
  // With a game running its save is written too, since the settings are part of the game's state.
  if (game()) save();
  closeModal();
  if (stored) toast('设置已保存', 'ok');
  else toast(canWriteSave() ? '设置未能写入存储（空间不足？）' : SAVE_NOT_OWNER);
}
