/**
 * Stand-ins for rules of other subsystems that the camp and the guidance read but that are not
 * built yet. Each gives its neutral value (nothing, false, 0); the subsystem that owns one
 * replaces the re-export here with its own.
 */
/* ---- expedition ---- */

export { expeditionInProgress } from '../endgame/expedition';

/** Gives up the running expedition. */
export function abandonExpedition(): void {}

/** The tower's entry level. */
export const TOWER_CFG: { needLv?: number } = {};

/* ---- heroes ---- */

export { canJob } from '../heroes/jobs';
export { openHero } from '../heroes/TalentWindow';
export { kickFromParty } from '../heroes/party';
export { openPartyInvite } from '../heroes/PartyInvite';
