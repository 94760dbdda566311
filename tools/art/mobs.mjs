// The four enemy pictures, one per tier: a ghoul for the common pack, an iron-helmed brute for
// elites, a four-eyed horned fiend for rares and the demon lord for bosses. Each tier is drawn
// bigger, brighter-eyed and more armoured than the one before, over a glow of its own colour.
import {
  Pic,
  C,
  smooth,
  shape,
  circle,
  ellipse,
  poly,
  rect,
  rng,
  sparkle,
  darken,
  lighten,
  flipX,
} from './lib/svg.mjs';

/**
 * Canvas edge in pixels. The figures use literal coordinates on the same 512 grid, with 256 as the
 * mirror axis, so changing S alone resizes the backdrop and vignette but not the drawings.
 */
const S = 512;

/**
 * Lays an opaque base and then a glow that fades out 330 units from (256, 230). It has to run
 * first because later elements paint over earlier ones. The canvas corners lie more than 330 away,
 * so they keep the plain `deep` colour. A strength of 0.8 gives 0.32 at half radius.
 */
function ground(p, glow, deep, strength = 0.8) {
  p.path(rect(0, 0, S, S), deep);
  p.path(
    rect(0, 0, S, S),
    p.radial(256, 230, 330, [
      [0, glow, strength],
      [0.5, glow, strength * 0.4],
      [1, glow, 0],
    ]),
  );
}

/**
 * Stays clear up to 55% of the radius, about 209 units from the centre, then darkens to 0.8
 * opacity at 380. Each picture calls it last so that it dims the figure's edges as well as the
 * backdrop.
 */
function vignette(p) {
  p.path(
    rect(0, 0, S, S),
    p.radial(256, 240, 380, [
      [0.55, C.bg, 0],
      [1, '#060403', 0.8],
    ]),
  );
}

/** Tapering horn from a base (two points) curving through `path` to a tip, with ring grooves. */
function horn(p, base, path, color, shade, width = 9) {
  // The two edges grow side by side: b0 starts the `left` list and b1 the `right` list, and each
  // path point except the tip adds one point to both.
  const [b0, b1] = base;
  const n = path.length;
  const left = [b0];
  const right = [b1];
  for (let i = 0; i < n - 1; i++) {
    // Half the width shrinks linearly towards the tip. With a base from (180,180) to (220,160),
    // about 44.7 long, and six path points, it goes from 18.6 at the first point to 3.7 at the
    // fifth.
    const t = (i + 1) / n;
    const [x, y] = path[i];
    const half = (1 - t) * Math.hypot(b1[0] - b0[0], b1[1] - b0[1]) * 0.5;
    const [nx, ny] = path[i + 1];
    // The direction at a point runs from its previous neighbour to its next one, which keeps the
    // width square to the bend. The first point has no predecessor, so the middle of the base
    // stands in.
    const [px, py] = i ? path[i - 1] : [(b0[0] + b1[0]) / 2, (b0[1] + b1[1]) / 2];
    let dx = nx - px;
    let dy = ny - py;
    // Coinciding neighbours would give length 0; dividing by 1 instead avoids NaN coordinates in
    // the path.
    const l = Math.hypot(dx, dy) || 1;
    dx /= l;
    dy /= l;
    left.push([x - dy * half, y + dx * half]);
    right.push([x + dy * half, y - dx * half]);
  }
  const tip = path[n - 1];
  // Goes up the left edge, round the tip and back down the right edge. reverse() changes `right`
  // in place, so from here on it runs from tip to base, and the groove loop relies on that order.
  const outline = [...left, [...tip, 0], ...right.reverse()];
  // The third element 0 makes a corner sharp. Marking the first and last points keeps the base a
  // straight cut, and the tip already carries its own 0.
  const d = shape(outline.map((q, i) => (i === 0 || i === outline.length - 1 ? [q[0], q[1], 0] : q)));
  p.inked(d, color, width);
  const cl = p.clip(d);
  // Joins the two edge points that came from the same path point. Since `right` is now reversed,
  // its partner for left[i + 1] counts back from the end, skipping b1. The pair nearest the tip
  // gets no groove.
  for (let i = 0; i < n - 2; i++) {
    const a = left[i + 1];
    const b = right[right.length - 2 - i];
    if (!a || !b) continue;
    p.line(`M${a[0].toFixed(1)} ${a[1].toFixed(1)}L${b[0].toFixed(1)} ${b[1].toFixed(1)}`, shade, 3.5, {
      clip: cl,
    });
  }
  return d;
}

