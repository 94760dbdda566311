/*
 * Checks the life of a quest: how the list is built, then accepting, tapping a card, reconciling
 * the active-quest pointer, completing, and resolving training or scouting. Before each test a new
 * seeded game is put into `current` under a fixed clock, and the helpers look records up there.
 * Tests set up a situation by writing to those records directly, then call the quest functions
 * either bare, to see the returned result, or through `run`, to see the toast as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { run } from '../app/funnel';
import { freshGame } from '../test/setup';
import { lastToast } from '../core/toast';
import { calc } from '../heroes/stats';
import { heroObj, unlockHero } from '../heroes/hero';
import type { BattleRecord } from '../combat/types';
import {
  acceptQuest,
  buildQuests,
  completeQuest,
  reconcileActiveQuest,
  refreshDaily,
  resolveSoftQuest,
} from './quests';
import { syncQuestLocks } from './chapters';
import { onQuestClick } from './questClick';
import type { QuestRecord } from './types';
import { toast } from '../core/toast';
import { installViews } from '../core/views';

// the reward window and the chapter dialogue stand aside: their lines become one toast, their continuation runs at once
installViews({
  showRewardModal: (title, lines, after) => {
    // The separator between the lines is part of what the soft-quest tests expect in the toast.
    toast([title, ...lines].join(' · '));
    after?.();
  },
  showStoryModal: (_row, after) => after?.(),
});

/**
 * A game ready to play. `buildQuests` leaves every quest locked, so the lock sync has to open the
 * first chapter quests before they can be accepted; the dailies and the player's computed stats
 * follow.
 */
function newGame(seed = 1) {
  const g = freshGame(seed);
  syncQuestLocks();
  refreshDaily();
  calc(g.player);
  return g;
}

/**
 * Replaced before each test. Tables are built earlier, while the tests are being collected, so
 * their rows pass ids or functions instead of records.
 */
let current: ReturnType<typeof freshGame>;

/**
 * Throws on an unknown id, so a mistyped one fails by name and not as a property read on
 * undefined.
 */
function quest(id: string): QuestRecord {
  const q = current.quests.find((x) => x.id === id);
  if (!q) throw new Error(`no quest ${id}`);
  return q;
}

/**
 * Finds a daily by kind, so the tests need not know its id; the first of that kind is returned.
 */
function daily(kind: string): QuestRecord {
  const q = current.quests.find((x) => x.type === 'daily' && x.kind === kind);
  if (!q) throw new Error(`no ${kind} daily`);
  return q;
}

