/*
 * Checks how a won battle becomes loot by fixing the random numbers in advance. A test sets the
 * empty slots, scripts the draws, rolls a quest and compares the chance, the forced rarity and the
 * drops. The loot code draws only when a rule is reached, so scripted values must follow its
 * order: chapter boss, empty slots, endgame, drops. Math.random is global, so the real one is put
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshGame } from '../test/setup';
import { seededGenerator } from '../platform/random';
import { gs } from '../core/state';
import { toast } from '../core/toast';
import { unlockHero } from '../heroes/hero';
import type { QuestRecord } from '../quests/types';
import { fillEmptySlotsAfterWin, rollBattleLoot, teamEmptySlots } from './loot';
import { mkItem } from '../test/itemFixtures';
import { SLOT_KEYS } from '../data/equip';
import type { EndgameKind, EndgameTag } from '../endgame/types';

/** Math.random gives these values first, then a seeded stream. */
function scripted(values: number[], seed = 4): void {
  // Draws beyond the list, such as those for generating the item, stay repeatable, so a case lists
  // only the values it depends on.
  const rest = seededGenerator(seed);
  let i = 0;
  Math.random = () => (i < values.length ? values[i++] : rest());
}

function quest(f: Partial<QuestRecord> = {}): QuestRecord {
  return {
    id: 'q1',
    type: 'main',
    title: '测试',
    diff: 6,
    rewardGold: 0,
    rewardExp: 0,
    rewardRenown: 0,
    ...f,
  };
}

/** Leaves exactly `empty` empty slots on the leader (the only team member). */
function emptySlots(empty: number): void {
  // Slots fill in SLOT_KEYS order, so the empty ones come last: 2 fills indexes 0 to 5 and sets 6
  // and 7 to null.
  const eq = gs().player.equipment as Record<string, unknown>;
  SLOT_KEYS.forEach((k, i) => (eq[k] = i < 8 - empty ? mkItem({ slot: k }) : null));
}

const realRandom = Math.random;
beforeEach(() => {
  freshGame(13);
  toast('');
});
afterEach(() => {
  Math.random = realRandom;
});

