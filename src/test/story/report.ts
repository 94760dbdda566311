/**
 * What a story run tells: one line per chapter, the figures of a run, and the side-by-side table
 * of several runs. Run by `npm run story` (through tools/run.mjs) on the JSON the player wrote:
 *
 *   node tools/run.mjs src/test/story/report.ts --lines run.json [--chart pacing.svg --title T]
 *   node tools/run.mjs src/test/story/report.ts --table a.json b.json …
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { pacingChart } from './chart';
import type { StoryRun } from './player';

/**
 * The figures that both the chapter lines and the side-by-side table print. `figuresOf` derives
 * them from one run, so the two reports can't disagree on how a loss or a median is counted.
 */
export interface RunFigures {
  finished: boolean;
  day: number;
  /**
   * The player files main quests and heroes' story stages alike under the kind 'story', so both
   * count here; board and event fights don't.
   */
  storyFights: number;
  storyLosses: number;
  /** share of the story fights that were lost, 0–1 */
  lossRate: number;
  /** median rounds of the story fights from chapter 3 on (chapters counted from 0, as the state does) */
  medianRoundsLate: number;
  minutes: number;
}

/**
 * Sorts a copy, so the caller's array keeps its order. An empty list gives 0, and an even count
 * takes the mean of the middle two: 4, 9, 6, 5 sorts to 4, 5, 6, 9 and gives (5 + 6) / 2 = 5.5.
 */
