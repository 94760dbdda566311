/**
 * The two music players. Where Web Audio is available a track is decoded when it starts and
 * looped by an AudioBufferSourceNode, which wraps without a gap; otherwise (or when the file
 * cannot be fetched and decoded that way) a looping media element plays it.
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

/** Turns a compressed file into the samples a buffer source loops. */
export type Decode = (bytes: ArrayBuffer) => Promise<AudioBuffer>;

/** Memory a decoded loop holds: float samples, four bytes each. */
export function bufferBytes(b: Pick<AudioBuffer, 'length' | 'numberOfChannels'> | null): number {
  return b ? b.length * b.numberOfChannels * 4 : 0;
}

/** A player that can say how much decoded sound it holds. */
export interface LoopTrack extends Track {
  decodedBytes(): number;
}

/**
 * A loop played by a looping buffer source into its own gain node. The compressed file is kept;
 * its samples are decoded when it starts and let go when it pauses, so only the loop that plays
 * holds decoded sound. Pausing keeps the position, so the camp music resumes where it stopped.
 * `onFail` runs once when the file cannot be fetched or decoded; the player then refuses to play.
 */
export function bufferTrack(
  ctx: LoopContext,
  bytes: Promise<ArrayBuffer>,
  onFail: () => void,
  decode: Decode = (b) => ctx.decodeAudioData(b),
): LoopTrack {
  const gain = ctx.createGain();
  gain.gain.value = 1;
  gain.connect(ctx.destination);
  let file: ArrayBuffer | null = null;
  let buffer: AudioBuffer | null = null;
  let decoding: Promise<void> | null = null;
  let broken = false;
  let src: AudioBufferSourceNode | null = null;
  let offset = 0; // seconds into the loop where the next play starts
  let duration = 0; // of the loop, known once it has been decoded
  let startedAt = 0; // context time that corresponds to position 0 of the running source
  let want = false; // play() was asked and not yet undone by pause()

  function fail(): void {
    if (broken) return;
    broken = true;
    onFail();
  }
  const fetched = bytes.then(
    (b) => {
      file = b;
    },
    () => fail(),
  );

  /** The samples, decoded from the kept file (a copy: decoding takes the bytes it is given). */
  function decoded(): Promise<void> {
    if (buffer || broken) return Promise.resolve();
    decoding ??= fetched
      .then(() => (file && !broken ? decode(file.slice(0)) : null))
      .then(
        (b) => {
          decoding = null;
          if (!b) return;
          duration = b.duration;
          // a pause while it was decoding: nothing plays it, so it is not kept
          if (want) buffer = b;
        },
        () => {
          decoding = null;
          fail();
        },
      );
    return decoding;
  }

  function startSource(): void {
    if (!buffer || src) return;
    const s = ctx.createBufferSource();
    s.buffer = buffer;
    s.loop = true;
    s.connect(gain);
    const at = duration > 0 ? offset % duration : 0;
    s.start(0, at);
    startedAt = ctx.currentTime - at;
    src = s;
  }

  function stopSource(): void {
    if (!src) return;
    if (duration > 0) offset = (ctx.currentTime - startedAt) % duration;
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
      return decoded().then(() => {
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
      buffer = null;
    },
    rewind() {
      const running = !!src;
      stopSource();
      offset = 0;
      if (running) startSource();
    },
    decodedBytes: () => bufferBytes(buffer),
  };
}
