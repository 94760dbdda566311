/*
 * Plays random sequences of item operations on randomly built games and checks after each step
 * that no item was copied, or lost without a reason. worldArb and opArb yield plain numbers; build
 * turns a world into game state, and run turns an operation into calls on that state. Items are
 * compared by reference between a list taken before the step and one taken after it. Everything
 * works on the shared state behind gs(), and the mocked dialog answers from ask.yes, so run sets
 * that before a call that may ask.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { freshGame, useMemoryStorage } from '../test/setup';
import { installSeededRandom } from '../platform/random';
import { gs } from '../core/state';
import { migrateBagSlots } from './slotRepair';
import { lastToast, toast } from '../core/toast';
import { unlockHero } from '../heroes/hero';
import { heroObj } from '../rules/heroLookup';
import { calc } from '../heroes/stats';
import { SLOT_KEYS } from '../data/equip';
import type { HeroRecord } from '../heroes/types';
import { addBag, BAG_MAX } from './bag';
import { done } from '../rules/opResult';
import { autoEquipFromBag, tryAutoEquipDrop } from '../gear/autoEquip';
import { inferWeaponType, isTwoHandWeapon } from './equipRules';
import { genEquip } from './generate';
import { isHeroWeaponItem, isRelic } from './itemInfo';
import { mkHeroWeapon, mkRelic } from '../test/itemFixtures';
import { MAT_STACK_MAX } from './mats';
import { rollHolyAffix } from './enhance';
import type { ItemRecord } from './types';
import {
  confirmEquipBag,
  doEnhanceBag,
  doEnhanceEquipped,
  doSanctifyBag,
  doSanctifyEquipped,
  equipBag,
  recycleBag,
  recycleBagItem,
  recycleEquipped,
  recycleMatOne,
  unequip,
} from '../gear/vaultOps';
import { run as runOp } from '../app/funnel';
import { HANG_MS } from '../test/longRun';

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be created by
 * vi.hoisted too. It is an object rather than a plain boolean so that run can change the answer in
 * place.
 */
const ask = vi.hoisted(() => ({ yes: true }));
vi.mock('../platform/confirm', () => ({ confirmDialog: async () => ask.yes, confirmOpen: () => false }));

const HEROES = ['protagonist', 'elara', 'kain', 'lydia', 'dorian', 'sarah', 'grom', 'finn', 'valerius'];
const RARITY = ['common', 'uncommon', 'epic', 'legendary', 'mythic'] as const;
const MODES = ['common', 'uncommon', 'epic', 'legendary', 'mythic', 'low'] as const;
const MATS = ['mat_enhance', 'mat_holy', 'mat_soul', 'mat_rune'];

/** Refusals after which the state must be exactly as before. */
const REFUSALS = new Set([
  '角色无效',
  '物品不存在',
  '信物不可穿戴',
  '该角色无法装备此武器类型',
  '仓库满',
  '仓库满，无法替换',
  '无法强化',
  '专属武器天生 Max，无需强化',
  '已达 Max(+10)，可分解或圣化',
  '自动强化仅至 +8（+9/+10 有炸装风险）',
  '专属武器不可圣化',
  '需强化至 +10 Max 才能圣化',
  '需要圣化石×1',
  '需要金币 40',
  '需要金币 80',
  '信物不可分解',
  '专属武器不可分解',
  '没有该材料',
  '请先选择角色',
]);

/**
 * Operations hold numbers, not items or hero ids, so that fast-check can shrink and print a
 * failing sequence. Only run resolves them, against the state of that moment.
 */
type Op =
  | { op: 'drop'; level: number; rarity: number }
  | { op: 'auto' }
  | { op: 'equip'; i: number; hero: number }
  | { op: 'confirmEquip'; i: number; yes: boolean }
  | { op: 'unequip'; hero: number; slot: number }
  | { op: 'enhance'; bag: boolean; i: number; hero: number; slot: number; auto: boolean; yes: boolean }
  | { op: 'sanctify'; bag: boolean; i: number; hero: number; slot: number }
  | { op: 'recycleBag'; mode: number }
  | { op: 'recycleItem'; i: number; yes: boolean }
  | { op: 'recycleEquipped'; hero: number; slot: number; yes: boolean }
  | { op: 'recycleMat'; mat: number; yes: boolean };

/**
 * Bag and hero numbers may exceed what exists, since run wraps them. Slot numbers index SLOT_KEYS
 * directly, so their maximum has to stay its last index.
 */
