/*
 * Opens three plain windows for a hero id: the full picture, a sheet of numbers and worn skills,
 * and a summary of talent points. Each looks the hero up first and builds its content once, at the
 * moment of opening. Their buttons only close the window or, from the sheet, open the picture, so
 * nothing here edits the loadout or places points. The one piece of shared state written directly
 * is `ui.rosterId`, which the sheet sets to its hero.
 */
import { closeModal, showModal } from '../core/shell';
import { ui } from '../core/state';
import { Portrait } from './Portrait';
import { toast } from '../core/toast';
import { ATTR_HELP } from '../data/heroes';
import { heroObj, tpl } from './lookup';
import { heroPower } from './stats';
import { titleJobLine } from './jobs';
import { findSkill, skillUnlocked } from './kit';

/** The full picture of a hero, or its emoji when the picture cannot be shown. */
export function viewHeroArt(heroId: string, name?: string): void {
  const t = tpl(heroId);
  // Only the template is needed, so heroes without a record can be viewed too. An unknown id does
  // nothing, without a message.
  if (!t) return;
  // The click handler sits on the outer element, so a tap on the picture or on the caption closes
  // the view. The caption falls back to the template's name only when `name` is missing; an empty
  // string stays empty.
  showModal(
    <div class="art-view" onClick={closeModal}>
      <Portrait heroId={heroId} cls="art-full" />
      <div class="art-name">{name ?? t.name}</div>
    </div>,
    'picture',
  );
}

/**
 * Turns a fraction into percent with at most one decimal, rounded to nearest: 0.1234 gives 123.4,
 * then 123, then 12.3%. A whole result has no decimal, so 1.5 reads 150%.
 */
function pct(v: number): string {
  return `${Math.round(v * 1000) / 10}%`;
}

/** The hero sheet: the hero's numbers, job and chosen skills. */
export function openHero(heroId: string): void {
  const h = heroObj(heroId);
  const t = tpl(heroId);
  // Record and template are both required, since the sheet takes its numbers from one and its
  // story from the other.
  if (!h || !t) return toast('角色尚未解锁');
  // Set only after the lookup has succeeded, so a failed open keeps the previous selection.
  ui.rosterId = heroId;
  const power = heroPower(h);
  // Actives come before passives in one list, which also lets a single length check cover a hero
  // with nothing equipped.
  const skills = [...h.loadout.actives, ...h.loadout.passives];
  showModal(
    <div class="window hero-sheet">
      <button class="close-x" type="button" aria-label="关闭" onClick={closeModal}>
        ✕
      </button>
      <div class="sheet-head">
        <button class="portrait-btn" type="button" onClick={() => viewHeroArt(heroId, h.name)}>
          <Portrait heroId={heroId} cls="portrait big" />
        </button>
        <div>
          <h2>
            {h.name} · Lv.{h.level}
          </h2>
          <div>{titleJobLine(h)}</div>
          <div class="hero-power">战力 {power}</div>
        </div>
      </div>
      <p class="hint">{t.story}</p>
      <div class="stat-grid">
        <span>生命 {Math.floor(h.hp)}/{h.maxHp}</span>
        <span>攻击 {h.atk}</span>
        <span>防御 {h.def}</span>
        <span>速度 {h.speed}</span>
        <span>暴击 {Math.floor(h.critRate)}%</span>
        <span>暴伤 {pct(h.critDmg)}</span>
        <span>伤害加成 {pct(h.dmgBonus)}</span>
        <span>
          力{h.str} 智{h.int} 敏{h.agi} 体{h.vit}
        </span>
      </div>
      <div class="card">
        <div class="card-title">已装备技能</div>
        {skills.length === 0 && <p class="hint">暂无</p>}
        {skills.map((id) => {
          // The loadout stores only ids. One that matches no skill of this hero is skipped instead
          // of breaking the window.
          const s = findSkill(heroId, id);
          if (!s) return null;
          // An equipped skill can still be locked, so it is listed together with the level that
          // opens it, or 1 when the skill names none.
          const open = skillUnlocked(h, s);
          return (
            <div class="skill-line" key={id}>
              <b>{s.name}</b>
              {open ? '' : `（Lv.${s.unlockLv ?? 1} 解锁）`}：{s.desc}
            </div>
          );
        })}
      </div>
      <details class="attr-help">
        <summary>属性说明</summary>
        {ATTR_HELP.map((a) => (
          <p key={a.key}>{a.text}</p>
        ))}
      </details>
      <div class="window-buttons">
        <button class="btn secondary" type="button" onClick={closeModal}>
          关闭
        </button>
      </div>
    </div>,
    'hero',
  );
}

/** The talent window: points placed so far. */
export function openTalentWindow(heroId: string): void {
  const h = heroObj(heroId);
  if (!h) return toast('角色尚未解锁');
  // Sums the ranks over all talents; a rank that is not a number counts as 0. Ranks of 2, 1 and
  // undefined give 3.
  const spent = Object.values(h.talentRanks).reduce((a, b) => a + (Number(b) || 0), 0);
  showModal(
    <div class="window talent-window">
      <button class="close-x" type="button" aria-label="关闭" onClick={closeModal}>
        ✕
      </button>
      <h2>{h.name} · 天赋盘</h2>
      <p>
        可用天赋点 <b>{h.talentPoints}</b> · 已投入 {spent}
      </p>
      <p class="hint">每升一级获得 1 点天赋点。</p>
      <div class="window-buttons">
        <button class="btn secondary" type="button" onClick={closeModal}>
          关闭
        </button>
      </div>
    </div>,
    'talent',
  );
}
