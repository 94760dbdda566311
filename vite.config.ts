import { defineConfig } from 'vitest/config';
import { offlineShell } from './tools/offline/plugin';
import { precompress } from './tools/compress/plugin';

export default defineConfig({
  base: './',
  plugins: [offlineShell(), precompress()],
  build: { outDir: 'dist', assetsDir: 'app', target: 'es2020', assetsInlineLimit: 0 },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/installStore.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
