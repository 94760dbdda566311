/** The vault tab: one hero's eight slots, the bag with its recommendations, the material stacks. */
import { useEffect, useRef } from 'preact/hooks';
import { EQUIP_SLOTS } from '../data/equip';
import { renderInto } from '../app/host';
import { game, ui } from '../core/state';
import { Portrait } from '../heroes/Portrait';
import { heroObj } from '../rules/heroLookup';
import { heroPower } from '../heroes/stats';
import type { HeroRecord } from '../heroes/types';
import { BAG_MAX } from './bag';
import {
  bestBagUpgrade,
  canHeroEquip,
  equipPrefer,
  isTwoHandWeapon,
  itemAttrScore,
  scoreEquipForHero,
} from './equipRules';
import { ItemIcon, MatIcon } from './ItemIcon';
import { isHeroWeaponItem, isObj, isRelic, itemName, rarityColor, rarityLabel, slotLabel } from './itemInfo';
import { heldMatIds, matCount, matDef, matRecycleGold } from './mats';
import type { ItemRecord } from './types';
import { onBagClick, recycleBag, recycleMatOne, selectVaultHero } from '../gear/vaultOps';
import { run } from '../app/funnel';
import { viewEquipped } from './ItemWindows';
import { sortUnlockedIds } from '../heroes/party';
import { jobName } from '../heroes/jobs';

/**
 * The first of each pair is handed to `recycleBag` as the mode and doubles as the button's key, so
 * it must stay unique. The five match the rarities of `RECYCLE_GOLD`; the combined mode 'low' that
 * `silentRecycle` also accepts has no button here.
 */
const RECYCLE_BUTTONS = [
  ['common', '回收普通'],
  ['uncommon', '回收精良'],
  ['epic', '回收史诗'],
  ['legendary', '回收传奇'],
  ['mythic', '回收神话'],
] as const;

/**
 * Only the type changes: the result is the hero's own equipment object, not a copy, so a write to
 * it would change the hero. A key that is not there reads as undefined despite the type, hence the
 * plain truthiness tests on slots below.
 */
function slotsOf(h: HeroRecord): Record<string, ItemRecord | null> {
  return h.equipment as unknown as Record<string, ItemRecord | null>;
}

/**
 * How many bag tiles are drawn. A full bag is a hundred tiles, each scored for every hero: the
 * vault draws the first few screens of them and the rest as the page is scrolled towards them, a
 * screen ahead of the player. A browser that cannot tell draws them all.
 */
const FIRST_TILES = 24;
/**
 * A full bag of 100 goes 24, 48, 72, 96, 120, so four growths draw all of it.
 */
const MORE_TILES = 24;
/** The bag the count is of: another bag (a load, a new game) starts again from the first tiles. */
let drawnOf: unknown = null;
/**
 * Kept outside the component, so changing it redraws nothing by itself: whoever raises it must
 * call `renderVault`. It also outlives the page, and coming back to the same bag finds as many
 * tiles as before.
 */
let drawnTiles = FIRST_TILES;

/**
 * Bags are told apart by identity, not content. `addBag` pushes into the same array and keeps the
 * count, while `silentRecycle` assigns a new array, so the next drawing after it starts again from
 * 24. Infinity needs no special case later: `slice(0, Infinity)` takes the whole bag and no length
 * exceeds it, so no placeholder is drawn.
 */
function tilesToDraw(bag: unknown): number {
  if (typeof IntersectionObserver !== 'function') return Infinity;
  if (bag !== drawnOf) {
    drawnOf = bag;
    drawnTiles = FIRST_TILES;
  }
  return drawnTiles;
}

/** The room the tiles not drawn yet will take (at the height a tile is given before it is drawn). */
function LaterTiles({ count, drawn }: { count: number; drawn: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // a screen's worth below the view; a new observer for each length drawn, as its first
    // report tells whether the placeholder is still that near after the last tiles went in
    const seen = new IntersectionObserver(
      (entries) => {
        // An observer only acts for the count it was made for. If `drawnTiles` was reset or raised
        // since, its late report is dropped; otherwise it would overwrite the newer count with its
        // own `drawn` plus 24.
        if (!entries.some((e) => e.isIntersecting) || drawnTiles !== drawn) return;
        seen.disconnect();
        // Must be set before `renderVault`, which reads it through `tilesToDraw`. The new `drawn`
        // then reruns this effect with a fresh observer.
        drawnTiles = drawn + MORE_TILES;
        renderVault();
      },
      { root: el.closest('.page-area'), rootMargin: '100% 0px' },
    );
    // Without a `.page-area` ancestor the root is null, and the observer measures against the
    // browser's viewport instead.
    seen.observe(el);
    return () => seen.disconnect();
  }, [drawn]);
  // Counts two tiles to a row, the last one possibly half full: 100 items with 24 drawn leave 76,
  // so 38 rows; a single one left still takes a row.
  return <div ref={ref} class="bag-later" style={{ '--later-rows': Math.ceil(count / 2) }} />;
}

