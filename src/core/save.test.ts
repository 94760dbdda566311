/*
 * Checks the save code from plain text-making up to a full load, mostly against an in-memory store
 * that can be told to refuse reads or writes. The usual path is a fresh game, a change to it, a
 * save, and then a look at the raw text under the storage keys or at the game loaded back. The
 * running game, the last toast, the waiting legacy copy and the kinds of trouble already told are
 * module state that outlives a single test, so the groups that write or load reset the store and
 * the game first. Within a test the order of saves, flushes and toasts matters, since each step
 * relies on what the one before left behind.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest';
import { freshGame, useMemoryStorage } from '../test/setup';
import { mergeSettings } from './settings';
import {
  formatSaveTime,
  migrateLegacySave,
  peekSave,
  save,
  saveToSlot,
  deleteSlot,
  flushLegacyMirror,
  recordText,
  saveText,
  SAVE_DENIED,
  SAVE_FAILED,
  SAVE_UNREADABLE,
  SAVE_UNWRITABLE,
  SAVE_WORKS_AGAIN,
  lastSaveFailure,
} from './save';
import { SAVE_AUTO, SAVE_KEY, serializeState, slotKey } from './saveFormat';
import { loadFromSlot } from '../app/load';
import { game, rawState, setState } from './state';
import { lastToast, toast } from './toast';
import { MemoryStorage } from '../platform/storage';

describe('recordText', () => {
  // Fields whose value has no JSON form are skipped along with their comma. When all are skipped,
  // as with `{ a: undefined }`, the open text is just `{`, and the closing brace makes it `{}`.
  it.each([
    ['an empty record', {}],
    ['fields that are left out', { a: undefined, b: () => 1, c: 1 }],
    ['only fields that are left out', { a: undefined }],
    ['number-like keys first, as JSON orders them', { b: 1, 2: 'x', 1: [null, undefined], a: { n: NaN } }],
    ['quotes, line ends and Chinese in keys and values', { '名"字': '艾德\n"佣兵"', t: '\u2028' }],
    ['a date and nested arrays', { d: new Date(0), l: [[1, { x: 2 }], []] }],
  ])('writes the same text as JSON for %s', (_, rec) => {
    // Compared as text, not as parsed data, because the save code recognises unchanged progress by
    // a text prefix. Key order therefore counts: the keys b, 2, 1, a come out as 1, 2, b, a in
    // both.
    expect(recordText(rec as Record<string, unknown>)).toBe(JSON.stringify(rec));
  });

  it('writes the same text as JSON for a whole game', () => {
    useMemoryStorage();
    const g = freshGame(2);
    g.gold = 12345.5;
    const rec = serializeState(7)!;
    expect(recordText(rec)).toBe(JSON.stringify(rec));
    // the save's own text: its head is everything before the time of writing
    const { text, head } = saveText(7);
    // `saveText` serialises the game again by itself, so the two texts agree only because the same
    // time, 7, is passed to both.
    expect(text).toBe(JSON.stringify(serializeState(7)));
    expect(text).toBe(`${head}7}`);
    // The head stops right after the time's label, so a stored record of the same progress is this
    // head followed by digits and a brace. Any field written after the time would break that
    // comparison.
    expect(head.endsWith(',"savedAt":')).toBe(true);
  });
});

describe('mergeSettings', () => {
  // Each row lists just the fields it is about. The volume rows belong together: 0.5 without the
  // mark becomes 0.22 and gains `volTrimmed`, and with the mark 0.5 is left as the player's own
  // choice.
  it.each([
    [
      'nothing gives the defaults',
      undefined,
      { speed: 1, autosave: true, bgmVol: 0.22, sfxVol: 0.92, muted: false },
    ],
    ['speed is always 1', { speed: 3, bgmVol: 0.3 }, { speed: 1, bgmVol: 0.3 }],
    ['a loud untrimmed volume is trimmed once', { bgmVol: 0.5 }, { bgmVol: 0.22, volTrimmed: true }],
    ['a trimmed loud volume stays', { bgmVol: 0.5, volTrimmed: true }, { bgmVol: 0.5, volTrimmed: true }],
    ['the effects mark is kept', { sfxBoost17: true }, { sfxBoost17: true }],
    [
      'wrong types fall back',
      { autosave: 'no', muted: 1, bgmVol: 'x', sfxVol: null },
      { autosave: true, muted: false, bgmVol: 0.22, sfxVol: 0.92 },
    ],
    ['volumes are clamped', { bgmVol: -2, sfxVol: 7 }, { bgmVol: 0, sfxVol: 1 }],
    ['autosave off is kept', { autosave: false }, { autosave: false }],
  ])('%s', (_name, rec, expected) => {
    expect(mergeSettings(rec)).toMatchObject(expected);
  });

  it('drops every other field', () => {
    // `volTrimmed: false` disappears along with the unknown field: the mark is kept when true and
    // otherwise left out.
    expect(Object.keys(mergeSettings({ bgmVol: 0.1, hack: 1, volTrimmed: false }))).toEqual([
      'speed',
      'autosave',
      'bgmVol',
      'sfxVol',
      'muted',
    ]);
  });
});

describe('save summaries and times', () => {
  let store: MemoryStorage;
  beforeEach(() => {
    store = useMemoryStorage();
  });

  it('formats a local time with two-digit parts', () => {
    vi.useFakeTimers();
    // Months count from zero here, so 2 is March. The date is built from local parts and the
    // seconds are dropped, giving 09:07 from 9:07:30.
    vi.setSystemTime(new Date(2026, 2, 5, 9, 7, 30));
    expect(formatSaveTime(Date.now())).toBe('2026-03-05 09:07');
    expect(formatSaveTime(null)).toBe('');
    vi.useRealTimers();
  });

  // The stored chapter counts from 0, so 3 is shown as 4 and a missing one as 1. An empty
  // `unlocked` list still counts as one hero, the same as a missing list.
  it.each([
    [
      'chapter shown one higher, missing unlocked is one hero',
      { chapter: 3, day: 9, gold: 12 },
      { chapter: 4, heroes: 1, day: 9, gold: 12 },
    ],
    [
      'empty numbers take their defaults',
      { day: 'x', unlocked: [] },
      { day: 1, gold: 0, heroes: 1, chapter: 1, savedAt: null },
    ],
  ])('%s', (_n, rec, expected) => {
    store.setItem('k', JSON.stringify(rec));
    expect(peekSave('k')).toMatchObject(expected);
  });

  it('treats unreadable text and non-objects as no save', () => {
    // The last three texts are valid JSON but not records, so parsing without an error is not
    // enough. One key is reused for all four, so each answer has to follow the text it holds now.
    for (const t of ['{oops', '42', '[1,2]', 'null']) {
      store.setItem('k', t);
      expect(peekSave('k')).toBeNull();
    }
  });

  it('copies only a legacy save into an empty automatic slot', () => {
    store.setItem(SAVE_KEY, '{"day":3}');
    migrateLegacySave();
    expect(store.getItem(SAVE_AUTO)).toBe('{"day":3}');
    store.setItem(SAVE_KEY, '{"day":4}');
    // The automatic slot is filled by now, so the second call returns before it looks at the
    // legacy key and day 4 is not copied.
    migrateLegacySave();
    expect(store.getItem(SAVE_AUTO)).toBe('{"day":3}');
  });
});

describe('writing', () => {
  let store: MemoryStorage;
  beforeEach(() => {
    store = useMemoryStorage();
    // A game left running by an earlier test would let the first save below go through instead of
    // being refused.
    setState(null);
  });

  it('refuses without a game', () => {
    expect(saveToSlot('1')).toBe(false);
    expect(lastToast()).toBe('没有可保存的进度');
  });

  it('writes the record with its fields in order, mirrored to the legacy key', () => {
    freshGame(2);
    // Called directly, without `onlyChanged`, the automatic slot writes its legacy copy in the
    // same call, so no flush is needed before comparing the keys.
    expect(saveToSlot('auto')).toBe(true);
    const text = store.getItem(SAVE_AUTO)!;
    expect(store.getItem(SAVE_KEY)).toBe(text);
    const keys = Object.keys(JSON.parse(text));
    // A field added to or removed from the record changes this count. The time of writing must
    // also stay last, since `saveText` builds its head from everything before it.
    expect(keys).toHaveLength(39);
    expect(keys.slice(0, 6)).toEqual(['gold', 'renown', 'day', 'chapter', 'storyDone', 'morale']);
    expect(keys.slice(-3)).toEqual(['tutDone', 'v', 'savedAt']);
    expect(JSON.parse(text).v).toBe(4);
    expect('battle' in JSON.parse(text)).toBe(false);
  });

  it('leaves the automatic keys alone when only the time would change, and rewrites any that differ', () => {
    vi.useFakeTimers();
    try {
      const g = freshGame(2);
      vi.setSystemTime(1_000_000);
      save();
      const first = store.getItem(SAVE_AUTO)!;
      // the legacy copy waits for a quiet moment, then copies the automatic slot
      expect(store.getItem(SAVE_KEY)).toBeNull();
      // The legacy copy is queued for an idle moment, which the faked clock has to run; until then
      // just the automatic slot is written.
      vi.runAllTimers();
      expect(store.getItem(SAVE_KEY)).toBe(first);
      const writes = vi.spyOn(store, 'setItem');
      vi.setSystemTime(2_000_000);
      save();
      // The second save still queues a copy, but the flush finds the same head in the legacy key
      // and drops it. The stored time therefore stays 1,000,000 although the clock says 2,000,000.
      flushLegacyMirror();
      expect(writes).not.toHaveBeenCalled();
      expect(store.getItem(SAVE_KEY)).toBe(first);
      // a key changed behind the game's back is written again, the other one stays
      store.setItem(SAVE_KEY, first.replace('"gold":', '"gold":9'));
      // The spy also recorded the test's own write to the legacy key just above. The remembered
      // head still matches here, so it is reading the store itself that reveals the change.
      writes.mockClear();
      save();
      flushLegacyMirror();
      expect(writes.mock.calls.map((c) => c[0])).toEqual([SAVE_KEY]);
      expect(JSON.parse(store.getItem(SAVE_KEY)!).savedAt).toBe(2_000_000);
      g.gold += 1;
      writes.mockClear();
      save();
      // the record it replaces becomes the first backup (there is none yet)
      const saves = () =>
        writes.mock.calls.map((c) => c[0]).filter((k) => !k.startsWith('thornfield_backup'));
      expect(saves()).toEqual([SAVE_AUTO]);
      flushLegacyMirror();
      expect(saves()).toEqual([SAVE_AUTO, SAVE_KEY]);
      expect(store.getItem(SAVE_KEY)).toBe(store.getItem(SAVE_AUTO));
      expect(JSON.parse(store.getItem(SAVE_AUTO)!).gold).toBe(g.gold);
      // a manual slot is always written, so its time is the time the player saved
      saveToSlot('1');
      writes.mockClear();
      saveToSlot('1');
      // Exactly one write: the manual slot skips the unchanged check, takes no backup and has no
      // legacy copy.
      expect(writes).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('never lets a waiting legacy copy bring back an automatic save that was deleted or replaced', () => {
    const g = freshGame(2);
    saveToSlot('auto');
    const older = store.getItem(SAVE_AUTO)!;
    g.gold += 5;
    save();
    deleteSlot('auto');
    // The copy from the last automatic save is still waiting, but the automatic slot is now empty,
    // so its head matches nothing and the copy is thrown away.
    flushLegacyMirror();
    expect(store.getItem(SAVE_KEY)).toBeNull();

    saveToSlot('auto');
    g.gold += 5;
    save();
    // another record goes into the automatic slot (an import) before the copy is written
    store.setItem(SAVE_AUTO, older);
    store.setItem(SAVE_KEY, older);
    // The waiting copy holds 5 more gold than `older`, which now sits in the automatic slot. The
    // heads differ, so the legacy key keeps the replaced record.
    flushLegacyMirror();
    expect(store.getItem(SAVE_KEY)).toBe(older);

    // a later automatic save still copies itself
    g.gold += 5;
    save();
    flushLegacyMirror();
    expect(store.getItem(SAVE_KEY)).toBe(store.getItem(SAVE_AUTO));
    expect(JSON.parse(store.getItem(SAVE_KEY)!).gold).toBe(g.gold);
  });

  it('reports a refused write and keeps playing', () => {
    freshGame(2);
    store.failWrites = true;
    expect(saveToSlot('2')).toBe(false);
    expect(lastToast()).toBe(SAVE_FAILED);
    expect(game()).not.toBeNull();
  });

  it('writes nothing with automatic saving off, while manual slots still save', () => {
    const g = freshGame(2);
    // The setting is checked in `save()` and not in `saveToSlot()`, which is why slot 3 below is
    // still written.
    g.settings.autosave = false;
    save();
    expect(store.getItem(SAVE_AUTO)).toBeNull();
    expect(saveToSlot('3')).toBe(true);
    expect(store.getItem(slotKey('3'))).not.toBeNull();
  });

  it('deletes the automatic slot together with the legacy key, and tells a refused delete', () => {
    freshGame(2);
    saveToSlot('auto');
    expect(deleteSlot('auto')).toBe(true);
    expect(store.getItem(SAVE_AUTO)).toBeNull();
    expect(store.getItem(SAVE_KEY)).toBeNull();
    saveToSlot('1');
    store.failWrites = true;
    // The store's refusal covers removing a key too, and the delete has to pass that on as false.
    expect(deleteSlot('1')).toBe(false);
  });
});

describe('storage trouble is told once per kind', () => {
  const G = globalThis as { localStorage?: Storage };
  type Trouble = (s: MemoryStorage, g: ReturnType<typeof freshGame>) => void;
  // An object that contains itself makes `JSON.stringify` throw, which stands for a game that
  // cannot be written however much room there is.
  const loop: Record<string, unknown> = {};
  loop.self = loop;
  let before: unknown;
  // Each row holds a name, the expected message, whether the write itself is lost, and how to
  // break and mend things. A store that refuses reads still takes the write, so it warns without
  // counting as a failed save.
  const cases: [string, string, boolean, Trouble, Trouble][] = [
    ['a full store', SAVE_FAILED, true, (s) => (s.failWrites = true), (s) => (s.failWrites = false)],
    [
      'a store that refuses to read',
      SAVE_UNREADABLE,
      false,
      (s) => (s.failReads = true),
      (s) => (s.failReads = false),
    ],
    ['no store at all', SAVE_DENIED, true, () => (G.localStorage = undefined), (s) => (G.localStorage = s)],
    [
      'a record that cannot be written',
      SAVE_UNWRITABLE,
      true,
      (_s, g) => ((before = g.upgrades), (g.upgrades = loop as never)),
      (_s, g) => (g.upgrades = before as never),
    ],
  ];

  it.each(cases)('%s', (_n, message, lost, breakIt, mendIt) => {
    const store = useMemoryStorage();
    const g = freshGame(2);
    // A save that goes through clears the kinds of trouble told earlier, so the first failure
    // below is sure to be announced.
    saveToSlot('auto');
    breakIt(store, g);
    for (let i = 0; i < 3; i++) {
      // Without a change the first save would find its progress already stored, write nothing and
      // never meet the full store.
      g.gold += 1;
      save();
      // told on the first automatic save only: the toasts of other actions are not covered again
      expect(lastToast()).toBe(i === 0 ? message : 'other');
      toast('other');
    }
    expect(lastSaveFailure()).toBe(lost ? message : null);
    if (lost) {
      // a save the player asks for always answers, even when the automatic ones are quiet
      expect(saveToSlot('2')).toBe(false);
      expect(lastToast()).toBe(message);
    }
    expect(game()).toBe(g);
    expect(g.gold).toBe(3);

    mendIt(store, g);
    g.gold += 1;
    save();
    expect(lastToast()).toBe(SAVE_WORKS_AGAIN);
    expect(lastSaveFailure()).toBeNull();
    expect(JSON.parse(store.getItem(SAVE_AUTO)!).gold).toBe(4);
    // The recovery message emptied the set of told troubles, so the next good save has nothing to
    // announce and this toast must survive it.
    toast('other');
    g.gold += 1;
    save();
    expect(lastToast()).toBe('other');

    // the warning is armed again for the next time the store fails
    breakIt(store, g);
    g.gold += 1;
    save();
    expect(lastToast()).toBe(message);
    mendIt(store, g);
    // Saving after the repair clears the told troubles again, so the next case starts with its
    // warning armed.
    save();
  });
});

describe('loading', () => {
  let store: MemoryStorage;
  beforeEach(() => {
    store = useMemoryStorage();
    setState(null);
    toast('');
  });

  it('brings a saved game back field by field', () => {
    const g = freshGame(5);
    g.gold = 321.5;
    g.day = 7;
    g.tutDone = true;
    g.player.level = 6;
    g.mats = { mat_iron: 4 };
    saveToSlot('1');
    // With the running game gone, the values compared below can come only from the stored slot.
    setState(null);
    expect(loadFromSlot('1')).toBe(true);
    const l = game()!;
    expect([l.gold, l.day, l.tutDone, l.player.level, l.mats.mat_iron]).toEqual([321.5, 7, true, 6, 4]);
    expect(l.battle).toBeNull();
  });

  it('loads broken fields with their defaults and shows no NaN', () => {
    store.setItem(
      slotKey('2'),
      JSON.stringify({
        gold: 'lots',
        day: null,
        chapter: 'two',
        player: { id: 'protagonist', level: 'x', str: null, hp: 'full', name: 7, equipment: 5 },
        party: [null, 3, { id: 'ghost' }, { id: 'elara', level: 3 }, { id: 'elara', level: 9 }],
        unlocked: ['protagonist', 'elara', 'ghost', 5],
        team: ['elara', 'elara', 'kain'],
        idle: { on: 'yes', kills: 3 },
        mats: { a: 'x', b: 2 },
        settings: { bgmVol: 'loud' },
        quests: 'none',
        pendingEvent: { title: 'x' },
      }),
    );
    expect(loadFromSlot('2')).toBe(true);
    const l = game()!;
    expect([l.gold, l.day, l.chapter]).toEqual([0, 1, 0]);
    // Entries that are no hero are dropped, and of two with the same id the first wins: elara
    // stays at level 3, not 9.
    expect(l.party.map((h) => [h.id, h.level])).toEqual([['elara', 3]]);
    expect(l.unlocked).toEqual(['protagonist', 'elara']);
    // The duplicate elara and kain, who is not unlocked, are dropped, and the protagonist is put
    // in front.
    expect(l.team).toEqual(['protagonist', 'elara']);
    expect(l.idle).toMatchObject({ on: false, kills: 3, zone: 'outskirt' });
    expect(l.mats).toEqual({ b: 2 });
    expect(l.pendingEvent).toBeNull();
    expect(l.settings.bgmVol).toBe(0.22);
    const text = JSON.stringify(serializeState(0));
    // JSON writes a NaN number as null, so this finds the words only inside strings; the heroes'
    // numbers are checked one by one below.
    expect(text).not.toMatch(/NaN|undefined/);
    for (const h of [l.player, ...l.party]) {
      for (const k of [
        'atk',
        'def',
        'maxHp',
        'speed',
        'hp',
        'critRate',
        'critDmg',
        'level',
        'exp',
        'maxExp',
      ] as const)
        expect(Number.isFinite(h[k])).toBe(true);
      expect(h.hp).toBe(h.maxHp);
    }
  });

  it('repairs a saved expedition run and drops an active quest that is not in the list', () => {
    const g = freshGame(5);
    g.expeditionRun = { wave: 26, max: 30, gold: 0, exp: 0, paused: false };
    g.activeQuest = {
      id: 'ev_1',
      type: 'event',
      title: 'x',
      diff: 1,
      rewardGold: 0,
      rewardExp: 0,
      rewardRenown: 0,
    };
    saveToSlot('1');
    expect(loadFromSlot('1')).toBe(true);
    // Both numbers are brought down to the limit of 20, and the run comes back paused although it
    // was saved running.
    expect(game()!.expeditionRun).toMatchObject({ wave: 20, max: 20, paused: true });
    expect(game()!.activeQuest).toBeNull();
    expect(game()!.battle).toBeNull();
  });

  // Fractions are cut off (12.7 becomes 12), anything below 1 starts at 1, and the text '7' is not
  // read as a number, so it also gives 1. The stored max is replaced by 20 even when it was 19.
  it.each([
    // a stored max of 20.5 would let the twentieth win run on to a 21st wave
    [{ wave: 20, max: 20.5 }, 20],
    [{ wave: 0, max: 20 }, 1],
    [{ wave: -3, max: 20 }, 1],
    [{ wave: 12.7, max: 19 }, 12],
    [{ wave: '7', max: 20 }, 1],
  ])('a saved run %o comes back paused at wave %i of 20', (run, wave) => {
    const g = freshGame(5);
    g.expeditionRun = { ...run, gold: 0, exp: 0, paused: false } as never;
    saveToSlot('1');
    expect(loadFromSlot('1')).toBe(true);
    expect(game()!.expeditionRun).toEqual({ wave, max: 20, gold: 0, exp: 0, paused: true });
  });

  it('leaves the running game and every slot untouched when a load fails', () => {
    const g = freshGame(5);
    g.gold = 77;
    saveToSlot('auto');
    const before = {
      ...Object.fromEntries(['1', '2', '3'].map((k) => [k, store.getItem(slotKey(k))])),
      auto: store.getItem(SAVE_AUTO),
    };
    store.setItem(slotKey('3'), '{broken');
    // Slot 3 holds text that cannot be parsed and slot 4 holds nothing. Comparing with `g` itself
    // shows that the running game was not even swapped for an equal copy.
    for (const slot of ['3', '4']) {
      expect(loadFromSlot(slot)).toBe(false);
      expect(rawState()).toBe(g);
    }
    expect(store.getItem(SAVE_AUTO)).toBe(before.auto);
    expect(store.getItem(slotKey('3'))).toBe('{broken');
  });

  it('loads the automatic slot from the legacy key when the slot cannot be read', () => {
    store.setItem(SAVE_AUTO, '{not json');
    store.setItem(SAVE_KEY, JSON.stringify({ day: 12, gold: 5 }));
    expect(loadFromSlot('auto')).toBe(true);
    expect(game()!.day).toBe(12);
  });

  it('writes once after a successful load, following the stored settings when asked', () => {
    const g = freshGame(5);
    g.day = 4;
    saveToSlot('1');
    // Emptied so that whatever appears here later was written by a load. The first load takes the
    // stored settings with automatic saving off and writes nothing; the second keeps the save's
    // own settings and fills the slot.
    store.removeItem(SAVE_AUTO);
    store.setItem('thornfield_settings', JSON.stringify({ autosave: false }));
    expect(loadFromSlot('1', true)).toBe(true);
    expect(game()!.settings.autosave).toBe(false);
    expect(store.getItem(SAVE_AUTO)).toBeNull();
    expect(loadFromSlot('1')).toBe(true);
    expect(JSON.parse(store.getItem(SAVE_AUTO)!).day).toBe(4);
  });
});
