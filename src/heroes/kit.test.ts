/*
 * Checks skill kits end to end: the static kit table, the tile and recommendation operations on a
 * loadout, and the modifiers that equipped passives feed into derived stats. Most cases build a
 * hero at a chosen level, send an operation through `run`, then read the hero's loadout and the
 * last toast. A loadout may hold locked skills, which take up slots but add no modifiers, and much
 * of the suite turns on that difference. Game state and toast are shared between tests, so both
 * are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { run } from '../app/funnel';
import { freshGame, useMemoryStorage } from '../test/setup';
import { lastToast, toast } from '../core/toast';
import { HERO_IDS } from '../data/heroes';
import { makeHero, tpl } from './hero';
import { calc, heroPower } from './stats';
import type { HeroRecord } from './types';
import {
  ACTIVE_UNLOCK_LV,
  HERO_KIT,
  PASSIVE_KEYS,
  PASSIVE_UNLOCK_LV,
  defaultLoadout,
  findSkill,
  kitOf,
  pickLoadoutSkills,
  skillUnlocked,
} from './kit';
import { applyRecommend, toggleSkill } from './loadout';
import { passiveMods } from './passives';

// Clearing the toast matters as much as the new game: several cases expect an empty message as
// proof that nothing was announced, and text left by an earlier test would break them.
beforeEach(() => {
  useMemoryStorage();
  freshGame(7);
  toast('');
});

/**
 * Starts another new game, so state a test set up before this call is gone. The returned record is
 * the one stored as the player, which lets a test see through `h` what an operation changed.
 */
function leaderAt(level: number): HeroRecord {
  const g = freshGame(7);
  g.player = makeHero(tpl('protagonist')!, level);
  return g.player;
}

describe('kit table', () => {
  it('gives each hero four actives, four passives and a recommendation drawn from its own kit', () => {
    // Array equality includes order, so the table must list its heroes in the same sequence as
    // `HERO_IDS`.
    expect(Object.keys(HERO_KIT)).toEqual([...HERO_IDS]);
    for (const id of HERO_IDS) {
      const kit = kitOf(id)!;
      const actives = kit.actives.map((s) => s.id);
      const passives = kit.passives.map((s) => s.id);
      // Eight distinct ids also rule out an active and a passive sharing one. `findSkill` searches
      // actives first, so a shared id would hide the passive.
      expect(new Set([...actives, ...passives]).size).toBe(8);
      // Sorting both sides requires the recommendation to be a permutation of the whole kit while
      // leaving its preference order free. The copies keep `sort` from reordering the shared table
      // in place.
      expect([...kit.recommend.actives].sort()).toEqual([...actives].sort());
      expect([...kit.recommend.passives].sort()).toEqual([...passives].sort());
      expect(kit.actives.map((s) => s.unlockLv)).toEqual([...ACTIVE_UNLOCK_LV]);
      expect(kit.passives.map((s) => s.unlockLv)).toEqual([...PASSIVE_UNLOCK_LV]);
      for (const s of kit.actives) expect(s.mul > 0 && s.cd > 0).toBe(true);
      for (const s of kit.passives) {
        // `passiveMods` adds up a fixed set of keys, so a misspelt modifier on a passive would
        // have no effect and raise no error. Listing the leftover keys exposes it here.
        const extra = Object.keys(s).filter(
          (k) =>
            !['id', 'name', 'desc', 'unlockLv'].includes(k) &&
            !(PASSIVE_KEYS as readonly string[]).includes(k),
        );
        expect(extra, s.id).toEqual([]);
      }
    }
  });

  it('looks skills up by id, actives first, and never through inherited keys', () => {
    expect(findSkill('protagonist', 'pa1')?.name).toBe('破阵斩');
    expect(findSkill('protagonist', 'pp4')?.name).toBe('破晓意志');
    expect(findSkill('protagonist', 'ea1')).toBeNull();
    // Kits are looked up in a `Map`, so names such as `toString` that a plain object inherits find
    // nothing.
    expect(findSkill('toString', 'pa1')).toBeNull();
    expect(kitOf('__proto__')).toBeNull();
    expect(defaultLoadout('nobody')).toEqual({ actives: [], passives: [] });
  });
});

