/**
 * Idle hunting in a real browser (run by idle-browser.mjs): the idle page shown, hunting started
 * by its own operation, waves driven by the page clock. `?state=early` hunts a new game in the
 * outskirts with recycling on; otherwise a full game (nine heroes at Lv 40, a full bag) hunts the abyss.
 */
import '../src/styles/base.css';
import '../src/styles/shell.css';
import '../src/styles/windows.css';
import '../src/styles/idle.css';
import { gs, ui } from '../src/core/state';
import { registerPage } from '../src/app/host';
import { installShell, switchTab } from '../src/app/shell';
import { renderIdle } from '../src/idle/IdlePage';
import {
  IDLE_SAVE_EVERY,
  idleTick,
  idleTimerRunning,
  setIdleFunnel,
  stopIdle,
  toggleIdle,
} from '../src/idle/idle';
import { carryOut, run } from '../src/app/funnel';
import { freshGame } from '../src/test/setup';
import { buildFullGame } from './fullState';

const early = new URLSearchParams(location.search).get('state') === 'early';
if (early) {
  freshGame(3);
  gs().idle.autoRecycle = true;
} else {
  buildFullGame();
  gs().idle.zone = 'abyss';
}
registerPage('idle', renderIdle);
// as at start-up: each wave's result goes through the funnel
setIdleFunnel(carryOut);
ui.tab = 'idle';
installShell();
switchTab('idle');

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const w = window as unknown as Record<string, unknown>;
w.__start = () => run(toggleIdle, true);
w.__status = () => ({
  kills: gs().idle.kills,
  on: gs().idle.on,
  timer: idleTimerRunning(),
  logLines: gs().idle.log.length,
  shownLines: document.querySelectorAll('.idle-log-line').length,
  bag: gs().bag.length,
});
/** Times n waves called directly (timer stopped); waves that save are kept apart. */
w.__waveTimes = (n: number) => {
  carryOut(stopIdle());
  gs().idle.on = true;
  const plain: number[] = [];
  const saving: number[] = [];
  for (let i = 0; i < n; i++) {
    const saves = (gs().idle.kills + 1) % IDLE_SAVE_EVERY === 0;
    const s = performance.now();
    carryOut(idleTick());
    (saves ? saving : plain).push(performance.now() - s);
  }
  gs().idle.on = false;
  return {
    plainMean: plain.reduce((x, y) => x + y, 0) / plain.length,
    plainP99: [...plain].sort((a, b) => a - b)[Math.floor(plain.length * 0.99)],
    plainMax: Math.max(...plain),
    saveMedian: median(saving),
  };
};
w.__ready = true;
