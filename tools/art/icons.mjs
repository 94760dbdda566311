// The app icon: the company's shield with its gold flame over two crossed swords. The favicon
// keeps only the shield and flame, which still read at 32 px.
import { Pic, C, smooth, shape, circle, rect, rotatePts, lighten } from './lib/svg.mjs';

/**
 * The drawings below use literal coordinates centred on 256, so changing S alone would not rescale
 * them.
 */
const S = 512;
const RED = ['#8a2c1c', '#561a10', '#b5462a'];

function ground(p) {
  // The gradient above this is partly transparent, so it needs a solid colour underneath.
  p.path(rect(0, 0, S, S), C.bg);
  p.path(
    rect(0, 0, S, S),
    p.radial(256, 230, 330, [
      [0, '#6b3a17', 0.9],
      [0.6, '#2a170b', 0.6],
      [1, C.bg, 0],
    ]),
  );
}

/**
 * The sword is laid out upright along x 256 and each point is turned about the canvas centre, so
 * both calls share one set of coordinates.
 */
function sword(p, ang) {
  const R = (pts) => rotatePts(pts, ang, 256, 256);
  p.inked(
    shape(
      R([
        [244, 40, 0],
        [256, 16, 0],
        [268, 40, 0],
        [266, 360, 0],
        [246, 360, 0],
      ]),
    ),
    '#cfd4da',
    12,
  );
  p.path(
    shape(
      R([
        [256, 16, 0],
        [268, 40, 0],
        [266, 360, 0],
        [256, 360, 0],
      ]),
    ),
    '#8d949a',
  );
  p.inked(
    shape(
      R([
        [196, 360, 0],
        [316, 360, 0],
        [316, 382, 0],
        [196, 382, 0],
      ]),
    ),
    C.gold,
    12,
  );
  p.inked(
    shape(
      R([
        [246, 382, 0],
        [266, 382, 0],
        [266, 450, 0],
        [246, 450, 0],
      ]),
    ),
    '#4a2f1d',
    12,
  );
  // Only the pommel's centre is rotated, since a circle looks the same at any angle.
  const [cx, cy] = R([[256, 470]])[0];
  p.inked(circle(cx, cy, 22), C.gold, 12);
}

function shieldAndFlame(p, { rim = 26, ink = 14 } = {}) {
  const d = shape([
    [116, 118, 0],
    [396, 118, 0],
    [392, 250],
    [350, 370],
    [256, 448, 0],
    [162, 370],
    [120, 250],
  ]);
  // The gold rim later covers the inner half of this outline, hence the extra width: 14 becomes
  // 22.4, of which about 11 px show outside.
  p.inked(d, RED[0], ink * 1.6);
  const cl = p.clip(d);
  p.path(
    shape([
      [256, 100, 0],
      [420, 100, 0],
      [420, 470, 0],
      [256, 470, 0],
    ]),
    RED[1],
    { clip: cl },
  );
  // The stroke is centred on the edge and clipped to the shield, so a rim of 26 shows as 13 px.
  p.line(d, C.gold, rim, { clip: cl });
  p.line(d, lighten(C.gold, 0.35), rim * 0.2, { clip: cl, opacity: 0.7 });
  const flame = smooth([
    [256, 150],
    [292, 222],
    [310, 272],
    [296, 326],
    [256, 352],
    [216, 326],
    [202, 272],
    [220, 222],
  ]);
  p.inked(flame, C.gold, ink);
  p.path(
    smooth([
      [256, 226],
      [278, 280],
      [256, 330],
      [234, 280],
    ]),
    RED[0],
  );
  p.path(
    smooth([
      [240, 200],
      [232, 250],
      [220, 280],
      [226, 240],
    ]),
    lighten(C.gold, 0.5),
    { opacity: 0.8 },
  );
}

export function appIcon() {
  const p = new Pic(S, S);
  ground(p);
  // everything important sits inside the centre 80 %, so a round mask keeps it whole
  p.within('transform="translate(256 262) scale(0.94) translate(-256 -256)"', () => {
    sword(p, -42);
    sword(p, 42);
    // Painted after the swords to cover their crossing. The scales multiply, 0.94 by 0.78, to
    // about 0.73.
    p.within('transform="translate(256 250) scale(0.78) translate(-256 -270)"', () => shieldAndFlame(p));
  });
  return p.svg();
}

export function favicon() {
  const p = new Pic(S, S);
  p.path(rect(0, 0, S, S), C.bg);
  // Point (256, 280) lands on (256, 268), so the shield's span of y 118 to 448 becomes roughly 87
  // to 456. Thicker rim and ink keep the lines visible when small.
  p.within('transform="translate(256 268) scale(1.12) translate(-256 -280)"', () =>
    shieldAndFlame(p, { rim: 40, ink: 22 }),
  );
  return p.svg();
}
