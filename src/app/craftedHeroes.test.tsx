// @vitest-environment happy-dom
import { describe, expect, it, beforeEach } from 'vitest';
import { freshGame, useMemoryStorage } from '../test/setup';
import { applySaveData } from './load';
import { serializeState } from '../core/saveFormat';
import { gs } from '../core/state';
import { calc, heroPower } from '../heroes/stats';
import { heroTrees } from '../heroes/talentTrees';

type Rec = Record<string, unknown>;

/**
 * The JSON round trip gives a detached copy, so a test can damage the record without touching the
 * running game it was made from.
 */
function record(): Rec {
  freshGame(4);
  return JSON.parse(JSON.stringify(serializeState(1))) as Rec;
}

/**
 * 1e308 is a valid double and survives JSON, but the largest double is about 1.8e308, so adding
 * the item's attack to its affix's attack would already give Infinity.
 */
const hugeWeapon = {
  weapon: {
    id: 'x',
    name: 'w',
    slot: 'weapon',
    stats: { atk: 1e308, crit: 1e308, critDmg: 1e308 },
    affixes: [{ stats: { atk: 1e308 }, value: 1e308 }],
  },
};

describe('a crafted leader record', () => {
  beforeEach(() => {
    useMemoryStorage();
  });

  it.each<[string, Rec]>([
    [
      'talent ranks with a strong weapon',
      { talentRanks: { protagonist_p_a0: 1e308, protagonist_p_a2: 1e300 }, equipment: hugeWeapon },
    ],
    [
      'a battle bonus left on the hero',
      { _tempMaxHp: 1e308, _tempMaxHpRounds: 1e9, _tempDef: 1e308, _tempDefRounds: 5 },
    ],
    ['hit points', { hp: 1e308, maxHp: 1e308 }],
    ['points and levels', { level: 40, talentPoints: 1e308, skillLv: 1e308, bonus: 1e308, _mobDot: 1e308 }],
    ['cooldowns and loadout', { _skillCd: { a: 1e308 }, loadout: { a: {} } }],
    ['an equipped item', { equipment: hugeWeapon }],
  ])('with huge %s keeps every number a page shows finite', (_n, fields) => {
    const r = record();
    // Laid over the record after it was serialised, so the load is the first code to meet the huge
    // values.
    Object.assign(r.player as Rec, fields);
    applySaveData(r);
    const p = gs().player;
    // Derives the stats once more from the loaded fields, so an overflow inside the calculation
    // shows even where the stored stats were held in range.
    calc(p);
    const shown = {
      atk: p.atk,
      def: p.def,
      maxHp: p.maxHp,
      hp: p.hp,
      speed: p.speed,
      critRate: p.critRate,
      power: heroPower(p),
    };
    // Compared as a pair with its name so that a failure says which stat broke. NaN fails as well
    // as Infinity.
    for (const [k, v] of Object.entries(shown)) expect([k, Number.isFinite(v)]).toEqual([k, true]);
  });

  it('keeps each talent rank a whole number within its node', () => {
    const r = record();
    const [a0, a1, a2] = heroTrees('protagonist')[0].nodes;
    // One rank for each rule: 1e308 is held to the node's maximum, 1.5 is cut to 1, -3 is dropped
    // instead of being stored as 0, and a key that names no node is dropped too.
    (r.player as Rec).talentRanks = { [a0.id]: 1e308, [a1.id]: 1.5, [a2.id]: -3, other: 7 };
    applySaveData(r);
    expect(gs().player.talentRanks).toEqual({ [a0.id]: a0.max, [a1.id]: 1 });
  });
});
