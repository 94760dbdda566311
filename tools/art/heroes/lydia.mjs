// 莉迪亚, sage of the starry vault: a scholar of star charts in a night-blue robe, her staff
// crowned with a crescent and a captured star.
import { Pic, C, smooth, shape, circle, poly, star, sparkle, rng } from '../lib/svg.mjs';
import { head, SKIN, CX } from '../lib/face.mjs';
import { SIZE, backdrop, vignette, figure } from '../lib/portrait.mjs';

/**
 * HAIR[0] also goes to head as its hair colour, so changing it affects more than the locks painted
 * here.
 */
const HAIR = ['#2c2f5e', '#1a1c3c', '#4d55a0'];
const ROBE = ['#283a78', '#18234d', '#3e56a6'];
const TRIM = '#d9b45a';
const GLOW = '#9fd0ff';

/**
 * Each star uses four r() values in a fixed order: x, y, size, opacity. With the last two at 0.5 a
 * star has radius 1.7 and opacity 0.6. The seed keeps the sky the same on each run.
 */
function sky(p) {
  const r = rng(31);
  for (let i = 0; i < 60; i++) {
    const x = r() * 512;
    const y = r() * 380;
    const s = 0.8 + r() * 1.8;
    p.path(circle(x, y, s), '#dfe8ff', { opacity: 0.3 + r() * 0.6 });
  }
  // a constellation behind her, joined by faint lines
  const cons = [
    [380, 70],
    [430, 110],
    [470, 96],
    [452, 170],
    [398, 190],
  ];
  // The same points feed the line and the sparkles, so the two cannot drift apart. The sparkles
  // follow the line and cover its joints.
  p.line(smooth(cons, { closed: false, k: 0 }), '#a9c4ff', 1.6, { opacity: 0.55 });
  for (const [x, y] of cons) p.path(sparkle(x, y, 9), '#e8f0ff');
  p.path(sparkle(60, 300, 12), '#e8f0ff', { opacity: 0.8 });
  p.path(sparkle(470, 300, 8), '#e8f0ff', { opacity: 0.7 });
}

function staff(p) {
  // the staff rises at her right side (viewer's left)
  const shaft = 'M106 150L128 520';
  // Ink 17 wide under wood 10 wide leaves an outline of 3.5 on each side.
  p.line(shaft, C.ink, 17);
  p.line(shaft, '#5a3e2c', 10);
  p.line('M104 160L124 510', '#8a6446', 3);
  // glow around the star
  p.path(
    circle(100, 98, 70),
    p.radial(100, 98, 70, [
      [0, GLOW, 0.75],
      [0.5, GLOW, 0.25],
      [1, GLOW, 0],
    ]),
  );
  // silver crescent cradling the star
  const moon = 'M56 92A50 50 0 0 0 152 120A42 42 0 0 1 62 84Z';
  p.inked(moon, '#cfd6e6', 7);
  p.path('M62 100A44 44 0 0 0 140 128A40 40 0 0 1 64 96Z', '#8f9ab2');
  p.inked(star(100, 92, 26, 0.45), '#fff3c4', 6);
  p.path(star(100, 92, 14, 0.45), '#ffffff');
  // This gold collar covers the joint between the shaft's top at y 150 and the crescent, so it has
  // to come after both.
  p.inked(
    poly([
      [96, 150],
      [116, 150],
      [120, 170],
      [100, 172],
    ]),
    TRIM,
    6,
  );
}

/**
 * Paints from back to front. Her hair is split in two: the back mass goes under the robe and head,
 * the front locks over them and over the collar.
 */
