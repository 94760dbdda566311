/*
 * Checks that saves of older versions load into a valid current game. Each table entry takes the
 * record of a fresh game, changes it to look old and states what the loaded game must hold; the
 * text goes through the store and loadFromSlot, so parsing, bounds, repair passes and auto-equip
 * all take part. The same table then runs again to show that a second load changes nothing more.
 * Later cases cover a load that fails midway and a few passes called directly. The cases share the
 * memory store and the one live game state, both reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshGame, useMemoryStorage } from '../test/setup';
import { mkHeroWeapon, mkItem, mkRelic } from '../test/itemFixtures';
import type { ItemRecord } from '../items/types';
import { slotIcon } from '../items/itemInfo';
import { SLOT_KEYS } from '../data/equip';
import type { QuestRecord } from '../quests/types';
import { buildQuests } from '../quests/quests';
import { reconstructEnhanceSpent } from '../items/enhance';
import * as heroWeapons from '../heroes/heroWeapons';
import { AudioFX } from '../sound/audio';
import { SAVE_AUTO, SAVE_KEY, serializeState, slotKey } from '../core/saveFormat';
import { saveToSlot } from '../core/save';
import { loadFromSlot } from './load';
import * as migrations from './migrations';
import { migrateEnhanceCapItem, migrateQuests, scaleEquipStats } from './migrations';
import { game, rawState, setState, type GameState } from '../core/state';
import { lastToast, toast } from '../core/toast';
import type { MemoryStorage } from '../platform/storage';

type Rec = Record<string, unknown>;
let store: MemoryStorage;

/** A current save of a new company, as a plain record to be aged by each case. */
function currentSave(): Rec {
  const g = freshGame(7);
  g.chapter = 2;
  // 13 is the mark a save carries after the reward floor pass, so that pass leaves the quests
  // alone unless a case sets the mark back to 0.
  g._mainQuestTune = 13;
  // The round trip through JSON shares no objects with the live game, so a case can change the
  // record freely.
  const rec = JSON.parse(JSON.stringify(serializeState(0))) as Rec;
  // No game is running from here on, so what a case reads afterwards can only come from the load.
  setState(null);
  return rec;
}

/**
 * Loads the text from manual slot 1. It takes text and not a record because JSON.stringify cannot
 * write some values a case needs, such as 1e999.
 */
function loadText(text: string): GameState {
  store.setItem(slotKey('1'), text);
  expect(loadFromSlot('1')).toBe(true);
  return game()!;
}

const load = (rec: Rec) => loadText(JSON.stringify(rec));

const quests = (rec: Rec) => rec.quests as QuestRecord[];
/**
 * Returns the quest inside the record, not a copy, so Object.assign on it changes the save. The
 * position n counts from 0 within the chapter; in the chapters used here 4 is the last quest, the
 * boss.
 */
const mainQuest = (rec: Rec, c: number, n: number) =>
  quests(rec).filter((q) => q.type === 'main' && q.chapter === c)[n];
const player = (rec: Rec) =>
  rec.player as { equipment: Record<string, ItemRecord | null>; [k: string]: unknown };
/** Every item held, bag first, then what the leader and the party wear (auto-equip may move bag items on load). */
const held = (g: GameState) => [
  ...g.bag,
  ...[g.player, ...g.party].flatMap((h) => Object.values(h.equipment).filter((i): i is ItemRecord => !!i)),
];
const item = (g: GameState, id: string) => held(g).find((i) => i.id === id)!;

beforeEach(() => {
  store = useMemoryStorage();
  setState(null);
  // Clears the last message, so a toast checked later must come from that case's own load.
  toast('');
});

afterEach(() => {
  vi.restoreAllMocks();
});

