/*
 * Generates the enemies of a fight and estimates the hero power it calls for. `makeEnemyPack`
 * fixes the pack size, then has `makeEnemy` roll the members one by one, leader first, each with a
 * share of the stats. `recPower` repeats the same stat formulas with fixed averages in place of
 * the draws, so a change to one side has to be carried to the other. Both take chapter, easing and
 * challenge mode from the running game. The number and order of random draws matter, because a
 * seeded source repeats a pack only while they stay the same.
 */
import { game, type GameState } from '../core/state';
import { BALANCE } from '../data/balance';
import { now } from '../platform/clock';
import { pick, rand, randomChars } from '../platform/random';
import type { QuestRecord } from '../quests/types';
import {
  ARCH_POOL,
  BASE_NAMES,
  BATTLE_BGS,
  LEADER_SHARE,
  LEADER_WEAK_TAG_COUNT,
  LOW_WIN_HP_ARCHES,
  MAX_ENEMY_DIFF,
  PACK_SHARES,
  WEAK_TAGS,
  type Archetype,
} from './enemyData';
import { rollMobSkills } from './mobSkills';
import { challengeBoost, challengeRecMul } from './challengeMode';
import type { EnemyRecord, EnemyTier } from './types';
import { num } from '../core/num';

/** What enemy generation reads of a quest; screens may pass a quest-like record. */
export type QuestLike = Partial<QuestRecord>;

/**
 * `share` scales the stats to the size of the pack; a missing, zero or negative share counts as 1.
 */
export interface MakeEnemyOptions {
  isLeader?: boolean;
  share?: number;
}

interface EndgameLike {
  type?: unknown;
  floor?: unknown;
  elite?: unknown;
}

/** The difficulty a fight is built with: a finite number from 1 up (anything else fights as 1). */
export function normDiff(diff: unknown): number {
  // Fractions survive: 12.5 builds stats at 12.5, while `recPower` cuts it to 12.
  return Math.min(MAX_ENEMY_DIFF, Math.max(1, num(diff, 1)));
}

function currentChapter(g: GameState | null): number {
  return g ? Math.max(0, num(g.chapter, 0)) : 0;
}

function endgameOf(q: QuestLike | null | undefined): EndgameLike | null {
  return q && q.endgame && typeof q.endgame === 'object' ? (q.endgame as EndgameLike) : null;
}

function towerFloorOf(eg: EndgameLike): number {
  return Math.min(MAX_ENEMY_DIFF, Math.max(1, num(eg.floor, 1)));
}

/** Story stage 0 to 2 (0 when missing). */
function stageOf(q: QuestLike): number {
  return Math.min(2, Math.max(0, Math.floor(num(q.stage, 0))));
}

/** The chapter the quest belongs to (0 when missing). */
function questChapterOf(q: QuestLike): number {
  return Math.min(MAX_ENEMY_DIFF, Math.max(0, num(q.chapter, 0)));
}

/**
 * Decides the boss tier of a leader and the higher rating in `recPower`. A chapter boss is not
 * covered, so callers test `chapterBoss` themselves.
 */
function isEliteFight(q: QuestLike): boolean {
  return q.type === 'story' || !!q.elite || !!endgameOf(q)?.elite;
}

/** Scales every enemy stat of a fight: low in the early chapters, higher in the endgame. */
export function questEarlyMul(quest?: QuestLike | null): number {
  const g = game();
  if (!g) return 1;
  const ch = currentChapter(g);
  const q = quest ?? {};
  const eg = endgameOf(q);
  let m: number;
  if (q.type === 'main') {
    // The chapter bonus is 0.14 in chapter 5 and stops at 0.22 from chapter 8 on (8 × 0.028 =
    // 0.224).
    m = BALANCE.mainEarly + Math.min(0.22, ch * 0.028);
    if (q.chapterBoss) m *= 1.12;
  } else if (q.type === 'story') {
    m = BALANCE.storyEarly + stageOf(q) * 0.08;
  } else if (eg) {
    m = BALANCE.endgameEarly;
    if (eg.type === 'mat') m *= 1.05;
    if (eg.type === 'tower')
      m *= BALANCE.towerEarlyBase + Math.min(0.62, towerFloorOf(eg) * BALANCE.towerEarlyPerFloor);
    // The `else` belongs to this test alone: an elite challenge gets no extra 1.05, while an elite
    // fight of another type does.
    if (eg.type === 'challenge') m *= BALANCE.challengeEarly;
    else if (eg.elite) m *= 1.05;
    if (eg.type === 'expedition') m *= 1.02;
  } else {
    m = ch <= 1 ? 0.82 : ch <= 3 ? 0.92 : 1.0;
  }
  if (g.assistEase) m *= 0.88;
  return m;
}

