// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { run } from '../app/funnel';
import { freshGame, useMemoryStorage } from '../test/setup';
import { recruit } from '../test/battleFixtures';
import { registerPage } from '../app/host';
import { flushRedraw } from '../core/redraw';
import { installShell } from '../app/shell';
import { installViews } from '../core/views';
import { buildSmartTips, openTut } from '../app/guide';
import { welcomeEvent } from '../app/game';
import { ui, type GameState } from '../core/state';
import { syncQuestLocks } from '../quests/chapters';
import { recPower } from '../combat/enemies';
import { renderCamp } from './CampPage';
import { openBuildWindow, upgradeFigure } from './BuildWindow';
import { buyUpgrade, upgradeRow } from './upgrades';

/**
 * The live state of the current test: tests write to it directly and then draw, and the page reads
 * the changed values.
 */
let g: GameState;
// The body is replaced before each test, so elements found in one test are gone in the next. The
// welcome event is put in by hand after the new game is made, which is why the event card is there
// unless a test resolves it.
beforeEach(() => {
  document.body.innerHTML = `
    <div id="page-camp"></div>
    <div id="modal" hidden><div id="modal-box"></div></div>
    <div id="toast-layer"></div>
    <div id="tut-overlay" hidden></div>`;
  useMemoryStorage();
  registerPage('camp', renderCamp);
  installShell();
  installViews({ smartTips: buildSmartTips, openTut });
  ui.tab = 'camp';
  g = freshGame(9);
  syncQuestLocks();
  g.pendingEvent = welcomeEvent();
});

/**
 * These helpers look elements up anew at each call, because a redraw may replace nodes that a test
 * found earlier.
 */
const page = () => document.getElementById('page-camp')!;
const card = (cls: string) => page().querySelector<HTMLElement>(`.${cls}`);
/**
 * Runs of white space shrink to one space, but neighbouring elements and line breaks add none.
 * That is why expected strings below run together, as in 落风雨夜地点.
 */
const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
const buttonsOf = (el: Element | null) => [...(el?.querySelectorAll('button') ?? [])];
const labels = (el: Element | null) => buttonsOf(el).map((b) => text(b));
/**
 * The label has to match the button's whole text, including any missing amount in it. A label that
 * is not found throws, so a renamed button fails the test instead of being skipped.
 */
function tap(el: Element | null, label: string) {
  const b = buttonsOf(el).find((x) => text(x) === label);
  if (!b) throw new Error(`no button ${label}`);
  b.click();
}

