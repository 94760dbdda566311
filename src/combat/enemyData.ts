import type { WeakTag } from './types';

/** An enemy archetype: stat factors for hit points, attack, defence and speed. */
export interface Archetype {
  id: string;
  label: string;
  emoji: string;
  hp: number;
  atk: number;
  def: number;
  spd: number;
  tip: string;
}

/** The fifteen archetypes, in this order. Every enemy works on its own copy of a row. */
export const ARCH_POOL = [
  { id: 'bruiser', label: '铁壁', emoji: '🛡', hp: 1.45, atk: 0.85, def: 1.45, spd: 0.75, tip: '厚血高防' },
  { id: 'assassin', label: '影刃', emoji: '🗡', hp: 0.8, atk: 1.4, def: 0.7, spd: 1.45, tip: '高速切残' },
  { id: 'swarm', label: '群袭', emoji: '🦇', hp: 0.75, atk: 1.1, def: 0.65, spd: 1.2, tip: '群攻撕咬' },
  { id: 'mystic', label: '咒缚', emoji: '🔮', hp: 1.05, atk: 1.15, def: 1.2, spd: 0.95, tip: '咒术干扰' },
  { id: 'beast', label: '凶兽', emoji: '🐺', hp: 1.2, atk: 1.2, def: 0.95, spd: 1.05, tip: '均衡压迫' },
  { id: 'golem', label: '石傀', emoji: '🗿', hp: 1.55, atk: 0.9, def: 1.55, spd: 0.65, tip: '超高护甲' },
  { id: 'undead', label: '亡骸', emoji: '💀', hp: 1.15, atk: 1.05, def: 1.1, spd: 0.9, tip: '不死韧性' },
  { id: 'archer', label: '毒矢', emoji: '🏹', hp: 0.85, atk: 1.25, def: 0.75, spd: 1.3, tip: '远程点杀' },
  { id: 'shaman', label: '萨满', emoji: '🧙', hp: 1.0, atk: 1.1, def: 0.95, spd: 1.0, tip: '图腾祝福' },
  { id: 'dragonkin', label: '龙裔', emoji: '🐉', hp: 1.3, atk: 1.25, def: 1.15, spd: 0.95, tip: '龙息压迫' },
  { id: 'slime', label: '粘液', emoji: '🫧', hp: 1.35, atk: 0.8, def: 1.2, spd: 0.7, tip: '分摊减伤' },
  { id: 'knight', label: '黑骑', emoji: '⚔', hp: 1.25, atk: 1.2, def: 1.25, spd: 0.85, tip: '重甲斩击' },
  { id: 'demon', label: '魔焰', emoji: '😈', hp: 1.1, atk: 1.35, def: 0.9, spd: 1.1, tip: '燃烧爆发' },
  { id: 'insect', label: '虫巢', emoji: '🪲', hp: 0.95, atk: 1.15, def: 1.0, spd: 1.25, tip: '连刺毒伤' },
  { id: 'elemental', label: '元素', emoji: '✨', hp: 1.0, atk: 1.3, def: 0.85, spd: 1.15, tip: '冰火交织' },
] as const satisfies readonly Archetype[];

/** Base names, index 0 to 14; the difficulty picks one of two neighbours. */
export const BASE_NAMES = [
  '盗匪',
  '狼崽',
  '哥布林',
  '骷髅',
  '刺客',
  '石像',
  '怨灵',
  '勇士',
  '卫士',
  '爪牙',
  '斥候',
  '蛮兵',
  '咒徒',
  '猎手',
  '孽种',
] as const;

/** Stat share of each enemy by pack size 1 to 5; the leader gets ×1.22 of it. */
export const PACK_SHARES = [1, 0.82, 0.68, 0.55, 0.46] as const;

/** Extra share of the pack leader. */
export const LEADER_SHARE = 1.22;

/**
 * The eight bond weak tags in bond order, with their labels. A pack leader only ever gets
 * one of the first six.
 */
export const WEAK_TAGS = [
  { tag: 'dawn', label: '破晓' },
  { tag: 'mist', label: '迷雾' },
  { tag: 'arcane', label: '奥术' },
  { tag: 'iron', label: '铁壁' },
  { tag: 'wild', label: '荒野' },
  { tag: 'night', label: '永夜' },
  { tag: 'song', label: '军歌' },
  { tag: 'hunt', label: '猎手' },
] as const satisfies readonly { tag: WeakTag; label: string }[];

/** Weak tags a leader may carry: the first six. */
export const LEADER_WEAK_TAG_COUNT = 6;

/** Archetypes that are beaten sooner when the round limit is reached. */
export const LOW_WIN_HP_ARCHES: readonly string[] = ['swarm', 'insect'];

/** The battle backgrounds, in order. */
export const BATTLE_BGS = [
  'assets/battle_bg/01.png',
  'assets/battle_bg/02.png',
  'assets/battle_bg/03.png',
  'assets/battle_bg/04.png',
  'assets/battle_bg/05.png',
] as const;

/** Highest difficulty an enemy is built with; no mode of the game comes near it. */
export const MAX_ENEMY_DIFF = 100000;
