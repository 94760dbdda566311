/** The texts of quest dialogues: the chapter scenes and the lines before and after a quest's fight. */
import { tpl } from '../rules/heroLookup';
import type { QuestRecord } from './types';
import { SIDE_VIGNETTE } from './vignettes';
import { CHAPTERS } from './chapterData';

export interface DialogChoice {
  label: string;
  thenText?: string;
  thenSpeaker?: string;
}

export interface DialogStep {
  text: string;
  speaker?: string;
  choices?: DialogChoice[];
}

export interface DialogRecord {
  title: string;
  place?: string;
  steps: DialogStep[];
}

/** The fields of a chapter row that its dialogue reads. */
export interface ChapterDialogRow {
  title: string;
  place?: string;
  open?: string;
  close?: string;
  unlockHero?: string | null;
}

const CHAPTER_CHOICES: DialogChoice[] = [
  { label: '挺身而出', thenText: '同伴们投来信赖的目光。' },
  { label: '冷静布局', thenText: '你迅速分配了任务。' },
  { label: '鼓舞全团', thenText: '团旗在风中猎猎作响。' },
];

export function chapterToDialog(row: ChapterDialogRow): DialogRecord {
  const steps: DialogStep[] = [
    { text: row.open ?? '' },
    { text: '此刻你选择……', choices: CHAPTER_CHOICES.map((c) => ({ ...c })) },
    { text: row.close ?? '' },
  ];
  const hero = row.unlockHero ? tpl(row.unlockHero) : undefined;
  if (hero) steps.push({ speaker: hero.name, text: '「……我加入你们。」' });
  return { title: row.title, place: row.place, steps };
}

function firstLine(text: unknown): string {
  return typeof text === 'string' ? (text.split('\n')[0] ?? '') : '';
}

/**
 * The line before a chapter or story quest's first fight ("battle") or after its victory ("clear");
 * nothing for other quests. Chapter rows are passed in so this stays free of the chapter table.
 */
export function buildQuestDialogWith(
  q: QuestRecord | null | undefined,
  phase: 'battle' | 'clear',
  chapterRow: (index: number) => ChapterDialogRow | undefined,
): DialogRecord | null {
  if (!q) return null;
  if (q.type === 'story' && q.heroId) {
    const t = tpl(q.heroId);
    const stage = Math.trunc(Number(q.stage) || 0);
    const pair = SIDE_VIGNETTE[q.heroId]?.[stage];
    if (!t || !pair) return null;
    const stageName = t.side[stage] ?? '';
    const place = `${t.name}的故事`;
    return phase === 'battle'
      ? { title: stageName, place, steps: [{ speaker: t.name, text: pair[0] }] }
      : { title: `${stageName} · 落幕`, place, steps: [{ speaker: t.name, text: pair[1] }] };
  }
  if (q.type === 'main') {
    const row = chapterRow(Math.trunc(Number(q.chapter) || 0));
    if (!row) return null;
    if (phase === 'battle') {
      const text = `${row.place ?? ''} · ${firstLine(q.desc)}${q.chapterBoss ? '（章节首领战）' : ''}`;
      return { title: q.title, place: row.place, steps: [{ text }] };
    }
    return {
      title: `${q.title} · 完成`,
      place: row.place,
      steps: [{ text: `委托「${q.title}」完成。继续推进章节与养成即可。` }],
    };
  }
  return null;
}

/** The dialogue of a quest for the phase "battle" (before the first fight) or "clear" (after a win). */
export function buildQuestDialog(
  quest: Partial<QuestRecord> | null,
  phase: 'battle' | 'clear' = 'battle',
): DialogRecord | null {
  return buildQuestDialogWith(quest as QuestRecord | null, phase, (i) => CHAPTERS[i]);
}
