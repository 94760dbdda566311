/*
 * Moves saves in and out of the game as text, and offers an export when the player is about to
 * leave with unsaved progress. An export encodes a record, shows it, and keeps it for the copy and
 * download buttons. An import gathers text from the box or a file, checks it, and lets the player
 * pick a slot only once the check has passed. Both keep their progress in module variables, since
 * drawing the modal again replaces what is on screen. Work that waits compares the modal token
 * before drawing, so a late result does not cover another window.
 */
import { confirmDialog } from '../platform/confirm';
import { copyText } from '../platform/clipboard';
import { TOO_LARGE, downloadText, readFileText } from '../platform/files';
import { MANUAL_SLOTS, summaryOf, type SaveSummary } from '../core/saveFormat';
import { formatSaveTime, peekAuto, peekSave, writeFailureText } from '../core/save';
import { slotKey } from '../core/saveFormat';
import { loadFromSlot } from './load';
import { now } from '../platform/clock';
import { readText } from '../platform/storage';
import { keepsReplaced, progressOf } from '../core/backups';
import { SAVE_AUTO } from '../core/saveFormat';
import { closeModal, modalOpen, modalToken, showModal } from './host';
import { game } from '../core/state';
import { toast } from '../core/toast';
import { enterLoadedGame } from './launch';
import { slotLine } from './slotLine';
import { views } from '../core/views';
import {
  IMPORT_TOO_BIG,
  MAX_IMPORT_TEXT,
  checkImport,
  encodeSave,
  exportFileName,
  exportRecord,
  importLine,
  writeRecord,
  type Checked,
  type ExportSource,
} from './saveTransfer';

/**
 * The name the player sees for an export source: "current" is the running game, and a source other
 * than "auto" is read as a manual slot's number.
 */
function sourceName(source: ExportSource): string {
  if (source === 'current') return '当前游戏';
  return source === 'auto' ? '自动存档' : `手动存档 ${source}`;
}

/**
 * The time in brackets is left out when the save does not record one.
 */
function withTime(s: SaveSummary): string {
  return s.savedAt !== null ? `${slotLine(s)}（${formatSaveTime(s.savedAt)}）` : slotLine(s);
}

// ---- export ----

let exported = { source: 'current' as ExportSource, text: '', line: '', whole: false };

/** How much of the text the window shows: enough to recognise it, little enough to draw at once. */
const PREVIEW_CHARS = 96;

/**
 * Has three faces: a waiting line while text is null, then a short preview, or the whole text in a
 * selectable box when whole is set. The preview cuts only above 96 characters: 96 are shown in
 * full, 97 as the first 96 with an ellipsis.
 */
function ExportWindow({
  source,
  line,
  text,
  whole,
}: {
  source: ExportSource;
  line: string;
  text: string | null;
  whole?: boolean;
}) {
  return (
    <div class="window transfer export-window">
      <h2>📤 导出存档</h2>
      <p class="transfer-what">
        <b>{sourceName(source)}</b> · {line}
      </p>
      {text === null ? (
        <p class="hint">正在生成存档文本…</p>
      ) : (
        <>
          {whole ? (
            // only when copying was refused: the whole text, selected, for a long press
            <textarea
              id="export-text"
              class="transfer-text"
              readOnly
              rows={5}
              value={text}
              aria-label="存档文本"
              onFocus={(e) => (e.currentTarget as HTMLTextAreaElement).select()}
            />
          ) : (
            <p class="export-preview transfer-text" aria-label="存档文本开头">
              {text.length > PREVIEW_CHARS ? `${text.slice(0, PREVIEW_CHARS)}…` : text}
            </p>
          )}
          <p class="hint">
            这段文字就是完整的存档（共 {text.length}{' '}
            字）。换手机或换浏览器时，在「导入存档」里粘贴它或选择下载的文件。
          </p>
          <div class="transfer-buttons">
            <button class="btn primary" type="button" onClick={() => void copyExportUI()}>
              📋 复制
            </button>
            <button class="btn secondary" type="button" onClick={downloadExportUI}>
              💾 下载文件
            </button>
          </div>
        </>
      )}
      <div class="window-buttons">
        <button class="btn secondary" type="button" onClick={closeModal}>
          关闭
        </button>
      </div>
    </div>
  );
}

