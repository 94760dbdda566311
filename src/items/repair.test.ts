/*
 * Puts items with broken fields into a fresh game, runs repairAllItems and checks what is left of
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshGame, useMemoryStorage } from '../test/setup';
import { gs } from '../core/state';
import { repairAllItems } from './repair';
import { fmtAffixLine } from './format';
import { mkItem } from '../test/itemFixtures';
import type { ItemRecord } from './types';

/**
 * The fields are assigned last, so they replace the valid ones of the fixture.
 */
const odd = (fields: Record<string, unknown>) =>
  Object.assign(mkItem({ slot: 'weapon' }), fields) as ItemRecord;

describe('items of a damaged save', () => {
  beforeEach(() => {
    useMemoryStorage();
    freshGame(1);
  });

  it.each<[string, unknown, string]>([
    ['an object', { a: 1 }, '（攻+2）'],
    ['a list', ['x'], '（攻+2）'],
    ['a number', 7, '7（攻+2）'],
    ['a text', '锋利', '锋利（攻+2）'],
  ])('an affix labelled with %s reads as a label, never as an object', (_n, label, line) => {
    // Each row needs a new record: repairAllItems remembers the ones it has repaired and skips
    // them afterwards.
    const item = odd({ affixes: [{ label, stats: { atk: 2 } }] });
    gs().bag.push(item);
    repairAllItems();
    expect(fmtAffixLine(item.affixes?.[0])).toBe(line);
  });

  it('a bag item without a slot of text is dropped; a worn one takes the slot it is worn in', () => {
    const loose = odd({ slot: { a: 1 } });
    const worn = odd({ slot: ['weapon'] });
    const g = gs();
    // The second item is well formed and must be the one that survives. The worn item's list is
    // replaced by its equipment key, 'weapon'.
    g.bag.push(loose, odd({}));
    g.player.equipment.weapon = worn;
    repairAllItems();
    expect(g.bag).toHaveLength(1);
    expect(g.bag[0].slot).toBe('weapon');
    expect(g.player.equipment.weapon?.slot).toBe('weapon');
  });
});
