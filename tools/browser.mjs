// Finds a Chromium for the browser tests, the benchmarks and the screenshots.
// First the system's (CHROMIUM_PATH, else a chromium on PATH); on a machine without one, the Chromium
// shipped inside the @sparticuz/chromium npm package, unpacked once into node_modules/.cache.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Where the packaged Chromium is unpacked (its own folder, so nothing else in /tmp is touched). */
export const PACKED_DIR = path.join(root, 'node_modules', '.cache', 'packaged-chromium');
const PACKED_BIN = path.join(PACKED_DIR, 'chromium');

export function systemChromium() {
  const env = process.env.CHROMIUM_PATH;
  if (env && fs.existsSync(env)) return env;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const n of names) {
      const p = path.join(dir, n);
      if (dir && fs.existsSync(p)) return p;
    }
  }
  return undefined;
}

/** The system Chromium, else the packaged one once unpacked (see ensureChromium). */
export function chromiumPath() {
  return systemChromium() ?? (fs.existsSync(PACKED_BIN) ? PACKED_BIN : undefined);
}

/** Like chromiumPath, but unpacks the packaged Chromium when there is no other. */
export async function ensureChromium() {
  const found = chromiumPath();
  if (found) return found;
  fs.mkdirSync(PACKED_DIR, { recursive: true });
  const tmp = process.env.TMPDIR;
  // the package unpacks into the temporary folder: point it at our own
  process.env.TMPDIR = PACKED_DIR;
  try {
    const { default: packaged } = await import('@sparticuz/chromium');
    const bin = await packaged.executablePath();
    return bin;
  } finally {
    if (tmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = tmp;
  }
}

// `node tools/browser.mjs` prints the browser it found (unpacking the packaged one when needed)
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensureChromium().then(
    (p) => console.log(`browser: ${p}`),
    (e) => {
      console.error(`no Chromium found and the packaged one could not be unpacked: ${e?.message ?? e}`);
      process.exit(1);
    },
  );
}
