/**
 * The vault's operations: what its buttons call. Each checks first (a refusal is a toast and
 * nothing else), then changes the state, saves and redraws. An action behind a yes/no question
 * keeps the item it asked about and finds it again after the answer: idle hunting, the automatic
 * save or the battle may have moved or removed it meanwhile.
 */
import { closeModal } from '../app/host';
import { requestRedraw } from '../core/redraw';
import { game, ui } from '../core/state';
import { save } from '../core/save';
import { toast } from '../core/toast';
import { fillVaultSlots } from './vaultShow';
import { confirmDialog } from '../platform/confirm';
import { heroObj, tpl } from '../rules/heroLookup';
import { calc } from '../heroes/stats';
import type { HeroRecord } from '../heroes/types';
import { BAG_MAX, recycleOneItem, silentRecycle, type RecycleMode } from './bag';
import { autoEnhanceItem, enhanceSuccessRate, sanctifyItem, tryEnhanceItem } from './enhance';
import { enhanceLevelOf } from './enhanceMods';
import { canHeroEquip, compareTargetFor, isTwoHandWeapon } from './equipRules';
import {
  isHeroWeaponItem,
  isRelic,
  isSlotKey,
  itemName,
  locateItem,
  takeOut,
  type ItemPlace,
} from './itemInfo';
import { matCount, matDef, matRecycleGold } from './mats';
import { views } from '../core/views';
import type { ItemRecord } from './types';

type Slots = Record<string, ItemRecord | null>;

function slots(h: HeroRecord): Slots {
  return h.equipment as unknown as Slots;
}

/** After a vault operation: the vault, when shown, fills its empty slots again; then one redraw. */
function redraw(): void {
  if (ui.tab === 'vault') fillVaultSlots();
  requestRedraw();
}

function saveQuietly(): void {
  try {
    save();
  } catch {
    /* a failed save is reported by the save itself */
  }
}

function recalcAt(place: ItemPlace | null): void {
  if (place && place.where === 'hero') calc(place.hero);
}

/** Opens the window that shows the item where it is now; closes the modal when it is gone. */
function reopenFor(item: ItemRecord): void {
  const place = locateItem(item);
  if (!place) closeModal();
  else if (place.where === 'bag') views.openCompare(place.index);
  else views.viewEquipped(String(place.hero.id), place.slot);
}

// ---- recycling ----

export function recycleBag(mode: RecycleMode | string): void {
  if (!game()) return;
  const { n, gold } = silentRecycle(mode);
  saveQuietly();
  redraw();
  toast(n > 0 ? `分解 ${n} 件，共获得 ${gold}💰（含强化返还）` : '没有可分解的装备');
}

async function recycleAsked(item: ItemRecord, question: string): Promise<void> {
  if (!(await confirmDialog(question))) return;
  const place = locateItem(item);
  if (!place) {
    toast('物品不存在');
    return;
  }
  const r = recycleOneItem(item);
  if (!r.ok) {
    toast(r.msg);
    return;
  }
  takeOut(place);
  recalcAt(place);
  toast(r.msg);
  closeModal();
  saveQuietly();
  redraw();
}

export async function recycleBagItem(index: number): Promise<void> {
  const item = game()?.bag[index];
  if (!item) return;
  await recycleAsked(item, `分解「${itemName(item)}」？只返还强化石与金币，圣化石不返还。`);
}

export async function recycleEquipped(heroId: string, slot: string): Promise<void> {
  const h = heroObj(heroId);
  const item = h && h.equipment ? slots(h)[slot] : null;
  if (!h || !item) return;
  await recycleAsked(item, `分解已穿戴的「${itemName(item)}」？只返还强化石与金币，圣化石不返还。`);
}

/** Recycles a whole material stack; the amount paid is what the stack holds after the answer. */
export async function recycleMatOne(id: string): Promise<void> {
  const g = game();
  if (!g) return;
  const n = matCount(id);
  if (n <= 0) {
    toast('没有该材料');
    return;
  }
  const name = matDef(id)?.name ?? id;
  const u = matRecycleGold(id);
  if (!(await confirmDialog(`回收全部「${name}」×${n}？可得 ${u * n}💰`))) return;
  const g2 = game();
  const now = matCount(id);
  if (!g2 || now <= 0) {
    toast('没有该材料');
    return;
  }
  g2.mats[id] = 0;
  g2.gold = (Number.isFinite(g2.gold) ? g2.gold : 0) + u * now;
  toast(`回收 ${name} ×${now} → ${u * now}💰`);
  saveQuietly();
  redraw();
}

// ---- wearing ----