// [what, how the save is aged, what the loaded game must hold]
const OLD_SAVES: [string, (r: Rec) => string | void, (g: GameState) => void][] = [
  [
    'balance version 5: every item loses 60 % once, hit points not below 2, affixes not below 1',
    (r) => {
      // At version 5 each unmarked item is multiplied by 0.4: atk 25 gives 10, crit 3 gives 1.2
      // and ends as 1, and the affix 2 gives 0.8 and is held at 1. Item b already carries the
      // _bal12 mark and must keep its 25, so the mark counts per item even when the save's version
      // is old.
      r.balVer = 5;
      r.bag = [
        mkItem({
          id: 'a',
          stats: { atk: 25, hp: 4, crit: 3, spd: -2 },
          affixes: [
            { label: 'x', value: 2 },
            { label: 'y', value: 10 },
          ],
        }),
        mkItem({ id: 'b', stats: { atk: 25 }, _bal12: 1 }),
      ];
      player(r).equipment.weapon = mkItem({ id: 'w', slot: 'weapon', stats: { atk: 41, str: 5 } });
    },
    (g) => {
      const [a, b] = [item(g, 'a'), item(g, 'b')];
      expect(a.stats).toMatchObject({ atk: 10, hp: 2, crit: 1, spd: 0, def: 0 });
      expect(a.affixes!.map((x) => x.value)).toEqual([1, 4]);
      expect([a._bal12, b.stats!.atk]).toEqual([1, 25]);
      // The cut reaches worn items too: 41 × 0.4 is 16.4 and ends as 16, and 5 becomes 2.
      expect(item(g, 'w').stats).toMatchObject({ atk: 16, str: 2 });
      expect(g.balVer).toBe(18);
      expect(lastToast()).toBe('数值已平衡：旧装备属性已按新标准下调');
    },
  ],
  [
    'balance version 14: only the news toast',
    (r) => {
      r.balVer = 14;
      r.bag = [mkItem({ id: 'a', stats: { atk: 25 } })];
    },
    (g) => {
      expect(item(g, 'a').stats!.atk).toBe(25);
      expect(item(g, 'a')._bal12).toBeUndefined();
      expect(g.balVer).toBe(18);
      expect(lastToast()).toBe('已更新：日常声望上限、远征连续波、掉装与音效');
    },
  ],
  [
    'balance version 17: unfinished chapter quests are re-tuned, finished ones kept',
    (r) => {
      r.balVer = 17;
      // The values are wrong in both directions: difficulty 9 must come down to 3 while gold 1
      // must rise to 69, so raising low values alone would not be enough.
      Object.assign(mainQuest(r, 2, 1), {
        status: 'open',
        diff: 9,
        rewardGold: 1,
        rewardExp: 1,
        rewardRenown: 9,
      });
      Object.assign(mainQuest(r, 2, 4), {
        status: 'locked',
        diff: 1,
        rewardGold: 1,
        rewardExp: 1,
        rewardRenown: 1,
      });
      Object.assign(mainQuest(r, 1, 0), {
        status: 'done',
        diff: 9,
        rewardGold: 500,
        rewardExp: 400,
        rewardRenown: 9,
      });
    },
    (g) => {
      const pick = (q: QuestRecord) => [q.diff, q.rewardGold, q.rewardExp, q.rewardRenown];
      const ch = (c: number) => g.quests.filter((q) => q.type === 'main' && q.chapter === c);
      expect(pick(ch(2)[1])).toEqual([3, 69, 51, 2]);
      // the boss: re-tuned to difficulty 6, then raised to the boss floor of 7 by the boss pass
      expect(pick(ch(2)[4])).toEqual([7, 140, 100, 4]);
      expect(pick(ch(1)[0])).toEqual([9, 500, 400, 9]);
      expect(lastToast()).toBe('数值已平衡');
    },
  ],
  [
    'a legacy cloak goes to the bag as a necklace and the hero has the eight slots',
    (r) => {
      player(r).equipment.cloak = mkItem({ id: 'c', slot: 'cloak' });
    },
    (g) => {
      expect(Object.keys(g.player.equipment).sort()).toEqual([...SLOT_KEYS].sort());
      // Auto-equip runs after the repair, so the item may be worn again by now; only its new slot,
      // label and icon are certain.
      expect(item(g, 'c')).toMatchObject({ slot: 'necklace', slotLabel: '项链', slotIcon: '📿' });
    },
  ],
  [
    'items of retired slots, and ones renamed before with their old icon left, show the ring and necklace icons',
    (r) => {
      player(r).equipment.cloak = mkItem({ id: 'c', slot: 'cloak', slotIcon: '🧥' });
      player(r).equipment.ring1 = mkItem({ id: 'w1', slot: 'ring1', slotIcon: '❔' });
      // an older build of the repair renamed these but wrote the new icon where the game does not look first
      player(r).equipment.necklace = mkItem({ id: 'n1', slot: 'necklace', slotIcon: '🧥', icon: '📿' });
      r.bag = [
        mkItem({ id: 'b', slot: 'bracers', slotIcon: '❔' }),
        mkItem({ id: 'l', slot: 'belt', slotIcon: '❔', icon: '❔' }),
        mkItem({ id: 'r', slot: 'ring2', slotIcon: '❔' }),
        mkItem({ id: 'n0', slot: 'necklace', slotLabel: '项链', slotIcon: '🧥', icon: '📿' }),
        mkItem({ id: 'r0', slot: 'ring', slotLabel: '戒指', slotIcon: '❔', icon: '💍' }),
      ];
    },
    (g) => {
      // Pairs the icon the game shows with the one stored in slotIcon. Checking both catches a
      // repair that corrects only the icon field, which is the state n0, n1 and r0 start in.
      const shown = (ids: string[]) => ids.map((id) => [slotIcon(item(g, id)), item(g, id).slotIcon]);
      expect(shown(['c', 'b', 'l', 'n0', 'n1'])).toEqual(Array(5).fill(['📿', '📿']));
      expect(shown(['w1', 'r', 'r0'])).toEqual(Array(3).fill(['💍', '💍']));
      // no old icon is left in the save either
      expect(item(g, 'l').icon).toBe('📿');
    },
  ],
  [
    'two legacy rings: the first is worn as the ring, the second goes to the bag',
    (r) => {
      player(r).equipment.ring1 = mkItem({ id: 'r1', slot: 'ring1' });
      player(r).equipment.ring2 = mkItem({ id: 'r2', slot: 'ring2' });
    },
    (g) => {
      expect(g.player.equipment.ring).toMatchObject({ id: 'r1', slot: 'ring', slotLabel: '戒指' });
      // The ring slot is taken by r1, so r2 has to remain in the bag even after auto-equip.
      // Comparing the whole bag also shows that no second copy of r1 was left there.
      expect(g.bag.map((i) => [i.id, i.slot, i.slotLabel])).toEqual([['r2', 'ring', '戒指']]);
    },
  ],
  [
    'an item in a slot that never existed goes to the bag',
    (r) => {
      // Key and item disagree: wings is no slot, while the item itself is a helmet. Auto-equip may
      // therefore put it on, so the check searches everything held and asks for exactly one x.
      player(r).equipment.wings = mkItem({ id: 'x', slot: 'helmet' });
    },
    (g) => {
      expect('wings' in g.player.equipment).toBe(false);
      expect(held(g).map((i) => i.id)).toEqual(['x']);
    },
  ],
  [
    'upgrade levels: board becomes supply, flags level 1, every level within its table',
    (r) => {
      // Each entry tries a different rule: true counts as level 1, 9 and the largest finite number
      // stop at 5, -2 rises to 0, and 2.7 loses its fraction and becomes 2.
      r.upgrades = {
        board: 3,
        drill: true,
        infirmary: 9,
        banner: 1.7976931348623157e308,
        wall: 'MARK',
        mystery: 8,
        scout: -2,
        forge: 2.7,
      };
      // JSON.stringify writes Infinity as null, so the marker is swapped for 1e999, which
      // JSON.parse reads as Infinity. Such a level ends as 0, unlike the huge but finite banner
      // level, which is capped at 5.
      return JSON.stringify(r).replace('"MARK"', '1e999');
    },
    (g) => {
      expect(g.upgrades).toEqual({
        supply: 3,
        drill: 1,
        infirmary: 5,
        banner: 5,
        wall: 0,
        mystery: 5,
        scout: 0,
        forge: 2,
      });
    },
  ],
  [
    'the probe that showed "Lv.9/5" and "休整 0💰": over-max buildings and a huge material stack',
    (r) => {
      r.upgrades = { supply: 9, infirmary: 9 };
      // numMap lets finite numbers of any size through, so the limit of 999 comes from another
      // step of the load. The 12 shows that amounts below it are untouched.
      r.mats = { mat_enhance: 5000, mat_iron: 12 };
    },
    (g) => {
      expect(g.upgrades).toEqual({ supply: 5, infirmary: 5 });
      expect(g.mats).toEqual({ mat_enhance: 999, mat_iron: 12 });
    },
  ],
  [
    'a quiet effects volume is lifted once and marked',
    (r) => {
      // Only the effects volume is lifted; the music volume is just as quiet and stays. The
      // sfxBoost17 mark keeps a later load from lifting a volume the player has since turned down.
      r.settings = { sfxVol: 0.3, bgmVol: 0.2 };
    },
    (g) => expect(g.settings).toMatchObject({ sfxVol: 0.92, bgmVol: 0.2, sfxBoost17: true }),
  ],
  [
    'an effects volume already marked is the player’s choice and stays',
    (r) => {
      r.settings = { sfxVol: 0.3, sfxBoost17: true };
    },
    (g) => expect(g.settings).toMatchObject({ sfxVol: 0.3, sfxBoost17: true }),
  ],
  [
    'enhancement levels: 12.6 is Max, 3.7 is +3, absent is +0; hero weapons at Max and exclusive',
    (r) => {
      const noLv = mkItem({ id: 'n' });
      delete noLv.enhanceLv;
      // Levels lose their fraction and stop at 10, where Max is set: 12.6 ends as 10 with Max, 3.7
      // as 3 without. The flag outranks the number, so level 4 marked Max becomes 10, and text
      // counts as 0.
      r.bag = [
        mkItem({ id: 'hi', enhanceLv: 12.6 }),
        mkItem({ id: 'mid', enhanceLv: 3.7 }),
        noLv,
        mkItem({ id: 'bad', enhanceLv: 'ten' as never }),
        mkItem({ id: 'max', enhanceLv: 4, enhanceMax: true }),
      ];
      player(r).equipment.weapon = mkHeroWeapon('protagonist', {
        enhanceLv: 2,
        enhanceMax: false,
        rarity: 'epic',
        rarityLabel: '史诗',
      });
    },
    (g) => {
      const ids = ['hi', 'mid', 'n', 'bad', 'max'];
      expect(ids.map((id) => [id, item(g, id).enhanceLv, item(g, id).enhanceMax ?? false])).toEqual([
        ['hi', 10, true],
        ['mid', 3, false],
        ['n', 0, false],
        ['bad', 0, false],
        ['max', 10, true],
      ]);
      expect(item(g, 'wpn_protagonist')).toMatchObject({
        enhanceLv: 10,
        enhanceMax: true,
        rarity: 'exclusive',
        rarityLabel: '专属',
        rarityColor: '#ffd36a',
      });
    },
  ],
  [
    'a chapter quest that no longer exists is dropped, and so is the pointer to it',
    (r) => {
      quests(r).push({
        id: 'mq_old',
        type: 'main',
        chapter: 2,
        title: '旧日委托',
        diff: 3,
        rewardGold: 1,
        rewardExp: 1,
        rewardRenown: 1,
        status: 'active',
      });
      // applySaveData looks up the active quest by id before the quest passes run. Dropping the
      // quest alone could leave g.activeQuest holding a record that is no longer in the list, so
      // both are checked.
      r.activeQuest = 'mq_old';
    },
    (g) => {
      expect(g.quests.some((q) => q.id === 'mq_old')).toBe(false);
      expect(g.activeQuest).toBeNull();
    },
  ],
  [
    'a list of nothing but done quests comes back whole, and the board has quests to take',
    (r) => {
      r.quests = [{ ...mainQuest(r, 0, 0), status: 'done' }];
    },
    (g) => {
      expect(g.quests.filter((q) => q.type !== 'daily')).toHaveLength(buildQuests().length);
      const open = g.quests.filter((q) => q.type === 'main' && q.status === 'open');
      // every is true for an empty list, so without this line the next check could pass with no
      // open quest at all.
      expect(open.length).toBeGreaterThan(0);
      expect(open.every((q) => q.chapter === 2)).toBe(true);
      // The saved list held a single quest of chapter 0, so the others get their status from the
      // save's chapter, 2: earlier chapters count as done.
      expect(
        g.quests
          .filter((q) => q.type === 'main' && (q.chapter as number) < 2)
          .every((q) => q.status === 'done'),
      ).toBe(true);
    },
  ],
  [
    'a list holding one empty record is rebuilt and the empty record dropped',
    (r) => {
      r.quests = [{}];
    },
    (g) => {
      expect(g.quests.every((q) => typeof q.id === 'string' && q.id)).toBe(true);
      expect(g.quests.filter((q) => q.type === 'main' && q.status === 'open').length).toBeGreaterThan(0);
      expect(g.quests.filter((q) => q.type === 'daily' && q.status === 'open')).toHaveLength(8);
      // A quest rebuilt next to a leftover of itself would make the set of ids smaller than the
      // list.
      expect(new Set(g.quests.map((q) => q.id)).size).toBe(g.quests.length);
    },
  ],
  [
    'the reward floor of chapter quests, once',
    (r) => {
      r._mainQuestTune = 0;
      // Difficulty 20 comes down to 7 while the rewards rise, gold from 10 to 80 and experience
      // from 5 to 54.
      Object.assign(mainQuest(r, 3, 1), { diff: 20, rewardGold: 10, rewardExp: 5, rewardRenown: 0 });
    },
    (g) => {
      const q = g.quests.filter((x) => x.type === 'main' && x.chapter === 3)[1];
      expect([q.diff, q.rewardGold, q.rewardExp, q.rewardRenown]).toEqual([7, 80, 54, 1]);
      expect(g._mainQuestTune).toBe(13);
    },
  ],
  [
    'the last quest of a chapter is its boss, with the boss floors and the suffix once; no other is',
    (r) => {
      // Strips the last quest of what makes it a boss, while the third quest is given the flag
      // below. The pass must go by position: restore flags and minimum values on the last, and
      // clear the flag on the other.
      Object.assign(mainQuest(r, 4, 4), {
        chapterBoss: false,
        elite: false,
        desc: '玫瑰的终幕',
        diff: 1,
        rewardGold: 0,
        rewardExp: 0,
        rewardRenown: 0,
      });
      Object.assign(mainQuest(r, 4, 2), { chapterBoss: true });
    },
    (g) => {
      const ch = g.quests.filter((x) => x.type === 'main' && x.chapter === 4);
      expect(ch[4]).toMatchObject({
        chapterBoss: true,
        elite: true,
        diff: 9,
        rewardGold: 140,
        rewardExp: 94,
        rewardRenown: 3,
        desc: '玫瑰的终幕 【章节首领战】',
      });
      expect(ch[2].chapterBoss).toBe(false);
    },
  ],
];

