/*
 * Checks that offlineManifest gives a build a new version when a page, script or picture changes,
 * and a new media digest when a picture does. Each case passes its bundle as a plain object and
 * its public files as a fresh temporary folder. The results are compared with one base manifest,
 * computed once while the suite is being collected.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { offlineManifest } from './plugin';

function publicFolder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'hm-public-'));
  for (const [name, body] of Object.entries(files)) {
    // The trailing '..' drops the file name, so heroes/elara.png gets its heroes folder before the
    // write.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), body);
  }
  return dir;
}

const PICTURES = {
  'assets/launch_bg.webp': 'bg',
  'assets/audio/bgm_main.mp3': 'tune',
  'heroes/elara.png': 'e',
};
const BUNDLE = {
  'index.html': '<html>a</html>',
  'app/index-1.js': 'js',
  'app/page-2.js': 'js2',
  'app/index-1.css': 'css',
};

describe('offline lists and version', () => {
  const base = offlineManifest(BUNDLE, publicFolder(PICTURES));

  it.each([
    ['only the page', { ...BUNDLE, 'index.html': '<html>b</html>' }, PICTURES, true, false],
    ['one script', { ...BUNDLE, 'app/page-2.js': 'js3' }, PICTURES, true, false],
    ['one picture', BUNDLE, { ...PICTURES, 'heroes/elara.png': 'e2' }, true, true],
    ['a new picture', BUNDLE, { ...PICTURES, 'heroes/kain.png': 'k' }, true, true],
    ['nothing', { ...BUNDLE }, { ...PICTURES }, false, false],
  ])(
    'a build that changes %s: version changed %s, media digest changed %s',
    (_what, bundle, pics, version, media) => {
      const next = offlineManifest(bundle, publicFolder(pics));
      expect(next.version !== base.version).toBe(version);
      expect(next.media !== base.media).toBe(media);
    },
  );

  it('names every file of the build exactly once, the page and all code in the shell', () => {
    // Order matters here: './' stands for index.html, then code in bundle order, then first-screen
    // files.
    expect(base.shell).toEqual([
      './',
      './app/index-1.js',
      './app/page-2.js',
      './app/index-1.css',
      './assets/launch_bg.webp',
    ]);
    // launch_bg.webp is absent because the shell already lists it.
    expect([...base.all].sort()).toEqual(['./assets/audio/bgm_main.mp3', './heroes/elara.png']);
  });
});
