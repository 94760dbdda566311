/**
 * What the random player can do. Each entry is one operation of the game: the system it belongs
 * to, whether it can be tried now, and how to call it with arguments drawn from the game as it is.
 * A new system adds its entries here; the runner and the coverage report need nothing else.
 */
import { game, ui, type GameState } from '../../core/state';
import { MANUAL_SLOTS } from '../../core/saveFormat';
import { confirmOpen } from '../../platform/confirm';
import { modalOpen } from '../../app/host';
import { HEROES } from '../../data/heroes';
import { SLOT_KEYS } from '../../data/equip';
import { CAMP_UPGRADES } from '../../camp/upgrades';
import { kitOf } from '../../heroes/kit';
import { heroTrees } from '../../heroes/talentTrees';
import { gainExp } from '../../heroes/hero';
import { addMat } from '../../items/mats';
import { IDLE_ZONES } from '../../idle/idle';
import { GOLD_BOXES, RENOWN_BOXES, SHOP_DIRECT } from '../../shop/shop';
import { BACKUP_KEYS } from '../../core/backups';
import { CHALLENGES, GEAR_DUNGEONS, MAT_DUNGEONS } from '../../endgame/config';
import type { Named } from './world';

/**
 * What an operation works with besides the state. Choices and waiting go through here, so an entry
 * needs neither `Math.random` nor a real timer.
 */
export interface Ctx {
  w: Named;
  /**
   * Expected to give values from 0 up to but not including 1, as the index arithmetic below relies
   * on. An added or reordered draw changes all that follows it for the same seed.
   */
  rng: () => number;
  /** advances the fake clock (ms), running what falls due */
  wait: (ms: number) => Promise<void>;
  /** the storage fault now in force ('' for none) and the switch */
  fault: () => string;
  setFault: (kind: string) => void;
}

/**
 * One entry of the draw. `can` is the precondition of `run`: an entry that reads `g!` in `run`
 * must have a `can` that rules out null, while one with `always` may be run with no game at all.
 */
export interface Action {
  name: string;
  system: string;
  can: (g: GameState | null, c: Ctx) => boolean;
  /**
   * May give back a promise, as the waits do, so the caller has to await the result before it
   * looks at the game again.
   */
  run: (g: GameState | null, c: Ctx) => unknown;
  /** relative weight of the draw (1 by default) */
  weight?: number;
  /** a control of a page, out of reach while a window or a question covers the page */
  pageOnly?: boolean;
}

/** True while a window or a question covers the page. */
export function covered(): boolean {
  return modalOpen() || confirmOpen();
}

const TABS = ['camp', 'board', 'story', 'march', 'roster', 'vault', 'idle', 'shop', 'dungeon', 'endgame'];
const SLOTS = ['auto', ...MANUAL_SLOTS];
const RECYCLE_MODES = ['low', 'common', 'uncommon', 'epic', 'legendary', 'mythic'];

/**
 * Takes one draw: with four entries, 0.5 gives index 2 and 0.99 gives index 3. An empty list gives
 * undefined despite the type, so callers whose list can be empty check its length first.
 */
export function pickOf<T>(rng: () => number, list: readonly T[]): T {
  return list[Math.floor(rng() * list.length)];
}

/**
 * A state alone is not enough, since the launch menu can be showing while a game is still held. As
 * a type guard it also lets the `can` functions read fields of `g` after `&&`.
 */
const ingame = (g: GameState | null): g is GameState => !!g && !launchShown();
const always = () => true;

/**
 * A page without the launch element counts as not showing it; only the `hidden` class is looked
 * at, not the attribute or the computed style.
 */
function launchShown(): boolean {
  const l = document.getElementById('launch');
  return !!l && !l.classList.contains('hidden');
}

/**
 * The player comes first and is always there, so the list is never empty and `anyHero` always has
 * something to pick. Ids are turned into text, the form in which the operations are given them
 * here.
 */
function heroIds(g: GameState): string[] {
  return [String(g.player.id), ...g.party.map((h) => String(h.id))];
}

function anyHero(g: GameState, rng: () => number): string {
  return pickOf(rng, heroIds(g));
}

