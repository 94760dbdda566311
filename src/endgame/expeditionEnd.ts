/** How a frontier expedition run ends (won, wiped out or given up), and its records of the day. */
import { game } from '../core/state';
import { calendarDayKey } from '../quests/calendar';
import { sfx } from '../combat/sfx';
import { EXPEDITION_CFG } from './config';
import { expeditionInProgress } from '../rules/expeditionRun';
import { num } from '../core/num';
import { ask, done, NOTHING, openWindow, refuse, type OpResult } from '../rules/opResult';

export interface ExpeditionRun {
  wave: number;
  max: number;
  gold: number;
  exp: number;
  paused: boolean;
}

export interface ExpeditionDaily {
  key: string;
  used: number;
}

export function expeditionRun(): ExpeditionRun | null {
  return expeditionInProgress() ? (game()!.expeditionRun as unknown as ExpeditionRun) : null;
}

/** Today's record of ended runs; a record of another day starts again at 0. */
export function ensureExpeditionDaily(): ExpeditionDaily {
  const key = calendarDayKey();
  const g = game();
  if (!g) return { key, used: 0 };
  const cur = g.expeditionDaily;
  if (!cur || typeof cur !== 'object' || cur.key !== key) g.expeditionDaily = { key, used: 0 };
  else if (typeof cur.used !== 'number' || !Number.isFinite(cur.used)) cur.used = 0;
  return g.expeditionDaily as unknown as ExpeditionDaily;
}

/** Runs ended today, read without touching the record (the page draws with it). */
export function expeditionRunsToday(): number {
  const cur = game()?.expeditionDaily;
  if (!cur || typeof cur !== 'object' || cur.key !== calendarDayKey()) return 0;
  return Math.max(0, Math.floor(num(cur.used)));
}

/**
 * Ends the run (won, wiped out or abandoned) and shows its totals; counts one run for today. Saved
 * at once, and again when the totals' window is closed, which goes home to the camp.
 */
export function finishExpeditionRun(ok: boolean, lines: string[]): OpResult {
  const g = game();
  if (!g) return NOTHING;
  const out = lines.slice();
  const run = expeditionRun();
  if (run) {
    out.unshift(ok ? `远征通关！共 ${run.max} 波` : `远征结束于第 ${run.wave} 波`);
    if (num(run.gold) !== 0) out.push(`累计金币 +${run.gold}`);
    if (num(run.exp) !== 0) out.push('累计经验参考（已即时结算）');
  }
  const daily = ensureExpeditionDaily();
  daily.used += 1;
  out.push(`今日远征次数 ${daily.used}/${EXPEDITION_CFG.dailyLimit}`);
  g.expeditionRun = null;
  g.activeQuest = null;
  g.battle = null;
  // the ended run is written at once: a window closed by the backdrop and a reload must not bring it back
  return done({
    save: true,
    open: openWindow('showRewardModal', ok ? '边境远征 · 通关' : '边境远征 · 结束', out),
    after: () => done({ save: true, tab: 'camp' }),
  });
}

/** "放弃远征": asks first; costs one of today's runs. */
export function abandonExpedition(): OpResult {
  const g = game();
  const run = expeditionRun();
  if (!g || !run) return refuse('当前没有进行中的远征');
  if (g.battle) return refuse('请先退出当前战斗，再放弃远征');
  const question = [
    '确定放弃边境远征？',
    `进度（第 ${run.wave} 波）将清除，并消耗 1 次每日次数。`,
    '放弃后可正常休整与更换队伍。',
  ].join('\n');
  return ask(question, () => {
    // the answer may come after another game was loaded or the run ended otherwise
    if (game() !== g || expeditionRun() !== run || g.battle) return NOTHING;
    sfx.bgm('main');
    return finishExpeditionRun(false, ['已手动放弃远征']);
  });
}
