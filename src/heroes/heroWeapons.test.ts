/*
 * Follows a hero's own weapon and relic from the table item, through wearing, granting and
 * reloading, to the opening of a fight. A new game is put in g before each case, with storage in
 * memory, so save and loadFromSlot can run a full round trip. The helpers set up an owner and
 * build table pieces; the cases then call the grant, refresh and lookup functions, which reach the
 * same state through game(). After a load the cases read game() again, directly or through those
 * lookups, instead of relying on g.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshGame, useMemoryStorage } from '../test/setup';
import { activate, quest, recruit } from '../test/battleFixtures';
import { beginBattleFight } from '../combat/battle';
import { save } from '../core/save';
import { loadFromSlot } from '../app/load';
import { game, ui, type GameState } from '../core/state';
import { HERO_IDS } from '../data/heroes';
import { BAG_MAX } from '../items/bag';
import { enhanceLabel } from '../items/enhance';
import { canHeroEquip } from '../items/equipRules';
import { mkItem } from '../test/itemFixtures';
import type { ItemRecord } from '../items/types';
import { completeQuest } from '../quests/quests';
import { calc, equipStats } from './stats';
import {
  HERO_WEAPONS,
  buildHeroWeaponPiece,
  grantHeroWeapon,
  grantRelic,
  hasHeroWeapon,
  hasRelic,
  heroWeaponMods,
  refreshHeroWeaponFromDef,
} from './heroWeapons';
import type { HeroRecord } from './types';

let g: GameState;
beforeEach(() => {
  useMemoryStorage();
  g = freshGame(5);
});

/**
 * The leader already exists in g, while other heroes are recruited first. The level is written
 * straight into the record, so no experience is spent and no attributes grow. A sideDone of 3 is
 * what makes the story count as complete for the grants.
 */
function hero(id: string, level = 1, storyDone = true): HeroRecord {
  const h = id === 'protagonist' ? g.player : recruit([id])[0];
  h.level = level;
  if (storyDone) h.sideDone = 3;
  return h;
}

/**
 * Index 0 of a set is built as the main piece, with the exclusive affixes. The grant and the
 * refresh decide this by the slot being 'weapon' instead, so the comparisons below rely on the
 * first piece of a set being the weapon.
 */
function pieceItem(id: string, which = 0): ItemRecord {
  const def = HERO_WEAPONS[id as keyof typeof HERO_WEAPONS];
  return buildHeroWeaponPiece(id, def, def.set[which], which === 0);
}

/**
 * Fills the bag up to a total of n, not by n more; a bag that already holds n items is left as it
 * is.
 */
const fill = (n: number) => {
  while (g.bag.length < n) g.bag.push(mkItem());
};

