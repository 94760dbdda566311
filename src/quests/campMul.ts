/**
 * Camp building effects on quest rewards. The camp buildings are not built yet, so every
 * multiplier is neutral until their effects are wired in here.
 */

/** Experience multiplier of quest and battle rewards. */
export function expMult(): number {
  return 1;
}

/** Gold multiplier of quest rewards. */
export function questGoldMul(): number {
  return 1;
}

/** Renown multiplier of quest rewards. */
export function questRenownMul(): number {
  return 1;
}
