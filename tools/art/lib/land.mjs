// Landscape pieces for the scenes: skies, ridges, trees, fog, fire, tents and banners, all in
// flat layered silhouettes that darken and cool with distance.
import { C, smooth, shape, poly, rect, circle, ellipse, rng, mix, darken, lighten } from './svg.mjs';

/** Vertical sky gradient over the whole picture. */
export function sky(p, stops) {
  p.path(rect(0, 0, p.w, p.h), p.linear(0, 0, 0, p.h, stops));
}

/** A ridge line across the picture from y0, filled down to the bottom. */
export function ridge(p, { seed, y, amp, step = 60, color, jag = 0.5, opacity }) {
  // The outline starts below the bottom left corner, follows the ridge and closes below the bottom
  // right. The 20 px margins keep its side edges out of the picture.
  const r = rng(seed);
  const pts = [[-20, p.h + 20]];
  let v = 0;
  // With r() between 0 and 1 the stride varies from 0.6 to 1.4 times step, or 36 to 84 px for 60.
  // step must be positive, or x would not advance and the loop would not end.
  for (let x = -20; x <= p.w + 20; x += step * (0.6 + r() * 0.8)) {
    // Blends the last height with a new random one, so for jag between 0 and 1, v stays within -1
    // to 1. A larger jag keeps more of the old height and gives a gentler line. For example, jag
    // 0.5, v 0.4 and r() 0.9 give 0.2 + 0.4 = 0.6.
    v = v * jag + (r() - 0.5) * 2 * (1 - jag);
    // The sine raises the ridge toward the middle of the picture: an amp of 100 adds 20 px there
    // and nothing at the sides.
    pts.push([x, y + v * amp - Math.sin((x / p.w) * Math.PI) * amp * 0.2]);
  }
  // The arguments are evaluated before the push, so the index still refers to the last ridge point
  // and its height is carried level to the edge.
  pts.push([p.w + 20, pts[pts.length - 1][1]], [p.w + 20, p.h + 20]);
  p.path(
    shape(
      pts.map((q, i) => (i === 0 || i >= pts.length - 2 ? [q[0], q[1], 0] : q)),
      { k: 0.5 },
    ),
    color,
    { opacity },
  );
}

/** Stars scattered over the top part of the picture. */
export function stars(p, { seed, count, bottom, color = '#e9e2d2', max = 1.8 }) {
  const r = rng(seed);
  for (let i = 0; i < count; i++) {
    // Each star takes four numbers in a fixed order: x, y, radius, opacity. With the default max
    // the radius runs from 0.5 to 2.3.
    p.path(circle(r() * p.w, r() * bottom, 0.5 + r() * max), color, { opacity: 0.25 + r() * 0.6 });
  }
}

export function moon(p, x, y, rad, color = '#e8dcc0', glow = '#8ea0b8') {
  // The halo has four times the moon's radius and fades to nothing at its rim, so it shows no
  // edge. It goes under the disc.
  p.path(
    circle(x, y, rad * 4),
    p.radial(x, y, rad * 4, [
      [0, glow, 0.35],
      [1, glow, 0],
    ]),
  );
  p.path(circle(x, y, rad), color);
  p.path(circle(x + rad * 0.3, y - rad * 0.1, rad * 0.22), darken(color, 0.12), { opacity: 0.7 });
  p.path(circle(x - rad * 0.35, y + rad * 0.35, rad * 0.14), darken(color, 0.12), { opacity: 0.7 });
}

/** A pine silhouette standing on (x, y). */
export function pine(p, x, y, h, color) {
  const w = h * 0.36;
  const pts = [[x, y - h]];
  const tiers = 4;
  for (let i = 1; i <= tiers; i++) {
    const t = i / tiers;
    // Each tier adds a branch tip and then a notch closer to the trunk and slightly higher. For h
    // 100, w is 36, and the first tier has its tip 9 px out at y - 78.75 and its notch about 4 px
    // out at y - 84.75.
    pts.push([x + w * t, y - h + h * 0.85 * t], [x + w * t * 0.45, y - h + h * 0.85 * t - h * 0.06]);
  }
  const right = pts.slice(1);
  // Reflects the right side around x and reverses it, so the polygon climbs the left side to the
  // top and comes down the right. Without the reversal its edges would cross.
  const left = right.map(([px, py]) => [2 * x - px, py]).reverse();
  p.path(
    poly([
      ...left,
      pts[0],
      ...right,
      [x + w, y - h * 0.15],
      [x + w * 0.12, y - h * 0.15],
      [x + w * 0.12, y],
      [x - w * 0.12, y],
      [x - w * 0.12, y - h * 0.15],
      [x - w, y - h * 0.15],
    ]),
    color,
  );
}