describe('the weapon records', () => {
  it.each(HERO_IDS.map((id) => [id]))('%s: main piece, effects worn and in the bag', (id) => {
    const def = HERO_WEAPONS[id];
    const main = pieceItem(id);
    expect(main).toMatchObject({
      id: def.id,
      slot: 'weapon',
      slotLabel: '专属武器',
      rarity: 'exclusive',
      rarityLabel: '专属',
      rarityColor: '#ffd36a',
      level: 40,
      isHeroWeapon: true,
      setHeroId: id,
      enhanceMax: true,
      enhanceLv: 10,
      passiveDesc: '专武(Max)：仅本角色可装备 · 词条不会出现在其它装备',
      preferIds: [id],
    });
    // affixLines writes one line per stat and then appends the exclusive affixes, so the number of
    // stats is the index where the exclusive part begins. With three stats, indexes 0 to 2 are
    // plain lines and the exclusives start at 3.
    const stats = Object.keys(def.set[0].stats).length;
    expect(main.affixes!.slice(stats).map((a) => a.id)).toEqual(def.exclusiveAffixes.map((a) => a.id));
    expect(main.affixes!.slice(0, stats).every((a) => !a.exclusive)).toBe(true);
    expect(enhanceLabel(main)).toBe('+Max');

    const h = hero(id, 40);
    g.bag.push(main);
    // Lying in the bag, the weapon gives no effects. The pop below moves that same item into the
    // slot and leaves the bag empty, so the later hasHeroWeapon check can succeed only through the
    // worn slot.
    expect(heroWeaponMods(h)).toEqual({});
    h.equipment.weapon = g.bag.pop()!;
    const mods = heroWeaponMods(h);
    // The table's hp effect appears in the mods as hpPct, while the other effects keep their
    // names. For a hero whose table entry has no hp, the expected object is simply the rest.
    const { hp, ...rest } = def.effects;
    expect(mods).toEqual(hp === undefined ? rest : { ...rest, hpPct: hp });
    expect(hasHeroWeapon(id)).toBe(true);
    // flat stats count once, whatever the enhancement level says
    for (const [k, v] of Object.entries(def.set[0].stats)) expect(equipStats(h)[k as 'atk']).toBe(v);
  });

  it('six heroes have an off-hand pair that carries only stats', () => {
    const pairs = HERO_IDS.filter((id) => HERO_WEAPONS[id].set.length === 2);
    expect(pairs).toEqual(['elara', 'kain', 'dorian', 'sarah', 'grom', 'finn']);
    const off = pieceItem('dorian', 1);
    expect(off).toMatchObject({
      id: 'wpn_dorian_off',
      slot: 'offhand',
      slotLabel: '专属副手',
      isHeroWeaponPair: true,
    });
    expect(off.exclusiveAffixes).toBeUndefined();
    expect(off.affixes!.map((a) => `${a.label}${a.value}`)).toEqual(['防御28', '生命78', '体力2']);
    const h = hero('dorian', 40);
    h.equipment.offhand = off;
    // The off-hand is worn without its main piece here, and the mods stay empty: wearing the pair
    // alone does not bring the weapon's effects.
    expect(heroWeaponMods(h)).toEqual({});
  });

  it('the hit-point bonus of the table is a percentage of maximum hit points', () => {
    const h = hero('dorian', 40);
    // The comparison holds only while this mace has the same flat stats as the table's main piece,
    // leaving the percentage as the sole difference. If those stats change in the table, the mace
    // must follow. A plain maximum of 305 would become 335, since 335.5 is rounded down.
    const bare = mkItem({ slot: 'weapon', weaponType: 'mace', stats: { atk: 20, def: 12, vit: 3 } });
    h.equipment.weapon = bare;
    calc(h);
    const plain = h.maxHp;
    h.equipment.weapon = pieceItem('dorian');
    calc(h);
    expect(h.maxHp).toBe(Math.floor(plain * 1.1));
  });

  it('only the owner at level 40 may wear it', () => {
    const [elara, kain] = [hero('elara', 40), hero('kain', 40)];
    expect(canHeroEquip(elara, pieceItem('elara'))).toBe(true);
    expect(canHeroEquip(kain, pieceItem('elara'))).toBe(false);
    // Level 39 is the nearest level that must be refused, so together with the acceptance above it
    // pins the limit at exactly 40.
    elara.level = 39;
    expect(canHeroEquip(elara, pieceItem('elara'))).toBe(false);
  });

  it('a worn weapon of another owner gives nothing', () => {
    const h = hero('kain', 40);
    h.equipment.weapon = pieceItem('elara');
    expect(heroWeaponMods(h)).toEqual({});
  });
});

