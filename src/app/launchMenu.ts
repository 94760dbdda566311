/**
 * The launch menu's summary line and buttons, drawn from the saves found in the store. The small
 * entry draws them before the rest of the game has arrived, so this reads the store and nothing else.
 */
import { MANUAL_SLOTS, SAVE_AUTO, SAVE_KEY, slotKey } from '../core/saveFormat';
import {
  SAVE_DAMAGED,
  SAVE_UNREADABLE,
  anySaveReadable,
  peekSave,
  saveKeys,
  savesUnreadable,
  slotStatus,
} from '../core/save';

const $ = (id: string): HTMLElement | null => document.getElementById(id);

/** Sets up the launch menu's summary line and buttons from the saves found now. */
export function setupLaunchMenu(): void {
  const summary = $('launch-summary');
  const btnNew = $('btn-new') as HTMLButtonElement | null;
  const btnLoad = $('btn-load') as HTMLButtonElement | null;
  let exists: boolean;
  let unreadable = false;
  try {
    unreadable = savesUnreadable();
    exists = unreadable || anySaveReadable();
  } catch {
    exists = false;
  }
  if (exists) {
    let line: string;
    try {
      const s = unreadable ? null : (peekSave(SAVE_AUTO) ?? peekSave(SAVE_KEY));
      if (unreadable) line = SAVE_UNREADABLE;
      else if (s) {
        // the note on manual saves only when one of the four slots holds one
        const manual = MANUAL_SLOTS.some((n) => !!peekSave(slotKey(n)));
        line = `自动档：第${s.day}天 · ${s.heroes} 人 · ${Math.floor(s.gold)} 金${manual ? '（另有手动档）' : ''}`;
      } else line = '发现存档，可点「读取存档」';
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
    // a key that holds text no load can read is a damaged save, never "no save"
    if (summary) summary.textContent = damagedHeld() ? SAVE_DAMAGED : '尚无存档，开始你的佣兵传奇';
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

function damagedHeld(): boolean {
  try {
    return saveKeys().some((k) => slotStatus(k).kind === 'damaged');
  } catch {
    return false;
  }
}
