// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { game, ui, type GameState } from '../core/state';
import { registerPage } from '../app/host';
import { installViews } from '../core/views';
import { flushRedraw, redrawAtOnce, requestRedraw } from '../core/redraw';
import { installShell, renderAll } from '../app/shell';
import { buildSmartTips } from '../app/guide';
import { installSeededRandom } from '../platform/random';
import { derivedStats } from '../heroes/stats';
import type { HeroRecord } from '../heroes/types';
import { renderMarch, connectBattleView, updateBattleUI } from './MarchPage';
import { showMythicDrop, showRewardModal } from './rewardModal';
import { connectBattleSound } from '../sound/battleSound';
import { renderCamp } from '../camp/CampPage';
import { renderRoster } from '../heroes/RosterPage';
import { startBattle } from './battle';
import { fightToEnd, prepareFight, type FightSetup } from '../test/fight';
import type { BattleRecord } from './battleTypes';

/**
 * Order matters: the cases below take the first two, three or all five ids, so reordering changes
 * who fights under each seed.
 */
const TEAM = ['protagonist', 'elara', 'kain', 'lydia', 'dorian'];

/** Every number `calc` derives for the hero, as the record holds it, and the fight's own bonuses. */
function numbers(h: HeroRecord) {
  const held = Object.keys(derivedStats(h)!).map((k) => [k, h[k as keyof HeroRecord]]);
  return { ...Object.fromEntries(held), _tempMaxHp: h._tempMaxHp ?? 0, _tempDef: h._tempDef ?? 0 };
}

/** What a fight leaves behind: its log, every hero's hit points and numbers, the purse and the bag. */
function result(g: GameState, b: BattleRecord | null) {
  return {
    log: b?.log ?? '',
    rounds: b?.round ?? 0,
    heroes: [g.player, ...g.party].map((h) => ({
      id: h.id,
      hp: h.hp,
      exp: h.exp,
      level: h.level,
      ...numbers(h),
    })),
    gold: g.gold,
    renown: g.renown,
    day: g.day,
    bag: g.bag.map((i) => i.name),
    worn: [g.player, ...g.party].map((h) => Object.values(h.equipment).map((i) => i?.name ?? null)),
  };
}

/** Actives put in a hero's loadout before the fight (a skill the default loadout leaves out). */
type Actives = Record<string, string[]>;

function setup(s: FightSetup, seed: number, actives: Actives = {}): GameState {
  installSeededRandom(seed);
  const g = prepareFight(s);
  g.dailyCalKey = null;
  for (const h of [g.player, ...g.party]) if (actives[h.id]) h.loadout.actives = actives[h.id];
  return g;
}

const page = `
  <div id="topbar"><span id="tb-gold"></span><span id="tb-renown"></span><span id="tb-day"></span><span id="tb-heroes"></span></div>
  <main id="page-area">
    <section id="page-camp" class="page" data-page="camp" hidden></section>
    <section id="page-march" class="page" data-page="march"></section>
    <section id="page-roster" class="page" data-page="roster" hidden></section>
  </main>
  <nav id="tabbar"><button class="tab" data-tab="march"></button></nav>
  <div id="modal" hidden><div id="modal-box"></div></div>
  <div id="toast-layer"></div>`;

// Fake timers and the redraw switch outlive a test, so both are put back here even when an
// assertion fails halfway.
afterEach(() => {
  vi.useRealTimers();
  redrawAtOnce(false);
});

/**
 * The browser's road: the fight is started on the march tab and runs with real pacing, the page
 * drawn after every hit. `tab` is the tab the player looks at meanwhile: the march tab with its
 * animated cards, or the camp page (with its tips) while the fight runs behind it.
 */
