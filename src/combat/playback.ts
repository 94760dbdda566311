import type { HitEvent } from './battleTypes';
import { emitFrame, emitHit } from './battleEvents';
import { sfx } from './sfx';
import { AFTER_HITS_MS, battleStep, currentBattle, hitPause } from './pacing';

type HitObserver = (ev: HitEvent) => void;
let observer: HitObserver | null = null;

/** Watches every hit event as it is made (the simulation counts damage with it). */
export function setHitObserver(fn: HitObserver | null): void {
  observer = fn;
}

/** Appends one hit event to a round's list. */
export function addHit(hits: HitEvent[], ev: HitEvent): void {
  hits.push(ev);
  if (observer) observer(ev);
}

/** Round-start effects: shown all at once, without pauses and without sound. */
export function flashAllAtOnce(hits: HitEvent[]): void {
  if (!hits.length) return;
  emitFrame();
  for (const ev of hits) emitHit(ev, false);
}

/**
 * Plays a round's hit events one by one, then runs the continuation. Every step belongs to the
 * fight in progress when the playback began: once that fight is over or replaced, the remaining
 * events are not shown and the continuation does not run.
 */
export function playHitsThen(hits: HitEvent[], then: () => void): void {
  if (!hits.length) {
    then();
    return;
  }
  const b = currentBattle();
  if (!b) return;
  const serial = b.serial;
  const list = hits.slice();
  const step = (i: number): void => {
    if (i >= list.length) {
      battleStep(serial, AFTER_HITS_MS, then);
      return;
    }
    const ev = list[i];
    emitFrame();
    emitHit(ev, true);
    if (ev.fromHero) sfx.hit(!!ev.crit);
    else sfx.monster('hit');
    battleStep(serial, hitPause(), () => step(i + 1));
  };
  step(0);
}
