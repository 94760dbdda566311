/**
 * The small dots on the tab buttons: a tab gets one while it holds something the player can do
 * right now. Worked out from the game state alone; nothing here changes it.
 */
import { game, type GameState } from '../core/state';
import { num } from '../core/num';
import { heroObj } from '../rules/heroLookup';
import { canJob } from '../heroes/jobs';
import { heroTrees } from '../heroes/talentTrees';
import { treePointsSpent } from '../heroes/talents';
import type { HeroRecord } from '../heroes/types';
import { CAMP_UPGRADES, upgCost } from '../camp/upgrades';
import { upgLv } from '../rules/campEffects';
import { questsOf } from '../quests/questList';
import { DAILY_CAP } from '../quests/dailies';

/** The tabs that can carry a dot. */
export const DOT_TABS = ['roster', 'camp', 'board'] as const;
export type DotTab = (typeof DOT_TABS)[number];

/**
 * A talent point the hero can place: a node below its top rank whose tree has enough points in it.
 * At Lv.40 a hero holds more points than its trees have ranks, and the rest can never be placed.
 */
function talentToPlace(h: HeroRecord): boolean {
  if (!(num(h.talentPoints) > 0)) return false;
  return heroTrees(String(h.id)).some((tree, i) =>
    tree.nodes.some((n) => num(h.talentRanks?.[n.id]) < n.max && treePointsSpent(h, i) >= n.req),
  );
}

/** 团员: a recruited hero with a talent point it can place, or one whose next job it can pay for now. */
function rosterDot(g: GameState): boolean {
  return (g.unlocked ?? []).some((id) => {
    const h = heroObj(id);
    return !!h && (talentToPlace(h) || canJob(h).ok);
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
