/** Hero crests as prizes: one of the nine, each equally likely. */
import { rand } from '../platform/random';
import { MAT_CATALOG } from '../items/mats';

export const CRESTS: readonly { id: string; name: string }[] = MAT_CATALOG.filter((m) =>
  m.id.startsWith('crest_'),
).map((m) => ({ id: m.id, name: m.name }));

export function randomCrest(): { id: string; name: string } {
  return CRESTS[Math.min(CRESTS.length - 1, Math.floor(rand() * CRESTS.length))];
}
