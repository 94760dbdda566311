// Instruments for the music loops. Each is (freqHz, heldSeconds, velocity, noise) → samples,
// including its own release tail.
import { SR, saw, svf, adsr } from './synth.mjs';

const TAU = Math.PI * 2;
/**
 * Rounds up to whole samples, so the buffer covers at least the time asked for.
 */
const buf = (seconds) => new Float32Array(Math.ceil(seconds * SR));

/** Plucked string (Karplus–Strong) for the camp lute and harp. */
export function pluck({ bright = 0.5, decay = 0.996, ring = 2.6 } = {}) {
  return (f, held, vel, noise) => {
    const out = buf(Math.max(held, 0.2) + ring);
    // The delay line holds one period, so its whole length sets the pitch. A4 gives 44100 / 440 =
    // 100 samples; the averaging below adds half a sample, so it sounds near 438.8 Hz. Rounding
    // matters more the higher the note.
    const len = Math.max(2, Math.round(SR / f));
    const line = new Float32Array(len);
    // Harder plucks start brighter: bright 0.45 at velocity 0.95 gives a cutoff of 2937.5 Hz.
    const lp = svf(800 + 5000 * bright * vel);
    // The noise burst is the pluck itself. renderSong passes one seeded noise stream to every
    // note, so drawing more or fewer values here also changes the noise in later notes.
    for (let i = 0; i < len; i++) line[i] = lp.step(noise()).lp;
    let k = 0;
    let prev = 0;
    const releaseAt = Math.round((held + 0.25) * SR);
    for (let i = 0; i < out.length; i++) {
      const cur = line[k];
      // Applied once per trip round the line, so high notes, which go round more often, die
      // sooner. After the release point 0.9965 becomes 0.9865: at A4 that turns a fall to about a
      // fifth in one second into near silence.
      const d = i > releaseAt ? decay - 0.01 : decay;
      line[k] = (cur + prev) * 0.5 * d;
      prev = cur;
      k = (k + 1) % len;
      const fadeIn = Math.min(1, i / 40);
      // The string may still be ringing when the buffer runs out, so the last 0.3 s is faded to
      // avoid a click.
      const fadeOut = Math.min(1, (out.length - i) / (0.3 * SR));
      out[i] = cur * vel * fadeIn * fadeOut;
    }
    return out;
  };
}

/** Warm pad of detuned saws through a slowly breathing low-pass. */
export function pad({ cutoff = 1400, a = 0.7, r = 1.6, detune = 0.006, voices = 3 } = {}) {
  return (f, held, vel) => {
    const out = buf(held + r + 0.05);
    // Spread starting phases keep the saws from all jumping at the same instant when the note
    // begins.
    const ph = Array.from({ length: voices }, (_, v) => v / voices);
    const lp = svf(cutoff, 0.9);
    const env = { a, d: 0.4, s: 0.85, r };
    for (let i = 0; i < out.length; i++) {
      let x = 0;
      for (let v = 0; v < voices; v++) {
        // Detuning is centred on the note: with three voices at 220 Hz they run at 218.68, 220 and
        // 221.32 Hz, and beat slowly against each other.
        const fr = f * (1 + detune * (v - (voices - 1) / 2));
        const dt = fr / SR;
        ph[v] = (ph[v] + dt) % 1;
        x += saw(ph[v], dt);
      }
      // The cutoff swings between 0.55 and 1.05 times its setting every 5 s. Updating every 32
      // samples saves computing a tangent per sample, and set() leaves the filter's memory alone,
      // so the sound does not break.
      if (i % 32 === 0) lp.set(cutoff * (0.8 + 0.25 * Math.sin((TAU * 0.2 * i) / SR)), 0.9);
      out[i] = lp.step(x / voices).lp * adsr(i, held, env) * vel;
    }
    return out;
  };
}

/** Wooden flute: sine with a touch of second harmonic, delayed vibrato and breath. */
export function flute({ breath = 0.08 } = {}) {
  return (f, held, vel, noise) => {
    const out = buf(held + 0.35);
    // Breath noise is centred an octave above the note, so it follows the pitch.
    const bp = svf(f * 2, 2);
    let ph = 0;
    const env = { a: 0.07, d: 0.15, s: 0.8, r: 0.3 };
    for (let i = 0; i < out.length; i++) {
      const t = i / SR;
      // Vibrato starts after 0.25 s and reaches its full 0.4 % depth at 0.65 s, so short notes
      // stay straight.
      const vib = 1 + 0.004 * Math.min(1, Math.max(0, (t - 0.25) / 0.4)) * Math.sin(TAU * 5.2 * t);
      // Phase is summed step by step because the frequency varies; multiplying the changing
      // frequency by t would bend the pitch further and further as the note goes on.
      ph += (f * vib) / SR;
      const x = Math.sin(TAU * ph) + 0.18 * Math.sin(2 * TAU * ph) + 0.05 * Math.sin(3 * TAU * ph);
      const e = adsr(i, held, env);
      out[i] = (x + bp.step(noise()).bp * breath * 4 * (0.4 + 0.6 * Math.min(1, t * 8))) * e * vel;
    }
    return out;
  };
}

