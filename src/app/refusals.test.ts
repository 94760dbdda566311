/**
 * Every operation that can refuse, refused through the funnel: its toast, and nothing else — the
 * game is deep-equal to before, nothing is saved and nothing is drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { run } from './funnel';
import type { OpResult } from '../rules/opResult';
import { freshGame, useMemoryStorage } from '../test/setup';
import { countDraws } from '../test/drawCounter';
import { lastToast } from '../core/toast';
import type { GameState } from '../core/state';
import { mkHeroWeapon, mkItem, mkRelic } from '../test/itemFixtures';
import { BAG_MAX } from '../items/bag';
import { buyUpgrade } from '../camp/upgrades';
import { restTeam } from '../camp/rest';
import { CAMP_EVENTS, resolveCampEvent } from '../camp/events';
import { unlockHero } from '../heroes/hero';
import { inviteToParty, kickFromParty, toggleTeam } from '../heroes/party';
import { doJob } from '../heroes/jobs';
import { buyShopDirect, openBlindBox } from '../shop/shop';
import { onQuestClick } from '../quests/questClick';
import { acceptQuest } from '../quests/quests';
import { setIdleZone, toggleIdle } from '../idle/idle';
import { confirmTalentDraft, loadTalentBuild, resetTalents, undoTalentPoint } from '../heroes/talentDraft';
import { runGearDungeon, runMatDungeon } from '../endgame/dungeons';
import { runTower } from '../endgame/tower';
import { runChallenge } from '../endgame/challenges';
import { abandonExpedition, runExpedition } from '../endgame/expedition';
import { calendarDayKey } from '../quests/calendar';
import { startBattle } from '../combat/battle';
import { fleeBattle } from '../combat/outcome';
import { activate, quest } from '../test/battleFixtures';
import { confirmEquipBag, doSanctifyBag, equipBag, recycleMatOne, unequip } from '../gear/vaultOps';

/**
 * The four parts run in this order: the label becomes the test's name, `prepare` shapes a fresh
 * game, `operation` is then run through the funnel, and the toast is compared as exact text.
 * `prepare` is typed to return nothing, so its result is ignored; that is why one-line arrows may
 * hand back the value of an assignment or a push.
 */
type Case = [what: string, prepare: (g: GameState) => void, operation: () => OpResult, toast: string];

/**
 * Cloned so that a case works on its own event and cannot alter the shared table for the cases
 * after it. The `!` only quiets the compiler: an id absent from the table would come out as
 * undefined, not as an error here.
 */
const event = (id: string) => structuredClone(CAMP_EVENTS.find((e) => e.id === id)!);
/**
 * Replaces the whole bag, so it ends at exactly BAG_MAX items whatever was in it. The index gives
 * each item its own id, from eq_full0 upwards.
 */
const fullBag = (g: GameState) => {
  g.bag = Array.from({ length: BAG_MAX }, (_, i) => mkItem({ id: `eq_full${i}` }));
};

/**
 * Returns a `prepare` step. Its uses put the leader exactly one level short, such as 17 where the
 * toast asks for 18, so a gate that slipped by one level would let the operation through and fail
 * the case.
 */
const atLevel = (level: number) => (g: GameState) => (g.player.level = level);

/**
 * Where an operation has several checks, `prepare` must satisfy those that come earlier, or a
 * different toast answers. Numbers sit just under their limit where they can: 9 renown against a
 * price of 10, 15 gold against 16. Rows with an empty `prepare` lean on what a fresh game lacks,
 * such as a recruited kain.
 */
