/**
 * The effect synthesizer: every sound effect of the game is built here from oscillators and
 * filtered noise, scheduled on an audio context and sent into the effects gain.
 */

/** The part of an audio context the effects use (a real one, an offline one, or a test's). */
export type SynthContext = Pick<
  BaseAudioContext,
  | 'currentTime'
  | 'sampleRate'
  | 'createOscillator'
  | 'createGain'
  | 'createBiquadFilter'
  | 'createBuffer'
  | 'createBufferSource'
>;

export interface ToneOpts {
  wave?: OscillatorType;
  vol: number;
  slide?: number;
}

export interface NoiseOpts {
  vol: number;
  filter?: BiquadFilterType;
  freq?: number;
  q?: number;
}

/** Equal-tempered frequency of a MIDI note number. */
export function noteHz(n: number): number {
  return 440 * 2 ** ((n - 69) / 12);
}

/** One oscillator with a short exponential attack and decay, optionally gliding by `slide`. */
export function tone(ctx: SynthContext, out: AudioNode, f: number, t0: number, d: number, o: ToneOpts): void {
  const osc = ctx.createOscillator();
  const g = ctx.createGain();
  osc.type = o.wave ?? 'triangle';
  osc.frequency.setValueAtTime(f, t0);
  if (o.slide) osc.frequency.exponentialRampToValueAtTime(Math.max(40, f * o.slide), t0 + d);
  g.gain.setValueAtTime(0.0001, t0);
  g.gain.exponentialRampToValueAtTime(o.vol, t0 + 0.04);
  g.gain.exponentialRampToValueAtTime(0.0001, t0 + d);
  osc.connect(g);
  g.connect(out);
  osc.onended = () => {
    osc.disconnect();
    g.disconnect();
  };
  osc.start(t0);
  osc.stop(t0 + d + 0.03);
}

/** A burst of white noise with a decaying envelope, through one filter. */
export function noise(ctx: SynthContext, out: AudioNode, t0: number, d: number, o: NoiseOpts): void {
  const n = Math.max(1, Math.floor(ctx.sampleRate * d));
  const buf = ctx.createBuffer(1, n, ctx.sampleRate);
  const data = buf.getChannelData(0);
  // the grain of a noise burst is cosmetic: it never draws from the game's random stream
  for (let i = 0; i < n; i++) data[i] = (2 * Math.random() - 1) * (1 - i / n) ** 1.6;
  const src = ctx.createBufferSource();
  src.buffer = buf;
  const filter = ctx.createBiquadFilter();
  filter.type = o.filter ?? 'bandpass';
  filter.frequency.value = o.freq ?? 900;
  filter.Q.value = o.q ?? 0.8;
  const g = ctx.createGain();
  g.gain.setValueAtTime(o.vol, t0);
  g.gain.exponentialRampToValueAtTime(0.0001, t0 + d);
  src.connect(filter);
  filter.connect(g);
  g.connect(out);
  src.onended = () => {
    src.disconnect();
    filter.disconnect();
    g.disconnect();
  };
  src.start(t0);
  src.stop(t0 + d + 0.02);
}

export type SkillKind = 'heal' | 'buff' | 'aoe' | 'cast';
export type MonsterKind = 'roar' | 'buff' | 'aoe' | 'hit' | 'attack';

/** The effects, each scheduled from the context's current time. */
export const EFFECTS = {
  hit(ctx: SynthContext, out: AudioNode): void {
    const t = ctx.currentTime;
    noise(ctx, out, t, 0.05, { vol: 0.2, filter: 'lowpass', freq: 480, q: 0.6 });
    tone(ctx, out, 280, t, 0.07, { wave: 'triangle', vol: 0.1, slide: 0.5 });
  },
  crit(ctx: SynthContext, out: AudioNode): void {
    const t = ctx.currentTime;
    noise(ctx, out, t, 0.08, { vol: 0.26, filter: 'bandpass', freq: 900, q: 0.8 });
    tone(ctx, out, 520, t, 0.09, { wave: 'triangle', vol: 0.12, slide: 1.2 });
    tone(ctx, out, 780, t + 0.04, 0.12, { wave: 'sine', vol: 0.1 });
  },
  skill(ctx: SynthContext, out: AudioNode, kind: string): void {
    const t = ctx.currentTime;
    if (kind === 'heal' || kind === 'buff') {
      [72, 76, 79, 84].forEach((n, i) =>
        tone(ctx, out, noteHz(n), t + 0.05 * i, 0.18, { wave: 'sine', vol: 0.09 }),
      );
    } else if (kind === 'aoe') {
      noise(ctx, out, t, 0.12, { vol: 0.22, filter: 'lowpass', freq: 500, q: 0.5 });
      tone(ctx, out, 220, t, 0.14, { wave: 'triangle', vol: 0.09, slide: 0.5 });
    } else {
      tone(ctx, out, 520, t, 0.08, { wave: 'sine', vol: 0.09 });
      tone(ctx, out, 660, t + 0.05, 0.1, { wave: 'triangle', vol: 0.08 });
    }
  },
  monster(ctx: SynthContext, out: AudioNode, kind: string): void {
    const t = ctx.currentTime;
    if (kind === 'roar' || kind === 'buff') {
      tone(ctx, out, 110, t, 0.22, { wave: 'sawtooth', vol: 0.1, slide: 0.7 });
      tone(ctx, out, 90, t + 0.04, 0.25, { wave: 'triangle', vol: 0.08, slide: 0.6 });
    } else if (kind === 'aoe') {
      noise(ctx, out, t, 0.14, { vol: 0.22, filter: 'lowpass', freq: 400, q: 0.5 });
      tone(ctx, out, 160, t, 0.12, { wave: 'triangle', vol: 0.09, slide: 0.45 });
    } else if (kind === 'hit') {
      noise(ctx, out, t, 0.06, { vol: 0.16, filter: 'lowpass', freq: 350, q: 0.6 });
      tone(ctx, out, 140, t, 0.07, { wave: 'triangle', vol: 0.07, slide: 0.45 });
    } else {
      noise(ctx, out, t, 0.07, { vol: 0.18, filter: 'lowpass', freq: 380, q: 0.6 });
      tone(ctx, out, 160, t, 0.09, { wave: 'triangle', vol: 0.08, slide: 0.4 });
    }
  },
  win(ctx: SynthContext, out: AudioNode): void {
    const t = ctx.currentTime;
    [67, 71, 74, 79, 86].forEach((n, i) => {
      tone(ctx, out, noteHz(n), t + 0.09 * i, 0.24, { wave: 'triangle', vol: 0.12 });
      tone(ctx, out, noteHz(n + 4), t + 0.09 * i + 0.02, 0.18, { wave: 'sine', vol: 0.07 });
    });
  },
  lose(ctx: SynthContext, out: AudioNode): void {
    const t = ctx.currentTime;
    [64, 60, 55, 50].forEach((n, i) =>
      tone(ctx, out, noteHz(n), t + 0.14 * i, 0.3, { wave: 'triangle', vol: 0.1 }),
    );
  },
};