export default function lydia() {
  const p = new Pic(SIZE, SIZE);
  backdrop(p, { glow: '#4b3f96', deep: '#0c0d1c', cy: 220, r: 320 });
  sky(p);

  figure(p, () => {
    // long hair behind
    const back = smooth([
      [256, 90],
      [190, 108],
      [160, 170],
      [154, 260],
      [140, 350],
      [120, 420],
      [200, 420],
      [256, 390],
      [312, 420],
      [392, 420],
      [372, 350],
      [358, 260],
      [352, 170],
      [322, 108],
    ]);
    p.inked(back, HAIR[1], 9);
    // robe with a standing collar
    const robe = smooth([
      [36, 540],
      [54, 430],
      [112, 370],
      [196, 346],
      [256, 356],
      [316, 346],
      [400, 370],
      [458, 430],
      [476, 540],
    ]);
    p.inked(robe, ROBE[0], 10);
    const rcl = p.clip(robe);
    p.path(
      smooth([
        [290, 340],
        [480, 400],
        [520, 560],
        [300, 560],
      ]),
      ROBE[1],
      { clip: rcl },
    );
    // embroidered stars and a gold hem down the front
    p.path(
      poly([
        [236, 372],
        [276, 372],
        [290, 540],
        [222, 540],
      ]),
      ROBE[1],
      { clip: rcl },
    );
    // The gold lines repeat the slanted sides of the panel above, from x 236 to 222 and from 276
    // to 290, so an edit to one needs the same edit in the other.
    p.line('M236 372L222 540M276 372L290 540', TRIM, 4, { clip: rcl });
    for (const [x, y, s] of [
      [256, 420, 10],
      [254, 480, 8],
      [130, 430, 7],
      [380, 450, 7],
      [170, 490, 6],
      [350, 505, 6],
    ]) {
      p.path(star(x, y, s), TRIM, { clip: rcl });
    }

    // The head goes over the robe and before the collar, so the collar wings can stand in front of
    // the neck.
    head(p, {
      skin: SKIN.fair,
      iris: '#8a6fd8',
      eyeGlow: '#b9a4ff',
      hair: HAIR[0],
      browColor: '#262849',
      female: true,
      expression: 'smirk',
      rim: GLOW,
      w: 0.9,
      jaw: 0.86,
      chinW: 0.76,
      len: 90,
      browTilt: 1,
      browThick: 4.5,
      browLift: 3,
      neckW: 28,
      blush: '#e7909a',
    });

    // standing collar, open at the front
    for (const s of [-1, 1]) {
      const c = shape([
        [CX + s * 30, 340, 0],
        [CX + s * 96, 286],
        [CX + s * 112, 300, 0],
        [CX + s * 92, 368],
        [CX + s * 40, 382, 0],
      ]);
      p.inked(c, s < 0 ? ROBE[2] : ROBE[1], 8);
      p.line(
        smooth(
          [
            [CX + s * 38, 372],
            [CX + s * 88, 360],
            [CX + s * 104, 304],
          ],
          { closed: false },
        ),
        TRIM,
        3.5,
      );
    }
    p.inked(circle(CX, 372, 11), '#cfd6e6', 6);
    p.path(star(CX, 372, 7), GLOW);

    // centre-parted hair falling past the cheeks
    const hair = shape([
      [182, 300, 0],
      [176, 210],
      [184, 150],
      [214, 112],
      [256, 100],
      [298, 112],
      [328, 150],
      [336, 210],
      [330, 300, 0],
      [318, 240],
      [312, 188],
      [296, 162],
      [276, 152],
      [258, 160, 0],
      [236, 152],
      [214, 164],
      [200, 190],
      [194, 240],
    ]);
    // One outline forms both locks: over the crown to the right tip at y 300, then back along the
    // inner edge to the left tip. The sharp point at (258, 160) marks the middle of the brow.
    p.inked(hair, HAIR[0], 9);
    const hcl = p.clip(hair);
    p.path(
      smooth([
        [262, 90],
        [350, 120],
        [350, 320],
        [318, 220],
        [290, 140],
      ]),
      HAIR[1],
      { clip: hcl },
    );
    for (const pts of [
      [
        [196, 200],
        [206, 150],
        [240, 118],
      ],
      [
        [190, 270],
        [190, 220],
        [200, 176],
      ],
    ]) {
      p.line(smooth(pts, { closed: false }), HAIR[2], 4.5, { clip: hcl });
    }
    // silver circlet with a star stone on the brow
    p.line(
      smooth(
        [
          [188, 184],
          [220, 166],
          [256, 162],
          [292, 166],
          [324, 184],
        ],
        { closed: false },
      ),
      C.ink,
      9,
    );
    p.line(
      smooth(
        [
          [188, 184],
          [220, 166],
          [256, 162],
          [292, 166],
          [324, 184],
        ],
        { closed: false },
      ),
      '#cfd6e6',
      4.5,
    );
    p.inked(
      poly([
        [256, 146],
        [266, 162],
        [256, 180],
        [246, 162],
      ]),
      '#7fb4ff',
      6,
    );
    p.path(
      poly([
        [256, 152],
        [261, 162],
        [256, 166],
        [251, 162],
      ]),
      '#e4f1ff',
    );

    // The staff comes last so that it passes in front of the robe.
    staff(p);
  });

  vignette(p, 0.7);
  return p.svg();
}
