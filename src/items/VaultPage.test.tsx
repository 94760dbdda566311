// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshGame, useMemoryStorage } from '../test/setup';
import { gs, ui } from '../core/state';
import { lastToast, toast } from '../core/toast';
import { unlockHero } from '../heroes/hero';
import { heroObj } from '../rules/heroLookup';
import { calc } from '../heroes/stats';
import { SLOT_KEYS } from '../data/equip';
import { renderVault } from './VaultPage';
import { registerPage } from '../app/host';
import { onTabShown, redrawAtOnce } from '../core/redraw';
import { installViews } from '../core/views';
import { installShell, switchTab } from '../app/shell';
import { fillVaultSlots } from '../gear/vaultShow';
import { carryOut, run } from '../app/funnel';
import { saveToSlot } from '../core/save';
import { loadFromSlot } from '../app/load';
import {
  confirmEquipBag,
  onBagClick,
  doEnhanceBag,
  doEnhanceEquipped,
  equipBag,
  recycleBagItem,
  recycleEquipped,
  recycleMatOne,
  unequip,
} from '../gear/vaultOps';
import { compareRows, openCompare, verdictOf, viewEquipped } from './ItemWindows';
import { mkHeroWeapon, mkItem, mkRelic } from '../test/itemFixtures';
import type { ItemRecord } from './types';
import type { HeroRecord } from '../heroes/types';

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
/**
 * Spreads the NodeList into an array, because the tests call map, filter and find on the result.
 */
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * A missing element reads as an empty string, so a failed lookup shows up as a failed text
 * comparison instead of a thrown error. A `not.toContain` check therefore also passes when the
 * element is absent.
 */
const text = (sel: string) => $(sel)?.textContent ?? '';
const modal = () => text('#modal-box');
/**
 * Waits for a timer task, by which time promise callbacks already queued have run. That lets an
 * action reach its question, or finish after the answer.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** Waits for the question, answers it, and lets the handler finish. */
async function answer(yes: boolean): Promise<string> {
  // The question appears only after the started action has run up to it, so one turn has to pass
  // before its text can be read.
  await flush();
  // Read before the click, since answering may take the question off the page. The text is
  // returned so that a test can check the wording along with the result.
  const q = text('.confirm-text');
  const btn = $(`.confirm-buttons .${yes ? 'primary' : 'secondary'}`);
  // Fails here with a clear message. Otherwise the test would go on to await an action whose
  // question was never answered.
  if (!btn) throw new Error('no question open');
  btn.click();
  await flush();
  return q;
}

/**
 * Sets each slot to null instead of deleting the key, which keeps the equipment's shape intact.
 */
function clear(h: HeroRecord): void {
  for (const k of SLOT_KEYS) h.equipment[k] = null;
}

/** Every recruited hero wears a plain item in every slot, so nothing in the bag moves by itself. */
function dressAll(): void {
  // Fills gaps only: whatever a hero already wears stays. To get known gear, the setup therefore
  // strips the heroes before calling this.
  for (const id of gs().unlocked)
    for (const k of SLOT_KEYS) h(id).equipment[k] = h(id).equipment[k] ?? mkItem({ slot: k, name: `旧${k}` });
}

/**
 * The assertion only silences the type checker. A wrong id gives no hero and fails at the first
 * property read.
 */
function h(id: string): HeroRecord {
  return heroObj(id)!;
}

/**
 * Takes the first tile whose text contains the name, so names within one test must not be parts of
 * each other or of another tile's text.
 */
function tileByName(name: string): HTMLElement {
  const t = $$('.bag-tile').find((b) => b.textContent!.includes(name));
  if (!t) throw new Error(`no bag tile ${name}`);
  return t;
}

/**
 * Kept from before any test runs, so afterEach can put the real generator back after a test has
 * fixed the outcome of a roll.
 */
const realRandom = Math.random;
beforeEach(() => {
  // Rebuilds the page's skeleton for each test. The ids are the ones the tests look up, and
  // replacing the body also drops windows and messages left by the test before.
  document.body.innerHTML = `
    <section id="page-vault"></section>
    <div id="modal" hidden><div id="modal-box"></div></div>
    <div id="toast-layer"></div>`;
  useMemoryStorage();
  registerPage('vault', renderVault);
  // Filling empty slots hangs on the tab being shown, not on drawing. This is why calling
  // renderVault alone leaves the bag untouched, while switchTab('vault') equips items.
  onTabShown('vault', () => void carryOut(fillVaultSlots()));
  installShell();
  installViews({ openCompare, viewEquipped });
  // Lets a test read the page straight after a click without waiting for a scheduled redraw.
  // afterEach switches it off again, since the setting outlives a single test.
  redrawAtOnce(true);
  freshGame(31);
  ui.tab = 'vault';
  // Overwrites the last message, so an assertion on lastToast cannot be met by one from an earlier
  // test.
  toast('');
  // The shown hero and the chosen wearer live in shared UI state, so a selection made in one test
  // would otherwise carry over into the next.
  ui.vaultId = 'protagonist';
  ui.compareTarget = null;
  // The heroes must be unlocked before the next two steps, which walk the unlocked list. This
  // order is also the one the compare window's strip is expected to show.
  for (const id of ['elara', 'kain', 'lydia', 'dorian', 'sarah']) unlockHero(id);
  for (const id of gs().unlocked) clear(h(id));
  dressAll();
  // Differs from unlock order on purpose for the strip test: Elara is unlocked before Kain, yet
  // the team members must come first.
  gs().team = ['protagonist', 'kain', 'sarah'];
});
afterEach(() => {
  Math.random = realRandom;
  redrawAtOnce(false);
});

