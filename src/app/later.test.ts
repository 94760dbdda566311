import { describe, expect, it } from 'vitest';
import { later, laterOps } from './later';
import { TALENT_OPS, VAULT_OPS } from './parts';
import * as vaultOps from '../gear/vaultOps';
import * as talentDraft from '../heroes/talentDraft';

describe('the operations named before their part arrives', () => {
  // a rule added to one of these modules and called by name must be named here too, or the
  // page's control calling it finds nothing on window
  it.each([
    ['the vault', VAULT_OPS, vaultOps as Record<string, unknown>, [] as string[]],
    [
      'the talents',
      TALENT_OPS,
      talentDraft as Record<string, unknown>,
      // read by the talent window and the rules; clearing a draft is named apart, as it is no rule
      [
        'currentDraft',
        'sumRanks',
        'beginTalentDraft',
        'talentDraftDirty',
        'resetTalentCost',
        'recommendFor',
        'clearTalentDraft',
      ],
    ],
  ])(
    '%s: every named operation is a function of its module, and every operation is named',
    (_, names, mod, internal) => {
      const fns = Object.keys(mod).filter((k) => typeof mod[k] === 'function' && !internal.includes(k));
      expect([...names].sort()).toEqual(fns.sort());
    },
  );
});

describe('a part fetched later', () => {
  it('fetches once, runs an operation at once when here and after arrival before, and tries again after a failure', async () => {
    let fetches = 0;
    let fail = true;
    const calls: number[] = [];
    const part = later(async () => {
      fetches++;
      if (fail) throw new Error('offline');
      return { add: (n: unknown) => calls.push(Number(n)) };
    });
    const { add } = laterOps(part, ['add']);
    // the line dropped: nothing runs, nothing throws
    await expect(add(1)).resolves.toBeUndefined();
    expect(calls).toEqual([]);
    fail = false;
    const pending = add(2);
    expect(pending).toBeInstanceOf(Promise);
    expect(calls).toEqual([]);
    await pending;
    expect(calls).toEqual([2]);
    // here now: runs at once and answers what the operation answers
    expect(add(3)).toBe(2);
    expect(calls).toEqual([2, 3]);
    expect(fetches).toBe(2);
  });

  it('runs each operation through the runner it is given', async () => {
    const seen: unknown[][] = [];
    const part = later(async () => ({ rule: (a: unknown, b: unknown) => `${String(a)}${String(b)}` }));
    const { rule } = laterOps(part, ['rule'], (fn, ...args) => {
      seen.push(args);
      return `ran ${String(fn(...args))}`;
    });
    await expect(rule('a', 'b')).resolves.toBe('ran ab');
    expect(rule('c', 'd')).toBe('ran cd');
    expect(seen).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
  });
});
