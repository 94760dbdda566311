/*
 * Pins down enhancing, sanctifying and refunding an item: the costs, the odds, the messages and
 * the spending ledger stored on the item. Each test starts from a new game, sets the wallet to
 * exact amounts, and replaces `Math.random` where the outcome of a roll matters. The ledger ties
 * the parts together: enhancing and sanctifying write to it, and `decomposeRefund` pays back from
 * it or from an estimate based on the level. Many expected sums come from the running totals in
 * the first table, so a change of costs there reaches the later tests too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshGame } from '../test/setup';
import { seededGenerator } from '../platform/random';
import { gs } from '../core/state';
import { calc, equipStats } from '../heroes/stats';
import {
  autoEnhanceItem,
  decomposeRefund,
  enhanceCostTo,
  enhanceLabel,
  enhanceSuccessRate,
  HOLY_AFFIX_POOL,
  reconstructEnhanceSpent,
  rollHolyAffix,
  sanctifyItem,
  tryEnhanceItem,
} from './enhance';
import { holyGearMods, itemEnhanceMul } from './enhanceMods';
import { matCount } from './mats';
import { mkHeroWeapon, mkItem, mkRelic } from '../test/itemFixtures';

/**
 * Hands out the given rolls in order, then goes on with a seeded generator, so code that draws
 * more numbers than were scripted still runs repeatably.
 */
function scripted(values: number[], seed = 3): void {
  const rest = seededGenerator(seed);
  let i = 0;
  Math.random = () => (i < values.length ? values[i++] : rest());
}

/**
 * Sets the amounts rather than adding to them, so a test can check afterwards for exact leftovers,
 * zero included.
 */
function wallet(gold: number, stones: number, holy = 0): void {
  const g = gs();
  g.gold = gold;
  g.mats.mat_enhance = stones;
  g.mats.mat_holy = holy;
}

/**
 * Taken while the file loads, before a test can replace it; the hook below puts it back so a fixed
 * roll does not leak into the next test.
 */
const realRandom = Math.random;
beforeEach(() => freshGame(21));
afterEach(() => {
  Math.random = realRandom;
});

