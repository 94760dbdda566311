// 多里安, the Iron Wall: an old paladin of a fallen border fortress, in heavy plate, standing
// behind a tower shield that bears the sun.
import { Pic, C, smooth, shape, circle, ellipse, poly, rect, lighten } from '../lib/svg.mjs';
import { head, SKIN } from '../lib/face.mjs';
import { SIZE, backdrop, motes, vignette, figure } from '../lib/portrait.mjs';

/**
 * Index 0 is the main tone, 1 the shaded one and 2 the highlight; GREY keeps the same order.
 * TABARD stops at two tones, so nothing can be read from it at index 2.
 */
const PLATE = ['#9aa4ae', '#5e6873', '#d5dce2'];
const GREY = ['#cfcac1', '#8e8980', '#f0ece4'];
const TABARD = ['#2d4f86', '#1b3058'];

function fortress(p) {
  // a wall of great stones with a lit arrow slit, and a halo behind his head
  p.path(
    circle(256, 200, 170),
    p.radial(256, 200, 170, [
      [0, '#f3cf7a', 0.55],
      [0.6, '#e8b04a', 0.18],
      [1, '#e8b04a', 0],
    ]),
  );
  // Stones are 80 by 28 on a pitch of 86 by 34, which leaves joints 6 wide both ways. Odd rows
  // shift by half a pitch, so i starts at -1: there the first stone runs from -40 to 40 and fills
  // the left edge, which would be bare up to 46 otherwise.
  for (let row = 0; row < 8; row++) {
    const y = 260 + row * 34;
    for (let i = -1; i < 7; i++) {
      const x = i * 86 + (row % 2) * 43;
      p.path(rect(x + 3, y + 3, 80, 28), '#2e2a26', { opacity: 0.55 });
    }
  }
  p.path(rect(44, 90, 14, 60), '#f0a44b', { opacity: 0.5 });
  p.path(rect(454, 110, 14, 60), '#f0a44b', { opacity: 0.5 });
}

/**
 * s is 1 or -1 and mirrors the plates by multiplying the x offsets from cx. It also picks the
 * lighting, -1 being the lit shoulder on the viewer's left.
 */
function pauldron(p, cx, s) {
  // Counting down paints the lowest plate first (yy 422, then 394, then 366), so the upper plates
  // overlap the lower ones.
  for (let k = 2; k >= 0; k--) {
    const yy = 366 + k * 28;
    const d = smooth([
      [cx - 86 * s, yy + 40],
      [cx - 84 * s, yy - 20],
      [cx - 20 * s, yy - 62],
      [cx + 56 * s, yy - 44],
      [cx + 84 * s, yy + 20],
      [cx, yy + 16],
    ]);
    // Any k above 0 takes the shaded tone; only the top plate of the lit shoulder gets PLATE[0].
    p.inked(d, k ? PLATE[1] : s < 0 ? PLATE[0] : PLATE[1], 9);
    const cl = p.clip(d);
    if (!k) p.path(ellipse(cx - 30 * s, yy - 34, 36, 14), PLATE[2], { clip: cl, opacity: s < 0 ? 0.8 : 0.3 });
    p.line(
      smooth(
        [
          [cx - 82 * s, yy + 34],
          [cx, yy + 12],
          [cx + 80 * s, yy + 18],
        ],
        { closed: false },
      ),
      C.gold,
      4.5,
    );
  }
  // The outer rivets sit at y 358 and the middle one at 346, which follows the arch of the top
  // plate.
  for (const dx of [-40, 0, 40])
    p.path(circle(cx + dx * s, 346 + Math.abs(dx) * 0.3, 4), lighten(C.gold, 0.3));
}

function beard(p) {
  const d = smooth([
    [186, 236],
    [194, 286],
    [212, 322],
    [236, 350],
    [256, 362],
    [276, 350],
    [300, 322],
    [318, 286],
    [326, 236],
    [312, 270],
    [292, 300],
    [270, 292],
    [256, 298],
    [242, 292],
    [220, 300],
    [200, 270],
  ]);
  p.inked(d, GREY[0], 8);
  const cl = p.clip(d);
  // This shade starts right of the middle and runs well past the beard; the clip trims it to the
  // outline.
  p.path(
    smooth([
      [262, 230],
      [340, 240],
      [330, 380],
      [262, 380],
    ]),
    GREY[1],
    { clip: cl },
  );
  for (const x of [214, 232, 250]) p.line(`M${x} ${310}q4 20 8 36`, GREY[2], 2.5, { clip: cl });
  for (const x of [276, 296]) p.line(`M${x} ${310}q-2 20 -6 34`, '#6f6a62', 2.5, { clip: cl });
  // moustache over the lip
  p.inked(
    smooth([
      [222, 304],
      [238, 290],
      [256, 294],
      [274, 290],
      [290, 304],
      [274, 300],
      [256, 304],
      [238, 300],
    ]),
    GREY[0],
    6,
  );
}

