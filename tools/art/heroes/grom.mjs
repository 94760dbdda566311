// 格罗姆, the Skullbreaker: the strongest axeman of the northern tribes, huge under a wolf pelt,
// war paint across his eyes and his forefathers' axe on his shoulder.
import { Pic, C, smooth, shape, circle, ellipse, poly, rng, rotatePts } from '../lib/svg.mjs';
import { head, SKIN, CX } from '../lib/face.mjs';
import { SIZE, backdrop, motes, vignette, figure, fur } from '../lib/portrait.mjs';

/**
 * BEARD and IRON hold the main tone at 0, the shade at 1 and the highlight at 2.
 */
const BEARD = ['#8a3b1c', '#5a240f', '#b8592c'];
const PAINT = '#3f76b8';
const IRON = ['#8b9096', '#50555b', '#d0d4d8'];

function storm(p) {
  // A fixed seed repeats the same snowfall on each run. Every flake takes four numbers in the
  // order x, y, radius, opacity, so one more r() call before or inside the loop would move the
  // flakes that follow.
  const r = rng(77);
  // snow-capped peaks under a red sky
  p.path(
    smooth(
      [
        [-20, 360],
        [60, 250],
        [120, 300],
        [200, 210],
        [270, 290],
        [350, 220],
        [430, 280],
        [540, 200],
        [540, 540],
        [-20, 540],
      ],
      { k: 0.4 },
    ),
    '#2b2226',
    {
      opacity: 0.9,
    },
  );
  // The cap starts from the ridge point (200, 210), and the next one from (350, 220). Moving a
  // peak means moving its cap too.
  p.path(
    poly([
      [200, 210],
      [222, 240],
      [210, 236],
      [196, 252],
      [186, 230],
    ]),
    '#cfc6c0',
    { opacity: 0.55 },
  );
  p.path(
    poly([
      [350, 220],
      [372, 248],
      [358, 246],
      [344, 258],
      [334, 240],
    ]),
    '#cfc6c0',
    { opacity: 0.55 },
  );
  for (let i = 0; i < 40; i++) {
    p.path(circle(r() * 512, r() * 460, 1 + r() * 2), '#efe6e0', { opacity: 0.3 + r() * 0.5 });
  }
}

function axe(p) {
  // his forefathers' double-bitted axe, haft over his right shoulder (viewer's left)
  const haft = 'M214 380L112 64';
  // The same line is stroked twice, 22 wide in ink and 14 in wood, which leaves an outline of 4 on
  // either side.
  p.line(haft, C.ink, 22);
  p.line(haft, '#6b4526', 14);
  p.line('M208 372L108 68', '#90663c', 4);
  for (const t of [0.5, 0.58, 0.66]) {
    // The bindings are placed by interpolating between the haft's two ends, so t = 0.5 gives (163,
    // 222). The end points are written out again here and have to match the haft path.
    const x = 214 + (112 - 214) * t;
    const y = 380 + (64 - 380) * t;
    p.line(`M${x - 10} ${y + 3}L${x + 10} ${y - 3}`, '#3a2416', 5);
  }
  const cx = 120;
  const cy = 92;
  const ang = -18;
  // Takes points measured from the centre of the axe head, moves them to (cx, cy) and turns them
  // by -18, which matches the lean of the haft. A third value of 0 is carried along for shape;
  // other points go on as plain pairs.
  const place = (pts) =>
    rotatePts(
      pts.map(([x, y, k]) => (k === 0 ? [cx + x, cy + y, 0] : [cx + x, cy + y])),
      ang,
      cx,
      cy,
    );
  // One blade serves for both sides. Its x values are multiplied by s before place turns them;
  // mirroring after the turn would tip the second blade the wrong way.
  for (const s of [-1, 1]) {
    const bl = place(
      [
        [8, -24, 0],
        [40, -40],
        [70, -70, 0],
        [84, -22],
        [86, 12],
        [74, 58, 0],
        [42, 30],
        [8, 22, 0],
      ].map(([x, y, k]) => (k === 0 ? [x * s, y, 0] : [x * s, y])),
    );
    const d = shape(bl);
    p.inked(d, s < 0 ? IRON[0] : IRON[1], 10);
    const cl = p.clip(d);
    // This line lies almost on the cutting edge, so the clip keeps just the part of the stroke
    // that falls inside the blade.
    p.line(
      smooth(
        place([
          [70 * s, -64],
          [84 * s, -20],
          [86 * s, 12],
          [74 * s, 52],
        ]),
        { closed: false },
      ),
      IRON[2],
      6,
      { clip: cl },
    );
    p.line(
      smooth(
        place([
          [26 * s, -14],
          [40 * s, 0],
          [26 * s, 14],
        ]),
        { closed: false },
      ),
      '#b94d2a',
      3.5,
    );
  }
  // The socket reaches 12 to either side and hides the inner ends of the blades, which start at 8,
  // so it must follow the loop.
  p.inked(
    shape(
      place([
        [-12, -34, 0],
        [12, -34, 0],
        [12, 32, 0],
        [-12, 32, 0],
      ]),
    ),
    '#3a2416',
    7,
  );
  p.inked(
    shape(
      place([
        [-8, -60, 0],
        [8, -60, 0],
        [0, -40, 0],
      ]),
    ),
    IRON[1],
    6,
  );
}

