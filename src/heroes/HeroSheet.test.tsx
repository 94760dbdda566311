// @vitest-environment happy-dom
import { run } from '../app/funnel';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshGame, useMemoryStorage } from '../test/setup';
import { closeModal } from '../app/host';
import { ui, type GameState } from '../core/state';
import { installViews } from '../core/views';
import { openHero, openTalentWindow } from './TalentWindow';
import { closeTalentWindow, talentDraftDirty } from './talentDraft';
import { gainExp } from './hero';
import { installShell } from '../app/shell';
import { flushRedraw, requestRedraw } from '../core/redraw';

installViews({ showHeroSheet: openHero, showTalentWindow: openTalentWindow });

/**
 * Replaced before each test; tests change its fields directly to set up a level, a tier or
 * materials.
 */
let g: GameState;
// The page must exist before a window is opened into it. The ui object outlives a test, and a kept
// talent draft is resumed on the next opening, so without the reset one test's points would show
// up in another.
beforeEach(() => {
  document.body.innerHTML = `
    <div id="modal" hidden><div id="modal-box"></div></div>
    <div id="toast-layer"></div><div id="confirm-layer"></div>`;
  useMemoryStorage();
  g = freshGame(2);
  ui.talentDraft = null;
  ui.talentTab = 0;
});

/**
 * Looked up on every call, because the page is rebuilt for each test and a stored element would
 * belong to the old one.
 */
const box = () => document.getElementById('modal-box')!;
/**
 * Runs of whitespace become one space, so the expected strings don't depend on how the markup is
 * laid out; a missing element gives an empty string.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
/**
 * The whole label must match, and a button that isn't there gives undefined, which lets a test
 * assert its absence as well as its state.
 */
const button = (label: string) =>
  [...box().querySelectorAll('button')].find((b) => text(b) === label) as HTMLButtonElement | undefined;