/** Opens the export window for the running game ("current") or a filled slot. */
export async function openExport(source: ExportSource = 'current'): Promise<void> {
  // No record means nothing to export; the message depends on whether the game or a slot was asked
  // for.
  const rec = exportRecord(source);
  if (!rec) {
    toast(source === 'current' ? '没有可导出的进度' : '该存档位没有可导出的存档');
    return;
  }
  const line = withTime(summaryOf(rec));
  // Shown before the encoding starts, so the player sees at once that something is happening.
  showModal(<ExportWindow source={source} line={line} text={null} />);
  // Taken after the waiting window is shown, so it stands for that window and not for the one
  // before.
  const token = modalToken();
  const text = await encodeSave(rec);
  // the player may have closed the window or opened another meanwhile
  if (modalToken() !== token) return;
  // Set only once the text is ready and its window is still up; copying and downloading work from
  // this and do not encode again.
  exported = { source, text, line, whole: false };
  showModal(<ExportWindow source={source} line={line} text={text} />);
}

/**
 * Tries the clipboard first. If that is refused, the window is drawn again with the whole text,
 * which is then focused and selected for copying by hand.
 */
export async function copyExportUI(): Promise<void> {
  if (!exported.text) return;
  if (await copyText(exported.text)) {
    toast('已复制到剪贴板', 'ok');
    return;
  }
  // the whole text goes on show so that the player can copy it by hand
  if (!exported.whole && modalOpen()) {
    // Remembered, so that a second refused copy does not draw the window again and just selects
    // the text once more.
    exported.whole = true;
    showModal(<ExportWindow source={exported.source} line={exported.line} text={exported.text} whole />);
  }
  // Looked up after the redraw, as the box exists only in the whole view; if it is not there, the
  // focus and selection are skipped.
  const box = document.getElementById('export-text') as HTMLTextAreaElement | null;
  box?.focus();
  box?.select();
  toast('浏览器不允许复制：文本已选中，请长按后手动复制');
}

export function downloadExportUI(): void {
  if (!exported.text) return;
  const name = exportFileName(exported.source);
  if (downloadText(name, exported.text)) toast(`已下载 ${name}`, 'ok');
  else toast('浏览器不允许下载，请复制文本保存');
}

// ---- import ----

interface ImportDraft {
  text: string;
  /**
   * True while a check is running; it disables the check button and changes its label.
   */
  busy: boolean;
  /**
   * The verdict on the text above. Null means not checked, or edited since the last check.
   */
  result: Checked | null;
}

let draft: ImportDraft = { text: '', busy: false, result: null };

/**
 * The automatic slot and the manual ones as they are now, each with its summary line, or null when
 * no save can be read there. It reads the storage on every call, so the question before a write
 * shows the current contents.
 */
function slotTargets(): { slot: string; name: string; line: string | null }[] {
  const auto = peekAuto();
  return [
    { slot: 'auto', name: '自动存档', line: auto ? withTime(auto) : null },
    ...MANUAL_SLOTS.map((n) => {
      const s = peekSave(slotKey(n));
      return { slot: n as string, name: `手动存档 ${n}`, line: s ? withTime(s) : null };
    }),
  ];
}

