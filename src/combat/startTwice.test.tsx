// @vitest-environment happy-dom
import { beforeEach, expect, it, vi } from 'vitest';
import { freshGame } from '../test/setup';
import { activate, quest } from '../test/battleFixtures';
import { lastToast } from '../core/toast';
import { startBattle } from './battle';
import { run } from '../app/funnel';
import { installViews } from '../core/views';
import { showDialogFlow } from '../quests/dialogs';

installViews({ showDialogFlow });

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML =
    '<div id="modal" hidden><div id="modal-box"></div></div><div id="page-march"></div>';
});

it('a second tap on the start button behind the pre-battle dialogue starts no fight', () => {
  const g = freshGame(3);
  activate(quest({ id: 'mq_1', type: 'main', chapter: 0, diff: 1 }));
  // Neither start is awaited: the first is still waiting behind the dialogue when the second
  // comes, so both meet a null g.battle, and that field alone cannot turn the second away.
  void run(startBattle);
  void run(startBattle);
  expect(g.battle).toBeNull();
  expect(document.querySelector('#modal .dialog-view')).not.toBeNull();
  // Clicks the first button until the dialogue is gone; the cap of 20 makes a dialogue that never
  // closes fail the next check instead of looping forever.
  for (let i = 0; i < 20 && document.querySelector('#modal .dialog-view'); i++) {
    (document.querySelector('#modal .dialog-buttons button') as HTMLButtonElement).click();
  }
  expect(g.battle).not.toBeNull();
  const serial = g.battle!.serial;
  void run(startBattle);
  expect(lastToast()).toBe('战斗进行中');
  expect(g.battle!.serial).toBe(serial);
  vi.useRealTimers();
});
