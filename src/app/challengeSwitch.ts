/** The 挑战模式 switch of the settings window: per save, asked before it changes the running game. */
import { game } from '../core/state';
import { save } from '../core/save';
import { toast } from '../core/toast';
import { requestRedraw } from '../core/redraw';
import { confirmDialog } from '../platform/confirm';

export const CHALLENGE_ON_QUESTION = [
  '开启挑战模式？',
  '',
  '本存档此后的章节、故事、委托、副本、爬塔、挑战与远征战斗中，敌人将随章节推进大幅增强，推荐战力随之提高并名副其实——战力不足时胜负难料。',
  '奖励不变。可随时在设置中关闭。',
].join('\n');

export const CHALLENGE_OFF_QUESTION = ['关闭挑战模式？', '', '本存档的敌人与推荐战力将恢复标准强度。'].join(
  '\n',
);

export const CHALLENGE_NO_GAME = '开始或读取游戏后才能切换挑战模式';

/**
 * Turns 挑战模式 on or off for the running game after the question; true when the game is in
 * the wanted mode afterwards. Refused without a game or during a fight (the fight keeps the
 * enemies it was made with either way).
 */
export async function setChallengeMode(on: boolean): Promise<boolean> {
  const g = game();
  if (!g) {
    toast(CHALLENGE_NO_GAME);
    return false;
  }
  const want = on === true;
  if ((g.challengeMode === true) === want) return true;
  if (g.battle) {
    toast('战斗进行中，结束后再切换挑战模式');
    return false;
  }
  const yes = await confirmDialog(want ? CHALLENGE_ON_QUESTION : CHALLENGE_OFF_QUESTION);
  // the answer counts only for the game it was asked about, and not in the middle of a fight
  if (!yes || game() !== g || g.battle) {
    requestRedraw();
    return false;
  }
  g.challengeMode = want;
  save();
  requestRedraw();
  toast(want ? '⚔️ 挑战模式已开启' : '挑战模式已关闭', 'ok');
  return true;
}
