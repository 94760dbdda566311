/*
 * Plays fights on a fake clock and checks the order of actions, how rounds and fights end, the
 * pacing, and that the pending timers of one fight never touch another. Taps on start and flee go
 * through the funnel, with the pack and the answer to the flee question taken from the shared h.
 * What comes out is recorded in flash, one call for each hit shown, and in outcomes. Most tests
 * advance 260 ms to reach the first round, which is computed at once and then played hit by hit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BattleEnemy } from './battleTypes';
import { freshGame } from '../test/setup';
import { activate, foe, mob, quest, recruit } from '../test/battleFixtures';
import { ui } from '../core/state';
import { lastToast } from '../core/toast';
import { startBattle } from './battle';
import { actionOrder, runRound } from './round';
import { seededGenerator } from '../platform/random';
import { fleeBattle, setOutcomeObserver, type Outcome } from './outcome';
import { subscribeBattle } from './battleEvents';
import type { HitEvent } from './battleTypes';
import { fightToEnd } from '../test/fight';
import { run as viaFunnel } from '../app/funnel';

/**
 * vi.mock is lifted above the imports, so the state its factory refers to has to be lifted too.
 * The confirm answer is read at each call, which lets a test change it at any time.
 */
const h = vi.hoisted(() => ({ pack: [] as BattleEnemy[], confirm: true }));

vi.mock('../platform/confirm', () => ({ confirmDialog: vi.fn(async () => h.confirm) }));

/** The start button and the flee button, through the funnel as the player taps them. */
const start = () => viaFunnel(startBattle, { pack: h.pack });
const flee = () => viaFunnel(fleeBattle);

// every hit event the playback shows, as the card view receives it
const flash = vi.fn<(ev: HitEvent, paced: boolean) => void>();
// Subscribed once for all tests, so beforeEach clears the recorded calls instead of making a new
// mock.
subscribeBattle({ hit: flash });
let outcomes: Outcome[] = [];

/** A game with a battle quest against the given pack (protagonist, level 1: atk 19, def 14, hp 174, speed 14). */
function setup(pack: BattleEnemy[], seed = 7) {
  const g = freshGame(seed);
  activate(quest());
  // The start tap reads h.pack when it happens, so a test can put in another pack before a second
  // fight.
  h.pack = pack;
  return g;
}

/** An enemy the heroes can barely scratch and that barely scratches them. */
function wall(over: Partial<BattleEnemy> = {}): BattleEnemy {
  // Speed 1 also puts the hero, at 14, first in each round unless a test overrides it.
  return foe({ atk: 0, def: 1000, speed: 1, ...over });
}

beforeEach(() => {
  // The fake clock has to be in place before a fight starts, or its first timer would run on real
  // time.
  vi.useFakeTimers();
  flash.mockClear();
  outcomes = [];
  // The lock lives in shared state and is released by a timer; a test that stops earlier would
  // leave it set for the next one.
  ui._battleLock = false;
  h.confirm = true;
  setOutcomeObserver((o) => outcomes.push(o));
});

afterEach(() => {
  setOutcomeObserver(null);
  vi.useRealTimers();
});

describe('round start', () => {
  it('damage over time that fells the last enemy wins at once, flashed without playback', () => {
    const g = setup([foe({ hp: 5, _dot: 10 })]);
    void start();
    vi.advanceTimersByTime(260);
    expect(outcomes).toEqual(['win']);
    expect(g.battle).toBeNull();
    expect(flash).toHaveBeenCalledTimes(1);
    // The hit reports the full 10 although only 5 hit points were left: the hit points are clamped
    // at 0, the shown damage is not. The false comes from a round that ended before any action was
    // played.
    expect(flash.mock.calls[0]).toEqual([expect.objectContaining({ dmg: 10 }), false]);
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1); // only the lock release is left
  });

  it('poison that fells the last hero at the same round start loses instead', () => {
    const g = setup([foe({ hp: 5, _dot: 10 })]);
    g.player._mobDot = 50;
    void start();
    g.player.hp = 20;
    vi.advanceTimersByTime(260);
    // Both sides are down, the enemy at 5 - 10 and the hero at 20 - 50. computeRound asks for
    // living heroes before it asks for living enemies, so the loss takes precedence.
    expect(outcomes).toEqual(['lose']);
  });

  it('poison carries into the next fight and shrinks by 30 % a round', () => {
    const g = setup([wall()]);
    g.player._mobDot = 10;
    void start();
    vi.advanceTimersByTime(260);
    expect(g.battle!.log).toContain('艾德 中毒 -10');
    // The remainder is floor(10 × 0.7) = 7. Anything that falls below 2 is set to 0, so poison of
    // 2 would be gone after one round.
    expect(g.player._mobDot).toBe(7);
  });
});