describe('enhancement costs and odds', () => {
  // The columns are level reached, stones, gold, chance, both running totals and multiplier. A
  // step to level n costs n + 1 stones and 18 + 22n gold, and the multiplier is 1 + 0.07n: for n =
  // 3 that is 4, 84 and 1.21.
  it('matches the level table: step cost, running totals, multiplier, success chance', () => {
    const table = [
      [1, 2, 40, 1, 2, 40, 1.07],
      [2, 3, 62, 1, 5, 102, 1.14],
      [3, 4, 84, 1, 9, 186, 1.21],
      [4, 5, 106, 1, 14, 292, 1.28],
      [5, 6, 128, 1, 20, 420, 1.35],
      [6, 7, 150, 1, 27, 570, 1.42],
      [7, 8, 172, 1, 35, 742, 1.49],
      [8, 9, 194, 1, 44, 936, 1.56],
      [9, 10, 216, 0.72, 54, 1152, 1.63],
      [10, 11, 238, 0.55, 65, 1390, 1.7],
    ];
    let stone = 0;
    let gold = 0;
    for (const [n, st, gd, chance, st2, gd2, mul] of table) {
      expect(enhanceCostTo(n)).toEqual({ stone: st, gold: gd });
      // The chance is looked up by the level the item has before the attempt, the cost by the
      // level it is going to.
      expect(enhanceSuccessRate(n - 1)).toBe(chance);
      stone += st;
      gold += gd;
      expect([stone, gold]).toEqual([st2, gd2]);
      const item = mkItem({ enhanceLv: n, enhanceMax: n === 10 });
      expect(itemEnhanceMul(item)).toBeCloseTo(mul, 10);
    }
  });

  // A level is rounded down and held between 0 and 10: 9.7 counts as +9, 14 as +10, -4 as none.
  // The Max mark outranks the number, so +2 with the mark counts as a full +10.
  it.each([
    [{}, 1, ''],
    [{ enhanceLv: 3 }, 1.21, '+3'],
    [{ enhanceLv: 9.7 }, 1.63, '+9'],
    [{ enhanceLv: 14 }, 1.7, '+Max'],
    [{ enhanceLv: -4 }, 1, ''],
    [{ enhanceLv: 2, enhanceMax: true }, 1.7, '+Max'],
  ])('item %o has multiplier %f and label "%s"', (f, mul, label) => {
    const item = mkItem(f);
    expect(itemEnhanceMul(item)).toBeCloseTo(mul, 10);
    expect(enhanceLabel(item)).toBe(label);
  });

  // A hero weapon is labelled Max yet multiplies by 1, so its stats count as they stand.
  it('counts a +10 item and a hero weapon as the worked examples say', () => {
    expect(itemEnhanceMul(null)).toBe(1);
    const hw = mkHeroWeapon('elara');
    expect([itemEnhanceMul(hw), enhanceLabel(hw)]).toEqual([1, '+Max']);
    // worn at ×1.7: attack 7 adds 11 (rounded down), a fraction adds as it is
    const h = gs().player;
    // 7 × 1.7 is 11.9 and counts as 11, rounded per item before the ring's 17 is added. The
    // critical damage stays 0.2 instead of becoming 0.34, since fractions are not multiplied.
    h.equipment.helmet = mkItem({ enhanceLv: 10, enhanceMax: true, stats: { atk: 7, critDmg: 0.2 } });
    h.equipment.ring = mkItem({ slot: 'ring', enhanceMax: true, stats: { atk: 10 } });
    const e = equipStats(h);
    expect(e.atk).toBe(11 + 17);
    expect(e.critDmg).toBeCloseTo(0.2, 10);
  });
});

