/** Player guidance: the smart tips and the paged tutorial overlay. */
import { SLOT_KEYS } from '../data/equip';
import { heroObj } from '../rules/heroLookup';
import { derivedStats } from '../heroes/stats';
import { restTeam, teamHeroes } from '../camp/rest';
import { carryOut, run } from './funnel';
import { CAMP_UPGRADES, totalUpgradeLevels } from '../camp/upgrades';
import { openBuildWindow } from '../camp/BuildWindow';
import { chapterProgress, tryAdvanceChapter } from '../quests/chapters';
import { canHeroEquip } from '../items/equipRules';
import { matCount } from '../items/mats';
import { TOWER_CFG } from '../endgame/config';
import { canJob } from '../heroes/jobs';
import { openPartyInvite } from '../heroes/PartyInvite';
import { save } from '../core/save';
import { closeModal } from './host';
import { switchTab } from './shell';
import { game, ui } from '../core/state';
import { toast } from '../core/toast';
import { hideTutOverlay, showTutPage } from './TutorialOverlay';
import type { SmartTip } from '../core/views';

/** One page of the tutorial: title and body (line breaks kept). */
export interface TutPage {
  t: string;
  x: string;
}

/**
 * The fixed pages. openTut puts a page of current advice in front of them, and currentList falls
 * back to them alone when no list has been set.
 */
export const TUT: readonly TutPage[] = [
  {
    t: '优先章节委托',
    x: '章节委托是主线：每章五单，末单是章节首领，全部完成才能推进剧情，并解锁一位新伙伴。\n伙伴越多，编队与羁绊越强。\n核心循环：营地经营 → 委托板接单 → 出征战斗 → 养成角色。',
  },
  {
    t: '第一步：接委托',
    x: '在「委托」页接取委托。\n章节委托解锁伙伴；日常委托有训练、侦察与战斗，奖励随等级提高。',
  },
  {
    t: '第二步：出征编队',
    x: '编队最多五人，团长必须出战。\n点击头像查看详情，右上角的按钮可请离队友。\n材料副本在「副本」页，沿用当前编队。',
  },
  {
    t: '第三步：养成',
    x: '「团员」页：查看详情、转职与天赋。\n「仓库」页：穿戴、回收装备与转职材料。\n空装备槽会自动从背包补上。\n升级提升属性，每级获得一点天赋点。',
  },
  {
    t: '营地与声望',
    x: '营地会随机发生事件，做出选择即可获得奖励。\n声望用来建设设施：医务帐篷、军需库、侦察哨、训练场、团旗等，效果立竿见影。',
  },
  {
    t: '商店与终局',
    x: '「商店」可用金币或声望开启盲盒。\n「终局」页有无尽深渊、边境远征与各项挑战。',
  },
  {
    t: '准备就绪',
    x: '卡关时先休整、调整阵容。\n营地的「智能指引」会随时推荐下一步。祝你带领佣兵团书写传奇！',
  },
];

/** Over every recruited hero: empty equipment slots, and bag items that could fill them. */
export function bagWearableForEmpty(): { empty: number; wear: number } {
  const g = game();
  let empty = 0;
  let wear = 0;
  // Without a game both counts are zero, so a caller needs no check of its own.
  if (!g) return { empty, wear };
  for (const id of g.unlocked ?? []) {
    const h = heroObj(id);
    if (!h) continue;
    const eq = h.equipment as Record<string, unknown>;
    for (const slot of SLOT_KEYS) {
      // A filled slot is passed over, so a better item in the bag for a slot already in use adds
      // nothing to wear.
      if (eq[slot]) continue;
      empty += 1;
      for (const item of g.bag ?? []) if (item && item.slot === slot && canHeroEquip(h, item)) wear += 1;
    }
  }
  return { empty, wear };
}

/** Leader level at which the endless tower opens. */
export function towerNeedLv(): number {
  // A level that is missing, zero or not a number falls back to 30.
  return Number(TOWER_CFG.needLv) || 30;
}

