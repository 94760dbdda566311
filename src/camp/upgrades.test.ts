/*
 * Checks building prices, purchases, repair of stored levels, the effects those levels give, and
 * resting the formation. Every test starts from a fresh game over in-memory storage and changes
 * that state directly. Purchases and rests go through run, so a refusal is seen as the last toast
 * together with unchanged renown, gold or levels. The effect tests skip buying: they write levels
 * into the upgrade map and call the effect functions, which read the current game.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { run } from '../app/funnel';
import { freshGame, useMemoryStorage } from '../test/setup';
import { lastToast } from '../core/toast';
import { migrateUpgrades } from './upgrades';
import { HEROES } from '../data/heroes';
import { makeHero } from '../heroes/hero';
import { calc } from '../heroes/stats';
import { setState, type GameState } from '../core/state';
import { CAMP_UPGRADES, buyUpgrade, upgCost, upgradeRow } from './upgrades';
import * as fx from '../rules/campEffects';
import { restTeam } from './rest';

let g: GameState;
beforeEach(() => {
  useMemoryStorage();
  g = freshGame(1);
});

/**
 * Copies the levels so the game never holds the table's own object. The refusal test compares the
 * map with that object afterwards, and a shared one would match even after an unwanted change.
 */
const setLv = (levels: Record<string, number>) => {
  g.upgrades = { ...levels };
};

// These five rows cover every pair of base cost and growth in the building table. Each price is
// floor(cost * growth ^ level): the infirmary's third level costs floor(10 * 1.62 * 1.62) =
// floor(26.244) = 26.
describe('building prices', () => {
  it.each([
    ['infirmary', [10, 16, 26, 42, 68]],
    ['supply', [12, 19, 32, 53, 88]],
    ['drill', [11, 17, 28, 46, 75]],
    ['banner', [14, 23, 39, 66, 111]],
    ['shrine', [15, 25, 43, 73, 125]],
  ])('%s costs %j for levels 1 to 5', (id, prices) => {
    const row = upgradeRow(id)!;
    const seen: number[] = [];
    // upgCost takes the level from the game, not from an argument, so the stored level is set
    // first. Stored level lv gives the price of level lv + 1.
    for (let lv = 0; lv < 5; lv++) {
      g.upgrades[id] = lv;
      seen.push(upgCost(row));
    }
    expect(seen).toEqual(prices);
  });

  it('lists thirteen buildings of five levels in the build order', () => {
    expect(CAMP_UPGRADES.map((u) => u.id)).toEqual([
      'infirmary',
      'supply',
      'scout',
      'drill',
      'banner',
      'forge',
      'tavern',
      'wall',
      'workshop',
      'library',
      'stables',
      'shrine',
      'herald',
    ]);
    expect(CAMP_UPGRADES.every((u) => u.maxLv === 5)).toBe(true);
    const total = CAMP_UPGRADES.reduce((s, row) => {
      let sum = 0;
      for (let lv = 0; lv < 5; lv++) {
        // Earlier buildings stay at level 4 while the sum goes on, which is harmless because a
        // price depends only on its own building's level.
        g.upgrades[row.id] = lv;
        sum += upgCost(row);
      }
      return s + sum;
    }, 0);
    // Groups buildings with equal prices: the infirmary at 162, six priced like supply at 204,
    // three like drill at 177, two like banner at 253, and the shrine at 281. Together that is
    // 2704 renown.
    expect(total).toBe(162 + 204 * 6 + 177 * 3 + 253 * 2 + 281);
  });
});

