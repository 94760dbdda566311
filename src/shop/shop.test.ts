/*
 * Runs the shop's operations through the funnel and checks what they take, give, save and tell.
 * Each test starts from a fresh game with ample funds, and the reward window is replaced by a
 * recorder that collects its contents in `shown`. Outcomes are steered through the random source:
 * a constant draw, a short list of draws, or a fixed seed for the statistical test. The
 * confirmation dialog is mocked and answers from `asked`, so openings with a full bag finish
 * asynchronously and have to be awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshGame, useMemoryStorage } from '../test/setup';
import { installSeededRandom } from '../platform/random';
import type { GameState } from '../core/state';
import { lastToast, toast } from '../core/toast';
import { installViews } from '../core/views';
import { run } from '../app/funnel';
import { SAVE_AUTO } from '../core/saveFormat';
import { SLOT_KEYS } from '../data/equip';
import type { ItemRecord } from '../items/types';
import { confirmDialog } from '../platform/confirm';
import {
  AdReward,
  BAG_FULL_QUESTION,
  BAG_LOST_LINE,
  GOLD_BOXES,
  RENOWN_BOXES,
  SHOP_CRESTS,
  buyShopDirect,
  openBlindBox,
  pickBoxRarity,
  type ShopReward,
} from './shop';

// the yes/no question answers what the test says, and records what it was asked
const asked = vi.hoisted(() => ({ answer: true }));
// The mock factory is hoisted above the imports, so it can only use `asked` because that was
// created with vi.hoisted. The answer is read at call time, which lets a test set it just before
// opening a box.
vi.mock('../platform/confirm', () => ({ confirmDialog: vi.fn(async () => asked.answer) }));

let g: GameState;
let shown: ShopReward[];
const realRandom = Math.random;
/**
 * A constant draw decides each roll at once. 0 passes the box chances and picks the first entry of
 * a list; 0.99 fails them, the highest being 0.78, and picks the last, for example floor(0.99 × 5)
 * = 4 in the material pool.
 */
const always = (r: number) => {
  Math.random = () => r;
};

beforeEach(() => {
  useMemoryStorage();
  g = freshGame(9);
  // Clears the last toast, so a message read later cannot be left over from an earlier test.
  toast('');
  // Covers the dearest box (680 gold) and the dearest renown price (12). Later expectations are
  // computed from these two numbers.
  g.gold = 5000;
  g.renown = 500;
  shown = [];
  installViews({ showShopReward: (r) => shown.push(r) });
});
afterEach(() => {
  Math.random = realRandom;
});

function plain(i: number): ItemRecord {
  return { id: `eq_p${i}`, slot: 'ring', name: `旧物${i}`, rarity: 'common', level: 1 } as ItemRecord;
}

/**
 * Accepts a worn or a bagged piece whatever its name, but not the line for a lost one, which
 * begins differently.
 */
const ITEM = /^(自动装备|装备) \S/;

