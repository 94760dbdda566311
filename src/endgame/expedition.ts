import { game, type GameState } from '../core/state';
import { EXPEDITION_CFG } from './config';
import type { ExpeditionRun } from './types';

/** True while a frontier expedition run exists, paused or not: the formation is locked then. */
export function expeditionInProgress(): boolean {
  const r = game()?.expeditionRun;
  return !!r && typeof r === 'object';
}

export function runOf(g: GameState | null): ExpeditionRun | null {
  const r = g?.expeditionRun;
  return r && typeof r === 'object' ? r : null;
}

export function runMax(run: ExpeditionRun): number {
  return Number(run.max) || EXPEDITION_CFG.waves;
}

/** Closes an expedition run, won or lost. Nothing yet. */
export function finishExpeditionRun(_success: boolean, _lines: string[]): void {}

/** Starts the run's current wave. Nothing yet. */
export function startExpeditionWave(): void {}

/** Leaves the current wave after a flight; the run stays for later. Nothing yet. */
export function pauseExpeditionFlee(): void {}

/** Gives up the running expedition. Nothing yet. */
export function abandonExpedition(): void {}
