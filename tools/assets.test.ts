// The shipped pictures and music: every file the game reads is there, in the expected shape,
// within its byte budget, and in step with the sources that make it.
import { describe, it, expect } from 'vitest';
import sharp from 'sharp';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { pngSize } from './art/lib/png.mjs';
import { PICTURES } from './art/catalog.mjs';
import { frames, ENCODER_DELAY } from './music/mp3.mjs';
import camp from './music/camp.mjs';
import battle from './music/battle.mjs';

/**
 * The repository root, one folder above tools/, so the tests do not depend on the folder they are
 * started from. The catalogue's `out` paths start here and include `public/`.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Takes a path relative to public/ and returns the raw bytes. A missing file throws, so the test
 * that reads it fails at once.
 */
const read = (p: string) => fs.readFileSync(path.join(root, 'public', p));

const HERO_IDS = ['protagonist', 'elara', 'kain', 'lydia', 'dorian', 'sarah', 'grom', 'finn', 'valerius'];
const PORTRAITS = HERO_IDS.map((id) => `heroes/${id}.png`);
const TIERS = ['normal', 'elite', 'rare', 'boss'].map((t) => `assets/mob_tier_${t}.png`);
const BATTLE_BGS = ['01', '02', '03', '04', '05'].map((n) => `assets/battle_bg/${n}.png`);
const BANNERS = ['assets/camp.png', 'assets/farm_map.png'];
const LAUNCH = 'assets/launch_bg.png';
const ICONS = ['favicon.png', 'icon-192.png', 'icon-512.png'];
/**
 * 9 portraits, 4 tiers, 5 battle backgrounds, the launch picture, 2 banners and 3 icons make 24
 * files. A new picture must be added both here and in the catalogue, or the first test fails.
 */
const PICTURE_FILES = [...PORTRAITS, ...TIERS, ...BATTLE_BGS, LAUNCH, ...BANNERS, ...ICONS];
/** The WebP copy of every picture shown large (the icons stay PNG only). */
const WEBP_FILES = [...TIERS, ...BATTLE_BGS, LAUNCH, ...BANNERS].map((p) => p.replace(/\.png$/, '.webp'));
/** The small portraits of lists and cards, WebP with a PNG beside it. */
const THUMBS = HERO_IDS.flatMap((id) => [`heroes/thumb/${id}.webp`, `heroes/thumb/${id}.png`]);
/**
 * Pairs each track with the score it is built from, so the file's length can be checked against
 * that score's bars and tempo.
 */
const MUSIC = [
  { file: 'assets/audio/bgm_main.mp3', song: camp },
  { file: 'assets/audio/bgm_battle.mp3', song: battle },
];

const KB = 1024;

