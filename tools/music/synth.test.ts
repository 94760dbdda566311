// The loop renderer and the MP3 header: what rings past the end of a loop comes back at its
// start, effects carry over the wrap, and the header accounts for every sample.
import { describe, it, expect } from 'vitest';
import { renderSong, SR, toInt16, type Song, type Instrument } from './synth.mjs';
import { encodeMp3, frames, ENCODER_DELAY } from './mp3.mjs';

/** A decaying sine that rings for `ring` seconds after the note is released. */
const bell =
  (ring: number): Instrument =>
  (f, held) => {
    const out = new Float32Array(Math.ceil((held + ring) * SR));
    for (let i = 0; i < out.length; i++)
      out[i] = Math.sin((2 * Math.PI * f * i) / SR) * Math.exp(-i / (0.3 * SR));
    return out;
  };

// 120 bpm, 2 bars of 4: a loop of exactly 4 s
const base = { name: 't', bpm: 120, beatsPerBar: 4, bars: 2, master: { edge: 0 } } satisfies Partial<Song>;

function rms(x: Float32Array, from: number, to: number) {
  let s = 0;
  for (let i = from; i < to; i++) s += x[i] * x[i];
  return Math.sqrt(s / (to - from));
}

describe('loop rendering', () => {
  it('a note near the end rings on at the start of the loop', () => {
    const song: Song = {
      ...base,
      tracks: [{ instrument: bell(1), gain: 1, events: [[7.5, 0.5, 'A4', 1]] }],
    };
    const { left } = renderSong(song, { raw: true });
    const n = left.length;
    expect(n).toBe(4 * SR);
    // the note starts at 3.75 s; its tail (0.25 s held + 1 s ring) must continue at 0 s
    expect(rms(left, 0, 0.2 * SR)).toBeGreaterThan(0.05);
    // and the wrap is continuous: the step across it is no bigger than the steps beside it
    const step = Math.abs(left[0] - left[n - 1]);
    const near = Math.max(Math.abs(left[1] - left[0]), Math.abs(left[n - 1] - left[n - 2]));
    expect(step).toBeLessThan(near * 1.5 + 1e-6);
    // while the middle of the loop, long after the tail, is silent
    expect(rms(left, 1.6 * SR, 3.7 * SR)).toBe(0);
  });

  it('reverb and echo tails carry across the wrap instead of starting from silence', () => {
    const song: Song = {
      ...base,
      tracks: [{ instrument: bell(0.05), gain: 1, reverb: 1, echo: 0.5, events: [[7, 0.2, 'E5', 1]] }],
    };
    const { left, right } = renderSong(song, { raw: true });
    // the dry note is over before the loop ends; only the effects can sound at its start
    expect(rms(left, 0, 0.3 * SR) + rms(right, 0, 0.3 * SR)).toBeGreaterThan(1e-3);
    // and they are continuous over the wrap
    const n = left.length;
    const jump = Math.abs(left[0] - left[n - 1]);
    const typical = rms(left, 0, 2000) * 0.5 + 1e-9;
    expect(jump).toBeLessThan(typical);
  });

  it('refuses a tempo that would not make the loop a whole number of samples', () => {
    const song: Song = { ...base, bpm: 117, tracks: [] };
    expect(() => renderSong(song)).toThrow(/whole number/);
  });

  it('the mastered loop has no DC offset and meets its ends at zero', () => {
    const song: Song = {
      ...base,
      master: { peak: 0.9 },
      tracks: [
        {
          instrument: bell(0.5),
          gain: 1,
          events: [
            [0, 8, 'C4', 1],
            [2, 1, 'G4', 1],
          ],
        },
      ],
    };
    const { left } = renderSong(song);
    let mean = 0;
    let peak = 0;
    for (const v of left) {
      mean += v;
      peak = Math.max(peak, Math.abs(v));
    }
    expect(Math.abs(mean / left.length)).toBeLessThan(1e-3);
    expect(peak).toBeCloseTo(0.9, 3);
    expect(Math.abs(left[0])).toBeLessThan(1e-6);
    expect(Math.abs(left[left.length - 1])).toBeLessThan(1e-3);
  });
});

describe('MP3 header', () => {
  it('states the delay and padding that leave exactly the encoded samples', () => {
    const n = 3 * SR + 777; // deliberately not a multiple of the frame length
    const x = new Float32Array(n);
    for (let i = 0; i < n; i++) x[i] = 0.3 * Math.sin((2 * Math.PI * 330 * i) / SR);
    const pcm = toInt16(x);
    const { file, padding } = encodeMp3([pcm, pcm], 112);
    const list = frames(file);
    expect(list.reduce((s, f) => s + f.size, 0)).toBe(file.length);
    const head = file.subarray(0, list[0].size);
    const at = 4 + (list[0].mode === 3 ? 17 : 32);
    expect(head.toString('latin1', at, at + 4)).toBe('Info');
    const lame = at + 120;
    const d = (head[lame + 21] << 16) | (head[lame + 22] << 8) | head[lame + 23];
    expect(d >> 12).toBe(ENCODER_DELAY);
    expect(d & 0xfff).toBe(padding);
    expect((list.length - 1) * 1152 - (d >> 12) - (d & 0xfff)).toBe(n);
  });
});
