// 艾德, the company's leader: a smith's son with his father's old shield and a greatsword on his
// back, in the ember light of the fire that took his home.
import { Pic, C, smooth, shape, circle, ellipse, mix, darken, lighten, rotatePts } from '../lib/svg.mjs';
import { head, SKIN, CX } from '../lib/face.mjs';
import { SIZE, backdrop, motes, vignette, figure, fur, flames } from '../lib/portrait.mjs';

const STEEL = ['#8d949a', '#5b6167', '#c9ced0'];
/**
 * CLOAK also colours the shield, so a change here alters both.
 */
const CLOAK = ['#8a2c1c', '#561a10', '#b5462a'];
const HAIR = ['#4b2e1c', '#2e1a10', '#734a2c'];

/** Short rough beard along the jaw and a trimmed moustache, shadowed on the far side. */
function stubble(p, { y, fcl }) {
  p.path(
    smooth([
      [CX - 70, y + 14],
      [CX - 58, y + 40],
      [CX - 36, y + 52],
      [CX - 18, y + 50],
      [CX, y + 52],
      [CX + 18, y + 50],
      [CX + 36, y + 52],
      [CX + 58, y + 40],
      [CX + 70, y + 14],
      [CX + 90, y + 150],
      [CX - 90, y + 150],
    ]),
    '#5a3a26',
    { clip: fcl, opacity: 0.45 },
  );
  // The moustache needs no clip, as its outline is complete in itself: out along the top edge,
  // back along the lower one, 5 thick at the centre.
  p.path(
    smooth([
      [CX - 24, y + 60],
      [CX - 12, y + 51],
      [CX, y + 53],
      [CX + 12, y + 51],
      [CX + 24, y + 60],
      [CX + 12, y + 57],
      [CX, y + 58],
      [CX - 12, y + 57],
    ]),
    '#4a2e1e',
    { opacity: 0.85 },
  );
  p.path(ellipse(CX + 44, y + 70, 40, 44), '#2c1a10', { clip: fcl, opacity: 0.3 });
}

function sword(p) {
  // greatsword on his back: the hilt shows over the right shoulder (viewer's left)
  const grip = shape([
    [112, 112, 0],
    [124, 108, 0],
    [172, 318, 0],
    [160, 322, 0],
  ]);
  p.inked(grip, '#3b2417', 8);
  // The bindings step along the grip's centre line, from (118, 110) towards (166, 320). The first,
  // at t 0.1, sits at about (123, 131) and the last, at 0.7, at about (152, 257), where the guard
  // begins to cover the grip.
  for (let i = 0; i < 7; i++) {
    const t = 0.1 + i * 0.1;
    const x = 118 + (166 - 118) * t;
    const y = 110 + (320 - 110) * t;
    p.line(`M${x - 7} ${y + 2}L${x + 7} ${y - 2}`, '#6b4a2c', 3);
  }
  // The guard turns about its own centre (160, 262), so the angle tilts it without moving it. The
  // grip leans 48 across for 210 down, about 13 degrees, so -13 sets the guard square to it. The
  // shade line below needs the same angle and pivot.
  const guard = rotatePts(
    [
      [96, 252, 0],
      [224, 252, 0],
      [234, 262, 0],
      [224, 272, 0],
      [96, 272, 0],
      [86, 262, 0],
    ],
    -13,
    160,
    262,
  );
  p.inked(shape(guard), C.gold, 8);
  p.line(
    smooth(
      rotatePts(
        [
          [96, 268],
          [224, 268],
        ],
        -13,
        160,
        262,
      ),
      { closed: false },
    ),
    darken(C.gold, 0.4),
    4,
  );
  // The pommel follows the grip and caps its upper end.
  p.inked(circle(114, 100, 17), C.gold, 8);
  p.path(circle(110, 96, 6), lighten(C.gold, 0.5));
}

/**
 * The outline is written upright and symmetric around x 429, then turned 9 degrees. The clip is
 * made from the turned outline, so the clipped shading follows the tilt.
 */
