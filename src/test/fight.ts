/**
 * Headless fights over the real rules: the fight timers run on a virtual clock, in time order,
 * without waiting. Used by the tests, the balance simulation and the benchmark.
 */
import { game, setState, ui, type GameState } from '../core/state';
import { defaultState } from '../app/newState';
import { MAX_LEVEL } from '../data/heroes';
import { gainExp, makeHero, tpl } from '../heroes/hero';
import { calc } from '../heroes/stats';
import type { QuestRecord } from '../quests/types';
import type { BattleRecord, HitEvent } from '../combat/battleTypes';
import { setBattleScheduler, setFightFunnel } from '../combat/pacing';
import { carryOut, run } from '../app/funnel';
import { subscribeBattle } from '../combat/battleEvents';
import { hitsOf } from '../combat/roundEvents';
import { setOutcomeObserver, type Outcome } from '../combat/outcome';
import { startBattle } from '../combat/battle';

// as the page has it from start-up: a fight's timer steps are carried out by the game's funnel
setFightFunnel(carryOut);

interface Pending {
  due: number;
  seq: number;
  fn: () => void;
  cancelled: boolean;
}

/**
 * Runs `fn` and every fight timer it leads to on a virtual clock; returns the virtual time spent.
 */
export function runInstantly(fn: () => void, maxSteps = 100_000): number {
  const queue: Pending[] = [];
  let clock = 0;
  let seq = 0;
  setBattleScheduler((ms, f) => {
    const p: Pending = { due: clock + Math.max(0, ms), seq: seq++, fn: f, cancelled: false };
    queue.push(p);
    return () => {
      p.cancelled = true;
    };
  });
  try {
    fn();
    let steps = 0;
    while (queue.length) {
      if (++steps > maxSteps) throw new Error('fight did not end');
      let at = 0;
      for (let i = 1; i < queue.length; i++) {
        const a = queue[i];
        const b = queue[at];
        if (a.due < b.due || (a.due === b.due && a.seq < b.seq)) at = i;
      }
      const [next] = queue.splice(at, 1);
      clock = next.due;
      if (!next.cancelled) next.fn();
    }
    return clock;
  } finally {
    setBattleScheduler(null);
  }
}

export interface FightSummary {
  outcome: Outcome | null;
  rounds: number;
  log: string;
  hits: HitEvent[];
  /** damage the heroes' side dealt to enemies (strikes, follow-ups, damage over time) */
  dealt: number;
  /** damage the heroes took from enemies and poison */
  taken: number;
  /** virtual milliseconds the fight's timers spanned */
  ms: number;
}

/** Starts a fight (by default through the start button) and plays it to its end at once. */
export function fightToEnd(start: () => void = () => void run(startBattle)): FightSummary {
  const hits: HitEvent[] = [];
  let outcome: Outcome | null = null;
  let battle: BattleRecord | null = null;
  const stop = subscribeBattle({ round: (events) => hits.push(...hitsOf(events)) });
  setOutcomeObserver((o) => {
    outcome ??= o;
  });
  try {
    const ms = runInstantly(() => {
      start();
      battle = game()?.battle ?? null;
    });
    const b = battle as BattleRecord | null;
    let dealt = 0;
    let taken = 0;
    for (const ev of hits) {
      if (ev.fromHero && ev.enemyId && !ev.targetId) dealt += ev.dmg;
      else if (!ev.fromHero && ev.targetId) taken += ev.dmg;
    }
    return { outcome, rounds: b?.round ?? 0, log: b?.log ?? '', hits, dealt, taken, ms };
  } finally {
    stop();
    setOutcomeObserver(null);
  }
}

export interface FightSetup {
  diff: number;
  /** hero level of the whole team (grown through real level-ups) */
  level: number;
  /** hero ids, the leader first */
  team: string[];
  /** fields of the quest fought (a daily battle by default) */
  quest?: Partial<QuestRecord>;
}

/** A fresh game holding the given team, fully healed, with a battle quest of the difficulty active. */
export function prepareFight(s: FightSetup): GameState {
  const g = defaultState();
  setState(g);
  ui._battleLock = false;
  const ids = s.team.length ? s.team : ['protagonist'];
  g.team = ['protagonist'];
  g.party = [];
  g.unlocked = ['protagonist'];
  for (const id of ids) {
    if (id === 'protagonist') continue;
    const t = tpl(id);
    if (!t || g.team.includes(id)) continue;
    g.party.push(makeHero(t, 1));
    g.unlocked.push(id);
    g.team.push(id);
  }
  const level = Math.min(MAX_LEVEL, Math.max(1, Math.floor(s.level)));
  for (const h of [g.player, ...g.party]) {
    // the experience of every level up to the wanted one, gained at once: the same level-ups
    let need = -h.exp;
    for (let lv = h.level, m = h.maxExp; lv < level; lv++, m = Math.floor(m * 1.155) + 4) need += m;
    if (h.level < level) gainExp(h, Math.max(1, need));
    while (h.level < level) gainExp(h, Math.max(1, h.maxExp - h.exp));
  }
  for (const h of [g.player, ...g.party]) {
    calc(h);
    h.hp = h.maxHp;
  }
  const q: QuestRecord = {
    id: 'q_sim',
    type: 'daily',
    kind: 'battle',
    title: '模拟战斗',
    diff: s.diff,
    rewardGold: 0,
    rewardExp: 0,
    rewardRenown: 0,
    status: 'active',
    ...s.quest,
  };
  // a board quest must be in the list to stay accepted; event and endgame fights are held aside
  if (q.type !== 'event' && !q.endgame) g.quests.push(q);
  g.activeQuest = q;
  return g;
}
