/*
 * Shows a hero's talent trees over a draft of point placements that takes effect only once
 * confirmed. openTalentWindow prepares the record and begins the draft, then gives showWindow a
 * function that turns the current draft into a WindowView through talentView and draws it with
 * TalentBody. The buttons send draft actions through run, while the open tab is kept in
 * ui.talentTab. The draft has to begin before the first draw, because talentView yields nothing
 * without one that belongs to this hero.
 */
import { showWindow } from '../app/host';
import { run } from '../app/funnel';
import { ui } from '../core/state';
import { ensureHeroKit } from './kit';
import { heroObj, tpl } from '../rules/heroLookup';
import { calc } from './stats';
import {
  canPutTalent,
  fmtEff,
  heroTrees,
  shortNodeId,
  talentLinkOf,
  treePointsSpent,
  type TalentNode,
} from './talents';
import {
  applyTalentRec,
  beginTalentDraft,
  cancelTalentDraft,
  closeTalentWindow,
  confirmTalentDraft,
  currentDraft,
  loadTalentBuild,
  putTalentPoint,
  recommendFor,
  resetTalentCost,
  resetTalents,
  saveTalentBuild,
  talentDraftDirty,
  undoTalentPoint,
} from './talentDraft';
import { openHero } from './HeroSheet';
import { viewHeroArt } from './ArtView';

/**
 * One talent as drawn. rank and canPut are worked out from the draft, so they already include
 * points that are not yet confirmed.
 */
interface NodeView {
  node: TalentNode;
  rank: number;
  canPut: boolean;
  link: string | null;
}

/**
 * One layer of the open tree, with the points that must be spent in that tree before the layer
 * opens.
 */
interface TierView {
  tier: number;
  need: number;
  locked: boolean;
  nodes: NodeView[];
}

/**
 * A flat picture of the draft for one draw. tabs covers every tree of the hero, tiers only the one
 * that is open.
 */
interface WindowView {
  heroId: string;
  name: string;
  points: number;
  dirty: boolean;
  canUndo: boolean;
  tip: string;
  cost: number;
  tab: number;
  tabs: { name: string; points: number }[];
  tiers: TierView[];
}

/**
 * Goes through the whole opening again, so beginTalentDraft runs and the tip is recomputed on each
 * change of tab. The index is stored first because the draw reads it from ui.
 */
function setTab(heroId: string, i: number): void {
  ui.talentTab = i;
  openTalentWindow(heroId);
}

/**
 * A node is dimmed only when its layer is locked and it has no rank, so points already placed stay
 * readable. The +1 button follows canPut alone, not the layer's locked flag.
 */
