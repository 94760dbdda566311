/**
 * The seeded random player: mounts the game, then at every step draws one of the actions that can
 * be tried now, runs it, lets the clock move, and checks the invariants. Every 100 steps the game
 * goes through a save, a load into a fresh state and a second save, which must give the same record.
 */
import { seededGenerator } from '../../platform/random';
import { after } from '../../platform/timers';
import { MemoryStorage } from '../../platform/storage';
import { setBattleScheduler } from '../../combat/pacing';
import { game, rawState, setState } from '../../core/state';
import { serializeState } from '../../core/saveFormat';
import { suspendWrites } from '../../core/save';
import { applySaveData } from '../../app/load';
import { lastToast } from '../../core/toast';
import { ACTIONS, covered, type Action, type Ctx } from './actions';
import { checkInvariants } from './invariants';
import { advance, catchErrors, dropQueryCaches, endJob, mountGame, settle } from './world';

/** A store that can be made to fail: writes throw (a full store), reads throw, or it is gone. */
export class FaultyStorage extends MemoryStorage {
  mode: '' | 'write' | 'read' = '';
  override getItem(key: string): string | null {
    if (this.mode === 'read') throw new Error('SecurityError');
    return super.getItem(key);
  }
  override setItem(key: string, value: string): void {
    if (this.mode === 'write') throw new Error('QuotaExceededError');
    super.setItem(key, value);
  }
  override removeItem(key: string): void {
    if (this.mode === 'write') throw new Error('QuotaExceededError');
    super.removeItem(key);
  }
}

export interface SoakResult {
  steps: number;
  counts: Map<string, number>;
  systems: Map<string, number>;
  roundTrips: number;
  failure: string | null;
}

export interface SoakOptions {
  seed: number;
  ops: number;
  /** the command that replays a run; gets the seed and the number of steps */
  replay?: (seed: number, steps: number) => string;
}

const G = globalThis as { localStorage?: Storage };

/** First path where two JSON values differ, for a readable failure. */
function firstDiff(a: unknown, b: unknown, path = 'record'): string | null {
  if (a === b) return null;
  if (typeof a !== 'object' || typeof b !== 'object' || !a || !b || Array.isArray(a) !== Array.isArray(b)) {
    return `${path}: ${JSON.stringify(a)?.slice(0, 120)} then ${JSON.stringify(b)?.slice(0, 120)}`;
  }
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const k of keys) {
    const d = firstDiff((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], `${path}.${k}`);
    if (d) return d;
  }
  return null;
}

/**
 * Save, load into a fresh state, save again: the two records must be the same. The record taken
 * from the running game is loaded once first, since the first load of any record applies the
 * repairs of older records (chapter bosses at their difficulty, enhancement levels written out),
 * starts with hunting off and forgets a fight held by no list; from then on a load changes nothing.
 */
export function roundTrip(t: number): string | null {
  const running = rawState();
  const first = serializeState(t);
  if (!first) return null;
  const loadSave = (text: string) => {
    suspendWrites(() => applySaveData(JSON.parse(text) as Record<string, unknown>));
    return JSON.stringify(serializeState(t));
  };
  try {
    const once = loadSave(JSON.stringify(first));
    const twice = loadSave(once);
    return firstDiff(JSON.parse(once), JSON.parse(twice));
  } finally {
    setState(running);
  }
}