/**
 * Returns a function instead of switching, so building the tips moves nothing; the tab changes
 * when the tip's action is called.
 */
const tab = (id: string) => () => switchTab(id);

/** The most useful next actions, best first; never empty. */
export function buildSmartTips(): SmartTip[] {
  const g = game();
  // The one tip given without a game has no action, and returning here lets the rest read the game
  // and its leader freely.
  if (!g || !g.player) return [{ text: '开始新游戏或读取存档。' }];
  const p = chapterProgress();
  const aq = g.activeQuest;
  // the tips are drawn on the camp page, also while a fight runs: they read the numbers and
  // never rewrite them (a recompute mid-fight would cut a raised hit-point ceiling)
  const lowHp = teamHeroes().some((h) => Number(h.hp) < 0.55 * (derivedStats(h)?.maxHp ?? h.maxHp));
  const { wear } = bagWearableForEmpty();
  // Summed over all recruited heroes, in the team or not: three heroes with one point each reach
  // the 3 that the talent tip asks for.
  let talent = 0;
  let jobReady = false;
  for (const id of g.unlocked ?? []) {
    const h = heroObj(id);
    if (!h) continue;
    talent += Number(h.talentPoints) || 0;
    // Once one hero can change job the check is skipped for the others, but the loop goes on
    // because the talent sum needs every hero.
    if (!jobReady && canJob(h).ok) jobReady = true;
  }
  const openMain = (g.quests ?? []).filter(
    (q) =>
      q.type === 'main' && Number(q.chapter) === g.chapter && (q.status === 'open' || q.status === 'active'),
  ).length;
  const floor = Number(g.towerFloor) || 1;
  const needLv = towerNeedLv();
  const leaderLv = Number(g.player.level) || 1;
  const towerOpen = leaderLv >= needLv;

  // The order of the pushes below is the ranking: openTut numbers the tips in this order and
  // skipTut names the first one. Moving a block changes the advice the player gets.
  const tips: SmartTip[] = [];
  if (p.ready)
    tips.push({
      text: '本章进度已够（需 5/5），去营地「推进章节」解锁下一章/伙伴。',
      action: () => void carryOut(tryAdvanceChapter()),
    });
  // One team member under 55% is enough: with a ceiling of 200, a hero at 100 brings the tip and
  // one at 120 does not.
  if (lowHp) tips.push({ text: '血量偏低，先休整再打，避免无谓卡关。', action: () => void run(restTeam) });
  if (wear > 0)
    tips.push({ text: `背包有 ${wear} 件可补空槽，去仓库自动穿戴立刻涨战力。`, action: tab('vault') });
  if (aq && !g.battle)
    tips.push({
      text: `进行中的委托「${aq.title}」——去出征开战（开战前/结算各一段话）。`,
      action: tab('march'),
    });
  // With no active quest this comes before the daily tip below, and both may appear together.
  if (!aq && openMain > 0)
    tips.push({
      text: `章节委托可接（${p.done}/${p.need}，满 5 推进），优先推章节解锁角色。`,
      action: tab('board'),
    });
  if (!aq) tips.push({ text: '日常委托奖励声望，每日 0:00 刷新，可用来建设营地。', action: tab('board') });
  // At most one tip of this chain appears. With a needed level of 30, a leader at 30 on floor 12
  // gets this one, on floor 50 the next, a leader at 20 to 29 the unlock hint, and a lower one
  // nothing.
  if (towerOpen && floor < 50)
    tips.push({
      text: `无尽深渊已解锁（第 ${floor} 层），可用来检验养成并刷高收益掉落。`,
      action: tab('endgame'),
    });
  else if (towerOpen)
    tips.push({ text: `深渊第 ${floor} 层：继续挑战或刷其它终局补圣化石。`, action: tab('endgame') });
  else if (leaderLv >= 20)
    tips.push({ text: `升到 Lv.${needLv} 解锁无尽深渊（高强度终局挑战）。`, action: tab('board') });
  // Needs someone left to invite: two in the team out of four recruited brings the tip, two out of
  // two does not.
  if (g.team.length < 3 && g.unlocked.length > g.team.length)
    tips.push({ text: '编队偏少，去营地加队友，战力与羁绊都会更好。', action: openPartyInvite });
  if (talent >= 3) tips.push({ text: `还有 ${talent} 点天赋未加，去团员页加点。`, action: tab('roster') });
  if (jobReady)
    tips.push({
      text: '有角色可转职，去团员页确认（材料不够就刷副本，无次数限制）。',
      action: tab('roster'),
    });
  if ((g.quests ?? []).some((q) => q.type === 'story' && q.status === 'open'))
    tips.push({ text: '有故事可接：完结可获得专属武器。', action: tab('story') });
  // Shown while the facilities average below level 2: with five of them, a total of 9 still shows
  // it and 10 does not.
  if (Number(g.renown) >= 16 && totalUpgradeLevels() < 2 * CAMP_UPGRADES.length)
    tips.push({ text: '声望够用，建设设施提升挂机/掉落/休整，反馈很明显。', action: openBuildWindow });
  if (leaderLv >= 4 && matCount('mat_enhance') < 8)
    tips.push({ text: '强化石偏少：去副本刷材料本，或爬深渊顺便掉强化石。', action: tab('dungeon') });
  // Reached only with an active quest and a fight running, since either one missing has already
  // added a tip above. It keeps the list from being empty, which skipTut relies on when it takes
  // the first entry.
  if (!tips.length)
    tips.push({
      text: '节奏不错：章节解锁 → 深渊爬塔养成 → 故事专武。卡住就休整换装。',
      action: tab('endgame'),
    });
  return tips;
}