describe('buying a level', () => {
  it('takes the renown and raises the level until the cap, then refuses', () => {
    // Far more than the 253 that five banner levels cost, so the sixth purchase can only be
    // refused by the level cap.
    g.renown = 1000;
    for (let i = 0; i < 5; i++) run(buyUpgrade, 'banner');
    expect(g.upgrades.banner).toBe(5);
    expect(g.renown).toBe(1000 - 253);
    expect(lastToast()).toBe('🏗️ 「团旗加持」升至 Lv.5');
    run(buyUpgrade, 'banner');
    expect(lastToast()).toBe('「团旗加持」已满级');
    expect(g.upgrades.banner).toBe(5);
    expect(g.renown).toBe(1000 - 253);
  });

  // Both cases are exactly one renown short, which pins the boundary of the price check.
  it.each([
    ['short of renown', 9, { infirmary: 0 }, '声望不足（需10）'],
    ['short of the level-2 price', 15, { infirmary: 1 }, '声望不足（需16）'],
  ])('refuses when %s and changes nothing', (_t, renown, levels, msg) => {
    g.renown = renown;
    setLv(levels);
    run(buyUpgrade, 'infirmary');
    expect(lastToast()).toBe(msg);
    expect(g.renown).toBe(renown);
    expect(g.upgrades).toEqual(levels);
  });

  // An id without a row returns before the map is touched, so no entry for it may appear.
  it('ignores an unknown building', () => {
    g.renown = 100;
    run(buyUpgrade, 'moat');
    expect(g.renown).toBe(100);
    expect(g.upgrades).toEqual({});
  });

  // The flag already reads as 1 before any repair. The price is then floor(10 * 1.62) = 16, so
  // this also shows that renown equal to the price is enough.
  it('counts a stored true as level 1: the next purchase costs the level-2 price and makes it 2', () => {
    g.renown = 16;
    (g.upgrades as Record<string, unknown>).infirmary = true;
    expect(fx.upgLv('infirmary')).toBe(1);
    run(buyUpgrade, 'infirmary');
    expect(g.upgrades.infirmary).toBe(2);
    expect(g.renown).toBe(0);
  });
});

// In the second case the flag first becomes 1 and is then moved to supply. In the third, supply
// exists already, so board stays in the map unchanged.
describe('repairing the upgrade map', () => {
  it.each([
    ['flags become level 1', { forge: true, wall: 3 }, { forge: 1, wall: 3 }],
    ['the old board building becomes supply', { board: true }, { supply: 1 }],
    ['an existing supply keeps its level', { board: 2, supply: 4 }, { board: 2, supply: 4 }],
  ])('%s', (_t, before, after) => {
    (g as unknown as { upgrades: unknown }).upgrades = before;
    migrateUpgrades();
    expect(g.upgrades).toEqual(after);
  });

  // No repair runs here; the level reader alone must cope with these raw values. A building absent
  // from the map, like herald, also reads as 0.
  it('reads a stored level truncated, a flag as 1 and anything else as 0', () => {
    (g as unknown as { upgrades: unknown }).upgrades = {
      wall: 2.7,
      forge: true,
      drill: -1,
      scout: 'x',
      tavern: null,
    };
    expect(['wall', 'forge', 'drill', 'scout', 'tavern', 'herald'].map(fx.upgLv)).toEqual([2, 1, 0, 0, 0, 0]);
  });

  it('makes a map for a state without one', () => {
    (g as unknown as { upgrades: unknown }).upgrades = undefined;
    migrateUpgrades();
    expect(g.upgrades).toEqual({});
  });
});

