/** One round of a fight, start to end, and the chain of rounds on timers. */
import { teamHeroes } from '../rules/heroLookup';
import { calc } from '../heroes/stats';
import type { HeroRecord } from '../heroes/types';
import type { BattleEnemy, BattleRecord, RoundInputs } from './battleTypes';
import { nameOf } from './battleMath';
import { num } from '../core/num';
import { withRandom } from '../platform/random';
import { aliveEnemies, syncFocusEnemy } from './targeting';
import { heroAction } from './strike';
import { applyEnemySkill } from './enemySkills';
import { playRound } from './playback';
import { addHit, addLine, type RoundEnd, type RoundEvent, type RoundResult } from './roundEvents';
import { battleStep, carryFight, currentBattle, fightInputs, roundPause } from './pacing';
import { done } from '../rules/opResult';
import { battleLose, battleWin } from './outcome';
import { emitFrame } from './battleEvents';

/** After this many rounds the fight is decided by the enemies' remaining hit points. */
export const ROUND_LIMIT = 12;

/** Enemies slowed by a hero act at this share of their speed. */
export const SLOW_FACTOR = 0.7;

/** Round-start countdown of a hero's temporary defence and maximum hit points. */
export function tickHeroTempBuffs(h: HeroRecord): void {
  if (num(h._tempDefRounds) > 0) {
    h._tempDefRounds = num(h._tempDefRounds) - 1;
    if (h._tempDefRounds === 0) h._tempDef = 0;
  }
  if (num(h._tempMaxHpRounds) > 0) {
    h._tempMaxHpRounds = num(h._tempMaxHpRounds) - 1;
    if (h._tempMaxHpRounds === 0 && num(h._tempMaxHp) > 0) {
      h.maxHp = Math.max(10, num(h.maxHp) - num(h._tempMaxHp));
      h._tempMaxHp = 0;
      if (num(h.hp) > h.maxHp) h.hp = h.maxHp;
    }
  }
}

/** Round-start countdown of a hero's skill cooldowns. */
export function tickHeroSkillCds(h: HeroRecord): void {
  const cds = h._skillCd;
  if (!cds || typeof cds !== 'object') return;
  for (const k of Object.keys(cds)) if (num(cds[k]) > 0) cds[k] = num(cds[k]) - 1;
}

/** Recomputes a hero at round start while keeping a raised hit-point ceiling. */
function refreshHero(h: HeroRecord): void {
  const bonus = num(h._tempMaxHp);
  calc(h);
  if (bonus > 0) {
    h.maxHp = num(h.maxHp) + bonus;
    h._tempMaxHp = bonus;
    if (num(h.hp) > h.maxHp) h.hp = h.maxHp;
  }
}

type Entry =
  | { hero: HeroRecord; enemy?: undefined; spd: number }
  | { hero?: undefined; enemy: BattleEnemy; spd: number };

/** Who acts when: fastest first; equal speeds keep heroes (team order) before enemies (pack order). */
export function actionOrder(heroes: HeroRecord[], enemies: BattleEnemy[]): Entry[] {
  const list: Entry[] = [
    ...heroes.map((h) => ({ hero: h, spd: num(h.speed) })),
    ...enemies.map((e) => ({ enemy: e, spd: num(e.speed) * (e._slow ? SLOW_FACTOR : 1) })),
  ];
  // Array.prototype.sort is stable, so ties keep the entry order
  return list.sort((a, b) => b.spd - a.spd);
}

function up(h: HeroRecord): boolean {
  return num(h.hp) > 0;
}

/** How the round ends once every action is done, deciding the fight by hit points at the round limit. */
function roundEnd(b: BattleRecord, team: HeroRecord[]): RoundEnd {
  const standing = team.filter(up);
  if (!standing.length) return 'lose';
  const alive = aliveEnemies(b);
  if (!alive.length) return 'win';
  if (b.round >= ROUND_LIMIT) {
    let hp = 0;
    let max = 0;
    for (const e of alive) {
      hp += num(e.hp);
      max += num(e.maxHp);
    }
    const threshold = num(alive[0].winHp);
    return hp < max * threshold ? 'win' : 'lose';
  }
  return 'next';
}

