/**
 * Safe readers for battle numbers. Records come from saves, tables and other rules; a missing or
 * broken number must never turn into NaN damage or a NaN line in the log.
 */
import { num } from '../core/num';

/** Hit-point ratio hp ÷ maxHp; without a usable maximum, 1 while standing and 0 when down. */
export function hpRatio(x: { hp?: unknown; maxHp?: unknown } | null | undefined): number {
  if (!x) return 0;
  const hp = num(x.hp);
  const max = num(x.maxHp);
  if (max > 0) return hp / max;
  return hp > 0 ? 1 : 0;
}

/** A name fit for the log (never "undefined"). */
export function nameOf(x: { name?: unknown; id?: unknown } | null | undefined): string {
  if (!x) return '?';
  if (typeof x.name === 'string' && x.name) return x.name;
  if (typeof x.id === 'string' && x.id) return x.id;
  return '?';
}

/** Settings speed; 1 when absent or unusable. */
export function speedOf(s: { speed?: unknown } | null | undefined): number {
  const v = num(s?.speed);
  return v > 0 ? v : 1;
}