function beard(p) {
  const d = smooth([
    [184, 250],
    [190, 300],
    [208, 338],
    [230, 370],
    [256, 382],
    [282, 370],
    [304, 338],
    [322, 300],
    [328, 250],
    [314, 290],
    [292, 314],
    [256, 312],
    [220, 314],
    [198, 290],
  ]);
  p.inked(d, BEARD[0], 8);
  const cl = p.clip(d);
  // The shade spills past the beard on the right and at the bottom, and the clip cuts it back.
  p.path(
    smooth([
      [262, 240],
      [340, 250],
      [330, 400],
      [262, 400],
    ]),
    BEARD[1],
    { clip: cl },
  );
  for (const x of [214, 232]) p.line(`M${x} 314q6 24 14 40`, BEARD[2], 3, { clip: cl });
  // two braids with iron rings
  for (const x of [236, 276]) {
    // The braids begin at y 360, above the beard's lowest point at 382, so they appear to grow out
    // of it.
    p.inked(
      smooth([
        [x - 10, 360],
        [x + 10, 360],
        [x + 8, 430],
        [x, 444],
        [x - 8, 430],
      ]),
      BEARD[0],
      7,
    );
    // The rings are 24 wide against a braid of at most about 20, so they stand out on both sides.
    for (const y of [384, 412]) {
      p.inked(
        poly([
          [x - 12, y],
          [x + 12, y],
          [x + 12, y + 10],
          [x - 12, y + 10],
        ]),
        IRON[0],
        5,
      );
    }
  }
  p.inked(
    smooth([
      [212, 304],
      [234, 284],
      [256, 288],
      [278, 284],
      [300, 304],
      [278, 294],
      [256, 296],
      [234, 294],
    ]),
    BEARD[0],
    6,
  );
}

/**
 * The axe comes first in the figure so that the shoulders hide the lower end of its haft. Strap,
 * pelt, head, beard and pauldron then build forward in that order.
 */
