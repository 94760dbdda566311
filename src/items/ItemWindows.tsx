/** The equipped-item window and the compare window of the vault. */
import { closeModal, showModal } from '../app/host';
import { game } from '../core/state';
import { toast } from '../core/toast';
import { Portrait } from '../heroes/Portrait';
import { heroObj, tpl } from '../rules/heroLookup';
import type { HeroRecord } from '../heroes/types';
import { enhanceLabel, sanctifyCost } from './enhance';
import { itemEnhanceMul } from './enhanceMods';
import {
  bestBagUpgrade,
  canHeroEquip,
  compareTargetFor,
  equipPrefer,
  inferWeaponType,
  rankHeroesFor,
  unlockedIds,
  scoreEquipForHero,
  twoHandHint,
} from './equipRules';
import { fmtAffixLine, fmtHolyEffects, fmtStatMap, fmtStats } from './format';
import { ItemIcon } from './ItemIcon';
import {
  isHeroWeaponItem,
  isObj,
  isRelic,
  itemLevel,
  itemName,
  rarityColor,
  rarityLabel,
  slotLabel,
  stat,
} from './itemInfo';
import { WEAPON_TYPE_CN } from './tables';
import type { ItemRecord } from './types';
import {
  confirmEquipBag,
  doEnhanceBag,
  doEnhanceEquipped,
  doSanctifyBag,
  doSanctifyEquipped,
  recycleBagItem,
  recycleEquipped,
  selectEquipTarget,
  unequip,
} from '../gear/vaultOps';
import { run } from '../app/funnel';

/**
 * Prefers the template's name, then the hero record's, and finally shows the bare id, so an id
 * known to neither still gives some text.
 */
function heroName(id: string): string {
  return tpl(id)?.name ?? heroObj(id)?.name ?? id;
}

/**
 * The cast lets callers index equipment with a plain string slot. The type promises an item or
 * null, but a key that is absent gives undefined at run time, so callers test for falsiness or add
 * `?? null`.
 */
function slotsOf(h: HeroRecord): Record<string, ItemRecord | null> {
  return h.equipment as unknown as Record<string, ItemRecord | null>;
}

/** Runs a button's action only while the window's item is still where the window found it. */
function whileWorn(h: HeroRecord, slot: string, item: ItemRecord, fn: () => void): () => void {
  // The check runs at click time, not when the window is drawn: the item may have been replaced or
  // removed while the window stayed open.
  return () => {
    // Compares by object identity. A different item in the same slot counts as gone, even if its
    // values are equal, so the action never hits an item the window did not show.
    if (slotsOf(h)[slot] !== item) {
      toast('物品不存在');
      closeModal();
      return;
    }
    fn();
  };
}

/**
 * The bag counterpart of whileWorn. It also hands the action the item's current index, because an
 * index remembered from opening would point at another item once something before it left the bag.
 */
function whileInBag(item: ItemRecord, fn: (index: number) => void): () => void {
  return () => {
    // A missing game gives undefined, which becomes -1 and so takes the same path as an item that
    // has left the bag.
    const index = game()?.bag.indexOf(item) ?? -1;
    if (index < 0) {
      toast('物品不存在');
      closeModal();
      return;
    }
    fn(index);
  };
}

/**
 * Returns null when no line is left, so the heading is not drawn over an empty list.
 */
function Affixes({ item }: { item: ItemRecord }) {
  // Affixes may be absent or not an array in a damaged save; both count as none. Lines that format
  // to an empty string are dropped as well.
  const lines = (Array.isArray(item.affixes) ? item.affixes : []).map(fmtAffixLine).filter((l) => l);
  if (!lines.length) return null;
  return (
    <div class="iw-affixes">
      <div class="iw-sub">词缀：</div>
      {lines.map((l, i) => (
        <div key={i} class="iw-affix">
          {l}
        </div>
      ))}
    </div>
  );
}

