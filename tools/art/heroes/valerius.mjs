// 瓦莱里乌斯, Whisper of the Dead: a necromancer expelled from the academy, gaunt in a black
// robe with a horned collar, a skull burning with grave-fire in his hand.
import { Pic, C, smooth, shape, circle, ellipse, poly, rng } from '../lib/svg.mjs';
import { head, SKIN, CX } from '../lib/face.mjs';
import { SIZE, backdrop, vignette, figure } from '../lib/portrait.mjs';

/**
 * Each palette runs base, shadow, light, so index 1 is the darker tone and index 2 the paler one
 * in all four.
 */
const ROBE = ['#2a2134', '#17111e', '#43355a'];
const HAIR = ['#17141c', '#0b090e', '#3a3448'];
const FIRE = ['#7dff9a', '#3fcf6a', '#c8ffd2'];
const BONE = ['#ddd6c2', '#a39b86', '#f6f1e2'];

/**
 * One generator with a fixed seed supplies the wisps and then the sparks. The order of the r()
 * calls matters: adding or moving one changes the numbers that the later shapes receive.
 */
function wisps(p) {
  const r = rng(66);
  // grave mist curling up from below
  for (let i = 0; i < 6; i++) {
    // With r() between 0 and 1, the first wisp centres on x 30 to 60 and the last on 480 to 510.
    // Heights of 140 to 300 put the tips at y 380 down to 220, while the feet at 520 lie below a
    // 512 canvas and are cropped.
    const x = 30 + i * 90 + r() * 30;
    const h = 140 + r() * 160;
    p.path(
      smooth([
        [x - 50, 520],
        [x - 40, 520 - h * 0.5],
        [x - 6, 520 - h],
        [x + 14, 520 - h * 0.8],
        [x + 4, 520 - h * 0.6],
        [x + 44, 520 - h * 0.4],
        [x + 50, 520],
      ]),
      FIRE[1],
      { opacity: 0.12 },
    );
  }
  for (let i = 0; i < 26; i++)
    p.path(circle(r() * 512, r() * 480, 1 + r() * 2.4), FIRE[0], { opacity: 0.25 + r() * 0.5 });
}

/**
 * Coordinates are relative to (x, y), a point between the eye sockets. Paint order gives the
 * depth: glow and flames first, then the bone over their feet, then thread, palm, fingers and
 * sleeve.
 */