/**
 * Computes one round of the fight: changes the fight and its heroes and returns what happened, in
 * order. Draws nothing, writes no log and plays no sound.
 */
export function runRound(b: BattleRecord, inputs: RoundInputs = {}): RoundResult {
  return withRandom(inputs.random, () => computeRound(b, inputs.team ?? teamHeroes()));
}

function computeRound(b: BattleRecord, team: HeroRecord[]): RoundResult {
  const start: RoundEvent[] = [];
  const actions: RoundEvent[] = [];
  const done = (end: RoundEnd, played = true): RoundResult => ({ start, actions, end, played });
  if (!aliveEnemies(b).length) return done('win', false);
  b.round = num(b.round) + 1;
  b._teamAtkBuff = num(b._bannerAtk) + num(b._persistAtk);
  b._teamDefBuff = num(b._baseTeamDef) + num(b._persistDef);
  for (const h of team) tickHeroSkillCds(h);

  for (const e of aliveEnemies(b)) {
    const dot = Math.floor(num(e._dot));
    if (dot <= 0) continue;
    e.hp = Math.max(0, num(e.hp) - dot);
    addLine(start, `${nameOf(e)} 持续伤害 -${dot}`);
    addHit(start, {
      fromHero: true,
      dmg: dot,
      enemyId: e.id,
      skill: true,
      skillName: '持续伤害',
      special: true,
    });
    if (e.hp <= 0) {
      e.alive = false;
      addLine(start, `${nameOf(e)} 倒下`);
    }
  }
  let living: HeroRecord[] = [];
  for (const h of team) {
    if (!up(h)) continue;
    refreshHero(h);
    tickHeroTempBuffs(h);
    const poison = Math.floor(num(h._mobDot));
    if (poison > 0) {
      h.hp = Math.max(0, num(h.hp) - poison);
      addLine(start, `${nameOf(h)} 中毒 -${poison}`);
      addHit(start, {
        fromHero: false,
        dmg: poison,
        targetId: String(h.id),
        skill: true,
        skillName: '中毒',
        special: true,
      });
      const left = Math.floor(poison * 0.7);
      h._mobDot = left < 2 ? 0 : left;
      if (h.hp <= 0) addLine(start, `${nameOf(h)} 倒下`);
    }
    if (up(h)) living.push(h);
  }
  if (!living.length) return done('lose', false);
  if (!aliveEnemies(b).length) return done('win', false);
  syncFocusEnemy(b);

  const order = actionOrder(living, aliveEnemies(b));
  for (const entry of order) {
    living = living.filter(up);
    if (!living.length) return done('lose', false);
    if (entry.hero) {
      if (!up(entry.hero)) continue;
      heroAction(entry.hero, b, living, actions);
      syncFocusEnemy(b);
      if (!aliveEnemies(b).length) return done('win');
    } else {
      const e = entry.enemy;
      if (!e.alive || num(e.hp) <= 0) continue;
      applyEnemySkill(e, living, b, actions);
      b._tauntId = null;
    }
  }
  return done(roundEnd(b, team));
}

/**
 * One round, computed then shown. Runs on timers only (the funnel handed in carries out the end
 * or the redraw); does nothing once the fight is gone.
 */
export function battleRound(): void {
  const b = currentBattle();
  if (!b) return;
  const r = runRound(b, fightInputs(b.serial));
  const serial = b.serial;
  playRound(b, r, () => {
    if (r.end === 'win') carryFight(battleWin());
    else if (r.end === 'lose') carryFight(battleLose());
    else {
      emitFrame();
      carryFight(done({ redraw: true }));
      battleStep(serial, roundPause(), battleRound);
    }
  });
}
