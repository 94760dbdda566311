// Small helpers for writing the drawings as SVG text.
// Shapes are given as point lists; `smooth` turns them into Catmull-Rom curves so a figure can be
// sketched with a handful of points and still read as drawn, not plotted.

/** Shared palette: the game's UI colours plus the ink and skin tones every picture uses. */
export const C = {
  bg: '#15110d',
  panel: '#2a211a',
  gold: '#e8b04a',
  ember: '#d9822b',
  flame: '#f0a44b',
  text: '#f1e6d6',
  ink: '#100b07',
  inkSoft: '#1c140e',
};

const f = (n) => (Math.round(n * 10) / 10).toString();

/** Closed (default) or open smooth path through the points. `k` is the curve tension (0 = straight). */
export function smooth(pts, { closed = true, k = 1 } = {}) {
  const n = pts.length;
  if (n < 3) return poly(pts, closed);
  const at = (i) => (closed ? pts[(i + n) % n] : pts[Math.max(0, Math.min(n - 1, i))]);
  let d = `M${f(pts[0][0])} ${f(pts[0][1])}`;
  const segs = closed ? n : n - 1;
  for (let i = 0; i < segs; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const c1 = [p1[0] + ((p2[0] - p0[0]) / 6) * k, p1[1] + ((p2[1] - p0[1]) / 6) * k];
    const c2 = [p2[0] - ((p3[0] - p1[0]) / 6) * k, p2[1] - ((p3[1] - p1[1]) / 6) * k];
    d += `C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`;
  }
  return closed ? d + 'Z' : d;
}

/**
 * Mixed path: points may carry a third element `0` for a sharp corner; runs between sharp
 * corners are smoothed. Lets one outline hold both soft curves and crisp armour edges.
 */
export function shape(pts, { k = 1 } = {}) {
  const n = pts.length;
  const sharp = pts.map((p) => p[2] === 0);
  if (!sharp.some(Boolean)) return smooth(pts, { k });
  const start = sharp.indexOf(true);
  const order = [];
  for (let i = 0; i <= n; i++) order.push(pts[(start + i) % n]);
  let d = `M${f(order[0][0])} ${f(order[0][1])}`;
  let run = [order[0]];
  for (let i = 1; i < order.length; i++) {
    run.push(order[i]);
    if (order[i][2] === 0 || i === order.length - 1) {
      if (run.length === 2) d += `L${f(run[1][0])} ${f(run[1][1])}`;
      else d += smooth(run, { closed: false, k }).replace(/^M[^C]*/, '');
      run = [order[i]];
    }
  }
  return d + 'Z';
}

export function poly(pts, closed = true) {
  return pts.map((p, i) => `${i ? 'L' : 'M'}${f(p[0])} ${f(p[1])}`).join('') + (closed ? 'Z' : '');
}

/** Left-half outline (top to bottom) mirrored about x = cx into a closed symmetric outline. */
export function mirror(half, cx) {
  const back = half
    .slice()
    .reverse()
    .map((p) => (p.length > 2 ? [2 * cx - p[0], p[1], p[2]] : [2 * cx - p[0], p[1]]));
  // drop duplicated points on the axis
  const out = half.slice();
  for (const p of back) {
    const last = out[out.length - 1];
    if (Math.abs(last[0] - p[0]) < 0.01 && Math.abs(last[1] - p[1]) < 0.01) continue;
    out.push(p);
  }
  const first = out[0];
  const last = out[out.length - 1];
  if (Math.abs(last[0] - first[0]) < 0.01 && Math.abs(last[1] - first[1]) < 0.01) out.pop();
  return out;
}

/** Mirrors a point list about x = cx. */
export const flipX = (pts, cx) =>
  pts.map((p) => (p.length > 2 ? [2 * cx - p[0], p[1], p[2]] : [2 * cx - p[0], p[1]]));
export const move = (pts, dx, dy) =>
  pts.map((p) => (p.length > 2 ? [p[0] + dx, p[1] + dy, p[2]] : [p[0] + dx, p[1] + dy]));
export const scalePts = (pts, s, cx = 0, cy = 0) =>
  pts.map((p) =>
    p.length > 2
      ? [cx + (p[0] - cx) * s, cy + (p[1] - cy) * s, p[2]]
      : [cx + (p[0] - cx) * s, cy + (p[1] - cy) * s],
  );
export function rotatePts(pts, deg, cx, cy) {
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return pts.map((p) => {
    const x = p[0] - cx;
    const y = p[1] - cy;
    const q = [cx + x * c - y * s, cy + x * s + y * c];
    return p.length > 2 ? [...q, p[2]] : q;
  });
}

/** Regular star path. */
export function star(cx, cy, r, inner = 0.42, points = 5, rot = -90) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const a = ((rot + (i * 180) / points) * Math.PI) / 180;
    const rr = i % 2 ? r * inner : r;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return poly(pts);
}

/** Four-pointed sparkle. */
export const sparkle = (cx, cy, r) => star(cx, cy, r, 0.22, 4, -90);

