/**
 * The page shell: which tab is shown, the top bar, and the drawer behind the redraw funnel.
 * Rules ask for a redraw through `core/redraw`; only this file draws the whole page.
 */
import { carryOut } from './funnel';
import { applyPageLayout, redrawTab, redrawWindow } from './host';
import { flushRedraw, setDrawer, tabShown } from '../core/redraw';
import { game, ui } from '../core/state';
import { ensureDailyCalendar } from '../quests/quests';
import { tabDots, type DotTab } from './tabDots';

function el(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

function showTab(id: string): void {
  ui.tab = id;
  if (typeof document === 'undefined') return;
  const shown = document.querySelector<HTMLElement>('#tabbar .tab.active')?.dataset.tab;
  const buttons = document.querySelectorAll<HTMLElement>('#tabbar .tab');
  // The tab bar is measured before anything on the page changes: the layout is then still the last
  // frame's and reading it costs nothing, where a read after the changes below would lay out the
  // page at once, and again in the frame.
  const target = shown !== id ? [...buttons].find((b) => b.dataset.tab === id) : undefined;
  const reveal = target ? revealAt(target) : null;
  // every tab opens at its top (a redraw of the shown tab keeps its place)
  const area = el('page-area');
  if (area && shown !== id) area.scrollTop = 0;
  buttons.forEach((b) => {
    const on = b.dataset.tab === id;
    b.classList.toggle('active', on);
    b.setAttribute('aria-current', on ? 'page' : 'false');
  });
  if (reveal) {
    if (reveal.scrollLeft !== reveal.bar.scrollLeft) reveal.bar.scrollLeft = reveal.scrollLeft;
    markEdges(reveal.bar, reveal.scrollLeft, reveal.max);
    markDots(reveal.bar, reveal.mids, reveal.scrollLeft, reveal.max, reveal.width);
  }
  document.querySelectorAll<HTMLElement>('#page-area .page').forEach((p) => {
    p.hidden = p.dataset.page !== id;
  });
}

export function topbar(): void {
  const g = game();
  if (!g) return;
  const set = (id: string, v: string) => {
    const e = el(id);
    if (e) e.textContent = v;
  };
  set('tb-gold', String(Math.floor(g.gold)));
  set('tb-renown', String(Math.floor(g.renown)));
  set('tb-day', String(g.day));
  set('tb-heroes', String(g.unlocked.length));
  const mark = el('tb-challenge');
  if (mark) mark.hidden = g.challengeMode !== true;
}

/** Puts a dot on each tab button whose tab holds something to do now, and takes the others off. */
export function drawTabDots(): void {
  if (typeof document === 'undefined') return;
  const on = tabDots();
  let changed = false;
  document.querySelectorAll<HTMLElement>('#tabbar .tab').forEach((b) => {
    const dot = on.has(b.dataset.tab as DotTab);
    if (b.classList.contains('has-dot') === dot) return;
    changed = true;
    b.classList.toggle('has-dot', dot);
    if (dot) b.setAttribute('aria-description', '有可进行的事项');
    else b.removeAttribute('aria-description');
  });
  // a dot on a tab scrolled out of view is shown at the bar's edge (read only when a dot changed)
  const bar = el('tabbar');
  if (changed && bar && bar.clientWidth > 0) markTabbarEdges(bar);
}

/** Draws the top bar, the tab dots, the shown tab and the open window. Drawing only: no rule runs here. */
export function renderAll(): void {
  const g = game();
  if (!g) return;
  topbar();
  drawTabDots();
  applyPageLayout();
  redrawTab(ui.tab);
  redrawWindow();
}

/** The drawer of the redraw funnel: shows the tab of `ui.tab`, then draws. */
function draw(): void {
  showTab(ui.tab);
  renderAll();
}

/** Installs the drawer; start-up calls it once. */
export function installShell(): void {
  setDrawer(draw);
}

let tabsWired = false;

/** The drawer and the tab bar's buttons and edges: wired once, when the game's code arrives. */
export function installTabs(): void {
  installShell();
  if (tabsWired || typeof document === 'undefined') return;
  tabsWired = true;
  document.querySelectorAll<HTMLElement>('#tabbar .tab').forEach((b) => {
    b.addEventListener('click', () => switchTab(b.dataset.tab ?? 'camp'));
  });
  const bar = el('tabbar');
  if (bar) {
    const edges = () => markTabbarEdges(bar);
    bar.addEventListener('scroll', edges, { passive: true });
    window.addEventListener('resize', edges);
    edges();
  }
}

/** The tab bar's operation: the day's quest list is checked, then the tab is shown at once. */
export function switchTab(id: string): void {
  try {
    carryOut(ensureDailyCalendar(false));
  } catch {
    /* the calendar check never blocks a tab change */
  }
  ui.tab = id;
  tabShown(id);
  flushRedraw();
}

// ---- the tab bar's edges ----

/** Width of the fade at a tab bar edge with more tabs beyond it (as in the style). */
const TAB_EDGE_FADE = 36;

/**
 * Where the tab bar must scroll to for this tab to be wholly in view, and how far it can scroll;
 * null when the bar is not laid out. Reads only.
 */
function revealAt(
  b: HTMLElement,
): { bar: HTMLElement; scrollLeft: number; max: number; width: number; mids: number[] } | null {
  const bar = b.parentElement;
  if (!bar || bar.clientWidth === 0) return null;
  const width = bar.clientWidth;
  const max = bar.scrollWidth - width;
  const at = bar.scrollLeft;
  const left = b.getBoundingClientRect().left - bar.getBoundingClientRect().left + at;
  const right = left + b.offsetWidth;
  // clear of the faded edge too, unless the tab is the first or the last
  const pad = TAB_EDGE_FADE;
  let scrollLeft = at;
  if (left - pad < at) scrollLeft = Math.max(0, left - pad);
  else if (right + pad > at + width) scrollLeft = right + pad - width;
  const mids = dotMids(bar, at);
  return { bar, scrollLeft: Math.min(Math.max(0, scrollLeft), Math.max(0, max)), max, width, mids };
}

/** Where the middles of the tabs with a dot lie along the bar's scrolled content. Reads only. */
function dotMids(bar: HTMLElement, at: number): number[] {
  const dotted = bar.querySelectorAll<HTMLElement>('.tab.has-dot');
  if (dotted.length === 0) return [];
  const from = bar.getBoundingClientRect().left;
  return [...dotted].map((t) => {
    const r = t.getBoundingClientRect();
    return (r.left + r.right) / 2 - from + at;
  });
}

/** Marks the sides beyond which a tab with a dot lies, out of view or under the fade (the style shows a dot there). */
function markDots(bar: HTMLElement, mids: number[], scrollLeft: number, max: number, width: number): void {
  const dotLeft = mids.some((m) => m - scrollLeft < TAB_EDGE_FADE);
  const dotRight = mids.some((m) => m - scrollLeft > width - TAB_EDGE_FADE);
  bar.classList.toggle('dot-left', dotLeft && scrollLeft > 1);
  bar.classList.toggle('dot-right', dotRight && scrollLeft < max - 1);
}

function markEdges(bar: HTMLElement, scrollLeft: number, max: number): void {
  bar.classList.toggle('more-left', scrollLeft > 1);
  bar.classList.toggle('more-right', scrollLeft < max - 1);
}

/**
 * Marks the sides of the tab bar beyond which more tabs lie (the style fades those edges), and the
 * sides beyond which a tab with a dot lies, out of view or under the fade (the style shows a dot there).
 */
export function markTabbarEdges(bar: HTMLElement): void {
  const width = bar.clientWidth;
  const at = bar.scrollLeft;
  const max = bar.scrollWidth - width;
  markEdges(bar, at, max);
  markDots(bar, dotMids(bar, at), at, max, width);
}
