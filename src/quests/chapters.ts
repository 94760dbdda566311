import { game, type GameState } from '../core/state';
import { HEROES } from '../data/heroes';
import { heroObj, unlockHero } from '../heroes/hero';
import { CHAPTERS, STORY_END_CHAPTER, STORY_STAGE_LEVELS } from './chapterData';
import { refreshDaily } from './dailies';
import { done, NOTHING, openWindow, type Done } from '../rules/opResult';
import { isOffListQuest, questsOf, sameQuest } from './questList';
import { num } from '../core/num';
import type { ChapterProgress, QuestRecord } from './types';

export { CHAPTERS, CHAPTER_QUEST_NAMES, STORY_STAGE_LEVELS } from './chapterData';

const OPEN_SLOTS = 3;

function currentChapter(g: GameState): number {
  return num(g.chapter, 0);
}

function isMain(q: QuestRecord): boolean {
  return q.type === 'main';
}

/** Level a story stage needs. */
export function stageNeedLevel(stage: number): number {
  return STORY_STAGE_LEVELS[stage] ?? STORY_STAGE_LEVELS[STORY_STAGE_LEVELS.length - 1];
}

function syncStoryQuest(g: GameState, q: QuestRecord): void {
  const heroId = typeof q.heroId === 'string' ? q.heroId : '';
  if (!g.unlocked.includes(heroId)) {
    q.status = 'locked';
    q.lockReason = '未招募该角色';
    return;
  }
  const h = heroObj(heroId);
  if (!h) {
    q.status = 'locked';
    q.lockReason = '角色数据缺失';
    return;
  }
  const s = num(q.stage, 0);
  const needLv = stageNeedLevel(s);
  const pos = Math.max(
    0,
    HEROES.findIndex((t) => t.id === heroId),
  );
  q.needLv = needLv;
  q.diff = 6 + pos + 4 * s;
  q.elite = s >= 2;
  const done = num(h.sideDone, 0);
  const level = num(h.level, 1);
  if (s < done) {
    q.status = 'done';
  } else if (s === done && level >= needLv) {
    q.status = 'open';
    q.lockReason = '';
  } else {
    q.status = 'locked';
    q.lockReason = `${h.name}需达到 Lv.${needLv}（当前${level}）·完结奖专武`;
  }
}

/**
 * Sets every chapter and story quest's status from the chapter and the heroes: three
 * unfinished quests of the current chapter open, earlier chapters done, later ones locked,
 * story stages by the hero's progress and level. Daily and unknown quests are left alone.
 */
export function syncQuestLocks(): void {
  const g = game();
  if (!g) return;
  const ch = currentChapter(g);
  const list = questsOf(g);
  let opened = 0;
  for (const q of list) {
    if (!isMain(q) || q.chapter !== ch || q.status === 'done' || q.status === 'active') continue;
    q.status = opened < OPEN_SLOTS ? 'open' : 'locked';
    opened++;
  }
  for (const q of list) {
    if (q.status === 'done' || q.status === 'active') continue;
    if (isMain(q)) {
      const c = num(q.chapter, NaN);
      if (c < ch) q.status = 'done';
      else if (c > ch) q.status = 'locked';
    } else if (q.type === 'story') {
      syncStoryQuest(g, q);
    }
  }
  for (const q of list) {
    if (!isMain(q) || q.status === 'done' || !(num(q.chapter, NaN) < ch)) continue;
    q.status = 'done';
    // a quest finished this way must not pay again when its fight is won later
    if (g.activeQuest && !isOffListQuest(g.activeQuest) && sameQuest(g.activeQuest, q)) g.activeQuest = null;
  }
}

/** Chapter quests of that chapter in the list. */
export function chapterMainCount(chapter: number): number {
  const g = game();
  if (!g) return 0;
  return questsOf(g).filter((q) => isMain(q) && q.chapter === chapter).length;
}

/** How many quests of the current chapter are done and whether the chapter may be advanced. */
export function chapterProgress(): ChapterProgress {
  const g = game();
  const ch = g ? currentChapter(g) : 0;
  if (!g || ch >= STORY_END_CHAPTER) return { done: 0, need: 0, ready: false, avail: 0 };
  const avail = chapterMainCount(ch);
  const needDone = CHAPTERS[ch]?.needDone ?? 5;
  const need = Math.min(needDone, avail === 0 ? 5 : avail);
  const done = questsOf(g).filter((q) => isMain(q) && q.chapter === ch && q.status === 'done').length;
  return { done, need, ready: done >= need, avail };
}

/**
 * The continue button of a won quest's reward window: the game is saved, the chapter's dialogue
 * opens when the chapter is ready, and the camp shows.
 */
export function rewardContinue(): Done {
  return { ...tryAdvanceChapter(), save: true, tab: 'camp' };
}

/**
 * Advances the chapter when its quests are done: after the chapter dialogue the chapter's hero
 * joins and the chapter bonus is paid, then the game is saved. Does nothing otherwise.
 */
export function tryAdvanceChapter(): Done {
  const g = game();
  if (!g) return NOTHING;
  const ch = currentChapter(g);
  if (ch >= STORY_END_CHAPTER || !chapterProgress().ready) return NOTHING;
  const row = CHAPTERS[ch];
  if (!row) return NOTHING;
  return done({
    open: openWindow('showStoryModal', row),
    after: () => {
      // the dialogue may end after another game was loaded or the chapter moved on
      if (game() !== g || currentChapter(g) !== ch) return NOTHING;
      const told: string[] = [];
      if (row.unlockHero && !g.unlocked.includes(row.unlockHero)) told.push(...unlockHero(row.unlockHero));
      g.chapter = ch + 1;
      g.gold = num(g.gold, 0) + 40 + 15 * g.chapter;
      if (g.chapter >= STORY_END_CHAPTER) {
        g.storyDone = true;
        told.push('🎉 终章完成！传奇佣兵团已集结！');
      } else {
        told.push(`📖 进入 ${CHAPTERS[g.chapter].title}`);
      }
      syncQuestLocks();
      refreshDaily();
      return done({ toast: told, save: true, redraw: true });
    },
  });
}
