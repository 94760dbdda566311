/** The one-line texts of items: stat lines, affix lines, holy effects. */
import { isObj } from './itemInfo';
import { num } from '../core/num';
import { isFractionKey, STAT_ABBR } from './tables';
import type { AffixEntry, ItemRecord } from './types';

/**
 * Turns item records and their affixes into short display strings, changing nothing. Stat maps
 * print in the fixed order of the two tables here, flat stats first and fractions as percents
 * after them. Affix and holy effect lines follow the key order of the record instead. Input that
 * is not an object gives an empty string.
 */
const FLAT_ORDER = ['atk', 'def', 'hp', 'spd', 'crit', 'str', 'int', 'agi', 'vit'] as const;
const FRACTION_ORDER = [
  ['critDmg', '爆伤'],
  ['dmgPct', '伤害'],
  ['piercePct', '穿防'],
  ['lifestealPct', '吸血'],
] as const;

/**
 * Stats store fractions, so 0.096 shows as 10 and 0.04 as 4.
 */
function pct(v: number): number {
  return Math.round(v * 100);
}

/** A stats map as "攻+5 血+12 爆伤+10%". */
export function fmtStatMap(st: unknown): string {
  if (!isObj(st)) return '';
  const parts: string[] = [];
  for (const k of FLAT_ORDER) {
    const v = num(st[k]);
    if (v) parts.push(`${STAT_ABBR[k]}+${v}`);
  }
  for (const [k, label] of FRACTION_ORDER) {
    const v = num(st[k]);
    if (v) parts.push(`${label}+${pct(v)}%`);
  }
  return parts.join(' ');
}

/** The item's own stat values on one line. */
export function fmtStats(item: ItemRecord | null | undefined): string {
  return item ? fmtStatMap(item.stats) : '';
}

/** One affix: "汲取（吸血+4%）", "攻击+42" or an exclusive line with its tip. */
export function fmtAffixLine(a: AffixEntry | null | undefined): string {
  if (!isObj(a)) return '';
  const label = typeof a.label === 'string' ? a.label : '';
  // Tested before the stats, so an exclusive affix that also carries stats shows its tip and not
  // the numbers.
  if (a.exclusive === true || label.startsWith('【专属】'))
    return typeof a.tip === 'string' && a.tip ? `${label}：${a.tip}` : label;
  if (isObj(a.stats)) {
    const parts = Object.entries(a.stats).map(([k, v]) => {
      // A key without an abbreviation is printed as it stands.
      const abbr = STAT_ABBR[k] ?? k;
      return isFractionKey(k) ? `${abbr}+${pct(num(v))}%` : `${abbr}+${num(v)}`;
    });
    return `${label}（${parts.join(' ')}）`;
  }
  return typeof a.value === 'number' && Number.isFinite(a.value) ? `${label}+${a.value}` : label;
}

export const HOLY_EFFECT_LABEL: Record<string, string> = {
  atkPct: '攻击%',
  defPct: '防御%',
  spdPct: '速度%',
  pierce: '穿防',
  lifesteal: '吸血',
  healBoost: '治疗',
  critFlat: '暴击',
  critDmg: '爆伤',
  dmgPct: '伤害%',
  eliteDmg: '精英伤',
  aoeBonus: '群攻',
  teamAtk: '全队攻',
  execHp: '斩杀线',
};

/** The special effects of a holy affix, space-separated. */
export function fmtHolyEffects(effects: unknown): string {
  if (!isObj(effects)) return '';
  return Object.entries(effects)
    .filter(([, v]) => num(v) !== 0)
    .map(([k, v]) => {
      const label = HOLY_EFFECT_LABEL[k] ?? k;
      // critFlat holds whole points, so 5 reads +5 where a fraction of 0.05 would read +5%. execHp
      // is a threshold and takes no plus sign.
      if (k === 'critFlat') return `${label}+${num(v)}`;
      if (k === 'execHp') return `${label} ${pct(num(v))}%`;
      return `${label}+${pct(num(v))}%`;
    })
    .join(' ');
}
