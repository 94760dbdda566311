// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gamePart } from './gamePart';

const shellHtml = readFileSync(resolve(__dirname, '../../index.html'), 'utf8')
  .replace(/^[\s\S]*<body>/, '')
  .replace(/<script[\s\S]*$/, '');

describe('the named operations before and after the game arrives', () => {
  it('puts every operation of the game on window before its code is here, and the same names after', async () => {
    document.body.innerHTML = shellHtml;
    const w = window as unknown as Record<string, unknown>;
    await import('./boot');
    expect(gamePart.now()).toBeNull();
    const before = new Map(Object.keys(w).map((k) => [k, typeof w[k]]));
    const { gameOps } = await gamePart.load();
    // a name the game puts on window that the launch menu's start-up did not would be missing
    // until the game arrives, and a control calling it would find nothing
    const missing = Object.keys(gameOps).filter((k) => before.get(k) !== typeof gameOps[k]);
    expect(missing).toEqual([]);
    for (const name of Object.keys(gameOps)) expect(w[name], name).toBe(gameOps[name]);
  });
});
