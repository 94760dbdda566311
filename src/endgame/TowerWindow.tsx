/** After a won tower floor: climb on or go home. The backdrop does neither. */
import { showModal } from '../app/host';
import { carryOut, run } from '../app/funnel';
import { RewardLines } from '../combat/rewardModal';
import { climbOn, leaveTower } from './tower';

export function showTowerContinueModal(title: string, lines: string[]): void {
  let done = false;
  // one of the two buttons, once
  const once = (fn: () => void) => () => {
    if (done) return;
    done = true;
    fn();
  };
  const onward = once(() => void run(climbOn, (r) => void carryOut(r)));
  const home = once(() => void run(leaveTower));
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
