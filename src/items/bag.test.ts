/*
 * Checks the bag's limit, the material stacks and the gold that recycling pays, against the live
 * game state. Each test starts from a new game, prepares the bag, stacks or gold directly through
 * `gs()`, calls one operation and then compares both its return value and the state it left. The
 * recycling tests also cover the refund of enhancement costs, so their sums depend on the cost
 * table as well as on rarity and level.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshGame } from '../test/setup';
import { gs } from '../core/state';
import { toast } from '../core/toast';
import { addBag, BAG_MAX, recycleOneItem, scrapValue, silentRecycle } from './bag';
import { addMat, consumeMats, heldMatIds, matCount, matDropLabel, matName, matsEnough } from './mats';
import { mkHeroWeapon, mkItem, mkRelic } from '../test/itemFixtures';

beforeEach(() => {
  freshGame(5);
  toast('');
});

/**
 * Pushes straight into the array, past the check in `addBag`, so a test can reach any size.
 */
function fillBag(n: number): void {
  const g = gs();
  for (let i = 0; i < n; i++) g.bag.push(mkItem());
}

describe('the bag', () => {
  it('takes the hundredth item and refuses the hundred-and-first, telling the operation why', () => {
    fillBag(99);
    const told: string[] = [];
    expect(addBag(mkItem(), told)).toBe(true);
    expect(told).toEqual([]);
    const extra = mkItem();
    expect(addBag(extra, told)).toBe(false);
    expect(told).toEqual(['仓库已满']);
    expect(gs().bag).toHaveLength(BAG_MAX);
    expect(gs().bag).not.toContain(extra);
  });

  // Starts at 101 items. Removing one leaves 100, which is still full since the limit is tested
  // with `>=`; only at 99 is there room again.
  it('keeps refusing while a relic grant holds it above the limit', () => {
    fillBag(100);
    gs().bag.push(mkRelic('kain'));
    expect(addBag(mkItem())).toBe(false);
    gs().bag.shift();
    expect(addBag(mkItem())).toBe(false);
    gs().bag.shift();
    expect(addBag(mkItem())).toBe(true);
  });
});

describe('material stacks', () => {
  // The limit is 999: 997 takes 2 of 5, but a stack already at 1200 is left alone, not cut down. A
  // missing or zero amount counts as one, a negative one as nothing, and 2.7 is rounded down to 2.
  // The stored name changes only when something was taken.
  it.each([
    [997, 5, 2, 999],
    [999, 5, 0, 999],
    [1200, 1, 0, 1200],
    [0, undefined, 1, 1],
    [0, 0, 1, 1],
    [10, -3, 0, 10],
    [10, 2.7, 2, 12],
  ])('a stack of %i given %s takes %i and ends at %i', (have, n, took, end) => {
    gs().mats.mat_iron = have;
    gs().matNames.mat_iron = 'old';
    expect(addMat('mat_iron', '精铁碎片', n)).toBe(took);
    expect(gs().mats.mat_iron).toBe(end);
    expect(gs().matNames.mat_iron).toBe(took > 0 ? '精铁碎片' : 'old');
  });

  // The soul stack is listed first and would suffice, so a version paying as it goes would have
  // spent it before failing on the second entry. Both stacks must be untouched after the refusal.
  it('consumes every amount or nothing', () => {
    const g = gs();
    g.mats = { mat_enhance: 2, mat_soul: 5 };
    expect(matsEnough([['mat_enhance', 3]])).toBe(false);
    expect(
      consumeMats([
        ['mat_soul', 1],
        ['mat_enhance', 3],
      ]),
    ).toBe(false);
    expect(g.mats).toEqual({ mat_enhance: 2, mat_soul: 5 });
    expect(consumeMats([['mat_enhance', -1]])).toBe(false);
    expect(
      consumeMats([
        ['mat_soul', 5],
        ['mat_enhance', 2],
      ]),
    ).toBe(true);
    expect(g.mats).toEqual({ mat_enhance: 0, mat_soul: 0 });
    // Needing zero of a material never held counts as enough.
    expect(matsEnough([['mat_fate', 0]])).toBe(true);
  });

  // With `mats` null, `addMat` has to create the object anew, which the direct write after it
  // relies on. A negative stack reads as 0 and is not listed as held.
  it('reads broken or missing stacks as empty', () => {
    const g = gs();
    (g as { mats: unknown }).mats = null;
    expect(matCount('mat_iron')).toBe(0);
    expect(addMat('mat_iron', '精铁碎片', 4)).toBe(4);
    g.mats.mat_bad = -7;
    expect(matCount('mat_bad')).toBe(0);
    expect(heldMatIds()).toEqual(['mat_iron']);
  });

  it('labels materials from the catalog, else from the name they came with', () => {
    addMat('mat_rune', '古符文', 1);
    expect(matName('mat_rune')).toBe('古符文');
    expect(matName('mat_soul')).toBe('魂晶核');
    expect(matDropLabel('mat_soul')).toBe('魂晶核（各职业·2转通用）');
    expect(matDropLabel('crest_kain', '风羽')).toBe('风羽（凯恩·转职专用）');
    expect(matDropLabel('mat_rune', '古符文')).toBe('古符文');
  });
});

