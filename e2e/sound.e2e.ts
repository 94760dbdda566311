/*
 * Checks the game's audio by what the browser plays, not by what the game says it plays. `listen`
 * and `wrapMeter` install hooks as init scripts, so they must be called before `goto`; the hooks
 * leave their records on `window`, and `heard` copies those out as a snapshot that tests poll
 * while music loads and fades. Effects and loop seams are measured separately, by rendering them
 * offline and reading the samples. The remaining tests cover the repair of an old save, the
 * server's range replies and the media element that takes over when fetching the loops fails.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { test, expect, type Page } from '@playwright/test';
import { answer, skipTutorial, withSave } from './helpers';

/**
 * Listens to the page's real audio: every audio context made, every looping music source started
 * or stopped (with the length of its decoded loop and where it started in it), and every effect
 * oscillator started.
 */
async function listen(page: Page): Promise<void> {
  // The hooks have to be in place before the game's code runs, or the game could create a context
  // or start a source unseen. They are installed afresh on each navigation, which also resets the
  // records.
  await page.addInitScript(() => {
    const w = window as unknown as {
      __ctx: AudioContext[];
      __loops: { dur: number; offset: number; stopped: boolean; at: number }[];
      __tones: number;
    };
    w.__ctx = [];
    w.__loops = [];
    w.__tones = 0;
    (window as unknown as { __buffers: AudioBuffer[] }).__buffers = [];
    const Real = window.AudioContext;
    // A subclass leaves the real behaviour intact and only notes each instance.
    // OfflineAudioContext is not replaced, so offline measuring does not add to the count of
    // contexts.
    window.AudioContext = class extends Real {
      constructor(opts?: AudioContextOptions) {
        super(opts);
        w.__ctx.push(this);
      }
    } as typeof AudioContext;
    const start = AudioBufferSourceNode.prototype.start;
    const stop = AudioBufferSourceNode.prototype.stop;
    // Leads from a source node to its record so that `stop` can find it, without keeping the node
    // alive.
    const rec = new WeakMap<
      AudioBufferSourceNode,
      { dur: number; offset: number; stopped: boolean; at: number }
    >();
    AudioBufferSourceNode.prototype.start = function (when?: number, offset?: number, d?: number) {
      // Only sources with `loop` and `buffer` already set at this moment count as music; a
      // one-shot sound passes through unrecorded.
      if (this.loop && this.buffer) {
        (window as unknown as { __buffers: AudioBuffer[] }).__buffers.push(this.buffer);
        // The same object goes into the map and the list, so marking it stopped later shows in
        // `__loops`. A start without an offset begins at 0.
        const r = { dur: this.buffer.duration, offset: offset ?? 0, stopped: false, at: performance.now() };
        rec.set(this, r);
        w.__loops.push(r);
      }
      return d === undefined ? start.call(this, when, offset) : start.call(this, when, offset, d);
    };
    AudioBufferSourceNode.prototype.stop = function (when?: number) {
      const r = rec.get(this);
      // The mark is set when `stop` is called, even if `when` lies in the future: a loop told to
      // stop after a fade already counts as not playing.
      if (r) r.stopped = true;
      return stop.call(this, when);
    };
    const oscStart = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (when?: number) {
      // Counts starts and never goes down, so silence is proved by an unchanged number, not by
      // zero.
      w.__tones++;
      return oscStart.call(this, when);
    };
  });
}

/**
 * A snapshot of the page's audio. `playing` holds the loops not yet told to stop, `loops` every
 * loop started since the page loaded, and before the first context `state` is null and `time` is
 * 0.
 */
interface Heard {
  contexts: number;
  state: string | null;
  time: number;
  playing: { dur: number; offset: number }[];
  loops: { dur: number; offset: number; stopped: boolean }[];
  tones: number;
}

async function heard(page: Page): Promise<Heard> {
  return page.evaluate(() => {
    const w = window as unknown as {
      __ctx: AudioContext[];
      __loops: { dur: number; offset: number; stopped: boolean }[];
      __tones: number;
    };
    // State and time come from the first context alone, which is enough while the game makes just
    // one, as the first test asserts.
    const c = w.__ctx[0];
    return {
      contexts: w.__ctx.length,
      state: c ? c.state : null,
      time: c ? c.currentTime : 0,
      playing: w.__loops.filter((l) => !l.stopped).map((l) => ({ dur: l.dur, offset: l.offset })),
      loops: w.__loops.map((l) => ({ ...l })),
      tones: w.__tones,
    };
  });
}