describe('blind boxes with constant draws', () => {
  it.each([
    // kind, id, draw, lines after the opening line (a regex stands for the item line), item rarity or null
    ['gold', 'gbox2', 0, ['材料 精铁碎片 ×1', ITEM], 'uncommon'],
    ['gold', 'gbox2', 0.99, [ITEM], 'epic'],
    ['gold', 'gbox3', 0, ['材料 精铁碎片 ×1', '强化石 ×2', ITEM], 'mythic'],
    ['gold', 'gbox3', 0.99, [ITEM], 'mythic'],
    ['gold', 'gbox4', 0, ['材料 精铁碎片 ×1', '强化石 ×2', '圣化石 ×1', ITEM], 'mythic'],
    ['gold', 'gbox4', 0.99, [ITEM], 'mythic'],
    ['renown', 'rbox1', 0, ['材料 精铁碎片 ×1', ITEM], 'uncommon'],
    ['renown', 'rbox1', 0.99, ['材料 强化石 ×3'], null],
    ['renown', 'rbox2', 0, ['材料 佣兵团徽 ×2', ITEM], 'epic'],
    ['renown', 'rbox2', 0.99, ['材料 强化石 ×3'], null],
    ['renown', 'rbox3', 0, ['材料 佣兵团徽 ×2', '圣化石 ×1', ITEM], 'mythic'],
    ['renown', 'rbox3', 0.99, [ITEM], 'mythic'],
  ] as const)('%s box %s at %s', (kind, id, r, rest, rarity) => {
    const box = [...GOLD_BOXES, ...RENOWN_BOXES].find((b) => b.id === id)!;
    // Emptied so that any piece found in the slots afterwards must be the one from the box.
    for (const k of SLOT_KEYS) g.player.equipment[k] = null;
    const before = { gold: g.gold, renown: g.renown };
    always(r);
    run(openBlindBox, kind, id);
    expect(kind === 'gold' ? before.gold - g.gold : before.renown - g.renown).toBe(box.cost);
    expect(kind === 'gold' ? g.renown : g.gold).toBe(kind === 'gold' ? before.renown : before.gold);
    expect(shown).toHaveLength(1);
    const { title, lines, mythic } = shown[0];
    expect(title).toBe('盲盒开启');
    expect(lines[0]).toBe(`打开「${box.name}」`);
    expect(lines).toHaveLength(rest.length + 1);
    rest.forEach((want, i) =>
      typeof want === 'string' ? expect(lines[i + 1]).toBe(want) : expect(lines[i + 1]).toMatch(want),
    );
    const worn = SLOT_KEYS.map((k) => g.player.equipment[k]).filter(Boolean) as ItemRecord[];
    const got = [...worn, ...g.bag];
    expect(got.map((x) => x.rarity)).toEqual(rarity ? [rarity] : []);
    // Compares identity: the record handed to the window must be the very object that was worn or
    // bagged, not an equal copy.
    expect(mythic).toBe(rarity === 'mythic' ? got[0] : undefined);
    // the materials named are in the stacks, and the purchase was saved before the window
    for (const l of lines.slice(1)) {
      // Takes name and count from a material line, with or without its prefix. The count can be
      // compared with the whole stack because the stacks start empty and no row names a material
      // twice.
      const m = /^(?:材料 )?(\S+) ×(\d)$/.exec(l);
      if (m)
        expect(Object.entries(g.matNames).some(([k, n]) => n === m[1] && g.mats[k] === Number(m[2]))).toBe(
          true,
        );
    }
    // Read without awaiting: an opening that asks no question has paid, rolled and saved by the
    // time `run` returns.
    expect(JSON.parse(localStorage.getItem(SAVE_AUTO)!).gold).toBe(g.gold);
  });

  it('over many seeded openings the boxes lean as their tables say', () => {
    // The fixed seed makes the frequencies repeatable, so the bounds below cannot fail by chance
    // from one run to the next.
    installSeededRandom(2024);
    const n = 2000;
    const tally = (kind: string, id: string) => {
      const out = { item: 0, mythic: 0, crest: 0 };
      for (let i = 0; i < n; i++) {
        // Funds and bag are reset for each opening. Otherwise the money would run out, or the bag
        // would fill and bring up the question.
        g.gold = 1000;
        g.renown = 100;
        g.bag = [];
        // With each slot taken, the drop goes to the bag, where the first entry is this opening's
        // item.
        for (const k of SLOT_KEYS) g.player.equipment[k] = { ...plain(i), slot: k } as ItemRecord;
        shown = [];
        run(openBlindBox, kind, id);
        const got = g.bag[0];
        if (got) out.item++;
        if (got?.rarity === 'mythic') out.mythic++;
        if (shown[0].lines.some((l) => SHOP_CRESTS.some((c) => l.startsWith(`材料 ${c.name}`)))) out.crest++;
      }
      return { item: out.item / n, mythic: out.mythic / n, crest: out.crest / n };
    };
    const supply = tally('renown', 'rbox1');
    expect(supply.crest).toBe(0);
    // A material box gives equipment with chance 0.55, so about 1100 of 2000 openings.
    expect(supply.item).toBeGreaterThan(0.52);
    expect(supply.item).toBeLessThan(0.58);
    // The override claims 12% of the items; the other 88% keep the uniform draw, one in three here
    // (about 0.413 in all) and one in two for rbox3.
    const golden = tally('gold', 'gbox3');
    expect(golden.item).toBe(1);
    expect(golden.mythic).toBeGreaterThan(0.38); // 0.12 + 0.88 / 3
    expect(golden.mythic).toBeLessThan(0.45);
    const honour = tally('renown', 'rbox3');
    expect(honour.item).toBe(1);
    expect(honour.mythic).toBeGreaterThan(0.52); // 0.56
    expect(honour.mythic).toBeLessThan(0.6);
  });

  it('a crest comes from the nine hero crests, chosen by the draw', () => {
    expect(SHOP_CRESTS.map((c) => c.id)).toEqual([
      'crest_pro',
      'crest_elara',
      'crest_kain',
      'crest_lydia',
      'crest_dorian',
      'crest_sarah',
      'crest_grom',
      'crest_finn',
      'crest_valerius',
    ]);
    // The order follows the code: this box always gives a material, so no draw is spent on that
    // chance. Then 0.1 < 0.65 gives a crest, floor(0.95 × 9) = 8 is the last, 0.5 misses the 0.3
    // for a second, and 0.99 misses the 0.55 for equipment. An extra draw in between would shift
    // them all.
    const draws = [0.1, 0.95, 0.5, 0.99]; // a crest, which crest (the last), one of it, no item
    Math.random = () => draws.shift() ?? 0.99;
    run(openBlindBox, 'renown', 'rbox2');
    expect(shown[0].lines).toEqual(['打开「纹章宝匣」', '材料 亡息吊坠 ×1']);
    expect(g.mats.crest_valerius).toBe(1);
  });

  it('a full bag with no free slot asks first; on yes it loses the item and says so last', async () => {
    always(0.99);
    g.bag = Array.from({ length: 100 }, (_, i) => plain(i));
    // A full bag alone does not lose the item, since a free slot could still take it; the slots
    // must be occupied too.
    for (const k of SLOT_KEYS) g.player.equipment[k] = { ...plain(900), slot: k } as ItemRecord;
    asked.answer = true;
    await run(openBlindBox, 'gold', 'gbox2');
    expect(confirmDialog).toHaveBeenLastCalledWith(BAG_FULL_QUESTION);
    expect(shown[0].lines).toEqual(['打开「琥珀宝箱」', BAG_LOST_LINE]);
    // The price is kept although the piece is lost: 4910 gold remain and the bag stays at 100.
    expect([g.gold, g.bag.length]).toEqual([5000 - 90, 100]);
  });

  it('the rarity draw keeps only real rarities of the list', () => {
    always(0.99);
    // Unknown keys are dropped before the draw, so the last list shrinks to one key and floor(0.99
    // × 1) = 0 picks it.
    expect([pickBoxRarity([]), pickBoxRarity(undefined), pickBoxRarity(['gold', 'epic', 'x'])]).toEqual([
      undefined,
      undefined,
      'epic',
    ]);
  });
});

