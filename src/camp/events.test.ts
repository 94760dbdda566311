/*
 * Checks camp events from the roll after a reward, through the player's choice, to the fight a
 * choice may start. Most tests put an event into the state with pend, run resolveCampEvent through
 * the funnel and compare gold, renown, bag and the last toast. Where chance matters, script feeds
 * chosen random values, and afterEach has to give the real source back. The fight tests go one
 * step further and play the resulting quest to its end with startBattle, to see what a win or a
 * loss leaves in the state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { run } from '../app/funnel';
import { freshGame, useMemoryStorage } from '../test/setup';
import { foe, quest, recruit, scriptRandom } from '../test/battleFixtures';
import { ui, type GameState } from '../core/state';
import { lastToast } from '../core/toast';
import type { BattleEnemy } from '../combat/battleTypes';
import { fightToEnd } from '../test/fight';
import { CAMP_EVENTS, resolveCampEvent, rollCampEvent } from './events';
import { startBattle } from '../combat/battle';
import { mkItem } from '../test/itemFixtures';
import { recordedFunnel } from '../test/recordedFunnel';

/** The event's fight started from the march page against this pack, played to its end. */
const fightAgainst = (pack: BattleEnemy[]) => fightToEnd(() => void run(startBattle, { pack }));
/**
 * A hundred items are what the tests treat as a full bag. Each gets its own id, so no two entries
 * can be taken for the same item.
 */
const fullBag = () => Array.from({ length: 100 }, (_, k) => mkItem({ id: `eq_full${k}` }));

let g: GameState;
let restore: (() => void) | null = null;
/**
 * A script still in force is undone before the next one starts, so scripts do not stack and the
 * single restore function is enough for the cleanup.
 */
const script = (values: number[]) => {
  restore?.();
  restore = scriptRandom(values);
};

beforeEach(() => {
  useMemoryStorage();
  g = freshGame(3);
  // The ui object lives outside the game, so a lock left by a fight in an earlier test would
  // otherwise carry over.
  ui._battleLock = false;
});
afterEach(() => {
  restore?.();
  restore = null;
});

/**
 * The row and its choices are copied, so a test or the resolver can change the waiting event
 * without altering the shared table for later tests.
 */
function pend(id: string) {
  const e = CAMP_EVENTS.find((x) => x.id === id)!;
  g.pendingEvent = { ...e, choices: e.choices.map((c) => ({ ...c })) };
}

describe('rolling an event after a reward', () => {
  it('brings one at the latest on the third reward, and each draw above 1/3 brings none', () => {
    // Both draws lie above 1/3, so two rewards pass and the counter reaches 2. The third reward
    // has to bring an event, which also sets the counter back to 0 and remembers the id.
    script([0.34, 0.99]);
    rollCampEvent();
    rollCampEvent();
    expect([g.pendingEvent, g.battlesSinceEvent]).toEqual([null, 2]);
    rollCampEvent();
    expect(g.pendingEvent).not.toBeNull();
    expect(g.lastEvent).toBe(g.pendingEvent!.id);
    expect(g.battlesSinceEvent).toBe(0);
  });

  it('a draw of 1/3 or below brings one at once, copied from its row', () => {
    // The first draw sits exactly on the limit and still counts as a hit; the second, 0, picks the
    // first row of the table.
    script([1 / 3, 0]);
    rollCampEvent();
    expect(g.pendingEvent).toEqual({
      id: 'merchant',
      title: CAMP_EVENTS[0].title,
      text: CAMP_EVENTS[0].text,
      choices: CAMP_EVENTS[0].choices,
    });
    // Equal content is not enough: a shared choices array would let a change to the waiting event
    // reach the table.
    expect(g.pendingEvent!.choices).not.toBe(CAMP_EVENTS[0].choices);
  });

  it('does nothing while an event waits; the counter stands still', () => {
    pend('rain');
    // At 2 the next roll would be certain to bring an event, so this is the value at which a
    // missing check for the waiting one would show.
    g.battlesSinceEvent = 2;
    rollCampEvent();
    expect([g.pendingEvent!.id, g.battlesSinceEvent]).toEqual(['rain', 2]);
  });

  it('never brings the same event twice in a row', () => {
    // The same draw of 0 that picked the merchant above now gives the bard, because the last event
    // is left out of the candidates.
    script([0, 0]);
    g.lastEvent = 'merchant';
    rollCampEvent();
    expect(g.pendingEvent!.id).toBe('bard');
    // The script is lifted before the long run, which needs varied draws to reach the whole table.
    restore?.();
    restore = null;
    g = freshGame(11);
    const seen: string[] = [];
    for (let i = 0; i < 300; i++) {
      rollCampEvent();
      if (!g.pendingEvent) continue;
      seen.push(g.pendingEvent.id);
      g.pendingEvent = null;
    }
    // An event comes on the third roll at the latest and is cleared at once, so 300 rolls give at
    // least 100 events and the bound of 90 does not depend on luck.
    expect(seen.length).toBeGreaterThan(90);
    expect(seen.some((id, k) => k > 0 && id === seen[k - 1])).toBe(false);
    expect(new Set(seen).size).toBe(CAMP_EVENTS.length);
  });
});