describe('action order', () => {
  // actionOrder reads nothing of a hero but the speed, so this partial record is enough.
  const hero = (speed: number) => ({ id: 'protagonist', speed }) as never;
  // The slowed cases sit on both sides of the hero's 20: 28 × 0.7 = 19.6 is slower, 29 × 0.7 =
  // 20.3 is faster.
  it.each([
    ['a speed tie goes to the hero', 20, { speed: 20 }, 'hero'],
    ['a faster enemy acts first', 20, { speed: 21 }, 'enemy'],
    ['a slowed enemy counts at 70 %', 20, { speed: 28, _slow: 1 }, 'hero'],
    ['a slowed enemy can still be faster', 20, { speed: 29, _slow: 1 }, 'enemy'],
  ] as const)('%s', (_t, heroSpeed, enemy, first) => {
    const order = actionOrder([hero(heroSpeed)], [foe(enemy)]);
    expect(order[0].hero ? 'hero' : 'enemy').toBe(first);
  });

  it('keeps heroes in team order and enemies in pack order on equal speed', () => {
    const [a, b] = [foe({ speed: 9 }), foe({ speed: 9 })];
    const order = actionOrder([{ id: 'x', speed: 9 } as never, { id: 'y', speed: 9 } as never], [a, b]);
    expect(order.map((e) => e.hero?.id ?? e.enemy?.id)).toEqual(['x', 'y', a.id, b.id]);
  });

  it('a slowed enemy stays slowed for the rest of the fight', () => {
    // Without the slow, 18 would beat the hero's 14, so a lost mark would flip the order of the
    // log lines checked below.
    const e = wall({ speed: 18, _slow: 1 });
    const g = setup([e]);
    void start();
    // A round with two strikes takes 1510 ms, so 1600 for each leaves some slack and at least
    // three rounds are reached.
    vi.advanceTimersByTime(260 + 3 * 1600);
    expect(g.battle!.round).toBeGreaterThanOrEqual(3);
    expect(e._slow).toBe(1);
    const lines = g.battle!.log.split('\n');
    // the hero (speed 14) strikes before the slowed enemy (18 × 0.7) in every round
    const firstActs = lines.filter((l) => l.startsWith('艾德 →') || l.startsWith(`${e.name} 攻击`));
    // Hero and enemy lines alternate, so the even positions must all belong to the hero.
    for (let i = 0; i < firstActs.length; i += 2) expect(firstActs[i]).toMatch(/^艾德/);
  });
});

describe('end of a fight inside a round', () => {
  it('a loss with entries left is declared at once and the round is not played', () => {
    // Both enemies are faster than the hero's 14. The first strike fells him, and the second entry
    // then finds nobody living, which ends the round with played set to false.
    const g = setup([foe({ atk: 500, speed: 30 }), foe({ atk: 500, speed: 29 })]);
    void start();
    vi.advanceTimersByTime(260);
    expect(outcomes).toEqual(['lose']);
    expect(g.battle).toBeNull();
    expect(flash).not.toHaveBeenCalled();
    expect(lastToast()).toBe('💀 出征失败（1/3）。休整后可在出征页再次开战');
  });

  it('a loss by the last entry plays the round first', () => {
    // At speed 1 the enemy is the last entry, so no later entry notices the dead hero. The loop
    // runs out and roundEnd declares the loss, with played left true.
    const g = setup([foe({ atk: 500, speed: 1, def: 1000 })]);
    void start();
    vi.advanceTimersByTime(260);
    expect(outcomes).toEqual([]);
    expect(flash).toHaveBeenCalledTimes(1);
    // Two hits, the hero's and the enemy's, take 400 ms each, and 90 ms follow before the outcome
    // is declared.
    vi.advanceTimersByTime(2 * 400 + 90);
    expect(outcomes).toEqual(['lose']);
    expect(flash).toHaveBeenCalledTimes(2);
    expect(g.battle).toBeNull();
  });

  it('a taunt redirects only the next enemy action, an area attack uses it up', () => {
    let hitOther = 0;
    // The second enemy's target is random once the taunt is gone, so several seeds are tried and
    // one strike at the other hero is enough. If the taunt lasted, every such strike would go to
    // dorian.
    for (let seed = 1; seed <= 12; seed++) {
      const g = setup(
        [wall({ speed: 30, skills: [mob('cleave', { aoe: 0.52, w: 999 })] }), wall({ speed: 29 })],
        seed,
      );
      recruit(['dorian']);
      void start();
      // Set between the tap and the first round, so the enemy at speed 30 is the one that uses it
      // up.
      g.battle!._tauntId = 'dorian';
      vi.advanceTimersByTime(260);
      const lines = g.battle!.log.split('\n');
      // One line for each of the two heroes shows that the area attack ignored the taunt.
      expect(lines.filter((l) => l.includes('「cleave」 →'))).toHaveLength(2);
      if (lines.some((l) => l.includes(`${h.pack[1].name} 攻击 → 艾德`))) hitOther++;
      expect(g.battle!._tauntId).toBeNull();
      // Drops the fight and its pending timers so that the next seed starts with neither.
      g.battle = null;
      vi.clearAllTimers();
    }
    expect(hitOther).toBeGreaterThan(0);
  });
});

