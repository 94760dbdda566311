/*
 * Renders the roster page: a strip of hero chips, a card for the selected hero and the list of
 * team bonds. The selection lives in ui.rosterId; a click on a chip changes it through select,
 * which renders the page again. RosterPage then picks RecruitedCard or LockedCard by whether the
 * hero is unlocked and has a record. The sheet and the talent window are reached through the views
 * table, not by importing them.
 */
import { game, ui } from '../core/state';
import { renderInto } from '../app/host';
import { Portrait } from './Portrait';
import { HEROES, MAX_LEVEL } from '../data/heroes';
import { storyComplete } from '../rules/heroLookup';
import { heroObj, tpl } from '../rules/heroLookup';
import { heroPower } from './stats';
import { titleJobLine } from './jobs';
import { kitOf } from './kit';
import { TEAM_BONDS } from './bondsData';
import { bondActive } from './bonds';
import { viewHeroArt } from './ArtView';
import { views } from '../core/views';

/** Team members in team order, other recruits in table order, then those not yet recruited. */
function chipOrder(): string[] {
  const g = game()!;
  // A team id that is not unlocked is dropped here; it turns up among the locked heroes if the
  // table has it.
  const inTeam = g.team.filter((id) => g.unlocked.includes(id));
  // With team [protagonist, elara] and kain also unlocked, this gives [kain]. The cast widens the
  // table's ids to plain strings for the comparisons.
  const others = HEROES.map((t) => t.id as string).filter(
    (id) => g.unlocked.includes(id) && !inTeam.includes(id),
  );
  // The complement of the unlocked list, so a table hero cannot land both here and in one of the
  // two groups above. That matters because the ids serve as chip keys.
  const locked = HEROES.map((t) => t.id as string).filter((id) => !g.unlocked.includes(id));
  return [...inTeam, ...others, ...locked];
}

/**
 * The selection must be stored before rendering, since RosterPage reads it from ui while it draws.
 */
function select(id: string): void {
  ui.rosterId = id;
  renderRoster();
}

/**
 * One entry of the strip. It can be clicked for locked heroes too, which is how their profile is
 * reached.
 */
function Chip({ id, selected }: { id: string; selected: boolean }) {
  const g = game()!;
  const t = tpl(id)!;
  // Stays undefined for a locked hero and also for an unlocked one without a record; both get the
  // locked look and no power figure.
  const h = g.unlocked.includes(id) ? heroObj(id) : undefined;
  return (
    <button
      type="button"
      class={`roster-chip${selected ? ' selected' : ''}${h ? '' : ' locked'}`}
      onClick={() => select(id)}
    >
      <Portrait heroId={id} cls="portrait chip-portrait" />
      <span class="chip-name">
        {t.name}
        {h && g.team.includes(id) && (
          <>
            {' '}
            <span class="team-tag">·出战</span>
          </>
        )}
      </span>
      <span class="chip-sub">{h ? `战力 ${heroPower(h)}` : '未解锁'}</span>
    </button>
  );
}

/**
 * Needs a hero with both a record and a template. RosterPage checks both before choosing this
 * card, which is what the two assertions rest on.
 */
function RecruitedCard({ id }: { id: string }) {
  const h = heroObj(id)!;
  const t = tpl(id)!;
  const power = heroPower(h);
  // Story steps done as a whole number: 2.9 counts as 2, and a missing or non-numeric value as 0.
  const done = Math.trunc(Number(h.sideDone) || 0);
  return (
    <div class="card roster-hero">
      <div class="sheet-head">
        <button class="portrait-btn" type="button" onClick={() => viewHeroArt(t.image, h.name)}>
          <Portrait heroId={id} cls="portrait big" />
        </button>
        <div>
          <div class="hero-name big">
            {h.name} · Lv.{h.level}
          </div>
          <div>{titleJobLine(h)}</div>
          <div class="hero-power">战力 {power}</div>
        </div>
      </div>
      <div class="stat-grid">
        <span>
          生命 {Math.floor(h.hp)}/{h.maxHp}
        </span>
        <span>攻击 {h.atk}</span>
        <span>防御 {h.def}</span>
        <span>速度 {h.speed}</span>
      </div>
      <div class="muted">
        暴击 {Math.floor(h.critRate)}% · 力{h.str} 智{h.int} 敏{h.agi} 体{h.vit}
      </div>
      <div class="roster-buttons">
        <button class="btn primary" type="button" onClick={() => views.showHeroSheet(id)}>
          详情 / 转职 / 技能
        </button>
        <button class="btn secondary" type="button" onClick={() => views.showTalentWindow(id)}>
          天赋盘
        </button>
      </div>
      <div class="muted">
        经验 {Math.trunc(h.exp)}/{Math.trunc(h.maxExp)}
        {h.level >= MAX_LEVEL ? ' · 已满级' : ' · 战斗/训练获得经验升级'}
      </div>
      <div class="muted">
        故事进度 {done}/{t.side.length}
        {storyComplete(id) ? ' · 已完结（专武已解锁）' : ' · 详见「故事」页 · 完结奖专武'}
      </div>
    </div>
  );
}