/** Grows a pack by chance: each step that passes its own draw sets the size. */
function rollUp(d: number, steps: readonly (readonly [number, number, number])[]): number {
  // Steps are independent and the last one that passes wins, so they must be listed by rising
  // size. A chapter quest at difficulty 9 has four enemies with chance 0.55, three with 0.45 × 0.7
  // = 0.315, otherwise two. A step above the difficulty uses up no draw.
  let n = d >= 2 ? 2 : 1;
  for (const [size, minDiff, chance] of steps) if (d >= minDiff && rand() < chance) n = size;
  return n;
}

/**
 * Each entry is pack size, lowest difficulty, chance.
 */
const MAIN_PACK_STEPS = [
  [3, 5, 0.7],
  [4, 9, 0.55],
  [5, 14, 0.35],
] as const;

const OTHER_PACK_STEPS = [
  [3, 5, 0.65],
  [4, 9, 0.55],
  [5, 13, 0.4],
] as const;

function towerPack(eg: EndgameLike): number {
  const f = towerFloorOf(eg);
  // Floor 25 gives 2 + 0 + 1 = 3 and floor 40 gives 2 + 1 + 1 = 4. Nothing is drawn, so the real
  // count and the estimate agree.
  return Math.min(5, 2 + Math.floor(f / 40) + (f % 5 === 0 ? 1 : 0));
}

/** How many enemies a fight has, 1 to 5; partly random. */
export function enemyPackCount(diff: unknown, quest?: QuestLike | null): number {
  const d = normDiff(diff);
  const q = quest ?? {};
  if (q.kind === 'patrol') return 1;
  const eg = endgameOf(q);
  if (eg) {
    if (eg.type === 'tower') return towerPack(eg);
    if (eg.type === 'mat') return Math.min(5, 2 + Math.floor(d / 12));
    if (eg.type === 'gear') return Math.min(5, 3 + Math.floor(d / 14));
    if (eg.elite) return Math.min(5, 3 + Math.floor(d / 16));
    return Math.min(4, 2 + Math.floor(d / 12));
  }
  if (q.type === 'story') {
    // The last stage with a lucky draw would reach 6, hence the cap below.
    const n = 3 + stageOf(q) + (rand() < 0.45 ? 1 : 0);
    return Math.min(5, Math.max(3, n));
  }
  if (q.chapterBoss) return Math.min(5, 4 + Math.floor(questChapterOf(q) / 4));
  if (q.type === 'main') return rollUp(d, MAIN_PACK_STEPS);
  return rollUp(d, OTHER_PACK_STEPS);
}

/** The pack size the recommended power assumes; no randomness. */
export function enemyPackCountEst(diff: unknown, quest?: QuestLike | null): number {
  const d = normDiff(diff);
  const q = quest ?? {};
  if (q.kind === 'patrol') return 1;
  const eg = endgameOf(q);
  if (eg) {
    if (eg.type === 'tower') return towerPack(eg);
    if (eg.type === 'mat') return Math.min(5, 3 + Math.floor(d / 10));
    if (eg.elite) return Math.min(5, 3 + Math.floor(d / 12));
    return Math.min(5, 2 + Math.floor(d / 10));
  }
  if (q.type === 'story') return Math.min(5, Math.max(3, 3 + stageOf(q)));
  if (q.chapterBoss) return Math.min(5, 4 + Math.floor(questChapterOf(q) / 4));
  if (q.type === 'main') return d >= 10 ? 4 : d >= 5 ? 3 : 2;
  return d >= 9 ? 4 : d >= 4 ? 3 : 2;
}

interface TierPick {
  tier: EnemyTier;
  mult: number;
  label: string;
}

const TIER_LABELS: Record<EnemyTier, string> = { normal: '普通', elite: '精英', rare: '稀有', boss: '首领' };

function tierOf(tier: EnemyTier, mult: number): TierPick {
  return { tier, mult, label: TIER_LABELS[tier] };
}

