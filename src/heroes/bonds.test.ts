/*
 * Checks the bond table, the team synergy summed from it, the damage counter against weak tags and
 * the invitation hints. Each test starts from a fresh game, and most then use squad to recruit
 * heroes and fix the formation. Expected numbers are written out by hand, so a change to a bond's
 * values, its tag or its place in the table shows up here. Sums of fractions are compared with
 * toBeCloseTo, since adding decimals is not exact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshGame } from '../test/setup';
import { setState, type GameState } from '../core/state';
import { HERO_IDS } from '../data/heroes';
import { heroObj, unlockHero } from './hero';
import { calc } from './stats';
import {
  BOND_WEAK_TAGS,
  BOND_WEAK_TAG_CN,
  TEAM_BONDS,
  applyBondCounter,
  bondActive,
  bondCounterFactor,
  bondNearMissTips,
  bondsUnlockedByAdding,
  calcTeamSynergy,
} from './bonds';

let g: GameState;

beforeEach(() => {
  g = freshGame(5);
});

/** Recruits the heroes and makes the team exactly the leader plus `team`, with no member passives. */
function squad(team: string[], recruited: string[] = team): void {
  // Recruiting also puts heroes into the team while there is room, so the formation is overwritten
  // afterwards. Passing a longer recruited list leaves the extra heroes on the bench.
  for (const id of recruited) unlockHero(id);
  g.team = ['protagonist', ...team];
  // Runs after recruiting because the party is filled by it. Emptying the loadouts keeps team
  // passives out of the sums; a test that wants one sets it again.
  for (const h of [g.player, ...g.party]) h.loadout.passives = [];
}

describe('bond table', () => {
  it('uses real recruits, one known weak tag per bond, and carries each tag as often as the enemy draw expects', () => {
    expect(TEAM_BONDS).toHaveLength(19);
    expect(new Set(TEAM_BONDS.map((b) => b.id)).size).toBe(19);
    const counts: Record<string, number> = {};
    for (const b of TEAM_BONDS) {
      expect(BOND_WEAK_TAGS).toContain(b.tag);
      // No bond may need the leader, who is in every squad; a bond naming him would in effect ask
      // for one hero fewer.
      for (const id of b.need) expect(HERO_IDS.filter((h) => h !== 'protagonist')).toContain(id);
      expect(new Set(b.need).size).toBe(b.need.length);
      counts[b.tag] = (counts[b.tag] ?? 0) + 1;
    }
    // The counts add up to the 19 bonds: five tags with 3 each, then 2, 1 and 1.
    expect(counts).toEqual({ dawn: 3, mist: 3, arcane: 3, wild: 3, night: 3, iron: 2, song: 1, hunt: 1 });
    expect(BOND_WEAK_TAGS.map((t) => BOND_WEAK_TAG_CN[t]).join('')).toBe('破晓迷雾奥术铁壁荒野永夜军歌猎手');
  });
});

