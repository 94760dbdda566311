export interface Picture {
  /** also written as WebP beside the PNG */
  webp?: boolean;
  /** a small square copy, `{out}.webp` and `{out}.png`, of `size` pixels */
  thumb?: { out: string; size: number };
  name: string;
  out: string;
  width: number;
  height: number;
  colors: number;
  dither: number;
  supersample?: number;
  draw: () => string;
}
export const PICTURES: Picture[];
