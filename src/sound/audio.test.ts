/*
 * Checks the sound module by driving it with fake audio objects and reading back what it
 * scheduled. Effect tests trigger a sound and compare the oscillators, filters and gains left on
 * the fake context. Music tests run on faked timers, so a cross-fade can be stopped at a chosen
 * millisecond and its volumes, pauses and positions inspected. The settings live in shared state
 * that the module reads again as it works, so a test changes them there and then calls the module
 * to make it notice. The last group plays the loops from decoded buffers instead of media
 * elements, and also exercises one such track directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setState } from '../core/state';
import { defaultSettings, type Settings } from '../core/settings';
import { createAudioFX } from './audio';
import { noteHz } from './synth';
import { FakeContext, FakeGain, FakeMedia, fakeEnv, type FakeEnv } from '../test/fakeAudio';
import { bufferTrack, type LoopContext } from './tracks';

/**
 * Builds complete settings from the defaults plus the overrides and puts them in the shared state.
 * Storing them does not touch gains or tracks that already exist; those follow once applyVol or
 * startBgm is called.
 */
function settings(over: Partial<Settings> = {}): Settings {
  const s = { ...defaultSettings(), ...over };
  setState({ settings: s });
  return s;
}

/**
 * Loop positions come out of floating-point arithmetic, so they are compared with a tolerance
 * instead of exactly.
 */
const near = (a: number, b: number) => Math.abs(a - b) < 1e-9;

/** The oscillators an effect made, as [frequency, type, start, stop] rounded for reading. */
function tones(env: FakeEnv): [number, string, number, number][] {
  // The context has to exist already, so an effect or resume must have run first. The first
  // frequency event is the starting pitch; a later one is the slide, which this summary leaves
  // out.
  return env
    .ctx!.oscillators()
    .map((o) => [
      Math.round(o.frequency.events[0].value * 100) / 100,
      o.type,
      Math.round(o.startAt * 1000) / 1000,
      Math.round(o.stopAt * 1000) / 1000,
    ]);
}

/**
 * Rounds expected pitches exactly as tones() rounds the recorded ones, so toEqual can compare them
 * without a tolerance.
 */
function r2(f: number): number {
  return Math.round(f * 100) / 100;
}

/**
 * The same for times, to the millisecond: a sum such as 2 + 0.15 + 0.21 may carry a binary
 * remainder that would fail an exact comparison.
 */
function r3(t: number): number {
  return Math.round(t * 1000) / 1000;
}

// Every test starts from the default settings, so a mute or volume set by one does not reach the
// next.
beforeEach(() => {
  settings();
});

// musicRig installs fake timers and does not remove them, so the real ones are put back here,
// after failed tests too.
afterEach(() => {
  vi.useRealTimers();
  setState(null);
});

