/*
 * Measures how long one team rating takes for a full, talented party and fails when the median
 * exceeds the budget. The test builds the party in the shared game state, which the rating reads
 * without arguments, then warms up and times batches of calls.
 */
import { performance } from 'node:perf_hooks';
import { expect, test } from 'vitest';
import { freshGame } from '../src/test/setup';
import { makeHero, tpl } from '../src/heroes/hero';
import { teamPower } from '../src/heroes/stats';
import { calcTeamSynergy } from '../src/heroes/bonds';
import { talentRecommend } from '../src/heroes/talents';

/** Budget for one `teamPower` of a full team: it runs on every redraw and every battle round. */
const BUDGET_MS = 0.2;
/**
 * One call is short against the timer's resolution, so a sample is the average of 20; 400 samples
 * make 8000 timed calls.
 */
const BATCH = 20;
const SAMPLES = 400;

function fullTeam(): void {
  const g = freshGame(1);
  const ids = ['protagonist', 'elara', 'dorian', 'grom', 'finn'];
  const heroes = ids.map((id) => makeHero(tpl(id)!, 40));
  for (const h of heroes) {
    const rec = talentRecommend(String(h.id));
    h.talentRanks = { ...rec.points };
    // The points left from 39: a recommendation that spends 36 leaves 3.
    h.talentPoints = 39 - rec.spent;
  }
  g.player = heroes[0];
  g.party = heroes.slice(1);
  g.unlocked = [...ids];
  g.team = [...ids];
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

test('teamPower: five level-40 heroes, full talents, four bonds', () => {
  fullTeam();
  // Guards the setup: with fewer bonds active the timing would cover less work.
  expect(calcTeamSynergy().active).toHaveLength(4);
  const power = teamPower();
  for (let i = 0; i < 3000; i++) teamPower();
  const perCall: number[] = [];
  for (let s = 0; s < SAMPLES; s++) {
    const t0 = performance.now();
    for (let i = 0; i < BATCH; i++) teamPower();
    perCall.push((performance.now() - t0) / BATCH);
  }
  const med = median(perCall);
  console.log(
    `teamPower median ${(med * 1000).toFixed(1)} µs (${med.toFixed(4)} ms) per call, ` +
      `${SAMPLES} samples of ${BATCH} calls; rating ${power}; budget ${BUDGET_MS} ms`,
  );
  // The rating must be unchanged after thousands of calls, so measuring has not altered the state
  // it reads.
  expect(teamPower()).toBe(power);
  expect(med).toBeLessThan(BUDGET_MS);
});
