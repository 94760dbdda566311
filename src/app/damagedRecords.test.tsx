// @vitest-environment happy-dom
import { describe, expect, it, beforeEach } from 'vitest';
import { freshGame, useMemoryStorage } from '../test/setup';
import { welcomeEvent } from './game';
import { applySaveData, loadFromSlot } from './load';
import { formatSaveTime, migrateLegacySave, peekSave, saveToSlot } from '../core/save';
import { SAVE_AUTO, SAVE_KEY, serializeState, slotKey } from '../core/saveFormat';
import { registerPage } from './host';
import { gs } from '../core/state';
import { calc } from '../heroes/stats';
import { genEquip } from '../items/generate';
import { repairAllItems } from '../items/repair';
import type { MemoryStorage } from '../platform/storage';

type Rec = Record<string, unknown>;

/** A real record of a fresh game with a bag item, a waiting event and a quest list. */
function realRecord(): Rec {
  const g = freshGame(4);
  g.bag.push(genEquip(3));
  g.pendingEvent = welcomeEvent();
  return JSON.parse(JSON.stringify(serializeState(1))) as Rec;
}

/**
 * Two levels give {"a":{"a":1}}. The text is built directly because serialising a real value
 * 20,000 levels deep can exhaust the stack.
 */
const deepText = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n);

