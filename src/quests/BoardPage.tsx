/*
 * Draws the quest board from the current game. Control enters at renderBoard, which does nothing
 * until a game exists; BoardPage then sorts the quests into two lists, and QuestList turns each
 * into cards or a hint when it is empty. The story page reuses QuestList.
 */
import { game } from '../core/state';
import { renderInto } from '../app/host';
import { QuestCard } from './QuestCard';
import type { QuestRecord } from './types';

function QuestList({ list, onBoard, empty }: { list: QuestRecord[]; onBoard: boolean; empty: string }) {
  if (!list.length) return <p class="hint">{empty}</p>;
  return (
    <div class="quest-list">
      {list.map((q) => (
        <QuestCard key={q.id} q={q} onBoard={onBoard} />
      ))}
    </div>
  );
}

function BoardPage() {
  const g = game();
  if (!g) return null;
  const chapter = g.quests.filter((q) => q && q.type === 'main' && q.chapter === g.chapter);
  // Finished daily quests drop out here, while the chapter list above keeps its finished ones, so
  // a chapter's completed quests stay visible beside those still to do.
  const daily = g.quests.filter((q) => q && q.type === 'daily' && q.status !== 'done');
  return (
    <div class="board">
      <div class="card">
        <div class="card-title">📋 委托板</div>
        <p class="hint">
          优先完成<b>章节委托</b>可解锁更多角色。每章需完成 <b>5/5</b>
          （末单为章节首领）方可推进。角色故事请前往「故事」页。
        </p>
      </div>
      <div class="card">
        <div class="card-title">章节委托（当前章）</div>
        <QuestList list={chapter} onBoard empty="暂无" />
      </div>
      <div class="card">
        <div class="card-title">日常委托</div>
        <QuestList list={daily} onBoard empty="暂无" />
      </div>
    </div>
  );
}

export function renderBoard(): void {
  if (!game()) return;
  renderInto('board', <BoardPage />);
}

export { QuestList };
