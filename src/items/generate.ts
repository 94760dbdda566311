/** The one generator of random equipment. */
import { EQUIP_SLOTS, RARITIES, type RarityKey, type SlotKey } from '../data/equip';
import { MAX_LEVEL } from '../data/heroes';
import { now } from '../platform/clock';
import { pick, rand, randomChars } from '../platform/random';
import { lootRarityBias } from '../rules/campEffects';
import { heroesForWeaponType } from './equipRules';
import {
  AFFIX_COUNT,
  AFFIX_PREFIX,
  AFFIX_SUFFIX,
  EQ_SUFFIX,
  isFractionKey,
  SLOT_BASE,
  SLOT_PREFER,
  STAT_KEYS,
  TWO_HAND_TYPES,
  type AffixRow,
  type PreferFocus,
} from './tables';
import type { AffixEntry, ItemRecord } from './types';

/** Scales an affix's base values to an item level and rarity multiplier. */
export function scaleAffixStats(
  base: Readonly<Record<string, number | undefined>>,
  level: number,
  mult: number,
): Record<string, number> {
  const lb = 1 + (level - 1) * 0.05;
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(base)) {
    if (typeof v !== 'number') continue;
    if (isFractionKey(k)) out[k] = Math.round(v * mult * 1000) / 1000;
    else out[k] = Math.max(1, Math.floor(v * lb * mult * (0.85 + 0.35 * rand())));
  }
  return out;
}

/** One row of the pool by weight, skipping ids already used on the item (unless that leaves none). */
export function pickWeightedAffix<T extends AffixRow>(pool: readonly T[], used: ReadonlySet<string>): T {
  const free = pool.filter((a) => !used.has(a.id));
  const cands = free.length ? free : pool;
  return weightedPick(cands, (a) => a.w);
}

/** Walks the rows in order adding weights; the first whose running sum reaches r·T is taken. */
function weightedPick<T>(rows: readonly T[], weight: (row: T) => number): T {
  const total = rows.reduce((s, r) => s + weight(r), 0);
  const target = rand() * total;
  let run = 0;
  for (const row of rows) {
    run += weight(row);
    if (run >= target) return row;
  }
  return rows[rows.length - 1];
}

/** The rarity weights for a rarity bias: the top three rise and are rounded down once any bias applies. */
export function rarityWeights(bias: number): Record<RarityKey, number> {
  const w = {} as Record<RarityKey, number>;
  for (const r of RARITIES) {
    w[r.key] =
      bias > 0 && (r.key === 'epic' || r.key === 'legendary' || r.key === 'mythic')
        ? Math.floor(r.w * (1 + bias * 8))
        : r.w;
  }
  return w;
}

let lastStamp = 0;
const usedThisStamp = new Set<string>();

/**
 * "eq_" + milliseconds + "_" + three random characters. Ids made in the same millisecond are
 * drawn again until they differ; a clock that steps back keeps counting from the last stamp.
 */
export function newItemId(): string {
  let stamp = Math.max(Math.floor(now()), lastStamp);
  if (stamp !== lastStamp) usedThisStamp.clear();
  for (;;) {
    for (let i = 0; i < 16; i++) {
      const id = `eq_${stamp}_${randomChars(3)}`;
      if (!usedThisStamp.has(id)) {
        usedThisStamp.add(id);
        lastStamp = stamp;
        return id;
      }
    }
    // this millisecond is crowded: move on to the next one
    stamp += 1;
    usedThisStamp.clear();
  }
}

function focusOf(slot: SlotKey, st: Record<string, number>): PreferFocus {
  if (st.crit + st.spd > st.atk && st.crit + st.spd > st.def) return 'agi';
  if (st.def + st.hp / 5 > st.atk) return 'vit';
  if (slot === 'necklace') return rand() < 0.5 ? 'int' : 'str';
  return 'str';
}

function isRarityKey(r: unknown): r is RarityKey {
  return RARITIES.some((x) => x.key === r);
}

/** A new random item of about this level; a forced rarity skips the rarity roll. Stores nothing. */
export function genEquip(level?: unknown, forced?: RarityKey | string | null): ItemRecord {
  const raw = typeof level === 'number' && Number.isFinite(level) ? Math.trunc(level) : 0;
  const lv = Math.min(MAX_LEVEL, Math.max(1, raw));

  let rarity: (typeof RARITIES)[number];
  if (isRarityKey(forced)) rarity = RARITIES.find((r) => r.key === forced)!;
  else {
    const w = rarityWeights(lootRarityBias());
    rarity = weightedPick(RARITIES, (r) => w[r.key]);
  }

  const slotDef = pick(EQUIP_SLOTS);
  const slot = slotDef.key;

  const stats: Record<string, number> = {};
  for (const k of STAT_KEYS) stats[k] = 0;
  const add = (s: Record<string, number>) => {
    for (const [k, v] of Object.entries(s)) stats[k] = (stats[k] ?? 0) + v;
  };
  for (const roll of SLOT_BASE[slot]) add(scaleAffixStats(roll, lv, 0.7 * rarity.m));

  const n = AFFIX_COUNT[rarity.key];
  const nPre = Math.ceil(n / 2);
  const used = new Set<string>();
  const affixes: AffixEntry[] = [];
  for (let i = 0; i < n; i++) {
    const prefix = i < nPre;
    const row: AffixRow = pickWeightedAffix<AffixRow>(prefix ? AFFIX_PREFIX : AFFIX_SUFFIX, used);
    used.add(row.id);
    const s = scaleAffixStats(row.stats, lv, rarity.m);
    add(s);
    affixes.push({ id: row.id, type: prefix ? 'prefix' : 'suffix', label: row.label, stats: s });
  }

  let weaponType: string | null = null;
  let noun: string;
  let twoHand = false;
  if (slot === 'weapon' || slot === 'offhand') {
    const row = pick<{ type: string; nouns: readonly string[] }>(EQ_SUFFIX[slot]);
    weaponType = row.type;
    noun = pick(row.nouns);
    twoHand = slot === 'weapon' && TWO_HAND_TYPES.includes(row.type);
  } else {
    noun = pick<string>(EQ_SUFFIX[slot]);
  }

  const firstPrefix = affixes.find((a) => a.type === 'prefix');
  const firstSuffix = affixes.find((a) => a.type === 'suffix');
  const name = firstSuffix
    ? `${firstPrefix?.label ?? ''}·${noun}·${firstSuffix.label}`
    : `${firstPrefix?.label ?? ''}·${noun}`;

  let preferIds: string[];
  if (slot === 'weapon' || slot === 'offhand') preferIds = heroesForWeaponType(slot, weaponType).slice(0, 4);
  else {
    const focus = focusOf(slot, stats);
    const table = SLOT_PREFER[slot];
    preferIds = [...(table?.[focus] ?? table?.str ?? [])].slice(0, 2);
  }

  const item: ItemRecord = {
    id: newItemId(),
    name,
    slot,
    slotLabel: slotDef.label,
    slotIcon: slotDef.icon,
    rarity: rarity.key,
    rarityLabel: rarity.label,
    rarityColor: rarity.color,
    level: lv,
    affixes,
    stats,
    preferIds,
    weaponType,
  };
  if (twoHand) item.twoHand = true;
  return item;
}
