/*
 * Checks job advancement from the material lists through canJob's verdict to doJob's payment and
 * its effect on the hero. The helpers raise a hero, stock materials and prepare the hidden third
 * tier; cases then ask canJob directly or send doJob through run and read the toast. The state in
 * g is new before each case, so gold, materials and relics do not carry over. The last table
 * compares the state before and after a refused action, and covers talent resets and build loads
 * as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { run } from '../app/funnel';
import { freshGame } from '../test/setup';
import { recruit } from '../test/battleFixtures';
import { lastToast } from '../core/toast';
import type { GameState } from '../core/state';
import { gainExp } from './hero';
import { calc, heroPower } from './stats';
import { canJob, doJob, jobMatList, jobName, titleJobLine } from './jobs';
import { grantRelic, hasRelic } from './heroWeapons';
import { loadTalentBuild, resetTalents } from './talentDraft';
import type { HeroRecord } from './types';

let g: GameState;
beforeEach(() => {
  g = freshGame(3);
});

/**
 * Pays exactly the missing experience, so each call gains one level with its attributes and talent
 * point. From level 1 with 33 needed, 33 is paid, and the next need is floor(33 × 1.155) + 4 = 42.
 * The target must not exceed MAX_LEVEL: gainExp stops raising the level there and the loop would
 * not end.
 */
function grow(h: HeroRecord, level: number): HeroRecord {
  while (h.level < level) gainExp(h, h.maxExp - h.exp);
  return h;
}

/** Gives exactly the materials of the hero's next tier. */
function stock(h: HeroRecord, tier = h.jobTier + 1): void {
  // The tier number doubles as the number of the material list. Amounts are added to what is held,
  // so stocking two tiers in a row covers both.
  for (const m of jobMatList({ t: tier as 1 | 2 | 3, mats: tier as 1 | 2 | 3 }, String(h.id)))
    g.mats[m.id] = (g.mats[m.id] ?? 0) + m.n;
}

/** A hero at tier 2, level 40, with gold and tier-3 materials; the story and relic are up to the case. */
function readyForThird(id: string, story: boolean, relic: boolean): HeroRecord {
  // The story has to be set before the relic is asked for, because grantRelic does nothing until
  // the story is complete. Passing relic without story therefore gives no relic.
  const h = id === 'protagonist' ? g.player : recruit([id])[0];
  h.level = 40;
  h.jobTier = 2;
  g.gold = 2000;
  stock(h, 3);
  if (story) h.sideDone = 3;
  if (relic) grantRelic(String(h.id));
  return h;
}

describe('the material lists of the three tiers', () => {
  // The leader's crest is crest_pro, and an id without a crest of its own falls back to it, as the
  // last row shows. Joining the entries into one string checks their order as well as their
  // amounts.
  it.each([
    [1, 'protagonist', 'mat_iron×6 mat_cloth×4 crest_pro×2'],
    [2, 'kain', 'mat_soul×5 mat_iron×10 crest_kain×4'],
    [3, 'valerius', 'mat_fate×3 mat_soul×8 crest_valerius×6 mat_myth×1'],
    [3, 'nobody', 'mat_fate×3 mat_soul×8 crest_pro×6 mat_myth×1'],
  ] as const)('tier %d for %s', (t, id, want) => {
    expect(
      jobMatList({ t, mats: t }, id)
        .map((m) => `${m.id}×${m.n}`)
        .join(' '),
    ).toBe(want);
  });
});

