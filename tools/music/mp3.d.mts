/**
 * Declares MP3 helpers that parse MPEG-1 Layer III frames and encode 16-bit PCM, reporting the
 * padding players should drop.
 */
export const ENCODER_DELAY: number;
export interface Frame {
  offset: number;
  kbps: number;
  rate: number;
  mode: number;
  size: number;
  header: Uint8Array;
}
export function frameAt(buf: Uint8Array, i: number): Omit<Frame, 'offset'> | null;
export function frames(buf: Buffer): Frame[];
export function encodeMp3(
  channels: Int16Array[],
  kbps: number,
): { file: Buffer; frames: number; padding: number };
