/**
 * Every figure `npm run bench` measures, one entry each. A figure is timed in Node (`node`: one
 * sample in ms), in a bench page served by Vite (`page` + the window function `call` that returns
 * one sample), or in the production game itself (page `game`, with the probe functions of
 * bench/gameProbe.js).
 * A figure whose feature is not in the game yet names the module and export it waits for in
 * `needs`; its row reads "not built" until that export exists.
 */
import { performance } from 'node:perf_hooks';
import { installSeededRandom } from '../src/platform/random';
import { fightToEnd, prepareFight } from '../src/test/fight';
import { teamPower } from '../src/heroes/stats';
import { useMemoryStorage } from '../src/test/setup';
import { serializeState } from '../src/core/saveFormat';
import { now } from '../src/platform/clock';
import { buildFullGame } from './fullState';
import { gs } from '../src/core/state';
import { fullTeam } from './teams';
import { carryOut } from '../src/app/funnel';
import type { OpResult } from '../src/rules/opResult';

export interface Figure {
  figure: string;
  /** budget in ms */
  budget: number;
  /** Node, or Chromium with the CPU slowed down by the bench's --throttle factor (4 by default) */
  where: 'node' | 'browser';
  /** one sample in Node */
  node?: (mod?: Record<string, unknown>) => number;
  /** a bench page under bench/, or 'game' for the production build with bench/gameProbe.js */
  page?: string;
  /** the window function of that page returning one sample (ms), and its argument */
  call?: string;
  arg?: unknown;
  /** reload the page (and enter the game) before every sample */
  fresh?: boolean;
  /** enter the full late-game save before measuring */
  fullSave?: boolean;
  /** a benchmark that runs by itself (`npx` + args) and prints its median and worst (`pattern`) */
  external?: { args: string[]; pattern: RegExp };
  /** [module under src/, export]: the figure waits for this export */
  needs?: [string, string];
  /** what the budget and the samples count: milliseconds unless said */
  unit?: 'ms' | 'MB' | 'KB';
  /** run without the service worker (what the network sends is what is counted) */
  noWorker?: boolean;
}

export const BENCH_TEAM = ['protagonist', 'elara', 'dorian', 'lydia', 'finn'];
/** A gear dungeon of difficulty 40 always brings five enemies at full endgame strength. */
export const BENCH_QUEST = {
  type: 'event',
  title: '装备秘境',
  endgame: { type: 'gear', elite: true },
} as const;

/** Mean time of `n` calls of `fn`. */
function meanOf(n: number, fn: () => void): number {
  const t0 = performance.now();
  for (let i = 0; i < n; i++) fn();
  return (performance.now() - t0) / n;
}

function oneBattle(): void {
  prepareFight({ diff: 40, level: 40, team: BENCH_TEAM, quest: BENCH_QUEST });
  fightToEnd();
}

export const TABS = [
  'camp',
  'board',
  'story',
  'march',
  'dungeon',
  'idle',
  'shop',
  'endgame',
  'roster',
  'vault',
];

