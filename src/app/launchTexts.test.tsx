// @vitest-environment happy-dom
import { describe, expect, it, beforeEach } from 'vitest';
import { render } from 'preact';
import { freshGame, useMemoryStorage } from '../test/setup';
import { saveToSlot } from '../core/save';
import { setupLaunchMenu } from './launchMenu';
import { Announce } from './AnnounceWindow';

describe('the launch menu summary line', () => {
  // Rebuilds the three elements setupLaunchMenu looks up by id and swaps the store, so nothing
  // from an earlier case can decide the line.
  beforeEach(() => {
    document.body.innerHTML =
      '<p id="launch-summary"></p><button id="btn-new"></button><button id="btn-load"></button>';
    useMemoryStorage();
    const g = freshGame(3);
    g.day = 4;
    // Gold is floored for display, so 123.9 must show as 123 and not 124.
    g.gold = 123.9;
  });

  // The middle column names the manual slots filled besides the automatic one. Slot 4 alone shows
  // that the search goes past empty slots.
  it.each([
    ['only the automatic slot', [], '自动档：第4天 · 1 人 · 123 金'],
    ['a manual save in slot 1', ['1'], '自动档：第4天 · 1 人 · 123 金（另有手动档）'],
    ['a manual save in slot 4 only', ['4'], '自动档：第4天 · 1 人 · 123 金（另有手动档）'],
  ])('%s', (_label, manual, line) => {
    expect(saveToSlot('auto')).toBe(true);
    for (const n of manual) expect(saveToSlot(n)).toBe(true);
    setupLaunchMenu();
    expect(document.getElementById('launch-summary')!.textContent).toBe(line);
  });

  it('a slot holding text that is no save does not count as a manual save', () => {
    expect(saveToSlot('auto')).toBe(true);
    // This is valid JSON, yet an array is no save record, so the line must not mention a manual
    // save.
    localStorage.setItem('thornfield_slot_2', '[]');
    setupLaunchMenu();
    expect(document.getElementById('launch-summary')!.textContent).toBe('自动档：第4天 · 1 人 · 123 金');
  });
});

describe('the announcement', () => {
  it.each([
    ['no group number set', '', false],
    ['a group number set', '123456789', true],
  ])('with %s', (_label, group, invited) => {
    const host = document.createElement('div');
    render(<Announce group={group} />, host);
    const text = host.textContent ?? '';
    expect(text).toContain('📢 游戏公告');
    expect(text).toContain('愿你的佣兵团旗帜永不倒下');
    expect(text.includes('玩家交流群')).toBe(invited);
    // Without a group the element must be missing altogether: only then does ?? give null, while
    // an empty element would give an empty string.
    expect(host.querySelector('.announce-group')?.textContent ?? null).toBe(invited ? group : null);
    expect(text).not.toContain('待公布');
  });
});
