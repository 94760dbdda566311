// @vitest-environment happy-dom
import { run } from '../app/funnel';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshGame, useMemoryStorage } from '../test/setup';
import { recruit } from '../test/battleFixtures';
import { lastToast } from '../core/toast';
import { save } from '../core/save';
import { loadFromSlot } from '../app/load';
import { newGame } from '../app/game';
import { ui, type GameState } from '../core/state';
import { gainExp } from './hero';
import { calc, heroPower } from './stats';
import {
  applyTalentRec,
  beginTalentDraft,
  cancelTalentDraft,
  confirmTalentDraft,
  currentDraft,
  loadTalentBuild,
  putTalentPoint,
  resetTalentCost,
  resetTalents,
  saveTalentBuild,
  talentDraftDirty,
  undoTalentPoint,
} from './talentDraft';
import type { HeroRecord } from './types';

/**
 * A node id is the hero id, an underscore and the short node id the plans and skill links use, so
 * `p_a0` becomes `protagonist_p_a0`.
 */
const A0 = 'protagonist_p_a0';
const A1 = 'protagonist_p_a1';
const A2 = 'protagonist_p_a2';

let g: GameState;
let h: HeroRecord;
beforeEach(() => {
  document.body.innerHTML =
    '<div id="modal" hidden><div id="modal-box"></div></div><div id="toast-layer"></div>';
  useMemoryStorage();
  g = freshGame(11);
  // The draft sits in the shared `ui` object. One left by an earlier test would have the same hero
  // id, so `beginTalentDraft` would go on with it instead of starting from this hero's ranks.
  ui.talentDraft = null;
  ui.talentTab = 0;
  h = g.player;
  h.level = 10;
  h.talentPoints = 9;
  calc(h);
});

/**
 * `tree` has to be the index of the tree that holds the node, because `putTalentPoint` looks for
 * the id in that tree only.
 */
const put = (id: string, tree = 0) => run(putTalentPoint, 'protagonist', tree, id);

