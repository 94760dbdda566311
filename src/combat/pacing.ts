import { after, type Cancel } from '../platform/timers';
import { game } from '../core/state';
import type { BattleRecord, RoundInputs } from './battleTypes';
import type { OpResult } from '../rules/opResult';
import { speedOf } from './battleMath';

/** The rhythm of a fight, at playback speed 1. */
export const FIRST_ROUND_MS = 260;
export const HIT_MS = 400;
export const AFTER_HITS_MS = 90;
export const NEXT_ROUND_MS = 620;
export const WIN_LOCK_MS = 100;
export const LOSE_LOCK_MS = 400;

export function playbackSpeed(): number {
  return speedOf(game()?.settings);
}

/** Pause after each played hit event. */
export function hitPause(): number {
  return Math.max(180, HIT_MS / playbackSpeed());
}

/** Pause from the end of a round's playback to the next round. */
export function roundPause(): number {
  return Math.max(200, NEXT_ROUND_MS / playbackSpeed());
}

type Scheduler = (ms: number, fn: () => void) => Cancel;

let scheduler: Scheduler = (ms, fn) => after(ms, fn);

/**
 * Every timer of a fight goes through here, so a headless run (tests, simulation, benchmark)
 * can drive the real rules without waiting.
 */
export function battleLater(ms: number, fn: () => void): Cancel {
  let ran = false;
  let own: Cancel | null = null;
  own = scheduler(ms, () => {
    ran = true;
    if (own) waiting.delete(own);
    fn();
  });
  // a scheduler that runs the step at once (the headless fights) leaves nothing waiting
  if (!ran) waiting.add(own);
  const mine = own;
  return () => {
    waiting.delete(mine);
    mine();
  };
}

/** The fight timers not yet run. */
const waiting = new Set<Cancel>();

/** Cancels every fight timer still waiting: the game they were set for is gone. */
export function cancelBattleTimers(): void {
  for (const c of [...waiting]) c();
  waiting.clear();
}

/** Replaces the fight timers; null puts the platform timers back. */
export function setBattleScheduler(s: Scheduler | null): void {
  scheduler = s ?? ((ms, fn) => after(ms, fn));
}

let serialCounter = 0;

export function nextBattleSerial(): number {
  serialCounter += 1;
  return serialCounter;
}

/** The fight in progress, if any. */
export function currentBattle(): BattleRecord | null {
  return game()?.battle ?? null;
}

/** True while the fight with this serial is still the one in progress. */
export function isCurrent(serial: number): boolean {
  const b = currentBattle();
  return !!b && b.serial === serial;
}

/** Runs `fn` after `ms`, but only if the fight that asked is still the one in progress. */
export function battleStep(serial: number, ms: number, fn: () => void): Cancel {
  return battleLater(ms, () => {
    if (isCurrent(serial)) fn();
  });
}

let handed: { serial: number; inputs: RoundInputs } | null = null;

/** Keeps what the fight with this serial was handed at its start, for each of its rounds. */
export function setFightInputs(serial: number, inputs: RoundInputs): void {
  handed = inputs.team || inputs.random ? { serial, inputs } : null;
}

/** What the fight with this serial was handed (nothing for a fight of the game's own formation). */
export function fightInputs(serial: number): RoundInputs {
  return handed && handed.serial === serial ? handed.inputs : {};
}

type Carrier = (r: OpResult) => unknown;

let carrier: Carrier | null = null;

/**
 * The operation funnel that carries out what a fight's timer steps return (a round's redraw, the
 * win's reward window, the loss's toast and save), handed in at start-up.
 */
export function setFightFunnel(c: Carrier | null): void {
  carrier = c;
}

/** Carries out what a timer step of a fight returned, through the funnel handed in. */
export function carryFight(r: OpResult): void {
  if (!carrier) throw new Error('a fight step ran before the funnel was handed in');
  void carrier(r);
}