describe('effects', () => {
  // [effect, tones (frequency, type, start, stop), noise filters (type, frequency, Q)] with the clock at 2 s
  const T = 2;
  // The stop time lies a little after the audible end. The plain hit has faded by 0.07 s but its
  // oscillator stops at 0.1 s, which is why its row says T + 0.1.
  const cases: [
    string,
    (fx: ReturnType<typeof createAudioFX>) => void,
    [number, string, number, number][],
    [string, number, number][],
  ][] = [
    ['hit', (fx) => fx.hitSfx(false), [[280, 'triangle', T, T + 0.1]], [['lowpass', 480, 0.6]]],
    [
      'critical hit',
      (fx) => fx.hitSfx(true),
      [
        [520, 'triangle', T, T + 0.12],
        [780, 'sine', T + 0.04, T + 0.19],
      ],
      [['bandpass', 900, 0.8]],
    ],
    [
      'heal',
      (fx) => fx.skillSfx('heal'),
      [72, 76, 79, 84].map(
        (n, i) =>
          [r2(noteHz(n)), 'sine', r3(T + 0.05 * i), r3(T + 0.05 * i + 0.21)] as [
            number,
            string,
            number,
            number,
          ],
      ),
      [],
    ],
    ['area skill', (fx) => fx.skillSfx('aoe'), [[220, 'triangle', T, T + 0.17]], [['lowpass', 500, 0.5]]],
    [
      'any other skill is a cast',
      (fx) => fx.skillSfx('strike'),
      [
        [520, 'sine', T, T + 0.11],
        [660, 'triangle', T + 0.05, T + 0.18],
      ],
      [],
    ],
    [
      'roar',
      (fx) => fx.monsterSfx('buff'),
      [
        [110, 'sawtooth', T, T + 0.25],
        [90, 'triangle', T + 0.04, T + 0.32],
      ],
      [],
    ],
    ['monster area', (fx) => fx.monsterSfx('aoe'), [[160, 'triangle', T, T + 0.15]], [['lowpass', 400, 0.5]]],
    ['monster hit', (fx) => fx.monsterSfx('hit'), [[140, 'triangle', T, T + 0.1]], [['lowpass', 350, 0.6]]],
    [
      'monster attack',
      (fx) => fx.monsterSfx('claw'),
      [[160, 'triangle', T, T + 0.12]],
      [['lowpass', 380, 0.6]],
    ],
    [
      'defeat: four falling notes over about 0.7 s',
      (fx) => fx.loseSfx(),
      [64, 60, 55, 50].map(
        (n, i) =>
          [r2(noteHz(n)), 'triangle', r3(T + 0.14 * i), r3(T + 0.14 * i + 0.33)] as [
            number,
            string,
            number,
            number,
          ],
      ),
      [],
    ],
  ];

  it.each(cases)('%s', (_name, play, wantTones, wantFilters) => {
    const env = fakeEnv();
    const fx = createAudioFX(env);
    // The context is made by this call, so the clock can be set only afterwards, and it must be
    // set before the effect plays because start times are counted from it. A value other than 0
    // shows that the effects really add the current time.
    fx.resume();
    env.ctx!.currentTime = T;
    play(fx);
    expect(tones(env)).toEqual(wantTones);
    // An effect without a noise burst must leave this list empty, so a stray filter fails the test
    // too.
    expect(env.ctx!.filters().map((f) => [f.type, f.frequency.value, f.Q.value])).toEqual(wantFilters);
  });

  it('the victory jingle is ten tones over about 0.6 s: each note and the note four steps up', () => {
    const env = fakeEnv();
    const fx = createAudioFX(env);
    fx.resume();
    fx.winSfx();
    const got = tones(env);
    expect(got).toHaveLength(10);
    // Times are worked out in whole milliseconds and divided last, which avoids rounding noise.
    // For the last note, i = 4, the triangle runs from 0.36 to 0.63 s and the sine from 0.38 to
    // 0.59 s. flatMap keeps each pair together, in the order the tones are created.
    const want = [67, 71, 74, 79, 86].flatMap((n, i) => [
      [r2(noteHz(n)), 'triangle', Math.round(90 * i) / 1000, Math.round(90 * i + 270) / 1000],
      [r2(noteHz(n + 4)), 'sine', Math.round(90 * i + 20) / 1000, Math.round(90 * i + 230) / 1000],
    ]);
    expect(got).toEqual(want);
    expect(Math.max(...got.map((t) => t[3]))).toBeCloseTo(0.63, 5);
  });

  it('a tone rises from 0.0001 to its volume in 40 ms, falls back by its end, and slides to at least 40 Hz', () => {
    const env = fakeEnv();
    const fx = createAudioFX(env);
    fx.resume();
    fx.hitSfx(false);
    const osc = env.ctx!.oscillators()[0];
    expect(osc.frequency.events).toEqual([
      { kind: 'set', value: 280, time: 0 },
      { kind: 'exp', value: 140, time: 0.07 },
    ]);
    const g = osc.outputs[0] as FakeGain;
    // The envelope starts and ends at 0.0001 instead of 0 because an exponential ramp cannot reach
    // zero.
    expect(g.gain.events).toEqual([
      { kind: 'set', value: 0.0001, time: 0 },
      { kind: 'exp', value: 0.1, time: 0.04 },
      { kind: 'exp', value: 0.0001, time: 0.07 },
    ]);
    // every tone ends in the effects gain, which feeds the master gain
    const fxGain = g.outputs[0] as FakeGain;
    expect(fxGain.outputs[0]).toBeInstanceOf(FakeGain);
    expect(fxGain.outputs[0].outputs[0]).toBe(env.ctx!.destination);
  });

  it('a noise burst is a decaying buffer of the burst length through its filter', () => {
    const env = fakeEnv();
    const fx = createAudioFX(env);
    fx.resume();
    fx.monsterSfx('hit');
    const src = env.ctx!.sources()[0];
    // 0.06 s at 48000 samples a second is 2880 samples.
    expect(src.buffer!.length).toBe(Math.floor(48000 * 0.06));
    const data = src.buffer!.getChannelData();
    // Single noise samples can be near zero anywhere in the burst, so the peak of a window is
    // compared: the first 200 samples, about 4 ms, against the last 20.
    const head = Math.max(...Array.from(data.slice(0, 200), Math.abs));
    const tail = Math.max(...Array.from(data.slice(data.length - 20), Math.abs));
    expect(head).toBeGreaterThan(0.5);
    expect(tail).toBeLessThan(0.01);
    expect(src.startArgs![0]).toBe(0);
  });

  it('a critical hit plays only its own sound, not the plain hit as well', () => {
    const env = fakeEnv();
    const fx = createAudioFX(env);
    // No resume beforehand: an effect makes the context itself when there is none. 280 Hz is the
    // starting pitch of the plain hit, so its absence shows that only the critical sound ran.
    fx.hitSfx(true);
    const freqs = env.ctx!.oscillators().map((o) => o.frequency.events[0].value);
    expect(freqs).not.toContain(280);
    expect(freqs).toEqual([520, 780]);
  });

  it('without a synthesizer every effect is silent and nothing throws', () => {
    // When no context can be made, the module remembers that and each effect returns before it
    // touches a node.
    const env = fakeEnv({ context: false });
    const fx = createAudioFX(env);
    expect(() => {
      fx.hitSfx(true);
      fx.winSfx();
      fx.loseSfx();
      fx.monsterSfx('roar');
    }).not.toThrow();
    expect(env.ctx).toBeNull();
  });
});

