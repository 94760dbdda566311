/**
 * The camp shop: fixed bundles of stones and iron, and blind boxes for gold or renown whose
 * contents are rolled when opened. Every purchase pays first, then rolls, saves and hands the
 * lines to the reward window.
 */
import { game, type GameState } from '../core/state';
import {
  ask,
  done,
  NOTHING,
  openWindow,
  refuse,
  type Done,
  type OpResult,
  type Refused,
} from '../rules/opResult';
import { RARITIES, type RarityKey } from '../data/equip';
import { rand } from '../platform/random';
import { genEquip } from '../items/generate';
import { tryAutoEquipDrop } from '../gear/autoEquip';
import { addBag, bagFull } from '../items/bag';
import { addMat, MAT_CATALOG, MAT_STACK_MAX, matCount } from '../items/mats';
import { itemName } from '../items/itemInfo';
import type { ItemRecord } from '../items/types';
import { num } from '../core/num';

export interface BlindBox {
  id: string;
  name: string;
  cost: number;
  desc: string;
  rarityBias: readonly RarityKey[];
  matChance?: number;
  /** A material always; equipment then only with `BOX_FOCUS_EQUIP_CHANCE`. */
  matFocus?: boolean;
  crestFocus?: boolean;
  enhanceChance?: number;
  holyChance?: number;
}

export const GOLD_BOXES = [
  {
    id: 'gbox2',
    name: '琥珀宝箱',
    cost: 90,
    desc: '精良~史诗装备，材料概率较高',
    rarityBias: ['uncommon', 'epic'],
    matChance: 0.62,
  },
  {
    id: 'gbox3',
    name: '黄金宝匣',
    cost: 260,
    desc: '史诗~传奇装备，偶出神话与强化石',
    rarityBias: ['epic', 'legendary', 'mythic'],
    matChance: 0.55,
    enhanceChance: 0.4,
  },
  {
    id: 'gbox4',
    name: '神话圣匣',
    cost: 680,
    desc: '高概率传奇/神话，附带圣化石/强化石',
    rarityBias: ['legendary', 'mythic'],
    matChance: 0.7,
    enhanceChance: 0.55,
    holyChance: 0.3,
  },
] as const satisfies readonly BlindBox[];

export const RENOWN_BOXES = [
  {
    id: 'rbox1',
    name: '军需补给',
    cost: 2,
    desc: '转职材料为主，偶有精良~史诗装',
    rarityBias: ['uncommon', 'epic'],
    matFocus: true,
  },
  {
    id: 'rbox2',
    name: '纹章宝匣',
    cost: 6,
    desc: '职业纹章 + 较好装备',
    rarityBias: ['epic', 'legendary'],
    matFocus: true,
    crestFocus: true,
  },
  {
    id: 'rbox3',
    name: '功勋礼赞',
    cost: 12,
    desc: '高概率传奇/神话与稀有材料',
    rarityBias: ['legendary', 'mythic'],
    matChance: 0.78,
    crestFocus: true,
    holyChance: 0.18,
  },
] as const satisfies readonly BlindBox[];

export interface MatGive {
  id: string;
  name: string;
  n: number;
}

export interface DirectOffer {
  id: string;
  name: string;
  costGold?: number;
  costRenown?: number;
  desc: string;
  give: readonly MatGive[];
}

export const SHOP_DIRECT = [
  {
    id: 'buy_enhance',
    name: '强化石礼包',
    costGold: 75,
    desc: '直接获得强化石 ×5',
    give: [{ id: 'mat_enhance', name: '强化石', n: 5 }],
  },
  {
    id: 'buy_enhance_big',
    name: '强化石箱',
    costGold: 210,
    desc: '直接获得强化石 ×15',
    give: [{ id: 'mat_enhance', name: '强化石', n: 15 }],
  },
  {
    id: 'buy_holy',
    name: '圣化石（声望）',
    costRenown: 8,
    desc: '直接获得圣化石 ×1',
    give: [{ id: 'mat_holy', name: '圣化石', n: 1 }],
  },
  {
    id: 'buy_iron',
    name: '精铁补给',
    costGold: 50,
    desc: '精铁碎片 ×8',
    give: [{ id: 'mat_iron', name: '精铁碎片', n: 8 }],
  },
] as const satisfies readonly DirectOffer[];