// The clock is fixed before the game is made, so the dailies are set up for the same calendar day
// on which the test then runs.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 4, 10, 12, 0, 0));
  current = newGame();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the built list', () => {
  // Shared by the tests of this block, which only read it.
  const list = buildQuests();
  const main = list.filter((q) => q.type === 'main');
  const story = list.filter((q) => q.type === 'story');

  // One counter runs through the chapters, so position n of chapter c has the id number 5c + n +
  // 1: `mq_5` is the boss of chapter 0 and `mq_45` that of chapter 8.
  it('holds 45 chapter quests (9 bosses) then 27 story quests, all locked', () => {
    expect(main).toHaveLength(45);
    expect(main.filter((q) => q.chapterBoss)).toHaveLength(9);
    expect(story).toHaveLength(27);
    expect(list.slice(0, 45)).toEqual(main);
    expect(list.every((q) => q.status === 'locked')).toBe(true);
    expect(main.map((q) => q.id)).toEqual(Array.from({ length: 45 }, (_, k) => `mq_${k + 1}`));
  });

  // per position 0..4 of a chapter c: difficulty, gold, experience, renown
  const byPos = [
    (c: number) => [c + 1, 34 + 15 * c, 26 + 11 * c, 3],
    (c: number) => [c + 1, 39 + 15 * c, 29 + 11 * c, 2],
    (c: number) => [c + 1, 44 + 15 * c, 32 + 11 * c, 3],
    (c: number) => [c + 2, 49 + 15 * c, 35 + 11 * c, 2],
    (c: number) => [c + 4, 88 + 26 * c, 64 + 18 * c, 4],
  ];
  // The table holds the formulas of `buildQuests` with the position already worked in. For the
  // boss of chapter 2 (n = 4) the difficulty is 1 + 2 + floor(1.8) + 2 = 6, which is c + 4, and
  // the gold is 68 + 52 + 20 = 140, which is 88 + 26c.
  it.each(Array.from({ length: 9 }, (_, c) => c))('chapter %i: difficulties and rewards by position', (c) => {
    const row = main.filter((q) => q.chapter === c);
    expect(row.map((q) => [q.diff, q.rewardGold, q.rewardExp, q.rewardRenown])).toEqual(
      byPos.map((f) => f(c)),
    );
    expect(row.map((q) => !!q.chapterBoss)).toEqual([false, false, false, false, true]);
    expect(row.map((q) => !!q.elite)).toEqual([false, false, false, false, true]);
    // Chapter 0 alone carries the field, with the value 0; elsewhere it is left off, not set to a
    // number.
    expect(row.map((q) => q.reqChapterDone)).toEqual(Array(5).fill(c === 0 ? 0 : undefined));
  });

  it.each([
    ['mq_1', '急信送达', '落风镇 · 急信送达。完成以推进「第一章 · 落风雨夜」。'],
    ['mq_5', '雨夜集结', '落风镇 · 雨夜集结。完成以推进「第一章 · 落风雨夜」。 【章节首领战】'],
    ['mq_45', '传说启程', '佣兵营地 · 传说启程。完成以推进「终章 · 传奇集结」。 【章节首领战】'],
  ])('%s is "%s" with its description', (id, title, desc) => {
    expect(list.find((q) => q.id === id)).toMatchObject({ title, desc });
  });

  // Hero index h and stage s drive the numbers. For `sq_elara_2`, h = 1 and s = 2: difficulty 6 +
  // 2 + 6 = 14, gold 48 + 12 + 36 = 96, experience 42 + 12 + 32 = 86. Renown is 4 at stage index 2
  // and 2 otherwise.
  it.each([
    ['sq_protagonist_0', '艾德的故事 · 寻找纵火线索', 6, 48, 42, 2, 0],
    ['sq_elara_2', '艾琳娜的故事 · 破晓誓言', 14, 96, 86, 4, 2],
    ['sq_valerius_1', '瓦莱里乌斯的故事 · 禁忌低语', 25, 162, 154, 2, 1],
  ])('%s: %s, diff %i, gold %i, exp %i, renown %i', (id, title, diff, gold, exp, renown, stage) => {
    expect(story.find((q) => q.id === id)).toMatchObject({
      title,
      diff,
      rewardGold: gold,
      rewardExp: exp,
      rewardRenown: renown,
      stage,
      chapter: -1,
      elite: true,
    });
  });

  // Stages count from 0 in the id and from 1 in the text, so `_1` reads 2/3.
  it('a story description ends with its stage line', () => {
    const q = story.find((x) => x.id === 'sq_lydia_1')!;
    expect(q.desc).toMatch(/\n阶段：贤者之问（2\/3）$/);
  });
});

