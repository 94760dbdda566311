import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActiveSkill, BattleEnemy, HitEvent } from './battleTypes';
import type { HeroRecord, WeaponMods } from '../heroes/types';
import type { LinkBonus } from '../heroes/talents';
import { freshGame } from '../test/setup';
import { activate, bareBattle, foe, quest, recruit, scriptRandom } from '../test/battleFixtures';
import { afterHeroHit, applyHeroSkill, pickActiveSkill } from './heroSkills';
import { heroAction, strikeOne } from './strike';
import { hitsOf, writeLog, type RoundEvent } from './roundEvents';
import { playRound } from './playback';
import { startBattle } from './battle';
import { AudioFX } from '../sound/audio';
import { connectBattleSound } from '../sound/battleSound';
import { game } from '../core/state';
import { calc } from '../heroes/stats';

const h = vi.hoisted(() => ({
  skills: {} as Record<string, ActiveSkill & { unlockLv?: number }>,
  links: {} as Record<string, Partial<LinkBonus>>,
  weapon: {} as WeaponMods,
  passive: {} as Record<string, number>,
  pack: [] as BattleEnemy[],
}));

vi.mock('../heroes/talents', async (orig) => ({
  ...(await orig<typeof import('../heroes/talents')>()),
  talentSkillBonus: (_hero: unknown, id: string) => h.links[id] ?? { tips: [] },
}));
vi.mock('../heroes/weaponMods', () => ({ heroWeaponMods: () => h.weapon }));
vi.mock('../heroes/kit', async (orig) => ({
  ...(await orig<typeof import('../heroes/kit')>()),
  findSkill: (_hero: string, id: string) => h.skills[id] ?? null,
}));
vi.mock('../heroes/passives', () => ({ passiveMods: () => h.passive }));

function sk(id: string, over: Partial<ActiveSkill> = {}): ActiveSkill {
  return { id, name: `技${id}`, mul: 1, cd: 2, ...over };
}

/** Gives the leader these equipped actives; returns the leader. */
function equip(...skills: ActiveSkill[]): HeroRecord {
  const g = freshGame(3);
  h.skills = Object.fromEntries(skills.map((s) => [s.id, s]));
  g.player.loadout.actives = skills.map((s) => s.id);
  calc(g.player);
  return g.player;
}

let restore: () => void = () => {};
beforeEach(() => {
  h.skills = {};
  h.links = {};
  h.weapon = {};
  h.passive = {};
});
afterEach(() => restore());