describe('canJob', () => {
  // Setups are functions because the table is built while the tests are collected, before
  // beforeEach has assigned g. The rows also fix the order of the checks: level, gold, materials,
  // story, relic, with the first failure giving the reason.
  it.each<[string, () => HeroRecord, string | true]>([
    ['an unknown hero', () => ({ ...g.player, id: 'ghost' }), '无数据'],
    ['tier 3 reached', () => Object.assign(g.player, { level: 40, jobTier: 3 }), '已满转'],
    ['level 14, no gold, no materials: the level first', () => grow(g.player, 14), '需 Lv.15'],
    ['level 15, 299 gold', () => (stock(grow(g.player, 15)), (g.gold = 299), g.player), '需 300 金'],
    [
      'gold exactly the cost and every material',
      () => (stock(grow(g.player, 15)), (g.gold = 300), g.player),
      true,
    ],
    [
      'iron 6, cloth 2, no crest: full counts in list order',
      () => {
        grow(g.player, 15);
        g.gold = 300;
        // Six iron is enough, so iron is left out of the message. For the cloth it names the full
        // need of 4, not the 2 still missing.
        g.mats = { mat_iron: 6, mat_cloth: 2 };
        return g.player;
      },
      '缺材料：战旗布×4、佣兵团徽×2',
    ],
    [
      'hidden tier short of materials and story: materials first',
      () => {
        const h = readyForThird('protagonist', false, false);
        // Now both a material and the story are missing, so the answer shows which of the two is
        // checked first.
        g.mats.mat_myth = 0;
        return h;
      },
      '缺材料：神话余烬×1',
    ],
    ['hidden tier without the story', () => readyForThird('protagonist', false, false), '需完成角色故事线'],
    ['hidden tier without the relic', () => readyForThird('protagonist', true, false), '需信物「命运碎片」'],
    ['another hero without its relic', () => readyForThird('elara', true, false), '需信物「破晓纹章」'],
    ['hidden tier with story and relic', () => readyForThird('sarah', true, true), true],
  ])('%s', (_name, setup, want) => {
    const r = canJob(setup());
    if (want === true) expect(r).toMatchObject({ ok: true });
    else expect(r).toMatchObject({ ok: false, reason: want });
  });

  it('carries the job and the list once the list is built', () => {
    grow(g.player, 15);
    g.gold = 300;
    const r = canJob(g.player);
    expect(r.job?.name).toBe('剑盾骑士');
    expect(r.mats?.map((m) => m.name)).toEqual(['精铁碎片', '战旗布', '佣兵团徽']);
  });
});

describe('doJob', () => {
  it('a tap drawn for an earlier tier does nothing: a double tap advances one tier and pays once', () => {
    // Materials for both tiers and ample gold are in stock, so the second tap could afford tier 2.
    // Only the tier passed with the tap, 0 against a jobTier that is already 1, can hold it back.
    const h = grow(g.player, 40);
    stock(h, 1);
    stock(h, 2);
    g.gold = 99999;
    run(doJob, 'protagonist', 0);
    // The materials are copied because later payments may change g.mats itself, and a shared
    // reference would then compare equal to itself.
    const paid = { gold: g.gold, mats: { ...g.mats } };
    run(doJob, 'protagonist', 0);
    expect(h.jobTier).toBe(1);
    expect({ gold: g.gold, mats: g.mats }).toEqual(paid);
    run(doJob, 'protagonist', 1);
    expect(h.jobTier).toBe(2);
  });

  it('tier 1 of a level-15 leader: exact numbers, materials then gold taken, full heal', () => {
    const h = grow(g.player, 15);
    calc(h);
    expect([h.atk, h.def, h.maxHp, heroPower(h)]).toEqual([50, 33, 314, 327]);
    stock(h);
    // The spare iron and the 50 gold above the cost of 300 must remain afterwards, which shows
    // that exactly the listed price is taken. The low hp makes the full heal visible.
    g.mats.mat_iron += 1;
    g.gold = 350;
    h.hp = 20;
    run(doJob, 'protagonist');
    expect(lastToast()).toBe('✨ 艾德 转职为「剑盾骑士」！');
    expect({ tier: h.jobTier, cls: h.class, title: h.title, job: jobName(h) }).toEqual({
      tier: 1,
      cls: '剑盾骑士',
      title: '破晓守护',
      job: '剑盾骑士',
    });
    expect(titleJobLine(h)).toBe('破晓守护 · 剑盾骑士（1转）');
    expect([h.atk, h.def, h.maxHp, heroPower(h)]).toEqual([54, 35, 314, 340]);
    expect(h.hp).toBe(h.maxHp);
    expect(g.gold).toBe(50);
    expect(g.mats).toMatchObject({ mat_iron: 1, mat_cloth: 0, crest_pro: 0 });
  });

  it('a level-40 hero at tier 0 still takes tier 1 first', () => {
    const h = g.player;
    // The level alone would allow a higher tier, but each call moves up by one. Without a tier
    // argument, the second call is not treated as a stale tap.
    h.level = 40;
    g.gold = 5000;
    stock(h, 1);
    stock(h, 2);
    run(doJob, 'protagonist');
    expect(h.jobTier).toBe(1);
    run(doJob, 'protagonist');
    expect(h.jobTier).toBe(2);
  });

  it('tier 3 consumes the relic from the bag and the relic list, then answers 已满转', () => {
    const h = readyForThird('protagonist', true, true);
    // A second copy of the relic goes into the bag, so the check further down proves that every
    // copy is removed and not just the first.
    g.bag.push({ ...g.bag[0] });
    expect(g.hiddenItems).toEqual(['relic_protagonist']);
    run(doJob, 'protagonist');
    expect(h.jobTier).toBe(3);
    expect(h.class).toBe('命运主宰');
    expect(g.hiddenItems).toEqual([]);
    expect(g.bag.some((it) => it.id === 'relic_protagonist')).toBe(false);
    expect(hasRelic('protagonist')).toBe(false);
    expect(canJob(h)).toMatchObject({ ok: false, reason: '已满转' });
    const before = h.critDmg;
    // Putting the tier back to 2 and recalculating isolates what tier 3 adds: at least 0.15
    // critical damage. The 1e-9 allows for floating-point rounding.
    h.jobTier = 2;
    calc(h);
    expect(before - h.critDmg).toBeGreaterThanOrEqual(0.15 - 1e-9);
  });
});

