// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextFrame } from '../platform/timers';
import { installTapGuard } from './tapGuard';

/**
 * Resolves inside a nextFrame callback. The guard queued its own clearing callback at the first
 * click, so it has run by then.
 */
const frame = () => new Promise<void>((r) => nextFrame(() => r()));

describe('one tap per button per frame', () => {
  it('drops the second click of a button in one frame, not a click in the next frame or on another button', async () => {
    installTapGuard();
    document.body.innerHTML = '<button id="a"><span id="in">买</span></button><button id="b">b</button>';
    const hits: string[] = [];
    for (const id of ['a', 'b']) document.getElementById(id)!.addEventListener('click', () => hits.push(id));
    const a = document.getElementById('a')!;
    a.click();
    // a tap on the label inside the button is a tap on the button
    document.getElementById('in')!.click();
    document.getElementById('b')!.click();
    // The click on the span resolves to button a, already tapped in this frame, so it adds
    // nothing. Button b has its own entry.
    expect(hits).toEqual(['a', 'b']);
    await frame();
    a.click();
    a.click();
    // The new frame lets one more click on a through and drops the second.
    expect(hits).toEqual(['a', 'b', 'a']);
  });
});
