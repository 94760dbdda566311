/*
 * Tests the numbers of heroes: derived stats, levelling and recruiting. Each test works on a new
 * game, since a hero's computed stats also take in bonuses of the current team. Most heroes are
 * built directly with makeHero and stay outside the roster; the tests about team effects go
 * through unlockHero. The expected values are worked out by hand, so a change to a growth rule or
 * to the hero table shows up here.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { freshGame } from '../test/setup';
import { HEROES } from '../data/heroes';
import { makeHero, unlockHero, gainExp, heroObj } from './hero';
import { buildHeroWeaponPiece } from './heroWeapons';
import { heroWeaponDef } from './weaponMods';
import { derivedStats } from './stats';
import { calc, heroPower, teamPower, equipStats } from './stats';
import type { HeroRecord } from './types';

/**
 * The assertion only quiets the type checker; an id missing from the table would still come back
 * as undefined.
 */
const T = (id: string) => HEROES.find((h) => h.id === id)!;

/**
 * Feeds exactly the missing experience on each pass, so a pass gains one level and leaves exp at
 * 0. The target must not exceed the level cap: a capped hero gains nothing, and the loop would not
 * end.
 */
function leveled(id: string, level: number): HeroRecord {
  const h = makeHero(T(id), 1);
  // The level-1 threshold, 33, the value the experience curve below starts from.
  h.maxExp = 28 + 5 * 1;
  while (h.level < level) gainExp(h, h.maxExp - h.exp);
  return h;
}

describe('derived stats', () => {
  beforeEach(() => freshGame(7));

  it('gives the new leader the known level-1 numbers', () => {
    const h = makeHero(T('protagonist'), 1);
    calc(h);
    expect({ atk: h.atk, def: h.def, maxHp: h.maxHp, speed: h.speed, dmgBonus: h.dmgBonus }).toEqual({
      atk: 19,
      def: 14,
      maxHp: 174,
      speed: 14,
      dmgBonus: 0,
    });
    // Compared to ten decimals, because sums of fractions need not be exact in floating point.
    expect(h.critRate).toBeCloseTo(6.05, 10);
    expect(h.critDmg).toBeCloseTo(1.53, 10);
    expect(heroPower(h)).toBe(150);
  });

  // One figure each for three heroes. lydia's defence sits at the lower bound of 0, and dorian's
  // hit points are written as a sum that comes to 214.
  it.each([
    ['lydia', 'def', 0],
    ['protagonist', 'atk', 19],
    ['dorian', 'maxHp', 158 + 60 - 4],
  ] as const)('%s at level 1 has %s %d', (id, key, v) => {
    const h = makeHero(T(id), 1);
    calc(h);
    expect(h[key]).toBe(v);
  });

  it('keeps the floors and the crit cap under extreme numbers', () => {
    const h = makeHero(T('sarah'), 1);
    // Attributes far outside normal play push each result against its limit: crit rate stops at
    // 75, defence at 0, hit points at 10 and attack at 1 or more. Crit damage has no such cap at
    // 5.
    h.agi = 500;
    h.str = -400;
    h.vit = -400;
    calc(h);
    expect(h.critRate).toBe(75);
    expect(h.def).toBe(0);
    expect(h.maxHp).toBe(10);
    expect(h.atk).toBeGreaterThanOrEqual(1);
    expect(h.critDmg).toBeGreaterThan(5);
  });

  it('lowers hit points above a lowered maximum and leaves lower ones alone', () => {
    const h = makeHero(T('protagonist'), 1);
    // Starts above the maximum of 174 to show the cut; the second half starts at 50 to show that
    // calc does not heal.
    h.hp = 9999;
    calc(h);
    expect(h.hp).toBe(174);
    h.hp = 50;
    calc(h);
    expect(h.hp).toBe(50);
  });

  it('sums worn items: flat stats rounded down, fractions as they are, broken items ignored', () => {
    const h = makeHero(T('protagonist'), 1);
    // Three kinds of input: a weapon with an unknown key, a ring whose hp is NaN and must count as
    // 0, and boots without any stats.
    h.equipment.weapon = {
      id: 'a',
      slot: 'weapon',
      name: 'x',
      stats: { atk: 7, critDmg: 0.2, crit: 2, junk: 9 },
    };
    h.equipment.ring = { id: 'b', slot: 'ring', name: 'y', stats: { piercePct: 0.05, hp: Number.NaN } };
    h.equipment.boots = { id: 'c', slot: 'boots', name: 'z' };
    const E = equipStats(h);
    expect(E).toMatchObject({ atk: 7, critDmg: 0.2, crit: 2, piercePct: 0.05, hp: 0 });
    // toMatchObject ignores extra keys, so the absence of the unknown one needs its own check.
    expect('junk' in E).toBe(false);
  });
});