describe('rollBattleLoot', () => {
  it.each([
    [0, 0.58],
    [1, 0.72],
    [2, 0.72],
    [3, 0.86],
    [5, 0.86],
    [6, 0.99],
    [8, 0.99],
  ])('with %i empty slots the chance is %f', (e, c) => {
    // On a base of 0.58, one empty slot adds 0.14, three add 0.28 and six add 0.42, where 1.00 is
    // capped at 0.99. No draw affects the chance.
    emptySlots(e);
    expect(teamEmptySlots()).toBe(e);
    expect(rollBattleLoot(quest()).chance).toBeCloseTo(c, 10);
  });

  it('counts the empty slots of the whole formation', () => {
    unlockHero('elara');
    emptySlots(1);
    // The leader's one, plus all eight of the hero who joined with nothing on.
    expect(teamEmptySlots()).toBe(9);
  });

  it('forces common or uncommon drops with two or more empty slots', () => {
    emptySlots(2);
    // The limits are exclusive: 0.72 misses common and causes a second draw, where 0.64 is below
    // 0.65 but 0.65 is not.
    const cases: [number[], string | null][] = [
      [[0.71], 'common'],
      [[0.72, 0.64], 'uncommon'],
      [[0.72, 0.65], null],
    ];
    for (const [rs, f] of cases) {
      scripted(rs);
      expect(rollBattleLoot(quest()).forced).toBe(f);
    }
  });

  it('leans a chapter boss to epic, then legendary', () => {
    // Without empty slots the common and uncommon rule makes no draw, so two missed boss draws
    // leave null.
    emptySlots(0);
    const cases: [number[], string | null][] = [
      [[0.27], 'epic'],
      [[0.28, 0.11], 'legendary'],
      [[0.28, 0.12], null],
    ];
    for (const [rs, f] of cases) {
      scripted(rs);
      const r = rollBattleLoot(quest({ chapterBoss: true }));
      expect(r.forced).toBe(f);
      expect(r.chance).toBeCloseTo(0.76, 10);
    }
  });

  it('lets the endgame rules replace the forced rarity in their order', () => {
    emptySlots(0);
    // A rule whose flag is unset uses up no draw. In the second case 0.22 misses the mythic bias
    // and 0.34 goes straight to the loot bonus rule (below 0.35). In the third, 0.58 + 0.5 is
    // capped at 0.98.
    const cases: [EndgameTag, number[], string | null, number][] = [
      [{ type: 'challenge', mythicBias: true, lootBonus: 0.3 }, [0.21], 'mythic', 0.88],
      [{ type: 'challenge', mythicBias: true, lootBonus: 0.3 }, [0.22, 0.34], 'legendary', 0.88],
      [{ type: 'gear', mythicChance: 0.1, minRare: 'epic', lootBonus: 0.5 }, [0.2, 0.49], 'epic', 0.98],
      [{ type: 'gear', minRare: 'legendary' }, [0.54], 'legendary', 0.58],
      [{ type: 'gear', minRare: 'legendary' }, [0.55], null, 0.58],
      // a mode the loot does not know gets no forced rarity
      [{ type: 'material' as EndgameKind }, [], null, 0.58],
    ];
    for (const [endgame, rs, f, c] of cases) {
      scripted(rs);
      const r = rollBattleLoot(quest({ type: 'event', endgame }));
      expect(r.forced, JSON.stringify(endgame)).toBe(f);
      expect(r.chance).toBeCloseTo(c, 10);
    }
  });

  it('drops once with the loot chance, and two for gear dungeons and the tower as documented', () => {
    emptySlots(0);
    // A gear dungeon gives one drop plus a second below 0.5. The tower draws twice: the first
    // limit is at least 0.75, the second is 0.45 + 0.003 per floor, so 0.75 on floor 100 and 0.45
    // on floor 0.
    const cases: [EndgameTag | undefined, number[], number][] = [
      [undefined, [0.57], 1],
      [undefined, [0.58], 0],
      [{ type: 'gear' }, [0.49], 2],
      [{ type: 'gear' }, [0.5], 1],
      [{ type: 'tower', floor: 100 }, [0.74, 0.74], 2],
      [{ type: 'tower', floor: 100 }, [0.75, 0.75], 0],
      [{ type: 'tower', floor: 0 }, [0.1, 0.46], 1],
    ];
    for (const [endgame, rs, n] of cases) {
      // no slot is empty and no endgame flag is set: the first draws decide the drops
      scripted(rs);
      const r = rollBattleLoot(quest(endgame ? { type: 'event', endgame } : {}));
      expect(r.items.length, JSON.stringify({ endgame, rs })).toBe(n);
    }
  });

  it('makes the drop at leader level + half the difficulty − 1, worn at once or stored', () => {
    const g = gs();
    g.player.level = 12;
    emptySlots(0);
    scripted([0]);
    const r = rollBattleLoot(quest({ diff: 7 }));
    expect(r.items).toHaveLength(1);
    const [item] = r.items;
    expect(item.level).toBe(12 + 3 - 1);
    expect(g.bag).toContain(item);
    expect(r.lines).toEqual([`掉落 ${item.name}`]);
    emptySlots(8);
    // With eight empty slots the first draw forces common, the second passes the 0.99 chance, and
    // the third goes to generating the item.
    scripted([0, 0.9, 0.9]);
    const r2 = rollBattleLoot(quest({ diff: 0 }));
    expect(r2.items[0].level).toBe(11);
    expect(r2.forced).toBe('common');
    expect(g.player.equipment.ring).toBe(r2.items[0]);
    expect(r2.lines).toEqual([`自动装备 ${r2.items[0].name}`]);
  });

  it('announces a mythic item even when it found no place', () => {
    const g = gs();
    emptySlots(0);
    g.bag = Array.from({ length: 100 }, () => mkItem());
    // 0.5 is below the mythic chance of 1. The next draw, from the seeded stream, decides on a
    // second drop; the single toast expected below relies on there being just one.
    scripted([0.5]);
    const r = rollBattleLoot(quest({ type: 'event', endgame: { type: 'gear', mythicChance: 1 } }));
    expect(r.forced).toBe('mythic');
    expect(r.mythic).toBe(r.items[0]);
    expect(r.lines).toEqual([]);
    expect(g.bag).toHaveLength(100);
    expect(r.told).toEqual(['仓库已满']);
  });

  it('fills empty slots afterwards and says so', () => {
    emptySlots(1);
    gs().bag = [mkItem({ slot: 'ring' })];
    const lines: string[] = [];
    expect(fillEmptySlotsAfterWin(lines)).toBe(1);
    expect(lines).toEqual(['空槽自动穿戴 1 件']);
    expect(fillEmptySlotsAfterWin(lines)).toBe(0);
    expect(lines).toHaveLength(1);
  });
});
