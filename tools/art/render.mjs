// Renders every picture of the game from its drawing in tools/art/ to a palette PNG in public/.
//   node tools/art/render.mjs              all pictures
//   node tools/art/render.mjs elara bg     only those whose name contains one of the words
//   node tools/art/render.mjs --svg DIR    also write the SVG text of each drawing to DIR
//   node tools/art/render.mjs --sheet F    also write a contact sheet of the rendered pictures to F
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { encodeIndexed, downscale } from './lib/png.mjs';
import { PICTURES } from './catalog.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const args = process.argv.slice(2);
const opt = (name) => {
  const i = args.indexOf(name);
  if (i < 0) return undefined;
  const v = args[i + 1];
  args.splice(i, 2);
  return v;
};
const svgDir = opt('--svg');
const sheet = opt('--sheet');
const words = args;

const chosen = PICTURES.filter((p) => !words.length || words.some((w) => p.name.includes(w)));
if (!chosen.length) {
  console.error('no picture matches', words.join(' '));
  process.exit(1);
}

/** Draws a picture at its output size (supersampled by `ss`) and returns the indexed PNG. */
function renderPicture(pic) {
  const svg = pic.draw();
  const ss = pic.supersample ?? 2;
  const img = new Resvg(svg, {
    fitTo: { mode: 'width', value: pic.width * ss },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  }).render();
  let px = { rgba: img.pixels, width: img.width, height: img.height };
  if (ss > 1) px = downscale(px.rgba, px.width, px.height, ss);
  if (px.width !== pic.width || px.height !== pic.height) {
    throw new Error(`${pic.name}: drawn ${px.width}×${px.height}, wanted ${pic.width}×${pic.height}`);
  }
  return {
    svg,
    px,
    png: encodeIndexed(px.rgba, px.width, px.height, { colors: pic.colors, dither: pic.dither }),
  };
}

/** The WebP copies of a picture: the whole picture (`webp`) and a small square copy (`thumb`). */
async function writeWebp(pic, px) {
  const raw = () => sharp(Buffer.from(px.rgba), { raw: { width: px.width, height: px.height, channels: 4 } });
  const files = [];
  if (pic.webp)
    files.push([pic.out.replace(/\.png$/, '.webp'), await raw().webp({ quality: 80, effort: 6 }).toBuffer()]);
  if (pic.thumb) {
    const { out, size } = pic.thumb;
    const small = await raw().resize(size, size, { kernel: 'lanczos3' }).raw().toBuffer();
    files.push([
      `${out}.webp`,
      await raw().resize(size, size, { kernel: 'lanczos3' }).webp({ quality: 85, effort: 6 }).toBuffer(),
    ]);
    files.push([
      `${out}.png`,
      encodeIndexed(new Uint8Array(small), size, size, { colors: pic.colors, dither: pic.dither }),
    ]);
  }
  for (const [file, buf] of files) {
    const to = path.join(root, file);
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.writeFileSync(to, buf);
  }
  return files.reduce((s, [, b]) => s + b.length, 0);
}

let total = 0;
const made = [];
for (const pic of chosen) {
  const t0 = performance.now();
  const { svg, png, px } = renderPicture(pic);
  const out = path.join(root, pic.out);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, png);
  const extra = await writeWebp(pic, px);
  if (svgDir) {
    fs.mkdirSync(svgDir, { recursive: true });
    fs.writeFileSync(path.join(svgDir, `${pic.name}.svg`), svg);
  }
  total += png.length;
  made.push({ pic, png });
  const ms = Math.round(performance.now() - t0);
  console.log(
    `${pic.out.padEnd(36)} ${pic.width}×${pic.height}  ${(png.length / 1024).toFixed(1).padStart(6)} KB` +
      (extra ? ` (+${(extra / 1024).toFixed(1)} KB WebP/small)` : '') +
      `  ${ms} ms`,
  );
}
console.log(`${made.length} pictures, ${(total / 1024).toFixed(1)} KB`);

if (sheet) {
  // contact sheet: every picture scaled into a 256-high cell, with its name under it
  const cellH = 256;
  let x = 0;
  let y = 0;
  let rowH = 0;
  const W = 1600;
  const parts = [];
  for (const { pic, png } of made) {
    const w = Math.round((pic.width / pic.height) * cellH);
    if (x + w > W) {
      x = 0;
      y += rowH + 24;
      rowH = 0;
    }
    parts.push(
      `<image x="${x}" y="${y}" width="${w}" height="${cellH}" href="data:image/png;base64,${png.toString('base64')}"/>` +
        `<text x="${x + 4}" y="${y + cellH + 16}" font-size="14" fill="#f1e6d6" font-family="DejaVu Sans">${pic.name}</text>`,
    );
    x += w + 8;
    rowH = Math.max(rowH, cellH);
  }
  const H = y + rowH + 24;
  const doc = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><rect width="${W}" height="${H}" fill="#2a211a"/>${parts.join('')}</svg>`;
  fs.writeFileSync(sheet, new Resvg(doc, { font: { loadSystemFonts: true } }).render().asPng());
  console.log('contact sheet:', sheet);
}
