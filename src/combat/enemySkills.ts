/** Enemy actions in a fight: the choice of a skill and what it does. */
import { rand } from '../platform/random';
import { teamHeroes } from '../rules/heroLookup';
import type { HeroRecord } from '../heroes/types';
import type { BattleEnemy, BattleRecord, MobSkill } from './battleTypes';
import { hpRatio, nameOf } from './battleMath';
import { num } from '../core/num';
import { pickEnemyTarget } from './targeting';
import { addCue, addHit, addLine, type RoundEvent } from './roundEvents';

/** Every enemy knows the plain strike; it has no cooldown. */
export const MOB_BASIC: Readonly<MobSkill> = Object.freeze({ id: 'strike', name: '普攻', w: 46 });

/** Chance that an enemy ignores its skill's target preference and picks at random. */
export const RANDOM_TARGET_CHANCE = 0.55;

/**
 * Compares ids rather than objects, so a strike copied into an enemy's own list also counts as the
 * plain one.
 */
function isBasic(s: MobSkill): boolean {
  return s.id === MOB_BASIC.id;
}

/** The team members still standing, in team order. */
export function livingTeam(): HeroRecord[] {
  return teamHeroes().filter((h) => num(h.hp) > 0);
}

/**
 * The result is never empty: a missing list, or one without a usable id, becomes the plain strike.
 */
function skillsOf(e: BattleEnemy): MobSkill[] {
  const list = Array.isArray(e.skills) ? e.skills.filter((s) => !!s && typeof s.id === 'string') : [];
  return list.length ? list : [MOB_BASIC];
}

/** The skill an enemy uses now: the best of its ready skills by a weighted, situational score. */
export function chooseMobSkill(
  e: BattleEnemy,
  b: BattleRecord | null,
  heroes: HeroRecord[] = livingTeam(),
): MobSkill {
  // An empty team counts as healthy, which avoids a division by zero.
  const avg = heroes.length ? heroes.reduce((s, h) => s + hpRatio(h), 0) / heroes.length : 1;
  const own = hpRatio(e);
  const cds = e._cd ?? {};
  const ready = skillsOf(e).filter((s) => !(num(cds[s.id]) > 0));
  // With everything cooling down the enemy strikes plainly, even if its own list lacks that skill.
  const cands = ready.length ? ready : [MOB_BASIC];
  const someoneLow = heroes.some((h) => hpRatio(h) < 0.4);
  const early = num(b?.round) <= 2;
  let best = cands[0];
  let bestScore = -Infinity;
  for (const s of cands) {
    // Each candidate uses one roll worth 0 to just under 14, so a lead of 14 points or more cannot
    // be overtaken.
    let sc = num(s.w) + 14 * rand();
    if (s.aoe) {
      // A skill of weight 24 stands at 59 against three heroes, 46 against two and 19 against one,
      // before its roll.
      sc += heroes.length >= 3 ? 35 : heroes.length === 2 ? 22 : -5;
      if (avg < 0.45) sc += 10;
    }
    // The choice looks for a hero below 0.4, while the bonus damage in enemyHit starts below 0.35.
    if (s.prefer === 'lowest' || s.lowBonus) sc += someoneLow ? 30 : 4;
    if (s.prefer === 'support') sc += 18;
    if (s.prefer === 'highest') sc += 12;
    if (s.atkBuff) sc += early || own < 0.5 ? 28 : 10;
    if (s.defBuff) sc += own < 0.55 ? 26 : 8;
    if (s.lifesteal) sc += own < 0.5 ? 24 : 8;
    // Strictly greater, so on a tie the skill listed first stays.
    if (sc > bestScore) {
      best = s;
      bestScore = sc;
    }
  }
  return best;
}

/** Every cooldown of the enemy drops by one. */
export function tickMobCds(e: BattleEnemy): void {
  // Creates the table that applyEnemySkill writes into afterwards, so the tick has to come before
  // that write.
  if (!e._cd || typeof e._cd !== 'object') {
    e._cd = {};
    return;
  }
  for (const k of Object.keys(e._cd)) if (num(e._cd[k]) > 0) e._cd[k] = num(e._cd[k]) - 1;
}

/**
 * Resolves one hit on one hero: a is the attack after the enemy's own buffs and debuffs, f the
 * share of it that lands, 1 for a single target. The multipliers apply in turn and each one
 * floors: 11 with a factor of 1.25 gives 13, and boss pressure then makes it 16.
 */
