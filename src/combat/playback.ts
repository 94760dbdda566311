/**
 * The playback of a fight: takes each round's events, writes the battle log from them, tells the
 * listeners (card view, sound, a headless run's tally) and plays the hits with the fight's pacing.
 */
import type { BattleRecord, HitEvent } from './battleTypes';
import { emitFrame, emitHit, emitRound, emitSound } from './battleEvents';
import { sfx } from './sfx';
import { AFTER_HITS_MS, battleStep, currentBattle, hitPause } from './pacing';
import { hitsOf, writeLog, type RoundEvent, type RoundResult } from './roundEvents';

/** One part of a round becomes the log, the listeners' round and its sound cues, as it happened. */
function take(b: BattleRecord, events: readonly RoundEvent[]): void {
  writeLog(b, events);
  emitRound(events);
  for (const ev of events) if (ev.kind === 'sound') emitSound(ev.cue);
}

/**
 * Shows one round: its round-start effects at once, then its actions' hits one by one (unless the
 * fight ended in the middle of them), then runs the continuation.
 */
export function playRound(b: BattleRecord, r: RoundResult, then: () => void): void {
  take(b, r.start);
  flashAllAtOnce(hitsOf(r.start));
  take(b, r.actions);
  if (r.played) playHitsThen(hitsOf(r.actions), then);
  else then();
}

/** Round-start effects: shown all at once, without pauses and without sound. */
function flashAllAtOnce(hits: HitEvent[]): void {
  if (!hits.length) return;
  emitFrame();
  for (const ev of hits) emitHit(ev, false);
}

/**
 * Plays a round's hit events one by one, then runs the continuation. Every step belongs to the
 * fight in progress when the playback began: once that fight is over or replaced, the remaining
 * events are not shown and the continuation does not run.
 */
function playHitsThen(hits: HitEvent[], then: () => void): void {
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