function shield(p) {
  // his father's shield on the left arm (viewer's right), dented, its rim hammered by hand
  const pts = rotatePts(
    [
      [334, 350, 0],
      [524, 350, 0],
      [520, 450],
      [474, 540],
      [429, 580, 0],
      [384, 540],
      [338, 450],
    ],
    9,
    429,
    450,
  );
  const d = shape(pts);
  p.inked(d, CLOAK[0], 11);
  const cl = p.clip(d);
  p.path(
    smooth([
      [440, 330],
      [560, 330],
      [560, 620],
      [450, 620],
    ]),
    CLOAK[1],
    { clip: cl },
  );
  p.path(ellipse(380, 400, 40, 30), CLOAK[2], { clip: cl, opacity: 0.5 });
  // The clip cuts off the outer half of this stroke, so a width of 16 shows as a steel rim 8 wide
  // inside the edge. The ink stroke two lines down has no clip and straddles the edge.
  p.line(d, '#70767b', 16, { clip: cl });
  p.line(d, STEEL[2], 3, { clip: cl, opacity: 0.5 });
  p.line(d, C.ink, 3);
  // Rivets and dents are given in final, already tilted coordinates. They do not pass through
  // rotatePts, so a new shield angle means placing them again by hand.
  for (const [x, y] of [
    [356, 372],
    [500, 386],
    [372, 500],
    [490, 500],
  ]) {
    p.path(circle(x, y, 5), STEEL[2]);
    // The small dark disc is shifted towards the lower right but still fits inside the rivet: the
    // shift is about 2.1 and its radius 2.5, within the rivet's 5.
    p.path(circle(x + 1.5, y + 1.5, 2.5), STEEL[1]);
  }
  // The emblem uses the shield's angle and pivot, so it can be written upright and still turn with
  // the shield. These three numbers must match those used for pts.
  const flame = (pts) => smooth(rotatePts(pts, 9, 429, 450));
  p.inked(
    flame([
      [432, 376],
      [452, 416],
      [462, 446],
      [450, 478],
      [432, 490],
      [414, 478],
      [402, 446],
      [412, 416],
    ]),
    C.gold,
    7,
  );
  p.path(
    flame([
      [432, 414],
      [444, 444],
      [432, 474],
      [420, 444],
    ]),
    mix(CLOAK[0], C.ink, 0.2),
  );
  for (const [x1, y1, x2, y2] of [
    [372, 410, 398, 428],
    [470, 396, 490, 424],
    [392, 520, 414, 510],
  ]) {
    p.line(`M${x1} ${y1}L${x2} ${y2}`, lighten(CLOAK[0], 0.3), 2.4, { clip: cl });
  }
}

/**
 * Paints from back to front: fire and sparks behind, then the figure, then the vignette over all
 * of it. Within the figure the sword comes first and the shield last, which puts one behind his
 * back and the other in front of his body.
 */