describe('round limit', () => {
  it.each([
    ['50 + 30 of 200 is not below 200 × 0.24', [50, 30], 'bruiser', 'lose'],
    ['20 + 20 of 200 is below 48', [20, 20], 'bruiser', 'win'],
    ['a swarm first raises the line to 0.38: 70 < 76', [40, 30], 'swarm', 'win'],
    ['a swarm first: 80 is not below 76', [40, 40], 'swarm', 'lose'],
  ])('%s', (_t, [a, b], arch, result) => {
    // Only the first living enemy's winHp counts. The 0.01 of the second would turn the expected
    // wins into losses, and the dead one's 0.9 would turn the expected losses into wins.
    const winHp = arch === 'swarm' ? 0.38 : 0.24;
    // a dead enemy first in the pack counts for nothing, not even its line
    const dead = foe({ hp: 0, alive: false, winHp: 0.9 });
    const g = setup([dead, wall({ hp: a, winHp }), wall({ hp: b, winHp: 0.01 })]);
    void start();
    vi.advanceTimersByTime(260);
    // The first round is already computed here. The next one raises the counter from 11 to 12,
    // which is ROUND_LIMIT, and so decides the fight. The hero's strikes until then may take at
    // most 4 in all, or 80 would drop below 76.
    g.battle!.round = 11;
    vi.runAllTimers();
    expect(outcomes).toEqual([result]);
  });
});

describe('pacing', () => {
  it('a round of k events plays k × 400 + 90 ms and the next round starts 620 ms later', () => {
    const g = setup([wall()]);
    void start();
    vi.advanceTimersByTime(259);
    // The fight exists from the tap on, but its counter stays 0 until the first round is computed.
    expect(g.battle!.round).toBe(0);
    vi.advanceTimersByTime(1);
    expect(g.battle!.round).toBe(1);
    // The first hit shows in the same tick as the round is computed; the second waits 400 ms.
    expect(flash).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(399);
    expect(flash).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(flash).toHaveBeenCalledTimes(2);
    // two events: 800 + 90, then 620 to the next round
    vi.advanceTimersByTime(400 + 90 + 620 - 1);
    expect(g.battle!.round).toBe(1);
    vi.advanceTimersByTime(1);
    // Round to round this makes 1510 ms, the step that the tests below count in.
    expect(g.battle!.round).toBe(2);
  });
});

describe('pending steps belong to their fight', () => {
  it('a second tap on the start button is refused and starts no second chain', () => {
    const g = setup([wall()]);
    void start();
    // The fight is there as soon as the tap returns, which is why these tests can read it without
    // awaiting the start.
    const first = g.battle;
    void start();
    expect(lastToast()).toBe('战斗进行中');
    expect(g.battle).toBe(first);
    vi.advanceTimersByTime(260 + 1510 * 3);
    // Rounds begin at 260, 1770, 3280 and 4790 ms, so exactly four have begun. A second chain
    // would have pushed the counter further.
    expect(g.battle!.round).toBe(4);
  });

  it('fleeing during the playback of a winning round ends as a loss only', async () => {
    const g = setup([foe({ hp: 1, speed: 1 })]);
    // Takes the place of the quest from setup, so that a stray win would show up as 30 gold.
    activate(quest({ rewardGold: 30 }));
    void start();
    vi.advanceTimersByTime(260);
    expect(g.battle).not.toBeNull(); // the winning strike is still being played
    // The answer arrives through promises, which the fake clock does not hold back, so the
    // playback stays where it was.
    await flee();
    vi.runAllTimers();
    expect(outcomes).toEqual(['lose']);
    expect(g.gold).toBe(0);
    expect(g.activeQuest).not.toBeNull();
  });

  it('a flight confirmed after its fight ended leaves the next fight alone', async () => {
    const g = setup([foe({ hp: 1, speed: 1 })]);
    void start();
    vi.advanceTimersByTime(260);
    let answer: (yes: boolean) => void = () => {};
    const { confirmDialog } = await import('../platform/confirm');
    // Holds the question open until the test calls answer. It applies to one call only; later
    // questions get h.confirm again.
    vi.mocked(confirmDialog).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const flight = flee();
    vi.runAllTimers(); // the fight is won while the question is open
    expect(outcomes).toEqual(['win']);
    activate(quest());
    h.pack = [wall()];
    void start();
    const next = g.battle;
    // The yes belongs to the fight that was running when the question was asked, so it must not
    // end the one running now.
    answer(true);
    await flight;
    expect(outcomes).toEqual(['win']);
    expect(g.battle).toBe(next);
    expect(next).not.toBeNull();
  });

  it('a return to the main menu mid-round leaves no stray round or outcome', () => {
    const g = setup([foe({ hp: 1, speed: 1 })]);
    void start();
    vi.advanceTimersByTime(260);
    g.battle = null; // what the shell does on the way to the launch menu
    vi.runAllTimers();
    // The timers still fire, but with no current fight they do nothing: the win is not declared
    // and the second hit is not shown.
    expect(outcomes).toEqual([]);
    expect(flash).toHaveBeenCalledTimes(1);
    expect(g.activeQuest).not.toBeNull();
  });

  it('a new fight right after a loss runs one chain of rounds only', async () => {
    const g = setup([wall()]);
    void start();
    vi.advanceTimersByTime(260);
    await flee(); // leaves the first fight's playback pending
    expect(outcomes).toEqual(['lose']);
    void start();
    expect(lastToast()).toBe('战斗进行中'); // the loss lock holds 400 ms
    vi.advanceTimersByTime(400);
    h.pack = [wall()];
    void start();
    const b = g.battle!;
    vi.advanceTimersByTime(260 + 1510 * 2);
    expect(g.battle).toBe(b);
    // Rounds of the new fight begin at 260, 1770 and 3280 ms. If the first fight's leftover timers
    // drove this one as well, the counter would be above 3.
    expect(b.round).toBe(3);
  });
});