function ImportWindow({ d }: { d: ImportDraft }) {
  const r = d.result;
  return (
    <div class="window transfer import-window">
      <h2>📥 导入存档</h2>
      <p class="hint">粘贴导出的存档文本，或选择下载的存档文件。导入前会先检查，不会动到现有存档。</p>
      <textarea
        id="import-text"
        class="transfer-text"
        rows={4}
        value={d.text}
        placeholder="harrowmark.1.……"
        aria-label="粘贴存档文本"
        maxLength={MAX_IMPORT_TEXT}
        onPaste={(e) => {
          // a paste past the cap is refused whole: cut short by the box it could only read as damaged
          const pasted = e.clipboardData?.getData('text/plain') ?? '';
          // This looks at the pasted text alone. A shorter paste that fills the box together with
          // the text already there is caught by the input handler.
          if (pasted.length >= MAX_IMPORT_TEXT) {
            e.preventDefault();
            toast(IMPORT_TOO_BIG);
          }
        }}
        onInput={(e) => {
          const box = e.currentTarget as HTMLTextAreaElement;
          // the box takes no more than the cap: a text that reaches it was cut short, and is refused whole
          if (box.value.length >= MAX_IMPORT_TEXT) {
            // Puts back the last accepted text, so a refused input leaves the draft and its
            // verdict untouched. The longest text that gets through the box is one character below
            // the cap.
            box.value = draft.text;
            toast(IMPORT_TOO_BIG);
            return;
          }
          draft.text = box.value;
          // The verdict belonged to the old text. Without this, writing after an edit would store
          // the record found before it. The window is not drawn again here, so slots from the last
          // check may still be on show; their buttons then ask for a new check.
          draft.result = null;
        }}
      />
      <div class="transfer-buttons">
        <label class="btn secondary file-pick">
          📂 选择文件
          <input
            id="import-file"
            type="file"
            accept=".txt,text/plain"
            onChange={(e) => void pickImportFileUI((e.currentTarget as HTMLInputElement).files?.[0])}
          />
        </label>
        <button class="btn primary" type="button" disabled={d.busy} onClick={() => void checkImportUI()}>
          {d.busy ? '检查中…' : '检查存档'}
        </button>
      </div>
      {r && !r.ok && (
        <p class="import-error" role="alert">
          ⚠️ {r.msg}
        </p>
      )}
      {r && r.ok && (
        <div class="import-found">
          <div class="import-summary">✅ {importLine(r.summary)}</div>
          <div class="hint">写入到哪个存档位？</div>
          {slotTargets().map((t) => (
            <div class={`import-target${t.slot === 'auto' ? ' auto' : ''}`} key={t.slot} data-slot={t.slot}>
              <div class="import-target-text">
                <b>{t.name}</b>
                <span class="save-slot-time">{t.line ?? '空档'}</span>
              </div>
              <button class="btn secondary small" type="button" onClick={() => void importToSlotUI(t.slot)}>
                写入
              </button>
            </div>
          ))}
        </div>
      )}
      <div class="window-buttons">
        <button class="btn secondary" type="button" onClick={closeModal}>
          关闭
        </button>
      </div>
    </div>
  );
}

function drawImport(): void {
  showModal(<ImportWindow d={draft} />);
}

export function openImport(): void {
  // Each opening starts from an empty draft, so neither text nor verdict carries over from an
  // earlier import.
  draft = { text: '', busy: false, result: null };
  drawImport();
}

/**
 * Checks a text and shows the verdict. Without an argument it takes the draft's text as it stands
 * at the call; a picked file passes its own, which then replaces what is in the box. The result is
 * returned even when the window has gone, but is then not drawn.
 */
export async function checkImportUI(text: string = draft.text): Promise<Checked> {
  draft.text = text;
  draft.busy = true;
  drawImport();
  // Read after the redraw, so the token belongs to the window in its checking state.
  const token = modalToken();
  const result = await checkImport(text);
  // The window was closed or replaced during the check, and drawing now would bring it back over
  // whatever the player is doing.
  if (modalToken() !== token) return result;
  draft.busy = false;
  draft.result = result;
  if (!result.ok) toast(result.msg);
  drawImport();
  return result;
}

export async function pickImportFileUI(file: File | null | undefined): Promise<void> {
  // A cancelled file dialog gives no file, and the draft stays as it was.
  if (!file) return;
  const text = await readFileText(file, MAX_IMPORT_TEXT);
  // The reader has two ways to fail, each with its own message: a file over the cap gives the
  // TOO_LARGE marker, and an unreadable one gives null.
  if (text === TOO_LARGE) {
    toast(IMPORT_TOO_BIG);
    return;
  }
  if (text === null) {
    toast('无法读取该文件');
    return;
  }
  await checkImportUI(text);
}

