/**
 * What an operation's rule returns. A rule checks, changes the state and says what happened; the
 * operation funnel (app/funnel.ts) asks the question, shows the toast, saves and redraws, in the
 * order the game does them. A rule never toasts, saves, redraws or opens a window itself.
 */
import type { Views } from '../core/views';

/** A refusal: the toast that says why; the state is as it was. */
export interface Refused {
  ok: false;
  toast: string;
}

/** A window the funnel opens after the rest, by its name in the window registry. */
export type WindowCall = { [K in keyof Views]: { view: K; args: Parameters<Views[K]> } }[keyof Views];

/** A success, or an operation that had nothing to do. */
export interface Done {
  ok: true;
  /** the toast of the success; several are shown in turn, each replacing the one before */
  toast?: string | string[];
  /** save once the toast is shown */
  save?: boolean;
  /** save before the toast (where the game saves first, then tells) */
  saveFirst?: boolean;
  /** draw the top bar, the shown tab and the open window again at the next frame */
  redraw?: boolean;
  /** show this tab (its showing operation first), drawn at the next frame */
  tab?: string;
  /** close the open window */
  close?: boolean;
  /** then open this window */
  open?: WindowCall;
  /**
   * What follows once that window is done (its continue button, the last line of a dialogue): an
   * operation of its own, carried out by the funnel in turn. The window's own continuation is
   * left out of `open`'s arguments. Without a window it follows at once, after the save (a step
   * that tells and saves before the next one starts).
   */
  after?: () => OpResult;
}

/** A question to ask first: `yes` runs only on a yes; a no changes nothing. */
export interface Ask {
  ok: 'ask';
  question: string;
  yes: () => OpResult;
}

export type OpResult = Refused | Done | Ask;

export function refuse(toast: string): Refused {
  return { ok: false, toast };
}

export function done(what: Omit<Done, 'ok'> = {}): Done {
  return { ok: true, ...what };
}

/** Nothing to do and nothing to say (a building that is not in the table). */
export const NOTHING: Done = Object.freeze({ ok: true });

/** The window `view` of the registry, opened with these arguments. */
export function openWindow<K extends keyof Views>(view: K, ...args: Parameters<Views[K]>): WindowCall {
  return { view, args } as WindowCall;
}

export function ask(question: string, yes: () => OpResult): Ask {
  return { ok: 'ask', question, yes };
}
