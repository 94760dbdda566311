/** How a fight ends: the win and its rewards, the loss, and fleeing. */
import { rand } from '../platform/random';
import { game, ui, type GameState } from '../core/state';
import { ask, done, NOTHING, openWindow, refuse, type OpResult } from '../rules/opResult';
import { teamHeroes } from '../rules/heroLookup';
import { gainExp } from '../heroes/hero';
import { calc } from '../heroes/stats';
import type { HeroRecord } from '../heroes/types';
import { SLOT_KEYS } from '../data/equip';
import type { ItemRecord } from '../items/types';
import { planBattleLoot, rollBattleLoot } from '../gear/loot';
import { autoEquipFromBag } from '../gear/autoEquip';
import type { QuestRecord } from '../quests/types';
import type { EndgameTag } from '../endgame/types';
import { completeQuest, ensureDailyCalendar, reconcileActiveQuest } from '../quests/quests';
import { isNewDay } from '../quests/dailies';
import { rewardContinue } from '../quests/chapters';
import { buildQuestDialog } from '../quests/dialogText';
import { expMult, questGoldMul, questRenownMul, upgLv } from '../rules/campEffects';
import { rollCampEvent } from '../camp/events';
import { num } from '../core/num';
import { battleLater, currentBattle, LOSE_LOCK_MS, WIN_LOCK_MS } from './pacing';
import { battleEndOf } from './battleEnd';
import { sfx } from './sfx';

/** Chance that a win ends assist mode. */
export const ASSIST_END_CHANCE = 0.35;

/** Losses in a row that bring the camp's support. */
export const SUPPORT_STREAK = 3;

export type Outcome = 'win' | 'lose';
type OutcomeObserver = (o: Outcome) => void;
/**
 * Holds a single observer: setting another replaces it, and null stops the reports.
 */
let outcomeObserver: OutcomeObserver | null = null;

/** Watches every fight that ends in a win or a loss (the simulation counts them). */
export function setOutcomeObserver(fn: OutcomeObserver | null): void {
  outcomeObserver = fn;
}

/**
 * Changes on every set and every release of the lock, so a timer can tell whether the lock it was
 * started for is still the current one.
 */
let lockToken = 0;

/** Sets the battle lock and releases it after `ms` (unless it was set anew meanwhile). */
function holdLock(ms: number): void {
  lockToken += 1;
  const mine = lockToken;
  ui._battleLock = true;
  battleLater(ms, () => {
    if (lockToken === mine) ui._battleLock = false;
  });
}

/**
 * Raising the token also disarms the pending timer. Otherwise a timer left from this lock could
 * open a newer one too early.
 */
function releaseLock(): void {
  lockToken += 1;
  ui._battleLock = false;
}

/**
 * The fight is over: the bonuses that last a few rounds leave every member and its numbers are
 * rebuilt, so a raised hit-point ceiling never outlives the fight that raised it.
 */
function settleMembers(members: HeroRecord[]): void {
  for (const h of members) {
    h._tempDef = 0;
    h._tempDefRounds = 0;
    h._tempMaxHp = 0;
    h._tempMaxHpRounds = 0;
    calc(h);
  }
}

function endgameOf(q: QuestRecord | null | undefined): EndgameTag | null {
  const e = q?.endgame;
  return e && typeof e === 'object' ? e : null;
}

/** Drop chance and forced rarity of a win for the given members (the loot rules own the formula). */
export function planLoot(
  _g: GameState,
  q: QuestRecord,
  members: HeroRecord[],
): { chance: number; forced: string | null } {
  let e = 0;
  for (const h of members) {
    const eq = (h.equipment ?? {}) as Record<string, unknown>;
    for (const k of SLOT_KEYS) if (!eq[k]) e += 1;
  }
  return planBattleLoot(q, e);
}

/**
 * A win: rewards, loot, the quest done, the day on (saved when it is a new calendar day), then the
 * mythic announcement and the reward window, whose button saves, tries the chapter advance and
 * returns to the camp.
 */
