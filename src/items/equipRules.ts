/** Who may wear what, and how well an item suits a hero. */
import { MAX_LEVEL } from '../data/heroes';
import { game, ui } from '../core/state';
import { heroObj, tpl } from '../rules/heroLookup';
import type { HeroRecord } from '../heroes/types';
import { itemEnhanceMul } from './enhanceMods';
import { isHeroWeaponItem, isObj, isRelic, stat } from './itemInfo';
import { num } from '../core/num';
import { isFractionKey, RARITY_SCORE_BONUS, TWO_HAND_TYPES } from './tables';
import type { ItemRecord } from './types';

export interface WeaponRule {
  hero: string;
  weapon: readonly string[];
  off: readonly string[];
}

/** Each hero's weapon and off-hand types; a hero missing here may wear anything. */
export const HERO_WEAPON_RULES = [
  { hero: 'protagonist', weapon: ['greatsword'], off: [] },
  { hero: 'elara', weapon: ['sword'], off: ['buckler', 'parry'] },
  { hero: 'kain', weapon: ['bow'], off: ['quiver'] },
  { hero: 'lydia', weapon: ['staff'], off: [] },
  { hero: 'dorian', weapon: ['mace'], off: ['shield'] },
  { hero: 'sarah', weapon: ['dagger'], off: ['dagger'] },
  { hero: 'grom', weapon: ['axe'], off: ['axe'] },
  { hero: 'finn', weapon: ['instrument'], off: ['tome', 'charm'] },
  { hero: 'valerius', weapon: ['bone_staff'], off: [] },
] as const satisfies readonly WeaponRule[];

export function weaponRule(heroId: string): WeaponRule | undefined {
  return HERO_WEAPON_RULES.find((r) => r.hero === heroId);
}

/** Name fragments that tell the type of an item from an older save, tried in this order. */
const TYPE_FRAGMENTS: readonly (readonly [string, readonly string[]])[] = [
  ['greatsword', ['巨剑', '大剑', '斩马']],
  ['polearm', ['长枪', '战戟', '矛']],
  ['sword', ['长剑', '精钢剑', '阔剑', '之刃']],
  ['bow', ['短弓', '长弓', '猎弓', '羽弓']],
  ['bone_staff', ['骨杖', '亡骨']],
  ['staff', ['法杖', '橡木杖', '星穹']],
  ['mace', ['钉锤', '战锤']],
  ['hammer', ['重锤', '圣锤']],
  ['dagger', ['匕首', '短刃', '副匕']],
  ['axe', ['战斧', '手斧', '副斧']],
  ['instrument', ['竖琴', '鲁特']],
  ['buckler', ['圆盾', '小盾']],
  ['parry', ['格挡', '招架']],
  ['quiver', ['箭袋', '箭囊']],
  ['shield', ['塔盾', '圣盾', '铁盾']],
  ['tome', ['魔书', '法典']],
  ['charm', ['护符', '符咒']],
];

/** The item's weapon type; an item without one reads it from its name (the loader settles it in the record). */
export function inferWeaponType(item: ItemRecord | null | undefined): string | null {
  if (!item) return null;
  if (typeof item.weaponType === 'string' && item.weaponType) return item.weaponType;
  const name = typeof item.name === 'string' ? item.name : '';
  let type: string | null = null;
  for (const [t, frags] of TYPE_FRAGMENTS) {
    if (frags.some((f) => name.includes(f))) {
      type = t;
      break;
    }
  }
  if (!type && item.slot === 'weapon') type = 'sword';
  if (!type && item.slot === 'offhand') type = 'shield';
  return type;
}

/** Heroes whose rules accept this type in this slot, in rule-table order. */
export function heroesForWeaponType(slot: string, type: string | null | undefined): string[] {
  if (!type || (slot !== 'weapon' && slot !== 'offhand')) return [];
  return HERO_WEAPON_RULES.filter((r) =>
    ((slot === 'weapon' ? r.weapon : r.off) as readonly string[]).includes(type),
  ).map((r) => r.hero);
}

