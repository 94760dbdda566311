/**
 * The vault's operations: what its buttons call. Each checks first (a refusal changes nothing),
 * then changes the state and returns what happened for the funnel to show, save and redraw. An
 * action behind a yes/no question keeps the item it asked about and finds it again after the
 * answer: idle hunting, the automatic save or the battle may have moved or removed it meanwhile.
 */
import { game, ui } from '../core/state';
import { heroObj, tpl } from '../rules/heroLookup';
import { ask, done, NOTHING, refuse, type Done, type OpResult } from '../rules/opResult';
import { calc } from '../heroes/stats';
import type { HeroRecord } from '../heroes/types';
import { BAG_MAX, recycleOneItem, silentRecycle, type RecycleMode } from '../items/bag';
import { autoEnhanceItem, enhanceSuccessRate, sanctifyItem, tryEnhanceItem } from '../items/enhance';
import { enhanceLevelOf } from '../items/enhanceMods';
import { canHeroEquip, compareTargetFor, isTwoHandWeapon } from '../items/equipRules';
import {
  isHeroWeaponItem,
  isRelic,
  isSlotKey,
  itemName,
  locateItem,
  takeOut,
  type ItemPlace,
} from '../items/itemInfo';
import { matCount, matDef, matRecycleGold } from '../items/mats';
import type { ItemRecord } from '../items/types';

type Slots = Record<string, ItemRecord | null>;

function slots(h: HeroRecord): Slots {
  return h.equipment as unknown as Slots;
}

/**
 * The redraw after a vault operation: the vault, when shown, fills its empty slots again (its
 * showing operation, which runs as its tab is drawn) before the one redraw.
 */
function redraw(): Pick<Done, 'redraw' | 'tab'> {
  return ui.tab === 'vault' ? { tab: 'vault' } : { redraw: true };
}

function recalcAt(place: ItemPlace | null): void {
  if (place && place.where === 'hero') calc(place.hero);
}

/** The window that shows the item where it is now; a close when it is gone. */
function reopenFor(item: ItemRecord): Pick<Done, 'open' | 'close'> {
  const place = locateItem(item);
  if (!place) return { close: true };
  if (place.where === 'bag') return { open: { view: 'openCompare', args: [place.index] } };
  return { open: { view: 'viewEquipped', args: [String(place.hero.id), place.slot] } };
}

// ---- recycling ----

export function recycleBag(mode: RecycleMode | string): OpResult {
  if (!game()) return NOTHING;
  const { n, gold } = silentRecycle(mode);
  return done({
    saveFirst: true,
    ...redraw(),
    toast: n > 0 ? `分解 ${n} 件，共获得 ${gold}💰（含强化返还）` : '没有可分解的装备',
  });
}

function recycleAsked(item: ItemRecord, question: string): OpResult {
  return ask(question, () => {
    const place = locateItem(item);
    if (!place) return refuse('物品不存在');
    const r = recycleOneItem(item);
    if (!r.ok) return refuse(r.msg);
    takeOut(place);
    recalcAt(place);
    return done({ toast: r.msg, close: true, save: true, ...redraw() });
  });
}

export function recycleBagItem(index: number): OpResult {
  const item = game()?.bag[index];
  if (!item) return NOTHING;
  return recycleAsked(item, `分解「${itemName(item)}」？只返还强化石与金币，圣化石不返还。`);
}

export function recycleEquipped(heroId: string, slot: string): OpResult {
  const h = heroObj(heroId);
  const item = h && h.equipment ? slots(h)[slot] : null;
  if (!h || !item) return NOTHING;
  return recycleAsked(item, `分解已穿戴的「${itemName(item)}」？只返还强化石与金币，圣化石不返还。`);
}

/** Recycles a whole material stack; the amount paid is what the stack holds after the answer. */
export function recycleMatOne(id: string): OpResult {
  const g = game();
  if (!g) return NOTHING;
  const n = matCount(id);
  if (n <= 0) return refuse('没有该材料');
  const name = matDef(id)?.name ?? id;
  const u = matRecycleGold(id);
  return ask(`回收全部「${name}」×${n}？可得 ${u * n}💰`, () => {
    const g2 = game();
    const now = matCount(id);
    if (!g2 || now <= 0) return refuse('没有该材料');
    g2.mats[id] = 0;
    g2.gold = (Number.isFinite(g2.gold) ? g2.gold : 0) + u * now;
    return done({ toast: `回收 ${name} ×${now} → ${u * now}💰`, save: true, ...redraw() });
  });
}

// ---- wearing ----

/** Puts a bag item on a hero; the worn one (if any) goes to the end of the bag. */
export function equipBag(index: number, heroId: string): OpResult {
  const g = game();
  const h = heroObj(heroId);
  if (!g || !h) return refuse('角色无效');
  const item = g.bag[index];
  if (!item) return refuse('物品不存在');
  if (isRelic(item)) return refuse('信物不可穿戴');
  if (isHeroWeaponItem(item) && item.setHeroId && item.setHeroId !== h.id) {
    return refuse(`这是${tpl(item.setHeroId)?.name ?? '他人'}的专属武器`);
  }
  if (!canHeroEquip(h, item)) return refuse('该角色无法装备此武器类型');
  const legacyRing = item.slot === 'ring1' || item.slot === 'ring2';
  const retired = !legacyRing && !isSlotKey(item.slot);
  const slot = legacyRing ? 'ring' : retired ? 'necklace' : String(item.slot);
  const eq = slots(h);
  const old = eq[slot];
  const offhand = slot === 'weapon' && isTwoHandWeapon(item) ? eq.offhand : null;
  const goingBack = (old ? 1 : 0) + (offhand ? 1 : 0);
  // the new item leaves the bag first, so a bag of exactly 100 still allows a swap
  if (goingBack > 0 && g.bag.length - 1 + goingBack > BAG_MAX) return refuse('仓库满，无法替换');
  const told: string[] = [];
  if (legacyRing) {
    item.slot = 'ring';
    item.slotLabel = '戒指';
    item.slotIcon = '💍';
  } else if (retired) {
    told.push('该部位已取消，已转为项链');
    item.slot = 'necklace';
    item.slotLabel = '项链';
    item.slotIcon = '📿';
  }
  g.bag.splice(index, 1);
  if (old) g.bag.push(old);
  eq[slot] = item;
  if (offhand) {
    g.bag.push(offhand);
    eq.offhand = null;
  }
  calc(h);
  return done({ toast: [...told, `已装备 ${itemName(item)}`], close: true, save: true, ...redraw() });
}

