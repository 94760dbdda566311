/** The frontier expedition: twenty waves by one locked formation whose wounds carry over. */
import { game, type GameState } from '../core/state';
import { teamHeroes } from '../rules/heroLookup';
import { calc } from '../heroes/stats';
import { sfx } from '../combat/sfx';
import { EXPEDITION_CFG, type EndgameConfig } from './config';
import { towerDiffForFloor } from './tower';
import { BUSY_MSG, endgameBusy, leaderLevel, startEndgameFight, whenEndgameCanStart } from './start';
import { done, NOTHING, refuse, type OpResult } from '../rules/opResult';
import { expeditionRun, expeditionRunsToday, type ExpeditionRun } from './expeditionEnd';

export { expeditionInProgress } from '../rules/expeditionRun';
export {
  abandonExpedition,
  ensureExpeditionDaily,
  expeditionRun,
  expeditionRunsToday,
  finishExpeditionRun,
  type ExpeditionDaily,
  type ExpeditionRun,
} from './expeditionEnd';
import { num } from '../core/num';

/** Difficulty of wave w of n: tower floors 55 to 65 spread over the run. */
export function expeditionDiffForWave(w: number, n: number = EXPEDITION_CFG.waves): number {
  const t = (Math.max(1, w) - 1) / Math.max(1, n - 1);
  const { firstFloor, lastFloor } = EXPEDITION_CFG;
  return towerDiffForFloor(Math.floor(firstFloor + (lastFloor - firstFloor) * t + 0.5));
}

export function expeditionFight(w: number, n: number = EXPEDITION_CFG.waves): EndgameConfig {
  return {
    type: 'expedition',
    wave: w,
    title: `边境远征 · 第${w}/${n}波`,
    diff: expeditionDiffForWave(w, n),
    gold: 28 + 6 * w,
    exp: 18 + 3 * w,
    renown: w % 5 === 0 ? 2 : 0,
    lootBonus: 0.58,
    elite: w % 5 === 0,
    continuous: true,
    mythicChance: 0.05 + 0.004 * w,
  };
}

/** Starts the run's current wave; the heroes keep the hit points the earlier waves left them. */
export function startExpeditionWave(): OpResult {
  const run = expeditionRun();
  if (!run) return NOTHING;
  // a fight running or on its way refuses the wave before the run is touched
  if (endgameBusy()) return refuse(BUSY_MSG);
  run.paused = false;
  return startEndgameFight(expeditionFight(num(run.wave) || 1, num(run.max) || EXPEDITION_CFG.waves));
}

/**
 * "开始远征" and "继续远征": a new run (daily limit, full heal) or the wave of the run in progress;
 * either is saved before its wave starts.
 */
export function runExpedition(): OpResult {
  const g = game();
  if (!g) return NOTHING;
  if (leaderLevel() < EXPEDITION_CFG.needLv) return refuse(`边境远征需 Lv.${EXPEDITION_CFG.needLv}`);
  // every refusal comes before the run is created, the formation healed or the game saved: a tap
  // during a fight must not heal the fighters mid-battle, nor lock a formation that only giving
  // up the run (one of the day's runs) would free again
  if (endgameBusy()) return refuse(BUSY_MSG);
  const run = expeditionRun();
  if (run) return done({ toast: `继续远征：第 ${run.wave} 波`, save: true, after: startExpeditionWave });
  const L = EXPEDITION_CFG.dailyLimit;
  if (expeditionRunsToday() >= L) return refuse(`今日远征次数已用完（${L}/${L}）`);
  return whenEndgameCanStart(true, () => beginRun(g));
}

function beginRun(g: GameState): OpResult {
  const fresh: ExpeditionRun = { wave: 1, max: EXPEDITION_CFG.waves, gold: 0, exp: 0, paused: false };
  g.expeditionRun = { ...fresh };
  g.expeditionWave = 1;
  for (const h of teamHeroes()) {
    calc(h);
    h.hp = h.maxHp;
  }
  return done({ save: true, after: startExpeditionWave });
}

/** Leaves the wave mid-battle; the run waits at the same wave. */
export function pauseExpeditionFlee(): OpResult {
  const g = game();
  if (!g) return NOTHING;
  g.battle = null;
  g.activeQuest = null;
  const run = expeditionRun();
  if (run) run.paused = true;
  sfx.bgm('main');
  return done({
    toast: run ? `已退出远征，进度保留在第 ${run.wave} 波（不消耗次数）` : undefined,
    save: true,
    tab: 'endgame',
  });
}
