/**
 * How the endgame fights end, registered with the battle outcome: the tower's next-floor window, the
 * expedition's next wave, and the mode reward of every won endgame fight. Start-up imports this file.
 */
import { game } from '../core/state';
import { toast } from '../core/toast';
import { save } from '../core/save';
import { calc } from '../heroes/stats';
import { registerBattleEnd } from '../combat/battleEnd';
import { battleLater } from '../combat/pacing';
import { applyEndgameReward } from './rewards';
import { showTowerContinueModal } from './tower';
import { finishExpeditionRun, pauseExpeditionFlee, runMax, runOf, startExpeditionWave } from './expedition';

/** Delay before the next expedition wave starts after a won wave. */
export const NEXT_WAVE_MS = 450;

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
    const run = runOf(game());
    return !!q.endgame?.continuous && !!run && run.wave < runMax(run);
  },
  win: ({ quest, lines }) => {
    const g = game();
    const run = runOf(g);
    if (!g || !run || !quest.endgame?.continuous) return false;
    run.gold = (Number(run.gold) || 0) + (Number(quest.rewardGold) || 0);
    run.exp = (Number(run.exp) || 0) + (Number(quest.rewardExp) || 0);
    if (run.wave >= runMax(run)) {
      finishExpeditionRun(true, lines);
      return true;
    }
    const prev = run.wave;
    run.wave = prev + 1;
    g.expeditionWave = prev + 1;
    toast(`第 ${prev} 波胜利，即将进入第 ${prev + 1} 波`);
    save();
    battleLater(NEXT_WAVE_MS, startExpeditionWave);
    return true;
  },
  lose: ({ members }) => {
    const g = game();
    const run = runOf(g);
    if (!g || !run) return false;
    g.activeQuest = null;
    for (const h of members) {
      calc(h);
      if (h.hp <= 0) h.hp = Math.max(1, Math.floor(h.maxHp * 0.25));
    }
    finishExpeditionRun(false, [`全员阵亡，止步第 ${run.wave} 波`]);
    return true;
  },
  fleeQuestion: () => (runOf(game()) ? '退出远征战斗？进度会保留，可稍后继续；本次不消耗每日次数。' : null),
  flee: () => pauseExpeditionFlee(),
});
