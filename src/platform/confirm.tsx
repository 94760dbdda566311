/*
 * A yes/no question is shown as a Preact box in a layer of its own on the page, and a promise
 * carries the reply back to the caller. The shared `pending` holds the open question's reply
 * function; it is set before the box is drawn, and the buttons go through it.
 */
import { render } from 'preact';

/**
 * The in-page yes/no question. `confirmDialog` resolves true for "确定" and false for "取消".
 * A second question while one is open answers the first with false.
 */

let pending: ((yes: boolean) => void) | null = null;

/**
 * The layer is created on first use and found by its id afterwards, so later questions draw into
 * the same element.
 */
function layer(): HTMLElement {
  let el = document.getElementById('confirm-layer');
  if (!el) {
    el = document.createElement('div');
    el.id = 'confirm-layer';
    document.body.appendChild(el);
  }
  return el;
}

/**
 * A blank message line becomes a non-breaking space, so its paragraph keeps its height: 'a\n\nb'
 * gives three rows.
 */
function ConfirmBox({ lines, answer }: { lines: string[]; answer: (yes: boolean) => void }) {
  return (
    <div class="confirm-backdrop">
      <div class="confirm-box" role="alertdialog" aria-modal="true" aria-labelledby="confirm-text">
        <div id="confirm-text" class="confirm-text">
          {lines.map((l, i) => (
            <p key={i}>{l === '' ? '\u00a0' : l}</p>
          ))}
        </div>
        <div class="confirm-buttons">
          <button class="btn secondary" type="button" onClick={() => answer(false)}>
            取消
          </button>
          <button class="btn primary" type="button" onClick={() => answer(true)}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

export function confirmDialog(message: string): Promise<boolean> {
  if (pending) {
    const prev = pending;
    pending = null;
    prev(false);
  }
  return new Promise<boolean>((resolve) => {
    const host = layer();
    const answer = (yes: boolean) => {
      // Once a reply has cleared `pending`, another tap on the same box changes nothing.
      if (pending !== answer) return;
      pending = null;
      render(null, host);
      resolve(yes);
    };
    pending = answer;
    render(<ConfirmBox lines={message.split('\n')} answer={answer} />, host);
    const ok = host.querySelector<HTMLButtonElement>('.confirm-buttons .primary');
    ok?.focus();
  });
}

/** True while a question waits for its answer. */
export function confirmOpen(): boolean {
  return pending !== null;
}
