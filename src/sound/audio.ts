/**
 * Music and sound effects. One module for the whole page: a calm loop for the camp and menus, a
 * driving one for battles, a short cross-fade between them, and every effect synthesized on the
 * fly. Nothing is created before the first call, which the launch screen makes on the player's
 * first tap, because browsers let sound start only from a gesture.
 */
import { game, rawState } from '../core/state';
import { mergeSettings, type Settings } from '../core/settings';
import { now } from '../platform/clock';
import { after, nextFrame } from '../platform/timers';
import { EFFECTS, type SynthContext } from './synth';
import {
  TRACK_FILES,
  bufferTrack,
  type Decode,
  type LoopTrack,
  mediaTrack,
  type LoopContext,
  type MediaLike,
  type Mode,
  type Track,
} from './tracks';

export type { Mode } from './tracks';

export const FADE_OUT_MS = 350;
export const FADE_GAP_MS = 300;
export const FADE_IN_MS = 350;
export const SWITCH_GUARD_MS = 1200;

/** The audio context as this module uses it. */
export type SoundContext = SynthContext &
  LoopContext & {
    readonly state: string;
    resume(): Promise<void>;
  };

/** Where the module gets its players from; the browser's by default, a test's fakes otherwise. */
export interface SoundEnv {
  makeContext(): SoundContext | null;
  makeMedia(url: string): MediaLike | null;
  /** Reads a file for decoding; absent where files cannot be fetched (the media element is used). */
  fetchBytes: ((url: string) => Promise<ArrayBuffer>) | null;
  /** Decodes a loop; the context's own decoding when absent. */
  decode?: Decode;
}

/**
 * The rate the loops are held at. One channel at 24 kHz keeps a minute of music near 6 MB instead
 * of the 21 MB of stereo at 44.1 kHz, and still carries everything up to 12 kHz that a phone's
 * speaker plays.
 */
export const LOOP_RATE = 24000;

/** A loop decoded to one channel at `LOOP_RATE`, the mixing done off the page's thread. */
function decodeMono(bytes: ArrayBuffer): Promise<AudioBuffer> {
  return new OfflineAudioContext(1, 1, LOOP_RATE).decodeAudioData(bytes).then((both) => {
    if (both.numberOfChannels === 1) return both;
    const mix = new OfflineAudioContext(1, both.length, LOOP_RATE);
    const src = mix.createBufferSource();
    src.buffer = both;
    src.connect(mix.destination);
    src.start(0);
    return mix.startRendering();
  });
}

function browserEnv(): SoundEnv {
  return {
    makeContext() {
      const w = globalThis as {
        AudioContext?: typeof AudioContext;
        webkitAudioContext?: typeof AudioContext;
      };
      const C = w.AudioContext ?? w.webkitAudioContext;
      return C ? new C() : null;
    },
    makeMedia(url) {
      return typeof Audio === 'function' ? new Audio(url) : null;
    },
    fetchBytes:
      typeof fetch === 'function'
        ? (url) =>
            fetch(url).then((r) => {
              if (!r.ok) throw new Error(`${url}: ${r.status}`);
              return r.arrayBuffer();
            })
        : null,
    decode: typeof OfflineAudioContext === 'function' ? decodeMono : undefined,
  };
}

/** The settings as sound reads them: absent ones at their defaults, volumes within [0, 1]. */
function soundSettings(): Settings {
  return mergeSettings(rawState()?.settings, false);
}

