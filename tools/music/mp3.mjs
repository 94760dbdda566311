// MP3 encoding with lamejs, plus the "Info"/LAME header frame that tells decoders how many
// samples of encoder delay and padding to drop, so a looping player hears exactly the loop.
import { Mp3Encoder } from '@breezystack/lamejs';

export const ENCODER_DELAY = 576; // samples LAME puts before the music (the decoder adds 529 more)
const SPF = 1152; // samples per MPEG-1 Layer III frame
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

/** Parses an MPEG-1 Layer III frame header at `i`; returns null when there is none. */
export function frameAt(buf, i) {
  if (i + 4 > buf.length || buf[i] !== 0xff || (buf[i + 1] & 0xfe) !== 0xfa) return null;
  const bi = buf[i + 2] >> 4;
  const si = (buf[i + 2] >> 2) & 3;
  if (bi === 0 || bi === 15 || si === 3) return null;
  const kbps = BITRATES[bi];
  const rate = RATES[si];
  const pad = (buf[i + 2] >> 1) & 1;
  const mode = buf[i + 3] >> 6;
  return { kbps, rate, mode, size: Math.floor((144000 * kbps) / rate) + pad, header: buf.subarray(i, i + 4) };
}

/** Lists the frames of a stream of MPEG-1 Layer III frames (skipping an ID3v2 tag if any). */
export function frames(buf) {
  let i = 0;
  if (buf.toString('latin1', 0, 3) === 'ID3') {
    i = 10 + ((buf[6] << 21) | (buf[7] << 14) | (buf[8] << 7) | buf[9]);
  }
  const out = [];
  while (i < buf.length) {
    const f = frameAt(buf, i);
    if (!f) break;
    out.push({ offset: i, ...f });
    i += f.size;
  }
  return out;
}

// CRC-16 as LAME computes it for its tag (polynomial 0x8005, bit-reflected).
function crc16(bytes) {
  let crc = 0;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

/** Encodes 16-bit PCM (one or two channels) at 44.1 kHz; returns the MP3 file as a Buffer. */
export function encodeMp3(channels, kbps) {
  const n = channels[0].length;
  const enc = new Mp3Encoder(channels.length, 44100, kbps);
  const parts = [];
  for (let i = 0; i < n; i += SPF) {
    const l = channels[0].subarray(i, i + SPF);
    const r = channels[1]?.subarray(i, i + SPF);
    const out = r ? enc.encodeBuffer(l, r) : enc.encodeBuffer(l);
    if (out.length) parts.push(Buffer.from(out));
  }
  parts.push(Buffer.from(enc.flush()));
  const audio = Buffer.concat(parts);
  const list = frames(audio);
  const used = list.reduce((s, f) => s + f.size, 0);
  if (!list.length || used !== audio.length) throw new Error('encoder output is not a clean frame stream');

  // the header frame: same bitrate and channel mode as the music, carrying the Info and LAME tags
  const first = list[0];
  const tag = Buffer.alloc(Math.floor((144000 * kbps) / 44100));
  tag[0] = 0xff;
  tag[1] = 0xfb;
  tag[2] = first.header[2] & 0xfc & ~0x02; // same bitrate and rate, no padding bit
  tag[3] = first.header[3];
  const side = first.mode === 3 ? 17 : 32;
  let o = 4 + side;
  tag.write('Info', o, 'latin1');
  tag.writeUInt32BE(0x0f, o + 4); // frames, bytes, TOC and quality present
  tag.writeUInt32BE(list.length, o + 8);
  tag.writeUInt32BE(tag.length + audio.length, o + 12);
  for (let k = 0; k < 100; k++) tag[o + 16 + k] = Math.floor((k * 256) / 100);
  tag.writeUInt32BE(50, o + 116);
  o += 120;
  // LAME extension
  tag.write('LAME3.100', o, 'latin1');
  tag[o + 9] = 0x00; // tag revision 0, CBR
  tag[o + 10] = 160; // lowpass / 100 Hz
  // replay gain fields stay zero
  tag[o + 19] = 0; // encoding flags and ATH type
  tag[o + 20] = Math.min(255, kbps);
  const padding = list.length * SPF - ENCODER_DELAY - n;
  if (padding < 0 || padding > 4095) throw new Error(`padding ${padding} does not fit the tag`);
  tag[o + 21] = ENCODER_DELAY >> 4;
  tag[o + 22] = ((ENCODER_DELAY & 15) << 4) | (padding >> 8);
  tag[o + 23] = padding & 255;
  tag[o + 24] = 0; // misc
  tag[o + 25] = 0; // mp3 gain
  tag.writeUInt16BE(0, o + 26); // preset and surround
  tag.writeUInt32BE(tag.length + audio.length, o + 28); // music length
  tag.writeUInt16BE(0, o + 32); // music CRC (not computed)
  tag.writeUInt16BE(crc16(tag.subarray(0, o + 34)), o + 34);
  return { file: Buffer.concat([tag, audio]), frames: list.length, padding };
}
