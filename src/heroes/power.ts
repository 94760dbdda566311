import type { HeroRecord } from './types';

/** The rating of already computed numbers (no recompute). */
export function heroPowerOf(h: Pick<HeroRecord, 'atk' | 'def' | 'maxHp' | 'speed' | 'critRate'>): number {
  return Math.floor(h.atk * 2.0 + h.def * 2.4 + h.maxHp / 3.0 + h.speed * 1.1 + h.critRate * 0.9);
}