describe('the camp page', () => {
  it('a new game: the welcome event first, chapter one, no quest, the rest at 16 and the leader alone', () => {
    renderCamp();
    // Each card's class list serves as its name here, so this one comparison fixes both which
    // cards are drawn and their order.
    const order = [...page().querySelector('.camp')!.children].map((c) => c.className);
    expect(order).toEqual([
      'camp-banner',
      'card camp-event',
      'card camp-chapter',
      'card camp-goal',
      'card camp-team',
      'card camp-build',
      'card camp-tips',
    ]);
    expect(page().querySelector('.camp-banner img')!.getAttribute('alt')).toBe('佣兵营地');
    expect(text(card('camp-banner'))).toBe('🏕️ 佣兵营地');
    const ev = card('camp-event');
    expect(labels(ev)).toEqual(['分享干粮（全队回血）', '巡查营地（+声望）', '早早歇息']);
    expect(buttonsOf(ev)[0].className).toContain('primary');
    expect(text(card('camp-chapter'))).toBe(
      '第一章 · 落风雨夜地点：落风镇章节委托 0/5（需 5/5 完成本章，末单为首领）',
    );
    const goal = card('camp-goal');
    expect(text(goal)).toContain('没有进行中的委托。');
    expect(text(goal)).toContain('日常进度 0/15 · 日常委托奖励声望');
    expect(labels(goal)).toEqual(['打开委托板', '休整 16💰', '💾 存档', '⚙️ 游戏设置']);
    const team = card('camp-team');
    expect(team!.querySelectorAll('.party-chip[data-hero-id]')).toHaveLength(1);
    expect(team!.querySelectorAll('.party-kick')).toHaveLength(0);
    // The formation has five places and the leader takes one, which leaves four invitations.
    expect([...team!.querySelectorAll('.party-empty')].map(text)).toEqual(Array(4).fill('＋邀请空位'));
    // With the leader alone, the team's power has to equal the one on the leader's chip. Reading
    // it from there keeps the test free of a fixed number that balance changes would break.
    expect(text(team)).toContain(
      `编队战力 ${text(team!.querySelector('.party-power')).replace('战力 ', '')}`,
    );
  });

  it('a choice resolves the event and the card goes away', () => {
    // One hit point makes the heal visible; a leader at full health would pass the last check
    // without any healing.
    g.player.hp = 1;
    renderCamp();
    tap(card('camp-event'), '分享干粮（全队回血）');
    // The tap changes the state at once, but the card leaves the page when the pending redraw
    // runs, so the test forces that redraw before it looks.
    flushRedraw();
    expect(g.pendingEvent).toBeNull();
    expect(card('camp-event')).toBeNull();
    expect(g.player.hp).toBe(g.player.maxHp);
  });

  it('with the fifth chapter quest done the chapter may advance', () => {
    // Marking the main quests of chapter 0 as done bypasses the fights and leaves the progress
    // count at 5 of 5, which is what makes the chapter ready.
    for (const q of g.quests) if (q.type === 'main' && q.chapter === 0) q.status = 'done';
    renderCamp();
    expect(text(card('camp-chapter'))).toMatch(/章节委托 5\/5（需 5\/5 完成本章，末单为首领） 可推进剧情$/);
    expect(card('camp-chapter')!.querySelector('.c-good')).not.toBeNull();
    expect(labels(card('camp-goal'))).toContain('📖 推进章节剧情');
  });

  it('after the last chapter the card tells the legend is made', () => {
    // Chapter 9 is past the story's end, so the chapter card takes its closing form and the
    // advance button is not offered.
    g.chapter = 9;
    renderCamp();
    expect(text(card('camp-chapter'))).toBe('传奇已铸自由接委托吧');
    expect(labels(card('camp-goal'))).not.toContain('📖 推进章节剧情');
  });

  it('an active quest shows its recommended power and kind and leads to the march tab', () => {
    const q = g.quests.find((x) => x.type === 'main' && x.status === 'open')!;
    // The quest is made active by hand in both places, its own status and g.activeQuest. The
    // patrol kind is set so that the expected label 夜巡 does not depend on what the new game drew.
    q.status = 'active';
    q.kind = 'patrol';
    g.activeQuest = q;
    renderCamp();
    expect(text(card('camp-goal'))).toContain(`进行中：${q.title} · 推荐战力 ${recPower(q.diff, q)} · 夜巡`);
    tap(card('camp-goal'), '去出征');
    expect(ui.tab).toBe('march');
  });

  it('recruits get a remove mark; a hero under 40 % shows its hit points as a warning', () => {
    const [elara, kain] = recruit(['elara', 'kain']);
    // The two values sit on either side of the limit. With a maximum of 101 they would be 39 and
    // 41 around a limit of 40.4, so the first warns and the second does not.
    elara.hp = Math.floor(elara.maxHp * 0.39);
    kain.hp = Math.ceil(kain.maxHp * 0.4);
    renderCamp();
    const team = card('camp-team')!;
    expect(team.querySelectorAll('.party-kick')).toHaveLength(2);
    const hpOf = (id: string) => team.querySelector(`[data-hero-id="${id}"] .party-hp`)!;
    expect(hpOf('elara').classList.contains('c-warn')).toBe(true);
    expect(hpOf('kain').classList.contains('c-warn')).toBe(false);
    expect(text(hpOf('elara'))).toBe(`❤️${elara.hp}/${elara.maxHp}`);
    // The leader and two recruits fill three of the five places.
    expect(team.querySelectorAll('.party-empty')).toHaveLength(2);
  });

  it('during an expedition the rest and the formation are locked', () => {
    recruit(['elara']);
    // Having this run in the state is enough to lock the page; no expedition fight has to be
    // started.
    g.expeditionRun = { wave: 4, max: 20, gold: 0, exp: 0, paused: false };
    renderCamp();
    const goal = card('camp-goal')!;
    expect(text(goal)).toContain('边境远征进行中：不可休整、不可更换队伍');
    expect(labels(goal)).toEqual(['打开委托板', '休整锁定', '放弃远征', '💾 存档', '⚙️ 游戏设置']);
    // The rest button stays visible under a different label but cannot be pressed, and giving up
    // appears beside it.
    expect(buttonsOf(goal).find((b) => text(b) === '休整锁定')!.disabled).toBe(true);
    const team = card('camp-team')!;
    expect(text(team)).toContain('远征锁定编队，通关或全灭后解除。');
    expect(team.querySelectorAll('.party-kick')).toHaveLength(0);
    expect([...team.querySelectorAll('.party-empty')].map(text)).toEqual(Array(3).fill('＋锁定空位'));
    // Locked places are plain boxes and not buttons, so a tap on one cannot open the invitation.
    expect(team.querySelectorAll('button.party-empty')).toHaveLength(0);
  });

  it('shows the first four smart tips, the first one marked, and reopens the tutorial', () => {
    g.renown = 40;
    g.player.talentPoints = 5;
    renderCamp();
    const tips = [...card('camp-tips')!.querySelectorAll('.tip')];
    expect(tips).toHaveLength(4);
    expect(text(tips[0])).toMatch(/^优先：章节委托可接/);
    expect(text(tips[1])).toMatch(/^· 日常委托奖励声望/);
    // Joining the labels checks two things at once: each of the four tips has exactly one button,
    // and it reads 去完成.
    expect(tips.every((t) => labels(t).join() === '去完成')).toBe(true);
    tap(card('camp-tips'), '重看完整引导');
    expect(document.getElementById('tut-overlay')!.hidden).toBe(false);
  });

  it('the build entry opens the build window', () => {
    renderCamp();
    tap(card('camp-build'), '打开建设窗口');
    expect(document.getElementById('modal')!.hidden).toBe(false);
    expect(text(document.querySelector('.build-window h2'))).toBe('👑 声望建设');
  });
});

