/**
 * Build step of the offline game: writes `sw.js` next to index.html, naming every file of the
 * shell (the page, its scripts and styles, the icons and the launch picture) and a version that
 * changes whenever any of them changes.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

/** Public files the first screen shows, stored at install. */
const FIRST_SCREEN = [
  'manifest.webmanifest',
  'favicon.png',
  'icon-192.png',
  'icon-512.png',
  'assets/launch_bg.webp',
];

/** A digest of every picture and track in the public folder: the stored copies follow it. */
function mediaDigest(dir: string): string {
  const hash = createHash('sha256');
  const walk = (d: string): void => {
    for (const name of readdirSync(d).sort()) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(png|webp|mp3)$/.test(name)) hash.update(relative(dir, p)).update(readFileSync(p));
    }
  };
  walk(dir);
  return hash.digest('hex').slice(0, 12);
}

export function offlineShell(): Plugin {
  let publicDir = '';
  return {
    name: 'harrowmark-offline-shell',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle).filter((f) => /\.(js|css|html)$/.test(f) && !f.endsWith('.map'));
      const hash = createHash('sha256');
      for (const f of files.sort()) {
        const item = bundle[f];
        hash.update(f);
        hash.update(item.type === 'chunk' ? item.code : String(item.source));
      }
      const shell = [
        './',
        ...files.filter((f) => f !== 'index.html').map((f) => `./${f}`),
        ...FIRST_SCREEN.map((f) => `./${f}`),
      ];
      const source = readFileSync(new URL('./sw.js', import.meta.url), 'utf8')
        .replace("'__VERSION__'", JSON.stringify(hash.digest('hex').slice(0, 12)))
        .replace('/* shell files */ []', JSON.stringify(shell))
        .replace("'__MEDIA__'", JSON.stringify(publicDir ? mediaDigest(publicDir) : 'none'));
      this.emitFile({ type: 'asset', fileName: 'sw.js', source });
    },
  };
}
