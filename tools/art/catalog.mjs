// Every picture the game reads: where it goes, its size in pixels, and the drawing that makes it.
// `colors` is the palette size of the written PNG, `dither` the strength of the ordered dither
// that hides banding in soft gradients (0 for none).
import protagonist from './heroes/protagonist.mjs';
import elara from './heroes/elara.mjs';
import kain from './heroes/kain.mjs';
import lydia from './heroes/lydia.mjs';
import dorian from './heroes/dorian.mjs';
import sarah from './heroes/sarah.mjs';
import grom from './heroes/grom.mjs';
import finn from './heroes/finn.mjs';
import valerius from './heroes/valerius.mjs';
import * as mobs from './mobs.mjs';
import * as scenes from './scenes.mjs';
import { appIcon, favicon } from './icons.mjs';

const HEROES = { protagonist, elara, kain, lydia, dorian, sarah, grom, finn, valerius };

export const PICTURES = [
  ...Object.entries(HEROES).map(([id, draw]) => ({
    name: `hero-${id}`,
    out: `public/heroes/${id}.png`,
    width: 512,
    height: 512,
    // shown at up to 88 px: a small copy at twice that, beside the full picture for the viewer
    thumb: { out: `public/heroes/thumb/${id}`, size: 176 },
    colors: 160,
    dither: 6,
    draw,
  })),
  ...['normal', 'elite', 'rare', 'boss'].map((tier) => ({
    name: `mob-${tier}`,
    out: `public/assets/mob_tier_${tier}.png`,
    webp: true,
    width: 320,
    height: 320,
    colors: 128,
    dither: 6,
    draw: mobs[tier],
  })),
  ...['bgForest', 'bgRuins', 'bgCave', 'bgMarsh', 'bgVolcano'].map((fn, i) => ({
    name: `battle-${String(i + 1).padStart(2, '0')}`,
    out: `public/assets/battle_bg/${String(i + 1).padStart(2, '0')}.png`,
    webp: true,
    width: 540,
    height: 960,
    colors: 96,
    dither: 5,
    supersample: 1,
    draw: scenes[fn],
  })),
  {
    name: 'launch',
    out: 'public/assets/launch_bg.png',
    webp: true,
    width: 640,
    height: 1352,
    colors: 128,
    dither: 5,
    supersample: 1,
    draw: scenes.launch,
  },
  {
    name: 'camp',
    out: 'public/assets/camp.png',
    webp: true,
    width: 960,
    height: 360,
    colors: 128,
    dither: 5,
    supersample: 1,
    draw: scenes.camp,
  },
  {
    name: 'farm-map',
    out: 'public/assets/farm_map.png',
    webp: true,
    width: 960,
    height: 360,
    colors: 96,
    dither: 5,
    supersample: 1,
    draw: scenes.farmMap,
  },
  {
    name: 'favicon',
    out: 'public/favicon.png',
    width: 48,
    height: 48,
    colors: 64,
    dither: 0,
    supersample: 4,
    draw: favicon,
  },
  {
    name: 'icon-192',
    out: 'public/icon-192.png',
    width: 192,
    height: 192,
    colors: 128,
    dither: 4,
    draw: appIcon,
  },
  {
    name: 'icon-512',
    out: 'public/icon-512.png',
    width: 512,
    height: 512,
    colors: 128,
    dither: 4,
    draw: appIcon,
  },
];
