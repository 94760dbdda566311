/*
 * Turns one quest record into a tappable card for both the board and the story page. The tag and
 * the status suffix are derived from the record at each render, and the card changes nothing
 * itself: a tap passes only the quest's id to onQuestClick through run.
 */
import type { QuestRecord } from './types';
import { run } from '../app/funnel';
import { recPower } from '../combat/enemies';
import { onQuestClick } from './questClick';

/**
 * Kind is tested before type, so a daily quest of kind 'patrol' reads 夜巡, not 日常. Whatever matches
 * no test falls through to the daily tag.
 */
function tagOf(q: QuestRecord): { text: string; cls: string } {
  if (q.kind === 'train') return { text: '训练', cls: 'tag-train' };
  if (q.kind === 'scout') return { text: '侦察', cls: 'tag-scout' };
  if (q.kind === 'patrol') return { text: '夜巡', cls: 'tag-daily' };
  if (q.type === 'main') return { text: '章节', cls: 'tag-main' };
  if (q.type === 'story') return { text: '故事', cls: 'tag-story' };
  return { text: '日常', cls: 'tag-daily' };
}

/**
 * Done and active show on both pages; off the board any other status adds nothing. On the board,
 * anything not done, active or locked reads as available.
 */
function statusText(q: QuestRecord, onBoard: boolean): string {
  if (q.status === 'done') return ' · 已完成';
  if (q.status === 'active') return ' · 进行中';
  if (onBoard) return q.status === 'locked' ? ' · 未解锁' : ' · 可接取';
  return '';
}

/** One quest as the board and the story page show it; a tap accepts, continues or explains. */
export function QuestCard({ q, onBoard }: { q: QuestRecord; onBoard: boolean }) {
  const tag = tagOf(q);
  const desc = String(q.desc ?? '').replace(/\n/g, ' · ');
  // A missing or non-numeric reward becomes 0, which hides the renown part below.
  const renown = Number(q.rewardRenown) || 0;
  return (
    <button
      type="button"
      class={`quest-card${q.status === 'done' ? ' done' : ''}${q.status === 'active' ? ' active' : ''}${q.status === 'locked' ? ' locked' : ''}`}
      data-quest-id={q.id}
      onClick={() => run(onQuestClick, q.id)}
    >
      <div class="quest-line1">
        <span class={`quest-tag ${tag.cls}`}>{tag.text}</span>
        <span class="quest-title">{q.title}</span>
      </div>
      {desc && <div class="quest-desc">{desc}</div>}
      <div class="quest-meta">
        推荐战力 {recPower(q.diff, q)} · 💰{Number(q.rewardGold) || 0} · ⭐{Number(q.rewardExp) || 0}
        {onBoard && renown !== 0 ? ` · 👑${renown}` : ''}
        {onBoard && q.chapterBoss ? (
          <>
            {' · '}
            <span class="alarm">章节首领</span>
          </>
        ) : null}
        {statusText(q, onBoard)}
      </div>
    </button>
  );
}