const modal = () => document.getElementById('modal-box')!;
/**
 * Rows are found by building id and not by position, so the order of the table may change without
 * touching these tests.
 */
const row = (id: string) => modal().querySelector(`[data-upgrade="${id}"]`)!;

describe('the build window', () => {
  it('lists the thirteen buildings with levels, bars and prices', () => {
    // The fraction checks two roundings: the heading cuts 12.7 down to 12, while the depot's gap
    // of 32 − 12.7 = 19.3 is rounded up to 20.
    g.renown = 12.7;
    g.upgrades = { supply: 2 };
    openBuildWindow();
    expect(text(modal().querySelector('.hint'))).toBe(
      '当前声望 12 · 共 13 项设施（最高 5 级），约 6–8 小时可全部升满',
    );
    expect(modal().querySelectorAll('.build-row')).toHaveLength(13);
    expect(text(row('supply'))).toBe(
      '军需库Lv.2/5●●○○○提高委托金币与声望收益 · 金币×1.36 · 声望×1.24升级 32👑还差 20👑',
    );
    expect(row('supply').classList.contains('owned')).toBe(true);
    expect(row('scout').classList.contains('owned')).toBe(false);
    expect(labels(modal()).slice(-1)).toEqual(['关闭']);
  });

  it('an upgrade short of renown is dimmed with the missing amount, and a tap still refuses', () => {
    // One renown below the depot's price of 32 is the smallest whole gap that has to dim the
    // button.
    g.renown = 31;
    g.upgrades = { supply: 2 };
    openBuildWindow();
    const buy = (id: string) => row(id).querySelector('button')!;
    // 32 for the depot, 10 for the infirmary at level 0
    expect([buy('supply').classList.contains('dimmed'), text(buy('supply'))]).toEqual([
      true,
      '升级 32👑还差 1👑',
    ]);
    expect([buy('infirmary').classList.contains('dimmed'), text(buy('infirmary'))]).toEqual([
      false,
      '升级 10👑',
    ]);
    // The dimmed button still takes the click, so the refusal comes from buyUpgrade, which names
    // the price and leaves renown and level as they were.
    buy('supply').click();
    expect(text(document.getElementById('toast-layer'))).toBe('声望不足（需32）');
    expect([g.renown, g.upgrades.supply]).toEqual([31, 2]);
  });

  it('buying the last level turns the button into the full mark at the next frame', () => {
    g.renown = 200;
    g.upgrades = { banner: 4 };
    openBuildWindow();
    // The banner previews its next level, so at level 4 it already reads as level 5 and the figure
    // is the same after the purchase.
    expect(text(row('banner'))).toContain('攻+19% 防+21%');
    tap(row('banner'), '升级 111👑');
    // The price leaves the state at once, 200 − 111 = 89, before anything is redrawn. The row's
    // button disappears with the flush that follows, and the window stays open.
    expect(g.renown).toBe(89);
    flushRedraw();
    expect(document.getElementById('modal')!.hidden).toBe(false);
    expect(labels(row('banner'))).toEqual([]);
    expect(text(row('banner'))).toBe('团旗加持Lv.5/5●●●●●开战全队临时防御与攻击提升 · 攻+19% 防+21%已满级');
  });

  it.each([
    ['closed, bought by name', false, false],
    ['open, bought by its button', true, true],
    ['open, bought by name', true, false],
  ])('a purchase with the window %s brings the camp page behind it up to date', (_t, open, byButton) => {
    // Twenty renown covers the infirmary's first price of 10. Its effect, the rest fee going from
    // 16 to 13, is also written on the camp page, so a stale page would show the old fee.
    g.renown = 20;
    renderCamp();
    if (open) openBuildWindow();
    expect(labels(card('camp-goal'))).toContain('休整 16💰');
    // by the open window's button, or by the named operation (the window is drawn again all the same)
    if (byButton) row('infirmary')!.querySelector<HTMLElement>('.build-act button')!.click();
    else run(buyUpgrade, 'infirmary');
    // One flush has to refresh the page and, when it is open, the window in front of it; a closed
    // window must not be opened by the purchase.
    flushRedraw();
    expect(labels(card('camp-goal'))).toContain('休整 13💰');
    expect(document.getElementById('modal')!.hidden).toBe(!open);
    if (open) expect(text(row('infirmary'))).toContain('当前休整费 13💰');
  });

  // The banner rows show its preview: level 0 reads 8% and level 1 reads 11%, one level ahead. The
  // other buildings read their own level.
  it.each([
    ['infirmary', 0, ' · 当前休整费 16💰'],
    ['infirmary', 5, ' · 当前休整费 1💰'],
    ['scout', 0, ' · 掉落约 57%'],
    ['scout', 1, ' · 掉落约 63%'],
    ['scout', 5, ' · 掉落约 87%'],
    ['drill', 1, ' · 经验 ×1.16'],
    ['library', 5, ' · 经验 ×1.40'],
    ['banner', 0, ' · 攻+8% 防+9%'],
    ['banner', 1, ' · 攻+11% 防+12%'],
    ['banner', 5, ' · 攻+19% 防+21%'],
    ['supply', 0, ' · 金币×1.00 · 声望×1.00'],
    ['supply', 5, ' · 金币×1.90 · 声望×1.60'],
    ['forge', 1, ' · 强化石掉率 +5%'],
    ['forge', 5, ' · 强化石掉率 +25%'],
    ['tavern', 5, ' · 事件收益 ×1.75'],
    ['wall', 1, ' · 全队生命 +3%'],
    ['wall', 3, ' · 全队生命 +8%'],
    ['wall', 5, ' · 全队生命 +13%'],
    ['workshop', 5, ' · 品级倾向 +20%'],
    ['stables', 1, ' · 挂机收益 ×1.12'],
    ['shrine', 1, ' · 圣化石掉率 +4%'],
    ['shrine', 5, ' · 圣化石掉率 +22%'],
    ['herald', 5, ' · 委托声望 ×1.50'],
  ])('%s at level %i reads "%s"', (id, lv, want) => {
    // The whole map is replaced, so no other building adds to a shared multiplier: drill at level
    // 1 gives ×1.16 with the library absent.
    g.upgrades = { [id]: lv };
    expect(upgradeFigure(upgradeRow(id)!)).toBe(want);
  });
});
