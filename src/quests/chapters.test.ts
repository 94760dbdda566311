/*
 * Checks how chapter and story quests lock, open and finish, how a chapter is advanced, and what
 * the emergency rescue changes. Each test gets a new game in `current`; the helpers return its
 * live quest records, so a status written through them changes the game itself. Tests typically
 * set a chapter, level or status by hand, call `syncQuestLocks` and compare what comes out.
 * `acceptQuest` and `tryAdvanceChapter` go through `run`, which carries out the result they
 * return, including the continuation behind a window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { run } from '../app/funnel';
import { freshGame } from '../test/setup';
import { lastToast } from '../core/toast';
import { calc } from '../heroes/stats';
import { heroObj, unlockHero } from '../heroes/hero';
import type { BattleRecord } from '../combat/types';
import {
  CHAPTERS,
  CHAPTER_QUEST_NAMES,
  chapterProgress,
  syncQuestLocks,
  tryAdvanceChapter,
} from './chapters';
import { storyComplete } from '../rules/heroLookup';
import { emergencyUnstuck } from '../app/rescue';
import { acceptQuest, completeQuest, reconcileActiveQuest, refreshDaily } from './quests';
import type { QuestRecord } from './types';
import { toast } from '../core/toast';
import { installViews } from '../core/views';

// the reward window and the chapter dialogue stand aside: their lines become one toast, their continuation runs at once
installViews({
  showRewardModal: (title, lines, after) => {
    toast([title, ...lines].join(' · '));
    after?.();
  },
  // The hero, the gold and the next chapter are all applied inside `after`; a stub that did not
  // call it would leave the advance without effect.
  showStoryModal: (_row, after) => after?.(),
});

let current: ReturnType<typeof freshGame>;

function newGame(seed = 1) {
  const g = freshGame(seed);
  syncQuestLocks();
  refreshDaily();
  calc(g.player);
  return g;
}

/**
 * Throws on an unknown id, so a missing quest fails with its name and not with a property read on
 * undefined.
 */
function quest(id: string): QuestRecord {
  const q = current.quests.find((x) => x.id === id);
  if (!q) throw new Error(`no quest ${id}`);
  return q;
}

const chapterQuests = (c: number) => current.quests.filter((q) => q.type === 'main' && q.chapter === c);
const statuses = (c: number) => chapterQuests(c).map((q) => q.status);

/**
 * Marks the first `count` quests done and syncs, which opens later quests in the freed slots. The
 * chapter itself does not move.
 */
function finishChapter(c: number, count = 5) {
  for (const q of chapterQuests(c).slice(0, count)) q.status = 'done';
  syncQuestLocks();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is noon on 10 May, local time. It comes before the game is
  // built because `refreshDaily` may take the day key from the clock.
  vi.setSystemTime(new Date(2025, 4, 10, 12, 0, 0));
  current = newGame();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the chapter table', () => {
  it('nine chapters, five quest titles each, the recruits in order', () => {
    // Ids must equal positions, since the advance reads its row as `CHAPTERS[ch]`.
    expect(CHAPTERS.map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(CHAPTERS.map((r) => r.unlockHero)).toEqual([
      'elara',
      'kain',
      'lydia',
      'dorian',
      'sarah',
      'grom',
      'finn',
      'valerius',
      null,
    ]);
    expect(CHAPTERS.every((r) => r.needDone === 5 && r.open.length > 0 && r.close.length > 0)).toBe(true);
    expect(CHAPTER_QUEST_NAMES.every((row) => row.length === 5)).toBe(true);
  });
});

