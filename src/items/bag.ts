/** The bag of unequipped items and the ways of turning items into gold. */
import { game } from '../core/state';
import { decomposeRefund, type Refund } from './enhance';
import { isHeroWeaponItem, isRelic, itemLevel, itemName } from './itemInfo';
import type { ItemRecord } from './types';

export const BAG_MAX = 100;

/** Scrap gold by rarity; any other rarity pays the common value. */
export const RECYCLE_GOLD: Record<string, number> = {
  common: 5,
  uncommon: 12,
  epic: 40,
  legendary: 100,
  mythic: 260,
};

export function bagFull(): boolean {
  const g = game();
  return !g || g.bag.length >= BAG_MAX;
}

/** Told when an item finds the bag full. */
export const BAG_FULL_MSG = '仓库已满';

/**
 * Appends an item unless the bag already holds 100; then "仓库已满" goes to `told`, the toasts
 * of the operation that found it full.
 */
export function addBag(item: ItemRecord | null | undefined, told?: string[]): boolean {
  const g = game();
  if (!g || !item) return false;
  if (g.bag.length >= BAG_MAX) {
    told?.push(BAG_FULL_MSG);
    return false;
  }
  g.bag.push(item);
  return true;
}

/** The scrap value of an item: its rarity's gold plus half its level, rounded down. */
export function scrapValue(item: ItemRecord): number {
  const base = RECYCLE_GOLD[String(item.rarity ?? 'common')] ?? RECYCLE_GOLD.common;
  return base + Math.floor(itemLevel(item) * 0.5);
}

export type RecycleMode = 'low' | 'common' | 'uncommon' | 'epic' | 'legendary' | 'mythic';

function takenBy(mode: string, item: ItemRecord): boolean {
  if (!item || isRelic(item) || isHeroWeaponItem(item)) return false;
  const r = typeof item.rarity === 'string' && item.rarity ? item.rarity : 'common';
  if (mode === 'low') return r === 'common' || r === 'uncommon';
  return r === mode;
}

function addGold(n: number): void {
  const g = game();
  if (!g) return;
  g.gold = (typeof g.gold === 'number' && Number.isFinite(g.gold) ? g.gold : 0) + n;
}

/** Recycles every bag item of the mode without a word or a save; returns the count and the gold. */
export function silentRecycle(mode: RecycleMode | string): { n: number; gold: number } {
  const g = game();
  if (!g) return { n: 0, gold: 0 };
  const kept: ItemRecord[] = [];
  let n = 0;
  let gold = 0;
  for (const item of g.bag) {
    if (!takenBy(mode, item)) {
      kept.push(item);
      continue;
    }
    const refund = decomposeRefund(item);
    const scrap = scrapValue(item);
    addGold(scrap);
    gold += refund.gold + scrap;
    n++;
  }
  g.bag = kept;
  return { n, gold };
}

export interface RecycleResult {
  ok: boolean;
  gold: number;
  msg: string;
  refund?: Refund;
}

/** Pays out one item (refund and scrap); the caller then removes it from where it was. */
export function recycleOneItem(item: ItemRecord | null | undefined): RecycleResult {
  if (!item || isRelic(item)) return { ok: false, gold: 0, msg: '信物不可分解' };
  if (isHeroWeaponItem(item)) return { ok: false, gold: 0, msg: '专属武器不可分解' };
  const refund = decomposeRefund(item);
  const scrap = scrapValue(item);
  addGold(scrap);
  const parts = [...refund.lines, `残值 ${scrap}💰`];
  return {
    ok: true,
    gold: refund.gold + scrap,
    msg: `分解「${itemName(item)}」，返还 ${parts.join('、')}`,
    refund,
  };
}