describe('skill result', () => {
  const cases: {
    t: string;
    skill: Partial<ActiveSkill>;
    target?: Partial<BattleEnemy>;
    weapon?: WeaponMods;
    hero?: Partial<HeroRecord>;
    battle?: { _teamAtkBuff: number };
    link?: Partial<LinkBonus>;
    want: Partial<{ dmgMul: number; pierce: number; critDmg: number; critBonus: number; extra: number }>;
  }[] = [
    {
      t: 'multiplier and pierce of the skill',
      skill: { mul: 1.68, pierce: 0.18 },
      want: { dmgMul: 1.68, pierce: 0.18 },
    },
    {
      t: 'a skill crit multiplier replaces 1.5 and the weapon part',
      skill: { critDmg: 1.85 },
      weapon: { critDmg: 0.3 },
      want: { critDmg: 1.85 },
    },
    {
      t: 'the weapon adds to the usual crit multiplier',
      skill: {},
      weapon: { critDmg: 0.3, critFlat: 4 },
      want: { critDmg: 1.8, critBonus: 4 },
    },
    {
      t: 'low-hp bonus at half hp',
      skill: { mul: 2, lowHpBonus: 0.4 },
      hero: { hp: 87 },
      want: { dmgMul: 2.2 },
    },
    {
      t: 'area bonuses of weapon and hero',
      skill: { aoe: 1 },
      weapon: { aoeBonus: 0.1 },
      hero: { _aoeBonus: 0.1 },
      want: { dmgMul: 1.21 },
    },
    {
      t: 'execution below the default line',
      skill: { exec: 0.75 },
      target: { hp: 30 },
      want: { dmgMul: 1.75 },
    },
    { t: 'no execution at exactly 35 %', skill: { exec: 0.75 }, target: { hp: 35 }, want: { dmgMul: 1 } },
    {
      t: 'a weapon line raises the execution line',
      skill: { exec: 0.5 },
      target: { hp: 45 },
      weapon: { execHp: 0.5 },
      want: { dmgMul: 1.5 },
    },
    {
      t: 'elite bonus against a non-normal tier',
      skill: { eliteBonus: 0.22 },
      target: { tier: 'elite' },
      weapon: { eliteDmg: 0.1 },
      want: { dmgMul: 1.22 * 1.1 },
    },
    {
      t: 'no elite bonus against a normal enemy',
      skill: { eliteBonus: 0.22 },
      weapon: { eliteDmg: 0.1 },
      want: { dmgMul: 1 },
    },
    {
      t: 'weapon damage and the team attack buff multiply',
      skill: {},
      weapon: { dmgPct: 0.1 },
      battle: { _teamAtkBuff: 0.13 },
      want: { dmgMul: 1.1 * 1.13 },
    },
    { t: 'follow-up share', skill: { mul: 1.05, extra: 0.6 }, want: { dmgMul: 1.05, extra: 0.6 } },
    {
      t: 'talent links',
      skill: { mul: 1.68, pierce: 0.18 },
      link: { mul: 0.14, pierce: 0.05, crit: 3, critDmg: 0.1, tips: ['破阵斩伤害/穿防提升'] },
      want: { dmgMul: 1.68 * 1.14, pierce: 0.23, critBonus: 3, critDmg: 1.6 },
    },
  ];
  it.each(cases)('$t', (c) => {
    const hero = equip(sk('s1', c.skill));
    Object.assign(hero, c.hero ?? {});
    h.weapon = c.weapon ?? {};
    if (c.link) h.links.s1 = c.link;
    const target = foe(c.target ?? {});
    const R = applyHeroSkill(hero, target, bareBattle([target], c.battle ?? {}), [hero], [target]);
    for (const [k, v] of Object.entries(c.want)) expect(R[k as keyof typeof c.want], k).toBeCloseTo(v, 9);
    if (c.link?.tips) expect(R.notes).toContain(`天赋共鸣：${c.link.tips[0]}`);
  });

  it('pierce sums passives, bonds and the weapon', () => {
    const hero = equip(sk('s1'));
    h.passive = { pierce: 0.11, lifesteal: 0.06, healBoost: 0.14 };
    h.weapon = { pierce: 0.05, lifesteal: 0.02 };
    const b = bareBattle([foe()], {
      _syn: { labels: [], active: [], pierce: 0.09, lifesteal: 0.07, healBoost: 0.11 },
    });
    const R = applyHeroSkill(hero, b.enemies[0], b, [hero]);
    expect(R.pierce).toBeCloseTo(0.25, 9);
    expect(R.meta.lifesteal).toBeCloseTo(0.15, 9);
    expect(R.meta.healBoost).toBeCloseTo(0.25, 9);
  });

  it('puts the used skill on cooldown and falls back to the basic strike when all cool down', () => {
    const hero = equip(sk('s1', { cd: 2 }));
    const b = bareBattle([foe()]);
    expect(applyHeroSkill(hero, b.enemies[0], b, [hero]).sk?.id).toBe('s1');
    expect(hero._skillCd).toEqual({ s1: 2 });
    const R = applyHeroSkill(hero, b.enemies[0], b, [hero]);
    expect(R.sk?.id).toBe('_basic');
    expect(R.notes).toEqual(['艾德 发动「普攻」']);
    expect(R.dmgMul).toBe(1);
    expect(hero._skillCd).toEqual({ s1: 2 });
  });

  it('an empty loadout strikes without a note but keeps the other multipliers', () => {
    const hero = equip();
    h.weapon = { dmgPct: 0.1 };
    const b = bareBattle([foe({ tier: 'boss' })], { _teamAtkBuff: 0.2 });
    const R = applyHeroSkill(hero, b.enemies[0], b, [hero]);
    expect(R.sk).toBeNull();
    expect(R.notes).toEqual([]);
    expect(R.dmgMul).toBeCloseTo(1.1 * 1.2, 9);
  });
});