describe('lock sync of chapter quests', () => {
  it('a new game opens the first three of chapter 0 and locks the rest', () => {
    expect(chapterQuests(0).map((q) => `${q.title}:${q.status}`)).toEqual([
      '急信送达:open',
      '解救酒馆冲突:open',
      '落风夜巡:open',
      '地痞清理:locked',
      '雨夜集结:locked',
    ]);
    for (let c = 1; c < 9; c++) expect(statuses(c)).toEqual(Array(5).fill('locked'));
  });

  // Only quests neither done nor active use up the three open slots. With one active, the next
  // three open and the fifth stays locked; with two done, the remaining three all fit.
  it.each([
    ['one accepted: three more open besides it', ['active'], ['active', 'open', 'open', 'open', 'locked']],
    ['two done: the boss opens', ['done', 'done'], ['done', 'done', 'open', 'open', 'open']],
    ['four done', ['done', 'done', 'done', 'done'], ['done', 'done', 'done', 'done', 'open']],
  ])('%s', (_n, set, want) => {
    set.forEach((s, i) => (chapterQuests(0)[i].status = s));
    if (set[0] === 'active') current.activeQuest = chapterQuests(0)[0];
    syncQuestLocks();
    expect(statuses(0)).toEqual(want);
  });

  it('in chapter 3 every earlier chapter is done and every later one locked', () => {
    current.chapter = 3;
    syncQuestLocks();
    for (let c = 0; c < 3; c++) expect(statuses(c)).toEqual(Array(5).fill('done'));
    expect(statuses(3)).toEqual(['open', 'open', 'open', 'locked', 'locked']);
    for (let c = 4; c < 9; c++) expect(statuses(c)).toEqual(Array(5).fill('locked'));
  });

  // The passes that open and lock skip active quests, so a separate last pass has to close those
  // of earlier chapters.
  it('an active quest of a finished chapter is marked done and no longer the active quest', () => {
    run(acceptQuest, 'mq_2');
    current.chapter = 1;
    syncQuestLocks();
    expect(quest('mq_2').status).toBe('done');
    expect(current.activeQuest).toBeNull();
  });

  // The pointer is a separate object here, so comparing references would miss it and leave the
  // copy active.
  it('a copy of such a quest held as the pointer (before reconciling) is cleared too', () => {
    current.activeQuest = { ...quest('mq_2'), status: 'active' };
    quest('mq_2').status = 'active';
    current.chapter = 1;
    syncQuestLocks();
    expect(current.activeQuest).toBeNull();
  });
});

describe('lock sync of story stages', () => {
  const reason = (need: number, lv: number) => `艾德需达到 Lv.${need}（当前${lv}）·完结奖专武`;
  // A stage opens when its number equals `sideDone` and the level suffices, so stages go strictly
  // in order: at level 40 with none done, stage 1 stays locked although 40 is above 24, and its
  // text still names the level. An undefined reason is not checked, because the sync leaves the
  // text alone on a done stage.
  it.each([
    [
      'level 1, nothing done',
      1,
      0,
      ['locked', 'locked', 'locked'],
      [reason(12, 1), reason(24, 1), reason(34, 1)],
    ],
    ['level 12, nothing done', 12, 0, ['open', 'locked', 'locked'], ['', reason(24, 12), reason(34, 12)]],
    [
      'level 40, nothing done: only stage 0',
      40,
      0,
      ['open', 'locked', 'locked'],
      ['', reason(24, 40), reason(34, 40)],
    ],
    ['level 30, one done', 30, 1, ['done', 'open', 'locked'], [undefined, '', reason(34, 30)]],
    ['level 34, two done', 34, 2, ['done', 'done', 'open'], [undefined, undefined, '']],
    ['all three done', 40, 3, ['done', 'done', 'done'], [undefined, undefined, undefined]],
  ])('%s', (_n, level, sideDone, want, reasons) => {
    current.player.level = level;
    current.player.sideDone = sideDone;
    syncQuestLocks();
    const qs = [0, 1, 2].map((s) => quest(`sq_protagonist_${s}`));
    expect(qs.map((q) => q.status)).toEqual(want);
    qs.forEach((q, s) => {
      if (reasons[s] !== undefined) expect(q.lockReason).toBe(reasons[s]);
    });
    // These fields are written before the status is chosen, so they hold in all six rows. The
    // protagonist counts as position 0, giving 6, 10 and 14.
    expect(qs.map((q) => [q.needLv, q.diff, q.elite])).toEqual([
      [12, 6, false],
      [24, 10, false],
      [34, 14, true],
    ]);
  });

  it('stage difficulty follows the hero position: 6 + h + 4·s', () => {
    // Kain is at position 2 in the hero list, so stage 0 gives 6 + 2 = 8 and each further stage
    // adds 4.
    unlockHero('kain');
    syncQuestLocks();
    expect([0, 1, 2].map((s) => quest(`sq_kain_${s}`).diff)).toEqual([8, 12, 16]);
  });

  it('a hero not recruited, or recruited without a record', () => {
    // Pushing the id alone creates no hero record, so the sync passes the recruited check and then
    // finds no hero to read a level from.
    current.unlocked.push('kain');
    syncQuestLocks();
    expect(quest('sq_elara_0')).toMatchObject({ status: 'locked', lockReason: '未招募该角色' });
    expect(quest('sq_kain_0')).toMatchObject({ status: 'locked', lockReason: '角色数据缺失' });
  });

  it('an active story quest keeps its status and difficulty', () => {
    current.player.level = 12;
    syncQuestLocks();
    run(acceptQuest, 'sq_protagonist_0');
    // The formula would give 6 for this stage, so 99 reveals any rewrite; the drop to level 1
    // below would lock the quest if active ones were not skipped.
    quest('sq_protagonist_0').diff = 99;
    current.player.level = 1;
    syncQuestLocks();
    expect(quest('sq_protagonist_0')).toMatchObject({ status: 'active', diff: 99 });
  });

  it('finishing the third stage completes the story', () => {
    current.player.level = 34;
    current.player.sideDone = 2;
    syncQuestLocks();
    expect(storyComplete('protagonist')).toBe(false);
    completeQuest('sq_protagonist_2');
    expect(storyComplete('protagonist')).toBe(true);
    expect(storyComplete('elara')).toBe(false);
  });
});

