/** The material stacks: job materials, hero crests, enhancement and holy stones. */
import { game, type GameState } from '../core/state';

export const MAT_STACK_MAX = 999;

export interface MatDef {
  id: string;
  name: string;
  icon: string;
  use: string;
  gold: number;
}

export const MAT_CATALOG = [
  { id: 'mat_iron', name: '精铁碎片', icon: '⚙️', use: '各职业·1转通用', gold: 2 },
  { id: 'mat_cloth', name: '战旗布', icon: '🏳️', use: '各职业·1转通用', gold: 2 },
  { id: 'mat_soul', name: '魂晶核', icon: '💠', use: '各职业·2转通用', gold: 8 },
  { id: 'mat_fate', name: '命运残页', icon: '📜', use: '各职业·3转通用', gold: 18 },
  { id: 'mat_myth', name: '神话余烬', icon: '🔥', use: '各职业·3转通用', gold: 40 },
  { id: 'mat_enhance', name: '强化石', icon: '💎', use: '装备强化（非转职）', gold: 6 },
  { id: 'mat_holy', name: '圣化石', icon: '✨', use: '装备圣化（非转职）', gold: 28 },
  { id: 'crest_pro', name: '佣兵团徽', icon: '🏅', use: '艾德·转职专用', gold: 10 },
  { id: 'crest_elara', name: '破晓剑穗', icon: '🗡️', use: '艾琳娜·转职专用', gold: 10 },
  { id: 'crest_kain', name: '风羽箭镞', icon: '🏹', use: '凯恩·转职专用', gold: 10 },
  { id: 'crest_lydia', name: '星尘残卷', icon: '📘', use: '莉迪亚·转职专用', gold: 10 },
  { id: 'crest_dorian', name: '铁壁盾徽', icon: '🛡️', use: '多里安·转职专用', gold: 10 },
  { id: 'crest_sarah', name: '影玫瑰刺', icon: '🌹', use: '莎拉·转职专用', gold: 10 },
  { id: 'crest_grom', name: '碎颅战印', icon: '🪓', use: '格罗姆·转职专用', gold: 10 },
  { id: 'crest_finn', name: '歌谣琴拨', icon: '🎵', use: '芬恩·转职专用', gold: 10 },
  { id: 'crest_valerius', name: '亡息吊坠', icon: '💀', use: '瓦莱里乌斯·转职专用', gold: 10 },
] as const satisfies readonly MatDef[];

/** Gold per unit when a stack is recycled; ids outside the catalog pay this. */
export const MAT_RECYCLE_DEFAULT = 3;

export function matDef(id: string): MatDef | undefined {
  return MAT_CATALOG.find((m) => m.id === id);
}

export function matRecycleGold(id: string): number {
  return matDef(id)?.gold ?? MAT_RECYCLE_DEFAULT;
}

/** The name a material is shown with: the catalog's, else the one it was last added with, else its id. */
export function matName(id: string): string {
  const g = game();
  const stored = g && g.matNames && typeof g.matNames[id] === 'string' ? g.matNames[id] : '';
  return matDef(id)?.name ?? (stored || id);
}

export function matIcon(id: string): string {
  return matDef(id)?.icon ?? '📦';
}

/** "{name}（{use text}）" for a catalogued material, else just the name. */
export function matDropLabel(id: string, name?: string): string {
  const def = matDef(id);
  const n = name || def?.name || id;
  return def?.use ? `${n}（${def.use}）` : n;
}

function maps(g: GameState): { mats: Record<string, number>; names: Record<string, string> } {
  if (!g.mats || typeof g.mats !== 'object' || Array.isArray(g.mats)) g.mats = {};
  if (!g.matNames || typeof g.matNames !== 'object' || Array.isArray(g.matNames)) g.matNames = {};
  return { mats: g.mats, names: g.matNames };
}

function countIn(mats: Record<string, number>, id: string): number {
  const v = mats[id];
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

/** How many of a material the company holds (0 when absent). */
export function matCount(id: string): number {
  const g = game();
  if (!g || !g.mats || typeof g.mats !== 'object') return 0;
  return countIn(g.mats, id);
}

/** Adds up to n (absent or 0 means 1) without passing the stack limit; returns what was taken. */
export function addMat(id: string, name?: string | null, n?: number | null): number {
  const g = game();
  if (!g || typeof id !== 'string' || !id) return 0;
  let want = typeof n === 'number' && Number.isFinite(n) ? Math.floor(n) : 0;
  if (n === undefined || n === null || n === 0) want = 1;
  if (want <= 0) return 0;
  const { mats, names } = maps(g);
  const have = countIn(mats, id);
  if (have >= MAT_STACK_MAX) return 0;
  const take = Math.min(want, MAT_STACK_MAX - have);
  mats[id] = have + take;
  names[id] = name || id;
  return take;
}

export type MatNeed = readonly (readonly [string, number])[];

function totals(list: MatNeed): Map<string, number> | null {
  const need = new Map<string, number>();
  for (const [id, n] of list) {
    if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) return null;
    need.set(id, (need.get(id) ?? 0) + Math.ceil(n));
  }
  return need;
}

/** Whether every stack holds at least its amount; changes nothing. */
export function matsEnough(list: MatNeed): boolean {
  const need = totals(list);
  if (!need) return false;
  for (const [id, n] of need) if (matCount(id) < n) return false;
  return true;
}

/** Takes every amount, or nothing at all when any stack is short. */
export function consumeMats(list: MatNeed): boolean {
  const g = game();
  const need = totals(list);
  if (!g || !need || !matsEnough(list)) return false;
  const { mats } = maps(g);
  for (const [id, n] of need) if (n > 0) mats[id] = countIn(mats, id) - n;
  return true;
}

/** The ids with a count above 0, in the order they were first gained. */
export function heldMatIds(): string[] {
  const g = game();
  if (!g || !g.mats || typeof g.mats !== 'object') return [];
  return Object.keys(g.mats).filter((id) => countIn(g.mats, id) > 0);
}
