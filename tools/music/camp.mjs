// "By the Fire" — the camp and menu theme. D minor, 80 beats a minute, 20 bars (60 s):
// four bars of harp alone, then the flute tune (A), then its answer (B) with a frame drum,
// ending on A major so the loop falls back into the opening D minor.
import { tune, tuneLength, perBar, hits, notes } from './score.mjs';
import { pluck, pad, flute, softBass, frameDrum, shaker } from './instruments.mjs';

const BPB = 4;

/**
 * Notes run low to high, and ARP indexes them 0 to 4, so every chord needs five. A missing one
 * would reach pluck as frequency 0, whose delay line length would then be infinite and throw.
 */
const HARP = {
  Dm: notes(['D3', 'A3', 'D4', 'F4', 'A4']),
  C: notes(['C3', 'G3', 'C4', 'E4', 'G4']),
  Bb: notes(['Bb2', 'F3', 'Bb3', 'D4', 'F4']),
  F: notes(['F2', 'C3', 'A3', 'C4', 'F4']),
  Gm: notes(['G2', 'D3', 'G3', 'Bb3', 'D4']),
  A: notes(['A2', 'E3', 'A3', 'C#4', 'E4']),
};
const PAD = {
  Dm: notes(['A3', 'D4', 'F4']),
  C: notes(['G3', 'C4', 'E4']),
  Bb: notes(['F3', 'Bb3', 'D4']),
  F: notes(['F3', 'A3', 'C4']),
  Gm: notes(['G3', 'Bb3', 'D4']),
  A: notes(['E3', 'A3', 'C#4']),
};
/**
 * Each pair holds the notes for beats 1 and 3 of the bar. They stay as names here because hz()
 * converts names as well as MIDI numbers.
 */
const BASS = {
  Dm: ['D2', 'A2'],
  C: ['C2', 'G2'],
  Bb: ['Bb1', 'F2'],
  F: ['F2', 'C3'],
  Gm: ['G2', 'D2'],
  A: ['A1', 'E2'],
};

const INTRO = ['Dm', 'C', 'Bb', 'F'];
const A = ['Dm', 'C', 'Bb', 'F', 'Gm', 'Dm', 'Bb', 'A'];
const B = ['Bb', 'F', 'C', 'Dm', 'Gm', 'Dm', 'Bb', 'A'];
/**
 * 4 + 8 + 8 = 20 bars. The tracks below compare against fixed bar numbers (4, 8 and 12), so
 * changing a section's length means moving those and the flute's start beats too.
 */
const CHORDS = [...INTRO, ...A, ...B];

/**
 * One line per bar of four beats, matching the chords of A in order.
 */
const TUNE_A = `
  A4:1.5 G4:.5 F4:1 D4:1
  E4:1 G4:1 C5:1.5 Bb4:.5
  A4:1 F4:1 D5:1.5 C5:.5
  A4:3 r:1
  Bb4:1.5 A4:.5 G4:1 D5:1
  F5:1.5 E5:.5 D5:1 A4:1
  Bb4:1 D5:1 F5:1 E5:1
  E5:2 C#5:1 A4:1`;
const TUNE_B = `
  F5:1.5 D5:.5 Bb4:1 D5:1
  C5:1.5 A4:.5 F4:1 A4:1
  G4:1 C5:1 E5:1.5 D5:.5
  D5:3 A4:1
  Bb4:1 D5:1 G5:1.5 F5:.5
  F5:1 E5:.5 D5:.5 A4:2
  Bb4:1 D5:1 F5:1 D5:1
  C#5:2 E5:1 A4:1`;

// Each tune must fill eight bars, 32 beats. Only the total is checked, so a bar that is too long
// passes if another is equally short.
for (const [name, t] of Object.entries({ TUNE_A, TUNE_B })) {
  if (tuneLength(t) !== 8 * BPB) throw new Error(`${name} is ${tuneLength(t)} beats, not ${8 * BPB}`);
}

/**
 * Up and back down the chord in eight half-beat steps, which fill the 4-beat bar exactly.
 */
const ARP = [0, 1, 2, 3, 4, 3, 2, 1];

/**
 * 80 beats at 80 a minute make 60 s, or 2,646,000 samples. renderSong refuses a loop that is not a
 * whole number of samples: 81 bpm would give 2,613,333.33 and throw. Layers enter by bar: harp and
 * pad at 0, bass and flute at 4, shaker at 8, drum at 12.
 */
export default {
  name: 'camp',
  bpm: 80,
  beatsPerBar: BPB,
  bars: CHORDS.length,
  seed: 11,
  reverb: { room: 0.86, damp: 0.3, predelay: 0.03 },
  echoBeats: 0.75,
  echo: { feedback: 0.3, tone: 2500 },
  master: { peak: 0.85, drive: 0.9 },
  tracks: [
    {
      name: 'harp',
      instrument: pluck({ bright: 0.45, decay: 0.9965 }),
      gain: 0.7,
      pan: -0.25,
      reverb: 0.35,
      echo: 0.12,
      events: perBar(CHORDS, BPB, (bar, ch, beat) =>
        ARP.map((k, i) => [beat + i * 0.5, 2, HARP[ch][k], (i === 0 ? 0.95 : 0.7) * (bar < 4 ? 0.85 : 1)]),
      ),
    },
    {
      name: 'pad',
      instrument: pad({ cutoff: 1100, a: 0.9, r: 1.8 }),
      gain: 0.13,
      pan: 0.15,
      reverb: 0.5,
      events: perBar(CHORDS, BPB, (bar, ch, beat) =>
        PAD[ch].map((n) => [beat, BPB, n, bar < 4 ? 0.6 : bar < 12 ? 0.8 : 1]),
      ),
    },
    {
      name: 'bass',
      instrument: softBass({ r: 0.6 }),
      gain: 0.3,
      pan: 0,
      reverb: 0.08,
      events: perBar(CHORDS, BPB, (bar, ch, beat) =>
        bar < 4
          ? []
          : [
              [beat, 1.6, BASS[ch][0], 0.9],
              [beat + 2, 1.6, BASS[ch][1], 0.75],
            ],
      ),
    },
    {
      name: 'flute',
      instrument: flute({ breath: 0.07 }),
      gain: 0.34,
      pan: 0.1,
      reverb: 0.45,
      echo: 0.18,
      events: [...tune(4 * BPB, TUNE_A, 0.8), ...tune(12 * BPB, TUNE_B, 0.85)],
    },
    {
      name: 'drum',
      instrument: frameDrum(),
      gain: 0.5,
      pan: -0.1,
      reverb: 0.2,
      events: perBar(CHORDS, BPB, (bar) =>
        bar < 12
          ? []
          : hits(bar, BPB, [
              [0, 0.9],
              [1.5, 0.35],
              [2, 0.6],
              [3.5, 0.4],
            ]),
      ),
    },
    {
      name: 'shaker',
      instrument: shaker(),
      gain: 0.9,
      pan: 0.35,
      reverb: 0.15,
      events: perBar(CHORDS, BPB, (bar) =>
        bar < 8
          ? []
          : hits(
              bar,
              BPB,
              [0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5].map((b) => [b, b % 1 ? 0.8 : 0.4]),
            ),
      ),
    },
  ],
};
