// 莎拉, the Rose in the Shadow: a guild killer turned deserter, hooded, a blood-red rose at her
// temple and a pair of daggers drawn.
import { Pic, smooth, shape, circle, ellipse, poly, rng, rotatePts } from '../lib/svg.mjs';
import { head, SKIN } from '../lib/face.mjs';
import { SIZE, backdrop, vignette, figure } from '../lib/portrait.mjs';

/**
 * HOOD also dresses the cloak, and ROSE colours the drifting petals and the dagger pommels as well
 * as the flower.
 */
const HOOD = ['#2c2230', '#19131d', '#46364c'];
const HAIR = ['#7e1f2c', '#4f111b', '#b23a47'];
const ROSE = ['#b8202f', '#74101c', '#e2505c'];
const STEEL = ['#c9ced6', '#7d8591', '#ffffff'];

function moon(p) {
  // Two translucent discs share one centre. The outer 24 units show the first alone as a halo,
  // while inside radius 72 both add up to about 72 percent cover (1 - 0.5 * 0.55).
  p.path(circle(360, 130, 96), '#7a1c26', { opacity: 0.5 });
  p.path(circle(360, 130, 72), '#a3303a', { opacity: 0.45 });
  const r = rng(44);
  // falling petals
  for (let i = 0; i < 14; i++) {
    const x = 20 + r() * 470;
    const y = 30 + r() * 420;
    const a = r() * 180;
    // Each petal turns about its own centre, so the angle leaves its place unchanged. The r()
    // calls run x, y, angle and then opacity further down, and a change to that order rearranges
    // the petals for this seed.
    const pts = rotatePts(
      [
        [x - 7, y],
        [x, y - 5],
        [x + 8, y],
        [x, y + 5],
      ],
      a,
      x,
      y,
    );
    p.path(smooth(pts), ROSE[0], { opacity: 0.5 + r() * 0.4 });
  }
}

/**
 * x and y mark the base of the blade. Each part is written upright and then turned by ang about
 * that point: blade up to y - 150, guard to y + 10, grip to y + 60, pommel at y + 68. A part with
 * another pivot would come loose.
 */
function dagger(p, x, y, ang, flip) {
  // a reverse-grip dagger: blade up from the fist, hilt and pommel below
  const s = flip ? -1 : 1;
  const bl = rotatePts(
    [
      [x - 9, y, 0],
      [x + 9, y, 0],
      [x + 4, y - 110],
      [x - 2 * s, y - 150, 0],
      [x - 9, y - 100],
    ],
    ang,
    x,
    y,
  );
  p.inked(shape(bl), STEEL[0], 8);
  // This repeats the blade's right half, from the centre line to the edge, as the shaded face. The
  // tip formula has to match the one in bl or the two points separate.
  p.path(
    shape(
      rotatePts(
        [
          [x, y, 0],
          [x + 9, y, 0],
          [x + 4, y - 110],
          [x - 2 * s, y - 150, 0],
        ],
        ang,
        x,
        y,
      ),
    ),
    STEEL[1],
  );
  p.line(
    smooth(
      rotatePts(
        [
          [x - 5, y - 8],
          [x - 5, y - 100],
        ],
        ang,
        x,
        y,
      ),
      { closed: false },
    ),
    STEEL[2],
    2,
    {
      opacity: 0.8,
    },
  );
  const guard = rotatePts(
    [
      [x - 26, y - 2, 0],
      [x + 26, y - 2, 0],
      [x + 20, y + 10, 0],
      [x - 20, y + 10, 0],
    ],
    ang,
    x,
    y,
  );
  p.inked(shape(guard), '#3a3140', 7);
  const grip = rotatePts(
    [
      [x - 8, y + 10, 0],
      [x + 8, y + 10, 0],
      [x + 8, y + 60, 0],
      [x - 8, y + 60, 0],
    ],
    ang,
    x,
    y,
  );
  p.inked(shape(grip), '#2a1a1a', 7);
  // rotatePts takes and returns a list of points, so a single centre is wrapped in a list and read
  // back with [0]. The circle itself needs no turning.
  const [px, py] = rotatePts([[x, y + 68]], ang, x, y)[0];
  p.inked(circle(px, py, 10), ROSE[0], 6);
  // fist in a dark glove
  const [fx, fy] = rotatePts([[x, y + 34]], ang, x, y)[0];
  p.inked(
    smooth(
      rotatePts(
        [
          [fx - 26, fy - 18],
          [fx + 22, fy - 22],
          [fx + 30, fy + 4],
          [fx + 22, fy + 26],
          [fx - 22, fy + 24],
          [fx - 30, fy],
        ],
        ang,
        fx,
        fy,
      ),
    ),
    '#2a2028',
    8,
  );
  for (const dy of [-10, 2, 14]) {
    const seg = rotatePts(
      [
        [fx - 24, fy + dy],
        [fx + 20, fy + dy],
      ],
      ang,
      fx,
      fy,
    );
    p.line(smooth(seg, { closed: false }), '#4a3a48', 2.4);
  }
}

