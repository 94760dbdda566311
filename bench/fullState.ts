/** A game at full size for the item benchmarks: nine heroes at level 40, every slot filled, 100 items in the bag. */
import { freshGame } from '../src/test/setup';
import { gs } from '../src/core/state';
import { unlockHero } from '../src/heroes/hero';
import { heroObj } from '../src/rules/heroLookup';
import { SLOT_KEYS } from '../src/data/equip';
import { genEquip } from '../src/items/generate';
import { canHeroEquip } from '../src/items/equipRules';
import { reconstructEnhanceSpent, rollHolyAffix } from '../src/items/enhance';
import type { ItemRecord } from '../src/items/types';

const HEROES = ['protagonist', 'elara', 'kain', 'lydia', 'dorian', 'sarah', 'grom', 'finn', 'valerius'];
const NO_OFFHAND = ['protagonist', 'lydia', 'valerius'];

function dressUp(it: ItemRecord, i: number): ItemRecord {
  it.enhanceLv = i % 11;
  if (it.enhanceLv === 10) {
    it.enhanceMax = true;
    it.holyAffix = rollHolyAffix();
  }
  reconstructEnhanceSpent(it);
  return it;
}

export function buildFullGame(): void {
  freshGame(77);
  for (const id of HEROES.slice(1)) unlockHero(id);
  const g = gs();
  for (const id of HEROES) {
    const h = heroObj(id)!;
    h.level = 40;
    SLOT_KEYS.forEach((slot, i) => {
      if (slot === 'offhand' && NO_OFFHAND.includes(id)) return;
      let it = genEquip(40, 'mythic');
      while (it.slot !== slot || !canHeroEquip(h, it)) it = genEquip(40, 'mythic');
      h.equipment[slot] = dressUp(it, i + 3);
    });
  }
  // every slot a hero may fill is filled, so drawing the vault moves nothing
  g.bag = Array.from({ length: 100 }, (_, i) => dressUp(genEquip(40, 'mythic'), i));
  g.gold = 123456;
  g.mats = { mat_enhance: 999, mat_holy: 40, mat_soul: 12, crest_kain: 3, mat_rune: 5 };
  g.matNames = { mat_rune: '古符文' };
}
