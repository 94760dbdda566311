/**
 * Declares the types for encoding indexed PNGs, reading their size and building palettes.
 */
export function encodeIndexed(
  rgba: Uint8Array,
  width: number,
  height: number,
  opts?: { colors?: number; dither?: number },
): Buffer;
export function pngSize(buf: Buffer): { width: number; height: number };
export function buildPalette(rgba: Uint8Array, maxColors: number): number[][];