describe('accepting', () => {
  it.each([
    ['a missing id', () => 'mq_999', '无法接取'],
    ['a locked quest', () => 'mq_5', '无法接取'],
    [
      'a done quest',
      () => {
        quest('mq_1').status = 'done';
        return 'mq_1';
      },
      '无法接取',
    ],
    [
      'a daily after fifteen daily completions',
      () => {
        // The cap is compared with >=, so at fifteen a sixteenth daily is refused. Chapter quests
        // skip this check.
        current.dailyDone = 15;
        return daily('battle').id;
      },
      '今日日常已达上限，请做章节委托',
    ],
    [
      'another quest while a fight runs',
      () => {
        // `acceptQuest` tests the quest's status before the fight, so the id must be an open quest
        // to get this message. The battle is only tested for being present, which is why a stub
        // will do.
        current.battle = { serial: 1 } as never;
        return 'mq_2';
      },
      '战斗进行中',
    ],
  ])('refuses %s', (_n, prepare, msg) => {
    const id = prepare();
    // Taken after `prepare`, so the changes made by the setup itself don't count as a difference.
    const before = JSON.stringify(current.quests);
    expect(run(acceptQuest, id)).toEqual({ ok: false, toast: msg });
    expect(lastToast()).toBe(msg);
    expect(current.activeQuest).toBeNull();
    expect(JSON.stringify(current.quests)).toBe(before);
  });

  it.each([
    ['train', '去出征页「开始训练」'],
    ['scout', '去出征页「出发侦察」'],
    ['battle', '前往「出征」'],
    ['patrol', '前往「出征」'],
  ])('a %s daily becomes the active quest with its hint', (kind, hint) => {
    const q = daily(kind);
    expect(acceptQuest(q.id)).toMatchObject({ ok: true, toast: `已接取：${q.title}，${hint}`, tab: 'march' });
    // Identity matters here: the pointer is the list's own record, so a status change made through
    // one is seen through the other.
    expect(current.activeQuest).toBe(q);
    expect(q.status).toBe('active');
  });

  it('accepting another quest puts the first back to open; a chapter quest is fine too', () => {
    const a = daily('battle');
    run(acceptQuest, a.id);
    run(acceptQuest, 'mq_2');
    expect(a.status).toBe('open');
    expect(current.activeQuest).toBe(quest('mq_2'));
    expect(current.quests.filter((q) => q.status === 'active')).toHaveLength(1);
  });

  // An event quest isn't in the list, so no record has to be reopened; overwriting the pointer is
  // all that removes it.
  it('replaces an event quest held only as the pointer', () => {
    current.activeQuest = {
      id: 'ev_1',
      type: 'event',
      kind: 'battle',
      title: '夜袭',
      diff: 2,
      rewardGold: 1,
      rewardExp: 1,
      rewardRenown: 0,
    };
    run(acceptQuest, 'mq_1');
    expect(current.activeQuest?.id).toBe('mq_1');
  });
});

describe('a tap on a quest card', () => {
  /** A camp-event fight running while the daily accepted before it is still marked active. */
  function eventFightOverDaily(): QuestRecord {
    const d = daily('battle');
    // Accepting must come before the battle is set, because `acceptQuest` refuses during a fight.
    // Writing the pointer directly afterwards leaves the daily marked active in the list.
    run(acceptQuest, d.id);
    current.activeQuest = {
      id: 'ev_1',
      type: 'event',
      kind: 'battle',
      title: '营外角斗',
      diff: 2,
      rewardGold: 9,
      rewardExp: 9,
      rewardRenown: 0,
    };
    current.battle = { serial: 1 } as never;
    return d;
  }

  // One row for each status. `onQuestClick` asks about the fight before it looks at the status, so
  // all four get the same refusal and not their own message.
  it.each([
    ['the daily accepted before the fight', () => eventFightOverDaily().id],
    ['an open chapter quest', () => (eventFightOverDaily(), 'mq_2')],
    ['a locked chapter quest', () => (eventFightOverDaily(), 'mq_5')],
    ['a done quest', () => (eventFightOverDaily(), (quest('mq_1').status = 'done'), 'mq_1')],
  ])('during a fight, on %s, is refused and changes nothing', (_n, prepare) => {
    const id = prepare();
    // Clears the toast left by the setup, so the one read below must come from the tap.
    toast('');
    const before = JSON.stringify(current);
    run(onQuestClick, id);
    expect(lastToast()).toBe('战斗进行中');
    expect(JSON.stringify(current)).toBe(before);
    expect(current.activeQuest?.title).toBe('营外角斗');
  });

  // The tap points at the daily again, and the reconcile that follows finds it in the list and has
  // nothing to report, so the toast is the continue line alone.
  it('without a fight, on the active card, takes back the place an event quest held', () => {
    const d = eventFightOverDaily();
    current.battle = null;
    run(onQuestClick, d.id);
    expect(current.activeQuest).toBe(d);
    expect(lastToast()).toBe(`继续委托：${d.title}`);
  });
});

