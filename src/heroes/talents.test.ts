/*
 * Checks the talent tables, effect texts, the rule for placing a point, effect sums, skill links
 * and recommended builds against worked numbers. Each case starts from a new game with a level-40
 * protagonist as its player, and the `hero` helper makes further heroes with ranks given by short
 * node id. Several cases walk all of HERO_IDS, so a new hero has to fit the same shape. Some also
 * go through the kit and calc, which ties the tables to the values read elsewhere.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshGame } from '../test/setup';
import { HERO_IDS } from '../data/heroes';
import { makeHero, tpl } from './hero';
import { calc } from './stats';
import { ensureHeroKit, kitOf, kitTalentRec, kitTrees } from './kit';
import { passiveMods } from './passives';
import type { HeroRecord } from './types';
import {
  TALENT_BUILD_REC,
  TALENT_SKILL_LINKS,
  canPutTalent,
  fmtEff,
  makeWowTrees,
  nTalent,
  talentMods,
  talentRecommend,
  talentSkillBonus,
  treePointsSpent,
} from './talents';

let leader: HeroRecord;

beforeEach(() => {
  const g = freshGame(11);
  g.player = makeHero(tpl('protagonist')!, 40);
  leader = g.player;
});

/**
 * Replaces the hero's ranks as a whole and adds the prefix that talentRanks needs: hero('lydia', {
 * l_c3: 2 }) stores lydia_l_c3: 2. Ranks are not checked against max or requirement, and stats are
 * not recalculated afterwards, so a case that looks at stats calls calc itself.
 */
function hero(id: string, ranks: Record<string, number> = {}, level = 40): HeroRecord {
  const h = makeHero(tpl(id)!, level);
  h.talentRanks = Object.fromEntries(Object.entries(ranks).map(([sid, r]) => [`${id}_${sid}`, r]));
  return h;
}

describe('trees', () => {
  it('gives every hero three trees of seven nodes with ids, tiers, ranks and requirements in shape', () => {
    let nodes = 0;
    for (const id of HERO_IDS) {
      const trees = makeWowTrees(id);
      expect(trees.map((t) => t.id)).toEqual(['tree0', 'tree1', 'tree2']);
      // Short ids start with the first letter of the hero id, so elara's second tree begins at
      // elara_e_b0.
      const letter = id[0];
      let heroMax = 0;
      trees.forEach((t, ti) => {
        expect(t.nodes.map((n) => n.id)).toEqual(
          [0, 1, 2, 3, 4, 5, 6].map((i) => `${id}_${letter}_${'abc'[ti]}${i}`),
        );
        expect(t.nodes.map((n) => n.tier)).toEqual([0, 0, 1, 1, 2, 2, 3]);
        expect(t.nodes.map((n) => n.req)).toEqual([0, 0, 3, 3, 6, 6, 9]);
        const maxes = t.nodes.map((n) => n.max);
        // The last five nodes add up to 7 in each tree. Only the first two vary, with 2 or 3 ranks
        // each, which gives the range of 11 to 13.
        expect(maxes.slice(2)).toEqual([2, 2, 1, 1, 1]);
        const treeMax = maxes.reduce((a, b) => a + b, 0);
        expect(treeMax).toBeGreaterThanOrEqual(11);
        expect(treeMax).toBeLessThanOrEqual(13);
        heroMax += treeMax;
        for (const n of t.nodes) expect(n.descCn).toBe(fmtEff(n.effects));
      });
      // Both bounds lie below the full budget of 39, which is why a full plan can fill all the
      // trees.
      expect(heroMax).toBeGreaterThanOrEqual(35);
      expect(heroMax).toBeLessThanOrEqual(37);
      nodes += trees.reduce((a, t) => a + t.nodes.length, 0);
    }
    // Nine heroes × three trees × seven nodes.
    expect(nodes).toBe(189);
  });

  it('hands out a fresh copy on every call', () => {
    const a = makeWowTrees('elara');
    // The casts get past the read-only types to damage two levels, an effect value and the node
    // list. The next build must show neither change, which would fail if nodes or effects came
    // straight from the table.
    (a[0].nodes[0].effects as Record<string, number>).atk = 9;
    (a[0].nodes as unknown[]).length = 0;
    expect(makeWowTrees('elara')[0].nodes[0].effects).toEqual({ atk: 0.035 });
  });

  it('lends the leader trees to an id without trees of its own', () => {
    const t = makeWowTrees('stranger');
    expect(t[0].name).toBe('旗令');
    expect(t[0].nodes[0].id).toBe('stranger_p_a0');
  });

  it('keeps the trees and the full-budget plan of each hero, the kit table staying as it is', () => {
    ensureHeroKit(leader);
    expect(kitTrees('protagonist')).toEqual(makeWowTrees('protagonist'));
    expect(kitTalentRec('protagonist')).toEqual(talentRecommend('protagonist'));
    // toBe asks for the same object, where the toEqual checks above compare content only. The kit
    // must not rebuild the trees on each call.
    expect(kitTrees('protagonist')).toBe(kitTrees('protagonist'));
    expect(Object.isFrozen(kitOf('protagonist')!.actives[0])).toBe(true);
  });
});

