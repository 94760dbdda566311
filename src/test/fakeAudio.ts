/**
 * A recording stand-in for the browser's audio context and media elements, for the sound tests:
 * every node made, every frequency and gain set, every start and stop, with its time.
 */
import type { MediaLike } from '../sound/tracks';
import type { SoundContext, SoundEnv } from '../sound/audio';

/**
 * `kind` tells how the parameter was changed: 'set' and 'exp' carry their scheduled time, while
 * 'value' is a direct assignment, which has none and is logged with time -1.
 */
export interface ParamEvent {
  kind: 'set' | 'exp' | 'value';
  value: number;
  time: number;
}

/**
 * Keeps its events in call order, not sorted by time. The constructor's value is not logged, so an
 * empty list means that nothing touched the parameter.
 */
export class FakeParam {
  events: ParamEvent[] = [];
  private v: number;
  constructor(v: number) {
    this.v = v;
  }
  get value(): number {
    return this.v;
  }
  set value(v: number) {
    this.v = v;
    this.events.push({ kind: 'value', value: v, time: -1 });
  }
  setValueAtTime(value: number, time: number): this {
    this.v = value;
    this.events.push({ kind: 'set', value, time });
    return this;
  }
  exponentialRampToValueAtTime(value: number, time: number): this {
    // Web Audio refuses a ramp to 0; this fake refuses negative targets too, so a fade has to end
    // on a small positive value such as 0.0001.
    if (value <= 0) throw new RangeError('an exponential ramp needs a positive target');
    // A ramp is logged but leaves `value` alone: after a set to 0.2 and a ramp to 0.0001, `value`
    // still reads 0.2.
    this.events.push({ kind: 'exp', value, time });
    return this;
  }
}

export class FakeNode {
  outputs: FakeNode[] = [];
  /**
   * Only stored: stop() on the fakes never calls it, so cleanup hung on it runs only when a test
   * invokes it.
   */
  onended: (() => void) | null = null;
  constructor(
    readonly ctx: FakeContext,
    readonly kind: string,
  ) {
    ctx.nodes.push(this);
  }
  connect(n: FakeNode): FakeNode {
    this.outputs.push(n);
    return n;
  }
  disconnect(): void {
    this.outputs = [];
  }
}

export class FakeOsc extends FakeNode {
  type = 'sine';
  frequency = new FakeParam(440);
  /**
   * -1 marks an oscillator not yet started, since 0 is a valid start time.
   */
  startAt = -1;
  stopAt = -1;
  start(t = 0): void {
    this.startAt = t;
  }
  stop(t = 0): void {
    this.stopAt = t;
  }
}

export class FakeGain extends FakeNode {
  gain = new FakeParam(1);
}

export class FakeFilter extends FakeNode {
  type = 'lowpass';
  frequency = new FakeParam(350);
  Q = new FakeParam(1);
}

export class FakeBuffer {
  private data: Float32Array;
  constructor(
    readonly length: number,
    readonly sampleRate: number,
    readonly duration = length / sampleRate,
    readonly numberOfChannels = 1,
  ) {
    // Storage is capped at 65536 samples while `length` keeps the full figure. A 60 s loop at
    // 48000 Hz reports 2880000 samples, so bufferBytes gives 11520000 without that memory being
    // allocated.
    this.data = new Float32Array(Math.min(length, 1 << 16));
  }
  getChannelData(): Float32Array {
    return this.data;
  }
}

export class FakeSource extends FakeNode {
  buffer: FakeBuffer | null = null;
  loop = false;
  /**
   * Null until start() is called, then [when, offset]; the second number shows where in the loop
   * playback resumed.
   */
  startArgs: number[] | null = null;
  stopped = false;
  start(when = 0, offset = 0): void {
    this.startArgs = [when, offset];
  }
  stop(): void {
    this.stopped = true;
  }
}