/**
 * Built from the template and the kit alone, without a hero record. RosterPage also falls back to
 * it for an unlocked id whose record cannot be found.
 */
function LockedCard({ id }: { id: string }) {
  const t = tpl(id)!;
  // Without a kit the skill lines and the tip are left out, and the rest of the card still shows.
  const kit = kitOf(id);
  return (
    <div class="card roster-hero">
      <div class="sheet-head">
        <button class="portrait-btn dimmed" type="button" onClick={() => viewHeroArt(t.image, t.name)}>
          <Portrait heroId={id} cls="portrait big" />
        </button>
        <div>
          <div class="hero-name big">{t.name} · 未解锁</div>
          <div>
            {t.title} · {t.cls}
          </div>
        </div>
      </div>
      <p>{t.story}</p>
      <div class="card-title">技能预览</div>
      {kit?.actives.map((s) => (
        <div class="skill-line" key={s.id}>
          · {s.name}：{s.desc}
        </div>
      ))}
      {kit && <p class="hint">{kit.recommend.tip}</p>}
      <p class="warn">推进章节剧情后可招募，解锁前不可参战。</p>
    </div>
  );
}

/**
 * Lists the whole bond table, active or not, so that players can see what a line-up still needs.
 */
function BondsCard() {
  return (
    <div class="card">
      <div class="card-title">🤝 队伍羁绊</div>
      <p class="hint">
        含 <b>2人 / 3人 / 4人</b> 组合羁绊。怪物带「弱：XX羁绊」标签，编队对上可造成额外伤害。
      </p>
      {TEAM_BONDS.map((b) => {
        // No list is passed, so the bond is tested against the current team at each render of the
        // page.
        const on = bondActive(b);
        return (
          <div class={`bond-line${on ? ' on' : ''}`} key={b.id}>
            <b>
              {on ? '✓' : '○'} {b.name}
              {on ? '（已激活）' : ''} · {b.need.length}人
            </b>
            <div>{b.tip}</div>
            <div class="hint">条件：{b.needText}</div>
          </div>
        );
      })}
    </div>
  );
}

function RosterPage() {
  const g = game();
  // Leaving here without a game is what lets chipOrder and Chip assert that game() is present.
  if (!g) return null;
  // nothing selected shows the leader; a selection naming no hero shows no card at all
  const sel = ui.rosterId || 'protagonist';
  // Tested apart from the unlocked check because LockedCard asserts a template: an id without one
  // must reach neither card.
  const known = !!tpl(sel);
  return (
    <div class="roster">
      <div class="card">
        <div class="card-title">👥 团员</div>
        <p class="hint">参战角色排在前面。未解锁也可查看资料，但不可参战、升级或穿装。</p>
        <div class="roster-strip">
          {chipOrder().map((id) => (
            <Chip key={id} id={id} selected={id === sel} />
          ))}
        </div>
      </div>
      {!known ? null : g.unlocked.includes(sel) && heroObj(sel) ? (
        <RecruitedCard id={sel} />
      ) : (
        <LockedCard id={sel} />
      )}
      <BondsCard />
    </div>
  );
}

/**
 * The way in for the first draw and for every later one; select calls it as well.
 */
export function renderRoster(): void {
  renderInto('roster', <RosterPage />);
}
