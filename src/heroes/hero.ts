import { MAX_LEVEL, type HeroTemplate } from '../data/heroes';
import { game } from '../core/state';
import { emptyEquip, tpl } from '../rules/heroLookup';
import type { HeroRecord } from './types';
import { defaultLoadout, ensureHeroKit } from './kit';
import { calc } from './stats';
import { expeditionInProgress } from '../rules/expeditionRun';

export function makeHero(t: HeroTemplate, level = 1): HeroRecord {
  return {
    id: t.id,
    name: t.name,
    emoji: t.emoji,
    image: t.image,
    class: t.cls,
    title: t.title,
    level,
    exp: 0,
    maxExp: 28 + 5 * level,
    str: t.base.str,
    int: t.base.int,
    agi: t.base.agi,
    vit: t.base.vit,
    hp: t.base.hp,
    maxHp: t.base.hp,
    atk: t.base.atk,
    def: t.base.def,
    speed: t.base.spd,
    critRate: 5,
    critDmg: 1.5,
    dmgBonus: 0,
    _pierce: 0,
    _lifesteal: 0,
    _eliteDmg: 0,
    _aoeBonus: 0,
    _execHp: 0,
    _wpnTeamAtk: 0,
    _wpnTeamHp: 0,
    jobTier: 0,
    equipment: emptyEquip(),
    sideDone: 0,
    loadout: defaultLoadout(t.id),
    talentRanks: {},
    talentPoints: Math.max(0, Math.min(40, level) - 1),
    talentSave: null,
  };
}

/** Recruits a hero (the chapter advance calls it); returns its toast. Does not save. */
export function unlockHero(id: string): string[] {
  const g = game();
  if (!g || g.unlocked.includes(id)) return [];
  const t = tpl(id);
  if (!t) return [];
  g.unlocked.push(id);
  if (id !== 'protagonist') {
    const h = makeHero(t, Math.max(1, (g.player?.level ?? 1) - 1));
    g.party.push(h);
    calc(h);
    // while an expedition holds the formation, a recruit joins the roster but not the team
    if (g.team.length < 5 && !expeditionInProgress()) g.team.push(id);
  }
  return [`🎉 ${t.emoji} ${t.name} 加入佣兵团！`];
}

/** Adds experience; runs every level-up it pays for and returns their toasts. Does not save. */
export function gainExp(h: HeroRecord, amount: number): string[] {
  ensureHeroKit(h);
  const told: string[] = [];
  if (h.level >= MAX_LEVEL) {
    h.level = MAX_LEVEL;
    h.exp = 0;
    return told;
  }
  const t = tpl(h.id);
  h.exp = (Number.isFinite(h.exp) ? h.exp : 0) + (Number.isFinite(amount) ? amount : 0);
  if (!Number.isFinite(h.maxExp) || h.maxExp < 1) h.maxExp = 28 + 5 * h.level;
  let levels = 0;
  const before = [h._wpnTeamAtk, h._wpnTeamHp];
  while (h.exp >= h.maxExp && h.level < MAX_LEVEL) {
    levels += 1;
    h.exp -= h.maxExp;
    h.level += 1;
    h.maxExp = Math.floor(h.maxExp * 1.155) + 4;
    h.talentPoints = (h.talentPoints || 0) + 1;
    h.str += 1;
    h.int += 1;
    h.agi += 1;
    h.vit += 1;
    if (t) h[t.main] += 1;
    told.push(`${h.name} 升至 Lv.${h.level}（天赋点+1）`);
    const next = t?.jobs.find((j) => j.t === h.jobTier + 1);
    if (next && next.lv === h.level) told.push(`🗡️ ${h.name} 可转职了！`);
    if (h.level >= MAX_LEVEL) {
      h.exp = 0;
      told.push(`${h.name} 已达满级 ${MAX_LEVEL}`);
      break;
    }
  }
  if (levels === 0) return told;
  // the numbers are recomputed once for all the levels gained, and the hero healed to the new
  // maximum; the team's synergy reads the hero's own weapon bonus as its last recompute left it,
  // so after several levels that bonus is the fresh one: a changed bonus takes one more recompute
  calc(h);
  if (levels > 1 && (h._wpnTeamAtk !== before[0] || h._wpnTeamHp !== before[1])) calc(h);
  h.hp = h.maxHp;
  return told;
}

export { tpl, heroObj, unlocked, emptyEquip } from '../rules/heroLookup';
