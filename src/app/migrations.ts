/** Repairs of older saves, run by the load. */
import { EXCLUSIVE_RARITY } from '../data/equip';
import { BALANCE_VER } from '../data/balance';
import type { ItemRecord } from '../items/types';
import type { QuestRecord } from '../quests/types';
import { grantHeroWeapon, refreshHeroWeaponFromDef } from '../heroes/heroWeapons';
import { ENHANCE_MAX_LV } from '../items/enhanceMods';
import { MAT_STACK_MAX } from '../items/mats';
import { isObj } from '../items/itemInfo';
import { CAMP_UPGRADES } from '../camp/upgrades';
import { CHAPTER_QUEST_NAMES } from '../quests/chapterData';
import { buildQuests, refreshDaily } from '../quests/quests';
import { storyComplete } from '../rules/heroLookup';
import { num } from '../core/num';
import { AudioFX } from '../sound/audio';
import { game, type GameState } from '../core/state';
import { save } from '../core/save';
import { toast } from '../core/toast';

let repairNote = '';

/** Shows what the balance step of an older save did, and keeps it for the load's own message. */
function note(msg: string): void {
  repairNote = msg;
  toast(msg);
}

/**
 * The message of the last balance step, once: the load menu adds it to its "loaded" toast, which
 * would otherwise replace it before the player could read it.
 */
export function takeRepairNote(): string {
  const n = repairNote;
  repairNote = '';
  return n;
}

/** Every item the company holds: the bag, then what the leader and each party member wear. */
function allItems(g: GameState): ItemRecord[] {
  const out: ItemRecord[] = [];
  for (const it of g.bag) if (isObj(it)) out.push(it);
  for (const h of [g.player, ...g.party]) {
    if (!h || !isObj(h.equipment)) continue;
    for (const it of Object.values(h.equipment)) if (isObj(it)) out.push(it as ItemRecord);
  }
  return out;
}

const SCALED_STATS = ['atk', 'def', 'hp', 'spd', 'crit', 'str', 'int', 'agi', 'vit'] as const;

/** Scales one item's stats and affix values down once (the version-12 rebalance), then marks it. */
export function scaleEquipStats(item: ItemRecord | null | undefined, factor: number): void {
  if (!item || !isObj(item.stats) || item._bal12) return;
  const st = item.stats;
  for (const k of SCALED_STATS) {
    const v = st[k];
    if (typeof v !== 'number' || !Number.isFinite(v) || v === 0) continue;
    st[k] = Math.max(k === 'hp' ? 2 : 0, Math.floor(v * factor));
  }
  if (Array.isArray(item.affixes)) {
    for (const a of item.affixes) {
      if (!isObj(a) || typeof a.value !== 'number' || !Number.isFinite(a.value) || a.value === 0) continue;
      a.value = Math.max(1, Math.floor(a.value * factor));
    }
  }
  item._bal12 = 1;
}

/** Chapter quests of a version-17 save get the rewards and difficulty of today's board. */
function retuneChapterQuests(g: GameState): void {
  for (const q of g.quests) {
    if (!isObj(q) || q.type !== 'main' || q.status === 'done') continue;
    const c = Math.trunc(num(q.chapter));
    const row: readonly string[] = CHAPTER_QUEST_NAMES[c] ?? [];
    const n = Math.max(0, row.indexOf(q.title));
    const boss = q.chapterBoss === true;
    q.diff = 1 + c + Math.floor(0.45 * n) + (boss ? 2 : 0);
    q.rewardGold = boss ? 68 + 26 * c + 5 * n : 34 + 15 * c + 5 * n;
    q.rewardExp = boss ? 52 + 18 * c + 3 * n : 26 + 11 * c + 3 * n;
    q.rewardRenown = boss ? 4 : n % 2 === 0 ? 3 : 2;
  }
}

