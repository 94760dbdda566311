/** The endgame's tables: material and gear dungeons, the tower, the challenges and the expedition. */
import { BALANCE } from '../data/balance';
import { matDef } from '../items/mats';

/** What a dungeon, tower, challenge or expedition fight carries as `endgame` of its quest. */
export type EndgameConfig = {
  type: 'mat' | 'gear' | 'tower' | 'challenge' | 'expedition';
  did?: string;
  gid?: string;
  floor?: number;
  cid?: string;
  wave?: number;
  title: string;
  diff: number;
  gold: number;
  exp: number;
  renown?: number;
  elite?: boolean;
  lootBonus?: number;
  mythicChance?: number;
  mythicBias?: boolean;
  minRare?: 'epic' | 'legendary';
  continuous?: boolean;
};

export interface MatDrop {
  id: string;
  name: string;
  w: number;
}

/** What every dungeon row has: its id and name, table difficulty, the leader level it needs, its base pay. */
export interface DungeonRow {
  id: string;
  name: string;
  diff: number;
  needLv: number;
  gold: number;
  exp: number;
}

export interface MatDungeon extends DungeonRow {
  drops: readonly MatDrop[];
}

/** A drop row names its material as the catalog does. */
function drops(...rows: [string, number][]): MatDrop[] {
  return rows.map(([id, w]) => ({ id, name: matDef(id)?.name ?? id, w }));
}

export const MAT_DUNGEONS: readonly MatDungeon[] = [
  {
    id: 'mat_mine',
    name: '矿脉洞窟',
    diff: 7,
    needLv: 4,
    gold: 22,
    exp: 12,
    drops: drops(['mat_iron', 70], ['mat_cloth', 45], ['mat_enhance', 40]),
  },
  {
    id: 'mat_dawn',
    name: '破晓演武场',
    diff: 10,
    needLv: 10,
    gold: 34,
    exp: 16,
    drops: drops(['crest_pro', 50], ['crest_elara', 50], ['mat_enhance', 55], ['mat_iron', 25]),
  },
  {
    id: 'mat_mist',
    name: '密林猎场',
    diff: 11,
    needLv: 11,
    gold: 36,
    exp: 17,
    drops: drops(['crest_kain', 50], ['crest_sarah', 50], ['mat_enhance', 55], ['mat_cloth', 22]),
  },
  {
    id: 'mat_fort',
    name: '铁壁军械库',
    diff: 12,
    needLv: 12,
    gold: 40,
    exp: 18,
    drops: drops(['crest_dorian', 50], ['crest_grom', 50], ['mat_enhance', 55], ['mat_iron', 30]),
  },
  {
    id: 'mat_star',
    name: '星穹密室',
    diff: 15,
    needLv: 14,
    gold: 48,
    exp: 22,
    drops: drops(
      ['crest_lydia', 45],
      ['crest_valerius', 45],
      ['crest_finn', 40],
      ['mat_enhance', 50],
      ['mat_soul', 28],
    ),
  },
  {
    id: 'mat_soul',
    name: '魂晶祭坛',
    diff: 20,
    needLv: 18,
    gold: 66,
    exp: 28,
    drops: drops(['mat_soul', 65], ['mat_enhance', 45], ['mat_iron', 20]),
  },
  {
    id: 'mat_fate',
    name: '命运裂隙',
    diff: 28,
    needLv: 24,
    gold: 110,
    exp: 46,
    drops: drops(['mat_fate', 40], ['mat_myth', 12], ['mat_enhance', 35], ['mat_holy', 8], ['mat_soul', 25]),
  },
];

export interface GearDungeon extends DungeonRow {
  lootBonus: number;
  mythicChance: number;
  minRare: 'epic' | 'legendary';
  /** one line for the dungeon page: what equipment the vault leans to */
  loot: string;
}

export const GEAR_DUNGEONS: readonly GearDungeon[] = [
  {
    id: 'gear_relic',
    name: '遗物宝库',
    diff: 14,
    needLv: 12,
    gold: 42,
    exp: 18,
    lootBonus: 0.36,
    mythicChance: 0.035,
    minRare: 'epic',
    loot: '产出：稳定史诗及以上装备，偶有神话',
  },
  {
    id: 'gear_forge',
    name: '锻造圣殿',
    diff: 20,
    needLv: 18,
    gold: 62,
    exp: 26,
    lootBonus: 0.44,
    mythicChance: 0.07,
    minRare: 'legendary',
    loot: '产出：偏向传说装备，神话概率更高',
  },
  {
    id: 'gear_myth',
    name: '神话回廊',
    diff: 28,
    needLv: 24,
    gold: 95,
    exp: 38,
    lootBonus: 0.52,
    mythicChance: 0.11,
    minRare: 'legendary',
    loot: '产出：高概率传说或神话装备',
  },
];

export const TOWER_CFG = {
  name: '无尽深渊',
  maxFloor: 9999,
  baseDiff: 11,
  floorCoef: 0.3,
  blockSize: 10,
  blockBonus: 0.65,
  needLv: 30,
  lootBase: 0.78,
} as const;

export interface Challenge {
  id: string;
  name: string;
  desc: string;
  diff: number;
  needLv: number;
  goldMul: number;
  expMul: number;
  lootBonus: number;
  mythicBias: boolean;
}

export const CHALLENGES: readonly Challenge[] = [
  {
    id: 'ch_gold',
    name: '黄金试炼',
    desc: '高收益金币本',
    diff: 13,
    needLv: 16,
    goldMul: 3.8,
    expMul: 0.55,
    lootBonus: 0.58,
    mythicBias: false,
  },
  {
    id: 'ch_exp',
    name: '修炼道场',
    desc: '高经验挑战',
    diff: 13,
    needLv: 16,
    goldMul: 0.55,
    expMul: 3.8,
    lootBonus: 0.52,
    mythicBias: false,
  },
  {
    id: 'ch_boss',
    name: '周常首领',
    desc: '强敌，掉落更好装备',
    diff: 20,
    needLv: 22,
    goldMul: 2.5,
    expMul: 2.5,
    lootBonus: 0.7,
    mythicBias: false,
  },
  {
    id: 'ch_void',
    name: '虚空裂隙',
    desc: '高压挑战，神话掉率提升',
    diff: 26,
    needLv: 28,
    goldMul: 2.7,
    expMul: 2.7,
    lootBonus: 0.8,
    mythicBias: true,
  },
];

/** Wins per challenge per calendar day; losses do not count. */
export const CHALLENGE_DAILY_LIMIT = 5;

/** Frontier expedition: waves per run, ended runs per day, entry level, tower floors of the first and last wave. */
export const EXPEDITION_CFG = {
  waves: 20,
  dailyLimit: 2,
  needLv: 20,
  firstFloor: 55,
  lastFloor: 65,
} as const;

/** Fighting difficulty of a material dungeon. */
export function matEffectiveDiff(d: MatDungeon): number {
  return Math.ceil(d.diff * BALANCE.matMul);
}

/** Fighting difficulty of a gear dungeon. */
export function gearEffectiveDiff(d: GearDungeon): number {
  return Math.ceil(d.diff * BALANCE.endgameEarly);
}
