// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { game, ui, type GameState } from '../core/state';
import { registerPage } from '../app/host';
import { installViews } from '../core/views';
import { redrawAtOnce, requestRedraw } from '../core/redraw';
import { installShell, renderAll } from '../app/shell';
import { installSeededRandom } from '../platform/random';
import { renderMarch, connectBattleView, updateBattleUI } from './MarchPage';
import { showMythicDrop, showRewardModal } from './rewardModal';
import { connectBattleSound } from '../sound/battleSound';
import { renderCamp } from '../camp/CampPage';
import { renderRoster } from '../heroes/RosterPage';
import { startBattle } from './battle';
import { fightToEnd, prepareFight, type FightSetup } from '../test/fight';
import type { BattleRecord } from './battleTypes';

const TEAM = ['protagonist', 'elara', 'kain', 'lydia', 'dorian'];

/** What a fight leaves behind: its log, every hero's hit points, the purse and the bag. */
function result(g: GameState, b: BattleRecord | null) {
  return {
    log: b?.log ?? '',
    rounds: b?.round ?? 0,
    hp: [g.player, ...g.party].map((h) => [h.id, h.hp, h.maxHp, h.exp, h.level]),
    gold: g.gold,
    renown: g.renown,
    day: g.day,
    bag: g.bag.map((i) => i.name),
    worn: [g.player, ...g.party].map((h) => Object.values(h.equipment).map((i) => i?.name ?? null)),
  };
}

function setup(s: FightSetup, seed: number): GameState {
  installSeededRandom(seed);
  const g = prepareFight(s);
  g.dailyCalKey = null;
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

afterEach(() => {
  vi.useRealTimers();
  redrawAtOnce(false);
});

describe('a seeded fight with its playback and cards ends as the headless simulation does', () => {
  it.each([
    ['a close fight of five', { diff: 9, level: 12, team: TEAM }, 3],
    ['a hard fight the team loses', { diff: 20, level: 8, team: TEAM.slice(0, 3) }, 11],
    ['a paid quest with loot', { diff: 4, level: 6, team: TEAM.slice(0, 2), quest: { rewardGold: 40, rewardExp: 30, rewardRenown: 2 } }, 5],
  ] as [string, FightSetup, number][])('%s', (_t, s, seed) => {
    // the simulation: no page, no view, virtual timers run at once
    const g1 = setup(s, seed);
    const sim = fightToEnd();
    const headless = result(g1, null);
    expect(sim.outcome).not.toBeNull();

    // the browser's road: the page is drawn after every hit, the cards animate, real pacing
    document.body.innerHTML = page;
    vi.useFakeTimers();
    registerPage('march', renderMarch);
    registerPage('camp', renderCamp);
    registerPage('roster', renderRoster);
    installShell();
    installViews({ showRewardModal, showMythicDrop });
    const views = [connectBattleView(), connectBattleSound()];
    ui.tab = 'march';
    const g2 = setup(s, seed);
    startBattle();
    const b = game()!.battle;
    let cards = 0;
    for (let i = 0; i < 5000 && game()!.battle; i++) {
      vi.advanceTimersByTime(50);
      cards = Math.max(cards, document.querySelectorAll('#page-march [data-hero-id]').length);
    }
    vi.runOnlyPendingTimers();
    for (const off of views) off();
    expect(game()!.battle).toBeNull();
    expect(cards).toBeGreaterThan(0); // the fight really was drawn
    expect({ ...result(g2, b) }).toEqual({ ...headless, log: sim.log, rounds: sim.rounds });
  });
});

describe('drawing never changes the game', () => {
  it('a hero keeps its raised hit-point ceiling through every redraw of a fight', () => {
    document.body.innerHTML = page;
    registerPage('march', renderMarch);
    registerPage('camp', renderCamp);
    registerPage('roster', renderRoster);
    installShell();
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