describe('the settings and the first gesture', () => {
  // The module builds its shared instance while it is being imported, long before a gesture, so
  // construction alone must not create a player.
  it('makes nothing until the first call: no context and no music player', () => {
    const env = fakeEnv();
    createAudioFX(env);
    expect(env.contextsMade).toBe(0);
    expect(env.media).toHaveLength(0);
  });

  it('makes the synthesizer once, then only wakes it', () => {
    const env = fakeEnv();
    const fx = createAudioFX(env);
    fx.resume();
    const ctx = env.ctx!;
    // The call that creates the context returns without waking it; only a later call asks a
    // suspended context to run.
    expect(ctx.state).toBe('suspended');
    fx.resume();
    expect(env.contextsMade).toBe(1);
    expect(ctx.state).toBe('running');
  });

  it.each([
    ['defaults', {}, 1, 0.92],
    ['muted', { muted: true }, 0, 0.92],
    ['quiet effects', { sfxVol: 0.3 }, 1, 0.3],
  ])('applies %s to the master and effects gains', (_n, over, master, fxVol) => {
    const env = fakeEnv();
    const fx = createAudioFX(env);
    fx.resume();
    // The gains were set from the defaults when the context was made, so the new settings reach
    // them only through applyVol.
    settings(over);
    fx.applyVol();
    // This relies on creation order: the master gain is made first and the effects gain second.
    // Mute acts on the master alone, so the effects gain keeps its 0.92 and needs no restoring
    // afterwards.
    const [m, e] = env.ctx!.nodes.filter((n): n is FakeGain => n instanceof FakeGain);
    expect([m.gain.value, e.gain.value]).toEqual([master, fxVol]);
  });

  it('muted or at effects volume 0, an effect makes no sound at all', () => {
    for (const over of [{ muted: true }, { sfxVol: 0 }]) {
      const env = fakeEnv();
      const fx = createAudioFX(env);
      // Set before resume, so the gains already start at these values. An effect that finds either
      // gain at 0 returns before it creates an oscillator.
      settings(over);
      fx.resume();
      fx.hitSfx(false);
      fx.winSfx();
      expect(env.ctx!.oscillators()).toHaveLength(0);
    }
  });
});

