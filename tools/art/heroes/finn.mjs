// 芬恩, Child of Ballads: a tavern bard with a feathered cap, a grin and his lute, in search of
// the hero for his epic.
import { Pic, C, smooth, shape, circle, ellipse, poly, rotatePts, lighten } from '../lib/svg.mjs';
import { head, SKIN } from '../lib/face.mjs';
import { SIZE, backdrop, motes, vignette, figure } from '../lib/portrait.mjs';

/**
 * In these palettes index 0 is the main tone, 1 the shade and 2 the highlight.
 */
const HAIR = ['#a4552a', '#6d3318', '#d07a40'];
const COAT = ['#2f6a66', '#1d4543', '#4a8d86'];
const CAP = ['#7a2432', '#4d1420', '#a33a48'];
const WOOD = ['#b0723a', '#7a4a22', '#d9a05e'];

/**
 * x and y are the centre of the first note head and s scales the offsets from it. With double set,
 * a second head and stem are added and a beam joins the two; otherwise the single stem gets a
 * tail.
 */
function note(p, x, y, s, double) {
  // The rotation names the head's own centre; without it the ellipse would swing around the
  // picture's origin.
  p.path(ellipse(x, y, 9 * s, 6.5 * s), C.gold, { attrs: `transform="rotate(-20 ${x} ${y})"` });
  p.line(`M${x + 8 * s} ${y - 2 * s}L${x + 8 * s} ${y - 38 * s}`, C.gold, 3 * s);
  if (double) {
    p.path(ellipse(x + 30 * s, y - 6 * s, 9 * s, 6.5 * s), C.gold, {
      attrs: `transform="rotate(-20 ${x + 30 * s} ${y - 6 * s})"`,
    });
    p.line(`M${x + 38 * s} ${y - 8 * s}L${x + 38 * s} ${y - 44 * s}`, C.gold, 3 * s);
    // The second note lies 30 right and 6 up, and its stem has the same length of 36, so the beam
    // rises by that same 6 between the stem tops.
    p.line(`M${x + 8 * s} ${y - 38 * s}L${x + 38 * s} ${y - 44 * s}`, C.gold, 6 * s);
  } else {
    p.line(`M${x + 8 * s} ${y - 38 * s}q10 8 14 20`, C.gold, 3 * s);
  }
}

/**
 * The lute is laid out upright around (cx, cy) and tilted point by point, so its parts are edited
 * in upright coordinates. The neck's end at (330, 170), for example, lands near (100, 277). Neck
 * and pegbox come before the body, which covers the neck's lower end, and the strings come last to
 * cross both bridge and sound hole.
 */
