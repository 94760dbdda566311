import { game, type GameState } from '../core/state';
import { HEROES } from '../data/heroes';
import { gainExp, heroObj } from '../heroes/hero';
import { calc } from '../heroes/stats';
import { ensureIdleStopped } from '../idle/idle';
import { rand } from '../platform/random';
import { expMult, questGoldMul, questRenownMul } from '../rules/campEffects';
import { CHAPTERS, CHAPTER_QUEST_NAMES } from './chapterData';
import { rewardContinue, syncQuestLocks } from './chapters';
import { storyComplete } from '../rules/heroLookup';
import { DAILY_CAP, ensureDailyCalendar, isNewDay } from './dailies';
import { grantHeroWeapon, grantRelic } from '../heroes/heroWeapons';
import { genEquip } from '../items/generate';
import { tryAutoEquipDrop } from '../gear/autoEquip';
import { addBag } from '../items/bag';
import { rollCampEvent } from '../camp/events';
import { findQuest, isOffListQuest, questsOf, sameQuest } from './questList';
import { num } from '../core/num';
import type { QuestRecord } from './types';
import { done, NOTHING, openWindow, refuse, type Done, type OpResult } from '../rules/opResult';

export {
  refreshDaily,
  ensureDailyCalendar,
  scheduleDailyRefresh,
  cancelDailyRefresh,
  dailySlotNeed,
  dailyCap,
  DAILY_TEMPLATES,
} from './dailies';
export { calendarDayKey } from './calendar';

/** Every chapter quest, chapter by chapter, then every story quest, hero by hero; all locked. */
export function buildQuests(): QuestRecord[] {
  const out: QuestRecord[] = [];
  // Counts across all chapters and becomes part of the id, so reordering or inserting titles would
  // shift the ids that saved quests carry.
  let k = 0;
  CHAPTER_QUEST_NAMES.forEach((titles, c) => {
    const row = CHAPTERS[c];
    titles.forEach((title, n) => {
      k++;
      // The last title of a chapter is its boss. In the first chapter n = 3 gives difficulty 1 +
      // floor(1.35) = 2, while the boss at n = 4 gives 1 + 1 + 2 = 4 and 68 + 20 = 88 gold.
      const boss = n === titles.length - 1;
      const q: QuestRecord = {
        id: `mq_${k}`,
        type: 'main',
        chapter: c,
        title,
        desc: `${row.place} · ${title}。完成以推进「${row.title}」。${boss ? ' 【章节首领战】' : ''}`,
        diff: 1 + c + Math.floor(0.45 * n) + (boss ? 2 : 0),
        rewardGold: boss ? 68 + 26 * c + 5 * n : 34 + 15 * c + 5 * n,
        rewardExp: boss ? 52 + 18 * c + 3 * n : 26 + 11 * c + 3 * n,
        rewardRenown: boss ? 4 : n % 2 === 0 ? 3 : 2,
        status: 'locked',
        elite: boss,
        chapterBoss: boss,
      };
      if (c === 0) q.reqChapterDone = 0;
      out.push(q);
    });
  });
  // Hero order sets the base and stage order the slope: the first hero's third stage (h = 0, s =
  // 2) has difficulty 6 + 6 = 12 and pays 48 + 36 = 84 gold.
  HEROES.forEach((t, h) => {
    t.side.forEach((stage, s) => {
      out.push({
        id: `sq_${t.id}_${s}`,
        type: 'story',
        chapter: -1,
        title: `${t.name}的故事 · ${stage}`,
        desc: `${t.story}\n阶段：${stage}（${s + 1}/${t.side.length}）`,
        diff: 6 + 2 * h + 3 * s,
        rewardGold: 48 + 12 * h + 18 * s,
        rewardExp: 42 + 12 * h + 16 * s,
        rewardRenown: s === 2 ? 4 : 2,
        status: 'locked',
        elite: true,
        heroId: t.id,
        stage: s,
      });
    });
  });
  return out;
}

/** Takes a quest from the board or the story page and makes it the active quest. */
export function acceptQuest(id: string): OpResult {
  const g = game();
  if (!g) return NOTHING;
  const q = findQuest(g, id);
  if (!q || (q.status !== 'open' && q.status !== 'active')) return refuse('无法接取');
  // a fight pays the quest it was started for: no other quest may take its place mid-fight
  if (g.battle) return refuse('战斗进行中');
  if (q.type === 'daily' && num(g.dailyDone, 0) >= DAILY_CAP) return refuse('今日日常已达上限，请做章节委托');
  return ensureIdleStopped('接取委托前已停止挂机', () => {
    for (const other of questsOf(g)) if (other.status === 'active') other.status = 'open';
    q.status = 'active';
    g.activeQuest = q;
    const hint =
      q.kind === 'train'
        ? '去出征页「开始训练」'
        : q.kind === 'scout'
          ? '去出征页「出发侦察」'
          : '前往「出征」';
    return done({ toast: `已接取：${q.title}，${hint}`, save: true, tab: 'march' });
  });
}

/**
 * Brings the statuses of the list in line with the active-quest pointer: the pointed quest is
 * the list's own record and the only active one. A pointer whose quest is gone (or already
 * done) is dropped; what the player is told then is returned.
 */
