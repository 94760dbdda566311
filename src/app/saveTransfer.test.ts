/*
 * Checks a save's way out of the game as text and back in again, against an in-memory store. Built
 * games are saved and loaded once, exported, encoded, checked and written to slots, then compared
 * with the export in everything but `savedAt`. Bad texts must give their exact message and leave
 * both the store and the running game as they were. Hand-made texts carry a correct checksum, so
 * they get past that test and reach the checks behind it. Each block starts with a new store and
 * no game, because both are shared state.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { freshGame, useMemoryStorage } from '../test/setup';
import { buildFullGame } from '../../bench/fullState';
import { gs, setState } from '../core/state';
import { saveToSlot } from '../core/save';
import { loadFromSlot } from './load';
import { unlockHero } from '../heroes/hero';
import { SAVE_AUTO, SAVE_KEY, serializeState, slotKey } from '../core/saveFormat';
import type { MemoryStorage } from '../platform/storage';
import { deflate, toBase64 } from '../platform/compress';
import {
  IMPORT_BROKEN,
  IMPORT_EMPTY,
  IMPORT_FOREIGN,
  IMPORT_HOSTILE,
  IMPORT_NEWER,
  IMPORT_TOO_BIG,
  MAX_IMPORT_JSON,
  MAX_IMPORT_TEXT,
  checkImport,
  crc32,
  encodeSave,
  exportRecord,
  writeRecord,
} from './saveTransfer';

type Rec = Record<string, unknown>;

/**
 * An export is stamped with the time of the call, so two records of one game may differ there. A
 * null record becomes an empty one, and the comparison then fails plainly instead of throwing.
 */
function withoutSavedAt(r: Rec | null): Rec {
  const { savedAt: _s, ...rest } = r ?? {};
  return rest;
}

/** Brings a built game through one save and load, as a player's game always has been. */
function settle(): void {
  // Loading may repair or fill in fields. Without this pass such a change would look like a loss
  // in the transfer.
  expect(saveToSlot('auto')).toBe(true);
  expect(loadFromSlot('auto')).toBe(true);
}

/**
 * The builders are functions because they need the store and the cleared state that `beforeEach`
 * sets up.
 */
const GAMES: [string, () => void][] = [
  ['a new game', () => freshGame(3)],
  ['mid-game with a full bag', () => buildFullGame()],
  [
    'the endgame',
    () => {
      freshGame(5);
      for (const id of ['elara', 'kain', 'lydia', 'dorian', 'sarah', 'grom', 'finn', 'valerius'])
        unlockHero(id);
      const g = gs();
      // Set directly instead of being played for. Values unlike those of a new game make a dropped
      // field visible, and the fraction in the gold must survive as well.
      Object.assign(g, {
        chapter: 9,
        storyDone: true,
        day: 412,
        gold: 98765.5,
        renown: 4321,
        towerFloor: 57,
        challengeClears: { ch_gold: 12, ch_exp: 3 },
        arenaWins: 8,
        expeditionWave: 14,
        expeditionRun: { wave: 14, max: 20, paused: true, hp: { protagonist: 0.5 } },
        mirrorWins: 2,
        riftClears: 6,
        tutDone: true,
      });
    },
  ],
];

describe('export and import', () => {
  let store: MemoryStorage;
  beforeEach(() => {
    store = useMemoryStorage();
    setState(null);
  });

  it.each(GAMES)('%s comes back as the same record but its time', async (_name, build) => {
    build();
    settle();
    const original = exportRecord('current')!;
    const text = await encodeSave(original);
    // `z` marks compressed content, so this also confirms that the test environment can compress;
    // otherwise the text would carry `j`.
    expect(text.startsWith('harrowmark.1.z.')).toBe(true);
    const checked = await checkImport(text);
    expect(checked.ok).toBe(true);
    if (!checked.ok) return;
    // The two slots take different paths: `2` writes one key, while `auto` goes through the
    // backups and also mirrors the legacy key.
    for (const slot of ['2', 'auto']) {
      expect(writeRecord(slot, checked.record)).toBe('ok');
      const written = JSON.parse(store.getItem(slotKey(slot))!);
      expect(withoutSavedAt(written)).toEqual(withoutSavedAt(original));
    }
    expect(store.getItem(SAVE_KEY)).toBe(store.getItem(SAVE_AUTO));
    // and loading it gives the game that was exported
    setState(null);
    expect(loadFromSlot('2')).toBe(true);
    // The state was cleared before the load, so this equality can come only from the record in
    // slot 2. The time 0 is dropped from the comparison.
    expect(withoutSavedAt(serializeState(0))).toEqual(withoutSavedAt(original));
  });
});