export async function runSoak(opt: SoakOptions): Promise<SoakResult> {
  const store = new FaultyStorage();
  G.localStorage = store;
  let fault = '';
  const setFault = (kind: string) => {
    fault = kind;
    store.mode = kind === 'write' || kind === 'read' ? kind : '';
    G.localStorage = kind === 'missing' ? undefined : store;
  };

  // every fight timer is noted with the fight it was set for
  const pending = new Map<number, number>();
  let timerSeq = 0;
  setBattleScheduler((ms, fn) => {
    const key = timerSeq++;
    pending.set(key, game()?.battle?.serial ?? -1);
    const cancel = after(ms, () => {
      pending.delete(key);
      fn();
    });
    return () => {
      pending.delete(key);
      cancel();
    };
  });

  const errors: string[] = [];
  const stopCatching = catchErrors(errors);

  const w = await mountGame(opt.seed);
  const draw = seededGenerator((opt.seed ^ 0x5eed5) >>> 0);
  // the draws of the last action are kept, so that it can be tapped again with the same arguments
  let replaying: number[] | null = null;
  let drawn: number[] = [];
  const rng = () => {
    const v = replaying && replaying.length ? replaying.shift()! : draw();
    drawn.push(v);
    return v;
  };
  let clock = 0;
  const ctx: Ctx = {
    w,
    rng,
    wait: async (ms) => {
      clock += ms;
      await advance(ms);
    },
    fault: () => fault,
    setFault,
  };
  const counts = new Map<string, number>(ACTIONS.map((a) => [a.name, 0]));
  const systems = new Map<string, number>();
  const launchShown = () => !document.getElementById('launch')?.classList.contains('hidden');
  const view = {
    pendingBattleSerials: () => [...pending.values()],
    launchShown,
    foughtFor: new Map<number, string>(),
  };
  let roundTrips = 0;
  let failure: string | null = null;
  const trail: string[] = [];

  const fail = (step: number, what: string): string => {
    const replay = opt.replay?.(opt.seed, step + 1) ?? '';
    return [
      `random player failed at step ${step} of seed ${opt.seed}: ${what}`,
      `last steps: ${trail.slice(-12).join(' → ')}`,
      `last toast: ${lastToast()}`,
      replay && `replay: ${replay}`,
    ]
      .filter(Boolean)
      .join('\n');
  };

  let step = 0;
  let last: { act: Action; draws: number[] } | null = null;
  // a second tap of the same control with the same arguments, even once a window covers it
  const again: Action = {
    name: 'tap it again',
    system: 'page',
    can: (g, c) => !!last && last.act.can(g, c),
    run: (g, c) => {
      const l = last!;
      replaying = l.draws.slice();
      try {
        return l.act.run(g, c);
      } finally {
        replaying = null;
      }
    },
  };
  counts.set(again.name, 0);
  try {
    for (; step < opt.ops; step++) {
      const g = game();
      const over = covered();
      const open = ACTIONS.filter((a) => !(over && a.pageOnly) && a.can(g, ctx));
      if (again.can(g, ctx)) open.push(again);
      let total = 0;
      for (const a of open) total += a.weight ?? 1;
      let r = rng() * total;
      let act: Action = open[open.length - 1];
      for (const a of open) {
        r -= a.weight ?? 1;
        if (r < 0) {
          act = a;
          break;
        }
      }
      counts.set(act.name, (counts.get(act.name) ?? 0) + 1);
      systems.set(act.system, (systems.get(act.system) ?? 0) + 1);
      trail.push(act.name);
      if (trail.length > 50) trail.shift();
      const pickDraws = drawn.length;
      try {
        const out = act.run(g, ctx);
        if (act !== again) last = { act, draws: drawn.slice(pickDraws) };
        if (out && typeof (out as Promise<unknown>).then === 'function') {
          (out as Promise<unknown>).catch((e: unknown) =>
            errors.push(`rejected: ${String((e as Error)?.stack ?? e)}`),
          );
        }
        await settle();
        const ms = Math.floor(rng() * 400);
        clock += ms;
        await advance(ms);
      } catch (e) {
        errors.push(`threw: ${String((e as Error)?.stack ?? e)}`);
      }
      if (errors.length) {
        failure = fail(step, `${act.name}: ${errors[0]}`);
        break;
      }
      const broken = checkInvariants(view);
      if (broken.length) {
        failure = fail(step, `${act.name}: ${broken.slice(0, 5).join('; ')}`);
        break;
      }
      if (step % 100 === 99 && game()) {
        const d = roundTrip(Date.now());
        roundTrips++;
        if (d) {
          failure = fail(step, `save → load → save differs at ${d}`);
          break;
        }
      }
      if (fault && rng() < 0.05) setFault('');
      drawn = [];
      if (step % 100 === 99) dropQueryCaches();
      await endJob();
    }
  } finally {
    stopCatching();
    setFault('');
  }
  void clock;
  return { steps: step, counts, systems, roundTrips, failure };
}

/** The coverage table: how often each operation ran and each system was reached. */
export function coverageReport(r: SoakResult): string {
  const lines = [`${r.steps} steps, ${r.roundTrips} save → load → save round trips`];
  lines.push(
    'systems: ' +
      [...r.systems.entries()]
        .sort((a, b) => b[1] - a[1])
        .map(([k, n]) => `${k} ${n}`)
        .join(', '),
  );
  lines.push(
    'operations: ' +
      [...r.counts.entries()]
        .sort((a, b) => b[1] - a[1])
        .map(([k, n]) => `${k} ${n}`)
        .join(', '),
  );
  return lines.join('\n');
}
