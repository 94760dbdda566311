import { tpl } from './lookup';
import type { HeroRecord } from './types';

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

/** What the job-advancement check returns: `reason` is the refusal shown when not ok. */
export interface JobCheck {
  ok: boolean;
  reason?: string;
}

/** Whether the hero may advance to its next job. No job advancement yet: never. */
export function canJob(_h: HeroRecord): JobCheck {
  return { ok: false };
}

/** The hero sheet's "确认转职" button. No job advancement yet: nothing happens. */
export function doJob(_heroId: string): void {}
