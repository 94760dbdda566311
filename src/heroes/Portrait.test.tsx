// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { render } from 'preact';
import { Portrait } from './Portrait';

/**
 * The error handlers change component state, and the new markup appears only after Preact's later
 * redraw.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a portrait', () => {
  it('shows the small WebP, falls back to the small PNG, then to the emoji; the viewer shows the whole picture', async () => {
    const host = document.createElement('div');
    render(<Portrait heroId="elara" cls="portrait big" />, host);
    const img = () => host.querySelector('img');
    expect(img()!.getAttribute('src')).toBe('heroes/thumb/elara.webp');
    // The load failure is dispatched by hand. The first one switches the source to PNG, and the
    // second, on the PNG, gives up on pictures.
    img()!.dispatchEvent(new Event('error'));
    await settle();
    expect(img()!.getAttribute('src')).toBe('heroes/thumb/elara.png');
    img()!.dispatchEvent(new Event('error'));
    await settle();
    expect(img()).toBeNull();
    expect(host.querySelector('.portrait-emoji')).not.toBeNull();

    // A separate host mounts a new component, so the failures above don't carry over and the whole
    // picture is tried first.
    const viewer = document.createElement('div');
    render(<Portrait heroId="elara" cls="art-full" />, viewer);
    expect(viewer.querySelector('img')!.getAttribute('src')).toBe('heroes/elara.png');
  });
});
