// 艾琳娜, the Blade of Dawn: a knight cast out of the royal order, in white steel, her sword
// raised before her against the first light.
import { Pic, C, smooth, shape, circle, ellipse, poly } from '../lib/svg.mjs';
import { head, SKIN, CX } from '../lib/face.mjs';
import { SIZE, backdrop, motes, vignette, figure } from '../lib/portrait.mjs';

/**
 * Index 0 is the main tone, 1 the shade and 2 the highlight. The hair behind her is filled with
 * HAIR[1] and the fringe and braid with HAIR[0], which makes the front locks read as nearer.
 */
const HAIR = ['#e6cf96', '#b5955a', '#fff0c8'];
const PLATE = ['#d9dde2', '#9aa3ae', '#ffffff'];
const ROSE = ['#c9566a', '#8a3346', '#ef8f98'];
const SKY = '#e2896c';

function dawn(p) {
  // low sun behind her right shoulder and its rays
  for (let i = 0; i < 9; i++) {
    // Angles run from -160 to -16 degrees in steps of 18, and negative means upwards because y
    // grows down. Each ray is a thin wedge 0.07 radians wide. At 600 long they leave the picture:
    // the first one ends near (-164, 95).
    const a = (-160 + i * 18) * (Math.PI / 180);
    const b = a + 0.07;
    p.path(
      poly([
        [400, 300],
        [400 + Math.cos(a) * 600, 300 + Math.sin(a) * 600],
        [400 + Math.cos(b) * 600, 300 + Math.sin(b) * 600],
      ]),
      '#f7c58a',
      { opacity: 0.12 },
    );
  }
  // Two translucent discs share a centre, so the inner 52 units get both layers and the sun looks
  // brighter there than in the ring out to 80.
  p.path(circle(400, 300, 80), '#f8cf8e', { opacity: 0.35 });
  p.path(circle(400, 300, 52), '#fde2aa', { opacity: 0.45 });
  // far hills
  p.path(
    smooth([
      [-20, 420],
      [90, 380],
      [200, 404],
      [320, 372],
      [430, 392],
      [540, 370],
      [540, 540],
      [-20, 540],
    ]),
    '#4a2a32',
    {
      opacity: 0.8,
    },
  );
}

function sword(p) {
  // blade raised before her, point up, along the left of the picture
  const blade = shape([
    [112, 40, 0],
    [126, 70, 0],
    [150, 404, 0],
    [126, 406, 0],
    [104, 72, 0],
  ]);
  p.inked(blade, PLATE[0], 8);
  const bcl = p.clip(blade);
  // The left side of this shade runs from the tip down the middle of the blade, and the highlight
  // drawn next follows nearly the same slope, so the two together read as a ridge. Move them as a
  // pair.
  p.path(
    poly([
      [115, 40],
      [140, 406],
      [160, 406],
      [160, 30],
    ]),
    PLATE[1],
    { clip: bcl },
  );
  p.line('M115 60L138 400', PLATE[2], 2.5, { clip: bcl, opacity: 0.9 });
  // dawn light caught on the edge
  p.line('M107 80L128 400', '#ffd9a0', 2, { clip: bcl, opacity: 0.8 });
  const guard = smooth([
    [72, 414],
    [112, 400],
    [138, 396],
    [164, 398],
    [204, 404],
    [170, 418],
    [138, 420],
    [104, 420],
  ]);
  // The guard goes over the blade because it has to hide the cut end at y 404 to 406.
  p.inked(guard, C.gold, 8);
  p.path(circle(138, 408, 9), ROSE[0]);
  p.path(circle(135, 405, 3), ROSE[2]);
}

function gauntlet(p) {
  // her fist around the grip
  p.inked(
    shape([
      [128, 420, 0],
      [150, 418, 0],
      [154, 520, 0],
      [126, 520, 0],
    ]),
    '#4a3426',
    8,
  );
  const fist = smooth([
    [108, 440],
    [150, 430],
    [182, 446],
    [184, 486],
    [150, 500],
    [110, 494],
    [100, 466],
  ]);
  // The fist is painted over the grip, so only the grip's ends show above and below the fingers.
  p.inked(fist, PLATE[0], 8);
  const cl = p.clip(fist);
  p.path(ellipse(170, 490, 40, 30), PLATE[1], { clip: cl });
  // Three curves 16 apart divide the fingers. The clip cuts them where they would leave the fist.
  for (const y of [452, 468, 484]) p.line(`M110 ${y}q34 -6 66 0`, PLATE[1], 2.6, { clip: cl });
}

