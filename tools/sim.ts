/**
 * Balance simulation: fights K battles of one difficulty over the real battle rules, with a seeded
 * generator, and prints the win rate, rounds per fight and damage dealt and taken.
 *
 *   npm run sim -- --diff 5 --fights 200 --seed 1 [--level 9] [--team protagonist,elara,dorian] [--type daily]
 */
import { installSeededRandom } from '../src/platform/random';
import { fightToEnd, prepareFight } from '../src/test/fight';

interface SimArgs {
  diff: number;
  fights: number;
  seed: number;
  level: number;
  team: string[];
  type: string;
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
  };
}

export interface SimResult {
  fights: number;
  wins: number;
  rounds: number;
  dealt: number;
  taken: number;
}

export function simulate(a: SimArgs): SimResult {
  const restore = installSeededRandom(a.seed);
  const out: SimResult = { fights: a.fights, wins: 0, rounds: 0, dealt: 0, taken: 0 };
  try {
    for (let i = 0; i < a.fights; i++) {
      prepareFight({ diff: a.diff, level: a.level, team: a.team, quest: { type: a.type } });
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

export function main(args: string[]): void {
  const a = parse(args);
  const r = simulate(a);
  const per = (v: number) => (v / r.fights).toFixed(1);
  console.log(`难度 ${a.diff} · ${a.type} · 等级 ${a.level} · 队伍 ${a.team.join(',')} · 种子 ${a.seed}`);
  console.log(`fights ${r.fights}  wins ${r.wins}  win rate ${((100 * r.wins) / r.fights).toFixed(1)}%`);
  console.log(`rounds/fight ${per(r.rounds)}  dealt/fight ${per(r.dealt)}  taken/fight ${per(r.taken)}`);
}