describe('granting the weapon', () => {
  // The columns are the hero, its level, the items already in the bag, the ids expected to be
  // added to the bag, and the pair note in the toast. In the last row one place is free: the
  // weapon takes it, the off-hand is refused, and one granted piece is too few for the note.
  it.each<[string, string, number, number, string[], string]>([
    ['elara below 40: both pieces to the bag', 'elara', 20, 0, ['wpn_elara', 'wpn_elara_off'], '（含副手）'],
    ['elara at 40 with empty slots: both worn', 'elara', 40, 0, [], '（含副手）'],
    ['valerius: a single piece, no pair note', 'valerius', 10, 0, ['wpn_valerius'], ''],
    ['an almost full bag: the main piece fits, the pair is lost', 'grom', 10, BAG_MAX - 1, ['wpn_grom'], ''],
  ])('%s', (_n, id, level, bag, toBag, pair) => {
    const h = hero(id, level);
    fill(bag);
    const told = grantHeroWeapon(id);
    // Slicing from the filler count skips the items put in by fill and leaves what the grant
    // added, in the order of the set.
    expect(g.bag.slice(bag).map((it) => it.id)).toEqual(toBag);
    // The weapon's toast is pushed last, after any full-bag message, so the check looks at the end
    // of the list and not at its length.
    expect(told.at(-1)).toBe(`⚔️ 故事完结！获得专属武器「${HERO_WEAPONS[id as 'elara'].name}」${pair}`);
    if (toBag.length === 0)
      expect([h.equipment.weapon?.id, h.equipment.offhand?.id]).toEqual(['wpn_elara', 'wpn_elara_off']);
    expect(hasHeroWeapon(id)).toBe(true);
    const n = g.bag.length;
    // A held main piece stops a second grant before any piece is built. This also covers the row
    // that lost its off-hand: the pair is not tried again while the weapon is held.
    expect(grantHeroWeapon(id)).toEqual([]);
    expect(g.bag.length).toBe(n);
  });

  it('the leader at 40 with a weapon worn: the sword goes to the bag', () => {
    const h = hero('protagonist', 40);
    const old = mkItem({ slot: 'weapon', weaponType: 'sword' });
    h.equipment.weapon = old;
    grantHeroWeapon('protagonist');
    expect(h.equipment.weapon).toBe(old);
    expect(g.bag.map((it) => it.id)).toEqual(['wpn_pro']);
  });

  it('a two-handed piece is not worn over an off-hand: it goes to the bag and the off-hand stays', () => {
    const h = hero('lydia', 40);
    const tome = mkItem({ slot: 'offhand', weaponType: 'tome' });
    // The weapon slot is empty and the level is high enough, so the worn off-hand is what keeps
    // the two-handed piece from being put on.
    h.equipment.offhand = tome;
    grantHeroWeapon('lydia');
    expect([h.equipment.weapon, h.equipment.offhand]).toEqual([null, tome]);
    expect(g.bag.map((it) => it.id)).toEqual(['wpn_lydia']);
  });

  it('a full bag loses the pieces; the next load grants them again', () => {
    hero('kain', 10);
    fill(BAG_MAX);
    // One message comes from each refused piece, and with nothing granted there is no weapon
    // toast. At level 10 neither piece can be worn, so both depend on the bag.
    expect(grantHeroWeapon('kain')).toEqual(['仓库已满', '仓库已满']);
    expect(hasHeroWeapon('kain')).toBe(false);
    // Cutting the array makes room before saving; otherwise the grant during the load would meet a
    // full bag again.
    g.bag.length = 10;
    save();
    expect(loadFromSlot('auto')).toBe(true);
    expect(hasHeroWeapon('kain')).toBe(true);
  });

  it('nothing before the story is complete', () => {
    hero('sarah', 40, false);
    grantHeroWeapon('sarah');
    grantRelic('sarah');
    expect(g.bag).toEqual([]);
    expect(g.hiddenItems).toEqual([]);
  });
});

describe('the relic', () => {
  it('bypasses a full bag, goes on the relic list, and is granted once', () => {
    hero('lydia', 10);
    fill(BAG_MAX);
    expect(grantRelic('lydia')).toEqual(['🔮 获得隐藏信物「虚空残卷」！']);
    // The relic is pushed onto the bag directly instead of through addBag, which is why the count
    // may go one above BAG_MAX.
    expect(g.bag).toHaveLength(BAG_MAX + 1);
    expect(g.bag[BAG_MAX]).toMatchObject({
      id: 'relic_lydia',
      name: '虚空残卷',
      slot: 'relic',
      isHiddenRelic: true,
    });
    expect(g.hiddenItems).toEqual(['relic_lydia']);
    expect(grantRelic('lydia')).toEqual([]);
    expect(g.hiddenItems).toEqual(['relic_lydia']);
  });

  it('counts as held from either place', () => {
    hero('finn', 10);
    grantRelic('finn');
    g.bag = [];
    expect(hasRelic('finn')).toBe(true);
    g.hiddenItems = [];
    expect(hasRelic('finn')).toBe(false);
  });
});

