/**
 * A finite number from a field that may hold anything (a save, an older record, a window call with
 * arbitrary arguments); anything else gives `fallback`.
 */
export function num(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}
