/** Shared tuning factors read by enemy generation, dungeons and loot. */
export const BALANCE = {
  mainEarly: 0.36,
  storyEarly: 0.78,
  matMul: 0.9,
  endgameEarly: 0.92,
  lootBase: 0.58,
  idleLoot: 0.26,
  chapterBossMul: 1.06,
  towerEarlyBase: 0.72,
  towerEarlyPerFloor: 0.0038,
  challengeEarly: 0.82,
} as const;

/** Balance version of the current rules; saves carry the version they were last brought up to. */
export const BALANCE_VER = 18;