describe('resolving a choice', () => {
  // The tavern raises gains and not costs. The scout's 25 gold becomes 25 × 1.75 = 43.75, cut to
  // 43, so 100 turns into 143; the challenge still takes exactly 20 with the tavern at 5.
  it.each([
    // event, choice, tavern level, gold before, gold after, renown after, closing toast
    ['scout', 1, 0, 100, 125, 0, '事件已解决'],
    ['scout', 1, 5, 100, 143, 0, '事件已解决'],
    ['challenge', 1, 5, 100, 80, 10, '事件已解决'],
    ['bard', 0, 0, 100, 85, 8, '事件已解决'],
    ['bard', 2, 5, 100, 100, 3, '事件已解决'],
    ['merchant', 2, 0, 100, 100, 0, '你选择观望'],
    ['challenge', 2, 0, 100, 100, 0, '事件已解决'],
    ['dice', 0, 0, 10, 10, 0, '金币不足'],
    ['relic', 0, 0, 49, 49, 0, '金币不足'],
  ])(
    '%s choice %i with the tavern at %i: %i gold → %i gold, %i renown',
    (id, i, tavern, before, after, renown, msg) => {
      // The depot is at its top level to show that its quest multipliers stay out of event
      // choices: without the tavern, the scout still pays 25.
      g.upgrades = { tavern, supply: 5 };
      g.gold = before;
      pend(id);
      run(resolveCampEvent, i);
      expect([g.gold, g.renown, lastToast()]).toEqual([after, renown, msg]);
      // A choice the player cannot pay for leaves the event waiting, so another one can be picked;
      // every other row here closes it.
      expect(g.pendingEvent === null).toBe(msg !== '金币不足');
    },
  );

  it('ignores a choice that does not exist and the lack of an event', () => {
    pend('rain');
    // Index 3 lies past the event's last choice; the event has to stay instead of being used up.
    run(resolveCampEvent, 3);
    expect(g.pendingEvent!.id).toBe('rain');
    g.pendingEvent = null;
    g.gold = 7;
    run(resolveCampEvent, 0);
    expect(g.gold).toBe(7);
  });

  it.each([
    ['a win', 0.49, 30, '赌局赢了 +30💰'],
    ['a loss', 0.5, 0, '赌输了，金币打了水漂'],
  ])('the gamble: %s on a stake of all 15 gold', (_t, r, gold) => {
    // The tavern is at its top level, yet a win pays a plain 30: the stake of 15 goes and 30 comes
    // back. The draws 0.49 and 0.5 mark the two sides of the even chance.
    g.upgrades = { tavern: 5 };
    g.gold = 15;
    pend('dice');
    script([r]);
    run(resolveCampEvent, 0);
    expect(g.gold).toBe(gold);
    expect(lastToast()).toBe('事件已解决');
  });

  it.each([
    // the leader has 174 maximum hit points at level 1
    ['a share on a wounded member', 'omen', 2, 50, 50 + 60],
    ['a share capped at the maximum', 'rain', 2, 150, 174],
    ['a full heal on a fallen member', 'merchant', 0, 0, 174],
  ])('healing: %s', (_t, id, i, hp, want) => {
    g.gold = 100;
    g.player.hp = hp;
    const [outside] = recruit(['elara']);
    // The recruit is taken out of the formation again, so her single hit point shows that healing
    // reaches members and not heroes who stay behind. The leader's cases cover a plain share of
    // 60, the cap at 174 and a rise from 0.
    g.team = ['protagonist'];
    outside.hp = 1;
    pend(id);
    run(resolveCampEvent, i);
    expect(g.player.maxHp).toBe(174);
    expect(g.player.hp).toBe(want);
    expect(outside.hp).toBe(1);
  });

  it('experience goes to every formation member exactly, without the camp multiplier', () => {
    // Both experience buildings are at the top, so a multiplier applied by mistake would show as
    // more than 20.
    g.upgrades = { drill: 5, library: 5 };
    const [elara] = recruit(['elara']);
    pend('trainee');
    run(resolveCampEvent, 0);
    expect([g.player.exp, elara.exp]).toEqual([20, 20]);
  });

  it('the blessing replaces the current one with attack +12 % for one fight', () => {
    // The running blessing is both stronger and longer than the new one, which shows that it is
    // replaced and neither added to nor kept. The 18 gold are exactly the price.
    g.tempBuff = { atk: 0.2, fights: 3 };
    g.gold = 18;
    pend('smith');
    run(resolveCampEvent, 0);
    expect([g.tempBuff, g.gold]).toEqual([{ atk: 0.12, fights: 1 }, 0]);
  });

  it.each([
    ['an ordinary item at the leader level', 'cache', 0, 0, 4, null],
    ['a good item at the leader level + 2', 'relic', 0, 0.9, 6, 'mythic'],
    ['a good item of the first good rarity', 'relic', 0, 0, 6, 'epic'],
  ])('loot: %s goes to the bag', (_t, id, i, r, level, rarity) => {
    // Level 4 separates the two kinds of loot: an ordinary item comes at 4, a good one at 6. For a
    // good item the draw picks the rarity, 0 giving epic and 0.9 mythic.
    g.player.level = 4;
    g.gold = 60;
    pend(id);
    script([r]);
    run(resolveCampEvent, i);
    expect(g.bag).toHaveLength(1);
    expect(g.bag[0].level).toBe(level);
    if (rarity) expect(g.bag[0].rarity).toBe(rarity);
    // The item stays in the bag even though every equipment place is free.
    expect(Object.values(g.player.equipment).every((x) => !x)).toBe(true);
  });

  it.each([
    ['merchant', 1, '开神秘箱'],
    ['relic', 0, '买下'],
    ['relic', 1, '杀价'],
    ['smith', 1, '买他手头货'],
  ])('a full bag refuses the paid item of %s (%s): no gold taken, the event waits', (id, i, label) => {
    g.bag = fullBag();
    g.gold = 60;
    pend(id);
    // The label is checked first, so a reordered table fails here instead of testing a different
    // choice by the same index.
    expect(g.pendingEvent!.choices[i].label).toContain(label);
    run(resolveCampEvent, i);
    expect(lastToast()).toBe('仓库已满');
    expect([g.gold, g.bag.length, g.pendingEvent?.id]).toEqual([60, 100, id]);
  });

  it('a free item choice with a full bag resolves the event; the item is lost', () => {
    g.bag = fullBag();
    pend('cache');
    // The recorded steps fix the order as well: the lost item is reported before the event closes,
    // and one save and one redraw follow.
    const f = recordedFunnel();
    f.run(resolveCampEvent, 0);
    expect([g.bag.length, g.pendingEvent]).toEqual([100, null]);
    expect(f.steps).toEqual(['toast 仓库已满', 'toast 事件已解决', 'save', 'redraw']);
  });
});

