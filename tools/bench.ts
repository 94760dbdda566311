/**
 * Benchmark of one whole battle: five level-40 heroes against a five-enemy pack, no playback
 * delays. Prints the median over many runs and fails when it exceeds the budget.
 *
 *   npm run bench:battle [-- --runs 300]
 */
import { performance } from 'node:perf_hooks';
import { installSeededRandom } from '../src/platform/random';
import { fightToEnd, prepareFight } from '../src/combat/testing';

export const BUDGET_MS = 2;
export const BENCH_TEAM = ['protagonist', 'elara', 'dorian', 'lydia', 'finn'];
/** A gear dungeon of difficulty 40 always brings five enemies at full endgame strength. */
export const BENCH_QUEST = { type: 'event', title: '装备秘境', endgame: { type: 'gear', elite: true } } as const;

export function oneBattle(): number {
  prepareFight({ diff: 40, level: 40, team: BENCH_TEAM, quest: BENCH_QUEST });
  const t0 = performance.now();
  fightToEnd();
  return performance.now() - t0;
}

export function main(args: string[]): void {
  const i = args.indexOf('--runs');
  const runs = Math.max(11, Number(i >= 0 ? args[i + 1] : 300) || 300);
  const restore = installSeededRandom(1);
  try {
    for (let k = 0; k < 30; k++) oneBattle(); // warm-up
    const t = Array.from({ length: runs }, oneBattle).sort((a, b) => a - b);
    const median = t[Math.floor(t.length / 2)];
    console.log(`battle (5 × Lv.40 vs 5 enemies): median ${median.toFixed(3)} ms, p90 ${t[Math.floor(t.length * 0.9)].toFixed(3)} ms over ${runs} runs (budget ${BUDGET_MS} ms)`);
    if (median > BUDGET_MS) process.exitCode = 1;
  } finally {
    restore();
  }
}