describe('tryEnhanceItem', () => {
  // The step to +3 takes 84 gold and 4 stones. The item had no record for its first two levels,
  // and the new ledger holds this step alone.
  it('pays, records and raises one level', () => {
    wallet(1000, 20);
    const item = mkItem({ enhanceLv: 2 });
    const r = tryEnhanceItem(item);
    expect(r).toEqual({ ok: true, success: true, destroyed: false, msg: '强化成功 → +3' });
    expect([gs().gold, matCount('mat_enhance')]).toEqual([1000 - 84, 16]);
    expect(item.enhanceSpent).toEqual({ stone: 4, gold: 84, holy: 0, holyGold: 0, tracked: true });
  });

  // The last two cases are one short of the 6 stones and 128 gold for +5. The automatic mode
  // refuses at +8 even though the wallet would cover it. Item and wallet are compared before and
  // after, as a refusal must not leave a half-paid step.
  it('refuses in order and changes nothing when it refuses', () => {
    const cases: [Partial<Parameters<typeof mkItem>[0]> | null, [number, number], boolean, string][] = [
      [null, [999, 99], false, '无法强化'],
      [{ enhanceLv: 9, enhanceMax: true }, [999, 99], false, '已达 Max(+10)，可分解或圣化'],
      [{ enhanceLv: 8 }, [999, 99], true, '自动强化仅至 +8（+9/+10 有炸装风险）'],
      [{ enhanceLv: 4 }, [999, 5], false, '强化石不足（需6）'],
      [{ enhanceLv: 4 }, [127, 6], false, '金币不足（需128）'],
    ];
    for (const [fields, [gold, stones], auto, msg] of cases) {
      wallet(gold, stones);
      const item = fields ? mkItem(fields) : null;
      const before = JSON.stringify(item);
      expect(tryEnhanceItem(item, { auto })).toEqual({ ok: false, success: false, destroyed: false, msg });
      expect(JSON.stringify(item)).toBe(before);
      expect([gs().gold, matCount('mat_enhance')]).toEqual([gold, stones]);
    }
    expect(tryEnhanceItem(mkRelic('kain')).msg).toBe('无法强化');
    expect(tryEnhanceItem(mkHeroWeapon('kain')).msg).toBe('专属武器天生 Max，无需强化');
  });

  // This refusal does change the item: the missing Max mark is set, so later checks for the mark
  // find it.
  it('turns an item stored at +10 without the Max mark into Max', () => {
    const item = mkItem({ enhanceLv: 10 });
    expect(tryEnhanceItem(item).msg).toBe('已达 Max');
    expect([item.enhanceMax, item.enhanceLv]).toEqual([true, 10]);
  });

  it('always succeeds below +8 and risks the item at +9 and +10', () => {
    wallet(1e6, 999);
    // The highest practical roll still succeeds up to +8, where the chance is 1.
    Math.random = () => 0.9999;
    const item = mkItem();
    for (let i = 0; i < 8; i++) expect(tryEnhanceItem(item).success).toBe(true);
    expect(item.enhanceLv).toBe(8);
    // A roll equal to the chance succeeds and the next step above it fails, so the comparison
    // includes the boundary. The levels are those before the attempt: 8 has 0.72, 9 has 0.55.
    const cases: [number, number, boolean][] = [
      [8, 0.72, true],
      [8, 0.7201, false],
      [9, 0.55, true],
      [9, 0.5501, false],
    ];
    for (const [lv, r, ok] of cases) {
      const it = mkItem({ enhanceLv: lv, name: '霜寒的·长剑' });
      // The success roll has to be the first number drawn; a draw placed before it would use up
      // the scripted value.
      scripted([r]);
      const res = tryEnhanceItem(it);
      expect(res.success).toBe(ok);
      expect(res.destroyed).toBe(!ok);
      expect(res.msg).toBe(
        ok ? `强化成功 → ${lv === 9 ? 'Max(+10)' : '+9'}` : '强化失败！「霜寒的·长剑」已损毁…',
      );
      if (lv === 9 && ok) expect(it.enhanceMax).toBe(true);
    }
  });

  // The wallet holds exactly the total for nine steps. Eight succeed at 0.99, the ninth fails
  // against 0.72, and the zeros show that neither that step nor the earlier ones are paid back.
  it('keeps nothing of what a destroyed item took', () => {
    wallet(1152, 54);
    Math.random = () => 0.99;
    const item = mkItem();
    for (let i = 0; i < 9; i++) tryEnhanceItem(item);
    expect([gs().gold, matCount('mat_enhance')]).toEqual([0, 0]);
  });
});

describe('autoEnhanceItem', () => {
  it('goes from +0 to +8 in eight attempts', () => {
    wallet(5000, 100);
    const item = mkItem();
    expect(autoEnhanceItem(item)).toHaveLength(8);
    expect(item.enhanceLv).toBe(8);
  });

  // Ten stones pay the 8 for +7 and leave 2, short of the 9 for the next step. The refusal is
  // added as the last message, after the success.
  it('stops at the first refusal and says why', () => {
    wallet(5000, 10);
    const item = mkItem({ enhanceLv: 6 });
    expect(autoEnhanceItem(item)).toEqual(['强化成功 → +7', '强化石不足（需9）']);
    expect(item.enhanceLv).toBe(7);
  });

  // Reaching the automatic limit is a normal end, so the list is empty instead of carrying a
  // refusal message.
  it('makes no attempt at +8 or at Max', () => {
    wallet(5000, 100);
    expect(autoEnhanceItem(mkItem({ enhanceLv: 8 }))).toEqual([]);
    expect(autoEnhanceItem(mkItem({ enhanceLv: 10, enhanceMax: true }))).toEqual([]);
  });
});

