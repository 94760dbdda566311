/**
 * Damaged saves loaded through every entry of the game: each slot, the legacy key and the import.
 * Whatever the record, a load never throws; a refused load leaves the running game and the store
 * as they were; an accepted one writes no other slot nor the settings, draws no saved text as
 * markup, and leaves a game that still plays.
 */
import { expect } from 'vitest';
import { game, type GameState } from '../../core/state';
import {
  MANUAL_SLOTS,
  SAVE_AUTO,
  SAVE_KEY,
  SETTINGS_KEY,
  serializeState,
  slotKey,
} from '../../core/saveFormat';
import { saveToSlot } from '../../core/save';
import { loadFromSlot } from '../../app/load';
import { welcomeEvent } from '../../app/game';
import { enterLoadedGame } from '../../app/launch';
import { checkImport, encodeSave, writeRecord } from '../../app/saveTransfer';
import { unlockHero, gainExp } from '../../heroes/hero';
import { genEquip } from '../../items/generate';
import { addBag } from '../../items/bag';
import { addMat } from '../../items/mats';
import { acceptQuest } from '../../quests/quests';
import { checkInvariants } from '../soak/invariants';
import { FaultyStorage } from '../soak/runner';
import { advance, dropQueryCaches, endJob, mountGame, type Named } from '../soak/world';
import { damage, MARKUP } from './damage';

export interface HostileTally {
  records: number;
  refused: number;
  accepted: number;
  throws: number;
  slotsChanged: number;
  markupShown: number;
  byEntry: Record<string, number>;
}

const ENTRIES = ['auto', ...MANUAL_SLOTS, 'legacy', 'import'] as const;
const TABS = ['camp', 'board', 'story', 'march', 'roster', 'vault', 'idle', 'shop'];
const SHOWN_AS_BROKEN = /NaN|Infinity|\[object Object\]|undefined/;

/** A real game a few hours in: heroes, items, materials, an accepted quest and a waiting event. */
function realRecords(w: Named): string[] {
  const out: string[] = [];
  const g = game() as GameState;
  for (const id of ['dorian', 'sarah', 'elara']) unlockHero(id);
  for (let i = 0; i < 6; i++) addBag(genEquip(3 + i));
  addMat('mat_enhance', null, 12);
  g.pendingEvent = welcomeEvent();
  // an attack blessing, so that damaged saves reach the battle's attack through it
  g.tempBuff = { atk: 0.12, fights: 2 };
  acceptQuest(String(g.quests.find((q) => q.status === 'open')?.id));
  out.push(JSON.stringify(serializeState(Date.now())));
  for (const h of [g.player, ...g.party]) gainExp(h, 40_000);
  (w.doJob as (id: string) => void)('protagonist');
  g.gold = 12_345;
  out.push(JSON.stringify(serializeState(Date.now())));
  return out;
}

function snapshot(store: FaultyStorage): Map<string, string | null> {
  const m = new Map<string, string | null>();
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)!;
    m.set(k, store.getItem(k));
  }
  return m;
}

function stateText(): string {
  return JSON.stringify(serializeState(0));
}

function markupShown(): boolean {
  const w = window as unknown as { __hostile?: number };
  return !!w.__hostile || !!document.querySelector('#hostile-b, img[src="x"], script:not([src])');
}

