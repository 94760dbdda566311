/** Job advancement: three tiers per hero, paid in gold and materials, the third also with the hero's relic. */
import type { JobRow } from '../data/heroes';
import { game } from '../core/state';
import { done, NOTHING, openWindow, refuse, type OpResult } from '../rules/opResult';
import { consumeMats, matCount, type MatNeed } from '../items/mats';
import { storyComplete } from '../rules/heroLookup';
import { hasRelic } from './heroWeapons';
import { heroObj, tpl } from '../rules/heroLookup';
import { calc } from './stats';
import { hasKey } from './tableKey';
import type { HeroRecord } from './types';

export interface Crest {
  readonly id: string;
  readonly name: string;
}

export const HERO_CRESTS: Readonly<Record<string, Crest>> = {
  protagonist: { id: 'crest_pro', name: '佣兵团徽' },
  elara: { id: 'crest_elara', name: '破晓剑穗' },
  kain: { id: 'crest_kain', name: '风羽箭镞' },
  lydia: { id: 'crest_lydia', name: '星尘残卷' },
  dorian: { id: 'crest_dorian', name: '铁壁盾徽' },
  sarah: { id: 'crest_sarah', name: '影玫瑰刺' },
  grom: { id: 'crest_grom', name: '碎颅战印' },
  finn: { id: 'crest_finn', name: '歌谣琴拨' },
  valerius: { id: 'crest_valerius', name: '亡息吊坠' },
};

export interface MatEntry {
  readonly id: string;
  readonly name: string;
  readonly n: number;
}

export interface JobCheck {
  ok: boolean;
  reason?: string;
  job?: JobRow;
  mats?: MatEntry[];
}

/** The materials a job row costs the hero, in the order they are listed and taken. */
export function jobMatList(job: Pick<JobRow, 't' | 'mats'> | null | undefined, heroId: string): MatEntry[] {
  const crest = hasKey(HERO_CRESTS, heroId) ? HERO_CRESTS[heroId] : HERO_CRESTS.protagonist;
  const tier = job ? job.mats || job.t || 1 : 1;
  if (tier === 1)
    return [
      { id: 'mat_iron', name: '精铁碎片', n: 6 },
      { id: 'mat_cloth', name: '战旗布', n: 4 },
      { ...crest, n: 2 },
    ];
  if (tier === 2)
    return [
      { id: 'mat_soul', name: '魂晶核', n: 5 },
      { id: 'mat_iron', name: '精铁碎片', n: 10 },
      { ...crest, n: 4 },
    ];
  return [
    { id: 'mat_fate', name: '命运残页', n: 3 },
    { id: 'mat_soul', name: '魂晶核', n: 8 },
    { ...crest, n: 6 },
    { id: 'mat_myth', name: '神话余烬', n: 1 },
  ];
}

function needOf(list: readonly MatEntry[]): MatNeed {
  return list.map((m) => [m.id, m.n] as const);
}

function tierOf(h: HeroRecord): number {
  const t = Number(h.jobTier);
  return Number.isFinite(t) ? Math.trunc(t) : 0;
}

/** Whether the hero may take its next job now; the first unmet condition is the reason. */
export function canJob(h: HeroRecord | null | undefined): JobCheck {
  const t = h ? tpl(String(h.id)) : undefined;
  if (!h || !t) return { ok: false, reason: '无数据' };
  const job = t.jobs.find((j) => j.t === tierOf(h) + 1);
  if (!job) return { ok: false, reason: '已满转' };
  if (!(Number(h.level) >= job.lv)) return { ok: false, reason: `需 Lv.${job.lv}` };
  const g = game();
  if (!g || !(g.gold >= job.cost)) return { ok: false, reason: `需 ${job.cost} 金` };
  const mats = jobMatList(job, String(h.id));
  const short = mats.filter((m) => matCount(m.id) < m.n);
  if (short.length > 0)
    return { ok: false, reason: `缺材料：${short.map((m) => `${m.name}×${m.n}`).join('、')}`, job, mats };
  if (job.hid) {
    if (!storyComplete(String(h.id))) return { ok: false, reason: '需完成角色故事线', job, mats };
    if (!hasRelic(String(h.id))) return { ok: false, reason: `需信物「${job.itemName ?? ''}」`, job, mats };
  }
  return { ok: true, job, mats };
}

/**
 * "确认转职": takes the materials and gold, moves the hero one tier on and heals it fully.
 * `fromTier` is the tier the button was drawn for: a tap on a sheet already out of date (the
 * second tap of a double tap, landing on the button the advance has just replaced) does nothing,
 * rather than buying the tier after it too.
 */
export function doJob(heroId: string, fromTier?: number): OpResult {
  const h = heroObj(heroId);
  const g = game();
  if (!h || !g) return NOTHING;
  if (fromTier !== undefined && Number(h.jobTier) !== fromTier) return NOTHING;
  const chk = canJob(h);
  if (!chk.ok || !chk.job || !chk.mats) return refuse(`⚠️ ${chk.reason ?? '无法转职'}`);
  const job = chk.job;
  if (!consumeMats(needOf(chk.mats))) return refuse('材料不足');
  g.gold -= job.cost;
  h.jobTier = job.t;
  h.class = job.name;
  h.title = job.title;
  if (job.hid && job.item) {
    const relic = job.item;
    g.hiddenItems = (g.hiddenItems ?? []).filter((id) => id !== relic);
    for (let i = g.bag.length - 1; i >= 0; i--) if (g.bag[i] && g.bag[i].id === relic) g.bag.splice(i, 1);
  }
  calc(h);
  h.hp = h.maxHp;
  // the top bar's gold and the roster card change with it; the sheet opens again on the new job
  return done({
    toast: `✨ ${h.name} 转职为「${job.name}」！`,
    save: true,
    redraw: true,
    close: true,
    open: openWindow('showHeroSheet', heroId),
  });
}

/** The name of the hero's current job: the starting class at tier 0, else the job row of its tier. */
export function jobName(h: HeroRecord): string {
  const t = tpl(h.id);
  if (!t) return String(h.class ?? '');
  if (!h.jobTier) return t.cls;
  return t.jobs.find((j) => j.t === h.jobTier)?.name ?? t.cls;
}

/** "{title} · {job name}", with "（{tier}转）" once the hero has advanced. */
export function titleJobLine(h: HeroRecord): string {
  return `${h.title} · ${jobName(h)}${h.jobTier > 0 ? `（${h.jobTier}转）` : ''}`;
}
