// 凯恩, the ranger of the mist forest: hood up, longbow in hand, a quiver of grey-goose arrows.
import { Pic, smooth, shape, circle, ellipse, poly, rng } from '../lib/svg.mjs';
import { head, SKIN, CX } from '../lib/face.mjs';
import { SIZE, backdrop, motes, vignette, figure } from '../lib/portrait.mjs';

/**
 * Each palette in these files runs base, shade, highlight. Here HOOD[0] fills the cloak and the
 * hood's front rim, HOOD[1] the inside of the hood and the far-side shadows, and HOOD[2] the lit
 * patch on the rim.
 */
const HOOD = ['#3f5d3c', '#273b27', '#5f8356'];
const LEATHER = ['#6b4a30', '#45301f', '#8d6842'];
const HAIR = ['#2f2219', '#1d150f', '#4a372a'];
const WOOD = ['#7a5232', '#4e331f', '#a5764a'];

/**
 * The fixed seed gives the same wood on each run. A trunk takes two r() values, first for x and
 * then for w, so an added, dropped or swapped call shifts the trunks that come after it.
 */
function forest(p) {
  const r = rng(21);
  // three rows of trunks receding into the mist
  for (const [row, color, op] of [
    [0, '#1f3230', 0.9],
    [1, '#2b4440', 0.7],
  ]) {
    for (let i = 0; i < 7; i++) {
      // Row 1 starts 40 further right, nearly half the 88 step, so its trunks tend to fall in the
      // gaps of row 0. With i at 2 and both r() values at 0.5, row 0 gives x 176 and w 26, row 1
      // gives x 216 and w 20.
      const x = -20 + i * 88 + r() * 40 + row * 40;
      const w = 18 + r() * 16 - row * 6;
      p.path(
        poly([
          [x - w / 2, -10],
          [x + w / 2, -10],
          [x + w * 0.7, 530],
          [x - w * 0.7, 530],
        ]),
        color,
        { opacity: op },
      );
    }
  }
  // The two mist banks go over the finished trunks and veil their feet. Where both overlap they
  // hide about 28 percent of what lies below (1 - 0.84 * 0.86), so the mist thickens towards the
  // ground.
  p.path(
    smooth([
      [-20, 300],
      [120, 270],
      [260, 300],
      [400, 260],
      [540, 290],
      [540, 540],
      [-20, 540],
    ]),
    '#8fb5a6',
    { opacity: 0.16 },
  );
  p.path(
    smooth([
      [-20, 380],
      [160, 350],
      [300, 380],
      [540, 340],
      [540, 540],
      [-20, 540],
    ]),
    '#9cc0b0',
    {
      opacity: 0.14,
    },
  );
}

function bow(p) {
  // longbow held upright at his right side (viewer's left)
  const limb = smooth(
    [
      [96, 20],
      [66, 120],
      [54, 250],
      [66, 380],
      [100, 500],
    ],
    { closed: false },
  );
  // The same curve is stroked twice: 20 wide in near-black, then 12 wide in wood, which leaves a
  // dark edge of 4 on each side. Swapping the two lines would bury the wood.
  p.line(limb, '#0e0a07', 20);
  p.line(limb, WOOD[0], 12);
  p.line(
    smooth(
      [
        [92, 30],
        [62, 130],
        [50, 250],
      ],
      { closed: false },
    ),
    WOOD[2],
    3,
  );
  // The bowstring's ends repeat the first and last points of limb, so they have to move with it.
  // At mid-height the limb swings out to x 54 while the string stays near x 98.
  p.line('M96 20L100 500', '#d8d0bc', 2);
  // leather grip
  p.inked(
    shape([
      [44, 230, 0],
      [70, 230, 0],
      [72, 280, 0],
      [44, 280, 0],
    ]),
    LEATHER[1],
    6,
  );
  // Each wrap climbs 4 from left to right. The highest ends at y 234 and the lowest starts at y
  // 274, so they stay within the grip's 230 to 280 without a clip.
  for (const y of [238, 250, 262, 274]) p.line(`M46 ${y}L70 ${y - 4}`, LEATHER[2], 2);
}

