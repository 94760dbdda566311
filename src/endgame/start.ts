/** The one entry of every endgame fight: a temporary event quest, the march tab, then the battle. */
import { game, ui } from '../core/state';
import { toast } from '../core/toast';
import { requestTab } from '../core/redraw';
import { now } from '../platform/clock';
import { teamHeroes } from '../rules/heroLookup';
import { ensureIdleStopped } from '../idle/idle';
import { startBattle } from '../combat/battle';
import type { QuestRecord } from '../quests/types';
import type { EndgameConfig } from './config';
import { endgameLater, pendingEndgameTimers } from './timers';
import { num } from '../core/num';

/** Pause between showing the march tab and the first move of an endgame fight. */
export const ENDGAME_START_MS = 80;

export const IDLE_STOP_MSG = '进入终局前已自动停止挂机';

export type StartResult = { ok: true } | { ok: false; msg: string };

/** The leader's level (0 without a game). */
export function leaderLevel(): number {
  return num(game()?.player?.level);
}

/** Turns the config into the active quest and starts its battle shortly after. */
export function startEndgameFight(cfg: EndgameConfig): StartResult {
  const g = game();
  if (!g) return { ok: false, msg: '' };
  const refuse = (msg: string): StartResult => {
    toast(msg);
    return { ok: false, msg };
  };
  // a fight already on its way (the 80 ms before its first move, or the pause before the next
  // expedition wave) counts as running: a second tap in that time would start a second one
  if (g.battle || ui._battleLock || pendingEndgameTimers() > 0) return refuse('战斗进行中');
  // hunting stops even when the start is refused below
  ensureIdleStopped(IDLE_STOP_MSG);
  if (!Array.isArray(g.team) || g.team.length === 0) return refuse('请先编队');
  if (!teamHeroes().some((h) => num(h.hp) > 0)) return refuse('全员倒下，请先休整');
  for (const q of g.quests) if (q.status === 'active') q.status = 'open';
  const quest: QuestRecord = {
    id: `eg_${now()}`,
    type: 'event',
    kind: 'battle',
    title: cfg.title,
    diff: cfg.diff,
    rewardGold: num(cfg.gold),
    rewardExp: num(cfg.exp),
    rewardRenown: num(cfg.renown),
    endgame: { ...cfg },
    elite: !!cfg.elite,
  };
  g.activeQuest = quest;
  requestTab('march');
  endgameLater(ENDGAME_START_MS, startBattle);
  return { ok: true };
}
