import { game } from '../core/state';
import { done, NOTHING, refuse, type OpResult } from '../rules/opResult';
import { acceptQuest, reconcileActiveQuest } from './quests';

/** A tap on a quest card of the board or the story page. */
export function onQuestClick(id: string): OpResult {
  const g = game();
  if (!g) return NOTHING;
  const q = g.quests.find((x) => x && x.id === id);
  if (!q) return NOTHING;
  // a fight pays the quest it was started for: no tap on a card may put another in its place
  if (g.battle) return refuse('战斗进行中');
  if (q.status === 'locked')
    return refuse(q.lockReason ? q.lockReason : '尚未解锁（完成前方委托后会自动开放）');
  if (q.status === 'done') return refuse('已完成');
  if (q.status === 'active') {
    g.activeQuest = q;
    const told = reconcileActiveQuest();
    return done({ tab: 'march', toast: [...(told ? [told] : []), `继续委托：${q.title}`] });
  }
  return acceptQuest(id);
}