function quiver(p) {
  // quiver over the left shoulder (viewer's right), fletchings above
  const fl = [
    [356, 150, -14],
    [378, 142, -6],
    [400, 150, 4],
    [420, 166, 12],
  ];
  // The third number is a sideways offset in drawing units, not an angle. The first arrow runs
  // from (356, 150) to 356 + 30 - 14, which is (372, 350), and the quiver painted later covers
  // that lower end.
  for (const [x, y, a] of fl) {
    const shaft = `M${x} ${y}L${x + 30 + a} ${y + 200}`;
    p.line(shaft, '#0e0a07', 8);
    p.line(shaft, '#b59a72', 4);
    // goose-feather fletching: two vanes either side of the shaft, a red cock feather band
    const fx = x + a * 0.12;
    // One outline serves both vanes, since side flips the x offsets around fx. The left vane is
    // light and the right one dark, and the three barbs on each slant up and away from the shaft.
    for (const side of [-1, 1]) {
      const vane = smooth([
        [fx, y - 26],
        [fx + side * 11, y - 8],
        [fx + side * 12, y + 20],
        [fx + side * 4, y + 34],
        [fx, y + 30],
      ]);
      p.inked(vane, side < 0 ? '#d9d2c2' : '#9d968a', 5);
      for (const dy of [-6, 6, 18])
        p.line(`M${fx} ${y + dy + 6}l${side * 9} -8`, side < 0 ? '#b3ab9c' : '#7c766b', 1.6);
    }
    p.line(`M${fx - 8} ${y + 12}L${fx + 8} ${y + 12}`, '#8b2f24', 4);
    // The shaft is drawn again here because the vanes have just covered it; this stroke also hides
    // the seam where they meet.
    p.line(`M${fx} ${y - 30}L${fx} ${y + 40}`, '#5e4a34', 2.2);
  }
  const q = shape([
    [340, 220, 0],
    [430, 200, 0],
    [460, 420, 0],
    [380, 440, 0],
  ]);
  p.inked(q, LEATHER[0], 9);
  // The clip reuses the quiver's own outline, so the shadow and the two straps can be drawn
  // oversized and still end at its edge. The shadow reaches x 470 while the quiver's corners stop
  // at 460.
  const cl = p.clip(q);
  p.path(
    poly([
      [400, 190],
      [470, 190],
      [470, 450],
      [420, 450],
    ]),
    LEATHER[1],
    { clip: cl },
  );
  p.line('M344 246L432 226', LEATHER[2], 5, { clip: cl });
  p.line('M364 400L452 382', LEATHER[2], 5, { clip: cl });
}

/**
 * Builds the picture from back to front, since later shapes cover earlier ones: backdrop, trees
 * and motes, then the figure, and the vignette last so that it darkens the figure as well as the
 * scenery.
 */
