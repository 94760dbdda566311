/** Hand-made items for the tests of the items code. */
import { EQUIP_SLOTS, RARITIES } from '../data/equip';
import { STAT_KEYS } from '../items/tables';
import type { ItemRecord } from '../items/types';
import { buildRelicItem } from '../heroes/heroWeapons';

/**
 * Shared by every item built in one test file and never reset, so default ids do not repeat.
 */
let serial = 0;

export function mkItem(fields: Partial<ItemRecord> & { slot?: string } = {}): ItemRecord {
  const slot = fields.slot ?? 'helmet';
  const rarity = fields.rarity ?? 'common';
  const def = EQUIP_SLOTS.find((s) => s.key === slot);
  const r = RARITIES.find((x) => x.key === rarity);
  const stats: Record<string, number> = {};
  for (const k of STAT_KEYS) stats[k] = 0;
  // The given stats go over a full table of zeros, and `stats` stands after `...fields` below;
  // otherwise a partial `fields.stats` would replace the whole table.
  Object.assign(stats, fields.stats ?? {});
  return {
    id: `t_${++serial}`,
    name: `测试${slot}${serial}`,
    slot,
    slotLabel: def?.label,
    slotIcon: def?.icon,
    rarity,
    rarityLabel: r?.label,
    rarityColor: r?.color,
    level: 10,
    affixes: [],
    preferIds: [],
    weaponType: null,
    ...fields,
    stats,
  };
}

/** A hero-weapon piece as the hero-weapon grant makes it. */
export function mkHeroWeapon(owner: string, fields: Partial<ItemRecord> = {}): ItemRecord {
  // The id hangs on the owner alone, so two pieces for one owner share it unless `fields` gives
  // another; `fields` comes last and overrides each default here.
  return mkItem({
    id: `wpn_${owner}`,
    name: '专属',
    slot: 'weapon',
    slotLabel: '专属武器',
    rarity: 'exclusive',
    rarityLabel: '专属',
    rarityColor: '#ffd36a',
    level: 40,
    isHeroWeapon: true,
    setHeroId: owner,
    enhanceMax: true,
    enhanceLv: 10,
    preferIds: [owner],
    ...fields,
  });
}

export function mkRelic(owner: string): ItemRecord {
  return buildRelicItem(owner, `relic_${owner}`, '信物');
}
