/*
 * Checks how an enemy picks its skill and what that skill then does to hit points, cooldowns, the
 * log and the hit events. The choice tests call chooseMobSkill without a hero list, so it reads
 * the team from the current game and team() has to run first. The action tests mostly go through
 * act(), which hands applyEnemySkill an empty event list and splits the result into hits and log
 * text. Exact numbers rely on scripted random values being used in the order the code rolls them,
 * so an added or moved roll shifts the later ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BattleEnemy, BattleRecord, HitEvent, MobSkill } from './battleTypes';
import type { HeroRecord } from '../heroes/types';
import { freshGame } from '../test/setup';
import { bareBattle, foe, mob, recruit, scriptRandom } from '../test/battleFixtures';
import { installSeededRandom } from '../platform/random';
import { applyEnemySkill, chooseMobSkill, MOB_BASIC, tickMobCds } from './enemySkills';
import { hitsOf, logText, type RoundEvent } from './roundEvents';

/**
 * Its weight of 46 is the bar in these tests: the skills below weigh at most 28, so even a top
 * roll of just under 14 leaves them behind unless the situation adds points.
 */
const STRIKE = MOB_BASIC as MobSkill;
const bash = mob('bash', { name: '重击', w: 28, cd: 2, dmgMul: 1.25 });
const cleave = mob('cleave', { name: '横扫', w: 24, cd: 3, aoe: 0.52 });
const execute = mob('execute', { name: '斩杀', w: 22, cd: 2, prefer: 'lowest', lowBonus: 0.5 });
const frenzy = mob('frenzy', { name: '狂乱', w: 16, cd: 4, atkBuff: 0.28 });
const guard = mob('guard', { name: '铁壁', w: 16, cd: 3, defBuff: 0.32 });
const venom = mob('venom', { name: '毒刃', w: 18, cd: 3, dotRatio: 0.08, prefer: 'random' });
const drain = mob('drain', { name: '汲魂', w: 16, cd: 3, lifesteal: 0.32, prefer: 'lowest' });
const healself = mob('healself', { name: '再生', w: 12, cd: 4, lifesteal: 0.45 });

/** One enemy action; gives its events, its hits and its log text. */
function act(
  e: BattleEnemy,
  heroes: HeroRecord[],
  b: BattleRecord,
): { events: RoundEvent[]; hits: HitEvent[]; log: string } {
  const events: RoundEvent[] = [];
  applyEnemySkill(e, heroes, b, events);
  return { events, hits: hitsOf(events), log: logText(events) };
}

/** The leader plus `more` recruits, all at full hit points and defence `def`. */
function team(more: string[] = [], def = 10): HeroRecord[] {
  const g = freshGame(5);
  const all = [g.player, ...recruit(more)];
  for (const h of all) {
    h.hp = h.maxHp;
    // A fixed defence makes the guard term predictable: 0 removes it, and 10 takes 9.5 off a hit
    // when no banner is up.
    h.def = def;
  }
  return all;
}

/**
 * Starts as a no-op so that afterEach can call it even if no test has installed a random source
 * yet.
 */
let restore: () => void = () => {};
afterEach(() => restore());