function skull(p, x, y) {
  // grave-fire rising from the skull
  p.path(
    circle(x, y - 10, 80),
    p.radial(x, y - 10, 80, [
      [0, FIRE[0], 0.6],
      [0.5, FIRE[1], 0.22],
      [1, FIRE[1], 0],
    ]),
  );
  // The flame's lower points stop near y - 20, inside the cranium that is inked afterwards, so the
  // fire seems to rise from behind the bone.
  p.path(
    smooth([
      [x - 36, y - 20],
      [x - 30, y - 70],
      [x - 10, y - 100],
      [x - 4, y - 70],
      [x + 10, y - 116],
      [x + 24, y - 72],
      [x + 36, y - 86],
      [x + 40, y - 24],
    ]),
    FIRE[1],
    { opacity: 0.8 },
  );
  p.path(
    smooth([
      [x - 20, y - 20],
      [x - 12, y - 60],
      [x + 6, y - 84],
      [x + 14, y - 56],
      [x + 24, y - 20],
    ]),
    FIRE[2],
    { opacity: 0.8 },
  );
  // the skull
  const cranium = smooth([
    [x - 40, y],
    [x - 38, y - 34],
    [x, y - 52],
    [x + 38, y - 34],
    [x + 40, y],
    [x + 26, y + 20],
    [x + 22, y + 40],
    [x - 22, y + 40],
    [x - 26, y + 20],
  ]);
  p.inked(cranium, BONE[0], 8);
  // The shadow ellipse reaches x + 56 while the skull ends near x + 40, so without this clip the
  // shading would spill onto the background.
  const cl = p.clip(cranium);
  p.path(ellipse(x + 30, y + 10, 26, 46), BONE[1], { clip: cl });
  p.path(ellipse(x - 16, y - 30, 14, 8), BONE[2], { clip: cl, opacity: 0.8 });
  // s mirrors one socket to the other side; the inner corners sit 6 px either side of x, leaving
  // room for the nose hole below.
  for (const s of [-1, 1]) {
    p.path(
      smooth([
        [x + s * 6, y - 2],
        [x + s * 26, y - 10],
        [x + s * 28, y + 8],
        [x + s * 10, y + 12],
      ]),
      '#0c120d',
    );
    p.path(circle(x + s * 17, y + 2, 4), FIRE[0]);
  }
  p.path(
    poly([
      [x, y + 14],
      [x + 6, y + 24],
      [x - 6, y + 24],
    ]),
    '#0c120d',
  );
  // The tooth gaps stand 9 px apart and end at y + 40, the lower edge of the jaw.
  for (const dx of [-14, -5, 4, 13]) p.line(`M${x + dx} ${y + 30}L${x + dx} ${y + 40}`, BONE[1], 2.4);
  // it floats over his open palm on a thread of grave-fire
  p.line(
    smooth(
      [
        [x - 6, y + 44],
        [x + 4, y + 60],
        [x - 4, y + 76],
      ],
      { closed: false },
    ),
    FIRE[1],
    4,
    { opacity: 0.7 },
  );
  const palm = smooth([
    [x - 46, y + 86],
    [x - 20, y + 78],
    [x + 20, y + 78],
    [x + 46, y + 86],
    [x + 36, y + 104],
    [x - 36, y + 104],
  ]);
  p.inked(palm, SKIN.pale[0], 7);
  // Each pair is a finger's offset along the palm and its lean in degrees from vertical. SVG y
  // grows downward, so the cosine is subtracted to point up. For [40, 30] the 26 px finger ends 13
  // px right of its root and about 22.5 px above it.
  for (const [dx, a] of [
    [-40, -30],
    [-22, -12],
    [22, 12],
    [40, 30],
  ]) {
    const fx = x + dx;
    const fy = y + 84;
    const tip = [fx + Math.sin((a * Math.PI) / 180) * 26, fy - Math.cos((a * Math.PI) / 180) * 26];
    // The ink stroke is 12 wide and the skin stroke over it 6, which leaves a 3 px outline on each
    // side. Swapping the two lines would hide the skin.
    p.line(`M${fx} ${fy}L${tip[0].toFixed(1)} ${tip[1].toFixed(1)}`, C.ink, 12);
    p.line(`M${fx} ${fy}L${tip[0].toFixed(1)} ${tip[1].toFixed(1)}`, SKIN.pale[0], 6);
  }
  // The sleeve goes on last so that it covers the lower edge of the palm, which reaches y + 104.
  p.inked(
    smooth([
      [x - 54, y + 100],
      [x + 50, y + 98],
      [x + 56, y + 150],
      [x - 60, y + 150],
    ]),
    ROBE[2],
    8,
  );
}

/**
 * Builds the picture from back to front and returns what p.svg() yields. Moving a block changes
 * what overlaps what: back hair, robe, head, collar, front hair, then the skull in front.
 */
