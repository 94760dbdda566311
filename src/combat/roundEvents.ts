/**
 * What a round did, in the order it happened: the hits shown on the cards, the lines of the battle
 * log and the sound cues. The rules of a fight only append to a round's list; the playback turns the
 * list into the text log (its one writer), the card effects and the sound.
 */
import type { BattleRecord, HitEvent } from './battleTypes';
import type { BattleCue } from './sfx';

export type RoundEvent =
  { kind: 'hit'; hit: HitEvent } | { kind: 'line'; text: string } | { kind: 'sound'; cue: BattleCue };

/** How a round ends: the fight is won or lost, or the next round follows. */
export type RoundEnd = 'win' | 'lose' | 'next';

/** One round as computed: its round-start effects, then its actions in order, and how it ends. */
export interface RoundResult {
  start: RoundEvent[];
  actions: RoundEvent[];
  end: RoundEnd;
  /** false when the fight ended in the middle of the actions: they are logged but not played */
  played: boolean;
}

export function addHit(out: RoundEvent[], hit: HitEvent): void {
  out.push({ kind: 'hit', hit });
}

export function addLine(out: RoundEvent[], text: string): void {
  out.push({ kind: 'line', text });
}

export function addCue(out: RoundEvent[], cue: BattleCue): void {
  out.push({ kind: 'sound', cue });
}

export function hitsOf(events: readonly RoundEvent[]): HitEvent[] {
  const out: HitEvent[] = [];
  for (const ev of events) if (ev.kind === 'hit') out.push(ev.hit);
  return out;
}

/** The battle-log text of a list of events: one line each, in order. */
export function logText(events: readonly RoundEvent[]): string {
  let s = '';
  for (const ev of events) if (ev.kind === 'line') s += `${ev.text}\n`;
  return s;
}

/** The only writer of the battle log. */
export function writeLog(b: { log: string } | BattleRecord, events: readonly RoundEvent[]): void {
  b.log += logText(events);
}
