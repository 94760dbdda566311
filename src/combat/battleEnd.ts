/**
 * How a fight of a special kind ends. The outcome pays the ordinary rewards; a kind that has its own
 * ending (the tower's next-floor window, the expedition's next wave) registers a handler here at
 * start-up, so the outcome never names the modes.
 */
import type { QuestRecord } from '../quests/types';
import type { HeroRecord } from '../heroes/types';

export interface BattleEndWin {
  quest: QuestRecord;
  /** "胜利 · {quest title}" */
  title: string;
  /** the reward lines of the win */
  lines: string[];
}

export interface BattleEndLoss {
  quest: QuestRecord;
  /** the formation that fought */
  members: HeroRecord[];
}

export interface BattleEndHandler {
  /** The mode's own reward lines, after the loot and before empty slots are filled from the bag. */
  reward?(quest: QuestRecord, lines: string[]): void;
  /** True when another fight of the same run follows at once: the day does not pass. */
  continues?(quest: QuestRecord): boolean;
  /** Shows the win its own way; true when it did (the ordinary reward window is not shown). */
  win?(end: BattleEndWin): boolean;
  /** Ends a loss its own way; true when it did (the ordinary loss is skipped). */
  lose?(end: BattleEndLoss): boolean;
  /** The question a flight asks instead of the ordinary one, or null to flee as usual. */
  fleeQuestion?(quest: QuestRecord): string | null;
  /** Runs after that question was answered yes (instead of a loss). */
  flee?(quest: QuestRecord): void;
}

const handlers = new Map<string, BattleEndHandler>();

/** Registers the ending of one kind of fight (`tower`, `expedition`, or `endgame` for every other mode). */
export function registerBattleEnd(kind: string, handler: BattleEndHandler): void {
  handlers.set(kind, handler);
}

/** The ending of a fight of `kind`; an endgame mode without its own uses the `endgame` one. */
export function battleEndOf(kind: string | null | undefined): BattleEndHandler | undefined {
  if (!kind) return undefined;
  return handlers.get(kind) ?? handlers.get('endgame');
}
