/**
 * The smoke run in the engines phone players use besides Chromium: Firefox and WebKit (Safari's
 * engine). Against the production build it plays the road of a new player — launch, new game,
 * tutorial, a quest fought to its reward, rest, the vault, every tab, settings, a compressed export
 * imported into slot 3, a reload that continues from it — then a fight at 320×568 with the compact
 * cards and a reload with the network gone. It fails on any error of the page, a fight that does not
 * end, an export that does not import, or a layout check that fails.
 *
 *   node tools/run.mjs e2e/engines/smoke.ts [firefox|webkit …] [--runs N] [--shots DIR]
 *
 * An engine that is not installed is skipped with one line saying what to install; with CI=true
 * a missing engine fails the run.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ROUND_LIMIT } from '../../src/combat/round';
import { battleFaults, screenFaults } from '../screenChecks';
import {
  findEngine,
  launchFirefox,
  launchWebKit,
  type Engine,
  type EngineName,
  type PageFn,
} from './engines';
import { startTestServer, type TestServer } from './testServer';

const ENGINES: EngineName[] = ['firefox', 'webkit'];
const PHONE = { w: 390, h: 844 };
const SMALL = { w: 320, h: 568 };
/** Polls of a wait (each one look at the page, then a short pause); the run is bounded by these. */
const POLLS = 150;
const PAUSE_MS = 100;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// ---- run inside the page (each function self-contained) ----

/** The first element of `sel` that is shown, enabled and (when given) holds `text`. */
function shown(sel: string, text: string | null): Element | null {
  for (const el of Array.from(document.querySelectorAll(sel))) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if ((el as HTMLButtonElement).disabled) continue;
    if (text === null || (el.textContent ?? '').includes(text)) return el;
  }
  return null;
}

/** What the page shows at the top, to tell a failed step what stood in its way. */
function onScreen(): string {
  const seen = (id: string) => {
    const el = document.getElementById(id);
    if (!el || el.hidden || el.classList.contains('hidden')) return '';
    return `${id}: ${(el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 160)}`;
  };
  return ['tab-notice', 'modal', 'launch'].map(seen).filter(Boolean).join(' | ') || 'nothing';
}

function probeReport(): { loaded: boolean; errors: string[] } {
  const p = (window as unknown as { __probe?: { errors: string[] } }).__probe;
  return { loaded: !!p, errors: p ? p.errors.slice() : [] };
}

/** What makes a saved game this game: its day, purse, heroes, quests and bag. */
function gameDigest(key: string): string {
  const r = JSON.parse(localStorage.getItem(key) ?? 'null');
  if (!r) return `nothing in ${key}`;
  type Rec = { id: string; status?: string; level?: number; exp?: number };
  return JSON.stringify({
    day: r.day,
    gold: r.gold,
    renown: r.renown,
    chapter: r.chapter,
    leader: [r.player?.level, r.player?.exp, r.player?.hp],
    unlocked: r.unlocked,
    quests: (r.quests as Rec[]).map((q) => `${q.id}:${q.status}`),
    bag: (r.bag as Rec[]).map((i) => i.id),
  });
}

// ---- the player ----

class Player {
  /** Errors of the page met so far (the probe's are read before each reload, which clears them). */
  readonly errors: string[] = [];

  constructor(
    readonly e: Engine,
    readonly server: TestServer,
    private readonly shots: string | null,
  ) {}

  run<A extends unknown[], T>(fn: PageFn<A, T>, ...args: A): Promise<T> {
    return this.e.run(fn, ...args);
  }

  /** The step that took longest, to tell a slow run where its time went. */
  slowest = { what: '', ms: 0 };

  private timed(what: string, t0: number): void {
    const ms = performance.now() - t0;
    if (ms > this.slowest.ms) this.slowest = { what, ms };
  }

  /** Looks until `check` answers something other than null/false; fails naming `what`. */
  async waitFor<A extends unknown[], T>(
    what: string,
    check: PageFn<A, T>,
    ...args: A
  ): Promise<NonNullable<T>> {
    let last: unknown = null;
    const t0 = performance.now();
    for (let i = 0; i < POLLS; i++) {
      try {
        last = await this.e.run(check, ...args);
      } catch (err) {
        // a page between two documents (a reload) has nothing to answer yet
        last = err;
      }
      if (last !== null && last !== false && last !== undefined && !(last instanceof Error)) {
        this.timed(what, t0);
        return last as NonNullable<T>;
      }
      await sleep(PAUSE_MS);
    }
    throw new Error(
      `${this.e.name}: waited in vain for ${what}${last instanceof Error ? ` (${last.message})` : ''}`,
    );
  }

