/** The "挂机" tab: the hunting ground, the chosen zone with its controls, automatic recycling and the log. */
import { run } from '../app/funnel';
import { useState } from 'preact/hooks';
import { game, type GameState } from '../core/state';
import { renderInto } from '../app/host';
import { recPower } from '../combat/enemies';
import {
  IDLE_ZONES,
  idleZone,
  setIdleRecycleMode,
  setIdleZone,
  toggleIdle,
  toggleIdleRecycle,
  type IdleZone,
} from './idle';

/**
 * A failed image load sets local state that drops the image and leaves the caption standing. The
 * flag lasts as long as this component stays mounted, so redraws do not retry the image.
 */
function Banner() {
  const [failed, setFailed] = useState(false);
  return (
    <div class="idle-banner">
      {!failed && (
        <img
          class="idle-banner-img"
          src="assets/farm_map.png"
          alt="挂机猎场"
          onError={() => setFailed(true)}
        />
      )}
      <div class="idle-banner-caption">
        <div class="idle-banner-title">🗺️ 挂机猎场</div>
        <div class="idle-banner-hint">自动清怪赚金币与经验。挂机中不可出征/终局；开战会自动停挂机。</div>
      </div>
    </div>
  );
}

/**
 * Neither button is ever disabled: toggleIdle decides and answers with a toast, for instance when
 * a battle is on. Pressing start during a hunt restarts the current wave period.
 */
function ZoneCard({ g, zone }: { g: GameState; zone: IdleZone }) {
  // The idle record may be missing until an operation creates it through ensureIdle; until then
  // the card reads as stopped.
  const on = !!g.idle?.on;
  // Gold and experience here are the zone's base pay. idleTick multiplies them by the stables
  // factor and rounds down, so the first zone shows +4 gold even when a wave pays 6.
  return (
    <div class="card idle-zone-card">
      <div class="card-title">当前区域：{zone.name}</div>
      <div class="idle-line">
        推荐战力 {recPower(zone.diff)} · 每波约 +{zone.gold}💰 +{zone.exp}经验 · 需 Lv.{zone.lv}
      </div>
      <div class="idle-buttons">
        <button
          class={`btn ${on ? 'secondary' : 'primary'}`}
          type="button"
          onClick={() => run(toggleIdle, true)}
        >
          开始挂机
        </button>
        <button class="btn secondary" type="button" onClick={() => run(toggleIdle, false)}>
          停止
        </button>
      </div>
      <div class="idle-status">
        状态：
        {on ? (
          <span class="c-good">挂机中 · 已击退 {Number(g.idle.kills) || 0} 波</span>
        ) : (
          <span class="muted">待命</span>
        )}
      </div>
    </div>
  );
}

function RecycleCard({ g }: { g: GameState }) {
  const auto = !!g.idle?.autoRecycle;
  // Any stored value but "common" is shown as the wider range, the same fallback
  // setIdleRecycleMode applies when it stores a choice.
  const mode = g.idle?.recycleMode === 'common' ? 'common' : 'low';
  return (
    <div class="card idle-recycle-card">
      <div class="card-title">自动回收</div>
      <div class="idle-buttons">
        <button
          class={`btn ${auto ? 'primary' : 'secondary'}`}
          type="button"
          onClick={() => run(toggleIdleRecycle, true)}
        >
          开启
        </button>
        <button
          class={`btn ${auto ? 'secondary' : 'primary'}`}
          type="button"
          onClick={() => run(toggleIdleRecycle, false)}
        >
          关闭
        </button>
      </div>
      <div class="idle-buttons">
        <button
          class={`btn small ${mode === 'common' ? 'primary' : 'secondary'}`}
          type="button"
          onClick={() => run(setIdleRecycleMode, 'common')}
        >
          普通
        </button>
        <button
          class={`btn small ${mode === 'low' ? 'primary' : 'secondary'}`}
          type="button"
          onClick={() => run(setIdleRecycleMode, 'low')}
        >
          普通+精良
        </button>
      </div>
      <div class="hint">
        开启后按所选品质自动分解背包装备并返还强化投入（信物/专武除外）。当前：
        {mode === 'common' ? '仅普通' : '普通+精良'}
      </div>
    </div>
  );
}

function ZoneList({ g, chosen }: { g: GameState; chosen: IdleZone }) {
  // A missing or non-numeric level counts as 0, which is below the lowest requirement of 1, so all
  // zones show as locked.
  const lv = Number(g.player?.level) || 0;
  return (
    <div class="card idle-map-card">
      <div class="card-title">选择地图</div>
      <div class="idle-zones">
        {IDLE_ZONES.map((z) => {
          // Reaching the requirement exactly opens the zone: level 12 opens the one marked 12,
          // level 11 does not. setIdleZone makes the same comparison again before it stores the
          // choice.
          const locked = lv < z.lv;
          // A zone can be chosen and dimmed together, when the stored zone asks for more than the
          // leader's level. A hunt started there ends on its first wave.
          const cls = `idle-zone${z.id === chosen.id ? ' chosen' : ''}${locked ? ' dimmed' : ''}`;
          return (
            <button
              key={z.id}
              class={cls}
              type="button"
              data-zone={z.id}
              disabled={locked}
              aria-pressed={z.id === chosen.id}
              onClick={() => run(setIdleZone, z.id)}
            >
              <span class="idle-zone-name">
                {z.name}
                {locked ? ` 🔒Lv.${z.lv}` : ''}
              </span>
              <span class="idle-zone-line">
                推荐战力 {recPower(z.diff)} · {z.gold}金/{z.exp}经验 每波
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

function LogCard({ log }: { log: readonly string[] }) {
  // reverse() works in place, so the log is copied first; otherwise each draw would flip the
  // game's own array.
  const lines = [...log].reverse();
  // Keys count from the oldest line: three lines get 3, 2, 1 from the top. A fourth line gets key
  // 4 and the others keep theirs, until the log is trimmed and the positions shift.
  return (
    <div class="card idle-log-card">
      <div class="card-title">挂机日志</div>
      {lines.length ? (
        <ol class="idle-log">
          {lines.map((l, i) => (
            <li key={log.length - i} class="idle-log-line">
              {l}
            </li>
          ))}
        </ol>
      ) : (
        <div class="muted">尚无记录</div>
      )}
    </div>
  );
}

export function IdlePage({ g }: { g: GameState }) {
  // An id that is not in the table falls back to the first zone, so the cards below can rely on
  // having one.
  const zone = idleZone(g.idle?.zone) ?? IDLE_ZONES[0];
  // A missing or malformed log is drawn as empty. Drawing does not repair the record; ensureIdle
  // does that when an operation runs.
  const log = Array.isArray(g.idle?.log) ? g.idle.log : [];
  return (
    <div class="idle-page">
      <Banner />
      <ZoneCard g={g} zone={zone} />
      <RecycleCard g={g} />
      <ZoneList g={g} chosen={zone} />
      <LogCard log={log} />
    </div>
  );
}

/**
 * The game is fetched anew on every call, so after a load the page draws the loaded one. With no
 * game it returns and leaves the page as it was.
 */
export function renderIdle(): void {
  const g = game();
  if (!g) return;
  renderInto('idle', <IdlePage g={g} />);
}
