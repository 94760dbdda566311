/**
 * The windows a rule opens at the end of its flow (the reward window after a win, a quest's
 * dialogue before its first fight, the item window after an equipment change, a hero's sheet or
 * talent window after a change to the hero). Rules call them
 * here; the screens install the real windows at start-up, so no rule imports a screen. Until a
 * window is installed (a headless fight, a rule test) it shows nothing and runs no continuation,
 * as a window that was never answered.
 */
import type { ItemRecord } from '../items/types';
import type { ChapterDialogRow, DialogRecord } from '../quests/dialogText';
import type { ShopReward } from '../shop/shop';

export interface Views {
  /** The reward lines; `then` runs when the player continues. */
  showRewardModal(title: string, lines: string[], then?: () => void): void;
  /** A mythic item's announcement; `then` runs once it is closed (at once when there is none). */
  showMythicDrop(item: ItemRecord | null | undefined, then?: () => void): void;
  /** A dialogue step by step; `after` runs once its last step is passed (at once when it is empty). */
  showDialogFlow(rec: DialogRecord | null | undefined, after?: () => void): void;
  /** A chapter's opening dialogue. */
  showStoryModal(row: ChapterDialogRow, after?: () => void): void;
  /** The compare window of a bag item. */
  openCompare(index: number): void;
  /** The window of an equipped item. */
  viewEquipped(heroId: string, slot: string): void;
  /** The save menu (manage or load). */
  openSaveMenu(mode?: 'manage' | 'load'): void;
  /** The settings window. */
  openSettings(): void;
  /** The tutorial (`force`: again, even when done). */
  openTut(force: boolean): void;
  /** The camp's smart tips, best first (reads only). */
  smartTips(): SmartTip[];
  /** A hero's sheet (again after a job advancement or a loadout change). */
  showHeroSheet(heroId: string): void;
  /** A hero's talent window (again after each talent handler). */
  showTalentWindow(heroId: string): void;
  /** What a blind box or a direct purchase gave. */
  showShopReward(reward: ShopReward): void;
}

/** One line of the camp's guidance, with the button that acts on it. */
export interface SmartTip {
  text: string;
  action?: () => void;
}

export const views: Views = {
  showRewardModal() {},
  showMythicDrop(item, then) {
    if (!item) then?.();
  },
  showDialogFlow(rec, after) {
    if (!rec || !Array.isArray(rec.steps) || rec.steps.length === 0) after?.();
  },
  showStoryModal() {},
  openCompare() {},
  viewEquipped() {},
  openSaveMenu() {},
  openSettings() {},
  openTut() {},
  smartTips: () => [],
  showHeroSheet() {},
  showTalentWindow() {},
  showShopReward() {},
};

/** Start-up (and screen tests) put the real windows in place. */
export function installViews(real: Partial<Views>): void {
  Object.assign(views, real);
}
