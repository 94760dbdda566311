/*
 * Writes tiny source trees to disk, runs dependency-cruiser over them with the project's own
 * forbidden rules, and compares the names of the broken rules with the expected list. Each table
 * row supplies a tree and its verdict; an empty list means the import is allowed, so the rules are
 * tested for refusing too much as well as too little. The trees live under one temporary root,
 * made before the first case and removed after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { cruise, type IReporterOutput } from 'dependency-cruiser';

const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as {
  forbidden: unknown[];
};

/**
 * Stays empty until beforeAll runs, so broken() may only be called from inside a test.
 */
let root = '';

/** Cruises a small tree of probe files (path → imports) and returns the rules it breaks. */
async function broken(files: Record<string, string[]>): Promise<string[]> {
  // A fresh folder per call keeps one case's files out of the next case's graph.
  const dir = mkdtempSync(join(root, 'probe-'));
  for (const [path, imports] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    // Each namespace import is re-exported as a value, so it counts as a real runtime dependency:
    // ['../heroes/jobs'] becomes an import of m0 plus an exported k0.
    const lines = imports.map((to, i) => `import * as m${i} from '${to}';\nexport const k${i} = m${i};`);
    writeFileSync(join(dir, path), `${lines.join('\n')}\nexport const x = 1;\n`);
  }
  // With baseDir set to the probe folder, module paths start at src/, like the keys of the table.
  const out: IReporterOutput = await cruise(
    ['src'],
    {
      baseDir: dir,
      validate: true,
      ruleSet: { forbidden: config.forbidden } as never,
      tsPreCompilationDeps: true,
      enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js'] },
    },
    { extensions: ['.ts', '.tsx', '.js'] },
  );
  const result = out.output as { summary: { violations: { rule: { name: string } }[] } };
  // One rule can be broken by several imports, as in a cycle, so names are made unique; sorting
  // keeps the comparison independent of report order.
  return [...new Set(result.summary.violations.map((v) => v.rule.name))].sort();
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'harrowmark-deps-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('rules folders import one way', () => {
  it.each([
    [
      'items/ reads heroes/ jobs',
      { 'src/items/a.ts': ['../heroes/jobs'], 'src/heroes/jobs.ts': [] },
      ['rules-one-way-items'],
    ],
    [
      'heroes/ reads quests/',
      { 'src/heroes/a.ts': ['../quests/q'], 'src/quests/q.ts': [] },
      ['rules-one-way-heroes'],
    ],
    [
      'camp/ reads combat/',
      { 'src/camp/a.ts': ['../combat/c'], 'src/combat/c.ts': [] },
      ['rules-one-way-camp'],
    ],
    [
      'the shared queries read camp/',
      { 'src/rules/a.ts': ['../camp/c'], 'src/camp/c.ts': [] },
      ['rules-base-imports-no-rules-folder'],
    ],
    ['endgame/ reads items/ (downward)', { 'src/endgame/a.ts': ['../items/i'], 'src/items/i.ts': [] }, []],
    [
      'a heroes/ screen reads endgame/',
      { 'src/heroes/APage.tsx': ['../endgame/e'], 'src/endgame/e.ts': [] },
      [],
    ],
    ['camp/ reads the shared queries', { 'src/camp/a.ts': ['../rules/r'], 'src/rules/r.ts': [] }, []],
    [
      'items/ recomputes hero stats',
      { 'src/items/a.ts': ['../heroes/stats'], 'src/heroes/stats.ts': [] },
      ['rules-one-way-items'],
    ],
    [
      'gear/ recomputes hero stats (downward)',
      { 'src/gear/a.ts': ['../heroes/stats'], 'src/heroes/stats.ts': [] },
      [],
    ],
    [
      'two camp files import each other',
      { 'src/camp/a.ts': ['./b'], 'src/camp/b.ts': ['./a'] },
      ['no-runtime-cycle'],
    ],
  ])('%s', async (_what, files, rules) => {
    expect(await broken(files)).toEqual(rules);
  });
});
