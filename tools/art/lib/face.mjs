// The shared face of the hero portraits: a front-facing head on a 512 canvas, lit from the upper
// left by firelight, with the rim light of each hero's own colour on the right.
// A hero file draws what is behind (back hair, body), calls head(), then draws front hair and gear.
import { C, smooth, mirror, shape, circle, ellipse, mix, darken, lighten } from './svg.mjs';

/**
 * Hero files also use a literal 256 in their outlines, so moving CX alone would separate the head
 * from its hair and body.
 */
export const CX = 256;

/** Skin tones: base, shadow, light, lip. */
export const SKIN = {
  fair: ['#e8bf9c', '#b9846a', '#f6d9bd', '#b9675e'],
  warm: ['#d9a57f', '#a4705a', '#ecc3a0', '#a55a4c'],
  tan: ['#c48a63', '#8e5c45', '#dba884', '#8f4c3e'],
  weathered: ['#cf9a78', '#946250', '#e3b894', '#93574a'],
  pale: ['#d8c4b6', '#9f8a86', '#ece0d6', '#8e6a6e'],
  ruddy: ['#d39670', '#9a5f48', '#e8b592', '#9c4f40'],
};

/**
 * Face outline. `w` scales the width of the upper face, `jaw` the lower face, `chinW` the chin,
 * `len` is the eye-to-chin distance; y is the eye line.
 */
export function faceOutline({ y = 236, w = 1, jaw = 1, chinW = 1, len = 94, crown = 1 } = {}) {
  // Runs from the crown down the viewer's left side to the chin. The first and last points lie on
  // CX so that the mirrored half joins there. With the defaults the face spans y 122 to 330; crown
  // affects only the top three heights.
  const half = [
    [CX, y - 114 * crown],
    [CX - 46 * w, y - 107 * crown],
    [CX - 63 * w, y - 80 * crown],
    [CX - 68 * w, y - 40],
    [CX - 67 * w, y + 2],
    [CX - 62 * jaw, y + 36],
    [CX - 52 * jaw, y + len * 0.68],
    [CX - 26 * chinW, y + len - 6],
    [CX, y + len],
  ];
  return mirror(half, CX);
}

/**
 * side mirrors the x offsets around ex. The points go from the inner corner over the upper lid to
 * the outer corner at index 3, then back under the eye; the lid strokes below depend on that
 * order.
 */
function eye(pic, ex, ey, side, o) {
  // side -1: the figure's right eye (viewer's left), +1: the other
  const s = side;
  const w = o.eyeW ?? 1.06;
  const open = o.eyeOpen ?? 1.08;
  const pts = [
    [ex - 19 * s * w, ey + 2],
    [ex - 9 * s * w, ey - 8 * open],
    [ex + 6 * s * w, ey - 8.5 * open],
    [ex + 17 * s * w, ey + 1],
    [ex + 5 * s * w, ey + 6 * open],
    [ex - 8 * s * w, ey + 5.5 * open],
  ];
  const d = smooth(pts, { k: 0.9 });
  // The eye opening doubles as the clip for shadow, iris, pupil and glints, so the lids cut off
  // the iris when eyeOpen is small.
  const cl = pic.clip(d);
  pic.path(d, o.sclera ?? '#dccdb8');
  // upper-lid shadow on the eyeball
  pic.path(ellipse(ex, ey - 7 * open, 24, 7), mix(o.sclera ?? '#dccdb8', o.skin[1], 0.6), { clip: cl });
  // look is multiplied by the side, so it moves the irises in opposite directions: 2 shifts each
  // by 3 px away from the nose. irisShift moves both the same way.
  const ix = ex + 1.5 * s * (o.look ?? 0) + (o.irisShift ?? 0);
  const ir = 9.6 * (o.irisR ?? 1);
  pic.path(circle(ix, ey - 0.5, ir), o.iris, { clip: cl });
  pic.path(circle(ix, ey - 0.5, ir * 0.62), darken(o.iris, 0.35), { clip: cl });
  pic.path(circle(ix, ey - 0.5, ir * 0.38), '#0b0705', { clip: cl });
  // The glow has 1.6 times the iris radius and tints the pupil too, but stays inside the eye
  // opening.
  if (o.eyeGlow) pic.path(circle(ix, ey - 0.5, ir * 1.6), o.eyeGlow, { clip: cl, opacity: 0.35 });
  // The glint sits left of the pupil in both eyes, without mirroring, because they share one
  // light. Drawing it after the glow keeps it bright.
  pic.path(circle(ix - 2.6 * (o.irisR ?? 1), ey - 3.4, 2.1), '#fff6e8', { clip: cl });
  // lids
  pic.line(
    smooth([pts[0], pts[1], pts[2], pts[3]], { closed: false }),
    o.lidInk ?? C.ink,
    o.female ? 4.6 : 4,
  );
  if (o.female) {
    // lashes flick at the outer corner
    pic.line(
      smooth(
        [
          [ex + 14 * s * w, ey - 1],
          [ex + 21 * s * w, ey - 4],
          [ex + 25 * s * w, ey - 9],
        ],
        { closed: false },
      ),
      o.lidInk ?? C.ink,
      3,
    );
  }
  // Returns from the outer corner to the inner one, so this thinner stroke meets both ends of the
  // upper lid.
  pic.line(smooth([pts[3], pts[4], pts[5], pts[0]], { closed: false }), mix(o.skin[1], C.ink, 0.35), 1.8, {
    opacity: 0.8,
  });
  // crease above the lid
  pic.line(
    smooth(
      [
        [ex - 14 * s * w, ey - 9 * open],
        [ex - 2 * s * w, ey - 14 * open],
        [ex + 12 * s * w, ey - 11 * open],
      ],
      { closed: false },
    ),
    o.skin[1],
    2,
    { opacity: 0.9 },
  );
  // bags holds the stroke colour itself, so passing true would not work.
  if (o.bags) {
    pic.line(
      smooth(
        [
          [ex - 13 * s * w, ey + 9],
          [ex, ey + 13],
          [ex + 12 * s * w, ey + 9],
        ],
        { closed: false },
      ),
      o.bags,
      2.4,
      { opacity: 0.85 },
    );
  }
}

