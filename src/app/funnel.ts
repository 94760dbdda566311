/**
 * The operation funnel: every operation on window and every button goes through `run`. The rule
 * returns what happened; the funnel carries it out in the game's order: the question first (a no
 * changes nothing), then the toast (after the save where the game saves first), closing the
 * window, the save, opening the next window, and one redraw at the next frame however many
 * operations asked for it. A refusal shows its toast and nothing else.
 */
import type { OpResult, WindowCall } from '../rules/opResult';
import { toast } from '../core/toast';
import { save } from '../core/save';
import { requestRedraw, requestTab } from '../core/redraw';
import { views } from '../core/views';
import { confirmDialog } from '../platform/confirm';
import { closeModal } from './host';

/** What the funnel does with a result; tests hand in their own to read the order of the steps. */
export interface Outputs {
  toast(message: string): void;
  save(): void;
  redraw(): void;
  tab(id: string): void;
  close(): void;
  /** `after`: the continuation the window calls once it is done */
  open(call: WindowCall, after?: () => void): void;
  ask(question: string): Promise<boolean>;
}

/** A failed save tells the player itself; the operation goes on. */
function saveQuietly(): void {
  try {
    save();
  } catch {
    /* reported by the save */
  }
}

const gameOutputs: Outputs = {
  toast: (m) => toast(m),
  save: saveQuietly,
  redraw: requestRedraw,
  tab: requestTab,
  close: closeModal,
  open: (call, after) =>
    (views[call.view] as (...args: unknown[]) => void)(...call.args, ...(after ? [after] : [])),
  ask: confirmDialog,
};

/** A funnel over the given outputs. */
export function makeFunnel(out: Outputs) {
  function carryOut(r: OpResult): OpResult | Promise<OpResult> {
    if (r.ok === 'ask') {
      return out.ask(r.question).then((yes) => (yes ? carryOut(r.yes()) : r));
    }
    if (!r.ok) {
      out.toast(r.toast);
      return r;
    }
    if (r.saveFirst) out.save();
    for (const message of typeof r.toast === 'string' ? [r.toast] : (r.toast ?? [])) out.toast(message);
    if (r.close) out.close();
    if (r.save) out.save();
    const next = r.after;
    if (r.open) out.open(r.open, next ? () => void carryOut(next()) : undefined);
    if (r.tab) out.tab(r.tab);
    else if (r.redraw) out.redraw();
    if (next && !r.open) void carryOut(next());
    return r;
  }

  /** Runs one operation: its rule, then what the rule says happened. */
  function run<A extends unknown[]>(
    rule: (...args: A) => OpResult,
    ...args: A
  ): OpResult | Promise<OpResult> {
    return carryOut(rule(...args));
  }

  /** The operation a button or a name on window calls. */
  function op<A extends unknown[]>(
    rule: (...args: A) => OpResult,
  ): (...args: A) => OpResult | Promise<OpResult> {
    return (...args: A) => run(rule, ...args);
  }

  return { run, op, carryOut };
}

export const { run, op, carryOut } = makeFunnel(gameOutputs);