describe('refusals change nothing', () => {
  // Serialising to a string freezes the values at the moment of the call, so later changes inside
  // the same objects still show up as a difference.
  const snapshot = () =>
    JSON.stringify({ gold: g.gold, mats: g.mats, hidden: g.hiddenItems, bag: g.bag, p: g.player });
  it.each<[string, () => void, () => void, string]>([
    ['a job below the level', () => grow(g.player, 10), () => run(doJob, 'protagonist'), '⚠️ 需 Lv.15'],
    [
      'a job short of one crest',
      () => {
        stock(grow(g.player, 15));
        g.mats.crest_pro = 1;
        g.gold = 999;
      },
      () => run(doJob, 'protagonist'),
      '⚠️ 缺材料：佣兵团徽×2',
    ],
    [
      'a hidden job without the relic',
      () => {
        readyForThird('protagonist', true, false);
        // The bag holds a relic, but another hero's, so the refusal shows that the id has to match
        // and any relic will not do.
        g.bag.push({ id: 'relic_elara', name: 'x', slot: 'relic', isHiddenRelic: true });
      },
      () => run(doJob, 'protagonist'),
      '⚠️ 需信物「命运碎片」',
    ],
    [
      'a reset with nothing placed',
      () => (g.gold = 999),
      () => run(resetTalents, 'protagonist'),
      '没有可重置的天赋',
    ],
    [
      'a reset short of gold',
      () => {
        grow(g.player, 10);
        // Three placed ranks and 6 free points add up to the 9 points a level-10 hero has earned.
        // With 174 gold the reset is one short of its price.
        g.player.talentRanks = { protagonist_p_a0: 3 };
        g.player.talentPoints = 6;
        g.gold = 174;
      },
      () => run(resetTalents, 'protagonist'),
      '重置需要 175💰',
    ],
    [
      'a build load without a stored build',
      () => grow(g.player, 5),
      () => run(loadTalentBuild, 'protagonist'),
      '没有储存的方案',
    ],
  ])('%s', (_name, setup, act, msg) => {
    // The setup runs before the snapshot, so only changes made by the refused action itself can
    // make the two strings differ.
    setup();
    const before = snapshot();
    act();
    expect(lastToast()).toBe(msg);
    expect(snapshot()).toBe(before);
  });
});