describe('the full-bag question', () => {
  beforeEach(() => {
    // Forgets calls recorded by earlier tests but keeps the mocked answer; the checks for "not
    // asked" depend on it.
    vi.mocked(confirmDialog).mockClear();
    g.bag = Array.from({ length: 100 }, (_, i) => plain(i));
  });

  it.each([
    ['gold', 'gbox2'],
    ['gold', 'gbox4'],
    ['renown', 'rbox1'],
    ['renown', 'rbox3'],
  ] as const)('answered no for %s box %s changes nothing', async (kind, id) => {
    asked.answer = false;
    const before = JSON.stringify([g.gold, g.renown, g.bag, g.mats, g.player.equipment]);
    await run(openBlindBox, kind, id);
    expect(confirmDialog).toHaveBeenCalledWith(BAG_FULL_QUESTION);
    expect(JSON.stringify([g.gold, g.renown, g.bag, g.mats, g.player.equipment])).toBe(before);
    // No window was shown and nothing was written to the save slot.
    expect([shown.length, localStorage.getItem(SAVE_AUTO)]).toEqual([0, null]);
  });

  it.each([
    ['a bag with room', 99, { gold: 5000 }],
    ['a box the company cannot pay for', 100, { gold: 89 }],
  ] as const)('is not asked with %s', async (_label, bagSize, funds) => {
    // 99 pieces leave one place, so no question is needed. With 100 pieces and 89 gold the price
    // check comes before the bag check, and the refusal replaces the question.
    g.bag = g.bag.slice(0, bagSize);
    Object.assign(g, funds);
    await run(openBlindBox, 'gold', 'gbox2');
    expect(confirmDialog).not.toHaveBeenCalled();
    expect(shown).toHaveLength(funds.gold >= 90 ? 1 : 0);
  });

  it('pays at the answer: gold spent while the question was open is refused then', async () => {
    let answer: (yes: boolean) => void = () => {};
    // Holds the question open: the promise stays pending until the test calls `answer`, which
    // leaves time to change the gold in between.
    vi.mocked(confirmDialog).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const opening = run(openBlindBox, 'gold', 'gbox2');
    g.gold = 50;
    answer(true);
    await opening;
    // The price was affordable when the question was asked, but payment checks again after the
    // yes, and 50 is below 90.
    expect([g.gold, shown.length, lastToast()]).toEqual([50, 0, '金币不足']);
  });
});