export function circle(cx, cy, r) {
  return `M${f(cx - r)} ${f(cy)}a${f(r)} ${f(r)} 0 1 0 ${f(2 * r)} 0a${f(r)} ${f(r)} 0 1 0 ${f(-2 * r)} 0Z`;
}

export function ellipse(cx, cy, rx, ry) {
  return `M${f(cx - rx)} ${f(cy)}a${f(rx)} ${f(ry)} 0 1 0 ${f(2 * rx)} 0a${f(rx)} ${f(ry)} 0 1 0 ${f(-2 * rx)} 0Z`;
}

export function rect(x, y, w, h) {
  return poly([
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ]);
}

/** Deterministic pseudo-random numbers (mulberry32), so every render is identical. */
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Blends two #rrggbb colours; t = 0 gives a, t = 1 gives b. */
export function mix(a, b, t) {
  const pa = hex(a);
  const pb = hex(b);
  const c = pa.map((v, i) => Math.round(v + (pb[i] - v) * t));
  return '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('');
}
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
export const darken = (c, t) => mix(c, '#000000', t);
export const lighten = (c, t) => mix(c, '#ffffff', t);

/**
 * A drawing in progress: collects defs (gradients, clip paths, filters) and body elements, and
 * hands out unique ids so parts drawn by different helpers never clash.
 */
export class Pic {
  constructor(width, height) {
    this.w = width;
    this.h = height;
    this.defs = [];
    this.body = [];
    this.n = 0;
  }
  id(prefix = 'i') {
    return `${prefix}${++this.n}`;
  }
  add(s) {
    this.body.push(s);
    return this;
  }
  /** Filled path; `o` may hold stroke, width, opacity, extra attributes. */
  path(d, fill, o = {}) {
    const attrs = [`d="${d}"`, `fill="${fill}"`];
    if (o.stroke)
      attrs.push(
        `stroke="${o.stroke}" stroke-width="${o.width ?? 4}" stroke-linejoin="round" stroke-linecap="round"`,
      );
    if (o.opacity !== undefined) attrs.push(`opacity="${o.opacity}"`);
    if (o.clip) attrs.push(`clip-path="url(#${o.clip})"`);
    if (o.filter) attrs.push(`filter="url(#${o.filter})"`);
    if (o.blend) attrs.push(`style="mix-blend-mode:${o.blend}"`);
    if (o.attrs) attrs.push(o.attrs);
    return this.add(`<path ${attrs.join(' ')}/>`);
  }
  /** Open stroke only. */
  line(d, stroke, width = 4, o = {}) {
    const attrs = [
      `d="${d}"`,
      'fill="none"',
      `stroke="${stroke}"`,
      `stroke-width="${width}"`,
      'stroke-linecap="round"',
      'stroke-linejoin="round"',
    ];
    if (o.opacity !== undefined) attrs.push(`opacity="${o.opacity}"`);
    if (o.clip) attrs.push(`clip-path="url(#${o.clip})"`);
    if (o.filter) attrs.push(`filter="url(#${o.filter})"`);
    if (o.dash) attrs.push(`stroke-dasharray="${o.dash}"`);
    return this.add(`<path ${attrs.join(' ')}/>`);
  }
  /** Ink outline drawn behind a shape gives the heavy contour of the house style. */
  inked(d, fill, width = 9, ink = C.ink) {
    this.path(d, ink, { stroke: ink, width });
    return this.path(d, fill);
  }
  clip(d) {
    const id = this.id('c');
    this.defs.push(`<clipPath id="${id}"><path d="${d}"/></clipPath>`);
    return id;
  }
  /** Linear gradient from (x1,y1) to (x2,y2) in user space; stops as [offset, colour, opacity?]. */
  linear(x1, y1, x2, y2, stops) {
    const id = this.id('g');
    this.defs.push(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}">${stopsXml(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }
  radial(cx, cy, r, stops, { fx, fy, sy = 1 } = {}) {
    const id = this.id('g');
    const tr =
      sy !== 1 ? ` gradientTransform="translate(0 ${f(cy)}) scale(1 ${sy}) translate(0 ${f(-cy)})"` : '';
    this.defs.push(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fx="${f(fx ?? cx)}" fy="${f(fy ?? cy)}"${tr}>${stopsXml(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }
  blur(sd) {
    const id = this.id('b');
    this.defs.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`,
    );
    return id;
  }
  group(inner, attrs = '') {
    return this.add(`<g ${attrs}>${inner}</g>`);
  }
  /** Runs `draw` with elements collected into a group carrying `attrs` (clip, transform, opacity). */
  within(attrs, draw) {
    const saved = this.body;
    this.body = [];
    draw();
    const inner = this.body.join('');
    this.body = saved;
    return this.add(`<g ${attrs}>${inner}</g>`);
  }
  svg() {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}"><defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`;
  }
}

function stopsXml(stops) {
  return stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a !== undefined ? ` stop-opacity="${a}"` : ''}/>`,
    )
    .join('');
}
