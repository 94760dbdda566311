/** The camp tab: the waiting event, the chapter, the day's goal, the formation, building and guidance. */
import { useState } from 'preact/hooks';
import { game, type GameState } from '../core/state';
import { renderInto } from '../app/host';
import { requestTab } from '../core/redraw';
import { Portrait } from '../heroes/Portrait';
import { views } from '../core/views';
import { heroObj, tpl } from '../rules/heroLookup';
import { heroPower, teamPower } from '../heroes/stats';
import { restCost } from '../rules/campEffects';
import { run } from '../app/funnel';
import { restTeam } from './rest';
import { resolveCampEvent } from './events';
import { openBuildWindow } from './BuildWindow';
import { CHAPTERS, chapterProgress, tryAdvanceChapter } from '../quests/chapters';
import { dailyCap } from '../quests/quests';
import { QUEST_KIND_LABEL } from '../quests/questList';
import { STORY_END_CHAPTER } from '../quests/chapterData';
import { recPower } from '../combat/enemies';
import { expeditionInProgress } from '../rules/expeditionRun';
import { abandonExpedition } from '../endgame/expeditionEnd';
import { kickFromParty } from '../heroes/party';
import { openPartyInvite } from '../heroes/PartyInvite';

/** Places of the formation row. */
export const TEAM_SLOTS = 5;
/** Below this share of maximum hit points a formation member's figure is shown as a warning. */
export const LOW_HP_SHOWN = 0.4;
/** Smart tips shown on the camp page. */
export const CAMP_TIPS = 4;
/** The story ends after this many chapters. */

function Banner() {
  // A picture that fails to load is taken out for as long as the banner stays mounted, and the
  // caption remains, so the page keeps its heading without a broken image.
  const [failed, setFailed] = useState(false);
  return (
    <div class="camp-banner">
      {!failed && (
        <img class="camp-banner-img" src="assets/camp.png" alt="佣兵营地" onError={() => setFailed(true)} />
      )}
      <div class="camp-banner-caption">🏕️ 佣兵营地</div>
    </div>
  );
}

/**
 * The choice's position in the list is what resolveCampEvent receives, so the buttons have to be
 * drawn in the stored order; sorting or filtering them here would resolve the wrong choice. The
 * first one is styled as the main action.
 */
function EventCard({ g }: { g: GameState }) {
  const ev = g.pendingEvent;
  if (!ev) return null;
  return (
    <div class="card camp-event">
      <div class="card-title">{ev.title}</div>
      <p class="camp-event-text">{ev.text}</p>
      <div class="camp-event-choices">
        {(ev.choices ?? []).map((c, i) => (
          <button
            key={i}
            class={`btn ${i === 0 ? 'primary' : 'secondary'}`}
            type="button"
            onClick={() => run(resolveCampEvent, i)}
          >
            {c.label}
          </button>
        ))}
      </div>
    </div>
  );
}

function ChapterCard({ g }: { g: GameState }) {
  // The comparison is negated on purpose of its edge case: a chapter that is not a number compares
  // false and lands on the closing card, where no chapter row is looked up. CampPage uses the same
  // limit for the advance button, so the two have to change together.
  if (!(Number(g.chapter) < STORY_END_CHAPTER)) {
    return (
      <div class="card camp-chapter">
        <div class="card-title">传奇已铸</div>
        <div class="c-good">自由接委托吧</div>
      </div>
    );
  }
  const p = chapterProgress();
  // A chapter without a row leaves title and place blank instead of failing. The bracket with the
  // needed count is drawn when the chapter has quests to offer, so avail 0 hides it.
  const row = CHAPTERS[g.chapter];
  return (
    <div class="card camp-chapter">
      <div class="card-title">{row?.title ?? ''}</div>
      <div class="camp-chapter-line">
        地点：{row?.place ?? ''}
        <br />
        章节委托 {p.done}/{p.need}
        {p.avail !== 0 && `（需 ${p.need}/${p.avail} 完成本章，末单为首领）`}
        {p.ready && <span class="c-good"> 可推进剧情</span>}
      </div>
    </div>
  );
}

