/**
 * Types a song as tracks of beat-timed events, which renderSong plays through each track's
 * instrument and mixes into one stereo loop for toInt16 to convert.
 */
export const SR: number;
export type Instrument = (
  freq: number,
  seconds: number,
  velocity: number,
  noise: () => number,
) => Float32Array;
/**
 * Events are start beat, length in beats, note and velocity; a null note reaches the instrument as
 * 0 Hz, and velocity defaults to 1.
 */
export interface Track {
  name?: string;
  instrument: Instrument;
  gain: number;
  pan?: number;
  reverb?: number;
  echo?: number;
  events: [number, number, number | string | null, number?][];
}
export interface Song {
  name: string;
  bpm: number;
  beatsPerBar: number;
  bars: number;
  seed?: number;
  tracks: Track[];
  reverb?: { room?: number; damp?: number; predelay?: number };
  echoBeats?: number;
  echo?: { feedback?: number; tone?: number };
  master?: { peak?: number; drive?: number; edge?: number };
}
export function midi(n: number | string): number;
export function hz(n: number | string): number;
export function renderSong(song: Song, opts?: { raw?: boolean }): { left: Float32Array; right: Float32Array };
export function toInt16(x: Float32Array, seed?: number): Int16Array;