const idx = fc.nat({ max: 110 });
const heroIx = fc.nat({ max: 8 });
const slotIx = fc.nat({ max: 7 });
const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({
    op: fc.constant('drop' as const),
    level: fc.integer({ min: -3, max: 60 }),
    rarity: fc.nat({ max: 6 }),
  }),
  fc.record({ op: fc.constant('auto' as const) }),
  fc.record({ op: fc.constant('equip' as const), i: idx, hero: heroIx }),
  fc.record({ op: fc.constant('confirmEquip' as const), i: idx, yes: fc.boolean() }),
  fc.record({ op: fc.constant('unequip' as const), hero: heroIx, slot: slotIx }),
  fc.record({
    op: fc.constant('enhance' as const),
    bag: fc.boolean(),
    i: idx,
    hero: heroIx,
    slot: slotIx,
    auto: fc.boolean(),
    yes: fc.boolean(),
  }),
  fc.record({ op: fc.constant('sanctify' as const), bag: fc.boolean(), i: idx, hero: heroIx, slot: slotIx }),
  fc.record({ op: fc.constant('recycleBag' as const), mode: fc.nat({ max: 5 }) }),
  fc.record({ op: fc.constant('recycleItem' as const), i: idx, yes: fc.boolean() }),
  fc.record({ op: fc.constant('recycleEquipped' as const), hero: heroIx, slot: slotIx, yes: fc.boolean() }),
  fc.record({ op: fc.constant('recycleMat' as const), mat: fc.nat({ max: 3 }), yes: fc.boolean() }),
);

/**
 * The bag may start above BAG_MAX, to try overfull saves too. wornShare excludes NaN because no
 * number is >= NaN, which would make build fill the slots as if the share were 1. The four
 * material counts match MATS by position.
 */
const worldArb = fc.record({
  seed: fc.integer({ min: 1, max: 2 ** 30 }),
  recruits: fc.subarray(HEROES.slice(1)),
  bagSize: fc.nat({ max: 104 }),
  wornShare: fc.double({ min: 0, max: 1, noNaN: true }),
  gold: fc.nat({ max: 20000 }),
  mats: fc.array(fc.nat({ max: MAT_STACK_MAX }), { minLength: 4, maxLength: 4 }),
});

/**
 * The thresholds are cumulative: 4% relics, 4% hero weapons, 4% odd records and the remaining 88%
 * generated gear. A roll of 0.1 passes the first two tests and gives an odd record.
 */
function randomItem(r: () => number): ItemRecord {
  const roll = r();
  if (roll < 0.04) return mkRelic(HEROES[Math.floor(r() * 9)]);
  if (roll < 0.08)
    return mkHeroWeapon(HEROES[Math.floor(r() * 9)], { weaponType: 'sword', stats: { atk: 20 } });
  // A damaged old record: a retired slot name, an unknown rarity, a negative and a NaN stat. These
  // records share one id, so items can only be told apart by reference.
  if (roll < 0.12)
    return {
      id: 'odd',
      name: '旧物',
      slot: r() < 0.5 ? 'cloak' : 'ring1',
      rarity: 'weird',
      stats: { atk: -4, hp: Number.NaN },
    } as ItemRecord;
  const it = genEquip(1 + Math.floor(r() * 40), r() < 0.5 ? RARITY[Math.floor(r() * 5)] : undefined);
  // Gives 0 to 10: a draw of 0.95 makes floor(10.45) = 10. Level 0 leaves the field absent, as on
  // gear never enhanced.
  const lv = Math.floor(r() * 11);
  if (lv) it.enhanceLv = lv;
  if (lv === 10) {
    it.enhanceMax = true;
    if (r() < 0.5) it.holyAffix = rollHolyAffix();
  }
  return it;
}

function heroes(): HeroRecord[] {
  const g = gs();
  return [g.player, ...g.party];
}

/**
 * Lists one reference per place and keeps duplicates, so an item both worn and in the bag appears
 * twice. It walks the equipment's own keys rather than SLOT_KEYS, so an item under a retired slot
 * is counted as well.
 */
function places(): ItemRecord[] {
  const out = [...gs().bag];
  for (const h of heroes())
    for (const k of Object.keys(h.equipment)) {
      const it = (h.equipment as Record<string, ItemRecord | null>)[k];
      if (it) out.push(it);
    }
  return out;
}

