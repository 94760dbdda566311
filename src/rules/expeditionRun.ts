/** Whether an expedition run exists: read by the formation, rest and recruiting rules. */
import { game } from '../core/state';

/** True while a frontier expedition run exists, paused or not: the formation is locked then. */
export function expeditionInProgress(): boolean {
  const r = game()?.expeditionRun;
  return !!r && typeof r === 'object';
}