describe('vault page', () => {
  it('shows the strip in formation order, the shown hero and its slots, the bag and the stacks', () => {
    const g = gs();
    // Leaves the protagonist with nothing from dressAll, so the weapon set next is the only filled
    // slot: eight tiles, seven of them empty.
    clear(g.player);
    g.player.equipment.weapon = mkItem({
      slot: 'weapon',
      weaponType: 'greatsword',
      name: '残暴的·巨剑',
      twoHand: true,
    });
    g.bag = [mkItem({ slot: 'weapon', weaponType: 'polearm', name: '长枪甲' })];
    // The stack of zero must not be drawn, so only two material tiles are expected further down.
    g.mats = { mat_soul: 3, mat_iron: 0, mat_rune: 2 };
    g.matNames = { mat_rune: '古符文' };
    renderVault();
    const page = text('#page-vault');
    // This 8 is not the size of the bag, which holds one item and is reported separately as 1/100.
    expect(page).toContain('👜 仓库（8件装备）');
    expect(page).not.toContain('已自动为角色空槽穿戴');
    const chips = $$('.hero-chip .chip-name').map((c) => c.textContent);
    // Team members lead in team order with their mark, followed by the others in unlock order.
    expect(chips).toEqual(['艾德 ·出战', '凯恩 ·出战', '莎拉 ·出战', '艾琳娜', '莉迪亚', '多里安']);
    expect($('.hero-chip.on .chip-name')!.textContent).toBe('艾德 ·出战');
    expect(text('.vault-hero .hero-name')).toMatch(/^艾德 Lv\.1 · 战力 \d+$/);
    expect($$('.equip-tile')).toHaveLength(8);
    expect($$('.equip-tile.empty')).toHaveLength(7);
    expect(text('.equip-tile:not(.empty)')).toContain('残暴的·巨剑 ·双手');
    expect(page).toContain('🗡️ 装备库存 1/100');
    // No unlocked hero can use a polearm. Other tests rely on this when they fill the bag with
    // polearms that automatic equipping will leave alone.
    expect(tileByName('长枪甲').textContent).toContain('当前无人可装备此武器类型');
    const mats = $$('.mat-tile').map((m) => m.textContent);
    // The rune takes its name from the save's matNames, since its tile shows exactly the name
    // given there.
    expect(mats).toEqual(['💠魂晶核 ×3各职业·2转通用回收 8💰/个', '📦古符文 ×2回收 3💰/个']);
  });

  it('fills an empty slot from the bag when opened and says how many went on', () => {
    const ring = mkItem({ slot: 'ring', name: '指环甲', stats: { atk: 2 } });
    // Opens the one gap in an otherwise fully dressed party, so it is clear where the ring has to
    // go.
    gs().player.equipment.ring = null;
    gs().bag = [ring];
    renderVault();
    // drawing alone puts nothing on
    expect(gs().player.equipment.ring).toBeNull();
    expect(document.querySelector('.vault-note')).toBeNull();
    // Showing the tab runs the hook registered in beforeEach, and this is what moves the ring.
    switchTab('vault');
    expect(text('.vault-note')).toBe('已自动为角色空槽穿戴 1 件装备');
    // Checks identity: the very same object moves from the bag to the slot, with no copy made.
    expect(gs().player.equipment.ring).toBe(ring);
    expect(text('#page-vault')).toContain('空空如也，出征有概率掉落');
  });

  it('marks bag items that beat what the shown hero wears and recommends a wearer', () => {
    const g = gs();
    // Gives everyone a weak ring and a strong necklace, so the first bag item is an improvement
    // for any hero and the second for none.
    for (const id of g.unlocked) {
      h(id).equipment.ring = mkItem({ slot: 'ring', stats: { atk: 1 } });
      h(id).equipment.necklace = mkItem({ slot: 'necklace', stats: { atk: 9 } });
    }
    // Replaces the protagonist's ring with an equally weak one that has a name, so its tile can be
    // found later.
    g.player.equipment.ring = mkItem({ slot: 'ring', name: '旧戒', stats: { atk: 1 } });
    g.bag = [
      mkItem({ slot: 'ring', name: '新戒', stats: { atk: 5 }, preferIds: ['dorian'] }),
      mkItem({ slot: 'necklace', name: '弱链', stats: { atk: 2 } }),
      mkRelic('kain'),
      mkHeroWeapon('kain', { name: '星羽长弓', weaponType: 'bow' }),
    ];
    renderVault();
    const ring = tileByName('新戒').textContent!;
    // The arrow compares with the shown hero, where attack 5 beats 1. The recommendation is
    // separate and follows preferIds to another hero.
    expect(ring).toContain('新戒 ▲');
    expect(ring).toContain('戒指 · 普通');
    expect(ring).toContain('比艾德当前更强');
    expect(ring).toContain('推荐→多里安');
    // Attack 2 against the worn 9 is no improvement, so no arrow may appear.
    expect(tileByName('弱链').textContent).not.toContain('▲');
    expect(tileByName('信物').textContent).toContain('信物');
    expect(tileByName('星羽长弓').textContent).toContain('专武');
    const worn = $$('.equip-tile').find((t) => t.textContent!.includes('旧戒'))!;
    // The arrow shows on both sides: on the better item in the bag and on the worn item it could
    // replace.
    expect(worn.textContent).toContain('戒指 ▲');
    expect(text('#page-vault')).toContain('点击已穿戴装备可查看详情 · ▲ 表示仓库有属性更好的可替换装备');
    // A relic cannot be worn, so tapping it gives a hint instead of the compare window.
    tileByName('信物').click();
    expect(lastToast()).toBe('🔮 信物用于隐藏转职，打开团员详情');
  });

  it('switches the shown hero from the strip', () => {
    renderVault();
    // Index 1 is Kain because the strip starts with the team, although he is not second in unlock
    // order.
    $$('.hero-chip')[1].click();
    expect(ui.vaultId).toBe('kain');
    expect(text('.vault-hero .hero-name')).toContain('凯恩');
  });

  it('draws items from a damaged save sanely, and they can still be recycled', async () => {
    const g = gs();
    g.gold = 0;
    // Each entry is broken in a different way: a retired slot with NaN and negative stats, huge
    // numbers, wrong types in several fields, and an unknown rarity and weapon type. Drawing must
    // cope with them without throwing.
    const bad: ItemRecord[] = [
      {
        id: 'x1',
        name: '怪甲',
        slot: 'cloak',
        rarity: 'weird',
        stats: { atk: Number.NaN, hp: -50 },
      } as ItemRecord,
      {
        id: 'x2',
        name: '巨数',
        slot: 'helmet',
        rarity: 'epic',
        level: -9,
        enhanceLv: 1e9,
        stats: { def: 1e308, critDmg: 50 },
      } as ItemRecord,
      { id: 'x3', slot: 'boots', level: 'a', holyAffix: 'broken', affixes: 'nope' } as unknown as ItemRecord,
      { id: 'x4', name: '无属性', slot: 'weapon', rarity: 'mythic', weaponType: 'laser' } as ItemRecord,
    ];
    g.bag = [...bad];
    // Takes off the item from dressAll before the damaged one goes straight into the slot,
    // bypassing the checks made when equipping.
    g.player.equipment.legs = null;
    g.player.equipment.legs = {
      id: 'x5',
      name: '坏腿',
      slot: 'legs',
      stats: 'junk',
      enhanceSpent: { stone: -3, gold: 'x' },
    } as unknown as ItemRecord;
    renderVault();
    calc(g.player);
    // One NaN or huge value must not spread through the sums into the hero's totals. The key is
    // passed as the message, so a failure names the stat.
    for (const k of ['atk', 'def', 'maxHp', 'speed', 'critRate', 'critDmg'] as const)
      expect(Number.isFinite(g.player[k]), k).toBe(true);
    expect(text('#page-vault')).not.toMatch(/NaN|Infinity|undefined|\[object/);
    // every bad item is somewhere: worn or in the bag
    const worn = Object.values(g.player.equipment);
    // Damaged items may move but must not vanish, so either place is accepted.
    for (const it of bad) expect(g.bag.includes(it) || worn.includes(it)).toBe(true);
    // Looked up again instead of assumed to be 0, because both the tile and the recycle call below
    // go by the current index.
    const at = g.bag.indexOf(bad[0]);
    expect(at).toBeGreaterThanOrEqual(0);
    $$('.bag-tile')[at].click();
    expect(modal()).toContain('装备对比');
    expect(modal()).not.toMatch(/NaN|Infinity|undefined/);
    // Not awaited yet: the action waits for the answer, so awaiting it here would hang the test.
    // Start, answer, then await is the pattern for actions behind a question.
    const p = run(recycleBagItem, at);
    await answer(true);
    await p;
    expect(g.bag).not.toContain(bad[0]);
    // Even an item with no valid level or rarity pays a small sum, here 5, and not NaN.
    expect(g.gold).toBe(5);
    const legs = run(recycleEquipped, 'protagonist', 'legs');
    await answer(true);
    await legs;
    expect(g.player.equipment.legs).toBeNull();
    // The legs also bring 5. The negative stone count and the non-numeric gold in enhanceSpent add
    // nothing and take nothing away.
    expect(g.gold).toBe(10);
  });
});

describe('vault buttons', () => {
  it('recycle a rarity at once and say what they paid, or that nothing was there', () => {
    const g = gs();
    g.gold = 0;
    // Only the two uncommon items match the button. The three common ones and the hero weapon must
    // remain, which gives the four items expected below.
    g.bag = [
      mkItem({ level: 1 }),
      mkItem({ level: 1 }),
      mkItem({ level: 1 }),
      mkItem({ rarity: 'uncommon', level: 4 }),
      mkItem({ rarity: 'uncommon', level: 7 }),
      mkHeroWeapon('dorian', { weaponType: 'mace' }),
    ];
    renderVault();
    const button = $$('.recycle-buttons button').find((b) => b.textContent === '回收精良')!;
    button.click();
    // The 29 is the sum for the level 4 and level 7 items together, reported in a single message.
    expect(lastToast()).toBe('分解 2 件，共获得 29💰（含强化返还）');
    expect(g.bag).toHaveLength(4);
    expect(text('#page-vault')).toContain('🗡️ 装备库存 4/100');
    // Looks the button up again, because the first click has redrawn the page and the earlier
    // element may no longer be part of it.
    $$('.recycle-buttons button')
      .find((b) => b.textContent === '回收精良')!
      .click();
    expect(lastToast()).toBe('没有可分解的装备');
  });

  it('say so when automatic enhancement has nothing to do', async () => {
    // Automatic enhancement stops at +8, so an item already there leaves it nothing to do. No
    // question is asked either, and the call can be awaited directly.
    gs().player.equipment.ring = mkItem({ slot: 'ring', enhanceLv: 8 });
    await run(doEnhanceEquipped, 'protagonist', 'ring', true);
    expect(lastToast()).toBe('无法继续自动强化');
    expect(modal()).toContain('+8');
  });

  it('find empty slots filled from the bag right after loading a save', () => {
    const g = gs();
    const ring = mkItem({ slot: 'ring', name: '载入戒' });
    // The save is written with the ring in the bag and the slot empty, so a filled slot after
    // loading can only come from the load itself.
    g.player.equipment.ring = null;
    g.bag = [ring];
    expect(saveToSlot('1')).toBe(true);
    expect(loadFromSlot('1')).toBe(true);
    // Compared by name, not identity, because the items read back from a save are new objects.
    expect(gs().player.equipment.ring?.name).toBe('载入戒');
    expect(gs().bag).toHaveLength(0);
  });
});

describe('equipped-item window', () => {
  it('shows the item, its affixes, holy affix, rules and the buttons for its state', () => {
    const g = gs();
    g.player.equipment.ring = mkItem({
      slot: 'ring',
      name: '锐利的·印戒',
      rarity: 'epic',
      level: 12,
      enhanceLv: 10,
      enhanceMax: true,
      stats: { crit: 3, atk: 4, lifestealPct: 0.036 },
      affixes: [{ id: 's_leech', type: 'suffix', label: '汲取', stats: { lifestealPct: 0.036 } }],
      holyAffix: { label: '斩杀祝福', stats: { crit: 3 }, effects: { execHp: 0.38, critFlat: 4 } },
    });
    renderVault();
    // The ring is the last of the eight equipment tiles, hence index 7.
    $$('.equip-tile')[7].click();
    const w = modal();
    // At maximum the label reads +Max and not +10.
    expect(w).toContain('锐利的·印戒 +Max');
    expect(w).toContain('艾德 · 戒指 · 史诗 · Lv.12');
    // The stats appear as stored, attack 4 and crit 3, with the enhancement factor printed beside
    // them. The fraction 0.036 is rounded to 4%.
    expect(w).toContain('攻+4 暴+3 吸血+4% (含强化×1.70)');
    expect(w).toContain('汲取（吸血+4%）');
    // Effects mix two kinds of value: execHp is a fraction, so 0.38 becomes 38%, while critFlat is
    // a plain number and stays 4.
    expect(w).toContain('圣化·斩杀祝福：暴+3 · 斩杀线 38% 暴击+4');
    // Maximum enhancement swaps the two enhance buttons for the sanctify one, and the existing
    // holy affix turns that into a reroll with its own price.
    expect($$('#modal-box .iw-buttons button').map((b) => b.textContent)).toEqual([
      '洗炼 1石/80💰',
      '卸下',
      '分解',
      '关闭',
    ]);
  });

  it('offers only unequip and close for a hero weapon', () => {
    const g = gs();
    g.player.level = 40;
    g.player.equipment.weapon = mkHeroWeapon('protagonist', {
      name: '命运誓剑',
      weaponType: 'greatsword',
      twoHand: true,
      stats: { atk: 42 },
      passiveDesc: '专武(Max)：仅本角色可装备',
    });
    renderVault();
    $$('.equip-tile:not(.empty)')[0].click();
    expect(modal()).toContain('(专属固定数值)');
    expect(modal()).toContain('双手武器：不可装备副手');
    // An exact list and not a search, so an extra enhance, sanctify or recycle button would fail
    // the test.
    expect($$('#modal-box .iw-buttons button').map((b) => b.textContent)).toEqual(['卸下', '关闭']);
  });

  it('asks before a risky attempt, changes nothing on no, and removes the item on failure', async () => {
    const g = gs();
    g.gold = 10000;
    g.mats.mat_enhance = 99;
    const item = mkItem({ slot: 'ring', name: '九阶戒', enhanceLv: 9 });
    g.player.equipment.ring = item;
    let p = run(doEnhanceEquipped, 'protagonist', 'ring', false);
    // Answering no must end the action before anything is paid. The next check covers gold, stones
    // and level together.
    expect(await answer(false)).toBe('冲 +10 成功率约 55%，失败则装备消失且不返还材料！是否继续？');
    await p;
    expect([g.gold, g.mats.mat_enhance, item.enhanceLv]).toEqual([10000, 99, 9]);
    // A roll of 0.99 lies above the 55% chance and so forces the failure. It is set only now
    // because the refused attempt needs no roll.
    Math.random = () => 0.99;
    p = run(doEnhanceEquipped, 'protagonist', 'ring', false);
    await answer(true);
    await p;
    expect(g.player.equipment.ring).toBeNull();
    // The slot being empty is not enough: the item must not have slipped into the bag either.
    expect(g.bag).not.toContain(item);
    expect(lastToast()).toBe('强化失败！「九阶戒」已损毁…');
    // The window showed an item that no longer exists, so it has to close instead of offering
    // buttons for it.
    expect($('#modal')!.hidden).toBe(true);
  });

  it('puts an unequipped ring straight back on when nothing better is in the bag', () => {
    const ring = mkItem({ slot: 'ring', stats: { atk: 2 } });
    gs().player.equipment.ring = ring;
    // Unequipping puts the ring into the bag, and the fill that follows finds the slot empty and
    // the ring suitable, so it returns at once.
    run(unequip, 'protagonist', 'ring');
    expect(gs().player.equipment.ring).toBe(ring);
    expect(text('.vault-note')).toBe('已自动为角色空槽穿戴 1 件装备');
    // with a hero earlier in recruitment order also missing a ring, that one gets it
    h('kain').equipment.ring = null;
    run(unequip, 'kain', 'ring');
    // Kain's ring slot is empty as well at this point, so two heroes could take the single ring.
    // The protagonist gets it.
    run(unequip, 'protagonist', 'ring');
    expect(gs().player.equipment.ring).toBe(ring);
    h('kain').equipment.ring = null;
    gs().player.equipment.ring = null;
    gs().bag = [ring];
    // The same contest, this time started by showing the tab with the ring already in the bag.
    // Only one slot can be filled, which is why the note below counts one.
    switchTab('vault');
    expect(gs().player.equipment.ring).toBe(ring);
    expect(h('kain').equipment.ring).toBeNull();
    expect(text('.vault-note')).toBe('已自动为角色空槽穿戴 1 件装备');
  });

  it('refuses to unequip into a full bag', () => {
    const g = gs();
    const ring = mkItem({ slot: 'ring' });
    g.player.equipment.ring = ring;
    // Polearms fit nobody in the party, so no item can leave the bag to make room before the
    // check.
    g.bag = Array.from({ length: 100 }, () => mkItem({ slot: 'weapon', weaponType: 'polearm' }));
    run(unequip, 'protagonist', 'ring');
    expect(lastToast()).toBe('仓库满');
    // The refusal must come before the slot is emptied, or the ring would be lost between the slot
    // and the full bag.
    expect(g.player.equipment.ring).toBe(ring);
    expect(g.bag).toHaveLength(100);
  });
});

describe('compare window', () => {
  it('preselects Sarah for an off-hand dagger and dims everyone else', () => {
    gs().bag = [mkItem({ slot: 'offhand', weaponType: 'dagger', name: '副匕甲', stats: { atk: 3 } })];
    // Puts an off-hand item on everyone, including heroes who could not equip it, so no empty slot
    // affects the outcome.
    for (const id of gs().unlocked)
      h(id).equipment.offhand = mkItem({ slot: 'offhand', weaponType: 'dagger' });
    h('sarah').equipment.offhand = mkItem({
      slot: 'offhand',
      weaponType: 'dagger',
      name: '旧匕',
      stats: { atk: 1, crit: 2 },
    });
    renderVault();
    tileByName('副匕甲').click();
    const picks = $$('#modal-box .pick-hero');
    // The strip in this window follows unlock order, unlike the vault page's strip, which puts the
    // team first.
    expect(picks.map((p) => p.querySelector('.pick-name')!.textContent)).toEqual([
      '艾德',
      '艾琳娜',
      '凯恩',
      '莉迪亚',
      '多里安',
      '莎拉',
    ]);
    // The text joins the name and the selected mark without a space, because textContent runs the
    // two spans together.
    expect(picks.filter((p) => !(p as HTMLButtonElement).disabled).map((p) => p.textContent)).toEqual([
      '莎拉已选',
    ]);
    expect(picks[0].title).toBe('艾德 · 不可穿戴');
    const w = modal();
    expect(w).toContain('副匕甲 · 副手');
    expect(w).toContain(' · 匕首');
    expect(w).toContain('当前穿戴 · 莎拉');
    expect(w).toContain('推荐顺序：1.莎拉');
    expect(text('#modal-box .iw-buttons .primary')).toBe('确认穿戴给 莎拉');
    // Drops the shared class and keeps the part that says better, worse or same, pairing it with
    // the row's text.
    const rows = $$('#modal-box .cmp-row').map((r) => [r.className.replace('cmp-row ', ''), r.textContent]);
    // Sarah: +40 as the dagger's wearer, agility counts speed and crit twice, plus 0.15 × attack
    expect(rows).toEqual([
      ['better', '攻击1 → 3 +2'],
      ['worse', '暴击2 → 0 -2'],
      ['worse', '适配评分44 → 40 -4'],
    ]);
    // The verdict comes from the stat rows alone: attack rose and crit fell. The lower fit score
    // is not part of it.
    expect(w).toContain('互有增减');
  });

  it('builds the stat rows and the verdict from the items own values', () => {
    const a = mkItem({ stats: { atk: 4, hp: 10, critDmg: 0.05 } });
    const b = mkItem({ stats: { atk: 4, hp: 12, dmgPct: 0.126 } });
    // Equal attack keeps its row with a difference of 0, since only stats absent from both items
    // are skipped.
    expect(compareRows(a, b).map((r) => [r.label, r.old, r.now, r.diff])).toEqual([
      ['攻击', 4, 4, 0],
      ['生命', 10, 12, 2],
      ['爆伤%', 5, 0, -5],
      ['伤害%', 0, 13, 13],
    ]);
    // With nothing worn the old values are zeros. Three rows remain because the second item has no
    // critDmg.
    expect(compareRows(null, b).map((r) => r.old)).toEqual([0, 0, 0]);
    // verdictOf reads nothing but diff, so the other fields can be filled with blanks.
    const rows = (d: number[]) => d.map((diff) => ({ key: '', label: '', old: 0, now: 0, diff }));
    expect([
      verdictOf(rows([1, 0])),
      verdictOf(rows([-1])),
      verdictOf(rows([1, -1])),
      verdictOf(rows([0])),
      verdictOf([]),
    ]).toEqual(['整体提升', '整体下降', '互有增减', '属性持平', '属性持平']);
  });

  it('equips the chosen wearer after the confirmation, and a full bag still allows a swap', async () => {
    const g = gs();
    const old = mkItem({ slot: 'weapon', weaponType: 'bow', name: '旧弓' });
    h('kain').equipment.weapon = old;
    const bow = mkItem({ slot: 'weapon', weaponType: 'bow', name: '新弓', stats: { atk: 9 } });
    // 99 fillers and the bow make exactly 100. A swap takes one item out and puts one back, so it
    // fits where a plain unequip would be refused.
    g.bag = [...Array.from({ length: 99 }, () => mkItem({ slot: 'weapon', weaponType: 'polearm' })), bow];
    renderVault();
    // the last of a full bag's tiles is drawn once the page nears it: its tap opens the same window
    run(onBagClick, 99);
    $('#modal-box .iw-buttons .primary')!.click();
    // Kain is named although no wearer was picked, so this also covers the preselection.
    expect(await answer(true)).toBe('确定将「新弓」穿戴给 凯恩？');
    expect(h('kain').equipment.weapon).toBe(bow);
    expect(g.bag).toHaveLength(100);
    // The bow sat at the last index, and the old weapon is now found there with the bag still at
    // 100.
    expect(g.bag[99]).toBe(old);
    expect(lastToast()).toBe('已装备 新弓');
  });

  it('changes the wearer from the strip and keeps the choice', () => {
    const g = gs();
    // With boots on everyone the new pair stays in the bag, where the test needs it, instead of
    // filling an empty slot.
    for (const id of g.unlocked) h(id).equipment.boots = mkItem({ slot: 'boots' });
    g.bag = [mkItem({ slot: 'boots', name: '新靴', stats: { spd: 2 } })];
    renderVault();
    tileByName('新靴').click();
    const lydia = $$('#modal-box .pick-hero').find((p) => p.textContent!.includes('莉迪亚'))!;
    lydia.click();
    // Picking a wearer also switches the vault page to that hero, so the page behind the window
    // matches the choice.
    expect([ui.compareTarget, ui.vaultId]).toEqual(['lydia', 'lydia']);
    expect(text('#modal-box .iw-buttons .primary')).toBe('确认穿戴给 莉迪亚');
    expect(modal()).toContain('当前穿戴 · 莉迪亚');
  });
});

describe('equipBag refusals', () => {
  // Each row gives the hero, a maker for the item, and the expected reason. Makers run inside the
  // test, after the setup, so rows share no item. A hero weapon names its owner when that hero is
  // known and falls back to a general wording for 'ghost'.
  it.each([
    ['nobody', () => mkItem(), '角色无效'],
    ['kain', () => mkRelic('kain'), '信物不可穿戴'],
    ['kain', () => mkHeroWeapon('elara', { weaponType: 'sword' }), '这是艾琳娜的专属武器'],
    ['kain', () => mkHeroWeapon('ghost', { weaponType: 'bow' }), '这是他人的专属武器'],
    ['kain', () => mkItem({ slot: 'weapon', weaponType: 'sword' }), '该角色无法装备此武器类型'],
    ['lydia', () => mkItem({ slot: 'offhand', weaponType: 'tome' }), '该角色无法装备此武器类型'],
  ])('%s is refused with its reason', (heroId, make, msg) => {
    const g = gs();
    const it = make();
    g.bag = [it];
    // A snapshot as text catches changes inside an item as well as moves, such as a slot rewritten
    // before the refusal.
    const before = JSON.stringify([g.bag, Object.values(h('kain').equipment)]);
    expect(run(equipBag, 0, heroId)).toMatchObject({ ok: false });
    expect(lastToast()).toBe(msg);
    expect(JSON.stringify([g.bag, Object.values(h('kain').equipment)])).toBe(before);
  });

  it('refuses a swap that would push two items into a nearly full bag', () => {
    const g = gs();
    const p = g.player;
    p.equipment.weapon = mkItem({ slot: 'weapon', weaponType: 'greatsword' });
    p.equipment.offhand = mkItem({ slot: 'offhand', weaponType: 'shield' });
    const gsword = mkItem({ slot: 'weapon', weaponType: 'greatsword' });
    // The new two-handed sword displaces both the worn sword and the shield. From 100 items, minus
    // one and plus two makes 101, one over the limit.
    g.bag = [gsword, ...Array.from({ length: 99 }, () => mkItem({ slot: 'weapon', weaponType: 'polearm' }))];
    expect(run(equipBag, 0, 'protagonist')).toMatchObject({ ok: false });
    expect(lastToast()).toBe('仓库满，无法替换');
    expect(g.bag[0]).toBe(gsword);
    // With 99 items the same swap ends at exactly 100, so the limit itself is still allowed.
    g.bag.pop();
    expect(run(equipBag, 0, 'protagonist')).toMatchObject({ ok: true });
    expect(p.equipment.offhand).toBeNull();
    expect(g.bag).toHaveLength(100);
  });

  it('turns an item of a retired slot into a necklace', () => {
    const it = mkItem({ slot: 'cloak' });
    gs().bag = [it];
    expect(run(equipBag, 0, 'kain')).toMatchObject({ ok: true });
    // The item goes in as a necklace although Kain already wears one, and it is the same object
    // with its slot and label rewritten.
    expect(h('kain').equipment.necklace).toBe(it);
    expect([it.slot, it.slotLabel]).toEqual(['necklace', '项链']);
  });
});

describe('actions behind a question', () => {
  it('recycle the item asked about, wherever it went meanwhile, or nothing when it is gone', async () => {
    const g = gs();
    g.gold = 0;
    const a = mkItem({ name: '甲', level: 2 });
    const b = mkItem({ name: '乙', level: 2 });
    g.bag = [a, b];
    // the item moves to another index while the question is open
    let p = run(recycleBagItem, 1);
    // Moves the second item to index 0, so the index passed to the action no longer points at
    // anything.
    g.bag.shift();
    expect(await answer(true)).toBe('分解「乙」？只返还强化石与金币，圣化石不返还。');
    await p;
    expect(g.bag).toEqual([]);
    expect(lastToast()).toBe('分解「乙」，返还 残值 6💰');
    // the item is gone by the time of the answer
    g.bag = [a];
    p = run(recycleBagItem, 0);
    // Swaps in a new array, so the action has to read the bag afresh after the answer; an array
    // kept from before would still hold the item.
    g.bag = [];
    await answer(true);
    await p;
    expect(lastToast()).toBe('物品不存在');
    // Still the 6 from the first item: an item that is gone must not be paid for.
    expect(g.gold).toBe(6);
    // the item was put on while asking
    g.bag = [a];
    p = run(recycleBagItem, 0);
    g.bag = [];
    // The item now sits in a hero's slot, and the action is expected to find it there, empty the
    // slot and pay once more, 6 plus 6.
    h('kain').equipment.helmet = a;
    await answer(true);
    await p;
    expect(h('kain').equipment.helmet).toBeNull();
    expect(g.gold).toBe(12);
  });

  it('enhance the item asked about after the answer, or say it is gone', async () => {
    const g = gs();
    g.gold = 10000;
    g.mats.mat_enhance = 99;
    const a = mkItem({ enhanceLv: 8, name: '甲' });
    const b = mkItem({ enhanceLv: 8, name: '乙' });
    g.bag = [a, b];
    // A roll of 0 is below any success chance above zero, so the attempt to reach +9 succeeds.
    Math.random = () => 0;
    let p = run(doEnhanceBag, 1, false);
    g.bag.shift();
    await answer(true);
    await p;
    // Checks both levels, since enhancing by the old position could miss the chosen item or hit
    // its neighbour.
    expect([a.enhanceLv, b.enhanceLv]).toEqual([8, 9]);
    p = run(doEnhanceBag, 0, false);
    g.bag = [];
    await answer(true);
    await p;
    expect(lastToast()).toBe('物品不存在');
    // The second attempt found no item, so the level reached before stays as it was.
    expect(b.enhanceLv).toBe(9);
  });

  it('equip the item asked about, even when the bag order changed', async () => {
    const g = gs();
    for (const id of g.unlocked) h(id).equipment.boots = mkItem({ slot: 'boots' });
    const x = mkItem({ slot: 'boots', name: '靴甲' });
    const y = mkItem({ slot: 'boots', name: '靴乙' });
    g.bag = [x, y];
    // confirmEquipBag receives only an index; the wearer comes from this shared choice.
    ui.compareTarget = 'kain';
    const p = run(confirmEquipBag, 1);
    // After the reversal index 1 holds the other pair, so equipping by index would give Kain the
    // wrong boots.
    g.bag.reverse();
    await answer(true);
    await p;
    expect(h('kain').equipment.boots).toBe(y);
  });

  it('pay for a material stack as it stands after the answer', async () => {
    const g = gs();
    g.gold = 0;
    g.mats.mat_myth = 12;
    let p = run(recycleMatOne, 'mat_myth');
    // Twelve at 40 each make the 480 quoted. It is the offer at the time of asking, not yet a
    // payment.
    expect(await answer(false)).toBe('回收全部「神话余烬」×12？可得 480💰');
    await p;
    expect([g.gold, g.mats.mat_myth]).toEqual([0, 12]);
    p = run(recycleMatOne, 'mat_myth');
    // The stack shrinks while the question is open. Payment must follow the 3 that are left, 120
    // and not the 480 first offered.
    g.mats.mat_myth = 3;
    await answer(true);
    await p;
    expect([g.gold, g.mats.mat_myth]).toEqual([120, 0]);
    expect(lastToast()).toBe('回收 神话余烬 ×3 → 120💰');
    // An empty stack is refused without a question, so there is nothing to answer before awaiting.
    await run(recycleMatOne, 'mat_myth');
    expect(lastToast()).toBe('没有该材料');
    // A material with no known entry is still bought, at 3 each: 4 of them raise 120 to 132.
    g.mats.mat_odd = 4;
    p = run(recycleMatOne, 'mat_odd');
    await answer(true);
    await p;
    expect(g.gold).toBe(132);
  });
});

describe('a full bag', () => {
  /** An observer the test reports for: `near(true)` says the placeholder came within a screen. */
  const observers: { cb: IntersectionObserverCallback; on: boolean }[] = [];
  // Kept so that afterEach can restore it; the replacement would otherwise reach tests outside
  // this group.
  const realObserver = globalThis.IntersectionObserver;
  beforeEach(() => {
    observers.length = 0;
    // Stands in for the browser's observer, which depends on real layout. It records each callback
    // and never fires by itself, so the test decides when the placeholder counts as near.
    globalThis.IntersectionObserver = class {
      entry: { cb: IntersectionObserverCallback; on: boolean };
      constructor(cb: IntersectionObserverCallback) {
        this.entry = { cb, on: true };
        observers.push(this.entry);
      }
      observe() {}
      disconnect() {
        // Only marks the entry as off. near() skips such entries, just as a disconnected observer
        // would stay silent.
        this.entry.on = false;
      }
    } as unknown as typeof IntersectionObserver;
  });
  afterEach(() => {
    globalThis.IntersectionObserver = realObserver;
  });
  // Waits for an animation frame and then a timer, because Preact runs effects after painting. The
  // observer is expected to exist only once that has happened.
  const afterPaint = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const near = (yes: boolean) => {
    // filter builds a new list first, so an observer created while the callbacks run is not called
    // within the same pass.
    for (const o of observers.filter((x) => x.on))
      o.cb([{ isIntersecting: yes } as IntersectionObserverEntry], {} as IntersectionObserver);
  };
  const names = () => $$('.bag-tile .tile-name').map((t) => t.textContent);

  it('draws its first tiles, the rest as the page nears them, each tile in its place', async () => {
    const g = gs();
    g.bag = Array.from({ length: 60 }, (_, i) => mkItem({ slot: 'boots', name: `靴${i}` }));
    renderVault();
    await afterPaint();
    // Comparing names in order, not just a count, shows that the tiles match the start of the bag.
    expect(names()).toEqual(g.bag.slice(0, 24).map((it) => it.name));
    // the room of the 36 still to come: 18 rows of two
    expect($('.bag-later')!.style.getPropertyValue('--later-rows')).toBe('18');
    // A report that the placeholder is still far away must not add tiles.
    near(false);
    await afterPaint();
    expect($$('.bag-tile')).toHaveLength(24);
    // Each step adds up to 24 tiles: 24 becomes 48, and then only 12 are left, which gives 60. The
    // flag says whether a placeholder should remain.
    const cases: [number, boolean][] = [
      [48, true],
      [60, false],
    ];
    for (const [tiles, more] of cases) {
      near(true);
      await afterPaint();
      expect(names()).toEqual(g.bag.slice(0, tiles).map((it) => it.name));
      expect(!!$('.bag-later')).toBe(more);
    }
    // a tile drawn late opens its own item
    $$('.bag-tile')[55].click();
    // Tile 55 was drawn in the last batch, so its click must carry the index in the whole bag and
    // not the position within its batch.
    expect(modal()).toContain('靴55');
    // a new bag (a load) starts again from its first tiles
    g.bag = g.bag.slice();
    renderVault();
    // slice() keeps the same 60 items in a new array, so it is the change of array, not of
    // content, that brings the count back to 24.
    expect($$('.bag-tile')).toHaveLength(24);
  });
});
