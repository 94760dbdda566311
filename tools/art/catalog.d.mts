export interface Picture {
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