/**
 * With three pieces the usual result is 0 to 2 and the stale one is 4. An empty bag would give 0,
 * which points at nothing, so the entries that use this ask for a filled bag in `can`.
 */
function bagIndex(g: GameState, rng: () => number): number {
  // now and then an index past the end, as a stale tap would send
  return rng() < 0.05 ? g.bag.length + 1 : Math.floor(rng() * g.bag.length);
}

/**
 * Picks evenly among worn pieces, not among heroes, so a hero with six pieces is drawn six times
 * as often as one with a single piece. When nobody wears anything it names a slot of the player,
 * and the operation is tried on an empty slot.
 */
function wornSlot(g: GameState, rng: () => number): [string, string] {
  const all = [g.player, ...g.party];
  const worn: [string, string][] = [];
  for (const h of all) {
    for (const s of SLOT_KEYS) if (h.equipment?.[s]) worn.push([String(h.id), s]);
  }
  return worn.length ? pickOf(rng, worn) : [String(g.player.id), pickOf(rng, SLOT_KEYS)];
}

/**
 * Leans towards open quests without leaving out the rest. With two open quests of ten, the first
 * draw takes an open one 80% of the time, and the even pick after it adds another 4%. An empty
 * board gives an id that is meant to match no quest.
 */
function questId(g: GameState, rng: () => number): string {
  const open = g.quests.filter((q) => q.status === 'open');
  if (open.length && rng() < 0.8) return String(pickOf(rng, open).id);
  return g.quests.length ? String(pickOf(rng, g.quests).id) : 'nothing';
}

/**
 * Gives the kind together with an id from that same kind's list, as the two are passed on side by
 * side. A hero without a kit, or a kind with no skills, gives `none`, so the operation is still
 * called, with an id to turn down.
 */
function skillOf(heroId: string, rng: () => number): [string, string] {
  const kit = kitOf(heroId);
  if (!kit) return ['active', 'none'];
  const kind = rng() < 0.5 ? 'active' : 'passive';
  const list: readonly { id: string }[] = kind === 'active' ? kit.actives : kit.passives;
  return [kind, list.length ? String(pickOf(rng, list).id) : 'none'];
}

/**
 * The tree's index and a node of that very tree; drawing the two apart could pair a node with a
 * tree that lacks it. Whether the node can take a point now is not checked, so refusals are tried
 * too.
 */
function talentNode(heroId: string, rng: () => number): [number, string] {
  const trees = heroTrees(heroId);
  if (!trees.length) return [0, 'none'];
  const t = Math.floor(rng() * trees.length);
  const nodes = trees[t].nodes;
  return [t, nodes.length ? String(pickOf(rng, nodes).id) : 'none'];
}

/** Visible, enabled buttons the player could tap now: the question, else the window, else the page. */
export function tappable(): HTMLElement[] {
  // The order follows what lies on top: a question hides the window beneath it, and a window hides
  // the page. Only the topmost layer is searched, since a tap could not reach the others.
  const q = document.querySelector('#confirm-layer .confirm-box');
  let roots: Element[];
  if (q) roots = [q];
  else if (modalOpen()) roots = [document.getElementById('modal-box')!];
  else if (launchShown()) roots = [document.getElementById('launch')!];
  else {
    // The page is looked up by the current `ui.tab`, so it can be missing; the filter below drops
    // missing roots and those with `hidden` set. The tab bar and the guide's overlay are searched
    // along with the page.
    const page = document.querySelector(`#page-${ui.tab}`);
    roots = [page, document.getElementById('tabbar'), document.getElementById('tut-overlay')].filter(
      (x): x is Element => !!x && !(x as HTMLElement).hidden,
    );
  }
  const out: HTMLElement[] = [];
  for (const r of roots) {
    // An element that fits several parts of the selector comes once per root, but a tappable
    // element inside another gives two entries.
    r.querySelectorAll<HTMLElement>('button, [onclick], .tap, [role="button"]').forEach((b) => {
      // Elements other than form controls have no `disabled` property, so they pass this test.
      if ((b as HTMLButtonElement).disabled) return;
      // Looks at the element and all its ancestors, but only for the `hidden` attribute; something
      // hidden by a class or a style still counts as tappable.
      if (b.closest('[hidden]')) return;
      out.push(b);
    });
  }
  return out;
}

