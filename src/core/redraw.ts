/**
 * The one way the game asks for the page to be drawn again. Operations and rules call
 * `requestRedraw()` (or `requestTab(id)` to show another tab); every request made in the same
 * frame is served by one redraw at the next frame. The page shell installs the drawer at
 * start-up, so nothing here knows any page.
 */
import { nextFrame, type Cancel } from '../platform/timers';

type Drawer = (tab: string | null) => void;

let drawer: Drawer | null = null;
let pending: Cancel | null = null;
let wantedTab: string | null = null;

/** The page shell's drawer: it receives the tab to show (null: keep the shown one) and draws. */
export function setDrawer(fn: Drawer | null): void {
  drawer = fn;
}

function schedule(): void {
  if (pending || !drawer) return;
  pending = nextFrame(() => {
    pending = null;
    flushRedraw();
  });
}

/** Asks for one redraw of the top bar and the shown tab at the next frame. */
export function requestRedraw(): void {
  schedule();
}

/** Asks for the tab `id` to be shown (and drawn) at the next frame; the last request wins. */
export function requestTab(id: string): void {
  wantedTab = id;
  schedule();
}

/** True while a redraw is waiting for its frame. */
export function redrawPending(): boolean {
  return pending !== null;
}

/** Draws now whatever is waiting (tests, and the shell before it shows a new game). */
export function flushRedraw(): void {
  if (pending) {
    pending();
    pending = null;
  }
  const tab = wantedTab;
  wantedTab = null;
  drawer?.(tab);
}