/**
 * Depth comes from call order: back hair, cape and breastplate first, then the head, then the
 * collar and fringe that overlap it, and sword and fist last. The warm wash is laid outside the
 * figure callback and after it, so it tints the knight as well as the sky.
 */
export default function elara() {
  const p = new Pic(SIZE, SIZE);
  backdrop(p, { glow: '#b25a58', deep: '#1c1216', cy: 220, r: 330 });
  dawn(p);
  motes(p, { seed: 12, count: 22, color: '#ffe0b0', area: [0, 0, 512, 360], size: [1.5, 3], kind: 'spark' });

  figure(p, () => {
    // long hair behind the shoulders
    const back = smooth([
      [256, 96],
      [196, 112],
      [166, 170],
      [160, 250],
      [148, 330],
      [130, 400],
      [190, 410],
      [256, 380],
      [322, 410],
      [382, 400],
      [364, 330],
      [352, 250],
      [346, 170],
      [316, 112],
    ]);
    p.inked(back, HAIR[1], 9);

    // cape and pauldrons
    const cape = smooth([
      [40, 540],
      [60, 420],
      [120, 364],
      [200, 346],
      [256, 352],
      [312, 346],
      [392, 364],
      [452, 420],
      [472, 540],
    ]);
    p.inked(cape, ROSE[1], 10);
    const chest = shape([
      [196, 364, 0],
      [316, 364, 0],
      [334, 530, 0],
      [178, 530, 0],
    ]);
    p.inked(chest, PLATE[0], 9);
    const ccl = p.clip(chest);
    p.path(
      smooth([
        [270, 350],
        [360, 350],
        [360, 540],
        [280, 540],
        [268, 440],
      ]),
      PLATE[1],
      { clip: ccl },
    );
    p.path(ellipse(222, 420, 18, 60), PLATE[2], { clip: ccl, opacity: 0.6 });
    // the rising sun of the order, half a disc with rays
    p.inked(`M226 470A30 30 0 0 1 286 470Z`, C.gold, 6);
    // The upper half circle is cut into seven slices and the 0.5 puts a ray in the middle of each,
    // so none lies flat along the base of the disc. The middle one, i = 3, points straight up from
    // (256, 432) to (256, 418).
    for (let i = 0; i < 7; i++) {
      const a = Math.PI + (i + 0.5) * (Math.PI / 7);
      const x1 = 256 + Math.cos(a) * 38;
      const y1 = 470 + Math.sin(a) * 38;
      const x2 = 256 + Math.cos(a) * 52;
      const y2 = 470 + Math.sin(a) * 52;
      p.line(`M${x1.toFixed(1)} ${y1.toFixed(1)}L${x2.toFixed(1)} ${y2.toFixed(1)}`, C.gold, 4.5);
    }
    p.line('M196 372L316 372', C.gold, 4);

    head(p, {
      skin: SKIN.fair,
      iris: '#4f8fb8',
      hair: HAIR[1],
      browColor: '#8e6d3e',
      female: true,
      expression: 'calm',
      rim: '#ffc48a',
      w: 0.9,
      jaw: 0.86,
      chinW: 0.78,
      len: 90,
      browTilt: 2.5,
      browThick: 4.5,
      browLift: 2,
      neckW: 28,
      blush: ROSE[2],
    });

    // high collar of the breastplate
    const collar = shape([
      [220, 332, 0],
      [292, 332, 0],
      [318, 372],
      [256, 384],
      [194, 372],
    ]);
    // The collar follows the head so that it covers the lower end of the neck.
    p.inked(collar, PLATE[0], 8);
    const kcl = p.clip(collar);
    p.path(
      poly([
        [262, 320],
        [330, 320],
        [330, 390],
        [262, 390],
      ]),
      PLATE[1],
      { clip: kcl },
    );
    p.line(
      smooth(
        [
          [200, 366],
          [256, 376],
          [312, 366],
        ],
        { closed: false },
      ),
      C.gold,
      4,
    );

    // side-swept fringe and the locks framing her face
    const fringe = shape([
      [180, 250, 0],
      [176, 184],
      [192, 136],
      [232, 106],
      [280, 102],
      [322, 120],
      [342, 160],
      [346, 220],
      [340, 300, 0],
      [330, 230],
      [322, 186],
      [306, 156],
      [282, 146],
      [262, 160],
      [236, 178],
      [214, 200, 0],
      [210, 172],
      [196, 196],
      [190, 240],
    ]);
    // The outline climbs from the left lock over the crown to the right lock, which ends 50 units
    // lower, then returns along the hairline and leaves the face open.
    p.inked(fringe, HAIR[0], 9);
    const fcl = p.clip(fringe);
    p.path(
      smooth([
        [300, 100],
        [370, 140],
        [370, 320],
        [330, 240],
        [316, 160],
      ]),
      HAIR[1],
      { clip: fcl },
    );
    for (const pts of [
      [
        [204, 140],
        [240, 118],
        [282, 114],
      ],
      [
        [190, 190],
        [198, 150],
        [226, 130],
      ],
      [
        [226, 164],
        [262, 140],
        [300, 134],
      ],
    ]) {
      p.line(smooth(pts, { closed: false }), HAIR[2], 4.5, { clip: fcl });
    }
    // braid over her left shoulder (viewer's right)
    for (let i = 0; i < 7; i++) {
      // Links are 28 apart but about 42 tall, so each new one overlaps the tail of the one before.
      // The half width shrinks from 17 to 9.8 while the braid drifts 5 to the right per link. The
      // last link starts from (374, 464), and the ribbon drawn after the loop covers its end; a
      // change in count or spacing means moving the ribbon too.
      const y = 296 + i * 28;
      const x = 344 + i * 5;
      const wd = 17 - i * 1.2;
      const d = smooth([
        [x - wd, y + 2],
        [x - 2, y - 10],
        [x + wd, y - 2],
        [x + wd - 3, y + 22],
        [x + 2, y + 32],
        [x - wd + 3, y + 24],
      ]);
      p.inked(d, HAIR[0], 7);
      p.path(ellipse(x - 6, y + 8, 7, 9), HAIR[2], { opacity: 0.6 });
      p.path(ellipse(x + 9, y + 16, 7, 8), HAIR[1], { opacity: 0.8 });
    }
    p.inked(
      poly([
        [366, 488],
        [390, 488],
        [394, 506],
        [362, 506],
      ]),
      ROSE[0],
      6,
    );

    // slim pauldrons
    for (const s of [-1, 1]) {
      // Multiplying the x offsets by s mirrors one drawing about CX. The same sign chooses the
      // light: s below 0, the viewer's left, gets the main tone and the stronger highlight.
      const cx = CX + s * 132;
      const d = smooth([
        [cx - 62 * s, 392],
        [cx - 48 * s, 354],
        [cx, 336],
        [cx + 56 * s, 352],
        [cx + 74 * s, 404],
        [cx + 10 * s, 392],
      ]);
      p.inked(d, s < 0 ? PLATE[0] : PLATE[1], 8);
      const cl = p.clip(d);
      p.path(ellipse(cx - 10 * s, 352, 36, 10), PLATE[2], { clip: cl, opacity: s < 0 ? 0.8 : 0.35 });
      p.line(
        smooth(
          [
            [cx - 58 * s, 388],
            [cx + 6 * s, 380],
            [cx + 70 * s, 398],
          ],
          { closed: false },
        ),
        C.gold,
        4,
      );
    }
    // The clasp sits on the lower part of the collar, so it has to come after it.
    p.inked(circle(CX, 374, 10), C.gold, 6);
    p.path(circle(CX, 374, 5), ROSE[0]);

    // The sword goes first because the grip belongs to gauntlet, and the fist must close in front
    // of it.
    sword(p);
    gauntlet(p);
  });

  // a warm wash of dawn from the right
  p.path(
    poly([
      [300, 0],
      [512, 0],
      [512, 512],
      [420, 512],
    ]),
    SKY,
    { opacity: 0.06 },
  );
  vignette(p, 0.65);
  return p.svg();
}
