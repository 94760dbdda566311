/*
 * Types the battle score's default export as a synth Song.
 */
import type { Song } from './synth.mjs';
declare const song: Song;
export default song;