export function median(xs: number[]): number {
  if (!xs.length) return 0;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function figuresOf(run: StoryRun): RunFigures {
  const story = run.fights.filter((f) => f.kind === 'story');
  const losses = story.filter((f) => !f.win).length;
  return {
    finished: run.finished,
    day: run.day,
    storyFights: story.length,
    storyLosses: losses,
    lossRate: story.length ? losses / story.length : 0,
    medianRoundsLate: median(story.filter((f) => f.chapter >= 3).map((f) => f.rounds)),
    minutes: run.minutes,
  };
}

export function chapterLines(run: StoryRun): string[] {
  const who = `${run.careless ? 'careless' : 'sensible'} player, ${run.challenge ? '挑战模式' : 'standard'}, seed ${run.seed}`;
  const lines = [who];
  for (const c of run.chapters) {
    // A recommended power of 0 means the chapter closed without a story fight, hence the dash
    // instead of a division by zero. The larger recommendation is printed first because it gives
    // the smaller ratio: power 1200 against 800–1000 reads ×1.2–1.5.
    const ratio = (r: number) => (r > 0 ? (c.power / r).toFixed(1) : '–');
    lines.push(
      `chapter ${c.chapter}: day ${c.day}, leader Lv.${c.leaderLv}, team Lv.${c.avgLv.toFixed(1)}, ` +
        `power ${c.power} vs rec ${c.recMin}–${c.recMax} (×${ratio(c.recMax)}–${ratio(c.recMin)}), ` +
        `fights ${c.wins} won ${c.losses} lost, ${c.minutes.toFixed(1)} min`,
    );
  }
  const f = figuresOf(run);
  // A run that broke off on a failure has an empty `stoppedBy`, so this line names no bound and
  // the reason follows on the FAILED line.
  lines.push(
    `${run.finished ? `story finished on day ${run.day}` : `story not finished (stopped on day ${run.day}${run.stoppedBy === 'gave up' ? ', gave up after losing in a row' : run.stoppedBy ? `, ${run.stoppedBy} bound` : ''})`}; ` +
      `story fights ${f.storyFights}, lost ${f.storyLosses} (${(100 * f.lossRate).toFixed(1)} %), ` +
      `median rounds from chapter 3 on ${f.medianRoundsLate}; ` +
      `about ${run.minutes.toFixed(0)} min of play (fights ${run.fightMinutes.toFixed(0)}, idle hunting waited on ${run.idleMinutes.toFixed(0)}, ` +
      `${run.taps} taps, ${run.lines} dialogue lines)${run.sleeps ? `, ${run.sleeps} nights away` : ''}${run.reloads ? `, ${run.reloads} reloads` : ''}`,
  );
  if (run.failure) lines.push(`FAILED: ${run.failure}`);
  return lines;
}

const pct = (x: number) => `${(100 * x).toFixed(1)} %`;

/** The side-by-side table (Markdown) of standard and challenge runs, sensible and careless, by seed. */
export function sideBySide(runs: StoryRun[]): string {
  // The comparator is needed because a plain sort compares numbers as text and would put seed 10
  // before seed 2.
  const seeds = [...new Set(runs.map((r) => r.seed))].sort((a, b) => a - b);
  const find = (seed: number, challenge: boolean, careless: boolean) =>
    runs.find((r) => r.seed === seed && r.challenge === challenge && r.careless === careless);
  // The four cells fill the columns from finished to est. play, so a missing run must also return
  // four dashes or the row would shift against the header.
  const cell = (r: StoryRun | undefined) => {
    if (!r) return ['–', '–', '–', '–'];
    const f = figuresOf(r);
    return [
      r.finished ? `day ${r.day}` : `no (day ${r.day})`,
      `${f.storyLosses}/${f.storyFights} = ${pct(f.lossRate)}`,
      String(f.medianRoundsLate),
      `${(r.minutes / 60).toFixed(2)} h (idle ${(r.idleMinutes / 60).toFixed(2)} h)`,
    ];
  };
  const careless = (r: StoryRun | undefined) =>
    !r ? '–' : r.finished ? `day ${r.day}` : `no (day ${r.day})`;
  const head =
    '| seed | mode | finished | story fights lost | median rounds, ch. 3–8 | est. play | careless finished |\n' +
    '|---|---|---|---|---|---|---|';
  const rows: string[] = [];
  for (const s of seeds) {
    for (const challenge of [false, true]) {
      rows.push(
        `| ${s} | ${challenge ? '挑战' : 'standard'} | ${cell(find(s, challenge, false)).join(' | ')} | ${careless(find(s, challenge, true))} |`,
      );
    }
  }
  // One summary row per mode. The sensible runs fill every column but the last, which counts the
  // careless ones; a mode without sensible runs gets no row.
  for (const challenge of [false, true]) {
    const mine = runs.filter((r) => r.challenge === challenge && !r.careless);
    if (!mine.length) continue;
    const figs = mine.map(figuresOf);
    // Fights are pooled before dividing, so long runs weigh more: 1 of 10 and 9 of 30 lost give
    // 10/40 = 25.0 %, not the 20 % mean of the two rates.
    const fights = figs.reduce((a, f) => a + f.storyFights, 0);
    const lost = figs.reduce((a, f) => a + f.storyLosses, 0);
    const cl = runs.filter((r) => r.challenge === challenge && r.careless);
    rows.push(
      `| all | ${challenge ? '挑战' : 'standard'} | ${mine.filter((r) => r.finished).length}/${mine.length} | ` +
        `${lost}/${fights} = ${pct(fights ? lost / fights : 0)} | ${median(figs.map((f) => f.medianRoundsLate))} | ` +
        `${(median(mine.map((r) => r.minutes)) / 60).toFixed(2)} h (median) | ` +
        `${cl.filter((r) => r.finished && r.day <= 60).length}/${cl.length} within 60 days |`,
    );
  }
  return `${head}\n${rows.join('\n')}`;
}

/**
 * The cast checks nothing at run time: the file has to hold a complete StoryRun as JSON, and a
 * missing file or malformed JSON throws.
 */
function readRun(path: string): StoryRun {
  return JSON.parse(readFileSync(path, 'utf8')) as StoryRun;
}

export function main(args: string[]): void {
  // Returns the argument right after the flag, or undefined when the flag is absent or comes last.
  const get = (name: string) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? args[i + 1] : undefined;
  };
  if (args.includes('--table')) {
    // Every argument after the flag counts as a file unless it starts with two dashes.
    const files = args.filter((a, i) => i > args.indexOf('--table') && !a.startsWith('--'));
    console.log(sideBySide(files.map(readRun)));
    return;
  }
  const file = get('lines');
  if (!file) {
    console.error(
      'usage: report.ts --lines run.json [--chart out.svg] [--title T] | --table a.json b.json …',
    );
    // Setting the code and returning lets the process end by itself, with the usage text written
    // out.
    process.exitCode = 2;
    return;
  }
  const run = readRun(file);
  for (const l of chapterLines(run)) console.log(l);
  const chart = get('chart');
  if (chart) {
    const title =
      get('title') ??
      `Harrowmark story pacing · ${run.challenge ? '挑战模式' : 'standard'} · ${run.careless ? 'careless' : 'sensible'} player · seed ${run.seed}`;
    writeFileSync(chart, pacingChart(run, title));
    console.log(`chart: ${chart}`);
  }
}
