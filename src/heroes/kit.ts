import type { HeroRecord, Loadout, ModRecord } from './types';

/** The loadout a new hero starts with. */
export function defaultLoadout(_heroId: string): Loadout {
  return { actives: [], passives: [] };
}

/** Fills the loadout and talent fields of an old or new record with their defaults. */
export function ensureHeroKit(h: HeroRecord): void {
  if (!h) return;
  if (!h.loadout || typeof h.loadout !== 'object') h.loadout = defaultLoadout(String(h.id));
  if (!Array.isArray(h.loadout.actives)) h.loadout.actives = [];
  if (!Array.isArray(h.loadout.passives)) h.loadout.passives = [];
  if (!h.talentRanks || typeof h.talentRanks !== 'object') h.talentRanks = {};
  if (typeof h.talentPoints !== 'number' || !Number.isFinite(h.talentPoints)) h.talentPoints = 0;
  if (h.talentSave === undefined) h.talentSave = null;
}

/** Stat modifiers of the equipped, unlocked passives and the talents. */
export function passiveMods(_h: HeroRecord): ModRecord {
  return {};
}