// The funds in these rows are one short of each price, which pins the boundary: having exactly the
// price is enough.
describe('refusals take nothing', () => {
  it.each([
    ['gold', 'gbox2', { gold: 89 }, '金币不足'],
    ['gold', 'gbox4', { gold: 679 }, '金币不足'],
    ['renown', 'rbox1', { renown: 1 }, '声望不足'],
    ['renown', 'rbox3', { renown: 11 }, '声望不足'],
  ] as const)('%s box %s with %o', (kind, id, funds, msg) => {
    Object.assign(g, funds);
    const before = JSON.stringify([g.gold, g.renown, g.bag, g.mats, g.player.equipment]);
    run(openBlindBox, kind, id);
    expect(lastToast()).toBe(msg);
    expect(JSON.stringify([g.gold, g.renown, g.bag, g.mats, g.player.equipment])).toBe(before);
    expect([shown.length, localStorage.getItem(SAVE_AUTO)]).toEqual([0, null]);
  });

  it.each([
    ['buy_enhance', { gold: 74 }, '金币不足'],
    ['buy_holy', { renown: 7 }, '声望不足'],
  ] as const)('direct offer %s with %o', (id, funds, msg) => {
    Object.assign(g, funds);
    const before = { gold: g.gold, renown: g.renown };
    run(buyShopDirect, id);
    expect(lastToast()).toBe(msg);
    expect([g.gold, g.renown, g.mats, shown.length]).toEqual([before.gold, before.renown, {}, 0]);
    expect(localStorage.getItem(SAVE_AUTO)).toBeNull();
  });

  it('unknown ids and kinds do nothing', () => {
    // The kind selects the list to search, so a real id under the wrong kind is not found and
    // nothing is charged.
    run(openBlindBox, 'gold', 'rbox1');
    run(openBlindBox, 'renown', 'gbox2');
    run(buyShopDirect, 'buy_moon');
    expect([g.gold, g.renown, shown.length]).toEqual([5000, 500, 0]);
  });
});

describe('direct offers', () => {
  it.each([
    ['buy_enhance', 75, 0, 'mat_enhance', 5, ['购买「强化石礼包」', '强化石 ×5']],
    ['buy_enhance_big', 210, 0, 'mat_enhance', 15, ['购买「强化石箱」', '强化石 ×15']],
    ['buy_holy', 0, 8, 'mat_holy', 1, ['购买「圣化石（声望）」', '圣化石 ×1']],
    ['buy_iron', 50, 0, 'mat_iron', 8, ['购买「精铁补给」', '精铁碎片 ×8']],
  ] as const)('%s costs %i gold / %i renown and gives %s ×%i', (id, gold, renown, mat, n, lines) => {
    run(buyShopDirect, id);
    expect([g.gold, g.renown, g.mats[mat]]).toEqual([5000 - gold, 500 - renown, n]);
    expect(shown).toEqual([{ title: '购买成功', lines }]);
  });

  it.each([
    ['buy_enhance_big', 'mat_enhance', '强化石已满 999'],
    ['buy_holy', 'mat_holy', '圣化石已满 999'],
  ] as const)('%s with its stack already at 999 is refused and takes nothing', (id, mat, msg) => {
    // The full-stack check runs before payment, so neither currency is touched.
    g.mats[mat] = 999;
    run(buyShopDirect, id);
    expect([g.gold, g.renown, g.mats[mat], shown, lastToast()]).toEqual([5000, 500, 999, [], msg]);
  });

  it('the stack stops at 999; the window still names the whole bundle', () => {
    // Below the cap the sale goes through even though only 4 of the 15 stones fit.
    g.mats.mat_enhance = 995;
    run(buyShopDirect, 'buy_enhance_big');
    expect(g.mats.mat_enhance).toBe(999);
    expect(shown[0].lines).toEqual(['购买「强化石箱」', '强化石 ×15']);
  });
});

describe('the rewarded video', () => {
  it('is not ready; showing it says it is coming and answers no', () => {
    const then = vi.fn();
    expect(AdReward.ready).toBe(false);
    run(AdReward.show, 'shop', then);
    expect(then).toHaveBeenCalledWith(false);
    expect(lastToast()).toBe('激励视频即将开放，敬请期待');
    AdReward.setReady(true);
    expect(AdReward.ready).toBe(true);
    // AdReward is one shared object, so the flag is put back for whatever runs after this test.
    AdReward.setReady(false);
  });
});
