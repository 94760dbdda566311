/** The hosts the game draws into: the page of each tab, the one modal box, the page area's layout. */
import { render, type ComponentChild } from 'preact';
import { game, ui } from '../core/state';
import { modalOpen, modalToken, noteModal } from '../core/modalState';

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

/**
 * What the open window draws: a node shown as it is, or a drawer called again at every redraw
 * (undefined from the drawer: what it drew is gone, so the window stays as it was).
 */
let drawWindow: (() => ComponentChild | undefined) | null = null;

/** The component of the window on show, to tell a window drawn again from another one. */
let shownWindow: unknown = null;

function windowOf(content: ComponentChild): unknown {
  return content && typeof content === 'object' && 'type' in content ? content.type : null;
}

function put(content: ComponentChild, style: ModalStyle): void {
  const layer = el('modal');
  const box = el('modal-box');
  noteModal(layer && box ? true : null);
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

/** Shows a node in the one modal box (no stack); it stays as it was drawn until it is replaced. */
export function showModal(content: ComponentChild, style: ModalStyle = 'plain'): void {
  drawWindow = null;
  put(content, style);
}

/**
 * Shows a window that is drawn from the state like a page: every redraw of the page draws it
 * again, where the player was looking, so its figures never go stale.
 */
export function showWindow(draw: () => ComponentChild | undefined, style: ModalStyle = 'plain'): void {
  const first = draw();
  if (first === undefined) return;
  drawWindow = draw;
  put(first, style);
}

/** Draws the open window again when it is one drawn from the state (the redraw calls it). */
export function redrawWindow(): void {
  const box = el('modal-box');
  if (!drawWindow || !box || !modalOpen()) return;
  const node = drawWindow();
  if (node !== undefined) render(node, box);
}

export function closeModal(): void {
  drawWindow = null;
  const layer = el('modal');
  const box = el('modal-box');
  noteModal(layer && box ? false : null);
  if (!layer || !box) return;
  layer.hidden = true;
  render(null, box);
  box.className = 'modal-box plain';
  shownWindow = null;
}

export { modalOpen, modalToken };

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