describe('effect text', () => {
  // The halves are the cases to watch: 0.025, 0.035 and 0.045 show as 3, 4 and 5.
  it.each([
    [{ teamAtk: 0.02 }, '全队攻击+2%'],
    [{ crit: 3 }, '暴击+3'],
    [{ teamCrit: 2, atk: 0.03 }, '全队暴击+2 · 攻击+3%'],
    [{ teamDef: 0.025 }, '全队防御+3%'],
    [{ atk: 0.035 }, '攻击+4%'],
    [{ spd: 0.045 }, '速度+5%'],
    [{ dmg: 0.04, hp: -0.02 }, '伤害+4% · 生命-2%'],
    [{ crit: -3 }, '暴击-3'],
    [{ mystery: 0.1 }, 'mystery+10%'],
  ])('%o reads %s', (effects, text) => {
    expect(fmtEff(effects)).toBe(text);
  });

  it('shows 禁忌知识 as 伤害+4% · 生命-2%', () => {
    const node = makeWowTrees('lydia')[2].nodes.find((n) => n.name === '禁忌知识')!;
    expect(node.descCn).toBe('伤害+4% · 生命-2%');
    // Tier 2 asks for 3 × 2 = 6 points. The id stays short because nTalent adds no prefix.
    expect(nTalent('x_a0', 'x', 2, 1, { hp: 0.05 })).toMatchObject({
      id: 'x_a0',
      req: 6,
      max: 1,
      descCn: '生命+5%',
    });
  });
});

describe('placing a point', () => {
  // `node` is an index into the tree: 0 and 1 are tier 0, 2 and 3 tier 1, 4 and 5 tier 2, 6 tier
  // 3. The two tier-3 cases sit on either side of the limit, with 3+2+2+1 = 8 points and 3+2+2+2 =
  // 9.
  const cases: {
    name: string;
    ranks: Record<string, number>;
    tree: number;
    node: number;
    points?: number;
    ok: boolean;
  }[] = [
    { name: '2 points in tree 0 refuse a tier-1 node', ranks: { p_a0: 2 }, tree: 0, node: 2, ok: false },
    { name: '3 points in tree 0 accept a tier-1 node', ranks: { p_a0: 3 }, tree: 0, node: 2, ok: true },
    {
      name: 'points in the other trees do not help',
      ranks: { p_a0: 2, p_b0: 3, p_c0: 3 },
      tree: 0,
      node: 3,
      ok: false,
    },
    {
      name: 'tier 3 refuses with 8 points in its tree',
      ranks: { p_a0: 3, p_a1: 2, p_a2: 2, p_a3: 1 },
      tree: 0,
      node: 6,
      ok: false,
    },
    {
      name: 'tier 3 accepts with 9',
      ranks: { p_a0: 3, p_a1: 2, p_a2: 2, p_a3: 2 },
      tree: 0,
      node: 6,
      ok: true,
    },
    { name: 'a node at its max refuses', ranks: { p_b1: 3 }, tree: 1, node: 1, ok: false },
    { name: 'a node below its max accepts', ranks: { p_b1: 2 }, tree: 1, node: 1, ok: true },
    { name: 'no point left refuses every node', ranks: {}, tree: 0, node: 0, points: 0, ok: false },
  ];

  it.each(cases)('$name', ({ ranks, tree, node, points, ok }) => {
    const h = hero('protagonist', ranks);
    const target = makeWowTrees('protagonist')[tree].nodes[node];
    // With undefined in the place of the draft, the hero's own ranks decide.
    expect(canPutTalent(h, tree, target, undefined, points)).toBe(ok);
  });

  it('judges a draft by the ranks and points it is given', () => {
    const h = hero('protagonist', { p_a0: 3 });
    const tier1 = makeWowTrees('protagonist')[0].nodes[2];
    // The draft replaces the hero's 3 ranks. It has 1 point in the tree where the node needs 3, so
    // the 5 free points do not help.
    expect(canPutTalent(h, 0, tier1, { protagonist_p_a0: 1 }, 5)).toBe(false);
    expect(canPutTalent(h, 0, tier1, undefined, 0)).toBe(false);
    expect(treePointsSpent(h, 0)).toBe(3);
    // The 3 points on p_b0 lie in tree 1, so tree 0 counts 1 and not 4.
    expect(treePointsSpent(h, 0, { protagonist_p_a0: 1, protagonist_p_b0: 3 })).toBe(1);
  });
});