describe('reconciling the pointer with the list', () => {
  // The copy fails the identity search and is matched by id instead. The list record then becomes
  // active and the pointer, while the stray active `mq_1` goes back to open.
  it('a pointer that is a copy is linked to the list record', () => {
    const rec = quest('mq_2');
    current.activeQuest = { ...rec, status: 'active' };
    quest('mq_1').status = 'active';
    reconcileActiveQuest();
    expect(current.activeQuest).toBe(rec);
    expect(rec.status).toBe('active');
    expect(quest('mq_1').status).toBe('open');
  });

  it.each([
    ['whose id is gone', { id: 'mq_404', done: false }, '进行中的委托已失效，请重新接取'],
    ['whose quest is already done', { id: 'mq_3', done: true }, '委托「落风夜巡」已完成，已取消接取'],
  ])('a pointer %s is dropped with a word to the player', (_n, p, msg) => {
    if (p.done) quest('mq_3').status = 'done';
    quest('mq_1').status = 'active';
    // A copy of `mq_1` under another id. It still has the title of `mq_1`, so the title in the
    // second message shows that the text is taken from the matched list record.
    current.activeQuest = { ...quest('mq_1'), id: p.id };
    expect(reconcileActiveQuest()).toBe(msg);
    expect(current.activeQuest).toBeNull();
    expect(quest('mq_1').status).toBe('open');
    // Dropping the pointer reopens active records only; a done quest stays done.
    expect(quest('mq_3').status).toBe(p.done ? 'done' : 'open');
  });

  // Such a fight has no record in the list, so a search would report it as gone.
  // `reconcileActiveQuest` returns before the search and leaves the statuses alone, which keeps an
  // earlier accepted quest marked active.
  it.each([
    ['camp-event', { id: 'ev_1', type: 'event' }],
    ['endgame', { id: 'eg_1', type: 'event', endgame: { type: 'tower', floor: 3 } }],
  ])('a %s fight is left alone', (_n, fields) => {
    const ev = {
      kind: 'battle',
      title: 'x',
      diff: 3,
      rewardGold: 0,
      rewardExp: 0,
      rewardRenown: 0,
      ...fields,
    } as QuestRecord;
    current.activeQuest = ev;
    quest('mq_1').status = 'active';
    reconcileActiveQuest();
    expect(current.activeQuest).toBe(ev);
    expect(quest('mq_1').status).toBe('active');
  });

  it('without a pointer every active quest becomes open', () => {
    quest('mq_1').status = 'active';
    daily('scout').status = 'active';
    reconcileActiveQuest();
    expect(current.quests.some((q) => q.status === 'active')).toBe(false);
  });

  // With two records of one id, the match by identity comes before the match by id. The pointed
  // record therefore stays active and its twin stays open.
  it('with a duplicated id the pointed record stays the active one', () => {
    const twin = { ...quest('mq_2'), status: 'open' };
    current.quests.push(twin);
    run(acceptQuest, 'mq_2');
    const pointed = current.activeQuest;
    reconcileActiveQuest();
    expect(current.activeQuest).toBe(pointed);
    expect(current.quests.filter((q) => q.status === 'active')).toHaveLength(1);
  });
});

