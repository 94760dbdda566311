/** The build window: every camp building with its level, what it does now, and its next price. */
import { game } from '../core/state';
import { closeModal, showWindow } from '../app/host';
import { run } from '../app/funnel';
import {
  bannerAtkAt,
  bannerDefAt,
  expMult,
  forgeEnhanceChance,
  lootChance,
  questGoldMul,
  questRenownMul,
  restCost,
  shrineHolyChance,
  stablesIdleMul,
  tavernEventMul,
  upgLv,
  wallHpBonus,
} from '../rules/campEffects';
import { CAMP_UPGRADES, buyUpgrade, upgCost, type CampUpgrade } from './upgrades';

/**
 * Multipliers keep two decimals, so a factor of 1 reads ×1.00 and the text does not change width
 * between levels.
 */
const x2 = (v: number) => v.toFixed(2);
const pct = (v: number) => Math.round(100 * v);
/**
 * Chances are cut down where bonuses above are rounded: a value of 0.125 reads 12% here and 13%
 * through pct. Swapping the two helpers would shift displayed figures that the tests fix to the
 * percent.
 */
const pctDown = (v: number) => Math.floor(100 * v);

/** The building's current figure as the build window writes it after the description. */
export function upgradeFigure(row: CampUpgrade): string {
  const lv = upgLv(row.id);
  switch (row.id) {
    case 'infirmary':
      return ` · 当前休整费 ${restCost()}💰`;
    case 'scout':
      return ` · 掉落约 ${pctDown(lootChance())}%`;
    case 'drill':
    case 'library':
      return ` · 经验 ×${x2(expMult())}`;
    case 'banner': {
      // The banner row previews the level about to be bought, not the one owned. At level 0 it
      // shows the figures of level 1, and at level 4 of 5 it already shows those of level 5; at
      // the top level there is no next one, so it stays on its own.
      const shown = lv >= row.maxLv ? lv : lv + 1;
      return ` · 攻+${pct(bannerAtkAt(shown))}% 防+${pct(bannerDefAt(shown))}%`;
    }
    case 'supply':
      // The multiplier functions take no level, so this row and the herald row write the same
      // renown figure, and drill and library share one experience figure in the same way.
      return ` · 金币×${x2(questGoldMul())} · 声望×${x2(questRenownMul())}`;
    case 'forge':
      return ` · 强化石掉率 +${pctDown(forgeEnhanceChance())}%`;
    case 'tavern':
      return ` · 事件收益 ×${x2(tavernEventMul())}`;
    case 'wall':
      return ` · 全队生命 +${pct(wallHpBonus())}%`;
    case 'workshop':
      // The workshop has no helper in campEffects here; its figure is worked out in place at four
      // points a level, 20% at level 5.
      return ` · 品级倾向 +${4 * lv}%`;
    case 'stables':
      return ` · 挂机收益 ×${x2(stablesIdleMul())}`;
    case 'shrine':
      return ` · 圣化石掉率 +${pctDown(shrineHolyChance())}%`;
    case 'herald':
      return ` · 委托声望 ×${x2(questRenownMul())}`;
    default:
      return '';
  }
}

function UpgradeRow({ row, renown }: { row: CampUpgrade; renown: number }) {
  const lv = upgLv(row.id);
  const full = lv >= row.maxLv;
  // The bar has maxLv marks whatever the level is: level 2 of 5 gives ●●○○○, and a stored level
  // above the maximum just fills it.
  const bar = Array.from({ length: row.maxLv }, (_, i) => (i < lv ? '●' : '○')).join('');
  return (
    <div class={`build-row${lv > 0 ? ' owned' : ''}`} data-upgrade={row.id}>
      <div class="build-info">
        <div class="build-head">
          <b class="build-name">{row.name}</b>
          <span class="build-lv">
            Lv.{lv}/{row.maxLv}
          </span>
          <span class="build-bar" aria-hidden="true">
            {bar}
          </span>
        </div>
        <div class="build-desc">
          {row.desc}
          <span class="build-figure">{upgradeFigure(row)}</span>
        </div>
      </div>
      <div class="build-act">
        {full ? <span class="c-good build-max">已满级</span> : <BuyButton row={row} renown={renown} />}
      </div>
    </div>
  );
}

/** The upgrade button; short of renown it is dimmed and says how much is missing (a tap still explains why). */
function BuyButton({ row, renown }: { row: CampUpgrade; renown: number }) {
  // The price is read for display. The click hands over the id alone, and the button is dimmed but
  // not disabled, so buyUpgrade makes the decision at the time of the tap.
  const price = upgCost(row);
  // Renown can be fractional, so the gap is rounded up: 32 against 12.7 leaves 19.3 and reads 20.
  // Zero or less means the price is covered.
  const short = Math.ceil(price - renown);
  return (
    <button
      class={`btn primary small build-buy${short > 0 ? ' dimmed' : ''}`}
      type="button"
      onClick={() => run(buyUpgrade, row.id)}
    >
      升级 {price}👑
      {short > 0 && <span class="build-short">还差 {short}👑</span>}
    </button>
  );
}

function BuildWindow() {
  const g = game();
  // The heading shows whole renown, while the rows get the unrounded number so that their missing
  // amount is exact. A missing game or a value that is not a number counts as 0 in both places.
  const renown = Math.floor(Number(g?.renown) || 0);
  return (
    <div class="window build-window">
      <button class="close-x" type="button" aria-label="关闭" onClick={closeModal}>
        ✕
      </button>
      <h2>👑 声望建设</h2>
      <p class="hint">
        当前声望 {renown} · 共 {CAMP_UPGRADES.length} 项设施（最高 5 级），约 6–8 小时可全部升满
      </p>
      <div class="build-list">
        {CAMP_UPGRADES.map((row) => (
          <UpgradeRow key={row.id} row={row} renown={Number(g?.renown) || 0} />
        ))}
      </div>
      <div class="window-buttons">
        <button class="btn secondary" type="button" onClick={closeModal}>
          关闭
        </button>
      </div>
    </div>
  );
}

/** Opens the build window; it is drawn from the state, so every redraw shows the new levels and prices. */
export function openBuildWindow(): void {
  showWindow(() => <BuildWindow />);
}
