import { HEROES, type HeroTemplate } from '../data/heroes';
import { game } from '../core/state';
import { num } from '../core/num';
import { SLOT_KEYS } from '../data/equip';
import type { EquipMap } from '../items/types';
import type { HeroRecord } from '../heroes/types';

export function tpl(id: string | undefined | null): HeroTemplate | undefined {
  return HEROES.find((h) => h.id === id);
}

/** The hero record of a recruited hero: the leader for "protagonist", else the first party member with the id. */
export function heroObj(id: string | undefined | null): HeroRecord | undefined {
  const g = game();
  if (!g || !id) return undefined;
  if (id === 'protagonist') return g.player;
  return g.party.find((h) => h && h.id === id);
}

export function unlocked(id: string): boolean {
  const g = game();
  return !!g && g.unlocked.includes(id);
}

/** The formation's hero records, in formation order, skipping ids without a record. */
export function teamHeroes(): HeroRecord[] {
  const g = game();
  if (!g || !Array.isArray(g.team)) return [];
  const out: HeroRecord[] = [];
  for (const id of g.team) {
    const h = heroObj(id);
    if (h) out.push(h);
  }
  return out;
}

/** True when the hero is recruited and has finished every stage of its story. */
export function storyComplete(heroId: string): boolean {
  const h = heroObj(heroId);
  if (!h) return false;
  const stages = tpl(heroId)?.side.length ?? 3;
  return num(h.sideDone, 0) >= stages;
}

/** Equipment with every slot empty. */
export function emptyEquip(): EquipMap {
  const m = {} as EquipMap;
  for (const k of SLOT_KEYS) m[k] = null;
  return m;
}