function rose(p, x, y) {
  // The leaves come before the bloom, so the circle of radius 20 overlaps their inner ends. Each
  // leaf turns about its own centre, offset by dx and dy from the flower.
  for (const [dx, dy, a] of [
    [-20, 16, -30],
    [18, 18, 40],
  ]) {
    p.inked(
      smooth(
        rotatePts(
          [
            [x + dx - 14, y + dy],
            [x + dx, y + dy - 7],
            [x + dx + 14, y + dy],
            [x + dx, y + dy + 6],
          ],
          a,
          x + dx,
          y + dy,
        ),
      ),
      '#3d6b3a',
      5,
    );
  }
  p.inked(circle(x, y, 20), ROSE[0], 7);
  p.path(
    smooth([
      [x - 16, y - 2],
      [x - 4, y - 14],
      [x + 12, y - 10],
      [x + 6, y + 4],
      [x - 8, y + 6],
    ]),
    ROSE[1],
  );
  p.line(
    smooth(
      [
        [x - 8, y + 4],
        [x - 10, y - 6],
        [x, y - 10],
        [x + 6, y - 2],
        [x, y + 4],
      ],
      { closed: false },
    ),
    ROSE[2],
    3,
  );
  // The arc's ends are only 5 apart (4 left, 3 up) on a radius of 5. The large-arc flag sends it
  // the long way, 300 degrees instead of 60, which makes the small curl at the heart.
  p.line(`M${x + 2} ${y - 2}a5 5 0 1 0 -4 -3`, ROSE[1], 2.4);
}

/**
 * Paints from back to front. The hood and the hair are each split around the head, with the back
 * layers before it and the fringe and rim after it, so the face sits inside both.
 */