/**
 * Code applied to the save `s`: it makes one quest active at difficulty 6 and marks its dialog as
 * shown, so that the start button leads into the fight. If no quest had this title, the first
 * assignment would throw.
 */
const FIGHT = `const q = s.quests.find((x) => x.title === '解救酒馆冲突'); q.diff = 6; q.status = 'active'; s.activeQuest = q.id; q._preDialogShown = true; s.tutDone = true;`;

/** From the launch menu: a new game, its quest set up for a fight, and the start button pressed. */
async function newGameIntoFight(page: Page): Promise<void> {
  // Expects the launch menu with no save stored; over an existing save this click would raise a
  // confirmation that is not answered here.
  await page.locator('#btn-new').click();
  await expect(page.locator('#topbar')).toBeVisible();
  await skipTutorial(page);
  await withSave(page, FIGHT);
  await page.locator('#tabbar .tab[data-tab="march"]').click();
  await page.getByRole('button', { name: '开战' }).click();
}

test('the first tap starts the camp music, a fight switches to the battle music and back, mute silences both', async ({
  page,
}) => {
  test.setTimeout(60000);
  await listen(page);
  await page.goto('./');
  // The pause gives a context made too early time to appear; a zero read straight after loading
  // would prove little.
  await page.waitForTimeout(300);
  expect((await heard(page)).contexts).toBe(0); // nothing before the player's first gesture

  // Browsers let audio run only after a user gesture, and any tap will do. The launch menu stays
  // open, so the new game can still be started below.
  await page.locator('#launch-summary').click();
  await expect.poll(async () => (await heard(page)).playing.length, { timeout: 10000 }).toBe(1);
  const first = await heard(page);
  expect(first.contexts).toBe(1);
  expect(first.state).toBe('running');
  // The length serves as the track's identity from here on: a loop with another length is taken
  // for the battle music. This works only while the two files differ in length.
  const mainLen = first.playing[0].dur;
  expect(mainLen).toBeGreaterThan(45);
  expect(mainLen).toBeLessThan(90);
  await page.waitForTimeout(400);
  expect((await heard(page)).time).toBeGreaterThan(first.time); // the context is really running

  await newGameIntoFight(page);
  await expect(page.locator('.battle-view')).toBeVisible();
  // after the fade-out the battle loop plays from its start, and only it
  await expect
    .poll(async () => (await heard(page)).playing.map((l) => l.dur !== mainLen), { timeout: 5000 })
    .toEqual([true]);
  const battle = await heard(page);
  expect(battle.playing[0].offset).toBe(0);
  expect(battle.playing[0].dur).toBeGreaterThan(45);
  await expect.poll(async () => (await heard(page)).tones, { timeout: 10000 }).toBeGreaterThan(0);

  await page.getByRole('button', { name: '退出战斗' }).click();
  await answer(page, true);
  await expect(page.locator('.battle-view')).toBeHidden();
  // the camp loop comes back where it was paused, not from its start
  await expect
    .poll(async () => (await heard(page)).playing.map((l) => l.dur === mainLen && l.offset > 0), {
      timeout: 5000,
    })
    .toEqual([true]);

  await page.evaluate(() => (window as unknown as { openSettings: () => void }).openSettings());
  await page.locator('#set-muted').selectOption('on');
  // The music must stop on choosing the option, before the save button is pressed.
  await expect.poll(async () => (await heard(page)).playing.length, { timeout: 3000 }).toBe(0);
  await page.locator('#modal').getByRole('button', { name: '保存' }).click();

  // a fight while muted: no music and not one effect
  const before = (await heard(page)).tones;
  await page.locator('#tabbar .tab[data-tab="march"]').click();
  await page.getByRole('button', { name: '开战' }).click();
  // Waiting for the round counter and a moment more makes sure the fight is under way; otherwise
  // an unchanged count could just mean that no blow had fallen yet.
  await expect(page.locator('.battle-head')).toContainText('回合', { timeout: 10000 });
  await page.waitForTimeout(1500);
  const muted = await heard(page);
  expect(muted.playing).toEqual([]);
  expect(muted.tones).toBe(before);
});

