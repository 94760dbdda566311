/*
 * Draws the save menu and carries out what its buttons ask: loading, saving, deleting and clearing
 * everything. Opening the menu reads the state of each slot once and draws from that, so an action
 * that changes a slot opens the menu again to show the result. The slot actions check the slot's
 * name first and ask the player before progress is lost. Loading needs the game's code, which
 * withGame hands over; saving and deleting work without it.
 */
import { confirmDialog } from '../platform/confirm';
import { restartPage } from '../platform/page';
import { canWriteSave } from '../platform/saveOwner';
import { game, setState } from '../core/state';
import { MANUAL_SLOTS, slotKey } from '../core/saveFormat';
import {
  SAVE_DAMAGED,
  SLOT_UNREADABLE,
  autoStatus,
  slotStatus,
  type SlotStatus,
  deleteAllSaves,
  deleteSlot,
  formatSaveTime,
  migrateLegacySave,
  peekSave,
  saveToSlot,
  SAVE_NOT_OWNER,
} from '../core/save';
import { closeModal, showModal } from './host';
import { toast } from '../core/toast';
import { openExport, openImport } from './parts';
import { BackupList } from '../app/BackupList';
import { gameNow, withGame, type Game } from './gamePart';
import { cancelEndgameTimers } from '../endgame/timers';
import { cancelBattleTimers } from '../combat/pacing';

/**
 * In "load" a filled slot offers loading and export; "manage" adds overwriting and deleting. The
 * backups and the import button are there in both.
 */
export type SaveMenuMode = 'load' | 'manage';

function slotName(slot: string): string {
  return slot === 'auto' ? '自动存档' : `手动存档 ${slot}`;
}

/**
 * One slot's block. A readable save shows its summary and buttons; an empty, damaged or unreadable
 * slot shows a line of text instead. In manage mode a damaged slot can be deleted even without a
 * running game, and with one it can be saved over as well. An unreadable slot gets no buttons,
 * since the browser refuses the storage itself.
 */
function SlotBlock({ slot, mode, status }: { slot: string; mode: SaveMenuMode; status: SlotStatus }) {
  const manage = mode === 'manage';
  const sum = status.kind === 'save' ? status.summary : null;
  // Used only when there is no summary: what is neither empty nor damaged at that point is
  // unreadable.
  const empty = status.kind === 'empty' ? '空档' : status.kind === 'damaged' ? SAVE_DAMAGED : SLOT_UNREADABLE;
  return (
    <div class={`save-slot${slot === 'auto' ? ' auto' : ''}`} data-slot={slot}>
      <div class="save-slot-title">{slotName(slot)}</div>
      {sum ? (
        <>
          <div class="save-slot-line">
            第{sum.day}天 · 第{sum.chapter}章 · {sum.heroes}人 · {Math.floor(sum.gold)}金 · 声望
            {Math.floor(sum.renown)}
          </div>
          {sum.savedAt !== null && <div class="save-slot-time">{formatSaveTime(sum.savedAt)}</div>}
          <div class="save-slot-buttons">
            <button class="btn primary small" type="button" onClick={() => void loadSlotUI(slot)}>
              读取
            </button>
            {manage && slot !== 'auto' && (
              <button class="btn secondary small" type="button" onClick={() => void saveSlotUI(slot)}>
                覆盖保存
              </button>
            )}
            {manage && (
              <button class="btn danger small" type="button" onClick={() => void deleteSlotUI(slot)}>
                删除
              </button>
            )}
            <button class="btn secondary small" type="button" onClick={() => void openExport(slot)}>
              导出
            </button>
          </div>
        </>
      ) : (
        <>
          <div class="save-slot-line muted">{empty}</div>
          {status.kind === 'unreadable' ? (
            <div class="save-slot-hint">浏览器拒绝访问存储</div>
          ) : manage && (game() || status.kind === 'damaged') ? (
            <div class="save-slot-buttons">
              {game() && (
                <button class="btn secondary small" type="button" onClick={() => void saveSlotUI(slot)}>
                  保存到此
                </button>
              )}
              {status.kind === 'damaged' && (
                <button class="btn danger small" type="button" onClick={() => void deleteSlotUI(slot)}>
                  删除
                </button>
              )}
            </div>
          ) : (
            <div class="save-slot-hint">{status.kind === 'damaged' ? '无法载入' : '无数据'}</div>
          )}
        </>
      )}
    </div>
  );
}

