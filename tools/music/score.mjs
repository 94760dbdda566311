// Helpers for writing the scores: tunes as text, chords as names, patterns per bar.
import { midi } from './synth.mjs';

/**
 * A tune written as "A4:1.5 G4:.5 r:1 …" (note or r for rest, then its length in beats),
 * starting at `beat`. An optional "!" after the length accents the note. Returns events.
 */
export function tune(beat, text, vel = 0.8) {
  const out = [];
  let t = beat;
  for (const tok of text.trim().split(/\s+/)) {
    const m = /^([^:]+):([\d.]+)(!?)$/.exec(tok);
    if (!m) throw new Error(`bad token ${tok}`);
    const len = Number(m[2]);
    if (m[1] !== 'r') out.push([t, len * 0.95, midi(m[1]), m[3] ? Math.min(1, vel * 1.2) : vel]);
    t += len;
  }
  return out;
}

/** Total beats of a tune text (to check that each phrase fills its bars). */
export function tuneLength(text) {
  return text
    .trim()
    .split(/\s+/)
    .reduce((s, tok) => s + Number(tok.split(':')[1].replace('!', '')), 0);
}

/** Runs `fn(bar, chord, beat)` for every bar of a chord list and collects the events it returns. */
export function perBar(chords, beatsPerBar, fn, fromBar = 0) {
  const out = [];
  chords.forEach((ch, i) => {
    const bar = fromBar + i;
    const ev = fn(bar, ch, bar * beatsPerBar);
    if (ev) out.push(...ev);
  });
  return out;
}

/** Repeats a one-bar drum pattern: hits as [beatInBar, velocity]. */
export function hits(bar, beatsPerBar, pattern, len = 0.25) {
  return pattern.map(([b, v]) => [bar * beatsPerBar + b, len, null, v]);
}

export const notes = (list) => list.map(midi);
