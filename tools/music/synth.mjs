// A small offline synthesiser for the game's two music loops.
// A song is a list of note events on a grid of beats; every event is rendered by an instrument
// into its own buffer and mixed into a loop of an exact number of bars. Anything that rings past
// the end of the loop (note tails, reverb, echoes) is wrapped round onto its start, so the file
// can repeat without a seam.

export const SR = 44100;

// ——— pitch ———

const NAMES = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** 'A4' → 69, 'C#5' → 73, 'Bb3' → 58; numbers pass through. */
export function midi(n) {
  if (typeof n === 'number') return n;
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(n);
  if (!m) throw new Error(`bad note ${n}`);
  return 12 * (Number(m[3]) + 1) + NAMES[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0);
}

export const hz = (n) => 440 * 2 ** ((midi(n) - 69) / 12);

/** Deterministic noise source (xorshift), so every build writes the same file. */
export function noiseSource(seed = 1) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return (s / 4294967296) * 2 - 1;
  };
}

// ——— building blocks ———

/** Band-limited sawtooth step (PolyBLEP), phase in [0, 1), dt = f / SR. */
function blep(t, dt) {
  if (t < dt) {
    t /= dt;
    return t + t - t * t - 1;
  }
  if (t > 1 - dt) {
    t = (t - 1) / dt;
    return t * t + t + t + 1;
  }
  return 0;
}

export function saw(phase, dt) {
  return 2 * phase - 1 - blep(phase, dt);
}

/** Topology-preserving state-variable filter; returns an object with lp/bp/hp after step(). */
export function svf(cutoff, q = 0.7) {
  const st = { ic1: 0, ic2: 0, lp: 0, bp: 0, hp: 0, g: 0, k: 0, a1: 0, a2: 0, a3: 0 };
  st.set = (fc, qq = q) => {
    const f = Math.min(fc, SR * 0.45);
    st.g = Math.tan((Math.PI * f) / SR);
    st.k = 1 / qq;
    st.a1 = 1 / (1 + st.g * (st.g + st.k));
    st.a2 = st.g * st.a1;
    st.a3 = st.g * st.a2;
  };
  st.step = (x) => {
    const v3 = x - st.ic2;
    const v1 = st.a1 * st.ic1 + st.a2 * v3;
    const v2 = st.ic2 + st.a2 * st.ic1 + st.a3 * v3;
    st.ic1 = 2 * v1 - st.ic1;
    st.ic2 = 2 * v2 - st.ic2;
    st.lp = v2;
    st.bp = v1;
    st.hp = x - st.k * v1 - v2;
    return st;
  };
  st.set(cutoff, q);
  return st;
}

/**
 * Attack–decay–sustain–release envelope sampled at sample i of a note held for `hold` seconds.
 * Curves are exponential-looking (squared ramps) so notes swell and die naturally.
 */
export function adsr(i, hold, { a = 0.01, d = 0.1, s = 0.7, r = 0.2 }) {
  const t = i / SR;
  let v;
  if (t < a) v = (t / a) ** 1.5;
  else if (t < a + d) v = 1 - (1 - s) * ((t - a) / d) ** 0.7;
  else v = s;
  if (t > hold) {
    const at = hold < a ? (hold / a) ** 1.5 : hold < a + d ? 1 - (1 - s) * ((hold - a) / d) ** 0.7 : s;
    const k = (t - hold) / r;
    v = k >= 1 ? 0 : at * (1 - k) ** 2;
  }
  return v;
}

// ——— effects (each runs over the loop twice, so its state at the start equals its state at the end) ———

function twice(n, fn) {
  for (let pass = 0; pass < 2; pass++) for (let i = 0; i < n; i++) fn(i, pass === 1);
}

/** Freeverb-style stereo reverb of a mono send; returns [left, right] wet signals. */
export function reverb(send, { room = 0.84, damp = 0.25, predelay = 0.02 } = {}) {
  const n = send.length;
  const combs = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
  const aps = [556, 441, 341, 225];
  const make = (spread) => ({
    c: combs.map((l) => ({ buf: new Float32Array(l + spread), i: 0, st: 0 })),
    a: aps.map((l) => ({ buf: new Float32Array(l + spread), i: 0 })),
  });
  const chans = [make(0), make(23)];
  const outL = new Float32Array(n);
  const outR = new Float32Array(n);
  const pd = Math.round(predelay * SR);
  twice(n, (i, keep) => {
    const x = send[(i - pd + n) % n] * 0.015;
    for (let c = 0; c < 2; c++) {
      const ch = chans[c];
      let acc = 0;
      for (const cb of ch.c) {
        const y = cb.buf[cb.i];
        cb.st = y * (1 - damp) + cb.st * damp;
        cb.buf[cb.i] = x + cb.st * room;
        cb.i = (cb.i + 1) % cb.buf.length;
        acc += y;
      }
      for (const ap of ch.a) {
        const b = ap.buf[ap.i];
        const y = -acc + b;
        ap.buf[ap.i] = acc + b * 0.5;
        ap.i = (ap.i + 1) % ap.buf.length;
        acc = y;
      }
      if (keep) (c ? outR : outL)[i] = acc;
    }
  });
  return [outL, outR];
}