function pickTier(q: QuestLike, d: number, isLeader: boolean, g: GameState | null): TierPick {
  // Drawn for leaders too, although only followers use it; moving it would shift every later draw
  // of a seeded pack.
  const roll = rand();
  const isMain = q.type === 'main';
  const isEndgame = !!endgameOf(q);
  if (isLeader) {
    if (q.chapterBoss) return tierOf('boss', BALANCE.chapterBossMul);
    if (isEliteFight(q)) return tierOf('boss', 1.48);
    // In chapter 3 a main quest needs difficulty 8 for a boss leader. The quest's own difficulty
    // counts first, the passed one only when that is not finite.
    if (isMain && (Number.isFinite(q.diff) ? normDiff(q.diff) : d) >= currentChapter(g) + 5)
      return tierOf('boss', 1.38);
    if ((isMain || isEndgame) && rand() < 0.22) return tierOf('rare', 1.25);
    if (rand() < 0.28) return tierOf('elite', 1.16);
    return tierOf('normal', 1);
  }
  // One roll split three ways: 10% rare, 18% elite, 72% normal.
  if (roll < 0.1) return tierOf('rare', 1.18);
  if (roll < 0.28) return tierOf('elite', 1.1);
  return tierOf('normal', 1);
}

/** One enemy of the given difficulty for the quest being fought. */
export function makeEnemy(diff: unknown, quest?: QuestLike | null, opts: MakeEnemyOptions = {}): EnemyRecord {
  const g = game();
  const q = quest ?? {};
  const isLeader = !!opts.isLeader;
  const S = num(opts.share, 1) > 0 ? num(opts.share, 1) : 1;
  let d = normDiff(diff);

  let baseName: string =
    BASE_NAMES[Math.min(BASE_NAMES.length - 1, Math.floor(d) - 1 + Math.floor(2 * rand()))];
  // Copied because `arch.hp` is scaled below; writing to the pool's own entry would weaken that
  // archetype further with every daily battle.
  const arch: Archetype = { ...pick(ARCH_POOL) };
  let { tier, mult, label } = pickTier(q, d, isLeader, g);

  // Name and tier are already drawn, so a patrol uses the same draws and only then drops to normal
  // tier and one difficulty lower.
  if (q.kind === 'patrol') {
    d = Math.max(1, d - 1);
    ({ tier, mult, label } = tierOf('normal', 0.92));
  }
  if (q.type === 'daily' && q.kind === 'battle') arch.hp *= 0.9;
  if (isLeader && (q.type === 'story' || q.chapterBoss) && typeof q.title === 'string' && q.title) {
    // The leader takes the part after the last dot: "甲的故事 · 乙" gives "乙". A title without a dot is
    // used whole.
    const parts = q.title.split('·');
    const last = parts[parts.length - 1].trim();
    if (last) baseName = last;
  }
  const E = questEarlyMul(q);
  if (q.type === 'story') {
    if (isLeader) {
      tier = 'boss';
      label = TIER_LABELS.boss;
      mult = Math.max(mult, 1.22);
    } else {
      // A rare follower falls from 1.18 to 1.08 but keeps its tier, and with it the label and
      // skills.
      mult = Math.min(mult, 1.08);
    }
  }

  const T = mult;
  // Hit points and defence shrink in full with the share, attack barely: a share of 0.5 leaves
  // 0.97 against 1.06 for a full one.
  let hp = Math.floor((48 + 15.5 * d) * arch.hp * T * E * S);
  let atk = Math.floor((8 + 2.2 * d) * arch.atk * T * E * (0.88 + 0.18 * S));
  const def = Math.floor((3.5 + 1.2 * d) * arch.def * T * E * S);
  // 挑战模式 strengthens the finished numbers; the standard game never reaches this
  const boost = challengeBoost(quest);
  if (boost) {
    hp = Math.max(1, Math.floor(hp * boost.hp));
    atk = Math.floor(atk * boost.atk);
  }
  const speed = Math.floor((6 + 0.92 * d) * arch.spd * (0.94 + 0.16 * rand()));

  const img = `assets/mob_tier_${tier}.png`;
  // Rolled only now, because patrols and stories may have replaced the tier first drawn.
  const skills = rollMobSkills(arch.id, tier);

  let weak = WEAK_TAGS[Math.floor(rand() * WEAK_TAGS.length)];
  // A second draw, limited to the first `LEADER_WEAK_TAG_COUNT` entries of the list.
  if (isLeader) weak = WEAK_TAGS[Math.floor(rand() * LEADER_WEAK_TAG_COUNT)];

  const name = `${tier === 'boss' ? '首领·' : ''}${label}·${arch.label}${baseName}`;
  return {
    id: `mob_${now()}_${randomChars(4)}`,
    name,
    emoji: arch.emoji,
    hp,
    maxHp: hp,
    atk,
    def,
    speed,
    alive: true,
    arch: arch.id,
    tip: `${arch.tip} · 技能:${skills.map((s) => s.name).join('/')} · 弱：${weak.label}羁绊`,
    skills,
    winHp: LOW_WIN_HP_ARCHES.includes(arch.id) ? 0.38 : 0.24,
    tier,
    tierLabel: label,
    img,
    weakTag: weak.tag,
    weakLabel: weak.label,
    isLeader,
    _cd: {},
    _atkBuff: 0,
    _defBuff: 0,
  };
}