export function reconcileActiveQuest(): string | null {
  const g = game();
  if (!g) return null;
  const list = questsOf(g);
  let aq: QuestRecord | null = g.activeQuest && typeof g.activeQuest === 'object' ? g.activeQuest : null;
  if (!aq && typeof g.activeQuest === 'string') aq = findQuest(g, g.activeQuest) ?? null;
  if (aq && isOffListQuest(aq)) return null;
  if (aq) {
    const ref = aq;
    const match = list.find((q) => q === ref) ?? findQuest(g, ref.id);
    if (match && match.status !== 'done') {
      for (const q of list) {
        if (q === match) q.status = 'active';
        else if (q.status === 'active') q.status = 'open';
      }
      g.activeQuest = match;
      return null;
    }
    g.activeQuest = null;
    for (const q of list) if (q.status === 'active') q.status = 'open';
    return match ? `委托「${match.title}」已完成，已取消接取` : '进行中的委托已失效，请重新接取';
  } else if (g.activeQuest) {
    g.activeQuest = null;
  }
  for (const q of list) if (q.status === 'active') q.status = 'open';
  return null;
}

/** Marks the record done; returns the toasts of what a finished story hands over. */
function completeRecord(q: QuestRecord): string[] {
  const g = game();
  const told: string[] = [];
  if (!g || q.status === 'done') return told;
  q.status = 'done';
  if (g.activeQuest && !isOffListQuest(g.activeQuest) && sameQuest(g.activeQuest, q)) g.activeQuest = null;
  if (q.type === 'daily') g.dailyDone = num(g.dailyDone, 0) + 1;
  if (q.type === 'story' && typeof q.heroId === 'string') {
    const h = heroObj(q.heroId);
    if (h) {
      h.sideDone = Math.max(num(h.sideDone, 0), num(q.stage, 0) + 1);
      if (storyComplete(q.heroId)) told.push(...grantRelic(q.heroId), ...grantHeroWeapon(q.heroId));
    }
  }
  syncQuestLocks();
  return told;
}

/**
 * Marks a quest done and lets the lock sync open what follows; returns the toasts of what a
 * finished story hands over. `_fromBattle` changes nothing.
 */
export function completeQuest(id: string, _fromBattle = false): string[] {
  const g = game();
  if (!g) return [];
  const q = findQuest(g, id);
  return q ? completeRecord(q) : [];
}

function isSoftKind(kind: unknown): boolean {
  return kind === 'train' || kind === 'scout';
}

/**
 * Resolves the active training or scouting quest at once: no battle, no hit points spent; then
 * the reward window, whose button saves, tries the chapter advance and returns to the camp.
 * Does nothing unless such a quest is active and no battle runs.
 */
export function resolveSoftQuest(): OpResult {
  const g = game();
  if (!g || g.battle) return NOTHING;
  const q = g.activeQuest;
  if (!q || typeof q !== 'object' || !isSoftKind(q.kind)) return NOTHING;
  return ensureIdleStopped('执行委托前已自动停止挂机', () => resolveNow(g, q));
}

function resolveNow(g: GameState, q: QuestRecord): OpResult {
  const lines: string[] = [];
  const told: string[] = [];
  if (q.kind === 'train') {
    const x = Math.floor((num(q.rewardExp, 0) || 12) * expMult());
    for (const id of g.team) {
      const h = heroObj(id);
      if (!h) continue;
      calc(h);
      told.push(...gainExp(h, x));
    }
    const gold = Math.floor(num(q.rewardGold, 0) * 0.4 * questGoldMul());
    g.gold = num(g.gold, 0) + gold;
    lines.push(`训练完毕，全队 +${x} 经验`, `教官小费 +${gold}💰`);
  } else {
    const gold = Math.floor(num(q.rewardGold, 0) * questGoldMul());
    const renown = Math.floor((num(q.rewardRenown, 0) + 1) * questRenownMul());
    g.gold = num(g.gold, 0) + gold;
    g.renown = num(g.renown, 0) + renown;
    lines.push(`侦察顺利 +${gold}💰`, `情报换来声望 +${renown}`);
    if (rand() < 0.25) {
      const item = genEquip(Math.max(1, num(g.player?.level, 1)));
      if (item) {
        if (tryAutoEquipDrop(item)) lines.push(`自动装备：${item.name}`);
        else if (addBag(item, told)) lines.push(`顺手捡到：${item.name}`);
      }
    }
  }
  const rec = questsOf(g).find((x) => x === q) ?? findQuest(g, q.id);
  if (rec) told.push(...completeRecord(rec));
  g.activeQuest = null;
  g.day = num(g.day, 1) + 1;
  const reward = (): Done => {
    rollCampEvent();
    return done({ open: openWindow('showRewardModal', `${q.title} · 完成`, lines), after: rewardContinue });
  };
  if (!isNewDay(ensureDailyCalendar(false))) return { ...reward(), toast: told };
  // a new calendar day is saved before the camp's event of the day is rolled
  return done({ toast: told, save: true, after: reward });
}
