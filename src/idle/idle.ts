/**
 * Idle hunting: while it runs, one repeating timer resolves a wave of the chosen zone every 2.2 s,
 * paying gold and experience (raised by the stables) and rolling for an item and stones.
 * Hunting belongs to the game that started it: a wave finding another game (new game, load)
 * stops its timer and pays nothing.
 */
import { game, ui, type GameState } from '../core/state';
import { done, NOTHING, refuse, type Done, type OpResult } from '../rules/opResult';
import { BALANCE } from '../data/balance';
import { every, type Cancel } from '../platform/timers';
import { rand } from '../platform/random';
import { calc } from '../heroes/stats';
import { gainExp } from '../heroes/hero';
import { teamHeroes } from '../rules/heroLookup';
import { forgeEnhanceChance, shrineHolyChance, stablesIdleMul } from '../rules/campEffects';
import { genEquip } from '../items/generate';
import { autoEquipFromBag, tryAutoEquipDrop } from '../gear/autoEquip';
import { addBag, silentRecycle } from '../items/bag';
import { addMat } from '../items/mats';
import { itemName } from '../items/itemInfo';
import { defaultIdle, type IdleRecord } from './types';

/** Time between two waves. */
export const IDLE_WAVE_MS = 2200;
/** Log lines kept from earlier waves before a wave writes its own. */
export const IDLE_LOG_KEEP = 8;
/** Enhancement stones drop only in zones needing at least this leader level. */
export const IDLE_STONE_MIN_LV = 10;
export const IDLE_STONE_CHANCE = 0.22;
/** Chance of a second enhancement stone once one dropped. */
export const IDLE_STONE_SECOND = 0.25;
/** Share of the shrine's holy-stone chance that a wave rolls. */
export const IDLE_HOLY_SHARE = 0.35;
/** Automatic recycling runs on every third wave of the whole game. */
export const IDLE_RECYCLE_EVERY = 3;
/** The game is saved on every fifth wave. */
export const IDLE_SAVE_EVERY = 5;

export interface IdleZone {
  id: string;
  name: string;
  diff: number;
  gold: number;
  exp: number;
  lv: number;
}

export const IDLE_ZONES = [
  { id: 'outskirt', name: '营地外围', diff: 1, gold: 4, exp: 3, lv: 1 },
  { id: 'mistwood', name: '迷雾林缘', diff: 4, gold: 7, exp: 4, lv: 6 },
  { id: 'ruins', name: '废墟荒径', diff: 7, gold: 11, exp: 6, lv: 12 },
  { id: 'border', name: '边境荒野', diff: 11, gold: 16, exp: 9, lv: 18 },
  { id: 'abyss', name: '深渊边缘', diff: 16, gold: 24, exp: 14, lv: 26 },
] as const satisfies readonly IdleZone[];

export const RECYCLE_MODE_LABEL: Record<string, string> = { common: '普通', low: '普通+精良' };

export const IDLE_STOP_DEFAULT = '已停止挂机（与其它玩法冲突）';

export function idleZone(id: unknown): IdleZone | undefined {
  return IDLE_ZONES.find((z) => z.id === id);
}

function leaderLevel(g: GameState): number {
  return g.player.level;
}

/** The idle record of the game, created with its defaults when missing. */
export function ensureIdle(g: GameState): IdleRecord {
  if (!g.idle || typeof g.idle !== 'object') g.idle = defaultIdle();
  if (!Array.isArray(g.idle.log)) g.idle.log = [];
  return g.idle;
}

// ---- the timer ----

let cancelWave: Cancel | null = null;
/** The game the running timer hunts for. */
let huntingFor: GameState | null = null;

function clearIdleTimer(): void {
  cancelWave?.();
  cancelWave = null;
  huntingFor = null;
}

/** True while a wave timer is pending. */
export function idleTimerRunning(): boolean {
  return cancelWave !== null;
}

type Carrier = (r: OpResult) => unknown;

/** What carries out a wave's result: the operation funnel, handed in at start-up. */
let carry: Carrier | null = null;

/** Hands in the funnel that shows, saves and draws what each wave did. */
export function setIdleFunnel(c: Carrier | null): void {
  carry = c;
}

/** (Re)starts the wave timer for the game now running; a previous timer is cleared first. */
export function startIdleLoop(): void {
  clearIdleTimer();
  const g = game();
  if (!g) return;
  huntingFor = g;
  cancelWave = every(IDLE_WAVE_MS, () => {
    if (game() !== huntingFor) {
      clearIdleTimer();
      return;
    }
    const r = idleTick();
    if (!carry) throw new Error('an idle wave ran before the funnel was handed in');
    void carry(r);
  });
}

// ---- one wave ----

function dropItem(g: GameState, zone: IdleZone, log: string[], told: string[]): void {
  const item = genEquip(Math.max(1, leaderLevel(g) + Math.floor(zone.diff / 3) - 1));
  const name = itemName(item);
  if (tryAutoEquipDrop(item)) log.push(`自动装备 ${name}`);
  else if (addBag(item, told)) {
    log.push(`掉落 ${name}`);
    const k = autoEquipFromBag();
    if (k > 0) log.push(`空槽自动穿戴 ${k} 件`);
  }
  if (item.rarity === 'mythic') told.push(`✦ 挂机掉落神话装备：${name}！`);
}

