/*
 * Draws two cards of the hero sheet: the skill loadout and the door to the talent window. Both
 * work purely from their props and keep no state. A tap on an open skill tile travels up through
 * `onTile` with its kind and record, and the caller changes the loadout. The talent window is
 * opened through `views`, so this module needs no import of it.
 */
import type { HeroKit, SkillRecord } from './kit';
import { views } from '../core/views';
import type { HeroRecord } from './types';

type Kind = 'active' | 'passive';

function Tile({
  s,
  kind,
  equipped,
  open,
  onTile,
}: {
  s: SkillRecord;
  kind: Kind;
  /**
   * Comes from the loadout alone, so a tile can be equipped and locked at once.
   */
  equipped: boolean;
  /**
   * Guards the click. The button is marked with `aria-disabled` instead of `disabled`, so it can
   * still take focus, and the handler itself must ignore the tap.
   */
  open: boolean;
  onTile: (kind: Kind, s: SkillRecord) => void;
}) {
  const cls = ['skill-tile', equipped ? 'equipped' : '', open ? '' : 'locked'].join(' ');
  return (
    <button
      class={cls}
      type="button"
      data-skill={s.id}
      aria-pressed={equipped}
      aria-disabled={!open}
      onClick={() => open && onTile(kind, s)}
    >
      <b>{s.name}</b>
      {!open && ` 🔒${s.unlockLv ?? 1}`}
      <div class="skill-desc">{s.desc}</div>
    </button>
  );
}

/** The loadout card: two actives and two passives picked from the hero's four of each. */
export function HeroSkillCard({
  h,
  kit,
  unlocked,
  onTile,
  onRecommend,
}: {
  h: HeroRecord;
  kit: HeroKit;
  unlocked: ReadonlySet<string>;
  /**
   * Called for worn tiles as well as free ones. The card does not count the picks, so the limit of
   * two in its title is not enforced here.
   */
  onTile: (kind: Kind, s: SkillRecord) => void;
  onRecommend: () => void;
}) {
  // Tiles follow the kit's order, so choosing a skill never moves it. A chosen id that is not in
  // the list simply marks no tile.
  const row = (kind: Kind, list: readonly SkillRecord[], chosen: readonly string[]) => (
    <div class="skill-tiles">
      {list.map((s) => (
        <Tile
          key={s.id}
          s={s}
          kind={kind}
          equipped={chosen.includes(s.id)}
          open={unlocked.has(s.id)}
          onTile={onTile}
        />
      ))}
    </div>
  );
  return (
    <div class="card">
      <div class="card-title">技能装配（主动2 / 被动2）</div>
      <div class="gold small-line">{kit.recommend.tip}</div>
      <button class="btn small secondary" type="button" onClick={onRecommend}>
        一键技能推荐
      </button>
      <div class="tile-label">主动</div>
      {row('active', kit.actives, h.loadout.actives)}
      <div class="tile-label">被动</div>
      {row('passive', kit.passives, h.loadout.passives)}
    </div>
  );
}

/** The door to the talent window, with the points still to place. */
export function TalentDoorCard({ h }: { h: HeroRecord }) {
  // The count is the hero's own `talentPoints`, so points placed in an unconfirmed draft show here
  // only if the draft has changed that field.
  return (
    <div class="card">
      <div class="card-title">天赋盘 · 剩余 {h.talentPoints} 点</div>
      <div class="hint">
        每升1级获得1点。三系天赋，本系每 3 点解锁下一层；可用「一键推荐」按职业定位加点。
      </div>
      <button class="btn primary" type="button" onClick={() => views.showTalentWindow(String(h.id))}>
        打开天赋窗口
      </button>
    </div>
  );
}