/**
 * A weapon held in both hands. Only the weapon slot counts: an off-hand is never two-handed,
 * whatever an old name suggests.
 */
export function isTwoHandWeapon(item: ItemRecord | null | undefined): boolean {
  if (!item) return false;
  if (item.twoHand === true) return true;
  const type = inferWeaponType(item);
  return item.slot === 'weapon' && !!type && TWO_HAND_TYPES.includes(type);
}

export function twoHandHint(item: ItemRecord | null | undefined): string {
  return isTwoHandWeapon(item) ? '双手武器：不可装备副手' : '';
}

function equipMap(h: HeroRecord): Record<string, ItemRecord | null> {
  return h.equipment as unknown as Record<string, ItemRecord | null>;
}

/** Whether the hero may put the item on now. */
export function canHeroEquip(
  hero: HeroRecord | null | undefined,
  item: ItemRecord | null | undefined,
): boolean {
  if (!hero || !item || !item.slot || typeof item.slot !== 'string') return false;
  if (isRelic(item)) return false;
  if (isHeroWeaponItem(item)) {
    if (item.setHeroId && item.setHeroId !== hero.id) return false;
    return num(hero.level) >= MAX_LEVEL;
  }
  const rule = weaponRule(String(hero.id));
  if (!rule) return true;
  if (item.slot === 'weapon') {
    const t = inferWeaponType(item);
    return !!t && rule.weapon.includes(t);
  }
  if (item.slot === 'offhand') {
    if (rule.off.length === 0) return false;
    const t = inferWeaponType(item);
    if (!t || !rule.off.includes(t)) return false;
    return !isTwoHandWeapon(equipMap(hero).weapon);
  }
  return true;
}

function heroName(id: string): string {
  return tpl(id)?.name ?? id;
}

/** The heroes an item is for: the wielders of its type (recruited ones first), else its preferred heroes. */
function preferIdsOf(item: ItemRecord): { ids: string[]; weapon: boolean } {
  if (item.slot === 'weapon' || item.slot === 'offhand') {
    const all = heroesForWeaponType(item.slot, inferWeaponType(item));
    const g = game();
    const unl = all.filter((id) => !!g && g.unlocked.includes(id));
    return { ids: unl.length ? unl : all, weapon: true };
  }
  const ids = Array.isArray(item.preferIds) ? item.preferIds.filter((x) => typeof x === 'string') : [];
  return { ids, weapon: false };
}

/** Who the item is for, with the text the vault shows. */
export function equipPrefer(item: ItemRecord | null | undefined): { ids: string[]; text: string } {
  if (!item) return { ids: [], text: '' };
  const { ids, weapon } = preferIdsOf(item);
  if (weapon)
    return ids.length
      ? { ids, text: '仅适合：' + ids.map(heroName).join('、') }
      : { ids: [], text: '当前无人可装备此武器类型' };
  if (ids.length) return { ids, text: '更适合：' + ids.map(heroName).join('、') };
  return { ids: [], text: '' };
}

/** How well the item suits the hero, from its own values; −999 when the hero may not wear it. */
export function scoreEquipForHero(
  item: ItemRecord | null | undefined,
  hero: HeroRecord | null | undefined,
): number {
  if (!item || !hero || !canHeroEquip(hero, item)) return -999;
  const s = (k: string) => stat(item, k);
  let score = 0;
  if (preferIdsOf(item).ids.includes(String(hero.id))) score += 40;
  const t = tpl(String(hero.id));
  if (!t) return score;
  const atk = s('atk');
  const def = s('def');
  const hp = s('hp');
  const spd = s('spd');
  const crit = s('crit');
  if (t.main === 'str' && atk !== 0) score += atk;
  else if (t.main === 'int' && atk !== 0) score += 0.9 * atk;
  else if (t.main === 'agi' && (spd !== 0 || crit !== 0)) score += 2 * spd + 2 * crit;
  else if (t.main === 'vit' && (def !== 0 || hp !== 0)) score += 2 * def + 0.15 * hp;
  score +=
    0.15 * atk +
    0.1 * def +
    0.02 * hp +
    1.1 * (s('str') + s('int') + s('agi') + s('vit')) +
    25 * s('critDmg') +
    30 * s('dmgPct') +
    28 * s('piercePct') +
    28 * s('lifestealPct');
  if (isHeroWeaponItem(item) && item.setHeroId === hero.id) score += 80;
  return score;
}