function watched(s: FightSetup, seed: number, actives: Actives, tab: 'march' | 'camp') {
  document.body.innerHTML = page;
  vi.useFakeTimers();
  registerPage('march', renderMarch);
  registerPage('camp', renderCamp);
  registerPage('roster', renderRoster);
  installShell();
  installViews({ showRewardModal, showMythicDrop, smartTips: buildSmartTips });
  const views = [connectBattleView(), connectBattleSound()];
  ui.tab = 'march';
  const g = setup(s, seed, actives);
  startBattle();
  const b = game()!.battle;
  // as a tap on the tab bar, which draws at once, but without its calendar check (which could
  // draw the day's new quests from the seeded stream)
  ui.tab = tab;
  flushRedraw();
  let drawn = 0;
  for (let i = 0; i < 5000 && game()!.battle; i++) {
    vi.advanceTimersByTime(50);
    drawn = Math.max(
      drawn,
      document.querySelectorAll(`#page-${tab} ${tab === 'march' ? '[data-hero-id]' : '*'}`).length,
    );
  }
  vi.runOnlyPendingTimers();
  for (const off of views) off();
  vi.useRealTimers();
  expect(game()!.battle).toBeNull();
  expect(drawn).toBeGreaterThan(0); // the page really was drawn during the fight
  return result(g, b);
}

describe('a seeded fight with its playback and cards ends as the headless simulation does', () => {
  it.each([
    ['a close fight of five', { diff: 9, level: 12, team: TEAM }, 3, {}, ''],
    ['a hard fight the team loses', { diff: 20, level: 8, team: TEAM.slice(0, 3) }, 11, {}, ''],
    [
      'a paid quest with loot',
      {
        diff: 4,
        level: 6,
        team: TEAM.slice(0, 2),
        quest: { rewardGold: 40, rewardExp: 30, rewardRenown: 2 },
      },
      5,
      {},
      '',
    ],
    // 星辉庇护 raises every member's maximum hit points for a few rounds; the fight is won before they run out
    [
      'a won fight under a raised hit-point ceiling',
      { diff: 19, level: 14, team: ['grom', 'lydia', 'elara', 'dorian'] },
      2,
      { lydia: ['la3', 'la1'] },
      '星辉庇护',
    ],
  ] as [string, FightSetup, number, Actives, string][])('%s', (_t, s, seed, actives, skill) => {
    // the simulation: no page, no view, virtual timers run at once
    const g1 = setup(s, seed, actives);
    const sim = fightToEnd();
    const headless = result(g1, null);
    expect(sim.outcome).not.toBeNull();
    expect(sim.log).toContain(skill);
    // after the fight every number is the one a fresh recompute gives: no bonus of the fight is left
    for (const h of [g1.player, ...g1.party])
      expect(numbers(h)).toEqual({ ...derivedStats(h), _tempMaxHp: 0, _tempDef: 0 });

    for (const tab of ['march', 'camp'] as const) {
      expect({ tab, ...watched(s, seed, actives, tab) }).toEqual({
        tab,
        ...headless,
        log: sim.log,
        rounds: sim.rounds,
      });
    }
  });
});

describe('drawing never changes the game', () => {
  it('a hero keeps its raised hit-point ceiling through every redraw of a fight', () => {
    document.body.innerHTML = page;
    registerPage('march', renderMarch);
    registerPage('camp', renderCamp);
    registerPage('roster', renderRoster);
    installShell();
    installViews({ smartTips: buildSmartTips });
    redrawAtOnce(true);
    ui.tab = 'march';
    const g = setup({ diff: 5, level: 10, team: TEAM.slice(0, 2) }, 4);
    vi.useFakeTimers();
    startBattle();
    const h = g.player;
    // as a skill's temporary maximum hit points leave it (grantTempMaxHp)
    const base = h.maxHp;
    h.maxHp = base + 50;
    h.hp = base + 50;
    h._tempMaxHp = 50;
    h._tempMaxHpRounds = 2;
    updateBattleUI();
    renderAll();
    requestRedraw();
    for (const tab of ['camp', 'roster', 'march']) {
      ui.tab = tab;
      renderAll();
    }
    expect([h.maxHp, h.hp, h._tempMaxHp]).toEqual([base + 50, base + 50, 50]);
    expect(document.querySelector('#page-march')!.textContent).toContain('编队战力');
  });
});
