/** Enhancement +0..+10, sanctification, and the ledger that lets recycling give the investment back. */
import { game } from '../core/state';
import { pick, rand } from '../platform/random';
import { ENHANCE_MAX_LV, enhanceLevelOf } from './enhanceMods';
import { isHeroWeaponItem, isObj, isRelic, itemName } from './itemInfo';
import { addMat, consumeMats, matCount } from './mats';
import type { EnhanceLedger, HolyAffix, ItemRecord } from './types';

export const MAT_ENHANCE = 'mat_enhance';
export const MAT_HOLY = 'mat_holy';

/** Cost of reaching level n from n − 1. */
export function enhanceCostTo(n: number): { stone: number; gold: number } {
  return { stone: 1 + n, gold: 18 + 22 * n };
}

/** Chance that an attempt starting at this level succeeds. */
export function enhanceSuccessRate(current: number): number {
  if (current < 8) return 1;
  if (current === 8) return 0.72;
  if (current === 9) return 0.55;
  return 0;
}

export function sanctifyCost(reroll: boolean): { holy: number; gold: number } {
  return { holy: 1, gold: reroll ? 80 : 40 };
}

/** The most a legitimately enhanced item can have taken: every step from +1 to +10. */
const LEDGER_CAP = (() => {
  let stone = 0;
  let gold = 0;
  for (let i = 1; i <= ENHANCE_MAX_LV; i++) {
    stone += enhanceCostTo(i).stone;
    gold += enhanceCostTo(i).gold;
  }
  return { stone, gold };
})();

function whole(v: unknown, cap = Number.MAX_SAFE_INTEGER): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.min(cap, Math.max(0, Math.trunc(v))) : 0;
}

/** The item's ledger, created empty (untracked) when missing; unreadable numbers become 0. */
export function ensureEnhanceSpent(item: ItemRecord): EnhanceLedger {
  const raw: Record<string, unknown> = isObj(item.enhanceSpent) ? item.enhanceSpent : {};
  const ledger: EnhanceLedger = {
    stone: whole(raw.stone, LEDGER_CAP.stone),
    gold: whole(raw.gold, LEDGER_CAP.gold),
    holy: whole(raw.holy),
    holyGold: whole(raw.holyGold),
    tracked: raw.tracked === true,
  };
  item.enhanceSpent = ledger;
  return ledger;
}

/** The ledger, raised to the estimate from the item's level when it was never tracked. */
export function reconstructEnhanceSpent(item: ItemRecord): EnhanceLedger {
  const ledger = ensureEnhanceSpent(item);
  if (ledger.tracked) return ledger;
  const lv = isHeroWeaponItem(item) ? 0 : enhanceLevelOf(item);
  let stone = 0;
  let gold = 0;
  for (let i = 1; i <= lv; i++) {
    const c = enhanceCostTo(i);
    stone += c.stone;
    gold += c.gold;
  }
  let holy = 0;
  let holyGold = 0;
  if (isObj(item.holyAffix)) {
    holy = 1;
    holyGold = 40;
  }
  ledger.stone = Math.max(ledger.stone, stone);
  ledger.gold = Math.max(ledger.gold, gold);
  ledger.holy = Math.max(ledger.holy, holy);
  ledger.holyGold = Math.max(ledger.holyGold, holyGold);
  return ledger;
}

/** "+Max" at Max and for hero weapons, "+{level}" for 1..9, empty at 0. */
export function enhanceLabel(item: ItemRecord | null | undefined): string {
  if (!item) return '';
  if (isHeroWeaponItem(item) || item.enhanceMax === true) return '+Max';
  const lv = enhanceLevelOf(item);
  if (lv >= ENHANCE_MAX_LV) return '+Max';
  return lv > 0 ? `+${lv}` : '';
}

export interface EnhanceResult {
  ok: boolean;
  success: boolean;
  destroyed: boolean;
  msg: string;
}

function refuse(msg: string): EnhanceResult {
  return { ok: false, success: false, destroyed: false, msg };
}