/** Round bass: sine with a soft triangle edge and a quick pluck. */
export function softBass({ r = 0.5 } = {}) {
  return (f, held, vel) => {
    // The release ends exactly where the buffer does, so a longer r must lengthen both.
    const out = buf(held + r);
    let ph = 0;
    const env = { a: 0.015, d: 0.35, s: 0.6, r };
    for (let i = 0; i < out.length; i++) {
      ph = (ph + f / SR) % 1;
      const tri = 1 - 4 * Math.abs(ph - 0.5);
      out[i] = (Math.sin(TAU * ph) * 0.8 + tri * 0.25) * adsr(i, held, env) * vel;
    }
    return out;
  };
}

/** Driving bass: saw through a low-pass that snaps shut after each attack. */
export function sawBass({ cutoff = 420, env = 1800, r = 0.08 } = {}) {
  return (f, held, vel) => {
    const out = buf(held + r);
    const lp = svf(cutoff, 1.1);
    let ph = 0;
    let ph2 = 0.3;
    const amp = { a: 0.004, d: 0.12, s: 0.75, r };
    for (let i = 0; i < out.length; i++) {
      const t = i / SR;
      // At velocity 1 the cutoff starts at 2220 Hz and is down to about 718 Hz after 0.1 s; softer
      // notes open less.
      if (i % 16 === 0) lp.set(cutoff + env * Math.exp(-t * 18) * vel, 1.1);
      const dt = f / SR;
      ph = (ph + dt) % 1;
      // Runs at half speed, adding a sine one octave below the saw.
      ph2 = (ph2 + dt * 0.5) % 1;
      const x = saw(ph, dt) * 0.7 + Math.sin(TAU * ph2) * 0.5;
      out[i] = lp.step(x).lp * adsr(i, held, amp) * vel;
    }
    return out;
  };
}

/** Short bowed-string stab for the battle ostinato. */
export function strings({ cutoff = 2600, r = 0.12 } = {}) {
  return (f, held, vel) => {
    const out = buf(held + r);
    const lp = svf(cutoff, 0.8);
    const ph = [0, 0.33, 0.66];
    const amp = { a: 0.012, d: 0.08, s: 0.65, r };
    for (let i = 0; i < out.length; i++) {
      let x = 0;
      for (let v = 0; v < 3; v++) {
        const dt = (f * (1 + 0.005 * (v - 1))) / SR;
        ph[v] = (ph[v] + dt) % 1;
        x += saw(ph[v], dt);
      }
      out[i] = lp.step(x / 3).lp * adsr(i, held, amp) * vel;
    }
    return out;
  };
}

/** Brass lead: saws behind a filter that opens on the attack, with vibrato. */
export function brass({ cutoff = 900, open = 2600, r = 0.18 } = {}) {
  return (f, held, vel) => {
    const out = buf(held + r);
    const lp = svf(cutoff, 1.2);
    const ph = [0, 0.5];
    const amp = { a: 0.04, d: 0.2, s: 0.85, r };
    for (let i = 0; i < out.length; i++) {
      const t = i / SR;
      const vib = 1 + 0.005 * Math.min(1, Math.max(0, (t - 0.2) / 0.3)) * Math.sin(TAU * 5.5 * t);
      // At velocity 1 the cutoff climbs from 900 Hz to around 3000 Hz in 0.2 s, then settles
      // towards 2460 Hz.
      if (i % 16 === 0)
        lp.set(cutoff + open * (1 - Math.exp(-t * 14)) * (0.6 + 0.4 * Math.exp(-t * 2)) * vel, 1.2);
      let x = 0;
      for (let v = 0; v < 2; v++) {
        const dt = (f * vib * (1 + 0.004 * (v ? 1 : -1))) / SR;
        ph[v] = (ph[v] + dt) % 1;
        x += saw(ph[v], dt);
      }
      out[i] = lp.step(x / 2).lp * adsr(i, held, amp) * vel;
    }
    return out;
  };
}

/** "Ah" choir: a saw chorus through three vowel formants. */
export function choir({ a = 0.35, r = 0.9 } = {}) {
  return (f, held, vel) => {
    const out = buf(held + r);
    // Each row is centre frequency in Hz, gain and Q. The filters run side by side on the same
    // input and keep their own state, so they are built afresh for each note.
    const forms = [
      [700, 1, 6],
      [1220, 0.5, 8],
      [2600, 0.25, 10],
    ].map(([fc, g, q]) => ({ f: svf(fc, q), g }));
    const ph = [0, 0.25, 0.5, 0.75];
    const env = { a, d: 0.3, s: 0.9, r };
    for (let i = 0; i < out.length; i++) {
      const t = i / SR;
      let x = 0;
      for (let v = 0; v < 4; v++) {
        // Each voice has its own vibrato rate, 4.6 to 5.8 Hz, and its own offset, so the four
        // never move as one singer.
        const vib = 1 + 0.004 * Math.sin(TAU * (4.6 + v * 0.4) * t + v);
        const dt = (f * vib * (1 + 0.006 * (v - 1.5))) / SR;
        ph[v] = (ph[v] + dt) % 1;
        x += saw(ph[v], dt);
      }
      x /= 4;
      let y = 0;
      for (const fm of forms) y += fm.f.step(x).bp * fm.g;
      out[i] = y * adsr(i, held, env) * vel * 1.6;
    }
    return out;
  };
}