export class FakeContext {
  nodes: FakeNode[] = [];
  /**
   * Nothing here advances the clock; a test moves it by assignment.
   */
  currentTime = 0;
  sampleRate = 48000;
  state = 'suspended';
  /**
   * Must stay below `nodes`: the node's constructor pushes itself into that list, which makes the
   * destination its first entry.
   */
  destination = new FakeNode(this, 'destination');
  decoded: number[] = [];
  /** Duration in seconds of each decoded loop; `null` makes decoding fail. */
  loopSeconds: number | null = 60;
  resume(): Promise<void> {
    this.state = 'running';
    return Promise.resolve();
  }
  createOscillator(): FakeOsc {
    return new FakeOsc(this, 'osc');
  }
  createGain(): FakeGain {
    return new FakeGain(this, 'gain');
  }
  createBiquadFilter(): FakeFilter {
    return new FakeFilter(this, 'filter');
  }
  createBuffer(_ch: number, length: number, rate: number): FakeBuffer {
    return new FakeBuffer(length, rate);
  }
  createBufferSource(): FakeSource {
    return new FakeSource(this, 'source');
  }
  decodeAudioData(b: ArrayBuffer): Promise<FakeBuffer> {
    // Logged before the failure check, so failed decodes count as well.
    this.decoded.push(b.byteLength);
    if (this.loopSeconds === null) return Promise.reject(new Error('cannot decode'));
    return Promise.resolve(
      new FakeBuffer(this.loopSeconds * this.sampleRate, this.sampleRate, this.loopSeconds),
    );
  }
  oscillators(): FakeOsc[] {
    return this.nodes.filter((n): n is FakeOsc => n instanceof FakeOsc);
  }
  filters(): FakeFilter[] {
    return this.nodes.filter((n): n is FakeFilter => n instanceof FakeFilter);
  }
  sources(): FakeSource[] {
    return this.nodes.filter((n): n is FakeSource => n instanceof FakeSource);
  }
}

export class FakeMedia implements MediaLike {
  loop = false;
  preload = '';
  volume = 1;
  currentTime = 0;
  paused = true;
  plays = 0;
  /** How many of the next play() calls the platform refuses. */
  refuse = 0;
  broken = false;
  private onError: (() => void) | null = null;
  constructor(readonly src: string) {}
  play(): Promise<void> {
    // Counts every attempt, refused ones included.
    this.plays++;
    // Checked before `refuse`, so a broken file does not use up a pending refusal.
    if (this.broken) return Promise.reject(new Error('NotSupportedError'));
    if (this.refuse > 0) {
      this.refuse--;
      return Promise.reject(new Error('NotAllowedError'));
    }
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  addEventListener(_type: 'error', fn: () => void): void {
    this.onError = fn;
  }
  /** The file failed to load. */
  fail(): void {
    // The state changes before the listener runs, so a play() made from inside it already rejects.
    this.broken = true;
    this.paused = true;
    this.onError?.();
  }
}

export interface FakeEnv extends SoundEnv {
  ctx: FakeContext | null;
  media: FakeMedia[];
  contextsMade: number;
  /** Files whose media element reports a load error as soon as it is made. */
  broken: Set<string>;
  /** Files that the gapless player cannot fetch. */
  unfetchable: Set<string>;
  lastMedia(src: string): FakeMedia | undefined;
}

/**
 * A fake platform. With `gapless` the context decodes the loops itself; without it the music
 * plays through media elements.
 */
export function fakeEnv(opts: { context?: boolean; gapless?: boolean } = {}): FakeEnv {
  const env: FakeEnv = {
    ctx: null,
    media: [],
    contextsMade: 0,
    broken: new Set(),
    unfetchable: new Set(),
    lastMedia(src) {
      // Searches a reversed copy, because reverse() works in place and `media` must keep creation
      // order; the newest element whose url ends with `src` wins.
      return [...env.media].reverse().find((m) => m.src.endsWith(src));
    },
    makeContext() {
      if (opts.context === false) return null;
      env.contextsMade++;
      env.ctx = new FakeContext();
      return env.ctx as unknown as SoundContext;
    },
    makeMedia(url) {
      const m = new FakeMedia(url);
      env.media.push(m);
      // Deferred to a microtask so that the caller can attach its error listener first; failing at
      // once would find none and the error would be lost.
      if ([...env.broken].some((b) => url.endsWith(b))) queueMicrotask(() => m.fail());
      return m;
    },
    fetchBytes: opts.gapless
      ? (url) =>
          [...env.unfetchable].some((b) => url.endsWith(b))
            ? Promise.reject(new Error('404'))
            : Promise.resolve(new ArrayBuffer(url.length))
      : null,
  };
  return env;
}
