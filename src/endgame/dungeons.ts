/** Material and gear dungeons: no daily limit, only a level gate. */
import { NOTHING, refuse, type OpResult, type Refused } from '../rules/opResult';
import {
  GEAR_DUNGEONS,
  MAT_DUNGEONS,
  gearEffectiveDiff,
  matEffectiveDiff,
  type EndgameConfig,
  type GearDungeon,
  type MatDungeon,
} from './config';
import { leaderLevel, startEndgameFight } from './start';

export function matDungeon(id: string): MatDungeon | undefined {
  return MAT_DUNGEONS.find((d) => d.id === id);
}

export function gearDungeon(id: string): GearDungeon | undefined {
  return GEAR_DUNGEONS.find((d) => d.id === id);
}

/**
 * The did set here is how the win finds its way back: the reward step looks the row up again by it
 * to roll the drops. Only the difficulty is scaled; gold and exp are the table's figures.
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
 * The loot fields travel with the quest because the mode reward has no branch for gear.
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
export function levelRefusal(need: number): Refused | null {
  // Null means the gate is passed, and a leader exactly at the needed level passes.
  return leaderLevel() >= need ? null : refuse(`需要 Lv.${need}`);
}

export function runMatDungeon(id: string): OpResult {
  const d = matDungeon(id);
  if (!d) return NOTHING;
  // The right side of ?? runs only when the gate gave null, so a refused leader never reaches the
  // fight start.
  return levelRefusal(d.needLv) ?? startEndgameFight(matDungeonFight(d));
}

export function runGearDungeon(id: string): OpResult {
  const d = gearDungeon(id);
  if (!d) return NOTHING;
  return levelRefusal(d.needLv) ?? startEndgameFight(gearDungeonFight(d));
}
