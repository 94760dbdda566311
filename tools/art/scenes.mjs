// Battle backgrounds, the launch screen, and the camp and hunting-ground banners.
// Battle backgrounds stay dim and low in contrast: the cards and their white numbers sit on them.
import { Pic, C, smooth, shape, poly, rect, circle, ellipse, rng, darken, mix } from './lib/svg.mjs';
import {
  sky,
  ridge,
  stars,
  moon,
  pine,
  forestRow,
  fog,
  finish,
  campfire,
  tent,
  banner,
  sitter,
} from './lib/land.mjs';

/**
 * The canvas shared by the battle backgrounds. The scenes also use literal coordinates, such as
 * 270 for the middle and 980 for a base 20 below the bottom edge, so changing these two constants
 * does not rescale the drawings.
 */
const BW = 540;
const BH = 960;

/** 01: a forest road at dusk. */
export function bgForest() {
  const p = new Pic(BW, BH);
  sky(p, [
    [0, '#16202a'],
    [0.35, '#2a3a3c'],
    [0.5, '#6a5238'],
    [0.6, '#2a2a22'],
  ]);
  stars(p, { seed: 1, count: 40, bottom: 300 });
  ridge(p, { seed: 2, y: 440, amp: 60, color: '#283230' });
  forestRow(p, { seed: 3, y: 520, h: 170, count: 14, color: '#1e2826' });
  fog(p, 520, 60, '#8aa39a', 0.16);
  // The second row stands lower, is taller and darker and has fewer trees than the first, which
  // makes it read as nearer. It has to be painted after the fog to stay clear of it.
  forestRow(p, { seed: 4, y: 600, h: 230, count: 10, color: '#161d1b' });
  // the road
  p.path(rect(0, 600, BW, 400), '#1d1a14');
  // The road narrows from 400 wide at the bottom to 80 at y = 600, centred on x = 270 at both
  // ends. The lighter strip painted next keeps the same centre, so move both together.
  p.path(
    poly([
      [230, 600],
      [310, 600],
      [470, 960],
      [70, 960],
    ]),
    '#2b251b',
  );
  p.path(
    poly([
      [250, 600],
      [290, 600],
      [330, 960],
      [210, 960],
    ]),
    '#332b1f',
    { opacity: 0.6 },
  );
  // big trunks framing the sides
  for (const [x, w] of [
    [20, 70],
    [510, 80],
  ]) {
    // A trunk is w wide at the top and 1.4w at the base. With x = 20 and w = 70 it spans -15 to 55
    // at the top, so part of it runs off the side and it frames the road without narrowing it
    // much.
    p.path(
      poly([
        [x - w / 2, -10],
        [x + w / 2, -10],
        [x + w * 0.7, 980],
        [x - w * 0.7, 980],
      ]),
      '#0f1312',
    );
  }
  // shafts of the last light between the trunks
  for (const [x, w] of [
    [150, 40],
    [260, 26],
    [360, 50],
  ]) {
    // Each shaft keeps its width and shifts 140 to the right on its way down to y = 620. Being
    // painted after the trunks, the light also falls across them, which is why its opacity is so
    // low.
    p.path(
      poly([
        [x, 0],
        [x + w, 0],
        [x + w + 140, 620],
        [x + 140, 620],
      ]),
      '#c8a878',
      { opacity: 0.05 },
    );
  }
  // ferns and brush at the road's edges
  const fr = rng(5);
  for (const side of [-1, 1]) {
    for (let i = 0; i < 9; i++) {
      // Plants start at x 10 to 140 on the left or 400 to 530 on the right, which keeps the middle
      // of the road open. The left side takes its draws first, so changing its count also moves
      // the plants on the right.
      const bx = side < 0 ? 10 + fr() * 130 : 400 + fr() * 130;
      const by = 760 + fr() * 220;
      const len = 50 + fr() * 60;
      for (const a of [-60, -30, 0, 30, 60]) {
        // Subtracting 90 makes a = 0 point straight up, since y grows downwards in SVG.
        const rad = ((a - 90) * Math.PI) / 180;
        // The control point rises 0.7 of the sine part but the tip only 0.6, so fronds arch over.
        // For a = 60 and len = 100 the control is at (43.3, -35) and the tip at (86.6, -30) from
        // the root.
        p.line(
          `M${bx} ${by}q${(Math.cos(rad) * len * 0.5).toFixed(1)} ${(Math.sin(rad) * len * 0.7).toFixed(1)} ${(Math.cos(rad) * len).toFixed(1)} ${(Math.sin(rad) * len * 0.6).toFixed(1)}`,
          '#121a16',
          7,
        );
      }
    }
  }
  fog(p, 780, 90, '#6e8078', 0.1);
  finish(p, { dim: 0.28 });
  return p.svg();
}

