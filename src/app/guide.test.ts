// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { freshGame, useMemoryStorage } from '../test/setup';
import { bareBattle, quest, recruit } from '../test/battleFixtures';
import type { MemoryStorage } from '../platform/storage';
import { SAVE_AUTO } from '../core/saveFormat';
import { syncQuestLocks } from '../quests/chapters';
import { setState, ui, type GameState } from '../core/state';
import { lastToast } from '../core/toast';
import { TUT, bagWearableForEmpty, buildSmartTips, nextTut, openTut } from './guide';

/**
 * Full texts compared with what buildSmartTips returns, so a change of wording there must be made
 * here too. The 0/5 in the chapter text is the done and needed count that a new game reports.
 */
const T = {
  hp: '血量偏低，先休整再打，避免无谓卡关。',
  chapter: '章节委托可接（0/5，满 5 推进），优先推章节解锁角色。',
  daily: '日常委托奖励声望，每日 0:00 刷新，可用来建设营地。',
  calm: '节奏不错：章节解锁 → 深渊爬塔养成 → 故事专武。卡住就休整换装。',
};

let g: GameState;
let store: MemoryStorage;
// The tutorial's page list and index live in the shared ui object, not in the game, so they would
// carry over from one test to the next. With the list undefined, paging falls back to TUT until
// openTut builds a list.
beforeEach(() => {
  document.body.innerHTML =
    '<div id="modal" hidden><div id="modal-box"></div></div><div id="toast-layer"></div><div id="tut-overlay" hidden></div>';
  store = useMemoryStorage();
  g = freshGame(5);
  syncQuestLocks();
  ui.tutList = undefined;
  ui.tut = 0;
});

const texts = () => buildSmartTips().map((t) => t.text);

describe('smart tips', () => {
  it('a new game: the chapter and daily tips first, nothing about health or the bag', () => {
    const tips = texts();
    expect(tips.slice(0, 2)).toEqual([T.chapter, T.daily]);
    expect(tips).not.toContain(T.hp);
    expect(tips.some((t) => t.startsWith('背包有'))).toBe(false);
  });

  it('bag items that fit empty slots bring the vault tip, counted once per hero and slot', () => {
    recruit(['elara']);
    const helmet = { id: 'eq_h', slot: 'helmet', name: '皮盔', rarity: 'common' };
    const ring = { id: 'eq_r', slot: 'ring', name: '铜戒', rarity: 'common' };
    g.bag.push(helmet, ring, { ...helmet, id: 'eq_h2' });
    g.player.equipment.ring = { ...ring, id: 'eq_worn' };
    // The count is of pairs, not of items: the two helmets each fit the empty slot of both heroes,
    // which makes 4, and the ring fits only elara because the leader already wears one, which
    // makes 5.
    expect(bagWearableForEmpty()).toEqual({ empty: 15, wear: 2 * 2 + 1 });
    expect(texts()).toContain('背包有 5 件可补空槽，去仓库自动穿戴立刻涨战力。');
  });

  it('the job tip appears once a recruited hero can advance, and opens the roster', () => {
    const job = '有角色可转职，去团员页确认（材料不够就刷副本，无次数限制）。';
    recruit(['elara'], 15);
    g.gold = 300;
    g.mats = { mat_iron: 6, mat_cloth: 4, crest_elara: 1 };
    // Gold and the other materials stay the same on both sides of this check, so the second crest
    // alone brings the tip.
    expect(texts()).not.toContain(job);
    g.mats.crest_elara = 2;
    const tip = buildSmartTips().find((t) => t.text === job)!;
    expect(tip).toBeTruthy();
    tip.action!();
    expect(ui.tab).toBe('roster');
  });

  it('a wounded formation member brings the rest tip, which rests the team', () => {
    g.gold = 50;
    g.player.hp = 10;
    const tip = buildSmartTips().find((t) => t.text === T.hp)!;
    tip.action!();
    expect(g.player.hp).toBe(g.player.maxHp);
    // Resting is paid for: this one takes 16 of the 50 gold.
    expect(g.gold).toBe(34);
  });

  // The rows sit on both sides of each limit: level 19 gives nothing, 20 announces the opening
  // level, 30 opens the tower, and floor 50 changes the wording.
  it.each([
    [19, 1, null],
    [20, 1, '升到 Lv.30 解锁无尽深渊（高强度终局挑战）。'],
    [30, 49, '无尽深渊已解锁（第 49 层），可用来检验养成并刷高收益掉落。'],
    [30, 50, '深渊第 50 层：继续挑战或刷其它终局补圣化石。'],
  ])('the tower tip at leader level %i and floor %i', (lv, floor, want) => {
    g.player.level = lv;
    g.towerFloor = floor;
    const tower = texts().filter((t) => t.includes('深渊'));
    // The enhancement stone tip and the closing tip mention the tower as well, so they are taken
    // out by their opening words before comparing.
    expect(tower.filter((t) => !t.startsWith('强化石') && !t.startsWith('节奏'))).toEqual(want ? [want] : []);
  });

  // The first three rows set exactly the lowest value that brings the tip: 16 renown, 3 talent
  // points, level 4.
  it.each([
    [
      'renown for building',
      (s: GameState) => (s.renown = 16),
      '声望够用，建设设施提升挂机/掉落/休整，反馈很明显。',
    ],
    [
      'unspent talent points',
      (s: GameState) => (s.player.talentPoints = 3),
      '还有 3 点天赋未加，去团员页加点。',
    ],
    [
      'few enhancement stones',
      (s: GameState) => (s.player.level = 4),
      '强化石偏少：去副本刷材料本，或爬深渊顺便掉强化石。',
    ],
    [
      'an open story',
      (s: GameState) => s.quests.push(quest({ type: 'story', status: 'open' })),
      '有故事可接：完结可获得专属武器。',
    ],
  ])('%s adds its tip', (_t, prepare, want) => {
    // Taken before the change, so that the tip is shown to come from the prepared state and not
    // from the new game itself.
    const before = texts();
    prepare(g);
    expect(before).not.toContain(want);
    expect(texts()).toContain(want);
  });

  it('with every building at level 2 the building tip is gone', () => {
    // Far above the 16 renown the tip asks for, so only the building levels can hold it back. The
    // list below has to keep pace with CAMP_UPGRADES, because the limit is twice its length.
    g.renown = 500;
    g.upgrades = Object.fromEntries(
      [
        'infirmary',
        'supply',
        'scout',
        'drill',
        'banner',
        'forge',
        'tavern',
        'wall',
        'workshop',
        'library',
        'stables',
        'shrine',
        'herald',
      ].map((id) => [id, 2]),
    );
    expect(texts().some((t) => t.startsWith('声望够用'))).toBe(false);
  });

  it('only the closing tip when no rule holds', () => {
    // An active quest removes the chapter and daily tips, and a running battle removes the march
    // tip; with either one missing the closing tip would not be reached.
    g.activeQuest = quest({ status: 'active' });
    g.battle = bareBattle([]);
    const tips = buildSmartTips();
    expect(tips.map((t) => t.text)).toEqual([T.calm]);
    tips[0].action!();
    expect(ui.tab).toBe('endgame');
  });

  it('an active quest without a fight points to the march tab', () => {
    g.activeQuest = quest({ title: '急信送达' });
    expect(texts()[0]).toBe('进行中的委托「急信送达」——去出征开战（开战前/结算各一段话）。');
  });
});