export function battleWin(): OpResult {
  const g = game();
  if (!g || !g.battle) return NOTHING;
  if (ui._battleLock) return NOTHING;
  holdLock(WIN_LOCK_MS);
  outcomeObserver?.('win');
  settleMembers(teamHeroes());
  const q = g.activeQuest;
  if (!q) {
    g.battle = null;
    sfx.bgm('main');
    return done({ redraw: true });
  }
  sfx.win();
  g.loseStreak = 0;
  if (g.assistEase && rand() < ASSIST_END_CHANCE) g.assistEase = false;

  const lines: string[] = [];
  const gold = Math.floor(num(q.rewardGold) * num(questGoldMul()));
  const exp = Math.floor(num(q.rewardExp) * num(expMult()));
  const renown = Math.floor(num(q.rewardRenown) * num(questRenownMul()));
  g.gold = num(g.gold) + gold;
  g.renown = num(g.renown) + renown;
  lines.push(`金币 +${gold}💰`);
  if (renown > 0) lines.push(`声望 +${renown}👑`);

  // the toasts of the win, in the order they happen: level-ups, a full bag, a story's rewards
  const told: string[] = [];
  const members = teamHeroes();
  for (const h of members) if (num(h.hp) > 0) told.push(...gainExp(h, exp));
  lines.push(`出战成员经验 +${exp}`);

  const inf = upgLv('infirmary');
  if (inf > 0) {
    const p = 0.08 + 0.06 * inf;
    for (const h of members) {
      calc(h);
      if (num(h.hp) <= 0) h.hp = 1;
      h.hp = Math.min(num(h.maxHp), num(h.hp) + Math.floor(num(h.maxHp) * p));
    }
    lines.push(`医务帐篷：战后回复 ${Math.floor(p * 100)}% 生命`);
  }

  const loot = rollBattleLoot(q);
  lines.push(...loot.lines);
  told.push(...loot.told);
  const mythic: ItemRecord | null = loot.mythic;
  const eg = endgameOf(q);
  const end = eg ? battleEndOf(eg.type) : undefined;
  end?.reward?.(q, lines);
  const worn = num(autoEquipFromBag());
  if (worn > 0) lines.push(`空槽自动穿戴 ${worn} 件`);

  const snapshot: Partial<QuestRecord> | null =
    q.type === 'story' || q.type === 'main'
      ? {
          type: q.type,
          heroId: q.heroId,
          stage: q.stage,
          title: q.title,
          chapter: q.chapter,
          chapterBoss: q.chapterBoss,
          desc: q.desc,
        }
      : null;
  if (q.type !== 'event') told.push(...completeQuest(q.id, true));
  g.battle = null;

  const present = (): OpResult => {
    if (snapshot) {
      const text = buildQuestDialog(snapshot, 'clear')?.steps?.[0]?.text;
      if (text) lines.unshift(text);
    }
    const title = `胜利 · ${q.title ?? ''}`;
    if (end?.win?.({ quest: q, title, lines })) return NOTHING;
    return done({
      open: openWindow('showRewardModal', title, lines),
      after: rewardContinue,
    });
  };
  const announce = (): OpResult =>
    done({ toast: told, redraw: true, open: openWindow('showMythicDrop', mythic), after: present });

  if (end?.continues?.(q)) return announce();
  sfx.bgm('main');
  g.activeQuest = null;
  g.day = num(g.day) + 1;
  if (g.tempBuff) {
    g.tempBuff.fights = num(g.tempBuff.fights) - 1;
    if (g.tempBuff.fights <= 0) g.tempBuff = null;
  }
  if (!isNewDay(ensureDailyCalendar())) {
    rollCampEvent();
    return announce();
  }
  // a new calendar day is saved before the camp's event of the day is rolled
  return done({
    toast: told.splice(0),
    save: true,
    after: () => {
      rollCampEvent();
      return announce();
    },
  });
}

/** A loss (also a flight): the team comes back wounded, the board quest stays accepted. */
export function battleLose(): OpResult {
  const g = game();
  // a flight confirmed after its fight has already ended finds nothing to lose
  if (!g || !g.battle) return NOTHING;
  if (ui._battleLock) return NOTHING;
  holdLock(LOSE_LOCK_MS);
  outcomeObserver?.('lose');
  sfx.lose();
  g.battle = null;
  sfx.bgm('main');
  const q = g.activeQuest;
  const eg = endgameOf(q);
  const members = teamHeroes();
  settleMembers(members);
  const revive = (h: HeroRecord) => {
    calc(h);
    if (num(h.hp) <= 0) h.hp = Math.max(1, Math.floor(num(h.maxHp) * 0.25));
  };
  if (q && eg && battleEndOf(eg.type)?.lose?.({ quest: q, members })) {
    releaseLock();
    return NOTHING;
  }
  if (eg) g.activeQuest = null;
  const gone = reconcileActiveQuest();
  const told = gone ? [gone] : [];
  g.loseStreak = num(g.loseStreak) + 1;
  for (const h of members) {
    revive(h);
    h._tempDef = 0;
    h._tempMaxHp = 0;
  }
  if (g.loseStreak >= SUPPORT_STREAK) {
    g.assistEase = true;
    g.tempBuff = { atk: 0.2, fights: 3 };
    for (const h of members) {
      calc(h);
      h.hp = h.maxHp;
    }
    g.gold = num(g.gold) + 25;
    g.loseStreak = 0;
    told.push('连续失利——营地送来支援：回满、+25金、下几场敌人变弱');
  } else if (eg) {
    told.push('💀 挑战失败。可休整后再次挑战');
  } else {
    told.push(`💀 出征失败（${g.loseStreak}/3）。休整后可在出征页再次开战`);
  }
  return done({ toast: told, save: true, tab: 'camp' });
}

/**
 * The battle view's flee button: asks first; the answer is bound to the fight it asked about, so
 * a yes after that fight has ended does nothing.
 */
export function fleeBattle(): OpResult {
  const g = game();
  const b = currentBattle();
  if (!g || !b) return refuse('当前不在战斗中');
  const serial = b.serial;
  const stillThisFight = () => currentBattle()?.serial === serial;
  const q = g.activeQuest;
  const eg = endgameOf(q);
  const end = eg ? battleEndOf(eg.type) : undefined;
  const question = q && end?.fleeQuestion?.(q);
  if (q && question) {
    return ask(question, () => {
      if (!stillThisFight()) return NOTHING;
      releaseLock();
      end?.flee?.(q);
      return NOTHING;
    });
  }
  return ask('确定退出战斗？将视为败退回营。', () => (stillThisFight() ? battleLose() : NOTHING));
}