describe('save data the lock sync must survive', () => {
  it('junk entries, unknown types, missing ids and rewards, duplicates', () => {
    // A chapter of 'x' is read as NaN, neither earlier nor later than the current one, so that
    // status stays. A story quest without a stage counts as stage 0, hence difficulty 6 and locked
    // at level 1.
    const junk = [
      null,
      42,
      { type: 'weird', status: 'open' },
      { type: 'main', chapter: 'x', status: 'open' },
      { type: 'main', chapter: 0, title: '无名', status: 'open' },
      { type: 'story', heroId: 'protagonist', status: 'open' },
      { ...quest('mq_3') },
    ] as unknown as QuestRecord[];
    current.quests.push(...junk);
    run(acceptQuest, 'mq_3');
    const pointed = current.activeQuest;
    expect(() => {
      syncQuestLocks();
      reconcileActiveQuest();
      syncQuestLocks();
      chapterProgress();
    }).not.toThrow();
    // The list also holds a copy of this quest; the identity check shows that reconciling keeps
    // the accepted record and does not switch to the duplicate.
    expect(current.activeQuest).toBe(pointed);
    expect(pointed?.status).toBe('active');
    expect(junk[2].status).toBe('open');
    expect(junk[3].status).toBe('open');
    expect(junk[5]).toMatchObject({ status: 'locked', diff: 6 });
  });

  it('a quest list that is not a list', () => {
    current.quests = null as unknown as QuestRecord[];
    expect(() => {
      syncQuestLocks();
      reconcileActiveQuest();
      refreshDaily();
    }).not.toThrow();
    // Just the eight dailies: `refreshDaily` starts a new list, and none of these calls recreates
    // the chapter quests.
    expect(current.quests).toHaveLength(8);
  });
});