describe('levels and experience', () => {
  beforeEach(() => freshGame(3));

  it('follows the experience curve', () => {
    const h = makeHero(T('protagonist'), 1);
    // Begins with the level-1 threshold and gains one per level, so after level 20 there are
    // twenty entries.
    const seen = [h.maxExp];
    while (h.level < 20) {
      gainExp(h, h.maxExp - h.exp);
      seen.push(h.maxExp);
    }
    // Each threshold is the last times 1.155, rounded down, plus 4: 33 gives 38 + 4 = 42, and 42
    // gives 48 + 4 = 52.
    expect(seen.slice(0, 10)).toEqual([33, 42, 52, 64, 77, 92, 110, 131, 155, 183]);
    expect(seen.slice(10, 20)).toEqual([215, 252, 295, 344, 401, 467, 543, 631, 732, 849]);
  });

  it('runs several level-ups from one gain, each with growth, a talent point and a full heal', () => {
    const h = makeHero(T('kain'), 1);
    calc(h);
    // Nearly dead before the gain, so that the full heal can be seen.
    h.hp = 1;
    // Pays for the levels from 1 to 4 exactly and leaves 10 over, which must remain as exp.
    const told = gainExp(h, 33 + 42 + 52 + 10);
    expect(h.level).toBe(4);
    expect(h.exp).toBe(10);
    expect(h.talentPoints).toBe(3);
    // Three levels add 1 each to every attribute and a second point each to agility, kain's main
    // one: 3, 3, 6 and 3.
    expect([h.str, h.int, h.agi, h.vit]).toEqual([6 + 3, 5 + 3, 15 + 6, 4 + 3]);
    expect(h.hp).toBe(h.maxHp);
    expect(told).toEqual([
      '凯恩 升至 Lv.2（天赋点+1）',
      '凯恩 升至 Lv.3（天赋点+1）',
      '凯恩 升至 Lv.4（天赋点+1）',
    ]);
  });

  // levels gained in one go end with exactly the numbers of the same levels gained one by one,
  // also when the hero's own team bonus had not been counted yet (a weapon just put on)
  it.each([
    [1, false],
    [2, false],
    [6, false],
    [1, true],
    [2, true],
    [6, true],
  ])('%i levels at once end like one by one (fresh weapon bonus: %s)', (levels, weapon) => {
    // Builds the same starting point twice, each time in a new game. The weapon goes on after
    // calc, so its team bonus is not yet in the record when experience arrives.
    const finn = (): HeroRecord => {
      freshGame(3);
      unlockHero('finn');
      const h = heroObj('finn')!;
      calc(h);
      if (weapon) {
        const def = heroWeaponDef('finn')!;
        h.equipment.weapon = buildHeroWeaponPiece(
          'finn',
          def,
          def.set.find((p) => p.slot === 'weapon')!,
          true,
        );
      }
      return h;
    };
    const stepped = finn();
    for (let i = 0; i < levels; i++) gainExp(stepped, stepped.maxExp - stepped.exp);
    // Copied into a separate object before the second call of finn sets up another game.
    const a = { ...derivedStats(stepped), hp: stepped.hp, level: stepped.level };
    const once = finn();
    let total = 0;
    // Adds up the thresholds by the same curve: from 33, two levels cost 33 + 42 = 75.
    for (let i = 0, m = once.maxExp; i < levels; i++, m = Math.floor(m * 1.155) + 4) total += m;
    gainExp(once, total);
    expect({ ...derivedStats(once), hp: once.hp, level: once.level }).toEqual(a);
    // Guards against a comparison that passes only because the weapon bonus was counted in neither
    // run.
    expect(once._wpnTeamAtk).toBe(weapon ? 0.1 : 0);
    expect(once.atk).toBe(stepped.atk);
    expect(once.maxHp).toBe(stepped.maxHp);
  });

  it('stops at the level cap with no banked experience', () => {
    // One level below the cap, with far more experience than needed. The surplus must vanish, and
    // the last message must be the one for the cap.
    const h = makeHero(T('grom'), 39);
    expect(gainExp(h, 1e9).at(-1)).toBe('格罗姆 已达满级 40');
    expect(h.level).toBe(40);
    expect(h.exp).toBe(0);
    expect(gainExp(h, 500)).toEqual([]);
    expect(h.exp).toBe(0);
  });

  it('announces a job advancement only for the next tier', () => {
    const a = leveled('elara', 14);
    // leveled leaves exp at 0, so maxExp buys exactly the step from 14 to 15.
    expect(gainExp(a, a.maxExp)).toEqual(['艾琳娜 升至 Lv.15（天赋点+1）', '🗡️ 艾琳娜 可转职了！']);
    const b = leveled('elara', 14);
    // The same step with the first advancement already done: level 15 then brings only the level
    // message.
    b.jobTier = 1;
    expect(gainExp(b, b.maxExp)).toEqual(['艾琳娜 升至 Lv.15（天赋点+1）']);
  });
});

