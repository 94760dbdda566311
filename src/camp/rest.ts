/** Resting the formation for gold. */
import { game } from '../core/state';
import { save } from '../core/save';
import { renderAll } from '../core/shell';
import { toast } from '../core/toast';
import { heroObj } from '../heroes/lookup';
import { calc } from '../heroes/stats';
import type { HeroRecord } from '../heroes/types';
import { restCost } from './effects';
import { expeditionInProgress } from './adapters';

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

/** Heals the formation (not the whole party) to full for gold; the infirmary lowers the price. */
export function restTeam(): void {
  const g = game();
  if (!g) return;
  if (expeditionInProgress()) {
    toast('边境远征进行中，不可休整');
    return;
  }
  const price = restCost();
  if (!(Number(g.gold) >= price)) {
    toast(`休整需要 ${price} 金`);
    return;
  }
  g.gold = Number(g.gold) - price;
  for (const h of teamHeroes()) {
    calc(h);
    h.hp = h.maxHp;
    h._tempDef = 0;
    h._tempMaxHp = 0;
  }
  toast(`队伍已休整（${price}💰）`);
  save();
  renderAll();
}
