/** The endless tower: one floor after another, each a little harder. */
import { game, ui } from '../core/state';
import { done, NOTHING, refuse, type OpResult } from '../rules/opResult';
import { tryAdvanceChapter } from '../quests/chapters';
import { WIN_LOCK_MS } from '../combat/pacing';
import { endgameLater } from './timers';
import { TOWER_CFG, type EndgameConfig } from './config';
import { leaderLevel, startEndgameFight } from './start';

/** Difficulty of a floor; every tenth floor adds the unrounded block bonus. */
export function towerDiffForFloor(f: number): number {
  const c = TOWER_CFG;
  return c.baseDiff + Math.floor((f - 1) * c.floorCoef) + Math.floor((f - 1) / c.blockSize) * c.blockBonus;
}

/** The next floor to fight; a missing or broken value becomes 1. */
export function ensureTowerFloor(): number {
  const g = game();
  if (!g) return 1;
  const f = g.towerFloor;
  if (typeof f !== 'number' || !Number.isFinite(f) || f < 1) g.towerFloor = 1;
  return g.towerFloor;
}

export function towerFight(f: number): EndgameConfig {
  return {
    type: 'tower',
    floor: f,
    title: `${TOWER_CFG.name} · 第${f}层`,
    diff: towerDiffForFloor(f),
    gold: 14 + Math.floor(1.85 * f),
    exp: 11 + Math.floor(1.2 * f),
    elite: f % 5 === 0,
    lootBonus: TOWER_CFG.lootBase + Math.min(0.2, 0.002 * f),
    mythicBias: f >= 40,
    mythicChance: 0.06 + Math.min(0.18, 0.0015 * f),
  };
}

export function runTower(): OpResult {
  if (!game()) return NOTHING;
  if (leaderLevel() < TOWER_CFG.needLv) return refuse(`${TOWER_CFG.name}需 Lv.${TOWER_CFG.needLv} 解锁`);
  const f = ensureTowerFloor();
  if (f > TOWER_CFG.maxFloor) return refuse('已通关无尽深渊全部楼层');
  return startEndgameFight(towerFight(f));
}

/**
 * "继续挑战" after a won floor: the window closes and the game is saved, then the next floor
 * starts. A tap right after the win may come while the outcome still holds the battle lock: the
 * climb then waits for its release instead of being refused with the window already gone, and
 * hands its start to `carry` (the operation funnel).
 */
export function climbOn(carry: (r: OpResult) => void): OpResult {
  const next = (): OpResult => {
    if (!ui._battleLock) return runTower();
    endgameLater(WIN_LOCK_MS, () => carry(runTower()));
    return NOTHING;
  };
  return done({ close: true, save: true, after: next });
}

/** "返回营地" after a won floor: the window closes and the game is saved, then the camp shows. */
export function leaveTower(): OpResult {
  // the chapter's dialogue opens first when the chapter is ready, then the camp shows
  const home = (): OpResult => ({ ...tryAdvanceChapter(), tab: 'camp' });
  return done({ close: true, save: true, after: home });
}
