import { game } from '../core/state';
import { ask, done, NOTHING, refuse, type OpResult } from '../rules/opResult';
import { tpl } from '../rules/heroLookup';
import { expeditionInProgress } from '../rules/expeditionRun';

export const EXPEDITION_LOCKED = '边境远征进行中，不可更换队伍';

/** Recruited heroes: formation members first in formation order, then the rest in recruitment order. */
export function sortUnlockedIds(): string[] {
  const g = game();
  if (!g) return [];
  const inTeam = g.team.filter((id) => g.unlocked.includes(id));
  return [...inTeam, ...g.unlocked.filter((id) => !inTeam.includes(id))];
}

/** The march screen's team pick: adds the hero or takes it out. */
export function toggleTeam(id: string): OpResult {
  const g = game();
  if (!g) return NOTHING;
  if (expeditionInProgress()) return refuse(EXPEDITION_LOCKED);
  if (id === 'protagonist') return refuse('团长必须出战');
  if (!g.unlocked.includes(id)) return refuse('角色尚未解锁，无法参战');
  if (g.team.includes(id)) g.team = g.team.filter((x) => x !== id);
  else if (g.team.length >= 5) return refuse('最多5人');
  else g.team.push(id);
  return done({ save: true, redraw: true });
}

/** The handler of a candidate chip in the invitation window. */
export function inviteToParty(id: string): OpResult {
  const g = game();
  if (!g) return NOTHING;
  if (expeditionInProgress()) return refuse(EXPEDITION_LOCKED);
  if (!g.unlocked.includes(id)) return refuse('未解锁');
  if (g.team.includes(id)) return refuse('已在队中');
  if (g.team.length >= 5) return refuse('队伍已满');
  g.team.push(id);
  return done({ close: true, saveFirst: true, redraw: true, toast: `${tpl(id)?.name ?? id} 加入编队` });
}

/** The remove mark on a party chip of the camp page. */
export function kickFromParty(id: string): OpResult {
  const g = game();
  if (!g) return NOTHING;
  if (expeditionInProgress()) return refuse(EXPEDITION_LOCKED);
  if (id === 'protagonist') return refuse('团长不能离队');
  if (!g.team.includes(id)) return NOTHING;
  return ask(`请离 ${tpl(id)?.name ?? id}？`, () => {
    const now = game();
    if (!now || !now.team.includes(id) || expeditionInProgress()) return NOTHING;
    now.team = now.team.filter((x) => x !== id);
    return done({ saveFirst: true, redraw: true, toast: '已请离' });
  });
}
