import { game } from '../core/state';
import { toast } from '../core/toast';
import { requestTab } from '../core/redraw';
import { acceptQuest, reconcileActiveQuest } from './quests';

/** A tap on a quest card of the board or the story page. */
export function onQuestClick(id: string): void {
  const g = game();
  if (!g) return;
  const q = g.quests.find((x) => x && x.id === id);
  if (!q) return;
  // a fight pays the quest it was started for: no tap on a card may put another in its place
  if (g.battle) {
    toast('战斗进行中');
    return;
  }
  if (q.status === 'locked') {
    toast(q.lockReason ? q.lockReason : '尚未解锁（完成前方委托后会自动开放）');
    return;
  }
  if (q.status === 'done') {
    toast('已完成');
    return;
  }
  if (q.status === 'active') {
    g.activeQuest = q;
    reconcileActiveQuest();
    requestTab('march');
    toast(`继续委托：${q.title}`);
    return;
  }
  const r = acceptQuest(id);
  if (r && !r.ok && r.msg) toast(r.msg);
}