describe('event fights', () => {
  it.each([
    [
      'the elite chase in chapter 3',
      'scout',
      0,
      3,
      { title: '精英追击', diff: 7, rewardGold: 55, rewardExp: 35, elite: true },
    ],
    [
      'the arena in chapter 0',
      'challenge',
      0,
      0,
      { title: '营外角斗', diff: 2, rewardGold: 30, rewardExp: 20, elite: false },
    ],
  ])('%s becomes the active quest and opens the march tab', (_t, id, i, chapter, want) => {
    g.chapter = chapter;
    // A list quest is already active. The event's fight takes its place in g.activeQuest, while
    // the list quest keeps its own status and so is not lost.
    const listQuest = quest({ id: 'q_list', type: 'main', status: 'active' });
    g.quests.push(listQuest);
    g.activeQuest = listQuest;
    pend(id);
    run(resolveCampEvent, i);
    expect(g.activeQuest).toMatchObject({
      ...want,
      type: 'event',
      desc: '营地事件引发的战斗',
      rewardRenown: 2,
      status: 'active',
      kind: 'battle',
    });
    // The number in the id differs from run to run, so its form is checked and not its value.
    expect(g.activeQuest!.id).toMatch(/^ev_\d+$/);
    expect(listQuest.status).toBe('active');
    expect([g.pendingEvent, ui.tab, lastToast()]).toEqual([null, 'march', '⚔️ 战斗一触即发！']);
  });

  it('a fight choice while a fight runs is refused and changes nothing', () => {
    const listQuest = quest({ id: 'q_list', type: 'main', status: 'active' });
    g.quests.push(listQuest);
    g.activeQuest = listQuest;
    // The refusal depends on a fight being there at all, so a bare object is enough and the cast
    // skips its other fields.
    g.battle = { serial: 9 } as never;
    pend('challenge');
    // The snapshot is taken after the event is set up and covers the whole state, so a partly
    // carried out choice would be caught wherever it wrote.
    const before = JSON.stringify(g);
    run(resolveCampEvent, 0);
    expect(lastToast()).toBe('战斗进行中');
    expect(JSON.stringify(g)).toBe(before);
  });

  it('a won event fight pays its rewards with the camp multipliers and clears the quest', () => {
    // Unlike gold paid directly by a choice, the reward of an event fight does go through the
    // depot's multiplier: 30 × 1.9 = 57. The foe has one hit point and no attack, so the win is
    // certain.
    g.upgrades = { supply: 5 };
    pend('challenge');
    run(resolveCampEvent, 0);
    const fight = fightAgainst([foe({ hp: 1, maxHp: 1, atk: 0, speed: 1 })]);
    expect(fight.outcome).toBe('win');
    expect([g.gold, g.activeQuest, g.day]).toEqual([Math.floor(30 * 1.9), null, 2]);
  });

  it('a lost event fight keeps the quest, to be fought again from the march page', () => {
    pend('mist');
    run(resolveCampEvent, 0);
    const evq = g.activeQuest;
    expect(fightAgainst([foe({ atk: 5000, speed: 99, hp: 99999, maxHp: 99999 })]).outcome).toBe('lose');
    // The same object has to remain, not an equal copy, so the march page offers the very fight
    // that was lost.
    expect(g.activeQuest).toBe(evq);
    expect(g.gold).toBe(0);
  });

  it('the blessing lasts until the next won fight; a longer one counts down one per win', () => {
    g.gold = 0;
    pend('omen');
    run(resolveCampEvent, 0);
    expect(g.tempBuff).toEqual({ atk: 0.12, fights: 1 });
    // A win clears the active quest, so each round needs a new one, and the battle lock is
    // released by hand so that the next fight can start.
    const win = () => {
      g.activeQuest = quest({ type: 'event' });
      ui._battleLock = false;
      expect(fightAgainst([foe({ hp: 1, maxHp: 1, atk: 0, speed: 1 })]).outcome).toBe('win');
    };
    win();
    expect(g.tempBuff).toBeNull();
    // Two wins take the count from 3 to 1 and leave the strength at 0.2; the blessing goes away
    // when the count is used up, as the first win showed.
    g.tempBuff = { atk: 0.2, fights: 3 };
    win();
    win();
    expect(g.tempBuff).toEqual({ atk: 0.2, fights: 1 });
  });
});