/** 02: the ruined fortress under the moon. */
export function bgRuins() {
  const p = new Pic(BW, BH);
  sky(p, [
    [0, '#0f1424'],
    [0.5, '#262c44'],
    [0.62, '#1c1c26'],
  ]);
  stars(p, { seed: 11, count: 70, bottom: 420 });
  moon(p, 380, 170, 46);
  ridge(p, { seed: 12, y: 500, amp: 40, color: '#1e2130' });
  // broken walls and towers
  const wall = '#24242c';
  p.path(
    shape([
      [0, 620, 0],
      [0, 470, 0],
      [60, 470, 0],
      [60, 440, 0],
      [90, 440, 0],
      [90, 470, 0],
      [150, 470, 0],
      [170, 500, 0],
      [210, 480, 0],
      [240, 520, 0],
      [300, 500, 0],
      [330, 530, 0],
      [380, 470, 0],
      [380, 360, 0],
      [400, 340, 0],
      [440, 340, 0],
      [460, 360, 0],
      [470, 420, 0],
      [490, 400, 0],
      [500, 470, 0],
      [540, 470, 0],
      [540, 620, 0],
    ]),
    wall,
  );
  for (const [x, y] of [
    [410, 380],
    [430, 420],
    [40, 500],
  ]) {
    // Window slits, placed by hand to fall inside the wall outline above: two in the tower and one
    // in the left wall. They do not follow if the outline is moved.
    p.path(rect(x, y, 10, 24), '#3a3c52', { opacity: 0.8 });
  }
  fog(p, 600, 70, '#8088a8', 0.14);
  // courtyard flagstones
  p.path(rect(0, 620, BW, 360), '#1a1a20');
  for (let row = 0; row < 8; row++) {
    // The row * row term widens the gaps towards the viewer: the lines fall at 640, 666, 704 and
    // 754, so the gaps are 26, 38 and 50.
    const y = 640 + row * row * 6 + row * 20;
    p.line(`M0 ${y}L${BW} ${y}`, '#24242c', 3);
  }
  // a broken arch in the middle distance
  p.path(
    shape([
      [180, 620, 0],
      [180, 520, 0],
      [200, 470],
      [240, 444],
      [270, 440, 0],
      [276, 458, 0],
      [246, 470],
      [222, 500],
      [214, 620, 0],
    ]),
    '#202028',
  );
  p.path(
    shape([
      [330, 620, 0],
      [330, 500, 0],
      [350, 490, 0],
      [362, 520, 0],
      [362, 620, 0],
    ]),
    '#202028',
  );
  // broken columns in the foreground, moonlit on one edge
  for (const [x, h, w] of [
    [64, 560, 84],
    [484, 430, 80],
  ]) {
    // The base is fixed at 980, below the picture's edge, and h sets how far the column rises: 560
    // puts the top at 420. The head sticks out 10 on each side of the shaft.
    const top = 980 - h;
    const col = shape([
      [x - w / 2, 980, 0],
      [x - w / 2, top + 40, 0],
      [x - w / 2 - 10, top + 24, 0],
      [x - w / 2 - 10, top + 8, 0],
      [x - w / 5, top, 0],
      [x + w / 8, top + 30, 0],
      [x + w / 2 + 10, top + 6, 0],
      [x + w / 2 + 10, top + 24, 0],
      [x + w / 2, top + 40, 0],
      [x + w / 2, 980, 0],
    ]);
    p.path(col, '#15151b');
    // The grooves start at top + 50, just under the head, which ends at top + 40.
    for (const dx of [-w / 4, 0, w / 4]) p.line(`M${x + dx} ${top + 50}L${x + dx} 980`, '#1c1c24', 5);
    p.line(`M${x + w / 2} ${top + 44}L${x + w / 2} 980`, '#4a5068', 3, { opacity: 0.6 });
  }
  // rubble
  const rb = rng(13);
  for (let i = 0; i < 16; i++) {
    // Rubble stays between x = 120 and 420 and is painted over the column bases. Each stone takes
    // three draws from one sequence, so an extra draw here would change all the stones after it.
    const x = 120 + rb() * 300;
    const y = 880 + rb() * 90;
    const w = 14 + rb() * 34;
    p.path(
      poly([
        [x - w, y],
        [x - w * 0.6, y - w * 0.6],
        [x + w * 0.4, y - w * 0.7],
        [x + w, y],
      ]),
      '#131318',
    );
  }
  finish(p, { dim: 0.26 });
  return p.svg();
}

