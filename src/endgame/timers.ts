/**
 * The endgame's own one-shot timers (the fight start and the next expedition wave). Each belongs to
 * the game session that set it: going back to the launch menu, a new game or a load ends the
 * session, and a timer of an ended session does nothing.
 */
import { game } from '../core/state';
import type { Cancel } from '../platform/timers';
import { battleLater } from '../combat/pacing';

let session = 0;
const pending = new Set<Cancel>();

/** Runs `fn` after `ms` unless the game it was set for has been left or replaced meanwhile. */
export function endgameLater(ms: number, fn: () => void): void {
  const mine = session;
  const g = game();
  let cancel: Cancel | null = null;
  cancel = battleLater(ms, () => {
    if (cancel) pending.delete(cancel);
    if (mine !== session || game() !== g || !g) return;
    fn();
  });
  pending.add(cancel);
}

/** Drops every pending endgame timer: called when the game is left (launch menu, new game, load). */
export function cancelEndgameTimers(): void {
  session += 1;
  for (const c of pending) c();
  pending.clear();
}

/** How many endgame timers wait (for tests). */
export function pendingEndgameTimers(): number {
  return pending.size;
}
