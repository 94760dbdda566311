import { after, type Cancel } from '../platform/timers';

/** Lifetime of a toast on screen. */
export const TOAST_MS = 2800;

let cancelHide: Cancel | null = null;
let last = '';

/** The message most recently shown (read by tests and by the page's own checks). */
export function lastToast(): string {
  return last;
}

/** Shows one short message as plain text; a new toast replaces the visible one. */
export function toast(message: string): void {
  last = String(message);
  if (typeof document === 'undefined') return;
  const host = document.getElementById('toast-layer');
  if (!host) return;
  cancelHide?.();
  host.replaceChildren();
  const el = document.createElement('div');
  el.className = 'toast';
  el.setAttribute('role', 'status');
  el.textContent = last;
  host.appendChild(el);
  cancelHide = after(TOAST_MS, () => {
    el.remove();
    cancelHide = null;
  });
}