/**
 * The boss label is left out because `pickTier` gives it to leaders only, and leaders keep their
 * full name.
 */
const TIER_PREFIX = /^(普通|精英|稀有)·/;

/** The whole pack of a fight, leader first. */
export function makeEnemyPack(diff: unknown, quest?: QuestLike | null): EnemyRecord[] {
  const d = normDiff(diff);
  const n = enemyPackCount(d, quest);
  const share = PACK_SHARES[n - 1];
  const pack: EnemyRecord[] = [];
  const ids = new Set<string>();
  for (let i = 0; i < n; i++) {
    const leader = i === 0;
    const e = makeEnemy(d, quest, { isLeader: leader, share: leader ? share * LEADER_SHARE : share });
    // two draws can meet (a frozen clock, a repeating generator): the place in the pack tells them apart
    if (ids.has(e.id)) e.id = `${e.id}_${i}`;
    ids.add(e.id);
    // The second enemy "精英·X" becomes "X2"; its `tierLabel` still tells the tier.
    if (n > 1 && !leader) e.name = `${e.name.replace(TIER_PREFIX, '')}${i + 1}`;
    pack.push(e);
  }
  return pack;
}

/** Recommended power of a fight: the average pack rated like heroes, never below 50. */
export function recPower(diff: unknown, quest?: QuestLike | null): number {
  const d = Math.max(1, Math.trunc(normDiff(diff)));
  const q = quest ?? {};
  const E = questEarlyMul(q);
  const T = q.chapterBoss || isEliteFight(q) ? 1.4 : 1.1;
  const n = enemyPackCountEst(d, q);
  const share = PACK_SHARES[n - 1];
  let total = 0;
  for (let i = 0; i < n; i++) {
    const s = i === 0 ? share * LEADER_SHARE : share;
    // Followers are rated at 1.15 at most, even when the leader counts 1.4.
    const t = i === 0 ? T : Math.min(T, 1.15);
    const hp = (48 + 15.5 * d) * 1.15 * t * E * s;
    const atk = (8 + 2.2 * d) * 1.12 * t * E * (0.88 + 0.18 * s);
    const def = (3.5 + 1.2 * d) * 1.08 * t * E * s;
    const speed = 6 + 0.92 * d;
    total += atk * 2.0 + def * 2.4 + hp / 3.0 + speed * 1.1;
  }
  // 挑战模式: the power that wins about half the fights against the strengthened pack
  const mul = challengeRecMul(quest);
  // Multiplied before flooring, so rounding happens once; the minimum of 50 holds in both modes.
  if (mul) return Math.max(50, Math.floor(total * 1.08 * mul));
  return Math.max(50, Math.floor(total * 1.08));
}

/** A battle background, never the one of the previous battle. */
export function pickBattleBg(): string {
  const g = game();
  const last = g?._lastBattleBg;
  let cands: readonly string[] = BATTLE_BGS;
  if (cands.length > 1 && last) {
    // Should the filter leave nothing, the full list stays in use, so `pick` gets candidates
    // either way.
    const rest = cands.filter((b) => b !== last);
    if (rest.length) cands = rest;
  }
  const bg = pick(cands);
  if (g) g._lastBattleBg = bg;
  return bg;
}