export default function valerius() {
  const p = new Pic(SIZE, SIZE);
  backdrop(p, { glow: '#2f6a48', deep: '#0b0a10', cy: 230, r: 320 });
  wisps(p);

  figure(p, () => {
    // long straight hair behind
    p.inked(
      smooth([
        [256, 100],
        [196, 114],
        [168, 180],
        [164, 290],
        [156, 380],
        [210, 390],
        [256, 360],
        [302, 390],
        [356, 380],
        [348, 290],
        [344, 180],
        [316, 114],
      ]),
      HAIR[1],
      9,
    );
    const robe = smooth([
      [36, 540],
      [52, 430],
      [110, 366],
      [196, 340],
      [256, 350],
      [316, 340],
      [402, 366],
      [460, 430],
      [476, 540],
    ]);
    p.inked(robe, ROBE[0], 10);
    // The shadow panels run past the robe's outline, to x 520 and y 560, and rely on this clip to
    // stay on the cloth.
    const rcl = p.clip(robe);
    p.path(
      smooth([
        [290, 330],
        [480, 390],
        [520, 560],
        [300, 560],
      ]),
      ROBE[1],
      { clip: rcl },
    );
    p.path(
      poly([
        [240, 360],
        [272, 360],
        [286, 540],
        [226, 540],
      ]),
      ROBE[1],
      { clip: rcl },
    );
    p.line('M240 360L226 540M272 360L286 540', '#6d5a86', 3, { clip: rcl });
    // bone clasps down the front
    for (const y of [400, 450, 500]) {
      p.inked(ellipse(256, y, 12, 7), BONE[0], 5);
    }

    // head() also draws the neck, so it must follow the robe and precede the collar that wraps
    // around it. Widths below 1 and a len of 102 against the default 94 give the long, gaunt face.
    // lips must be set because head() otherwise paints lips only for female faces.
    head(p, {
      skin: SKIN.pale,
      iris: '#6dffa0',
      eyeGlow: FIRE[0],
      sclera: '#cfd6c8',
      hair: HAIR[0],
      browColor: HAIR[0],
      expression: 'grim',
      lips: true,
      rim: FIRE[0],
      w: 0.86,
      jaw: 0.86,
      chinW: 0.8,
      len: 102,
      browTilt: 6,
      browThick: 5.5,
      eyeOpen: 0.85,
      bags: '#6a5a78',
      neckW: 26,
      // head() runs this hook after the face shading and before nose, mouth and eyes, so the
      // hollows lie under the features. No y is passed to head(), so its default of 236 centres
      // them at y 286.
      beard: (pp, { y, fcl }) => {
        // hollow cheeks
        for (const s of [-1, 1]) {
          pp.path(ellipse(CX + s * 46, y + 50, 14, 26), SKIN.pale[1], { clip: fcl, opacity: 0.6 });
        }
      },
    });

    // horned high collar
    for (const s of [-1, 1]) {
      const c = shape([
        [CX + s * 30, 344, 0],
        [CX + s * 80, 300],
        [CX + s * 122, 226, 0],
        [CX + s * 120, 300],
        [CX + s * 100, 370],
        [CX + s * 44, 386, 0],
      ]);
      // The viewer's left half takes the light tone and the right half the dark one, matching the
      // light from the upper left.
      p.inked(c, s < 0 ? ROBE[2] : ROBE[1], 8);
      p.line(
        smooth(
          [
            [CX + s * 42, 376],
            [CX + s * 94, 360],
            [CX + s * 112, 296],
            [CX + s * 120, 236],
          ],
          { closed: false },
        ),
        '#6d5a86',
        3,
      );
    }

    // centre-parted hair over the brow
    const hair = shape([
      [182, 330, 0],
      [176, 220],
      [186, 150],
      [214, 116],
      [256, 104],
      [298, 116],
      [326, 150],
      [336, 220],
      [330, 330, 0],
      [318, 250],
      [314, 190],
      [296, 156],
      [270, 146],
      [256, 156, 0],
      [242, 146],
      [216, 156],
      [198, 190],
      [194, 250],
    ]);
    // The outline climbs the outer edge and returns along the inner one, leaving the face open
    // between about x 194 and 318. The strands below are clipped to it.
    p.inked(hair, HAIR[0], 9);
    const hcl = p.clip(hair);
    p.line(
      smooth(
        [
          [196, 230],
          [200, 170],
          [232, 126],
        ],
        { closed: false },
      ),
      HAIR[2],
      4,
      { clip: hcl },
    );
    p.line(
      smooth(
        [
          [318, 230],
          [312, 170],
          [284, 128],
        ],
        { closed: false },
      ),
      HAIR[2],
      2.5,
      { clip: hcl, opacity: 0.6 },
    );
    // a white streak
    p.line(
      smooth(
        [
          [236, 122],
          [214, 160],
          [200, 220],
          [196, 300],
        ],
        { closed: false },
      ),
      '#b9b4c4',
      5,
      { clip: hcl },
    );

    // SVG applies the list from right to left: move the point to the origin, scale, move back. So
    // (128, 404) stays put and a point 40 px away ends up 52 px away. The pair must match the
    // arguments to skull().
    p.within('transform="translate(128 404) scale(1.3) translate(-128 -404)"', () => skull(p, 128, 404));
  });

  // Comes after the figure so that it is painted over the finished picture.
  vignette(p, 0.72);
  return p.svg();
}