describe('sanctification', () => {
  // The wallet covers one first sanctification and thirty rerolls to the last coin and stone. The
  // label is read before each call because `sanctifyItem` replaces the affix on the item.
  it('costs 40 gold the first time and 80 for each reroll, never repeating the label it replaces', () => {
    wallet(40 + 80 * 30, 0, 31);
    const item = mkItem({
      enhanceLv: 10,
      enhanceMax: true,
      enhanceSpent: { stone: 65, gold: 1390, holy: 0, holyGold: 0, tracked: true },
    });
    const first = sanctifyItem(item);
    expect(first.ok).toBe(true);
    expect(first.reroll).toBe(false);
    expect(first.msg).toBe('圣化成功：' + item.holyAffix!.label);
    expect(gs().gold).toBe(80 * 30);
    for (let i = 0; i < 30; i++) {
      const before = item.holyAffix!.label;
      const r = sanctifyItem(item);
      expect(r.msg).toBe('洗炼成功：' + item.holyAffix!.label);
      expect(item.holyAffix!.label).not.toBe(before);
    }
    expect([gs().gold, matCount('mat_holy')]).toEqual([0, 0]);
    expect(item.enhanceSpent).toMatchObject({ stone: 65, gold: 1390, holy: 31, holyGold: 40 + 80 * 30 });
  });

  // A first sanctification needs 40 gold and a reroll 80, so 39 and 79 each fall one short. The
  // level is checked before stone and gold: the +9 item is refused with enough of both.
  it('refuses without changing anything', () => {
    const max = { enhanceLv: 10, enhanceMax: true };
    const cases: [ReturnType<typeof mkItem> | null, number, number, string][] = [
      [null, 99, 9, '无效'],
      [mkHeroWeapon('sarah'), 99, 9, '专属武器不可圣化'],
      [mkItem({ enhanceLv: 9 }), 99, 9, '需强化至 +10 Max 才能圣化'],
      [mkItem(max), 99, 0, '需要圣化石×1'],
      [mkItem(max), 39, 1, '需要金币 40'],
      [mkItem({ ...max, holyAffix: rollHolyAffix() }), 79, 1, '需要金币 80'],
    ];
    for (const [item, gold, holy, msg] of cases) {
      wallet(gold, 0, holy);
      const before = JSON.stringify(item);
      expect(sanctifyItem(item)).toMatchObject({ ok: false, msg });
      expect(JSON.stringify(item)).toBe(before);
      expect([gs().gold, matCount('mat_holy')]).toEqual([gold, holy]);
    }
  });

  // The estimate of 65 stones and 1390 gold must be in the ledger before the holy cost is added.
  // Otherwise the record would count as tracked with no enhancement in it, and a later refund
  // would return nothing for ten levels.
  it('first estimates the enhancement of an item whose spending was never recorded', () => {
    wallet(40, 0, 1);
    const item = mkItem({ enhanceLv: 10, enhanceMax: true });
    expect(sanctifyItem(item).ok).toBe(true);
    expect(item.enhanceSpent).toEqual({ stone: 65, gold: 1390, holy: 1, holyGold: 40, tracked: true });
    expect(decomposeRefund(item)).toMatchObject({ stone: 65, gold: 1390, holy: 0 });
  });

  // A shared stats object would let a change to one item's affix alter the pool row, and with it
  // later rolls.
  it('draws fresh copies of the pool rows', () => {
    const a = rollHolyAffix();
    const row = HOLY_AFFIX_POOL.find((r) => r.label === a.label)!;
    expect(a.stats).toEqual(row.stats);
    expect(a.stats).not.toBe(row.stats);
    a.stats.atk = 999;
    expect(row.stats.atk).not.toBe(999);
  });

  // The percentages add up, 0.06 + 0.04; an unknown effect name is dropped and NaN becomes 0. The
  // ring's own 10 attack is multiplied to 17, then the holy 5 is added as it is, giving 22.
  it('adds holy effects of every worn item, and the holy stats unmultiplied', () => {
    const h = gs().player;
    h.equipment.ring = mkItem({
      slot: 'ring',
      enhanceMax: true,
      stats: { atk: 10 },
      holyAffix: { label: '锋锐祝福', stats: { atk: 5 }, effects: { atkPct: 0.06 } },
    });
    h.equipment.necklace = mkItem({
      slot: 'necklace',
      holyAffix: {
        label: 'x',
        stats: {},
        effects: { atkPct: 0.04, critFlat: 8, bogus: 3, execHp: Number.NaN },
      },
    });
    const m = holyGearMods(h);
    expect(m.atkPct).toBeCloseTo(0.1, 10);
    expect(m.critFlat).toBe(8);
    expect(m.execHp).toBe(0);
    expect(Object.keys(m)).toHaveLength(14);
    expect(equipStats(h).atk).toBe(17 + 5);
    // `calc` stores its result on the hero, so `h.atk` must be copied now and `calc` run again
    // once the affixes are removed; the two values can then be compared.
    calc(h);
    const withHoly = h.atk;
    h.equipment.ring.holyAffix = null;
    h.equipment.necklace.holyAffix = null;
    calc(h);
    // the holy attack counts before the holy +10 %
    expect(withHoly).toBe(Math.floor((h.atk + 5) * 1.1));
  });
});