/** 03: a torch-lit cavern. */
export function bgCave() {
  const p = new Pic(BW, BH);
  sky(p, [
    [0, '#0e0b09'],
    [0.5, '#2a1f17'],
    [1, '#17110c'],
  ]);
  // a far opening with a faint glow
  p.path(
    ellipse(270, 470, 150, 190),
    p.radial(270, 470, 190, [
      [0, '#5a4030', 0.8],
      [1, '#5a4030', 0],
    ]),
  );
  // cave walls closing in
  p.path(
    smooth([
      [-20, -20],
      [200, -20],
      [150, 120],
      [110, 300],
      [130, 520],
      [90, 700],
      [-20, 760],
    ]),
    '#191310',
  );
  p.path(
    smooth([
      [560, -20],
      [330, -20],
      [390, 140],
      [420, 330],
      [400, 540],
      [450, 720],
      [560, 760],
    ]),
    '#191310',
  );
  // stalactites
  const r = rng(31);
  for (let i = 0; i < 12; i++) {
    // One stalactite per 46-wide slot with up to 20 of jitter, which covers the ceiling more
    // evenly than free random positions would. Roots start at y = -10 so that no flat top shows.
    const x = 20 + i * 46 + r() * 20;
    const h = 60 + r() * 140;
    p.path(
      poly([
        [x - 18, -10],
        [x + 18, -10],
        [x + 2, h],
      ]),
      '#1f1713',
    );
  }
  // torches on the walls
  for (const [x, y] of [
    [120, 430],
    [420, 450],
  ]) {
    // The glow is painted before the handle and flame so that it lies behind them. Its opacity
    // reaches 0 exactly at the circle's radius, so no rim is visible.
    p.path(
      circle(x, y, 120),
      p.radial(x, y, 120, [
        [0, '#f0a44b', 0.42],
        [1, '#d9822b', 0],
      ]),
    );
    // The lower end of the handle leans towards the middle of the picture: the torch at 120 ends
    // at 134, the one at 420 ends at 406.
    p.line(`M${x} ${y + 10}L${x + (x < 270 ? 14 : -14)} ${y + 60}`, '#3a2818', 9);
    p.path(
      smooth([
        [x - 12, y + 10],
        [x - 8, y - 16],
        [x, y - 34],
        [x + 8, y - 14],
        [x + 12, y + 10],
      ]),
      '#e8822a',
    );
    p.path(
      smooth([
        [x - 6, y + 8],
        [x, y - 18],
        [x + 6, y + 8],
      ]),
      '#ffd27a',
    );
  }
  // floor
  p.path(
    smooth([
      [-20, 660],
      [120, 640],
      [270, 650],
      [420, 636],
      [560, 660],
      [560, 980],
      [-20, 980],
    ]),
    '#1e1712',
  );
  for (const [x, y, w] of [
    [90, 760, 80],
    [420, 800, 100],
    [250, 900, 140],
  ]) {
    // The height is 0.28 of the width, so w = 100 gives a vertical radius of 28, flat enough to
    // look like a patch lying on the floor.
    p.path(ellipse(x, y, w, w * 0.28), '#16110d');
  }
  // stalagmites in the foreground
  for (const [x, h] of [
    [30, 300],
    [80, 180],
    [470, 260],
    [520, 360],
  ]) {
    p.path(
      poly([
        [x - 40, 980],
        [x + 40, 980],
        [x + 4, 980 - h],
      ]),
      '#110d0a',
    );
  }
  finish(p, { dim: 0.24 });
  return p.svg();
}

