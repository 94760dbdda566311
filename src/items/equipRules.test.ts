/*
 * Checks who may wear an item, how items are scored and how automatic equipping acts on both,
 * using the game state itself instead of mocks. Every test starts from a fresh game with all nine
 * heroes recruited, then sets up equipment, bag and team by direct assignment. The first group
 * fixes eligibility, which the scores depend on: an item the hero can't wear scores -999. The last
 * group then drives the drop, single-hero and whole-company paths and looks at the slots, the bag
 * and the return values. Expected scores are written out as weighted sums, so changing a weight
 * means changing the sum here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshGame } from '../test/setup';
import { gs } from '../core/state';
import { unlockHero } from '../heroes/hero';
import { heroObj } from '../rules/heroLookup';
import { calc } from '../heroes/stats';
import type { HeroRecord } from '../heroes/types';
import {
  bestBagUpgrade,
  canHeroEquip,
  equipPrefer,
  heroesForWeaponType,
  inferWeaponType,
  isTwoHandWeapon,
  itemAttrScore,
  scoreEquipForHero,
} from './equipRules';
import { autoEquipFromBag, autoEquipHero, tryAutoEquipDrop } from '../gear/autoEquip';
import { genEquip } from './generate';
import { repairItem } from './repair';
import { mkHeroWeapon, mkItem, mkRelic } from '../test/itemFixtures';
import type { ItemRecord } from './types';

/**
 * The leader must stay first: a fresh game already has it, so the setup recruits only
 * `ALL.slice(1)`.
 */
const ALL = ['protagonist', 'elara', 'kain', 'lydia', 'dorian', 'sarah', 'grom', 'finn', 'valerius'];

function recruit(ids: string[]): void {
  for (const id of ids) unlockHero(id);
}

/**
 * The `!` only silences the type checker; an id that isn't recruited shows up as a failure where
 * the result is used.
 */
function h(id: string): HeroRecord {
  return heroObj(id)!;
}

/**
 * `f` is spread last, so a test can override even the slot or the weapon type.
 */
const weapon = (weaponType: string, f: Partial<ItemRecord> = {}) =>
  mkItem({ slot: 'weapon', weaponType, ...f });
const off = (weaponType: string, f: Partial<ItemRecord> = {}) =>
  mkItem({ slot: 'offhand', weaponType, ...f });

beforeEach(() => {
  freshGame(9);
  recruit(ALL.slice(1));
});

