/*
 * Draws the march tab from the current game: with no fight on, the active quest, the formation
 * tiles, the bonds and the buttons; during a fight, the quest and the stage with both sides'
 * cards. The components keep no state of their own and read `game()` as they render, so a change
 * shows up after the next `renderMarch`. Once `connectBattleView` has subscribed, a battle frame
 * redraws the page and a hit animates cards already on it. Those animations find a card by its
 * `hero-card` or `enemy-card` class, its data id and the absence of `dead`, so that markup must
 * stay in step with `CardFx`.
 */
import { game, ui } from '../core/state';
import { applyPageLayout, renderInto } from '../app/host';
import { Portrait } from '../heroes/Portrait';
import { heroObj } from '../rules/heroLookup';
import { heroPower, teamPower } from '../heroes/stats';
import type { QuestRecord } from '../quests/types';
import { QUEST_KIND_LABEL } from '../quests/questList';
import type { BattleEnemy, BattleRecord } from './battleTypes';
import { startBattle } from './battle';
import { fleeBattle } from './outcome';
import { subscribeBattle } from './battleEvents';
import { flashHitEvent } from './CardFx';
import { resolveSoftQuest } from '../quests/quests';
import { activeBonds, firstRecommendedSkillName, questRecPower, restPrice } from './marchView';
import { expeditionInProgress } from '../rules/expeditionRun';
import { restTeam } from '../camp/rest';
import { run } from '../app/funnel';
import { sortUnlockedIds, toggleTeam } from '../heroes/party';

/** A formation as drawn: up to two in one front row; from three on the first half (rounded up) stands behind. */
export function splitFormation<T>(list: readonly T[]): { back: T[]; front: T[] } {
  // Halving a pair would put one card behind the other, so short lists stay in front. The slice
  // hands back a new array, not the caller's list.
  if (list.length <= 2) return { back: [], front: list.slice() };
  // Five cards give n = 3: the first three stand behind and the last two in front. Three cards
  // give two behind and one in front.
  const n = Math.ceil(list.length / 2);
  return { back: list.slice(0, n), front: list.slice(n) };
}

/**
 * A quest with no kind, or with a kind that has no label, reads as an ordinary fight.
 */
function kindLabel(q: QuestRecord): string {
  return QUEST_KIND_LABEL[q.kind ?? ''] ?? '战斗';
}

/**
 * The margins scale with the recommended power. For a need of 1000, a team of 1150 or more is
 * ahead, 920 up to 1149 is even, and anything lower is struggling.
 */
function Verdict({ need, have }: { need: number; have: number }) {
  const gap = have - need;
  if (gap >= 0.15 * need) return <span class="good">优势</span>;
  if (gap >= -0.08 * need) return <span class="gold">均衡</span>;
  return <span class="bad">吃力</span>;
}

/**
 * The power line is mounted only with a quest, since the recommended figure is worked out from the
 * quest record.
 */
function QuestCard() {
  const g = game()!;
  const q = g.activeQuest;
  return (
    <div class="card march-quest">
      <div class="card-title">⚔ 出征</div>
      {!q ? (
        <p class="hint">请先在委托板接取委托。材料/爆装请前往「副本」页。</p>
      ) : (
        <>
          <div class="march-goal">
            目标：{q.title} · {kindLabel(q)}
          </div>
          <MarchPower q={q} />
        </>
      )}
    </div>
  );
}

function MarchPower({ q }: { q: QuestRecord }) {
  const need = questRecPower(q);
  const have = teamPower();
  return (
    <div class="march-power">
      推荐战力 {need} · 编队战力 {have} · <Verdict need={need} have={have} />
    </div>
  );
}

/**
 * One tile toggles one hero in or out of the team. An id that no longer resolves to a hero draws
 * nothing.
 */
