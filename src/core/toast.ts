import { after, type Cancel } from '../platform/timers';

/** Lifetime of a toast on screen. */
export const TOAST_MS = 2800;

let cancelHide: Cancel | null = null;
let last = '';
let failureShown = false;

/**
 * `fail`: a failure the player must see (a save that did not go through);
 * `ok`: a success message, which never covers a failure still on screen.
 */
export type ToastKind = 'info' | 'fail' | 'ok';

/** The message most recently shown (read by tests and by the page's own checks). */
export function lastToast(): string {
  return last;
}

/** Shows one short message as plain text; a new toast replaces the visible one. */
export function toast(message: string, kind: ToastKind = 'info'): void {
  if (kind === 'ok' && failureShown) return;
  last = String(message);
  failureShown = kind === 'fail';
  cancelHide?.();
  cancelHide = null;
  const host = typeof document === 'undefined' ? null : document.getElementById('toast-layer');
  if (!host) {
    if (failureShown) {
      cancelHide = after(TOAST_MS, () => {
        failureShown = false;
        cancelHide = null;
      });
    }
    return;
  }
  host.replaceChildren();
  const el = document.createElement('div');
  el.className = 'toast';
  el.setAttribute('role', 'status');
  el.textContent = last;
  host.appendChild(el);
  cancelHide = after(TOAST_MS, () => {
    el.remove();
    failureShown = false;
    cancelHide = null;
  });
}