/**
 * Looks the operation up by name at the moment of the call, so a function replaced on window is
 * picked up. A missing name throws instead of being passed over, as otherwise a renamed operation
 * would quietly drop out of the run. The function is called detached, without its `this`.
 */
const call = (c: Ctx, name: string, ...args: unknown[]): unknown => {
  const fn = c.w[name] as unknown;
  if (typeof fn !== 'function') throw new Error(`operation ${name} is not on window`);
  return (fn as (...a: unknown[]) => unknown)(...args);
};

/**
 * Weights only compare entries with each other: at 6 against 0.03, a tap is 200 times as likely as
 * clearing all saves when both can run. Entries that could end or wipe a run's progress are kept
 * rare, so that the later systems get their turn. `can` stays loose on purpose in many entries:
 * the operation itself has to refuse what is not allowed.
 */
export const ACTIONS: Action[] = [
  // ---- the page itself: taps on what is shown, the tabs, questions, windows ----
  {
    name: 'tap a button',
    system: 'page',
    weight: 6,
    can: () => tappable().length > 0,
    // Collects the elements afresh instead of keeping those `can` saw, so the click goes to one
    // that is on the page now. It needs `can` to have just held, since an empty list would leave
    // nothing to click.
    run: (_g, c) => pickOf(c.rng, tappable()).click(),
  },
  {
    name: 'answer yes',
    system: 'page',
    weight: 4,
    can: () => confirmOpen(),
    // Clicks the button itself rather than calling an operation, so the answer travels the same
    // way as a player's.
    run: () => (document.querySelector('#confirm-layer .btn.primary') as HTMLElement).click(),
  },
  {
    name: 'answer no',
    system: 'page',
    can: () => confirmOpen(),
    run: () => (document.querySelector('#confirm-layer .btn.secondary') as HTMLElement).click(),
  },
  {
    name: 'switchTab',
    system: 'page',
    weight: 3,
    can: ingame,
    run: (_g, c) => call(c, 'switchTab', pickOf(c.rng, TABS)),
  },
  { name: 'closeModal', system: 'page', can: () => modalOpen(), run: (_g, c) => call(c, 'closeModal') },
  { name: 'openAnnounce', system: 'page', weight: 0.2, can: always, run: (_g, c) => call(c, 'openAnnounce') },
  {
    name: 'openTut',
    system: 'guide',
    weight: 0.3,
    can: ingame,
    run: (_g, c) => call(c, 'openTut', c.rng() < 0.5),
  },
  { name: 'nextTut', system: 'guide', weight: 0.5, can: ingame, run: (_g, c) => call(c, 'nextTut') },
  { name: 'skipTut', system: 'guide', weight: 0.3, can: ingame, run: (_g, c) => call(c, 'skipTut') },

  // ---- time ----
  {
    name: 'wait a moment',
    system: 'time',
    weight: 4,
    can: always,
    // From 200 to 3199 ms of the fake clock.
    run: (_g, c) => c.wait(200 + Math.floor(c.rng() * 3000)),
  },
  {
    name: 'watch the fight',
    system: 'time',
    weight: 2,
    // Reads the battle without `ingame`, so a fight can also be watched while the launch menu is
    // up.
    can: (g) => !!g?.battle,
    run: async (_g, c) => {
      // At most 240 steps of 500 ms, two minutes of fake time, so a fight that never ends cannot
      // hold up the run. `game()` is asked again at each step because the state may have been
      // replaced during a wait, which `g` would not show.
      for (let i = 0; i < 240 && game()?.battle; i++) await c.wait(500);
    },
  },
  {
    name: 'sleep past midnight',
    system: 'time',
    weight: 0.1,
    can: always,
    // A full day of 86,400,000 ms moves the clock on to the next date from any hour of an ordinary
    // day, with every timer due on the way run as well.
    run: (_g, c) => c.wait(24 * 3600 * 1000),
  },

  // ---- the launch menu, new game, saves, settings ----
  {
    name: 'newGame',
    pageOnly: true,
    system: 'saves',
    weight: 0.3,
    can: always,
    run: (_g, c) => call(c, 'newGame'),
  },
  { name: 'loadGameUI', system: 'saves', weight: 0.3, can: always, run: (_g, c) => call(c, 'loadGameUI') },
  {
    name: 'returnToMainMenu',
    pageOnly: true,
    system: 'saves',
    weight: 0.3,
    can: ingame,
    run: (_g, c) => call(c, 'returnToMainMenu'),
  },
  { name: 'exitGame', system: 'saves', weight: 0.05, can: ingame, run: (_g, c) => call(c, 'exitGame') },
  {
    name: 'openSaveMenu',
    system: 'saves',
    weight: 0.5,
    can: always,
    run: (_g, c) => call(c, 'openSaveMenu', c.rng() < 0.5 ? 'load' : 'manage'),
  },
  {
    name: 'loadSlotUI',
    system: 'saves',
    weight: 0.5,
    can: always,
    run: (_g, c) => call(c, 'loadSlotUI', pickOf(c.rng, SLOTS)),
  },
  {
    name: 'saveSlotUI',
    system: 'saves',
    weight: 0.5,
    can: ingame,
    run: (_g, c) => call(c, 'saveSlotUI', pickOf(c.rng, SLOTS)),
  },
  {
    name: 'deleteSlotUI',
    system: 'saves',
    weight: 0.2,
    can: always,
    run: (_g, c) => call(c, 'deleteSlotUI', pickOf(c.rng, SLOTS)),
  },
  {
    name: 'clearAllSaves',
    system: 'saves',
    weight: 0.03,
    can: always,
    run: (_g, c) => call(c, 'clearAllSaves'),
  },
  {
    name: 'openExport',
    system: 'saves',
    weight: 0.2,
    can: always,
    // `current` can be drawn with no game running, since this entry is open at all times.
    run: (_g, c) => call(c, 'openExport', pickOf(c.rng, ['current', 'auto', '1', '2'])),
  },
  { name: 'openImport', system: 'saves', weight: 0.2, can: always, run: (_g, c) => call(c, 'openImport') },
  {
    name: 'restoreBackupUI',
    system: 'saves',
    weight: 0.2,
    can: always,
    // Backups are numbered from 1 here: with three keys the draw gives 1, 2 or 3, never 0.
    run: (_g, c) => call(c, 'restoreBackupUI', 1 + Math.floor(c.rng() * BACKUP_KEYS.length)),
  },
  {
    name: 'openSettings',
    system: 'settings',
    weight: 0.3,
    can: always,
    run: (_g, c) => call(c, 'openSettings'),
  },
  {
    name: 'applySettings',
    system: 'settings',
    weight: 0.3,
    can: always,
    run: (_g, c) => call(c, 'applySettings'),
  },
  {
    name: 'storage fault',
    system: 'storage',
    weight: 0.2,
    can: always,
    // Works as a switch: a fault in force is lifted, and only with none in force is a new one
    // drawn. This entry therefore never turns one fault straight into another, and the play
    // between two of its draws runs under the fault.
    run: (_g, c) => c.setFault(c.fault() ? '' : pickOf(c.rng, ['write', 'read', 'missing'])),
  },

  // ---- camp ----
  {
    name: 'resolveCampEvent',
    pageOnly: true,
    system: 'camp',
    weight: 2,
    can: (g) => ingame(g) && !!g.pendingEvent,
    // One more than the number of choices is drawn from, so two choices give 0, 1 or 2, and 2
    // points past the end. An event without a list of choices counts as having one, giving 0 or 1.
    run: (g, c) =>
      call(c, 'resolveCampEvent', Math.floor(c.rng() * ((g!.pendingEvent?.choices?.length ?? 1) + 1))),
  },
  { name: 'restTeam', pageOnly: true, system: 'camp', can: ingame, run: (_g, c) => call(c, 'restTeam') },
  {
    name: 'buyUpgrade',
    system: 'camp',
    can: ingame,
    run: (_g, c) => call(c, 'buyUpgrade', pickOf(c.rng, CAMP_UPGRADES).id),
  },
  {
    name: 'openBuildWindow',
    system: 'camp',
    weight: 0.3,
    can: ingame,
    run: (_g, c) => call(c, 'openBuildWindow'),
  },

  // ---- quests and story ----
  {
    name: 'acceptQuest',
    pageOnly: true,
    system: 'quests',
    weight: 2,
    can: ingame,
    // The id may belong to a quest that is already accepted, or to none, so the refusals are
    // reached as well.
    run: (g, c) => call(c, 'acceptQuest', questId(g!, c.rng)),
  },
  {
    name: 'onQuestClick',
    pageOnly: true,
    system: 'quests',
    weight: 2,
    can: ingame,
    run: (g, c) => call(c, 'onQuestClick', questId(g!, c.rng)),
  },
  {
    name: 'resolveSoftQuest',
    pageOnly: true,
    system: 'quests',
    weight: 0.5,
    can: ingame,
    run: (_g, c) => call(c, 'resolveSoftQuest'),
  },
  {
    name: 'tryAdvanceChapter',
    pageOnly: true,
    system: 'quests',
    weight: 0.5,
    can: ingame,
    run: (_g, c) => call(c, 'tryAdvanceChapter'),
  },
  {
    name: 'emergencyUnstuck',
    system: 'quests',
    weight: 0.1,
    can: ingame,
    run: (_g, c) => call(c, 'emergencyUnstuck'),
  },
  {
    name: 'ensureDailyCalendar',
    system: 'quests',
    weight: 0.2,
    can: ingame,
    run: (_g, c) => call(c, 'ensureDailyCalendar'),
  },

  // ---- fights ----
  {
    name: 'startBattle',
    pageOnly: true,
    system: 'combat',
    weight: 3,
    can: ingame,
    run: (_g, c) => call(c, 'startBattle'),
  },
  {
    name: 'fleeBattle',
    pageOnly: true,
    system: 'combat',
    weight: 0.5,
    can: ingame,
    run: (_g, c) => call(c, 'fleeBattle'),
  },
  { name: 'renderMarch', system: 'combat', weight: 0.2, can: ingame, run: (_g, c) => call(c, 'renderMarch') },

  // ---- heroes ----
  {
    name: 'toggleTeam',
    pageOnly: true,
    system: 'heroes',
    can: ingame,
    run: (g, c) => call(c, 'toggleTeam', pickOf(c.rng, g!.unlocked)),
  },
  {
    name: 'inviteToParty',
    system: 'heroes',
    can: ingame,
    // Draws from the whole hero table, not from `g.unlocked`, so heroes not yet unlocked or
    // already in the party are invited too.
    run: (_g, c) => call(c, 'inviteToParty', pickOf(c.rng, HEROES).id),
  },
  {
    name: 'kickFromParty',
    system: 'heroes',
    weight: 0.3,
    can: ingame,
    // `anyHero` includes the player, so removing the player from the party is tried as well.
    run: (g, c) => call(c, 'kickFromParty', anyHero(g!, c.rng)),
  },
  {
    name: 'openPartyInvite',
    system: 'heroes',
    weight: 0.3,
    can: ingame,
    run: (_g, c) => call(c, 'openPartyInvite'),
  },
  {
    name: 'openHero',
    system: 'heroes',
    weight: 0.5,
    can: ingame,
    run: (g, c) => call(c, 'openHero', anyHero(g!, c.rng)),
  },
  {
    name: 'viewHeroArt',
    system: 'heroes',
    weight: 0.2,
    can: ingame,
    run: (g, c) => call(c, 'viewHeroArt', anyHero(g!, c.rng)),
  },
  {
    name: 'renderRoster',
    system: 'heroes',
    weight: 0.2,
    can: ingame,
    run: (_g, c) => call(c, 'renderRoster'),
  },
  {
    name: 'toggleSkill',
    system: 'heroes',
    can: ingame,
    run: (g, c) => {
      // The hero is drawn once and kept, because the skill has to come from that hero's own kit; a
      // second draw could name another hero.
      const id = anyHero(g!, c.rng);
      call(c, 'toggleSkill', id, ...skillOf(id, c.rng));
    },
  },
  {
    name: 'applyRecommend',
    system: 'heroes',
    weight: 0.5,
    can: ingame,
    run: (g, c) => call(c, 'applyRecommend', anyHero(g!, c.rng)),
  },
  { name: 'doJob', system: 'jobs', can: ingame, run: (g, c) => call(c, 'doJob', anyHero(g!, c.rng)) },
  {
    name: 'openTalentWindow',
    system: 'talents',
    weight: 0.5,
    can: ingame,
    run: (g, c) => call(c, 'openTalentWindow', anyHero(g!, c.rng)),
  },
  {
    name: 'putTalentPoint',
    system: 'talents',
    weight: 2,
    can: ingame,
    run: (g, c) => {
      // Kept for the same reason as in `toggleSkill`: the node must come from the trees of the
      // hero who gets the point.
      const id = anyHero(g!, c.rng);
      call(c, 'putTalentPoint', id, ...talentNode(id, c.rng));
    },
  },
  {
    name: 'undoTalentPoint',
    system: 'talents',
    weight: 0.5,
    can: ingame,
    run: (g, c) => call(c, 'undoTalentPoint', anyHero(g!, c.rng)),
  },
  {
    name: 'confirmTalentDraft',
    system: 'talents',
    can: ingame,
    // The hero is drawn anew, so it need not be the one whose points were put in before;
    // confirming for a hero without a draft is part of what is tried.
    run: (g, c) => call(c, 'confirmTalentDraft', anyHero(g!, c.rng)),
  },
  {
    name: 'cancelTalentDraft',
    system: 'talents',
    weight: 0.3,
    can: ingame,
    run: (g, c) => call(c, 'cancelTalentDraft', anyHero(g!, c.rng)),
  },
  {
    name: 'clearTalentDraft',
    system: 'talents',
    weight: 0.2,
    can: ingame,
    run: (_g, c) => call(c, 'clearTalentDraft'),
  },
  {
    name: 'closeTalentWindow',
    system: 'talents',
    weight: 0.3,
    can: ingame,
    run: (_g, c) => call(c, 'closeTalentWindow'),
  },
  {
    name: 'resetTalents',
    system: 'talents',
    weight: 0.3,
    can: ingame,
    run: (g, c) => call(c, 'resetTalents', anyHero(g!, c.rng)),
  },
  {
    name: 'applyTalentRec',
    system: 'talents',
    weight: 0.5,
    can: ingame,
    run: (g, c) => call(c, 'applyTalentRec', anyHero(g!, c.rng)),
  },
  {
    name: 'saveTalentBuild',
    system: 'builds',
    weight: 0.3,
    can: ingame,
    run: (g, c) => call(c, 'saveTalentBuild', anyHero(g!, c.rng)),
  },
  {
    name: 'loadTalentBuild',
    system: 'builds',
    weight: 0.3,
    can: ingame,
    run: (g, c) => call(c, 'loadTalentBuild', anyHero(g!, c.rng)),
  },

  // ---- vault ----
  {
    name: 'selectVaultHero',
    system: 'vault',
    weight: 0.3,
    can: ingame,
    run: (g, c) => call(c, 'selectVaultHero', anyHero(g!, c.rng)),
  },
  { name: 'renderVault', system: 'vault', weight: 0.2, can: ingame, run: (_g, c) => call(c, 'renderVault') },
  {
    name: 'onBagClick',
    system: 'vault',
    can: (g) => ingame(g) && g.bag.length > 0,
    run: (g, c) => call(c, 'onBagClick', bagIndex(g!, c.rng)),
  },
  {
    name: 'equipBag',
    system: 'vault',
    can: (g) => ingame(g) && g.bag.length > 0,
    // Piece and hero are drawn apart, so pieces are also offered to heroes they may not suit.
    run: (g, c) => call(c, 'equipBag', bagIndex(g!, c.rng), anyHero(g!, c.rng)),
  },
  {
    name: 'selectEquipTarget',
    system: 'vault',
    weight: 0.3,
    can: (g) => ingame(g) && g.bag.length > 0,
    run: (g, c) => call(c, 'selectEquipTarget', bagIndex(g!, c.rng), anyHero(g!, c.rng)),
  },
  {
    name: 'confirmEquipBag',
    system: 'vault',
    weight: 0.5,
    can: (g) => ingame(g) && g.bag.length > 0,
    run: (g, c) => call(c, 'confirmEquipBag', bagIndex(g!, c.rng)),
  },
  {
    name: 'unequip',
    system: 'vault',
    can: ingame,
    run: (g, c) => call(c, 'unequip', ...wornSlot(g!, c.rng)),
  },
  {
    name: 'viewEquipped',
    system: 'vault',
    weight: 0.3,
    can: ingame,
    run: (g, c) => call(c, 'viewEquipped', ...wornSlot(g!, c.rng)),
  },
  {
    name: 'doEnhanceEquipped',
    system: 'vault',
    can: ingame,
    // The pair from `wornSlot` fills the first two arguments, hero and slot; the flag after it is
    // true about one time in five.
    run: (g, c) => call(c, 'doEnhanceEquipped', ...wornSlot(g!, c.rng), c.rng() < 0.2),
  },
  {
    name: 'doEnhanceBag',
    system: 'vault',
    can: (g) => ingame(g) && g.bag.length > 0,
    run: (g, c) => call(c, 'doEnhanceBag', bagIndex(g!, c.rng), c.rng() < 0.2),
  },
  {
    name: 'doSanctifyEquipped',
    system: 'vault',
    weight: 0.5,
    can: ingame,
    run: (g, c) => call(c, 'doSanctifyEquipped', ...wornSlot(g!, c.rng)),
  },
  {
    name: 'doSanctifyBag',
    system: 'vault',
    weight: 0.5,
    can: (g) => ingame(g) && g.bag.length > 0,
    run: (g, c) => call(c, 'doSanctifyBag', bagIndex(g!, c.rng)),
  },
  {
    name: 'recycleBag',
    system: 'vault',
    weight: 0.3,
    can: ingame,
    run: (_g, c) => call(c, 'recycleBag', pickOf(c.rng, RECYCLE_MODES)),
  },
  {
    name: 'recycleBagItem',
    system: 'vault',
    can: (g) => ingame(g) && g.bag.length > 0,
    run: (g, c) => call(c, 'recycleBagItem', bagIndex(g!, c.rng)),
  },
  {
    name: 'recycleEquipped',
    system: 'vault',
    weight: 0.3,
    can: ingame,
    run: (g, c) => call(c, 'recycleEquipped', ...wornSlot(g!, c.rng)),
  },
  {
    name: 'recycleMatOne',
    system: 'vault',
    weight: 0.3,
    // Only asks for a key in the table, not for an amount above zero. Without any key the pick
    // would give undefined as the material.
    can: (g) => ingame(g) && Object.keys(g.mats).length > 0,
    run: (g, c) => call(c, 'recycleMatOne', pickOf(c.rng, Object.keys(g!.mats))),
  },

  // ---- idle hunting ----
  {
    name: 'toggleIdle',
    pageOnly: true,
    system: 'idle',
    can: ingame,
    // Turned on more often than off, 70 to 30, so that hunting is under way for a good part of a
    // run.
    run: (_g, c) => call(c, 'toggleIdle', c.rng() < 0.7),
  },
  {
    name: 'setIdleZone',
    system: 'idle',
    weight: 0.5,
    can: ingame,
    run: (_g, c) => call(c, 'setIdleZone', pickOf(c.rng, IDLE_ZONES).id),
  },
  {
    name: 'toggleIdleRecycle',
    system: 'idle',
    weight: 0.3,
    can: ingame,
    run: (_g, c) => call(c, 'toggleIdleRecycle', c.rng() < 0.5),
  },
  {
    name: 'setIdleRecycleMode',
    system: 'idle',
    weight: 0.3,
    can: ingame,
    run: (_g, c) => call(c, 'setIdleRecycleMode', pickOf(c.rng, ['common', 'low'])),
  },
  { name: 'stopIdle', system: 'idle', weight: 0.3, can: ingame, run: (_g, c) => call(c, 'stopIdle') },
  { name: 'renderIdle', system: 'idle', weight: 0.1, can: ingame, run: (_g, c) => call(c, 'renderIdle') },

  // ---- shop ----
  {
    name: 'openBlindBox',
    pageOnly: true,
    system: 'shop',
    can: ingame,
    // The first draw settles the currency and the second takes a box from that currency's own
    // list, so the two arguments always fit together.
    run: (_g, c) =>
      c.rng() < 0.5
        ? call(c, 'openBlindBox', 'gold', pickOf(c.rng, GOLD_BOXES).id)
        : call(c, 'openBlindBox', 'renown', pickOf(c.rng, RENOWN_BOXES).id),
  },
  {
    name: 'buyShopDirect',
    pageOnly: true,
    system: 'shop',
    can: ingame,
    run: (_g, c) => call(c, 'buyShopDirect', pickOf(c.rng, SHOP_DIRECT).id),
  },
  {
    name: 'AdReward.show',
    system: 'shop',
    weight: 0.1,
    can: ingame,
    // `AdReward` is an object on window, not a function, so `call` would throw on it; calling
    // `show` through the object also keeps its `this`.
    run: (_g, c) => (c.w.AdReward as unknown as { show: () => unknown }).show(),
  },
  { name: 'renderShop', system: 'shop', weight: 0.1, can: ingame, run: (_g, c) => call(c, 'renderShop') },

  // ---- endgame: dungeons, tower, challenges, expedition ----
  {
    name: 'runMatDungeon',
    system: 'dungeons',
    pageOnly: true,
    can: ingame,
    run: (_g, c) => call(c, 'runMatDungeon', pickOf(c.rng, MAT_DUNGEONS).id),
  },
  {
    name: 'runGearDungeon',
    system: 'dungeons',
    pageOnly: true,
    can: ingame,
    run: (_g, c) => call(c, 'runGearDungeon', pickOf(c.rng, GEAR_DUNGEONS).id),
  },
  {
    name: 'renderDungeon',
    system: 'dungeons',
    weight: 0.1,
    can: ingame,
    run: (_g, c) => call(c, 'renderDungeon'),
  },
  { name: 'runTower', system: 'tower', pageOnly: true, can: ingame, run: (_g, c) => call(c, 'runTower') },
  {
    name: 'runChallenge',
    system: 'challenges',
    pageOnly: true,
    can: ingame,
    run: (_g, c) => call(c, 'runChallenge', pickOf(c.rng, CHALLENGES).id),
  },
  {
    name: 'renderEndgame',
    system: 'endgame',
    weight: 0.1,
    can: ingame,
    run: (_g, c) => call(c, 'renderEndgame'),
  },
  {
    name: 'runExpedition',
    system: 'expedition',
    pageOnly: true,
    can: ingame,
    run: (_g, c) => call(c, 'runExpedition'),
  },
  {
    name: 'startExpeditionWave',
    system: 'expedition',
    pageOnly: true,
    can: ingame,
    // Offered whether or not an expedition is under way, like the pause and the abandoning below,
    // so calls out of order are tried too.
    run: (_g, c) => call(c, 'startExpeditionWave'),
  },
  {
    name: 'pauseExpeditionFlee',
    system: 'expedition',
    weight: 0.3,
    pageOnly: true,
    can: ingame,
    run: (_g, c) => call(c, 'pauseExpeditionFlee'),
  },
  {
    name: 'abandonExpedition',
    system: 'expedition',
    weight: 0.3,
    pageOnly: true,
    can: ingame,
    run: (_g, c) => call(c, 'abandonExpedition'),
  },
  {
    name: 'ensureIdleStopped',
    system: 'idle',
    weight: 0.2,
    can: ingame,
    run: (_g, c) => call(c, 'ensureIdleStopped'),
  },

  // ---- a windfall, so that the later systems are reached within a run (not a game operation) ----
  {
    name: 'windfall',
    system: 'harness',
    weight: 0.4,
    can: ingame,
    // Writes to the state directly instead of through `call`, so no operation of the game checks
    // these gains. One draw gives up to 4999 gold and 299 renown, 1 to 20 of one material, and up
    // to 1999 experience for each hero, drawn separately for each.
    run: (g, c) => {
      g!.gold += Math.floor(c.rng() * 5000);
      g!.renown += Math.floor(c.rng() * 300);
      addMat(
        pickOf(c.rng, ['mat_enhance', 'mat_holy', 'mat_iron', 'mat_soul', 'mat_fate', 'mat_cloth']),
        null,
        1 + Math.floor(c.rng() * 20),
      );
      for (const h of [g!.player, ...g!.party]) gainExp(h, Math.floor(c.rng() * 2000));
    },
  },
];
