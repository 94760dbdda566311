import type { BattleEnemy, BattleRecord, MobSkill } from '../combat/battleTypes';
import type { QuestRecord } from '../quests/types';
import type { HeroRecord } from '../heroes/types';
import { HEROES } from '../data/heroes';
import { makeHero } from '../heroes/hero';
import { calc } from '../heroes/stats';
import { game } from '../core/state';
import { carryOut } from '../app/funnel';
import { setFightFunnel } from '../combat/pacing';

// as the page has it from start-up: a fight's timer steps are carried out by the game's funnel
setFightFunnel(carryOut);

let n = 0;

/** A plain enemy; every field may be overridden. */
export function foe(over: Partial<BattleEnemy> = {}): BattleEnemy {
  n += 1;
  return {
    id: `mob_t${n}`,
    name: `敌${n}`,
    emoji: '🐺',
    hp: 100,
    maxHp: 100,
    atk: 10,
    def: 0,
    speed: 5,
    alive: true,
    arch: 'beast',
    tier: 'normal',
    tierLabel: '普通',
    img: 'assets/mob_tier_normal.png',
    weakTag: 'song',
    weakLabel: '军歌',
    isLeader: false,
    winHp: 0.24,
    skills: [{ id: 'strike', name: '普攻', w: 46 }],
    _cd: {},
    _atkBuff: 0,
    _defBuff: 0,
    tip: '测试',
    ...over,
  };
}

export function mob(id: string, over: Partial<MobSkill> = {}): MobSkill {
  return { id, name: id, w: 20, ...over };
}

export function quest(over: Partial<QuestRecord> = {}): QuestRecord {
  return {
    id: 'q_test',
    type: 'daily',
    kind: 'battle',
    title: '清理周边',
    diff: 1,
    rewardGold: 30,
    rewardExp: 20,
    rewardRenown: 3,
    status: 'active',
    ...over,
  };
}

/** Makes the quest the active one; a quest of the board is put in the quest list first. */
export function activate(q: QuestRecord): QuestRecord {
  const g = game()!;
  if (q.type !== 'event' && !q.endgame) {
    g.quests = g.quests.filter((x) => x.id !== q.id);
    g.quests.push(q);
    q.status = 'active';
  }
  g.activeQuest = q;
  return q;
}

/** Adds recruited heroes to the running game and puts them in the team (after the leader). */
export function recruit(ids: string[], level = 1): HeroRecord[] {
  const g = game()!;
  const out: HeroRecord[] = [];
  for (const id of ids) {
    const t = HEROES.find((x) => x.id === id)!;
    const h = makeHero(t, level);
    g.party.push(h);
    g.unlocked.push(id);
    g.team.push(id);
    out.push(h);
  }
  for (const h of [g.player, ...g.party]) calc(h);
  return out;
}

/** A battle record around a pack, without the start-up (for rule-level tests). */
export function bareBattle(pack: BattleEnemy[], over: Partial<BattleRecord> = {}): BattleRecord {
  return {
    serial: -1,
    enemies: pack,
    enemy: pack[0] ?? null,
    log: '',
    round: 1,
    _syn: { labels: [], active: [], pierce: 0, lifesteal: 0, healBoost: 0 },
    _teamAtkBuff: 0,
    _teamDefBuff: 0,
    _baseTeamDef: 0,
    _bannerAtk: 0,
    _persistAtk: 0,
    _persistDef: 0,
    _tauntId: null,
    bg: '',
    ...over,
  };
}

/** Math.random answering the given values in turn (then 0.5); rand() reads it at each draw. */
export function scriptRandom(values: number[]): () => void {
  const orig = Math.random;
  let i = 0;
  Math.random = () => (i < values.length ? values[i++] : 0.5);
  return () => {
    Math.random = orig;
  };
}