export default function sarah() {
  const p = new Pic(SIZE, SIZE);
  backdrop(p, { glow: '#6a1822', deep: '#0f0a0e', cy: 230, r: 320 });
  moon(p);

  figure(p, () => {
    // cloak and hood, back layer
    const cloak = smooth([
      [40, 540],
      [56, 430],
      [120, 366],
      [200, 340],
      [256, 346],
      [312, 340],
      [392, 366],
      [456, 430],
      [472, 540],
    ]);
    p.inked(cloak, HOOD[0], 10);
    const ccl = p.clip(cloak);
    p.path(
      smooth([
        [290, 330],
        [470, 390],
        [520, 560],
        [300, 560],
      ]),
      HOOD[1],
      { clip: ccl },
    );
    // fitted leathers with crossed straps
    const chest = shape([
      [204, 370, 0],
      [308, 370, 0],
      [322, 530, 0],
      [190, 530, 0],
    ]);
    p.inked(chest, '#3a2a34', 9);
    p.inked(
      poly([
        [196, 388],
        [316, 500],
        [316, 520],
        [196, 408],
      ]),
      '#241820',
      5,
    );
    // This strap mirrors the one above around x 256. At that x both run from y 444 to 464, so the
    // stud at y 454 sits on the middle of the crossing.
    p.inked(
      poly([
        [316, 388],
        [196, 500],
        [196, 520],
        [316, 408],
      ]),
      '#241820',
      5,
    );
    p.path(circle(256, 454, 7), '#b79a5a');
    const hoodBack = smooth([
      [256, 72],
      [186, 92],
      [148, 160],
      [140, 256],
      [150, 330],
      [210, 356],
      [256, 348],
      [302, 356],
      [362, 330],
      [372, 256],
      [364, 160],
      [326, 92],
    ]);
    p.inked(hoodBack, HOOD[1], 10);
    // short crimson hair
    const back = smooth([
      [256, 104],
      [200, 120],
      [172, 180],
      [170, 260],
      [186, 300],
      [256, 280],
      [326, 300],
      [342, 260],
      [340, 180],
      [312, 120],
    ]);
    // The back hair follows the inside of the hood and precedes the head, so it shows only around
    // the face.
    p.inked(back, HAIR[1], 8);

    head(p, {
      skin: SKIN.pale,
      iris: '#5aa36a',
      hair: HAIR[0],
      browColor: '#3c0d14',
      female: true,
      expression: 'smirk',
      rim: '#ff6a6a',
      w: 0.88,
      jaw: 0.84,
      chinW: 0.72,
      len: 90,
      browTilt: 5,
      browThick: 5,
      eyeOpen: 0.95,
      neckW: 26,
      lidInk: '#0a0508',
    });
    // smoky shadow round the eyes
    for (const x of [226, 286]) p.path(ellipse(x, 234, 26, 12), '#4a2030', { opacity: 0.22 });

    // sharp side-swept fringe
    const fringe = shape([
      [186, 262, 0],
      [180, 196],
      [196, 144],
      [236, 114],
      [290, 112],
      [326, 138],
      [336, 190],
      [330, 250, 0],
      [318, 196],
      [300, 166, 0],
      [286, 176],
      [262, 168, 0],
      [244, 186],
      [226, 200, 0],
      [212, 196],
      [200, 222],
    ]);
    p.inked(fringe, HAIR[0], 8);
    // fcl here is cut from the fringe and keeps the shade and highlight off the face.
    const fcl = p.clip(fringe);
    p.path(
      smooth([
        [300, 100],
        [360, 140],
        [350, 260],
        [314, 180],
      ]),
      HAIR[1],
      { clip: fcl },
    );
    p.line(
      smooth(
        [
          [204, 150],
          [240, 128],
          [286, 124],
        ],
        { closed: false },
      ),
      HAIR[2],
      4,
      { clip: fcl },
    );

    // hood, front rim
    const rim = shape([
      [146, 330, 0],
      [142, 240],
      [158, 156],
      [198, 100],
      [256, 80],
      [314, 100],
      [354, 156],
      [370, 240],
      [366, 330, 0],
      [338, 296],
      [340, 212],
      [326, 146],
      [294, 112],
      [256, 102],
      [218, 112],
      [186, 146],
      [172, 212],
      [174, 296],
    ]);
    // The outline goes up the outer edge and back down the inner one, leaving the face open. The
    // band at the top is 22 deep, from y 80 to 102.
    p.inked(rim, HOOD[0], 9);
    const rcl = p.clip(rim);
    p.path(
      smooth([
        [290, 60],
        [400, 120],
        [400, 360],
        [344, 300],
        [334, 160],
      ]),
      HOOD[1],
      { clip: rcl },
    );
    p.path(ellipse(182, 160, 18, 56), HOOD[2], { clip: rcl, opacity: 0.7 });

    // mask pulled down around the throat
    const mask = smooth([
      [182, 318],
      [220, 334],
      [256, 340],
      [292, 334],
      [330, 318],
      [344, 352],
      [296, 372],
      [256, 376],
      [216, 372],
      [168, 352],
    ]);
    // The mask covers the neck and the top of the chest, so it follows the head and both hood
    // layers.
    p.inked(mask, '#241b26', 8);
    p.line(
      smooth(
        [
          [190, 344],
          [256, 360],
          [322, 344],
        ],
        { closed: false },
      ),
      '#3d3040',
      3,
    );

    // The rose sits at the rim's inner edge, partly over the hair, so it has to come after both.
    rose(p, 340, 196);
    // The daggers are the nearest layer, hands included. Their angles have opposite signs, so the
    // blades lean in opposite directions.
    dagger(p, 132, 420, -18, false);
    dagger(p, 386, 430, 20, true);
  });

  vignette(p, 0.72);
  return p.svg();
}
