/**
 * The one way the game asks for the page to be drawn again. Operations and rules call
 * `requestRedraw()` (or `requestTab(id)` to show another tab); every request made in the same
 * frame is served by one redraw at the next frame. The page shell installs the drawer at
 * start-up, so nothing here knows any page.
 */
import { nextFrame, type Cancel } from '../platform/timers';
import { ui } from './state';

let drawer: (() => void) | null = null;
let pending: Cancel | null = null;
let atOnce = false;

/** The page shell's drawer: shows the tab of `ui.tab` and draws the top bar and that page. */
export function setDrawer(fn: (() => void) | null): void {
  drawer = fn;
}

function schedule(): void {
  if (atOnce) {
    flushRedraw();
    return;
  }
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

const onShow = new Map<string, () => void>();

/** What a tab does each time it is shown, before it is drawn (the vault fills empty slots). */
export function onTabShown(tab: string, fn: () => void): void {
  onShow.set(tab, fn);
}

/** Runs the showing operation of a tab; a failure there never keeps the tab from showing. */
export function tabShown(tab: string): void {
  try {
    onShow.get(tab)?.();
  } catch {
    /* the page shows what there is */
  }
}

/** Makes `id` the shown tab: `ui.tab` and its showing operation at once, the page at the next frame. */
export function requestTab(id: string): void {
  ui.tab = id;
  tabShown(id);
  schedule();
}

/** Screen tests draw at once on every request, to read the page right after a tap. */
export function redrawAtOnce(on: boolean): void {
  atOnce = on;
}

/** Draws now, and drops the redraw that was waiting for its frame (tests; the tab bar's own taps). */
export function flushRedraw(): void {
  if (pending) {
    pending();
    pending = null;
  }
  drawer?.();
}
