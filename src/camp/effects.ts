/** Extra maximum hit points from the wall, as a fraction. */
export function wallHpBonus(): number {
  return 0;
}