/** The plain materials a box may give, equally likely. */
export const BOX_MAT_POOL = [
  { id: 'mat_iron', name: '精铁碎片' },
  { id: 'mat_cloth', name: '战旗布' },
  { id: 'mat_soul', name: '魂晶核' },
  { id: 'mat_fate', name: '命运残页' },
  { id: 'mat_enhance', name: '强化石' },
] as const;

/** The nine hero crests, in roster order, as the material catalog names them. */
export const SHOP_CRESTS: readonly { id: string; name: string }[] = MAT_CATALOG.filter((m) =>
  m.id.startsWith('crest_'),
).map((m) => ({ id: m.id, name: m.name }));

/** A crest box gives a crest (instead of a plain material) with this chance. */
export const BOX_CREST_CHANCE = 0.65;
/** Chance of a second crest. */
export const BOX_CREST_SECOND = 0.3;
/** A box that always gives a material gives equipment only with this chance. */
export const BOX_FOCUS_EQUIP_CHANCE = 0.55;
/** A box listing mythic turns its item mythic with this chance, whatever rarity was drawn. */
export const BOX_MYTHIC_OVERRIDE = 0.12;

export const BAG_LOST_LINE = '仓库已满，装备丢失…';

/** One key drawn uniformly among the listed keys that are real rarities; nothing for an empty list. */
export function pickBoxRarity(list: readonly string[] | null | undefined): RarityKey | undefined {
  const keys = (Array.isArray(list) ? list : []).filter((k): k is RarityKey =>
    RARITIES.some((r) => r.key === k),
  );
  if (!keys.length) return undefined;
  return keys[Math.floor(rand() * keys.length)];
}

/** One hero crest, drawn uniformly among the nine. */
export function randomCrest(): { id: string; name: string } {
  return SHOP_CRESTS[Math.floor(rand() * SHOP_CRESTS.length)];
}

/** What a purchase gave, for the reward window; `mythic` asks for the mythic pop-up first. */
export interface ShopReward {
  title: string;
  lines: string[];
  mythic?: ItemRecord;
}

/** Why the company cannot pay a price, or null when it can. */
function cannotPay(g: GameState, gold: number, renown: number): Refused | null {
  if (gold > 0 && g.gold < gold) return refuse('金币不足');
  if (renown > 0 && g.renown < renown) return refuse('声望不足');
  return null;
}

/** Takes a price; the refusal (nothing taken) when the company cannot pay. */
function pay(g: GameState, gold: number, renown: number): Refused | null {
  const refused = cannotPay(g, gold, renown);
  if (refused) return refused;
  if (gold > 0) g.gold -= gold;
  if (renown > 0) g.renown -= renown;
  return null;
}

/** Saved, drawn again, and the purchase's window shown. */
function bought(reward: ShopReward): Done {
  return done({ save: true, redraw: true, open: openWindow('showShopReward', reward) });
}

export function findBox(kind: string, id: string): BlindBox | undefined {
  const list: readonly BlindBox[] = kind === 'gold' ? GOLD_BOXES : RENOWN_BOXES;
  return list.find((b) => b.id === id);
}

function rollBoxMaterial(box: BlindBox, lines: string[]): void {
  if (!(box.matFocus || rand() < num(box.matChance))) return;
  if (box.crestFocus && rand() < BOX_CREST_CHANCE) {
    const c = randomCrest();
    const n = rand() < BOX_CREST_SECOND ? 2 : 1;
    addMat(c.id, c.name, n);
    lines.push(`材料 ${c.name} ×${n}`);
    return;
  }
  const m = BOX_MAT_POOL[Math.floor(rand() * BOX_MAT_POOL.length)];
  const n = 1 + Math.floor(rand() * 3);
  addMat(m.id, m.name, n);
  lines.push(`材料 ${m.name} ×${n}`);
}

