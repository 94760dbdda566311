import { render, type ComponentChild } from 'preact';
import { game, ui } from './state';

export type ModalStyle = 'plain' | 'hero' | 'talent' | 'picture';

function el(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

// ---- pages ----

const pageRenderers = new Map<string, () => void>();

/** Each subsystem registers the operation that draws its tab's page. */
export function registerPage(tab: string, fn: () => void): void {
  pageRenderers.set(tab, fn);
}

/** Draws a component into a tab's page element (skipped when the element is missing). */
export function renderInto(tab: string, node: ComponentChild): void {
  const host = el(`page-${tab}`);
  if (host) render(node, host);
}

/** Draws every page, shown or not: a load tries its game on all of them before it is kept. */
export function drawEveryPage(): void {
  for (const fn of pageRenderers.values()) fn();
}

/** Draws one tab's page now, shown or not (it is drawn again whenever it is shown). */
export function redrawTab(tab: string): void {
  pageRenderers.get(tab)?.();
}

// ---- modal ----

let modalSerial = 0;

/** Changes every time the modal shows new content or closes; a dialog's continuation checks it. */
export function modalToken(): number {
  return modalSerial;
}

/** The component of the window on show, to tell a window drawn again from another one. */
let shownWindow: unknown = null;

function windowOf(content: ComponentChild): unknown {
  return content && typeof content === 'object' && 'type' in content ? content.type : null;
}

export function showModal(content: ComponentChild, style: ModalStyle = 'plain'): void {
  modalSerial++;
  const layer = el('modal');
  const box = el('modal-box');
  if (!layer || !box) return;
  const kind = windowOf(content);
  const again = !layer.hidden && kind !== null && kind === shownWindow;
  shownWindow = kind;
  // Another window starts at its top; the same window drawn again (after an enhance, a purchase)
  // stays where the player was looking. The offset goes back before the new content is drawn,
  // while the layout is still the last frame's, so opening a window forces no layout; a closed
  // layer was emptied and has no offset to undo.
  if (!again && !layer.hidden && box.scrollTop !== 0) box.scrollTop = 0;
  box.className = `modal-box ${style}`;
  render(content, box);
  layer.hidden = false;
}

export function closeModal(): void {
  modalSerial++;
  const layer = el('modal');
  const box = el('modal-box');
  if (!layer || !box) return;
  layer.hidden = true;
  render(null, box);
  box.className = 'modal-box plain';
  shownWindow = null;
}

export function modalOpen(): boolean {
  const layer = el('modal');
  return !!layer && !layer.hidden;
}

// ---- the page area ----

/**
 * The page area takes the fixed battle layout while the march tab shows a fight, the scrolling
 * layout otherwise. The march page calls it on every draw, so a fight has its layout from its first frame.
 */
export function applyPageLayout(): void {
  const area = el('page-area');
  const g = game();
  if (!area) return;
  const battle = ui.tab === 'march' && !!g?.battle;
  if (battle === area.classList.contains('battle-layout')) return;
  // the fixed layout does not scroll, so it must not keep the offset the march page was scrolled to;
  // the offset goes back before the class changes, while the layout is still clean, so it costs no
  // extra layout of the page
  if (battle) area.scrollTop = 0;
  area.classList.toggle('battle-layout', battle);
  // during a fight toasts sit at the top, over the quest line, clear of the cards and the log
  el('toast-layer')?.classList.toggle('over-battle', battle);
}