describe('the draft', () => {
  it('places points in the draft only, and undoes them one by one to clean', () => {
    put(A0);
    put(A0);
    put(A1);
    expect(h.talentRanks).toEqual({});
    expect(h.talentPoints).toBe(9);
    expect(currentDraft()).toMatchObject({ ranks: { [A0]: 2, [A1]: 1 }, points: 6 });
    expect(talentDraftDirty()).toBe(true);
    // Each put stored the ranks and points from before it, so two undos go from 6 points back to
    // 8.
    run(undoTalentPoint, 'protagonist');
    run(undoTalentPoint, 'protagonist');
    expect(currentDraft()).toMatchObject({ ranks: { [A0]: 1 }, points: 8 });
    run(undoTalentPoint, 'protagonist');
    // The draft is still open here; it counts as clean because its ranks and points equal the base
    // it began from.
    expect(talentDraftDirty()).toBe(false);
    run(undoTalentPoint, 'protagonist');
    expect(lastToast()).toBe('没有可回退的加点');
  });

  // The rows are functions because the table is built before `beforeEach` assigns `h`.
  it.each<[string, () => void]>([
    ['a node past its max', () => [0, 1, 2, 3].forEach(() => put(A0))],
    ['a node of a locked tier', () => put(A2)],
    ['a node of another tree index', () => put(A0, 1)],
    ['an unknown node', () => put('protagonist_zz')],
    [
      'no points left',
      () => {
        h.talentPoints = 0;
        put(A0);
      },
    ],
  ])('refuses %s with 无法加点', (_n, act) => {
    // In the first row three puts succeed without a toast and the fourth meets the node's maximum
    // of 3. Those three stay in the draft, so the hero's ranks are still empty.
    act();
    expect(lastToast()).toBe('无法加点');
    expect(h.talentRanks).toEqual({});
  });

  it('confirm copies the draft into the hero and raises its power', () => {
    const before = heroPower(h);
    put(A0);
    put(A0);
    // Requirements count points per tree, so the two points in tree 0 do nothing to unlock nodes
    // in tree 2.
    for (let i = 0; i < 3; i++) put('protagonist_p_c0', 2);
    put('protagonist_p_c1', 2);
    expect(heroPower(h)).toBe(before);
    run(confirmTalentDraft, 'protagonist');
    expect(lastToast()).toBe('天赋加点已确认');
    expect(h.talentRanks).toEqual({ [A0]: 2, protagonist_p_c0: 3, protagonist_p_c1: 1 });
    // The draft went from 9 points to 3, so it placed 6, and the hero keeps 9 - 6 = 3.
    expect(h.talentPoints).toBe(3);
    // the window is drawn again over a fresh, clean draft
    expect(talentDraftDirty()).toBe(false);
    expect(heroPower(h)).toBeGreaterThan(before);
  });

  it('points earned while the draft is open survive the confirm', () => {
    put(A0);
    put(A0);
    // a background battle levels the hero twice
    gainExp(h, h.maxExp - h.exp);
    gainExp(h, h.maxExp - h.exp);
    expect(h.talentPoints).toBe(11);
    // This put first brings in the 2 earned points: the base goes from 9 to 11 and the draft from
    // 7 to 9, then to 8 once the point is placed. Confirm gives 11 - (11 - 8) = 8.
    put(A1);
    run(confirmTalentDraft, 'protagonist');
    expect(h.talentRanks).toEqual({ [A0]: 2, [A1]: 1 });
    expect(h.talentPoints).toBe(8);
  });

  it('the newly earned points can be placed in the open draft and undo keeps the count right', () => {
    put(A0);
    h.talentPoints += 1;
    // A draft is already open for this hero, so the call returns it with the earned point added: 8
    // becomes 9.
    beginTalentDraft(h);
    expect(currentDraft()!.points).toBe(9);
    run(undoTalentPoint, 'protagonist');
    // The earned point was also added to the stored snapshot, 9 to 10. Otherwise undo would bring
    // back the old count and confirm would lose a point.
    expect(currentDraft()!.points).toBe(10);
    run(confirmTalentDraft, 'protagonist');
    expect(h.talentPoints).toBe(10);
  });

  it('confirm without a draft of this hero, and cancel', () => {
    run(confirmTalentDraft, 'protagonist');
    expect(lastToast()).toBe('没有待确认的加点');
    put(A0);
    run(cancelTalentDraft, 'protagonist');
    expect(lastToast()).toBe('已取消未确认加点');
    expect(talentDraftDirty()).toBe(false);
    expect(h.talentRanks).toEqual({});
  });

  it.each([
    ['putTalentPoint', () => run(putTalentPoint, 'nobody', 0, A0)],
    ['undoTalentPoint', () => run(undoTalentPoint, 'nobody')],
    ['confirmTalentDraft', () => run(confirmTalentDraft, 'nobody')],
    ['cancelTalentDraft', () => run(cancelTalentDraft, 'nobody')],
    ['resetTalents', () => run(resetTalents, 'nobody')],
    ['saveTalentBuild', () => run(saveTalentBuild, 'nobody')],
    ['loadTalentBuild', () => run(loadTalentBuild, 'nobody')],
    ['applyTalentRec', () => run(applyTalentRec, 'nobody')],
  ])('%s for an id without a hero does nothing: no toast, the open draft stays', (_name, call) => {
    put(A0);
    const before = lastToast();
    // The draft is changed in place, so it is compared as text; a kept reference would match
    // itself whatever happened.
    const draft = JSON.stringify(currentDraft());
    call();
    expect(lastToast()).toBe(before);
    expect(JSON.stringify(currentDraft())).toBe(draft);
  });

  it("opening another hero's draft replaces this one", () => {
    const [kain] = recruit(['kain'], 5);
    put(A0);
    beginTalentDraft(kain);
    expect(currentDraft()!.hid).toBe('kain');
    // There is one draft slot for all heroes. The open draft now carries kain's id, so undo finds
    // none for the protagonist.
    run(undoTalentPoint, 'protagonist');
    expect(lastToast()).toBe('没有可回退的加点');
  });

  it('belongs to one game: a load and a new game drop it', async () => {
    save();
    put(A0);
    expect(loadFromSlot('auto')).toBe(true);
    expect(ui.talentDraft).toBeNull();
    // The load dropped the first draft, so another is opened; otherwise the null check after the
    // new game would prove nothing.
    beginTalentDraft(h);
    put(A0);
    // an empty store, so the new game asks nothing
    useMemoryStorage();
    await newGame();
    expect(ui.talentDraft).toBeNull();
  });
});

