/*
 * Checks random equipment in two ways: by scripting the first values of Math.random to force one
 * known outcome, and by making hundreds or thousands of items and testing what must hold across
 * them. The scripted cases depend on the order in which genEquip draws: rarity first unless it is
 * forced, then slot, base rolls, affixes and noun. Tests that replace Math.random need the
 * afterEach hooks to put the real one back. The ids come from state kept in the generator module,
 * which carries over from test to test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshGame } from '../test/setup';
import { game } from '../core/state';
import { seededGenerator } from '../platform/random';
import { EQUIP_SLOTS, RARITIES } from '../data/equip';
import { genEquip, newItemId, pickWeightedAffix, rarityWeights, scaleAffixStats } from './generate';
import { AFFIX_PREFIX, AFFIX_SUFFIX, EQ_SUFFIX, STAT_KEYS } from './tables';
import type { ItemRecord } from './types';

/** Math.random gives these values first, then a seeded stream. */
function scripted(values: number[], seed = 3): void {
  // The fixed seed keeps every draw after the scripted ones repeatable.
  const rest = seededGenerator(seed);
  let i = 0;
  Math.random = () => (i < values.length ? values[i++] : rest());
}

function many(n: number, level: number, forced?: string): ItemRecord[] {
  return Array.from({ length: n }, () => genEquip(level, forced));
}

const prefixIds = new Set<string>(AFFIX_PREFIX.map((a) => a.id));
const suffixIds = new Set<string>(AFFIX_SUFFIX.map((a) => a.id));

describe('tables', () => {
  it('have the documented weight totals', () => {
    const sum = (l: readonly { w: number }[]) => l.reduce((s, r) => s + r.w, 0);
    // These weights include fractions such as 4.2 and 0.3, whose floating-point sum may miss 100
    // by a hair; the affix weights are compared exactly.
    expect(sum(RARITIES)).toBeCloseTo(100, 10);
    expect(sum(AFFIX_PREFIX)).toBe(94);
    expect(sum(AFFIX_SUFFIX)).toBe(100);
  });
});

