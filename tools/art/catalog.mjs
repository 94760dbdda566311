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

const HEROES = { protagonist, elara, kain, lydia, dorian, sarah, grom, finn, valerius };

export const PICTURES = [
  ...Object.entries(HEROES).map(([id, draw]) => ({
    name: `hero-${id}`,
    out: `public/heroes/${id}.png`,
    width: 448,
    height: 448,
    colors: 160,
    dither: 6,
    draw,
  })),
];
