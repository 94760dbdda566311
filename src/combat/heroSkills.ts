/** Hero skills in a fight: which skill a hero uses, the numbers it gives, and what it does besides damage. */
import { rand } from '../platform/random';
import type { HeroRecord, WeaponMods } from '../heroes/types';
import { ensureHeroKit, findSkill, skillUnlocked } from '../heroes/kit';
import { passiveMods } from '../heroes/passives';
import { talentSkillBonus } from '../heroes/talents';
import { heroWeaponMods } from '../heroes/weaponMods';
import type { ActiveSkill, BattleEnemy, BattleRecord, EffectMeta, SkillResult } from './battleTypes';
import { hpRatio, nameOf } from './battleMath';
import { num } from '../core/num';
import { aliveEnemies } from './targeting';
import { addHit, addLine, type RoundEvent } from './roundEvents';

/** The strike a hero falls back on when every equipped active is cooling down. */
export const BASIC_SKILL: Readonly<ActiveSkill> = Object.freeze({
  id: '_basic',
  name: '普攻',
  mul: 1.0,
  cd: 0,
  basic: true,
});

/** Temporary buffs granted by skills last this many round starts. */
export const TEMP_BUFF_ROUNDS = 3;

/** Execution line when neither the hero weapon nor the gear sets one. */
export const DEFAULT_EXEC_LINE = 0.35;

/** Mean hit-point ratio of the heroes still standing; 1 when none stands. */
export function teamHpRatio(heroes: HeroRecord[] | null | undefined): number {
  // Fallen and missing heroes leave the list before the mean is taken, so ratios of 0.2 and 0.8
  // beside a hero at 0 hp give 0.5, not 0.33.
  const up = (heroes ?? []).filter((h) => !!h && num(h.hp) > 0);
  // Without this exit an empty team would divide 0 by 0 and put NaN into every team-heal score;
  // with 1, a team heal merely loses 5 points.
  if (!up.length) return 1;
  return up.reduce((s, h) => s + hpRatio(h), 0) / up.length;
}

/** Cooldown of a skill in rounds, a whole number. */
export function skillCdOf(sk: { cd?: unknown } | null | undefined): number {
  // Fractions are cut, not rounded: 2.9 becomes 2, and 0.5 becomes 0, which applyHeroSkill treats
  // as no cooldown at all.
  return Math.trunc(num(sk?.cd));
}

/** The kit's active skill of that id; a passive id in the active list counts as nothing. */
function activeSkill(h: HeroRecord, id: string): ActiveSkill | null {
  const sk = findSkill(String(h.id), id);
  // Having a cd or mul key is what marks an entry as active; the key alone counts, whatever its
  // value.
  if (!sk || !('cd' in sk || 'mul' in sk)) return null;
  return skillUnlocked(h, sk) ? (sk as ActiveSkill) : null;
}

/**
 * Loadout ids in their stored order, which matters because pickActiveSkill settles ties by it. A
 * missing or malformed list reads as empty.
 */
function actives(h: HeroRecord): string[] {
  const list = h.loadout && Array.isArray(h.loadout.actives) ? h.loadout.actives : [];
  return list.filter((id) => typeof id === 'string');
}

/**
 * Weighs one skill for the present situation; only comparison with the hero's other skills gives
 * the number meaning. The random part spans at most 8 points, so it shuffles near-equal skills but
 * cannot overturn a wider gap. Against three enemies a pure area skill scores 50 to 58 and a plain
 * single-target one 24 to 32, while against one enemy the area skill drops to between 2 and 10.
 */
