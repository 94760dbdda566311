import { game } from '../core/state';
import { toast } from '../core/toast';
import { save } from '../core/save';
import { closeModal } from '../app/host';
import { requestRedraw } from '../core/redraw';
import { confirmDialog } from '../platform/confirm';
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

function afterTeamChange(): void {
  save();
  requestRedraw();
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

function afterInviteOrKick(): void {
  save();
  requestRedraw();
}

/** The handler of a candidate chip in the invitation window. */
export function inviteToParty(id: string): void {
  const g = game();
  if (!g) return;
  if (expeditionInProgress()) return toast(EXPEDITION_LOCKED);
  if (!g.unlocked.includes(id)) return toast('未解锁');
  if (g.team.includes(id)) return toast('已在队中');
  if (g.team.length >= 5) return toast('队伍已满');
  g.team.push(id);
  closeModal();
  afterInviteOrKick();
  toast(`${tpl(id)?.name ?? id} 加入编队`);
}

/** The remove mark on a party chip of the camp page. */
export async function kickFromParty(id: string): Promise<void> {
  const g = game();
  if (!g) return;
  if (expeditionInProgress()) return toast(EXPEDITION_LOCKED);
  if (id === 'protagonist') return toast('团长不能离队');
  if (!g.team.includes(id)) return;
  const yes = await confirmDialog(`请离 ${tpl(id)?.name ?? id}？`);
  const now = game();
  if (!yes || !now || !now.team.includes(id) || expeditionInProgress()) return;
  now.team = now.team.filter((x) => x !== id);
  afterInviteOrKick();
  toast('已请离');
}