function SaveMenu({ mode }: { mode: SaveMenuMode }) {
  // The automatic slot has its own status function; the manual slots are looked up by their
  // storage keys. Both are read anew whenever the menu is drawn.
  const slots = [
    { slot: 'auto', status: autoStatus() },
    ...MANUAL_SLOTS.map((n) => ({ slot: n as string, status: slotStatus(slotKey(n)) })),
  ];
  return (
    <div class="window save-menu">
      <h2>{mode === 'load' ? '📂 读取存档' : '💾 存档管理'}</h2>
      <p class="hint">自动存档会定期覆盖。手动档共 4 个，互不干扰。</p>
      {slots.map((s) => (
        <SlotBlock key={s.slot} slot={s.slot} mode={mode} status={s.status} />
      ))}
      <BackupList />
      <div class="transfer-buttons">
        {game() && (
          <button class="btn secondary" type="button" onClick={() => void openExport('current')}>
            📤 导出存档
          </button>
        )}
        <button class="btn secondary" type="button" onClick={openImport}>
          📥 导入存档
        </button>
      </div>
      <div class="window-buttons">
        <button class="btn secondary" type="button" onClick={closeModal}>
          {mode === 'load' ? '返回' : '关闭'}
        </button>
      </div>
    </div>
  );
}

export function openSaveMenu(mode: SaveMenuMode = 'manage'): void {
  // Must come before the menu is drawn: the slots are read during drawing, and a save under the
  // legacy key is to show up in the automatic block.
  migrateLegacySave();
  showModal(<SaveMenu mode={mode === 'load' ? 'load' : 'manage'} />);
}

/**
 * Accepts "auto" and the manual slot names. The comparison is made on the text, so a number such
 * as 3 would pass too; the callers below turn their argument into a string first.
 */
function validSlot(slot: unknown): slot is string {
  return slot === 'auto' || (MANUAL_SLOTS as readonly unknown[]).includes(String(slot));
}

export async function loadSlotUI(slot: string): Promise<void> {
  await withGame((g) => loadSlot(g, slot));
}

/**
 * Asks, loads, then enters the game. The question comes before loadFromSlot because loading
 * replaces the game in memory.
 */
async function loadSlot(g: Game, slot: string): Promise<void> {
  const { loadFromSlot, enterLoadedGame, takeRepairNote } = g;
  slot = String(slot);
  if (!validSlot(slot)) return;
  const yes = await confirmDialog(`确定读取「${slotName(slot)}」？\n\n当前未写入的进度将丢失。`);
  if (!yes) return;
  if (!loadFromSlot(slot, true)) {
    toast('读取失败');
    return;
  }
  enterLoadedGame();
  const loaded = slot === 'auto' ? '已读取自动存档' : `已读取手动档 ${slot}`;
  // Taken after the load. A note is joined to the message, as in "已读取手动档 2 · " followed by the
  // note; without one the message stands alone.
  const repaired = takeRepairNote();
  toast(repaired ? `${loaded} · ${repaired}` : loaded, 'ok');
}

/**
 * Saves the running game into a manual slot. The automatic slot is refused with a message, and an
 * unknown slot name is ignored.
 */
export async function saveSlotUI(slot: string): Promise<void> {
  slot = String(slot);
  if (slot === 'auto') {
    toast('自动档由系统写入');
    return;
  }
  if (!validSlot(slot)) return;
  // The question is asked only where a save can be read, so saving into an empty slot goes through
  // at once.
  if (peekSave(slotKey(slot))) {
    const yes = await confirmDialog(`覆盖手动存档 ${slot}？`);
    if (!yes) return;
  }
  if (saveToSlot(slot)) {
    toast(`已保存到手动档 ${slot}`, 'ok');
    // Draws the menu again, so the slot shows its new summary and buttons.
    openSaveMenu('manage');
  }
}

export async function deleteSlotUI(slot: string): Promise<void> {
  slot = String(slot);
  if (!validSlot(slot)) return;
  const yes = await confirmDialog('确定删除该存档？');
  if (!yes) return;
  // A failed delete has two explanations: this page may write saves but the storage refused, or
  // the page does not own the saves at present.
  toast(deleteSlot(slot) ? '已删除' : canWriteSave() ? '删除失败（存储不可用）' : SAVE_NOT_OWNER);
  // Drawn again after a failure too, so the blocks show what the store really holds.
  openSaveMenu('manage');
}

/** Deletes the automatic slot (with the legacy key) and the four manual slots; the settings stay. */
export function clearAllSaves(): boolean {
  const ok = deleteAllSaves();
  if (!ok) toast(canWriteSave() ? '清除失败（存储不可用）' : SAVE_NOT_OWNER);
  return ok;
}

/** The settings screen's button: asks, clears, and starts the page afresh. */
export async function clearAllSavesUI(): Promise<void> {
  const yes = await confirmDialog('清除全部存档（自动+4手动）？');
  if (!yes) return;
  // If the clearing failed, the game in memory is left alone and the page is not restarted;
  // clearAllSaves has already told the player why.
  if (!clearAllSaves()) return;
  // the game in memory is dropped first: leaving the page saves a loaded game, and would write
  // the progress just cleared straight back; its hunt (stopped unsaved: a hunt's stop saves) and
  // a fight on its way go with it (a hunt runs only once the game's code is here)
  gameNow()?.haltIdle();
  cancelEndgameTimers();
  const g = game();
  // The fight is taken off the game object before its timers are cancelled and the whole state is
  // dropped.
  if (g) g.battle = null;
  cancelBattleTimers();
  setState(null);
  restartPage();
}
