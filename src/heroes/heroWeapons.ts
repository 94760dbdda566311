/** A hero's own weapon and hidden relic: both are earned by finishing the hero's side story. */
import { game } from '../core/state';
import { addBag } from '../items/bag';
import { canHeroEquip } from '../items/equipRules';
import type { AffixEntry, ItemRecord } from '../items/types';
import { storyComplete } from '../rules/heroLookup';
import type { HeroWeaponDef, HeroWeaponPiece } from './heroWeaponData';
import { heroObj, tpl } from '../rules/heroLookup';
import { calc } from './stats';
import { heroWeaponDef } from './weaponMods';

export { HERO_WEAPONS, HERO_WEAPON_DESC } from './heroWeaponData';
export type { HeroWeaponDef, HeroWeaponPiece } from './heroWeaponData';
export { heroWeaponDef, heroWeaponMods } from './weaponMods';

const STAT_LABEL: Readonly<Record<string, string>> = {
  atk: '攻击',
  def: '防御',
  hp: '生命',
  spd: '速度',
  crit: '暴击',
  int: '智力',
  str: '力量',
  agi: '敏捷',
  vit: '体力',
};

const EXCLUSIVE = { rarity: 'exclusive', rarityLabel: '专属', rarityColor: '#ffd36a' } as const;

function affixLines(def: HeroWeaponDef, piece: HeroWeaponPiece, main: boolean): AffixEntry[] {
  const lines: AffixEntry[] = Object.entries(piece.stats).map(([k, v]) => ({
    label: STAT_LABEL[k] ?? k,
    value: v,
  }));
  if (main)
    for (const a of def.exclusiveAffixes)
      lines.push({ id: a.id, label: a.label, tip: a.tip, exclusive: true, value: 1 });
  return lines;
}

/** Writes every field that comes from the table onto the item (shared by making and refreshing). */
function writeFromDef(
  item: ItemRecord,
  heroId: string,
  def: HeroWeaponDef,
  piece: HeroWeaponPiece,
  main: boolean,
): void {
  item.name = piece.name;
  item.slot = piece.slot;
  item.slotLabel = piece.slot === 'weapon' ? '专属武器' : '专属副手';
  item.slotIcon = piece.slotIcon;
  Object.assign(item, EXCLUSIVE);
  item.level = 40;
  item.stats = { ...piece.stats };
  item.affixes = affixLines(def, piece, main);
  item.isHeroWeapon = true;
  item.setHeroId = heroId;
  item.enhanceMax = true;
  item.enhanceLv = 10;
  item.weaponType = piece.weaponType;
  item.twoHand = piece.twoHand;
  item.isHeroWeaponPair = piece.isHeroWeaponPair;
  item.preferIds = [heroId];
  if (main) {
    item.exclusiveAffixes = def.exclusiveAffixes.map((a) => ({ ...a }));
    item.passiveDesc = def.desc;
  } else {
    delete item.exclusiveAffixes;
    delete item.passiveDesc;
  }
}

/** A new item of one piece of the hero's weapon. */
export function buildHeroWeaponPiece(
  heroId: string,
  def: HeroWeaponDef,
  piece: HeroWeaponPiece,
  main: boolean,
): ItemRecord {
  const item: ItemRecord = { id: piece.id, name: piece.name, slot: piece.slot };
  writeFromDef(item, heroId, def, piece, main);
  return item;
}

function bagHolds(id: string): boolean {
  const g = game();
  return !!g && Array.isArray(g.bag) && g.bag.some((it) => it && it.id === id);
}

/** True when the hero's weapon slot or the bag holds the hero's main weapon piece. */
export function hasHeroWeapon(heroId: string): boolean {
  const def = heroWeaponDef(heroId);
  if (!def) return false;
  const h = heroObj(heroId);
  if (h && h.equipment && h.equipment.weapon && h.equipment.weapon.id === def.id) return true;
  return bagHolds(def.id);
}

/**
 * Hands the hero its weapon pieces once its story is complete: worn at once when it can, else to
 * the bag. Returns the toasts: a full bag's, then the weapon's.
 */
export function grantHeroWeaponSet(heroId: string): string[] {
  const told: string[] = [];
  if (!storyComplete(heroId) || hasHeroWeapon(heroId)) return told;
  const def = heroWeaponDef(heroId);
  if (!def || def.set.length === 0) return told;
  const h = heroObj(heroId);
  let granted = 0;
  for (const piece of def.set) {
    const item = buildHeroWeaponPiece(heroId, def, piece, piece.slot === 'weapon');
    const eq = h ? (h.equipment as unknown as Record<string, ItemRecord | null>) : null;
    // a two-hander is not forced on over a worn off-hand: it waits in the bag for the player's choice
    const handsFree = !piece.twoHand || !eq?.offhand;
    if (h && eq && !eq[piece.slot] && handsFree && canHeroEquip(h, item)) {
      eq[piece.slot] = item;
      granted++;
    } else if (addBag(item, told)) {
      granted++;
    }
  }
  if (h) calc(h);
  if (granted > 0) told.push(`⚔️ 故事完结！获得专属武器「${def.name}」${granted >= 2 ? '（含副手）' : ''}`);
  return told;
}

/** The name the story and the load sequence call the weapon grant by. */
export function grantHeroWeapon(heroId: string): string[] {
  return grantHeroWeaponSet(heroId);
}

/** Rewrites a hero-weapon item from the current table; a sanctified affix never stays on one. */
export function refreshHeroWeaponFromDef(item: ItemRecord | null | undefined): void {
  if (!item || item.isHeroWeapon !== true || typeof item.setHeroId !== 'string') return;
  const heroId = item.setHeroId;
  const def = heroWeaponDef(heroId);
  const piece = def?.set.find((p) => p.id === item.id);
  if (!def || !piece) return;
  delete item.holyAffix;
  writeFromDef(item, heroId, def, piece, piece.slot === 'weapon');
}

function hiddenJob(heroId: string) {
  return tpl(heroId)?.jobs.find((j) => j.hid);
}

/** True when the hero's relic is on the relic list or lies in the bag. */
export function hasRelic(heroId: string): boolean {
  const id = hiddenJob(heroId)?.item;
  const g = game();
  if (!id || !g) return false;
  return (Array.isArray(g.hiddenItems) && g.hiddenItems.includes(id)) || bagHolds(id);
}

/** The relic as a bag item: it only unlocks its owner's hidden third job, which consumes it. */
export function buildRelicItem(heroId: string, id: string, name: string): ItemRecord {
  return {
    id,
    name,
    slot: 'relic',
    slotLabel: '隐藏信物',
    slotIcon: '🔮',
    rarity: 'mythic',
    rarityLabel: '神话',
    rarityColor: '#ff6a6a',
    level: 40,
    affixes: [{ label: '隐藏转职', value: 1 }],
    stats: {},
    isHiddenRelic: true,
    setHeroId: heroId,
  };
}

/** Hands over the hero's relic once its story is complete (it is never lost to a full bag); its toast. */
export function grantRelic(heroId: string): string[] {
  const g = game();
  if (!g || !storyComplete(heroId) || hasRelic(heroId)) return [];
  const job = hiddenJob(heroId);
  if (!job || !job.item) return [];
  if (!Array.isArray(g.hiddenItems)) g.hiddenItems = [];
  g.hiddenItems.push(job.item);
  g.bag.push(buildRelicItem(heroId, job.item, job.itemName ?? job.item));
  return [`🔮 获得隐藏信物「${job.itemName ?? job.item}」！`];
}