test('a save of an older version loads, is repaired and says so', async ({ page }) => {
  await page.goto('./');
  await page.locator('#btn-new').click();
  await expect(page.locator('#topbar')).toBeVisible();
  await skipTutorial(page);
  // Several kinds of outdated data in one save: an old `balVer`, upgrade levels above 5, a stack
  // above 999, an item in a slot called cloak, and a quest list holding only an empty object.
  await withSave(
    page,
    `s.balVer = 5; s.upgrades = { supply: 9, infirmary: 9, banner: 1.7976931348623157e308 }; s.mats = { mat_enhance: 5000 };
     s.player.equipment.cloak = { id: 'old_cloak', name: '旧披风', slot: 'cloak', level: 3, stats: { def: 20, hp: 30 } };
     s.quests = [{}]; s.tutDone = true;`,
    '已读取手动档 4 · 数值已平衡：旧装备属性已按新标准下调',
  );
  // Reading the automatic slot shows that the repaired state was written back to storage and not
  // just held in memory.
  const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('thornfield_slot_auto')))!);
  expect(saved.balVer).toBe(18);
  // Levels are cut to 5 one by one: 9 becomes 5, and so does a number at the very top of the
  // double range.
  expect(saved.upgrades).toEqual({ supply: 5, infirmary: 5, banner: 5 });
  expect(saved.mats.mat_enhance).toBe(999);
  // The item may be worn or in the bag after the repair, so both are searched by id. An equipment
  // place can be null, hence `i?.id`.
  const cloak = [...saved.bag, ...Object.values(saved.player.equipment)].find(
    (i: { id?: string } | null) => i?.id === 'old_cloak',
  );
  // Both values shrink by the same factor of 0.4: 20 becomes 8 and 30 becomes 12.
  expect(cloak).toMatchObject({ slot: 'necklace', stats: { def: 8, hp: 12 } });
  await page.locator('#tabbar .tab[data-tab="board"]').click();
  // The stored list had no usable quest, so a card here means that the board was filled again.
  await expect(page.locator('#page-board .quest-card').first()).toBeVisible();
  await expect(page.locator('#page-board')).not.toContainText('暂无');
});

test('the server answers range requests, as the music player of a real host expects', async ({ request }) => {
  const whole = await request.get('assets/audio/bgm_main.mp3');
  const size = (await whole.body()).length;
  expect(whole.headers()['accept-ranges']).toBe('bytes');
  // Each case gives the range asked for, the status, the Content-Range and the body length. Both
  // ends are inclusive, so 0-99 is 100 bytes, and -20 means the last 20. The last valid position
  // is size - 1, so starting at `size` gets 416 and an empty body.
  const cases: [string, number, string, number][] = [
    ['bytes=0-99', 206, `bytes 0-99/${size}`, 100],
    [`bytes=${size - 10}-`, 206, `bytes ${size - 10}-${size - 1}/${size}`, 10],
    ['bytes=-20', 206, `bytes ${size - 20}-${size - 1}/${size}`, 20],
    [`bytes=${size}-`, 416, `bytes */${size}`, 0],
  ];
  for (const [range, status, contentRange, length] of cases) {
    const res = await request.get('assets/audio/bgm_main.mp3', { headers: { range } });
    expect(res.status(), range).toBe(status);
    expect(res.headers()['content-range'], range).toBe(contentRange);
    expect((await res.body()).length, range).toBe(length);
  }
  // The lengths above do not show that the right bytes came. The inclusive range 100-199 matches
  // `subarray(100, 200)`, whose end is exclusive.
  const part = await request.get('assets/audio/bgm_main.mp3', { headers: { range: 'bytes=100-199' } });
  expect(Buffer.compare(await part.body(), (await whole.body()).subarray(100, 200))).toBe(0);
});