const rows = () => [...box().querySelectorAll('.job-row')];
/**
 * Waits for a timer turn, so that component state updates and the confirm question, which don't
 * appear synchronously, are on the page.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the hero sheet', () => {
  it('tier 0: tier 1 shows its reason, tiers 2 and 3 neither button nor reason', () => {
    g.player.level = 8;
    openHero('protagonist');
    expect(rows().map((r) => !!r.querySelector('.warn'))).toEqual([true, false, false]);
    // Materials are lacking too (0/6 and so on), yet the reason shown is the level.
    expect(text(rows()[0].querySelector('.warn'))).toBe('需 Lv.15');
    expect(box().querySelector('.job-row button')).toBeNull();
    expect(text(rows()[2])).toContain('🔮 3转 命运主宰');
    expect(text(rows()[2])).toContain('故事❌ 信物❌');
    expect(text(rows()[0])).toContain('材料：精铁碎片 0/6 · 战旗布 0/4 · 佣兵团徽 0/2');
    expect(text(box())).not.toContain('三转觉醒 ·');
  });

  it('tier 3: every row done and the awakening in the head', () => {
    // The fields are set directly instead of going through three promotions, so this covers only
    // what the sheet shows for such a hero.
    Object.assign(g.player, { level: 40, jobTier: 3, class: '命运主宰', title: '传奇之核' });
    openHero('protagonist');
    expect(rows().map((r) => text(r.querySelector('.good')))).toEqual(['已完成', '已完成', '已完成']);
    expect(text(box().querySelector('.sheet-head'))).toContain('传奇之核 · 命运主宰 · 三转觉醒');
    expect(text(box().querySelector('.sheet-head'))).toContain('· 已满级');
  });

  it('the open sheet follows the game: what changed behind it shows at the next redraw', () => {
    installShell();
    g.player.level = 8;
    openHero('protagonist');
    expect(text(rows()[0].querySelector('.warn'))).toBe('需 Lv.15');
    // as an idle wave or a fight's reward would, without touching the window
    Object.assign(g.player, { level: 15 });
    // Together with level 15 this meets the first tier: the amounts are those its row asks for, 6,
    // 4 and 2.
    g.gold = 300;
    g.mats = { mat_iron: 6, mat_cloth: 4, crest_pro: 2 };
    requestRedraw();
    // Carries out the requested redraw at once, so the button can be checked without waiting and
    // without reopening the sheet.
    flushRedraw();
    expect(rows()[0].querySelector('button')?.textContent).toBe('确认转职');
  });

  it('a ready tier shows the button', () => {
    Object.assign(g.player, { level: 15 });
    g.gold = 300;
    g.mats = { mat_iron: 6, mat_cloth: 4, crest_pro: 2 };
    openHero('protagonist');
    expect(rows()[0].querySelector('button')?.textContent).toBe('确认转职');
    expect(rows()[0].classList.contains('ready')).toBe(true);
  });

  it('the stat card of a new leader, rounded down where the game rounds', () => {
    g.player.hp = 100.7;
    openHero('protagonist');
    // Each cell becomes its label and value joined by a space, which checks the order of the cells
    // along with their contents.
    const cells = [...box().querySelectorAll('.stat-cell')].map((c) => [...c.children].map(text).join(' '));
    expect(cells).toEqual([
      '生命 100/174',
      '攻击 19',
      '防御 14',
      '速度 14',
      '暴击 6%',
      '爆伤 153%',
      '伤害加 0%',
      '主属性 力',
    ]);
    expect(text(box().querySelector('.attr-line'))).toBe('力 14 · 智 6 · 敏 8 · 体 10');
  });

  it.each([
    // sums of fractions that land just below the whole percent in floating point
    [11, 3, '爆伤', '178%'],
    [13, 3, '爆伤', '180%'],
    [16, 3, '爆伤', '183%'],
  ])('a level-%i leader at tier %i shows %s %s, not one less', (level, tier, cell, want) => {
    // Gives exactly the experience missing for the next level, one level per pass, so the hero
    // grows through gainExp instead of having the level assigned. Rounding down a sum like
    // 177.99999 would show 177%, which is the error these cases catch.
    while (g.player.level < level) gainExp(g.player, g.player.maxExp - g.player.exp);
    g.player.jobTier = tier;
    openHero('protagonist');
    const cells = [...box().querySelectorAll('.stat-cell')].map((c) => [...c.children].map(text));
    expect(cells.find(([k]) => k === cell)?.[1]).toBe(want);
  });

  it('the attribute help is hidden, then shown in place with eight lines', async () => {
    openHero('protagonist');
    expect(box().querySelector('.attr-help')).toBeNull();
    button('属性说明')!.click();
    // The help is toggled by a state update that renders later, so reading the lines straight
    // after the click would find none.
    await flush();
    const lines = [...box().querySelectorAll('.attr-help div')].map(text);
    expect(lines).toHaveLength(8);
    expect(lines[0]).toBe('· 力量：提升物理攻击；小幅提升防御。');
    expect(lines[7]).toBe('· 速度：决定行动顺序，越高越先手。');
  });

  it('a level-1 leader: 破阵斩 open and worn, 团长号令 worn but locked at 12, the rest locked', () => {
    openHero('protagonist');
    // Only the first four tiles are compared; any after them are left out.
    const tiles = [...box().querySelectorAll('.skill-tile')].slice(0, 4);
    // The description is cut from the tile's text before the lock is searched for, so a number
    // there can't be taken for the unlock level. A tile without a lock gives null.
    const seen = tiles.map((t) => ({
      name: text(t.querySelector('b')),
      worn: t.classList.contains('equipped'),
      locked: t.classList.contains('locked'),
      lock: /🔒(\d+)/.exec(text(t).replace(text(t.querySelector('.skill-desc')), ''))?.[1] ?? null,
    }));
    expect(seen.find((s) => s.name === '破阵斩')).toMatchObject({ worn: true, locked: false, lock: null });
    expect(seen.find((s) => s.name === '团长号令')).toMatchObject({ worn: true, locked: true, lock: '12' });
    expect(seen.filter((s) => !s.worn).every((s) => s.locked && s.lock)).toBe(true);
  });
});

describe('the talent window', () => {
  it('no points and no changes: confirm, undo, cancel disabled and no +1', () => {
    g.player.talentPoints = 0;
    openTalentWindow('protagonist');
    for (const l of ['确认加点', '回退', '撤销全部']) expect(button(l)!.disabled).toBe(true);
    // With nothing to spend the +1 is absent, not merely disabled, unlike the three buttons above.
    expect(button('+1')).toBeUndefined();
    expect(text(box())).toContain('重置 50💰');
  });

  it('after one +1: the warning, the buttons on, the tab count up; a locked tier has no +1', () => {
    g.player.level = 10;
    g.player.talentPoints = 9;
    openTalentWindow('protagonist');
    const tab0 = () => text(box().querySelector('.talent-tab'));
    expect(tab0()).toBe('旗令 · 0点');
    expect(text(box())).not.toContain('有未确认的加点');
    // Index 1 is the second tier, which needs 3 points in its own tree. Having 9 unspent points
    // doesn't open it, since none has been placed.
    const locked = [...box().querySelectorAll('.talent-tier')][1];
    expect(text(locked.querySelector('.tier-head'))).toBe('第2层 · 需本系 3 点 · 未解锁');
    expect(locked.querySelector('button')).toBeNull();
    expect(locked.querySelector('.talent-node.dimmed')).not.toBeNull();
    // The first node's button is a +1 in the open first tier. The checks follow without a wait, so
    // the window must redraw within the click: 9 points become 8 and the tab goes from 0 to 1.
    (box().querySelector('.talent-node button') as HTMLButtonElement).click();
    expect(text(box())).toContain('有未确认的加点');
    for (const l of ['确认加点', '回退', '撤销全部']) expect(button(l)!.disabled).toBe(false);
    expect(tab0()).toBe('旗令 · 1点');
    expect(text(box())).toContain('可分配 8 点');
  });

  it('shows a skill link on 裁决风暴 in the 破军 tree', () => {
    openTalentWindow('protagonist');
    // This event doesn't bubble, so the click handler has to sit on the tab element itself.
    [...box().querySelectorAll('.talent-tab')][2].dispatchEvent(new Event('click'));
    expect(ui.talentTab).toBe(2);
    const node = box().querySelector('[data-node="protagonist_p_c4"]');
    expect(text(node)).toContain('技能联动：破阵斩伤害/穿防提升');
  });

  it('tapping outside keeps the draft; reopening resumes it', () => {
    g.player.talentPoints = 3;
    openTalentWindow('protagonist');
    (box().querySelector('.talent-node button') as HTMLButtonElement).click();
    // Hides the window without going through closeTalentWindow, so no question is asked and the
    // draft stays in ui. After reopening, 3 points less the one placed leaves 2.
    closeModal();
    openTalentWindow('protagonist');
    expect(button('确认加点')!.disabled).toBe(false);
    expect(text(box())).toContain('可分配 2 点');
  });

  it('closing a dirty draft asks; no stays, yes drops it', async () => {
    g.player.talentPoints = 3;
    openTalentWindow('protagonist');
    (box().querySelector('.talent-node button') as HTMLButtonElement).click();
    const ask = () => document.querySelector('#confirm-layer, body')!;
    // The promise is held, not awaited, because it settles only after the question is answered;
    // awaiting it here would block the click below.
    let done = run(closeTalentWindow);
    await flush();
    [...ask().querySelectorAll('button')].find((b) => text(b) === '取消')!.click();
    await done;
    // Refusing must leave both parts alone: the draft still has its change and the window is still
    // open, so the same close can be tried again.
    expect(talentDraftDirty()).toBe(true);
    expect(document.getElementById('modal')!.hidden).toBe(false);
    done = run(closeTalentWindow);
    await flush();
    [...ask().querySelectorAll('button')].find((b) => text(b) === '确定')!.click();
    await done;
    // Agreeing discards the unconfirmed point with the draft and hides the window.
    expect(ui.talentDraft).toBeNull();
    expect(document.getElementById('modal')!.hidden).toBe(true);
  });
});