  async waitText(sel: string, text: string): Promise<void> {
    await this.waitFor(
      `"${text}" in ${sel}`,
      (s: string, t: string) => {
        const el = document.querySelector(s);
        return !!el && (el.textContent ?? '').includes(t);
      },
      sel,
      text,
    );
  }

  /** Taps the first shown element of `sel` holding `text`, once it is there; then one frame passes. */
  async tap(sel: string, text: string | null = null): Promise<void> {
    const t0 = performance.now();
    for (let i = 0; i < POLLS; i++) {
      if (await this.e.tap(shown, sel, text)) {
        this.timed(`the tap on ${sel}${text ? ` "${text}"` : ''}`, t0);
        return;
      }
      await sleep(PAUSE_MS);
    }
    const seen = await this.e.run(onScreen).catch(() => 'unknown');
    throw new Error(
      `${this.e.name}: nothing to tap at ${sel}${text ? ` "${text}"` : ''} (on screen: ${seen})`,
    );
  }

  async tab(id: string): Promise<void> {
    await this.tap(`#tabbar .tab[data-tab="${id}"]`);
    await this.waitFor(
      `the ${id} tab`,
      (t: string) => document.querySelector('#tabbar .tab.active')?.getAttribute('data-tab') === t,
      id,
    );
  }

  /** Says yes (or no) to the in-page question. */
  async answer(yes: boolean): Promise<void> {
    await this.tap('[role="alertdialog"] button', yes ? '确定' : '取消');
  }

  async toast(text: string): Promise<void> {
    await this.waitText('#toast-layer', text);
  }

  async layout(where: string, limits = { minTap: 0, minText: 0 }): Promise<void> {
    const faults = await this.run(screenFaults, limits);
    if (faults.length) throw new Error(`${this.e.name}: layout at ${where}: ${faults.join('; ')}`);
  }

  async battleLayout(where: string): Promise<void> {
    const faults = await this.run(battleFaults);
    if (faults.length) throw new Error(`${this.e.name}: battle layout at ${where}: ${faults.join('; ')}`);
  }

  /** Takes in the probe's errors; run before anything that replaces the page. */
  async collect(): Promise<void> {
    const p = await this.run(probeReport);
    if (!p.loaded) throw new Error(`${this.e.name}: the error probe is not in the page`);
    this.errors.push(...p.errors.filter((x) => !this.errors.includes(x)));
  }

  async shot(name: string): Promise<void> {
    if (!this.shots) return;
    fs.mkdirSync(this.shots, { recursive: true });
    await this.e.screenshot(path.join(this.shots, `${this.e.name}-${name}.png`));
  }

  /** Reloads the game's page and waits for its launch menu. */
  async reload(): Promise<void> {
    await this.collect();
    await this.run(() => {
      (window as unknown as { __before?: boolean }).__before = true;
    });
    await this.e.reload();
    await this.waitFor(
      'the page after the reload',
      () =>
        !(window as unknown as { __before?: boolean }).__before &&
        document.readyState === 'complete' &&
        !!document.querySelector('#btn-load'),
    );
  }

  /** Taps "继续" through the windows that come up until `done` holds (a window may take a moment). */
  async throughDialogue(what: string, done: PageFn<[], boolean>): Promise<void> {
    for (let i = 0; i < POLLS; i++) {
      if (await this.run(done)) return;
      if (!(await this.e.tap(shown, '#modal button', '继续'))) await sleep(PAUSE_MS);
    }
    throw new Error(`${this.e.name}: waited in vain for ${what}`);
  }

  /**
   * Plays the fight on screen to its end: it must move on round by round and finish within the
   * round limit. Returns the text of the reward window (empty for a fight without one).
   */
  async fight(onFirstHit?: () => Promise<void>): Promise<string> {
    let round = -1;
    let still = 0;
    let hit = false;
    for (;;) {
      const s = await this.run(() => {
        const head = document.querySelector('.battle-head');
        const m = /第(\d+)回合/.exec(head?.textContent ?? '');
        const reward = document.querySelector('#modal .reward-box');
        return {
          inBattle: !!document.querySelector('.battle-view'),
          round: m ? Number(m[1]) : 0,
          hit: !!document.querySelector('.stage .card-burst, .stage [class*="fx-"], #fx-layer .dmg-float'),
          reward: reward ? (reward.textContent ?? '') : null,
        };
      });
      if (s.reward !== null) return s.reward;
      if (!s.inBattle) return '';
      if (s.hit && !hit) {
        hit = true;
        await onFirstHit?.();
      }
      if (s.round > ROUND_LIMIT) throw new Error(`${this.e.name}: the fight is past round ${ROUND_LIMIT}`);
      if (s.round !== round) {
        round = s.round;
        still = 0;
      } else if (++still > POLLS) throw new Error(`${this.e.name}: the fight stands still in round ${round}`);
      await sleep(PAUSE_MS);
    }
  }
}