describe('choosing a skill', () => {
  it.each([
    ['an area skill against three enemies', [sk('one'), sk('aoe', { aoe: 1 })], 3, 1, 'aoe'],
    ['a single strike against one enemy', [sk('aoe', { aoe: 1 }), sk('one')], 1, 1, 'one'],
    ['a heal when the team is low', [sk('one'), sk('heal', { healAll: 0.1 })], 1, 0.4, 'heal'],
    ['the earlier skill on equal scores', [sk('a'), sk('b')], 1, 1, 'a'],
  ])('%s', (_t, skills, enemies, hpShare, want) => {
    const hero = equip(...skills);
    hero.hp = Math.floor(hero.maxHp * hpShare);
    restore = scriptRandom([0.5, 0.5]);
    const pack = Array.from({ length: enemies }, () => foe());
    expect(pickActiveSkill(hero, bareBattle(pack), [hero], pack)?.id).toBe(want);
  });

  it('skips unknown, locked and cooling skills', () => {
    const hero = equip(sk('cool'), sk('locked', { unlockLv: 5 } as Partial<ActiveSkill>), sk('ok'));
    hero.loadout.actives.unshift('missing');
    hero._skillCd = { cool: 1 };
    expect(pickActiveSkill(hero, bareBattle([foe()]), [hero])?.id).toBe('ok');
  });

  it('a team buff is favoured early and while no lasting buff is in force', () => {
    const hero = equip(sk('one'), sk('buff', { teamAtk: 0.13, persist: 1 }));
    const pick = (round: number, persistAtk: number) => {
      restore = scriptRandom([0.5, 0.5]);
      return pickActiveSkill(hero, bareBattle([foe()], { round, _persistAtk: persistAtk }), [hero])?.id;
    };
    expect(pick(2, 0.13)).toBe('buff');
    expect(pick(5, 0)).toBe('buff');
    expect(pick(5, 0.13)).toBe('one');
  });
});