/**
 * Each point is [x, y, a], where `a` tilts the eye by moving its upper point by a and its right
 * end by 1.5a. With r = 9, a = 3 puts the right end at y + 2.7 and a = -3 at y - 6.3, so opposite
 * signs on the two eyes make both slope down towards the nose. The halo goes first, then the inked
 * eye, then the pale pupil.
 */
function glowEyes(p, pts, color, r = 9) {
  for (const [x, y, a = 0] of pts) {
    p.path(
      circle(x, y, r * 3.2),
      p.radial(x, y, r * 3.2, [
        [0, color, 0.55],
        [1, color, 0],
      ]),
    );
    const d = smooth([
      [x - r * 1.6, y + r * 0.2],
      [x - r * 0.2, y - r * 0.75 + a],
      [x + r * 1.6, y - r * 0.2 + a * 1.5],
      [x + r * 0.2, y + r * 0.7],
    ]);
    p.inked(d, color, 5);
    p.path(ellipse(x, y, r * 0.5, r * 0.32), lighten(color, 0.7));
  }
}

/**
 * Each entry is [x, length, direction]. The root is 14 wide at height y, and the tip lies `length`
 * below it, or above it when the direction is -1. An entry without a length takes `len`.
 */
function fangs(p, y, xs, len, color = '#e8dfc8') {
  for (const [x, l = len, dir = 1] of xs) {
    p.inked(
      poly([
        [x - 7, y],
        [x + 7, y],
        [x + 1, y + l * dir],
      ]),
      color,
      5,
    );
  }
}

