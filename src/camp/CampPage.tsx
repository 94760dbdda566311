import { game } from '../core/state';
import { renderInto } from '../core/shell';
import { heroPower } from '../heroes/stats';
import { Portrait } from '../core/Portrait';
import { openSaveMenu } from '../core/SaveMenu';
import { openSettings } from '../core/SettingsWindow';

function CampPage() {
  const g = game();
  if (!g) return null;
  const h = g.player;
  const power = heroPower(h);
  return (
    <div class="camp">
      <div class="card camp-head">
        <div class="camp-title">🏕️ 营地</div>
        <div class="camp-sub">
          第{g.day}天 · 第{Math.min(9, g.chapter + 1)}章
        </div>
      </div>
      {g.pendingEvent && (
        <div class="card camp-event">
          <div class="card-title">{g.pendingEvent.title}</div>
          <p>{g.pendingEvent.text}</p>
        </div>
      )}
      <div class="card hero-summary">
        <Portrait heroId={h.id} />
        <div class="hero-summary-text">
          <div class="hero-name">
            {h.name}{' '}
            <span class="muted">
              Lv.{h.level} · {h.class}
            </span>
          </div>
          <div class="hero-stats">
            攻 {h.atk} · 防 {h.def} · 血 {Math.floor(h.hp)}/{h.maxHp} · 速 {h.speed}
          </div>
          <div class="hero-power">战力 {power}</div>
        </div>
      </div>
      <div class="camp-buttons">
        <button class="btn secondary" type="button" onClick={() => openSaveMenu('manage')}>
          💾 存档
        </button>
        <button class="btn secondary" type="button" onClick={openSettings}>
          ⚙️ 设置
        </button>
      </div>
    </div>
  );
}

export function renderCamp(): void {
  renderInto('camp', <CampPage />);
}
