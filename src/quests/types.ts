import type { EndgameTag } from '../endgame/types';
import type { HeroId } from '../data/heroes';

export type QuestType = 'main' | 'story' | 'daily' | 'event';
export type QuestStatus = 'locked' | 'open' | 'active' | 'done';
export type QuestKind = 'battle' | 'train' | 'scout' | 'patrol';

/** One quest: a chapter, story or daily quest of the list, or an event / endgame fight held only as the active quest. */
export interface QuestRecord {
  id: string;
  type: QuestType | string;
  chapter?: number;
  title: string;
  desc?: string;
  diff: number;
  rewardGold: number;
  rewardExp: number;
  rewardRenown: number;
  status?: QuestStatus | string;
  kind?: QuestKind | string;
  elite?: boolean;
  chapterBoss?: boolean;
  reqChapterDone?: number;
  heroId?: string;
  stage?: number;
  needLv?: number;
  lockReason?: string;
  endgame?: EndgameTag;
  _preDialogShown?: boolean;
}

/** One of the eight daily quest templates. */
export interface DailyTemplate {
  kind: QuestKind;
  title: string;
  desc: string;
}

/** One row of the chapter table. */
export interface ChapterRow {
  id: number;
  title: string;
  place: string;
  unlockHero: HeroId | null;
  /** chapter quests that must be done before the chapter can be advanced */
  needDone: number;
  /** the scene that opens the chapter dialogue; it plays once the chapter's quests are done, so it looks back on them */
  open: string;
  /** the closing line of the chapter (spoken by the hero who then joins) */
  close: string;
}

/** How far the current chapter is. */
export interface ChapterProgress {
  done: number;
  need: number;
  ready: boolean;
  avail: number;
}
