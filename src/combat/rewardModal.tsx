/** The reward window after a win (also used by soft quests, the expedition and the shop) and the mythic announcement. */
import { closeModal, showModal } from '../app/host';
import type { ItemRecord } from '../items/types';
import { fmtAffixLine, fmtStats } from '../items/format';
import { sfx } from './sfx';

/** The title and the "· " lines of a reward window (also the tower's continue window). */
export function RewardLines({ title, lines }: { title: string; lines: string[] }) {
  return (
    <>
      <h2 class="reward-title">{title}</h2>
      <div class="reward-lines">
        {lines.map((l, i) => (
          <div key={i} class="reward-line">
            · {l}
          </div>
        ))}
      </div>
    </>
  );
}

function RewardBox({ title, lines, onContinue }: { title: string; lines: string[]; onContinue: () => void }) {
  return (
    <div class="window reward-box">
      <RewardLines title={title} lines={lines} />
      <div class="window-buttons">
        <button class="btn primary" type="button" onClick={onContinue}>
          继续
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the rewards; "继续" closes the window and then runs `then`. Closing it by the backdrop
 * runs nothing.
 */
export function showRewardModal(title: string, lines: string[], then?: () => void): void {
  let done = false;
  const onContinue = () => {
    if (done) return;
    done = true;
    closeModal();
    then?.();
  };
  showModal(<RewardBox title={title} lines={lines.slice()} onContinue={onContinue} />);
}

function MythicBox({ item, onClose }: { item: ItemRecord; onClose: () => void }) {
  const affixes = Array.isArray(item.affixes) ? item.affixes : [];
  const stats = fmtStats(item);
  return (
    <div class="window mythic-box">
      <button class="close-x" type="button" aria-label="关闭" onClick={onClose}>
        ✕
      </button>
      <h2 class="mythic-title">✦ 神话降临 ✦</h2>
      <div class="item-icon large">{item.icon ?? '✦'}</div>
      <div class="mythic-name" style={{ color: item.rarityColor ?? undefined }}>
        {item.name}
      </div>
      <div class="mythic-sub">
        {item.slotLabel ?? item.slot} · 神话 · Lv.{item.level ?? 1}
      </div>
      {stats ? <div class="mythic-stats">{stats}</div> : null}
      {affixes.map((a, i) => (
        <div key={i} class="mythic-affix">
          {fmtAffixLine(a)}
        </div>
      ))}
      <div class="mythic-note">命运眷顾，获得神话装备！</div>
      <div class="window-buttons">
        <button class="btn primary" type="button" onClick={onClose}>
          太棒了
        </button>
      </div>
    </div>
  );
}

/** Announces a mythic item; `then` runs once when it is closed by its buttons (not by the backdrop). */
export function showMythicDrop(item: ItemRecord | null | undefined, then?: () => void): void {
  if (!item) {
    then?.();
    return;
  }
  sfx.skill('buff');
  let done = false;
  const onClose = () => {
    if (done) return;
    done = true;
    closeModal();
    then?.();
  };
  showModal(<MythicBox item={item} onClose={onClose} />);
}
