// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshGame, useMemoryStorage } from '../test/setup';
import { ui, type GameState } from '../core/state';
import { registerPage } from '../app/host';
import { SLOT_KEYS } from '../data/equip';
import type { ItemRecord } from '../items/types';
import { renderShop, showShopReward } from './ShopPage';
import { installViews } from '../core/views';
import { run } from '../app/funnel';
import { openBlindBox } from './shop';

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const text = (sel: string) => $(sel)?.textContent ?? '';
/**
 * Matches the whole label and returns the first hit in document order, so a label shared by
 * several rows picks the topmost row of the scope. A missing label gives undefined, and the click
 * then throws.
 */
const button = (scope: string, label: string) => $$(`${scope} button`).find((b) => b.textContent === label)!;

let g: GameState;
const realRandom = Math.random;
beforeEach(() => {
  document.body.innerHTML = `
    <section id="page-shop"></section>
    <div id="modal" hidden><div id="modal-box"></div></div>
    <div id="toast-layer"></div>`;
  useMemoryStorage();
  g = freshGame(4);
  registerPage('shop', renderShop);
  ui.tab = 'shop';
});
afterEach(() => {
  Math.random = realRandom;
});

describe('shop page and its window', () => {
  it('lists the offers and boxes with their prices and buttons, and the closing hint', () => {
    renderShop();
    expect($$('.card-title').map((t) => t.textContent)).toEqual([
      '🏪 营地商店',
      '📦 直购补给',
      '💰 金币宝箱',
      '👑 声望宝箱',
    ]);
    // The first div inside the text block holds the bold name and the price tail, so its text
    // reads as one string. The description is a sibling div and stays out of the comparison.
    const rows = $$('.shop-row').map((r) => [
      r.querySelector('.shop-row-text div')!.textContent,
      r.querySelector('button')!.textContent,
    ]);
    expect(rows).toEqual([
      ['强化石礼包 · 75💰', '购买'],
      ['强化石箱 · 210💰', '购买'],
      ['圣化石（声望） · 8👑', '购买'],
      ['精铁补给 · 50💰', '购买'],
      ['琥珀宝箱 · 90💰', '购买开启'],
      ['黄金宝匣 · 260💰', '购买开启'],
      ['神话圣匣 · 680💰', '购买开启'],
      ['军需补给 · 2👑', '兑换开启'],
      ['纹章宝匣 · 6👑', '兑换开启'],
      ['功勋礼赞 · 12👑', '兑换开启'],
    ]);
    expect(text('.shop-foot')).toBe('转职材料库存请到「仓库」查看。');
  });

  it('a mythic item shows its pop-up first; the reward window follows its button', () => {
    installViews({ showShopReward });
    Math.random = () => 0.99;
    // Enough for either box: the first opening costs 2 and leaves 10, which is why renown is set
    // back to 12 before the second box, priced 12.
    g.renown = 12;
    // With the slots empty, the dropped piece is worn and can be read back from the equipment
    // below.
    for (const k of SLOT_KEYS) g.player.equipment[k] = null;
    renderShop();
    button('.shop-renown', '兑换开启').click(); // 军需补给: no item at 0.99
    expect(text('#modal-box')).toContain('盲盒开启');
    expect(text('#modal-box')).toContain('材料 强化石 ×3');
    button('#modal-box', '继续').click();
    expect($('#modal')!.hidden).toBe(true);
    g.renown = 12;
    // At 0.99 the material (0.78) and holy stone (0.18) chances both miss. The rarity index is
    // floor(0.99 × 2) = 1, which is mythic, so the item needs no override and the pop-up comes
    // before the reward window.
    run(openBlindBox, 'renown', 'rbox3');
    expect(text('#modal-box')).toContain('神话降临');
    const item = Object.values(g.player.equipment).find(Boolean) as ItemRecord;
    button('#modal-box', '太棒了').click();
    expect(text('#modal-box')).toContain('盲盒开启');
    expect(text('#modal-box')).toContain(`自动装备 ${item.name}`);
  });
});
