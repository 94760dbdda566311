/**
 * Talent points go into a draft first: "+1" places a point in the draft, points can be taken back,
 * and only "确认加点" writes the draft into the hero. Beside it: the paid reset, one stored build per
 * hero and the one-tap recommendation.
 */
import { ui } from '../core/state';
import { game } from '../core/state';
import { ask, done, NOTHING, openWindow, refuse, type OpResult, type WindowCall } from '../rules/opResult';
import { ensureHeroKit, rememberTalentRec } from './kit';
import { heroObj } from '../rules/heroLookup';
import { calc } from './stats';
import { canPutTalent } from './talents';
import { talentRecommend, type TalentRecommendation } from './talentRec';
import { heroTrees } from './talentTrees';
import type { HeroRecord } from './types';

type Ranks = Record<string, number>;

export interface TalentDraft {
  hid: string;
  ranks: Ranks;
  points: number;
  baseRanks: Ranks;
  basePoints: number;
  hist: { ranks: Ranks; points: number }[];
}

function isDraft(v: unknown): v is TalentDraft {
  if (!v || typeof v !== 'object') return false;
  const d = v as Partial<TalentDraft>;
  return (
    typeof d.hid === 'string' &&
    !!d.ranks &&
    typeof d.ranks === 'object' &&
    !!d.baseRanks &&
    typeof d.baseRanks === 'object' &&
    typeof d.points === 'number' &&
    typeof d.basePoints === 'number' &&
    Array.isArray(d.hist)
  );
}

/** The open draft, if any. */
export function currentDraft(): TalentDraft | null {
  return isDraft(ui.talentDraft) ? ui.talentDraft : null;
}

function draftOf(heroId: string): TalentDraft | null {
  const d = currentDraft();
  return d && d.hid === heroId ? d : null;
}

/** A clean copy of a rank map: only whole positive ranks. */
function copyRanks(r: unknown): Ranks {
  const out: Ranks = {};
  if (!r || typeof r !== 'object') return out;
  for (const [k, v] of Object.entries(r as Record<string, unknown>))
    if (typeof v === 'number' && Number.isFinite(v) && v > 0) out[k] = Math.floor(v);
  return out;
}

export function sumRanks(r: Readonly<Ranks> | null | undefined): number {
  let s = 0;
  for (const v of Object.values(copyRanks(r))) s += v;
  return s;
}

function points(h: HeroRecord): number {
  const p = h.talentPoints;
  return typeof p === 'number' && Number.isFinite(p) ? p : 0;
}

/**
 * This hero's open draft, or a new one from its confirmed ranks (replacing another hero's draft).
 * Points the hero earned since the draft began are added to it, so they can be placed at once.
 */
export function beginTalentDraft(h: HeroRecord): TalentDraft {
  const id = String(h.id);
  const d = draftOf(id);
  if (d) {
    const earned = points(h) - d.basePoints;
    if (earned !== 0) {
      d.basePoints += earned;
      d.points = Math.max(0, d.points + earned);
      for (const s of d.hist) s.points = Math.max(0, s.points + earned);
    }
    return d;
  }
  const fresh: TalentDraft = {
    hid: id,
    ranks: copyRanks(h.talentRanks),
    points: points(h),
    baseRanks: copyRanks(h.talentRanks),
    basePoints: points(h),
    hist: [],
  };
  ui.talentDraft = fresh;
  return fresh;
}

export function clearTalentDraft(): void {
  ui.talentDraft = null;
}

/** Whether a draft is open and differs from the confirmed state it began from. */
export function talentDraftDirty(): boolean {
  const d = currentDraft();
  if (!d) return false;
  if (d.points !== d.basePoints) return true;
  const ids = new Set([...Object.keys(d.ranks), ...Object.keys(d.baseRanks)]);
  for (const id of ids) if ((d.ranks[id] ?? 0) !== (d.baseRanks[id] ?? 0)) return true;
  return false;
}

/** The talent window drawn again for the hero. */
function talentWindow(heroId: string): { open: WindowCall } {
  return { open: openWindow('showTalentWindow', heroId) };
}

/** A node's "+1". */
export function putTalentPoint(heroId: string, treeIdx: number, nodeId: string): OpResult {
  const h = heroObj(heroId);
  if (!h) return NOTHING;
  ensureHeroKit(h);
  const d = beginTalentDraft(h);
  const node = heroTrees(String(h.id))[treeIdx]?.nodes.find((n) => n.id === nodeId);
  if (!node || !canPutTalent(h, treeIdx, node, d.ranks, d.points)) return refuse('无法加点');
  d.hist.push({ ranks: { ...d.ranks }, points: d.points });
  d.ranks[node.id] = (d.ranks[node.id] ?? 0) + 1;
  d.points -= 1;
  return done(talentWindow(heroId));
}

/** "回退": takes back the newest placed point. */
export function undoTalentPoint(heroId: string): OpResult {
  if (!heroObj(heroId)) return NOTHING;
  const d = draftOf(heroId);
  const snap = d?.hist.pop();
  if (!d || !snap) return refuse('没有可回退的加点');
  d.ranks = snap.ranks;
  d.points = snap.points;
  return done(talentWindow(heroId));
}