function brow(pic, ex, ey, side, o) {
  const s = side;
  const tilt = o.browTilt ?? 4; // positive: inner end lower (stern)
  const lift = o.browLift ?? 0;
  const t = o.browThick ?? 6;
  // The brow's base line is 19 px above the eye. Lift is subtracted because y grows downward, so a
  // positive value raises the brow.
  const by = ey - 19 - lift;
  const pts = [
    [ex + 21 * s, by + tilt],
    [ex + 4 * s, by - 4 - t * 0.2],
    [ex - 14 * s, by - 3],
    [ex - 25 * s, by + 4 - tilt * 0.3],
    [ex - 13 * s, by + t * 0.35],
    [ex + 4 * s, by + t * 0.55],
    [ex + 20 * s, by + tilt + t],
  ];
  // An explicit browColor wins; otherwise the hair colour, or a default brown, is darkened by a
  // quarter.
  pic.path(smooth(pts, { k: 0.8 }), o.browColor ?? darken(o.hair ?? '#3b2a1e', 0.25));
}

/**
 * Draws neck, ears and face with features. Options:
 * skin (a SKIN entry), iris, hair (brow colour), female, expression ('stern' | 'calm' | 'smile' |
 * 'smirk' | 'grit' | 'grim'), rim (rim-light colour), y (eye line), w, jaw, chinW, len (face
 * shape), browTilt, browLift, browThick, age (0..1 lines), bags, scar, beard, neckW, eyeGlow.
 * Returns the face outline path and its clip id, so callers can clip beards and shadows to it.
 */