describe('recruiting', () => {
  it('starts a recruit one level below the leader, without attribute growth', () => {
    const g = freshGame(1);
    // The leader's level sets the recruit's: 12 gives 11, with a threshold of 28 + 5 × 11 = 83 and
    // 11 - 1 = 10 talent points.
    g.player = leveled('protagonist', 12);
    const told = unlockHero('elara');
    const h = heroObj('elara')!;
    expect(h.level).toBe(11);
    expect(h.maxExp).toBe(83);
    expect(h.talentPoints).toBe(10);
    // Level 11 by number only: no growth for the ten levels skipped has been added.
    expect([h.str, h.int, h.agi, h.vit]).toEqual([14, 4, 9, 5]);
    expect(g.team).toEqual(['protagonist', 'elara']);
    expect(told).toEqual(['🎉 ⚔️ 艾琳娜 加入佣兵团！']);
  });

  it('adds to the roster but not to a full team, and ignores repeats and unknown ids', () => {
    const g = freshGame(1);
    // Five recruits and the leader make six. The first four fill the team to five, so sarah, the
    // last, joins the roster only.
    for (const id of ['elara', 'kain', 'lydia', 'dorian', 'sarah']) unlockHero(id);
    expect(g.team).toHaveLength(5);
    expect(g.unlocked).toContain('sarah');
    expect(g.team).not.toContain('sarah');
    unlockHero('sarah');
    unlockHero('nobody');
    expect(g.party.map((h) => h.id)).toEqual(['elara', 'kain', 'lydia', 'dorian', 'sarah']);
    // The leader is at level 1 here, and a recruit does not go below that to 0.
    expect(heroObj('sarah')!.level).toBe(1);
  });

  it('rates the formation as the sum of its members', () => {
    const g = freshGame(1);
    unlockHero('dorian');
    // Both powers are read after dorian has joined, so the sum and teamPower describe the same
    // two-member team.
    const sum = heroPower(g.player) + heroPower(heroObj('dorian'));
    expect(teamPower()).toBe(sum);
  });
});
