/** The endgame tab: the frontier expedition, the endless tower and the daily challenges. */
import { game } from '../core/state';
import { renderInto } from '../app/host';
import { run as runOp } from '../app/funnel';
import { teamPower } from '../heroes/stats';
import { recPower } from '../combat/enemies';
import { CHALLENGES, CHALLENGE_DAILY_LIMIT, EXPEDITION_CFG, TOWER_CFG } from './config';
import { challengeDailyUsed, challengeFight, runChallenge } from './challenges';
import { towerFight, runTower } from './tower';
import {
  abandonExpedition,
  expeditionFight,
  expeditionRun,
  expeditionRunsToday,
  runExpedition,
} from './expedition';
import { Entry, RunButton } from './EndgameCards';

/**
 * Gives a whole number of at least 1 for a stored wave or tower floor: 7.9 becomes 7, while 0, -3,
 * NaN and the string "5" all become 1.
 */
function floorOf(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 1 ? Math.floor(v) : 1;
}

/**
 * Shows the expedition's next step. The wave being faced sets both the recommended power and the
 * number on the continue button, so the two agree.
 */
function ExpeditionCard({ lv, power }: { lv: number; power: number }) {
  // This local `run` is the expedition in progress, or a falsy value without one; it hides any
  // outer `run`, which is why the funnel's operation is imported as `runOp`.
  const run = expeditionRun();
  // Without an expedition under way the card previews wave 1.
  const w = run ? floorOf(run.wave) : 1;
  const fight = expeditionFight(w, EXPEDITION_CFG.waves);
  const today = expeditionRunsToday();
  const L = EXPEDITION_CFG.dailyLimit;
  let foot;
  // The order of these cases matters. Too low a level hides every button, even for a run in
  // progress. A run in progress comes before the daily limit, so it can still be continued or
  // abandoned once the count is used up: with `today` 2 and `L` 2, a player with a run gets both
  // buttons and one without gets the notice.
  if (lv < EXPEDITION_CFG.needLv) foot = <div class="warn">🔒 等级不足</div>;
  else if (run)
    foot = (
      <div class="btn-row">
        <RunButton label={`继续远征（第 ${w} 波）`} onRun={() => void runOp(runExpedition)} />
        <RunButton label="放弃远征" cls="danger" onRun={() => void runOp(abandonExpedition)} />
      </div>
    );
  else if (today >= L) foot = <div class="warn">今日次数已用完</div>;
  else foot = <RunButton label="开始远征" onRun={() => void runOp(runExpedition)} />;
  return (
    <div class="card eg-expedition">
      <div class="card-title">🏴 边境远征</div>
      <div class="eg-line">
        连续 {EXPEDITION_CFG.waves} 波 · 今日 {today}/{L}
      </div>
      <div class="eg-line">
        推荐战力 {recPower(fight.diff, { type: 'event', endgame: fight })} · 编队战力 {power}
        {run ? ` · 进度第 ${w} 波` : ''}
      </div>
      <div class="hint">奖励：金币 / 经验 / 装备 · 精铁 / 强化石 · 概率纹章 / 圣化石 · 每5波声望</div>
      {foot}
    </div>
  );
}

/**
 * Expects `floor` already passed through `floorOf`. The button gives `runTower` no floor, so the
 * number in its label is for display only.
 */
function TowerCard({ lv, power, floor }: { lv: number; power: number; floor: number }) {
  const need = TOWER_CFG.needLv;
  const fight = towerFight(floor);
  return (
    <div class="card eg-tower">
      <div class="card-title">🌊 {TOWER_CFG.name}</div>
      <div class="eg-line">
        当前第 {floor} 层 · 需 Lv.{need}（你 Lv.{lv}）
      </div>
      <div class="eg-line">
        推荐战力 {recPower(fight.diff, { type: 'event', endgame: fight })} · 编队战力 {power}
      </div>
      <div class="hint">掉落：装备 / 材料 / 强化石 / 圣化石</div>
      {lv < need ? (
        <div class="warn">🔒 Lv.{need} 解锁</div>
      ) : (
        <RunButton label={`挑战第 ${floor} 层`} onRun={() => void runOp(runTower)} />
      )}
    </div>
  );
}

function ChallengeCard({ lv, power }: { lv: number; power: number }) {
  const L = CHALLENGE_DAILY_LIMIT;
  return (
    <div class="card eg-challenges">
      <div class="card-title">挑战副本</div>
      <div class="hint">高额金币经验 · 强化石 · 概率圣化石</div>
      <div class="hint">每个挑战各自每日通关 {L} 次 · 失败不占次数</div>
      {CHALLENGES.map((c) => {
        // Counted per challenge id, so one that is used up leaves the others open. With a limit of
        // 3, a count of 2 still shows the button and 3 shows the notice.
        const used = challengeDailyUsed(c.id);
        const fight = challengeFight(c);
        return (
          <Entry
            key={c.id}
            name={c.name}
            locked={lv < c.needLv}
            need={c.needLv}
            action={
              used < L ? (
                <RunButton label="出击" onRun={() => void runOp(runChallenge, c.id)} />
              ) : (
                <div class="warn">本挑战今日次数已满</div>
              )
            }
          >
            <div class="hint">{c.desc}</div>
            <div class="eg-line">
              推荐战力 {recPower(fight.diff, { type: 'event', endgame: fight })} · 编队战力 {power} · 今日{' '}
              {used}/{L}
            </div>
          </Entry>
        );
      })}
    </div>
  );
}

/**
 * Reads level and power once and passes them down, so the three cards of one draw compare against
 * the same figures.
 */
export function EndgamePage() {
  const g = game();
  if (!g) return null;
  // Falls back to 0 when the level is missing or not a number, because a NaN would fail every `lv
  // < need` test and leave the cards unlocked.
  const lv = Number(g.player?.level) || 0;
  const power = teamPower();
  return (
    <div class="endgame">
      <div class="card">
        <div class="card-title">⚔️ 终局玩法</div>
        <div class="hint">
          终局是高强度成长区：装备稀有度、材料、强化石与圣化石的整体产出高于委托、挂机与常规副本，适合补足战力短板、追求更好的装备。
        </div>
      </div>
      <ExpeditionCard lv={lv} power={power} />
      <TowerCard lv={lv} power={power} floor={floorOf(g.towerFloor)} />
      <ChallengeCard lv={lv} power={power} />
    </div>
  );
}

export function renderEndgame(): void {
  renderInto('endgame', <EndgamePage />);
}