describe('talent effects', () => {
  it('sums effect × rank over the confirmed ranks, negatives included', () => {
    // Worked out: dmg 0.04 × 2, hp -0.02 × 2, atk 0.035 × 3. The checks use toBeCloseTo because
    // such products are not exact in binary floating point. critDmg, which none of these nodes
    // raises, must be 0 and not missing.
    const m = talentMods(hero('lydia', { l_c3: 2, l_a0: 3, l_c1: 1 }));
    expect(m.dmg).toBeCloseTo(0.08, 12);
    expect(m.hp).toBeCloseTo(-0.04, 12);
    expect(m.atk).toBeCloseTo(0.105, 12);
    expect(m.teamAtk).toBeCloseTo(0.02, 12);
    expect(m.critDmg).toBe(0);
  });

  it('reach the derived stats through the passive sum', () => {
    const plain = hero('protagonist');
    // Both heroes lose their equipped passives before calc, so the 3 × 0.04 = 0.12 hp from p_b1 is
    // the only difference set between them.
    plain.loadout.passives = [];
    calc(plain);
    const tough = hero('protagonist', { p_b1: 3 });
    tough.loadout.passives = [];
    calc(tough);
    expect(passiveMods(tough).hp).toBeCloseTo(0.12, 12);
    expect(tough.maxHp).toBe(Math.floor(plain.maxHp * 1.12));
  });
});

describe('skill links', () => {
  it('ties each linked node to an active of the same hero', () => {
    expect(Object.keys(TALENT_SKILL_LINKS)).toHaveLength(28);
    for (const [sid, link] of Object.entries(TALENT_SKILL_LINKS)) {
      // Finds the owner by first letter, which works only while no two hero ids start with the
      // same one.
      const id = HERO_IDS.find((h) => h[0] === sid[0])!;
      expect(
        kitOf(id)!.actives.some((s) => s.id === link.sk),
        sid,
      ).toBe(true);
    }
  });

  // Values scale with rank: d_b2 at rank 2 gives 0.05 × 2 = 0.1. With d_b4 and d_b2 both taken,
  // da2 still gets only the 0.1 of d_b4, because d_b2 is tied to da1. A node tied to another skill
  // adds neither value nor tip.
  it.each<{ who: string; ranks: Record<string, number>; skill: string; bonus: object; tips: string[] }>([
    {
      who: 'protagonist',
      ranks: { p_c4: 1 },
      skill: 'pa1',
      bonus: { mul: 0.14, pierce: 0.05 },
      tips: ['破阵斩伤害/穿防提升'],
    },
    { who: 'protagonist', ranks: { p_c4: 1 }, skill: 'pa2', bonus: {}, tips: [] },
    { who: 'protagonist', ranks: {}, skill: 'pa1', bonus: {}, tips: [] },
    { who: 'dorian', ranks: { d_b2: 2 }, skill: 'da1', bonus: { heal: 0.1 }, tips: ['圣光盾击治疗'] },
    { who: 'dorian', ranks: { d_b4: 1, d_b2: 1 }, skill: 'da2', bonus: { heal: 0.1 }, tips: ['圣疗术强化'] },
    {
      who: 'lydia',
      ranks: { l_a4: 1 },
      skill: 'la1',
      bonus: { mul: 0.12, pierce: 0.08 },
      tips: ['星火术穿防'],
    },
  ])('$who $ranks → $skill $bonus', ({ who, ranks, skill, bonus, tips }) => {
    const b = talentSkillBonus(hero(who, ranks), skill);
    // The bonus carries every link key, zeros included, so the zeros go before the comparison with
    // the short expected objects. `tips` is a list and is compared separately.
    const nonZero = Object.fromEntries(Object.entries(b).filter(([k, v]) => k !== 'tips' && v !== 0));
    expect(nonZero).toEqual(bonus);
    expect(b.tips).toEqual(tips);
  });
});