/**
 * One wave of the chosen zone; run only by the timer. Returns its toasts (level-ups, a full bag,
 * a mythic drop), the save of every fifth wave and the redraw.
 */
export function idleTick(): OpResult {
  const g = game();
  const idle = g?.idle;
  if (!g || !idle || !idle.on) return NOTHING;
  const zone = idleZone(idle.zone);
  if (!zone) return NOTHING;
  if (leaderLevel(g) < zone.lv) {
    idle.on = false;
    clearIdleTimer();
    return done({ toast: '等级不足，挂机已停止', redraw: ui.tab === 'idle' });
  }
  const hunters = teamHeroes();
  if (!hunters.length) return NOTHING;
  const told: string[] = [];

  const m = stablesIdleMul();
  const gold = Math.floor(zone.gold * m);
  const exp = Math.floor(zone.exp * m);
  // fallen hunters learn too: the wave is not a fight
  for (const h of hunters) {
    calc(h);
    told.push(...gainExp(h, Math.max(1, exp)));
  }
  g.gold += Math.max(1, gold);

  idle.kills += 1;
  const log = (Array.isArray(idle.log) ? idle.log : []).slice(-IDLE_LOG_KEEP);
  idle.log = log;
  log.push(`击退 ${zone.name} 的魔物 · +${gold}💰 +${exp}经验`);

  if (rand() < BALANCE.idleLoot) dropItem(g, zone, log, told);

  if (zone.lv >= IDLE_STONE_MIN_LV && rand() < IDLE_STONE_CHANCE + forgeEnhanceChance()) {
    const n = rand() < IDLE_STONE_SECOND ? 2 : 1;
    addMat('mat_enhance', '强化石', n);
    log.push(`获得强化石 ×${n}`);
  }
  if (rand() < IDLE_HOLY_SHARE * shrineHolyChance()) {
    addMat('mat_holy', '圣化石', 1);
    log.push('获得圣化石 ×1');
  }
  if (idle.autoRecycle && idle.kills % IDLE_RECYCLE_EVERY === 0) {
    const r = silentRecycle(idle.recycleMode || 'low');
    if (r.n > 0) log.push(`自动回收 ${r.n} 件 +${r.gold}💰`);
  }
  return done({ toast: told, save: idle.kills % IDLE_SAVE_EVERY === 0, redraw: true });
}

// ---- operations ----

/** "开始挂机" (true) and "停止" (false). */
export function toggleIdle(on: boolean): OpResult {
  const g = game();
  if (!g) return NOTHING;
  if (on) {
    if (g.battle) return refuse('战斗中无法挂机');
    if (g.activeQuest) return refuse('进行委托/挑战时无法挂机，请先完成或取消');
  }
  ensureIdle(g).on = !!on;
  if (on) startIdleLoop();
  else clearIdleTimer();
  return done({ saveFirst: true, redraw: true, toast: on ? '开始挂机打怪' : '已停止挂机' });
}

/** Stops hunting and its timer, without a word or a save; true when it was running. */
export function haltIdle(): boolean {
  clearIdleTimer();
  const idle = game()?.idle;
  if (!idle || !idle.on) return false;
  idle.on = false;
  return true;
}

/** Stops hunting and its timer; when it was running, the reason (if any) is told and the game saved. */
export function stopIdle(reason?: string): Done {
  return haltIdle() ? done({ toast: reason || undefined, save: true }) : NOTHING;
}

/**
 * Hunting gives way to another mode: when it was running it stops, says so and is saved, and
 * then `next` (the rest of that mode's start) runs; otherwise `next` runs at once.
 */
export function ensureIdleStopped(reason?: string, next?: () => OpResult): OpResult {
  if (!haltIdle()) return next ? next() : NOTHING;
  return done({ toast: reason || IDLE_STOP_DEFAULT, save: true, after: next });
}

/** Chooses the zone of the next wave (also while hunting). */
export function setIdleZone(id: string): OpResult {
  const g = game();
  const zone = idleZone(id);
  if (!g || !zone) return NOTHING;
  if (leaderLevel(g) < zone.lv) return refuse(`需要 Lv.${zone.lv}`);
  ensureIdle(g).zone = zone.id;
  return done({ save: true, redraw: true });
}

export function toggleIdleRecycle(on: boolean): OpResult {
  const g = game();
  if (!g) return NOTHING;
  ensureIdle(g).autoRecycle = !!on;
  return done({ saveFirst: true, redraw: true, toast: on ? '已开启挂机自动回收' : '已关闭自动回收' });
}

/** Only the two low ranges can be recycled while away; anything else means common and uncommon. */
export function setIdleRecycleMode(mode: string): OpResult {
  const g = game();
  if (!g) return NOTHING;
  const m = mode === 'common' ? 'common' : 'low';
  ensureIdle(g).recycleMode = m;
  return done({ saveFirst: true, redraw: true, toast: `自动分解范围：${RECYCLE_MODE_LABEL[m]}` });
}