describe('pictures', () => {
  it('every picture the game reads is made by the renderer, and nothing else is', () => {
    // Catalogue paths lose their `public/` prefix to match the lists above. Both sides are sorted
    // because toEqual compares arrays in order; a missing, extra or doubled picture therefore
    // fails.
    const made = PICTURES.map((p) => p.out.replace(/^public\//, '')).sort();
    expect(made).toEqual([...PICTURE_FILES].sort());
  });

  it('each committed PNG has the size its drawing is rendered at', () => {
    for (const pic of PICTURES) {
      // `pic.out` already contains `public/`, so it is joined to the root directly and not passed
      // through read().
      const size = pngSize(fs.readFileSync(path.join(root, pic.out)));
      expect(size, pic.out).toEqual({ width: pic.width, height: pic.height });
    }
  });

  it('portraits are square, sharp enough for a 480-wide viewer and at most 60 KB each', () => {
    for (const p of PORTRAITS) {
      const buf = read(p);
      const { width, height } = pngSize(buf);
      expect(width, p).toBe(height);
      expect(width, p).toBeGreaterThanOrEqual(384);
      expect(width, p).toBeLessThanOrEqual(512);
      expect(buf.length, p).toBeLessThanOrEqual(60 * KB);
    }
  });

  it('backgrounds are portrait, banners are wide, icons have their named sizes', () => {
    for (const p of BATTLE_BGS) {
      const { width, height } = pngSize(read(p));
      // Height over width, so above 1 means upright; for the banners below the ratio is turned
      // round, width over height.
      expect(height / width, p).toBeGreaterThan(1.3);
      expect(height, p).toBeLessThanOrEqual(1280);
    }
    const launch = pngSize(read(LAUNCH));
    // Both limits matter: at 1280 high, the width must lie between about 545 and 673 px.
    expect(launch.height / launch.width).toBeGreaterThan(1.9);
    expect(launch.height / launch.width).toBeLessThan(2.35);
    for (const p of BANNERS) {
      const { width, height } = pngSize(read(p));
      expect(width / height, p).toBeGreaterThanOrEqual(2);
    }
    for (const p of TIERS) {
      const { width, height } = pngSize(read(p));
      expect(width, p).toBe(height);
    }
    expect([32, 48]).toContain(pngSize(read('favicon.png')).width);
    expect(pngSize(read('icon-192.png'))).toEqual({ width: 192, height: 192 });
    expect(pngSize(read('icon-512.png'))).toEqual({ width: 512, height: 512 });
  });

  it('all pictures together, with their WebP and small copies, stay within 1.5 MB', () => {
    // Adds the byte lengths of 24 PNGs, 12 large WebP copies and 18 thumbnails. The limit is
    // 1,572,864 bytes, since KB is 1024 here.
    const total = [...PICTURE_FILES, ...WEBP_FILES, ...THUMBS].reduce((s, p) => s + read(p).length, 0);
    expect(total).toBeLessThanOrEqual(1.5 * KB * KB);
  });

  it('the renderer makes exactly the WebP and small copies the game reads', () => {
    // A picture adds one file for `webp`, two for `thumb`, and nothing when it has neither.
    // `thumb.out` carries no extension, while `out` ends in .png and has it swapped.
    const made = PICTURES.flatMap((p) => [
      ...(p.webp ? [p.out.replace(/\.png$/, '.webp')] : []),
      ...(p.thumb ? [`${p.thumb.out}.webp`, `${p.thumb.out}.png`] : []),
    ]).map((f) => f.replace(/^public\//, ''));
    expect(made.sort()).toEqual([...WEBP_FILES, ...THUMBS].sort());
  });

  it("each WebP copy is a WebP of its picture's size and smaller than the PNG", async () => {
    for (const w of WEBP_FILES) {
      const png = read(w.replace(/\.webp$/, '.png'));
      const meta = await sharp(read(w)).metadata();
      expect(meta.format, w).toBe('webp');
      // The WebP size comes from sharp and the PNG size from its own header, so a copy left behind
      // after a resize is caught.
      expect({ width: meta.width, height: meta.height }, w).toEqual(pngSize(png));
      expect(read(w).length, w).toBeLessThan(png.length);
    }
  });

  it('small portraits are 176 px (twice the largest drawn portrait), WebP at most 10 KB, PNG at most 20 KB', async () => {
    for (const t of THUMBS) {
      const buf = read(t);
      const meta = await sharp(buf).metadata();
      expect(meta.format, t).toBe(t.endsWith('.webp') ? 'webp' : 'png');
      expect([meta.width, meta.height], t).toEqual([176, 176]);
      expect(buf.length, t).toBeLessThanOrEqual((t.endsWith('.webp') ? 10 : 20) * KB);
    }
  });

  it('the manifest names the game and points at icons that exist at their stated sizes', () => {
    const m = JSON.parse(read('manifest.webmanifest').toString('utf8'));
    expect(m.name).toBe('Harrowmark · 营地经营');
    expect(m.short_name).toBe('Harrowmark');
    expect(m.display).toBe('standalone');
    expect(m.background_color).toBe('#15110d');
    expect(m.theme_color).toBe('#15110d');
    expect(m.icons.length).toBeGreaterThanOrEqual(2);
    for (const icon of m.icons) {
      // Refuses a leading slash or an http address. It also lets read() resolve the icon directly
      // under public/.
      expect(icon.src, 'relative path').not.toMatch(/^(\/|https?:)/);
      // "192x192" becomes [192, 192]. Each entry must state a single size: "16x16 32x32" would
      // give NaN for the height and fail.
      const [w, h] = icon.sizes.split('x').map(Number);
      expect(pngSize(read(icon.src))).toEqual({ width: w, height: h });
    }
  });
});

describe('music', () => {
  for (const { file, song } of MUSIC) {
    it(`${file}: 44.1 kHz, 96–128 kbps, at most 1 MB, and exactly the loop its score describes`, () => {
      const buf = read(file);
      // A decimal megabyte, 1,000,000 bytes, unlike the 1024-based limits for pictures.
      expect(buf.length).toBeLessThanOrEqual(1000 * 1000);
      const list = frames(buf);
      // Frame sizes must add up to the whole file, so a tag or stray bytes around the frames would
      // make the sums differ.
      const bytes = list.reduce((s, f) => s + f.size, 0);
      expect(bytes, 'the file is nothing but frames').toBe(buf.length);
      for (const f of list) {
        expect(f.rate).toBe(44100);
        expect(f.kbps).toBeGreaterThanOrEqual(96);
        expect(f.kbps).toBeLessThanOrEqual(128);
      }
      // the first frame carries the Info tag with the encoder delay and padding
      const head = buf.subarray(list[0].offset, list[0].offset + list[0].size);
      // In MPEG-1 Layer III the side information takes 17 bytes for mono (mode 3) and 32
      // otherwise. After the 4-byte header, a stereo file has its tag at byte 36.
      const side = list[0].mode === 3 ? 17 : 32;
      const at = 4 + side;
      expect(head.toString('latin1', at, at + 4)).toBe('Info');
      // The count follows the 4-byte name and 4 bytes of flags. It leaves out the tag's own frame,
      // hence the minus one.
      expect(head.readUInt32BE(at + 8)).toBe(list.length - 1);
      // Skips name, flags, frame count and byte count (4 bytes each), the 100-byte seek table and
      // the 4-byte quality field: 120 in all.
      const lame = at + 120;
      expect(head.toString('latin1', lame, lame + 4)).toBe('LAME');
      // Three bytes hold two 12-bit numbers, delay first. For example 0x240480 splits into delay
      // 0x240 = 576 and padding 0x480 = 1152.
      const d = (head[lame + 21] << 16) | (head[lame + 22] << 8) | head[lame + 23];
      const delay = d >> 12;
      const padding = d & 0xfff;
      expect(delay).toBe(ENCODER_DELAY);
      // Each frame decodes to 1152 samples; removing delay and padding leaves the music alone. For
      // the battle theme that must be 40 × 4 × 60 / 150 = 64 s, or 2,822,400 samples.
      const samples = (list.length - 1) * 1152 - delay - padding;
      const seconds = samples / 44100;
      expect(seconds).toBeGreaterThanOrEqual(45);
      expect(seconds).toBeLessThanOrEqual(90);
      // a whole number of bars: the loop point falls on a downbeat
      expect(samples).toBe(Math.round(((song.bars * song.beatsPerBar * 60) / song.bpm) * 44100));
    });
  }
});
