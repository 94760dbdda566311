/** Resting the formation for gold. */
import { game } from '../core/state';
import { save } from '../core/save';
import { requestRedraw } from '../core/redraw';
import { toast } from '../core/toast';
import { teamHeroes } from '../rules/heroLookup';
import { calc } from '../heroes/stats';
import { restCost } from '../rules/campEffects';
import { expeditionInProgress } from '../rules/expeditionRun';

export { teamHeroes };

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
  requestRedraw();
}