// ——— drums (the pitch argument is ignored unless stated) ———

export function kick({ punch = 1 } = {}) {
  return (_f, _held, vel) => {
    const out = buf(0.45);
    let ph = 0;
    for (let i = 0; i < out.length; i++) {
      const t = i / SR;
      // The pitch drops from 155 Hz to 45 Hz when punch is 1; punch scales the drop, not the final
      // pitch.
      const f = 45 + 110 * Math.exp(-t * 30) * punch;
      ph += f / SR;
      // A 90-sample ramp, about 2 ms, gives the beater's attack.
      const click = i < 90 ? (1 - i / 90) * 0.2 : 0;
      out[i] = (Math.sin(TAU * ph) * Math.exp(-t * 7.5) + click) * vel;
    }
    return out;
  };
}

export function snare() {
  return (_f, _held, vel, noise) => {
    const out = buf(0.3);
    const hp = svf(1800, 0.7);
    let ph = 0;
    for (let i = 0; i < out.length; i++) {
      const t = i / SR;
      ph += (185 + 40 * Math.exp(-t * 40)) / SR;
      const body = Math.sin(TAU * ph) * Math.exp(-t * 22) * 0.6;
      const rattle = hp.step(noise()).hp * Math.exp(-t * 14) * 0.8;
      out[i] = (body + rattle) * vel;
    }
    return out;
  };
}

export function hat({ open = false } = {}) {
  return (_f, _held, vel, noise) => {
    const len = open ? 0.35 : 0.06;
    const out = buf(len);
    const hp = svf(7500, 0.8);
    const k = open ? 9 : 60;
    for (let i = 0; i < out.length; i++) {
      const t = i / SR;
      // An open hat is still at about 4 % when its buffer ends, so the last 200 samples are faded
      // out.
      out[i] = hp.step(noise()).hp * Math.exp(-t * k) * vel * Math.min(1, (out.length - i) / 200);
    }
    return out;
  };
}

export function crash() {
  return (_f, _held, vel, noise) => {
    const out = buf(2.2);
    const hp = svf(5200, 0.6);
    const bp = svf(9000, 1.5);
    for (let i = 0; i < out.length; i++) {
      const t = i / SR;
      // Drawn once so both filters shape the same noise.
      const x = noise();
      out[i] =
        (hp.step(x).hp * 0.7 + bp.step(x).bp * 0.5) *
        Math.exp(-t * 2.2) *
        vel *
        Math.min(1, (out.length - i) / 2000);
    }
    return out;
  };
}

/** Tom: pitched, so the note chooses the drum. */
export function tom() {
  return (f, _held, vel, noise) => {
    const out = buf(0.5);
    let ph = 0;
    const lp = svf(1200, 0.7);
    for (let i = 0; i < out.length; i++) {
      const t = i / SR;
      // Starts at 1.6 times the note and falls to it. A null note arrives as 0 Hz, which silences
      // the sine and leaves just the noise tap.
      ph += (f * (1 + 0.6 * Math.exp(-t * 25))) / SR;
      out[i] = (Math.sin(TAU * ph) * Math.exp(-t * 8) + lp.step(noise()).lp * Math.exp(-t * 30) * 0.3) * vel;
    }
    return out;
  };
}

/** Frame drum for the camp: a soft, low thump with a skin rustle. */
export function frameDrum() {
  return (_f, _held, vel, noise) => {
    const out = buf(0.6);
    let ph = 0;
    const bp = svf(600, 1.2);
    for (let i = 0; i < out.length; i++) {
      const t = i / SR;
      ph += (78 + 30 * Math.exp(-t * 20)) / SR;
      out[i] = (Math.sin(TAU * ph) * Math.exp(-t * 6) + bp.step(noise()).bp * Math.exp(-t * 18) * 0.35) * vel;
    }
    return out;
  };
}

export function shaker() {
  return (_f, _held, vel, noise) => {
    const out = buf(0.12);
    const bp = svf(6000, 1.4);
    for (let i = 0; i < out.length; i++) {
      const t = i / SR;
      // The 12 ms rise meets the decay, so the level peaks at about 0.62 and then falls away.
      const e = Math.min(1, t / 0.012) * Math.exp(-t * 40);
      out[i] = bp.step(noise()).bp * e * vel;
    }
    return out;
  };
}