describe('the last story stage and the load', () => {
  it('finishing the third stage grants the relic, then the weapon', () => {
    const h = hero('elara', 12, false);
    // Stages count from 0, so two finished stages leave the one with stage 2 as the third and
    // last. Completing it makes the story complete, which both grants require.
    h.sideDone = 2;
    const q = g.quests.find((x) => x.type === 'story' && x.heroId === 'elara' && x.stage === 2);
    expect(q).toBeTruthy();
    expect(completeQuest(q!.id)).toEqual([
      '🔮 获得隐藏信物「破晓纹章」！',
      '⚔️ 故事完结！获得专属武器「破晓之刃」（含副手）',
    ]);
    expect(hasRelic('elara')).toBe(true);
    expect(hasHeroWeapon('elara')).toBe(true);
  });

  it('a load rewrites every hero weapon from the table and strips a sanctified affix', () => {
    const h = hero('sarah', 40);
    const worn = pieceItem('sarah');
    // The worn piece gets wrong stats, an extra affix and a lower enhancement, and the bagged one
    // a wrong name, so the load has to repair items in both places.
    worn.stats = { atk: 999 };
    worn.holyAffix = { label: '圣化', stats: { atk: 50 }, effects: { atkPct: 0.5 } };
    worn.enhanceLv = 3;
    h.equipment.weapon = worn;
    const bagged = pieceItem('sarah', 1);
    bagged.name = '旧名';
    g.bag.push(bagged);
    save();
    expect(loadFromSlot('auto')).toBe(true);
    const after = game()!;
    const sarah = after.party.find((x) => x.id === 'sarah')!;
    expect(sarah.equipment.weapon).toEqual(pieceItem('sarah'));
    // the load's auto-equip may have put the pair on; wherever it is, it is the table's piece
    const pair = after.bag.find((it) => it.id === 'wpn_sarah_off') ?? sarah.equipment.offhand;
    expect(pair).toEqual(pieceItem('sarah', 1));
    expect(sarah.atk).toBeLessThan(999);
  });
});

describe('refreshHeroWeaponFromDef', () => {
  it('rewrites stats, name, enhancement and rarity; leaves other items alone', () => {
    const w = pieceItem('sarah');
    // Each changed field is one that writeFromDef assigns again, while id, isHeroWeapon and
    // setHeroId stay intact because the refresh needs them to find the table piece.
    Object.assign(w, { name: 'x', stats: { atk: 1 }, enhanceLv: 2, rarity: 'common', twoHand: true });
    w.holyAffix = { label: '圣化', stats: {}, effects: {} };
    refreshHeroWeaponFromDef(w);
    expect(w).toEqual(pieceItem('sarah'));
    const plain = mkItem({ slot: 'weapon' });
    // The refresh changes its argument in place, so an independent copy is needed to show that an
    // ordinary item was not touched.
    const copy = structuredClone(plain);
    refreshHeroWeaponFromDef(plain);
    expect(plain).toEqual(copy);
  });
});

describe('in a fight', () => {
  it("the leader's sword raises the team's defence at the opening, only while worn", () => {
    // With fake timers, callbacks the fight schedules do not run by themselves, so the checks see
    // the state right after the opening. Real timers are restored at the end for whatever runs
    // next.
    vi.useFakeTimers();
    ui._battleLock = false;
    const h = hero('protagonist', 40);
    activate(quest());
    h.equipment.weapon = pieceItem('protagonist');
    beginBattleFight();
    expect(g.battle!._teamDefBuff).toBeCloseTo(0.16, 10);
    expect(g.battle!.log).toContain('艾德 专武：开战全队防御提升！');
    g.battle = null;
    // The sword stays in the player's possession for the second fight, which shows that owning it
    // is not enough: the bonus comes from the worn slot.
    g.bag.push(h.equipment.weapon!);
    h.equipment.weapon = null;
    activate(quest({ id: 'q_second' }));
    beginBattleFight();
    expect(g.battle!._teamDefBuff).toBe(0);
    expect(g.battle!.log).not.toContain('专武');
    g.battle = null;
    vi.useRealTimers();
  });
});