describe('team synergy', () => {
  it('is empty without a game, and for the leader alone', () => {
    // With no game, the synergy must still be a complete record of zeros and empty lists, so
    // callers can read it without a check.
    setState(null);
    expect(calcTeamSynergy()).toMatchObject({ labels: [], active: [], atk: 0, crit: 0 });
    g = freshGame(5);
    const syn = calcTeamSynergy();
    expect(syn.labels).toEqual([]);
    expect([
      syn.atk,
      syn.def,
      syn.hp,
      syn.spd,
      syn.crit,
      syn.dmg,
      syn.pierce,
      syn.healBoost,
      syn.lifesteal,
    ]).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('sums the four bonds of 艾德, 艾琳娜, 多里安, 格罗姆, 芬恩', () => {
    squad(['elara', 'dorian', 'grom', 'finn']);
    const syn = calcTeamSynergy();
    // The order is that of the bond table, not of the team list.
    expect(syn.active.map((b) => b.name)).toEqual(['剑盾共鸣', '铁壁双卫', '军歌双响', '锋刃三角']);
    expect(syn.labels[0]).toBe('剑盾共鸣：攻击+9%、防御+9% · 克制「破晓」弱点怪');
    const sums = {
      atk: 0.2,
      def: 0.27,
      hp: 0.1,
      spd: 0,
      crit: 0,
      dmg: 0.09,
      pierce: 0,
      healBoost: 0.12,
      lifesteal: 0,
    };
    // The stat name is passed as the message, so a failure tells which sum is off.
    for (const [k, v] of Object.entries(sums)) expect(syn[k], k).toBeCloseTo(v, 12);
  });

  it('adds every member’s team passives, team talents and weapon team bonuses', () => {
    squad(['elara', 'dorian', 'finn']);
    heroObj('finn')!.loadout.passives = ['fp1'];
    g.player.talentRanks = { protagonist_p_a0: 3, protagonist_p_a2: 1 };
    // Written straight onto the record, because the synergy reads the weapon bonus as the last
    // recompute left it; a calc of this hero before the check could replace the value.
    heroObj('dorian')!._wpnTeamAtk = 0.05;
    heroObj('dorian')!._wpnTeamHp = 0.04;
    heroObj('elara')!.talentRanks = { elara_e_c2: 2 };
    const syn = calcTeamSynergy();
    // atk: 剑盾共鸣 .09, 鼓舞 .06, 振奋号令 ×3 .06, 破阵鼓舞 .03, 多里安's weapon .05
    // def: 剑盾共鸣 .09, 军歌双响 .08, 骑士余晖 ×2 .06; crit: 破阵鼓舞 2
    expect(syn.atk).toBeCloseTo(0.09 + 0.06 + 0.06 + 0.03 + 0.05, 12);
    expect(syn.def).toBeCloseTo(0.09 + 0.08 + 0.06, 12);
    expect(syn.hp).toBeCloseTo(0.04, 12);
    expect(syn.crit).toBeCloseTo(2, 12);
  });

  it('is what a hero outside the team is shown with', () => {
    squad(['elara', 'dorian'], ['elara', 'dorian', 'kain']);
    const kain = heroObj('kain')!;
    // The baseline is taken with the leader alone, so no bond is active. The second calc differs
    // only by the team's 9% attack and 9% defence, which the benched hero receives as well.
    g.team = ['protagonist'];
    calc(kain);
    const alone = { atk: kain.atk, def: kain.def };
    g.team = ['protagonist', 'elara', 'dorian'];
    calc(kain);
    expect(g.team).not.toContain('kain');
    expect({ atk: kain.atk, def: kain.def }).toEqual({
      atk: Math.floor(alone.atk * 1.09),
      def: Math.floor(alone.def * 1.09),
    });
  });
});

describe('bond counter', () => {
  // The factor is 1 + 0.12 + 0.06 per match, plus 0.06 from two matches on. One match gives 1.18,
  // two give 1.12 + 0.12 + 0.06 = 1.30 and three give 1.12 + 0.18 + 0.06 = 1.36. A tag no active
  // bond carries, or no tag, leaves the damage alone.
  it.each([
    { team: ['elara', 'dorian', 'grom', 'finn'], tag: 'dawn', factor: 1.3, hit: 130 },
    { team: ['elara', 'dorian', 'grom', 'finn'], tag: 'iron', factor: 1.18, hit: 118 },
    { team: ['elara', 'dorian', 'grom', 'finn'], tag: 'song', factor: 1.18, hit: 118 },
    { team: ['elara', 'dorian', 'grom', 'finn'], tag: 'mist', factor: 1, hit: 100 },
    { team: ['elara', 'dorian', 'grom', 'finn'], tag: undefined, factor: 1, hit: 100 },
    { team: ['lydia', 'dorian', 'finn'], tag: 'arcane', factor: 1.3, hit: 130 },
    { team: ['kain', 'sarah', 'valerius', 'elara'], tag: 'mist', factor: 1.36, hit: 136 },
  ])('$team against $tag: ×$factor', ({ team, tag, factor, hit }) => {
    squad(team);
    const syn = calcTeamSynergy();
    expect(bondCounterFactor(syn, tag)).toBeCloseTo(factor, 12);
    expect(applyBondCounter(100, syn, tag)).toEqual({ damage: hit, bond: factor > 1 });
  });

  it('activates 莉迪亚, 多里安, 芬恩’s four bonds at once', () => {
    squad(['lydia', 'dorian', 'finn']);
    expect(calcTeamSynergy().active.map((b) => b.name)).toEqual([
      '星尘双咏',
      '军歌双响',
      '铁壁圣咏',
      '星盾结界',
    ]);
  });
});

describe('invitation hints', () => {
  it('names the missing hero with a lock mark while that hero is not recruited', () => {
    // One missing hero is recruited but benched and the other is not recruited at all, so only the
    // second tip carries the lock mark. Bonds lacking two or more heroes give no tip.
    squad(['elara'], ['elara', 'dorian']);
    expect(bondNearMissTips()).toEqual([
      '再添加「多里安」可激活羁绊「剑盾共鸣」· 攻击+9%、防御+9% · 克制「破晓」弱点怪',
      '再添加「凯恩」（未解锁）可激活羁绊「穿杨双矢」· 暴击+9、速度+9% · 克制「猎手」弱点怪',
    ]);
    expect(bondsUnlockedByAdding('dorian').map((b) => b.name)).toEqual(['剑盾共鸣']);
    // A hero already in the team completes nothing new.
    expect(bondsUnlockedByAdding('elara')).toEqual([]);
  });

  it('lists every bond one hero would complete, in table order', () => {
    // An explicit list replaces the current team, so nobody has to be recruited for this check.
    const ids = ['protagonist', 'lydia', 'dorian'];
    expect(bondsUnlockedByAdding('finn', ids).map((b) => b.name)).toEqual([
      '星尘双咏',
      '军歌双响',
      '铁壁圣咏',
      '星盾结界',
    ]);
    expect(bondActive(TEAM_BONDS[0], ['elara', 'dorian'])).toBe(true);
    expect(bondActive(TEAM_BONDS[0], ['elara'])).toBe(false);
  });

  it('has nothing to say for a full team', () => {
    const full = ['protagonist', 'elara', 'kain', 'lydia', 'grom'];
    expect(bondNearMissTips(full)).toEqual([]);
    expect(bondsUnlockedByAdding('dorian', full)).toEqual([]);
    // Dropping one of the five brings hints back, which shows that the silence comes from the team
    // size and not from the heroes chosen.
    expect(bondNearMissTips(full.slice(0, 4)).length).toBeGreaterThan(0);
  });
});
