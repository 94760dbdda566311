/**
 * Build step: writes a brotli (.br) and a gzip (.gz) copy beside every text file of dist/, so a
 * server can answer compressed without compressing on each request (tools/serve.mjs does).
 * Both encoders are deterministic: the same build gives the same bytes.
 */
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT = /\.(html|js|css|json|webmanifest|svg|txt)$/;

export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'harrowmark-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      const walk = (d: string): void => {
        for (const name of readdirSync(d)) {
          const p = join(d, name);
          if (statSync(p).isDirectory()) walk(p);
          else if (TEXT.test(name)) {
            const raw = readFileSync(p);
            const br = brotliCompressSync(raw, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 11,
                [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            });
            const gz = gzipSync(raw, { level: 9 });
            if (br.length < raw.length) writeFileSync(`${p}.br`, br);
            if (gz.length < raw.length) writeFileSync(`${p}.gz`, gz);
          }
        }
      };
      walk(outDir);
    },
  };
}