export default function protagonist() {
  const p = new Pic(SIZE, SIZE);
  backdrop(p, { glow: '#b4521c', cy: 230, r: 330 });
  flames(p, '#e07a2a');
  motes(p, { seed: 7, count: 34, color: C.flame, area: [10, 30, 500, 400], size: [1.5, 3.6] });

  figure(p, () => {
    sword(p);
    // cloak
    const cloak = smooth([
      [20, 540],
      [40, 420],
      [92, 362],
      [170, 338],
      [256, 344],
      [342, 338],
      [420, 362],
      [472, 420],
      [492, 540],
    ]);
    p.inked(cloak, CLOAK[0], 10);
    const ccl = p.clip(cloak);
    p.path(
      smooth([
        [300, 330],
        [480, 390],
        [530, 560],
        [330, 560],
      ]),
      CLOAK[1],
      { clip: ccl },
    );
    for (const x of [84, 150, 380, 430]) {
      p.line(
        smooth(
          [
            [x, 420],
            [x + 8, 470],
            [x + 4, 530],
          ],
          { closed: false },
        ),
        CLOAK[1],
        6,
        { clip: ccl },
      );
    }
    // breastplate with the company's flame
    const chest = shape([
      [192, 360, 0],
      [320, 360, 0],
      [342, 530, 0],
      [170, 530, 0],
    ]);
    p.inked(chest, STEEL[0], 9);
    const chcl = p.clip(chest);
    // The shadow covers the far half from x 262 and runs past the plate's sides, leaving the clip
    // to trim it. The centre ridge at x 256 is drawn later so that the shadow does not cover it.
    p.path(
      shape([
        [262, 350, 0],
        [360, 350, 0],
        [360, 540, 0],
        [272, 540, 0],
      ]),
      STEEL[1],
      { clip: chcl },
    );
    p.path(
      shape([
        [206, 372, 0],
        [232, 372, 0],
        [222, 530, 0],
        [200, 530, 0],
      ]),
      STEEL[2],
      { clip: chcl, opacity: 0.6 },
    );
    p.line('M256 380L256 530', STEEL[1], 4, { clip: chcl });

    // stubble is handed over as a function, not called here, because head is what knows the y and
    // the face clip it needs.
    head(p, {
      skin: SKIN.warm,
      iris: '#5b86ab',
      hair: HAIR[0],
      expression: 'stern',
      rim: '#f4a75a',
      w: 0.96,
      jaw: 1.02,
      chinW: 1.15,
      len: 96,
      browTilt: 5,
      browThick: 8,
      beard: stubble,
      scar: [282, 204, 294, 226],
      neckW: 36,
    });

    // tousled hair swept to one side, a lock falling over the brow
    const hair = shape([
      [184, 214, 0],
      [178, 168],
      [194, 126],
      [228, 100],
      [272, 92],
      [314, 104],
      [340, 136],
      [348, 182],
      [340, 222, 0],
      [332, 184],
      [322, 160, 0],
      [304, 160],
      [286, 146],
      [270, 168, 0],
      [256, 148],
      [236, 152],
      [218, 172, 0],
      [214, 150],
      [200, 158],
      [192, 186],
    ]);
    // The lower edge drops to three sharp tips, at y 160, 168 and 172, with hollows near y 150
    // between them. The dark strand that ends at (270, 166) runs into the middle tip, so the two
    // belong together.
    p.inked(hair, HAIR[0], 9);
    const hcl = p.clip(hair);
    p.path(
      smooth([
        [300, 90],
        [370, 110],
        [370, 240],
        [330, 200],
        [306, 140],
      ]),
      HAIR[1],
      { clip: hcl },
    );
    for (const pts of [
      [
        [204, 134],
        [232, 112],
        [268, 104],
      ],
      [
        [196, 168],
        [206, 140],
        [228, 124],
      ],
      [
        [250, 118],
        [282, 116],
        [306, 130],
      ],
    ]) {
      p.line(smooth(pts, { closed: false }), HAIR[2], 5, { clip: hcl });
    }
    p.line(
      smooth(
        [
          [230, 130],
          [256, 140],
          [270, 166],
        ],
        { closed: false },
      ),
      HAIR[1],
      3,
      { clip: hcl },
    );
    p.line(
      smooth(
        [
          [290, 124],
          [318, 138],
          [326, 170],
        ],
        { closed: false },
      ),
      darken(HAIR[1], 0.3),
      3,
      { clip: hcl },
    );

    // steel gorget and fur mantle
    fur(p, {
      cx: CX,
      y: 346,
      rx: 176,
      ry: 30,
      color: '#6e5640',
      shade: '#45342a',
      light: '#9c8468',
      seed: 3,
    });
    const gorget = shape([
      [206, 326, 0],
      [306, 326, 0],
      [326, 372],
      [256, 388],
      [186, 372],
    ]);
    p.inked(gorget, STEEL[0], 8);
    const gcl = p.clip(gorget);
    p.path(
      shape([
        [262, 310, 0],
        [340, 310, 0],
        [340, 400, 0],
        [262, 400, 0],
      ]),
      STEEL[1],
      { clip: gcl },
    );
    // The gold line keeps 20 above the gorget's lower edge: 352 against 372 at the sides, 368
    // against 388 in the middle.
    p.line(
      smooth(
        [
          [196, 352],
          [256, 368],
          [316, 352],
        ],
        { closed: false },
      ),
      C.gold,
      4,
    );

    // pauldron on the right shoulder (viewer's left)
    for (let k = 1; k >= 0; k--) {
      const yy = 404 + k * 30;
      const d = smooth([
        [56, yy + 34],
        [66, yy - 24],
        [126, yy - 54],
        [196, yy - 30],
        [214, yy + 22],
        [136, yy + 8],
      ]);
      p.inked(d, k ? STEEL[1] : STEEL[0], 8);
      const cl = p.clip(d);
      if (!k) p.path(ellipse(112, yy - 28, 40, 15), STEEL[2], { clip: cl, opacity: 0.7 });
      p.line(
        smooth(
          [
            [62, yy + 28],
            [136, yy + 4],
            [208, yy + 18],
          ],
          { closed: false },
        ),
        C.gold,
        4.5,
      );
    }
    // The shield must follow the cloak and breastplate, as its near edge lies across both.
    shield(p);
  });

  vignette(p, 0.7);
  return p.svg();
}
