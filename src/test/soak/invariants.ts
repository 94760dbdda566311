/** What must hold after every step of the random player, whatever it did. */
import { game, type GameState } from '../../core/state';
import { MAX_LEVEL } from '../../data/heroes';
import { SLOT_KEYS } from '../../data/equip';
import { MAT_STACK_MAX } from '../../items/mats';
import { idleTimerRunning } from '../../idle/idle';
import type { HeroRecord } from '../../heroes/types';

/** Every number anywhere in the record is finite (the battle, which is never saved, included). */
function finiteEverywhere(v: unknown, path: string, out: string[], seen: Set<unknown>): void {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) out.push(`${path} = ${v}`);
    return;
  }
  if (!v || typeof v !== 'object' || seen.has(v)) return;
  seen.add(v);
  if (Array.isArray(v)) v.forEach((x, i) => finiteEverywhere(x, `${path}[${i}]`, out, seen));
  else for (const [k, x] of Object.entries(v)) finiteEverywhere(x, `${path}.${k}`, out, seen);
}

function heroFaults(h: HeroRecord, out: string[]): void {
  const id = String(h.id);
  if (!(h.level >= 1 && h.level <= MAX_LEVEL && Number.isInteger(h.level)))
    out.push(`${id}.level = ${h.level}`);
  if (!(h.hp >= 0 && h.hp <= h.maxHp)) out.push(`${id}.hp = ${h.hp} of ${h.maxHp}`);
  if (!(h.talentPoints >= 0)) out.push(`${id}.talentPoints = ${h.talentPoints}`);
  if (!(h.exp >= 0)) out.push(`${id}.exp = ${h.exp}`);
}

export interface WorldView {
  /** fight timers still pending, each by the serial of the fight on when it was set */
  pendingBattleSerials: () => number[];
  launchShown: () => boolean;
  /** the quest each fight was started for, by its serial */
  foughtFor: Map<number, string>;
}

/** The list of broken invariants; empty when all hold. */
export function checkInvariants(view: WorldView): string[] {
  const out: string[] = [];
  const g: GameState | null = game();
  const idle = idleTimerRunning();
  const serials = view.pendingBattleSerials();
  if (!g) {
    if (idle) out.push('an idle timer runs without a game');
    if (serials.length) out.push('a fight timer is pending without a game');
    return out;
  }
  finiteEverywhere(g, 'state', out, new Set());
  if (!(g.gold >= 0)) out.push(`gold = ${g.gold}`);
  if (!(g.renown >= 0)) out.push(`renown = ${g.renown}`);
  if (!(g.day >= 1)) out.push(`day = ${g.day}`);
  for (const [k, n] of Object.entries(g.mats)) {
    if (!(n >= 0 && n <= MAT_STACK_MAX && Number.isInteger(n))) out.push(`mats.${k} = ${n}`);
  }
  const heroes = [g.player, ...g.party];
  for (const h of heroes) heroFaults(h, out);

  // every item is in exactly one place
  const where = new Map<string, string>();
  const place = (id: unknown, at: string) => {
    const k = String(id);
    const before = where.get(k);
    if (before) out.push(`item ${k} is both in ${before} and in ${at}`);
    else where.set(k, at);
  };
  for (const h of heroes) {
    for (const s of SLOT_KEYS) {
      const it = h.equipment?.[s];
      if (it) place(it.id, `${String(h.id)}.${s}`);
    }
  }
  g.bag.forEach((it, i) => place(it.id, `bag[${i}]`));
  // the relic list names relics held: each once, and a relic it names may also lie in the bag
  if (new Set(g.hiddenItems).size !== g.hiddenItems.length) out.push('a relic is twice on the relic list');

  // the team: at most five recruited heroes, the leader among them
  if (g.team.length > 5) out.push(`team of ${g.team.length}`);
  if (!g.team.includes('protagonist')) out.push('the leader is not in the team');
  const recruited = new Set(heroes.map((h) => String(h.id)));
  for (const id of g.team) if (!recruited.has(id)) out.push(`team member ${id} is not recruited`);
  if (new Set(g.team).size !== g.team.length) out.push('a hero is twice in the team');

  // timers: one chain of steps for the fight on, nothing of a game no longer shown
  const mine = g.battle ? serials.filter((x) => x === g.battle!.serial).length : 0;
  if (mine > 1) out.push(`${mine} step timers pending for one fight`);
  if (view.launchShown()) {
    if (idle) out.push('idle hunting runs behind the launch menu');
    if (g.battle && serials.length) out.push('a fight runs behind the launch menu');
  }
  if (idle && g.battle) out.push('idle hunting runs during a fight');

  // a fight belongs to the quest it was started for, and never runs behind a dialogue
  if (g.battle) {
    const q = String(g.activeQuest?.id ?? '');
    const was = view.foughtFor.get(g.battle.serial);
    if (was === undefined) view.foughtFor.set(g.battle.serial, q);
    else if (was !== q) out.push(`the fight for ${was} now counts for ${q || 'no quest'}`);
    const told = g.activeQuest?.type === 'main' || g.activeQuest?.type === 'story';
    if (told && document.querySelector('#modal:not([hidden]) .dialog-view'))
      out.push('a fight runs behind its dialogue');
  }
  return out;
}