function setMax(item: ItemRecord): void {
  item.enhanceMax = true;
  item.enhanceLv = ENHANCE_MAX_LV;
}

/**
 * One enhancement attempt. Pays only after every check has passed; a destroyed result tells the
 * caller to take the item out of its slot or the bag.
 */
export function tryEnhanceItem(
  item: ItemRecord | null | undefined,
  opts: { auto?: boolean } = {},
): EnhanceResult {
  const g = game();
  if (!item || !g || isRelic(item)) return refuse('无法强化');
  if (isHeroWeaponItem(item)) return refuse('专属武器天生 Max，无需强化');
  if (item.enhanceMax === true) return refuse('已达 Max(+10)，可分解或圣化');
  const c = enhanceLevelOf(item);
  if (c >= ENHANCE_MAX_LV) {
    setMax(item);
    return refuse('已达 Max');
  }
  if (opts.auto && c >= 8) return refuse('自动强化仅至 +8（+9/+10 有炸装风险）');
  const cost = enhanceCostTo(c + 1);
  if (matCount(MAT_ENHANCE) < cost.stone) return refuse(`强化石不足（需${cost.stone}）`);
  const gold = typeof g.gold === 'number' && Number.isFinite(g.gold) ? g.gold : 0;
  if (gold < cost.gold) return refuse(`金币不足（需${cost.gold}）`);

  if (!consumeMats([[MAT_ENHANCE, cost.stone]])) return refuse(`强化石不足（需${cost.stone}）`);
  g.gold = gold - cost.gold;
  const ledger = ensureEnhanceSpent(item);
  ledger.stone += cost.stone;
  ledger.gold += cost.gold;
  ledger.tracked = true;

  if (rand() <= enhanceSuccessRate(c)) {
    const lv = c + 1;
    item.enhanceLv = lv;
    if (lv >= ENHANCE_MAX_LV) setMax(item);
    return {
      ok: true,
      success: true,
      destroyed: false,
      msg: '强化成功 → ' + (lv >= ENHANCE_MAX_LV ? 'Max(+10)' : `+${lv}`),
    };
  }
  return { ok: true, success: false, destroyed: true, msg: `强化失败！「${itemName(item)}」已损毁…` };
}

/** Safe attempts up to +8; returns the message of every attempt made. */
export function autoEnhanceItem(item: ItemRecord | null | undefined): string[] {
  const msgs: string[] = [];
  if (!item) return msgs;
  for (let i = 0; i < 12; i++) {
    if (item.enhanceMax === true || enhanceLevelOf(item) >= 8) break;
    const r = tryEnhanceItem(item, { auto: true });
    msgs.push(r.msg);
    if (!r.ok || r.destroyed) break;
  }
  return msgs;
}

interface HolyRow {
  label: string;
  stats: Record<string, number>;
  effects: Record<string, number>;
}

export const HOLY_AFFIX_POOL: readonly HolyRow[] = [
  { label: '锋锐祝福', stats: { atk: 5 }, effects: { atkPct: 0.06 } },
  { label: '铁壁祝福', stats: { def: 4 }, effects: { defPct: 0.08 } },
  { label: '厚甲祝福', stats: { hp: 22 }, effects: {} },
  { label: '疾风祝福', stats: { spd: 2 }, effects: { spdPct: 0.08 } },
  { label: '会心祝福', stats: { crit: 4 }, effects: { critFlat: 8 } },
  { label: '破军祝福', stats: { atk: 3, crit: 2 }, effects: { pierce: 0.06 } },
  { label: '铁骨祝福', stats: { def: 3, hp: 14 }, effects: {} },
  { label: '嗜血祝福', stats: { atk: 2 }, effects: { lifesteal: 0.06 } },
  { label: '贯穿祝福', stats: { atk: 2 }, effects: { pierce: 0.08 } },
  { label: '屠戮祝福', stats: { crit: 2 }, effects: { critDmg: 0.1 } },
  { label: '猛虎祝福', stats: { str: 3, atk: 2 }, effects: { atkPct: 0.04 } },
  { label: '智枭祝福', stats: { int: 3, atk: 2 }, effects: { dmgPct: 0.06 } },
  { label: '灵狐祝福', stats: { agi: 3, spd: 1 }, effects: { spdPct: 0.06, critFlat: 4 } },
  { label: '巨熊祝福', stats: { vit: 3, hp: 16 }, effects: { defPct: 0.05 } },
  { label: '流放祝福', stats: { crit: 2 }, effects: { dmgPct: 0.07 } },
  { label: '精英猎手', stats: { atk: 3 }, effects: { eliteDmg: 0.1 } },
  { label: '群攻祝福', stats: { atk: 2 }, effects: { aoeBonus: 0.08 } },
  { label: '圣愈祝福', stats: { hp: 12 }, effects: { healBoost: 0.1 } },
  { label: '号令祝福', stats: { atk: 2 }, effects: { teamAtk: 0.04 } },
  { label: '斩杀祝福', stats: { crit: 3 }, effects: { execHp: 0.38 } },
];

