/*
 * Checks which tab buttons get a dot by giving `tabDots` one small change at a time to a game that
 * earns none. Each row of `CASES` holds a label, a function that alters the game from `quiet`, and
 * the tabs expected. `tabDots` takes no argument and reads the running game, so the rows work by
 * changing the very object `freshGame` returned. Several rows sit in pairs on either side of a
 * limit, such as gold, renown or the daily cap.
 */
import { describe, expect, it } from 'vitest';
import { freshGame } from '../test/setup';
import { recruit } from '../test/battleFixtures';
import { setState, type GameState } from '../core/state';
import type { QuestRecord } from '../quests/types';
import { HEROES } from '../data/heroes';
import { jobMatList } from '../heroes/jobs';
import { CAMP_UPGRADES, upgCost } from '../camp/upgrades';
import { DAILY_CAP } from '../quests/dailies';
import { heroTrees } from '../heroes/talentTrees';
import { tabDots, type DotTab } from './tabDots';

const quest = (id: string, type: string, status: string, chapter = 0): QuestRecord => ({
  id,
  type,
  chapter,
  status,
  title: id,
  diff: 1,
  rewardGold: 0,
  rewardExp: 0,
  rewardRenown: 0,
});

/** A game in which no tab has anything to do: a quest under way, no renown, no event, no points. */
function quiet(): GameState {
  const g = freshGame(5);
  g.pendingEvent = null;
  g.renown = 0;
  g.gold = 0;
  g.player.talentPoints = 0;
  const active = quest('q_act', 'main', 'active');
  // Both open quests stay hidden behind the active one, so a case only has to clear `activeQuest`
  // for the board to earn its dot.
  g.quests = [active, quest('q_open', 'main', 'open'), quest('q_day', 'daily', 'open')];
  g.activeQuest = active;
  return g;
}

/** The leader at the level, gold and materials of its first job advance (less gold when `short`). */
function jobReady(g: GameState, short = false): void {
  const job = HEROES[0].jobs.find((j) => j.t === 1)!;
  g.player.level = job.lv;
  // Level and materials are met exactly in both variants, so with `short` the single missing gold
  // is all that can refuse the advance.
  g.gold = job.cost - (short ? 1 : 0);
  for (const m of jobMatList(job, 'protagonist')) g.mats[m.id] = m.n;
}

/** Every talent of the leader at its highest rank, with `left` points still unspent. */
function talentsFull(g: GameState, left: number): void {
  // With each node at `n.max` no node can take a point, so whatever `left` is, the roster stays
  // without a dot.
  g.player.talentRanks = Object.fromEntries(
    heroTrees('protagonist').flatMap((t) => t.nodes.map((n) => [n.id, n.max])),
  );
  g.player.talentPoints = left;
}

/**
 * Worked out when a case runs, not while the table is built, so the costs are asked for with that
 * case's game in place.
 */
const cheapest = () => Math.min(...CAMP_UPGRADES.map((u) => upgCost(u)));

const CASES: [string, (g: GameState) => void, DotTab[]][] = [
  ['nothing to do anywhere', () => {}, []],
  // 团员
  ['the leader has a talent point', (g) => (g.player.talentPoints = 1), ['roster']],
  ['a recruited companion has talent points', () => (recruit(['elara'])[0].talentPoints = 3), ['roster']],
  // a Lv.40 hero has more points than its trees have ranks: what is left cannot be placed
  ['every talent at its highest rank, points left over', (g) => talentsFull(g, 3), []],
  [
    'every talent but one at its highest rank, a point left',
    (g) => {
      // This comes first because it replaces the whole rank table; the next lines then lower one
      // node by a single rank, making room for the one point left.
      talentsFull(g, 1);
      const last = heroTrees('protagonist')[0].nodes[0];
      g.player.talentRanks = { ...g.player.talentRanks, [last.id]: last.max - 1 };
    },
    ['roster'],
  ],
  ['the leader can pay its first job advance', (g) => jobReady(g), ['roster']],
  ['the job advance is one gold short', (g) => jobReady(g, true), []],
  // 营地
  [
    'a camp event waits',
    (g) => (g.pendingEvent = { id: 'ev_t', title: '事件', text: '', choices: [] } as never),
    ['camp'],
  ],
  ['renown pays the cheapest building', (g) => (g.renown = cheapest()), ['camp']],
  ['renown one short of the cheapest building', (g) => (g.renown = cheapest() - 1), []],
  [
    'every building at its top level, renown to spare',
    (g) => {
      g.renown = 99999;
      // The level test fails for each building before renown is compared, so 99999 buys nothing.
      for (const u of CAMP_UPGRADES) g.upgrades[u.id] = u.maxLv;
    },
    [],
  ],
  // 委托
  ['no quest under way and a chapter quest open', (g) => (g.activeQuest = null), ['board']],
  [
    'no quest under way, only a daily open, the daily cap not reached',
    (g) => {
      g.activeQuest = null;
      g.quests = [quest('q_day', 'daily', 'open'), quest('q_lock', 'main', 'locked')];
      // One below the cap still leaves room, and the locked main quest cannot count, so the dot
      // comes from the daily alone.
      g.dailyDone = DAILY_CAP - 1;
    },
    ['board'],
  ],
  [
    'no quest under way, only a daily open, the daily cap reached',
    (g) => {
      g.activeQuest = null;
      g.quests = [quest('q_day', 'daily', 'open'), quest('q_done', 'main', 'done')];
      g.dailyDone = DAILY_CAP;
    },
    [],
  ],
  [
    'no quest under way, open quests only of another chapter and of a story',
    (g) => {
      g.activeQuest = null;
      // The first quest is open but belongs to chapter 1; the second has the default chapter 0 but
      // is neither main nor daily.
      g.quests = [quest('q_next', 'main', 'open', 1), quest('q_story', 'story', 'open')];
    },
    [],
  ],
  // together
  [
    'points, an event and a quest to take at once',
    (g) => {
      g.player.talentPoints = 2;
      g.pendingEvent = { id: 'ev_t', title: '事件', text: '', choices: [] } as never;
      g.activeQuest = null;
    },
    ['roster', 'camp', 'board'],
  ],
];

describe('the tab dots', () => {
  it.each(CASES)('%s', (_label, craft, want) => {
    const g = quiet();
    craft(g);
    // Taken after `craft`, so the case's own changes are not mistaken for writes by `tabDots`.
    const before = JSON.stringify(g);
    expect([...tabDots()].sort()).toEqual([...want].sort());
    // reading the dots writes nothing
    expect(JSON.stringify(g)).toBe(before);
  });

  it('no game, no dots', () => {
    setState(null);
    expect([...tabDots()]).toEqual([]);
  });
});