test.describe('the synthesizer in the page', () => {
  // the test puts the synthesizer in as a script of its own, which the page's policy refuses
  test.use({ bypassCSP: true });
  test('every effect renders offline in Chromium to a short sound that does not clip', async ({ page }) => {
    // the synthesizer module has no imports: transpiled as it is, it runs in the page
    const source = fs.readFileSync(path.join(process.cwd(), 'src/sound/synth.ts'), 'utf8');
    // transpileModule strips the types from this one source without resolving or checking anything
    // else. The output keeps its module syntax, so it has to go in as a module script.
    const js = ts.transpileModule(source, {
      compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ES2020 },
    }).outputText;
    await page.goto('./');
    // A module's names are not global. The appended line runs inside the same module, where it can
    // still see `EFFECTS`, and it sets the ready flag last.
    await page.addScriptTag({
      type: 'module',
      content: `${js}\nwindow.__effects = EFFECTS; window.__ready = true;`,
    });
    await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
    const measured = await page.evaluate(async () => {
      type Fx = Record<string, (c: BaseAudioContext, o: AudioNode, k?: string) => void>;
      const fx = (window as unknown as { __effects: Fx }).__effects;
      // Each entry is a label, the effect's function and an optional kind. The label is the key
      // shared with `LENGTHS`: one missing here makes the lookup below fail, one missing there
      // goes unchecked.
      const plays: [string, string, string?][] = [
        ['hit', 'hit'],
        ['crit', 'crit'],
        ['skill heal', 'skill', 'heal'],
        ['skill aoe', 'skill', 'aoe'],
        ['skill cast', 'skill', 'cast'],
        ['monster roar', 'monster', 'roar'],
        ['monster aoe', 'monster', 'aoe'],
        ['monster hit', 'monster', 'hit'],
        ['monster attack', 'monster', 'attack'],
        ['win', 'win'],
        ['lose', 'lose'],
      ];
      const out: Record<string, { peak: number; end: number }> = {};
      for (const [name, fn, kind] of plays) {
        const rate = 48000;
        // A new context for each effect, since an offline context renders only once. At 96000
        // frames it lasts 2 s, well beyond the longest limit of 0.75 s, so an effect that rings
        // too long is still seen.
        const ctx = new OfflineAudioContext(1, rate * 2, rate);
        const g = ctx.createGain();
        g.gain.value = 0.92; // the default effects volume
        g.connect(ctx.destination);
        fx[fn](ctx, g, kind);
        const buf = await ctx.startRendering();
        const d = buf.getChannelData(0);
        let peak = 0;
        let last = 0;
        for (let i = 0; i < d.length; i++) {
          const a = Math.abs(d[i]);
          if (a > peak) peak = a;
          // 0.001 of full scale is -60 dB. `last` ends as the index of the last sample above it:
          // 4800 would mean 0.1 s at this rate. Pure silence leaves both results at 0.
          if (a > 0.001) last = i;
        }
        out[name] = { peak: Math.round(peak * 1000) / 1000, end: Math.round((last / rate) * 1000) / 1000 };
      }
      return out;
    });
    console.log('offline render (peak, seconds until below -60 dB):', JSON.stringify(measured));
    // [effect, longest it may ring in seconds]
    const LENGTHS: [string, number][] = [
      ['hit', 0.1],
      ['crit', 0.19],
      ['skill heal', 0.36],
      ['skill aoe', 0.17],
      ['skill cast', 0.18],
      ['monster roar', 0.32],
      ['monster aoe', 0.17],
      ['monster hit', 0.1],
      ['monster attack', 0.12],
      ['win', 0.63],
      ['lose', 0.75],
    ];
    // The peak must lie above near silence and below full scale, where clipping begins. The end
    // must fall between 40 percent of the limit and the limit plus 5 ms: for `hit`, from 0.04 to
    // 0.105 s.
    for (const [name, longest] of LENGTHS) {
      const m = measured[name];
      expect(m.peak, name).toBeGreaterThan(0.03);
      expect(m.peak, name).toBeLessThan(1);
      expect(m.end, name).toBeGreaterThan(longest * 0.4);
      expect(m.end, name).toBeLessThanOrEqual(longest + 0.005);
    }
    // the jingles: about 0.6 s and 0.7 s of notes, the last one fading below -60 dB a little early
    expect(measured.win.end).toBeGreaterThan(0.5);
    // The general rule would let this jingle end after 0.3 s (0.75 × 0.4), so a tighter bound
    // catches one that loses its last notes.
    expect(measured.lose.end).toBeGreaterThan(0.6);
  });
});

/**
 * The seam of one loop in numbers, with 1 as full scale for all but `seconds`. A gap shows as a
 * `wrapRms` near 0 beside a normal `songRms`, a click as a large `jump`.
 */
interface Wrap {
  seconds: number;
  wrapRms: number;
  songRms: number;
  jump: number;
}

