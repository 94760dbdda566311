/** A hero's turn: target, skill, strikes and follow-up. */
import { rand } from '../platform/random';
import { game } from '../core/state';
import type { HeroRecord } from '../heroes/types';
import { applyBondCounter } from '../heroes/bonds';
import type { BattleEnemy, BattleRecord, HitEvent, SkillResult } from './battleTypes';
import { nameOf } from './battleMath';
import { num } from '../core/num';
import { aliveEnemies, pickHeroTarget } from './targeting';
import { afterHeroHit, applyHeroSkill, pickActiveSkill } from './heroSkills';
import { addCue, addHit, addLine, type RoundEvent } from './roundEvents';
import type { SkillSound } from './sfx';

/** Chance that a hero without a skill preference goes for the weakest enemy. */
export const LOW_TARGET_CHANCE = 0.6;

/** The hero, its raw attack and skill result for the strikes of one action. */
export interface StrikeContext {
  hero: HeroRecord;
  atk: number;
  R: SkillResult;
  b: BattleRecord;
  out: RoundEvent[];
}

/** One hero strike on one enemy; yields the damage dealt. */
export function strikeOne(c: StrikeContext, t: BattleEnemy | null): number {
  // The enemy list of an area skill is gathered before the first blow, so an entry may have fallen
  // since; it yields 0 and adds no hit.
  if (!t || !t.alive || num(t.hp) <= 0) return 0;
  const { hero: h, R, out } = c;
  // Both pierce values add up before they cut the defence: def 20, _defDown 0.25, _defBuff 0.1 and
  // a total pierce of 0.2 give 20 * 0.75 * 1.1 * 0.8 = 13.2. With atk 50 and rand() at 0.5 the raw
  // damage is then 37.
  const D =
    num(t.def) * (1 - num(t._defDown)) * (1 + num(t._defBuff)) * (1 - (num(R.pierce) + num(h._pierce)));
  let dmg = Math.max(1, Math.floor(c.atk - D + 4 * rand() - 1));
  // In percent; a missing rate and a rate of 0 both become 5.
  const critRate = num(h.critRate) || 5;
  const crit = 100 * rand() < critRate + num(R.critBonus);
  if (crit) dmg = Math.floor(dmg * num(R.critDmg));
  if (num(h.dmgBonus) !== 0) dmg = Math.floor(dmg * (1 + num(h.dmgBonus)));
  // Each factor rounds down before the next one, so their order matters. A missing dmgMul would
  // count as 0 and wipe out the damage: the skill result must hold 1 for an unchanged strike.
  dmg = Math.floor(dmg * num(R.dmgMul));
  const counter = applyBondCounter(dmg, c.b._syn, t.weakTag);
  const bond = counter.bond;
  dmg = Math.max(0, counter.damage);
  // Only the hit points stop at 0. The line, the event and the result keep the full number: 72 on
  // an enemy with 30 left still returns 72.
  t.hp = Math.max(0, num(t.hp) - dmg);
  const who = nameOf(h);
  addLine(
    out,
    `${who} → ${nameOf(t)} 造成 ${dmg} 伤害${crit ? '（暴击）' : ''}${bond ? '（羁绊克制）' : ''}`,
  );
  const basic = !R.sk || !!R.sk.basic;
  const ev: HitEvent = {
    fromHero: true,
    dmg,
    crit,
    enemyId: t.id,
    attackerId: String(h.id),
    attackerName: who,
    skill: !basic,
    skillName: basic ? '普通攻击' : nameOf(R.sk),
  };
  if (!basic) ev.skillKind = R.meta.aoe ? 'aoe' : 'cast';
  if (bond) {
    ev.bond = true;
    ev.special = true;
  }
  addHit(out, ev);
  if (R.meta.slow) t._slow = 1;
  if (t.hp <= 0) {
    t.alive = false;
    addLine(out, `${nameOf(t)} 被击败`);
  }
  return dmg;
}

/**
 * The first match wins, so a skill that heals and also raises the team's attack sounds as a heal.
 * Without a skill the result is null and no cue is added.
 */
function skillSound(R: SkillResult): SkillSound | null {
  const m = R.meta;
  if (m.healAlly || m.healAll) return 'heal';
  if (m.teamAtk || m.teamDef || m.selfDefBuff || m.selfMaxHp || m.teamMaxHp || m.taunt) return 'buff';
  if (m.aoe) return 'aoe';
  return R.sk ? 'cast' : null;
}

/** One hero's action in a round. */
export function heroAction(h: HeroRecord, b: BattleRecord, heroes: HeroRecord[], out: RoundEvent[]): void {
  const E = aliveEnemies(b);
  const first = pickActiveSkill(h, b, heroes, E);
  let prefer: string = first?.prefer ? String(first.prefer) : rand() < LOW_TARGET_CHANCE ? 'low' : 'random';
  if (prefer === 'lowest') prefer = 'low';
  const target = pickHeroTarget(b.enemies, prefer);
  if (!target) return;
  const R = applyHeroSkill(h, target, b, heroes, E);
  for (const n of R.notes) addLine(out, n);
  const sound = skillSound(R);
  if (sound) addCue(out, { kind: 'skill', skill: sound });
  let A = num(h.atk);
  const bless = num(game()?.tempBuff?.atk);
  if (bless) A = Math.floor(A * (1 + bless));
  const c: StrikeContext = { hero: h, atk: A, R, b, out };
  if (R.meta.aoe) {
    let sum = 0;
    for (const e of E) sum += strikeOne(c, e);
    // An area skill passes on its average, fallen entries counting as 0: 40, 35 and 20 give
    // floor(95 / 3) = 31. It returns right after, so R.extra applies to single strikes only.
    afterHeroHit(h, Math.max(1, Math.floor(sum / Math.max(1, E.length))), target, b, heroes, R.meta, out);
    return;
  }
  const d = strikeOne(c, target);
  afterHeroHit(h, d, target, b, heroes, R.meta, out);
  // The follow-up takes hit points directly, without defence, crit or bond: a strike of 72 with
  // extra 0.5 adds 36. It needs a target that is still standing after afterHeroHit.
  if (R.extra > 0 && target.alive && num(target.hp) > 0) {
    const amount = Math.max(1, Math.floor(d * R.extra));
    target.hp = Math.max(0, num(target.hp) - amount);
    addLine(out, `${nameOf(h)} 追加 ${amount}`);
    addHit(out, {
      fromHero: true,
      dmg: amount,
      enemyId: target.id,
      attackerId: String(h.id),
      attackerName: nameOf(h),
      skill: true,
      skillName: '追加',
      skillKind: 'cast',
      extra: true,
      special: true,
    });
    if (target.hp <= 0) {
      target.alive = false;
      addLine(out, `${nameOf(target)} 被击败`);
    }
  }
}