/** 04: a haunted marsh among graves. */
export function bgMarsh() {
  const p = new Pic(BW, BH);
  sky(p, [
    [0, '#141620'],
    [0.4, '#2a3230'],
    [0.55, '#3a4636'],
    [0.62, '#1a1e1a'],
  ]);
  moon(p, 150, 200, 30, '#c8d6b8', '#6a8a6a');
  ridge(p, { seed: 41, y: 520, amp: 30, color: '#1e2420' });
  fog(p, 540, 70, '#9ab89a', 0.2);
  // dead trees
  const tree = (x, y, h, s) => {
    // a gnarled trunk, wide at the root, and three bare branches
    p.path(
      poly([
        [x - 16, y],
        [x - 7, y - h * 0.4],
        [x - 2 + 6 * s, y - h],
        [x + 3 + 6 * s, y - h],
        [x + 7, y - h * 0.4],
        [x + 18, y],
      ]),
      '#121512',
    );
    // Here t is the share of the trunk's height where the branch starts, and dx, dy is its reach.
    // In the first tree (x = 70, y = 700, h = 340, s = 1), t = 0.5 starts at (73, 530) and ends at
    // (133, 480). An s of -1 mirrors the lean and the branches.
    for (const [t, dx, dy] of [
      [0.5, 60, -50],
      [0.7, -50, -40],
      [0.85, 40, -30],
    ]) {
      const bx = x + 6 * s * t;
      const by = y - h * t;
      p.line(
        smooth(
          [
            [bx, by],
            [bx + dx * 0.5 * s, by + dy * 0.4],
            [bx + dx * s, by + dy],
          ],
          { closed: false },
        ),
        '#121512',
        7,
      );
      p.line(`M${bx + dx * s} ${by + dy}l${10 * s} -18`, '#121512', 3);
    }
  };
  // The trees are drawn before the water, which covers everything from y = 600 down. The first one
  // rises from 700 to 360, so its lowest 100 is hidden and it seems to stand in the marsh.
  tree(70, 700, 340, 1);
  tree(470, 680, 300, -1);
  // water with reflected light
  p.path(rect(0, 600, BW, 380), '#141a18');
  // moonlight broken on the water
  const wr = rng(42);
  for (let i = 0; i < 22; i++) {
    const y = 620 + wr() * 300;
    // The streaks spread around x = 110 in a band that widens towards the viewer: 50 wide at y =
    // 620 and 200 wide at y = 920.
    const x = 110 + (wr() - 0.5) * (40 + (y - 600) * 0.5);
    const w = 10 + wr() * 40;
    p.line(`M${x.toFixed(1)} ${y.toFixed(1)}l${w.toFixed(1)} 0`, '#4a5c48', 2.5, { opacity: 0.5 });
  }
  // graves
  for (const [x, y, w, h] of [
    [180, 640, 40, 56],
    [250, 620, 30, 40],
    [350, 650, 46, 62],
    [420, 630, 28, 38],
  ]) {
    // Here y is the foot of the stone and h its height. The feet lie below the water's upper edge
    // at 600, so the graves must be drawn after the water.
    p.path(
      shape([
        [x - w / 2, y, 0],
        [x - w / 2, y - h * 0.7],
        [x, y - h],
        [x + w / 2, y - h * 0.7],
        [x + w / 2, y, 0],
      ]),
      '#20261f',
    );
  }
  p.path(
    poly([
      [300, 700],
      [312, 700],
      [312, 640],
      [332, 640],
      [332, 628],
      [312, 628],
      [312, 608],
      [300, 608],
      [300, 628],
      [280, 628],
      [280, 640],
      [300, 640],
    ]),
    '#1c221c',
  );
  // will-o'-wisps
  for (const [x, y] of [
    [140, 560],
    [400, 580],
    [260, 520],
  ]) {
    p.path(
      circle(x, y, 30),
      p.radial(x, y, 30, [
        [0, '#8affb0', 0.45],
        [1, '#8affb0', 0],
      ]),
    );
    p.path(circle(x, y, 4), '#c8ffd8', { opacity: 0.8 });
  }
  // reeds in the foreground
  const r = rng(44);
  for (let i = 0; i < 30; i++) {
    const x = r() * BW;
    const side = x < 180 || x > 360;
    // Keeps x from 180 to 360 free, so 30 is an upper limit for the reeds. A skipped reed uses one
    // random draw and a drawn one four, so changing these bounds also reshapes the reeds that
    // follow.
    if (!side) continue;
    const h = 80 + r() * 160;
    p.line(`M${x} 980q${r() * 20 - 10} ${-h / 2} ${r() * 30 - 15} ${-h}`, '#0e120e', 5);
  }
  fog(p, 820, 90, '#7a9a7a', 0.1);
  finish(p, { dim: 0.28 });
  return p.svg();
}