function weighStats(st: Record<string, unknown>, flatMul: number): number {
  const v = (k: string) => num(st[k]);
  return (
    (2.2 * v('atk') + 1.8 * v('def') + 0.12 * v('hp') + 1.5 * v('spd') + 1.4 * v('crit')) * flatMul +
    1.2 * (v('str') + v('int') + v('agi') + v('vit')) +
    40 * v('critDmg') +
    50 * v('dmgPct') +
    45 * v('piercePct') +
    45 * v('lifestealPct')
  );
}

/** Strength of the item alone, enhancement and sanctified affix included. */
export function itemAttrScore(item: ItemRecord | null | undefined): number {
  if (!item || !isObj(item.stats)) return 0;
  let score = weighStats(item.stats, itemEnhanceMul(item));
  if (Array.isArray(item.affixes)) {
    for (const a of item.affixes) {
      if (!isObj(a)) continue;
      if (isObj(a.stats)) {
        for (const [k, v] of Object.entries(a.stats)) score += (isFractionKey(k) ? 40 : 0.85) * num(v);
      } else score += 0.85 * num(a.value);
    }
  }
  const holy = item.holyAffix;
  if (isObj(holy) && isObj(holy.stats)) score += weighStats(holy.stats, 1);
  score += RARITY_SCORE_BONUS[String(item.rarity)] ?? 0;
  if (isHeroWeaponItem(item)) score += 15;
  return score;
}

/**
 * A bag item that clearly beats what the hero wears in the slot (drives the ▲ marks). A drawing
 * that asks for many slots passes its own `score`, which works each item's strength out once.
 */
export function bestBagUpgrade(
  hero: HeroRecord | null | undefined,
  slot: string,
  score: (item: ItemRecord) => number = itemAttrScore,
): ItemRecord | null {
  const g = game();
  if (!g || !hero) return null;
  const worn = equipMap(hero)[slot];
  let ref = worn ? score(worn) : -1;
  let best: ItemRecord | null = null;
  for (const item of g.bag) {
    if (!item || item.slot !== slot || isRelic(item) || !canHeroEquip(hero, item)) continue;
    const sc = score(item);
    if (sc > ref + 0.8) {
      best = item;
      ref = sc;
    }
  }
  return best;
}

export function unlockedIds(): string[] {
  return game()?.unlocked.slice() ?? [];
}

/** Unlocked heroes with a positive score for the item, best first (recruitment order among equals). */
export function rankHeroesFor(item: ItemRecord): { id: string; score: number }[] {
  const out: { id: string; score: number }[] = [];
  for (const id of unlockedIds()) {
    const sc = scoreEquipForHero(item, heroObj(id));
    if (sc > 0) out.push({ id, score: sc });
  }
  return out.sort((a, b) => b.score - a.score);
}

/** The hero the compare window offers the item to, or null when nobody may wear it. */
export function compareTargetFor(item: ItemRecord): string | null {
  const g = game();
  if (!g) return null;
  const cur = ui.compareTarget;
  if (cur && g.unlocked.includes(cur) && canHeroEquip(heroObj(cur), item)) return cur;
  const ranked = rankHeroesFor(item);
  let pickId: string;
  if (ranked.length) pickId = ranked[0].id;
  else if (ui.vaultId && heroObj(ui.vaultId)) pickId = ui.vaultId;
  else pickId = 'protagonist';
  if (canHeroEquip(heroObj(pickId), item)) return pickId;
  return g.unlocked.find((id) => canHeroEquip(heroObj(id), item)) ?? null;
}
