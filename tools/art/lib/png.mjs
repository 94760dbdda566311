// PNG writing for the picture generator: colour reduction to a palette and a small encoder.
// resvg hands us RGBA pixels; flat-shaded art survives a 64–200 colour palette well and the
// indexed file is a fraction of the size of the RGBA one.
import zlib from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function ihdr(w, h, depth, colorType) {
  const b = Buffer.alloc(13);
  b.writeUInt32BE(w, 0);
  b.writeUInt32BE(h, 4);
  b[8] = depth;
  b[9] = colorType;
  b[10] = 0;
  b[11] = 0;
  b[12] = 0;
  return b;
}

function smallestDeflate(raw) {
  let best = null;
  for (const strategy of [zlib.constants.Z_DEFAULT_STRATEGY, zlib.constants.Z_FILTERED]) {
    const out = zlib.deflateSync(raw, { level: 9, memLevel: 9, strategy });
    if (!best || out.length < best.length) best = out;
  }
  return best;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Median-cut palette over a 5-bit-per-channel histogram, refined by a few k-means passes. */
export function buildPalette(rgba, maxColors) {
  const hist = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = ((rgba[i] >> 3) << 10) | ((rgba[i + 1] >> 3) << 5) | (rgba[i + 2] >> 3);
    const e = hist.get(key);
    if (e) {
      e.n++;
      e.r += rgba[i];
      e.g += rgba[i + 1];
      e.b += rgba[i + 2];
    } else hist.set(key, { n: 1, r: rgba[i], g: rgba[i + 1], b: rgba[i + 2] });
  }
  const bins = [...hist.values()].map((e) => ({ n: e.n, c: [e.r / e.n, e.g / e.n, e.b / e.n] }));
  if (bins.length <= maxColors) return bins.map((b) => b.c.map(Math.round));

  // Median cut: split the box with the largest weighted spread along its widest channel.
  const boxes = [bins];
  const spread = (box) => {
    let best = { ch: 0, score: -1 };
    for (let ch = 0; ch < 3; ch++) {
      let lo = 255;
      let hi = 0;
      for (const b of box) {
        if (b.c[ch] < lo) lo = b.c[ch];
        if (b.c[ch] > hi) hi = b.c[ch];
      }
      // green counts most to the eye, blue least
      const w = [1.0, 1.2, 0.8][ch];
      const weight = Math.sqrt(box.reduce((s, b) => s + b.n, 0));
      const score = (hi - lo) * w * weight;
      if (score > best.score) best = { ch, score };
    }
    return best;
  };
  while (boxes.length < maxColors) {
    let pick = -1;
    let pickScore = 0;
    let pickCh = 0;
    for (let i = 0; i < boxes.length; i++) {
      if (boxes[i].length < 2) continue;
      const s = spread(boxes[i]);
      if (s.score > pickScore) {
        pickScore = s.score;
        pick = i;
        pickCh = s.ch;
      }
    }
    if (pick < 0) break;
    const box = boxes[pick].sort((a, b) => a.c[pickCh] - b.c[pickCh]);
    const total = box.reduce((s, b) => s + b.n, 0);
    let acc = 0;
    let cut = 1;
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i].n;
      if (acc >= total / 2) {
        cut = i + 1;
        break;
      }
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  let pal = boxes.map((box) => {
    const n = box.reduce((s, b) => s + b.n, 0);
    return [0, 1, 2].map((ch) => box.reduce((s, b) => s + b.c[ch] * b.n, 0) / n);
  });
  for (let pass = 0; pass < 4; pass++) {
    const acc = pal.map(() => [0, 0, 0, 0]);
    for (const b of bins) {
      const k = nearest(pal, b.c[0], b.c[1], b.c[2]);
      acc[k][0] += b.c[0] * b.n;
      acc[k][1] += b.c[1] * b.n;
      acc[k][2] += b.c[2] * b.n;
      acc[k][3] += b.n;
    }
    pal = pal.map((p, k) =>
      acc[k][3] ? [acc[k][0] / acc[k][3], acc[k][1] / acc[k][3], acc[k][2] / acc[k][3]] : p,
    );
  }
  return pal.map((p) => p.map(Math.round));
}

function nearest(pal, r, g, b) {
  let best = 0;
  let bd = Infinity;
  for (let k = 0; k < pal.length; k++) {
    const dr = pal[k][0] - r;
    const dg = pal[k][1] - g;
    const db = pal[k][2] - b;
    const d = 3 * dr * dr + 4 * dg * dg + 2 * db * db;
    if (d < bd) {
      bd = d;
      best = k;
    }
  }
  return best;
}

// 4×4 Bayer thresholds, centred on zero.
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map((v) => (v + 0.5) / 16 - 0.5);

/**
 * Encodes opaque RGBA pixels as an 8-bit indexed PNG.
 * `dither` is the amplitude (in 0–255 steps) of a light ordered dither that hides banding in
 * soft gradients; 0 keeps flat areas perfectly flat.
 */
export function encodeIndexed(rgba, width, height, { colors = 128, dither = 0 } = {}) {
  const pal = buildPalette(rgba, colors);
  const cache = new Map();
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      let r = rgba[i];
      let g = rgba[i + 1];
      let b = rgba[i + 2];
      if (dither) {
        const t = BAYER[(y & 3) * 4 + (x & 3)] * dither;
        r = Math.max(0, Math.min(255, r + t));
        g = Math.max(0, Math.min(255, g + t));
        b = Math.max(0, Math.min(255, b + t));
      }
      const key = (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b);
      let k = cache.get(key);
      if (k === undefined) {
        k = nearest(pal, r, g, b);
        cache.set(key, k);
      }
      raw[y * (width + 1) + 1 + x] = k;
    }
  }
  const plte = Buffer.alloc(pal.length * 3);
  pal.forEach((p, k) => {
    plte[k * 3] = p[0];
    plte[k * 3 + 1] = p[1];
    plte[k * 3 + 2] = p[2];
  });
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr(width, height, 8, 3)),
    chunk('PLTE', plte),
    chunk('IDAT', smallestDeflate(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Reads width and height from a PNG's header. */
export function pngSize(buf) {
  if (!SIGNATURE.equals(buf.subarray(0, 8)) || buf.toString('ascii', 12, 16) !== 'IHDR') {
    throw new Error('not a PNG');
  }
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

/** Area-averaging downscale by an integer factor (supersampled renders look cleaner at small sizes). */
export function downscale(rgba, width, height, f) {
  const w = Math.floor(width / f);
  const h = Math.floor(height / f);
  const out = Buffer.alloc(w * h * 4);
  const n = f * f;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const acc = [0, 0, 0, 0];
      for (let dy = 0; dy < f; dy++)
        for (let dx = 0; dx < f; dx++) {
          const i = ((y * f + dy) * width + x * f + dx) * 4;
          acc[0] += rgba[i];
          acc[1] += rgba[i + 1];
          acc[2] += rgba[i + 2];
          acc[3] += rgba[i + 3];
        }
      const o = (y * w + x) * 4;
      for (let c = 0; c < 4; c++) out[o + c] = Math.round(acc[c] / n);
    }
  return { rgba: out, width: w, height: h };
}
