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
  // every tab opens at its top (a redraw of the shown tab keeps its place)
  const area = el('page-area');
  if (area && shown !== id) area.scrollTop = 0;
  document.querySelectorAll<HTMLElement>('#tabbar .tab').forEach((b) => {
    const on = b.dataset.tab === id;
    b.classList.toggle('active', on);
    b.setAttribute('aria-current', on ? 'page' : 'false');
    if (on && shown !== id) revealTab(b);
  });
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

/** Scrolls the tab bar just enough that this tab is wholly in view. */
function revealTab(b: HTMLElement): void {
  const bar = b.parentElement;
  if (!bar || bar.clientWidth === 0) return;
  const left = b.getBoundingClientRect().left - bar.getBoundingClientRect().left + bar.scrollLeft;
  const right = left + b.offsetWidth;
  // clear of the faded edge too, unless the tab is the first or the last
  const pad = TAB_EDGE_FADE;
  if (left - pad < bar.scrollLeft) bar.scrollLeft = Math.max(0, left - pad);
  else if (right + pad > bar.scrollLeft + bar.clientWidth) bar.scrollLeft = right + pad - bar.clientWidth;
  markTabbarEdges(bar);
}

/**
 * Marks the sides of the tab bar beyond which more tabs lie (the style fades those edges), and the
 * sides beyond which a tab with a dot lies, out of view or under the fade (the style shows a dot there).
 */
export function markTabbarEdges(bar: HTMLElement): void {
  const max = bar.scrollWidth - bar.clientWidth;
  bar.classList.toggle('more-left', bar.scrollLeft > 1);
  bar.classList.toggle('more-right', bar.scrollLeft < max - 1);
  let dotLeft = false;
  let dotRight = false;
  const dotted = bar.querySelectorAll<HTMLElement>('.tab.has-dot');
  if (dotted.length > 0) {
    const from = bar.getBoundingClientRect().left;
    for (const t of dotted) {
      const r = t.getBoundingClientRect();
      const mid = (r.left + r.right) / 2 - from;
      if (mid < TAB_EDGE_FADE) dotLeft = true;
      if (mid > bar.clientWidth - TAB_EDGE_FADE) dotRight = true;
    }
  }
  bar.classList.toggle('dot-left', dotLeft && bar.scrollLeft > 1);
  bar.classList.toggle('dot-right', dotRight && bar.scrollLeft < max - 1);
}