/** The box's item, worn, bagged or lost; returned so a mythic one can be announced. */
function rollBoxItem(g: GameState, box: BlindBox, lines: string[], told: string[]): ItemRecord | null {
  if (box.matFocus && !(rand() < BOX_FOCUS_EQUIP_CHANCE)) return null;
  let rarity = pickBoxRarity(box.rarityBias);
  if (box.rarityBias.includes('mythic') && rand() < BOX_MYTHIC_OVERRIDE) rarity = 'mythic';
  const item = genEquip(Math.max(1, g.player.level), rarity ?? null);
  const name = itemName(item);
  if (tryAutoEquipDrop(item)) lines.push(`自动装备 ${name}`);
  else if (addBag(item, told)) lines.push(`装备 ${name}`);
  else lines.push(BAG_LOST_LINE);
  return item;
}

/** Asked before paying for a box that may give equipment while the bag is full. */
export const BAG_FULL_QUESTION = '仓库已满，开出的装备会丢失。仍要开启？';

/**
 * "购买开启" (kind gold) and "兑换开启" (kind renown). Every box may give a piece of equipment (a
 * material box in about half its openings), so with the bag full it asks first, before anything
 * is paid; a no changes nothing. Without the question the opening runs at once, within the tap.
 */
export function openBlindBox(kind: string, id: string): OpResult {
  const box = findBox(kind, id);
  const first = game();
  if (!first || !box) return NOTHING;
  const gold = kind === 'gold' ? box.cost : 0;
  const renown = kind === 'gold' ? 0 : box.cost;
  const cannot = cannotPay(first, gold, renown);
  if (cannot) return cannot;
  return bagFull()
    ? ask(BAG_FULL_QUESTION, () => openPaid(first, box, gold, renown))
    : openPaid(first, box, gold, renown);
}

function openPaid(first: GameState, box: BlindBox, gold: number, renown: number): OpResult {
  // the game may have been left or replaced while the question was open
  const g = game();
  if (!g || g !== first) return NOTHING;
  const refused = pay(g, gold, renown);
  if (refused) return refused;
  const lines = [`打开「${box.name}」`];
  rollBoxMaterial(box, lines);
  if (box.enhanceChance && rand() < box.enhanceChance) {
    const n = 2 + Math.floor(rand() * 3);
    addMat('mat_enhance', '强化石', n);
    lines.push(`强化石 ×${n}`);
  }
  if (box.holyChance && rand() < box.holyChance) {
    addMat('mat_holy', '圣化石', 1);
    lines.push('圣化石 ×1');
  }
  const told: string[] = [];
  const item = rollBoxItem(g, box, lines, told);
  return {
    ...bought({ title: '盲盒开启', lines, mythic: item?.rarity === 'mythic' ? item : undefined }),
    toast: told,
  };
}

/** The "购买" buttons of the direct offers. */
export function buyShopDirect(id: string): OpResult {
  const g = game();
  const offer: DirectOffer | undefined = SHOP_DIRECT.find((o) => o.id === id);
  if (!g || !offer) return NOTHING;
  // a bundle none of which would fit is not sold: the stacks are already full
  if (offer.give.every((m) => matCount(m.id) >= MAT_STACK_MAX)) {
    return refuse(`${offer.give[0].name}已满 ${MAT_STACK_MAX}`);
  }
  const refused = pay(g, num(offer.costGold), num(offer.costRenown));
  if (refused) return refused;
  const lines = [`购买「${offer.name}」`];
  // a full stack keeps what fits; the line names the whole bundle
  for (const m of offer.give) {
    addMat(m.id, m.name, m.n);
    lines.push(`${m.name} ×${m.n}`);
  }
  return bought({ title: '购买成功', lines });
}

/** The rewarded-video hook, kept for later: not ready, and showing it only says so. */
export const AdReward = {
  ready: false,
  setReady(flag: boolean): void {
    AdReward.ready = !!flag;
  },
  /** Not ready: reports failure to `then`; the funnel shows why. */
  show(_scene?: string, then?: (ok: boolean) => void): OpResult {
    then?.(false);
    return done({ toast: '激励视频即将开放，敬请期待' });
  },
};