/** Music through media elements, timers and the clock faked. */
function musicRig(opts: { gapless?: boolean } = {}) {
  // The fakes go in before any music starts, so that the fades, pauses and the safeguard all run
  // on the clock the tests advance.
  vi.useFakeTimers();
  const env = fakeEnv({ gapless: opts.gapless });
  const fx = createAudioFX(env);
  return {
    env,
    fx,
    // Looked up on each call, because a media element is made only when its track is first needed.
    main: () => env.lastMedia('bgm_main.mp3'),
    battle: () => env.lastMedia('bgm_battle.mp3'),
  };
}

describe('music', () => {
  it('switches tracks with a 350 ms fade-out, a 300 ms pause and a 350 ms fade-in from the battle start', async () => {
    const { fx, main, battle } = musicRig();
    settings({ bgmVol: 0.5 });
    fx.startBgm('main');
    // Advancing by 0 ms moves no fade but lets the settled promises of play() run their callbacks.
    await vi.advanceTimersByTimeAsync(0);
    expect(main()!.paused).toBe(false);
    expect(main()!.volume).toBe(0.5);
    main()!.currentTime = 31; // the camp music has played a while

    fx.startBgm('battle');
    // The battle player exists already, still paused, because startBgm fetches it before the
    // fade-out begins.
    const b = battle()!;
    b.currentTime = 12; // left somewhere by an earlier fight
    // Half of the 350 ms fade-out: 0.5 × (1 − 175/350) = 0.25. The range leaves room for the
    // volume moving in steps, one per frame.
    await vi.advanceTimersByTimeAsync(175);
    expect(main()!.volume).toBeGreaterThan(0.2);
    expect(main()!.volume).toBeLessThan(0.3);
    expect(b.paused).toBe(true);
    // At 375 ms the fade-out is over. The battle track is rewound and started silently, so the
    // pause that follows is already its playing time.
    await vi.advanceTimersByTimeAsync(200);
    expect(main()!.paused).toBe(true);
    expect(b.paused).toBe(false);
    expect(b.currentTime).toBe(0);
    expect(b.volume).toBe(0);
    // At 665 ms the volume is still 0, because the pause counts from the frame that ended the
    // fade-out and the fade-in takes its first step a frame after the pause.
    await vi.advanceTimersByTimeAsync(290);
    expect(b.volume).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(b.volume).toBeGreaterThan(0.1);
    expect(b.volume).toBeLessThan(0.45);
    expect(fx.status().fading).toBe(true);
    // At 1065 ms the fade-in has ended. This is before the 1200 ms safeguard, so the fade itself
    // must have reached the full volume.
    await vi.advanceTimersByTimeAsync(200);
    expect(b.volume).toBe(0.5);
    expect(fx.status()).toMatchObject({ mode: 'battle', fading: false, playing: true });

    // and back: the camp music resumes where it was paused
    fx.startBgm('main');
    // Long enough for the whole switch, about 1000 ms, and for the safeguard at 1200 ms, which
    // must find the track playing and leave it alone.
    await vi.advanceTimersByTimeAsync(1300);
    expect(b.paused).toBe(true);
    expect(main()!.paused).toBe(false);
    expect(main()!.currentTime).toBe(31);
    expect(main()!.volume).toBe(0.5);
  });

  it('a start that comes quickly after another cancels the older fade and leaves one track at the right volume', async () => {
    const { fx, main, battle } = musicRig();
    settings({ bgmVol: 0.4 });
    fx.startBgm('main');
    await vi.advanceTimersByTimeAsync(0);
    fx.startBgm('battle'); // a fight begins…
    await vi.advanceTimersByTimeAsync(120);
    // The mode changes only after the fade-out, so it is still the main one here and its track
    // still plays. The call therefore takes the short path: it moves the token on, which makes the
    // pending fade step give up, and restores the volume at once.
    fx.startBgm('main'); // …and ends at once
    expect(main()!.volume).toBe(0.4);
    await vi.advanceTimersByTimeAsync(2000);
    expect(main()!.paused).toBe(false);
    expect(main()!.volume).toBe(0.4);
    expect(battle()!.paused).toBe(true);
    // The battle track was prepared but never started, since the fade-out that would have started
    // it did not finish.
    expect(battle()!.plays).toBe(0);
    expect(fx.status()).toMatchObject({ mode: 'main', fading: false });
  });

  it('a stop during the fade-in wins over every pending fade step and the safeguard', async () => {
    const { fx, main, battle } = musicRig();
    fx.startBgm('main');
    await vi.advanceTimersByTimeAsync(0);
    fx.startBgm('battle');
    // 350 ms of fade-out and 300 ms of pause have passed, so the battle track is playing and its
    // fade-in has begun. Stopping moves the token on, and both the next fade step and the
    // safeguard check it before acting.
    await vi.advanceTimersByTimeAsync(700);
    fx.stopBgm();
    await vi.advanceTimersByTimeAsync(2000);
    expect([main()!.paused, battle()!.paused]).toEqual([true, true]);
  });

  it('starting the battle music while it plays only resets its volume; it is not rewound', async () => {
    const { fx, battle } = musicRig();
    fx.startBgm('battle');
    await vi.advanceTimersByTimeAsync(0);
    battle()!.currentTime = 20;
    battle()!.volume = 0.05;
    fx.startBgm('battle');
    // 0.22 is the default music volume. A rewind would have put the position back to 0.
    expect([battle()!.currentTime, battle()!.volume, battle()!.paused]).toEqual([20, 0.22, false]);
  });

  it('without a mode, plays the battle music while a battle exists', async () => {
    const { fx, battle } = musicRig();
    // Only the presence of a battle in the state decides the mode when none is passed.
    setState({ settings: defaultSettings(), player: { id: 'protagonist' }, battle: { round: 1 } } as never);
    fx.startBgm();
    await vi.advanceTimersByTimeAsync(0);
    expect(battle()!.paused).toBe(false);
    expect(fx.status().mode).toBe('battle');
  });

  it('a start while muted stops both tracks; unmuting starts the music of the situation', async () => {
    const { fx, main } = musicRig();
    fx.startBgm('main');
    await vi.advanceTimersByTimeAsync(0);
    settings({ muted: true });
    fx.startBgm('main');
    expect(main()!.paused).toBe(true);
    expect(fx.status().playing).toBe(false);
    settings({ muted: false });
    // applyVol restores the volumes but does not restart a paused track, so the start that follows
    // is needed to hear music again.
    fx.applyVol();
    fx.startBgm();
    await vi.advanceTimersByTimeAsync(0);
    expect(main()!.paused).toBe(false);
  });

  it('mute inside a cross-fade silences the effects and the music at once, and the fade does not bring it back', async () => {
    const { env, fx, main, battle } = musicRig();
    fx.startBgm('main');
    await vi.advanceTimersByTimeAsync(0);
    fx.startBgm('battle');
    await vi.advanceTimersByTimeAsync(100);
    expect(fx.status().fading).toBe(true);
    settings({ muted: true });
    // A silent setting is the one case in which applyVol breaks into a fade: it cancels the token
    // and pauses whatever plays. Otherwise the safeguard at 1200 ms could start the battle music
    // again.
    fx.applyVol();
    const before = env.ctx!.oscillators().length;
    fx.hitSfx(false);
    fx.critSfx();
    expect(env.ctx!.oscillators().length).toBe(before);
    await vi.advanceTimersByTimeAsync(2000);
    expect([main()!.paused, battle()!.paused]).toEqual([true, true]);
  });

  it('a volume change inside a cross-fade is applied when the fade ends', async () => {
    const { fx, battle } = musicRig();
    fx.startBgm('main');
    await vi.advanceTimersByTimeAsync(0);
    fx.startBgm('battle');
    await vi.advanceTimersByTimeAsync(100);
    settings({ bgmVol: 0.6, sfxVol: 0.2 });
    // The running fade still aims at the 0.22 it was started with, and applyVol leaves the music
    // alone meanwhile. When the fade ends it applies the current settings, which gives 0.6.
    fx.applyVol();
    await vi.advanceTimersByTimeAsync(1500);
    expect(battle()!.volume).toBe(0.6);
  });

  it('a refused play is tried once more at the same volume', async () => {
    const { env, fx } = musicRig();
    const made = env.makeMedia.bind(env);
    env.makeMedia = (url) => {
      const el = made(url) as FakeMedia;
      // Set before the element is handed over, so that the very first play is the refused one. The
      // retry uses the same element, hence two plays on one player.
      el.refuse = 1;
      return el;
    };
    fx.startBgm('main');
    await vi.advanceTimersByTimeAsync(0);
    const m = env.lastMedia('bgm_main.mp3')!;
    expect([m.plays, m.paused, m.volume]).toEqual([2, false, 0.22]);
  });

  it('a battle track that fails to load falls back to the main one; a failed main gives silence and no error', async () => {
    const { env, fx, main } = musicRig();
    env.broken.add('bgm_battle.mp3');
    fx.startBgm('battle');
    // The failure arrives after the battle mode has begun. The module drops that player, marks the
    // mode failed and starts again, which finds no battle track and moves on to the main one.
    await vi.advanceTimersByTimeAsync(0);
    expect(fx.status().failed.battle).toBe(true);
    expect(main()!.paused).toBe(false);
    expect(fx.status().mode).toBe('main');
    // later fights go straight to the main track
    fx.startBgm('battle');
    // Still the single element of the first attempt: a failed mode yields no track, so no new one
    // is made for it.
    expect(env.media.filter((m) => m.src.endsWith('bgm_battle.mp3'))).toHaveLength(1);

    const rig = musicRig();
    rig.env.broken.add('bgm_main.mp3');
    rig.env.broken.add('bgm_battle.mp3');
    expect(() => rig.fx.startBgm('battle')).not.toThrow();
    await vi.advanceTimersByTimeAsync(50);
    expect(() => rig.fx.startBgm()).not.toThrow();
    expect(rig.env.media.every((m) => m.paused)).toBe(true);
    // With both modes failed, the fallback ends at the main one and returns, so it does not go
    // round in circles.
    expect(rig.fx.status().failed).toEqual({ main: true, battle: true });
  });
});