/**
 * Looked up at each call, since the setup replaces the whole body before every test and an element
 * kept from earlier would be detached.
 */
const overlay = () => document.getElementById('tut-overlay')!;
const title = () => overlay().querySelector('.tut-title')?.textContent;
const buttons = () => [...overlay().querySelectorAll('button')].map((b) => b.textContent);

describe('the tutorial', () => {
  it('opens on the current tips, walks the seven pages and closes for good on the last', () => {
    openTut(false);
    expect(overlay().hidden).toBe(false);
    expect(title()).toBe('当前建议');
    const body = overlay().querySelector('.tut-body')!.textContent!;
    expect(body.split('\n').slice(0, 2)).toEqual([`1. ${T.chapter}`, `2. ${T.daily}`]);
    expect(buttons()).toEqual(['跳过', '下一步']);
    const seen: string[] = [];
    // The tips page stands before TUT, so the list has eight pages. Seven steps lead from index 0
    // to index 7, the last page, and the eighth step closes the tutorial.
    for (let i = 0; i < TUT.length; i++) {
      nextTut();
      seen.push(title()!);
    }
    expect(seen).toEqual(TUT.map((p) => p.t));
    expect(buttons()).toEqual(['跳过', '开始冒险']);
    expect(g.tutDone).toBe(false);
    nextTut();
    expect(overlay().hidden).toBe(true);
    expect(g.tutDone).toBe(true);
    expect(lastToast()).toBe(`建议：${T.chapter}`);
    // The stored record already holds the flag, which proves that it is set before the save and
    // not after it.
    expect(JSON.parse(store.getItem(SAVE_AUTO)!).tutDone).toBe(true);
  });

  it('skipping closes it at once and marks it done', () => {
    openTut(false);
    nextTut();
    // After one step the tutorial is on its second page, so the closing comes from the first
    // button and not from stepping past the end.
    overlay()
      .querySelectorAll('button')[0]
      .dispatchEvent(new Event('click', { bubbles: true }));
    expect([overlay().hidden, g.tutDone, lastToast()]).toEqual([true, true, `建议：${T.chapter}`]);
  });

  it('once done it opens again only when forced, on its first page', () => {
    g.tutDone = true;
    // The finished flag stops the unforced call before the overlay is touched; the forced call
    // passes it and starts at index 0.
    openTut(false);
    expect(overlay().hidden).toBe(true);
    openTut(true);
    expect([overlay().hidden, title(), ui.tut]).toEqual([false, '当前建议', 0]);
  });

  it('closes the modal layer first, and says so when the overlay is missing', () => {
    document.getElementById('modal')!.hidden = false;
    // Without the overlay element the page cannot be drawn, which openTut reports as a toast. The
    // modal is closed before that, so it ends up hidden either way.
    overlay().remove();
    openTut(true);
    expect(document.getElementById('modal')!.hidden).toBe(true);
    expect(lastToast()).toBe('引导界面缺失');
  });

  it('stays shut without a game; without one the only tip is to start or load', () => {
    setState(null);
    openTut(true);
    expect(overlay().hidden).toBe(true);
    expect(buildSmartTips()).toEqual([{ text: '开始新游戏或读取存档。' }]);
  });
});
