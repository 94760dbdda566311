import { game, ui } from '../core/state';
import { toast } from '../core/toast';
import { save } from '../core/save';
import { redrawTab, topbar } from '../core/shell';
import { expeditionInProgress } from '../combat/marchDeps';

export const EXPEDITION_LOCKED = '边境远征进行中，不可更换队伍';

/** Recruited heroes: formation members first in formation order, then the rest in recruitment order. */
export function sortUnlockedIds(): string[] {
  const g = game();
  if (!g) return [];
  const inTeam = g.team.filter((id) => g.unlocked.includes(id));
  return [...inTeam, ...g.unlocked.filter((id) => !inTeam.includes(id))];
}

function afterTeamChange(): void {
  save();
  redrawTab('march');
  if (ui.tab === 'camp') redrawTab('camp');
  topbar();
}

/** The march screen's team pick: adds the hero or takes it out. */
export function toggleTeam(id: string): void {
  const g = game();
  if (!g) return;
  if (expeditionInProgress()) return toast(EXPEDITION_LOCKED);
  if (id === 'protagonist') return toast('团长必须出战');
  if (!g.unlocked.includes(id)) return toast('角色尚未解锁，无法参战');
  if (g.team.includes(id)) g.team = g.team.filter((x) => x !== id);
  else if (g.team.length >= 5) return toast('最多5人');
  else g.team.push(id);
  afterTeamChange();
}
