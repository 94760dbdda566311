/**
 * Balance simulation: fights K battles of one difficulty over the real battle rules, with a seeded
 * generator, and prints the win rate, rounds per fight and damage dealt and taken.
 *
 *   npm run sim -- --diff 5 --fights 200 --seed 1 [--level 9] [--team protagonist,elara,dorian] [--type daily]
 *                  [--chapter C] [--challenge]
 *
 * With --calibrate it measures, for quests of every chapter, how often the team of that chapter
 * wins at 0.8, 1.0 and 1.3 times the recommended power (levels bracketing each ratio, interpolated):
 *
 *   npm run sim -- --calibrate [--challenge] [--fights 60] [--kind chapter|boss|story|board]
 */
import { installSeededRandom } from '../src/platform/random';
import { fightToEnd, prepareFight } from '../src/test/fight';
import { recPower } from '../src/combat/enemies';
import { teamPower } from '../src/heroes/stats';
import { CHAPTERS } from '../src/quests/chapterData';
import type { QuestRecord } from '../src/quests/types';

interface SimArgs {
  diff: number;
  fights: number;
  seed: number;
  level: number;
  team: string[];
  type: string;
  chapter: number;
  challenge: boolean;
  quest?: Partial<QuestRecord>;
}

function parse(args: string[]): SimArgs {
  const get = (name: string): string | undefined => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const n = (name: string, dflt: number): number => {
    const v = Number(get(name));
    return Number.isFinite(v) && get(name) !== undefined ? v : dflt;
  };
  const diff = Math.max(1, n('diff', 5));
  return {
    diff,
    fights: Math.max(1, Math.floor(n('fights', 100))),
    seed: Math.floor(n('seed', 1)),
    // daily battles are offered at about 0.55 × the leader's level
    level: Math.min(40, Math.max(1, Math.floor(n('level', Math.round(diff / 0.55))))),
    team: (get('team') ?? 'protagonist,elara,kain,lydia,dorian').split(',').filter(Boolean),
    type: get('type') ?? 'daily',
    chapter: Math.max(0, Math.min(9, Math.floor(n('chapter', 0)))),
    challenge: args.includes('--challenge'),
  };
}

export interface SimResult {
  fights: number;
  wins: number;
  rounds: number;
  dealt: number;
  taken: number;
  rec: number;
  power: number;
}

export function simulate(a: SimArgs): SimResult {
  const restore = installSeededRandom(a.seed);
  const out: SimResult = { fights: a.fights, wins: 0, rounds: 0, dealt: 0, taken: 0, rec: 0, power: 0 };
  try {
    for (let i = 0; i < a.fights; i++) {
      const g = prepareFight({
        diff: a.diff,
        level: a.level,
        team: a.team,
        quest: a.quest ?? { type: a.type },
      });
      g.chapter = a.chapter;
      g.challengeMode = a.challenge;
      if (i === 0) {
        out.rec = recPower(a.diff, g.activeQuest);
        out.power = teamPower();
      }
      const r = fightToEnd();
      if (r.outcome === 'win') out.wins += 1;
      out.rounds += r.rounds;
      out.dealt += r.dealt;
      out.taken += r.taken;
    }
  } finally {
    restore();
  }
  return out;
}

/** The formation a player has in chapter c: the leader and the heroes recruited before it, five at most. */
function chapterTeam(c: number): string[] {
  const ids = ['protagonist'];
  for (let i = 0; i < c && ids.length < 5; i++) {
    const h = CHAPTERS[i].unlockHero;
    if (h) ids.push(h);
  }
  return ids;
}

function calibrationQuest(kind: string, c: number): Partial<QuestRecord> {
  // the quest's own dialogue is taken as read
  if (kind === 'boss')
    return {
      type: 'main',
      chapter: c,
      diff: 1 + c + 1 + 2,
      elite: true,
      chapterBoss: true,
      _preDialogShown: true,
    };
  if (kind === 'story')
    return {
      type: 'story',
      chapter: -1,
      diff: 6 + 2 * c,
      elite: true,
      stage: 0,
      title: '模拟 · 试炼',
      _preDialogShown: true,
    };
  if (kind === 'board') return { type: 'daily', kind: 'battle', diff: Math.max(1, Math.round(1 + 1.6 * c)) };
  return { type: 'main', chapter: c, diff: 1 + c, elite: false, _preDialogShown: true };
}

/** Win rate and rounds around a power ratio: the mean of the measured formations within ±0.08 of it. */
function rateAt(
  points: { ratio: number; rate: number; rounds: number }[],
  want: number,
): { rate: number; rounds: number } | null {
  const near = points.filter((p) => Math.abs(p.ratio - want) <= 0.08);
  if (!near.length) return null;
  return {
    rate: near.reduce((s, p) => s + p.rate, 0) / near.length,
    rounds: near.reduce((s, p) => s + p.rounds, 0) / near.length,
  };
}

function calibrate(args: string[], base: SimArgs): void {
  const i = args.indexOf('--kind');
  const kind = i >= 0 ? args[i + 1] : 'chapter';
  const fmt = (r: { rate: number } | null) =>
    r === null ? '   – ' : `${(100 * r.rate).toFixed(0).padStart(3)} %`;
  console.log(`${kind} · ${base.challenge ? '挑战模式' : 'standard'} · ${base.fights} fights a formation`);
  console.log('chapter  diff   rec   ×0.8   ×1.0   ×1.3   rounds@×1.0');
  for (let c = 0; c < CHAPTERS.length; c++) {
    const quest = calibrationQuest(kind, c);
    const full = chapterTeam(c);
    const points: { ratio: number; rate: number; rounds: number }[] = [];
    let rec = 0;
    // smaller formations and lower levels reach the ratios a full team at level 1 is already past
    for (let size = 1; size <= full.length; size++) {
      for (let level = 1; level <= 40; level++) {
        const team = full.slice(0, size);
        const r = simulate({ ...base, diff: Number(quest.diff), level, team, chapter: c, quest });
        rec = r.rec;
        const ratio = r.power / r.rec;
        if (ratio > 1.45) break;
        if (ratio >= 0.7) points.push({ ratio, rate: r.wins / r.fights, rounds: r.rounds / r.fights });
      }
    }
    const at1 = rateAt(points, 1);
    console.log(
      `${String(c).padStart(7)}  ${String(quest.diff).padStart(4)}  ${String(rec).padStart(4)}  ${fmt(rateAt(points, 0.8))}  ${fmt(at1)}  ${fmt(rateAt(points, 1.3))}   ${at1 ? at1.rounds.toFixed(1) : '–'}`,
    );
  }
}

export function main(args: string[]): void {
  const a = parse(args);
  if (args.includes('--calibrate')) {
    calibrate(args, { ...a, fights: args.includes('--fights') ? a.fights : 60 });
    return;
  }
  const r = simulate(a);
  const per = (v: number) => (v / r.fights).toFixed(1);
  console.log(
    `难度 ${a.diff} · ${a.type} · 等级 ${a.level} · 队伍 ${a.team.join(',')} · 种子 ${a.seed}${a.challenge ? ' · 挑战模式' : ''}`,
  );
  console.log(`recommended power ${r.rec}  team power ${r.power}  ratio ${(r.power / r.rec).toFixed(2)}`);
  console.log(`fights ${r.fights}  wins ${r.wins}  win rate ${((100 * r.wins) / r.fights).toFixed(1)}%`);
  console.log(`rounds/fight ${per(r.rounds)}  dealt/fight ${per(r.dealt)}  taken/fight ${per(r.taken)}`);
}
