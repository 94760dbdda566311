/**
 * Stand-ins for rules of other subsystems that the camp and the guidance read but that are not
 * built yet. Each gives its neutral value (nothing, false, 0); the subsystem that owns one
 * replaces the re-export here with its own.
 */
import type { HeroRecord } from '../heroes/types';

/* ---- expedition ---- */

export { expeditionInProgress } from '../endgame/runState';

export { TOWER_CFG } from '../endgame/config';

/* ---- heroes ---- */

/** The job-advancement check of a hero. */
export function canJob(_h: HeroRecord): { ok: boolean; reason?: string } {
  return { ok: false };
}

export { openHero } from '../heroes/HeroWindows';
export { kickFromParty } from '../heroes/party';
export { openPartyInvite } from '../heroes/PartyInvite';
