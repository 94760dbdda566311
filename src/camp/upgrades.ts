/** The thirteen camp buildings and buying their levels with renown. */
import { game } from '../core/state';
import { done, NOTHING, refuse, type OpResult } from '../rules/opResult';
import { upgLv } from '../rules/campEffects';

export interface CampUpgrade {
  id: string;
  name: string;
  /** one line in the build window */
  desc: string;
  /** renown price of the first level */
  cost: number;
  maxLv: number;
  /** price growth per level */
  costGrow: number;
}

/** In build-window order. */
export const CAMP_UPGRADES = [
  {
    id: 'infirmary',
    name: '医务帐篷',
    desc: '降低休整费用，战后为出战成员回复生命',
    cost: 10,
    maxLv: 5,
    costGrow: 1.62,
  },
  { id: 'supply', name: '军需库', desc: '提高委托金币与声望收益', cost: 12, maxLv: 5, costGrow: 1.65 },
  { id: 'scout', name: '侦察哨', desc: '提升战斗掉落率与装备品级倾向', cost: 12, maxLv: 5, costGrow: 1.65 },
  { id: 'drill', name: '训练场', desc: '提升战斗/训练经验', cost: 11, maxLv: 5, costGrow: 1.62 },
  { id: 'banner', name: '团旗加持', desc: '开战全队临时防御与攻击提升', cost: 14, maxLv: 5, costGrow: 1.68 },
  {
    id: 'forge',
    name: '锻造工坊',
    desc: '提高强化石掉落概率（挂机/战斗）',
    cost: 12,
    maxLv: 5,
    costGrow: 1.65,
  },
  { id: 'tavern', name: '营火酒馆', desc: '营地事件声望与金币收益提升', cost: 11, maxLv: 5, costGrow: 1.62 },
  { id: 'wall', name: '营墙哨塔', desc: '全队生命上限提升', cost: 12, maxLv: 5, costGrow: 1.65 },
  { id: 'workshop', name: '饰品工房', desc: '进一步提高高品质装备倾向', cost: 14, maxLv: 5, costGrow: 1.68 },
  { id: 'library', name: '战术书库', desc: '额外经验加成，加速养成', cost: 11, maxLv: 5, costGrow: 1.62 },
  { id: 'stables', name: '猎场马厩', desc: '挂机金币与经验收益提升', cost: 12, maxLv: 5, costGrow: 1.65 },
  { id: 'shrine', name: '圣辉祭坛', desc: '提高圣化石掉落概率', cost: 15, maxLv: 5, costGrow: 1.7 },
  { id: 'herald', name: '传令官署', desc: '提高委托声望获取效率', cost: 12, maxLv: 5, costGrow: 1.65 },
] as const satisfies readonly CampUpgrade[];

export type UpgradeId = (typeof CAMP_UPGRADES)[number]['id'];

export function upgradeRow(id: string): CampUpgrade | undefined {
  return CAMP_UPGRADES.find((u) => u.id === id);
}

/**
 * Normalises the upgrade map: a map is made when there is none, flags become level 1, and the
 * old board building becomes supply. Other values are left for the level reader and the load's
 * level clamp to judge.
 */
export function migrateUpgrades(): void {
  const g = game();
  if (!g) return;
  if (!g.upgrades || typeof g.upgrades !== 'object' || Array.isArray(g.upgrades)) g.upgrades = {};
  const u = g.upgrades as Record<string, unknown>;
  for (const k of Object.keys(u)) if (u[k] === true) u[k] = 1;
  if ('board' in u && !('supply' in u)) {
    u.supply = u.board;
    delete u.board;
  }
}

/** Renown price of the building's next level. */
export function upgCost(row: CampUpgrade): number {
  return Math.floor(row.cost * Math.pow(row.costGrow, upgLv(row.id)));
}

/** Sum of every building's level. */
export function totalUpgradeLevels(): number {
  return CAMP_UPGRADES.reduce((s, u) => s + upgLv(u.id), 0);
}

/**
 * Buys the building's next level for renown. The funnel then toasts, saves and draws the top bar
 * and the camp page again, or the build window when it is open.
 */
export function buyUpgrade(id: string): OpResult {
  const row = upgradeRow(id);
  const g = game();
  if (!row || !g) return NOTHING;
  migrateUpgrades();
  const lv = upgLv(id);
  if (lv >= row.maxLv) return refuse(`「${row.name}」已满级`);
  const price = upgCost(row);
  if (!(Number(g.renown) >= price)) return refuse(`声望不足（需${price}）`);
  g.renown = Number(g.renown) - price;
  g.upgrades[id] = lv + 1;
  return done({ toast: `🏗️ 「${row.name}」升至 Lv.${lv + 1}`, save: true, redraw: true });
}