function HeroTile({ id, locked }: { id: string; locked: boolean }) {
  const g = game()!;
  const h = heroObj(id);
  if (!h) return null;
  const inTeam = g.team.includes(id);
  const power = heroPower(h);
  const hp = Math.floor(h.hp);
  const max = Math.floor(h.maxHp);
  // The colour goes by the floored hit points, the same number the tile prints: 0.5 left shows as
  // 0 and counts as down. With a maximum of 100, 39 is a warning and 40 is not.
  const hpCls = hp <= 0 ? 'bad' : hp < 0.4 * h.maxHp ? 'warn' : 'muted';
  const skill = firstRecommendedSkillName(id);
  return (
    <button
      type="button"
      class={`hero-tile${inTeam ? ' in-team' : ''}${locked ? ' dimmed' : ''}`}
      disabled={locked}
      onClick={() => run(toggleTeam, id)}
    >
      <Portrait heroId={id} cls="portrait tile-portrait" hideOnError />
      <span class="tile-name">
        {h.name}
        {inTeam && (
          <>
            {' '}
            <span class="team-tag">·出战</span>
          </>
        )}
      </span>
      <span class="tile-power">战力 {power}</span>
      <span class={`tile-hp ${hpCls}`}>
        ❤{hp}/{max}
      </span>
      {skill && <span class="tile-skill">{skill}</span>}
    </button>
  );
}

/**
 * The expedition lock is read once here and handed down, so the hint and the tiles agree within
 * one drawing.
 */
function Formation() {
  const locked = expeditionInProgress();
  const ids = sortUnlockedIds();
  return (
    <div class="card">
      <div class="card-title">编队（最多5，主角固定）</div>
      <p class="hint">{locked ? '边境远征进行中，编队已锁定。' : '参战角色排在前面。'}</p>
      <div class="hero-tiles">
        {ids.map((id) => (
          <HeroTile key={id} id={id} locked={locked} />
        ))}
      </div>
      <p class="hint center">编队战力 {teamPower()} · 主角必须出战 · 最多5人</p>
    </div>
  );
}

/**
 * The bond name serves as the list key, so two active bonds must not share a name.
 */
function Bonds() {
  const list = activeBonds();
  return (
    <div class="card">
      <div class="card-title">已激活羁绊</div>
      {list.length === 0 ? (
        <p class="hint">当前无激活羁绊。完整列表见「团员」页。</p>
      ) : (
        list.map((b) => (
          <div class="bond-line" key={b.name}>
            <b>✦ {b.name}</b>
            <div>{b.tip}</div>
            <div class="hint">条件：{b.needText}</div>
          </div>
        ))
      )}
    </div>
  );
}

function MarchButtons() {
  const g = game()!;
  const q = g.activeQuest;
  // Training and scouting quests are resolved without a fight. With no quest this is null, so the
  // fight button is drawn, disabled. The expedition lock closes only the rest button, not the
  // start.
  const soft = q && (q.kind === 'train' || q.kind === 'scout');
  const locked = expeditionInProgress();
  return (
    <div class="march-buttons">
      {soft ? (
        <button class="btn primary big" type="button" onClick={() => void run(resolveSoftQuest)}>
          {q!.kind === 'train' ? '开始训练' : '出发侦察'}
        </button>
      ) : (
        <button class="btn primary big" type="button" disabled={!q} onClick={() => void run(startBattle)}>
          开战
        </button>
      )}
      <button class="btn secondary big" type="button" disabled={locked} onClick={() => run(restTeam)}>
        {locked ? '休整锁定' : `休整 ${restPrice()}💰`}
      </button>
    </div>
  );
}

// ---- the card battle view ----

const TIER_LABEL: Record<string, string> = { normal: '普通', elite: '精英', rare: '稀有', boss: '首领' };

/**
 * The picture is used only if the record really holds a non-empty string; otherwise the emoji
 * stands alone.
 */
