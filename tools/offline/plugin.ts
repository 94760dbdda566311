/**
 * Build step of the offline game: writes `sw.js` next to index.html, naming the shell (the page,
 * all of its code, the icons and the launch picture), every other file of the
 * build (fetched once the game is idle after the first visit), and a version that changes
 * whenever any file of the build changes, the page itself included.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin, Rollup } from 'vite';

/** Public files the first screen shows, stored at install. */
const FIRST_SCREEN = [
  'manifest.webmanifest',
  'favicon.png',
  'icon-192.png',
  'icon-512.png',
  'assets/launch_bg.webp',
];

/** Every file of the public folder, as paths relative to it, in a fixed order. */
export function publicFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const name of readdirSync(d).sort()) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (!name.startsWith('.')) out.push(relative(dir, p).split(sep).join('/'));
    }
  };
  walk(dir);
  return out;
}

const MEDIA = /\.(png|webp|avif|jpe?g|svg|mp3|ogg|m4a|woff2)$/i;

/** A digest of named file contents: the same files give the same digest, any change another. */
type Named = [name: string, content: string | Uint8Array];

function digest(files: Named[]): string {
  const hash = createHash('sha256');
  for (const [name, content] of [...files].sort((a, b) => (a[0] < b[0] ? -1 : 1))) {
    hash.update(name).update('\0').update(content).update('\0');
  }
  return hash.digest('hex').slice(0, 12);
}

/** What the service worker is told: its version, the media digest and the files it stores. */
export interface OfflineManifest {
  version: string;
  media: string;
  shell: string[];
  all: string[];
}

/**
 * The lists and digests for one build. `bundle` holds the page and the code (index.html included),
 * `publicDir` the pictures and tracks copied beside them.
 */
export function offlineManifest(
  bundle: Record<string, string | Uint8Array>,
  publicDir: string | null,
): OfflineManifest {
  const built = Object.keys(bundle).filter((f) => !f.endsWith('.map') && f !== 'sw.js');
  const pub = publicDir
    ? publicFiles(publicDir).map((f): Named => [f, readFileSync(join(publicDir, f))])
    : [];
  const media = digest(pub.filter(([f]) => MEDIA.test(f)));
  const version = digest([...built.map((f): Named => [f, bundle[f]]), ...pub]);
  // all of the code is stored at install: a visit that goes offline before the idle store has
  // run still has the whole game, only without the pictures and music it has not shown yet
  const code = built.filter((f) => /\.(js|css)$/.test(f));
  const shown = FIRST_SCREEN.filter((f) => pub.some(([p]) => p === f));
  const shell = ['./', ...code.map((f) => `./${f}`), ...shown.map((f) => `./${f}`)];
  const all = [
    ...built.filter((f) => f !== 'index.html').map((f) => `./${f}`),
    ...pub.map(([f]) => `./${f}`),
  ].filter((f) => !shell.includes(f));
  return { version, media, shell, all: [...new Set(all)] };
}

function contents(bundle: Rollup.OutputBundle): Record<string, string | Uint8Array> {
  const out: Record<string, string | Uint8Array> = {};
  for (const [f, item] of Object.entries(bundle)) {
    out[f] = item.type === 'chunk' ? item.code : item.source;
  }
  return out;
}

export function offlineShell(): Plugin {
  let publicDir = '';
  return {
    name: 'harrowmark-offline-shell',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    // after every other step, so that the page (written late by the build) is part of the version
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const m = offlineManifest(contents(bundle), publicDir || null);
        const source = readFileSync(new URL('./sw.js', import.meta.url), 'utf8')
          .replace("'__VERSION__'", JSON.stringify(m.version))
          .replace('/* shell files */ []', JSON.stringify(m.shell))
          .replace('/* other files */ []', JSON.stringify(m.all))
          .replace("'__MEDIA__'", JSON.stringify(m.media));
        this.emitFile({ type: 'asset', fileName: 'sw.js', source });
      },
    },
  };
}