/** 普通: a hunched ghoul in a ragged hood, with a notched blade. */
export function normal() {
  // Parts are painted from back to front, so moving a block changes what covers what. Ids restart
  // with each new Pic, so they are unique only inside one picture's SVG.
  const p = new Pic(S, S);
  ground(p, '#5c5142', '#110e0b', 0.75);
  // Index 0 is the base tone and index 1 the shade. The light comes from the left, so shade goes
  // on the right side of each form.
  const skin = ['#7f8a6a', '#525b44', '#a5ad8a'];
  const cloth = ['#4d3b2c', '#2f241b'];
  // notched blade held up
  p.inked(
    shape([
      [96, 470, 0],
      [118, 470, 0],
      [126, 200, 0],
      [110, 150, 0],
      [92, 210, 0],
    ]),
    '#8b8a84',
    8,
  );
  // The notches are dark triangles painted on the blade, not gaps in its outline, so the backdrop
  // does not show through them.
  p.path(
    poly([
      [100, 230],
      [106, 226],
      [104, 240],
    ]),
    '#15110d',
  );
  p.path(
    poly([
      [104, 300],
      [112, 296],
      [110, 310],
    ]),
    '#15110d',
  );
  p.inked(rect(72, 460, 70, 16), '#4a3524', 7);
  // hunched shoulders in the ragged cloak
  const body = smooth([
    [20, 540],
    [50, 420],
    [140, 350],
    [256, 330],
    [372, 350],
    [462, 420],
    [492, 540],
  ]);
  // The outline runs down to y = 540, past the 512 canvas, so the bottom contour is cropped and
  // the figure seems to continue below the frame.
  p.inked(body, cloth[0], 10);
  // The shade is drawn larger than needed and clipped to the body, so its outer edge follows the
  // contour exactly and leaves the ink line untouched. The other clipped shades work the same way.
  p.path(
    smooth([
      [300, 330],
      [480, 420],
      [500, 540],
      [320, 540],
    ]),
    cloth[1],
    { clip: p.clip(body) },
  );
  // Nine triangles, each 52 wide, run edge to edge from x = 40 to 508. Their tips at 540 lie below
  // the canvas.
  for (let i = 0; i < 9; i++) {
    const x = 40 + i * 52;
    p.path(
      poly([
        [x, 500],
        [x + 26, 540],
        [x + 52, 500],
      ]),
      S % 2 ? cloth[1] : cloth[1],
      { opacity: 0.7 },
    );
  }
  // hood
  const hood = smooth([
    [256, 100],
    [170, 130],
    [130, 220],
    [126, 320],
    [170, 380],
    [256, 392],
    [342, 380],
    [386, 320],
    [382, 220],
    [342, 130],
  ]);
  p.inked(hood, cloth[0], 10);
  // big ears poking out
  for (const s of [-1, 1]) {
    // Multiplying offsets by s mirrors the ear about x = 256: the tip falls at 60 for s = -1 and
    // at 452 for s = 1. Only the colour differs, lit on the left and shaded on the right.
    const e = shape([
      [256 + s * 96, 250],
      [256 + s * 196, 196, 0],
      [256 + s * 120, 300],
    ]);
    p.inked(e, s < 0 ? skin[0] : skin[1], 8);
    p.path(
      shape([
        [256 + s * 110, 256],
        [256 + s * 176, 212, 0],
        [256 + s * 120, 284],
      ]),
      darken(skin[1], 0.25),
    );
  }
  // face in the hood's shadow
  const face = smooth([
    [256, 170],
    [196, 190],
    [176, 250],
    [190, 320],
    [230, 360],
    [256, 366],
    [282, 360],
    [322, 320],
    [336, 250],
    [316, 190],
  ]);
  p.inked(face, skin[0], 9);
  // One clip id serves both the side shade and the hood's shadow on the forehead, so neither
  // spills onto the hood.
  const fcl = p.clip(face);
  p.path(
    smooth([
      [280, 160],
      [360, 200],
      [360, 380],
      [270, 380],
      [300, 280],
    ]),
    skin[1],
    { clip: fcl },
  );
  p.path(ellipse(256, 190, 110, 40), '#1a1410', { clip: fcl, opacity: 0.55 });
  // heavy brow and a hooked nose
  p.path(
    smooth([
      [196, 236],
      [236, 226],
      [256, 240],
      [276, 226],
      [316, 236],
      [300, 250],
      [256, 252],
      [212, 250],
    ]),
    skin[1],
  );
  p.inked(
    smooth([
      [256, 250],
      [268, 286],
      [260, 300],
      [246, 296],
    ]),
    skin[0],
    6,
  );
  // The slants 2 and -2 mirror each other, which tilts both eyes down towards the nose. Drawing
  // them after the brow lets their glow fall on it.
  glowEyes(
    p,
    [
      [222, 256, 2],
      [290, 256, -2],
    ].map(([x, y, a]) => [x, y, a]),
    '#e8c23a',
    8,
  );
  // grin with crooked teeth
  p.inked(
    smooth([
      [212, 318],
      [256, 334],
      [300, 316],
      [284, 338],
      [256, 346],
      [228, 340],
    ]),
    '#2a1410',
    6,
  );
  fangs(
    p,
    322,
    [
      [226, 14],
      [248, 10],
      [270, 12],
      [288, 14],
    ],
    12,
  );
  // hood rim over the brow
  const rim = shape([
    [126, 330, 0],
    [128, 230],
    [164, 140],
    [256, 104],
    [348, 140],
    [384, 230],
    [386, 330, 0],
    [360, 280],
    [344, 200],
    [300, 160],
    [256, 152],
    [212, 160],
    [168, 200],
    [152, 280],
  ]);
  // The outline goes over the top from left to right and returns along the inner edge, forming a
  // band open at the chin. Painted after the ears, it covers their roots so they seem to come out
  // from under the hood.
  p.inked(rim, cloth[0], 9);
  p.path(
    smooth([
      [290, 90],
      [400, 150],
      [400, 340],
      [350, 240],
      [320, 160],
    ]),
    cloth[1],
    { clip: p.clip(rim) },
  );
  // svg() writes the collected defs before the body, so clips and gradients can be created at any
  // point up to here.
  vignette(p);
  return p.svg();
}

