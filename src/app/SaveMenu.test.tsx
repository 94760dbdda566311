// @vitest-environment happy-dom
import { describe, expect, it, beforeEach } from 'vitest';
import { freshGame, useMemoryStorage } from '../test/setup';
import { openSaveMenu } from './SaveMenu';
import { setState } from '../core/state';
import { saveToSlot } from '../core/save';
import { slotKey, SAVE_KEY } from '../core/saveFormat';
import type { MemoryStorage } from '../platform/storage';

/**
 * The button labels of one slot's block, in document order; a block without buttons gives an empty
 * list.
 */
function buttons(slot: string): string[] {
  return [...document.querySelectorAll(`.save-slot[data-slot="${slot}"] button`)].map(
    (b) => b.textContent ?? '',
  );
}

describe('save menu', () => {
  let store: MemoryStorage;
  // Every test starts with an empty modal host, its own memory store and no game, so a test that
  // needs a running game calls freshGame itself.
  beforeEach(() => {
    document.body.innerHTML = '<div id="modal" hidden><div id="modal-box"></div></div>';
    store = useMemoryStorage();
    setState(null);
  });

  // A game is running here, so the missing save and delete buttons come from the mode alone.
  it('offers loading only, in load mode', () => {
    freshGame(1);
    saveToSlot('1');
    openSaveMenu('load');
    expect(document.querySelector('.save-menu h2')!.textContent).toBe('📂 读取存档');
    expect(buttons('1')).toEqual(['读取', '导出']);
    expect([...document.querySelectorAll('.window-buttons button')].map((b) => b.textContent)).toEqual([
      '返回',
    ]);
  });

  // Each row prepares slot 2, then gives the block's text and its buttons. The text is the status
  // and its hint run together: 空档 and 无数据 read as 空档无数据.
  it.each<[string, (s: MemoryStorage) => void, string, string[]]>([
    ['an empty slot is empty', () => {}, '空档无数据', []],
    [
      'text no load can read is damaged, never empty',
      (s) => s.setItem(slotKey('2'), '{broken'),
      '存档已损坏无法载入',
      [],
    ],
    [
      'a store that refuses to be read is said to be so',
      (s) => (s.failReads = true),
      '无法读取浏览器拒绝访问存储',
      [],
    ],
  ])('%s', (_name, arrange, text, shown) => {
    arrange(store);
    openSaveMenu('load');
    const block = document.querySelector('.save-slot[data-slot="2"]')!;
    expect(block.textContent).toBe(`手动存档 2${text}`);
    expect(buttons('2')).toEqual(shown);
  });

  it('offers saving, overwriting and deleting in manage mode while a game runs', () => {
    freshGame(1);
    saveToSlot('auto');
    saveToSlot('3');
    openSaveMenu('manage');
    // The automatic slot has no overwrite button even while a game runs.
    expect(buttons('auto')).toEqual(['读取', '删除', '导出']);
    expect(buttons('3')).toEqual(['读取', '覆盖保存', '删除', '导出']);
    // Slot 4 was never filled, so it offers nothing but saving into it.
    expect(buttons('4')).toEqual(['保存到此']);
  });

  it('shows the legacy save in the automatic block and names from a save as plain text', () => {
    store.setItem(
      SAVE_KEY,
      JSON.stringify({ day: '<img src=x onerror=alert(1)>', gold: 3, unlocked: ['a', 'b'] }),
    );
    openSaveMenu('manage');
    const auto = document.querySelector('.save-slot[data-slot="auto"]')!;
    // The markup given as the day falls back to 1, the two unlocked entries count as 2 heroes, and
    // the absent renown shows as 0.
    expect(auto.textContent).toContain('第1天 · 第1章 · 2人 · 3金 · 声望0');
    expect(auto.querySelector('img')).toBeNull();
    // No game is running, so an empty slot has nothing to offer even in manage mode.
    expect(buttons('1')).toEqual([]);
  });
});
