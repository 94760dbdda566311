import type { SaveSummary } from '../core/saveFormat';

/** The save menu's line of a summary: "第{day}天 · 第{chapter}章 · {heroes}人 · {gold}金 · 声望{renown}". */
export function slotLine(s: SaveSummary): string {
  return `第${s.day}天 · 第${s.chapter}章 · ${s.heroes}人 · ${Math.floor(s.gold)}金 · 声望${Math.floor(s.renown)}`;
}