/** 05: a volcanic pass under an ash-red sky. */
export function bgVolcano() {
  const p = new Pic(BW, BH);
  sky(p, [
    [0, '#1a0d0b'],
    [0.4, '#4a1d14'],
    [0.55, '#7a3018'],
    [0.62, '#2a1410'],
  ]);
  // the volcano with its glow
  p.path(
    circle(300, 380, 200),
    p.radial(300, 380, 200, [
      [0, '#ff7a2a', 0.35],
      [1, '#ff7a2a', 0],
    ]),
  );
  p.path(
    poly([
      [60, 560],
      [250, 380],
      [290, 392],
      [330, 376],
      [520, 560],
    ]),
    '#2a1613',
  );
  p.path(
    smooth(
      [
        [262, 386],
        [280, 440],
        [270, 500],
        [290, 560],
      ],
      { closed: false },
    ).replace('Z', ''),
    'none',
  );
  // The lava stream is drawn before the ridge that follows, so the ridge can cover its lower end.
  p.line(
    smooth(
      [
        [282, 388],
        [276, 450],
        [292, 500],
        [284, 560],
      ],
      { closed: false },
    ),
    '#e0602a',
    5,
    { opacity: 0.7 },
  );
  ridge(p, { seed: 51, y: 560, amp: 70, step: 40, jag: 0.2, color: '#1e100e' });
  // ash falling
  const r = rng(52);
  // Multiples of 3 become glowing embers, 27 of the 80 flakes, and the others grey ash. The ground
  // painted next starts at y = 640 and hides flakes that landed lower.
  for (let i = 0; i < 80; i++)
    p.path(circle(r() * BW, r() * 700, 0.8 + r() * 1.6), i % 3 ? '#8a7a70' : '#f0a44b', {
      opacity: 0.3 + r() * 0.4,
    });
  // cracked ground with lava seams
  p.path(rect(0, 640, BW, 340), '#1a0f0c');
  for (const pts of [
    [
      [0, 720],
      [120, 700],
      [200, 740],
      [310, 720],
    ],
    [
      [540, 800],
      [420, 780],
      [360, 820],
      [250, 810],
    ],
    [
      [60, 900],
      [180, 870],
      [260, 900],
    ],
  ]) {
    // Each seam is the same curve stroked twice: a wide dark red line, then a thin bright one on
    // top as its hot core. Swapping the two would bury the core.
    p.line(smooth(pts, { closed: false }), '#d2481c', 5, { opacity: 0.6 });
    p.line(smooth(pts, { closed: false }), '#ffb45a', 1.6, { opacity: 0.6 });
  }
  // jagged rocks framing the sides
  p.path(
    poly([
      [-20, 980],
      [-20, 500],
      [40, 560],
      [70, 520],
      [120, 700],
      [150, 980],
    ]),
    '#120a08',
  );
  // The right-hand rock ends at x = 400 and the left one at x = 150 along the bottom, which leaves
  // the middle open.
  p.path(
    poly([
      [560, 980],
      [560, 470],
      [500, 540],
      [470, 500],
      [420, 720],
      [400, 980],
    ]),
    '#120a08',
  );
  fog(p, 620, 60, '#c8643a', 0.12);
  finish(p, { dim: 0.3 });
  return p.svg();
}

// ——— launch screen ———

const LW = 640;
/**
 * The launch canvas is much taller than the battle ones. Ground shapes run past its edges, to x =
 * 660 and y = 1380, so no seam shows at the border.
 */