// ---- the road ----

interface Sound {
  control: string | null;
  contexts: string[];
  loops: number;
  mediaPlaying: number;
}

function soundReport(): Sound {
  const s = (
    window as unknown as {
      __probe?: {
        sound?: {
          control: AudioContext | null;
          contexts: AudioContext[];
          loops: number;
          mediaPlaying: number;
        };
      };
    }
  ).__probe?.sound;
  if (!s) return { control: null, contexts: [], loops: 0, mediaPlaying: 0 };
  return {
    control: s.control ? s.control.state : null,
    contexts: s.contexts.map((c) => c.state),
    loops: s.loops,
    mediaPlaying: s.mediaPlaying,
  };
}

/** What the run found of sound: music must play wherever the engine lets any sound start. */
async function checkSound(p: Player): Promise<string> {
  const control = () =>
    (window as unknown as { __probe?: { sound?: { control: AudioContext | null } } }).__probe?.sound?.control
      ?.state ?? null;
  await p.waitFor('the first tap to reach the probe', control);
  // the engine's answer to a context made in a tap: running, or kept suspended (no audio output)
  let state: string | null = null;
  for (let i = 0; i < 20 && state !== 'running'; i++) {
    state = await p.run(control);
    if (state !== 'running') await sleep(PAUSE_MS);
  }
  if (state !== 'running') {
    const r = await p.run(soundReport);
    return `the engine keeps every audio context ${state} here (the game's: ${r.contexts.join(', ') || 'none'}); music not checked`;
  }
  const r = await p.waitFor('the music to start', () => {
    const x = (
      window as unknown as {
        __probe: { sound: { contexts: AudioContext[]; loops: number; mediaPlaying: number } };
      }
    ).__probe.sound;
    const running = x.contexts.some((c) => c.state === 'running');
    return running && (x.loops > 0 || x.mediaPlaying > 0) ? { loops: x.loops, media: x.mediaPlaying } : null;
  });
  return `music plays (${r.loops} loop(s) started, ${r.media} media element(s))`;
}