export function createAudioFX(env: SoundEnv = browserEnv()) {
  let ctx: SoundContext | null = null;
  let noSynth = false;
  let master: GainNode | null = null;
  let fxGain: GainNode | null = null;
  let mode: Mode = 'main';
  const tracks: Partial<Record<Mode, Track>> = {};
  const failed: Partial<Record<Mode, boolean>> = {};
  const triedMedia: Partial<Record<Mode, boolean>> = {};
  let playing = false;
  let fading = false;
  let token = 0;

  function resume(): void {
    if (!ctx && !noSynth) {
      try {
        ctx = env.makeContext();
      } catch {
        ctx = null;
      }
      if (!ctx) {
        noSynth = true;
        return;
      }
      master = ctx.createGain();
      fxGain = ctx.createGain();
      fxGain.connect(master);
      master.connect(ctx.destination);
      applyGains(soundSettings());
      return;
    }
    // suspended until a gesture, or interrupted by the phone (a call, another app's audio)
    if (ctx && (ctx.state === 'suspended' || ctx.state === 'interrupted')) ctx.resume().catch(() => {});
  }

  function applyGains(s: Settings): void {
    if (master) master.gain.value = s.muted ? 0 : 1;
    if (fxGain) fxGain.gain.value = s.sfxVol;
  }

  /** The mode's player, made on first use; none once its file has failed. */
  function track(m: Mode): Track | null {
    if (failed[m]) return null;
    const have = tracks[m];
    if (have) return have;
    try {
      const t =
        ctx && env.fetchBytes && !triedMedia[m]
          ? bufferTrack(ctx, env.fetchBytes(TRACK_FILES[m]), () => trackFailed(m, t), env.decode)
          : makeMediaTrack(m);
      if (!t) {
        failed[m] = true;
        return null;
      }
      tracks[m] = t;
      return t;
    } catch {
      failed[m] = true;
      return null;
    }
  }

  function makeMediaTrack(m: Mode): Track | null {
    triedMedia[m] = true;
    const el = env.makeMedia(TRACK_FILES[m]);
    if (!el) return null;
    const t: Track = mediaTrack(el, () => trackFailed(m, t));
    return t;
  }

  /**
   * A player could not load its file. A decoded loop gives way to the media element once; a
   * failed media element marks the mode failed for the rest of the run. When that mode was
   * playing, the music starts again on what is left (the battle mode falls back to the main one).
   */
  function trackFailed(m: Mode, t: Track | null): void {
    if (tracks[m] !== t) return;
    t?.pause();
    delete tracks[m];
    if (triedMedia[m]) failed[m] = true;
    else {
      triedMedia[m] = true;
      if (!track(m)) failed[m] = true;
    }
    if (playing && !fading && mode === m) directStart(m, soundSettings().bgmVol);
  }

  function applyVol(): void {
    const s = soundSettings();
    const silent = s.muted || s.bgmVol <= 0.001;
    // mute and the effects volume hold at once, even while the music cross-fades
    applyGains(s);
    if (fading) {
      if (!silent) return; // the fade owns the music volume and applies the settings when it ends
      token++;
      fading = false;
    }
    for (const t of Object.values(tracks)) {
      if (!t) continue;
      t.volume = s.muted ? 0 : s.bgmVol;
      if (!t.paused && silent) t.pause();
    }
  }

  function chooseMode(m?: Mode): Mode {
    if (m === 'battle' || m === 'main') return m;
    return game()?.battle ? 'battle' : 'main';
  }

  function pauseOthers(keep: Track | null): void {
    for (const t of Object.values(tracks)) if (t && t !== keep && !t.paused) t.pause();
  }

  /** Plays the mode at once: no fade, the other track paused, the battle music from its start. */
  function directStart(m: Mode, vol: number): void {
    const my = ++token;
    fading = false;
    playing = true;
    const t = track(m);
    if (!t) {
      if (m === 'battle') directStart('main', vol);
      return;
    }
    mode = m;
    pauseOthers(t);
    t.volume = vol;
    if (m === 'battle') t.rewind();
    t.play().catch(() => {
      if (token === my) t.play().catch(() => {});
    });
  }

  /** Moves a track's volume linearly, one step per frame; gives up when the token moves on. */
  function fade(t: Track, from: number, to: number, ms: number, my: number, done: () => void): void {
    const t0 = now();
    const step = () => {
      if (token !== my) return;
      const k = Math.min(1, Math.max(0, (now() - t0) / ms));
      t.volume = from + (to - from) * k;
      if (k >= 1) done();
      else nextFrame(step);
    };
    nextFrame(step);
  }

  function startBgm(want?: Mode): void {
    resume();
    const s = soundSettings();
    const vol = s.bgmVol;
    if (s.muted || vol <= 0.001) {
      stopBgm();
      return;
    }
    const m = chooseMode(want);
    const t = track(m);
    if (!t) {
      if (m === 'battle') startBgm('main');
      return;
    }
    if (m === mode && !t.paused) {
      if (fading) token++;
      fading = false;
      playing = true;
      t.volume = vol;
      return;
    }
    const prev = tracks[mode];
    const isSwitch = !!prev && prev !== t && !prev.paused;
    const my = ++token;
    playing = true;
    if (!isSwitch || !prev) {
      directStart(m, vol);
      return;
    }
    fading = true;
    fade(prev, prev.volume, 0, FADE_OUT_MS, my, () => {
      prev.pause();
      pauseOthers(null);
      mode = m;
      const next = track(m);
      if (!next) {
        directStart(m, vol);
        return;
      }
      if (m === 'battle') next.rewind();
      next.volume = 0;
      next.play().then(
        () => {
          if (token !== my) return;
          after(FADE_GAP_MS, () => {
            if (token !== my) return;
            fade(next, 0, vol, FADE_IN_MS, my, () => {
              fading = false;
              next.volume = vol;
              if (next.paused) directStart(m, vol);
              else applyVol();
            });
          });
        },
        () => {
          if (token === my) directStart(m, vol);
        },
      );
    });
    after(SWITCH_GUARD_MS, () => {
      if (token !== my) return;
      const next = tracks[m];
      if (mode !== m || !next || next.paused || next.volume < 0.01) directStart(m, vol);
    });
  }

  function stopBgm(): void {
    playing = false;
    fading = false;
    token++;
    pauseOthers(null);
  }

  /** Runs an effect on the synthesizer; silent without one, or while muted or at volume 0. */
  function sfx(play: (c: SynthContext, out: AudioNode) => void): void {
    resume();
    if (!ctx || !fxGain || !master) return;
    if (master.gain.value === 0 || fxGain.gain.value === 0) return;
    try {
      play(ctx, fxGain);
    } catch {
      /* a sound never stops the game */
    }
  }

  const fx = {
    resume,
    applyVol,
    startBgm,
    stopBgm,
    hitSfx(crit?: boolean): void {
      if (crit) fx.critSfx();
      else sfx(EFFECTS.hit);
    },
    critSfx(): void {
      sfx(EFFECTS.crit);
    },
    skillSfx(kind?: string): void {
      sfx((c, o) => EFFECTS.skill(c, o, kind ?? 'cast'));
    },
    monsterSfx(kind?: string): void {
      sfx((c, o) => EFFECTS.monster(c, o, kind ?? 'attack'));
    },
    winSfx(): void {
      sfx(EFFECTS.win);
    },
    loseSfx(): void {
      sfx(EFFECTS.lose);
    },
    /**
     * Where the music stands: its mode, whether it plays or fades, which tracks failed, and the
     * memory its decoded loops hold.
     */
    status() {
      let decodedBytes = 0;
      for (const t of Object.values(tracks)) decodedBytes += (t as Partial<LoopTrack>)?.decodedBytes?.() ?? 0;
      return {
        mode,
        playing,
        fading,
        token,
        failed: { ...failed },
        context: ctx?.state ?? null,
        decodedBytes,
      };
    },
  };
  return fx;
}

export type AudioFXApi = ReturnType<typeof createAudioFX>;

/** The game's one sound module. */
export const AudioFX: AudioFXApi = createAudioFX();