const LH = 1352;

/** The camp at night: sky, mountains, the tents around the fire and the company banner. */
export function launch() {
  const p = new Pic(LW, LH);
  // the title and menu sit over the middle: the banner flies above them, the camp lies below
  sky(p, [
    [0, '#0b0d18'],
    [0.4, '#1a1a2a'],
    [0.62, '#3a2622'],
    [0.7, '#1a1410'],
  ]);
  stars(p, { seed: 61, count: 160, bottom: 800, max: 2 });
  moon(p, 520, 170, 38);
  // The layers go from back to front: the far ridge, the lower near ridge, the tree row, then the
  // ground, whose top at y = 920 covers their feet.
  ridge(p, { seed: 62, y: 780, amp: 110, step: 50, jag: 0.3, color: '#1c1c28' });
  ridge(p, { seed: 63, y: 870, amp: 50, color: '#18161a' });
  forestRow(p, { seed: 64, y: 930, h: 130, count: 18, color: '#121214' });
  p.path(rect(0, 920, LW, 500), '#17110c');
  // The foot of the fire, used by the campfire and by the sparks. Tents and sitters have their own
  // literal positions, so moving the fire means moving them too.
  const fx = 330;
  const fy = 1080;
  // the company banner on its tall pole, high over the camp
  banner(p, 96, 1060, 920, 1.3);
  // tents around the fire
  tent(p, 150, 1040, 200, 150, '#4a3a2a', '#f0a44b');
  tent(p, 530, 1030, 180, 140, '#3e3226', '#d9822b');
  tent(p, 270, 980, 120, 86, '#3a2e22');
  tent(p, 440, 976, 110, 80, '#362a20');
  campfire(p, fx, fy, 1.2);
  // The sitter left of the fire gets false and the one to its right true; the camp banner passes
  // the flag in the same way.
  sitter(p, 210, 1150, 1.1, false, '#0c0907', '#f0a44b');
  sitter(p, 460, 1146, 1.05, true, '#0c0907', '#f0a44b');
  // crates and a weapon rack
  p.inked(rect(560, 1100, 60, 50), '#2a1e14', 5);
  // The upper crate ends at y = 1102, overlapping the lower one, which starts at 1100, so no gap
  // shows between them.
  p.inked(rect(574, 1062, 46, 40), '#2a1e14', 5);
  for (const x of [24, 42, 60]) p.line(`M${x} 1160L${x + 10} 1040`, '#0f0b08', 6);
  p.line('M14 1100L74 1100', '#0f0b08', 6);
  // sparks climbing from the fire
  const r = rng(65);
  for (let i = 0; i < 60; i++) {
    // Sparks start 100 above the fire's foot and reach up to 800 above it. Their sideways spread
    // grows with height: up to 25 to each side at 100, and 200 at 800.
    const y = fy - 100 - r() * 700;
    const x = fx + (r() - 0.5) * (fy - y) * 0.5;
    p.path(circle(x, y, 1 + r() * 2.2), C.flame, { opacity: 0.3 + r() * 0.6 });
  }
  p.path(
    smooth([
      [-20, 1240],
      [200, 1210],
      [420, 1236],
      [660, 1200],
      [660, 1380],
      [-20, 1380],
    ]),
    '#0d0a08',
  );
  // The dim value is far below the 0.24 to 0.3 of the battle scenes, so the night camp keeps more
  // of its light.
  finish(p, { dim: 0.04, edge: 0.45 });
  return p.svg();
}

// ——— banners ———

const WW = 960;
/**
 * The wide format shared by the camp banner and the hunting map. Some strokes and gradients repeat
 * 960, 480 and 180 as literals, so they have to be changed along with it.
 */
const WH = 360;

