// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshGame, useMemoryStorage } from '../test/setup';
import { ui, type GameState } from '../core/state';
import { recPower } from '../combat/enemies';
import { teamPower } from '../heroes/stats';
import { renderDungeon } from './DungeonPage';
import { renderEndgame } from './EndgamePage';

let g: GameState;
// Every test starts from a new page, clock and seeded game, so no test depends on what an earlier
// one left behind.
beforeEach(() => {
  document.body.innerHTML = `<div id="page-dungeon"></div><div id="page-endgame"></div>
    <div id="modal" hidden><div id="modal-box"></div></div><div id="toast-layer"></div>`;
  useMemoryStorage();
  vi.useFakeTimers();
  // Months count from zero in the Date constructor, so 5 is June and this is 10 June 2026, 09:00
  // local time. The daily records below use the key '2026-06-10' to count as today's.
  vi.setSystemTime(new Date(2026, 5, 10, 9, 0, 0));
  // The ui object is shared by the whole module and freshGame is assigned only to g, so the lock
  // is reset by hand; while it is set, startEndgameFight refuses every fight.
  ui._battleLock = false;
  g = freshGame(5);
});

/**
 * Collapses whitespace so the expected strings don't depend on how the markup is laid out; a
 * missing element reads as an empty string.
 */
const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
/**
 * Entries come in document order, so the tests below can address a row by its index.
 */
const entries = (page: string) => [...document.querySelectorAll(`#page-${page} .eg-entry`)];
const card = (cls: string) => document.querySelector(`#page-endgame .${cls}`)!;
const buttons = (el: Element) => [...el.querySelectorAll('button')].map(text);

describe('the dungeon page', () => {
  // Rows 0 to 6 are the material dungeons and rows 7 to 9 the gear dungeons. Level 12 meets
  // neither Lv.14 nor the Lv.18 of the second gear dungeon, so the lock suffix, the dimmed class
  // and the missing button must all agree row by row.
  it('at level 12 unlocks the first four material dungeons and only the first gear dungeon', () => {
    g.player.level = 12;
    renderDungeon();
    const rows = entries('dungeon');
    expect(rows.map((r) => text(r.querySelector('.eg-name')))).toEqual([
      '矿脉洞窟',
      '破晓演武场',
      '密林猎场',
      '铁壁军械库',
      '星穹密室 🔒Lv.14',
      '魂晶祭坛 🔒Lv.18',
      '命运裂隙 🔒Lv.24',
      '遗物宝库',
      '锻造圣殿 🔒Lv.18',
      '神话回廊 🔒Lv.24',
    ]);
    expect(rows.map((r) => r.classList.contains('dimmed'))).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
      true,
      false,
      true,
      true,
    ]);
    expect(rows.map((r) => buttons(r).length)).toEqual([1, 1, 1, 1, 0, 0, 0, 1, 0, 0]);
    const mine = text(rows[0]);
    // The power estimate depends on the kind of fight as well as the difficulty, so the expected
    // figure is computed with an elite material quest; 7 is the first dungeon's scaled difficulty.
    const q = { type: 'event', endgame: { type: 'mat', elite: true } } as const;
    expect(mine).toContain(`推荐战力 ${recPower(7, q)} · 22金`);
    expect([...rows[0].querySelectorAll('.eg-drop')].map(text)).toEqual([
      '· 精铁碎片（各职业·1转通用）',
      '· 战旗布（各职业·1转通用）',
      '· 强化石（装备强化（非转职））',
    ]);
    expect(text(rows[7])).toContain('产出：');
    expect(text(document.querySelector('#page-dungeon'))).toContain(`无次数限制。编队战力 ${teamPower()}`);
  });

  it('its button starts the dungeon fight', () => {
    g.player.level = 12;
    renderDungeon();
    entries('dungeon')[1].querySelector('button')!.click();
    // The quest is set synchronously by the click, while the battle itself waits on an 80 ms
    // timer. Clearing the faked timers drops that wait, so no battle starts here.
    expect(g.activeQuest?.title).toBe('材料本·破晓演武场');
    vi.clearAllTimers();
  });
});

