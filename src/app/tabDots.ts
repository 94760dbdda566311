/**
 * The small dots on the tab buttons: a tab gets one while it holds something the player can do
 * right now. Worked out from the game state alone; nothing here changes it.
 */
import { game, type GameState } from '../core/state';
import { num } from '../core/num';
import { heroObj } from '../rules/heroLookup';
import { canJob } from '../heroes/jobs';
import { CAMP_UPGRADES, upgCost } from '../camp/upgrades';
import { upgLv } from '../rules/campEffects';
import { questsOf } from '../quests/questList';
import { DAILY_CAP } from '../quests/dailies';

/** The tabs that can carry a dot. */
export const DOT_TABS = ['roster', 'camp', 'board'] as const;
export type DotTab = (typeof DOT_TABS)[number];

/** 团员: a recruited hero with talent points to spend, or one whose next job it can pay for now. */
function rosterDot(g: GameState): boolean {
  return (g.unlocked ?? []).some((id) => {
    const h = heroObj(id);
    return !!h && (num(h.talentPoints) > 0 || canJob(h).ok);
  });
}

/** 营地: a camp event waiting for its choice, or a building whose next level the renown pays. */
function campDot(g: GameState): boolean {
  if (g.pendingEvent) return true;
  const renown = num(g.renown);
  return CAMP_UPGRADES.some((u) => upgLv(u.id) < u.maxLv && renown >= upgCost(u));
}

/** 委托: with no quest under way, a quest of the board that can be taken. */
function boardDot(g: GameState): boolean {
  if (g.activeQuest) return false;
  const dailyRoom = num(g.dailyDone) < DAILY_CAP;
  return questsOf(g).some(
    (q) =>
      q.status === 'open' &&
      ((q.type === 'main' && num(q.chapter) === g.chapter) || (q.type === 'daily' && dailyRoom)),
  );
}

/** The tabs that carry a dot in the running game; none without one. */
export function tabDots(): Set<DotTab> {
  const on = new Set<DotTab>();
  const g = game();
  if (!g || !g.player) return on;
  if (rosterDot(g)) on.add('roster');
  if (campDot(g)) on.add('camp');
  if (boardDot(g)) on.add('board');
  return on;
}
