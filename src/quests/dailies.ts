import { game } from '../core/state';
import { done, NOTHING, type OpResult } from '../rules/opResult';
import { msUntilNextMidnight } from '../platform/clock';
import { randomChars } from '../platform/random';
import { after, type Cancel } from '../platform/timers';
import { calendarDayKey } from './calendar';
import { questsOf } from './questList';
import { num } from '../core/num';
import type { DailyTemplate, QuestRecord } from './types';

/** Not-done daily quests a refresh tops the list up to. */
export const DAILY_SLOT_NEED = 8;
/** Daily quests that may be completed in one calendar day. */
export const DAILY_CAP = 15;

export function dailySlotNeed(): number {
  return DAILY_SLOT_NEED;
}

export function dailyCap(): number {
  return DAILY_CAP;
}

/** The pool the dailies are drawn from, in this order. */
export const DAILY_TEMPLATES = [
  { kind: 'battle', title: '巡逻营地', desc: '清理营地周边小股敌人。' },
  { kind: 'battle', title: '清理周边', desc: '驱散骚扰商路的魔物。' },
  { kind: 'train', title: '团内训练', desc: '不打仗——在训练场切磋，换取经验。' },
  { kind: 'scout', title: '周边侦察', desc: '轻装侦察，快速换取金币与情报。' },
  { kind: 'train', title: '训练新兵', desc: '指导志愿兵，全队获得经验。' },
  { kind: 'scout', title: '采购补给', desc: '跑一趟市集，赚差价（无需战斗）。' },
  { kind: 'battle', title: '送信短差', desc: '半路可能遇袭，做好交战准备。' },
  { kind: 'patrol', title: '灯笼夜巡', desc: '轻松夜巡，敌人较弱。' },
] as const satisfies readonly DailyTemplate[];

const DAILY_DESC_TAIL = ' 完成可获声望。每日凌晨 0:00 刷新。';

function isDaily(q: QuestRecord): boolean {
  return q.type === 'daily';
}

/** A daily id not yet used in the list: the random tail is drawn again on a clash (numbered after many clashes). */
function freshDailyId(key: string, n: number, taken: Set<string>): string {
  let id = `dq_${key}_${n}_${randomChars(3)}`;
  for (let tries = 1; taken.has(id); tries++) {
    id = `dq_${key}_${n}_${randomChars(3)}${tries > 20 ? tries : ''}`;
  }
  taken.add(id);
  return id;
}

/**
 * Tops the daily quests up to eight not-done ones. Without force the open dailies are
 * replaced; the active and done ones of the day stay.
 */
export function refreshDaily(force = false): void {
  const g = game();
  if (!g) return;
  if (!Number.isFinite(g.dailyDone)) g.dailyDone = 0;
  if (!g.dailyCalKey) g.dailyCalKey = calendarDayKey();
  let list = questsOf(g);
  if (!force) list = list.filter((q) => !(isDaily(q) && q.status !== 'active' && q.status !== 'done'));
  const kept = list.filter((q) => isDaily(q) && q.status !== 'done').length;
  const need = DAILY_SLOT_NEED - kept;
  const key = g.dailyCalKey;
  const seed = `${key}:${num(g.day, 1)}`;
  const L = [...seed].length;
  const lv = num(g.player?.level, 1);
  const ch = num(g.chapter, 0);
  const taken = new Set(list.map((q) => q.id));
  for (let n = 0; n < need; n++) {
    const t = DAILY_TEMPLATES[(3 * L + 5 * n) % DAILY_TEMPLATES.length];
    let d = Math.max(1, Math.floor(0.55 * lv) + Math.floor(ch / 2) + (n % 2));
    if (t.kind === 'patrol') d = Math.max(1, d - 2);
    list.push({
      id: freshDailyId(key, n, taken),
      type: 'daily',
      chapter: -1,
      title: t.title,
      desc: t.desc + DAILY_DESC_TAIL,
      diff: d,
      rewardGold: 16 + 6 * d + Math.floor(1.6 * lv) + (t.kind === 'scout' ? 12 : 0),
      rewardExp: 13 + 5 * d + Math.floor(1.25 * lv) + (t.kind === 'train' ? 16 : 0),
      rewardRenown: 2 + Math.floor(lv / 12) + (t.kind === 'scout' ? 1 : 0) + (t.kind === 'battle' ? 1 : 0),
      status: 'open',
      kind: t.kind,
    });
  }
  g.quests = list;
}

/**
 * The calendar check: when the local day is no longer the day of the daily list, every daily
 * quest goes (the active one too), the count of the day starts again and eight new ones come.
 * Then the game is saved (and, with `showToast`, the player told); on the same day nothing happens.
 */
export function ensureDailyCalendar(showToast = false): OpResult {
  const g = game();
  if (!g) return NOTHING;
  const key = calendarDayKey();
  if (g.dailyCalKey === key) return NOTHING;
  g.dailyCalKey = key;
  g.dailyDone = 0;
  if (g.activeQuest && g.activeQuest.type === 'daily') g.activeQuest = null;
  g.quests = questsOf(g).filter((q) => !isDaily(q));
  refreshDaily(true);
  return done({ toast: showToast ? '日常委托已刷新（每日 0:00）' : undefined, save: true });
}

/** True when the calendar check found a new day (and rebuilt the list). */
export function isNewDay(r: OpResult): boolean {
  return r.ok === true && !!r.save;
}

let cancelMidnight: Cancel | null = null;
let carry: (r: OpResult) => void = () => {};

function onMidnight(): void {
  cancelMidnight = null;
  try {
    const r = ensureDailyCalendar(true);
    if (r.ok === true && r.save) {
      try {
        carry({ ...r, redraw: true });
      } catch {
        /* a failed redraw must not stop the timer */
      }
    }
  } catch {
    /* the next redraw runs the check again */
  }
  scheduleDailyRefresh();
}

/**
 * Arms the one midnight timer (a previous one is cancelled); it re-arms itself each time it fires.
 * `carryOut` shows what a new day did (the operation funnel, handed in by the load).
 */
export function scheduleDailyRefresh(carryOut?: (r: OpResult) => void): void {
  if (carryOut) carry = carryOut;
  cancelMidnight?.();
  cancelMidnight = after(Math.max(1000, msUntilNextMidnight()) + 50, onMidnight);
}

/** Stops the midnight timer (a test or a page teardown). */
export function cancelDailyRefresh(): void {
  cancelMidnight?.();
  cancelMidnight = null;
}
