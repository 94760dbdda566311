// Runs a TypeScript entry of the game's tools through Vite's module runner (no build step):
//   node tools/run.mjs tools/sim.ts --diff 5
import { runnerImport } from 'vite';
import { resolve } from 'node:path';

const [, , entry, ...args] = process.argv;
if (!entry) {
  console.error('usage: node tools/run.mjs <entry.ts> [args...]');
  process.exit(2);
}
process.argv = [process.argv[0], entry, ...args];
const { module } = await runnerImport(resolve(entry), { logLevel: 'error', configFile: false });
if (typeof module.main === 'function') await module.main(args);
