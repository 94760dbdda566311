/*
 * Draws the window for one hero and opens it. openHero repairs and recomputes the record, points
 * the shared roster and vault selections at the hero, then gives showWindow a function that builds
 * a fresh SheetView and renders it with SheetBody on each call. The cards take their figures from
 * that view or from the hero and template inside it. Changes to the hero leave through run, which
 * receives the action and its arguments separately. Only the emoji fallback and the open help text
 * are kept in component state.
 */
import { useState } from 'preact/hooks';
import { run } from '../app/funnel';
import { closeModal, showWindow } from '../app/host';
import { ui } from '../core/state';
import { ATTR_HELP, MAX_LEVEL, type HeroTemplate } from '../data/heroes';
import { matCount } from '../items/mats';
import { storyComplete } from '../rules/heroLookup';
import { hasRelic } from './heroWeapons';
import { canJob, doJob, jobMatList, jobName, type JobCheck } from './jobs';
import { applyRecommend, toggleSkill } from './loadout';
import { ensureHeroKit, kitOf, skillUnlocked, type HeroKit, type SkillRecord } from './kit';
import { heroObj, tpl } from '../rules/heroLookup';
import { heroPowerOf } from './power';
import { calc } from './stats';
import { HeroSkillCard, TalentDoorCard } from './HeroSheetCards';
import { viewHeroArt } from './ArtView';
import type { HeroRecord } from './types';

/**
 * Short names for the main attribute; StatCard shows the raw key when the template's main has no
 * entry here.
 */
const MAIN_CN: Readonly<Record<string, string>> = { str: '力', int: '智', agi: '敏', vit: '体' };

/**
 * Missing, null and non-numeric values become 0, so a damaged record shows "0" and not "NaN". The
 * rounding goes downward: 12.9 gives 12, -0.5 gives -1.
 */
const floor = (v: unknown): number => Math.floor(Number(v) || 0);
/** A fraction as whole percent, rounded down; 0.58 stays 58 although 0.58 × 100 is 57.99… in floating point. */
const pctDown = (v: unknown): number => Math.floor((Number(v) || 0) * 100 + 1e-9);

/** Everything the sheet shows, read once when it opens. */
interface SheetView {
  h: HeroRecord;
  t: HeroTemplate;
  power: number;
  /**
   * The verdict on the hero's next advancement alone, so JobCard applies it just to the row one
   * tier above jobTier.
   */
  next: JobCheck;
  /**
   * Stock by material id for the materials of all the hero's job rows, gathered beforehand so that
   * JobCard does no counting.
   */
  held: Readonly<Record<string, number>>;
  story: boolean;
  relic: boolean;
  /**
   * With null here, SheetBody leaves out both the skill card and the talent card.
   */
  kit: HeroKit | null;
  /**
   * Ids of active and passive skills together in one set.
   */
  unlocked: ReadonlySet<string>;
}

function Head({ v }: { v: SheetView }) {
  const { h, t } = v;
  // A missing level goes through floor as 0 and so counts as not maxed.
  const maxed = floor(h.level) >= MAX_LEVEL;
  return (
    <div class="sheet-head">
      <button class="portrait-btn" type="button" onClick={() => viewHeroArt(t.image, h.name)}>
        <HeadPortrait t={t} />
      </button>
      <div>
        <h2>
          {h.name} · Lv.{h.level}
        </h2>
        <div>
          {h.title} · {jobName(h)}
          {h.jobTier === 3 && (
            <>
              {' · '}
              <b class="gold">三转觉醒</b>
            </>
          )}
        </div>
        <div class="hero-power">战力 {v.power}</div>
        <div class="muted small-line">
          经验 {floor(h.exp)}/{floor(h.maxExp)}
          {maxed ? ' · 已满级' : ' · 战斗/训练升级'}
        </div>
      </div>
    </div>
  );
}

/**
 * Once the picture fails to load, the emoji stays for as long as this component remains mounted;
 * redraws of the sheet do not try the picture again.
 */
