/*
 * Shows each hero's progress towards their own weapon, followed by the story quests open to the
 * player. renderStory and StoryPage both stop when there is no game, and WeaponProgress relies on
 * that check. The quest cards come from the board's QuestList with onBoard off, which leaves out
 * renown and the availability text.
 */
import { game } from '../core/state';
import { renderInto } from '../app/host';
import { HEROES } from '../data/heroes';
import { heroObj } from '../rules/heroLookup';
import { hasHeroWeapon } from '../heroes/heroWeapons';
import { QuestList } from './BoardPage';

function WeaponProgress() {
  const g = game()!;
  return (
    <div class="card">
      <div class="card-title">专武进度</div>
      {HEROES.map((t) => {
        const unlocked = g.unlocked.includes(t.id);
        // A locked hero counts as 0 without being looked up; a missing or non-numeric count also
        // gives 0.
        const done = unlocked ? Math.trunc(Number(heroObj(t.id)?.sideDone) || 0) : 0;
        const need = t.side.length;
        // Owning the weapon wins over the count. Otherwise, with three stages, 2 done reads 故事 2/3
        // and 3 done reads 可领取专武.
        const label = hasHeroWeapon(t.id)
          ? '✅ 专武已获得'
          : done >= need
            ? '可领取专武'
            : `故事 ${done}/${need}`;
        return (
          <div class="story-hero" key={t.id}>
            <div>
              <b>{t.name}</b> · {unlocked ? '已解锁' : '未解锁'} · {label}
            </div>
            <div class="hint">{t.side.map((s, i) => `${i < done ? '✓' : '·'}${s}`).join(' → ')}</div>
          </div>
        );
      })}
    </div>
  );
}

function StoryPage() {
  const g = game();
  if (!g) return null;
  // Both conditions must hold: a story that is not locked still stays hidden until its hero is
  // unlocked. Finished stories remain listed.
  const list = g.quests.filter(
    (q) => q && q.type === 'story' && q.status !== 'locked' && g.unlocked.includes(String(q.heroId)),
  );
  return (
    <div class="story">
      <div class="card">
        <div class="card-title">📖 角色故事</div>
        <p class="hint">
          完成每位角色的 <b>3</b> 段故事（需该角色 Lv.12 / 24 / 34）奖励<b>专属武器</b>
          ，带有仅本角色出现的【专属】词条。
          <br />
          流程：接取 → 出征（开战前一段话）→ 战斗结算一段话 → 三段全通得专武。
        </p>
      </div>
      <WeaponProgress />
      <div class="card">
        <div class="card-title">故事委托</div>
        <QuestList list={list} onBoard={false} empty="暂无可用故事委托（升级角色或推进章节后会出现）" />
      </div>
    </div>
  );
}

export function renderStory(): void {
  if (!game()) return;
  renderInto('story', <StoryPage />);
}
