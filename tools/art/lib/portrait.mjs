// Common framing of the hero portraits: the dark backdrop with the hero's glow, drifting motes,
// and the finishing vignette and ink frame.
import { C, circle, ellipse, rect, rng, shape, smooth, sparkle, mix } from './svg.mjs';

export const SIZE = 512;

/** Backdrop: ground colour, a glow behind the head in the hero's colour, and a floor shadow. */
export function backdrop(pic, { glow, deep, cx = 256, cy = 210, r = 300 }) {
  pic.path(rect(0, 0, SIZE, SIZE), deep ?? C.bg);
  pic.path(
    rect(0, 0, SIZE, SIZE),
    pic.radial(cx, cy, r, [
      [0, glow, 0.85],
      [0.45, glow, 0.38],
      [1, glow, 0],
    ]),
  );
}

/** Scattered motes (embers, dust, petals, stars) drawn with a fixed seed. */
export function motes(
  pic,
  { seed, count, color, area = [0, 0, SIZE, SIZE], size = [2, 5], kind = 'dot', opacity = 0.8 },
) {
  const r = rng(seed);
  const [x0, y0, x1, y1] = area;
  for (let i = 0; i < count; i++) {
    const x = x0 + r() * (x1 - x0);
    const y = y0 + r() * (y1 - y0);
    const s = size[0] + r() * (size[1] - size[0]);
    const d = kind === 'spark' ? sparkle(x, y, s * 2) : circle(x, y, s);
    pic.path(d, color, { opacity: opacity * (0.45 + 0.55 * r()) });
  }
}

/** Vignette that pulls the corners to the ground colour and keeps the bust readable. */
export function vignette(pic, strength = 0.75) {
  pic.path(
    rect(0, 0, SIZE, SIZE),
    pic.radial(256, 230, 390, [
      [0.55, C.bg, 0],
      [1, '#080604', strength],
    ]),
  );
}

/** Draws the bust a little larger than the canvas grid it was sketched on, so it fills the frame. */
export function figure(pic, draw, { s = 1.1, cx = 256, cy = 330 } = {}) {
  return pic.within(`transform="translate(${cx} ${cy}) scale(${s}) translate(${-cx} ${-cy})"`, draw);
}

/** A fur mantle across the shoulders: tufted lower edge, shaded on the far side. */
export function fur(pic, { cx, y, rx, ry, color, shade, light, seed = 1, tufts = 15 }) {
  const r = rng(seed);
  const pts = [];
  // upper edge, rising behind the neck
  for (let i = 0; i <= 8; i++) {
    const t = i / 8;
    const x = cx - rx + 2 * rx * t;
    pts.push([x, y + 10 - Math.sin(Math.PI * t) * ry]);
  }
  // lower edge, drooping in front, in tufts
  for (let i = tufts; i >= 0; i--) {
    const t = i / tufts;
    const x = cx - rx * 1.04 + 2 * rx * 1.04 * t;
    const sag = Math.sin(Math.PI * t) * ry * 0.9;
    const tip = i % 2 === 0;
    pts.push([x + (r() - 0.5) * 6, y + 22 + sag + (tip ? 16 + r() * 8 : 0), tip ? 0 : 1]);
  }
  const d = shape(
    pts.map((q) => (q[2] === 0 ? q : [q[0], q[1]])),
    { k: 0.8 },
  );
  pic.inked(d, color, 9);
  const cl = pic.clip(d);
  pic.path(ellipse(cx + rx * 0.7, y + 40, rx * 0.65, ry * 2.4), shade, { clip: cl });
  for (let i = 0; i < tufts + 4; i++) {
    const x = cx - rx + ((2 * rx) / (tufts + 4)) * (i + 0.5);
    const t = (x - (cx - rx)) / (2 * rx);
    const yy = y + 6 + Math.sin(Math.PI * t) * ry * 0.5 + r() * 10;
    pic.line(
      `M${x.toFixed(1)} ${yy.toFixed(1)}q${(r() * 6 - 3).toFixed(1)} 10 ${(r() * 8 - 4).toFixed(1)} 22`,
      x < cx + rx * 0.3 ? light : mix(shade, color, 0.5),
      3.2,
      {
        clip: cl,
        opacity: 0.8,
      },
    );
  }
  return d;
}

/** Low flame tongues along the bottom edge. */
export function flames(pic, color, opacity = 0.32) {
  for (const [x, h, w] of [
    [70, 170, 60],
    [150, 120, 50],
    [380, 150, 55],
    [455, 190, 60],
  ]) {
    pic.path(
      smooth([
        [x - w, 512],
        [x - w * 0.6, 512 - h * 0.5],
        [x - w * 0.1, 512 - h],
        [x + w * 0.2, 512 - h * 0.55],
        [x + w * 0.7, 512 - h * 0.75],
        [x + w, 512],
      ]),
      color,
      { opacity },
    );
  }
}