function Tier({ v, tv, tab }: { v: WindowView; tv: TierView; tab: number }) {
  return (
    <div class={`talent-tier${tv.locked ? ' locked' : ''}`}>
      <div class="tier-head">
        第{tv.tier + 1}层 · 需本系 {tv.need} 点{tv.locked ? ' · 未解锁' : ''}
      </div>
      {tv.nodes.map((n) => (
        <div
          key={n.node.id}
          class={`talent-node${n.rank > 0 ? ' ranked' : ''}${tv.locked && n.rank === 0 ? ' dimmed' : ''}`}
          data-node={n.node.id}
        >
          <div class="node-text">
            <b>{n.node.name}</b> {n.rank}/{n.node.max}
            <div class="muted">{n.node.descCn || fmtEff(n.node.effects)}</div>
            {n.link && <div class="gold">技能联动：{n.link}</div>}
          </div>
          {n.canPut && (
            <button
              class="btn small primary"
              type="button"
              onClick={() => run(putTalentPoint, v.heroId, tab, n.node.id)}
            >
              +1
            </button>
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * Confirm and cancel are enabled by dirty, step back by the draft's history. Both closing buttons
 * run closeTalentWindow and not the plain closeModal, so the draft's own closing code gets its
 * turn.
 */
function TalentBody({ v }: { v: WindowView }) {
  const id = v.heroId;
  return (
    <div class="window talent-window">
      <button class="close-x" type="button" aria-label="关闭" onClick={() => run(closeTalentWindow)}>
        ✕
      </button>
      <h2>{v.name} · 天赋</h2>
      <p class="hint">
        可分配 <b>{v.points}</b> 点 · 加点后需「确认」才生效，未确认可回退
      </p>
      {v.dirty && <p class="warn">有未确认的加点</p>}
      <p class="gold small-line">{v.tip}</p>
      <div class="talent-buttons">
        <button
          class="btn primary small"
          type="button"
          disabled={!v.dirty}
          onClick={() => run(confirmTalentDraft, id)}
        >
          确认加点
        </button>
        <button
          class="btn secondary small"
          type="button"
          disabled={!v.canUndo}
          onClick={() => run(undoTalentPoint, id)}
        >
          回退
        </button>
        <button
          class="btn secondary small"
          type="button"
          disabled={!v.dirty}
          onClick={() => run(cancelTalentDraft, id)}
        >
          撤销全部
        </button>
        <button class="btn secondary small" type="button" onClick={() => run(closeTalentWindow)}>
          关闭
        </button>
      </div>
      <div class="talent-buttons">
        <button class="btn secondary small" type="button" onClick={() => run(applyTalentRec, id)}>
          一键推荐
        </button>
        <button class="btn secondary small" type="button" onClick={() => run(resetTalents, id)}>
          重置 <span class="nowrap">{v.cost}💰</span>
        </button>
        <button class="btn secondary small" type="button" onClick={() => run(saveTalentBuild, id)}>
          储存方案
        </button>
        <button class="btn secondary small" type="button" onClick={() => run(loadTalentBuild, id)}>
          读取方案
        </button>
      </div>
      <div class="talent-tabs" role="tablist">
        {v.tabs.map((t, i) => (
          <button
            key={i}
            class={`talent-tab${i === v.tab ? ' active' : ''}`}
            type="button"
            role="tab"
            aria-selected={i === v.tab}
            onClick={() => setTab(id, i)}
          >
            {t.name} · {t.points}点
          </button>
        ))}
      </div>
      {v.tiers.map((tv) => (
        <Tier key={tv.tier} v={v} tv={tv} tab={v.tab} />
      ))}
    </div>
  );
}

/** The talent window over the hero's draft: one tree at a time, tier by tier. */
export function openTalentWindow(heroId: string): void {
  const h = heroObj(heroId);
  if (!h || !tpl(heroId)) return;
  // The record is repaired and then recomputed before the draft is begun from it.
  ensureHeroKit(h);
  calc(h);
  // talentView refuses to draw while the tab is not a number, so the first opening sets tree 0. A
  // tab chosen earlier is kept, even from another hero.
  if (typeof ui.talentTab !== 'number') ui.talentTab = 0;
  const d = beginTalentDraft(h);
  // Ranks in the draft plus unspent points give the hero's total budget: 4 placed and 3 free make
  // 7.
  const placed = Object.values(d.ranks).reduce((a, b) => a + b, 0);
  // the plan's tip is worked out once per opening; every redraw shows the draft as it stands
  const tip = recommendFor(h, placed + d.points).tip;
  showWindow(() => {
    const v = talentView(heroId, tip);
    return v ? <TalentBody v={v} /> : undefined;
  }, 'talent');
}

/** What the talent window shows of the hero's draft now (reads only). */
function talentView(heroId: string, tip: WindowView['tip']): WindowView | null {
  const h = heroObj(heroId);
  const d = currentDraft();
  // The check on hid keeps one hero's window from showing another hero's draft.
  if (!h || !d || d.hid !== heroId || typeof ui.talentTab !== 'number') return null;
  const trees = heroTrees(heroId);
  // The remembered tab may come from a hero with more trees: index 2 on a hero with two trees
  // falls back to 0. ui.talentTab itself is left as it was.
  const tab = trees[ui.talentTab] ? ui.talentTab : 0;
  const tree = trees[tab];
  // Counted from the draft's ranks, so unconfirmed points already unlock layers in the view.
  const inTree = treePointsSpent(h, tab, d.ranks);
  // The 0 covers a tree without nodes, which still gets one empty layer. Without any tree the
  // result is -1, so the loop below never runs and tree.nodes is not touched.
  const maxTier = tree ? Math.max(0, ...tree.nodes.map((n) => n.tier)) : -1;
  const tiers: TierView[] = [];
  for (let tier = 0; tier <= maxTier; tier++) {
    // Three more points per layer: 0, 3, 6 and so on. With 5 points in the tree, layers 0 and 1
    // are open and layer 2 is locked, since 5 < 6.
    const need = 3 * tier;
    tiers.push({
      tier,
      need,
      locked: inTree < need,
      nodes: tree.nodes
        .filter((n) => n.tier === tier)
        .map((node) => ({
          node,
          rank: d.ranks[node.id] ?? 0,
          canPut: canPutTalent(h, tab, node, d.ranks, d.points),
          link: talentLinkOf(shortNodeId(heroId, node.id))?.tip ?? null,
        })),
    });
  }
  const v: WindowView = {
    heroId,
    name: h.name,
    points: d.points,
    dirty: talentDraftDirty(),
    canUndo: d.hist.length > 0,
    tip,
    cost: resetTalentCost(h),
    tab,
    tabs: trees.map((t, i) => ({ name: t.name, points: treePointsSpent(h, i, d.ranks) })),
    tiers,
  };
  return v;
}

/**
 * Passes these two on, so that a module importing from here can also open the sheet and the
 * picture viewer.
 */
export { openHero, viewHeroArt };