/** 精英: an iron-helmed brute with tusks, a cleaver and red eyes. */
export function elite() {
  const p = new Pic(S, S);
  ground(p, '#2d5a80', '#0b0f14', 0.8);
  const skin = ['#6f7d52', '#47532f', '#93a06c'];
  const iron = ['#7d858d', '#4b535b', '#bac2c8'];
  // cleaver over the shoulder
  p.line('M410 470L330 140', C.ink, 20);
  // A line encloses no area for `inked` to fill, so the handle is two strokes: 12 wide over 20
  // wide ink, leaving a contour of 4 on each side.
  p.line('M410 470L330 140', '#5a3b22', 12);
  // Covers the top end of the handle. The body, drawn later, hides the bottom end, which makes the
  // weapon appear to stand behind the shoulder.
  p.inked(
    shape([
      [330, 140, 0],
      [470, 60, 0],
      [500, 150],
      [470, 230, 0],
      [360, 240, 0],
    ]),
    iron[0],
    9,
  );
  // `closed: false` keeps the highlight an open curve along the cutting edge; a closed path would
  // add a stroke back across the blade.
  p.line(
    smooth(
      [
        [474, 66],
        [500, 150],
        [470, 226],
      ],
      { closed: false },
    ),
    iron[2],
    5,
  );
  p.path(circle(380, 170, 8), iron[1]);
  // massive shoulders and iron pauldrons
  const body = smooth([
    [0, 540],
    [20, 410],
    [110, 340],
    [256, 320],
    [402, 340],
    [492, 410],
    [512, 540],
  ]);
  p.inked(body, skin[0], 10);
  p.path(
    smooth([
      [290, 320],
      [500, 380],
      [520, 540],
      [300, 540],
    ]),
    skin[1],
    { clip: p.clip(body) },
  );
  p.inked(
    shape([
      [170, 400, 0],
      [342, 400, 0],
      [360, 540, 0],
      [152, 540, 0],
    ]),
    '#3b2c22',
    8,
  );
  p.line('M170 430L342 430', iron[0], 6);
  for (const s of [-1, 1]) {
    // Counts down so the lower plate, at yy = 400, is drawn first and the upper one, at 370,
    // overlaps it.
    for (let k = 1; k >= 0; k--) {
      const cx = 256 + s * 170;
      const yy = 370 + k * 30;
      const d = smooth([
        [cx - 80, yy + 40],
        [cx - 70, yy - 24],
        [cx, yy - 50],
        [cx + 70, yy - 24],
        [cx + 80, yy + 40],
        [cx, yy + 20],
      ]);
      p.inked(d, k ? iron[1] : s < 0 ? iron[0] : iron[1], 9);
      // The highlight sits left of centre on both shoulders instead of being mirrored, and is
      // weaker on the right, in keeping with light from the left.
      if (!k)
        p.path(ellipse(cx - 20, yy - 26, 34, 12), iron[2], { clip: p.clip(d), opacity: s < 0 ? 0.7 : 0.3 });
    }
    for (const dx of [-40, 0, 40]) {
      const x = 256 + s * 170 + dx;
      p.inked(
        poly([
          [x - 10, 336],
          [x, 296],
          [x + 10, 336],
        ]),
        iron[2],
        6,
      );
    }
  }
  // head with underbite
  const face = smooth([
    [256, 150],
    [188, 170],
    [170, 240],
    [176, 310],
    [210, 356],
    [256, 370],
    [302, 356],
    [336, 310],
    [342, 240],
    [324, 170],
  ]);
  p.inked(face, skin[0], 9);
  const fcl = p.clip(face);
  p.path(
    smooth([
      [280, 140],
      [360, 200],
      [360, 380],
      [272, 380],
      [300, 260],
    ]),
    skin[1],
    { clip: fcl },
  );
  p.inked(
    smooth([
      [236, 256],
      [256, 250],
      [276, 256],
      [272, 290],
      [256, 298],
      [240, 290],
    ]),
    skin[0],
    6,
  );
  p.path(ellipse(248, 292, 5, 3), '#1a1410');
  p.path(ellipse(264, 292, 5, 3), '#1a1410');
  p.inked(
    smooth([
      [202, 320],
      [256, 312],
      [310, 320],
      [300, 346],
      [256, 352],
      [212, 346],
    ]),
    '#2a1410',
    6,
  );
  // Direction -1 sends these tusks up from 346 to 306, past the upper edge of the mouth, which
  // gives the underbite.
  fangs(
    p,
    346,
    [
      [214, 40, -1],
      [298, 40, -1],
    ],
    40,
  );
  fangs(
    p,
    322,
    [
      [240, 10],
      [272, 10],
    ],
    10,
  );
  // iron helm with a nasal and a crest of spikes
  const helm = shape([
    [160, 262, 0],
    [162, 190],
    [196, 130],
    [256, 108],
    [316, 130],
    [350, 190],
    [352, 262, 0],
    [318, 242],
    [276, 226],
    [268, 282, 0],
    [244, 282, 0],
    [236, 226],
    [194, 242],
  ]);
  // The two sharp points at y = 282 form the nasal bar, 24 wide. It covers the bridge of the nose
  // but ends above the nostrils at 292, so moving either one affects the other.
  p.inked(helm, iron[0], 10);
  const hcl = p.clip(helm);
  p.path(
    smooth([
      [280, 100],
      [370, 150],
      [370, 280],
      [300, 240],
    ]),
    iron[1],
    { clip: hcl },
  );
  p.path(ellipse(210, 160, 30, 14), iron[2], { clip: hcl, opacity: 0.7 });
  for (const x of [194, 222, 290, 318]) p.path(circle(x, 236, 4), iron[2]);
  for (const [x, h] of [
    [216, 50],
    [256, 70],
    [296, 50],
  ]) {
    // The middle spike's base is raised by 10 to sit on the top of the dome. It runs from 110 to
    // 50, while its neighbours run from 120 to 70.
    p.inked(
      poly([
        [x - 12, 120 + (x === 256 ? -10 : 0)],
        [x, 120 - h],
        [x + 12, 120 + (x === 256 ? -10 : 0)],
      ]),
      iron[1],
      7,
    );
  }
  // Comes after the helm so that the halos, 28.8 in radius, spill onto the iron around the eye
  // openings.
  glowEyes(
    p,
    [
      [218, 254, 3],
      [294, 254, -3],
    ],
    '#ff4a2a',
    9,
  );
  vignette(p);
  return p.svg();
}