function scoreSkill(
  sk: ActiveSkill,
  b: BattleRecord | null,
  heroes: HeroRecord[],
  enemies: BattleEnemy[],
  avg: number,
  own: number,
): number {
  let s = 10 + 8 * rand();
  const nEnemies = enemies.length;
  if (sk.aoe) s += nEnemies >= 3 ? 40 : nEnemies === 2 ? 28 : -8;
  if (sk.healAll) s += avg < 0.55 ? 45 : avg < 0.75 ? 18 : -5;
  if (sk.healAlly) {
    let low = 1;
    for (const h of heroes) low = Math.min(low, hpRatio(h));
    if (low < 0.4) s += 50;
    else if (low < 0.65) s += 22;
  }
  if (sk.teamAtk || sk.teamDef || sk.persist) {
    const early = num(b?.round) <= 2;
    // After round 2 the bonus lasts only while neither lasting buff is stored; once either is,
    // team buffs lose 10 points instead of gaining 36.
    const noneLasting = num(b?._persistAtk) === 0 && num(b?._persistDef) === 0;
    s += early || noneLasting ? 36 : -10;
  }
  if (sk.taunt && own > 0.35) s += 20;
  // This 0.4 only steers the choice. Whether the execution bonus is really added is decided in
  // applyHeroSkill, against its own line and the actual target.
  if (sk.exec || sk.prefer === 'lowest') s += enemies.some((e) => hpRatio(e) < 0.4) ? 35 : 5;
  if (sk.selfDefBuff && own < 0.55) s += 22;
  if (sk.selfMaxHp && own < 0.55) s += 20;
  if (!sk.aoe && !sk.healAll && !sk.healAlly && !sk.teamAtk) s += 14;
  // A penalty, not a ban: a self-hurting skill is still used at low health if it is the only one
  // ready.
  if (sk.selfHurt && own < 0.35) s -= 30;
  return s;
}

/**
 * The skill a hero uses now: the best-scoring ready, unlocked active of its loadout; the basic
 * fallback when none is ready; none when the loadout holds no active at all.
 */
export function pickActiveSkill(
  h: HeroRecord,
  b: BattleRecord | null,
  heroes: HeroRecord[] | null | undefined,
  enemies?: BattleEnemy[] | null,
): ActiveSkill | null {
  ensureHeroKit(h);
  const ids = actives(h);
  // Null differs from the basic fallback: applyHeroSkill then skips its whole skill block, so
  // there is no note, talent bonus or cooldown.
  if (!ids.length) return null;
  // Only a missing list falls back to the battle's living enemies; an empty array passed in is
  // kept as empty.
  const foes = enemies ?? aliveEnemies(b);
  const team = heroes ?? [];
  const avg = teamHpRatio(team);
  const own = hpRatio(h);
  const cds = h._skillCd ?? {};
  let best: ActiveSkill | null = null;
  // Scores can be negative, for example an area skill with a team buff late in a fight against one
  // enemy (10 - 8 - 10 = -8). Starting from 0 could drop such a skill although it is ready.
  let bestScore = -Infinity;
  for (const id of ids) {
    const sk = activeSkill(h, id);
    if (!sk || num(cds[id]) > 0) continue;
    const s = scoreSkill(sk, b, team, foes, avg, own);
    if (s > bestScore) {
      best = sk;
      bestScore = s;
    }
  }
  return best ?? BASIC_SKILL;
}

/**
 * Returns a new object on each call, because applyHeroSkill adds to the fields in place and a
 * shared one would carry effects from one action to the next.
 */
export function emptyMeta(): EffectMeta {
  return {
    healAlly: 0,
    healAll: 0,
    selfDefBuff: 0,
    selfMaxHp: 0,
    teamMaxHp: 0,
    lifesteal: 0,
    teamAtk: 0,
    teamDef: 0,
    taunt: 0,
    dot: 0,
    exec: 0,
    selfHurt: 0,
    markDef: 0,
    enemyAtkDown: 0,
    eliteBonus: 0,
    slow: 0,
    healBoost: 0,
    aoe: 0,
    prefer: null,
    persist: 0,
  };
}

/**
 * Numeric effects taken over under the same name in skill and meta; the type check rejects a name
 * missing from either. Lifesteal is left out because it adds to the passive, synergy and weapon
 * sum instead of replacing it.
 */
const COPIED = [
  'selfDefBuff',
  'selfMaxHp',
  'teamMaxHp',
  'teamAtk',
  'teamDef',
  'healAlly',
  'healAll',
  'dot',
  'exec',
  'selfHurt',
  'markDef',
  'enemyAtkDown',
  'eliteBonus',
] as const satisfies readonly (keyof EffectMeta & keyof ActiveSkill)[];

