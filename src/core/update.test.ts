// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshGame, useMemoryStorage } from '../test/setup';
import { setState } from './state';
import { SAVE_AUTO } from './saveFormat';
import { lastToast } from './toast';
import { offerUpdate, UPDATE_IN_BATTLE, UPDATE_TEXT } from './update';
import type { BattleRecord } from '../combat/battleTypes';

describe('the update toast', () => {
  // Replacing the body also removes the button an earlier test left behind; with it still there,
  // offerUpdate would return without adding a new one.
  beforeEach(() => {
    document.body.innerHTML = '<div id="toast-layer"></div>';
  });
  // Looked up afresh on each call, since every test builds its own button.
  const button = () => document.getElementById('update-toast') as HTMLButtonElement;

  it('is offered once, refuses during a fight, then saves and switches on the next tap', () => {
    const store = useMemoryStorage();
    const g = freshGame(3);
    const apply = vi.fn();
    offerUpdate(apply);
    offerUpdate(apply);
    expect(document.querySelectorAll('#update-toast')).toHaveLength(1);
    expect(button().textContent).toBe(UPDATE_TEXT);
    // The click handler only asks whether a battle is present, so a stub with one field is enough.
    g.battle = { serial: 1 } as BattleRecord;
    button().click();
    expect(apply).not.toHaveBeenCalled();
    expect(lastToast()).toBe(UPDATE_IN_BATTLE);
    // The refusal returns before the save, so the automatic slot is still empty.
    expect(store.getItem(SAVE_AUTO)).toBeNull();
    g.battle = null;
    button().click();
    expect(apply).toHaveBeenCalledTimes(1);
    expect(JSON.parse(store.getItem(SAVE_AUTO)!).gold).toBe(g.gold);
  });

  it('switches at once from the launch menu, where there is nothing to save', () => {
    useMemoryStorage();
    // With no state, game() gives null and the handler skips save() but still calls apply.
    setState(null);
    const apply = vi.fn();
    offerUpdate(apply);
    button().click();
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