/**
 * "确认加点": the draft's ranks become the hero's. The unplaced points are the hero's points now
 * less what the draft placed, so points earned while the window was open are kept.
 */
export function confirmTalentDraft(heroId: string): OpResult {
  const h = heroObj(heroId);
  if (!h) return NOTHING;
  const d = draftOf(heroId);
  if (!d) return refuse('没有待确认的加点');
  h.talentRanks = copyRanks(d.ranks);
  h.talentPoints = Math.max(0, points(h) - (d.basePoints - d.points));
  clearTalentDraft();
  calc(h);
  return done({ saveFirst: true, redraw: true, ...talentWindow(heroId), toast: '天赋加点已确认' });
}

/** "撤销全部": drops the draft; the window starts again from the confirmed state. */
export function cancelTalentDraft(heroId: string): OpResult {
  if (!heroObj(heroId)) return NOTHING;
  clearTalentDraft();
  return done({ ...talentWindow(heroId), toast: '已取消未确认加点' });
}

/** "关闭": asks before a dirty draft is thrown away. */
export function closeTalentWindow(): OpResult {
  const close = (): OpResult => {
    clearTalentDraft();
    return done({ close: true });
  };
  return talentDraftDirty() ? ask('有未确认的加点，关闭将丢弃本次草稿。确定关闭？', close) : close();
}

/** Gold a full reset costs: 25 per confirmed point and 10 per level, at least 50. */
export function resetTalentCost(h: HeroRecord): number {
  const lv = typeof h.level === 'number' && Number.isFinite(h.level) ? h.level : 1;
  return Math.max(50, 25 * sumRanks(h.talentRanks) + 10 * lv);
}

/** "重置": pays the cost and gives back every confirmed point. */
export function resetTalents(heroId: string): OpResult {
  const h = heroObj(heroId);
  const g = game();
  if (!h || !g) return NOTHING;
  clearTalentDraft();
  ensureHeroKit(h);
  const spent = sumRanks(h.talentRanks);
  if (spent === 0) return refuse('没有可重置的天赋');
  const cost = resetTalentCost(h);
  if (!(g.gold >= cost)) return refuse(`重置需要 ${cost}💰`);
  g.gold -= cost;
  h.talentPoints = points(h) + spent;
  h.talentRanks = {};
  calc(h);
  return done({
    saveFirst: true,
    redraw: true,
    ...talentWindow(heroId),
    toast: `已花费 ${cost}💰 重置，返还 ${spent} 点`,
  });
}

/** "储存方案": the confirmed ranks (not the draft) become the hero's stored build. */
export function saveTalentBuild(heroId: string): OpResult {
  const h = heroObj(heroId);
  if (!h) return NOTHING;
  ensureHeroKit(h);
  h.talentSave = { ranks: copyRanks(h.talentRanks), points: points(h) };
  return done({ saveFirst: true, toast: '已储存当前天赋方案' });
}

function storedRanks(h: HeroRecord): Ranks | null {
  const s = h.talentSave as { ranks?: unknown } | null | undefined;
  return s && typeof s === 'object' && s.ranks && typeof s.ranks === 'object' ? copyRanks(s.ranks) : null;
}

/** "读取方案": free; the unplaced points are whatever the hero's total leaves over the stored ranks. */
export function loadTalentBuild(heroId: string): OpResult {
  const h = heroObj(heroId);
  if (!h) return NOTHING;
  ensureHeroKit(h);
  const ranks = storedRanks(h);
  if (!ranks) return refuse('没有储存的方案');
  clearTalentDraft();
  const total = sumRanks(h.talentRanks) + points(h);
  h.talentRanks = ranks;
  h.talentPoints = Math.max(0, total - sumRanks(ranks));
  calc(h);
  return done({ saveFirst: true, redraw: true, ...talentWindow(heroId), toast: '已读取储存方案' });
}

/** The recommendation for the hero's whole budget, stored on its kit for the window's tip. */
export function recommendFor(h: HeroRecord, budget: number): TalentRecommendation {
  const rec = talentRecommend(String(h.id), budget);
  rememberTalentRec(String(h.id), rec);
  return rec;
}

/** "一键推荐": a new draft filled from empty ranks along the hero's plan; confirming it is a free reallocation. */
export function applyTalentRec(heroId: string): OpResult {
  const h = heroObj(heroId);
  if (!h) return NOTHING;
  ensureHeroKit(h);
  const budget = sumRanks(h.talentRanks) + points(h);
  if (budget <= 0) return refuse('暂无天赋点可分配');
  const rec = recommendFor(h, budget);
  const d: TalentDraft = {
    hid: String(h.id),
    ranks: {},
    points: budget,
    baseRanks: copyRanks(h.talentRanks),
    basePoints: points(h),
    hist: [],
  };
  for (const [id, n] of Object.entries(rec.points))
    for (let i = 0; i < n && d.points > 0; i++) {
      d.ranks[id] = (d.ranks[id] ?? 0) + 1;
      d.points -= 1;
    }
  ui.talentDraft = d;
  ui.talentTab = rec.tree;
  return done({ ...talentWindow(heroId), toast: '已填入推荐加点，请点「确认加点」生效' });
}
