// @vitest-environment happy-dom
/** Drawing any page of a game in full swing changes nothing in it and writes nothing to the store. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshGame, useMemoryStorage } from '../test/setup';
import { gs, ui } from '../core/state';
import { registerPage } from './host';
import { flushRedraw } from '../core/redraw';
import { installShell } from './shell';
import { unlockHero } from '../heroes/hero';
import { heroObj } from '../rules/heroLookup';
import { calc } from '../heroes/stats';
import { genEquip } from '../items/generate';
import { renderCamp } from '../camp/CampPage';
import { renderMarch } from '../combat/MarchPage';
import { renderBoard } from '../quests/BoardPage';
import { renderStory } from '../quests/StoryPage';
import { renderRoster } from '../heroes/RosterPage';
import { renderVault } from '../items/VaultPage';
import { renderDungeon } from '../endgame/DungeonPage';
import { renderEndgame } from '../endgame/EndgamePage';
import { renderIdle } from '../idle/IdlePage';
import { renderShop } from '../shop/ShopPage';
import { startBattle } from '../combat/battle';
import { setBattleScheduler } from '../combat/pacing';

/**
 * Each name serves as the section id, the registry key and the value of ui.tab, so the three have
 * to agree for a page to be drawn.
 */
const PAGES: [string, () => void][] = [
  ['camp', renderCamp],
  ['march', renderMarch],
  ['board', renderBoard],
  ['story', renderStory],
  ['roster', renderRoster],
  ['vault', renderVault],
  ['dungeon', renderDungeon],
  ['endgame', renderEndgame],
  ['idle', renderIdle],
  ['shop', renderShop],
];

/**
 * Nine heroes at level 40, the story far along, a bag of high-level items — weapons among them
 * whose type was never settled, and a bag item that fits an empty slot — and a fight on.
 */
function lateGame(): void {
  freshGame(5);
  const g = gs();
  for (const id of ['elara', 'kain', 'lydia', 'dorian', 'sarah', 'grom', 'finn', 'valerius']) unlockHero(id);
  g.team = ['protagonist', 'elara', 'kain', 'lydia', 'dorian'];
  g.chapter = 8;
  g.gold = 98765;
  g.renown = 4321;
  g.mats = { mat_enhance: 300, mat_holy: 20 };
  for (const id of g.unlocked) {
    const h = heroObj(id)!;
    // The order matters: calc works out maxHp from the new level, and only then can the hero be
    // filled up to it.
    h.level = 40;
    calc(h);
    h.hp = h.maxHp;
  }
  g.bag = Array.from({ length: 40 }, () => genEquip(40, null));
  // A page that settled a missing weapon type while drawing would alter the bag, and the
  // comparison at the end would catch it.
  for (const it of g.bag) if (it.slot === 'weapon' || it.slot === 'offhand') delete it.weaponType;
  // The empty slot together with a ring in the bag gives pages an item they could offer to equip,
  // a case that a fully equipped leader would not bring up.
  g.player.equipment.ring = null;
  g.bag.push({ ...genEquip(40, 'epic'), slot: 'ring', name: '指环' });
  g.activeQuest = {
    id: 'q_late',
    type: 'daily',
    kind: 'battle',
    title: '试炼',
    diff: 30,
    rewardGold: 0,
    rewardExp: 0,
    rewardRenown: 0,
    status: 'active',
  };
  // The list and activeQuest hold the same object, so a change made through either one shows in
  // both.
  g.quests.push(g.activeQuest);
  // Has to be set before startBattle, or the first round could be scheduled by the normal pacing.
  setBattleScheduler(() => () => {}); // the fight stays at its start: no round runs
  startBattle();
}

// The scheduler outlives the test that set it, so it is cleared again for whatever runs next.
afterEach(() => setBattleScheduler(null));

describe('drawing', () => {
  it('every page of a late game leaves the state as it was and saves nothing', () => {
    // The sections start empty, so any content found in one later was put there by drawing.
    document.body.innerHTML = `<div id="page-area">${PAGES.map(([t]) => `<section class="page" id="page-${t}" data-page="${t}"></section>`).join('')}</div><div id="modal" hidden><div id="modal-box"></div></div><div id="toast-layer"></div>`;
    const store = useMemoryStorage();
    lateGame();
    expect(gs().battle).toBeTruthy();
    for (const [t, fn] of PAGES) registerPage(t, fn);
    installShell();
    // Copied only after the fight and the shell are set up, so their own changes are not counted
    // against the pages. structuredClone throws on functions, so the state must hold plain data.
    const before = structuredClone(gs());
    // Watches from here on, which leaves out anything written while the game was being prepared.
    // The spy still passes calls through to the store.
    const writes = vi.spyOn(store, 'setItem');
    for (const [t] of PAGES) {
      ui.tab = t;
      // Draws at once instead of waiting for a scheduled redraw. The check after it matters: if
      // nothing were drawn, the state would be unchanged and the test would pass for no reason.
      flushRedraw();
      expect(document.getElementById(`page-${t}`)!.innerHTML, t).not.toBe('');
    }
    // Compared once after all the pages, so a failure shows what changed but not which page did
    // it.
    expect(gs()).toEqual(before);
    expect(writes).not.toHaveBeenCalled();
  });
});