describe('completing', () => {
  it('marks done, counts a daily, clears the pointer and opens the next chapter quest', () => {
    const q = daily('battle');
    run(acceptQuest, q.id);
    completeQuest(q.id, true);
    expect(q.status).toBe('done');
    expect(current.dailyDone).toBe(1);
    expect(current.activeQuest).toBeNull();
    // A second completion stops at the done status, so the daily is not counted twice.
    completeQuest(q.id);
    expect(current.dailyDone).toBe(1);
    run(acceptQuest, 'mq_1');
    completeQuest('mq_1');
    expect(['mq_2', 'mq_3', 'mq_4', 'mq_5'].map((id) => quest(id).status)).toEqual([
      'open',
      'open',
      'open',
      'locked',
    ]);
  });

  // `sideDone` becomes the larger of its old value and stage + 1, so it never falls: stage 1 with
  // 3 already reached gives max(3, 2) = 3.
  it.each([
    [0, 0, 1],
    [2, 0, 3],
    [1, 3, 3],
  ])('a story stage %i with sideDone %i leaves sideDone %i', (stage, before, after) => {
    current.player.sideDone = before;
    const q = quest(`sq_protagonist_${stage}`);
    q.status = 'open';
    completeQuest(q.id);
    expect(current.player.sideDone).toBe(after);
  });

  // An id that is not a non-empty string is turned away by `findQuest`, in the same way as one
  // that matches nothing.
  it('a missing id changes nothing', () => {
    const before = JSON.stringify(current);
    completeQuest('mq_999');
    completeQuest(undefined as unknown as string);
    expect(JSON.stringify(current)).toBe(before);
  });
});

describe('soft quests', () => {
  it('training: every team member gains the experience, also one at 0 hit points; 40 % of the gold', () => {
    unlockHero('elara');
    const elara = heroObj('elara')!;
    // Hit points play no part in training: the loop goes over the team and skips only ids without
    // a hero.
    elara.hp = 0;
    const q = daily('train');
    expect(q.rewardExp).toBe(35);
    run(acceptQuest, q.id);
    run(resolveSoftQuest);
    // 35 experience covers the 33 needed for level 2 and leaves 2.
    for (const h of [current.player, elara]) expect([h.level, h.exp]).toEqual([2, 35 - 33]);
    expect(current.gold).toBe(Math.floor(q.rewardGold * 0.4));
    expect(current.renown).toBe(0);
    expect(lastToast()).toContain(`训练完毕，全队 +35 经验 · 教官小费 +${Math.floor(q.rewardGold * 0.4)}💰`);
  });

  // Renown is the reward plus one, here 3 + 1 = 4. The toast is checked by a part, since a
  // scouting trip has a one-in-four chance of an item that adds a line of its own.
  it('scouting: full gold and renown + 1 (3 gives 4)', () => {
    const q = daily('scout');
    expect(q.rewardRenown).toBe(3);
    run(acceptQuest, q.id);
    run(resolveSoftQuest);
    expect(current.gold).toBe(q.rewardGold);
    expect(current.renown).toBe(4);
    expect(lastToast()).toContain(`侦察顺利 +${q.rewardGold}💰 · 情报换来声望 +4`);
  });

  it.each(['train', 'scout'])(
    'a resolved %s is done, counts, ends the day and costs no hit points',
    (kind) => {
      const q = daily(kind);
      // A known value, so that a loss or a heal would show in the check at the end.
      current.player.hp = 50;
      run(acceptQuest, q.id);
      run(resolveSoftQuest);
      expect(q.status).toBe('done');
      expect(current.activeQuest).toBeNull();
      expect(current.day).toBe(2);
      expect(current.dailyDone).toBe(1);
      // a level-up from the training heals; nothing else touches the hit points
      expect(current.player.hp).toBe(kind === 'train' ? current.player.maxHp : 50);
    },
  );

  // Each row fails one of the guards in `resolveSoftQuest`: no quest, a kind that is neither
  // training nor scouting, no kind at all, or a running battle.
  it.each([
    ['without an active quest', () => {}],
    ['with a battle daily active', () => run(acceptQuest, daily('battle').id)],
    ['with a chapter quest active', () => run(acceptQuest, 'mq_1')],
    [
      'while a battle runs',
      () => {
        // The training quest is accepted first, since a battle already set would make
        // `acceptQuest` refuse it and the row would then test a missing quest.
        run(acceptQuest, daily('train').id);
        current.battle = { serial: 1 } as BattleRecord;
      },
    ],
  ])('does nothing %s', (_n, prepare) => {
    prepare();
    const before = JSON.stringify(current);
    // Doing nothing is an ok result without a toast, not a refusal.
    expect(resolveSoftQuest()).toEqual({ ok: true });
    expect(JSON.stringify(current)).toBe(before);
  });
});