/**
 * The ready flag comes from CampPage, so this card does not judge chapter progress itself. The
 * quest part and the camp buttons are independent: a quest can be shown while an expedition locks
 * the rest.
 */
function GoalCard({ g, ready }: { g: GameState; ready: boolean }) {
  const q = g.activeQuest;
  const exp = expeditionInProgress();
  // A kind without a label is shown by its raw name, and a quest without a kind adds nothing to
  // the line. A missing or zero difficulty counts as 1 in the recommended power.
  const kind = q?.kind ? QUEST_KIND_LABEL[q.kind] : undefined;
  return (
    <div class="card camp-goal">
      <div class="card-title">今日目标</div>
      {q ? (
        <div class="camp-goal-quest">
          进行中：{q.title} · 推荐战力 {recPower(Number(q.diff) || 1, q)}
          {q.kind ? ` · ${kind ?? q.kind}` : ''}
          <br />
          <button class="btn primary" type="button" onClick={() => requestTab('march')}>
            去出征
          </button>
        </div>
      ) : (
        <div class="camp-goal-quest">
          <span class="hint">没有进行中的委托。</span>
          <button class="btn primary" type="button" onClick={() => requestTab('board')}>
            打开委托板
          </button>
        </div>
      )}
      <div class="hint">
        日常进度 {Number(g.dailyDone) || 0}/{dailyCap()} · 日常委托奖励声望
      </div>
      {ready && (
        <button class="btn primary camp-advance" type="button" onClick={tryAdvanceChapter}>
          📖 推进章节剧情
        </button>
      )}
      {exp && <div class="c-warn camp-exp-warn">边境远征进行中：不可休整、不可更换队伍</div>}
      <div class="camp-buttons">
        {exp ? (
          <>
            <button class="btn secondary" type="button" disabled>
              休整锁定
            </button>
            <button class="btn danger" type="button" onClick={() => void run(abandonExpedition)}>
              放弃远征
            </button>
          </>
        ) : (
          <button class="btn secondary" type="button" onClick={() => run(restTeam)}>
            休整 {restCost()}💰
          </button>
        )}
        <button class="btn secondary" type="button" onClick={() => views.openSaveMenu('manage')}>
          💾 存档
        </button>
        <button class="btn secondary" type="button" onClick={() => views.openSettings()}>
          ⚙️ 游戏设置
        </button>
      </div>
    </div>
  );
}

/**
 * The id has to belong to a known hero, since the lookup result is used without a check. TeamCard
 * makes sure of that before it creates a chip.
 */
function HeroChip({ id, locked }: { id: string; locked: boolean }) {
  const h = heroObj(id)!;
  const hp = Math.floor(Number(h.hp) || 0);
  const max = Math.floor(h.maxHp);
  // The warning compares the unrounded hit points, and exactly 40% is not low. With a maximum of
  // 174 the limit is 69.6, so 69 warns and 70 does not. The floored numbers above serve the
  // display.
  const low = Number(h.hp) < LOW_HP_SHOWN * h.maxHp;
  return (
    <div class="party-place">
      <button class="party-chip" type="button" data-hero-id={id} onClick={() => views.showHeroSheet(id)}>
        <Portrait heroId={id} cls="portrait party-portrait" />
        <span class="party-name">{h.name}</span>
        <span class="party-power">战力 {heroPower(h)}</span>
        <span class={`party-hp${low ? ' c-warn' : ''}`}>
          ❤️{hp}/{max}
        </span>
      </button>
      {id !== 'protagonist' && !locked && (
        <button
          class="party-kick"
          type="button"
          title="请离"
          aria-label={`请离 ${h.name}`}
          onClick={() => run(kickFromParty, id)}
        >
          <span aria-hidden="true">✕</span>
        </button>
      )}
    </div>
  );
}

/**
 * Both forms share the same inner text, but a locked place is a plain box instead of a dimmed
 * button, which leaves it with nothing to press or focus during an expedition.
 */
