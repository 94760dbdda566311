/** Resting the formation for gold. */
import { game } from '../core/state';
import { done, NOTHING, refuse, type OpResult } from '../rules/opResult';
import { teamHeroes } from '../rules/heroLookup';
import { calc } from '../heroes/stats';
import { restCost } from '../rules/campEffects';
import { expeditionInProgress } from '../rules/expeditionRun';

export { teamHeroes };

/** Heals the formation (not the whole party) to full for gold; the infirmary lowers the price. */
export function restTeam(): OpResult {
  const g = game();
  if (!g) return NOTHING;
  if (expeditionInProgress()) return refuse('边境远征进行中，不可休整');
  const price = restCost();
  if (!(Number(g.gold) >= price)) return refuse(`休整需要 ${price} 金`);
  g.gold = Number(g.gold) - price;
  for (const h of teamHeroes()) {
    calc(h);
    h.hp = h.maxHp;
    h._tempDef = 0;
    h._tempMaxHp = 0;
  }
  return done({ toast: `队伍已休整（${price}💰）`, save: true, redraw: true });
}