/** Every building level within its table: a whole number from 0 to its maximum (5 for unknown ones). */
function clampUpgradeLevels(g: GameState): void {
  if (!isObj(g.upgrades)) g.upgrades = {};
  const u = g.upgrades as Record<string, unknown>;
  for (const k of Object.keys(u)) {
    const max =
      (CAMP_UPGRADES as readonly { id: string; maxLv?: number }[]).find((r) => r.id === k)?.maxLv ?? 5;
    u[k] = Math.min(max, Math.max(0, Math.trunc(num(u[k]))));
  }
}

/** Material stacks hold a whole number from 0 to the stack limit. */
function clampMats(g: GameState): void {
  if (!isObj(g.mats)) g.mats = {};
  for (const [k, v] of Object.entries(g.mats))
    g.mats[k] = Math.min(MAT_STACK_MAX, Math.max(0, Math.trunc(num(v))));
}

/**
 * Brings an older save to the current balance: one step for its version, then the clamps that
 * hold on every load, the one-time lift of a quiet effects volume, the hero weapons of finished
 * stories, and a save.
 */
export function migrateBalance(): void {
  const g = game();
  if (!g) return;
  const v = num(g.balVer);
  if (v < BALANCE_VER) {
    if (v < 12) {
      for (const it of allItems(g)) scaleEquipStats(it, 0.4);
      note('数值已平衡：旧装备属性已按新标准下调');
    } else if (v < 17) {
      note('已更新：日常声望上限、远征连续波、掉装与音效');
    } else {
      note('数值已平衡');
      retuneChapterQuests(g);
    }
    g.balVer = BALANCE_VER;
  }
  clampUpgradeLevels(g);
  clampMats(g);
  const s = g.settings;
  if (s && !s.sfxBoost17) {
    if (num(s.sfxVol) < 0.75) s.sfxVol = 0.92;
    s.sfxBoost17 = true;
  }
  for (const id of g.unlocked) if (storyComplete(id)) for (const m of grantHeroWeapon(id)) toast(m);
  try {
    save();
  } catch {
    /* a failed write was told by its toast; the load goes on */
  }
}

/** One item's enhancement level within the cap; hero weapons are always at the top, relics untouched. */
export function migrateEnhanceCapItem(item: ItemRecord | null | undefined): void {
  if (!isObj(item) || item.isHiddenRelic === true) return;
  if (item.isHeroWeapon === true) {
    item.enhanceMax = true;
    item.enhanceLv = ENHANCE_MAX_LV;
    item.rarity = EXCLUSIVE_RARITY.key;
    item.rarityLabel = EXCLUSIVE_RARITY.label;
    item.rarityColor = EXCLUSIVE_RARITY.color;
    return;
  }
  // a missing or unreadable level counts as +0
  const lv = Math.min(ENHANCE_MAX_LV, Math.max(0, Math.trunc(num(item.enhanceLv))));
  if (item.enhanceMax === true || lv >= ENHANCE_MAX_LV) {
    item.enhanceMax = true;
    item.enhanceLv = ENHANCE_MAX_LV;
  } else item.enhanceLv = lv;
}

/** The enhancement caps on every item held; hero weapons are then rebuilt from their table. */
export function migrateAllEnhanceCaps(): void {
  const g = game();
  if (!g) return;
  for (const it of allItems(g)) {
    migrateEnhanceCapItem(it);
    if (it.isHeroWeapon === true) refreshHeroWeaponFromDef(it);
  }
}

function isValidChapterQuest(q: QuestRecord): boolean {
  const row: readonly string[] | undefined = CHAPTER_QUEST_NAMES[Math.trunc(num(q.chapter, -1))];
  return !!row && row.includes(q.title);
}

/** Older saves had up to nine quests a chapter: those that are not on today's board go. */
export function migrateChapterFiveQuests(): void {
  const g = game();
  if (!g || !Array.isArray(g.quests)) return;
  const gone = g.quests.filter((q) => isObj(q) && q.type === 'main' && !isValidChapterQuest(q));
  if (!gone.length) return;
  g.quests = g.quests.filter((q) => !gone.includes(q));
  const a = g.activeQuest;
  if (a && (gone.includes(a) || gone.some((q) => q.id === a.id))) g.activeQuest = null;
}

