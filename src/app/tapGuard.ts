/**
 * One tap per button per frame. A button acts on the game as it was drawn; until the next frame
 * draws the page again, a second click on the same button (a quick double tap, a touch screen
 * sending its click twice) would act a second time on a state the player never saw: a second
 * purchase, a second fight on its way, a price paid twice. The second one is dropped before any
 * handler sees it. Taps on other buttons, and on the same button in a later frame, go through.
 */
import { nextFrame } from '../platform/timers';

let tapped = new Set<Element>();
let clearing = false;

function onClick(e: Event): void {
  const target = e.target as Element | null;
  const button = target?.closest?.('button');
  if (!button) return;
  if (tapped.has(button)) {
    e.stopImmediatePropagation();
    e.preventDefault();
    return;
  }
  tapped.add(button);
  if (clearing) return;
  clearing = true;
  nextFrame(() => {
    tapped = new Set();
    clearing = false;
  });
}

let installed = false;

export function installTapGuard(doc: Document = document): void {
  if (installed) return;
  installed = true;
  doc.addEventListener('click', onClick, true);
}