describe('whole fights', () => {
  it('the same seed and state give the same log, line for line', () => {
    // Builds the foes anew on each call, because a fight changes the records it is given.
    const run = () => {
      setup(
        [foe({ name: '甲', hp: 120, atk: 14, speed: 12 }), foe({ name: '乙', hp: 90, atk: 12, speed: 16 })],
        42,
      );
      recruit(['elara', 'dorian'], 3);
      return fightToEnd(() => startBattle({ pack: h.pack })).log;
    };
    const a = run();
    const b = run();
    // Guards against two logs that are equal only because hardly anything happened.
    expect(a.split('\n').length).toBeGreaterThan(8);
    expect(b).toBe(a);
  });

  it('a fight handed its own random source plays the same whatever the game source draws', () => {
    const run = (gameSeed: number) => {
      setup(
        [foe({ name: '甲', hp: 120, atk: 14, speed: 12 }), foe({ name: '乙', hp: 90, atk: 12, speed: 16 })],
        gameSeed,
      );
      recruit(['elara', 'dorian'], 3);
      return fightToEnd(() => startBattle({ pack: h.pack, random: seededGenerator(99) })).log;
    };
    const a = run(1);
    expect(a.split('\n').length).toBeGreaterThan(8);
    expect(run(2)).toBe(a);
    // and the source is what decides it: another one plays another fight
    setup(
      [foe({ name: '甲', hp: 120, atk: 14, speed: 12 }), foe({ name: '乙', hp: 90, atk: 12, speed: 16 })],
      1,
    );
    recruit(['elara', 'dorian'], 3);
    // The game seed is 1 as in the first run, so only the change of source from 99 to 7 can make
    // the logs differ.
    expect(fightToEnd(() => startBattle({ pack: h.pack, random: seededGenerator(7) })).log).not.toBe(a);
  });

  it('a round handed a formation fights with it, not with the game formation', () => {
    const g = setup([wall()]);
    recruit(['elara'], 3);
    void start();
    const elara = g.party.find((x) => x.id === 'elara')!;
    // Calls the round directly while the timer of the started chain is still waiting, so the team
    // handed in is the only thing that differs from a normal round.
    const r = runRound(g.battle!, { team: [elara] });
    const actors = r.actions.flatMap((e) => (e.kind === 'line' ? [e.text] : []));
    expect(actors.some((l) => l.startsWith(elara.name))).toBe(true);
    // Checks the start of the line because the acting side is named first; the player could still
    // appear later in a line as a target.
    expect(actors.some((l) => l.startsWith(g.player.name))).toBe(false);
  });

  it('refuses a fight with the whole team down and changes nothing', () => {
    const g = setup([wall()]);
    // The protagonist is the whole team here, so 0 hit points leave nobody standing.
    g.player.hp = 0;
    g.idle.on = true;
    void start();
    expect(lastToast()).toBe('全员倒下，请先休整');
    expect(g.battle).toBeNull();
    // hunting goes on: the fight that would have stopped it never began
    expect(g.idle.on).toBe(true);
  });
});
