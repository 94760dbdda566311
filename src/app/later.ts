/**
 * Parts of the game fetched after the camp: their code arrives on the first visit, or earlier when
 * the browser is idle once the camp is shown. Their operations exist from start-up: one whose code
 * is here runs at once, as before; one whose code is still on its way is run when it arrives.
 * Their tabs show an empty frame at once and are drawn again when the code is here.
 */
import { registerPage, renderInto } from './host';
import { requestRedraw } from '../core/redraw';
import { ui } from '../core/state';
import { h } from 'preact';

export type Module = Record<string, unknown>;

export interface Later<M extends Module> {
  /** The part's code when it has arrived, null before. */
  now(): M | null;
  /** Fetches the part once; every caller gets the same answer. */
  load(): Promise<M>;
}

/** A part fetched by `fetch` on first use; `onArrive` runs once with its code, before anything uses it. */
export function later<M extends Module>(fetch: () => Promise<M>, onArrive?: (m: M) => void): Later<M> {
  let mod: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    now: () => mod,
    load() {
      if (mod) return Promise.resolve(mod);
      if (!pending) {
        pending = fetch().then(
          (m) => {
            onArrive?.(m);
            mod = m;
            return m;
          },
          (e: unknown) => {
            // a failed fetch (the line dropped) is tried again on the next use
            pending = null;
            throw e;
          },
        );
      }
      return pending;
    },
  };
}

type Op = (...args: unknown[]) => unknown;

/** How an operation of a part is run: as it is, or through the funnel when it is a rule. */
type Runner = (fn: Op, ...args: unknown[]) => unknown;

const asItIs: Runner = (fn, ...args) => fn(...args);

function call(m: Module, name: string, args: unknown[], runner: Runner = asItIs): unknown {
  const fn = m[name];
  return typeof fn === 'function' ? runner(fn as Op, ...args) : undefined;
}

/**
 * The named operations of a part, each runnable before the part has arrived (`runner`: how each
 * is run, the funnel for rules). When its code is here the operation runs at once and answers
 * what it answers; before, the code is fetched and the
 * operation run then, and the answer is a promise of it. A fetch that fails runs nothing.
 */
export function laterOps<M extends Module>(
  part: Later<M>,
  names: readonly string[],
  runner?: Runner,
): Record<string, Op> {
  const ops: Record<string, Op> = {};
  for (const name of names) {
    ops[name] = (...args: unknown[]) => {
      const m = part.now();
      if (m) return call(m, name, args, runner);
      return part.load().then(
        (loaded) => call(loaded, name, args, runner),
        () => undefined,
      );
    };
  }
  return ops;
}

/** The empty frame a tab shows while its code is on its way. */
function Frame() {
  return h('div', { class: 'page-frame', 'aria-busy': 'true' });
}

/**
 * A tab whose page is drawn by a part: before the code is here the tab shows its frame at once
 * and, when it is the tab on show, asks for it; on arrival the shown tab is drawn again. (A load
 * that draws every page to try its game leaves the frames of the parts not yet here.)
 */
export function laterPage<M extends Module>(tab: string, part: Later<M>, draw: string): void {
  registerPage(tab, () => {
    const m = part.now();
    if (m) {
      call(m, draw, []);
      return;
    }
    renderInto(tab, h(Frame, null));
    if (ui.tab !== tab) return;
    part.load().then(
      () => requestRedraw(),
      () => undefined,
    );
  });
}