describe('who may wear what', () => {
  it('gives every hero exactly its weapon and off-hand types', () => {
    const weapons = [
      'greatsword',
      'polearm',
      'sword',
      'bow',
      'staff',
      'bone_staff',
      'mace',
      'hammer',
      'dagger',
      'axe',
      'instrument',
    ];
    // Dagger and axe stand in both lists because a type is judged per slot: Sarah may hold a
    // dagger in either hand, while a sword passes only as a weapon.
    const offs = ['buckler', 'parry', 'quiver', 'shield', 'dagger', 'axe', 'tome', 'charm'];
    const want: Record<string, [string[], string[]]> = {
      protagonist: [['greatsword'], []],
      elara: [['sword'], ['buckler', 'parry']],
      kain: [['bow'], ['quiver']],
      lydia: [['staff'], []],
      dorian: [['mace'], ['shield']],
      sarah: [['dagger'], ['dagger']],
      grom: [['axe'], ['axe']],
      finn: [['instrument'], ['tome', 'charm']],
      valerius: [['bone_staff'], []],
    };
    // `toEqual` compares order too, so each expected list must follow the order of `weapons` or
    // `offs`. The id passed as second argument names the hero in a failure message.
    for (const id of ALL) {
      expect(
        weapons.filter((t) => canHeroEquip(h(id), weapon(t))),
        id,
      ).toEqual(want[id][0]);
      expect(
        offs.filter((t) => canHeroEquip(h(id), off(t))),
        id,
      ).toEqual(want[id][1]);
      for (const slot of ['helmet', 'chest', 'legs', 'boots', 'necklace', 'ring'])
        expect(canHeroEquip(h(id), mkItem({ slot }))).toBe(true);
    }
    // No hero takes a polearm, and a slot other than weapon or off-hand gives an empty list even
    // when a weapon type is passed.
    expect(heroesForWeaponType('weapon', 'polearm')).toEqual([]);
    expect(heroesForWeaponType('offhand', 'dagger')).toEqual(['sarah']);
    expect(heroesForWeaponType('ring', 'dagger')).toEqual([]);
  });

  it('keeps the off-hand free while a two-handed weapon is worn, whatever the rules', () => {
    const dorian = h('dorian');
    dorian.equipment.weapon = weapon('mace');
    expect(canHeroEquip(dorian, off('shield'))).toBe(true);
    // A mace normally leaves Dorian's shield hand free; here the item's own `twoHand` flag blocks
    // it, so the check must read the worn item and not just its type.
    dorian.equipment.weapon = weapon('mace', { twoHand: true });
    expect(canHeroEquip(dorian, off('shield'))).toBe(false);
  });

  it('refuses relics and items without a slot', () => {
    expect(canHeroEquip(h('kain'), mkRelic('kain'))).toBe(false);
    expect(canHeroEquip(h('kain'), { ...mkItem(), slot: '' })).toBe(false);
    expect(canHeroEquip(undefined, mkItem())).toBe(false);
  });

  it('lets a hero wear its own hero weapon from level 40, whatever its weapon rules', () => {
    // Polearm is a type no hero may use, so acceptance can come only from the item being Elara's
    // own. Sarah at level 40 is still refused, which shows that level alone isn't enough.
    const hw = mkHeroWeapon('elara', { weaponType: 'polearm' });
    h('elara').level = 39;
    expect(canHeroEquip(h('elara'), hw)).toBe(false);
    h('elara').level = 40;
    expect(canHeroEquip(h('elara'), hw)).toBe(true);
    h('sarah').level = 40;
    expect(canHeroEquip(h('sarah'), hw)).toBe(false);
  });

  it.each([
    ['weapon', '霜寒的·斩马剑', 'greatsword', true],
    ['weapon', '残暴的·星穹之杖', 'staff', true],
    ['weapon', '亡骨杖', 'bone_staff', true],
    ['weapon', '无名', 'sword', false],
    ['offhand', '无名', 'shield', false],
    ['offhand', '灵巧的·法杖', 'staff', false],
    ['necklace', '迅捷的·护符·猛虎', 'charm', false],
    ['ring', '戒指', null, false],
  ])('a %s named %s counts as %s (two-handed: %s)', (slot, name, type, twoHand) => {
    const it = mkItem({ slot, name });
    // Without a stored type, the answer has to come from name and slot. An unknown name falls back
    // to sword for a weapon and shield for an off-hand, and a staff name in the off-hand isn't
    // two-handed.
    delete it.weaponType;
    expect(isTwoHandWeapon(it)).toBe(twoHand);
    expect(inferWeaponType(it)).toBe(type);
    // asking never writes; the loader's item repair settles the type of a weapon or off-hand
    expect(it.weaponType).toBeUndefined();
    repairItem(it);
    // A necklace named as a charm is inferred as one but stays without a stored type; `?? null`
    // lets undefined match the expected null.
    expect(it.weaponType ?? null).toBe(slot === 'weapon' || slot === 'offhand' ? type : null);
  });

  it('says who an item is for', () => {
    expect(equipPrefer(weapon('polearm'))).toEqual({ ids: [], text: '当前无人可装备此武器类型' });
    expect(equipPrefer(off('tome'))).toEqual({ ids: ['finn'], text: '仅适合：芬恩' });
    expect(equipPrefer(mkItem({ preferIds: ['dorian', 'grom'] }))).toEqual({
      ids: ['dorian', 'grom'],
      text: '更适合：多里安、格罗姆',
    });
    expect(equipPrefer(mkItem())).toEqual({ ids: [], text: '' });
    freshGame(9); // only the leader: the list falls back to every hero of the type
    expect(equipPrefer(off('tome')).text).toBe('仅适合：芬恩');
  });
});