const CASES: Case[] = [
  [
    'a building at its last level',
    (g) => (g.upgrades = { banner: 5 }),
    () => buyUpgrade('banner'),
    '「团旗加持」已满级',
  ],
  ['a building without the renown', (g) => (g.renown = 9), () => buyUpgrade('infirmary'), '声望不足（需10）'],
  [
    'rest during an expedition',
    (g) => (g.expeditionRun = { wave: 3 } as GameState['expeditionRun']),
    () => restTeam(),
    '边境远征进行中，不可休整',
  ],
  ['rest without the gold', (g) => (g.gold = 15), () => restTeam(), '休整需要 16 金'],
  [
    "an event's fight while a fight runs",
    (g) => {
      g.pendingEvent = event('challenge');
      // A stub with a serial alone, enough to count as a running fight; the cast hides the absent
      // fields from the compiler. The pending event has to survive the refusal too, since the
      // whole game is compared.
      g.battle = { serial: 1 } as GameState['battle'];
    },
    () => resolveCampEvent(0),
    '战斗进行中',
  ],
  [
    "an event's paid item with a full bag",
    (g) => {
      g.pendingEvent = event('merchant');
      // Gold is left as the fresh game has it, so the bag is the reason given. The price must not
      // be taken before the room is checked, or the comparison would show the missing gold.
      fullBag(g);
    },
    () => resolveCampEvent(1),
    '仓库已满',
  ],
  [
    "an event's price without the gold",
    (g) => {
      g.pendingEvent = event('merchant');
      g.gold = 19;
    },
    () => resolveCampEvent(0),
    '金币不足',
  ],
  ['wearing for a hero not recruited', (g) => g.bag.push(mkItem()), () => equipBag(0, 'kain'), '角色无效'],
  ['wearing an item not in the bag', () => {}, () => equipBag(3, 'protagonist'), '物品不存在'],
  [
    'wearing a relic',
    (g) => g.bag.push(mkRelic('protagonist')),
    () => equipBag(0, 'protagonist'),
    '信物不可穿戴',
  ],
  [
    "wearing another hero's weapon",
    (g) => {
      // Without this the answer would be the one for a hero not recruited, and the check of the
      // weapon's owner would not be reached.
      unlockHero('kain');
      g.bag.push(mkHeroWeapon('elara'));
    },
    () => equipBag(0, 'kain'),
    '这是艾琳娜的专属武器',
  ],
  [
    'taking off into a full bag',
    (g) => {
      // The slot needs something in it, so that the full bag is what stops the move. The helmet
      // must still be worn afterwards.
      g.player.equipment.helmet = mkItem();
      fullBag(g);
    },
    () => unequip('protagonist', 'helmet'),
    '仓库满',
  ],
  ['recycling a material stack that is empty', () => {}, () => recycleMatOne('mat_iron'), '没有该材料'],
  [
    'confirming a wear with no hero chosen',
    (g) => (g.unlocked = []),
    () => confirmEquipBag(0),
    '请先选择角色',
  ],
  [
    'sanctifying an item short of +10',
    (g) => g.bag.push(mkItem()),
    () => doSanctifyBag(0),
    '需强化至 +10 Max 才能圣化',
  ],
  ['the leader out of the formation', () => {}, () => toggleTeam('protagonist'), '团长必须出战'],
  ['a hero not recruited into the formation', () => {}, () => toggleTeam('kain'), '角色尚未解锁，无法参战'],
  [
    'a sixth member',
    (g) => {
      for (const id of ['kain', 'elara', 'lydia', 'dorian', 'sarah']) unlockHero(id);
      // Set after the unlocking, so the formation is these five whatever `unlockHero` does to it.
      // Sarah is recruited but left out, which makes the toggle an attempt to add a sixth, not a
      // removal.
      g.team = ['protagonist', 'kain', 'elara', 'lydia', 'dorian'];
    },
    () => toggleTeam('sarah'),
    '最多5人',
  ],
  [
    'a formation change during an expedition',
    (g) => {
      unlockHero('kain');
      g.expeditionRun = { wave: 3 } as GameState['expeditionRun'];
    },
    () => toggleTeam('kain'),
    '边境远征进行中，不可更换队伍',
  ],
  ['inviting a hero not recruited', () => {}, () => inviteToParty('kain'), '未解锁'],
  ['inviting the leader', () => {}, () => inviteToParty('protagonist'), '已在队中'],
  ['the leader sent away', () => {}, () => kickFromParty('protagonist'), '团长不能离队'],
  ['a job advance below its level', () => {}, () => doJob('protagonist'), '⚠️ 需 Lv.15'],
  ['a talent reset with nothing placed', () => {}, () => resetTalents('protagonist'), '没有可重置的天赋'],
  [
    'a stored talent build that is not there',
    () => {},
    () => loadTalentBuild('protagonist'),
    '没有储存的方案',
  ],
  ['taking back a point never placed', () => {}, () => undoTalentPoint('protagonist'), '没有可回退的加点'],
  ['confirming a draft never begun', () => {}, () => confirmTalentDraft('protagonist'), '没有待确认的加点'],
  ['a gold box without the gold', (g) => (g.gold = 89), () => openBlindBox('gold', 'gbox2'), '金币不足'],
  [
    'a renown box without the renown',
    (g) => (g.renown = 1),
    () => openBlindBox('renown', 'rbox1'),
    '声望不足',
  ],
  ['an offer without the gold', (g) => (g.gold = 74), () => buyShopDirect('buy_enhance'), '金币不足'],
  [
    'an offer whose stack is full',
    (g) => (g.mats = { mat_enhance: 999 }),
    () => buyShopDirect('buy_enhance'),
    '强化石已满 999',
  ],
  [
    'a quest card tapped during a fight',
    (g) => (g.battle = { serial: 1 } as GameState['battle']),
    () => onQuestClick('mq_1'),
    '战斗进行中',
  ],
  [
    'a locked quest card',
    (g) => (g.quests.find((q) => q.id === 'mq_2')!.status = 'locked'),
    () => onQuestClick('mq_2'),
    '尚未解锁（完成前方委托后会自动开放）',
  ],
  [
    'a quest already done',
    (g) => (g.quests.find((q) => q.id === 'mq_1')!.status = 'done'),
    () => onQuestClick('mq_1'),
    '已完成',
  ],
  ['a quest that is not on the board', () => {}, () => acceptQuest('mq_nowhere'), '无法接取'],
  [
    'hunting during a fight',
    (g) => (g.battle = { serial: 1 } as GameState['battle']),
    () => toggleIdle(true),
    '战斗中无法挂机',
  ],
  [
    'hunting with a quest taken',
    (g) => (g.activeQuest = g.quests.find((q) => q.id === 'mq_1')!),
    () => toggleIdle(true),
    '进行委托/挑战时无法挂机，请先完成或取消',
  ],
  ['a hunting ground above the leader', () => {}, () => setIdleZone('ruins'), '需要 Lv.12'],
  ['a material dungeon above the leader', atLevel(9), () => runMatDungeon('mat_dawn'), '需要 Lv.10'],
  ['a gear dungeon above the leader', atLevel(17), () => runGearDungeon('gear_forge'), '需要 Lv.18'],
  ['the tower below its level', atLevel(29), () => runTower(), '无尽深渊需 Lv.30 解锁'],
  [
    'the tower climbed to the top',
    (g) => {
      g.player.level = 30;
      // Level 30 passes the tower's level gate, so the floor reached is what refuses.
      g.towerFloor = 10000;
    },
    () => runTower(),
    '已通关无尽深渊全部楼层',
  ],
  ['a challenge above the leader', atLevel(27), () => runChallenge('ch_void'), '需要 Lv.28'],
  [
    'a challenge won five times today',
    (g) => {
      g.player.level = 40;
      // The key is worked out when the case runs, not when the table is built, so the five wins
      // count for the day the operation sees.
      g.challengeDaily = { key: calendarDayKey(), used: { ch_gold: 5 } };
    },
    () => runChallenge('ch_gold'),
    '「黄金试炼」今日通关次数已用完（5/5），失败不占用次数',
  ],
  [
    'a dungeon while a fight runs',
    (g) => {
      g.player.level = 40;
      g.battle = { serial: 1 } as GameState['battle'];
    },
    () => runMatDungeon('mat_mine'),
    '战斗进行中',
  ],
  [
    'the tower with nobody in the formation',
    (g) => {
      g.player.level = 40;
      g.team = [];
    },
    () => runTower(),
    '请先编队',
  ],
  [
    'a challenge with everyone fallen',
    (g) => {
      g.player.level = 40;
      // The leader is held apart from `party`, so both are walked to leave nobody standing.
      for (const h of [g.player, ...g.party]) h.hp = 0;
    },
    () => runChallenge('ch_gold'),
    '全员倒下，请先休整',
  ],
  ['the expedition below its level', atLevel(19), () => runExpedition(), '边境远征需 Lv.20'],
  [
    "the expedition with today's runs spent",
    (g) => {
      g.player.level = 20;
      g.expeditionDaily = { key: calendarDayKey(), used: 2 };
    },
    () => runExpedition(),
    '今日远征次数已用完（2/2）',
  ],
  [
    'continuing the expedition while a fight runs',
    (g) => {
      g.player.level = 40;
      // A paused run makes this a continuation, not a new start. Its wave, gold and experience
      // must stay as they are when the running fight refuses it.
      g.expeditionRun = { wave: 7, max: 20, gold: 120, exp: 60, paused: true };
      g.battle = { serial: 1 } as GameState['battle'];
    },
    () => runExpedition(),
    '战斗进行中',
  ],
  ['giving up an expedition never begun', () => {}, () => abandonExpedition(), '当前没有进行中的远征'],
  [
    'giving up the expedition mid-battle',
    (g) => {
      g.expeditionRun = { wave: 2, max: 20, gold: 0, exp: 0, paused: false };
      g.battle = { serial: 1 } as GameState['battle'];
    },
    () => abandonExpedition(),
    '请先退出当前战斗，再放弃远征',
  ],
  [
    'a material dungeon while a fight runs',
    (g) => {
      g.player.level = 40;
      g.battle = { serial: 1 } as GameState['battle'];
    },
    () => runMatDungeon('mat_mine'),
    '战斗进行中',
  ],
  ['a fight without an accepted quest', () => {}, () => startBattle(), '请先在委托板接取并选择出征委托'],
  [
    'a second fight while one runs',
    (g) => {
      // With no quest taken, `startBattle` would ask for one before it came to the running fight.
      activate(quest());
      g.battle = { serial: 1 } as GameState['battle'];
    },
    () => startBattle(),
    '战斗进行中',
  ],
  [
    'a fight with the whole formation down',
    (g) => {
      activate(quest());
      g.player.hp = 0;
    },
    () => startBattle(),
    '全员倒下，请先休整',
  ],
  ['fleeing with no fight', () => {}, () => fleeBattle(), '当前不在战斗中'],
];

describe('a refused operation changes nothing', () => {
  const frames = countDraws();

  it.each(CASES)('%s', (_what, prepare, operation, message) => {
    const store = useMemoryStorage();
    const g = freshGame(5);
    prepare(g);
    // A deep copy, taken after `prepare`: operations change the game in place, so a plain
    // reference would only be compared with itself.
    const before = structuredClone(g);
    // Set up after `prepare`, so that writes made while arranging the case are not counted against
    // the operation.
    const writes = vi.spyOn(store, 'setItem');
    const r = run(operation);
    expect(r).toEqual({ ok: false, toast: message });
    // The result only carries the message; this shows that the funnel put it on screen.
    expect(lastToast()).toBe(message);
    expect(g).toEqual(before);
    // Gives a draw or write that was put off by a short timer the time to happen. Without it the
    // zeros below could merely mean that nothing had run yet.
    vi.advanceTimersByTime(50);
    expect([writes.mock.calls.length, frames.draws]).toEqual([0, 0]);
  });
});