describe('damaged records', () => {
  beforeEach(() => {
    useMemoryStorage();
  });

  // Each row plants one marker string in a different part of the record. One is the limit, since
  // the later replace with a plain string swaps only the first match.
  it.each([
    ['a bag item', (r: Rec) => ((r.bag as Rec[])[0].extra = '__DEEP__')],
    ['the leader', (r: Rec) => ((r.player as Rec).extra = '__DEEP__')],
    ['a quest', (r: Rec) => ((r.quests as Rec[])[0].extra = '__DEEP__')],
    ['upgrades', (r: Rec) => (r.upgrades = { wall: '__DEEP__' })],
    ['the waiting event', (r: Rec) => ((r.pendingEvent as Rec).extra = '__DEEP__')],
    ['the daily challenge', (r: Rec) => (r.challengeDaily = { a: '__DEEP__' })],
  ])('a 20,000-level value inside %s is dropped and the game saves again', (_n, put) => {
    const r = realRecord();
    put(r);
    // The marker is replaced together with its quotes, so the nested text becomes a real value in
    // the JSON and not a string.
    applySaveData(JSON.parse(JSON.stringify(r).replace('"__DEEP__"', deepText(20_000))) as Rec);
    // Saving serialises the whole state again, so a deep value that got through the load would
    // show up here as a failed save.
    expect(saveToSlot('1')).toBe(true);
  });

  it('a slot holding one 20,000-level value and prototype keys loads, and its summary shows', () => {
    const store = useMemoryStorage();
    const r = realRecord();
    (r.player as Rec).extra = '__DEEP__';
    // The prototype keys are added as text because JSON.parse makes "__proto__" an ordinary own
    // key, while an object literal would set the prototype instead. The replacement needs an
    // object that opens with gold; if the key order of the record changes, it quietly adds
    // nothing.
    const text = JSON.stringify({ ...r, gold: 321 })
      .replace('"__DEEP__"', deepText(20_000))
      .replace('{"gold":', '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}},"gold":');
    store.setItem(slotKey('2'), text);
    expect(peekSave(slotKey('2'))).toMatchObject({ gold: 321 });
    expect(loadFromSlot('2')).toBe(true);
    expect(gs().gold).toBe(321);
    // A fresh empty object would show the key if the load had written to the shared Object
    // prototype.
    expect(({} as Rec).polluted).toBeUndefined();
    const saved = store.getItem(SAVE_AUTO)!;
    expect(saved).not.toContain('polluted');
    // The nested text is 20,000 times 5 characters, plus 1, plus 20,000 closing braces: 120,001 in
    // all. A save at least 100,000 shorter cannot hold it, and some 20,000 characters are left for
    // whatever the load itself adds.
    expect(saved.length).toBeLessThan(text.length - 100_000);
  });

  // Attack is held to 0.2 and fights to 3. Fights are cut to a whole number, so 1.5 becomes 1,
  // while 0.5 becomes 0 and the blessing goes. A negative attack, a number given as text or a
  // missing count also drops it whole instead of being mended.
  it.each<[string, unknown, unknown]>([
    ['a blessing beyond every double', { atk: 1.79e308, fights: 3 }, { atk: 0.2, fights: 3 }],
    ['a blessing for a billion fights', { atk: 0.12, fights: 1e9 }, { atk: 0.12, fights: 3 }],
    ['a blessing for part of a fight', { atk: 0.12, fights: 1.5 }, { atk: 0.12, fights: 1 }],
    ['a blessing for no fight', { atk: 0.18, fights: 0.5 }, null],
    ['a blessing that weakens', { atk: -1, fights: 2 }, null],
    ['a blessing of text', { atk: '0.2', fights: 2 }, null],
    ['a blessing with no count', { atk: 0.2 }, null],
    ['an ordinary blessing', { atk: 0.18, fights: 2 }, { atk: 0.18, fights: 2 }],
  ])('%s loads within what the game gives', (_n, tempBuff, expected) => {
    applySaveData({ ...realRecord(), tempBuff });
    expect(gs().tempBuff).toEqual(expected);
  });

  it('a waiting event with a missing choice keeps its good choices; one without any is dropped', () => {
    const r = realRecord();
    // The bad choices go in front, so the good ones are kept only if the load filters the list and
    // does not stop at the first bad entry.
    (r.pendingEvent as { choices: unknown[] }).choices.unshift(null, { label: {} });
    applySaveData(r);
    expect(gs().pendingEvent!.choices.map((c: { label: string }) => c.label)).toEqual(
      welcomeEvent().choices.map((c) => c.label),
    );
    // The same record is loaded a second time, now with nothing but a bad choice, and the whole
    // event has to go.
    (r.pendingEvent as { choices: unknown[] }).choices = [null];
    applySaveData(r);
    expect(gs().pendingEvent).toBeNull();
  });

  it('numbers beyond reach are held within the game: gold, renown, day, attributes', () => {
    const r = realRecord();
    Object.assign(r, { gold: -1e15, renown: -0.5, day: -5 });
    (r.player as Rec).str = 1.79e308;
    applySaveData(r);
    const g = gs();
    // toEqual tells 0 from -0, so a renown of -0.5 that was merely truncated to -0 would fail
    // here.
    expect([g.gold, g.renown, g.day]).toEqual([0, 0, 1]);
    calc(g.player);
    expect(Number.isFinite(g.player.maxHp)).toBe(true);
    // JSON writes Infinity as null, so the equal value after a round trip shows that the derived
    // maximum can really be stored.
    expect((JSON.parse(JSON.stringify(serializeState(1))) as { player: Rec }).player.maxHp).toBe(
      g.player.maxHp,
    );
  });

  it('texts of nested records are texts: an item name, a quest title; quest ids are texts seen once', () => {
    const r = realRecord();
    const quests = r.quests as Rec[];
    (r.bag as Rec[])[0].name = {};
    quests[0].title = {};
    quests[1].id = 7;
    // A second quest with the id of the third, differing in status, is put at the end. The first
    // one met must win, which the last check reads from the status. The fresh game has to offer at
    // least three quests for this.
    quests.push({ ...quests[2], status: 'done' });
    applySaveData(r);
    repairAllItems();
    const g = gs();
    expect(typeof g.bag[0].name).toBe('string');
    // Turning an object into text gives "[object Object]", so being a string is not enough for the
    // name or the title.
    expect(g.bag[0].name).not.toContain('object');
    expect(typeof g.quests[0].title).toBe('string');
    expect(g.quests[0].title).not.toContain('object');
    expect(g.quests.every((q) => typeof q.id === 'string')).toBe(true);
    expect(new Set(g.quests.map((q) => q.id)).size).toBe(g.quests.length);
    expect(g.quests.find((q) => q.id === quests[2].id)!.status).not.toBe('done');
  });

  it('a saved time past the calendar shows no date', () => {
    // 8.64e15 milliseconds is the largest time a Date can hold; one more makes the date invalid.
    expect(formatSaveTime(8.64e15 + 1)).toBe('');
  });

  it('a load that some page cannot draw is refused before anything is written', () => {
    const store: MemoryStorage = useMemoryStorage();
    realRecord();
    store.setItem(slotKey('2'), JSON.stringify({ ...realRecord(), gold: 77 }));
    // Taken after the slot is filled, because each call of realRecord starts a new running game.
    const before = JSON.stringify(serializeState(1));
    let broken = true;
    registerPage('test-broken', () => {
      // Throws only for the stored game with 77 gold, so the running game can still be drawn when
      // the refused load goes back to it.
      if (broken && gs().gold === 77) throw new TypeError('cannot draw');
    });
    expect(loadFromSlot('2')).toBe(false);
    expect(JSON.stringify(serializeState(1))).toBe(before);
    expect(store.getItem(SAVE_AUTO)).toBeNull();
    // The same slot now loads, which shows that the drawing and not the record caused the refusal.
    // The page stays registered, but it can no longer throw in later tests.
    broken = false;
    expect(loadFromSlot('2')).toBe(true);
    expect(gs().gold).toBe(77);
  });

  it('a damaged legacy record is not copied into the automatic slot', () => {
    const store = useMemoryStorage();
    // Cut off in the middle, so it does not parse as JSON.
    store.setItem(SAVE_KEY, '{"day":3');
    migrateLegacySave();
    expect(store.getItem(SAVE_AUTO)).toBeNull();
  });
});