describe('reset and the stored build', () => {
  it('costs 25 per point and 10 per level, at least 50', () => {
    // No ranks at level 10 gives 25 × 0 + 10 × 10 = 100; at level 1 the sum is only 10, so the
    // minimum of 50 applies.
    expect(resetTalentCost(h)).toBe(100);
    h.level = 1;
    expect(resetTalentCost(h)).toBe(50);
    h.level = 10;
    run(resetTalents, 'protagonist');
    expect(lastToast()).toBe('没有可重置的天赋');
  });

  it('after confirming 9 points: 325 gold, 9 points back, ranks empty', () => {
    // The order matters: a deeper node is refused until enough points are in its tree, as `A2` is
    // on an empty one.
    for (const id of [A0, A0, A0, A1, A1, A2, A2, 'protagonist_p_a3', 'protagonist_p_a3']) put(id);
    run(confirmTalentDraft, 'protagonist');
    expect(h.talentPoints).toBe(0);
    g.gold = 400;
    put(A0);
    // Nine confirmed points at level 10 cost 25 × 9 + 10 × 10 = 325, which leaves 75 of the 400
    // gold.
    expect(resetTalentCost(h)).toBe(325);
    run(resetTalents, 'protagonist');
    expect(lastToast()).toBe('已花费 325💰 重置，返还 9 点');
    expect([g.gold, h.talentPoints, h.talentRanks, talentDraftDirty()]).toEqual([75, 9, {}, false]);
  });

  it('store, reset, read back: the stored ranks return for free with points recomputed', () => {
    put(A0);
    put(A1);
    run(confirmTalentDraft, 'protagonist');
    run(saveTalentBuild, 'protagonist');
    expect(lastToast()).toBe('已储存当前天赋方案');
    g.gold = 1000;
    run(resetTalents, 'protagonist');
    h.talentPoints += 3;
    // Read after the reset has taken its 150, so the last check measures the load alone.
    const gold = g.gold;
    run(loadTalentBuild, 'protagonist');
    expect(lastToast()).toBe('已读取储存方案');
    expect(h.talentRanks).toEqual({ [A0]: 1, [A1]: 1 });
    // The total is 0 placed + 12 free, less the 2 stored ranks, which gives 10. The 7 points saved
    // with the build are not used.
    expect(h.talentPoints).toBe(10);
    expect(g.gold).toBe(gold);
  });

  it('a stored build is not the pending draft', () => {
    put(A0);
    run(saveTalentBuild, 'protagonist');
    expect(h.talentSave).toEqual({ ranks: {}, points: 9 });
  });
});

describe('the one-tap recommendation', () => {
  it('fills a fresh draft from empty ranks and shows the main tree', () => {
    // An empty budget has to be refused before the plan is computed, because `talentRecommend`
    // takes 0 to mean the full 39.
    h.talentPoints = 0;
    run(applyTalentRec, 'protagonist');
    expect(lastToast()).toBe('暂无天赋点可分配');
    h.talentPoints = 5;
    ui.talentTab = 2;
    run(applyTalentRec, 'protagonist');
    // The plan fills `A0` to its maximum of 3 before `A1` takes the other 2. The history starts
    // empty, so undo cannot take the recommendation apart.
    expect(currentDraft()).toMatchObject({ ranks: { [A0]: 3, [A1]: 2 }, points: 0, hist: [] });
    expect(ui.talentTab).toBe(0);
    expect(lastToast()).toBe('已填入推荐加点，请点「确认加点」生效');
  });

  it('counts the confirmed ranks in its budget, so confirming is a free reallocation', () => {
    const [dorian] = recruit(['dorian'], 6);
    // The budget is 2 confirmed + 3 free = 5, all spent in dorian's main tree, the second one.
    // Confirm replaces the old ranks, so `dorian_d_a0` is gone, and the free points become 3 - (3
    // - 0) = 0.
    dorian.talentRanks = { dorian_d_a0: 2 };
    dorian.talentPoints = 3;
    run(applyTalentRec, 'dorian');
    run(confirmTalentDraft, 'dorian');
    expect(dorian.talentRanks).toEqual({ dorian_d_b0: 2, dorian_d_b1: 2, dorian_d_b2: 1 });
    expect(dorian.talentPoints).toBe(0);
  });
});