describe('loading a save of an older version', () => {
  it.each(OLD_SAVES)('%s', (_what, age, check) => {
    const rec = currentSave();
    // Cases that only change the record return nothing, and it is turned into text here; the
    // upgrade case returns text of its own.
    const text = age(rec) ?? JSON.stringify(rec);
    check(loadText(text));
  });

  it.each(OLD_SAVES)('is repaired once: load, save, load, save gives the same record (%s)', (_what, age) => {
    const rec = currentSave();
    loadText(age(rec) ?? JSON.stringify(rec));
    // Loading slot 1 ends by writing the automatic save, so this is the repaired game as stored,
    // and the second load starts from it.
    const first = JSON.parse(store.getItem(SAVE_AUTO)!) as Rec;
    expect(loadFromSlot('auto')).toBe(true);
    const second = JSON.parse(store.getItem(SAVE_AUTO)!) as Rec;
    // savedAt may differ between two writes, so it is left out. Anything else that differs is a
    // repair applied twice: attack 25, cut to 10, would be 4 after a second cut.
    delete first.savedAt;
    delete second.savedAt;
    expect(second).toEqual(first);
  });

  it('grants the hero weapon of every recruited hero whose story is complete, on each load', () => {
    // The spy still runs the real function and only records its calls.
    const grant = vi.spyOn(heroWeapons, 'grantHeroWeapon');
    const rec = currentSave();
    rec.unlocked = ['protagonist', 'elara', 'kain'];
    // repairHero fills the fields missing here from a fresh hero. Kain is recruited too but has
    // not finished the story, so only elara may appear among the calls.
    rec.party = [
      { id: 'elara', level: 34, sideDone: 3 },
      { id: 'kain', level: 30, sideDone: 2 },
    ];
    load(rec);
    expect(grant.mock.calls).toEqual([['elara']]);
  });

  it('refuses the whole save with "读取失败" when a repair pass throws, and writes nothing', () => {
    const running = freshGame(3);
    running.gold = 55;
    saveToSlot('auto');
    const before = { auto: store.getItem(SAVE_AUTO), legacy: store.getItem(SAVE_KEY) };
    const rec = currentSave();
    // currentSave leaves no game running, so the earlier one has to be put back before the load.
    setState(running);
    rec.balVer = 5;
    store.setItem(slotKey('2'), JSON.stringify(rec));
    // This pass runs near the end, when applySaveData has already put the new game in place and
    // earlier passes have changed it. The failure therefore tests that loadFromSlot brings the
    // previous state back.
    vi.spyOn(migrations, 'migrateChapterBossQuests').mockImplementation(() => {
      throw new Error('cannot repair');
    });
    expect(loadFromSlot('2')).toBe(false);
    // toBe asks for the very same object, so an equal copy of the old game would not pass.
    expect(rawState()).toBe(running);
    expect(store.getItem(SAVE_AUTO)).toBe(before.auto);
    expect(store.getItem(SAVE_KEY)).toBe(before.legacy);
  });
});

