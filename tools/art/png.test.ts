// The palette PNG writer: a picture with few colours comes back pixel for pixel, and one with
// many is reduced to the palette size asked for.
import { describe, it, expect } from 'vitest';
import zlib from 'node:zlib';
import { encodeIndexed, pngSize } from './lib/png.mjs';

/**
 * Walks the file from byte 8, just past the PNG signature, and groups chunk data by type in file
 * order. Each step is 12 + len bytes (length, type, data, CRC), so a 13-byte IHDR moves i by 25.
 * The CRC is skipped, not checked.
 */
function chunks(png: Buffer) {
  const out: Record<string, Buffer[]> = {};
  let i = 8;
  while (i < png.length) {
    const len = png.readUInt32BE(i);
    const type = png.toString('ascii', i + 4, i + 8);
    // A list per type, because PNG allows the image data to be split over several IDAT chunks;
    // decode joins them before inflating.
    (out[type] ??= []).push(png.subarray(i + 8, i + 8 + len));
    i += 12 + len;
  }
  return out;
}

/** Decodes an 8-bit indexed PNG written without row filters back to RGB triples. */
function decode(png: Buffer) {
  const { width, height } = pngSize(png);
  const c = chunks(png);
  const pal = c.PLTE[0];
  const raw = zlib.inflateSync(Buffer.concat(c.IDAT));
  // Each row is one filter byte plus one index per pixel, so 37×23 gives 38 × 23 = 874 bytes.
  expect(raw.length).toBe((width + 1) * height);
  const px: number[][] = [];
  for (let y = 0; y < height; y++) {
    expect(raw[y * (width + 1)], 'filter byte').toBe(0);
    for (let x = 0; x < width; x++) {
      const k = raw[y * (width + 1) + 1 + x];
      // Index k needs bytes k*3 to k*3 + 2, so k = 3 asks for a palette of at least 12 bytes.
      expect(k * 3 + 2).toBeLessThan(pal.length);
      px.push([pal[k * 3], pal[k * 3 + 1], pal[k * 3 + 2]]);
    }
  }
  return { width, height, px, colors: pal.length / 3 };
}

describe('encodeIndexed', () => {
  it('keeps a flat-coloured picture exact, rows and columns in place', () => {
    const w = 37;
    const h = 23;
    const colours = [
      [21, 17, 13],
      [232, 176, 74],
      [217, 130, 43],
      [241, 230, 214],
    ];
    const rgba = new Uint8Array(w * h * 4);
    const want: number[][] = [];
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        // Splits the picture into four unequal blocks: x = 10, y = 12 gives 1 + 2 = colour 3. The
        // uneven split makes swapped or shifted rows and columns show up.
        const c = colours[(x < 10 ? 0 : 1) + (y < 12 ? 0 : 2)];
        rgba.set([...c, 255], (y * w + x) * 4);
        want.push(c);
      }
    const png = encodeIndexed(rgba, w, h, { colors: 16 });
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const got = decode(png);
    expect([got.width, got.height]).toEqual([w, h]);
    expect(got.px).toEqual(want);
  });

  it('reduces a smooth gradient to the palette size and stays close to it', () => {
    const w = 64;
    const h = 64;
    const rgba = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) rgba.set([x * 4, y * 4, 255 - x * 2, 255], (y * w + x) * 4);
    const got = decode(encodeIndexed(rgba, w, h, { colors: 32 }));
    expect(got.colors).toBeLessThanOrEqual(32);
    let worst = 0;
    got.px.forEach(([r, g, b], i) => {
      worst = Math.max(
        worst,
        Math.abs(r - rgba[i * 4]),
        Math.abs(g - rgba[i * 4 + 1]),
        Math.abs(b - rgba[i * 4 + 2]),
      );
    });
    // The limit holds for the worst single channel of any pixel, not for an average.
    expect(worst).toBeLessThan(40);
  });
});
