/** The dungeon tab: material dungeons and gear dungeons. */
import { game } from '../core/state';
import { renderInto } from '../app/host';
import { run } from '../app/funnel';
import { teamPower } from '../heroes/stats';
import { recPower } from '../combat/enemies';
import { matDropLabel } from '../items/mats';
import { GEAR_DUNGEONS, MAT_DUNGEONS, gearEffectiveDiff, matEffectiveDiff } from './config';
import { gearDungeonFight, matDungeonFight, runGearDungeon, runMatDungeon } from './dungeons';
import { Entry, RunButton } from './EndgameCards';

/**
 * Draws nothing while no game is loaded. Level and team power are read once per draw and shared by
 * both lists. Only the level locks an entry; power is shown beside the recommended figure for
 * comparison and blocks nothing. Each button hands its operation and the dungeon's id to `run`
 * instead of calling the operation itself.
 */
export function DungeonPage() {
  const g = game();
  if (!g) return null;
  // A missing or non-numeric level counts as 0: `undefined` gives NaN, which falls back to 0, so
  // an entry with a `needLv` of 5 is locked (0 < 5). Without the fallback, NaN < 5 would be false
  // and the entry would show as unlocked.
  const lv = Number(g.player?.level) || 0;
  const power = teamPower();
  return (
    <div class="endgame dungeon">
      <div class="card">
        <div class="card-title">🏰 副本</div>
        <div class="hint">材料本与爆装本独立于此。编队请在「出征」页调整（沿用当前队伍）。</div>
      </div>
      <div class="card">
        <div class="card-title">📦 材料副本</div>
        <div class="hint">无次数限制。编队战力 {power}</div>
        {MAT_DUNGEONS.map((d) => (
          <Entry
            key={d.id}
            name={d.name}
            locked={lv < d.needLv}
            need={d.needLv}
            action={<RunButton label="挑战" onRun={() => void run(runMatDungeon, d.id)} />}
          >
            <div class="eg-line">
              推荐战力 {recPower(matEffectiveDiff(d), { type: 'event', endgame: matDungeonFight(d) })} ·{' '}
              {d.gold}金
            </div>
            <div class="eg-line">掉落：</div>
            {d.drops.map((x) => (
              <div key={x.id} class="eg-drop">
                · {matDropLabel(x.id, x.name)}
              </div>
            ))}
          </Entry>
        ))}
      </div>
      <div class="card">
        <div class="card-title">🗡️ 爆装副本</div>
        {GEAR_DUNGEONS.map((d) => (
          <Entry
            key={d.id}
            name={d.name}
            locked={lv < d.needLv}
            need={d.needLv}
            action={<RunButton label="挑战" onRun={() => void run(runGearDungeon, d.id)} />}
          >
            <div class="eg-line">
              推荐战力 {recPower(gearEffectiveDiff(d), { type: 'event', endgame: gearDungeonFight(d) })} ·{' '}
              {d.gold}金
            </div>
            <div class="eg-line">{d.loot}</div>
          </Entry>
        ))}
      </div>
    </div>
  );
}

/**
 * The page holds no state of its own, so changed level or power shows up only when this runs
 * again.
 */
export function renderDungeon(): void {
  renderInto('dungeon', <DungeonPage />);
}
