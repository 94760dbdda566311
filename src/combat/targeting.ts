import { pick } from '../platform/random';
import type { HeroRecord } from '../heroes/types';
import type { BattleEnemy, BattleRecord } from './battleTypes';
import { hpRatio } from './battleMath';
import { num } from '../core/num';

/** The enemies still standing, in pack order. */
export function aliveEnemies(b: BattleRecord | null | undefined): BattleEnemy[] {
  if (!b || !Array.isArray(b.enemies)) return [];
  return b.enemies.filter((e) => !!e && e.alive && num(e.hp) > 0);
}

/** Points the focus at the first living enemy (else the first enemy, else none) and returns it. */
export function syncFocusEnemy(b: BattleRecord | null | undefined): BattleEnemy | null {
  if (!b) return null;
  const list = Array.isArray(b.enemies) ? b.enemies : [];
  b.enemy = aliveEnemies(b)[0] ?? list[0] ?? null;
  return b.enemy;
}

/** First entry with the lowest (or highest) key; ties stay with the earlier one. */
function extreme<T>(list: T[], key: (x: T) => number, highest: boolean): T {
  let best = list[0];
  let bestKey = key(best);
  for (let i = 1; i < list.length; i++) {
    const k = key(list[i]);
    if (highest ? k > bestKey : k < bestKey) {
      best = list[i];
      bestKey = k;
    }
  }
  return best;
}

/** The enemy a hero strikes, by preference: "low"/"lowest", "highest", "leader", else random. */
export function pickHeroTarget(
  enemies: BattleEnemy[] | null | undefined,
  prefer: string | null | undefined,
): BattleEnemy | null {
  const alive = (enemies ?? []).filter((e) => !!e && e.alive && num(e.hp) > 0);
  if (!alive.length) return null;
  switch (prefer) {
    case 'low':
    case 'lowest':
      return extreme(alive, hpRatio, false);
    case 'highest':
      return extreme(alive, (e) => num(e.atk), true);
    case 'leader':
      return alive.find((e) => e.isLeader) ?? pick(alive);
    default:
      return pick(alive);
  }
}

const SUPPORT_MARKS = ['诗', '圣', '法'];

/** The hero an enemy strikes. A standing taunter always draws the blow. */
export function pickEnemyTarget(
  _enemy: BattleEnemy | null,
  heroes: HeroRecord[] | null | undefined,
  b: BattleRecord | null | undefined,
  prefer: string | null | undefined,
): HeroRecord | null {
  const list = (heroes ?? []).filter((h) => !!h);
  if (!list.length) return null;
  const tauntId = b?._tauntId;
  if (tauntId) {
    const t = list.find((h) => h.id === tauntId && num(h.hp) > 0);
    if (t) return t;
  }
  switch (prefer) {
    case 'lowest':
      return extreme(list, hpRatio, false);
    case 'highest':
      return extreme(list, (h) => num(h.atk), true);
    case 'support': {
      const sup = list.filter((h) => SUPPORT_MARKS.some((m) => String(h.class ?? '').includes(m)));
      return sup.length ? extreme(sup, (h) => num(h.hp), false) : pick(list);
    }
    default:
      return pick(list);
  }
}