describe('effects at levels 0, 1 and 5', () => {
  // Each row holds a name, the effect function, the levels and the wanted value. Quest gold fits a
  // sum, 1 + 0.22 * 5 = 2.1, while quest renown fits a product, 1.1 * 1.12 = 1.232 and 1.5 * 1.6 =
  // 2.4. Banner and infirmary healing have a flat part that starts at level 1, so level 5 is not
  // five times level 1.
  const cases: [string, () => number, Record<string, number>, number][] = [
    ['questGoldMul', fx.questGoldMul, {}, 1],
    ['questGoldMul', fx.questGoldMul, { supply: 1, tavern: 1 }, 1.22],
    ['questGoldMul', fx.questGoldMul, { supply: 5, tavern: 5 }, 2.1],
    ['questRenownMul', fx.questRenownMul, {}, 1],
    ['questRenownMul', fx.questRenownMul, { supply: 1, herald: 1 }, 1.232],
    ['questRenownMul', fx.questRenownMul, { supply: 5, herald: 5 }, 2.4],
    ['lootChance', fx.lootChance, {}, 0.58],
    ['lootChance', fx.lootChance, { scout: 1 }, 0.64],
    ['lootChance', fx.lootChance, { scout: 5 }, 0.88],
    ['lootRarityBias', fx.lootRarityBias, {}, 0],
    ['lootRarityBias', fx.lootRarityBias, { scout: 1, workshop: 1 }, 0.075],
    ['lootRarityBias', fx.lootRarityBias, { scout: 5, workshop: 5 }, 0.375],
    ['expMult', fx.expMult, {}, 1],
    ['expMult', fx.expMult, { drill: 1, library: 1 }, 1.24],
    ['expMult', fx.expMult, { drill: 5, library: 5 }, 2.2],
    ['bannerTeamAtk', fx.bannerTeamAtk, {}, 0],
    ['bannerTeamAtk', fx.bannerTeamAtk, { banner: 1 }, 0.078],
    ['bannerTeamAtk', fx.bannerTeamAtk, { banner: 5 }, 0.19],
    ['bannerTeamDef', fx.bannerTeamDef, {}, 0],
    ['bannerTeamDef', fx.bannerTeamDef, { banner: 1 }, 0.09],
    ['bannerTeamDef', fx.bannerTeamDef, { banner: 5 }, 0.21],
    ['wallHpBonus', fx.wallHpBonus, {}, 0],
    ['wallHpBonus', fx.wallHpBonus, { wall: 1 }, 0.025],
    ['wallHpBonus', fx.wallHpBonus, { wall: 5 }, 0.125],
    ['forgeEnhanceChance', fx.forgeEnhanceChance, {}, 0],
    ['forgeEnhanceChance', fx.forgeEnhanceChance, { forge: 1 }, 0.05],
    ['forgeEnhanceChance', fx.forgeEnhanceChance, { forge: 5 }, 0.25],
    ['shrineHolyChance', fx.shrineHolyChance, {}, 0],
    ['shrineHolyChance', fx.shrineHolyChance, { shrine: 1 }, 0.045],
    ['shrineHolyChance', fx.shrineHolyChance, { shrine: 5 }, 0.225],
    ['stablesIdleMul', fx.stablesIdleMul, {}, 1],
    ['stablesIdleMul', fx.stablesIdleMul, { stables: 1 }, 1.12],
    ['stablesIdleMul', fx.stablesIdleMul, { stables: 5 }, 1.6],
    ['tavernEventMul', fx.tavernEventMul, {}, 1],
    ['tavernEventMul', fx.tavernEventMul, { tavern: 1 }, 1.15],
    ['tavernEventMul', fx.tavernEventMul, { tavern: 5 }, 1.75],
    ['restCost', fx.restCost, {}, 16],
    ['restCost', fx.restCost, { infirmary: 1 }, 13],
    ['restCost', fx.restCost, { infirmary: 5 }, 1],
    ['infirmaryHealPct', fx.infirmaryHealPct, {}, 0],
    ['infirmaryHealPct', fx.infirmaryHealPct, { infirmary: 1 }, 0.14],
    ['infirmaryHealPct', fx.infirmaryHealPct, { infirmary: 5 }, 0.38],
  ];
  it.each(cases)('%s with %j', (_name, fn, levels, want) => {
    setLv(levels);
    // Compared with a tolerance, because sums and products of decimal fractions are rarely exact
    // in doubles.
    expect(fn()).toBeCloseTo(want, 10);
  });

  // Uses exact comparison on purpose: the sum comes out a hair under 0.88, which the tolerant
  // table above cannot tell apart.
  it('keeps the loot chance of scout 5 just below the cap, as double arithmetic gives it', () => {
    setLv({ scout: 5 });
    expect(fx.lootChance()).toBe(0.58 + 0.06 * 5);
    expect(fx.lootChance()).toBeLessThan(0.88);
  });

  // Expected values are written as sums so they round the same way under exact comparison. Level
  // 2.9 counts as 2, giving 0.05 + 0.056.
  it('reads the banner by the given level, truncated, with nothing at 0 or below', () => {
    expect([-1, 0, 1, 2.9, 5].map(fx.bannerAtkAt)).toEqual([0, 0, 0.05 + 0.028, 0.05 + 0.056, 0.05 + 0.14]);
    expect([-1, 0, 3].map(fx.bannerDefAt)).toEqual([0, 0, 0.06 + 0.09]);
  });

  it('gives level 0 without an upgrade map or without a game', () => {
    (g as unknown as { upgrades: unknown }).upgrades = null;
    expect([fx.upgLv('wall'), fx.hasUpg('wall'), fx.restCost()]).toEqual([0, false, 16]);
    // The wall gets a real level before the game is removed, so the zeros below can only come from
    // the missing game.
    setLv({ wall: 4 });
    setState(null);
    expect([fx.upgLv('wall'), fx.wallHpBonus()]).toEqual([0, 0]);
  });

  // Setting the level alone does not change maxHp; calc has to run again. Five levels at 0.025
  // each give the factor 1.125.
  it('the wall raises the maximum hit points at the next recompute', () => {
    calc(g.player);
    const base = g.player.maxHp;
    setLv({ wall: 5 });
    calc(g.player);
    expect(g.player.maxHp).toBe(Math.floor(base * 1.125));
  });
});