function VaultPage({ autoPut }: { autoPut: number }) {
  const g = game();
  if (!g) return null;
  const order = sortUnlockedIds();
  // An id that finds no hero falls back to the player, so the rest of the page has a hero to show.
  // The chips below compare by object identity with this one to find the selected hero.
  const shown = heroObj(ui.vaultId) ?? g.player;
  const power = heroPower(shown);
  const eq = slotsOf(shown);

  // item scores are asked for many times in one drawing: work each out once
  const scores = new Map<ItemRecord, number>();
  // The cache lives for one drawing and is keyed by the item object, so changed stats are scored
  // anew next time. Testing for undefined rather than falsiness lets a score of 0 be remembered
  // too.
  const attr = (item: ItemRecord) => {
    let v = scores.get(item);
    if (v === undefined) {
      v = itemAttrScore(item);
      scores.set(item, v);
    }
    return v;
  };

  // Runs parallel to `EQUIP_SLOTS`, and the grid reads it by the same index. An empty slot is
  // false without searching the bag; for the others `attr` is passed along so the search can use
  // the scores already worked out.
  const marks = EQUIP_SLOTS.map((s) => (eq[s.key] ? !!bestBagUpgrade(shown, s.key, attr) : false));
  const anyMark = marks.some((m) => m);
  // Resolved once here instead of once per tile. Ids that find no hero drop out, and the order of
  // `g.unlocked` stays, which decides ties in the recommendation below.
  const heroes = g.unlocked.map((id) => heroObj(id)).filter((h): h is HeroRecord => !!h);
  const drawn = tilesToDraw(g.bag);

  return (
    <div class="vault">
      <div class="card">
        <div class="card-title">👜 仓库（8件装备）</div>
        {autoPut > 0 && <div class="vault-note">已自动为角色空槽穿戴 {autoPut} 件装备</div>}
        <div class="hint">参战角色排在前面。</div>
        <div class="hero-strip">
          {order.map((id) => {
            const h = heroObj(id);
            if (!h) return null;
            return (
              <button
                key={id}
                type="button"
                class={`hero-chip${h === shown ? ' on' : ''}`}
                aria-pressed={h === shown}
                onClick={() => run(selectVaultHero, id)}
              >
                <Portrait heroId={id} cls="portrait chip-portrait" />
                <span class="chip-name">
                  {h.name}
                  {g.team.includes(id) ? ' ·出战' : ''}
                </span>
              </button>
            );
          })}
        </div>
      </div>

      <div class="card vault-hero">
        <div class="vault-hero-head">
          <Portrait heroId={String(shown.id)} />
          <div>
            <div class="hero-name">
              {shown.name} Lv.{shown.level} · 战力 {power}
            </div>
            <div class="muted">{jobName(shown)}</div>
            <div class="hero-stats">
              ⚔️{shown.atk} 🛡️{shown.def} ❤️{Math.floor(shown.maxHp)}
            </div>
          </div>
        </div>
        <div class="equip-grid">
          {EQUIP_SLOTS.map((s, i) => {
            // An empty slot becomes a plain div, not a button, as there is no item to view.
            const item = eq[s.key];
            if (!item)
              return (
                <div key={s.key} class="equip-tile empty">
                  <span class="item-icon small faded">{s.icon}</span>
                  <div class="tile-text">
                    <div class="tile-label">{s.label}</div>
                    <div class="muted">空</div>
                  </div>
                </div>
              );
            return (
              <button
                key={s.key}
                type="button"
                class="equip-tile"
                onClick={() => viewEquipped(String(shown.id), s.key)}
              >
                <ItemIcon item={item} size="small" />
                <div class="tile-text">
                  <div class="tile-label">
                    {s.label}
                    {marks[i] ? ' ▲' : ''}
                  </div>
                  <div class="tile-name" style={{ color: rarityColor(item) }}>
                    {itemName(item)}
                    {isTwoHandWeapon(item) ? ' ·双手' : ''}
                  </div>
                </div>
              </button>
            );
          })}
        </div>
        <div class="hint">点击已穿戴装备可查看详情{anyMark ? ' · ▲ 表示仓库有属性更好的可替换装备' : ''}</div>
      </div>

      <div class="card">
        <div class="card-title">
          🗡️ 装备库存 {g.bag.length}/{BAG_MAX}
        </div>
        <div class="hint">按品质批量分解（信物/专武除外）。分解只返还强化石与金币，圣化石不返还。</div>
        <div class="recycle-buttons">
          {RECYCLE_BUTTONS.map(([mode, label]) => (
            <button
              key={mode}
              type="button"
              class="btn secondary small"
              onClick={() => run(recycleBag, mode)}
            >
              {label}
            </button>
          ))}
        </div>
        {g.bag.length === 0 ? (
          <div class="muted vault-empty">空空如也，出征有概率掉落</div>
        ) : (
          <div class="bag-grid">
            {g.bag.slice(0, drawn).map((item, index) => {
              // A broken entry is skipped here rather than filtered out beforehand: `index` must
              // remain the position in `g.bag`, because `onBagClick` gets nothing else to find the
              // item by.
              if (!isObj(item)) return null;
              const prefer = equipPrefer(item);
              let rec: HeroRecord | null = null;
              if (prefer.ids.length) {
                // Starting at 0 with a strict comparison means a hero must score above 0 to be
                // recommended, and the earlier one wins a tie: scores 12, 15, 15 pick the second
                // hero. With no preferred ids nobody is scored and `prefer.text` is shown instead.
                let best = 0;
                for (const h of heroes) {
                  const sc = scoreEquipForHero(item, h);
                  if (sc > best) {
                    best = sc;
                    rec = h;
                  }
                }
              }
              const worn = eq[String(item.slot)];
              // An empty slot marks whatever the shown hero can wear there, relics excepted.
              // Against a worn item the new one must lead by more than 0.8, so near equals stay
              // unmarked: with 10 worn, 10.5 gets no mark and 11 does.
              const mark =
                !isRelic(item) && canHeroEquip(shown, item) && (!worn || attr(worn) < attr(item) - 0.8);
              const holy = isObj(item.holyAffix) ? item.holyAffix : null;
              return (
                <button key={index} type="button" class="bag-tile" onClick={() => run(onBagClick, index)}>
                  <ItemIcon item={item} size="small" />
                  <div class="tile-text">
                    {/* each line one text: a full bag draws a hundred of these tiles */}
                    <div class="tile-name" style={{ color: rarityColor(item) }}>
                      {`${itemName(item)}${mark ? ' ▲' : ''}`}
                    </div>
                    <div class="tile-sub">{`${slotLabel(item)} · ${rarityLabel(item)}`}</div>
                    {holy && <div class="tile-sub holy">{`圣·${String(holy.label)}`}</div>}
                    {mark && <div class="tile-sub up">{`比${shown.name}当前更强`}</div>}
                    {rec ? (
                      <div class="tile-sub">{`推荐→${rec.name}`}</div>
                    ) : (
                      prefer.text && <div class="tile-sub">{prefer.text}</div>
                    )}
                    {isRelic(item) && <div class="tile-sub tag">信物</div>}
                    {isHeroWeaponItem(item) && <div class="tile-sub tag">专武</div>}
                  </div>
                </button>
              );
            })}
            {g.bag.length > drawn && <LaterTiles count={g.bag.length - drawn} drawn={drawn} />}
          </div>
        )}
      </div>

      <div class="card">
        <div class="card-title">📦 材料库存</div>
        <div class="hint">点击材料可回收为金币。转职纹章会标注适用角色。</div>
        <MatGrid />
      </div>
    </div>
  );
}

