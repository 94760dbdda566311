/**
 * A funnel whose outputs write down what they were asked, in order, and keep each window it was
 * asked to open with its continuation, so a test can read a flow step by step and press "continue".
 */
import { makeFunnel, type Outputs } from '../app/funnel';
import { ui } from '../core/state';
import type { WindowCall } from '../rules/opResult';

export interface OpenedWindow {
  call: WindowCall;
  /** what the window's continue button runs */
  after?: () => void;
}

export function recordedFunnel(answer = true) {
  const steps: string[] = [];
  const windows: OpenedWindow[] = [];
  const asked = { answer };
  const out: Outputs = {
    toast: (m) => steps.push(`toast ${m}`),
    save: () => steps.push('save'),
    redraw: () => steps.push('redraw'),
    tab: (id) => {
      steps.push(`tab ${id}`);
      ui.tab = id;
    },
    close: () => steps.push('close'),
    open: (call, after) => {
      steps.push(`open ${call.view}`);
      windows.push({ call, after });
    },
    ask: async (q) => {
      steps.push(`ask ${q}`);
      return asked.answer;
    },
  };
  /** The last window opened. */
  const lastWindow = (): OpenedWindow | undefined => windows.at(-1);
  return { steps, windows, lastWindow, asked, ...makeFunnel(out) };
}
