/*
 * Checks that enemy skill rolls match their archetype and tier, and that changing a rolled skill
 * leaves the bank untouched. Two of the roll tests install a seeded random source, so a failure
 * repeats with the same draws, and a hook after each test calls the latest restore function.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installSeededRandom } from '../platform/random';
import { ARCH_POOL } from './enemyData';
import { archSkillCandidates, mobSkillBank, rollMobSkills } from './mobSkills';

/**
 * Starts as a no-op; a test that installs nothing calls the previous restore again.
 */
let restore: () => void = () => {};
afterEach(() => restore());

describe('rolling enemy skills', () => {
  // The counts include the strike: a boss gets 1 + 3 = 4.
  it.each([
    ['normal', 2],
    ['elite', 2],
    ['rare', 3],
    ['boss', 4],
  ] as const)('a %s enemy gets the strike and %i skills in all, none twice, all its own', (tier, count) => {
    restore = installSeededRandom(21);
    for (const a of ARCH_POOL) {
      const own = archSkillCandidates(a.id).map((s) => s.id);
      for (let i = 0; i < 30; i++) {
        const ids = rollMobSkills(a.id, tier).map((s) => s.id);
        expect(ids).toHaveLength(count);
        expect(ids[0]).toBe('strike');
        expect(new Set(ids).size).toBe(count);
        for (const id of ids) expect(own).toContain(id);
      }
    }
  });

  it('every candidate of an archetype can be rolled', () => {
    restore = installSeededRandom(4);
    const seen = new Set<string>();
    // A normal enemy draws just one skill beyond the strike, so many rolls are needed to meet all
    // four others.
    for (let i = 0; i < 200; i++) for (const s of rollMobSkills('mystic', 'normal')) seen.add(s.id);
    expect([...seen].sort()).toEqual(['curse', 'drain', 'flame', 'healself', 'strike']);
  });

  it('an unknown archetype fights with the strike alone', () => {
    expect(rollMobSkills('nobody', 'boss').map((s) => s.id)).toEqual(['strike']);
  });
});

describe('the skill bank', () => {
  it('is a fresh copy on every call', () => {
    const a = mobSkillBank();
    a.bash.dmgMul = 9;
    expect(mobSkillBank().bash.dmgMul).toBe(1.25);
    const s = rollMobSkills('bruiser', 'boss');
    // The first skill is the strike, whose bank weight must stay 46.
    s[0].w = 0;
    expect(mobSkillBank().strike.w).toBe(46);
  });
});
