/** After a won tower floor: climb on or go home. The backdrop does neither. */
import { closeModal, showModal, switchTab } from '../core/shell';
import { save } from '../core/save';
import { tryAdvanceChapter } from '../quests/chapters';
import { RewardLines } from '../combat/rewardModal';
import { runTower } from './tower';

export function showTowerContinueModal(title: string, lines: string[]): void {
  let done = false;
  const once = (fn: () => void) => () => {
    if (done) return;
    done = true;
    closeModal();
    save();
    fn();
  };
  const onward = once(() => void runTower());
  const home = once(() => {
    tryAdvanceChapter();
    switchTab('camp');
  });
  showModal(
    <div class="reward-box tower-continue">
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