/**
 * Effects reduced to 0 or 1: afterHeroHit and the area bonus only ask whether they are set.
 */
const FLAGS = ['taunt', 'slow', 'aoe', 'persist'] as const satisfies readonly (keyof EffectMeta &
  keyof ActiveSkill)[];

/**
 * Builds the numbers of one hero action (it picks the skill afresh) and puts the used skill on
 * cooldown.
 */
export function applyHeroSkill(
  h: HeroRecord,
  target: BattleEnemy | null,
  b: BattleRecord | null,
  heroes: HeroRecord[] | null | undefined,
  enemies?: BattleEnemy[] | null,
): SkillResult {
  ensureHeroKit(h);
  const P = passiveMods(h);
  const W: WeaponMods = heroWeaponMods(h) ?? {};
  const S = b?._syn;
  let mul = 1;
  let extra = 0;
  let critBonus = 0;
  let pierce = num(P.pierce) + num(S?.pierce) + num(W.pierce);
  let critDmg = 1.5 + num(W.critDmg);
  const notes: string[] = [];
  const own = hpRatio(h);

  // Scoring is partly random, so an earlier pick by the caller may differ. The returned sk is the
  // skill these numbers and the cooldown belong to.
  const sk = pickActiveSkill(h, b, heroes, enemies);
  const meta = emptyMeta();
  meta.lifesteal = num(P.lifesteal) + num(S?.lifesteal) + num(W.lifesteal);
  meta.healBoost = num(P.healBoost) + num(S?.healBoost) + num(W.healBoost);

  if (sk) {
    notes.push(`${nameOf(h)} 发动「${nameOf(sk)}」`);
    mul = sk.mul === undefined ? 1 : num(sk.mul);
    extra = num(sk.extra);
    critBonus += num(sk.critBonus);
    pierce += num(sk.pierce);
    // A skill's own critical damage replaces the base and weapon sum, while a talent adds on top:
    // 1.5 + 0.2 from the weapon becomes 2 with a skill value of 2, then 2.3 with a talent value of
    // 0.3.
    if (num(sk.critDmg)) critDmg = num(sk.critDmg);
    // Grows with missing health: a bonus of 0.8 at 25% health adds 0.8 * 0.75 = 0.6.
    if (num(sk.lowHpBonus)) mul += num(sk.lowHpBonus) * (1 - own);
    for (const k of COPIED) if (num(sk[k])) meta[k] = num(sk[k]);
    if (sk.prefer) meta.prefer = String(sk.prefer);
    meta.lifesteal += num(sk.lifesteal);
    for (const k of FLAGS) if (sk[k]) meta[k] = 1;

    if (meta.aoe) {
      if (num(W.aoeBonus)) mul *= 1 + num(W.aoeBonus);
      if (num(h._aoeBonus)) mul *= 1 + num(h._aoeBonus);
    }

    const L: Partial<Record<string, unknown>> & { tips?: unknown } = talentSkillBonus(h, sk.id) ?? {};
    // Order matters from here: this scales what has been gathered so far, while the low-health
    // talent below is added afterwards unscaled. A mul of 1.2 with 0.1 here and 0.5 at 60% health
    // gives 1.32 + 0.2 = 1.52.
    if (num(L.mul)) mul *= 1 + num(L.mul);
    if (num(L.pierce)) pierce += num(L.pierce);
    if (num(L.crit)) critBonus += num(L.crit);
    if (num(L.critDmg)) critDmg += num(L.critDmg);
    // One talent value feeds both heals, the team one at half, so 0.2 gives 0.2 and 0.1 even to a
    // skill that has no heal of its own.
    if (num(L.heal)) {
      meta.healAlly += num(L.heal);
      meta.healAll += num(L.heal) * 0.5;
    }
    if (num(L.lifesteal)) meta.lifesteal += num(L.lifesteal);
    if (num(L.markDef)) meta.markDef += num(L.markDef);
    if (num(L.exec)) meta.exec += num(L.exec);
    if (num(L.dot)) meta.dot += num(L.dot);
    if (num(L.elite)) meta.eliteBonus += num(L.elite);
    if (num(L.lowHp)) mul += num(L.lowHp) * (1 - own);
    if (num(L.teamAtk)) meta.teamAtk += num(L.teamAtk);
    if (num(L.teamDef)) meta.teamDef += num(L.teamDef);
    if (num(L.defExtra)) meta.selfDefBuff += num(L.defExtra);
    if (num(L.atkDown)) meta.enemyAtkDown += num(L.atkDown);
    const tips = Array.isArray(L.tips) ? L.tips : [];
    if (tips.length) notes.push(`天赋共鸣：${String(tips[0])}`);

    const cd = skillCdOf(sk);
    // pickActiveSkill passes over a skill while its stored value is above 0. The basic strike is
    // never stored, so it stays available as the fallback.
    if (cd > 0 && sk.id !== BASIC_SKILL.id) {
      if (!h._skillCd || typeof h._skillCd !== 'object') h._skillCd = {};
      h._skillCd[sk.id] = cd;
    }
  }

  // A weapon's line replaces the default even when lower, while the hero's own value can only
  // raise the result: weapon 0.25 and hero 0.3 give 0.3.
  const line = Math.max(num(W.execHp) || DEFAULT_EXEC_LINE, num(h._execHp));
  if (meta.exec && target && hpRatio(target) < line) mul += meta.exec;
  // An enemy without a tier counts as normal. The flat bonus goes in before the percentages and is
  // scaled by them: (1.5 + 0.5) * 1.2 = 2.4.
  if (target && (target.tier ?? 'normal') !== 'normal') {
    if (meta.eliteBonus) mul += meta.eliteBonus;
    if (num(W.eliteDmg)) mul *= 1 + num(W.eliteDmg);
    if (num(h._eliteDmg)) mul *= 1 + num(h._eliteDmg);
  }
  if (num(W.dmgPct)) mul *= 1 + num(W.dmgPct);
  if (num(b?._teamAtkBuff)) mul *= 1 + num(b?._teamAtkBuff);
  critBonus += num(W.critFlat);

  return { dmgMul: mul, extra, critBonus, pierce, critDmg, notes, meta, sk };
}

