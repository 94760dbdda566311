/**
 * How the endgame fights end, registered with the battle outcome at start-up: the tower's next-floor
 * window, the expedition's next wave, and the mode reward of every won endgame fight.
 */
import { game } from '../core/state';
import { toast } from '../core/toast';
import { save } from '../core/save';
import { calc } from '../heroes/stats';
import { registerBattleEnd } from '../combat/battleEnd';
import { EXPEDITION_CFG } from '../endgame/config';
import { applyEndgameReward } from '../endgame/rewards';
import { endgameLater } from '../endgame/timers';
import { showTowerContinueModal } from '../endgame/TowerWindow';
import { expeditionRun, finishExpeditionRun } from '../endgame/expeditionEnd';
import { pauseExpeditionFlee, startExpeditionWave } from '../endgame/expedition';
import type { ExpeditionRun } from '../endgame/types';
import { carryOut } from './funnel';

/** Delay before the next expedition wave starts after a won wave. */
export const NEXT_WAVE_MS = 450;

function runMax(run: ExpeditionRun): number {
  return Number(run.max) || EXPEDITION_CFG.waves;
}

// modes without a flow of their own (dungeons, challenges) only pay their reward
registerBattleEnd('endgame', { reward: applyEndgameReward });

registerBattleEnd('tower', {
  reward: applyEndgameReward,
  win: ({ title, lines }) => {
    showTowerContinueModal(title, lines);
    return true;
  },
});

registerBattleEnd('expedition', {
  reward: applyEndgameReward,
  continues: (q) => {
    const run = expeditionRun();
    return !!q.endgame?.continuous && !!run && run.wave < runMax(run);
  },
  win: ({ quest, lines }) => {
    const g = game();
    const run = expeditionRun();
    if (!g || !run || !quest.endgame?.continuous) return false;
    run.gold = (Number(run.gold) || 0) + (Number(quest.rewardGold) || 0);
    run.exp = (Number(run.exp) || 0) + (Number(quest.rewardExp) || 0);
    if (run.wave >= runMax(run)) {
      void carryOut(finishExpeditionRun(true, lines));
      return true;
    }
    const prev = run.wave;
    run.wave = prev + 1;
    g.expeditionWave = prev + 1;
    toast(`第 ${prev} 波胜利，即将进入第 ${prev + 1} 波`);
    save();
    endgameLater(NEXT_WAVE_MS, () => void carryOut(startExpeditionWave()));
    return true;
  },
  lose: ({ members }) => {
    const g = game();
    const run = expeditionRun();
    if (!g || !run) return false;
    g.activeQuest = null;
    for (const h of members) {
      calc(h);
      if (h.hp <= 0) h.hp = Math.max(1, Math.floor(h.maxHp * 0.25));
    }
    void carryOut(finishExpeditionRun(false, [`全员阵亡，止步第 ${run.wave} 波`]));
    return true;
  },
  fleeQuestion: () => (expeditionRun() ? '退出远征战斗？进度会保留，可稍后继续；本次不消耗每日次数。' : null),
  flee: () => void carryOut(pauseExpeditionFlee()),
});