describe('choosing an enemy skill', () => {
  const cases: {
    t: string;
    skills: MobSkill[];
    heroes: number;
    r: number[];
    enemy?: Partial<BattleEnemy>;
    low?: boolean;
    round?: number;
    want: string;
  }[] = [
    {
      t: 'an area skill against three heroes',
      skills: [STRIKE, cleave],
      heroes: 3,
      r: [0.5, 0.5],
      want: 'cleave',
    },
    {
      t: 'no area skill against one hero',
      skills: [STRIKE, cleave],
      heroes: 1,
      r: [0.5, 0.5],
      want: 'strike',
    },
    {
      t: 'a finisher when a hero is low',
      skills: [STRIKE, execute],
      heroes: 1,
      r: [0.5, 0.5],
      low: true,
      want: 'execute',
    },
    {
      t: 'no finisher while all are healthy',
      skills: [STRIKE, execute],
      heroes: 1,
      r: [0.5, 0.5],
      want: 'strike',
    },
    {
      t: 'an attack buff early in the fight',
      skills: [STRIKE, frenzy],
      heroes: 1,
      r: [0, 0.999],
      round: 1,
      want: 'frenzy',
    },
    {
      t: 'an attack buff later only when hurt',
      skills: [STRIKE, frenzy],
      heroes: 1,
      r: [0, 0.999],
      round: 5,
      want: 'strike',
    },
    {
      t: 'a guard when hurt',
      skills: [STRIKE, guard],
      heroes: 1,
      r: [0, 0.999],
      enemy: { hp: 50 },
      want: 'guard',
    },
    {
      t: 'a cooling skill is not a candidate',
      skills: [STRIKE, cleave],
      heroes: 3,
      r: [0.5, 0.5],
      enemy: { _cd: { cleave: 1 } },
      want: 'strike',
    },
    {
      t: 'equal scores keep the earlier skill',
      skills: [mob('a', { w: 20 }), mob('b', { w: 20 })],
      heroes: 1,
      r: [0.5, 0.5],
      want: 'a',
    },
  ];
  // With equal rolls of 0.5 each score gains 7, so the fixed points decide: against three heroes
  // cleave gets 24 + 35 + 7 = 66 and strike 46 + 7 = 53. The buff and guard cases need uneven
  // rolls, since frenzy's 16 + 28 = 44 would lose to 46 on equal ones; with 0 and 0.999 it reaches
  // about 58.
  it.each(cases)('$t', (c) => {
    const heroes = team(['elara', 'dorian'].slice(0, c.heroes - 1));
    // A ratio of 0.3 lies under the 0.4 at which the chooser counts a hero as low, which lifts
    // execute from 22 + 4 to 22 + 30 before its roll.
    if (c.low) heroes[0].hp = Math.floor(heroes[0].maxHp * 0.3);
    const e = foe({ skills: c.skills, ...c.enemy });
    restore = scriptRandom(c.r);
    // Choosing does not tick cooldowns, so a cleave at 1 is still blocked here, while a full
    // action would tick it to 0 first. Round 3 is the default because it is the first that no
    // longer counts as early.
    expect(chooseMobSkill(e, bareBattle([e], { round: c.round ?? 3 })).id).toBe(c.want);
  });

  it('a heavy strike never beats the plain one without a situational bonus', () => {
    team(['elara', 'dorian']);
    restore = installSeededRandom(11);
    const e = foe({ skills: [STRIKE, bash] });
    // Strike scores from 46 to just under 60 and bash from 28 to just under 42, so the ranges
    // cannot meet. The damage multiplier of bash adds nothing to its score.
    const picks = new Set(Array.from({ length: 200 }, () => chooseMobSkill(e, bareBattle([e])).id));
    expect([...picks]).toEqual(['strike']);
  });

  it('the same seed gives the same choices', () => {
    const run = () => {
      team(['elara', 'dorian']);
      // Seeding inside the run makes both runs start at the same point of the sequence.
      installSeededRandom(99);
      // Weights of 46, 40 and 44 lie within one 14-point roll of each other, so the winner can
      // change from draw to draw.
      const e = foe({ skills: [STRIKE, mob('x', { w: 40 }), mob('y', { w: 44 })] });
      return Array.from({ length: 40 }, (_, i) => chooseMobSkill(e, bareBattle([e], { round: i })).id);
    };
    const a = run();
    // If one skill won all 40 draws, two equal runs would say nothing about the seed.
    expect(new Set(a).size).toBeGreaterThan(1);
    expect(run()).toEqual(a);
  });

  it('cooldowns drop by one per action and stop at 0', () => {
    const e = foe({ _cd: { bash: 2, cleave: 0 } });
    tickMobCds(e);
    expect(e._cd).toEqual({ bash: 1, cleave: 0 });
  });
});

