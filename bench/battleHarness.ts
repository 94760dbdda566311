/** A five-against-five fight in a real browser, for the frame-time benchmark (run by battle-browser.mjs). */
import '../src/styles/base.css';
import '../src/styles/shell.css';
import '../src/styles/windows.css';
import '../src/styles/battle.css';
import { registerPage } from '../src/app/host';
import { game, ui } from '../src/core/state';
import { connectBattleView, renderMarch, updateBattleUI } from '../src/combat/MarchPage';
import { setDrawer } from '../src/core/redraw';
import { flashBattleCard } from '../src/combat/CardFx';
import { startBattle } from '../src/combat/battle';
import { prepareFight } from '../src/test/fight';
import { setBattleScheduler } from '../src/combat/pacing';
import { after } from '../src/platform/timers';
const BENCH_TEAM = ['protagonist', 'elara', 'dorian', 'lydia', 'finn'];
/** A gear dungeon of difficulty 40 always brings five enemies at full endgame strength. */
const BENCH_QUEST = { type: 'event', title: '装备秘境', endgame: { type: 'gear', elite: true } } as const;

type W = Record<string, unknown>;

/** Takes off what earlier hits left (in a real fight they end on their timers long before the next hit). */
function clearFx(): void {
  document.querySelectorAll('.dmg-float, .card-burst').forEach((e) => e.remove());
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

registerPage('march', renderMarch);
// as at start-up: the cards follow the fight's events, and redraws draw the march page
connectBattleView();
setDrawer(renderMarch);
ui.tab = 'march';

/** A fresh fight of five level-40 heroes against five enemies, its playback running on real timers. */
function begin(): void {
  prepareFight({ diff: 40, level: 40, team: BENCH_TEAM, quest: BENCH_QUEST });
  const g = game()!;
  for (const q of g.quests) q._preDialogShown = true;
  startBattle();
  renderMarch();
}

const longTasks: number[] = [];
let since = Infinity;
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) if (e.startTime >= since) longTasks.push(e.duration);
}).observe({ type: 'longtask', buffered: false });

(window as unknown as W).__begin = () => {
  longTasks.length = 0;
  begin();
  // only the playback counts, not the setting up of the heroes
  since = performance.now();
  return game()!.battle!.enemies.length;
};

(window as unknown as W).__longTasks = () => longTasks.slice();

(window as unknown as W).__round = () => game()?.battle?.round ?? -1;

/** One refresh of the battle view plus one animated hit, as the playback does for every event. */
(window as unknown as W).__flashBench = (n: number) => {
  begin();
  const b = game()!.battle!;
  const enemy = b.enemies[0];
  const t: number[] = [];
  for (let i = 0; i < n; i++) {
    const s = performance.now();
    updateBattleUI();
    flashBattleCard(true, undefined, 123, i % 3 === 0, enemy.id, {
      attackerId: BENCH_TEAM[i % 5],
      skill: i % 2 === 0,
      skillName: '破阵斩',
    });
    t.push(performance.now() - s);
    clearFx();
  }
  return { median: median(t), max: Math.max(...t), enemies: b.enemies.length };
};

(window as unknown as W).__ready = true;

(window as unknown as W).__split = (n: number) => {
  begin();
  const b = game()!.battle!;
  const enemy = b.enemies[0];
  const u: number[] = [];
  const f: number[] = [];
  for (let i = 0; i < n; i++) {
    let s = performance.now();
    updateBattleUI();
    u.push(performance.now() - s);
    s = performance.now();
    flashBattleCard(true, undefined, 123, false, enemy.id, { attackerId: 'elara' });
    f.push(performance.now() - s);
    clearFx();
  }
  return { update: median(u), flash: median(f) };
};

/**
 * The work a change costs until its frame is drawn: the script from `s` on, plus the frame's own
 * style, layout and paint; the idle wait for the screen's next refresh in between does not count.
 */
function frameWork(s: number): Promise<number> {
  const scriptEnd = performance.now();
  return new Promise((res) =>
    requestAnimationFrame(() => {
      const frame = performance.now();
      setTimeout(() => res(scriptEnd - s + performance.now() - frame), 0);
    }),
  );
}

/** The start button of a fresh 5-vs-5 fight, until its first frame is on screen. */
(window as unknown as W).__benchStart = async () => {
  prepareFight({ diff: 40, level: 40, team: BENCH_TEAM, quest: BENCH_QUEST });
  for (const q of game()!.quests) q._preDialogShown = true;
  renderMarch();
  await frameWork(0);
  const s = performance.now();
  startBattle();
  const work = await frameWork(s);
  game()!.battle = null;
  return work;
};

/**
 * The first round of a fresh fight played back on its real timers: the slowest step, from the
 * step's start until its frame is drawn.
 */
(window as unknown as W).__benchRound = () =>
  new Promise<number>((resolve) => {
    let worst = 0;
    let done = false;
    setBattleScheduler((ms, fn) =>
      after(ms, () => {
        if (done) return;
        const s = performance.now();
        fn();
        void frameWork(s).then((t) => {
          worst = Math.max(worst, t);
        });
        const b = game()?.battle;
        if (!b || b.round > 1) {
          done = true;
          setBattleScheduler(null);
          if (game()) game()!.battle = null;
          void frameWork(0).then(() => resolve(worst));
        }
      }),
    );
    begin();
  });
