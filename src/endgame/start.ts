/** The one entry of every endgame fight: a temporary event quest, the march tab, then the battle. */
import { game, ui } from '../core/state';
import { now } from '../platform/clock';
import { teamHeroes } from '../rules/heroLookup';
import { ensureIdleStopped } from '../idle/idle';
import { startBattle } from '../combat/battle';
import { carryFight } from '../combat/pacing';
import type { QuestRecord } from '../quests/types';
import type { EndgameConfig } from './config';
import { endgameLater, pendingEndgameTimers } from './timers';
import { num } from '../core/num';
import { bagFull } from '../items/bag';
import { done, NOTHING, refuse, type OpResult } from '../rules/opResult';

/** Pause between showing the march tab and the first move of an endgame fight. */
export const ENDGAME_START_MS = 80;

export const IDLE_STOP_MSG = '进入终局前已自动停止挂机';

/** Told once at the start of an endgame fight begun with a full bag (its drops have nowhere to go). */
export const BAG_FULL_FIGHT_MSG = '仓库已满：本次掉落的装备将丢失';

/** The leader's level (0 without a game). */
export function leaderLevel(): number {
  return num(game()?.player?.level);
}

export const BUSY_MSG = '战斗进行中';

/**
 * A fight is running or on its way: in progress, its outcome being settled (the battle lock), or
 * started and waiting for its first move (the 80 ms before it, or the pause before the next
 * expedition wave). A second start in that time would start a second fight.
 */
export function endgameBusy(): boolean {
  const g = game();
  return !!g?.battle || !!ui._battleLock || pendingEndgameTimers() > 0;
}

/**
 * Runs the start `go` of an endgame fight once nothing stands in its way. A fight running or on
 * its way refuses before anything changes; otherwise hunting stops (told and saved first), even
 * when the formation then refuses. `healed`: the start heals the formation first (a new
 * expedition run), so fallen heroes do not refuse it.
 */
export function whenEndgameCanStart(healed: boolean, go: () => OpResult): OpResult {
  const g = game();
  if (!g) return NOTHING;
  if (endgameBusy()) return refuse(BUSY_MSG);
  return ensureIdleStopped(IDLE_STOP_MSG, () => {
    if (!Array.isArray(g.team) || g.team.length === 0) return refuse('请先编队');
    const heroes = teamHeroes();
    if (!(healed ? heroes.length > 0 : heroes.some((h) => num(h.hp) > 0)))
      return refuse('全员倒下，请先休整');
    return go();
  });
}

/**
 * Turns the config into the active quest, shows the march tab and starts its battle shortly after;
 * what the battle's start says is carried out by the fights' funnel.
 */
export function startEndgameFight(cfg: EndgameConfig): OpResult {
  const g = game();
  if (!g) return NOTHING;
  // hunting is stopped before the start; its word is kept beside the full-bag warning
  const hunting = !!g.idle?.on;
  return whenEndgameCanStart(false, () => beginEndgameFight(cfg, hunting));
}

function beginEndgameFight(cfg: EndgameConfig, hunting: boolean): OpResult {
  const g = game()!;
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
  endgameLater(ENDGAME_START_MS, () => carryFight(startBattle()));
  // one toast for both, since a new toast replaces the last
  const warn = hunting ? `${IDLE_STOP_MSG}\n${BAG_FULL_FIGHT_MSG}` : BAG_FULL_FIGHT_MSG;
  return done({ toast: bagFull() ? warn : undefined, tab: 'march' });
}
