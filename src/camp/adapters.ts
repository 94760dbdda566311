/**
 * Stand-ins for rules of other subsystems that the camp and the guidance read but that are not
 * built yet. Each gives its neutral value (nothing, false, 0); the subsystem that owns one
 * replaces the re-export here with its own.
 */
/* ---- expedition ---- */

export { expeditionInProgress } from '../endgame/runState';

export { TOWER_CFG } from '../endgame/config';

/* ---- heroes ---- */

export { canJob } from '../heroes/jobs';
export { openHero } from '../heroes/TalentWindow';
export { kickFromParty } from '../heroes/party';
export { openPartyInvite } from '../heroes/PartyInvite';