/** A fresh holy affix, never the one named (so a reroll always changes it). */
export function rollHolyAffix(avoid?: string | null): HolyAffix {
  const others = HOLY_AFFIX_POOL.filter((r) => r.label !== avoid);
  const row = pick(others.length ? others : HOLY_AFFIX_POOL);
  return { label: row.label, stats: { ...row.stats }, effects: { ...row.effects } };
}

export interface SanctifyResult {
  ok: boolean;
  msg: string;
  reroll: boolean;
}

/** Gives a Max item a holy affix, or rerolls the one it has. */
export function sanctifyItem(item: ItemRecord | null | undefined): SanctifyResult {
  const g = game();
  if (!item || !g) return { ok: false, msg: '无效', reroll: false };
  if (isHeroWeaponItem(item)) return { ok: false, msg: '专属武器不可圣化', reroll: false };
  if (isRelic(item) || item.enhanceMax !== true)
    return { ok: false, msg: '需强化至 +10 Max 才能圣化', reroll: false };
  const current = isObj(item.holyAffix) ? item.holyAffix : null;
  const reroll = !!current;
  const cost = sanctifyCost(reroll);
  if (matCount(MAT_HOLY) < cost.holy) return { ok: false, msg: `需要圣化石×${cost.holy}`, reroll };
  const gold = typeof g.gold === 'number' && Number.isFinite(g.gold) ? g.gold : 0;
  if (gold < cost.gold) return { ok: false, msg: `需要金币 ${cost.gold}`, reroll };

  // an item from an older save first gets its enhancement estimate, so this payment does not
  // stand in for the whole investment when it is recycled
  const ledger = reconstructEnhanceSpent(item);
  if (!consumeMats([[MAT_HOLY, cost.holy]])) return { ok: false, msg: `需要圣化石×${cost.holy}`, reroll };
  g.gold = gold - cost.gold;
  ledger.holy += cost.holy;
  ledger.holyGold += cost.gold;
  ledger.tracked = true;
  const label = current && typeof current.label === 'string' ? current.label : null;
  item.holyAffix = rollHolyAffix(label);
  return { ok: true, msg: (reroll ? '洗炼成功：' : '圣化成功：') + item.holyAffix.label, reroll };
}

export interface Refund {
  stone: number;
  holy: 0;
  gold: number;
  lines: string[];
}

/** Gives the enhancement investment back at once: stones to the stack, gold to the company. */
export function decomposeRefund(item: ItemRecord): Refund {
  const g = game();
  const ledger = reconstructEnhanceSpent(item);
  const lines: string[] = [];
  const stone = ledger.stone;
  const gold = Math.trunc(ledger.gold);
  if (stone > 0) {
    addMat(MAT_ENHANCE, '强化石', stone);
    lines.push(`强化石 ×${stone}`);
  }
  if (gold > 0 && g) {
    g.gold = (typeof g.gold === 'number' && Number.isFinite(g.gold) ? g.gold : 0) + gold;
    lines.push(`${gold}💰`);
  }
  return { stone, holy: 0, gold: g ? gold : 0, lines };
}