function enemyHit(
  e: BattleEnemy,
  s: MobSkill,
  a: number,
  t: HeroRecord | null,
  f: number,
  b: BattleRecord,
  out: RoundEvent[],
): void {
  // The area loop also passes heroes who have already fallen; they use no roll and leave no event.
  if (!t || num(t.hp) <= 0) return;
  const who = nameOf(e);
  const guard = num(t.def) * (1 + num(b._teamDefBuff) + num(t._tempDef)) * 0.95;
  let dmg = Math.max(1, Math.floor(a * f * 1.08 - guard + 4 * rand()));
  if (num(s.dmgMul)) dmg = Math.floor(dmg * num(s.dmgMul));
  if (num(s.lowBonus) && hpRatio(t) < 0.35) dmg = Math.floor(dmg * (1 + num(s.lowBonus)));
  let pressure = false;
  // The tier is tested first, so only a boss uses up this second roll.
  if (e.tier === 'boss' && rand() < 0.2) {
    dmg = Math.floor(dmg * 1.25);
    pressure = true;
    addLine(out, '首领威压！');
  }
  // A multiplier below 1 could have floored a small hit to 0.
  dmg = Math.max(1, dmg);
  t.hp = Math.max(0, num(t.hp) - dmg);
  // The drain counts the full damage, even beyond what the hero had left, and the event reports it
  // before the cap at the enemy's maximum.
  if (num(s.lifesteal)) {
    const amount = Math.max(1, Math.floor(dmg * num(s.lifesteal)));
    e.hp = Math.min(num(e.maxHp), num(e.hp) + amount);
    addLine(out, `${who} 汲取 +${amount}`);
    addHit(out, {
      fromHero: false,
      dmg: 0,
      enemyId: e.id,
      attackerId: e.id,
      attackerName: who,
      skill: true,
      skillName: nameOf(s),
      heal: amount,
      healOnAtk: true,
    });
  }
  if (num(s.dotRatio)) t._mobDot = Math.floor(num(t.maxHp) * num(s.dotRatio));
  const basic = isBasic(s);
  addLine(out, `${who}${basic ? ' 攻击' : `「${nameOf(s)}」`} → ${nameOf(t)} (-${dmg})`);
  addHit(out, {
    fromHero: false,
    dmg,
    targetId: String(t.id),
    enemyId: e.id,
    attackerId: e.id,
    attackerName: who,
    skill: !basic,
    skillName: basic ? '普通攻击' : nameOf(s),
    skillKind: s.aoe ? 'aoe' : 'cast',
    special: !basic || pressure,
  });
  if (t.hp <= 0) addLine(out, `${nameOf(t)} 倒下`);
}

/** One enemy action: buffs on itself, a self-heal, or a hit on one hero or on all of them. */
export function applyEnemySkill(
  e: BattleEnemy,
  heroes: HeroRecord[],
  b: BattleRecord,
  out: RoundEvent[],
): void {
  if (!heroes || !heroes.length) return;
  // Ticking before the choice means a cooldown of 2 blocks one action: it stands at 1 for the next
  // choice and at 0 for the one after.
  tickMobCds(e);
  const s = chooseMobSkill(
    e,
    b,
    heroes.filter((h) => num(h.hp) > 0),
  );
  if (num(s.cd) > 0) e._cd[s.id] = num(s.cd);
  addCue(out, { kind: 'monster', monster: s.aoe ? 'aoe' : s.atkBuff || s.defBuff ? 'roar' : 'attack' });
  const who = nameOf(e);
  // Taken before the buffs below are added, so a buff used now raises only later actions.
  const a = num(e.atk) * (1 - num(e._atkDown)) * (1 + num(e._atkBuff));
  if (num(s.atkBuff)) {
    e._atkBuff = num(e._atkBuff) + num(s.atkBuff);
    addLine(out, `${who} 发动「${nameOf(s)}」！攻击提升`);
  }
  if (num(s.defBuff)) {
    e._defBuff = num(e._defBuff) + num(s.defBuff);
    addLine(out, `${who} 发动「${nameOf(s)}」！防御提升`);
  }
  // Recognised by its id and finished here without a strike; its lifesteal value matters only to
  // the score in chooseMobSkill.
  if (s.id === 'healself') {
    const amount = Math.max(1, Math.floor(num(e.maxHp) * (0.1 + (e.tier === 'boss' ? 0.06 : 0))));
    e.hp = Math.min(num(e.maxHp), num(e.hp) + amount);
    addLine(out, `${who} 发动「${nameOf(s)}」回复 ${amount}`);
    addHit(out, {
      fromHero: false,
      dmg: 0,
      enemyId: e.id,
      attackerId: e.id,
      attackerName: who,
      skill: true,
      skillName: nameOf(s),
      skillKind: 'cast',
      heal: amount,
      healOnAtk: true,
    });
    return;
  }
  if (num(s.aoe)) {
    addLine(out, `${who} 发动「${nameOf(s)}」横扫！`);
    for (const t of heroes) enemyHit(e, s, a, t, num(s.aoe), b, out);
    return;
  }
  let prefer = s.prefer ?? 'random';
  // The roll is made even for a skill without a preference, which keeps the order of later rolls
  // the same.
  if (rand() < RANDOM_TARGET_CHANCE) prefer = 'random';
  const t = pickEnemyTarget(e, heroes, b, prefer);
  // Buff skills have already announced themselves above.
  if (!isBasic(s) && !s.atkBuff && !s.defBuff) addLine(out, `${who} 发动「${nameOf(s)}」！`);
  enemyHit(e, s, a, t, 1, b, out);
}
