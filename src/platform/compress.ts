/** Byte compression where the browser offers it, and base64 text of bytes. */

const FORMAT = 'deflate';

export function canCompress(): boolean {
  return typeof CompressionStream === 'function' && typeof DecompressionStream === 'function';
}

async function pipe(bytes: Uint8Array, stream: CompressionStream | DecompressionStream): Promise<Uint8Array> {
  // the bytes go straight to the stream (a Blob around them would copy the whole save once more)
  const writer = (stream.writable as WritableStream<Uint8Array>).getWriter();
  const written = writer.write(bytes).then(() => writer.close());
  const [out] = await Promise.all([new Response(stream.readable).arrayBuffer(), written]);
  return new Uint8Array(out);
}

/** Compressed bytes, or null where the browser cannot compress. */
export async function deflate(bytes: Uint8Array): Promise<Uint8Array | null> {
  if (!canCompress()) return null;
  try {
    return await pipe(bytes, new CompressionStream(FORMAT));
  } catch {
    return null;
  }
}

/** Inflating stopped because the output would pass its cap. */
export const TOO_BIG = 'too-big';

/**
 * Compressed bytes are fed in pieces this small: one piece inflates to at most about a thousand
 * times its size, so no single step of inflating holds the page for long.
 */
const PIECE = 2048;

/**
 * The original bytes, or null when they are not a whole compressed stream (or cannot be inflated
 * here). With `maxBytes`, inflating stops as soon as the output passes it and gives `TOO_BIG`:
 * a small text can stand for a vast one.
 */
export async function inflate(
  bytes: Uint8Array,
  maxBytes = Infinity,
): Promise<Uint8Array | null | typeof TOO_BIG> {
  if (!canCompress()) return null;
  const stream = new DecompressionStream(FORMAT) as TransformStream<Uint8Array, Uint8Array>;
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  // a stream given up half-way rejects these: nothing waits on them
  writer.closed.catch(() => {});
  reader.closed.catch(() => {});
  const parts: Uint8Array[] = [];
  let total = 0;
  let over = false;
  const reading = (async () => {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      total += value.length;
      if (total > maxBytes) {
        over = true;
        await reader.cancel().catch(() => {});
        return;
      }
      parts.push(value);
    }
  })();
  try {
    for (let i = 0; i < bytes.length && !over; i += PIECE) await writer.write(bytes.subarray(i, i + PIECE));
    if (!over) await writer.close();
    await reading;
  } catch {
    void reading.catch(() => {});
    if (!over) return null;
  }
  if (over) return TOO_BIG;
  const whole = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    whole.set(p, at);
    at += p.length;
  }
  return whole;
}

export function toBase64(bytes: Uint8Array): string {
  // the browser's own encoder where it has one: a save's worth of bytes in a fraction of the time
  const native = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  let bin = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(bin);
}

/** The bytes of base64 text, or null when the text is not base64. */
export function fromBase64(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  try {
    const bin = atob(text);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}