/** Loads damaged records `from` to `to` − 1 and checks each; returns the tally. */
export async function hostileRun(from: number, to: number): Promise<HostileTally> {
  const store = new FaultyStorage();
  (globalThis as { localStorage?: Storage }).localStorage = store;
  const w = await mountGame(77);
  await (w.newGame as () => Promise<void>)();
  const bases = realRecords(w);
  const t: HostileTally = {
    records: 0,
    refused: 0,
    accepted: 0,
    throws: 0,
    slotsChanged: 0,
    markupShown: 0,
    byEntry: {},
  };
  const sure = (ok: boolean, what: string, n: number, kind: string) => {
    if (!ok) expect.fail(`damaged record ${n} (${kind}): ${what}`);
  };

  for (let n = from; n < to; n++) {
    const entry = ENTRIES[n % ENTRIES.length];
    const { kind, text } = damage(bases[n % bases.length], n);
    t.records++;
    t.byEntry[entry] = (t.byEntry[entry] ?? 0) + 1;
    // every slot holds a good game, the settings are stored
    const good = bases[(n + 1) % bases.length];
    for (const s of ['auto', ...MANUAL_SLOTS]) store.setItem(slotKey(s), good);
    store.setItem(SAVE_KEY, good);
    store.setItem(SETTINGS_KEY, JSON.stringify({ muted: true }));
    const slot = entry === 'legacy' ? 'auto' : entry === 'import' ? '2' : entry;
    if (entry === 'legacy') {
      store.removeItem(SAVE_AUTO);
      store.setItem(SAVE_KEY, text);
    } else if (entry !== 'import') store.setItem(slotKey(slot), text);
    const before = snapshot(store);
    const running = stateText();
    let loaded = false;
    try {
      if (entry === 'import') {
        const checked = await checkImport(
          await encodeSave(JSON.parse(text) as Record<string, unknown>).catch(() => text),
        );
        if (checked.ok) {
          writeRecord(slot, checked.record);
          before.set(slotKey(slot), store.getItem(slotKey(slot)));
          loaded = loadFromSlot(slot, true);
        }
      } else loaded = loadFromSlot(slot, true);
    } catch (e) {
      t.throws++;
      sure(false, `the load threw ${String(e)}`, n, kind);
    }
    const after = snapshot(store);
    if (!loaded) {
      t.refused++;
      sure(stateText() === running, 'a refused load changed the running game', n, kind);
      for (const [k, v] of before) {
        // the legacy key alone may be copied into the automatic slot, as it stands
        if (k === SAVE_AUTO && entry === 'legacy') continue;
        if (after.get(k) !== v) {
          t.slotsChanged++;
          sure(false, `a refused load wrote ${k}`, n, kind);
        }
      }
      continue;
    }
    t.accepted++;
    for (const s of MANUAL_SLOTS) {
      if (s === slot) continue;
      if (after.get(slotKey(s)) !== before.get(slotKey(s))) {
        t.slotsChanged++;
        sure(false, `loading ${entry} wrote slot ${s}`, n, kind);
      }
    }
    sure(after.get(SETTINGS_KEY) === before.get(SETTINGS_KEY), 'a load wrote the settings', n, kind);
    enterLoadedGame();
    // a few steps of play: every page, a save, a fight, the invariants
    for (const tab of TABS) {
      (w.switchTab as (t: string) => void)(tab);
      // a saved text may itself read "NaN" or "Infinity"; shown as text, that is no fault
      let shown = (document.getElementById('page-area')?.textContent ?? '').replaceAll(MARKUP, '');
      for (const word of ['NaN', 'Infinity'])
        if (text.includes(`"${word}"`)) shown = shown.replaceAll(word, '');
      sure(
        !SHOWN_AS_BROKEN.test(shown),
        `the ${tab} page shows ${SHOWN_AS_BROKEN.exec(shown)?.[0]}`,
        n,
        kind,
      );
      sure(
        (document.getElementById(`page-${tab}`)?.childElementCount ?? 0) > 0,
        `the ${tab} page is blank`,
        n,
        kind,
      );
    }
    if (markupShown()) {
      t.markupShown++;
      sure(false, 'a saved text was drawn as markup', n, kind);
    }
    sure(saveToSlot('3'), 'the loaded game cannot be saved', n, kind);
    (w.restTeam as () => void)();
    (w.startBattle as () => void)();
    await advance(3_000);
    // the battle log and the march page a few rounds in: every number a real one
    let fight = `${(game() as GameState | null)?.battle?.log ?? ''}${document.getElementById('page-march')?.textContent ?? ''}`;
    for (const word of ['NaN', 'Infinity'])
      if (text.includes(`"${word}"`)) fight = fight.replaceAll(word, '');
    sure(
      !SHOWN_AS_BROKEN.test(fight.replaceAll(MARKUP, '')),
      `the fight shows ${SHOWN_AS_BROKEN.exec(fight)?.[0]}`,
      n,
      kind,
    );
    await advance(17_000);
    const broken = checkInvariants({
      pendingBattleSerials: () => [],
      launchShown: () => false,
      foughtFor: new Map(),
    });
    sure(broken.length === 0, `the loaded game breaks: ${broken.slice(0, 3).join('; ')}`, n, kind);
    // back to a good game for the next record
    store.setItem(slotKey('4'), good);
    loadFromSlot('4');
    dropQueryCaches();
    await endJob();
  }
  return t;
}
