/**
 * The page shell: which tab is shown, the top bar, and the drawer behind the redraw funnel.
 * Rules ask for a redraw through `core/redraw`; only this file draws the whole page.
 */
import { redrawTab } from '../core/shell';
import { flushRedraw, setDrawer, tabShown } from '../core/redraw';
import { game, ui } from '../core/state';
import { ensureDailyCalendar } from '../quests/quests';

function el(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

function showTab(id: string): void {
  ui.tab = id;
  if (typeof document === 'undefined') return;
  document.querySelectorAll<HTMLElement>('#tabbar .tab').forEach((b) => {
    const on = b.dataset.tab === id;
    b.classList.toggle('active', on);
    b.setAttribute('aria-current', on ? 'page' : 'false');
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
}

/** Draws the top bar and the shown tab. Drawing only: no rule runs here. */
export function renderAll(): void {
  const g = game();
  if (!g) return;
  topbar();
  const area = el('page-area');
  if (area) area.classList.toggle('battle-layout', ui.tab === 'march' && !!g.battle);
  redrawTab(ui.tab);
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
    ensureDailyCalendar(false);
  } catch {
    /* the calendar check never blocks a tab change */
  }
  ui.tab = id;
  tabShown(id);
  flushRedraw();
}