function EmptyPlace({ locked }: { locked: boolean }) {
  const inner = (
    <>
      <span class="party-plus">＋</span>
      <span class="party-name">{locked ? '锁定' : '邀请'}</span>
      <span class="party-power">空位</span>
    </>
  );
  return (
    <div class="party-place">
      {locked ? (
        <div class="party-chip party-empty dimmed">{inner}</div>
      ) : (
        <button class="party-chip party-empty" type="button" onClick={openPartyInvite}>
          {inner}
        </button>
      )}
    </div>
  );
}

function TeamCard({ g }: { g: GameState }) {
  // The lock is read once per draw and handed to each place, so remove marks and invitations
  // cannot disagree within one picture. The leader has no remove mark in either case.
  const locked = expeditionInProgress();
  const places = [];
  // The loop runs over places and not members: a team of two gives two chips and three empty
  // places, and a member past the fifth is not drawn.
  for (let i = 0; i < TEAM_SLOTS; i++) {
    const id = g.team[i];
    // Past the end of the team the id is undefined and an empty place is drawn. An id without a
    // hero or template is left out altogether, so it neither breaks the chip nor looks like a free
    // place. Keying chips by hero id lets a chip follow its hero when a removal shifts the others.
    if (id === undefined) places.push(<EmptyPlace key={`empty${i}`} locked={locked} />);
    else if (heroObj(id) && tpl(id)) places.push(<HeroChip key={id} id={id} locked={locked} />);
  }
  return (
    <div class="card camp-team">
      <div class="card-title">出战编队</div>
      <div class="hint">
        {locked
          ? '远征锁定编队，通关或全灭后解除。'
          : '点击头像查看详情；右上角 × 请离队友。空位可邀请入队。'}
      </div>
      <div class="party-row">{places}</div>
      <div class="camp-team-power">编队战力 {teamPower()}</div>
    </div>
  );
}

function BuildCard() {
  return (
    <div class="card camp-build">
      <div class="card-title">👑 声望建设</div>
      <div class="hint">升级设施可明显提升金币、经验、掉落与开战增益。</div>
      <button class="btn primary" type="button" onClick={openBuildWindow}>
        打开建设窗口
      </button>
    </div>
  );
}

function TipsCard() {
  // The order of the list is the priority: the first tip gets the mark and those after the fourth
  // are dropped. A tip without an action is drawn without a button. The tips come through the
  // views table, which has to be filled before the page is drawn; the tests do this with
  // installViews.
  const tips = views.smartTips().slice(0, CAMP_TIPS);
  return (
    <div class="card camp-tips">
      <div class="card-title">📘 智能指引</div>
      <ul class="tip-list">
        {tips.map((tip, i) => (
          <li key={i} class="tip">
            <span class="tip-text">
              {i === 0 ? <b>优先：</b> : '· '}
              {tip.text}
            </span>
            {tip.action && (
              <button class="btn small secondary tip-go" type="button" onClick={tip.action}>
                去完成
              </button>
            )}
          </li>
        ))}
      </ul>
      <button class="btn secondary camp-retut" type="button" onClick={() => views.openTut(true)}>
        重看完整引导
      </button>
    </div>
  );
}

/**
 * The state is read on each draw and passed down, so the cards of one draw work on the same game.
 * Before a game exists the page is empty.
 */
function CampPage() {
  const g = game();
  if (!g) return null;
  // The chapter is tested first, so chapterProgress is not asked about a chapter after the story's
  // end.
  const ready = Number(g.chapter) < STORY_END_CHAPTER && chapterProgress().ready;
  return (
    <div class="camp">
      <Banner />
      <EventCard g={g} />
      <ChapterCard g={g} />
      <GoalCard g={g} ready={ready} />
      <TeamCard g={g} />
      <BuildCard />
      <TipsCard />
    </div>
  );
}

/**
 * This is the function registered for the camp tab. The element carries no data of its own, so
 * calling it again draws whatever the state holds by then.
 */
export function renderCamp(): void {
  renderInto('camp', <CampPage />);
}
