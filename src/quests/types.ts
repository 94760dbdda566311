/** One quest: a chapter, story or daily quest of the list, or an event / endgame fight held only as the active quest. */
export interface QuestRecord {
  id: string;
  type: 'main' | 'story' | 'daily' | 'event' | string;
  chapter?: number;
  title: string;
  desc?: string;
  diff: number;
  rewardGold: number;
  rewardExp: number;
  rewardRenown: number;
  status?: 'locked' | 'open' | 'active' | 'done' | string;
  kind?: 'battle' | 'train' | 'scout' | 'patrol' | string;
  elite?: boolean;
  chapterBoss?: boolean;
  reqChapterDone?: number;
  heroId?: string;
  stage?: number;
  needLv?: number;
  lockReason?: string;
  endgame?: Record<string, unknown>;
  _preDialogShown?: boolean;
  [field: string]: unknown;
}