/**
 * Lists just the ids `heldMatIds` returns; a stack that is negative or missing reads as empty and
 * gets no tile.
 */
function MatGrid() {
  const ids = heldMatIds();
  const g = game();
  if (!ids.length) return <div class="muted vault-empty">暂无材料。请到「副本」页刷材料本。</div>;
  return (
    <div class="mat-grid">
      {ids.map((id) => {
        const def = matDef(id);
        const stored = g?.matNames?.[id];
        // The catalog name wins, then the name saved with the stack if it is a non-empty string,
        // and last the bare id, so a material unknown to the catalog still has a label.
        const name = def?.name ?? (typeof stored === 'string' && stored ? stored : id);
        return (
          <button key={id} type="button" class="mat-tile" onClick={() => run(recycleMatOne, id)}>
            <MatIcon id={id} size="small" />
            <div class="tile-text">
              <div class="tile-name">
                {name} ×{matCount(id)}
              </div>
              {def?.use && <div class="tile-sub">{def.use}</div>}
              <div class="tile-sub">回收 {matRecycleGold(id)}💰/个</div>
            </div>
          </button>
        );
      })}
    </div>
  );
}

/** Draws the vault (its empty slots were filled when it was shown, see `fillVaultSlots`). */
export function renderVault(): void {
  // Without a game nothing is rendered, and whatever the host showed before stays. Besides outside
  // callers, the observer in `LaterTiles` comes through here to draw more tiles.
  if (!game()) return;
  renderInto('vault', <VaultPage autoPut={ui.vaultAutoPut ?? 0} />);
}