function shield(p) {
  // tower shield held before him, its top at chest height
  const d = shape([
    [140, 388, 0],
    [256, 372],
    [372, 388, 0],
    [376, 540, 0],
    [136, 540, 0],
  ]);
  p.inked(d, TABARD[0], 12);
  const cl = p.clip(d);
  p.path(
    poly([
      [256, 360],
      [390, 360],
      [390, 560],
      [256, 560],
    ]),
    TABARD[1],
    { clip: cl },
  );
  // A stroke is centred on its path, so the clip leaves only the inner 9 units of the 18 as a rim.
  // The ink line comes last and unclipped because the rim has painted over that same edge.
  p.line(d, PLATE[0], 18, { clip: cl });
  p.line(d, PLATE[2], 3, { clip: cl, opacity: 0.6 });
  p.line(d, C.ink, 3);
  // the sun of the fortress
  p.inked(circle(256, 470, 30), C.gold, 7);
  // Twelve rays stand 30 degrees apart, even ones reaching 62 from the centre and odd ones 52, and
  // their bases at 38 clear the disc. For i = 3 the angle is 90 degrees and y grows downwards, so
  // the tip lands at (256, 522).
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    const r1 = 38;
    const r2 = i % 2 ? 52 : 62;
    const a2 = a + 0.12;
    const a3 = a - 0.12;
    p.inked(
      poly([
        [256 + Math.cos(a3) * r1, 470 + Math.sin(a3) * r1],
        [256 + Math.cos(a) * r2, 470 + Math.sin(a) * r2],
        [256 + Math.cos(a2) * r1, 470 + Math.sin(a2) * r1],
      ]),
      C.gold,
      5,
    );
  }
  p.path(circle(248, 462, 10), lighten(C.gold, 0.5), { opacity: 0.8 });
  for (const [x, y] of [
    [160, 404],
    [352, 404],
    [160, 524],
    [352, 524],
  ]) {
    p.path(circle(x, y, 5.5), PLATE[2]);
    p.path(circle(x + 1.5, y + 1.5, 2.5), PLATE[1]);
  }
}

/**
 * Later SVG elements cover earlier ones, so the order of calls is the order of depth. The beard
 * has to follow the head to hide the jaw, and the shield closes the figure because it stands in
 * front of the breastplate and shoulders.
 */
export default function dorian() {
  const p = new Pic(SIZE, SIZE);
  backdrop(p, { glow: '#8c6a3a', deep: '#141210', cy: 220, r: 320 });
  fortress(p);
  motes(p, { seed: 9, count: 16, color: '#ffe2a0', area: [40, 40, 470, 300], size: [1.2, 2.6] });

  figure(p, () => {
    // breastplate and gorget
    const chest = shape([
      [160, 360, 0],
      [352, 360, 0],
      [380, 540, 0],
      [132, 540, 0],
    ]);
    p.inked(chest, PLATE[0], 10);
    const gorget = shape([
      [200, 316, 0],
      [312, 316, 0],
      [338, 370],
      [256, 390],
      [174, 370],
    ]);
    p.inked(gorget, PLATE[0], 8);

    head(p, {
      skin: SKIN.weathered,
      iris: '#6e8aa0',
      hair: GREY[0],
      browColor: '#d9d4cc',
      expression: 'calm',
      rim: '#ffd27a',
      w: 0.98,
      jaw: 1.06,
      chinW: 1.15,
      len: 98,
      browTilt: 3,
      browThick: 9,
      age: 0.8,
      eyeOpen: 0.95,
      neckW: 40,
    });
    beard(p);

    // short grey hair, swept back
    const hair = shape([
      [180, 222, 0],
      [176, 170],
      [192, 130],
      [230, 104],
      [276, 100],
      [318, 114],
      [340, 150],
      [344, 222, 0],
      [330, 176],
      [310, 150],
      [282, 140],
      [256, 146],
      [228, 140],
      [204, 152],
      [190, 184],
    ]);
    p.inked(hair, GREY[0], 9);
    const hcl = p.clip(hair);
    p.path(
      smooth([
        [290, 96],
        [360, 130],
        [360, 240],
        [320, 170],
      ]),
      GREY[1],
      { clip: hcl },
    );
    for (const pts of [
      [
        [206, 140],
        [240, 118],
        [280, 114],
      ],
      [
        [196, 178],
        [204, 150],
        [226, 134],
      ],
    ]) {
      p.line(smooth(pts, { closed: false }), GREY[2], 4, { clip: hcl });
    }
    p.line(
      smooth(
        [
          [240, 130],
          [270, 126],
          [306, 136],
        ],
        { closed: false },
      ),
      GREY[1],
      3,
      { clip: hcl },
    );

    pauldron(p, 130, -1);
    pauldron(p, 382, 1);
    shield(p);
  });

  vignette(p, 0.7);
  return p.svg();
}
