/**
 * The two engines of the smoke run behind one small interface: Firefox through puppeteer-core
 * (WebDriver BiDi, the system's Firefox), WebKit through WebKitWebDriver and MiniBrowser (classic
 * WebDriver), each on a fresh profile. Finding them, and the line that says why one is skipped.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import puppeteer, { type Browser, type ElementHandle, type JSHandle, type Page } from 'puppeteer-core';
import { Session, type ElementRef } from './webdriver';
import { FRAME_PATH } from './testServer';

export type EngineName = 'firefox' | 'webkit';

/** A function run inside the game's page: it must not reach anything outside its own body. */
export type PageFn<A extends unknown[], T> = (...args: A) => T | Promise<T>;

export interface Engine {
  readonly name: EngineName;
  readonly version: string;
  /** Loads `url` (the game) in a phone of w × h. */
  open(url: string, w: number, h: number): Promise<void>;
  resize(w: number, h: number): Promise<void>;
  /** Runs `fn` in the game's page; its answer must be plain data. */
  run<A extends unknown[], T>(fn: PageFn<A, T>, ...args: A): Promise<T>;
  /** Taps, as a finger would, the element `find` returns in the page (null: nothing to tap yet). */
  tap<A extends unknown[]>(find: PageFn<A, Element | null>, ...args: A): Promise<boolean>;
  /** Loads the game's page again, as the browser's reload does. */
  reload(): Promise<void>;
  /** Errors the engine itself reported (WebKit reports none: the probe in the page hears them). */
  engineErrors(): string[];
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

function onPath(names: string[]): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter))
    for (const n of names) {
      const p = path.join(dir, n);
      if (dir && fs.existsSync(p)) return p;
    }
  return undefined;
}

export function findFirefox(): string | undefined {
  const env = process.env.FIREFOX_PATH;
  if (env && fs.existsSync(env)) return env;
  return onPath(['firefox-esr', 'firefox']);
}

/** MiniBrowser, where the WebKitGTK library installs it (Debian: /usr/lib/<arch>/webkit2gtk-4.1/). */
export function findMiniBrowser(): string | undefined {
  const env = process.env.WEBKIT_BROWSER_PATH;
  if (env && fs.existsSync(env)) return env;
  const roots = ['/usr/lib', '/usr/lib64', '/usr/libexec', '/usr/local/lib', '/usr/local/libexec'];
  const dirs: string[] = [];
  for (const r of roots) {
    if (!fs.existsSync(r)) continue;
    dirs.push(r);
    // the multiarch folders of Debian and Ubuntu (x86_64-linux-gnu …)
    for (const d of fs.readdirSync(r)) if (d.endsWith('-linux-gnu')) dirs.push(path.join(r, d));
  }
  const found: string[] = [];
  for (const d of dirs)
    for (const w of fs.readdirSync(d))
      if (/^webkit2?gtk-[\d.]+$/.test(w) && fs.existsSync(path.join(d, w, 'MiniBrowser')))
        found.push(path.join(d, w, 'MiniBrowser'));
  // the newest API first (6.0, then 4.1, then 4.0)
  return found.sort().reverse()[0];
}

export interface Found {
  ok: boolean;
  /** When not ok: the one line that says what to install. */
  missing?: string;
}

export function findEngine(name: EngineName): Found {
  if (name === 'firefox')
    return findFirefox()
      ? { ok: true }
      : { ok: false, missing: 'firefox: skipped (apt-get install firefox-esr)' };
  if (!onPath(['WebKitWebDriver']) || !findMiniBrowser())
    return { ok: false, missing: 'webkit: skipped (apt-get install webkit2gtk-driver)' };
  if (!process.env.DISPLAY && !onPath(['Xvfb']))
    return { ok: false, missing: 'webkit: skipped (apt-get install xvfb)' };
  return { ok: true };
}

const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

// ---- Firefox ----

/**
 * A sound server of our own with a null output, where PulseAudio is installed and no server is
 * named: Firefox opens no audio context at all without an output, so the music could not be heard
 * there. Stopped by its process id.
 */
