/** Page-level requests to the browser. */

export function restartPage(): void {
  try {
    location.reload();
  } catch {
    /* nothing more can be done */
  }
}

export function closePage(): void {
  try {
    window.close();
  } catch {
    /* the page stays open; the caller tells the player */
  }
}
