/*
 * Lists the automatic save's backups and puts a chosen one back into play. A restore first reads
 * the backup and asks the player, then has the record checked, written to the automatic slot and
 * loaded from there. The order matters: a refusal at one step ends the restore before the next, so
 * the game on screen changes only after the write has gone through.
 */
import { confirmDialog } from '../platform/confirm';
import { readText } from '../platform/storage';
import { now } from '../platform/clock';
import { BACKUP_KEYS, backupAge } from '../core/backups';
import { formatSaveTime, peekAuto, peekSave, writeFailureText } from '../core/save';
import { parseSave } from '../core/saveFormat';
import { toast } from '../core/toast';
import { game } from '../core/state';
import { withGame, type Game } from './gamePart';
import { slotLine } from './slotLine';

/** The save menu's list of the automatic save's rolling backups, newest first. */
export function BackupList() {
  // Read once, so that all rows measure their age from the same moment.
  const t = now();
  // Backups are numbered from 1 for the player, while the keys count from 0. A key without a
  // readable save gives a null summary, and its row then says 无 and has no restore button.
  const rows = BACKUP_KEYS.map((key, i) => ({ n: i + 1, sum: peekSave(key) }));
  return (
    <div class="backup-list">
      <div class="backup-head">🗂️ 自动备份</div>
      <p class="hint">自动存档被覆盖前留下的旧进度：约十分钟前、一小时前和前一天各留一份，不占存档位。</p>
      {rows.map(({ n, sum }) => (
        <div class="backup-row" key={n} data-backup={n}>
          <div class="backup-text">
            <b>
              备份 {n}
              {sum && <span class="backup-age"> · {backupAge(sum.savedAt, t)}</span>}
            </b>
            {sum ? (
              <>
                <span class="save-slot-line">{slotLine(sum)}</span>
                {sum.savedAt !== null && <span class="save-slot-time">{formatSaveTime(sum.savedAt)}</span>}
              </>
            ) : (
              <span class="save-slot-hint">无</span>
            )}
          </div>
          {sum && (
            <button class="btn secondary small" type="button" onClick={() => void restoreBackupUI(n)}>
              恢复
            </button>
          )}
        </div>
      ))}
    </div>
  );
}

/** Puts a backup back into the automatic slot (the record it replaces becomes a backup) and plays it. */
export async function restoreBackupUI(n: number): Promise<void> {
  await withGame((g) => restoreBackup(g, n));
}

async function restoreBackup(g: Game, n: number): Promise<void> {
  const { checkRecord, restoreRecord, loadFromSlot, enterLoadedGame } = g;
  // Back from the player's number to the key: backup 1 is BACKUP_KEYS[0]. A number outside the
  // list finds no key and ends quietly.
  const key = BACKUP_KEYS[Number(n) - 1];
  if (!key) return;
  // Read before the question: the record parsed here is the one restored after a yes, without a
  // second read.
  const text = readText(key);
  const sum = peekSave(key);
  const rec = parseSave(text);
  if (!sum || !rec) {
    toast('该备份已不存在');
    return;
  }
  const auto = peekAuto();
  const lines = [
    `用「备份 ${n}」恢复【自动存档】？`,
    '',
    `备份（${backupAge(sum.savedAt, now())}）：${slotLine(sum)}`,
    `将替换：${auto ? slotLine(auto) : '空档'}`,
  ];
  if (game()) lines.push('当前进行中的游戏也会换成这份备份。');
  lines.push('', '被替换的自动存档会换到这份备份的位置。');
  if (!(await confirmDialog(lines.join('\n')))) return;
  const checked = checkRecord(rec);
  if (!checked.ok) {
    toast(`备份无法恢复：${checked.msg}`);
    return;
  }
  const w = restoreRecord(Number(n), checked.record);
  // After a failed write nothing is loaded, so the running game stays as it was.
  if (w !== 'ok') {
    toast(writeFailureText(w), 'fail');
    return;
  }
  if (!loadFromSlot('auto', true)) {
    toast('读取失败');
    return;
  }
  enterLoadedGame();
  toast(`已恢复备份 ${n}`, 'ok');
}