/** Ping-pong echo of a mono send; returns [left, right]. */
export function echo(send, { time, feedback = 0.35, tone = 3500 } = {}) {
  const n = send.length;
  const len = Math.round(time * SR);
  const bl = new Float32Array(len);
  const br = new Float32Array(len);
  const fl = svf(tone);
  const fr = svf(tone);
  let k = 0;
  const outL = new Float32Array(n);
  const outR = new Float32Array(n);
  twice(n, (i, keep) => {
    const yl = bl[k];
    const yr = br[k];
    bl[k] = send[i] + fr.step(yr).lp * feedback;
    br[k] = fl.step(yl).lp * feedback;
    k = (k + 1) % len;
    if (keep) {
      outL[i] = yl;
      outR[i] = yr;
    }
  });
  return [outL, outR];
}

// ——— the mix ———

/**
 * Renders a song into a stereo loop. `song` has bpm, beatsPerBar, bars, tracks; a track has an
 * instrument (a function (freqHz, seconds, velocity, noise) → Float32Array), gain, pan (−1..1),
 * reverb and echo sends, and events [beat, beats, note, velocity?]. `raw` skips the mastering.
 */
export function renderSong(song, { raw = false } = {}) {
  const beat = 60 / song.bpm;
  const exact = song.bars * song.beatsPerBar * beat * SR;
  const n = Math.round(exact);
  if (Math.abs(exact - n) > 1e-6) throw new Error(`loop of ${exact} samples is not a whole number`);
  const L = new Float32Array(n);
  const R = new Float32Array(n);
  const rvSend = new Float32Array(n);
  const ecSend = new Float32Array(n);
  const noise = noiseSource(song.seed ?? 7);
  for (const tr of song.tracks) {
    const pan = tr.pan ?? 0;
    const gl = Math.cos(((pan + 1) * Math.PI) / 4) * tr.gain;
    const gr = Math.sin(((pan + 1) * Math.PI) / 4) * tr.gain;
    for (const [b, len, note, vel = 1] of tr.events) {
      const f = note === null || note === undefined ? 0 : hz(note);
      const buf = tr.instrument(f, len * beat, vel, noise);
      const start = Math.round(b * beat * SR);
      for (let i = 0; i < buf.length; i++) {
        const j = (start + i) % n;
        const v = buf[i];
        L[j] += v * gl;
        R[j] += v * gr;
        rvSend[j] += v * tr.gain * (tr.reverb ?? 0);
        ecSend[j] += v * tr.gain * (tr.echo ?? 0);
      }
    }
  }
  const [rl, rr] = reverb(rvSend, song.reverb ?? {});
  const [el, er] = echo(ecSend, { time: (song.echoBeats ?? 0.75) * beat, ...(song.echo ?? {}) });
  for (let i = 0; i < n; i++) {
    L[i] += rl[i] + el[i];
    R[i] += rr[i] + er[i];
  }
  if (raw) return { left: L, right: R };
  return master(L, R, song.master ?? {});
}

/**
 * DC removal, a gentle saturating limiter and normalisation to `peak`. The loop is continuous
 * and the game plays it through a looping Web Audio buffer, which wraps without a gap, so its ends
 * are left as they are. `edge` (seconds) fades both ends, for a player that drops silence in at
 * the wrap (a looping audio element leaves about 12 ms): meeting that silence at zero turns two
 * clicks into a soft dip.
 */
export function master(L, R, { peak = 0.89, drive = 1.6, edge = 0 } = {}) {
  const n = L.length;
  for (const ch of [L, R]) {
    let mean = 0;
    for (let i = 0; i < n; i++) mean += ch[i];
    mean /= n;
    for (let i = 0; i < n; i++) ch[i] -= mean;
    // 20 Hz high-pass, run round the loop twice so it has no start-up transient
    const a = Math.exp((-2 * Math.PI * 20) / SR);
    let px = ch[n - 1];
    let py = 0;
    const out = new Float32Array(n);
    twice(n, (i, keep) => {
      const y = a * (py + ch[i] - px);
      px = ch[i];
      py = y;
      if (keep) out[i] = y;
    });
    ch.set(out);
  }
  let m = 0;
  for (let i = 0; i < n; i++) m = Math.max(m, Math.abs(L[i]), Math.abs(R[i]));
  const pre = m > 0 ? 1 / m : 1;
  const norm = Math.tanh(drive);
  let m2 = 0;
  for (const ch of [L, R]) {
    for (let i = 0; i < n; i++) {
      ch[i] = Math.tanh(ch[i] * pre * drive) / norm;
      m2 = Math.max(m2, Math.abs(ch[i]));
    }
  }
  for (const ch of [L, R]) for (let i = 0; i < n; i++) ch[i] *= peak / m2;
  const e = Math.round(edge * SR);
  for (let i = 0; i < e; i++) {
    const g = 0.5 - 0.5 * Math.cos((Math.PI * i) / e);
    for (const ch of [L, R]) {
      ch[i] *= g;
      ch[n - 1 - i] *= g;
    }
  }
  return { left: L, right: R };
}

/** Float samples to 16-bit with a little triangular dither. */
export function toInt16(x, seed = 3) {
  const r = noiseSource(seed);
  const out = new Int16Array(x.length);
  for (let i = 0; i < x.length; i++) {
    const v = Math.round(x[i] * 32767 + (r() + r()) * 0.5);
    out[i] = Math.max(-32768, Math.min(32767, v));
  }
  return out;
}