describe('scores', () => {
  it('weighs an item for a hero by its main attribute and preference', () => {
    const ring = mkItem({
      slot: 'ring',
      preferIds: ['kain'],
      stats: { atk: 10, def: 4, hp: 20, spd: 3, crit: 2, str: 1, critDmg: 0.1 },
    });
    // Comes to 1.5 + 0.4 + 0.4 + 1.1 + 2.5 = 5.9, the part every hero shares. Kain, named in
    // `preferIds`, gets 40 + 6 + 4 + 5.9 = 55.9, against 15.9 for Grom.
    const common = 0.15 * 10 + 0.1 * 4 + 0.02 * 20 + 1.1 * 1 + 25 * 0.1;
    expect(scoreEquipForHero(ring, h('kain'))).toBeCloseTo(40 + 2 * 3 + 2 * 2 + common, 10);
    expect(scoreEquipForHero(ring, h('grom'))).toBeCloseTo(10 + common, 10);
    expect(scoreEquipForHero(ring, h('lydia'))).toBeCloseTo(9 + common, 10);
    expect(scoreEquipForHero(ring, h('dorian'))).toBeCloseTo(8 + 3 + common, 10);
    expect(scoreEquipForHero(weapon('bow'), h('elara'))).toBe(-999);
    // Reaches the level a hero weapon requires, so that the score isn't the -999 of an item that
    // can't be worn.
    h('grom').level = 40;
    expect(scoreEquipForHero(mkHeroWeapon('grom', { weaponType: 'axe' }), h('grom'))).toBeCloseTo(
      40 + 80,
      10,
    );
  });

  it('weighs an item alone with its enhancement, affixes and holy affix', () => {
    const it = mkItem({
      rarity: 'epic',
      enhanceLv: 5,
      stats: { atk: 10, hp: 10, str: 2, dmgPct: 0.02 },
      affixes: [
        { id: 'p_flaming', label: '烈焰的', stats: { atk: 4, dmgPct: 0.02 } },
        { label: '攻击', value: 6 },
      ],
      holyAffix: { label: 'h', stats: { atk: 5 }, effects: { atkPct: 0.5 } },
    });
    // 1.35 is the multiplier for level 5, 1 + 0.07 × 5. It scales attack and health but not
    // strength or `dmgPct`: 23.2 × 1.35 + 2.4 + 1 = 34.72.
    const base = (2.2 * 10 + 0.12 * 10) * 1.35 + 1.2 * 2 + 50 * 0.02;
    // Both affix forms count: one with a `stats` record, and one with just a label and value,
    // where 攻击 6 is weighed as 6 attack. Enhancement scales neither.
    const affix = 0.85 * 4 + 40 * 0.02 + 0.85 * 6;
    expect(itemAttrScore(it)).toBeCloseTo(base + affix + 2.2 * 5 + 8, 10);
    expect(itemAttrScore(mkHeroWeapon('kain'))).toBeCloseTo(38 + 15, 10);
    expect(itemAttrScore({ ...mkItem(), stats: undefined })).toBe(0);
  });

  it('marks a bag upgrade only when it beats the last choice by more than 0.8', () => {
    const kain = h('kain');
    // Dividing by the attack weight of 2.2 cancels it, so `ring(10)` scores 10 and the arguments
    // below can be read as scores.
    const ring = (atk: number) => mkItem({ slot: 'ring', stats: { atk: atk / 2.2 } });
    kain.equipment.ring = ring(10);
    const a = ring(10.5);
    const b = ring(12);
    gs().bag = [a, b];
    expect(bestBagUpgrade(kain, 'ring')).toBe(b);
    const c = ring(11);
    const d = ring(11.5);
    gs().bag = [c, d];
    // The bar moves with each choice: 11 beats the worn 10 by 1 and is taken, then 11.5 is only
    // 0.5 above 11 and loses. Bag order therefore matters, and the result need not be the top
    // score.
    expect(bestBagUpgrade(kain, 'ring')).toBe(c);
    gs().bag = [a];
    expect(bestBagUpgrade(kain, 'ring')).toBeNull();
    kain.equipment.ring = null;
    // The same 10.5 ring that was too small a gain over 10 is accepted once the slot is empty.
    expect(bestBagUpgrade(kain, 'ring')).toBe(a);
  });
});

