/**
 * The two music players. Where Web Audio is available a track is decoded once and looped by an
 * AudioBufferSourceNode, which wraps without a gap; otherwise (or when the file cannot be fetched
 * and decoded that way) a looping media element plays it.
 */

export type Mode = 'main' | 'battle';

export const TRACK_FILES: Record<Mode, string> = {
  main: 'assets/audio/bgm_main.mp3',
  battle: 'assets/audio/bgm_battle.mp3',
};

/** What the music logic needs of a player. */
export interface Track {
  readonly paused: boolean;
  volume: number;
  /** Starts or resumes; rejects when the platform refuses or the file cannot be played. */
  play(): Promise<void>;
  pause(): void;
  /** Back to the start of the loop. */
  rewind(): void;
}

/** The part of a media element the fallback player uses. */
export interface MediaLike {
  loop: boolean;
  preload: string;
  volume: number;
  currentTime: number;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
  load?(): void;
  addEventListener(type: 'error', fn: () => void, opts?: { once?: boolean }): void;
}

/** A looping media element. `onFail` runs once when its file fails to load. */
export function mediaTrack(el: MediaLike, onFail: () => void): Track {
  el.loop = true;
  el.preload = 'auto';
  el.addEventListener('error', onFail, { once: true });
  el.load?.();
  return {
    get paused() {
      return el.paused;
    },
    get volume() {
      return el.volume;
    },
    set volume(v: number) {
      el.volume = Math.min(1, Math.max(0, v));
    },
    play: () => Promise.resolve().then(() => el.play()),
    pause: () => el.pause(),
    rewind: () => {
      el.currentTime = 0;
    },
  };
}

/** The part of an audio context the gapless player uses. */
export type LoopContext = Pick<
  BaseAudioContext,
  'currentTime' | 'destination' | 'createGain' | 'createBufferSource' | 'decodeAudioData'
>;

/**
 * A loop decoded once and played by a looping buffer source into its own gain node. Pausing keeps
 * the position, so the camp music resumes where it stopped. `onFail` runs once when the file
 * cannot be fetched or decoded; the player then refuses to play.
 */
export function bufferTrack(ctx: LoopContext, bytes: Promise<ArrayBuffer>, onFail: () => void): Track {
  const gain = ctx.createGain();
  gain.gain.value = 1;
  gain.connect(ctx.destination);
  let buffer: AudioBuffer | null = null;
  let broken = false;
  let src: AudioBufferSourceNode | null = null;
  let offset = 0; // seconds into the loop where the next play starts
  let startedAt = 0; // context time that corresponds to position 0 of the running source
  let want = false; // play() was asked and not yet undone by pause()
  const ready = bytes
    .then((b) => ctx.decodeAudioData(b))
    .then(
      (b) => {
        buffer = b;
      },
      () => {
        broken = true;
        onFail();
      },
    );

  function startSource(): void {
    if (!buffer || src) return;
    const s = ctx.createBufferSource();
    s.buffer = buffer;
    s.loop = true;
    s.connect(gain);
    const at = buffer.duration > 0 ? offset % buffer.duration : 0;
    s.start(0, at);
    startedAt = ctx.currentTime - at;
    src = s;
  }

  function stopSource(): void {
    if (!src) return;
    if (buffer && buffer.duration > 0) offset = (ctx.currentTime - startedAt) % buffer.duration;
    try {
      src.stop();
    } catch {
      /* already stopped */
    }
    src.disconnect();
    src = null;
  }

  return {
    get paused() {
      return !want;
    },
    get volume() {
      return gain.gain.value;
    },
    set volume(v: number) {
      gain.gain.value = Math.min(1, Math.max(0, v));
    },
    play() {
      want = !broken;
      if (broken) return Promise.reject(new Error('track unavailable'));
      if (buffer) {
        startSource();
        return Promise.resolve();
      }
      return ready.then(() => {
        if (broken) {
          want = false;
          throw new Error('track unavailable');
        }
        if (want) startSource();
      });
    },
    pause() {
      want = false;
      stopSource();
    },
    rewind() {
      const running = !!src;
      stopSource();
      offset = 0;
      if (running) startSource();
    },
  };
}
