import type { HitEvent } from './battleTypes';
import { flashBattleCard, updateBattleUI, type FlashDetails } from './laterHooks';
import { sfx } from './sfx';
import { AFTER_HITS_MS, battleStep, currentBattle, hitPause } from './pacing';

type HitObserver = (ev: HitEvent) => void;
let observer: HitObserver | null = null;

/** Watches every hit event as it is made (the simulation counts damage with it). */
export function setHitObserver(fn: HitObserver | null): void {
  observer = fn;
}

/** Appends one hit event to a round's list. */
export function addHit(hits: HitEvent[], ev: HitEvent): void {
  hits.push(ev);
  if (observer) observer(ev);
}

function details(ev: HitEvent): FlashDetails {
  return {
    attackerId: ev.attackerId,
    attackerName: ev.attackerName,
    skill: ev.skill,
    skillKind: ev.skillKind,
    skillName: ev.skillName,
    special: ev.special,
    bond: ev.bond,
    extra: ev.extra,
    heal: ev.heal,
    healOnAtk: ev.healOnAtk,
  };
}

export function flashHit(ev: HitEvent): void {
  flashBattleCard(ev.fromHero, ev.targetId, ev.dmg, !!ev.crit, ev.enemyId, details(ev));
}

/** Round-start effects: shown all at once, without pauses and without sound. */
export function flashAllAtOnce(hits: HitEvent[]): void {
  if (!hits.length) return;
  updateBattleUI();
  for (const ev of hits) flashHit(ev);
}

/**
 * Plays a round's hit events one by one, then runs the continuation. Every step belongs to the
 * fight in progress when the playback began: once that fight is over or replaced, the remaining
 * events are not shown and the continuation does not run.
 */
export function playHitsThen(hits: HitEvent[], then: () => void): void {
  if (!hits.length) {
    then();
    return;
  }
  const b = currentBattle();
  if (!b) return;
  const serial = b.serial;
  const list = hits.slice();
  const step = (i: number): void => {
    if (i >= list.length) {
      battleStep(serial, AFTER_HITS_MS, then);
      return;
    }
    const ev = list[i];
    updateBattleUI();
    flashHit(ev);
    if (ev.fromHero) sfx.hit(!!ev.crit);
    else sfx.monster('hit');
    battleStep(serial, hitPause(), () => step(i + 1));
  };
  step(0);
}