describe('the endgame page', () => {
  it('below level 20 the expedition and below 30 the tower are locked', () => {
    // Level 19 is one short of the expedition's 20, which makes this the boundary case for that
    // card; the tower card must still show its current floor while locked.
    g.player.level = 19;
    renderEndgame();
    expect(text(card('eg-expedition'))).toContain('🔒 等级不足');
    expect(buttons(card('eg-expedition'))).toEqual([]);
    expect(text(card('eg-tower'))).toContain('当前第 1 层 · 需 Lv.30（你 Lv.19）');
    expect(text(card('eg-tower'))).toContain('🔒 Lv.30 解锁');
  });

  it('a paused run at wave 7 shows its progress and both buttons even with the day spent', () => {
    g.player.level = 30;
    g.expeditionRun = { wave: 7, max: 20, gold: 0, exp: 0, paused: true };
    // Both runs of the day are used up, yet a run that already exists can be continued or
    // abandoned: the daily limit only blocks starting a new one.
    g.expeditionDaily = { key: '2026-06-10', used: 2 };
    renderEndgame();
    const c = card('eg-expedition');
    expect(text(c)).toContain('连续 20 波 · 今日 2/2');
    expect(text(c)).toMatch(/编队战力 \d+ · 进度第 7 波/);
    expect(buttons(c)).toEqual(['继续远征（第 7 波）', '放弃远征']);
    expect(text(c)).not.toContain('今日次数已用完');
  });

  it('two runs ended today and no run: no start button', () => {
    g.player.level = 30;
    g.expeditionDaily = { key: '2026-06-10', used: 2 };
    renderEndgame();
    expect(buttons(card('eg-expedition'))).toEqual([]);
    expect(text(card('eg-expedition'))).toContain('今日次数已用完');
    // The count is still 2 but the key is yesterday's, so the record no longer applies and the
    // start button comes back.
    g.expeditionDaily = { key: '2026-06-09', used: 2 };
    renderEndgame();
    expect(buttons(card('eg-expedition'))).toEqual(['开始远征']);
  });

  it('floor 10 recommends an elite fight at difficulty 13', () => {
    g.player.level = 30;
    g.towerFloor = 10;
    renderEndgame();
    // Floor 10 is a multiple of five and therefore elite, and its difficulty works out at 13. Both
    // go into the estimate, so the card must pass the same pair to recPower.
    const power = recPower(13, { type: 'event', endgame: { type: 'tower', floor: 10, elite: true } });
    expect(text(card('eg-tower'))).toContain(`推荐战力 ${power} · 编队战力`);
    expect(buttons(card('eg-tower'))).toEqual(['挑战第 10 层']);
  });

  it('a challenge spent today shows the warning instead of its button, and drawing changes nothing', () => {
    g.player.level = 22;
    g.challengeDaily = { key: '2026-06-10', used: { ch_gold: 5, ch_exp: 2 } };
    // A snapshot of the game taken before drawing, with player and party blanked; changes inside
    // those two would not be noticed by this comparison.
    const before = JSON.stringify({ ...g, player: null, party: null });
    renderEndgame();
    const rows = entries('endgame');
    expect(rows.map((r) => text(r.querySelector('.eg-name')))).toEqual([
      '黄金试炼',
      '修炼道场',
      '周常首领',
      '虚空裂隙 🔒Lv.28',
    ]);
    expect(text(rows[0])).toContain('今日 5/5');
    expect(text(rows[0])).toContain('本挑战今日次数已满');
    expect(buttons(rows[0])).toEqual([]);
    expect(buttons(rows[1])).toEqual(['出击']);
    expect(text(rows[1])).toContain('今日 2/5');
    expect(buttons(rows[3])).toEqual([]);
    // Compared before the clock moves on, so the check covers only the drawing done on the day of
    // the record.
    expect(JSON.stringify({ ...g, player: null, party: null })).toBe(before);
    // On the next day the five wins under the old key stop counting, and the first challenge
    // offers its button again.
    vi.setSystemTime(new Date(2026, 5, 11, 9, 0, 0));
    renderEndgame();
    expect(buttons(entries('endgame')[0])).toEqual(['出击']);
  });
});