function EnemyPicture({ e }: { e: BattleEnemy }) {
  const img = typeof (e as { img?: unknown }).img === 'string' ? ((e as { img?: string }).img as string) : '';
  const emoji = (e as { emoji?: string }).emoji || '👾';
  if (!img) return <span class="enemy-pic enemy-emoji">{emoji}</span>;
  return (
    <span class="enemy-pic">
      <img
        src={img}
        alt=""
        decoding="async"
        onError={(ev) => {
          // When the picture fails to load, it hides itself and reveals its next sibling. The
          // emoji span must therefore stay directly after the image, or the card is left without a
          // picture.
          const el = ev.currentTarget as HTMLImageElement;
          el.hidden = true;
          (el.nextElementSibling as HTMLElement | null)?.removeAttribute('hidden');
        }}
      />
      <span class="enemy-emoji" hidden>
        {emoji}
      </span>
    </span>
  );
}

function EnemyCard({ e }: { e: BattleEnemy }) {
  // Either sign is enough, the flag or the hit points. The resulting `dead` class keeps the card
  // from being picked when a hit falls back to the first living fighter.
  const dead = !e.alive || e.hp <= 0;
  // An unknown tier is drawn as normal, so the class stays one of the four listed. A label on the
  // record itself still wins over the tier's.
  const tier = TIER_LABEL[e.tier] ? e.tier : 'normal';
  const label = (e as { tierLabel?: string }).tierLabel || TIER_LABEL[tier] || '普通';
  // A mended enemy can have a maximum of 0, so the divisor is at least 1. The clamp keeps the bar
  // inside its frame: 30 of 120 gives 25.0%, and hit points above the maximum stay at 100.0%.
  const frac = Math.min(1, Math.max(0, e.hp / Math.max(1, e.maxHp)));
  return (
    <div
      class={`enemy-card tier-${tier}${dead ? ' dead' : ''}`}
      data-enemy-id={e.id}
      title={`弱：${e.weakLabel ?? ''}羁绊`}
    >
      <EnemyPicture e={e} />
      <div class="card-name">{label}</div>
      <div class="weak-badge">弱·{e.weakLabel ?? ''}</div>
      <div class="hpbar enemy">
        <i style={{ width: `${(frac * 100).toFixed(1)}%` }} />
      </div>
      <div class="hp-text">
        {Math.max(0, Math.floor(e.hp))}/{Math.floor(e.maxHp)}
      </div>
    </div>
  );
}

/**
 * The shield and heart marks need both rounds left and an amount above zero; an effect with one of
 * them at 0 shows no mark.
 */
function HeroCard({ id }: { id: string }) {
  const h = heroObj(id);
  if (!h) return null;
  const dead = h.hp <= 0;
  const frac = Math.min(1, Math.max(0, h.hp / Math.max(1, h.maxHp)));
  return (
    <div class={`hero-card${dead ? ' dead' : ''}`} data-hero-id={id}>
      <Portrait heroId={id} cls="card-portrait" hideOnError />
      <div class="card-name">
        {h.name}
        {(h._tempDefRounds ?? 0) > 0 && (h._tempDef ?? 0) > 0 ? '🛡' : ''}
        {(h._tempMaxHpRounds ?? 0) > 0 && (h._tempMaxHp ?? 0) > 0 ? '❤' : ''}
      </div>
      <div class="hpbar hero">
        <i style={{ width: `${(frac * 100).toFixed(1)}%` }} />
      </div>
      <div class="hp-text">
        {Math.max(0, Math.floor(h.hp))}/{h.maxHp}
      </div>
    </div>
  );
}

/**
 * The back row comes first in the markup and is left out when empty, while the front row is drawn
 * even for an empty list. The `n` class carries the size of the whole side, not of a row.
 */
function Rows<T>({ list, draw, cls }: { list: T[]; draw: (x: T) => preact.ComponentChild; cls: string }) {
  const { back, front } = splitFormation(list);
  return (
    <div class={`rows ${cls} n${list.length}`}>
      {back.length > 0 && <div class="row back">{back.map(draw)}</div>}
      <div class="row front">{front.map(draw)}</div>
    </div>
  );
}

