/**
 * Items finding their way onto heroes: new drops onto the best hero with that slot free, bag
 * items into empty slots. Nothing already worn is ever replaced here.
 */
import { SLOT_KEYS } from '../data/equip';
import { game } from '../core/state';
import { heroObj } from '../rules/heroLookup';
import { calc } from '../heroes/stats';
import type { HeroRecord } from '../heroes/types';
import { BAG_MAX } from '../items/bag';
import { canHeroEquip, isTwoHandWeapon, scoreEquipForHero } from '../items/equipRules';
import { isRelic, isSlotKey } from '../items/itemInfo';
import { repairAllItems } from '../items/repair';
import type { ItemRecord } from '../items/types';

function slots(h: HeroRecord): Record<string, ItemRecord | null> {
  return h.equipment as unknown as Record<string, ItemRecord | null>;
}

/**
 * A two-handed weapon leaves no room for an off-hand: a worn off-hand goes to the bag. When the
 * weapon has just come out of the bag there is always room; an off-hand kept from an older save is
 * stored even past the bag's limit rather than lost.
 */
function dropOffhandUnderTwoHand(h: HeroRecord): boolean {
  const g = game();
  const eq = slots(h);
  if (!g || !eq.offhand || !isTwoHandWeapon(eq.weapon)) return false;
  g.bag.push(eq.offhand);
  eq.offhand = null;
  return true;
}

/** Fills the hero's empty slots from the bag, best-scoring item first; returns how many went on. */
export function autoEquipHero(heroId: string): number {
  const g = game();
  const h = heroObj(heroId);
  if (!g || !h) return 0;
  const eq = slots(h);
  let n = 0;
  for (const slot of SLOT_KEYS) {
    if (eq[slot]) continue;
    let best = -1;
    let bestScore = -Infinity;
    for (let i = 0; i < g.bag.length; i++) {
      const item = g.bag[i];
      if (!item || item.slot !== slot || isRelic(item) || !canHeroEquip(h, item)) continue;
      const sc = scoreEquipForHero(item, h);
      if (sc > bestScore) {
        bestScore = sc;
        best = i;
      }
    }
    if (best < 0) continue;
    const [item] = g.bag.splice(best, 1);
    eq[slot] = item;
    n++;
  }
  const moved = dropOffhandUnderTwoHand(h);
  if (n > 0 || moved) calc(h);
  return n;
}

/** Fills every recruited hero's empty slots, in recruitment order; returns the total put on. */
export function autoEquipFromBag(): number {
  const g = game();
  if (!g || !Array.isArray(g.bag)) return 0;
  repairAllItems();
  let total = 0;
  for (let pass = 0; pass < 12; pass++) {
    let n = 0;
    for (const id of g.unlocked) n += autoEquipHero(id);
    total += n;
    if (n === 0) break;
  }
  return total;
}

/**
 * Puts a new drop on the hero who has its slot free and scores it highest (formation first, then
 * the other recruits). False leaves the item to the caller, who offers it to the bag.
 */
export function tryAutoEquipDrop(item: ItemRecord | null | undefined): boolean {
  const g = game();
  if (!g || !item || isRelic(item) || !isSlotKey(item.slot)) return false;
  const slot = item.slot;
  const order: string[] = [];
  for (const id of g.team) if (!order.includes(id) && g.unlocked.includes(id)) order.push(id);
  for (const id of g.unlocked) if (!order.includes(id)) order.push(id);
  const twoHand = isTwoHandWeapon(item);
  let winner: HeroRecord | null = null;
  let bestScore = -Infinity;
  for (const id of order) {
    const h = heroObj(id);
    if (!h) continue;
    const eq = slots(h);
    if (eq[slot] || !canHeroEquip(h, item)) continue;
    // a two-handed weapon would push this hero's off-hand into a full bag: not this hero
    if (twoHand && eq.offhand && g.bag.length >= BAG_MAX) continue;
    const sc = scoreEquipForHero(item, h);
    if (sc > bestScore) {
      bestScore = sc;
      winner = h;
    }
  }
  if (!winner) return false;
  slots(winner)[slot] = item;
  dropOffhandUnderTwoHand(winner);
  calc(winner);
  return true;
}