describe('resting', () => {
  // Puts three wounded heroes in the party but only two in the formation. Kain is the control who
  // must stay at 3 hit points. Wounds are set after calc so that maxHp is already filled in, and
  // the temporary bonuses are non-zero so that clearing them shows.
  function woundedTeam() {
    const elara = makeHero(
      HEROES.find((t) => t.id === 'elara')!,
      1,
    );
    const kain = makeHero(
      HEROES.find((t) => t.id === 'kain')!,
      1,
    );
    g.party.push(elara, kain);
    g.unlocked.push('elara', 'kain');
    g.team = ['protagonist', 'elara'];
    for (const h of [g.player, elara, kain]) {
      calc(h);
      h.hp = 3;
      h._tempDef = 0.2;
      h._tempMaxHp = 40;
    }
    return { elara, kain };
  }

  it.each([
    [0, 16],
    [1, 13],
    [5, 1],
  ])('with the infirmary at %i it costs %i gold and heals only the formation', (lv, price) => {
    setLv({ infirmary: lv });
    g.gold = 20;
    const { elara, kain } = woundedTeam();
    run(restTeam);
    expect(g.gold).toBe(20 - price);
    expect(lastToast()).toBe(`队伍已休整（${price}💰）`);
    for (const h of [g.player, elara]) {
      expect(h.hp).toBe(h.maxHp);
      expect([h._tempDef, h._tempMaxHp]).toEqual([0, 0]);
    }
    expect(kain.hp).toBe(3);
  });

  // The first case is one gold short. The second has plenty of gold, so only the running
  // expedition can cause the refusal.
  it.each([
    ['without enough gold', () => (g.gold = 15), '休整需要 16 金'],
    [
      'during an expedition',
      () => ((g.gold = 99), (g.expeditionRun = { wave: 3, max: 20, gold: 0, exp: 0, paused: false })),
      '边境远征进行中，不可休整',
    ],
  ])('refuses %s and changes nothing', (_t, prepare, msg) => {
    const { elara } = woundedTeam();
    prepare();
    // Read after prepare, which sets the gold itself.
    const gold = g.gold;
    run(restTeam);
    expect(lastToast()).toBe(msg);
    expect(g.gold).toBe(gold);
    expect([g.player.hp, elara.hp]).toEqual([3, 3]);
  });
});