describe('the leader at level 1', () => {
  it('starts with its first two recommended skills, of which only 破阵斩 counts', () => {
    const h = leaderAt(1);
    // The default loadout ignores unlock levels: pa3 needs level 12, yet it already sits in the
    // second active slot.
    expect(h.loadout).toEqual({ actives: ['pa1', 'pa3'], passives: ['pp2', 'pp4'] });
    const unlockedIds = [...h.loadout.actives, ...h.loadout.passives].filter((id) =>
      skillUnlocked(h, findSkill('protagonist', id)),
    );
    expect(unlockedIds).toEqual(['pa1']);
    expect(Object.values(passiveMods(h)).every((v) => v === 0)).toBe(true);
  });

  it('keeps the base numbers of a new game', () => {
    const h = leaderAt(1);
    calc(h);
    expect({ atk: h.atk, def: h.def, maxHp: h.maxHp, speed: h.speed, dmgBonus: h.dmgBonus }).toEqual({
      atk: 19,
      def: 14,
      maxHp: 174,
      speed: 14,
      dmgBonus: 0,
    });
    // Both values fit an agility total of 8 with no other bonus: 5 + 3 × 0.35 = 6.05 and 1.5 + 3 ×
    // 0.01 = 1.53. They are floating-point sums, hence the tolerance.
    expect(h.critRate).toBeCloseTo(6.05, 10);
    expect(h.critDmg).toBeCloseTo(1.53, 10);
    // 19 × 2 + 14 × 2.4 + 174 / 3 + 14 × 1.1 + 6.05 × 0.9 = 150.445, floored to 150.
    expect(heroPower(h)).toBe(150);
  });
});

describe('skill tiles', () => {
  // taps are "kind id" joined by ", "; a loadout reads "actives | passives"
  const START = 'pa1 pa3 | pp2 pp4';
  // Locked skills still count towards the limit of two, so pa2 is refused at level 5 although pa3
  // is not usable yet. The ignored cases run at level 20, where pa1 and pp2 are unlocked, so their
  // level cannot be what stops them.
  const cases: [name: string, level: number, taps: string, loadout: string, toast: string][] = [
    ['a locked skill refuses', 1, 'active pa2', START, '需 Lv.5 解锁'],
    ['a third active refuses', 5, 'active pa2', START, '最多装备2个主动'],
    ['a third passive refuses', 8, 'passive pp1', START, '最多装备2个被动'],
    ['a locked skill in the loadout cannot be taken off', 5, 'active pa3', START, '需 Lv.12 解锁'],
    ['tapping an equipped skill frees its slot', 5, 'active pa1, active pa2', 'pa3 pa2 | pp2 pp4', ''],
    ['a passive comes off and another goes on', 8, 'passive pp2, passive pp1', 'pa1 pa3 | pp4 pp1', ''],
    ['an unknown kind is ignored', 20, 'weapon pa1, passives pp2', START, ''],
    ['a skill of the other kind is ignored', 20, 'active pp2, passive pa1', START, ''],
    ['skills outside the kit are ignored', 20, 'active ea1, passive toString, active __proto__', START, ''],
  ];

  it.each(cases)('%s', (_name, level, taps, loadout, msg) => {
    const h = leaderAt(level);
    // Taps act one after another on the same hero: with pa1 taken off, pa2 finds a free slot and
    // is appended behind pa3.
    for (const tap of taps.split(', ')) {
      const [kind, id] = tap.split(' ');
      run(toggleSkill, 'protagonist', kind, id);
    }
    expect(`${h.loadout.actives.join(' ')} | ${h.loadout.passives.join(' ')}`).toBe(loadout);
    expect(lastToast()).toBe(msg);
  });

  it('recomputes the stats as a passive goes off and on', () => {
    const h = leaderAt(8);
    run(toggleSkill, 'protagonist', 'passive', 'pp2');
    const plain = h.atk;
    run(toggleSkill, 'protagonist', 'passive', 'pp2');
    expect(h.loadout.passives).toEqual(['pp4', 'pp2']);
    // The expected value repeats the floor `calc` applies after multiplying: a plain 19 would
    // become 20, not 20.33.
    expect(h.atk).toBe(Math.floor(plain * 1.07));
  });
});