async function road(p: Player): Promise<string[]> {
  const notes: string[] = [];
  const { e, server } = p;
  await e.open(server.url, PHONE.w, PHONE.h);
  await p.waitFor('the launch menu', (s: string) => !!document.querySelector(s), '#btn-new');
  await p.collect();
  await p.layout('the launch menu');
  await p.shot('launch');

  // a new game and its tutorial, step by step to its end
  await p.tap('#btn-new');
  await p.waitFor('the game screen', () => document.getElementById('launch')!.classList.contains('hidden'));
  notes.push(`sound: ${await checkSound(p)}`);
  for (let step = 0; ; step++) {
    if (step > 20) throw new Error(`${e.name}: the tutorial does not end`);
    const last = await p.run(() => {
      const o = document.getElementById('tut-overlay')!;
      if (o.hidden) return 'gone';
      return (o.textContent ?? '').includes('开始冒险') ? 'last' : 'more';
    });
    if (last === 'gone') break;
    await p.tap('#tut-overlay button', last === 'last' ? '开始冒险' : '下一步');
  }
  // the welcome event of the camp, settled for renown
  await p.tap('.camp-event button', '巡查营地');
  await p.waitText('#tb-renown', '5');

  // the first chapter quest, fought to its reward
  await p.tab('board');
  await p.layout('the board');
  await p.tap('#page-board .quest-card', '急信送达');
  await p.waitFor(
    'the march tab',
    () => document.querySelector('#tabbar .tab.active')?.getAttribute('data-tab') === 'march',
  );
  await p.tap('#page-march button', '开战');
  await p.tap('#modal .dialog-view button', '继续');
  await p.waitFor('the battle', () => !!document.querySelector('.battle-view .enemy-card'));
  const reward = await p.fight(async () => {
    await p.battleLayout('390×844');
    await p.shot('battle');
  });
  if (!reward.includes('委托「急信送达」完成。'))
    throw new Error(`${e.name}: no reward for the first quest: ${reward}`);
  await p.layout('the reward window');
  await p.tap('#modal .reward-box button', '继续');
  await p.waitText('#tb-day', '2');

  // rest, then the vault and every tab
  await p.tab('camp');
  await p.shot('camp');
  await p.tap('#page-camp .camp-buttons button', '休整');
  await p.toast('队伍已休整');
  await p.tab('vault');
  await p.waitFor(
    'the vault',
    () => (document.getElementById('page-vault')?.textContent ?? '').trim().length > 0,
  );
  await p.layout('the vault');
  const tabs = await p.run(() =>
    Array.from(document.querySelectorAll<HTMLElement>('#tabbar .tab')).map((b) => b.dataset.tab!),
  );
  for (const id of tabs) {
    await p.tab(id);
    await p.waitFor(
      `the ${id} page`,
      (t: string) => (document.getElementById(`page-${t}`)?.textContent ?? '').trim().length > 0,
      id,
    );
    await p.layout(`the ${id} tab`);
  }

  // settings → export, compressed
  await p.tab('camp');
  const exportedGame = await p.run(gameDigest, 'thornfield_slot_auto');
  await p.tap('#page-camp button', '游戏设置');
  await p.layout('the settings window');
  await p.shot('settings');
  await p.tap('#modal button', '导出存档');
  await p.waitFor('the export preview', () => !!document.querySelector('#modal .export-preview'));
  // the window shows the start of the text; 复制 hands the whole of it to the clipboard, which
  // this page keeps for the test (where the engine refuses the clipboard, the window shows it all)
  await p.run(() => {
    const w = window as unknown as { __copied: string | null };
    w.__copied = null;
    const writeText = async (t: string) => {
      w.__copied = t;
    };
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
  });
  await p.tap('#modal .transfer-buttons button', '复制');
  const text = await p.waitFor('the export text', () => {
    const copied = (window as unknown as { __copied: string | null }).__copied;
    const t = copied ?? (document.getElementById('export-text') as HTMLTextAreaElement | null)?.value ?? '';
    return t.startsWith('harrowmark.') ? t : null;
  });
  if (!text.startsWith('harrowmark.1.z.'))
    throw new Error(`${e.name}: the export is not compressed: ${text.slice(0, 20)}`);
  await p.tap('#modal .window-buttons button', '关闭');

  // … and imported into slot 3
  await p.tap('#page-camp button', '游戏设置');
  await p.tap('#modal button', '导入存档');
  await p.run((t: string) => {
    const box = document.getElementById('import-text') as HTMLTextAreaElement;
    box.value = t;
    box.dispatchEvent(new Event('input', { bubbles: true }));
  }, text);
  await p.tap('#modal button', '检查存档');
  await p.waitText('#modal .import-summary', '第2天');
  await p.tap('#modal .import-target[data-slot="3"] button', '写入');
  await p.toast('已导入到手动档 3');
  const imported = await p.run(gameDigest, 'thornfield_slot_3');
  if (imported !== exportedGame)
    throw new Error(`${e.name}: slot 3 does not hold the exported game:\n  ${imported}\n  ${exportedGame}`);

  // a reload, and the game continued from slot 3
  await p.reload();
  await p.waitText('#btn-load', '继续');
  await p.tap('#btn-load');
  await p.tap('.save-slot[data-slot="3"] button', '读取');
  await p.answer(true);
  await p.toast('已读取手动档 3');
  await p.waitText('#tb-day', '2');
  await p.tab('board');
  await p.waitText('#page-board', '已完成');

  // a fight at 320×568: the compact cards, every card apart, the log at full height
  await e.resize(SMALL.w, SMALL.h);
  await p.tap('#page-board .quest-card:not(.done):not(.locked)', '章节');
  await p.waitFor(
    'the march tab',
    () => document.querySelector('#tabbar .tab.active')?.getAttribute('data-tab') === 'march',
  );
  await p.tap('#page-march button', '开战');
  await p.throughDialogue(
    'the battle at 320×568',
    () => !!document.querySelector('.battle-view .enemy-card'),
  );
  const compact = await p.run(() => getComputedStyle(document.querySelector('.row > .hero-card')!).display);
  if (compact !== 'grid') throw new Error(`${e.name}: the cards at 320×568 are not compact (${compact})`);
  await p.battleLayout('320×568, first frame');
  await p.fight(async () => {
    await p.battleLayout('320×568');
    await p.layout('the fight at 320×568');
    await p.shot('battle-320');
  });
  await p.shot('after-320');
  // the reward, and the chapter's lines that may follow it
  await p.throughDialogue('the camp again', () => !document.querySelector('#modal:not([hidden]) button'));
  await e.resize(PHONE.w, PHONE.h);

  // with the network gone, the service worker serves the game
  await p.waitFor('the service worker', () => !!navigator.serviceWorker?.controller);
  server.setOnline(false);
  await p.reload();
  await p.tap('#btn-load');
  await p.tap('.save-slot[data-slot="auto"] button', '读取');
  await p.answer(true);
  await p.waitFor('the game offline', () => document.getElementById('launch')!.classList.contains('hidden'));
  await p.tab('roster');
  await p.waitFor('a portrait offline', () => {
    const img = document.querySelector<HTMLImageElement>('#page-roster img.portrait');
    return !!img && img.complete && img.naturalWidth > 0;
  });
  await p.layout('the roster offline');
  await p.collect();
  server.setOnline(true);
  return notes;
}

