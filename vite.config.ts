import { defineConfig } from 'vitest/config';
import { cspMeta } from './tools/csp.mjs';

export default defineConfig({
  base: './',
  plugins: [cspMeta()],
  build: { outDir: 'dist', assetsDir: 'app', target: 'es2020', assetsInlineLimit: 0 },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/installStore.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