describe('recycling', () => {
  // Half the level is rounded down: legendary at 40 gives 100 + 20, mythic at 3 gives 260 + 1. An
  // unknown or missing rarity pays the common 5. Level -40 adds nothing and 1e9 adds only 20, so
  // the level is bounded both ways.
  it.each([
    ['common', 10, 10],
    ['uncommon', 1, 12],
    ['epic', 10, 45],
    ['legendary', 40, 120],
    ['mythic', 3, 261],
    ['weird', 10, 10],
    [undefined, undefined, 5],
    ['epic', -40, 40],
    ['epic', 1e9, 60],
  ])('scrap of a %s item of level %s is %i', (rarity, level, want) => {
    const it = mkItem({ rarity: rarity as string });
    it.level = level as number;
    if (rarity === undefined) delete it.rarity;
    expect(scrapValue(it)).toBe(want);
  });

  it('lists the refund and the scrap of one item', () => {
    gs().gold = 0;
    const plain = mkItem({ rarity: 'epic', level: 10, name: '甲' });
    expect(recycleOneItem(plain)).toMatchObject({ ok: true, gold: 45, msg: '分解「甲」，返还 残值 45💰' });
    // One recorded step of 40 gold comes on top of the scrap of 40 + 5, giving 85. Together with
    // the 45 of the first item the wallet ends at 130.
    const once = mkItem({
      rarity: 'epic',
      level: 10,
      name: '乙',
      enhanceLv: 1,
      enhanceSpent: { stone: 2, gold: 40, holy: 0, holyGold: 0, tracked: true },
    });
    expect(recycleOneItem(once)).toMatchObject({
      ok: true,
      gold: 85,
      msg: '分解「乙」，返还 强化石 ×2、40💰、残值 45💰',
    });
    expect(gs().gold).toBe(130);
    expect(matCount('mat_enhance')).toBe(2);
  });

  it('returns the +3 investment, also after two sanctifications, but never the holy stones', () => {
    const g = gs();
    g.gold = 0;
    g.mats.mat_holy = 0;
    const it = mkItem({
      rarity: 'common',
      level: 10,
      enhanceLv: 3,
      enhanceSpent: { stone: 9, gold: 186, holy: 2, holyGold: 120, tracked: true },
    });
    // The 186 recorded gold plus a scrap of 5 + 5; the 120 spent on sanctifying is left out.
    expect(recycleOneItem(it).gold).toBe(186 + 10);
    expect(matCount('mat_enhance')).toBe(9);
    expect(matCount('mat_holy')).toBe(0);
  });

  it('refuses relics and hero weapons', () => {
    expect(recycleOneItem(mkRelic('kain'))).toMatchObject({ ok: false, msg: '信物不可分解' });
    expect(recycleOneItem(null)).toMatchObject({ ok: false, msg: '信物不可分解' });
    expect(recycleOneItem(mkHeroWeapon('kain'))).toMatchObject({ ok: false, msg: '专属武器不可分解' });
  });

  it('recycles by rarity, keeps the rest in order and reports refund plus scrap', () => {
    const g = gs();
    g.gold = 0;
    const c = [mkItem({ level: 4 }), mkItem({ level: 5 }), mkItem({ level: 6 })];
    const u = [
      mkItem({ rarity: 'uncommon', level: 10 }),
      mkItem({ rarity: 'uncommon', level: 3, enhanceLv: 2 }),
    ];
    const hw = mkHeroWeapon('dorian');
    const noRarity = mkItem({ level: 2 });
    delete noRarity.rarity;
    g.bag = [c[0], u[0], hw, c[1], u[1], c[2]];
    // The first item scraps for 12 + 5. The second scraps for 12 + 1 and, being +2 with no record,
    // refunds an estimated 102 gold and 5 stones. The wallet must rise by the same 132, which
    // shows the refund is not paid twice.
    expect(silentRecycle('uncommon')).toEqual({ n: 2, gold: 12 + 5 + (12 + 1) + 102 });
    expect(g.bag).toEqual([c[0], hw, c[1], c[2]]);
    expect(matCount('mat_enhance')).toBe(5);
    expect(g.gold).toBe(12 + 5 + 12 + 1 + 102);
    expect(silentRecycle('uncommon')).toEqual({ n: 0, gold: 0 });
    g.bag.push(noRarity, mkRelic('finn'));
    // 'low' takes common and uncommon, and a missing rarity counts as common: three plain items
    // plus `noRarity` make 4. The hero weapon and the relic stay.
    expect(silentRecycle('low').n).toBe(4);
    expect(g.bag.map((i) => i.id)).toEqual([hw.id, 'relic_finn']);
  });
});