describe('enemy actions', () => {
  it.each([
    [0, 11],
    [0.999, 15],
  ])('worked example: atk 20 against def 10 under a banner of 0.09, r = %s gives %s', (r, want) => {
    // The guard is 10 × 1.09 × 0.95 = 10.355 and the attack 20 × 1.08 = 21.6, which leaves 11.245.
    // A roll of 0 floors that to 11; 0.999 adds 3.996 and gives 15.
    const [hero] = team([], 10);
    const e = foe({ atk: 20, skills: [STRIKE] });
    const b = bareBattle([e], { _teamDefBuff: 0.09 });
    restore = scriptRandom([0.5, 0.9, 0, r]); // choice, preference, random pick, damage
    const { hits, log } = act(e, [hero], b);
    expect(hero.hp).toBe(hero.maxHp - want);
    expect(log).toBe(`${e.name} 攻击 → 艾德 (-${want})\n`);
    expect(hits).toEqual([
      {
        fromHero: false,
        dmg: want,
        targetId: 'protagonist',
        enemyId: e.id,
        attackerId: e.id,
        attackerName: e.name,
        skill: false,
        skillName: '普通攻击',
        skillKind: 'cast',
        special: false,
      },
    ]);
  });

  it('a buff then still strikes; the buff counts from the next action', () => {
    const [hero] = team([], 0);
    const e = foe({ atk: 100, skills: [frenzy] });
    const b = bareBattle([e], { round: 1 });
    restore = scriptRandom([0.5, 0.9, 0, 0]);
    const { events, log } = act(e, [hero], b);
    expect(e._atkBuff).toBeCloseTo(0.28, 9);
    // The cooldown is written after the tick of the same action, so the full 4 is still there.
    expect(e._cd).toEqual({ frenzy: 4 });
    // The strike uses the attack from before the buff, 100 × 1.08 = 108; a buffed 128 would have
    // given 138.
    expect(log).toBe(`${e.name} 发动「狂乱」！攻击提升\n${e.name}「狂乱」 → 艾德 (-108)\n`);
    // the roar, its line, the strike's line and its hit, in the order they happened
    expect(events.map((x) => x.kind)).toEqual(['sound', 'line', 'line', 'hit']);
    expect(events[0]).toEqual({ kind: 'sound', cue: { kind: 'monster', monster: 'roar' } });
  });

  it.each([
    ['normal', 1000, 100],
    ['boss', 1000, 160],
    ['normal', 5, 1],
  ] as const)(
    'self-heal of a %s enemy with %s max hp restores %s and attacks nobody',
    (tier, maxHp, want) => {
      const [hero] = team();
      const e = foe({ tier, hp: 1, maxHp, skills: [healself] });
      // A normal enemy regains a tenth of its maximum and a boss 0.16 of it; for a maximum of 5
      // the tenth floors to 0 and is lifted to 1. The skill's lifesteal of 0.45 plays no part in
      // the amount.
      const { hits } = act(e, [hero], bareBattle([e]));
      expect(e.hp).toBe(1 + want);
      expect(hero.hp).toBe(hero.maxHp);
      expect(hits).toMatchObject([
        { fromHero: false, dmg: 0, enemyId: e.id, heal: want, healOnAtk: true, skillKind: 'cast' },
      ]);
    },
  );

  it('an area skill hits every hero, each rolling the boss pressure on its own', () => {
    const heroes = team(['elara', 'dorian'], 0);
    const e = foe({ atk: 100, tier: 'boss', skills: [cleave] });
    // The taunt shows that an area skill is not narrowed by it: the heroes are hit in list order
    // without a target pick.
    const b = bareBattle([e], { _tauntId: 'dorian' });
    // choice, then per hero: damage r, pressure r
    restore = scriptRandom([0.5, 0, 0.1, 0, 0.9, 0, 0.1]);
    const { hits, log } = act(e, heroes, b);
    // This is 56.16 floored to 56, and pressure turns it into 70. It needs a roll below 0.2, so
    // 0.9 spares the middle hero.
    const base = Math.floor(100 * 0.52 * 1.08);
    expect(hits.map((x) => [x.targetId, x.dmg, x.skillKind])).toEqual([
      ['protagonist', Math.floor(base * 1.25), 'aoe'],
      ['elara', base, 'aoe'],
      ['dorian', Math.floor(base * 1.25), 'aoe'],
    ]);
    expect(log.split('\n').filter((l) => l === '首领威压！')).toHaveLength(2);
  });

  it('follows its target preference with probability 0.45', () => {
    const heroes = team(['elara', 'dorian'], 0);
    let toLowest = 0;
    restore = installSeededRandom(8);
    for (let i = 0; i < 400; i++) {
      const e = foe({ skills: [mob('snipe', { w: 99, prefer: 'lowest' })] });
      // Hits lower the shared heroes' hit points, so each pass restores them to keep dorian the
      // lowest.
      for (const h of heroes) h.hp = h.maxHp;
      heroes[2].hp = 5;
      const { hits } = act(e, heroes, bareBattle([e]));
      if (hits[0].targetId === 'dorian') toLowest++;
    }
    // 0.45 by preference plus a third of the random picks: 0.45 + 0.55 / 3 ≈ 0.63
    expect(toLowest / 400).toBeGreaterThan(0.55);
    // Over 400 draws the standard deviation is about 0.024, so the limits stand a little over
    // three of them from 0.63.
    expect(toLowest / 400).toBeLessThan(0.71);
  });

  it('poison replaces an earlier one instead of adding', () => {
    const [hero] = team();
    for (let i = 0; i < 2; i++) {
      const e = foe({ skills: [venom] });
      applyEnemySkill(e, [hero], bareBattle([e]), []);
    }
    // The rolls are left unscripted because the poison depends on maximum hit points, not on the
    // damage dealt.
    expect(hero._mobDot).toBe(Math.floor(hero.maxHp * 0.08));
  });

  it('a drain heals the enemy by a share of its damage, capped at its maximum', () => {
    const [hero] = team([], 0);
    const e = foe({ atk: 100, hp: 90, maxHp: 100, skills: [drain] });
    restore = scriptRandom([0.5, 0.9, 0]);
    const { hits } = act(e, [hero], bareBattle([e]));
    // The 34 drained from 108 damage would lift 90 to 124, so the maximum takes over, yet the
    // event below still carries the full 34.
    expect(e.hp).toBe(100);
    expect(hits[0]).toMatchObject({
      fromHero: false,
      enemyId: e.id,
      heal: Math.floor(108 * 0.32),
      healOnAtk: true,
    });
    expect(hits[1]).toMatchObject({ targetId: 'protagonist', dmg: 108, special: true });
  });

  it('a finisher adds its bonus against a hero below 35 %', () => {
    const [hero] = team([], 0);
    hero.hp = 40; // 40 of 136
    const e = foe({ atk: 100, skills: [execute] });
    const b = bareBattle([e]);
    restore = scriptRandom([0.5, 0.9, 0]); // choice, preference kept (the lowest: no pick), damage
    const { log } = act(e, [hero], b);
    // The ratio of about 0.29 turns 108 into 108 × 1.5 = 162, and the log shows the whole hit
    // although only 40 hit points were left.
    expect(log).toBe(`${e.name} 发动「斩杀」！\n${e.name}「斩杀」 → 艾德 (-162)\n艾德 倒下\n`);
    expect(hero.hp).toBe(0);
  });

  it('enemy damage is never below 1', () => {
    const [hero] = team([], 10_000);
    const e = foe({ atk: 1, skills: [STRIKE] });
    // A guard of 9500 pushes the raw value far below zero before the minimum applies.
    applyEnemySkill(e, [hero], bareBattle([e]), []);
    expect(hero.hp).toBe(hero.maxHp - 1);
  });
});