export function unequip(heroId: string, slot: string): OpResult {
  const g = game();
  const h = heroObj(heroId);
  if (!g || !h || !h.equipment) return NOTHING;
  const item = slots(h)[slot];
  if (!item) return NOTHING;
  if (g.bag.length >= BAG_MAX) return refuse('仓库满');
  g.bag.push(item);
  slots(h)[slot] = null;
  calc(h);
  return done({ toast: '已卸下', close: true, save: true, ...redraw() });
}

// ---- enhancing and sanctifying ----

function enhanceNow(item: ItemRecord): OpResult {
  const r = tryEnhanceItem(item);
  const place = locateItem(item);
  if (r.destroyed) {
    if (place) takeOut(place);
    recalcAt(place);
    return done({ saveFirst: true, toast: r.msg, close: true, ...redraw() });
  }
  recalcAt(place);
  return done({ saveFirst: true, toast: r.msg, ...redraw(), ...reopenFor(item) });
}

function enhanceFlow(item: ItemRecord, auto: boolean): OpResult {
  if (auto) {
    const msgs = autoEnhanceItem(item);
    recalcAt(locateItem(item));
    return done({
      saveFirst: true,
      toast: msgs.length ? msgs[msgs.length - 1] : '无法继续自动强化',
      ...redraw(),
      ...reopenFor(item),
    });
  }
  const lv = enhanceLevelOf(item);
  if ((lv === 8 || lv === 9) && item.enhanceMax !== true && !isHeroWeaponItem(item) && !isRelic(item)) {
    const chance = Math.round(enhanceSuccessRate(lv) * 100);
    return ask(`冲 +${lv + 1} 成功率约 ${chance}%，失败则装备消失且不返还材料！是否继续？`, () =>
      locateItem(item) ? enhanceNow(item) : refuse('物品不存在'),
    );
  }
  return enhanceNow(item);
}

export function doEnhanceEquipped(heroId: string, slot: string, auto = false): OpResult {
  const h = heroObj(heroId);
  const item = h && h.equipment ? slots(h)[slot] : null;
  if (!item) return NOTHING;
  return enhanceFlow(item, !!auto);
}

export function doEnhanceBag(index: number, auto = false): OpResult {
  const item = game()?.bag[index];
  if (!item) return NOTHING;
  return enhanceFlow(item, !!auto);
}

function sanctifyFlow(item: ItemRecord): OpResult {
  const r = sanctifyItem(item);
  if (!r.ok) return refuse(r.msg);
  recalcAt(locateItem(item));
  return done({ saveFirst: true, toast: r.msg, ...redraw(), ...reopenFor(item) });
}

export function doSanctifyEquipped(heroId: string, slot: string): OpResult {
  const h = heroObj(heroId);
  const item = h && h.equipment ? slots(h)[slot] : null;
  return item ? sanctifyFlow(item) : NOTHING;
}

export function doSanctifyBag(index: number): OpResult {
  const item = game()?.bag[index];
  return item ? sanctifyFlow(item) : NOTHING;
}

// ---- bag taps and the compare window ----

export function onBagClick(index: number): OpResult {
  const item = game()?.bag[index];
  if (!item) return NOTHING;
  if (isRelic(item)) return done({ toast: '🔮 信物用于隐藏转职，打开团员详情' });
  return done({ open: { view: 'openCompare', args: [index] } });
}

export function selectEquipTarget(index: number, heroId: string): OpResult {
  const g = game();
  const item = g?.bag[index];
  ui.compareTarget = heroId;
  ui.vaultId = heroId;
  const now = item && g ? g.bag.indexOf(item) : -1;
  return done({
    ...redraw(),
    ...(now >= 0 ? { open: { view: 'openCompare', args: [now] } } : { close: true }),
  });
}

export function confirmEquipBag(index: number): OpResult {
  const g = game();
  const item = g?.bag[index];
  const target = item ? compareTargetFor(item) : (ui.compareTarget ?? null);
  if (!target) return refuse('请先选择角色');
  if (!item) return refuse('物品不存在');
  const name = tpl(target)?.name ?? heroObj(target)?.name ?? target;
  return ask(`确定将「${itemName(item)}」穿戴给 ${name}？`, () => {
    const at = game()?.bag.indexOf(item) ?? -1;
    if (at < 0) return refuse('物品不存在');
    return equipBag(at, target);
  });
}

/** The hero strip of the vault: which hero's slots are shown. */
export function selectVaultHero(heroId: string): OpResult {
  ui.vaultId = heroId;
  return done(redraw());
}
