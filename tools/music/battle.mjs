// "Steel at Dusk" — the battle theme. E minor, 150 beats a minute, 40 bars (64 s):
// intro on drums and strings, the horn tune (A) twice, a bridge in A minor (B), the tune
// again with choir (C), and a turnaround whose snare roll leads back into the intro.
import { midi } from './synth.mjs';
import { tune, tuneLength, perBar, hits, notes } from './score.mjs';
import { sawBass, strings, brass, choir, kick, snare, hat, crash, tom } from './instruments.mjs';

const BPB = 4;

const TURN = ['Em', 'C', 'D', 'B'];
const A = ['Em', 'C', 'D', 'Em', 'Em', 'C', 'D', 'B'];
const BR = ['Am', 'Em', 'C', 'D', 'Am', 'Em', 'C', 'B'];
/**
 * One chord per bar: 4 + 8 + 8 + 8 + 8 + 4 = 40. Its length sets the song's bar count, and perBar
 * walks it for the chord-based and drum parts.
 */
const CHORDS = [...TURN, ...A, ...A, ...BR, ...A, ...TURN];
/**
 * Bars count from 0 and the limits repeat the layout of CHORDS: bar 11 is still 'a1', bar 12
 * starts 'a2'. Change both together, along with the horn's start bars and the fill and crash
 * lists.
 */
const SECTION = (bar) =>
  bar < 4 ? 'intro' : bar < 12 ? 'a1' : bar < 20 ? 'a2' : bar < 28 ? 'bridge' : bar < 36 ? 'climax' : 'outro';

const ROOT3 = { Em: 'E3', C: 'C3', D: 'D3', B: 'B2', Am: 'A2' };
const ROOT2 = { Em: 'E2', C: 'C2', D: 'D2', B: 'B1', Am: 'A1' };
/**
 * Seven semitones is a perfect fifth over major and minor chords alike, so the strings pattern,
 * built from root, fifth and octave, needs no case for either.
 */
const FIFTH = { Em: 7, C: 7, D: 7, B: 7, Am: 7 };
/**
 * Neighbouring chords share notes where they can: from Em to C only B4 moves, up to C5.
 */
const CHOIR = {
  Em: notes(['E4', 'G4', 'B4']),
  C: notes(['E4', 'G4', 'C5']),
  D: notes(['D4', 'F#4', 'A4']),
  B: notes(['D#4', 'F#4', 'B4']),
  Am: notes(['E4', 'A4', 'C5']),
};

/**
 * Each line is one bar of `note:beats` items, with `r` for a rest. The first bar adds up to 1 + .5
 * + .5 + 1 + .5 + .5 = 4 beats.
 */
const TUNE_A = `
  E4:1 B3:.5 E4:.5 G4:1 F#4:.5 E4:.5
  G4:1.5 E4:.5 C4:1 E4:1
  F#4:1.5 A4:.5 F#4:1 D4:1
  E4:3 r:1
  E4:1 G4:.5 A4:.5 B4:1 A4:.5 G4:.5
  A4:1.5 G4:.5 E4:1 C4:1
  D4:1 F#4:1 A4:1 F#4:1
  D#4:2 F#4:1 B4:1`;
const TUNE_B = `
  E4:2 A4:2
  G4:3 F#4:1
  E4:2 G4:1 C5:1
  B4:2 A4:2
  A4:1.5 G4:.5 E4:2
  G4:1.5 F#4:.5 E4:2
  C5:1.5 B4:.5 G4:1 E4:1
  F#4:2 D#4:2`;
// Runs on import, so a miscounted tune stops both the build and the tests. Each tune must fill 8
// bars, 32 beats; otherwise it would leave a gap or run into the next section.
for (const [name, t] of Object.entries({ TUNE_A, TUNE_B })) {
  if (tuneLength(t) !== 8 * BPB) throw new Error(`${name} is ${tuneLength(t)} beats, not ${8 * BPB}`);
}

/**
 * Shifts events by k semitones, 12 being an octave. Use it on pitched events only: a drum's null
 * note plus 12 would turn into note 12.
 */
const up = (events, k) => events.map(([b, l, n, v]) => [b, l, n + k, v]);

