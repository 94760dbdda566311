/** Times the vault drawings and the save of a full game in a real browser (run by vault-browser.mjs). */
import '../src/styles/base.css';
import '../src/styles/shell.css';
import '../src/styles/windows.css';
import '../src/styles/items.css';
import { render } from 'preact';
import { renderVault } from '../src/items/VaultPage';
import { save } from '../src/core/save';
import { serializeState } from '../src/core/saveFormat';
import { buildFullGame } from './fullState';
import { game } from '../src/core/state';

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function timeIt(
  n: number,
  fn: () => void,
  before?: () => void,
): { median: number; mean: number; max: number } {
  for (let i = 0; i < 5; i++) {
    before?.();
    fn();
  }
  const t: number[] = [];
  for (let i = 0; i < n; i++) {
    before?.();
    const s = performance.now();
    fn();
    t.push(performance.now() - s);
  }
  return { median: median(t), mean: t.reduce((a, b) => a + b, 0) / n, max: Math.max(...t) };
}

buildFullGame();
renderVault();
const host = document.getElementById('page-vault')!;

(window as unknown as Record<string, unknown>).__vaultBench = () => ({
  save: timeIt(100, () => save()),
  redraw: timeIt(100, () => renderVault()),
  // the page emptied first (not timed), as when the vault is drawn for the first time
  firstDraw: timeIt(
    40,
    () => renderVault(),
    () => render(null, host),
  ),
});
(window as unknown as Record<string, unknown>).__ready = true;

/** Where the time of a save goes: building the record, the JSON text, and the two writes. */
(window as unknown as Record<string, unknown>).__saveParts = () => {
  const n = 60;
  const t = { record: [] as number[], json: [] as number[], write: [] as number[] };
  for (let i = 0; i < n; i++) {
    let s = performance.now();
    const rec = serializeState(Date.now());
    t.record.push(performance.now() - s);
    s = performance.now();
    const text = JSON.stringify(rec);
    t.json.push(performance.now() - s);
    s = performance.now();
    localStorage.setItem('bench_a', text);
    localStorage.setItem('bench_b', text);
    t.write.push(performance.now() - s);
  }
  return { record: median(t.record), json: median(t.json), write: median(t.write) };
};

/** One automatic save of the full game after a change (one gold more): one sample for the benchmark table. */
(window as unknown as Record<string, unknown>).__benchSave = () => {
  game()!.gold += 1;
  const s = performance.now();
  save();
  return performance.now() - s;
};