function lute(p) {
  // the lute lies across his chest, neck to his right shoulder (viewer's left)
  const ang = -50;
  const cx = 330;
  const cy = 470;
  // R takes a list of points, so a single point is wrapped in an array and unpacked with [0]
  // further down.
  const R = (pts) => rotatePts(pts, ang, cx, cy);
  // neck and pegbox
  p.inked(
    shape(
      R([
        [cx - 14, cy - 90, 0],
        [cx + 14, cy - 90, 0],
        [cx + 12, cy - 300, 0],
        [cx - 12, cy - 300, 0],
      ]),
    ),
    '#3d2616',
    8,
  );
  p.inked(
    shape(
      R([
        [cx - 14, cy - 300, 0],
        [cx + 14, cy - 300, 0],
        [cx + 24, cy - 350, 0],
        [cx - 4, cy - 352, 0],
      ]),
    ),
    WOOD[1],
    7,
  );
  for (const t of [0, 1, 2]) {
    for (const s of [-1, 1]) {
      // The pegbox leans to one side as it rises, and the extra 6 shifts the pegs to stay centred
      // on it. Only the centre is rotated, since a circle looks the same at any angle.
      const [px, py] = R([[cx + s * 20 + 6, cy - 312 - t * 14]])[0];
      p.inked(circle(px, py, 5), C.gold, 4);
    }
  }
  // Starting at 1 puts the first fret at cy - 126, just clear of the body's top at cy - 120. The
  // seventh, at cy - 282, still falls short of the neck's end at cy - 300.
  for (let i = 1; i < 8; i++) {
    p.line(
      smooth(
        R([
          [cx - 12, cy - 100 - i * 26],
          [cx + 12, cy - 100 - i * 26],
        ]),
        { closed: false },
      ),
      '#c9b37a',
      2,
    );
  }
  // pear-shaped body
  const body = smooth(
    R([
      [cx, cy - 120],
      [cx + 56, cy - 80],
      [cx + 84, cy],
      [cx + 70, cy + 90],
      [cx, cy + 120],
      [cx - 70, cy + 90],
      [cx - 84, cy],
      [cx - 56, cy - 80],
    ]),
  );
  p.inked(body, WOOD[0], 10);
  const bcl = p.clip(body);
  // These two ellipses are not passed through R: shade and shine keep to the lower right and upper
  // left of the picture, whatever the tilt of the lute.
  p.path(ellipse(cx + 60, cy + 40, 80, 110), WOOD[1], { clip: bcl, opacity: 0.8 });
  p.path(ellipse(cx - 40, cy - 40, 24, 50), WOOD[2], { clip: bcl, opacity: 0.6 });
  const [rx, ry] = R([[cx, cy - 20]])[0];
  p.inked(circle(rx, ry, 24), '#2a170c', 6);
  p.line(circle(rx, ry, 30), C.gold, 3);
  const [bx, by] = R([[cx, cy + 60]])[0];
  // The bridge's centre has already been turned with the lute, so the plate is drawn around that
  // new centre and turned there by the same angle to stay square to the strings.
  p.inked(
    shape(
      rotatePts(
        [
          [bx - 30, by - 6, 0],
          [bx + 30, by - 6, 0],
          [bx + 30, by + 6, 0],
          [bx - 30, by + 6, 0],
        ],
        ang,
        bx,
        by,
      ),
    ),
    '#3d2616',
    5,
  );
  // strings
  for (const dx of [-6, -2, 2, 6]) {
    // The 0.6 draws the strings together towards the pegs: the outer pair lies 6 from the middle
    // at the bridge and 3.6 at the neck's end, inside the neck's half width of 12.
    p.line(
      smooth(
        R([
          [cx + dx, cy + 60],
          [cx + dx * 0.6, cy - 300],
        ]),
        { closed: false },
      ),
      '#efe3c2',
      1.3,
    );
  }
}

/**
 * Call order is depth: lanterns and notes, coat, back hair, head, scarf, fringe, cap, and the lute
 * in front of them.
 */