describe('gapless music through Web Audio', () => {
  it('decodes a loop when it starts and plays it from a looping buffer source; a pause lets the samples go and keeps the position', async () => {
    const { env, fx } = musicRig({ gapless: true });
    settings({ bgmVol: 0.3 });
    fx.startBgm('main');
    await vi.advanceTimersByTimeAsync(0);
    const ctx = env.ctx!;
    const first = ctx.sources().at(-1)!;
    expect(first.loop).toBe(true);
    expect(first.buffer!.duration).toBe(60);
    expect(first.startArgs).toEqual([0, 0]);
    expect(env.media).toHaveLength(0);
    // Music has its own gain straight to the output and does not pass the master gain. Muting the
    // master would not silence it, so the tracks' volumes have to be set separately.
    const musicGain = first.outputs[0] as FakeGain;
    expect(musicGain.gain.value).toBe(0.3);
    expect(musicGain.outputs[0]).toBe(ctx.destination);

    // The context's clock is moved by hand, apart from the faked timers that drive the fades.
    // Started at 0 and paused at 70, a 60 s loop stands at 70 − 60 = 10 s.
    ctx.currentTime = 70; // 10 s into the second pass of the loop
    fx.startBgm('battle');
    await vi.advanceTimersByTimeAsync(1300);
    expect(first.stopped).toBe(true);
    const battleSrc = ctx.sources().at(-1)!;
    expect(battleSrc.startArgs).toEqual([0, 0]);
    expect(ctx.decoded).toHaveLength(2);
    // only the playing loop holds its samples: one minute of one channel at 48 kHz
    expect(fx.status().decodedBytes).toBe(60 * 48000 * 4);

    ctx.currentTime = 90;
    fx.startBgm('main');
    await vi.advanceTimersByTimeAsync(1300);
    const resumed = ctx.sources().at(-1)!;
    expect(resumed.buffer).not.toBe(first.buffer); // decoded again from the kept file
    // Three decodes in the order main, battle, main: pausing gives up the decoded samples, so a
    // resume costs another decode.
    expect(ctx.decoded).toEqual([ctx.decoded[0], ctx.decoded[1], ctx.decoded[0]]);
    expect(near(resumed.startArgs![1], 10)).toBe(true);
    expect(fx.status().decodedBytes).toBe(60 * 48000 * 4);
    expect((resumed.outputs[0] as FakeGain).gain.value).toBe(0.3);

    fx.stopBgm();
    expect(fx.status().decodedBytes).toBe(0);
  });

  it('a pause before the loop has decoded keeps no samples; a loop that cannot be decoded refuses once and for all', async () => {
    const ctx = new FakeContext();
    const loop = (fails: number[]) =>
      bufferTrack(ctx as unknown as LoopContext, Promise.resolve(new ArrayBuffer(8)), () => fails.push(1));
    const t = loop([]);
    const first = t.play();
    // The pause comes while decoding is pending. The first play must still settle without an
    // error, yet start no source, and the track must remain usable for the next play.
    t.pause();
    await first;
    expect([t.decodedBytes(), ctx.sources().length]).toEqual([0, 0]);
    await t.play();
    expect([t.decodedBytes(), ctx.sources().length]).toEqual([60 * 48000 * 4, 1]);

    ctx.loopSeconds = null;
    const fails: number[] = [];
    const bad = loop(fails);
    await expect(bad.play()).rejects.toThrow();
    await expect(bad.play()).rejects.toThrow();
    // Both plays reject, but the failure is reported once. The module retries a refused play, so a
    // second attempt on a broken track is an ordinary case.
    expect([bad.paused, bad.decodedBytes(), fails.length]).toEqual([true, 0, 1]);
  });

  it('a loop that cannot be fetched or decoded plays through the media element instead', async () => {
    const { env, fx } = musicRig({ gapless: true });
    // A loop that fails before its media element was tried is replaced by that element, and since
    // the mode is still playing it starts at once.
    env.unfetchable.add('bgm_main.mp3');
    fx.startBgm('main');
    await vi.advanceTimersByTimeAsync(0);
    const m = env.lastMedia('bgm_main.mp3')!;
    expect([m.loop, m.paused]).toEqual([true, false]);

    const rig = musicRig({ gapless: true });
    // The context must exist before its decoding can be made to fail, so it is created here
    // instead of by startBgm.
    rig.fx.resume();
    rig.env.ctx!.loopSeconds = null;
    rig.fx.startBgm('battle');
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.env.lastMedia('bgm_battle.mp3')!.paused).toBe(false);
    expect(rig.env.ctx!.sources().some((s) => s.startArgs)).toBe(false);
  });
});