/** The stage picture: its WebP copy where the browser takes it, the PNG otherwise. */
export function stageBackground(bg: string): string {
  // Only a final `.png` is swapped, so any other path comes back unchanged and is used as a plain
  // url. The browser chooses by format, not by whether the file exists, so a PNG background needs
  // its WebP copy beside it.
  const webp = bg.replace(/\.png$/, '.webp');
  if (webp === bg) return `url("${bg}")`;
  return `image-set(url("${webp}") type("image/webp"), url("${bg}") type("image/png"))`;
}

/** Rows a side takes on the stage: one up to two cards, two from three on. */
function rowCount(n: number): number {
  // The limit of two must match `splitFormation`, or the stage class would promise a different
  // number of rows than `Rows` draws.
  return n <= 2 ? 1 : 2;
}

function BattleView({ b }: { b: BattleRecord }) {
  const g = game()!;
  // Counts by the same test that leaves an enemy card without its `dead` class, so the heading
  // agrees with the cards.
  const living = b.enemies.filter((e) => e.alive && e.hp > 0).length;
  // Four enemies against two heroes give 2 + 1, hence the class `r3`; the sum runs from 2 to 4.
  const rows = rowCount(b.enemies.length) + rowCount(g.team.length);
  // Only the wording depends on this. The button runs `fleeBattle` in both cases.
  const expedition = expeditionInProgress() && !!g.activeQuest?.endgame;
  return (
    <div class="battle-view">
      <div class="battle-head">
        第{b.round}回合 · 敌 {living}/{b.enemies.length}
      </div>
      <div class={`stage r${rows}`} style={b.bg ? { backgroundImage: stageBackground(b.bg) } : undefined}>
        <div class="stage-shade" />
        <Rows list={b.enemies} cls="enemies" draw={(e) => <EnemyCard key={e.id} e={e} />} />
        <Rows list={g.team.slice()} cls="heroes" draw={(id) => <HeroCard key={id} id={id} />} />
      </div>
      <button class="btn danger flee" type="button" onClick={() => void run(fleeBattle)}>
        {expedition ? '退出远征（保留进度）' : '退出战斗'}
      </button>
      {/* the log stands on its last line by itself (reversed column), so no redraw has to measure it */}
      <div class="battle-log">
        <pre>{b.log}</pre>
      </div>
    </div>
  );
}

/**
 * The components below assert that a game exists, and this check is what makes that hold. The
 * battle record alone decides which half of the page is drawn.
 */
function MarchPage() {
  const g = game();
  if (!g) return null;
  const b = g.battle as BattleRecord | null;
  return (
    <div class={`march${b ? ' in-battle' : ''}`}>
      <QuestCard />
      {b ? (
        <BattleView b={b} />
      ) : (
        <>
          <Formation />
          <Bonds />
          <MarchButtons />
        </>
      )}
    </div>
  );
}

export function renderMarch(): void {
  applyPageLayout();
  renderInto('march', <MarchPage />);
}

/** Refreshes the battle view from the battle record (the whole tab when the view is not shown). */
export function updateBattleUI(): void {
  // A frame that comes without a battle, or while another tab is open, is dropped. Nothing is lost
  // by that, because the next `renderMarch` reads the current state afresh.
  const g = game();
  if (!g || !g.battle) return;
  if (ui.tab !== 'march') return;
  renderMarch();
}

/** Connects the card view to the battle: each change is drawn, each shown hit animates the cards. */
export function connectBattleView(): () => void {
  // The two signals stay apart: a frame renders the cards again, while a hit works on the card
  // elements it finds in the page at that moment.
  return subscribeBattle({ frame: updateBattleUI, hit: (ev) => flashHitEvent(ev) });
}
