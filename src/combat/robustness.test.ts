/*
 * Plays whole fights with randomly broken enemy records and a damaged hero team, and checks that
 * no bad number reaches the log, the hits or the final hit points. fast-check draws one to five
 * enemy shapes and a seed; each run builds a new game, spoils it and fights to the end through
 * startBattle.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { BattleEnemy } from './battleTypes';
import { freshGame } from '../test/setup';
import { activate, foe, quest, recruit } from '../test/battleFixtures';
import { ui } from '../core/state';
import { fightToEnd } from '../test/fight';
import { startBattle } from './battle';

const h = { pack: [] as BattleEnemy[] };

const ENEMY_NUMBERS = [
  'hp',
  'maxHp',
  'atk',
  'def',
  'speed',
  'winHp',
  '_atkBuff',
  '_defBuff',
  '_dot',
  '_defDown',
  '_atkDown',
] as const;
/**
 * Besides NaN and the infinities this has values that loose arithmetic would let through, such as
 * null and '12', and finite ones out of range for a maximum, such as -5.
 */
const broken = fc.constantFrom(undefined, NaN, Infinity, -Infinity, null, '12', -5, 0);

/**
 * One broken value fills every hole of an enemy, while the enemies of a pack can differ.
 */
const enemyArb = fc.record({
  holes: fc.subarray([...ENEMY_NUMBERS]),
  value: broken,
  noName: fc.boolean(),
  skills: fc.constantFrom(
    undefined,
    [],
    [{ id: 'cleave', aoe: 0.5 }],
    [{ id: 'venom', dotRatio: NaN, w: undefined }],
    [{ id: 'healself' }],
  ),
});

describe('records with missing or broken numbers', () => {
  it('never produce NaN damage or hit points, nor NaN or undefined in the log', () => {
    fc.assert(
      fc.property(
        fc.array(enemyArb, { minLength: 1, maxLength: 5 }),
        fc.integer({ min: 1, max: 1e6 }),
        (enemies, seed) => {
          const g = freshGame(seed);
          recruit(['dorian', 'sarah']);
          // The heroes are spoiled the same way in each run; only the enemies and the seed vary.
          g.party[0].atk = NaN as never;
          delete (g.party[1] as Partial<(typeof g.party)[1]>).critRate;
          g.player._mobDot = NaN as never;
          activate(quest({ diff: NaN as never }));
          ui._battleLock = false;
          h.pack = enemies.map((shape) => {
            const e = foe() as unknown as Record<string, unknown>;
            if (shape.noName) delete e.id;
            for (const k of shape.holes) e[k] = shape.value;
            if (shape.noName) delete e.name;
            if (shape.skills !== undefined) e.skills = shape.skills;
            return e as unknown as BattleEnemy;
          });
          const r = fightToEnd(() => startBattle({ pack: h.pack }));
          expect(r.log).not.toMatch(/NaN|undefined|Infinity/);
          for (const ev of r.hits) {
            expect(Number.isFinite(ev.dmg)).toBe(true);
            if (ev.heal !== undefined) expect(Number.isFinite(ev.heal)).toBe(true);
          }
          for (const x of [g.player, ...g.party]) expect(Number.isFinite(x.hp)).toBe(true);
          for (const e of h.pack) expect([e.hp, e.maxHp].every(Number.isFinite)).toBe(true);
          // A null battle shows that the fight really ended despite the broken numbers.
          expect(g.battle).toBeNull();
        },
      ),
      { numRuns: 150 },
    );
  });
});