export default function kain() {
  const p = new Pic(SIZE, SIZE);
  backdrop(p, { glow: '#3f7466', deep: '#0f1614', cy: 230, r: 320 });
  forest(p);
  motes(p, { seed: 5, count: 18, color: '#cfe3c6', area: [0, 60, 512, 400], size: [1.2, 2.6] });

  // The order of calls in this callback is the depth order. The quiver comes first so that the
  // cloak hides its lower part and it seems to hang behind the shoulder.
  figure(p, () => {
    quiver(p);
    // cloak over the shoulders
    const cloak = smooth([
      [30, 540],
      [46, 420],
      [110, 360],
      [190, 330],
      [256, 338],
      [322, 330],
      [402, 360],
      [466, 420],
      [482, 540],
    ]);
    p.inked(cloak, HOOD[0], 10);
    const ccl = p.clip(cloak);
    p.path(
      smooth([
        [290, 320],
        [480, 380],
        [520, 560],
        [300, 560],
      ]),
      HOOD[1],
      { clip: ccl },
    );
    for (const x of [100, 170, 350, 410]) {
      p.line(
        smooth(
          [
            [x, 410],
            [x + 10, 470],
            [x + 2, 530],
          ],
          { closed: false },
        ),
        HOOD[1],
        6,
        { clip: ccl },
      );
    }
    // leather jerkin and baldric
    const chest = shape([
      [200, 372, 0],
      [312, 372, 0],
      [326, 530, 0],
      [186, 530, 0],
    ]);
    p.inked(chest, LEATHER[0], 9);
    const chcl = p.clip(chest);
    p.path(
      poly([
        [262, 360],
        [340, 360],
        [340, 540],
        [268, 540],
      ]),
      LEATHER[1],
      { clip: chcl },
    );
    // The strap is not clipped to the jerkin: it runs from x 186 to 338 while the jerkin's top
    // spans 200 to 312, so its ends lie over the cloak as a shoulder strap should. At x 262 its
    // middle is near y 406, which is where the buckle sits.
    p.inked(
      poly([
        [186, 420],
        [330, 364],
        [338, 392],
        [192, 450],
      ]),
      '#3a281a',
      6,
    );
    p.path(circle(262, 408, 8), '#c9a25a');

    // hood, back layer
    const hoodBack = smooth([
      [256, 74],
      [190, 92],
      [150, 160],
      [140, 250],
      [150, 330],
      [200, 360],
      [256, 350],
      [312, 360],
      [362, 330],
      [372, 250],
      [362, 160],
      [322, 92],
    ]);
    // This layer has to precede the head, because it is the dark inside of the hood that frames
    // the face. The matching rim follows after the hair.
    p.inked(hoodBack, HOOD[1], 10);

    head(p, {
      skin: SKIN.tan,
      iris: '#b8862e',
      hair: HAIR[0],
      expression: 'calm',
      rim: '#9fd6b8',
      w: 0.92,
      jaw: 0.95,
      chinW: 0.92,
      len: 96,
      browTilt: 6,
      browThick: 6.5,
      eyeOpen: 0.92,
      neckW: 30,
      // A callback for head to run, which supplies the height y and the clip fcl. The shape is far
      // wider and deeper than a beard and gets its edge from that clip, while the 0.3 opacity lets
      // the skin show through.
      beard: (pp, { y, fcl }) => {
        pp.path(
          smooth([
            [CX - 70, y + 30],
            [CX - 40, y + 60],
            [CX, y + 70],
            [CX + 40, y + 60],
            [CX + 70, y + 30],
            [CX + 80, y + 140],
            [CX - 80, y + 140],
          ]),
          '#4a3122',
          { clip: fcl, opacity: 0.3 },
        );
      },
    });

    // dark hair falling from under the hood
    const hair = shape([
      [184, 230, 0],
      [186, 160],
      [220, 124],
      [270, 118],
      [318, 132],
      [334, 180],
      [330, 236, 0],
      [316, 186],
      [298, 162, 0],
      [286, 182],
      [270, 158, 0],
      [252, 184],
      [236, 160, 0],
      [218, 190],
      [204, 174, 0],
      [196, 206],
    ]);
    // The lower edge of the hair zigzags between notches near y 160 and locks near y 185, so it
    // hangs in points over the brow. It must follow the head or the forehead would cover it.
    p.inked(hair, HAIR[0], 8);
    const hcl = p.clip(hair);
    p.path(
      smooth([
        [290, 110],
        [350, 130],
        [350, 240],
        [310, 190],
      ]),
      HAIR[1],
      { clip: hcl },
    );
    p.line(
      smooth(
        [
          [206, 150],
          [236, 134],
          [270, 130],
        ],
        { closed: false },
      ),
      HAIR[2],
      4,
      { clip: hcl },
    );

    // hood, front rim
    const rim = shape([
      [150, 330, 0],
      [146, 240],
      [160, 160],
      [200, 104],
      [256, 84],
      [312, 104],
      [352, 160],
      [366, 240],
      [362, 330, 0],
      [336, 300],
      [338, 220],
      [324, 150],
      [294, 118],
      [256, 108],
      [218, 118],
      [188, 150],
      [174, 220],
      [176, 300],
    ]);
    // The outline climbs the outer edge and returns along the inner one, which leaves the face
    // open. At the top the band runs from y 84 to 108. Reordering the points would break the arch.
    p.inked(rim, HOOD[0], 9);
    const rcl = p.clip(rim);
    p.path(
      smooth([
        [290, 60],
        [400, 120],
        [400, 360],
        [340, 300],
        [330, 160],
      ]),
      HOOD[1],
      { clip: rcl },
    );
    p.path(ellipse(186, 160, 20, 60), HOOD[2], { clip: rcl, opacity: 0.7 });

    // scarf wrapped at the throat, its loose end hanging on the chest
    const scarf = smooth([
      [180, 322],
      [220, 334],
      [256, 340],
      [292, 334],
      [332, 322],
      [342, 346],
      [300, 364],
      [256, 368],
      [212, 364],
      [170, 346],
    ]);
    p.inked(scarf, '#5b6b58', 7);
    const scl = p.clip(scarf);
    p.path(
      smooth([
        [270, 330],
        [350, 320],
        [350, 380],
        [270, 380],
      ]),
      '#3d4a3b',
      { clip: scl },
    );
    for (const pts of [
      [
        [186, 334],
        [230, 350],
        [270, 352],
      ],
      [
        [200, 352],
        [250, 362],
        [300, 354],
      ],
    ]) {
      p.line(smooth(pts, { closed: false }), '#394537', 2.5, { clip: scl });
    }
    const tail = smooth([
      [226, 350],
      [250, 356],
      [244, 410],
      [232, 440],
      [214, 436],
      [218, 396],
    ]);
    // The tail starts at y 350, inside the scarf, and is painted after it, so it seems to come out
    // of the wrap and hangs across the strap. Its fold line has no clip and must be moved along
    // with it.
    p.inked(tail, '#5b6b58', 7);
    p.line(
      smooth(
        [
          [238, 362],
          [232, 404],
          [224, 432],
        ],
        { closed: false },
      ),
      '#394537',
      2.5,
    );

    // The bow comes last so that it stands in front of the cloak.
    bow(p);
  });

  vignette(p, 0.7);
  return p.svg();
}