/**
 * Accepts a holy affix only if it is an object with a text label. A stray string such as 'broken'
 * gives null, and the item is then treated as not yet sanctified, both for display and for the
 * button's price.
 */
function holyOf(item: ItemRecord) {
  return isObj(item.holyAffix) && typeof item.holyAffix.label === 'string' ? item.holyAffix : null;
}

/**
 * Label and price both follow from whether the item already has a valid holy affix: with one it is
 * a reroll, without one a first sanctification. The caller must offer it only for items at maximum
 * enhancement, as nothing here checks that.
 */
function SanctifyButton({ item, onClick }: { item: ItemRecord; onClick: () => void }) {
  const reroll = !!holyOf(item);
  const c = sanctifyCost(reroll);
  return (
    <button class="btn primary small" type="button" onClick={onClick}>
      {reroll ? '洗炼' : '圣化'} {c.holy}石/{c.gold}💰
    </button>
  );
}

/**
 * Reads what it shows from the hero, slot and item it was opened with. Hero weapons get neither
 * enhancement nor recycling; other items get the enhance pair below maximum and the sanctify
 * button at it. Relics lose only the recycle button here.
 */
function EquippedWindow({ hero, slot, item }: { hero: HeroRecord; slot: string; item: ItemRecord }) {
  const better = bestBagUpgrade(hero, slot);
  const holy = holyOf(item);
  const heroWeapon = isHeroWeaponItem(item);
  const prefer = equipPrefer(item).text;
  const hint = twoHandHint(item);
  // Only a literal true counts as maximum, so a missing or odd value leaves the enhance buttons in
  // place.
  const atMax = item.enhanceMax === true;
  const id = String(hero.id);
  // Wraps the buttons that change the item, tying each one to this exact hero, slot and item. The
  // close buttons need no such check and call closeModal directly.
  const act = (fn: () => void) => whileWorn(hero, slot, item, fn);
  const effects = holy ? fmtHolyEffects(holy.effects) : '';
  return (
    <div class="window item-window">
      <button class="close-x" type="button" aria-label="关闭" onClick={closeModal}>
        ✕
      </button>
      <div class="iw-head">
        <ItemIcon item={item} size="large" />
        <div class="iw-title">
          <h2>
            <span style={{ color: rarityColor(item) }}>{itemName(item)}</span> {enhanceLabel(item)}
            {better ? ' ▲' : ''}
          </h2>
          <div class="iw-meta">
            {hero.name} · {slotLabel(item)} · {rarityLabel(item)} · Lv.{itemLevel(item)}
          </div>
        </div>
      </div>
      {better && (
        <p class="iw-better">
          ▲ 仓库有更强：{itemName(better)} {enhanceLabel(better)}
        </p>
      )}
      <p class="iw-stats">
        {fmtStats(item)} {heroWeapon ? '(专属固定数值)' : `(含强化×${itemEnhanceMul(item).toFixed(2)})`}
      </p>
      <Affixes item={item} />
      {holy && (
        <p class="iw-holy">
          圣化·{holy.label}：{fmtStatMap(holy.stats)}
          {effects ? ` · ${effects}` : ''}
        </p>
      )}
      {typeof item.passiveDesc === 'string' && item.passiveDesc && <p class="hint">{item.passiveDesc}</p>}
      {prefer && <p class="hint">{prefer}</p>}
      {heroWeapon ? (
        <p class="hint">专属武器天生 +Max：固定职业向属性与特效，无需强化/圣化，不可分解。</p>
      ) : (
        <div class="iw-rules">
          <p class="hint">
            <b>强化</b> +1～+8 必成；冲 +9 / +10 有失败风险且装备消失。+10 为 Max（不可再强化，可分解）。
            分解只返还强化石与金币，圣化石不返还。
          </p>
          <p class="hint">
            <b>圣化</b> 需先强化至 +10 Max。消耗圣化石+金币进行圣化或洗炼，特效随机。
          </p>
        </div>
      )}
      {hint && <p class="iw-twohand">{hint}</p>}
      <div class="iw-buttons">
        {!heroWeapon &&
          (atMax ? (
            <SanctifyButton item={item} onClick={act(() => run(doSanctifyEquipped, id, slot))} />
          ) : (
            <>
              <button
                class="btn primary small"
                type="button"
                onClick={act(() => run(doEnhanceEquipped, id, slot, false))}
              >
                强化
              </button>
              <button
                class="btn secondary small"
                type="button"
                onClick={act(() => run(doEnhanceEquipped, id, slot, true))}
              >
                自动强化至+8
              </button>
            </>
          ))}
        <button class="btn secondary small" type="button" onClick={act(() => run(unequip, id, slot))}>
          卸下
        </button>
        {!isRelic(item) && !heroWeapon && (
          <button class="btn danger small" type="button" onClick={act(() => run(recycleEquipped, id, slot))}>
            分解
          </button>
        )}
        <button class="btn secondary small" type="button" onClick={closeModal}>
          关闭
        </button>
      </div>
    </div>
  );
}