describe('effects after the strike', () => {
  type Ctx = {
    hero: HeroRecord;
    ally: HeroRecord;
    allyMax: number;
    target: BattleEnemy;
    b: ReturnType<typeof bareBattle>;
    hits: HitEvent[];
  };
  // the effects' log lines go through the battle log's writer, as in a played round
  const cases: {
    t: string;
    skill: Partial<ActiveSkill>;
    dmg?: number;
    prep?: (c: Ctx) => void;
    check: (c: Ctx) => void;
  }[] = [
    {
      t: 'temporary defence for 3 rounds',
      skill: { selfDefBuff: 0.22 },
      check: ({ hero, b }) => {
        expect([hero._tempDef, hero._tempDefRounds]).toEqual([0.22, 3]);
        expect(b.log).toBe('艾德 临时防御提升\n');
      },
    },
    {
      t: 'temporary maximum hit points raise hp too',
      skill: { selfMaxHp: 0.2 },
      check: ({ hero, b }) => {
        expect([hero.maxHp, hero.hp, hero._tempMaxHp, hero._tempMaxHpRounds]).toEqual([
          174 + 34,
          100 + 34,
          34,
          3,
        ]);
        expect(b.log).toBe('艾德 生命上限 +34\n');
      },
    },
    {
      t: 'team maximum hit points for every living hero',
      skill: { teamMaxHp: 0.1 },
      check: ({ hero, ally, allyMax, b }) => {
        expect(hero._tempMaxHp).toBe(17);
        expect([ally._tempMaxHp, ally.maxHp, ally._tempMaxHpRounds]).toEqual([
          Math.floor(allyMax * 0.1),
          allyMax + Math.floor(allyMax * 0.1),
          3,
        ]);
        expect(b.log).toBe('全队生命上限提升\n');
      },
    },
    {
      t: 'a plain team attack buff counts at once',
      skill: { teamAtk: 0.1 },
      check: ({ b }) => expect([b._teamAtkBuff, b._persistAtk, b.log]).toEqual([0.1, 0, '全队攻击提升！\n']),
    },
    {
      t: 'a lasting team defence buff waits for the next round start',
      skill: { teamDef: 0.1, persist: 1 },
      check: ({ b }) =>
        expect([b._teamDefBuff, b._persistDef, b.log]).toEqual([0, 0.1, '全队防御提升（持续整场）！\n']),
    },
    {
      t: 'lifesteal heals a share of the damage, at least 1',
      skill: { lifesteal: 0.01 },
      dmg: 50,
      check: ({ hero, hits }) => {
        expect(hero.hp).toBe(101);
        expect(hits).toMatchObject([
          { fromHero: true, dmg: 0, targetId: 'protagonist', skillName: '吸血', heal: 1, healOnAtk: true },
        ]);
      },
    },
    {
      t: 'no lifesteal after a 0-damage strike',
      skill: { lifesteal: 0.5 },
      dmg: 0,
      check: ({ hero, hits }) => expect([hero.hp, hits.length]).toEqual([100, 0]),
    },
    {
      t: 'a heal lands on the lowest ratio and carries the full amount',
      skill: { healAlly: 0.24 },
      prep: ({ ally }) => (ally.hp = 10),
      check: ({ ally, hits, b }) => {
        const amount = Math.floor(ally.maxHp * 0.24);
        expect(ally.hp).toBe(10 + amount);
        expect(hits).toMatchObject([{ targetId: 'dorian', skillName: '治疗', heal: amount, special: true }]);
        expect(b.log).toBe(`艾德 治疗 多里安 +${amount}\n`);
      },
    },
    {
      t: 'a heal with everyone at full goes to the first hero and still floats in full',
      skill: { healAlly: 0.2 },
      prep: ({ hero, ally }) => {
        hero.hp = hero.maxHp;
        ally.hp = ally.maxHp;
      },
      check: ({ hero, hits }) => {
        expect(hero.hp).toBe(hero.maxHp);
        expect(hits[0]).toMatchObject({ targetId: 'protagonist', heal: Math.floor(174 * 0.2) });
      },
    },
    {
      t: 'a group heal makes one event per hero',
      skill: { healAll: 0.1 },
      check: ({ hits, b }) => {
        expect(hits.map((x) => [x.targetId, x.skillName])).toEqual([
          ['protagonist', '群体治疗'],
          ['dorian', '群体治疗'],
        ]);
        expect(b.log).toBe('艾德 群体治疗\n');
      },
    },
    {
      t: 'taunt',
      skill: { taunt: 1 },
      check: ({ b }) => expect([b._tauntId, b.log]).toEqual(['protagonist', '艾德 嘲讽敌人\n']),
    },
    {
      t: 'damage over time replaces an earlier one',
      skill: { dot: 0.09 },
      prep: ({ target }) => (target._dot = 50),
      check: ({ target }) => expect(target._dot).toBe(9),
    },
    {
      t: 'defence and attack debuffs accumulate',
      skill: { markDef: 0.1, enemyAtkDown: 0.08 },
      prep: ({ target }) => Object.assign(target, { _defDown: 0.2, _atkDown: 0.1 }),
      check: ({ target, b }) => {
        expect(target._defDown).toBeCloseTo(0.3, 9);
        expect(target._atkDown).toBeCloseTo(0.18, 9);
        expect(b.log).toBe('敌人防御下降\n敌人攻击下降\n');
      },
    },
    {
      t: 'self-damage never goes below 1',
      skill: { selfHurt: 0.99 },
      prep: ({ hero }) => (hero.hp = 1),
      check: ({ hero, hits }) => {
        expect(hero.hp).toBe(1);
        expect(hits[0]).toMatchObject({ skillName: '自损', dmg: 0, targetId: 'protagonist' });
      },
    },
  ];
  it.each(cases)('$t', (c) => {
    const hero = equip(sk('s1', c.skill));
    const [ally] = recruit(['dorian']);
    hero.hp = 100;
    const target = foe();
    const ctx: Ctx = { hero, ally, allyMax: ally.maxHp, target, b: bareBattle([target]), hits: [] };
    c.prep?.(ctx);
    const R = applyHeroSkill(hero, target, ctx.b, [hero, ally], [target]);
    const out: RoundEvent[] = [];
    afterHeroHit(hero, c.dmg ?? 20, target, ctx.b, [hero, ally], R.meta, out);
    ctx.hits = hitsOf(out);
    writeLog(ctx.b, out);
    c.check(ctx);
  });
});