async function startNullAudio(): Promise<{ server: string; proc: ChildProcess } | null> {
  if (process.env.PULSE_SERVER || !onPath(['pulseaudio'])) return null;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'harrowmark-audio-'));
  const socket = path.join(dir, 'native');
  const proc = started(
    spawn(
      'pulseaudio',
      [
        '--daemonize=no',
        '--exit-idle-time=-1',
        '-n',
        '--load=module-null-sink sink_name=silent',
        `--load=module-native-protocol-unix socket=${socket}`,
      ],
      { env: { ...process.env, XDG_RUNTIME_DIR: dir }, stdio: 'ignore' },
    ),
  );
  proc.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  for (let i = 0; i < 100 && !fs.existsSync(socket); i++) {
    if (proc.exitCode !== null) return null;
    await new Promise((r) => setTimeout(r, 50));
  }
  if (!fs.existsSync(socket)) {
    stop(proc);
    return null;
  }
  return { server: `unix:${socket}`, proc };
}

export async function launchFirefox(): Promise<Engine> {
  const audio = await startNullAudio();
  const before = process.env.PULSE_SERVER;
  if (audio) process.env.PULSE_SERVER = audio.server;
  let browser: Browser;
  try {
    browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: findFirefox(),
      headless: true,
      // a fresh profile each run; a generous limit only so that a hung start does not hang the run
      timeout: 60000,
      protocolTimeout: 120000,
    });
  } catch (e) {
    stop(audio?.proc);
    throw e;
  } finally {
    if (before === undefined) delete process.env.PULSE_SERVER;
    else process.env.PULSE_SERVER = before;
  }
  const version = await browser.version();
  const page: Page = await browser.newPage();
  // our page functions are typed by the Engine interface; puppeteer's own typing is not needed here
  const evaluate = page.evaluate.bind(page) as (fn: unknown, ...args: unknown[]) => Promise<unknown>;
  const evaluateHandle = page.evaluateHandle.bind(page) as (
    fn: unknown,
    ...args: unknown[]
  ) => Promise<JSHandle>;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`page error: ${(e as Error).message ?? e}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  return {
    name: 'firefox',
    version,
    async open(url, w, h) {
      await page.setViewport({ width: w, height: h });
      await page.goto(url);
    },
    async resize(w, h) {
      await page.setViewport({ width: w, height: h });
      await page.evaluate(nextFrame);
    },
    run: (fn, ...args) => evaluate(fn, ...args) as never,
    async tap(find, ...args) {
      const handle = await evaluateHandle(find, ...args);
      const el = handle.asElement() as ElementHandle<Element> | null;
      if (!el) {
        await handle.dispose();
        return false;
      }
      await el.click();
      await el.dispose();
      await page.evaluate(nextFrame);
      return true;
    },
    async reload() {
      await page.reload();
    },
    engineErrors: () => [...errors],
    async screenshot(file) {
      await page.screenshot({ path: file as `${string}.png` });
    },
    async close() {
      try {
        await browser.close();
      } finally {
        stop(audio?.proc);
      }
    },
  };
}

// ---- WebKit ----

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/** Xvfb on a display it picks itself (-displayfd), for a machine without one. */
async function startXvfb(): Promise<{ display: string; proc: ChildProcess }> {
  const proc = started(
    spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    }),
  );
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    const fd = proc.stdio[3] as NodeJS.ReadableStream;
    fd.on('data', (d) => {
      text += String(d);
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    proc.once('exit', (code) => reject(new Error(`Xvfb stopped at once (exit ${code})`)));
    proc.once('error', reject);
  });
  return { display, proc };
}

function stop(proc: ChildProcess | undefined): void {
  if (proc?.pid !== undefined && proc.exitCode === null && proc.signalCode === null) process.kill(proc.pid);
  if (proc) helpers.delete(proc);
}

/** The display, driver and sound server we started: stopped by their ids however the run ends. */
const helpers = new Set<ChildProcess>();
function started(proc: ChildProcess): ChildProcess {
  helpers.add(proc);
  return proc;
}
process.once('exit', () => {
  for (const p of [...helpers]) stop(p);
});
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.once(sig, () => process.exit(130));

/** Asks the driver until it answers; bounded by tries. */
async function driverReady(url: string, proc: ChildProcess): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (proc.exitCode !== null) throw new Error(`WebKitWebDriver stopped (exit ${proc.exitCode})`);
    try {
      const r = await fetch(`${url}/status`, { signal: AbortSignal.timeout(2000) });
      if (r.ok) return;
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('WebKitWebDriver did not answer');
}

export async function launchWebKit(): Promise<Engine> {
  let xvfb: ChildProcess | undefined;
  let display = process.env.DISPLAY;
  if (!display) ({ display, proc: xvfb } = await startXvfb());
  const port = await freePort();
  const driver = started(
    spawn('WebKitWebDriver', [`--port=${port}`], {
      env: { ...process.env, DISPLAY: display },
      stdio: ['ignore', 'ignore', 'pipe'],
    }),
  );
  let driverLog = '';
  driver.stderr?.on('data', (d) => (driverLog = (driverLog + String(d)).slice(-2000)));
  const url = `http://127.0.0.1:${port}`;
  let s: Session;
  try {
    await driverReady(url, driver);
    s = await Session.open(url, {
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation'] },
    });
  } catch (e) {
    stop(driver);
    stop(xvfb);
    throw new Error(`${(e as Error).message}${driverLog ? `\n${driverLog}` : ''}`, { cause: e });
  }
  const version = `MiniBrowser (WebKitGTK) ${String(s.capabilities.browserVersion)}`;
  await s.setScriptTimeout(60000);
  // a function of ours, sent as text with its arguments; its answer or its error comes back
  const runText = (fn: { toString(): string }) =>
    `const done = arguments[arguments.length - 1];
     Promise.resolve().then(() => (${fn.toString()})(...Array.prototype.slice.call(arguments, 0, -1)))
       .then((v) => done({ v }), (e) => done({ e: String((e && e.stack) || e) }));`;
  const run = async <A extends unknown[], T>(fn: PageFn<A, T>, ...args: A): Promise<T> => {
    const r = await s.executeAsync<{ v?: T; e?: string }>(runText(fn), args);
    if (r.e !== undefined) throw new Error(`in the page: ${r.e}`);
    return r.v as T;
  };
  let base = '';
  const size = { w: 390, h: 844 };
  const enterGame = async () => {
    // the frame's page is loaded once its document is the game's
    await s.frame(null);
    await s.frame(0);
  };
  return {
    name: 'webkit',
    version,
    async open(gameUrl, w, h) {
      base = gameUrl;
      size.w = w;
      size.h = h;
      // the window is wider than a phone can be; the game sits in a frame of the phone's size
      await s.setWindowRect(Math.max(480, w + 60), h + 140);
      await s.navigate(`${new URL(`.${FRAME_PATH}`, base)}?w=${w}&h=${h}`);
      await enterGame();
    },
    async resize(w, h) {
      await run(
        (w2: number, h2: number) => {
          const f = window.frameElement as HTMLElement;
          f.style.width = `${w2}px`;
          f.style.height = `${h2}px`;
          return new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
        },
        w,
        h,
      );
    },
    run,
    async tap(find, ...args) {
      const el = await s.execute<ElementRef | null>(`return (${find.toString()})(...arguments);`, args);
      if (!el) return false;
      try {
        // as a player scrolls a button into reach before tapping it
        await s.execute('arguments[0].scrollIntoView({ block: "center" });', [el]);
        await s.click(el);
      } catch (e) {
        // drawn again, still coming into view or covered between the look and the tap: no click
        // was made, so the tap is tried again as a player would
        if (/not interactable|stale element|click intercepted/i.test(String((e as Error).message)))
          return false;
        throw e;
      }
      // the tap was made; a page that goes away under it (a reload) has no frame to wait for, and
      // the next step's own wait reads the new one
      await run(nextFrame).catch(() => undefined);
      return true;
    },
    async reload() {
      // the game's page again, inside the same frame
      // The reload starts once this script has answered (a document unloading under a running
      // script leaves the driver an answer it cannot read); the old document is marked, so the
      // wait ends in the new one.
      await run(() => {
        (window as unknown as { __leaving?: boolean }).__leaving = true;
        setTimeout(() => location.reload(), 0);
      });
      for (let i = 0; i < 300; i++) {
        await enterGame();
        const fresh = await run(
          () =>
            document.readyState !== 'loading' && !(window as unknown as { __leaving?: boolean }).__leaving,
        ).catch(() => false);
        if (fresh) return;
        await new Promise((r) => setTimeout(r, 50));
      }
      throw new Error('webkit: the page did not load again');
    },
    engineErrors: () => [],
    async screenshot(file) {
      fs.writeFileSync(file, await s.screenshot());
    },
    async close() {
      try {
        await s.close();
      } finally {
        stop(driver);
        stop(xvfb);
      }
    },
  };
}