function HeadPortrait({ t }: { t: HeroTemplate }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <span class="portrait big portrait-emoji">{t.emoji}</span>;
  // decoded beside the page, not inside the frame that opens the sheet
  return (
    <img
      class="portrait big"
      src={`heroes/${t.image}`}
      alt={t.name}
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

function StatCard({ h, t }: { h: HeroRecord; t: HeroTemplate }) {
  const [help, setHelp] = useState(false);
  // A missing, NaN or infinite multiplier is shown as 1.5, that is 150%. A finite 0 is kept, which
  // a plain `||` would have replaced.
  const cd = typeof h.critDmg === 'number' && Number.isFinite(h.critDmg) ? h.critDmg : 1.5;
  // Two units meet here. critRate already holds percent points, so 6.05 shows as 6%, while critDmg
  // and dmgBonus are fractions and go through pctDown, so 1.53 shows as 153%. Swapping the helpers
  // would be wrong by a factor of 100.
  const cells: [string, string | number][] = [
    ['生命', `${floor(h.hp)}/${floor(h.maxHp)}`],
    ['攻击', h.atk],
    ['防御', h.def],
    ['速度', h.speed],
    ['暴击', `${floor(h.critRate)}%`],
    ['爆伤', `${pctDown(cd)}%`],
    ['伤害加', `${pctDown(h.dmgBonus)}%`],
    ['主属性', MAIN_CN[t.main] ?? t.main],
  ];
  let attrs = `力 ${h.str} · 智 ${h.int} · 敏 ${h.agi} · 体 ${h.vit}`;
  // Pierce and lifesteal are added only when they are non-zero, so heroes without them keep the
  // short line.
  if (h._pierce) attrs += ` · 穿防 ${pctDown(h._pierce)}%`;
  if (h._lifesteal) attrs += ` · 吸血 ${pctDown(h._lifesteal)}%`;
  return (
    <div class="card">
      <div class="card-title">战斗属性</div>
      <div class="stat-cells">
        {cells.map(([k, val]) => (
          <div class="stat-cell" key={k}>
            <span class="muted">{k}</span>
            <b>{val}</b>
          </div>
        ))}
      </div>
      <div class="attr-line">{attrs}</div>
      <div class="hint help-row">
        <span>升级自动成长（主属性额外+1）。点击查看：</span>
        <button class="btn small secondary" type="button" aria-expanded={help} onClick={() => setHelp(!help)}>
          属性说明
        </button>
      </div>
      {help && (
        <div class="attr-help">
          {ATTR_HELP.map((a) => (
            <div key={a.key}>· {a.text}</div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Lists the template's jobs and marks each against jobTier. A row is done, next or still further
 * off; the last kind gets neither a button nor a reason.
 */
function JobCard({ v }: { v: SheetView }) {
  const { h, t } = v;
  return (
    <div class="card job-card">
      <div class="card-title">转职</div>
      {t.jobs.map((j) => {
        // With jobTier 1, row 1 is taken, row 2 is next and row 3 is neither.
        const taken = j.t <= h.jobTier;
        // The button in this row passes j.t - 1, which here equals the hero's present tier: the
        // row for tier 2 sends 1.
        const isNext = j.t === h.jobTier + 1;
        const mats = jobMatList(j, t.id);
        const ready = isNext && v.next.ok;
        const cls = ['job-row', taken ? 'taken' : '', j.hid ? 'hidden-tier' : '', ready ? 'ready' : ''].join(
          ' ',
        );
        return (
          <div class={cls} key={j.t} data-tier={j.t}>
            <b>
              {j.hid ? '🔮 ' : ''}
              {j.t}转 {j.name}
            </b>
            {` · Lv.${j.lv} · ${j.cost}💰`}
            <div>{j.bonus}</div>
            <div class="muted">
              材料：{mats.map((m) => `${m.name} ${v.held[m.id] ?? 0}/${m.n}`).join(' · ')}
            </div>
            {j.t === 3 && <div class="gold">三转觉醒：暴击伤害倍率再 +15%，职业潜能全面解放</div>}
            {j.hid && (
              <div>
                故事{v.story ? '✅' : '❌'} 信物{v.relic ? '✅' : '❌'}
              </div>
            )}
            {taken && <div class="good">已完成</div>}
            {isNext &&
              (v.next.ok ? (
                <button class="btn primary small" type="button" onClick={() => run(doJob, t.id, j.t - 1)}>
                  确认转职
                </button>
              ) : (
                <div class="warn">{v.next.reason}</div>
              ))}
          </div>
        );
      })}
      <div class="hint">转职材料请前往「副本」页材料副本获取。</div>
    </div>
  );
}

function SheetBody({ v }: { v: SheetView }) {
  const { h, t } = v;
  return (
    <div class="window hero-sheet">
      <button class="close-x" type="button" aria-label="关闭" onClick={closeModal}>
        ✕
      </button>
      <Head v={v} />
      <StatCard h={h} t={t} />
      <JobCard v={v} />
      {v.kit && (
        <HeroSkillCard
          h={h}
          kit={v.kit}
          unlocked={v.unlocked}
          onTile={(kind: 'active' | 'passive', s: SkillRecord) => run(toggleSkill, t.id, kind, s.id)}
          onRecommend={() => run(applyRecommend, t.id)}
        />
      )}
      {v.kit && <TalentDoorCard h={h} />}
      <div class="card">
        <div class="card-title">故事</div>
        <p class="story-text">{t.story}</p>
        <div class="muted">
          进度 {floor(h.sideDone)}/{t.side.length}：{t.side.join(' → ')}
        </div>
      </div>
    </div>
  );
}

/** The hero sheet: numbers, job path, skill loadout, talents and story of one hero. */
export function openHero(heroId: string): void {
  const h = heroObj(heroId);
  // An unknown id leaves before the shared selections are touched, so the roster keeps its
  // previous hero.
  if (!h || !tpl(heroId)) return;
  // The repair and the recompute belong here, ahead of the first draw, because the draw function
  // below only reads.
  ensureHeroKit(h);
  calc(h);
  // The roster page takes its selected hero from this field, so its next render shows the same
  // hero as the sheet.
  ui.rosterId = heroId;
  ui.vaultId = heroId;
  // drawn from the state, so an idle wave or a fight round behind it keeps its figures current
  showWindow(() => {
    // The hero is looked up by id on each draw, so the sheet does not hold on to the record found
    // at opening.
    const v = sheetView(heroId);
    return v ? <SheetBody v={v} /> : undefined;
  }, 'hero');
}

/** What the sheet shows of the hero now (reads only). */
function sheetView(heroId: string): SheetView | null {
  const h = heroObj(heroId);
  const t = tpl(heroId);
  if (!h || !t) return null;
  const kit = kitOf(heroId);
  const held: Record<string, number> = {};
  // A material wanted by several jobs is simply written again with the same count.
  for (const j of t.jobs) for (const m of jobMatList(j, heroId)) held[m.id] = matCount(m.id);
  const unlocked = new Set<string>();
  // Without a kit the set stays empty, which is harmless because the skill card is not drawn then.
  if (kit) for (const s of [...kit.actives, ...kit.passives]) if (skillUnlocked(h, s)) unlocked.add(s.id);
  const v: SheetView = {
    h,
    t,
    power: heroPowerOf(h),
    next: canJob(h),
    held,
    story: storyComplete(heroId),
    relic: hasRelic(heroId),
    kit,
    unlocked,
  };
  return v;
}