describe('strikes', () => {
  it.each([
    ['a multiplier below 1 can round a strike down to 0', 0.5, 0],
    ['the bond counter of two bonds', 1, Math.floor(20 * 1.3)],
  ])('%s', (t, mul, want) => {
    const hero = equip();
    const target = foe({ def: 0, weakTag: 'dawn' });
    const b = bareBattle([target]);
    if (mul === 1) b._syn.active = [{ tag: 'dawn' }, { tag: 'dawn' }, { tag: 'iron' }];
    else target.def = 1000;
    restore = scriptRandom([0.25, 0.99]); // 4r = 1, no crit
    const R = { ...applyHeroSkill(hero, target, b, [hero]), dmgMul: mul };
    const out: RoundEvent[] = [];
    expect(strikeOne({ hero, atk: 20, R, b, out }, target)).toBe(want);
    writeLog(b, out);
    const hits = hitsOf(out);
    expect(b.log).toBe(`艾德 → ${target.name} 造成 ${want} 伤害${mul === 1 ? '（羁绊克制）' : ''}\n`);
    expect(hits[0]).toMatchObject({ dmg: want, skill: false, skillName: '普通攻击' });
    expect(!!hits[0].bond).toBe(mul === 1);
  });

  it('a follow-up and an area average are at least 1 after a 0-damage strike', () => {
    const hero = equip(sk('two', { mul: 0.1, extra: 0.6, lifesteal: 1 }));
    const target = foe({ def: 1000 });
    const b = bareBattle([target]);
    const out: RoundEvent[] = [];
    heroAction(hero, b, [hero], out);
    writeLog(b, out);
    expect(b.log).toContain('造成 0 伤害');
    expect(b.log).toContain('艾德 追加 1');
    expect(target.hp).toBe(99);
  });

  it.each([
    ['a heal', { healAll: 0.1 }, 'heal'],
    ['a buff', { taunt: 1 }, 'buff'],
    ['an area skill', { aoe: 1 }, 'aoe'],
    ['any other skill', {}, 'cast'],
  ])('%s plays its sound', (_t, fields, sound) => {
    const hero = equip(sk('s', fields));
    const play = vi.spyOn(AudioFX, 'skillSfx');
    const disconnect = connectBattleSound();
    const b = bareBattle([foe()]);
    const actions: RoundEvent[] = [];
    heroAction(hero, b, [hero], actions);
    expect(play).not.toHaveBeenCalled();
    playRound(b, { start: [], actions, end: 'win', played: false }, () => {});
    expect(play.mock.calls[0]).toEqual([sound]);
    disconnect();
    play.mockRestore();
  });
});

describe('a lasting team buff in a fight', () => {
  it('does not raise damage in the round it is used, then does for the rest of the fight', () => {
    vi.useFakeTimers();
    const hero = equip(sk('order', { teamAtk: 0.13, persist: 1, cd: 5 }));
    hero.loadout.actives = ['order'];
    const g = game()!;
    activate(quest());
    h.pack = [foe({ atk: 0, def: 1000, speed: 1, hp: 1000, maxHp: 1000 })];
    startBattle({ pack: h.pack });
    vi.advanceTimersByTime(260);
    expect([g.battle!._teamAtkBuff, g.battle!._persistAtk]).toEqual([0, 0.13]);
    vi.advanceTimersByTime(1510);
    expect(g.battle!.round).toBe(2);
    expect(g.battle!._teamAtkBuff).toBeCloseTo(0.13, 9);
    vi.useRealTimers();
  });
});
