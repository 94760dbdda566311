/** The equipment loot of a won battle. */
import type { RarityKey } from '../data/equip';
import { SLOT_KEYS } from '../data/equip';
import { game } from '../core/state';
import { heroObj } from '../rules/heroLookup';
import type { QuestRecord } from '../quests/types';
import { rand } from '../platform/random';
import { addBag } from '../items/bag';
import { lootChance } from '../rules/campEffects';
import { autoEquipFromBag, tryAutoEquipDrop } from './autoEquip';
import { genEquip } from '../items/generate';
import { isObj, itemName } from '../items/itemInfo';
import { num } from '../core/num';
import type { ItemRecord } from '../items/types';

export interface BattleLoot {
  /** reward lines, in drop order: "自动装备 {name}" or "掉落 {name}" */
  lines: string[];
  /** every item rolled, whether it found a place or not */
  items: ItemRecord[];
  /** the first mythic item rolled, to be announced before the rewards (also when it was lost) */
  mythic: ItemRecord | null;
  /** the toasts of the drops: "仓库已满" for each item the bag had no room for */
  told: string[];
  /** the loot chance after every bonus */
  chance: number;
  /** the rarity every drop of this win was forced to, or null */
  forced: RarityKey | null;
}

/** Empty equipment slots, of the eight, over the formation. */
export function teamEmptySlots(): number {
  const g = game();
  if (!g) return 0;
  let e = 0;
  for (const id of g.team) {
    const h = heroObj(id);
    if (!h || !isObj(h.equipment)) {
      if (h) e += SLOT_KEYS.length;
      continue;
    }
    const eq = h.equipment as Record<string, unknown>;
    for (const k of SLOT_KEYS) if (!eq[k]) e++;
  }
  return e;
}

/**
 * Rolls the loot of a won battle and stores it: each drop is worn at once by a hero with the slot
 * free, else goes to the bag (a full bag loses it, with the bag's own toast). Call it after the
 * experience and healing of the win and before the endgame reward; then call
 * `fillEmptySlotsAfterWin` once the endgame materials are in.
 */
/** Drop chance and forced rarity of a win, each random draw made only when its rule is reached. */
export function planBattleLoot(
  quest: QuestRecord,
  emptySlots: number,
): { chance: number; forced: RarityKey | null } {
  let c = lootChance();
  const e = emptySlots;
  if (e >= 6) c = Math.min(0.99, c + 0.42);
  else if (e >= 3) c = Math.min(0.96, c + 0.28);
  else if (e >= 1) c = Math.min(0.92, c + 0.14);

  let f: RarityKey | null = null;
  if (quest.chapterBoss) {
    c = Math.min(0.92, c + 0.18);
    if (rand() < 0.28) f = 'epic';
    else if (rand() < 0.12) f = 'legendary';
  }
  if (!f && e >= 2) {
    if (rand() < 0.72) f = 'common';
    else if (rand() < 0.65) f = 'uncommon';
  }
  const eg = isObj(quest.endgame) ? quest.endgame : null;
  if (eg) {
    const bonus = num(eg.lootBonus);
    if (bonus) c = Math.min(0.98, c + bonus);
    const mythicChance = num(eg.mythicChance);
    if (eg.mythicBias && rand() < 0.22) f = 'mythic';
    else if (mythicChance && rand() < mythicChance) f = 'mythic';
    else if (eg.minRare === 'legendary' && rand() < 0.55) f = 'legendary';
    else if (eg.minRare === 'epic' && rand() < 0.5) f = 'epic';
    else if (bonus && rand() < 0.35) f = 'legendary';
  }
  return { chance: c, forced: f };
}

export function rollBattleLoot(quest: QuestRecord): BattleLoot {
  const out: BattleLoot = { lines: [], items: [], mythic: null, chance: 0, forced: null, told: [] };
  const g = game();
  if (!g || !quest) return out;
  const { chance: c, forced: f } = planBattleLoot(quest, teamEmptySlots());
  const eg = isObj(quest.endgame) ? quest.endgame : null;
  out.chance = c;
  out.forced = f;

  let drops = 0;
  if (eg?.type === 'gear') drops = 1 + (rand() < 0.5 ? 1 : 0);
  else if (eg?.type === 'tower') {
    if (rand() < Math.max(0.75, c)) drops++;
    if (rand() < 0.45 + Math.min(0.35, num(eg.floor) * 0.003)) drops++;
  } else if (rand() < c) drops = 1;

  const leaderLv = num(g.player?.level);
  const level = Math.max(1, leaderLv + Math.floor(num(quest.diff) / 2) - 1);
  for (let i = 0; i < drops; i++) {
    const item = genEquip(level, f) as ItemRecord | null;
    if (!item) continue;
    out.items.push(item);
    if (tryAutoEquipDrop(item)) out.lines.push(`自动装备 ${itemName(item)}`);
    else if (addBag(item, out.told)) out.lines.push(`掉落 ${itemName(item)}`);
    if (item.rarity === 'mythic' && !out.mythic) out.mythic = item;
  }
  return out;
}

/** After the win's loot and materials: bag items go into empty slots; adds the line when any did. */
export function fillEmptySlotsAfterWin(lines: string[]): number {
  const n = autoEquipFromBag();
  if (n > 0) lines.push(`空槽自动穿戴 ${n} 件`);
  return n;
}
