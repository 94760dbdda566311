/** The rescue of a stuck game (the camp's rescue button): it reaches into every subsystem. */
import { game } from '../core/state';
import { toast } from '../core/toast';
import { save } from '../core/save';
import { requestRedraw } from '../core/redraw';
import { heroObj } from '../rules/heroLookup';
import { calc } from '../heroes/stats';
import { AudioFX } from '../sound/audio';
import { chapterProgress, syncQuestLocks } from '../quests/chapters';
import { isOffListQuest } from '../quests/questList';
import { num } from '../core/num';
import { migrateQuests } from './migrations';

/** The rescue for a stuck game: full health, a little gold, an attack blessing and fresh locks. */
export function emergencyUnstuck(): void {
  const g = game();
  if (!g) return;
  migrateQuests();
  g.battle = null;
  try {
    AudioFX.startBgm('main');
  } catch {
    /* music is optional */
  }
  if (g.activeQuest && isOffListQuest(g.activeQuest)) g.activeQuest = null;
  for (const id of g.team) {
    const h = heroObj(id);
    if (!h) continue;
    calc(h);
    h.hp = h.maxHp;
  }
  g.gold = num(g.gold, 0) + 40;
  g.tempBuff = { atk: 0.18, fights: 2 };
  g.loseStreak = 0;
  const p = chapterProgress();
  syncQuestLocks();
  save();
  requestRedraw();
  toast(
    p.ready
      ? '已救援：队伍回满，并获得攻击加持。可以推进章节了！'
      : `已救援：回满体力、+40金、下两场战斗攻击提升。请继续做章节委托 ${p.done}/${p.need}`,
  );
}