/** Puts a bag item on a hero; the worn one (if any) goes to the end of the bag. */
export function equipBag(index: number, heroId: string): boolean {
  const g = game();
  const h = heroObj(heroId);
  if (!g || !h) {
    toast('角色无效');
    return false;
  }
  const item = g.bag[index];
  if (!item) {
    toast('物品不存在');
    return false;
  }
  if (isRelic(item)) {
    toast('信物不可穿戴');
    return false;
  }
  if (isHeroWeaponItem(item) && item.setHeroId && item.setHeroId !== h.id) {
    toast(`这是${tpl(item.setHeroId)?.name ?? '他人'}的专属武器`);
    return false;
  }
  if (!canHeroEquip(h, item)) {
    toast('该角色无法装备此武器类型');
    return false;
  }
  const legacyRing = item.slot === 'ring1' || item.slot === 'ring2';
  const retired = !legacyRing && !isSlotKey(item.slot);
  const slot = legacyRing ? 'ring' : retired ? 'necklace' : String(item.slot);
  const eq = slots(h);
  const old = eq[slot];
  const offhand = slot === 'weapon' && isTwoHandWeapon(item) ? eq.offhand : null;
  const goingBack = (old ? 1 : 0) + (offhand ? 1 : 0);
  // the new item leaves the bag first, so a bag of exactly 100 still allows a swap
  if (goingBack > 0 && g.bag.length - 1 + goingBack > BAG_MAX) {
    toast('仓库满，无法替换');
    return false;
  }
  if (legacyRing) {
    item.slot = 'ring';
    item.slotLabel = '戒指';
    item.slotIcon = '💍';
  } else if (retired) {
    toast('该部位已取消，已转为项链');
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
  toast(`已装备 ${itemName(item)}`);
  closeModal();
  saveQuietly();
  redraw();
  return true;
}

export function unequip(heroId: string, slot: string): void {
  const g = game();
  const h = heroObj(heroId);
  if (!g || !h || !h.equipment) return;
  const item = slots(h)[slot];
  if (!item) return;
  if (g.bag.length >= BAG_MAX) {
    toast('仓库满');
    return;
  }
  g.bag.push(item);
  slots(h)[slot] = null;
  calc(h);
  toast('已卸下');
  closeModal();
  saveQuietly();
  redraw();
}

// ---- enhancing and sanctifying ----

async function enhanceFlow(item: ItemRecord, auto: boolean): Promise<void> {
  if (auto) {
    const msgs = autoEnhanceItem(item);
    recalcAt(locateItem(item));
    saveQuietly();
    toast(msgs.length ? msgs[msgs.length - 1] : '无法继续自动强化');
    redraw();
    reopenFor(item);
    return;
  }
  const lv = enhanceLevelOf(item);
  if ((lv === 8 || lv === 9) && item.enhanceMax !== true && !isHeroWeaponItem(item) && !isRelic(item)) {
    const chance = Math.round(enhanceSuccessRate(lv) * 100);
    const yes = await confirmDialog(
      `冲 +${lv + 1} 成功率约 ${chance}%，失败则装备消失且不返还材料！是否继续？`,
    );
    if (!yes) return;
    if (!locateItem(item)) {
      toast('物品不存在');
      return;
    }
  }
  const r = tryEnhanceItem(item);
  const place = locateItem(item);
  if (r.destroyed) {
    if (place) takeOut(place);
    recalcAt(place);
    saveQuietly();
    toast(r.msg);
    closeModal();
    redraw();
    return;
  }
  recalcAt(place);
  saveQuietly();
  toast(r.msg);
  redraw();
  reopenFor(item);
}

export async function doEnhanceEquipped(heroId: string, slot: string, auto = false): Promise<void> {
  const h = heroObj(heroId);
  const item = h && h.equipment ? slots(h)[slot] : null;
  if (!item) return;
  await enhanceFlow(item, !!auto);
}

export async function doEnhanceBag(index: number, auto = false): Promise<void> {
  const item = game()?.bag[index];
  if (!item) return;
  await enhanceFlow(item, !!auto);
}

function sanctifyFlow(item: ItemRecord): void {
  const r = sanctifyItem(item);
  if (!r.ok) {
    toast(r.msg);
    return;
  }
  recalcAt(locateItem(item));
  saveQuietly();
  toast(r.msg);
  redraw();
  reopenFor(item);
}

export function doSanctifyEquipped(heroId: string, slot: string): void {
  const h = heroObj(heroId);
  const item = h && h.equipment ? slots(h)[slot] : null;
  if (item) sanctifyFlow(item);
}

export function doSanctifyBag(index: number): void {
  const item = game()?.bag[index];
  if (item) sanctifyFlow(item);
}

// ---- bag taps and the compare window ----

export function onBagClick(index: number): void {
  const item = game()?.bag[index];
  if (!item) return;
  if (isRelic(item)) {
    toast('🔮 信物用于隐藏转职，打开团员详情');
    return;
  }
  views.openCompare(index);
}

export function selectEquipTarget(index: number, heroId: string): void {
  const g = game();
  const item = g?.bag[index];
  ui.compareTarget = heroId;
  ui.vaultId = heroId;
  redraw();
  const now = item && g ? g.bag.indexOf(item) : -1;
  if (now >= 0) views.openCompare(now);
  else closeModal();
}

export async function confirmEquipBag(index: number): Promise<void> {
  const g = game();
  const item = g?.bag[index];
  const target = item ? compareTargetFor(item) : (ui.compareTarget ?? null);
  if (!target) {
    toast('请先选择角色');
    return;
  }
  if (!item) {
    toast('物品不存在');
    return;
  }
  const name = tpl(target)?.name ?? heroObj(target)?.name ?? target;
  if (!(await confirmDialog(`确定将「${itemName(item)}」穿戴给 ${name}？`))) return;
  const at = game()?.bag.indexOf(item) ?? -1;
  if (at < 0) {
    toast('物品不存在');
    return;
  }
  equipBag(at, target);
}

/** The hero strip of the vault: which hero's slots are shown. */
export function selectVaultHero(heroId: string): void {
  ui.vaultId = heroId;
  redraw();
}