export function forestRow(p, { seed, y, h, count, color, spread = 1 }) {
  const r = rng(seed);
  for (let i = 0; i < count; i++) {
    // Trees stand in even slots with a random shift of up to one slot: with 10 trees on a width of
    // 1000, tree 3 lands between 300 and 400. spread scales the slot positions but not the shift.
    const x = (i / count) * p.w * spread + r() * (p.w / count);
    pine(p, x, y + r() * h * 0.2, h * (0.7 + r() * 0.6), color);
  }
}

/** A soft band of fog. */
export function fog(p, y, h, color, opacity = 0.18) {
  // The band is 2h tall, and its opacity peaks at y and falls to zero at both borders, so no hard
  // edge shows.
  p.path(
    rect(0, y - h, p.w, h * 2),
    p.linear(0, y - h, 0, y + h, [
      [0, color, 0],
      [0.5, color, opacity],
      [1, color, 0],
    ]),
  );
}

/** Dims and cools the whole picture, then darkens its edges. */
export function finish(p, { dim = 0.3, tint = C.bg, edge = 0.7 } = {}) {
  // Covers what has been drawn so far, so it belongs after the scene; anything added later stays
  // undimmed.
  p.path(rect(0, 0, p.w, p.h), tint, { opacity: dim });
  // The radius is 0.62 of the diagonal and darkening starts halfway along it. On a 1200 by 500
  // picture that is 806 px, with the inner 403 left clear.
  const r = Math.hypot(p.w, p.h) * 0.62;
  p.path(
    rect(0, 0, p.w, p.h),
    p.radial(p.w / 2, p.h * 0.45, r, [
      [0.5, '#050403', 0],
      [1, '#050403', edge],
    ]),
  );
}

/** A campfire: logs, flames and a pool of light. */
export function campfire(p, x, y, s = 1) {
  // (x, y) is the fire's spot on the ground. The gradient is squashed by 0.35 to match the flat
  // ellipse, whose sides are 260 and 90.
  p.path(
    ellipse(x, y, 260 * s, 90 * s),
    p.radial(
      x,
      y,
      260 * s,
      [
        [0, '#f0a44b', 0.45],
        [0.5, '#d9822b', 0.15],
        [1, '#d9822b', 0],
      ],
      { sy: 0.35 },
    ),
  );
  p.path(
    circle(x, y - 40 * s, 150 * s),
    p.radial(x, y - 40 * s, 150 * s, [
      [0, '#ffb45a', 0.5],
      [1, '#ff8a2a', 0],
    ]),
  );
  for (const [a, b] of [
    [-1, 1],
    [1, -1],
  ]) {
    // a mirrors the log around x, so the two lie across each other.
    p.inked(
      poly([
        [x - 44 * s * a, y + 6 * s],
        [x + 40 * s * a, y - 10 * s * b * 0 - 4 * s],
        [x + 44 * s * a, y + 6 * s],
        [x - 40 * s * a, y + 16 * s],
      ]),
      '#4a2f1d',
      5 * s,
    );
  }
  // Three nested flames, each smaller and paler than the last, share the base line y. They are
  // painted outermost first, over the logs.
  p.path(
    smooth([
      [x - 34 * s, y],
      [x - 30 * s, y - 40 * s],
      [x - 12 * s, y - 70 * s],
      [x - 6 * s, y - 44 * s],
      [x + 6 * s, y - 96 * s],
      [x + 20 * s, y - 50 * s],
      [x + 30 * s, y - 64 * s],
      [x + 36 * s, y],
    ]),
    '#e2702a',
  );
  p.path(
    smooth([
      [x - 20 * s, y],
      [x - 16 * s, y - 30 * s],
      [x, y - 64 * s],
      [x + 12 * s, y - 32 * s],
      [x + 22 * s, y],
    ]),
    '#f6b24e',
  );
  p.path(
    smooth([
      [x - 8 * s, y],
      [x, y - 30 * s],
      [x + 9 * s, y],
    ]),
    '#fff0b0',
  );
}

/** A ridge tent with its lit flap. */
export function tent(p, x, y, w, h, color, lit) {
  // (x, y) is the middle of the ground edge; the ridge on top is a tenth of the width.
  const d = poly([
    [x - w / 2, y],
    [x - w * 0.05, y - h],
    [x + w * 0.05, y - h],
    [x + w / 2, y],
  ]);
  p.inked(d, color, 5);
  p.path(
    poly([
      [x + w * 0.05, y - h],
      [x + w / 2, y],
      [x, y],
    ]),
    darken(color, 0.3),
    { clip: p.clip(d) },
  );
  // Without a lit colour the opening falls back to a much darker shade of the canvas and looks
  // unlit.
  p.path(
    poly([
      [x - w * 0.14, y],
      [x, y - h * 0.62],
      [x + w * 0.14, y],
    ]),
    lit ?? darken(color, 0.6),
  );
  p.line(`M${x - w * 0.05} ${y - h}L${x - w * 0.05} ${y - h - h * 0.12}`, C.ink, 4);
}