describe('genEquip', () => {
  // Read while the suite is being set up, before a test can replace it.
  const realRandom = Math.random;
  beforeEach(() => {
    freshGame(11);
  });
  afterEach(() => {
    Math.random = realRandom;
  });

  // Anything but a finite number counts as 0, even the string '12', and is then raised to 1.
  // Fractions are cut off, so 12.9 gives 12, and 57 is capped at 40.
  it.each([
    [0, 1],
    [-5, 1],
    [undefined, 1],
    ['12', 1],
    [Number.NaN, 1],
    [57, 40],
    [12.9, 12],
    [40, 40],
  ])('level %s makes a level-%i item', (lv, want) => {
    expect(genEquip(lv).level).toBe(want);
  });

  it('picks the rarity by walking the weights in table order', () => {
    // r·100 against running sums 70, 94, 98.2, 99.7, 100
    const cases: [number, string][] = [
      [0, 'common'],
      [0.699, 'common'],
      [0.701, 'uncommon'],
      [0.939, 'uncommon'],
      [0.95, 'epic'],
      [0.99, 'legendary'],
      [0.9969, 'legendary'],
      [0.998, 'mythic'],
    ];
    for (const [r, want] of cases) {
      // With no forced rarity the rarity roll is the first draw, so one scripted value settles it:
      // 0.95 becomes 95, which is past 94 but within 98.2, hence epic.
      scripted([r]);
      expect(genEquip(5).rarity, `r=${r}`).toBe(want);
    }
  });

  it('rolls rarities with the table frequencies', () => {
    const counts: Record<string, number> = {};
    for (const it of many(20000, 10)) counts[it.rarity!] = (counts[it.rarity!] ?? 0) + 1;
    // One digit of precision accepts a difference below 0.05.
    expect(counts.common / 20000).toBeCloseTo(0.7, 1);
    expect(counts.uncommon / 20000).toBeCloseTo(0.24, 1);
    expect(counts.epic / 20000).toBeGreaterThan(0.03);
    expect(counts.epic / 20000).toBeLessThan(0.055);
    // A weight of 0.3 in 100 predicts about 60 mythics in 20000, so both bounds leave wide room
    // for chance.
    expect(counts.mythic ?? 0).toBeGreaterThan(20);
    expect(counts.mythic).toBeLessThan(120);
  });

  // The top three weights are multiplied by 1 + 8 × bias and floored. At 0.175 the factor is 2.4:
  // 10.08 becomes 10, 3.6 becomes 3 and 0.72 becomes 0. Common and uncommon keep their 94
  // together, so the total is 107. Bias 0 skips the flooring, which is why 4.2 survives there.
  it.each([
    [0, 4.2, 1.5, 0.3, 100],
    [0.035, 5, 1, 0, 100],
    [0.08, 6, 2, 0, 102],
    [0.175, 10, 3, 0, 107],
    [0.2, 10, 3, 0, 107],
    [0.295, 14, 5, 1, 114],
    [0.375, 16, 6, 1, 117],
  ])('bias %f gives epic %f, legendary %f, mythic %f (total %f)', (b, epic, leg, myth, total) => {
    const w = rarityWeights(b);
    expect([w.epic, w.legendary, w.mythic]).toEqual([epic, leg, myth]);
    expect(w.common + w.uncommon + w.epic + w.legendary + w.mythic).toBeCloseTo(total, 10);
  });

  // A small bias floors the mythic weight to 0, because 0.3 needs a factor above 3.3 to reach 1.
  // Even a roll of 0.99999 then stops at legendary. A forced rarity bypasses the weights
  // altogether.
  it('never rolls mythic at the first scout level, but a forced mythic still comes out mythic', () => {
    game()!.upgrades = { scout: 1 };
    scripted([0.99999]);
    expect(genEquip(5).rarity).toBe('legendary');
    expect(many(3000, 5).some((i) => i.rarity === 'mythic')).toBe(false);
    expect(genEquip(5, 'mythic').rarity).toBe('mythic');
  });

  it('uses a forced rarity without drawing for it', () => {
    scripted([0.999999]); // would be mythic if it were the rarity draw; here it picks the slot
    const it = genEquip(5, 'common');
    expect(it.rarity).toBe('common');
    expect(it.slot).toBe('ring');
  });

  // The affix count is split with the larger half going to prefixes: 1 gives one prefix and no
  // suffix, 5 gives three and two.
  it('gives common items one prefix and a two-part name, mythic items 3+2 distinct affixes', () => {
    for (const it of many(200, 20, 'common')) {
      expect(it.affixes).toHaveLength(1);
      expect(prefixIds.has(it.affixes![0].id!)).toBe(true);
      expect(it.name).toMatch(/^[^·]+·[^·]+$/);
      expect(it.name.startsWith(it.affixes![0].label! + '·')).toBe(true);
    }
    for (const it of many(200, 20, 'mythic')) {
      const ids = it.affixes!.map((a) => a.id!);
      // Spells each item's affixes as letters, so one comparison checks both the counts and the
      // prefixes-first order; a question mark would expose an id from neither pool.
      expect(ids.map((id) => (prefixIds.has(id) ? 'p' : suffixIds.has(id) ? 's' : '?')).join('')).toBe(
        'pppss',
      );
      expect(new Set(ids).size).toBe(5);
      // Index 3 is the first suffix, after three prefixes. The name uses only the first affix of
      // each kind.
      const [first, , , firstSuffix] = it.affixes!;
      expect(it.name.startsWith(`${first.label}·`)).toBe(true);
      expect(it.name.endsWith(`·${firstSuffix.label}`)).toBe(true);
    }
  });

  it('holds all thirteen stats: the base rolls plus every affix', () => {
    for (const it of many(300, 17)) {
      expect(Object.keys(it.stats!).sort()).toEqual([...STAT_KEYS].sort());
      const fromAffixes: Record<string, number> = {};
      for (const a of it.affixes!)
        for (const [k, v] of Object.entries(a.stats!)) fromAffixes[k] = (fromAffixes[k] ?? 0) + v;
      // At least, not equal, because the slot's base rolls are added on top of the affixes.
      for (const k of STAT_KEYS) expect(it.stats![k]).toBeGreaterThanOrEqual(fromAffixes[k] ?? 0);
    }
  });

  it('keeps every flat roll at least 1, with the documented weapon base rolls at both ends of the range', () => {
    // An item stores only the totals, so the base roll is recovered by subtracting what its
    // affixes gave.
    const base = (it: ItemRecord, k: string) =>
      it.stats![k] - it.affixes!.reduce((s, a) => s + (a.stats![k] ?? 0), 0);
    // The slot is random, so only some of the 2500 items are weapons; the sample must be large
    // enough for both hp values below to turn up.
    const weapons = (lv: number, r: string) => many(2500, lv, r).filter((i) => i.slot === 'weapon');
    const low = weapons(1, 'common');
    expect(new Set(low.map((i) => base(i, 'atk')))).toEqual(new Set([1]));
    expect(new Set(low.map((i) => base(i, 'hp')))).toEqual(new Set([1, 2]));
    const high = weapons(40, 'mythic').map((i) => base(i, 'atk'));
    expect(Math.min(...high)).toBeGreaterThanOrEqual(8);
    expect(Math.max(...high)).toBeLessThanOrEqual(11);
    for (const it of many(300, 1))
      for (const a of it.affixes!)
        for (const [k, v] of Object.entries(a.stats!))
          if (!k.includes('Pct') && k !== 'critDmg') expect(v).toBeGreaterThanOrEqual(1);
  });

  it('grows flat affix values with level and rarity and keeps fractions fixed', () => {
    // Level plays no part for fractions: 0.04 × 2.4 is 0.096 at level 1 and at level 40. They are
    // rounded to three decimals, so 0.0244 becomes 0.024 below.
    expect(scaleAffixStats({ critDmg: 0.04 }, 1, 2.4)).toEqual({ critDmg: 0.096 });
    expect(scaleAffixStats({ critDmg: 0.04 }, 40, 2.4)).toEqual({ critDmg: 0.096 });
    expect(scaleAffixStats({ dmgPct: 0.02 }, 33, 1.22)).toEqual({ dmgPct: 0.024 });
    // atk 2 at level 40 mythic: 2 × 2.95 × 2.4 × [0.85, 1.2)
    scripted([0]);
    // The product before the roll is 14.16; the lowest roll gives 12.036 and the highest just
    // under 17, floored to 12 and 16.
    expect(scaleAffixStats({ atk: 2 }, 40, 2.4)).toEqual({ atk: 12 });
    scripted([0.999999]);
    expect(scaleAffixStats({ atk: 2 }, 40, 2.4)).toEqual({ atk: 16 });
    scripted([0.999999]);
    // Even the best roll only reaches about 2.4 here, which floors back to 2.
    expect(scaleAffixStats({ atk: 2 }, 1, 1)).toEqual({ atk: 2 });
    const vaal = many(400, 30, 'mythic')
      .flatMap((i) => i.affixes!)
      .filter((a) => a.id === 'p_vaal');
    // Without this check an empty sample would let the loop pass untested.
    expect(vaal.length).toBeGreaterThan(0);
    for (const a of vaal) expect(a.stats!.critDmg).toBe(0.096);
  });

  it('never repeats an affix on one item until the pool runs dry', () => {
    const used = new Set(AFFIX_SUFFIX.slice(1).map((a) => a.id));
    // Only the first suffix is still free, so it must come out whatever the roll.
    expect(pickWeightedAffix(AFFIX_SUFFIX, used).id).toBe(AFFIX_SUFFIX[0].id);
    const all = new Set(AFFIX_SUFFIX.map((a) => a.id));
    // With every id used, the whole pool is offered again, so the caller gets a repeated row and
    // not undefined.
    expect(AFFIX_SUFFIX.map((a) => a.id)).toContain(pickWeightedAffix(AFFIX_SUFFIX, all).id);
  });

  it('types weapons and off-hands, marks only two-handed weapons, and names them with a noun of the type', () => {
    const items = many(3000, 10);
    for (const it of items) {
      if (it.slot === 'weapon' || it.slot === 'offhand') {
        const row = EQ_SUFFIX[it.slot].find((r) => r.type === it.weaponType);
        expect(row, `${it.slot}/${it.weaponType}`).toBeDefined();
        expect(row!.nouns.some((n) => it.name.includes(`·${n}`))).toBe(true);
        const twoHand =
          it.slot === 'weapon' && ['greatsword', 'polearm', 'staff', 'bone_staff'].includes(it.weaponType!);
        expect(it.twoHand === true).toBe(twoHand);
        // The key is left out of one-handed items, not stored as false, so its mere presence is
        // tested too.
        expect('twoHand' in it).toBe(twoHand);
      } else {
        expect(it.weaponType).toBeNull();
        expect('twoHand' in it).toBe(false);
      }
    }
    expect(new Set(items.map((i) => i.slot))).toEqual(new Set(EQUIP_SLOTS.map((s) => s.key)));
  });

  it('names the heroes a piece suits', () => {
    const items = many(4000, 25);
    // An empty list means no hero's rule accepts that type. Types not listed here are skipped by
    // the filter below.
    const weaponPrefer: Record<string, string[]> = {
      greatsword: ['protagonist'],
      polearm: [],
      hammer: [],
      sword: ['elara'],
      dagger: ['sarah'],
      bone_staff: ['valerius'],
    };
    for (const it of items.filter((i) => i.slot === 'weapon' && i.weaponType! in weaponPrefer))
      expect(it.preferIds).toEqual(weaponPrefer[it.weaponType!]);
    for (const it of items.filter((i) => i.slot === 'offhand' && i.weaponType === 'dagger'))
      expect(it.preferIds).toEqual(['sarah']);
    const s = (i: ItemRecord) => i.stats!;
    // Repeats the generator's own focus test on the final stats, affixes included. Agi is tried
    // before vit, so vitFocus must exclude it; changing one side means changing the other.
    const agiFocus = (i: ItemRecord) => s(i).crit + s(i).spd > s(i).atk && s(i).crit + s(i).spd > s(i).def;
    const vitFocus = (i: ItemRecord) => !agiFocus(i) && s(i).def + s(i).hp / 5 > s(i).atk;
    // helmets have no agi list and fall back to their str list; boots have no str list at all
    const helmets = items.filter((i) => i.slot === 'helmet' && agiFocus(i));
    expect(helmets.length).toBeGreaterThan(0);
    for (const i of helmets) expect(i.preferIds).toEqual(['protagonist', 'elara']);
    const boots = items.filter((i) => i.slot === 'boots' && !agiFocus(i) && !vitFocus(i));
    for (const i of boots) expect(i.preferIds).toEqual([]);
    // only a necklace reaches the int list, and only without the agi and vit focus
    const intLists = items.filter((i) => i.slot !== 'weapon' && i.preferIds!.includes('lydia'));
    expect(intLists.length).toBeGreaterThan(0);
    for (const i of intLists) {
      expect(i.slot).toBe('necklace');
      expect(agiFocus(i) || vitFocus(i)).toBe(false);
      expect(i.preferIds).toEqual(['lydia', 'valerius']);
    }
  });

  it('writes the record fields in their documented order', () => {
    const it = genEquip(9, 'uncommon');
    // Stops at thirteen because a two-handed weapon carries twoHand as one more key at the end.
    expect(Object.keys(it).slice(0, 13)).toEqual([
      'id',
      'name',
      'slot',
      'slotLabel',
      'slotIcon',
      'rarity',
      'rarityLabel',
      'rarityColor',
      'level',
      'affixes',
      'stats',
      'preferIds',
      'weaponType',
    ]);
    expect(it.rarityLabel).toBe('精良');
    expect(it.rarityColor).toBe('#7fc9a8');
    expect(it.id).toMatch(/^eq_\d+_[0-9a-z]{3}$/);
  });
});

describe('item ids', () => {
  const realRandom = Math.random;
  afterEach(() => {
    vi.useRealTimers();
    Math.random = realRandom;
  });

  it('stay unique within one millisecond, even when the random characters repeat', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    Math.random = () => 0.5; // the same three characters every time
    // Each stamp can yield just one id here. The next call fails its 16 tries, moves the stamp on
    // by 1 and succeeds, so the 50 ids use 50 consecutive stamps.
    const ids = Array.from({ length: 50 }, () => newItemId());
    expect(new Set(ids).size).toBe(50);
    // The stamp is not compared with the fake time, because ids made by earlier tests may have
    // left the generator's last stamp ahead of it.
    for (const id of ids) expect(id).toMatch(/^eq_\d+_[0-9a-z]{3}$/);
  });

  it('stay unique over a crowd of items made in the same millisecond', () => {
    vi.useFakeTimers({ now: 1_700_000_000_500 });
    Math.random = seededGenerator(5);
    // Three characters from 0-9 and a-z allow at most 46,656 ids per stamp, so among 3000 some
    // draws are bound to clash in practice, and the redraw gets exercised.
    const ids = Array.from({ length: 3000 }, () => genEquip(10).id);
    expect(new Set(ids).size).toBe(3000);
  });
});
