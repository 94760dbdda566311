/*
 * Lints short snippets under chosen file paths and checks which rules answer, so the same code can
 * be refused in a rules file and accepted in a screen or in the platform folder. The snippets are
 * passed as text; the path alone decides which part of the ESLint configuration applies. One
 * ESLint instance serves all the cases.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

const eslint = new ESLint();

/** The rule ids the lint reports for `code` placed at `filePath`. */
async function rulesHit(code: string, filePath: string): Promise<string[]> {
  const [r] = await eslint.lintText(code, { filePath });
  // A syntax error has no rule id, so its message stands in and still makes an expected empty list
  // fail.
  return r.messages.map((m) => m.ruleId ?? m.message);
}

describe('the platform fence', () => {
  it.each([
    ['globalThis.setTimeout(() => 0, 1);'],
    ['self.setInterval(() => 0, 1);'],
    ['window.requestAnimationFrame(() => 0);'],
    ['queueMicrotask(() => 0);'],
    ['export const t = performance.now();'],
    ['export const d = Date();'],
    ['export const d = new Date();'],
    ['export const r = globalThis.Math.random();'],
    ['export const r = Math.random();'],
    ['export const n = window.Date.now();'],
    ['localStorage.getItem("x");'],
  ])('refuses %s in a rules file', async (code) => {
    // Which rule catches a call depends on how it is spelled, bare or through globalThis, so a hit
    // from one of the three is enough; reports from unrelated rules don't count.
    const fence = ['no-restricted-properties', 'no-restricted-globals', 'no-restricted-syntax'];
    expect(
      (await rulesHit(code, 'src/camp/fence.ts')).filter((id) => fence.includes(id)).length,
    ).toBeGreaterThan(0);
  });

  it('lets the platform use the browser', async () => {
    expect(
      await rulesHit('export const t = performance.now() + Math.random();\n', 'src/platform/fence.ts'),
    ).toEqual([]);
  });
});

describe('rules draw nothing', () => {
  it('a rules file may not import preact; a screen may', async () => {
    // The import is used by an export, so the screen's empty list isn't spoiled by an
    // unused-import report.
    const code = "import { render } from 'preact';\nexport const r = render;\n";
    expect(await rulesHit(code, 'src/camp/fence.ts')).toContain('no-restricted-imports');
    expect(await rulesHit(code, 'src/camp/FencePage.tsx')).toEqual([]);
  });
});

describe('rules reach no page, network or markup', () => {
  const fence = ['no-restricted-globals', 'no-restricted-syntax'];
  it.each([
    ['document.getElementById("x");'],
    ['window.document.title = "x";'],
    ['fetch("x");'],
    ['globalThis.fetch("x");'],
    ['export const r = new XMLHttpRequest();'],
    ['export function f(e: HTMLElement) { e.innerHTML = "<b>x</b>"; }'],
    ['export function f(e: HTMLElement) { e.insertAdjacentHTML("beforeend", "x"); }'],
  ])('refuses %s in a rules file, lets a screen use it', async (code) => {
    const inRules = (await rulesHit(code, 'src/items/fence.ts')).filter((id) => fence.includes(id));
    expect(inRules.length).toBeGreaterThan(0);
    // Only the fence rules are compared here, so a screen snippet may still draw other lint
    // reports.
    const inScreen = (await rulesHit(code, 'src/items/FencePage.tsx')).filter((id) => fence.includes(id));
    expect(inScreen).toEqual([]);
  });

  it('still refuses the platform in a rules file (the wider fence keeps the narrower one)', async () => {
    // When two configuration entries set the same rule for a file, ESLint takes the later options
    // instead of merging them, so a wider list must repeat the narrower one's entries.
    expect(await rulesHit('export const r = Math.random() + Date.now();\n', 'src/items/fence.ts')).toContain(
      'no-restricted-properties',
    );
    expect(await rulesHit('setTimeout(() => 0, 1);\n', 'src/items/fence.ts')).toContain(
      'no-restricted-globals',
    );
  });
});