/** Opens the window of a worn item; nothing when the slot is empty. */
export function viewEquipped(heroId: string, slot: string): void {
  // Looks the hero and the item up at the moment of opening. The item found here is the reference
  // that whileWorn later compares the slot against.
  const h = heroObj(heroId);
  if (!h) return;
  const item = slotsOf(h)[slot];
  if (!item) return;
  showModal(<EquippedWindow hero={h} slot={slot} item={item} />);
}

// ---- compare ----

const CMP_ROWS = [
  ['atk', '攻击'],
  ['def', '防御'],
  ['hp', '生命'],
  ['spd', '速度'],
  ['crit', '暴击'],
  ['str', '力量'],
  ['int', '智力'],
  ['agi', '敏捷'],
  ['vit', '体力'],
  ['critDmg', '爆伤%'],
  ['dmgPct', '伤害%'],
  ['piercePct', '穿防%'],
  ['lifestealPct', '吸血%'],
] as const;

/**
 * These stats are stored as fractions, so compareRows multiplies them by 100 before display. A new
 * fraction stat in CMP_ROWS must be listed here too, or it would show as 0.05 instead of 5.
 */
const PERCENT_ROWS: readonly string[] = ['critDmg', 'dmgPct', 'piercePct', 'lifestealPct'];

/**
 * One line of the comparison. `old` and `now` are in display units, with percent stats already
 * scaled and rounded, and `diff` is `now` minus `old` in those same units.
 */
export interface StatRow {
  key: string;
  label: string;
  old: number;
  now: number;
  diff: number;
}

/** One row per stat either item has (own values, no enhancement); fractions shown as whole percents. */
export function compareRows(worn: ItemRecord | null, next: ItemRecord): StatRow[] {
  const rows: StatRow[] = [];
  // Rows come out in the order of CMP_ROWS, whatever order the items hold their stats in.
  for (const [key, label] of CMP_ROWS) {
    const a = stat(worn, key);
    const b = stat(next, key);
    // Skips a stat only when both sides are zero. One that drops to zero still gets its row, since
    // that loss is what the player needs to see.
    if (!a && !b) continue;
    const pct = PERCENT_ROWS.includes(key);
    // Rounds each side before subtracting, so the difference always agrees with the two numbers
    // beside it. For example, 0.05 against nothing gives 5, 0 and -5, and nothing against 0.126
    // gives 0, 13 and +13.
    const old = pct ? Math.round(a * 100) : a;
    const now = pct ? Math.round(b * 100) : b;
    rows.push({ key, label, old, now, diff: now - old });
  }
  return rows;
}

/**
 * Looks only at the signs of the differences, not at their sizes: +1 attack with -50 health is
 * mixed, not a decline. An empty list has neither gains nor losses and counts as level.
 */
