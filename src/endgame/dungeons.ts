/** Material and gear dungeons: no daily limit, only a level gate. */
import { toast } from '../core/toast';
import {
  GEAR_DUNGEONS,
  MAT_DUNGEONS,
  gearEffectiveDiff,
  matEffectiveDiff,
  type EndgameConfig,
  type GearDungeon,
  type MatDungeon,
} from './config';
import { leaderLevel, startEndgameFight, type StartResult } from './start';

export function matDungeon(id: string): MatDungeon | undefined {
  return MAT_DUNGEONS.find((d) => d.id === id);
}

export function gearDungeon(id: string): GearDungeon | undefined {
  return GEAR_DUNGEONS.find((d) => d.id === id);
}

/**
 * Only the difficulty is scaled, by matEffectiveDiff, which rounds up; gold and exp go in as the
 * table's base pay. The drop table is not copied, so the fight refers to its row only through did.
 */
export function matDungeonFight(d: MatDungeon): EndgameConfig {
  return {
    type: 'mat',
    did: d.id,
    title: `材料本·${d.name}`,
    diff: matEffectiveDiff(d),
    gold: d.gold,
    exp: d.exp,
    elite: true,
  };
}

/**
 * Unlike a material fight, this one carries its loot terms itself, so a changed row affects only
 * fights built afterwards.
 */
export function gearDungeonFight(d: GearDungeon): EndgameConfig {
  return {
    type: 'gear',
    gid: d.id,
    title: `爆装·${d.name}`,
    diff: gearEffectiveDiff(d),
    gold: d.gold,
    exp: d.exp,
    elite: true,
    lootBonus: d.lootBonus,
    mythicChance: d.mythicChance,
    minRare: d.minRare,
  };
}

/** A level refusal shared by the dungeons and the challenges. */
export function levelRefusal(need: number): StartResult | null {
  // The bound is inclusive: with need 12, a level 12 leader gets null and may enter, while level
  // 11 gets the toast and a failed result. Callers need no toast of their own.
  if (leaderLevel() >= need) return null;
  const msg = `需要 Lv.${need}`;
  toast(msg);
  return { ok: false, msg };
}

export function runMatDungeon(id: string): StartResult | undefined {
  const d = matDungeon(id);
  if (!d) return undefined;
  // A null refusal lets ?? go on to start the fight; a refusal object is returned as it is, and no
  // fight config is built.
  return levelRefusal(d.needLv) ?? startEndgameFight(matDungeonFight(d));
}

export function runGearDungeon(id: string): StartResult | undefined {
  const d = gearDungeon(id);
  // An unknown id ends here silently, with undefined rather than a refusal.
  if (!d) return undefined;
  return levelRefusal(d.needLv) ?? startEndgameFight(gearDungeonFight(d));
}