/**
 * Puts `__wrapOf(buffer)` on the page: plays the last 0.25 s of a loop and, looping, the first
 * 0.25 s again at 44.1 kHz, and reads the quietest 5 ms near the wrap, the whole loop's loudness
 * and the largest step between two samples at the wrap.
 */
async function wrapMeter(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __wrapOf: (b: AudioBuffer) => Promise<Wrap> }).__wrapOf = async (decoded) => {
      const rate = 44100;
      // Half a second, 22050 frames, holds exactly the 0.25 s before the wrap and the 0.25 s after
      // it.
      const ctx = new OfflineAudioContext(1, rate / 2, rate);
      const src = ctx.createBufferSource();
      src.buffer = decoded;
      src.loop = true;
      src.connect(ctx.destination);
      // Starting 0.25 s before the end puts the wrap at frame 11025 whatever the loop's length; a
      // 60 s loop starts at 59.75 s.
      src.start(0, decoded.duration - 0.25);
      const d = (await ctx.startRendering()).getChannelData(0);
      const rms = (a: Float32Array, from: number, to: number) => {
        let s = 0;
        for (let i = from; i < to; i++) s += a[i] * a[i];
        // The lower bound of 1 avoids a division by zero on an empty stretch.
        return Math.sqrt(s / Math.max(1, to - from));
      };
      // the quietest 5 ms stretch within 30 ms of the wrap
      const mid = Math.round(rate * 0.25);
      const win = Math.round(rate * 0.005);
      let wrapRms = Infinity;
      // The window is 221 samples and moves on by 44. The last start lies one window short of the
      // far side, so the stretches read reach equally far, 1326 samples or about 30 ms, on both
      // sides of the wrap.
      for (let i = mid - 6 * win; i <= mid + 5 * win; i += Math.round(win / 5))
        wrapRms = Math.min(wrapRms, rms(d, i, i + win));
      let jump = 0;
      // Compares neighbouring samples for five steps around frame 11025, leaving two frames of
      // room on each side for rounding.
      for (let i = mid - 2; i <= mid + 2; i++) jump = Math.max(jump, Math.abs(d[i] - d[i - 1]));
      return {
        seconds: Math.round(decoded.duration * 1000) / 1000,
        wrapRms: Math.round(wrapRms * 10000) / 10000,
        songRms: Math.round(rms(decoded.getChannelData(0), 0, decoded.length) * 10000) / 10000,
        jump: Math.round(jump * 10000) / 10000,
      };
    };
  });
}

test('the decoded loops wrap without a gap when played by a looping buffer source', async ({ page }) => {
  await wrapMeter(page);
  await page.goto('./');
  const wraps = await page.evaluate(async () => {
    const out: Record<string, Wrap> = {};
    const w = window as unknown as { __wrapOf: (b: AudioBuffer) => Promise<Wrap> };
    for (const name of ['bgm_main', 'bgm_battle']) {
      const bytes = await (await fetch(`assets/audio/${name}.mp3`)).arrayBuffer();
      const rate = 44100;
      // decodeAudioData converts to the rate of its context, here the same as the meter's, so
      // measuring adds no second conversion. This context is never rendered, and its length does
      // not matter.
      const decoded = await new OfflineAudioContext(2, rate, rate).decodeAudioData(bytes);
      out[name] = await w.__wrapOf(decoded);
    }
    return out;
  });
  console.log(
    'loop wraps (quietest 5 ms near the wrap, whole-loop RMS, largest step at the wrap):',
    JSON.stringify(wraps),
  );
  for (const [name, w] of Object.entries(wraps)) {
    expect(w.seconds, name).toBeGreaterThan(45);
    // The floor is relative to the song's own loudness, so a quiet track is not mistaken for one
    // with a gap.
    expect(w.wrapRms, name).toBeGreaterThan(w.songRms * 0.1);
    expect(w.jump, name).toBeLessThan(0.2);
  }
});

