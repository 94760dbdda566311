import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Timing runs: plain vitest files that measure with their own loop and print the median.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    reporters: ['verbose'],
  },
});
