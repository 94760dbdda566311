import { defineConfig } from 'vitest/config';
import { offlineShell } from './tools/offline/plugin';
import { precompress } from './tools/compress/plugin';
import { cspMeta } from './tools/csp.mjs';

export default defineConfig({
  base: './',
  plugins: [cspMeta(), offlineShell(), precompress()],
  build: {
    outDir: 'dist',
    assetsDir: 'app',
    target: 'es2020',
    assetsInlineLimit: 0,
    // the game and the parts fetched after the camp are imported as they are, their shared code
    // arriving as their own imports: the preload link the build would add for it fails to load in
    // Firefox
    modulePreload: false,
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/installStore.ts', 'src/test/installGame.ts'],
    // the random player and the damaged saves each hold a whole game in a DOM; more workers than
    // this run the machine out of memory
    maxWorkers: 8,
    // every run is bounded by its steps; these limits only catch a hang, so a correct run passes
    // however busy the machine is
    testTimeout: 10 * 60_000,
    hookTimeout: 10 * 60_000,
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
