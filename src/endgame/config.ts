/** Frontier expedition settings (the rest of the table joins with the expedition). */
export const EXPEDITION_CFG = { waves: 20 } as const;