type World = typeof worldArb extends fc.Arbitrary<infer T> ? T : never;

function build(w: World): void {
  freshGame(w.seed);
  for (const id of w.recruits) unlockHero(id);
  const g = gs();
  installSeededRandom(w.seed);
  // Read only after the seeding call, so that the draws below follow from the world's seed and a
  // failing world can be built again.
  const r = Math.random;
  g.bag = Array.from({ length: w.bagSize }, () => randomItem(r));
  for (const h of heroes())
    for (const k of SLOT_KEYS) {
      // A share of 0 skips each slot and a share of 1 skips none, as r() stays below 1. With 0.25,
      // a draw of 0.3 leaves the slot empty.
      if (r() >= w.wornShare) continue;
      const it = randomItem(r);
      // Relics cannot be worn, so a relic drawn here leaves the slot as it was. Other items go in
      // whatever their own slot says, so mismatched equipment is part of the start.
      if (!isRelic(it)) (h.equipment as Record<string, ItemRecord | null>)[k] = it;
    }
  g.gold = w.gold;
  MATS.forEach((id, i) => (g.mats[id] = w.mats[i]));
  g.player.level = 40;
  for (const h of g.party) h.level = 1 + Math.floor(r() * 40);
}

/** What a refusal must leave alone. */
function snapshot(): string {
  const g = gs();
  // Bag order counts in the comparison: an item taken out and put back at the end gives a
  // different string.
  const view = (it: ItemRecord | null) =>
    it && [
      it.id,
      it.slot,
      it.enhanceLv,
      it.enhanceMax,
      it.holyAffix?.label,
      JSON.stringify(it.enhanceSpent ?? null),
    ];
  return JSON.stringify({
    gold: g.gold,
    mats: g.mats,
    bag: g.bag.map(view),
    worn: heroes().map((h) => SLOT_KEYS.map((k) => view(h.equipment[k]))),
  });
}

function noTwoHandWithOffhand(): boolean {
  return gs()
    .unlocked.map((id) => heroObj(id)!)
    .every((h) => !(h.equipment.offhand && isTwoHandWeapon(h.equipment.weapon)));
}

/**
 * Returns the item the operation acts on where the caller needs it to judge a loss, else null.
 * That item is read before the call, because afterwards the same index may hold another one.
 */
async function run(o: Op): Promise<ItemRecord | null> {
  const g = gs();
  const heroId = (n: number) => g.unlocked[n % g.unlocked.length];
  const slot = (n: number) => SLOT_KEYS[n];
  // The extra 1 lets the index land just past the end, to try a missing item: with 10 items, 21 %
  // 11 = 10. An empty bag makes any index miss.
  const bagAt = (i: number) => (g.bag.length ? i % (g.bag.length + 1) : i);
  const wornAt = (n: number, s: number) => heroObj(heroId(n))?.equipment[slot(s)] ?? null;
  switch (o.op) {
    case 'drop': {
      const it = genEquip(o.level, o.rarity < 5 ? RARITY[o.rarity] : undefined);
      // a drop as a win or a wave lands it, its full-bag toast shown by the funnel
      runOp(() => {
        const told: string[] = [];
        if (!tryAutoEquipDrop(it)) addBag(it, told);
        return done({ toast: told });
      });
      return it;
    }
    case 'auto':
      autoEquipFromBag();
      return null;
    case 'equip':
      runOp(equipBag, bagAt(o.i), heroId(o.i));
      return null;
    case 'confirmEquip':
      ask.yes = o.yes;
      await runOp(confirmEquipBag, bagAt(o.i));
      return null;
    case 'unequip':
      runOp(unequip, heroId(o.hero), slot(o.slot));
      return null;
    case 'enhance': {
      ask.yes = o.yes;
      const target = o.bag ? g.bag[bagAt(o.i)] : wornAt(o.hero, o.slot);
      if (o.bag) await runOp(doEnhanceBag, bagAt(o.i), o.auto);
      else await runOp(doEnhanceEquipped, heroId(o.hero), slot(o.slot), o.auto);
      return target ?? null;
    }
    case 'sanctify':
      if (o.bag) runOp(doSanctifyBag, bagAt(o.i));
      else runOp(doSanctifyEquipped, heroId(o.hero), slot(o.slot));
      return null;
    case 'recycleBag':
      runOp(recycleBag, MODES[o.mode]);
      return null;
    case 'recycleItem': {
      ask.yes = o.yes;
      const target = g.bag[bagAt(o.i)] ?? null;
      await runOp(recycleBagItem, bagAt(o.i));
      return target;
    }
    case 'recycleEquipped': {
      ask.yes = o.yes;
      const target = wornAt(o.hero, o.slot);
      await runOp(recycleEquipped, heroId(o.hero), slot(o.slot));
      return target;
    }
    case 'recycleMat':
      ask.yes = o.yes;
      await runOp(recycleMatOne, MATS[o.mat]);
      return null;
  }
}

