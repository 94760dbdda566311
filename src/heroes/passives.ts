/** What a hero's equipped passives and its talents add up to. */
import type { HeroRecord, ModRecord } from './types';
import type { PassiveKey } from './kitData';
import { ensureHeroKit, kitOf, skillUnlocked } from './kit';
import { talentMods } from './talents';

/** The sum a hero's passives and talents give; the talents add `teamSpd` and `critDmg`. */
export type PassiveMods = Record<PassiveKey, number> & { teamSpd: number; critDmg: number } & ModRecord;

/** The equipped, unlocked passives plus every talent effect, including the team keys. */
export function passiveMods(h: HeroRecord): PassiveMods {
  // written out key by key: this runs for every member on every recompute
  const M: PassiveMods = {
    atk: 0,
    def: 0,
    hp: 0,
    spd: 0,
    crit: 0,
    dmg: 0,
    lifesteal: 0,
    pierce: 0,
    teamAtk: 0,
    teamDef: 0,
    teamHp: 0,
    teamCrit: 0,
    healBoost: 0,
    all: 0,
    teamSpd: 0,
    critDmg: 0,
  };
  if (!h) return M;
  ensureHeroKit(h);
  const kit = kitOf(String(h.id));
  const ids = h.loadout.passives;
  for (let i = 0; kit && i < ids.length; i++) {
    const id = ids[i];
    if (ids.indexOf(id) !== i) continue; // a stale list may repeat an id: it counts once
    const s = kit.passives.find((p) => p.id === id);
    if (!s || !skillUnlocked(h, s)) continue;
    M.atk += s.atk ?? 0;
    M.def += s.def ?? 0;
    M.hp += s.hp ?? 0;
    M.spd += s.spd ?? 0;
    M.crit += s.crit ?? 0;
    M.dmg += s.dmg ?? 0;
    M.lifesteal += s.lifesteal ?? 0;
    M.pierce += s.pierce ?? 0;
    M.teamAtk += s.teamAtk ?? 0;
    M.teamDef += s.teamDef ?? 0;
    M.teamHp += s.teamHp ?? 0;
    M.teamCrit += s.teamCrit ?? 0;
    M.healBoost += s.healBoost ?? 0;
    M.all += s.all ?? 0;
  }
  const T = talentMods(h);
  M.atk += T.atk;
  M.def += T.def;
  M.hp += T.hp;
  M.spd += T.spd;
  M.crit += T.crit;
  M.dmg += T.dmg;
  M.lifesteal += T.lifesteal;
  M.pierce += T.pierce;
  M.all += T.all;
  M.healBoost += T.healBoost;
  M.teamAtk += T.teamAtk;
  M.teamDef += T.teamDef;
  M.teamHp += T.teamHp;
  M.teamCrit += T.teamCrit;
  M.teamSpd += T.teamSpd;
  M.critDmg += T.critDmg;
  return M;
}
