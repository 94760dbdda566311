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

/** The original bytes, or null when they are not a whole compressed stream (or cannot be inflated here). */
export async function inflate(bytes: Uint8Array): Promise<Uint8Array | null> {
  if (!canCompress()) return null;
  try {
    return await pipe(bytes, new DecompressionStream(FORMAT));
  } catch {
    return null;
  }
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