function currentList(): readonly TutPage[] {
  const l = ui.tutList as TutPage[] | undefined;
  return Array.isArray(l) && l.length ? l : TUT;
}

/** Opens the tutorial; without `force` only while it was never finished. */
export function openTut(force: boolean): void {
  // Runs before the checks, so an open window closes even when the tutorial then stays shut.
  closeModal();
  const g = game();
  if (!g) return;
  if (!force && g.tutDone) return;
  const tips = buildSmartTips();
  // Only the texts are kept, as they stand at opening; the page does not follow later changes and
  // its lines carry no actions.
  const first: TutPage = { t: '当前建议', x: tips.map((tip, i) => `${i + 1}. ${tip.text}`).join('\n') };
  ui.tutList = [first, ...TUT];
  // The list and the page number must both be set before renderTut, which reads them from ui.
  ui.tut = 0;
  if (!renderTut()) toast('引导界面缺失');
}

/** Draws the shown page into the overlay; false when the overlay is missing. */
export function renderTut(): boolean {
  const list = currentList();
  // A page number that is no integer or lies outside the list draws the first page; ui.tut itself
  // is left as it is.
  const i = Number.isInteger(ui.tut) && ui.tut >= 0 && ui.tut < list.length ? ui.tut : 0;
  return showTutPage(list[i], i, list.length, { next: nextTut, skip: skipTut });
}

export function nextTut(): void {
  const list = currentList();
  // Going on from the last page finishes the tutorial: with the advice page and the seven fixed
  // ones, that is index 7.
  if (ui.tut >= list.length - 1) {
    skipTut();
    return;
  }
  ui.tut = Math.max(0, ui.tut + 1);
  renderTut();
}

/** Closes the tutorial for good and names the best next step. */
export function skipTut(): void {
  const g = game();
  // Set before the save below, so the stored game remembers it and openTut(false) stays quiet
  // after a load.
  if (g) g.tutDone = true;
  hideTutOverlay();
  try {
    save();
  } catch {
    /* a failed save never keeps the tutorial open */
  }
  // Built afresh, so the toast may differ from the advice page if the game has changed since it
  // was opened.
  const first = buildSmartTips()[0];
  toast(first ? `建议：${first.text}` : '建议：章节 5/5 → 养成/副本 → 终局深渊');
}