/**
 * The question to ask before a write, or null when none is needed. The automatic slot always gets
 * one, even when empty, because the import is also loaded and takes the place of a running game.
 * An empty manual slot loses nothing and is written without asking.
 */
function replaceQuestion(slot: string): string | null {
  const target = slotTargets().find((t) => t.slot === slot);
  if (!target) return null;
  if (slot === 'auto') {
    const lines = [`导入将替换【自动存档】：${target.line ?? '空档'}`];
    if (game()) lines.push('当前进行中的游戏也会换成导入的存档。');
    const r = draft.result;
    const next = r && r.ok ? progressOf(JSON.stringify(r.record)) : null;
    // The promise of a backup is made only if there is a save to replace and keepsReplaced, given
    // the old save, the imported progress and the time, says it will be kept.
    if (target.line && keepsReplaced(readText(SAVE_AUTO), next, now()))
      lines.push('', '被替换的自动存档会留作备份。');
    lines.push('', '确定导入吗？');
    return lines.join('\n');
  }
  return target.line ? `导入将覆盖「${target.name}」：${target.line}\n\n确定导入吗？` : null;
}

/**
 * Writes the checked record into a slot. A manual slot leads back to the save menu and leaves the
 * running game alone; the automatic slot is loaded and entered at once.
 */
export async function importToSlotUI(slot: string): Promise<void> {
  slot = String(slot);
  // Held from before the question, so the record written is the one the player was asked about,
  // even if the draft changes meanwhile.
  const r = draft.result;
  if (!r || !r.ok) {
    toast('请先检查存档');
    return;
  }
  if (slot !== 'auto' && !(MANUAL_SLOTS as readonly string[]).includes(slot)) return;
  const q = replaceQuestion(slot);
  if (q && !(await confirmDialog(q))) return;
  const w = writeRecord(slot, r.record);
  // The draft is kept after a failed write, so the player can try another slot without a new
  // check.
  if (w !== 'ok') {
    toast(writeFailureText(w), 'fail');
    return;
  }
  // The import is done, so the draft is emptied and a further write needs a new check.
  draft = { text: '', busy: false, result: null };
  if (slot !== 'auto') {
    // The menu offers saving and deleting if a game is running, and just loading otherwise.
    views.openSaveMenu(game() ? 'manage' : 'load');
    toast(`已导入到手动档 ${slot}`, 'ok');
    return;
  }
  // Reads back what was just written, so the game starts from the stored save; entering comes
  // after the load has succeeded.
  if (!loadFromSlot('auto', true)) {
    toast('读取失败');
    return;
  }
  enterLoadedGame();
  toast('已导入并读取存档', 'ok');
}

// ---- leaving with an unsaved game ----

function UnsavedWindow({ reason, onLeave }: { reason: string; onLeave: () => void }) {
  // Offers three ways on: export first, leave all the same through onLeave, or cancel. Choosing
  // the export puts its window in place of this one, and onLeave is not called.
  return (
    <div class="window transfer unsaved-window">
      <h2>⚠️ 进度尚未保存</h2>
      <p class="import-error">最近一次存档没有写入：{reason}</p>
      <p>当前进度只在内存中。返回主菜单后仍可点「继续当前游戏」回来，但关闭页面就会丢失。</p>
      <p>建议先导出存档。</p>
      <div class="transfer-buttons">
        <button class="btn primary" type="button" onClick={() => void openExport('current')}>
          📤 先导出存档
        </button>
        <button class="btn secondary" type="button" onClick={onLeave}>
          仍然返回主菜单
        </button>
      </div>
      <div class="window-buttons">
        <button class="btn secondary" type="button" onClick={closeModal}>
          取消
        </button>
      </div>
    </div>
  );
}

/** The question of the return to the launch menu when the last save did not go through. */
export function openUnsavedLeave(reason: string, onLeave: () => void): void {
  showModal(<UnsavedWindow reason={reason} onLeave={onLeave} />);
}
