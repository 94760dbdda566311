/** Daily challenges: five wins per challenge per calendar day; losses are free. */
import { game } from '../core/state';
import { NOTHING, refuse, type OpResult } from '../rules/opResult';
import { calendarDayKey } from '../quests/calendar';
import { CHALLENGES, CHALLENGE_DAILY_LIMIT, type Challenge, type EndgameConfig } from './config';
import { levelRefusal } from './dungeons';
import { startEndgameFight } from './start';

export interface ChallengeDaily {
  key: string;
  used: Record<string, number>;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Today's record; a record of another day, or one that is not a record at all, starts afresh. */
export function ensureChallengeDaily(): ChallengeDaily {
  const key = calendarDayKey();
  const g = game();
  if (!g) return { key, used: {} };
  const cur = g.challengeDaily;
  if (!isMap(cur) || cur.key !== key) {
    g.challengeDaily = { key, used: {} };
  } else if (!isMap(cur.used)) {
    // older saves kept one shared number here
    cur.used = {};
  }
  return g.challengeDaily as unknown as ChallengeDaily;
}

/** Today's wins of one challenge (0 when none); reads only, so the page may call it while drawing. */
export function challengeDailyUsed(id: string): number {
  const cur = game()?.challengeDaily;
  if (!isMap(cur) || cur.key !== calendarDayKey() || !isMap(cur.used)) return 0;
  const v = cur.used[id];
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

export function challengeById(id: string): Challenge | undefined {
  return CHALLENGES.find((c) => c.id === id);
}

export function challengeFight(c: Challenge): EndgameConfig {
  return {
    type: 'challenge',
    cid: c.id,
    title: `挑战·${c.name}`,
    diff: c.diff,
    gold: Math.floor(18 * c.diff * c.goldMul),
    exp: Math.floor(10 * c.diff * c.expMul),
    lootBonus: c.lootBonus,
    mythicBias: c.mythicBias,
    elite: true,
  };
}

export function runChallenge(id: string): OpResult {
  const c = challengeById(id);
  if (!c || !game()) return NOTHING;
  const low = levelRefusal(c.needLv);
  if (low) return low;
  if (challengeDailyUsed(id) >= CHALLENGE_DAILY_LIMIT) {
    const L = CHALLENGE_DAILY_LIMIT;
    return refuse(`「${c.name}」今日通关次数已用完（${L}/${L}），失败不占用次数`);
  }
  return startEndgameFight(challengeFight(c));
}