/** Tom fill over the last two beats of a bar, high to low. */
function fill(bar) {
  // Eight sixteenths rising from 0.6 to 0.95. For bar 11 they start at beats 46 to 47.75 and end
  // at 48, where the next section begins. The toms track uses it in the last bar before each of
  // the sections from 'a2' to 'outro'.
  const b = bar * BPB + 2;
  return ['A3', 'F3', 'D3', 'A2', 'F3', 'D3', 'A2', 'E2'].map((n, i) => [
    b + i * 0.25,
    0.25,
    midi(n),
    0.6 + i * 0.05,
  ]);
}

/**
 * The song as data. An event is [start, length, note, strength], with start and length in beats,
 * start counted from the top of the loop, and null as the note of unpitched drums.
 */
export default {
  name: 'battle',
  bpm: 150,
  beatsPerBar: BPB,
  bars: CHORDS.length,
  seed: 23,
  reverb: { room: 0.78, damp: 0.35, predelay: 0.015 },
  echoBeats: 0.75,
  echo: { feedback: 0.25, tone: 3000 },
  master: { peak: 0.89, drive: 1.5 },
  tracks: [
    {
      name: 'strings',
      instrument: strings({ cutoff: 2400 }),
      gain: 0.75,
      pan: -0.3,
      reverb: 0.2,
      events: perBar(CHORDS, BPB, (bar, ch, beat) => {
        const r = midi(ROOT3[ch]);
        // Semitones above the root, one per eighth: over Em this plays E3 E3 B3 E3 E4 E3 B3 E3.
        const pat = [0, 0, FIFTH[ch], 0, 12, 0, FIFTH[ch], 0];
        const soft = SECTION(bar) === 'bridge' ? 0.7 : 1;
        // Even steps fall on the beat and get 0.9, the others 0.65; the bridge lowers them to 0.63
        // and 0.455.
        return pat.map((k, i) => [beat + i * 0.5, 0.4, r + k, (i % 2 ? 0.65 : 0.9) * soft]);
      }),
    },
    {
      name: 'bass',
      instrument: sawBass({ cutoff: 380, env: 1600 }),
      gain: 0.38,
      pan: 0,
      reverb: 0.04,
      events: perBar(CHORDS, BPB, (bar, ch, beat) => {
        const r = midi(ROOT2[ch]);
        const s = SECTION(bar);
        if (s === 'intro') return [0, 1, 2, 3].map((i) => [beat + i, 0.9, r, 0.9]);
        // The note at 1.5 is cut to 0.45 beats so it ends before the one at 2.
        if (s === 'bridge') return [0, 1.5, 2, 3].map((b) => [beat + b, b === 1.5 ? 0.45 : 0.9, r, 0.85]);
        // gallop in the climax, straight eighths elsewhere
        if (s === 'climax')
          return [0, 0.5, 0.75, 1, 1.5, 1.75, 2, 2.5, 2.75, 3, 3.5, 3.75].map((b) => [
            beat + b,
            0.22,
            r,
            b % 1 ? 0.7 : 1,
          ]);
        // `b % 1` is 0 on whole beats, which play at full strength, and 0.5 between them.
        return [0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5].map((b) => [beat + b, 0.4, r, b % 1 ? 0.75 : 1]);
      }),
    },
    {
      name: 'horn',
      instrument: brass(),
      gain: 0.36,
      pan: 0.15,
      reverb: 0.3,
      echo: 0.12,
      events: [
        ...tune(4 * BPB, TUNE_A, 0.8),
        ...tune(12 * BPB, TUNE_A, 0.9),
        ...up(tune(12 * BPB, TUNE_A, 0.55), -12),
        ...tune(20 * BPB, TUNE_B, 0.85),
        ...up(tune(28 * BPB, TUNE_A, 0.9), 12),
        ...tune(28 * BPB, TUNE_A, 0.75),
      ],
    },
    {
      name: 'choir',
      instrument: choir(),
      gain: 0.1,
      pan: -0.1,
      reverb: 0.55,
      events: perBar(CHORDS, BPB, (bar, ch, beat) => {
        const s = SECTION(bar);
        // The choir rests in the intro, the first tune and the outro.
        if (s !== 'bridge' && s !== 'climax' && s !== 'a2') return [];
        const v = s === 'a2' ? 0.5 : s === 'bridge' ? 0.8 : 0.9;
        // Held for 3.92 of the 4 beats, leaving a short gap before the next chord.
        return CHOIR[ch].map((n) => [beat, BPB * 0.98, n, v]);
      }),
    },
    {
      name: 'kick',
      instrument: kick(),
      gain: 0.65,
      pan: 0,
      reverb: 0.03,
      events: perBar(CHORDS, BPB, (bar) => {
        const s = SECTION(bar);
        if (s === 'intro')
          return hits(bar, BPB, [
            [0, 1],
            [2, 0.9],
          ]);
        if (s === 'bridge')
          return hits(bar, BPB, [
            [0, 1],
            [2.5, 0.85],
          ]);
        if (s === 'climax')
          return hits(bar, BPB, [
            [0, 1],
            [0.5, 0.7],
            [1.5, 0.8],
            [2, 1],
            [2.5, 0.7],
            [3.5, 0.8],
          ]);
        // The pattern for both plain tune sections and the outro.
        return hits(bar, BPB, [
          [0, 1],
          [1.5, 0.7],
          [2, 1],
          [2.5, 0.6],
        ]);
      }),
    },
    {
      name: 'snare',
      instrument: snare(),
      gain: 0.85,
      pan: 0.05,
      reverb: 0.22,
      events: perBar(CHORDS, BPB, (bar) => {
        const s = SECTION(bar);
        // Must come before the section checks, since bar 39 is also 'outro' and would get the
        // plain backbeat. Two single hits at 0.9 are followed by eight sixteenths growing from
        // 0.35 to 0.875.
        if (bar === CHORDS.length - 1) {
          // the roll that carries the loop back to its start
          return [0, 1, 2, 3]
            .flatMap((b) =>
              b < 2 ? [[b, 0.9]] : [0, 0.25, 0.5, 0.75].map((q) => [b + q, 0.35 + (b - 2 + q) * 0.3]),
            )
            .map(([b, v]) => [bar * BPB + b, 0.2, null, v]);
        }
        // Silent for three bars, then four quick hits in the last beat of bar 3 lead into the
        // tune.
        if (s === 'intro')
          return bar === 3
            ? hits(bar, BPB, [
                [3, 0.6],
                [3.25, 0.5],
                [3.5, 0.7],
                [3.75, 0.85],
              ])
            : [];
        // One hit on the third beat, against the second and fourth elsewhere, gives the bridge a
        // half-time feel.
        if (s === 'bridge') return hits(bar, BPB, [[2, 1]]);
        return hits(bar, BPB, [
          [1, 1],
          [3, 1],
        ]);
      }),
    },
    {
      name: 'hats',
      instrument: hat(),
      gain: 0.4,
      pan: 0.3,
      reverb: 0.08,
      events: perBar(CHORDS, BPB, (bar) => {
        const s = SECTION(bar);
        if (s === 'intro') return [];
        const grid =
          s === 'climax'
            ? [0, 0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2, 2.25, 2.5, 2.75, 3, 3.25, 3.5, 3.75]
            : [0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5];
        // The half-beats are accented, not the beats. Quarter steps are exact in binary, so the
        // strict comparison with 0.5 holds.
        return hits(
          bar,
          BPB,
          grid.map((b) => [b, b % 1 === 0.5 ? 0.9 : 0.55]),
        );
      }),
    },
    {
      name: 'open hat',
      instrument: hat({ open: true }),
      gain: 0.25,
      pan: 0.3,
      reverb: 0.1,
      events: perBar(CHORDS, BPB, (bar) =>
        ['a2', 'climax'].includes(SECTION(bar)) ? hits(bar, BPB, [[3.5, 0.8]]) : [],
      ),
    },
    {
      name: 'crash',
      instrument: crash(),
      gain: 0.3,
      pan: -0.2,
      reverb: 0.25,
      events: [0, 4, 12, 20, 28, 32, 36].map((bar) => [bar * BPB, 1, null, 1]),
    },
    {
      name: 'toms',
      instrument: tom(),
      gain: 0.5,
      pan: -0.15,
      reverb: 0.2,
      events: [
        ...perBar(CHORDS, BPB, (bar, _ch, beat) =>
          SECTION(bar) === 'intro' || SECTION(bar) === 'bridge'
            ? [
                [beat, 0.5, midi('E2'), 0.8],
                [beat + 1, 0.5, midi('A2'), 0.5],
                [beat + 2.5, 0.5, midi('E2'), 0.7],
                [beat + 3, 0.5, midi('D3'), 0.5],
              ]
            : [],
        ),
        ...[11, 19, 27, 35].flatMap(fill),
      ],
    },
  ],
};