/** The company's banner on a pole: red cloth with the gold flame, a little windblown. */
export function banner(p, x, y, h, s = 1, cloth = ['#8a2c1c', '#561a10']) {
  // (x, y) is the foot of the pole. h is in plain pixels and is not multiplied by s, while the
  // cloth and strokes are; the cloth hangs up to 186 * s below the pole's top, so a short pole
  // with a large s would let it pass the foot.
  p.line(`M${x} ${y}L${x} ${y - h}`, C.ink, 10 * s);
  p.line(`M${x} ${y}L${x} ${y - h}`, '#6b4a2c', 5 * s);
  p.inked(circle(x, y - h - 6 * s, 7 * s), C.gold, 4 * s);
  p.line(`M${x - 6 * s} ${y - h + 8 * s}L${x + 120 * s} ${y - h + 8 * s}`, C.ink, 7 * s);
  p.line(`M${x - 6 * s} ${y - h + 8 * s}L${x + 120 * s} ${y - h + 8 * s}`, '#6b4a2c', 3.5 * s);
  const top = y - h + 10 * s;
  const d = smooth(
    [
      [x + 4 * s, top],
      [x + 118 * s, top],
      [x + 122 * s, top + 90 * s],
      [x + 112 * s, top + 170 * s],
      [x + 86 * s, top + 150 * s, 0],
      [x + 62 * s, top + 176 * s],
      [x + 34 * s, top + 152 * s],
      [x + 8 * s, top + 168 * s],
      [x + 4 * s, top + 90 * s],
    ].map(([a, b]) => [a, b]),
    { k: 0.5 },
  );
  p.inked(d, cloth[0], 6 * s);
  // The shaded part extends to x + 130 * s, beyond the cloth, and needs this clip to follow the
  // wavy edge.
  const cl = p.clip(d);
  p.path(
    poly([
      [x + 70 * s, top],
      [x + 130 * s, top],
      [x + 130 * s, top + 200 * s],
      [x + 80 * s, top + 200 * s],
    ]),
    cloth[1],
    { clip: cl },
  );
  p.line(`M${x + 40 * s} ${top}q-8 80 0 160`, cloth[1], 4 * s, { clip: cl, opacity: 0.7 });
  const fx = x + 62 * s;
  const fy = top + 70 * s;
  p.inked(
    smooth([
      [fx, fy - 38 * s],
      [fx + 18 * s, fy - 6 * s],
      [fx + 22 * s, fy + 16 * s],
      [fx + 12 * s, fy + 36 * s],
      [fx, fy + 42 * s],
      [fx - 12 * s, fy + 36 * s],
      [fx - 22 * s, fy + 16 * s],
      [fx - 18 * s, fy - 6 * s],
    ]),
    C.gold,
    4 * s,
  );
  // Uses the main cloth colour, so the gold flame seems hollow and still matches when another
  // cloth is passed.
  p.path(
    smooth([
      [fx, fy - 4 * s],
      [fx + 9 * s, fy + 18 * s],
      [fx, fy + 34 * s],
      [fx - 9 * s, fy + 18 * s],
    ]),
    cloth[0],
  );
}

/** A hooded figure sitting by the fire, in silhouette, a spear leaning on the shoulder. */
export function sitter(p, x, y, s, flip, color = '#0c0907', rim) {
  const f = flip ? -1 : 1;
  // flip mirrors only x, around the figure's own position. With x 200, s 2 and flip set, an offset
  // of 78 lands at 44 instead of 356. Without flip the legs stretch to the right.
  const X = (dx) => x + dx * s * f;
  const Y = (dy) => y + dy * s;
  // The spear goes first so that the body covers its lower part; all silhouette parts share one
  // colour and merge.
  p.line(`M${X(-30)} ${Y(20)}L${X(40)} ${Y(-150)}`, color, 5 * s);
  const body = smooth([
    [X(-44), Y(24)],
    [X(-40), Y(-20)],
    [X(-28), Y(-58)],
    [X(-10), Y(-74)],
    [X(14), Y(-76)],
    [X(30), Y(-60)],
    [X(38), Y(-30)],
    [X(50), Y(-6)],
    [X(78), Y(-2)],
    [X(84), Y(24)],
  ]);
  p.path(body, color);
  const hood = smooth([
    [X(-14), Y(-66)],
    [X(-14), Y(-100)],
    [X(2), Y(-118)],
    [X(20), Y(-106)],
    [X(24), Y(-70)],
  ]);
  p.path(hood, color);
  // The edge light is optional and follows the hood and body on the side the legs point to, so
  // flip turns it along with the figure.
  if (rim) {
    p.line(
      smooth(
        [
          [X(2), Y(-116)],
          [X(20), Y(-104)],
          [X(24), Y(-72)],
          [X(30), Y(-60)],
          [X(38), Y(-30)],
          [X(50), Y(-6)],
        ],
        { closed: false },
      ),
      rim,
      2.5 * s,
      {
        opacity: 0.6,
      },
    );
  }
}

/**
 * Passes the colour helpers on, so scene code can import them together with the landscape pieces.
 */
export { mix, lighten, darken };
