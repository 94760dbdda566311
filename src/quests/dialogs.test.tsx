// @vitest-environment happy-dom
import { describe, expect, it, beforeEach, vi } from 'vitest';
import { showDialogFlow } from './dialogs';
import { chapterToDialog } from './dialogText';
import { buildQuestDialog } from './dialogText';
import { CHAPTERS } from './chapterData';
import { buildQuests } from './quests';
import { closeModal } from '../app/host';
import { freshGame } from '../test/setup';

/**
 * Clicks through a dialogue as a player would and counts the views shown, a line inserted by a
 * choice included. `pick` matters where that many buttons exist; a step with one button falls back
 * to the first. The limit of 20 rounds ends the loop if the flow never reaches its continuation.
 */
function views(rec: ReturnType<typeof chapterToDialog>, pick = 0): { count: number; done: boolean } {
  let count = 0;
  let done = false;
  showDialogFlow(rec, () => (done = true));
  for (let guard = 0; guard < 20 && !done; guard++) {
    const buttons = document.querySelectorAll<HTMLButtonElement>('.dialog-buttons button');
    if (!buttons.length) break;
    count++;
    (buttons[pick] ?? buttons[0]).click();
  }
  return { count, done };
}

describe('chapter dialogues', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="modal" hidden><div id="modal-box"></div></div>';
    freshGame(1);
  });

  // Chapter 0 has opening, choice, closing and recruit, so 4 steps plus the chosen line give 5
  // views. Chapter 8 recruits nobody, so 3 plus 1 give 4.
  it('plays four steps and the chosen line for chapters that recruit, three and the line for the last', () => {
    expect(views(chapterToDialog(CHAPTERS[0]), 1)).toEqual({ count: 5, done: true });
    expect(views(chapterToDialog(CHAPTERS[8]), 2)).toEqual({ count: 4, done: true });
  });

  it('shows the chosen line after the choice and ends with the recruit speaking', () => {
    const rec = chapterToDialog(CHAPTERS[0]);
    showDialogFlow(rec, () => {});
    document.querySelector<HTMLButtonElement>('.dialog-buttons button')!.click();
    document.querySelectorAll<HTMLButtonElement>('.dialog-buttons button')[2].click();
    expect(document.querySelector('.dialog-text')!.textContent).toBe('团旗在风中猎猎作响。');
    // The chosen line is spliced in right behind the choice, so the recruit's line moves back by
    // one and stays last.
    expect(rec.steps.at(-1)).toEqual({ speaker: '艾琳娜', text: '「……我加入你们。」' });
  });

  it('does not run the continuation when the modal is closed beside it', () => {
    const after = vi.fn();
    showDialogFlow(chapterToDialog(CHAPTERS[3]), after);
    closeModal();
    // If the button is still in the document, the click reaches the token check in
    // `showDialogFlow`; if it is gone, nothing is clicked. Either way `after` must stay silent.
    document.querySelector<HTMLButtonElement>('.dialog-buttons button')?.click();
    expect(after).not.toHaveBeenCalled();
  });

  it('runs the continuation at once without steps', () => {
    const after = vi.fn();
    showDialogFlow({ title: 'x', steps: [] }, after);
    showDialogFlow(null, after);
    expect(after).toHaveBeenCalledTimes(2);
  });
});

describe('quest dialogues', () => {
  // Built once for all the cases below, which is fine because `buildQuestDialog` only reads the
  // records.
  const quests = buildQuests();
  const first = quests.find((q) => q.type === 'main' && q.chapter === 0)!;
  const boss = quests.find((q) => q.type === 'main' && q.chapter === 0 && q.chapterBoss)!;
  const story = quests.find((q) => q.type === 'story' && q.heroId === 'kain' && q.stage === 1)!;

  // Titles are compared in full, texts by a part. The place appears twice because the battle text
  // puts it before the first line of the description, which already begins with it.
  it.each([
    ['a chapter quest starts with the place twice', first, 'battle', first.title, '落风镇 · 落风镇'],
    ['a chapter boss names its fight twice', boss, 'battle', boss.title, '【章节首领战】'],
    [
      'a won chapter quest',
      first,
      'clear',
      `${first.title} · 完成`,
      `委托「${first.title}」完成。继续推进章节与养成即可。`,
    ],
    ['a story stage before its fight', story, 'battle', '猎手的归宿', '猎人小屋'],
    ['a story stage after its victory', story, 'clear', '猎手的归宿 · 落幕', '箭羽'],
  ] as const)('%s', (_n, q, phase, title, text) => {
    const d = buildQuestDialog(q, phase)!;
    expect(d.title).toBe(title);
    expect(d.steps).toHaveLength(1);
    expect(d.steps[0].text).toContain(text);
  });

  it('gives the boss both marks, the story its hero as speaker, and nothing for other quests', () => {
    // The first mark comes from the quest's own description, the second is appended by
    // `buildQuestDialogWith` for a chapter boss.
    expect(buildQuestDialog(boss, 'battle')!.steps[0].text).toMatch(/【章节首领战】.*（章节首领战）$/);
    expect(buildQuestDialog(story, 'battle')!.steps[0].speaker).toBe('凯恩');
    expect(buildQuestDialog(story, 'battle')!.place).toBe('凯恩的故事');
    // A daily is neither story nor main, so it falls through to null.
    expect(buildQuestDialog({ type: 'daily', title: 'x', diff: 1 } as never, 'battle')).toBeNull();
    expect(buildQuestDialog(null, 'clear')).toBeNull();
  });
});