/** The camp by evening: palisade, tents, the banner and the fire. */
export function camp() {
  const p = new Pic(WW, WH);
  sky(p, [
    [0, '#1c1a24'],
    [0.45, '#4a3024'],
    [0.62, '#6a4028'],
    [0.7, '#241a12'],
  ]);
  stars(p, { seed: 71, count: 30, bottom: 120 });
  ridge(p, { seed: 72, y: 180, amp: 40, step: 50, color: '#2a2226' });
  forestRow(p, { seed: 73, y: 230, h: 70, count: 30, color: '#1a1614' });
  p.path(rect(0, 228, WW, 140), '#1f1710');
  // palisade
  for (let x = 0; x < WW; x += 22) {
    // Gives uneven post heights from 70 to 82 without a random generator: x = 0 gives 70, x = 22
    // gives 81 and x = 44 gives 79.
    const h = 70 + ((x * 7) % 13);
    p.path(
      poly([
        [x, 250],
        [x, 250 - h],
        [x + 10, 250 - h - 14],
        [x + 20, 250 - h],
        [x + 20, 250],
      ]),
      '#2a1e14',
    );
    // Posts are 20 wide at a pitch of 22; this dark line along the right edge separates each from
    // the next.
    p.line(`M${x + 20} 250L${x + 20} ${250 - h}`, '#1a120c', 2);
  }
  p.line('M0 210L960 210', '#3a2a1a', 6);
  tent(p, 240, 290, 190, 130, '#5a4632', '#f0a44b');
  tent(p, 700, 290, 210, 140, '#4e3c2c', '#d9822b');
  tent(p, 860, 280, 130, 90, '#463628');
  tent(p, 90, 282, 120, 84, '#463628');
  banner(p, 560, 300, 250, 0.8);
  campfire(p, 470, 300, 0.7);
  // The foreground ground covers whatever reaches below y = 310. It comes after the tents and the
  // fire but before the sitters, who would otherwise lose their lower part.
  p.path(rect(0, 310, WW, 60), '#17100b');
  sitter(p, 396, 330, 0.62, false, '#0e0a07', '#f0a44b');
  sitter(p, 548, 330, 0.6, true, '#0e0a07', '#f0a44b');
  // lanterns on the palisade
  for (const x of [150, 400, 820]) {
    // The halo is centred on (x, 170), as is the 16×20 lantern drawn over it.
    p.path(
      circle(x, 170, 40),
      p.radial(x, 170, 40, [
        [0, '#ffc870', 0.55],
        [1, '#ffc870', 0],
      ]),
    );
    p.inked(rect(x - 8, 160, 16, 20), '#ffcf7a', 4);
  }
  finish(p, { dim: 0.12, edge: 0.45 });
  return p.svg();
}