test('the loops as the game holds them: one channel at a low rate, only the playing one, and still gapless', async ({
  page,
}) => {
  test.setTimeout(60000);
  await listen(page);
  await wrapMeter(page);
  await page.goto('./');
  // the launch line listens for the first tap once the game's code has arrived
  await page.waitForFunction(() => 'loadSlotUI' in window);
  await page.locator('#launch-summary').click();
  await expect.poll(async () => (await heard(page)).playing.length, { timeout: 10000 }).toBe(1);
  await newGameIntoFight(page);
  // `loops` also counts stopped ones, so 2 means that the battle music has begun. Leaving the
  // fight earlier could upset the order camp, battle, camp that the buffers are read in below.
  await expect
    .poll(async () => (await heard(page)).loops.length, { timeout: 10000 })
    .toBeGreaterThanOrEqual(2);
  await page.getByRole('button', { name: '退出战斗' }).click();
  await answer(page, true);
  await expect.poll(async () => (await heard(page)).loops.length, { timeout: 10000 }).toBe(3);
  const held = await page.evaluate(async () => {
    const w = window as unknown as { __buffers: AudioBuffer[]; __wrapOf: (b: AudioBuffer) => Promise<Wrap> };
    const out = [];
    // measuring plays each loop once more, which the listener records too
    for (const b of w.__buffers.slice(0, 3))
      out.push({
        channels: b.numberOfChannels,
        rate: b.sampleRate,
        bytes: b.length * b.numberOfChannels * 4,
        ...(await w.__wrapOf(b)),
      });
    // the camp loop that came back after the fight is a fresh decoding: the first was let go
    return { loops: out, sameCampBuffer: w.__buffers[0] === w.__buffers[2] };
  });
  console.log('music as held (camp, battle, camp again):', JSON.stringify(held));
  // The listener keeps a reference to every buffer it saw, so the first one can still be compared
  // by identity after the game has dropped it.
  expect(held.sameCampBuffer).toBe(false);
  for (const [i, l] of held.loops.entries()) {
    expect([l.channels, l.rate], `loop ${i}`).toEqual([1, 24000]);
    // Samples take 4 bytes each, so at one channel and 24000 per second the 8 MiB limit allows a
    // loop of about 87 s.
    expect(l.bytes, `loop ${i}`).toBeLessThanOrEqual(8 * 1024 * 1024);
    expect(l.seconds, `loop ${i}`).toBeGreaterThan(45);
    expect(l.wrapRms, `loop ${i}`).toBeGreaterThan(l.songRms * 0.1);
    expect(l.jump, `loop ${i}`).toBeLessThan(0.2);
  }
});

test.describe('without Web Audio fetches', () => {
  // the game's own worker would fetch the file where the aborted request cannot reach it
  test.use({ serviceWorkers: 'block' });

  test('when the loops cannot be fetched for Web Audio, a looping media element plays them', async ({
    page,
  }) => {
    // Only requests made by `fetch` are aborted. A media element asks for the same file with
    // another resource type, which is let through.
    await page.route('**/*.mp3', (route) =>
      route.request().resourceType() === 'fetch' ? route.abort() : route.continue(),
    );
    await page.addInitScript(() => {
      const w = window as unknown as { __media: HTMLMediaElement[] };
      w.__media = [];
      const play = HTMLMediaElement.prototype.play;
      // Recording at `play` also finds elements that were never attached to the document, which a
      // query of the page would miss. An element played again is listed once.
      HTMLMediaElement.prototype.play = function () {
        if (!w.__media.includes(this)) w.__media.push(this);
        return play.call(this);
      };
    });
    await page.goto('./');
    // the launch line listens for the first tap once the game's code has arrived
    await page.waitForFunction(() => 'loadSlotUI' in window);
    await page.locator('#launch-summary').click();
    // Paused elements are left out, and the address is cut down to the file name, so the result
    // does not depend on the host.
    const playing = () =>
      page.evaluate(() =>
        (window as unknown as { __media: HTMLMediaElement[] }).__media
          .filter((m) => !m.paused)
          .map((m) => ({ src: m.src.replace(/^.*\//, ''), loop: m.loop, t: m.currentTime, vol: m.volume })),
      );
    // Polled because the element takes over only after the fetch has failed.
    await expect
      .poll(async () => (await playing()).map((m) => m.src), { timeout: 10000 })
      .toEqual(['bgm_main.mp3']);
    const a = (await playing())[0];
    await page.waitForTimeout(600);
    const b = (await playing())[0];
    expect(a.loop).toBe(true);
    expect(b.t).toBeGreaterThan(a.t); // really playing, not only asked to
    // This is the default music volume, the one the settings show as 22%, so the fallback plays as
    // loudly as set.
    expect(b.vol).toBeCloseTo(0.22, 5);
  });
});