/** Who a quest is: the same type, chapter, title, hero and stage is the same quest. */
function questIdentity(q: QuestRecord): string {
  return JSON.stringify(
    [q.type, q.chapter, q.title, q.heroId, q.stage].map((x) => (x === undefined ? null : x)),
  );
}

/**
 * Puts back every quest of today's board that the save lacks: chapter quests of finished chapters
 * come back done, everything else locked (the locks are set again right after); a list without
 * any daily quest gets the day's dailies. Records without an id cannot be taken and are dropped.
 * Returns how many quests of the board came back.
 */
export function migrateQuests(): number {
  const g = game();
  if (!g) return 0;
  if (!Array.isArray(g.quests)) g.quests = [];
  g.quests = g.quests.filter((q) => isObj(q) && typeof q.id === 'string' && q.id !== '');
  const have = new Set(g.quests.map(questIdentity));
  const ids = new Set(g.quests.map((q) => q.id));
  const cur = num(g.chapter);
  let added = 0;
  for (const q of buildQuests()) {
    const key = questIdentity(q);
    if (have.has(key)) continue;
    have.add(key);
    q.status = q.type === 'main' && num(q.chapter) < cur ? 'done' : 'locked';
    let id = q.id;
    for (let n = 2; ids.has(id); n++) id = `${q.id}_${n}`;
    q.id = id;
    ids.add(id);
    g.quests.push(q);
    added++;
  }
  // a list that lost every daily quest would show an empty daily board until midnight
  if (!g.quests.some((q) => q.type === 'daily')) refreshDaily();
  const a = g.activeQuest;
  if (a && a.type !== 'event' && !g.quests.some((q) => q.id === a.id)) g.activeQuest = null;
  if (g.battle) {
    g.battle = null;
    try {
      AudioFX.startBgm('main');
    } catch {
      /* music is optional */
    }
  }
  return added;
}

/** Raises the rewards of chapter quests to the floor of the current board, once. */
export function migrateMainQuestTune(): void {
  const g = game();
  if (!g || Math.trunc(num(g._mainQuestTune)) >= 13) return;
  for (const q of g.quests) {
    if (!isObj(q) || q.type !== 'main') continue;
    const c = num(q.chapter);
    q.rewardGold = Math.max(num(q.rewardGold), 32 + 16 * c);
    q.rewardExp = Math.max(num(q.rewardExp), 24 + 10 * c);
    q.rewardRenown = Math.max(num(q.rewardRenown), 1);
    if (!q.chapterBoss) q.diff = Math.min(num(q.diff, c + 4), c + 4);
  }
  g._mainQuestTune = 13;
}

/** The last quest of each chapter is its boss fight; no other chapter quest is. */
export function migrateChapterBossQuests(): void {
  const g = game();
  if (!g) return;
  for (const q of g.quests) {
    if (!isObj(q) || q.type !== 'main') continue;
    const c = Math.trunc(num(q.chapter, -1));
    const row: readonly string[] | undefined = CHAPTER_QUEST_NAMES[c];
    if (!row) continue;
    if (q.title !== row[row.length - 1]) {
      q.chapterBoss = false;
      continue;
    }
    q.chapterBoss = true;
    q.elite = true;
    q.diff = Math.max(num(q.diff), c + 5);
    q.rewardGold = Math.max(num(q.rewardGold), 52 + 22 * c);
    q.rewardExp = Math.max(num(q.rewardExp), 38 + 14 * c);
    q.rewardRenown = Math.max(num(q.rewardRenown), 3);
    const desc = typeof q.desc === 'string' ? q.desc : '';
    if (!desc.includes('章节首领')) q.desc = desc + ' 【章节首领战】';
  }
}
