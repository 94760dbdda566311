// @vitest-environment happy-dom
/**
 * Benchmark of one whole frontier expedition: twenty waves by five level-40 heroes, the real
 * enemies, engine, outcome and rewards, no playback delays. The mythic announcement, when one
 * drops, is closed by its button as a player would.
 */
import { performance } from 'node:perf_hooks';
import { expect, test } from 'vitest';
import { installSeededRandom } from '../src/platform/random';
import { game } from '../src/core/state';
import { prepareFight, runInstantly } from '../src/test/fight';
import { runExpedition } from '../src/endgame/expedition';
import { run } from '../src/app/funnel';
import { cancelEndgameTimers } from '../src/endgame/timers';
import { installViews } from '../src/core/views';
import { showMythicDrop, showRewardModal } from '../src/combat/rewardModal';
// the expedition's waves follow one another as start-up registers them
import '../src/app/battleEnds';

installViews({ showRewardModal, showMythicDrop });

const BUDGET_MS = 40;
const RUNS = 10;
const TEAM = ['protagonist', 'elara', 'dorian', 'lydia', 'finn'];

function mythicButton(): HTMLButtonElement | null {
  const layer = document.getElementById('modal')!;
  if (layer.hidden) return null;
  return document.querySelector<HTMLButtonElement>('#modal-box .mythic-box .btn.primary');
}

/** One run from the start button to its final window; returns [ms, waves won, outcome title]. */
function oneRun(seed: number): { ms: number; waves: number; title: string } {
  document.body.innerHTML =
    '<div id="modal" hidden><div id="modal-box"></div></div><div id="toast-layer"></div>';
  const restore = installSeededRandom(seed);
  try {
    cancelEndgameTimers();
    const g = prepareFight({ diff: 1, level: 40, team: TEAM });
    g.activeQuest = null;
    g.quests = [];
    const t0 = performance.now();
    // the start button, through the funnel: the run is saved, then its first wave starts
    runInstantly(() => void run(runExpedition));
    for (let guard = 0; guard < 100 && game()!.expeditionRun; guard++) {
      const b = mythicButton();
      if (!b) break;
      runInstantly(() => b.click());
    }
    const ms = performance.now() - t0;
    const title = document.querySelector('#modal-box .reward-title')?.textContent ?? '';
    const lost = /远征结束于第 (\d+) 波/.exec(document.getElementById('modal-box')!.textContent ?? '');
    return { ms, waves: lost ? Number(lost[1]) - 1 : 20, title };
  } finally {
    restore();
  }
}

test('a whole twenty-wave expedition, headless', () => {
  for (let i = 0; i < 3; i++) oneRun(100 + i); // warm-up
  const runs = Array.from({ length: RUNS }, (_, i) => oneRun(1 + i));
  const t = runs.map((r) => r.ms).sort((a, b) => a - b);
  const median = (t[4] + t[5]) / 2;
  const worst = t[t.length - 1];
  const won = runs.filter((r) => r.title === '边境远征 · 通关').length;
  console.log(
    `expedition (20 waves, 5 × Lv.40): median ${median.toFixed(2)} ms, worst ${worst.toFixed(2)} ms over ${RUNS} runs ` +
      `(${won}/${RUNS} runs cleared all 20 waves; waves won ${runs.map((r) => r.waves).join(',')}); budget ${BUDGET_MS} ms`,
  );
  expect(won).toBe(RUNS);
  expect(median).toBeLessThan(BUDGET_MS);
});