export function verdictOf(rows: readonly StatRow[]): string {
  const up = rows.some((r) => r.diff > 0);
  const down = rows.some((r) => r.diff < 0);
  if (up && down) return '互有增减';
  if (up) return '整体提升';
  if (down) return '整体下降';
  return '属性持平';
}

/**
 * Adds the plus that number formatting leaves out; zero stays unsigned and negatives bring their
 * own minus.
 */
function signed(n: number): string {
  return n > 0 ? `+${n}` : String(n);
}

function ItemBox({ title, item }: { title: string; item: ItemRecord | null }) {
  return (
    <div class="cmp-box">
      <div class="cmp-box-title">{title}</div>
      {item ? (
        <div class="cmp-box-item">
          <ItemIcon item={item} size="small" />
          <div>
            <div style={{ color: rarityColor(item) }}>
              {itemName(item)} {enhanceLabel(item)}
            </div>
            <div class="cmp-box-stats">{fmtStats(item)}</div>
          </div>
        </div>
      ) : (
        <div class="muted">（空槽）</div>
      )}
    </div>
  );
}

/**
 * Works out the target, both scores and the rows anew on each render, so a changed wearer shows up
 * in the whole window at once.
 */
function CompareWindow({ item }: { item: ItemRecord }) {
  const g = game();
  if (!g) return null;
  const target = compareTargetFor(item);
  // With no possible wearer the comparison is still drawn, against the protagonist. `target`
  // itself stays empty, and that is what disables the confirm button and leaves the strip without
  // a selected hero.
  const shownId = target ?? 'protagonist';
  const shown = heroObj(shownId) ?? g.player;
  // An empty slot becomes null, which compareRows reads as zeros and ItemBox draws as an empty
  // slot.
  const worn = slotsOf(shown)[String(item.slot)] ?? null;
  const hint = twoHandHint(item);
  const type = inferWeaponType(item);
  const affixes = (Array.isArray(item.affixes) ? item.affixes : []).map(fmtAffixLine).filter((l) => l);
  const rows = compareRows(worn, item);
  // An empty slot scores 0, so the new item's full score appears as the gain.
  const oldScore = worn ? scoreEquipForHero(worn, shown) : 0;
  const newScore = scoreEquipForHero(item, shown);
  // Floor rounds downwards, so a small loss is still marked as worse. A dagger scoring 40.45
  // against a worn one at 44.15 differs by -3.70 and shows as -4; a gain of 0.5 shows as +0 and is
  // marked as the same.
  const scoreDiff = Math.floor(newScore - oldScore);
  const ranked = rankHeroesFor(item).slice(0, 3);
  const prefer = equipPrefer(item).text;
  // Relics and hero weapons lose the enhance, sanctify and recycle buttons here, whereas the
  // equipped window withholds only recycling from a relic.
  const special = isRelic(item) || isHeroWeaponItem(item);
  const atMax = item.enhanceMax === true;
  // Actions receive the index found at the click, so nothing below may close over an index of its
  // own.
  const act = (fn: (index: number) => void) => whileInBag(item, fn);
  return (
    <div class="window item-window compare-window">
      <button class="close-x" type="button" aria-label="关闭" onClick={closeModal}>
        ✕
      </button>
      <h2>装备对比</h2>
      <div class="iw-head">
        <ItemIcon item={item} size="large" />
        <div class="iw-title">
          <div class="iw-name">
            <span style={{ color: rarityColor(item) }}>{itemName(item)}</span> · {slotLabel(item)}{' '}
            {enhanceLabel(item)}
            {type ? ` · ${WEAPON_TYPE_CN[type] ?? type}` : ''}
          </div>
          {hint && <div class="iw-twohand">{hint}</div>}
          {affixes.length > 0 && <div class="iw-meta">{affixes.join(' · ')}</div>}
        </div>
      </div>
      <div class="cmp-boxes">
        <ItemBox title={`当前穿戴 · ${shown.name}`} item={worn} />
        <ItemBox title="待穿戴" item={item} />
      </div>
      <div class="cmp-rows">
        <div class="iw-sub">属性变化</div>
        {rows.map((r) => (
          <div key={r.key} class={`cmp-row ${r.diff > 0 ? 'better' : r.diff < 0 ? 'worse' : 'same'}`}>
            <span>{r.label}</span>
            <span>
              {r.old} → {r.now} {signed(r.diff)}
            </span>
          </div>
        ))}
        <div class={`cmp-row ${scoreDiff > 0 ? 'better' : scoreDiff < 0 ? 'worse' : 'same'}`}>
          <span>适配评分</span>
          <span>
            {Math.max(0, Math.floor(oldScore))} → {Math.max(0, Math.floor(newScore))}{' '}
            {newScore >= oldScore ? `+${scoreDiff}` : String(scoreDiff)}
          </span>
        </div>
        <div class="cmp-verdict">{verdictOf(rows)}</div>
      </div>
      {prefer && <p class="hint">{prefer}</p>}
      <p class="hint">
        推荐顺序：
        {ranked.length ? ranked.map((r, i) => `${i + 1}.${heroName(r.id)}`).join(' → ') : '无人可装'}
      </p>
      <p class="hint">① 点击头像选择穿戴对象 ② 再点确认穿戴</p>
      <div class="pick-strip">
        {unlockedIds().map((id) => {
          // Heroes who cannot wear the item stay in the strip, dimmed and disabled with the reason
          // in the tooltip, rather than being left out.
          const ok = canHeroEquip(heroObj(id), item);
          const name = heroName(id);
          return (
            <button
              key={id}
              type="button"
              class={`pick-hero${id === target ? ' on' : ''}${ok ? '' : ' dimmed'}`}
              disabled={!ok}
              title={ok ? name : `${name} · 不可穿戴`}
              onClick={act((i) => run(selectEquipTarget, i, id))}
            >
              <Portrait heroId={id} cls="portrait pick-portrait" />
              <span class="pick-name">{name}</span>
              {id === target && <span class="pick-on">已选</span>}
            </button>
          );
        })}
      </div>
      <div class="iw-buttons">
        {target ? (
          <button class="btn primary" type="button" onClick={act((i) => run(confirmEquipBag, i))}>
            确认穿戴给 {heroName(target)}
          </button>
        ) : (
          <button class="btn primary" type="button" disabled>
            请先选择可穿戴角色
          </button>
        )}
        {!special &&
          (atMax ? (
            <SanctifyButton item={item} onClick={act((i) => run(doSanctifyBag, i))} />
          ) : (
            <>
              <button
                class="btn secondary small"
                type="button"
                onClick={act((i) => run(doEnhanceBag, i, false))}
              >
                强化
              </button>
              <button
                class="btn secondary small"
                type="button"
                onClick={act((i) => run(doEnhanceBag, i, true))}
              >
                自动+8
              </button>
            </>
          ))}
        {!special && (
          <button class="btn danger small" type="button" onClick={act((i) => run(recycleBagItem, i))}>
            分解
          </button>
        )}
        <button class="btn secondary small" type="button" onClick={closeModal}>
          取消
        </button>
      </div>
    </div>
  );
}

/** The compare window of a bag item; nothing for an empty index. */
export function openCompare(index: number): void {
  // An index outside the bag gives undefined and ends here, as does a missing game.
  const item = game()?.bag[index];
  if (!item) return;
  // Changes the bag item itself, not a copy. CompareWindow looks up the worn item under the item's
  // own slot name, so 'ring1' or 'ring2' would miss the ring kept under 'ring' and show an empty
  // slot. The label is rewritten along with it so the two agree.
  if (item.slot === 'ring1' || item.slot === 'ring2') {
    item.slot = 'ring';
    item.slotLabel = '戒指';
  }
  showModal(<CompareWindow item={item} />);
}