describe('recommended loadout', () => {
  // Locked preferences are passed over, not waited for. At level 8 pp4 is still locked, so pp1
  // takes the second slot; at level 40 pp4 displaces it. At level 12 pa3 replaces pa2 because it
  // ranks higher in the recommendation.
  it.each([
    { level: 1, actives: ['pa1'], passives: ['pp1'] },
    { level: 5, actives: ['pa1', 'pa2'], passives: ['pp1'] },
    { level: 8, actives: ['pa1', 'pa2'], passives: ['pp2', 'pp1'] },
    { level: 12, actives: ['pa1', 'pa3'], passives: ['pp2', 'pp1'] },
    { level: 40, actives: ['pa1', 'pa3'], passives: ['pp2', 'pp4'] },
  ])('at level $level picks $actives / $passives', ({ level, actives, passives }) => {
    const h = leaderAt(level);
    run(applyRecommend, 'protagonist');
    expect(h.loadout).toEqual({ actives, passives });
    expect(lastToast()).toBe('已应用技能推荐');
  });

  it('says so when no active can be placed', () => {
    const h = leaderAt(1);
    // The lowest unlock level is 1, so at level 0 both lists come out empty, and the operation
    // still stores them over the old loadout.
    h.level = 0;
    run(applyRecommend, 'protagonist');
    expect(h.loadout).toEqual({ actives: [], passives: [] });
    expect(lastToast()).toBe('暂无已解锁技能可装配');
  });

  it('does nothing for a hero that is not recruited', () => {
    // Kain has a kit but no record in a new game, so both operations stop at the hero lookup and
    // leave the cleared toast alone.
    run(applyRecommend, 'kain');
    run(toggleSkill, 'kain', 'active', 'ka1');
    expect(lastToast()).toBe('');
  });

  it('fills up from the pool when the preferred ids run out', () => {
    const h = leaderAt(40);
    const kit = kitOf('protagonist')!;
    // The repeated pa4 is taken once and the unknown id is dropped; the pool then supplies pa1 and
    // pa2 in kit order until the limit passed in, three here, is reached.
    expect(pickLoadoutSkills('protagonist', h, ['pa4', 'pa4', 'nope'], kit.actives, 3)).toEqual([
      'pa4',
      'pa1',
      'pa2',
    ]);
  });
});

describe('passives in the derived stats', () => {
  // kain's 疏离 (kp4, hp −5%) unlocks at 25; kain stands outside the one-man team, whose synergy is empty
  it.each([
    { level: 24, equipped: true, lowered: false },
    { level: 25, equipped: false, lowered: false },
    { level: 25, equipped: true, lowered: true },
    { level: 40, equipped: true, lowered: true },
  ])('kain at $level with 疏离 equipped $equipped: lowered $lowered', ({ level, equipped, lowered }) => {
    const g = freshGame(3);
    const kain = makeHero(tpl('kain')!, level);
    g.party.push(kain);
    // Emptying the list first gives a baseline without any passive, whatever the default loadout
    // contains.
    kain.loadout.passives = [];
    calc(kain);
    const plain = kain.maxHp;
    kain.loadout.passives = equipped ? ['kp4'] : [];
    calc(kain);
    // The reduction is floored like any other modifier: 250 would become 237, not 237.5.
    expect(kain.maxHp).toBe(lowered ? Math.floor(plain * 0.95) : plain);
    expect(passiveMods(kain).hp).toBe(lowered ? -0.05 : 0);
  });

  it('counts a passive once however often a stale loadout lists it', () => {
    const h = leaderAt(40);
    // A second pp4 would double its damage bonus to 0.22. The active pa1 is not among the kit's
    // passives, so it is skipped.
    h.loadout.passives = ['pp4', 'pp4', 'pa1'];
    expect(passiveMods(h).dmg).toBe(0.11);
    expect(passiveMods(h).pierce).toBe(0);
  });
});
