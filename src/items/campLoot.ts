/** The camp's say in loot: the scout and workshop buildings. */
export { lootChance, lootRarityBias } from '../camp/effects';