describe('talent recommendation', () => {
  const p = (sid: string) => `protagonist_${sid}`;
  // With 20 points the protagonist fills 旗令 with 12, and the other 8 go into 破军 as 3+2+2+1.
  // Dorian's first two nodes hold 2 ranks each, so the fifth point already lands on d_b2, whose
  // requirement of 3 is met by then.
  it.each([
    { who: 'protagonist', budget: 5, points: { p_a0: 3, p_a1: 2 } },
    { who: 'dorian', budget: 5, points: { d_b0: 2, d_b1: 2, d_b2: 1 } },
    {
      who: 'protagonist',
      budget: 20,
      points: {
        p_a0: 3,
        p_a1: 2,
        p_a2: 2,
        p_a3: 2,
        p_a4: 1,
        p_a5: 1,
        p_a6: 1,
        p_c0: 3,
        p_c1: 2,
        p_c2: 2,
        p_c3: 1,
      },
    },
    // 极速破晓 (tier 3) is skipped until the first point of 闪避反击 brings 流光 to 9
    {
      who: 'elara',
      budget: 22,
      points: {
        e_a0: 3,
        e_a1: 2,
        e_a2: 2,
        e_a3: 2,
        e_a4: 1,
        e_a5: 1,
        e_a6: 1,
        e_b0: 3,
        e_b1: 2,
        e_b2: 2,
        e_b4: 1,
        e_b3: 1,
        e_b6: 1,
      },
    },
  ])('$who with $budget points', ({ who, budget, points }) => {
    const rec = talentRecommend(who, budget);
    // Comparing the entries as lists also checks the order in which nodes took their first point;
    // toEqual on the objects would ignore it.
    expect(Object.entries(rec.points)).toEqual(
      Object.entries(points).map(([sid, n]) => [`${who}_${sid}`, n]),
    );
    expect(rec.spent).toBe(budget);
    expect(rec.tree).toBe(TALENT_BUILD_REC[who as 'protagonist'].tree);
  });

  it('fills all three trees of every hero with the full budget and keeps the rest', () => {
    for (const id of HERO_IDS) {
      const rec = talentRecommend(id);
      const trees = makeWowTrees(id);
      const all = trees.flatMap((t) => t.nodes);
      // A hero has 35 to 37 ranks for 39 points, so each node ends at its max and `spent` is the
      // sum of the maxes, not the budget.
      expect(rec.points).toEqual(Object.fromEntries(all.map((n) => [n.id, n.max])));
      expect(rec.spent).toBe(all.reduce((a, n) => a + n.max, 0));
      expect(rec.tip).toBe(TALENT_BUILD_REC[id].tip);
      // A negative budget means the full one, just like the default of 0.
      expect(talentRecommend(id, -3)).toEqual(rec);
    }
    // The plan's second tree follows the main one, and for the protagonist that is the c tree, not
    // the b tree.
    expect(Object.keys(talentRecommend('protagonist').points).slice(0, 8)).toEqual(
      ['p_a0', 'p_a1', 'p_a2', 'p_a3', 'p_a4', 'p_a5', 'p_a6', 'p_c0'].map(p),
    );
  });
});
