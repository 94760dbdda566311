/**
 * Whether a window is open, as the rules may read it (a pre-battle dialogue still on screen). The
 * modal host in the application layer keeps it; nothing here draws.
 */
let serial = 0;
let shown = false;

/** Changes every time the modal shows new content or closes; a dialog's continuation checks it. */
export function modalToken(): number {
  return serial;
}

/** True while a window is on screen. */
export function modalOpen(): boolean {
  return shown;
}

/** The modal host tells each change: new content (or a close), and whether a window is now shown. */
export function noteModal(isShown: boolean | null): void {
  serial++;
  if (isShown !== null) shown = isShown;
}