/** The hunting-ground map: an old chart of the wilds, inked on dark parchment. */
export function farmMap() {
  const p = new Pic(WW, WH);
  const paper = '#4a3a28';
  const ink = '#1e150d';
  p.path(rect(0, 0, WW, WH), '#1c150f');
  // One outline serves four times: as the parchment fill, the clip, the worn border and the final
  // ink line. Changing it here keeps them aligned.
  const sheet = shape([
    [18, 22, 0],
    [940, 14, 0],
    [948, 340, 0],
    [12, 346, 0],
  ]);
  p.path(
    sheet,
    p.radial(480, 180, 560, [
      [0, '#6a5438'],
      [0.7, paper],
      [1, '#2e2318'],
    ]),
  );
  // Everything drawn inside the callback is cut to the parchment. The river relies on this, as it
  // runs from x = -10 to 980, beyond both sides of the sheet.
  const cl = p.clip(sheet);
  p.within(`clip-path="url(#${cl})"`, () => {
    // river
    p.line(
      smooth(
        [
          [-10, 120],
          [160, 150],
          [300, 110],
          [420, 190],
          [560, 180],
          [700, 260],
          [980, 230],
        ],
        { closed: false },
      ),
      '#2e4a52',
      16,
      {
        opacity: 0.8,
      },
    );
    // The light centre of the river repeats the points of the wide stroke before it, so a change
    // to the course has to be made in both lists.
    p.line(
      smooth(
        [
          [-10, 120],
          [160, 150],
          [300, 110],
          [420, 190],
          [560, 180],
          [700, 260],
          [980, 230],
        ],
        { closed: false },
      ),
      '#5a7a7a',
      4,
      {
        opacity: 0.6,
      },
    );
    // forests
    const r = rng(81);
    for (const [cx, cy, n] of [
      [140, 250, 14],
      [520, 90, 16],
      [820, 120, 12],
    ]) {
      // Trees scatter up to 75 sideways and 35 up or down from the centre of their wood. The same
      // random sequence later places the stains, so a different tree count moves those as well.
      for (let i = 0; i < n; i++)
        pine(p, cx + (r() - 0.5) * 150, cy + (r() - 0.5) * 70, 30 + r() * 14, '#2e3a22');
    }
    // mountains
    for (const [x, y, w] of [
      [330, 300, 60],
      [390, 290, 50],
      [660, 110, 70],
      [730, 96, 56],
    ]) {
      // The peak is 1.1w above the foot: w = 60 at y = 300 puts it at 234. The darker facet on its
      // right and the ink line reuse this peak, so change the factor in all three.
      p.path(
        poly([
          [x - w, y],
          [x, y - w * 1.1],
          [x + w, y],
        ]),
        '#3a2e22',
      );
      p.path(
        poly([
          [x, y - w * 1.1],
          [x + w, y],
          [x + w * 0.2, y],
        ]),
        '#2a2018',
      );
      p.line(`M${x - w} ${y}L${x} ${y - w * 1.1}L${x + w} ${y}`, ink, 3);
    }
    // the hunting route and its camps
    p.line(
      smooth(
        [
          [60, 300],
          [200, 200],
          [300, 220],
          [430, 140],
          [600, 250],
          [760, 200],
          [900, 90],
        ],
        { closed: false },
      ),
      '#8a2c1c',
      5,
      {
        dash: '14 10',
      },
    );
    for (const [x, y] of [
      [200, 200],
      [430, 140],
      [600, 250],
      [760, 200],
    ]) {
      // The camp positions are copied from points of the route, and the lair sits on its last
      // point, (900, 90). If the route is moved, these marks must be moved by hand.
      p.inked(circle(x, y, 12), '#8a2c1c', 5);
      p.line(`M${x - 6} ${y - 6}L${x + 6} ${y + 6}M${x + 6} ${y - 6}L${x - 6} ${y + 6}`, C.gold, 3);
    }
    // the lair at the end of the road
    p.inked(circle(900, 90, 22), '#5a1410', 6);
    p.path(
      poly([
        [886, 84],
        [894, 70],
        [900, 84],
        [906, 70],
        [914, 84],
        [912, 100],
        [888, 100],
      ]),
      C.gold,
    );
    // compass rose
    const [kx, ky] = [90, 80];
    p.line(circle(kx, ky, 40), ink, 3);
    // The needles reach 52 from the centre, 12 beyond the ring.
    p.path(
      poly([
        [kx, ky - 52],
        [kx + 9, ky],
        [kx, ky + 52],
        [kx - 9, ky],
      ]),
      ink,
    );
    p.path(
      poly([
        [kx - 52, ky],
        [kx, ky - 9],
        [kx + 52, ky],
        [kx, ky + 9],
      ]),
      ink,
      { opacity: 0.8 },
    );
    // The red tip covers the upper half of the vertical needle, so it has to come after the ink
    // shapes.
    p.path(
      poly([
        [kx, ky - 52],
        [kx + 9, ky],
        [kx - 9, ky],
      ]),
      '#8a2c1c',
    );
    // worn edges and stains
    for (let i = 0; i < 8; i++) {
      // Stains may fall anywhere on the canvas; the clip trims those that cross the edge of the
      // sheet.
      p.path(circle(r() * WW, r() * WH, 20 + r() * 50), '#2e2318', { opacity: 0.25 });
    }
    // A stroke is centred on its path, so the clip removes the outer half and leaves a worn border
    // about 15 wide.
    p.path(sheet, 'none', { stroke: '#2a1e14', width: 30, opacity: 0.6 });
  });
  // Drawn outside the clipped group, so the ink line keeps its full width of 4 and lies over the
  // worn border.
  p.line(sheet, ink, 4);
  // This scene does not call finish; the gradient darkens its edges instead. It is clear up to 300
  // from the centre and then deepens, reaching an opacity of about 0.39 in the corners, some 513
  // away.
  p.path(
    rect(0, 0, WW, WH),
    p.radial(480, 180, 600, [
      [0.5, '#000', 0],
      [1, '#000', 0.55],
    ]),
  );
  void darken;
  void mix;
  void ellipse;
  return p.svg();
}