/** A compressed transfer text made by hand around any JSON (one too deep for `JSON.stringify` too). */
async function wrapPacked(json: string): Promise<string> {
  const head = `harrowmark.1.z.${toBase64((await deflate(new TextEncoder().encode(json)))!)}`;
  return `${head}.${crc32(head)}`;
}

/** A transfer text made by hand, with a correct checksum, around any JSON. */
function wrap(json: string, version = 1): string {
  // The version is part of what the checksum covers, so it goes in before the sum is taken.
  const head = `harrowmark.${version}.j.${Buffer.from(json, 'utf8').toString('base64')}`;
  return `${head}.${crc32(head)}`;
}

describe('a bad import', () => {
  let store: MemoryStorage;
  let good: string;
  let record: Rec;
  beforeEach(async () => {
    store = useMemoryStorage();
    setState(null);
    freshGame(4);
    gs().gold = 777;
    // Fills the store and the running game, so the later check that nothing changed compares real
    // content.
    settle();
    record = exportRecord('current')!;
    good = await encodeSave(record);
  });

  function changedAt(text: string, i: number): string {
    // a digit is a character of both base64 and the hex checksum, and has no other case
    const c = text[i] === '7' ? '8' : '7';
    return text.slice(0, i) + c + text.slice(i + 1);
  }

  const markupName = '<img src=x onerror="alert(1)">';

  // Texts are made by functions since `record` and `good` get their values in `beforeEach`, after
  // this table is built. The cut at 14 leaves `harrowmark.1.z`, three parts where five are needed.
  // The change at 40 falls in the base64 body, which starts at 15. Spaces added past 1 MB still
  // count, because length is tested before whitespace is removed.
  const CASES: [string, () => string | Promise<string>, string][] = [
    ['empty', () => '', IMPORT_EMPTY],
    ['only spaces and line breaks', () => ' \n\t ', IMPORT_EMPTY],
    ['other text', () => '今天天气不错', IMPORT_FOREIGN],
    ['a raw save record', () => JSON.stringify(record), IMPORT_FOREIGN],
    ['cut after the tag', () => good.slice(0, 14), IMPORT_BROKEN],
    ['cut in the middle', () => good.slice(0, Math.floor(good.length / 2)), IMPORT_BROKEN],
    ['missing its last character', () => good.slice(0, -1), IMPORT_BROKEN],
    ['missing its checksum', () => good.slice(0, good.lastIndexOf('.')), IMPORT_BROKEN],
    ['one character changed in the record', () => changedAt(good, 40), IMPORT_BROKEN],
    ['one character changed in the checksum', () => changedAt(good, good.length - 2), IMPORT_BROKEN],
    ['a valid checksum over text that is not JSON', () => wrap('{"day":'), IMPORT_BROKEN],
    ['a valid record without a leader', () => wrap('{"day":3,"gold":5}'), IMPORT_BROKEN],
    ['a newer transfer format', () => encodeSave(record, 2), IMPORT_NEWER],
    ['a record of a newer save format', () => encodeSave({ ...record, v: 5 }), IMPORT_NEWER],
    ['a record of a newer balance', () => encodeSave({ ...record, balVer: 19 }), IMPORT_NEWER],
    [
      'a hostile record with prototype keys',
      () => wrap(`{"gold":1,"player":{"id":"protagonist"},"__proto__":{"polluted":true}}`),
      IMPORT_HOSTILE,
    ],
    [
      'a hostile record with markup in a name',
      () => encodeSave({ ...record, player: { ...(record.player as Rec), name: markupName } }),
      IMPORT_HOSTILE,
    ],
    ['a text past 1 MB', () => good + ' '.repeat(MAX_IMPORT_TEXT), IMPORT_TOO_BIG],
    [
      'a small text that inflates past 4 MB',
      () => encodeSave({ ...record, pad: ' '.repeat(MAX_IMPORT_JSON) }),
      IMPORT_TOO_BIG,
    ],
    [
      'prototype keys nested deep in a record',
      () => encodeSave({ ...record, extra: JSON.parse('{"a":{"constructor":{"prototype":1}}}') as Rec }),
      IMPORT_HOSTILE,
    ],
    [
      'markup in an item name deep in the bag',
      () => encodeSave({ ...record, bag: [{ id: 'eq_1', name: '<script>x()</script>', slot: 'helmet' }] }),
      IMPORT_HOSTILE,
    ],
  ];

  it.each(CASES)('%s is refused with its message, and nothing is written', async (_name, make, msg) => {
    const text = await make();
    const before = JSON.stringify(
      [...Array(store.length).keys()].map((i) => [store.key(i), store.getItem(store.key(i)!)]),
    );
    // A fixed time of 0 keeps the clock from making the two snapshots differ.
    const running = JSON.stringify(serializeState(0));
    const r = await checkImport(text);
    expect(r).toEqual({ ok: false, msg });
    const after = JSON.stringify(
      [...Array(store.length).keys()].map((i) => [store.key(i), store.getItem(store.key(i)!)]),
    );
    expect(after).toBe(before);
    expect(JSON.stringify(serializeState(0))).toBe(running);
    // A new empty object would show this key if the record's `__proto__` had been merged into the
    // shared object prototype.
    expect(({} as Rec).polluted).toBeUndefined();
  });

  it('takes the largest record it allows, with one 20,000-level value dropped', async () => {
    // Five characters to open and one to close each level, plus the 1: 120,001 characters in all.
    const deep = '{"a":'.repeat(20_000) + '1' + '}'.repeat(20_000);
    // The limit is in bytes, and the Chinese names in a record take several bytes per character,
    // so string length would come out too small.
    const bytes = (t: string) => new TextEncoder().encode(t).length;
    // The 100 leaves room for the two added keys, which cost 17 bytes with their punctuation. The
    // result is 83 bytes under the 4 MB limit, inside the window the next checks demand.
    const pad = 'x'.repeat(MAX_IMPORT_JSON - bytes(JSON.stringify(record)) - deep.length - 100);
    // The nested text replaces a placeholder after serialising, so `JSON.stringify` never has to
    // walk 20,000 levels.
    const json = JSON.stringify({ ...record, pad, deep: '__DEEP__' }).replace('"__DEEP__"', deep);
    expect(bytes(json)).toBeLessThanOrEqual(MAX_IMPORT_JSON);
    expect(bytes(json)).toBeGreaterThan(MAX_IMPORT_JSON - 100);
    const text = wrap(json);
    // Base64 turns 3 bytes into 4 characters, so almost 4 MB becomes over 5 million characters
    // against a limit of 1 MB.
    expect(text.length).toBeGreaterThan(MAX_IMPORT_TEXT);
    // too long to paste as plain text; compressed it fits
    expect(await checkImport(text)).toEqual({ ok: false, msg: IMPORT_TOO_BIG });
    const packed = await wrapPacked(json);
    expect(packed.length).toBeLessThan(MAX_IMPORT_TEXT);
    const r = await checkImport(packed);
    expect(r).toMatchObject({ ok: true });
    if (r.ok) expect(JSON.stringify(r.record)).not.toContain('"deep"');
  });

  it('takes a text wrapped over lines by a chat app, and one made without compression', async () => {
    // Adds a line break after every 60 characters. Decoding strips whitespace before it takes the
    // checksum, so the sum still matches.
    const wrapped = good.replace(/(.{60})/g, '$1\n');
    expect((await checkImport(wrapped)).ok).toBe(true);
    const plain = wrap(JSON.stringify(record));
    const r = await checkImport(plain);
    // A refusal would make the left side false and fail the match. Chapter 1 is the stored chapter
    // 0 plus one.
    expect(r.ok && r.summary).toMatchObject({ name: '艾德', level: 1, day: 1, chapter: 1 });
  });

  it('keeps no field the save does not have', async () => {
    // Three kinds of wrong field: one unknown, one of the wrong type, one out of range. None is
    // markup or a prototype key, so the record is repaired, not refused.
    const r = await checkImport(await encodeSave({ ...record, cheat: 1, gold: 'lots', day: -3 }));
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    expect(r.record).not.toHaveProperty('cheat');
    // Compares arrays, so the fields must also come in the same order as in a normal save.
    expect(Object.keys(r.record)).toEqual(Object.keys(record));
    // The original held 777; a value that is not a number falls back to 0.
    expect(r.record.gold).toBe(0);
  });
});

describe('an old save carried in', () => {
  beforeEach(() => {
    useMemoryStorage();
    setState(null);
  });

  it('goes through the load repairs (here: a legacy equipment slot)', async () => {
    freshGame(8);
    settle();
    const old = {
      ...exportRecord('current')!,
      balVer: 5,
      bag: [
        { id: 'eq_old', name: '旧盔', slot: 'cloak', rarity: 'common', level: 3, stats: { atk: 100, hp: 3 } },
      ],
    };
    // Encoding the altered record gives it a matching checksum, so only the loader's repairs are
    // left to act on it.
    const r = await checkImport(await encodeSave(old));
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    // The repair already shows in the checked record, before any slot is written: `cloak` has
    // become `necklace` and gained its label.
    const [item] = r.record.bag as Rec[];
    expect(item).toMatchObject({ slot: 'necklace', slotLabel: '项链' });
  });
});
