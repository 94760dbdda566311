// Builds the two music loops from their scores into public/assets/audio/.
//   node tools/music/build.mjs              both tracks
//   node tools/music/build.mjs camp         only the camp theme (or: battle)
//   node tools/music/build.mjs --wav DIR    also write the uncompressed loops to DIR for listening
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderSong, toInt16, SR } from './synth.mjs';
import { encodeMp3 } from './mp3.mjs';
import camp from './camp.mjs';
import battle from './battle.mjs';

/**
 * The command line selects tracks by `song.name`. The asset test accepts frames from 96 to 128
 * kbps, so `kbps` must stay in that range.
 */
export const TRACKS = [
  { song: camp, out: 'public/assets/audio/bgm_main.mp3', kbps: 112 },
  { song: battle, out: 'public/assets/audio/bgm_battle.mp3', kbps: 112 },
];

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const args = process.argv.slice(2);
const wi = args.indexOf('--wav');
/**
 * Cuts the flag and its folder out of `args`, so the folder is not taken for a track name. `--wav
 * out camp` leaves ['camp'] and 'out'; with no folder after the flag, no WAV is written.
 */
const wavDir = wi >= 0 ? args.splice(wi, 2)[1] : undefined;

function wav(left, right) {
  const n = left.length;
  // A 44-byte header, then 4 bytes per sample pair: two channels of 16 bits. Both channels must
  // have equal length.
  const b = Buffer.alloc(44 + n * 4);
  b.write('RIFF', 0, 'latin1');
  // RIFF counts what follows its first 8 bytes, so 44 − 8 = 36 plus the data.
  b.writeUInt32LE(36 + n * 4, 4);
  b.write('WAVEfmt ', 8, 'latin1');
  b.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM; the next field is the channel count.
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(2, 22);
  b.writeUInt32LE(SR, 24);
  b.writeUInt32LE(SR * 4, 28);
  b.writeUInt16LE(4, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'latin1');
  b.writeUInt32LE(n * 4, 40);
  for (let i = 0; i < n; i++) {
    b.writeInt16LE(left[i], 44 + i * 4);
    b.writeInt16LE(right[i], 46 + i * 4);
  }
  return b;
}

// No names means every track; an unknown name matches none and builds nothing.
for (const t of TRACKS.filter((x) => !args.length || args.includes(x.song.name))) {
  const t0 = performance.now();
  const { left, right } = renderSong(t.song);
  const l16 = toInt16(left, 5);
  const r16 = toInt16(right, 6);
  const { file, frames, padding } = encodeMp3([l16, r16], t.kbps);
  const out = path.join(root, t.out);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, file);
  if (wavDir) {
    fs.mkdirSync(wavDir, { recursive: true });
    fs.writeFileSync(path.join(wavDir, `${t.song.name}.wav`), wav(l16, r16));
  }
  let peak = 0;
  let sum = 0;
  for (let i = 0; i < left.length; i++) {
    peak = Math.max(peak, Math.abs(left[i]), Math.abs(right[i]));
    sum += left[i] * left[i] + right[i] * right[i];
  }
  // The sum covers both channels, hence twice the length.
  const rms = Math.sqrt(sum / (2 * left.length));
  // The loudest sample on either side of the loop's seam, taken before the 16-bit conversion.
  const ends = Math.max(
    Math.abs(left[0]),
    Math.abs(right[0]),
    Math.abs(left[left.length - 1]),
    Math.abs(right[right.length - 1]),
  );
  console.log(
    `${t.out}: ${(left.length / SR).toFixed(3)} s, ${(file.length / 1024).toFixed(1)} KB, ${frames} frames ` +
      `(padding ${padding}), peak ${peak.toFixed(3)}, rms ${(20 * Math.log10(rms)).toFixed(1)} dBFS, ` +
      `ends ${ends.toFixed(4)}, ${Math.round(performance.now() - t0)} ms`,
  );
}
