/*
 * Checks the funnel at two levels. The first group feeds ready-made results to a recorded funnel,
 * whose outputs write each step down as text, so the order of effects can be compared as one list.
 * The second group sends a real rule, buyUpgrade, through the game's own run and looks at what it
 * leaves behind: the last toast, the writes to storage and the number of draws.
 */
import { describe, expect, it, vi } from 'vitest';
import { run } from './funnel';
import { recordedFunnel } from '../test/recordedFunnel';
import { ask, done, refuse, type OpResult } from '../rules/opResult';
import { freshGame, useMemoryStorage } from '../test/setup';
import { countDraws } from '../test/drawCounter';
import { lastToast, toast } from '../core/toast';
import { SAVE_AUTO } from '../core/saveFormat';
import { buyUpgrade } from '../camp/upgrades';

describe('the funnel carries out a result in the game order', () => {
  it.each<[string, OpResult, string[]]>([
    ['a refusal: its toast and nothing else', refuse('声望不足（需10）'), ['toast 声望不足（需10）']],
    ['nothing to do', done(), []],
    [
      'a success: toasts in turn, then the window closes, the save, the next window, the redraw',
      done({
        toast: ['获得 铁剑', '事件已解决'],
        save: true,
        close: true,
        open: { view: 'showHeroSheet', args: ['elara'] },
        redraw: true,
      }),
      ['toast 获得 铁剑', 'toast 事件已解决', 'close', 'save', 'open showHeroSheet', 'redraw'],
    ],
    [
      'a change of tab draws through the tab',
      done({ toast: '⚔️', save: true, tab: 'march', redraw: true }),
      ['toast ⚔️', 'save', 'tab march'],
    ],
    [
      'saved first, then told',
      done({ saveFirst: true, toast: '强化成功', redraw: true }),
      ['save', 'toast 强化成功', 'redraw'],
    ],
    [
      'told and saved, then the step that follows without a window',
      done({
        toast: '继续远征：第 3 波',
        save: true,
        // With no window to open, carryOut calls this itself after its own steps and carries out
        // the result in turn, so the second toast lands after the first save.
        after: () => done({ toast: '仓库已满', tab: 'march' }),
      }),
      ['toast 继续远征：第 3 波', 'save', 'toast 仓库已满', 'tab march'],
    ],
  ])('%s', (_what, result, steps) => {
    const r = recordedFunnel();
    // toBe holds because a result that asks nothing comes back as the same object, at once and not
    // in a promise.
    expect(r.run(() => result)).toBe(result);
    expect(r.steps).toEqual(steps);
  });

  it('asks first: a yes runs the rest of the operation, a no changes nothing', async () => {
    let changed = 0;
    // The change sits inside the continuation, so calling the rule alone alters nothing.
    const rule = () =>
      ask('确定回收？', () => {
        changed++;
        return done({ toast: '已回收', save: true, redraw: true });
      });
    const yes = recordedFunnel(true);
    // A question makes run answer with a promise; the later steps exist only once it has settled.
    await yes.run(rule);
    expect(yes.steps).toEqual(['ask 确定回收？', 'toast 已回收', 'save', 'redraw']);
    const no = recordedFunnel(false);
    await no.run(rule);
    expect(no.steps).toEqual(['ask 确定回收？']);
    // Both runs share the counter: one from the yes, nothing from the no.
    expect(changed).toBe(1);
  });
});

describe('the game funnel', () => {
  const frames = countDraws();

  it('a success shows its toast, saves, and draws once at the next frame however many ran', () => {
    const store = useMemoryStorage();
    const g = freshGame(3);
    g.renown = 100;
    const writes = vi.spyOn(store, 'setItem');
    run(buyUpgrade, 'infirmary');
    expect(lastToast()).toBe('🏗️ 「医务帐篷」升至 Lv.1');
    expect(JSON.parse(store.getItem(SAVE_AUTO)!).upgrades).toEqual({ infirmary: 1 });
    // Counted before the second purchase, and for the autosave key alone, so the single write
    // belongs to the first.
    const afterOne = writes.mock.calls.filter(([k]) => k === SAVE_AUTO).length;
    expect(afterOne).toBe(1);
    run(buyUpgrade, 'supply');
    // Both purchases have run, yet a redraw is only requested until the timers move.
    expect(frames.draws).toBe(0);
    vi.advanceTimersByTime(50);
    expect(frames.draws).toBe(1);
  });

  it('a refusal shows its toast and neither saves nor draws', () => {
    const store = useMemoryStorage();
    const g = freshGame(3);
    g.renown = 0;
    toast('');
    // Spied on after the set-up, so only writes made by the refused purchase count, whatever their
    // key.
    const writes = vi.spyOn(store, 'setItem');
    const r = run(buyUpgrade, 'infirmary');
    expect(r).toEqual({ ok: false, toast: '声望不足（需10）' });
    expect(lastToast()).toBe('声望不足（需10）');
    vi.advanceTimersByTime(50);
    expect([writes.mock.calls.length, frames.draws]).toEqual([0, 0]);
  });
});