describe('items stay in exactly one place', () => {
  beforeEach(() => useMemoryStorage());

  it(
    'through any sequence of drops, equips, enhancements, sanctifications and recycles',
    async () => {
      await fc.assert(
        fc.asyncProperty(worldArb, fc.array(opArb, { maxLength: 30 }), async (world, ops) => {
          build(world);
          for (const o of ops) {
            // the state the vault would show: slots renamed, empty slots filled, item types settled
            migrateBagSlots();
            autoEquipFromBag();
            for (const it of places()) inferWeaponType(it);
            const g = gs();
            const before = places();
            // Measured after the settling above, which can itself change the bag's length.
            const bagBefore = g.bag.length;
            const snap = snapshot();
            // Replaces the last message, so that a refusal from an earlier step is not taken for
            // this one's.
            toast('');
            const target = await run(o);
            const after = places();
            const msg = lastToast();

            expect(new Set(after).size, 'an item is in two places').toBe(after.length);
            const lost = before.filter((it) => !after.includes(it));
            const gained = after.filter((it) => !before.includes(it));
            if (o.op === 'drop') {
              expect(lost).toEqual([]);
              expect(gained.length).toBeLessThanOrEqual(1);
              // A new item may vanish only when the bag had no room, and the player must be told
              // so.
              if (gained.length === 0) expect(msg).toBe('仓库已满');
            } else {
              expect(gained).toEqual([]);
              if (o.op === 'enhance') {
                // Enhancing may destroy only the item it was aimed at, and only with the failure
                // message.
                if (lost.length) expect([lost, msg.startsWith('强化失败！')]).toEqual([[target], true]);
              } else if (o.op === 'recycleItem' || o.op === 'recycleEquipped') {
                if (lost.length) expect([lost, msg.startsWith('分解「')]).toEqual([[target], true]);
              } else if (o.op === 'recycleBag') {
                for (const it of lost) {
                  expect(isRelic(it) || isHeroWeaponItem(it)).toBe(false);
                  const r = typeof it.rarity === 'string' && it.rarity ? it.rarity : 'common';
                  const mode = MODES[o.mode];
                  // 'low' covers common and uncommon; other modes match one rarity exactly. A
                  // 'weird' item fits no mode, so bulk recycling must leave it.
                  expect(mode === 'low' ? r === 'common' || r === 'uncommon' : r === mode).toBe(true);
                }
              } else expect(lost).toEqual([]);
            }
            expect(Number.isFinite(g.gold) && g.gold >= 0).toBe(true);
            for (const v of Object.values(g.mats))
              expect(Number.isInteger(v) && v >= 0 && v <= MAT_STACK_MAX).toBe(true);
            // A bag that began over the limit may stay over it; one within the limit must never be
            // pushed past it.
            if (bagBefore <= BAG_MAX) expect(g.bag.length).toBeLessThanOrEqual(BAG_MAX);
            if (REFUSALS.has(msg)) expect(snapshot(), msg).toBe(snap);
            // Answering no must change nothing. Enhancing is not listed, because enhanceFlow asks
            // only before a manual try from +8 or +9 and otherwise goes ahead whatever ask.yes
            // holds.
            if (
              (o.op === 'recycleItem' ||
                o.op === 'recycleEquipped' ||
                o.op === 'recycleMat' ||
                o.op === 'confirmEquip') &&
              !ask.yes
            )
              expect(snapshot()).toBe(snap);
          }
          // build may pair a two-handed weapon with an off-hand, so the rule is checked only after
          // a last automatic equip.
          autoEquipFromBag();
          expect(noTwoHandWithOffhand()).toBe(true);
          for (const h of heroes()) {
            calc(h);
            expect(Number.isFinite(h.atk) && Number.isFinite(h.maxHp)).toBe(true);
          }
        }),
        { numRuns: 120 },
      );
    },
    HANG_MS,
  );
});
