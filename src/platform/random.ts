/**
 * Every random draw of the game goes through `rand()`. It reads `Math.random` at each call
 * (never a captured reference), so a test may swap in a seeded generator.
 */
export function rand(): number {
  return source ? source() : Math.random();
}

let source: (() => number) | null = null;

/**
 * Runs `fn` with every `rand()` drawn from `random` (a fight handed its own random source), then
 * goes back to the usual source; without `random` it simply runs `fn`.
 */
export function withRandom<T>(random: (() => number) | null | undefined, fn: () => T): T {
  if (!random) return fn();
  const before = source;
  source = random;
  try {
    return fn();
  } finally {
    source = before;
  }
}

/** Small, fast seeded generator (mulberry32): same seed, same sequence. */
export function seededGenerator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Replaces `Math.random` with a seeded generator; returns the function that puts the original back. */
export function installSeededRandom(seed: number): () => void {
  const original = Math.random;
  Math.random = seededGenerator(seed);
  return () => {
    Math.random = original;
  };
}

/** One element of a non-empty list, uniformly. */
export function pick<T>(list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)];
}

/** Random lowercase letters and digits, for generated ids. */
export function randomChars(n: number): string {
  const abc = 'abcdefghijklmnopqrstuvwxyz0123456789';
  let out = '';
  for (let i = 0; i < n; i++) out += abc[Math.floor(rand() * abc.length)];
  return out;
}

const cosmetic = seededGenerator(0x9e3779b9);

/**
 * Draws for looks only (the jitter of battle effects). A stream of its own, so drawing never moves
 * the game's random sequence: a seeded fight plays the same with or without its animations.
 */
export function cosmeticRand(): number {
  return cosmetic();
}