/** 稀有: a four-eyed fiend with ram's horns, wreathed in violet sorcery. */
export function rare() {
  const p = new Pic(S, S);
  ground(p, '#6a2f9c', '#0e0914', 0.85);
  // The fixed seed gives the sparkles the same sizes on every run.
  const r = rng(5);
  // runes circling behind it
  p.line(circle(256, 230, 190), '#b98cff', 3, { opacity: 0.4, dash: '18 12' });
  // `line` sets no fill, so a closed circle path comes out as a ring.
  p.line(circle(256, 230, 160), '#b98cff', 2, { opacity: 0.3 });
  // Sets twelve sparkles 30 degrees apart on the dashed ring, starting at (446, 230). The lower
  // ones are later covered by the body.
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    const x = 256 + Math.cos(a) * 190;
    const y = 230 + Math.sin(a) * 190;
    p.path(sparkle(x, y, 9 + r() * 4), '#e0c8ff', { opacity: 0.8 });
  }
  const skin = ['#7b4a8c', '#4e2b5e', '#a474b4'];
  // robed, spiked shoulders
  const body = smooth([
    [10, 540],
    [40, 410],
    [130, 340],
    [256, 330],
    [382, 340],
    [472, 410],
    [502, 540],
  ]);
  p.inked(body, '#2a1c3a', 10);
  p.path(
    smooth([
      [290, 330],
      [490, 400],
      [510, 540],
      [300, 540],
    ]),
    '#1a1026',
    { clip: p.clip(body) },
  );
  for (const s of [-1, 1]) {
    for (const [dx, h] of [
      [120, 60],
      [160, 80],
      [200, 56],
    ]) {
      const x = 256 + s * dx;
      // Each spike further out sits lower, following the slope of the shoulder: offsets 120, 160
      // and 200 give 360, 380 and 400.
      const y = 360 + (dx - 120) * 0.5;
      p.inked(
        poly([
          [x - 14 * s, y + 10],
          [x + s * 18, y - h],
          [x + 16 * s, y + 16],
        ]),
        '#d8ccb6',
        6,
      );
    }
  }
  p.line(
    smooth(
      [
        [180, 420],
        [256, 450],
        [332, 420],
      ],
      { closed: false },
    ),
    C.gold,
    5,
  );
  // Drawn after the chain so that it covers the chain's lowest point at (256, 450).
  p.inked(circle(256, 452, 14), '#b98cff', 6);
  // ram horns curling from the brow
  for (const s of [-1, 1]) {
    const pts = [
      [256 + s * 110, 120],
      [256 + s * 170, 90],
      [256 + s * 210, 130],
      [256 + s * 200, 200],
      [256 + s * 160, 220],
      [256 + s * 150, 180],
    ];
    // Only the base goes through flipX, which turns x = 180 into 332 and 220 into 292, because
    // `pts` is already mirrored by s. The face is painted later and overlaps the roots.
    horn(
      p,
      s < 0
        ? [
            [180, 180],
            [220, 160],
          ]
        : flipX(
            [
              [180, 180],
              [220, 160],
            ],
            256,
          ),
      pts,
      '#cfc2a8',
      '#8f836c',
      9,
    );
  }
  const face = smooth([
    [256, 140],
    [196, 156],
    [172, 220],
    [178, 300],
    [214, 352],
    [256, 368],
    [298, 352],
    [334, 300],
    [340, 220],
    [316, 156],
  ]);
  p.inked(face, skin[0], 9);
  const fcl = p.clip(face);
  p.path(
    smooth([
      [282, 130],
      [360, 190],
      [360, 380],
      [272, 380],
      [300, 250],
    ]),
    skin[1],
    { clip: fcl },
  );
  p.path(ellipse(230, 180, 34, 16), skin[2], { clip: fcl, opacity: 0.5 });
  // brow ridges over four eyes
  for (const y of [222, 262]) {
    p.path(
      smooth([
        [192, y - 6],
        [236, y - 14],
        [256, y],
        [276, y - 14],
        [320, y - 6],
        [300, y + 6],
        [256, y + 8],
        [212, y + 6],
      ]),
      skin[1],
    );
  }
  glowEyes(
    p,
    [
      [224, 234, 3],
      [288, 234, -3],
      [230, 272, 2],
      [282, 272, -2],
    ],
    '#d9a6ff',
    7.5,
  );
  // slit mouth of needle teeth
  p.inked(
    smooth([
      [206, 316],
      [256, 332],
      [306, 316],
      [290, 342],
      [256, 350],
      [222, 342],
    ]),
    '#1e0c1e',
    6,
  );
  // Moves the outer teeth 6 towards the middle, so 206 becomes 212 and 306 becomes 300, while 256
  // stays. This keeps the row inside the corners of the mouth.
  fangs(
    p,
    322,
    [206, 222, 238, 256, 274, 290, 306].map((x) => [x + (x > 256 ? -6 : x < 256 ? 6 : 0), 14]),
    14,
  );
  fangs(
    p,
    346,
    [
      [236, 10, -1],
      [256, 12, -1],
      [276, 10, -1],
    ],
    10,
  );
  // a third horn of a crown at the brow
  p.inked(
    poly([
      [240, 150],
      [256, 96],
      [272, 150],
    ]),
    C.gold,
    6,
  );
  p.inked(
    poly([
      [248, 150],
      [256, 130],
      [264, 150],
    ]),
    '#b98cff',
    3,
  );
  vignette(p);
  return p.svg();
}