export default function grom() {
  const p = new Pic(SIZE, SIZE);
  backdrop(p, { glow: '#8e2c1a', deep: '#140c0b', cy: 230, r: 330 });
  storm(p);
  motes(p, { seed: 78, count: 20, color: C.flame, area: [0, 200, 512, 500], size: [1.4, 3] });

  // This is the one figure of the four that passes options, { s: 1.08 }; the coordinates in the
  // callback are written without that factor.
  figure(
    p,
    () => {
      axe(p);
      // massive bare shoulders under the pelt
      const body = smooth([
        [0, 540],
        [10, 420],
        [70, 352],
        [170, 318],
        [256, 324],
        [342, 318],
        [442, 352],
        [502, 420],
        [512, 540],
      ]);
      // The body uses the same SKIN.ruddy that head receives, so neck and shoulders match; change
      // both together.
      p.inked(body, SKIN.ruddy[0], 10);
      const bcl = p.clip(body);
      p.path(
        smooth([
          [280, 300],
          [520, 360],
          [540, 560],
          [290, 560],
        ]),
        SKIN.ruddy[1],
        { clip: bcl },
      );
      // chest, scars and tribal paint
      // chest muscles
      for (const s of [-1, 1]) {
        // The sign mirrors the muscle about x 256 and also lights it, with the highlight on the
        // viewer's left and the shade on the right.
        p.path(
          smooth([
            [256 + s * 6, 400],
            [256 + s * 70, 396],
            [256 + s * 96, 430],
            [256 + s * 70, 462],
            [256 + s * 8, 458],
          ]),
          s < 0 ? SKIN.ruddy[2] : SKIN.ruddy[1],
          { clip: bcl, opacity: 0.45 },
        );
        p.line(
          smooth(
            [
              [256 + s * 8, 462],
              [256 + s * 70, 466],
              [256 + s * 100, 434],
            ],
            { closed: false },
          ),
          SKIN.ruddy[1],
          5,
          {
            clip: bcl,
          },
        );
      }
      p.line('M256 404L256 540', SKIN.ruddy[1], 4, { clip: bcl });
      for (const y of [490, 520])
        p.line(`M226 ${y}q30 8 60 0`, SKIN.ruddy[1], 3.5, { clip: bcl, opacity: 0.8 });
      p.line('M170 460L214 500M180 450L226 488', '#e8b79a', 3, { clip: bcl });
      // The two stripes start at x 166 and 190, both on the viewer's left of the chest.
      for (const dx of [-90, -66]) p.line(`M${256 + dx} 380l20 50`, PAINT, 9, { clip: bcl, opacity: 0.85 });
      // leather strap with an iron buckle
      p.inked(
        poly([
          [330, 330],
          [370, 340],
          [230, 540],
          [190, 540],
        ]),
        '#4a2f1d',
        6,
      );
      p.inked(
        poly([
          [266, 440],
          [296, 440],
          [296, 466],
          [266, 466],
        ]),
        IRON[0],
        5,
      );

      // wolf pelt
      fur(p, {
        cx: CX,
        y: 352,
        rx: 222,
        ry: 44,
        color: '#77706a',
        shade: '#4b4540',
        light: '#b3aca4',
        seed: 8,
        tufts: 19,
      });
      head(p, {
        skin: SKIN.ruddy,
        iris: '#d8a030',
        hair: BEARD[0],
        browColor: BEARD[1],
        expression: 'grit',
        rim: '#ff8050',
        w: 1.1,
        jaw: 1.16,
        chinW: 1.25,
        len: 98,
        browTilt: 9,
        browThick: 11,
        eyeOpen: 0.85,
        crown: 0.9,
        mouthY: 5,
        neckW: 48,
        scar: [220, 190, 236, 262],
        // This hook carries the war paint; the real beard is drawn by beard(p) afterwards. The
        // points hang on the y that head hands in, so the band moves with it, and fcl trims its
        // ends. It pinches from 38 high at the sides of the nose to 20 at CX.
        beard: (pp, { y, fcl }) => {
          // war paint across the eyes
          pp.path(
            smooth([
              [CX - 80, y - 16],
              [CX - 30, y - 22],
              [CX, y - 12],
              [CX + 30, y - 22],
              [CX + 80, y - 16],
              [CX + 80, y + 14],
              [CX + 30, y + 16],
              [CX, y + 8],
              [CX - 30, y + 16],
              [CX - 80, y + 14],
            ]),
            PAINT,
            { clip: fcl, opacity: 0.75 },
          );
        },
      });
      // Runs after head so that the beard covers the jaw and the braids fall over the pelt.
      beard(p);
      // shaved head with a topknot
      p.path(ellipse(240, 152, 50, 20), SKIN.ruddy[2], { opacity: 0.35 });
      p.inked(
        smooth([
          [236, 140],
          [256, 100],
          [276, 140],
          [256, 150],
        ]),
        BEARD[0],
        8,
      );
      p.inked(
        poly([
          [244, 118],
          [268, 118],
          [268, 128],
          [244, 128],
        ]),
        IRON[0],
        5,
      );
      // The tail of hair starts at y 108, above the ring at 118, and rises to 44.
      p.inked(
        smooth([
          [250, 108],
          [244, 66],
          [262, 44],
          [274, 76],
          [262, 108],
        ]),
        BEARD[0],
        7,
      );

      // iron pauldron with spikes on the left shoulder (viewer's right)
      for (let k = 1; k >= 0; k--) {
        // The lower plate, yy 402, is painted before the upper one at 372, which overlaps it. Only
        // the upper one is light and gets a shine.
        const yy = 372 + k * 30;
        const d = smooth([
          [320, yy + 30],
          [330, yy - 20],
          [394, yy - 52],
          [466, yy - 26],
          [490, yy + 34],
          [400, yy + 12],
        ]);
        p.inked(d, k ? IRON[1] : IRON[0], 9);
        if (!k) p.path(ellipse(380, yy - 30, 34, 12), IRON[2], { opacity: 0.5, clip: p.clip(d) });
      }
      for (const [x, y, a] of [
        [360, 336, -20],
        [404, 322, 0],
        [448, 336, 22],
      ]) {
        // Each spike is drawn upright, 46 tall, then turned by a around its own foot. Angles of
        // -20, 0 and 22 make the three fan outwards.
        p.inked(
          shape(
            rotatePts(
              [
                [x - 11, y + 6, 0],
                [x, y - 40, 0],
                [x + 11, y + 6, 0],
              ],
              a,
              x,
              y,
            ),
          ),
          IRON[2],
          7,
        );
      }
    },
    { s: 1.08 },
  );

  // The vignette comes after the figure, so its darkening falls on the axe and shoulders as well
  // as on the storm.
  vignette(p, 0.7);
  return p.svg();
}
