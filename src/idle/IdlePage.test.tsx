// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshGame, useMemoryStorage } from '../test/setup';
import { ui, type GameState } from '../core/state';
import { registerPage } from '../app/host';
import { redrawAtOnce } from '../core/redraw';
import { installShell } from '../app/shell';
import { IDLE_WAVE_MS, setIdleFunnel, stopIdle } from './idle';
import { carryOut } from '../app/funnel';
import { renderIdle } from './IdlePage';

/**
 * Every lookup goes to the document again, so it sees what the latest render put there and not an
 * element kept from before a click.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const text = (sel: string) => $(sel)?.textContent ?? '';
/**
 * The label must match the whole text, because "普通" is also the start of "普通+精良" in the same card.
 * A label that matches no button gives undefined, so the click or class check that follows throws.
 */
const button = (scope: string, label: string) => $$(`${scope} button`).find((b) => b.textContent === label)!;

// as start-up hands it in: what each wave did goes through the game's funnel
setIdleFunnel(carryOut);

let g: GameState;
/**
 * Tests overwrite the global Math.random; this is the function that afterEach puts back.
 */
const realRandom = Math.random;
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = `
    <section id="page-idle"></section>
    <div id="modal" hidden><div id="modal-box"></div></div>
    <div id="toast-layer"></div>`;
  useMemoryStorage();
  g = freshGame(4);
  registerPage('idle', renderIdle);
  installShell();
  redrawAtOnce(true);
  // The last test depends on this value: with another tab set, a wave changes the game but not
  // this page.
  ui.tab = 'idle';
});
afterEach(() => {
  // The wave timer lives at module level in idle.ts and would outlast the test. It is cancelled
  // here while the fake clock that created it is still installed.
  carryOut(stopIdle());
  redrawAtOnce(false);
  Math.random = realRandom;
  vi.useRealTimers();
});

describe('idle page', () => {
  it('shows the zone, locks zones above the leader, and reads "待命" with an empty log', () => {
    // Level 12 is exactly what the third zone asks for, so three zones are open and the two
    // needing 18 and 26 are locked.
    g.player.level = 12;
    renderIdle();
    expect(text('.idle-zone-card .card-title')).toBe('当前区域：营地外围');
    expect(text('.idle-zone-card .idle-line')).toMatch(/^推荐战力 \d+ · 每波约 \+4💰 \+3经验 · 需 Lv\.1$/);
    expect(text('.idle-status')).toBe('状态：待命');
    expect(button('.idle-zone-card', '开始挂机').className).toContain('primary');
    const zones = $$('.idle-zone');
    expect(zones.map((z) => z.querySelector('.idle-zone-name')!.textContent)).toEqual([
      '营地外围',
      '迷雾林缘',
      '废墟荒径',
      '边境荒野 🔒Lv.18',
      '深渊边缘 🔒Lv.26',
    ]);
    expect(zones.map((z) => (z as HTMLButtonElement).disabled)).toEqual([false, false, false, true, true]);
    expect(zones[0].className).toContain('chosen');
    expect(text('.idle-zone-line')).toMatch(/^推荐战力 \d+ · 4金\/3经验 每波$/);
    // textContent joins the card's title and its placeholder with nothing between them.
    expect(text('.idle-log-card')).toBe('挂机日志尚无记录');
    expect(text('.idle-recycle-card .hint')).toMatch(/当前：普通\+精良$/);
  });

  it('hunting from the page: the status counts waves, the log shows newest first, a zone tap switches', () => {
    // A draw of 0.99 misses the item and stone chances, so a wave logs just its kill line.
    Math.random = () => 0.99;
    g.player.level = 6;
    renderIdle();
    button('.idle-zone-card', '开始挂机').click();
    vi.advanceTimersByTime(IDLE_WAVE_MS * 2);
    expect(text('.idle-status')).toBe('状态：挂机中 · 已击退 2 波');
    // Level 6 just opens this zone. The tap does not restart the timer, so one more period brings
    // the third wave, paid at the new zone's rate.
    $$('.idle-zone')[1].click();
    vi.advanceTimersByTime(IDLE_WAVE_MS);
    expect($$('.idle-log-line').map((l) => l.textContent)).toEqual([
      '击退 迷雾林缘 的魔物 · +7💰 +4经验',
      '击退 营地外围 的魔物 · +4💰 +3经验',
      '击退 营地外围 的魔物 · +4💰 +3经验',
    ]);
    button('.idle-recycle-card', '开启').click();
    button('.idle-recycle-card', '普通').click();
    expect(button('.idle-recycle-card', '开启').className).toContain('primary');
    expect(text('.idle-recycle-card .hint')).toMatch(/当前：仅普通$/);
    button('.idle-zone-card', '停止').click();
    expect(text('.idle-status')).toBe('状态：待命');
  });

  it('a wave leaves the page alone while another tab shows', () => {
    Math.random = () => 0.99;
    renderIdle();
    button('.idle-zone-card', '开始挂机').click();
    ui.tab = 'camp';
    vi.advanceTimersByTime(IDLE_WAVE_MS);
    expect(g.idle.kills).toBe(1);
    // The game has counted the wave, yet the card still shows the text drawn before the hunt
    // began.
    expect(text('.idle-log-card')).toBe('挂机日志尚无记录');
  });
});