export default function finn() {
  const p = new Pic(SIZE, SIZE);
  backdrop(p, { glow: '#a8662a', deep: '#16100a', cy: 220, r: 320 });
  // tavern lanterns
  for (const [x, y] of [
    [70, 110],
    [450, 90],
  ]) {
    // The gradient reaches zero opacity at the circle's own radius, so the glow has no visible
    // rim.
    p.path(
      circle(x, y, 60),
      p.radial(x, y, 60, [
        [0, '#ffd08a', 0.7],
        [1, '#ffd08a', 0],
      ]),
    );
    p.inked(
      poly([
        [x - 12, y - 16],
        [x + 12, y - 16],
        [x + 16, y + 18],
        [x - 16, y + 18],
      ]),
      '#ffcf7a',
      5,
    );
    // The cord runs 120 up from the lantern's top, to y -26 for one and -46 for the other, so both
    // seem to hang from above the picture.
    p.line(`M${x} ${y - 16}L${x} ${y - 120}`, '#2a1d12', 3);
  }
  note(p, 430, 260, 1, true);
  note(p, 70, 300, 0.8, false);
  note(p, 400, 170, 0.6, false);
  motes(p, { seed: 3, count: 20, color: '#ffd89a', area: [0, 0, 512, 400], size: [1.2, 2.8], kind: 'spark' });

  figure(p, () => {
    // doublet
    const coat = smooth([
      [40, 540],
      [56, 430],
      [116, 366],
      [196, 342],
      [256, 350],
      [316, 342],
      [396, 366],
      [456, 430],
      [472, 540],
    ]);
    p.inked(coat, COAT[0], 10);
    const ccl = p.clip(coat);
    p.path(
      smooth([
        [290, 330],
        [480, 390],
        [520, 560],
        [300, 560],
      ]),
      COAT[1],
      { clip: ccl },
    );
    for (const y of [400, 440, 480]) p.path(circle(256, y, 6), C.gold);
    p.line('M240 370L240 540M272 370L272 540', COAT[2], 3, { clip: ccl });
    // hair at the back
    p.inked(
      smooth([
        [256, 110],
        [196, 124],
        [172, 180],
        [168, 260],
        [186, 312],
        [256, 290],
        [326, 312],
        [344, 260],
        [340, 180],
        [316, 124],
      ]),
      HAIR[1],
      8,
    );

    // The brow tilt is negative here, while the other three heroes use positive values.
    head(p, {
      skin: SKIN.fair,
      iris: '#4f9a5a',
      hair: HAIR[0],
      browColor: HAIR[1],
      expression: 'smile',
      lips: true,
      rim: '#ffd08a',
      w: 0.94,
      jaw: 0.94,
      chinW: 0.9,
      len: 92,
      browTilt: -3,
      browThick: 6,
      browLift: 4,
      neckW: 30,
      blush: '#e58a7a',
    });
    // freckles
    for (const [x, y] of [
      [222, 262],
      [230, 268],
      [216, 270],
      [288, 262],
      [296, 268],
      [282, 270],
    ]) {
      // Both cheeks carry the same three dots, shifted 66 to the right for the second.
      p.path(circle(x, y, 1.8), '#b26a4a', { opacity: 0.7 });
    }
    // scarf knotted at the throat
    p.inked(
      smooth([
        [204, 330],
        [256, 346],
        [308, 330],
        [318, 356],
        [256, 372],
        [194, 356],
      ]),
      '#d9a441',
      7,
    );
    // The hanging end goes over the knot and also hides the coat's top button at y 400.
    p.inked(
      smooth([
        [244, 356],
        [268, 356],
        [278, 410],
        [256, 420],
        [236, 408],
      ]),
      '#c28e32',
      6,
    );

    // wavy fringe under the cap
    const hair = shape([
      [180, 262, 0],
      [176, 200],
      [190, 160],
      [226, 144],
      [290, 144],
      [326, 160],
      [338, 200],
      [334, 262, 0],
      [322, 220],
      [312, 196],
      [294, 206],
      [280, 186],
      [262, 200],
      [244, 184],
      [228, 204],
      [210, 192],
      [198, 220],
      [192, 246],
    ]);
    p.inked(hair, HAIR[0], 8);
    const hcl = p.clip(hair);
    p.path(
      smooth([
        [290, 140],
        [350, 160],
        [350, 280],
        [320, 210],
      ]),
      HAIR[1],
      { clip: hcl },
    );
    p.line(
      smooth(
        [
          [194, 206],
          [206, 176],
          [230, 160],
        ],
        { closed: false },
      ),
      HAIR[2],
      4,
      { clip: hcl },
    );

    // wide cap with a long plume
    const brim = smooth([
      [150, 176],
      [200, 150],
      [256, 144],
      [320, 148],
      [372, 166],
      [360, 184],
      [300, 174],
      [256, 172],
      [206, 178],
      [158, 194],
    ]);
    const crown = smooth([
      [190, 160],
      [196, 110],
      [236, 86],
      [290, 86],
      [326, 108],
      [334, 160],
      [256, 168],
    ]);
    // The crown is inked before the brim, though its path is built second, because the brim must
    // cover the crown's lower edge and the top of the fringe.
    p.inked(crown, CAP[0], 9);
    const kcl = p.clip(crown);
    p.path(
      smooth([
        [280, 80],
        [350, 100],
        [350, 180],
        [300, 170],
      ]),
      CAP[1],
      { clip: kcl },
    );
    // A plain rectangle is enough for the band: the clip shapes its ends to the crown.
    p.path(
      poly([
        [190, 140],
        [334, 140],
        [334, 156],
        [190, 156],
      ]),
      C.gold,
      { clip: kcl },
    );
    p.inked(brim, CAP[0], 9);
    p.path(
      smooth([
        [260, 150],
        [370, 164],
        [360, 182],
        [262, 172],
      ]),
      CAP[1],
      { opacity: 0.8 },
    );
    const plume = smooth([
      [318, 142],
      [360, 98],
      [420, 60],
      [470, 48],
      [440, 74],
      [400, 104],
      [350, 140],
    ]);
    p.inked(plume, '#f2ead8', 7);
    // The steps of 18 right and 13 up keep the barbs close to the shaft drawn after them, from
    // (350, 124) to (440, 59).
    for (let i = 0; i < 6; i++) {
      const x = 350 + i * 18;
      const y = 124 - i * 13;
      p.line(`M${x} ${y}l10 8`, '#c9bfa8', 2.2);
    }
    p.line(
      smooth(
        [
          [320, 142],
          [380, 94],
          [466, 50],
        ],
        { closed: false },
      ),
      '#c9bfa8',
      2,
    );
    // The gold button goes on last to cover the root of the plume.
    p.inked(circle(318, 150, 8), lighten(C.gold, 0.2), 5);

    lute(p);
  });

  vignette(p, 0.68);
  return p.svg();
}