export const FIGURES: Figure[] = [
  {
    figure: 'teamPower, five Lv.40 heroes, four bonds',
    budget: 0.2,
    where: 'node',
    node: () => {
      fullTeam();
      return meanOf(200, () => teamPower());
    },
  },
  {
    figure: 'one whole battle headless, 5 × Lv.40 vs 5',
    budget: 2,
    where: 'node',
    node: () => {
      installSeededRandom(1);
      return meanOf(10, oneBattle);
    },
  },
  {
    figure: 'twenty-wave expedition headless',
    budget: 40,
    where: 'node',
    needs: ['endgame/expedition', 'runExpedition'],
    // its own ten runs under happy-dom (the mythic announcement is closed by its button)
    external: {
      args: ['vitest', 'run', '--config', 'bench/vitest.config.ts', 'bench/expedition.bench.ts'],
      pattern: /median ([\d.]+) ms, worst ([\d.]+) ms/,
    },
  },
  {
    figure: 'one idle wave, full late-game save',
    budget: 1,
    where: 'node',
    needs: ['idle/idle', 'idleTick'],
    node: (mod) => {
      useMemoryStorage();
      buildFullGame();
      const g = gs();
      g.idle = { ...g.idle, on: true, zone: 'abyss', kills: 0 };
      // the wave with what it returns carried out: its toasts, the fifth wave's save, the redraw
      const wave = mod!.idleTick as () => OpResult;
      const ms = meanOf(50, () => void carryOut(wave()));
      if (g.idle.kills !== 50) throw new Error('the waves did not run');
      return ms;
    },
  },
  {
    figure: 'save() after a change, full late-game save',
    budget: 4,
    where: 'browser',
    page: 'vault.html',
    call: '__benchSave',
  },
  ...TABS.map((tab): Figure => ({
    figure: `tab switch to ${tab}, full save`,
    budget: 16,
    where: 'browser',
    page: 'game',
    call: '__benchTab',
    arg: tab,
    fullSave: true,
  })),
  {
    figure: 'first visit of every tab after a load (slowest)',
    budget: 50,
    where: 'browser',
    page: 'game',
    call: '__benchFirstVisits',
    fresh: true,
    fullSave: true,
  },
  {
    figure: 'open the export window, until its text shows, full save',
    budget: 16,
    where: 'browser',
    page: 'game',
    call: '__benchExport',
    fullSave: true,
  },
  {
    figure: 'enhance a bag item from its compare window, full save',
    budget: 16,
    where: 'browser',
    page: 'game',
    call: '__benchEnhance',
    fullSave: true,
  },
  {
    figure: 'bulk recycle of the 100-item bag',
    budget: 16,
    where: 'browser',
    page: 'game',
    call: '__benchRecycle',
    fresh: true,
    fullSave: true,
  },
  {
    figure: 'open a hero sheet, full save',
    budget: 16,
    where: 'browser',
    page: 'game',
    call: '__benchHeroSheet',
    fullSave: true,
  },
  {
    figure: 'open the talent window, full save',
    budget: 16,
    where: 'browser',
    page: 'game',
    call: '__benchTalents',
    fullSave: true,
  },
  {
    figure: 'decoded music held: camp, fight, camp again (largest)',
    budget: 8,
    unit: 'MB',
    where: 'browser',
    page: 'game',
    call: '__benchMusic',
    fresh: true,
    fullSave: true,
  },
  {
    figure: 'code fetched before a launch-menu tap is answered (brotli)',
    budget: 60,
    unit: 'KB',
    where: 'browser',
    page: 'game',
    call: '__benchFirstTapCode',
    fresh: true,
    noWorker: true,
  },
  {
    figure: 'battle start, 5 vs 5, to the next frame',
    budget: 16,
    where: 'browser',
    page: 'battle.html',
    call: '__benchStart',
  },
  {
    figure: "one round's playback, slowest step to its frame",
    budget: 50,
    where: 'browser',
    page: 'battle.html',
    call: '__benchRound',
  },
  {
    figure: 'save to an empty manual slot through the save menu',
    budget: 16,
    where: 'browser',
    page: 'game',
    call: '__benchManualSave',
    fullSave: true,
  },
  {
    figure: "launch menu's first paint (production server)",
    budget: 1000,
    where: 'browser',
    page: 'game',
    call: '__benchFirstPaint',
    fresh: true,
  },
];

/** The full late-game save as the game stores it, to seed the browser's storage. */
export function fullSaveText(): string {
  useMemoryStorage();
  buildFullGame();
  return JSON.stringify(serializeState(now()));
}

export { SAVE_AUTO } from '../src/core/saveFormat';

/** Every rules module of the game; those the figures wait for are loaded once, here. */
const MODULES = import.meta.glob([
  '../src/**/*.ts',
  '!../src/**/*.test.ts',
  '!../src/main.ts',
  '!../src/app/boot.ts',
  '!../src/app/start.ts',
]);
const NEEDED = new Map<string, Record<string, unknown>>();
for (const f of FIGURES) {
  const load = f.needs && MODULES[`../src/${f.needs[0]}.ts`];
  if (load) NEEDED.set(f.needs![0], (await load()) as Record<string, unknown>);
}

/** The module a not-yet-built figure waits for, when it has the export; null while it does not. */
export function neededModule(f: Figure): Record<string, unknown> | null | undefined {
  if (!f.needs) return undefined;
  const mod = NEEDED.get(f.needs[0]);
  return mod && typeof mod[f.needs[1]] === 'function' ? mod : null;
}
