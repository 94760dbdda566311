/** What an endgame win pays on top of the ordinary win: materials, the tower floor, challenge counts. */
import { game } from '../core/state';
import { rand } from '../platform/random';
import { addMat, matName } from '../items/mats';
import { forgeEnhanceChance, shrineHolyChance } from '../rules/campEffects';
import { randomCrest } from '../shop/shop';
import type { QuestRecord } from '../quests/types';
import { CHALLENGE_DAILY_LIMIT, type MatDrop } from './config';
import { matDungeon } from './dungeons';
import { ensureChallengeDaily } from './challenges';
import { ensureTowerFloor } from './tower';
import { num } from '../core/num';

/** A chance passes when a fresh draw falls below it. */
function chance(p: number): boolean {
  return rand() < p;
}

/** The first row whose running weight reaches r × total. */
export function pickWeighted(rows: readonly MatDrop[]): MatDrop {
  // With weights 70, 45 and 40 the total is 155; a draw of 0.5 gives 77.5, which the first sum of
  // 70 misses and the second, 115, reaches, so the second row is picked.
  const total = rows.reduce((s, r) => s + r.w, 0);
  const at = rand() * total;
  let sum = 0;
  for (const r of rows) {
    sum += r.w;
    if (sum >= at) return r;
  }
  return rows[rows.length - 1];
}

/** Adds the material (the stack cap may take less); the line is written all the same. */
function give(id: string, n: number, name: string = matName(id)): void {
  addMat(id, name, n);
}

function matReward(did: unknown, lines: string[]): void {
  const d = typeof did === 'string' ? matDungeon(did) : undefined;
  if (!d) return;
  // The two draws are independent, so one material can come up twice, each with its own line.
  for (let i = 0; i < 2; i++) {
    const drop = pickWeighted(d.drops);
    const n = chance(0.35) ? 2 : 1;
    give(drop.id, n, drop.name);
    lines.push(`材料 ${drop.name} +${n}`);
  }
}

function towerReward(f: number, lines: string[]): void {
  const g = game()!;
  // The maximum keeps progress from falling when a lower floor is won: with 12 stored, winning
  // floor 7 leaves 12.
  g.towerFloor = Math.max(ensureTowerFloor(), f + 1);
  lines.push(`爬塔进度 → 第 ${g.towerFloor} 层`);
  if (f % 2 === 0 || chance(0.55)) {
    give('mat_iron', 1 + Math.floor(f / 25));
    lines.push('掉落：精铁碎片');
  }
  if (chance(0.4)) {
    give('mat_cloth', 1);
    lines.push('掉落：战旗布');
  }
  // The chance roll belongs to the other floors only, so a third floor pays its larger, certain
  // amount once: floor 18 gives 1 + 1 = 2.
  if (f % 3 === 0) {
    give('mat_soul', 1 + Math.floor(f / 18));
    lines.push('层奖励：魂晶核');
  } else if (chance(0.28)) {
    give('mat_soul', 1);
    lines.push('掉落：魂晶核');
  }
  if (f % 5 === 0) {
    const c = randomCrest();
    give(c.id, f >= 20 ? 2 : 1, c.name);
    lines.push(`层奖励：${c.name}`);
  } else if (chance(0.22)) {
    const c = randomCrest();
    give(c.id, 1, c.name);
    lines.push(`掉落：${c.name}`);
  }
  if (f % 10 === 0) {
    give('mat_fate', 1);
    lines.push('十层奖励：命运残页');
  }
  // A tenth floor that fails the 0.55 roll still falls through to the second one. On floor 10 that
  // is 0.12 + 0.02 = 0.14; the floor's share stops growing at floor 100, where the chance is 0.32.
  if (f % 10 === 0 && chance(0.55)) {
    give('mat_myth', 1);
    lines.push('十层奖励：神话余烬');
  } else if (chance(0.12 + Math.min(0.2, 0.002 * f))) {
    give('mat_myth', 1);
    lines.push('掉落：神话余烬');
  }
  // The floor's share is capped at 0.4, also reached at floor 100; the shrine's bonus is added
  // outside the cap.
  if (chance(0.42 + Math.min(0.4, 0.004 * f) + shrineHolyChance())) {
    give('mat_holy', 1);
    lines.push('掉落：圣化石');
  }
  if (chance(0.62 + forgeEnhanceChance())) {
    give('mat_enhance', 1 + Math.floor(f / 18));
    lines.push('掉落：强化石');
  }
}

function challengeReward(cid: unknown, lines: string[]): void {
  const g = game()!;
  const c = String(cid ?? '');
  if (!g.challengeClears || typeof g.challengeClears !== 'object' || Array.isArray(g.challengeClears))
    g.challengeClears = {};
  g.challengeClears[c] = num(g.challengeClears[c]) + 1;
  // Fetched at the moment of the win, so a fight begun before midnight and won after it counts for
  // the new day. This is the count that the daily limit is checked against.
  const daily = ensureChallengeDaily();
  daily.used[c] = num(daily.used[c]) + 1;
  lines.push(`本挑战今日通关 ${daily.used[c]}/${CHALLENGE_DAILY_LIMIT}`);
  if (chance(0.45 + shrineHolyChance())) {
    give('mat_holy', 1);
    lines.push('挑战奖励：圣化石');
  }
  // The small margin keeps a bonus of 0.1 that carries a floating-point error from counting as
  // more than 0.1.
  const stones = forgeEnhanceChance() > 0.1 + 1e-9 ? 3 : 2;
  give('mat_enhance', stones);
  lines.push(`挑战奖励：强化石 ×${stones}`);
}

function expeditionReward(w: number, lines: string[]): void {
  const g = game()!;
  const run = g.expeditionRun;
  // A run in progress supplies its own wave, with w standing in if that is zero; without a run the
  // next wave, w + 1, is recorded.
  g.expeditionWave = run && typeof run === 'object' ? num(run.wave) || w : w + 1;
  give('mat_iron', w % 5 === 0 ? 3 : 1);
  lines.push('远征补给：精铁碎片');
  if (chance(0.55 + forgeEnhanceChance())) {
    give('mat_enhance', w % 4 === 0 ? 2 : 1);
    lines.push('远征掉落：强化石');
  }
  if (w % 5 === 0 || chance(0.22)) {
    const c = randomCrest();
    give(c.id, 1, c.name);
    lines.push(`远征掉落：${c.name}`);
  }
  if (chance(0.32 + shrineHolyChance())) {
    give('mat_holy', 1);
    lines.push('远征掉落：圣化石');
  }
  if (w % 10 === 0) {
    give('mat_soul', 1);
    lines.push('远征层奖：魂晶核');
  }
}

/** The mode's own reward of a won endgame fight; appends its lines. Gear dungeons add nothing here. */
export function applyEndgameReward(quest: QuestRecord, lines: string[]): void {
  const eg = quest?.endgame;
  // The reward helpers use game() without a check of their own and rely on this one.
  if (!game() || !eg || typeof eg !== 'object') return;
  if (eg.type === 'mat') matReward(eg.did, lines);
  else if (eg.type === 'tower') towerReward(Math.max(1, Math.floor(num(eg.floor)) || 1), lines);
  else if (eg.type === 'challenge') challengeReward(eg.cid, lines);
  else if (eg.type === 'expedition') expeditionReward(Math.max(1, Math.floor(num(eg.wave)) || 1), lines);
}