export function head(pic, o) {
  // The ?? defaults apply only to null or undefined, so an explicit 0 is kept. skin has no default
  // and must be given, as it is unpacked right away.
  const y = o.y ?? 236;
  const skin = o.skin;
  const [base, shade, light, lip] = skin;
  const w = o.w ?? 1;
  const jaw = o.jaw ?? 1;
  const len = o.len ?? 94;
  const neckW = o.neckW ?? 34;

  // neck
  const neck = shape([
    [CX - neckW, y + 30, 0],
    [CX + neckW, y + 30, 0],
    [CX + neckW + 8, y + 150, 0],
    [CX - neckW - 8, y + 150, 0],
  ]);
  // The neck starts in the shadow tone; a lit strip on the viewer's left and the shadow under the
  // chin are then clipped to it. Its top edge, at y + 30, is hidden once the face is painted.
  pic.inked(neck, shade, 8);
  const ncl = pic.clip(neck);
  pic.path(
    shape([
      [CX - 60, y + len + 14, 0],
      [CX - 10, y + len + 30, 0],
      [CX - 10, y + 160, 0],
      [CX - 60, y + 160, 0],
    ]),
    base,
    {
      clip: ncl,
      opacity: 0.55,
    },
  );
  // This shape reaches 26 px below the chin at its centre. The face covers its upper part, and
  // what remains reads as the shadow cast by the jaw.
  pic.path(
    smooth([
      [CX - 70, y + 40],
      [CX + 70, y + 40],
      [CX + 70, y + len + 10],
      [CX, y + len + 26],
      [CX - 70, y + len + 8],
    ]),
    darken(shade, 0.25),
    { clip: ncl },
  );

  // ears
  for (const s of [-1, 1]) {
    // The ear's root lies just inside the face edge, 66 against 68 times w, so the face inked
    // afterwards hides the join.
    const ex = CX + s * 66 * w;
    const ear = o.pointedEars
      ? shape([
          [ex - s * 4, y - 10],
          [ex + s * 30, y - 40, 0],
          [ex + s * 14, y + 4],
          [ex + s * 8, y + 26],
          [ex - s * 3, y + 32],
        ])
      : smooth([
          [ex - s * 4, y - 12],
          [ex + s * 9, y - 16],
          [ex + s * 14, y + 2],
          [ex + s * 8, y + 26],
          [ex - s * 3, y + 32],
        ]);
    pic.inked(ear, s < 0 ? base : shade, 7);
    pic.line(
      smooth(
        [
          [ex + s * 1, y - 6],
          [ex + s * 7, y - 5],
          [ex + s * 7, y + 12],
          [ex + s * 2, y + 20],
        ],
        { closed: false },
      ),
      darken(shade, 0.25),
      2.6,
    );
  }

  // One path serves as the fill, the clip for shading and the line the rim light follows, so a
  // change of face shape carries through to all three.
  const fd = shape(faceOutline({ y, w, jaw, chinW: o.chinW, len, crown: o.crown }), { k: 0.9 });
  pic.inked(fd, base, 9);
  const fcl = pic.clip(fd);

  // the side away from the fire falls into shadow
  pic.path(
    smooth([
      [CX + 34, y - 130],
      [CX + 50, y - 70],
      [CX + 46, y - 20],
      [CX + 42, y + 24],
      [CX + 26, y + 62],
      [CX + 4, y + len + 4],
      [CX + 140, y + 140],
      [CX + 140, y - 140],
    ]),
    shade,
    { clip: fcl },
  );
  // light on the near cheekbone and forehead
  pic.path(
    smooth([
      [CX - 60, y + 8],
      [CX - 38, y + 14],
      [CX - 26, y + 30],
      [CX - 44, y + 40],
      [CX - 60, y + 30],
    ]),
    light,
    { clip: fcl, opacity: 0.3 },
  );
  pic.path(ellipse(CX - 18, y - 66, 34, 18), light, { clip: fcl, opacity: 0.4 });
  // under the brow ridge
  for (const s of [-1, 1]) {
    // The far side gets the stronger shadow, 0.55 against 0.35, in line with the light from the
    // left.
    pic.path(ellipse(CX + s * 31, y - 11, 21, 7), shade, { clip: fcl, opacity: s < 0 ? 0.35 : 0.55 });
  }
  // beard is a function, not a flag. It runs over the skin shading but under nose, mouth and eyes,
  // and receives the eye line, clip id, outline and len so it can fit itself to this face.
  if (o.beard) o.beard(pic, { y, fcl, fd, len });

  // nose: bridge shadow, tip and wings
  const nw = o.female ? 0.8 : 1;
  // nl stretches the nose downward from the eye line, while nw narrows it for female faces.
  // Neither moves the mouth, whose height comes from len and mouthY.
  const nl = o.noseLen ?? 1;
  pic.path(
    smooth([
      [CX + 4, y - 2],
      [CX + 8 * nw, y + 22 * nl],
      [CX + 13 * nw, y + 38 * nl],
      [CX + 3, y + 42 * nl],
      [CX + 3, y + 22 * nl],
    ]),
    darken(shade, 0.05),
  );
  pic.path(
    smooth([
      [CX - 9 * nw, y + 41 * nl],
      [CX, y + 44 * nl],
      [CX + 10 * nw, y + 41 * nl],
      [CX + 3, y + 49 * nl],
      [CX - 4, y + 49 * nl],
    ]),
    darken(shade, 0.12),
    { opacity: 0.9 },
  );
  for (const s of [-1, 1]) {
    pic.line(
      smooth(
        [
          [CX + s * 7 * nw, y + 32 * nl],
          [CX + s * 14 * nw, y + 40 * nl],
          [CX + s * 8 * nw, y + 45 * nl],
        ],
        { closed: false },
      ),
      darken(shade, 0.35),
      2.4,
    );
  }
  pic.path(ellipse(CX - 3, y + 24 * nl, 3 * nw, 10 * nl), light, { opacity: 0.7 });

  // mouth
  const my = y + len * 0.66 + (o.mouthY ?? 0);
  // An unlisted name falls through to the closed mouth with a curve of 0. 'roar' is accepted here
  // as well.
  const ex = o.expression ?? 'calm';
  const mw = (o.female ? 15 : 19) * (o.mouthW ?? 1);
  const lipInk = mix(lip, C.ink, 0.55);
  // Both expressions share one outline; roar drops its lower edge by 14 px. It then fills the
  // mouth dark and adds upper and lower teeth, while grit fills it with tooth colour and draws the
  // gaps.
  if (ex === 'grit' || ex === 'roar') {
    const open = ex === 'roar' ? 14 : 0;
    const teeth = smooth([
      [CX - mw - 2, my - 3],
      [CX, my - 6],
      [CX + mw + 2, my - 3],
      [CX + mw, my + 8 + open],
      [CX, my + 10 + open],
      [CX - mw, my + 8 + open],
    ]);
    pic.inked(teeth, open ? '#3a1712' : '#e2d6c0', 4, lipInk);
    if (open) {
      pic.path(
        smooth([
          [CX - mw, my - 3],
          [CX, my - 6],
          [CX + mw, my - 3],
          [CX + mw - 2, my + 2],
          [CX - mw + 2, my + 2],
        ]),
        '#e2d6c0',
      );
      pic.path(
        smooth([
          [CX - mw + 3, my + 6 + open],
          [CX + mw - 3, my + 6 + open],
          [CX, my + 11 + open],
        ]),
        '#d8cab2',
      );
    } else {
      pic.line(`M${CX - mw + 2} ${my + 2}L${CX + mw - 2} ${my + 2}`, '#9b8a74', 1.6);
      for (const dx of [-9, 0, 9]) pic.line(`M${CX + dx} ${my - 3}L${CX + dx} ${my + 7}`, '#9b8a74', 1.3);
    }
  } else {
    // The curve is subtracted from y at the corners, so positive values turn them up: smile lifts
    // them 5 px and grim lowers them 3.5.
    const curve = { smile: 5, smirk: 1.5, grim: -3.5, stern: -1, calm: 1 }[ex] ?? 0;
    // Only the viewer's right corner gets this lift, so a smirk rises 1.5 px on the left and 7.5
    // on the right.
    const rightUp = ex === 'smirk' ? 6 : 0;
    if (o.female || o.lips) {
      pic.path(
        smooth([
          [CX - mw, my - curve * 0.4],
          [CX - 6, my - 5],
          [CX, my - 3.5],
          [CX + 6, my - 5],
          [CX + mw, my - curve * 0.4 - rightUp],
          [CX, my + 1.5],
        ]),
        mix(lip, shade, 0.35),
      );
      pic.path(
        smooth([
          [CX - mw + 3, my + 1],
          [CX, my + 1.5],
          [CX + mw - 3, my + 1 - rightUp * 0.5],
          [CX + 7, my + 9],
          [CX - 7, my + 9],
        ]),
        lip,
      );
      pic.path(ellipse(CX - 3, my + 5, 4.5, 1.8), lighten(lip, 0.35), { opacity: 0.8 });
    } else {
      pic.path(ellipse(CX + 2, my + 11, 12, 3.6), darken(shade, 0.05), { opacity: 0.8 });
    }
    // The mouth line is laid over the lips to separate them. Its middle dips further only for
    // upturned mouths: 2.5 px below my for a smile, but 1 for grim.
    pic.line(
      smooth(
        [
          [CX - mw, my - curve],
          [CX, my + 1 + Math.max(0, curve) * 0.3],
          [CX + mw, my - curve - rightUp],
        ],
        { closed: false },
      ),
      lipInk,
      o.female ? 2.6 : 3.4,
    );
    if (ex === 'smile') {
      for (const s of [-1, 1]) {
        // The crease starts 1 px outside the mouth corner; s mirrors its bend to the other cheek.
        pic.line(`M${CX + s * (mw + 1)} ${my - curve - 3}q${s * 4} 3 ${s * 1} 7`, darken(shade, 0.2), 2);
      }
    }
  }
  // chin
  pic.path(ellipse(CX + 6, y + len - 10, 16, 5), shade, { clip: fcl, opacity: 0.55 });

  // age is both switch and opacity: 0 or a missing value skips the block, while 0.5 draws its
  // lines at half strength.
  if (o.age) {
    pic.line(
      smooth(
        [
          [CX - 16, y + 38],
          [CX - 25, y + 52],
          [CX - 24, y + 66],
        ],
        { closed: false },
      ),
      darken(shade, 0.1),
      2.6,
      {
        opacity: o.age,
      },
    );
    // The same fold mirrored, but darker because it lies on the shadow side.
    pic.line(
      smooth(
        [
          [CX + 16, y + 38],
          [CX + 25, y + 52],
          [CX + 24, y + 66],
        ],
        { closed: false },
      ),
      darken(shade, 0.3),
      2.6,
      {
        opacity: o.age,
      },
    );
    for (const dy of [0, 10]) {
      pic.line(
        smooth(
          [
            [CX - 28, y - 56 + dy],
            [CX, y - 60 + dy],
            [CX + 28, y - 56 + dy],
          ],
          { closed: false },
        ),
        shade,
        2.2,
        {
          opacity: o.age * 0.8,
          clip: fcl,
        },
      );
    }
    for (const s of [-1, 1]) {
      pic.line(
        `M${CX + s * 50} ${y + 4}l${s * 9} 4M${CX + s * 50} ${y + 9}l${s * 8} 6`,
        darken(shade, 0.15),
        1.8,
        {
          opacity: o.age,
        },
      );
    }
  }
  const eo = { ...o, skin };
  // eyeGap is measured from the centre line to each eye, so the default 30 puts the eyes 60 px
  // apart, at x 226 and 286.
  const sp = o.eyeGap ?? 30;
  // Eyes and brows come after the beard and the age lines so that neither covers them; a scar can
  // still cross over both.
  for (const s of [-1, 1]) {
    eye(pic, CX + s * sp, y, s, eo);
    brow(pic, CX + s * sp, y, s, eo);
  }
  if (o.scar) {
    // The scar is given in canvas coordinates, so it does not follow a changed y or face width.
    const [x1, y1, x2, y2] = o.scar;
    pic.line(`M${x1} ${y1}L${x2} ${y2}`, mix(lip, base, 0.35), 4.2);
    pic.line(`M${x1} ${y1}L${x2} ${y2}`, lighten(base, 0.35), 1.4);
    // Gives three cross marks, at 0.2, 0.5 and 0.8 of the length. The limit of 0.9 leaves slack
    // for rounding in the repeated addition.
    for (let t = 0.2; t < 0.9; t += 0.3) {
      const mx = x1 + (x2 - x1) * t;
      const my2 = y1 + (y2 - y1) * t;
      pic.line(`M${mx - 4} ${my2 + 1}l8 -2`, mix(lip, base, 0.35), 1.6);
    }
  }
  if (o.blush) {
    for (const s of [-1, 1])
      pic.path(ellipse(CX + s * 42, y + 32, 13, 6), o.blush, { opacity: 0.3, clip: fcl });
  }
  if (o.rim) {
    // rim light hugging the far edge of the face
    const right = pic.clip(
      shape([
        [CX + 40, y - 60, 0],
        [CX + 120, y - 60, 0],
        [CX + 120, y + 140, 0],
        [CX + 10, y + 140, 0],
      ]),
    );
    // Two clips have to apply together: the group keeps the light on the face, and the line's own
    // clip keeps it on the right side. Half of the 12 px stroke falls outside the outline, so
    // about 6 px remain visible.
    pic.within(`clip-path="url(#${fcl})"`, () => pic.line(fd, o.rim, 12, { clip: right, opacity: 0.85 }));
  }
  return { outline: fd, clip: fcl };
}