// ---- the run ----

interface Outcome {
  engine: EngineName;
  version: string;
  seconds: number[];
  notes: string[];
}

async function runOnce(
  name: EngineName,
  shots: string | null,
): Promise<{ version: string; ms: number; notes: string[] }> {
  const server = await startTestServer();
  const t0 = performance.now();
  let engine: Engine;
  try {
    engine = name === 'firefox' ? await launchFirefox() : await launchWebKit();
  } catch (err) {
    await server.close();
    throw err;
  }
  const p = new Player(engine, server, shots);
  let notes: string[];
  try {
    notes = await road(p);
    notes.push(`slowest step: ${p.slowest.what} (${(p.slowest.ms / 1000).toFixed(1)} s)`);
    p.errors.push(...engine.engineErrors());
  } catch (err) {
    await p.shot('failure').catch(() => {});
    // the page's errors tell more than the step that stopped
    await p.collect().catch(() => {});
    const errs = [...p.errors, ...engine.engineErrors()];
    throw new Error(
      `${(err as Error).message}${errs.length ? `\n  page errors:\n    ${errs.join('\n    ')}` : ''}`,
      { cause: err },
    );
  } finally {
    await engine.close().catch(() => {});
    await server.close();
  }
  if (p.errors.length) throw new Error(`${name}: the page reported errors:\n    ${p.errors.join('\n    ')}`);
  return { version: engine.version, ms: performance.now() - t0, notes };
}

export async function main(args: string[]): Promise<void> {
  const runsAt = args.indexOf('--runs');
  const runs = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 1) : 1;
  const shotsAt = args.indexOf('--shots');
  const shots = shotsAt >= 0 ? path.resolve(args[shotsAt + 1]) : null;
  const asked = ENGINES.filter((n) => args.includes(n));
  const ci = process.env.CI === 'true' || process.env.CI === '1';
  let failed = 0;
  let passed = 0;
  let skipped = 0;
  for (const name of asked.length ? asked : ENGINES) {
    const found = findEngine(name);
    if (!found.ok) {
      console.log(found.missing);
      if (ci) {
        console.log(`${name}: missing on CI`);
        failed++;
      } else skipped++;
      continue;
    }
    const out: Outcome = { engine: name, version: '', seconds: [], notes: [] };
    try {
      for (let i = 0; i < runs; i++) {
        const r = await runOnce(name, shots);
        out.version = r.version;
        // the notes of the slowest run
        if (out.seconds.every((x) => x <= r.ms / 1000)) out.notes = r.notes;
        out.seconds.push(r.ms / 1000);
      }
      passed++;
      const sorted = [...out.seconds].sort((a, b) => a - b);
      const timing =
        runs > 1
          ? `median ${sorted[Math.floor((runs - 1) / 2)].toFixed(1)} s, worst ${sorted[runs - 1].toFixed(1)} s of ${runs}`
          : `${sorted[0].toFixed(1)} s`;
      console.log(`${name}: passed (${out.version}; ${timing})`);
      for (const n of out.notes) console.log(`  ${n}`);
    } catch (err) {
      failed++;
      console.log(`${name}: FAILED\n  ${(err as Error).message}`);
    }
  }
  console.log(`engines: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  if (failed) process.exitCode = 1;
}