/** 首领: the demon lord, crowned and horned, filling the frame, fire behind it. */
export function boss() {
  const p = new Pic(S, S);
  ground(p, '#c0361a', '#120605', 0.9);
  // flames rising behind
  const r = rng(13);
  // Each tongue takes two random numbers, and the embers below continue the same sequence, so
  // changing the number of tongues also rearranges the embers. Heights of 200 to 400 put the tips
  // between y = 340 and y = 140.
  for (let i = 0; i < 9; i++) {
    const x = i * 64 + r() * 20;
    const h = 200 + r() * 200;
    p.path(
      smooth([
        [x - 50, 540],
        [x - 36, 540 - h * 0.5],
        [x - 6, 540 - h],
        [x + 12, 540 - h * 0.6],
        [x + 30, 540 - h * 0.75],
        [x + 50, 540],
      ]),
      i % 2 ? '#f08a2a' : '#d2481c',
      { opacity: 0.45 },
    );
  }
  for (let i = 0; i < 40; i++)
    p.path(circle(r() * 512, r() * 400, 1.2 + r() * 2.5), C.flame, { opacity: 0.5 + r() * 0.5 });
  const armor = ['#3a2a2c', '#1f1416', '#5e4648'];
  const skin = ['#8e2a22', '#5a1612', '#b8443a'];
  // black plate with gold, filling the lower frame
  const body = smooth([
    [-10, 540],
    [0, 400],
    [90, 320],
    [256, 300],
    [422, 320],
    [512, 400],
    [522, 540],
  ]);
  p.inked(body, armor[0], 11);
  p.path(
    smooth([
      [290, 300],
      [520, 380],
      [530, 540],
      [300, 540],
    ]),
    armor[1],
    { clip: p.clip(body) },
  );
  for (const s of [-1, 1]) {
    const cx = 256 + s * 180;
    // The lowest of the three plates comes first, at yy = 414, then 382 and 350. The gold trim is
    // drawn inside the loop, so each plate has its own trim before the next one overlaps it.
    for (let k = 2; k >= 0; k--) {
      const yy = 350 + k * 32;
      const d = smooth([
        [cx - 96, yy + 40],
        [cx - 86, yy - 30],
        [cx, yy - 64],
        [cx + 86, yy - 30],
        [cx + 96, yy + 40],
        [cx, yy + 18],
      ]);
      p.inked(d, k ? armor[1] : armor[0], 10);
      if (!k) p.path(ellipse(cx - 20 * s, yy - 34, 40, 12), armor[2], { clip: p.clip(d), opacity: 0.8 });
      p.line(
        smooth(
          [
            [cx - 92, yy + 34],
            [cx, yy + 14],
            [cx + 92, yy + 34],
          ],
          { closed: false },
        ),
        C.gold,
        5,
      );
    }
    for (const [dx, h] of [
      [-50, 70],
      [0, 100],
      [50, 70],
    ]) {
      const x = cx + dx;
      p.inked(
        poly([
          [x - 14, 300],
          [x + dx * 0.3, 300 - h],
          [x + 14, 300],
        ]),
        '#d8ccb6',
        6,
      );
    }
  }
  p.inked(
    smooth([
      [206, 420],
      [256, 400],
      [306, 420],
      [256, 470],
    ]),
    C.gold,
    7,
  );
  p.inked(circle(256, 428, 14), '#ff5a2a', 5);
  // great horns sweeping out and up
  for (const s of [-1, 1]) {
    const base = [
      [256 + s * 70, 160],
      [256 + s * 106, 190],
    ];
    // The last point lies at y = -20, above the canvas, so the frame cuts the horn tips off.
    const pts = [
      [256 + s * 150, 150],
      [256 + s * 200, 120],
      [256 + s * 232, 70],
      [256 + s * 240, 20],
      [256 + s * 226, -20],
    ];
    // Mirroring swaps which side of the horn each base point lies on. Exchanging the pair for the
    // right horn keeps both edges on their own side; without it the outline would cross itself
    // near the root.
    horn(p, s < 0 ? base : [base[1], base[0]], pts, '#4a3a32', '#2a1e1a', 10);
  }
  // pointed ears
  for (const s of [-1, 1]) {
    p.inked(
      shape([
        [256 + s * 90, 214],
        [256 + s * 176, 150, 0],
        [256 + s * 96, 272],
      ]),
      s < 0 ? skin[0] : skin[1],
      9,
    );
  }
  // The points marked 0 give pointed cheeks and chin, and neighbouring sharp points are joined by
  // straight lines. A k of 0.8 flattens the curves between the others slightly.
  const face = shape(
    [
      [256, 118],
      [200, 128],
      [168, 170],
      [160, 222, 0],
      [132, 256, 0],
      [172, 272, 0],
      [186, 330],
      [222, 372],
      [256, 398, 0],
      [290, 372],
      [326, 330],
      [340, 272, 0],
      [380, 256, 0],
      [352, 222, 0],
      [344, 170],
      [312, 128],
    ],
    { k: 0.8 },
  );
  p.inked(face, skin[0], 10);
  const fcl = p.clip(face);
  p.path(
    smooth([
      [282, 110],
      [400, 180],
      [400, 410],
      [272, 410],
      [300, 250],
    ]),
    skin[1],
    { clip: fcl },
  );
  p.path(ellipse(218, 170, 36, 16), skin[2], { clip: fcl, opacity: 0.5 });
  // cheek ridges
  for (const s of [-1, 1]) {
    p.line(
      smooth(
        [
          [256 + s * 100, 268],
          [256 + s * 70, 300],
          [256 + s * 36, 316],
        ],
        { closed: false },
      ),
      skin[1],
      5,
    );
    // With only two points, `smooth` falls back to `poly`, so this is a straight stroke.
    p.line(
      smooth(
        [
          [256 + s * 16, 180],
          [256 + s * 30, 150],
        ],
        { closed: false },
      ),
      skin[1],
      4,
    );
  }
  // burning eyes under a heavy V of brow
  for (const s of [-1, 1]) {
    // Turns a distance from the centre line into an x on the current side: x(42) is 214 on the
    // left and 298 on the right.
    const x = (v) => 256 + s * v;
    p.path(
      circle(x(42), 242, 40),
      p.radial(x(42), 242, 40, [
        [0, '#ffd23a', 0.6],
        [1, '#ffd23a', 0],
      ]),
    );
    p.inked(
      poly([
        [x(80), 222],
        [x(18), 244],
        [x(24), 258],
        [x(70), 248],
      ]),
      '#ffd23a',
      6,
    );
    p.path(
      poly([
        [x(56), 236],
        [x(30), 246],
        [x(34), 252],
        [x(54), 246],
      ]),
      '#fff6c8',
    );
  }
  // Painted over the eyes so that its lower edge cuts into them and gives the scowl.
  p.inked(
    shape([
      [170, 206, 0],
      [240, 232],
      [256, 250, 0],
      [272, 232],
      [342, 206, 0],
      [336, 226],
      [272, 250],
      [256, 262, 0],
      [240, 250],
      [176, 226],
    ]),
    skin[1],
    5,
  );
  // roaring maw
  const maw = smooth([
    [196, 300],
    [256, 318],
    [316, 300],
    [306, 352],
    [256, 372],
    [206, 352],
  ]);
  p.inked(maw, '#2a0806', 7);
  p.path(ellipse(256, 350, 30, 12), '#ff5a2a', { opacity: 0.6, clip: p.clip(maw) });
  // The upper teeth grow towards the corners, from 14 to 26, and the lower row below does the
  // same, so the longest fangs frame the mouth.
  fangs(
    p,
    306,
    [
      [206, 26],
      [226, 18],
      [244, 14],
      [268, 14],
      [286, 18],
      [306, 26],
    ],
    18,
  );
  fangs(
    p,
    364,
    [
      [218, 22, -1],
      [238, 14, -1],
      [274, 14, -1],
      [294, 22, -1],
    ],
    16,
  );
  // spiked crown of black iron and gold
  const crown = shape([
    [176, 150, 0],
    [186, 96, 0],
    [206, 130, 0],
    [222, 70, 0],
    [240, 122, 0],
    [256, 40, 0],
    [272, 122, 0],
    [290, 70, 0],
    [306, 130, 0],
    [326, 96, 0],
    [336, 150, 0],
    [256, 136, 0],
  ]);
  // All the points are sharp, so `shape` joins them with straight lines.
  p.inked(crown, C.gold, 9);
  // Shades the right half from the centre spike outwards. It repeats the crown's own points
  // instead of using a clip, so a change to a right-hand spike has to be made in both lists.
  // Darkening by 0.3 turns #e8b04a into #a27b34.
  p.path(
    shape([
      [256, 40, 0],
      [272, 122, 0],
      [290, 70, 0],
      [306, 130, 0],
      [326, 96, 0],
      [336, 150, 0],
      [256, 136, 0],
    ]),
    darken(C.gold, 0.3),
    {
      opacity: 0.7,
    },
  );
  p.inked(circle(256, 124, 10), '#ff3a1a', 5);
  vignette(p);
  return p.svg();
}