describe('the passes on their own', () => {
  it('scaleEquipStats leaves items without stats, and marked items, alone', () => {
    const bare: ItemRecord = { id: 'b', name: 'b', slot: 'helmet' };
    scaleEquipStats(bare, 0.4);
    expect(bare._bal12).toBeUndefined();
    const it1 = mkItem({ stats: { atk: 10 } });
    scaleEquipStats(it1, 0.4);
    // The second call must find the mark and do nothing; a repeated cut would take the 4 down to
    // 1.6 before rounding.
    scaleEquipStats(it1, 0.4);
    expect(it1.stats!.atk).toBe(4);
  });

  it('migrateEnhanceCapItem never leaves NaN nor goes below 0, and leaves hidden relics alone', () => {
    for (const lv of [undefined, null, 'x', Number.NaN, -3, Infinity]) {
      const it1 = mkItem({ enhanceLv: lv as never });
      migrateEnhanceCapItem(it1);
      expect(Number.isFinite(it1.enhanceLv)).toBe(true);
      expect(it1.enhanceLv! >= 0 && it1.enhanceLv! <= 10).toBe(true);
    }
    // An ordinary item at 12 would end as 10 with Max set; the relic keeps 12 and gets no flag.
    const relic = { ...mkRelic('elara'), enhanceLv: 12 };
    migrateEnhanceCapItem(relic);
    expect([relic.enhanceLv, relic.enhanceMax, relic.rarity]).toEqual([12, undefined, 'mythic']);
  });

  it('reconstructEnhanceSpent estimates an untracked ledger from the level: Max counts as +10, hero weapons as +0', () => {
    // Costs add up step by step: +3 takes 2, 3 and 4 stones. Max counts as ten steps even when the
    // stored level is 2, and 2 through 11 make 65. With an untracked ledger the larger of saved
    // amount and estimate stands for each field, so 50 stones stay while gold 1 becomes 40. A
    // tracked ledger is taken as it is, even at level 9.
    const cases: [Partial<ItemRecord>, Rec][] = [
      [{ enhanceLv: 3 }, { stone: 2 + 3 + 4, gold: 40 + 62 + 84, holy: 0, holyGold: 0 }],
      [
        { enhanceLv: 2, enhanceMax: true },
        { stone: 65, gold: 1390 },
      ],
      [
        { enhanceLv: 2, holyAffix: { label: 'h', stats: {}, effects: {} } },
        { stone: 5, gold: 102, holy: 1, holyGold: 40 },
      ],
      [
        { enhanceLv: 1, enhanceSpent: { stone: 50, gold: 1, holy: 0, holyGold: 0, tracked: false } },
        { stone: 50, gold: 40 },
      ],
      [
        { enhanceLv: 9, enhanceSpent: { stone: 1, gold: 1, holy: 0, holyGold: 0, tracked: true } },
        { stone: 1, gold: 1 },
      ],
    ];
    for (const [fields, want] of cases) expect(reconstructEnhanceSpent(mkItem(fields))).toMatchObject(want);
    expect(reconstructEnhanceSpent(mkHeroWeapon('elara'))).toMatchObject({ stone: 0, gold: 0 });
  });

  it('migrateQuests keeps an active event fight, ends a stale battle and starts the main music', () => {
    const g = freshGame(2);
    const ev = {
      id: 'ev_1',
      type: 'event',
      title: '营地来袭',
      diff: 2,
      rewardGold: 0,
      rewardExp: 0,
      rewardRenown: 0,
      status: 'active',
    };
    // The event is not in g.quests, so a test against the list alone would drop a fight the player
    // is in.
    g.activeQuest = ev as QuestRecord;
    g.battle = { round: 3 } as never;
    const music = vi.spyOn(AudioFX, 'startBgm').mockImplementation(() => {});
    expect(migrateQuests()).toBe(0);
    expect(g.activeQuest).toBe(ev);
    expect(g.battle).toBeNull();
    expect(music).toHaveBeenCalledWith('main');
    // With the story quests taken out, the pass returns 27 instead of 0. The active quest is now a
    // main quest whose id is not in the list, so unlike the event it is cleared.
    g.quests = g.quests.filter((q) => q.type !== 'story');
    g.activeQuest = { ...ev, id: 'mq_gone', type: 'main' } as QuestRecord;
    expect(migrateQuests()).toBe(27);
    expect(g.activeQuest).toBeNull();
  });
});