describe('automatic equipping', () => {
  it('puts a drop on the best free hero, the formation first among equals', () => {
    const g = gs();
    g.team = ['protagonist', 'kain', 'grom', 'elara', 'sarah'];
    // Empties every slot first, so that scores and team order alone decide who gets a drop. The
    // `'ring'` cast just satisfies the index type.
    for (const id of ALL) for (const k of Object.keys(h(id).equipment)) h(id).equipment[k as 'ring'] = null;
    // the best score wins even outside the formation
    const helmet = mkItem({ slot: 'helmet', stats: { def: 3 } });
    expect(tryAutoEquipDrop(helmet)).toBe(true);
    expect(h('dorian').equipment.helmet).toBe(helmet);
    // strength counts alike for everyone: the formation decides, in its order
    const legs = mkItem({ slot: 'legs', stats: { str: 1 } });
    g.team = ['kain', 'grom', 'protagonist'];
    expect(tryAutoEquipDrop(legs)).toBe(true);
    expect(h('kain').equipment.legs).toBe(legs);
    const bow = weapon('bow');
    expect(tryAutoEquipDrop(bow)).toBe(true);
    expect(h('kain').equipment.weapon).toBe(bow);
    // Kain is the only bow user and already wears an equal one, so the second bow finds no taker.
    expect(tryAutoEquipDrop(weapon('bow'))).toBe(false);
    expect(tryAutoEquipDrop(weapon('polearm'))).toBe(false);
    expect(tryAutoEquipDrop(mkRelic('kain'))).toBe(false);
    expect(tryAutoEquipDrop(mkItem({ slot: 'cloak' }))).toBe(false);
    const shield = off('shield', { stats: { def: 5, hp: 10 } });
    expect(tryAutoEquipDrop(shield)).toBe(true);
    expect(h('dorian').equipment.offhand).toBe(shield);
    g.team = ['protagonist', 'elara', 'grom'];
    const ring = mkItem({ slot: 'ring', stats: { atk: 3 } });
    expect(tryAutoEquipDrop(ring)).toBe(true);
    expect(h('protagonist').equipment.ring).toBe(ring); // str heroes tie; the leader comes first
    // The leader's ring slot is now filled, so an equal ring passes to Elara, next in the team.
    const ring2 = mkItem({ slot: 'ring', stats: { atk: 3 } });
    tryAutoEquipDrop(ring2);
    expect(h('elara').equipment.ring).toBe(ring2);
  });

  it('sends a worn off-hand to the bag when a two-handed weapon goes on, unless the bag is full', () => {
    const g = gs();
    g.team = ['protagonist'];
    const p = h('protagonist');
    const oldOff = off('shield');
    p.equipment.offhand = oldOff;
    // With 100 items in the bag the off-hand has nowhere to go, so the swap must be refused as a
    // whole, leaving the off-hand worn.
    g.bag = Array.from({ length: 100 }, () => mkItem());
    expect(tryAutoEquipDrop(weapon('greatsword'))).toBe(false);
    expect(p.equipment.offhand).toBe(oldOff);
    // Shortening the array drops the items past the tenth and makes room; the displaced off-hand
    // is then expected at the end.
    g.bag.length = 10;
    const gs2 = weapon('greatsword');
    expect(tryAutoEquipDrop(gs2)).toBe(true);
    expect([p.equipment.weapon, p.equipment.offhand]).toEqual([gs2, null]);
    expect(g.bag[g.bag.length - 1]).toBe(oldOff);
  });

  it('fills empty slots from the bag with the best-scoring item and never leaves a two-hander with an off-hand', () => {
    const g = gs();
    const lydia = h('lydia');
    for (const k of Object.keys(lydia.equipment)) lydia.equipment[k as 'ring'] = null;
    // Lydia may not wear any off-hand, so the tome is assigned directly to build a state the rules
    // would refuse.
    const legacyOff = off('tome');
    lydia.equipment.offhand = legacyOff;
    const weak = mkItem({ slot: 'legs', stats: { atk: 1 } });
    const strong = mkItem({ slot: 'legs', stats: { atk: 9 } });
    const staff = weapon('staff');
    g.bag = [weak, staff, strong, weapon('bow')];
    // Counts the staff and the stronger legs. Moving the tome to the bag isn't counted, and the
    // bow stays behind because Lydia can't use it.
    expect(autoEquipHero('lydia')).toBe(2);
    expect(lydia.equipment.weapon).toBe(staff);
    expect(lydia.equipment.legs).toBe(strong);
    expect(lydia.equipment.offhand).toBeNull();
    expect(g.bag).toContain(legacyOff);
    expect(g.bag).toContain(weak);
    expect(autoEquipHero('nobody')).toBe(0);
  });

  it('lets heroes earlier in recruitment order choose first and repeats until nothing fits', () => {
    const g = gs();
    for (const id of ALL) for (const k of Object.keys(h(id).equipment)) h(id).equipment[k as 'ring'] = null;
    // Twelve identical boots for nine heroes: each takes one, three remain, and a second run finds
    // no empty slot or better item.
    g.bag = Array.from({ length: 12 }, () => mkItem({ slot: 'boots', stats: { spd: 1 } }));
    const put = autoEquipFromBag();
    expect(put).toBe(9);
    expect(g.bag).toHaveLength(3);
    for (const id of ALL) expect(h(id).equipment.boots).not.toBeNull();
    expect(autoEquipFromBag()).toBe(0);
  });

  it('recomputes stats after putting items on', () => {
    const p = h('protagonist');
    for (const k of Object.keys(p.equipment)) p.equipment[k as 'ring'] = null;
    calc(p);
    const before = p.atk;
    const item = weapon('greatsword', { stats: { atk: 20 } });
    gs().bag = [item];
    autoEquipHero('protagonist');
    expect(p.equipment.weapon).toBe(item);
    // Read before any further `calc`, so the raised attack proves that `autoEquipHero` recomputed
    // the stats itself.
    const worn = p.atk;
    expect(worn).toBeGreaterThanOrEqual(before + 20); // passives may scale the 20 up
    calc(p); // a fresh recompute with the item on gives the same figure
    expect(p.atk).toBe(worn);
  });

  it('suits generated gear to the heroes it names', () => {
    // Counts the hero checks made, so the test can't pass merely because no generated weapon or
    // off-hand named a hero.
    let matched = 0;
    for (let i = 0; i < 300; i++) {
      const it = genEquip(20);
      if (it.slot !== 'weapon' && it.slot !== 'offhand') continue;
      for (const id of it.preferIds!) expect(canHeroEquip(h(id), it)).toBe(true);
      matched += it.preferIds!.length;
    }
    expect(matched).toBeGreaterThan(0);
  });
});
