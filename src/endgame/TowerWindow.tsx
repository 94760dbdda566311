/** After a won tower floor: climb on or go home. The backdrop does neither. */
import { closeModal, showModal } from '../app/host';
import { run } from '../app/funnel';
import { requestTab } from '../core/redraw';
import { save } from '../core/save';
import { tryAdvanceChapter } from '../quests/chapters';
import { RewardLines } from '../combat/rewardModal';
import { ui } from '../core/state';
import { WIN_LOCK_MS } from '../combat/pacing';
import { runTower } from './tower';
import { endgameLater } from './timers';

export function showTowerContinueModal(title: string, lines: string[]): void {
  let done = false;
  const once = (fn: () => void) => () => {
    if (done) return;
    done = true;
    closeModal();
    save();
    fn();
  };
  // a tap right after the win may come while the outcome still holds the battle lock: the climb
  // then waits for its release instead of being refused with the window already gone
  const onward = once(() =>
    ui._battleLock ? endgameLater(WIN_LOCK_MS, () => void run(runTower)) : void run(runTower),
  );
  const home = once(() => {
    tryAdvanceChapter();
    requestTab('camp');
  });
  showModal(
    <div class="window reward-box tower-continue">
      <RewardLines title={title} lines={lines.slice()} />
      <div class="btn-row">
        <button class="btn primary" type="button" onClick={onward}>
          继续挑战
        </button>
        <button class="btn secondary" type="button" onClick={home}>
          返回营地
        </button>
      </div>
    </div>,
  );
}