/** Raises a hero's maximum and current hit points for a few rounds. */
function grantTempMaxHp(x: HeroRecord, frac: number): number {
  // Current health rises by the same amount as the maximum: 50 of 200 with 0.15 becomes 80 of 230.
  // A second grant works from the raised maximum, adds to the temporary total and restarts the
  // round count for all of it.
  const a = Math.floor(num(x.maxHp) * frac);
  x._tempMaxHp = num(x._tempMaxHp) + a;
  x.maxHp = num(x.maxHp) + a;
  x.hp = Math.min(x.maxHp, num(x.hp) + a);
  x._tempMaxHpRounds = TEMP_BUFF_ROUNDS;
  return a;
}

function heal(x: HeroRecord, amount: number): void {
  x.hp = Math.min(num(x.maxHp), num(x.hp) + amount);
}

/** Everything a hero's skill does besides the strike, in its fixed order. */
export function afterHeroHit(
  h: HeroRecord,
  dmg: number,
  target: BattleEnemy | null,
  b: BattleRecord,
  heroes: HeroRecord[],
  meta: EffectMeta,
  out: RoundEvent[],
): void {
  const who = nameOf(h);
  const from = { fromHero: true, attackerId: String(h.id), attackerName: who, skill: true } as const;
  const d = num(dmg);
  if (meta.selfDefBuff) {
    h._tempDef = num(h._tempDef) + meta.selfDefBuff;
    h._tempDefRounds = TEMP_BUFF_ROUNDS;
    addLine(out, `${who} 临时防御提升`);
  }
  // Maximum health is raised before any healing below, so the heals are measured against and
  // capped at the new maximum.
  if (meta.selfMaxHp) {
    const a = grantTempMaxHp(h, meta.selfMaxHp);
    addLine(out, `${who} 生命上限 +${a}`);
  }
  if (meta.teamMaxHp) {
    for (const x of heroes) if (num(x.hp) > 0) grantTempMaxHp(x, meta.teamMaxHp);
    addLine(out, '全队生命上限提升');
  }
  if (meta.teamAtk) {
    // Lasting and passing buffs are kept in separate fields: scoreSkill checks the lasting ones,
    // while applyHeroSkill multiplies by _teamAtkBuff, so a passing buff first counts in the next
    // action computed.
    if (meta.persist) {
      b._persistAtk = num(b._persistAtk) + meta.teamAtk;
      addLine(out, '全队攻击提升（持续整场）！');
    } else {
      b._teamAtkBuff = num(b._teamAtkBuff) + meta.teamAtk;
      addLine(out, '全队攻击提升！');
    }
  }
  if (meta.teamDef) {
    if (meta.persist) {
      b._persistDef = num(b._persistDef) + meta.teamDef;
      addLine(out, '全队防御提升（持续整场）！');
    } else {
      b._teamDefBuff = num(b._teamDefBuff) + meta.teamDef;
      addLine(out, '全队防御提升！');
    }
  }
  if (meta.lifesteal && d > 0) {
    // A strike that did damage restores at least 1: 5 damage at 0.1 floors to 0 and is lifted to
    // 1.
    const amount = Math.max(1, Math.floor(d * meta.lifesteal));
    heal(h, amount);
    addLine(out, `${who} 吸血 +${amount}`);
    addHit(out, {
      ...from,
      dmg: 0,
      targetId: String(h.id),
      skillName: '吸血',
      heal: amount,
      healOnAtk: true,
    });
  }
  if (meta.healAlly && heroes.length) {
    let t = heroes[0];
    for (const x of heroes.slice(1)) if (num(x.hp) > 0 && hpRatio(x) < hpRatio(t)) t = x;
    // The amount depends on the healed hero's maximum, not on the healer or the damage: 400 * 0.25
    // with a 0.2 boost restores 120.
    const amount = Math.floor(num(t.maxHp) * meta.healAlly * (1 + meta.healBoost));
    heal(t, amount);
    addLine(out, `${who} 治疗 ${nameOf(t)} +${amount}`);
    addHit(out, { ...from, dmg: 0, targetId: String(t.id), skillName: '治疗', heal: amount, special: true });
  }
  if (meta.healAll) {
    for (const x of heroes) {
      const amount = Math.floor(num(x.maxHp) * meta.healAll * (1 + meta.healBoost));
      heal(x, amount);
      addHit(out, {
        ...from,
        dmg: 0,
        targetId: String(x.id),
        skillName: '群体治疗',
        heal: amount,
        special: true,
      });
    }
    addLine(out, `${who} 群体治疗`);
  }
  if (meta.taunt) {
    // The battle holds a single taunter, so a later taunt takes over from an earlier one.
    b._tauntId = String(h.id);
    addLine(out, `${who} 嘲讽敌人`);
  }
  if (meta.dot && target) {
    // Damage over time is overwritten by a new application, whereas the defence and attack
    // reductions below add up.
    target._dot = Math.floor(num(target.maxHp) * meta.dot);
    addLine(out, '施加持续伤害');
  }
  if (meta.markDef && target) {
    target._defDown = num(target._defDown) + meta.markDef;
    addLine(out, '敌人防御下降');
  }
  if (meta.enemyAtkDown && target) {
    target._atkDown = num(target._atkDown) + meta.enemyAtkDown;
    addLine(out, '敌人攻击下降');
  }
  if (meta.selfHurt) {
    // Taken from current health after the heals above, and it cannot kill: 50 at 0.2 loses 10, and
    // the result never goes below 1.
    const lost = Math.floor(num(h.hp) * meta.selfHurt);
    h.hp = Math.max(1, num(h.hp) - lost);
    addLine(out, `${who} 自损 ${lost}`);
    addHit(out, { ...from, dmg: lost, targetId: String(h.id), skillName: '自损', special: true });
  }
}