describe('chapter progress and advancing', () => {
  it.each([
    [0, { done: 0, need: 5, ready: false, avail: 5 }],
    [4, { done: 4, need: 5, ready: false, avail: 5 }],
    [5, { done: 5, need: 5, ready: true, avail: 5 }],
  ])('%i done', (n, want) => {
    for (const q of chapterQuests(0).slice(0, n)) q.status = 'done';
    expect(chapterProgress()).toEqual(want);
  });

  it('nothing happens before all five are done', () => {
    finishChapter(0, 4);
    run(tryAdvanceChapter);
    expect(current.chapter).toBe(0);
    expect(current.gold).toBe(0);
  });

  it('from chapter 0: elara joins, 55 gold, chapter 1 opens, open dailies are replaced', () => {
    const dailies = current.quests.filter((q) => q.type === 'daily');
    // An accepted daily survives the refresh that follows the advance, so seven new ones bring the
    // unfinished dailies back to eight.
    run(acceptQuest, dailies[0].id);
    const oldOpen = dailies.slice(1).map((q) => q.id);
    finishChapter(0);
    run(tryAdvanceChapter);
    expect(current.chapter).toBe(1);
    expect(current.gold).toBe(55);
    expect(current.unlocked).toContain('elara');
    expect(current.team).toContain('elara');
    expect(heroObj('elara')).toBeDefined();
    // Recruiting messages are put first in the list of toasts, so the chapter line is the last one
    // shown.
    expect(lastToast()).toBe('📖 进入 第二章 · 迷雾护送');
    expect(statuses(1)).toEqual(['open', 'open', 'open', 'locked', 'locked']);
    expect(current.activeQuest).toBe(dailies[0]);
    const nowDaily = current.quests.filter((q) => q.type === 'daily');
    expect(nowDaily.filter((q) => q.status !== 'done')).toHaveLength(8);
    for (const id of oldOpen) expect(nowDaily.map((q) => q.id)).not.toContain(id);
  });

  // The bonus uses the chapter number after the step: leaving chapter 5 pays 40 + 15 × 6 = 130.
  // The game starts with no gold, so the total equals the bonus.
  it.each([
    [1, 70],
    [5, 130],
    [7, 160],
  ])('from chapter %i the bonus is %i gold', (c, gold) => {
    current.chapter = c;
    syncQuestLocks();
    finishChapter(c);
    run(tryAdvanceChapter);
    expect(current.chapter).toBe(c + 1);
    expect(current.gold).toBe(gold);
    expect(current.unlocked).toContain(CHAPTERS[c].unlockHero);
  });

  it('the last chapter recruits nobody, pays 175 and ends the story', () => {
    current.chapter = 8;
    syncQuestLocks();
    finishChapter(8);
    const heroes = current.unlocked.length;
    run(tryAdvanceChapter);
    // Chapter 9 has no table row and marks the end. All chapter quests now count as earlier ones,
    // so the sync turns them done.
    expect(current.chapter).toBe(9);
    expect(current.gold).toBe(175);
    expect(current.storyDone).toBe(true);
    expect(current.unlocked).toHaveLength(heroes);
    expect(lastToast()).toBe('🎉 终章完成！传奇佣兵团已集结！');
    expect(current.quests.filter((q) => q.type === 'main').every((q) => q.status === 'done')).toBe(true);
    expect(chapterProgress()).toEqual({ done: 0, need: 0, ready: false, avail: 0 });
    // A repeated call must not pay again: past the last chapter the advance returns `NOTHING`.
    run(tryAdvanceChapter);
    expect(current.chapter).toBe(9);
    expect(current.gold).toBe(175);
  });

  // The advance calls `unlockHero` only when the id is missing from `unlocked`, which keeps a
  // single record in the party.
  it('an already recruited chapter hero is not recruited twice', () => {
    unlockHero('elara');
    finishChapter(0);
    run(tryAdvanceChapter);
    expect(current.party.filter((h) => h.id === 'elara')).toHaveLength(1);
  });
});

describe('the emergency rescue', () => {
  it('heals, pays 40, blesses two fights, drops the fight and an event quest', () => {
    unlockHero('elara');
    heroObj('elara')!.hp = 0;
    current.player.hp = 3;
    current.battle = { serial: 4 } as BattleRecord;
    current.loseStreak = 3;
    // An event quest is not part of the quest list. The rescue drops it, while the listed quest in
    // the next test stays.
    current.activeQuest = {
      id: 'ev_1',
      type: 'event',
      kind: 'battle',
      title: '伏击',
      diff: 3,
      rewardGold: 5,
      rewardExp: 5,
      rewardRenown: 0,
    };
    finishChapter(0, 2);
    emergencyUnstuck();
    expect(current.player.hp).toBe(current.player.maxHp);
    expect(heroObj('elara')!.hp).toBe(heroObj('elara')!.maxHp);
    expect(current.gold).toBe(40);
    expect(current.tempBuff).toEqual({ atk: 0.18, fights: 2 });
    expect(current.loseStreak).toBe(0);
    expect(current.battle).toBeNull();
    expect(current.activeQuest).toBeNull();
    expect(lastToast()).toBe('已救援：回满体力、+40金、下两场战斗攻击提升。请继续做章节委托 2/5');
  });

  it('keeps an accepted chapter quest and says when the chapter can be advanced', () => {
    finishChapter(0);
    run(acceptQuest, current.quests.find((q) => q.type === 'daily')!.id);
    // All five chapter quests are done here, so the toast points to the advance instead of a
    // count, and the accepted quest must remain the same object.
    const aq = current.activeQuest;
    emergencyUnstuck();
    expect(current.activeQuest).toBe(aq);
    expect(lastToast()).toBe('已救援：队伍回满，并获得攻击加持。可以推进章节了！');
  });
});