describe('ledger and refund', () => {
  // Without a record the level decides: +5 gives 20 and 420, and an affix adds one holy stone and
  // 40 gold. An untracked record is compared with the estimate field by field and the larger wins,
  // so 30 beats 9 and 186 beats 5. A tracked one stands even when lower. Bad values become 0, and
  // an oversized gold figure is held to the full +10 total of 1390.
  it.each([
    [{ enhanceLv: 5 }, { stone: 20, gold: 420, holy: 0, holyGold: 0 }],
    [
      { enhanceMax: true, holyAffix: { label: 'a', stats: {}, effects: {} } },
      { stone: 65, gold: 1390, holy: 1, holyGold: 40 },
    ],
    [
      { enhanceLv: 3, enhanceSpent: { stone: 30, gold: 5, holy: 0, holyGold: 0, tracked: false } },
      { stone: 30, gold: 186, holy: 0, holyGold: 0 },
    ],
    [
      { enhanceLv: 3, enhanceSpent: { stone: 2, gold: 40, holy: 0, holyGold: 0, tracked: true } },
      { stone: 2, gold: 40, holy: 0, holyGold: 0 },
    ],
    [
      { enhanceLv: 3, enhanceSpent: { stone: -5, gold: 1e300, holy: 'x', holyGold: null, tracked: true } },
      { stone: 0, gold: 1390, holy: 0, holyGold: 0 },
    ],
  ])('item %o has the ledger %o', (fields, want) => {
    expect(reconstructEnhanceSpent(mkItem(fields as never))).toMatchObject(want);
  });

  it('gives nothing back for a hero weapon', () => {
    expect(reconstructEnhanceSpent(mkHeroWeapon('grom'))).toMatchObject({ stone: 0, gold: 0 });
  });

  // Once a step is recorded the ledger counts as complete, so the 20 stones and 420 gold that a
  // plain +5 item would be estimated at are not refunded. Only the last step's 7 and 150 come
  // back, which returns the wallet to its start.
  it('keeps only the tracked step of an older +5 item enhanced once more', () => {
    wallet(150, 7);
    const item = mkItem({ enhanceLv: 5 });
    tryEnhanceItem(item);
    const r = decomposeRefund(item);
    expect(r).toEqual({ stone: 7, holy: 0, gold: 150, lines: ['强化石 ×7', '150💰'] });
    expect([gs().gold, matCount('mat_enhance')]).toEqual([150, 7]);
  });

  // The 9 stones of a +3 item fill the stack from 990 to exactly 999. The gold arrives without
  // further help, so `decomposeRefund` pays out itself and a caller must not add the refund again.
  it('returns stones only up to the stack limit', () => {
    wallet(0, 990);
    decomposeRefund(mkItem({ enhanceLv: 3 }));
    expect(matCount('mat_enhance')).toBe(999);
    expect(gs().gold).toBe(186);
  });
});
