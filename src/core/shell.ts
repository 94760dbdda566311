import { render, type ComponentChild } from 'preact';
import { nextFrame } from '../platform/timers';
import { ensureDailyCalendar } from '../quests/quests';
import { game, ui } from './state';

export type ModalStyle = 'plain' | 'hero' | 'talent' | 'picture';

export const TABS = [
  { id: 'camp', icon: '🏕️', label: '营地' },
  { id: 'board', icon: '📋', label: '委托' },
  { id: 'story', icon: '📖', label: '故事' },
  { id: 'march', icon: '⚔️', label: '出征' },
  { id: 'dungeon', icon: '🏰', label: '副本' },
  { id: 'idle', icon: '🗺️', label: '挂机' },
  { id: 'shop', icon: '🏪', label: '商店' },
  { id: 'endgame', icon: '🗼', label: '终局' },
  { id: 'roster', icon: '👥', label: '团员' },
  { id: 'vault', icon: '👜', label: '仓库' },
] as const;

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

export function showModal(content: ComponentChild, style: ModalStyle = 'plain'): void {
  modalSerial++;
  const layer = el('modal');
  const box = el('modal-box');
  if (!layer || !box) return;
  box.className = `modal-box ${style}`;
  render(content, box);
  layer.hidden = false;
  // new content starts at its top; done at the next frame so showing it forces no extra layout
  nextFrame(() => {
    box.scrollTop = 0;
  });
}

export function closeModal(): void {
  modalSerial++;
  const layer = el('modal');
  const box = el('modal-box');
  if (!layer || !box) return;
  layer.hidden = true;
  render(null, box);
  box.className = 'modal-box plain';
}

export function modalOpen(): boolean {
  const layer = el('modal');
  return !!layer && !layer.hidden;
}

// ---- tabs and redraw ----

export function switchTab(id: string): void {
  ui.tab = id;
  if (typeof document !== 'undefined') {
    // every tab opens at its top
    const area = el('page-area');
    if (area) area.scrollTop = 0;
    document.querySelectorAll<HTMLElement>('#tabbar .tab').forEach((b) => {
      const on = b.dataset.tab === id;
      b.classList.toggle('active', on);
      b.setAttribute('aria-current', on ? 'page' : 'false');
      if (on) revealTab(b);
    });
    document.querySelectorAll<HTMLElement>('#page-area .page').forEach((p) => {
      p.hidden = p.dataset.page !== id;
    });
  }
  renderAll();
}

export function topbar(): void {
  const g = game();
  if (!g) return;
  const set = (id: string, v: string) => {
    const e = el(id);
    if (e) e.textContent = v;
  };
  set('tb-gold', String(Math.floor(Number(g.gold) || 0)));
  set('tb-renown', String(Math.floor(Number(g.renown) || 0)));
  set('tb-day', String(g.day));
  set('tb-heroes', String(g.unlocked.length));
}

export function renderAll(): void {
  try {
    ensureDailyCalendar(false);
  } catch {
    /* the calendar check never blocks a redraw */
  }
  const g = game();
  if (!g) return;
  topbar();
  applyPageLayout();
  pageRenderers.get(ui.tab)?.();
}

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
  area.classList.toggle('battle-layout', battle);
  // the fixed layout does not scroll, so it must not keep the offset the march page was scrolled to
  if (battle) area.scrollTop = 0;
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

/** Marks the sides of the tab bar beyond which more tabs lie (the style fades those edges). */
export function markTabbarEdges(bar: HTMLElement): void {
  const max = bar.scrollWidth - bar.clientWidth;
  bar.classList.toggle('more-left', bar.scrollLeft > 1);
  bar.classList.toggle('more-right', bar.scrollLeft < max - 1);
}
