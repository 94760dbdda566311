/** Camp events: small happenings between quests, each waiting for one of three choices. */
import { game, type GameState } from '../core/state';
import { done, NOTHING, refuse, type OpResult } from '../rules/opResult';
import { now } from '../platform/clock';
import { pick, rand } from '../platform/random';
import { calc } from '../heroes/stats';
import { gainExp } from '../heroes/hero';
import type { QuestRecord } from '../quests/types';
import { tavernEventMul } from '../rules/campEffects';
import { teamHeroes } from './rest';
import { genEquip } from '../items/generate';
import { addBag, bagFull } from '../items/bag';
import { ensureIdleStopped } from '../idle/idle';
import type { CampEvent, EventChoice } from './types';
import { num } from '../core/num';

/** Rewards after the last event that make the next one certain. */
export const EVENT_FORCE_AFTER = 3;
/** Chance that a reward brings an event before it is certain. */
export const EVENT_CHANCE = 1 / 3;
/** Attack blessing of an event choice. */
export const EVENT_BLESSING = { atk: 0.12, fights: 1 } as const;
/** What the camp gamble pays when it is won (the tavern does not raise it). */
export const GAMBLE_WIN = 30;

/**
 * The fields of a choice decide what happens, while its label is only shown text. An amount
 * written in a label, such as -20💰 beside gold: -20, therefore has to be kept in step by hand. A
 * choice with only a label changes no resource and just closes the event. Ids must stay unique,
 * because the roll uses them to leave out the previous event.
 */
export const CAMP_EVENTS = [
  {
    id: 'merchant',
    title: '🎀 流浪商人',
    text: '一辆挂满铃铛的马车停在营门口，商人掀开篷布，满脸堆笑地招呼你们过去看货。',
    choices: [
      { label: '买补给（-20💰 全队回满）', gold: -20, heal: 1 },
      { label: '开神秘箱（-35💰 随机装备）', gold: -35, loot: 1 },
      { label: '婉拒离开', skip: 1 },
    ],
  },
  {
    id: 'bard',
    title: '🎵 路过的歌谣',
    text: '一位背着鲁特琴的吟游诗人在篝火边坐下，说愿意为佣兵团唱一支新编的歌。',
    choices: [
      { label: '请他唱一晚（+8声望 -15💰）', gold: -15, renown: 8 },
      { label: '记下歌词（全队+经验）', exp: 12 },
      { label: '安静听完', renown: 2 },
    ],
  },
  {
    id: 'scout',
    title: '🦊 侦察报告',
    text: '斥候带回消息：一伙盗匪在附近山谷扎营，领头的是个悬赏在身的老手。',
    choices: [
      { label: '追击盗匪（开战精英）', forceElite: 1 },
      { label: '收保护费（+25💰）', gold: 25 },
      { label: '按兵不动', skip: 1 },
    ],
  },
  {
    id: 'rain',
    title: '🌧️ 骤雨休整',
    text: '午后忽降大雨，道路泥泞难行，队伍只能困在营地里等雨停。',
    choices: [
      { label: '煮热汤（-10💰 回血）', gold: -10, heal: 1 },
      { label: '修缮帐篷（+声望）', renown: 5 },
      { label: '闷头睡觉', heal: 0.5 },
    ],
  },
  {
    id: 'challenge',
    title: '⚔️ 角斗邀请',
    text: '镇上的角斗场送来请帖，说想看看新来的佣兵团到底有几分本事。',
    choices: [
      { label: '接受挑战（战斗）', forceBattle: 1 },
      { label: '用金币打发（-20💰 +声望）', gold: -20, renown: 6 },
      { label: '无视走开' },
    ],
  },
  {
    id: 'letter',
    title: '✉️ 神秘来信',
    text: '清晨，营门上钉着一封没有署名的信，火漆上的纹章谁也没见过。',
    choices: [
      { label: '追查寄信人（+经验）', exp: 18 },
      { label: '公开信件（+声望）', renown: 7 },
      { label: '烧掉信件', skip: 1 },
    ],
  },
  {
    id: 'feast',
    title: '🍖 庆功宴',
    text: '连日奔波总算告一段落，团员们嚷嚷着要好好庆祝一番。',
    choices: [
      { label: '大办一场（-40💰 大回血+经验）', gold: -40, heal: 1, exp: 15 },
      { label: '小酌即可（-15💰 回血）', gold: -15, heal: 1 },
      { label: '省着点' },
    ],
  },
  {
    id: 'relic',
    title: '✨ 遗物贩子',
    text: '一个裹着斗篷的贩子压低声音，说他手里有从古墓里带出来的好东西。',
    choices: [
      { label: '买下（-50💰 高品质装备）', gold: -50, lootGood: 1 },
      { label: '杀价（-25💰 普通装备）', gold: -25, loot: 1 },
      { label: '不买', skip: 1 },
    ],
  },
  {
    id: 'trainee',
    title: '🛡️ 志愿新兵',
    text: '一个攥着木剑的少年站在营门外，说他想跟着佣兵团学本事。',
    choices: [
      { label: '指导训练（全队经验）', exp: 20 },
      { label: '收保护费当学费（+15💰）', gold: 15 },
      { label: '送他回家', renown: 3 },
    ],
  },
  {
    id: 'omen',
    title: '🌙 星象异动',
    text: '夜空中群星排成一道罕见的弧线，营地里的老兵说这是大战将至的征兆。',
    choices: [
      { label: '彻夜观星（下场攻击+12%）', buffAtk: 1 },
      { label: '安抚营地（+声望）', renown: 6 },
      { label: '蒙头大睡', heal: 0.35 },
    ],
  },
  {
    id: 'straydog',
    title: '🐕 营外饿犬',
    text: '一条瘦骨嶙峋的野狗在营地外徘徊了一整天，眼巴巴地望着锅里的肉汤。',
    choices: [
      { label: '分些干粮（-8💰 回血）', gold: -8, heal: 0.4 },
      { label: '收作营地犬（+声望）', renown: 5 },
      { label: '赶走它', skip: 1 },
    ],
  },
  {
    id: 'deserter',
    title: '🏃 逃亡佣兵',
    text: '一个浑身是伤的佣兵跌跌撞撞闯进营地，身后似乎还有人在追。',
    choices: [
      { label: '收留一晚（+经验）', exp: 16 },
      { label: '盘问情报（+25💰）', gold: 25 },
      { label: '交给巡逻队（+声望）', renown: 6 },
    ],
  },
  {
    id: 'wagon',
    title: '🛒 抛锚货车',
    text: '路边一辆货车断了车轴，车夫急得团团转，货物眼看就要被雨淋湿。',
    choices: [
      { label: '帮忙修理（+声望 +经验）', renown: 5, exp: 10 },
      { label: '收费帮忙（+30💰）', gold: 30 },
      { label: '路过不睬', skip: 1 },
    ],
  },
  {
    id: 'dream',
    title: '💤 异梦缠身',
    text: '好几名团员同时梦见了同一座燃烧的高塔，醒来后个个心神不宁。',
    choices: [
      { label: '守夜镇魂（下场攻击+12%）', buffAtk: 1 },
      { label: '讲笑话驱散（回血）', heal: 0.45 },
      { label: '当作胡说', skip: 1 },
    ],
  },
  {
    id: 'rumor',
    title: '🗣️ 酒馆传闻',
    text: '酒馆里有人说起北边的新委托，也有人在议论你们佣兵团的名头。',
    choices: [
      { label: '打听详情（+经验）', exp: 14 },
      { label: '故意放风（+声望）', renown: 7 },
      { label: '当耳旁风', skip: 1 },
    ],
  },
  {
    id: 'cache',
    title: '📦 半埋木箱',
    text: '扎营挖灶时，铲子磕到了一口半埋在土里的旧木箱，箱盖上还有锁。',
    choices: [
      { label: '撬开看看（随机装备）', loot: 1 },
      { label: '小心搬运（+20💰）', gold: 20 },
      { label: '原样埋回', renown: 2 },
    ],
  },
  {
    id: 'traveler',
    title: '🩹 受伤旅人',
    text: '一名旅人倒在营地附近的路旁，腿上的伤口还在渗血。',
    choices: [
      { label: '救治包扎（-12💰 回血+声望）', gold: -12, heal: 0.5, renown: 4 },
      { label: '护送一程（+经验）', exp: 15 },
      { label: '留下水和干粮（-5💰）', gold: -5, renown: 2 },
    ],
  },
  {
    id: 'smith',
    title: '🔨 流动铁匠',
    text: '一位推着炉车的铁匠路过营地，叮叮当当地敲打着刚出炉的刀坯。',
    choices: [
      { label: '请他打磨（-18💰 下场攻击+12%）', gold: -18, buffAtk: 1 },
      { label: '买他手头货（-28💰 装备）', gold: -28, loot: 1 },
      { label: '只是看看', skip: 1 },
    ],
  },
  {
    id: 'dice',
    title: '🎲 营地赌局',
    text: '几个团员围着木桶掷骰子，吆喝声越来越大，连哨兵都忍不住探头张望。',
    choices: [
      { label: '小赌一把（-15💰 可能翻倍）', gold: -15, gamble: 1 },
      { label: '劝他们收手（+声望）', renown: 5 },
      { label: '旁观就好', skip: 1 },
    ],
  },
  {
    id: 'mist',
    title: '🌫️ 晨雾异响',
    text: '浓雾笼罩了营地外的树林，雾里隐约传来金属碰撞的声响。',
    choices: [
      { label: '摸进去查探（开战）', forceBattle: 1 },
      { label: '列阵警戒（下场攻击+12%）', buffAtk: 1 },
      { label: '等雾散再动', heal: 0.25 },
    ],
  },
] as const satisfies readonly CampEvent[];

/**
 * Gives the game state its own event and choice objects, so nothing done to the waiting event can
 * reach the constant table. The fields are copied by name, so a field added to CampEvent must be
 * added here too. A shallow spread is enough for choices because their values are all plain
 * strings and numbers.
 */
function copyEvent(e: CampEvent): CampEvent {
  return { id: e.id, title: e.title, text: e.text, choices: e.choices.map((c) => ({ ...c })) };
}

/** May raise a camp event after a quest reward; the third reward without one always brings one. */
export function rollCampEvent(): void {
  const g = game();
  // An event still waiting is never replaced, and the reward counter stands still until it is
  // resolved.
  if (!g || g.pendingEvent) return;
  // A missing or unreadable counter starts again from 0, so this reward counts as 1.
  g.battlesSinceEvent = (Number(g.battlesSinceEvent) || 0) + 1;
  // Counts 1 and 2 depend on the roll. At count 3 the first test is false, so no number is drawn
  // and the event is certain. With an even roll, the event comes at the first reward in 1/3 of
  // cases, at the second in 2/9 and at the third in 4/9.
  if (g.battlesSinceEvent < EVENT_FORCE_AFTER && rand() > EVENT_CHANCE) return;
  // Leaving out the last event keeps the same one from coming twice in a row. With twenty entries,
  // nineteen remain to pick from.
  let pool: readonly CampEvent[] = CAMP_EVENTS.filter((e) => e.id !== g.lastEvent);
  // Only matters if the table shrinks to a single event that was also the last one; pick must not
  // be handed an empty list.
  if (!pool.length) pool = CAMP_EVENTS;
  const e = pick(pool);
  g.pendingEvent = copyEvent(e);
  // Remembered when the event is raised, not when it is resolved, so the next roll excludes it
  // whatever the player chose.
  g.lastEvent = e.id;
  g.battlesSinceEvent = 0;
}

/** The fight an event choice starts, held only as the active quest. */
export function eventQuest(g: GameState, elite: boolean): QuestRecord {
  // Chapter 1 gives difficulty 3 and a reward of 35 gold and 23 experience. An elite fight there
  // has difficulty 5 and pays 45 and 29. The lower bound keeps the difficulty at 1 or more.
  const d = Math.max(1, g.chapter + 2 + (elite ? 2 : 0));
  return {
    id: `ev_${now()}`,
    type: 'event',
    title: elite ? '精英追击' : '营外角斗',
    desc: '营地事件引发的战斗',
    diff: d,
    rewardGold: 20 + 5 * d,
    rewardExp: 14 + 3 * d,
    rewardRenown: 2,
    status: 'active',
    kind: 'battle',
    elite,
  };
}

/**
 * Recomputes each hero before healing, because both the share and the cap depend on the current
 * maxHp. With maxHp 45, hp 10 and share 0.5, the hero gains floor(22.5) = 22 and ends at 32.
 */
function healTeam(share: number): void {
  for (const h of teamHeroes()) {
    calc(h);
    h.hp = share >= 1 ? h.maxHp : Math.min(h.maxHp, num(h.hp) + Math.floor(h.maxHp * share));
  }
}

/** The item a choice pays, into the bag; its toast, when it went in. */
function eventLoot(g: GameState, good: boolean): string[] {
  const lv = g.player.level;
  const item = good
    ? genEquip(Math.max(1, lv + 2), pick(['epic', 'legendary', 'mythic']))
    : genEquip(Math.max(1, lv), null);
  const told: string[] = [];
  // When the item goes in, only its own line is returned. Otherwise the caller gets whatever
  // addBag wrote into told. A free item reaches this point even with a full bag, since only paid
  // loot is refused beforehand.
  return item && addBag(item, told) ? [`获得 ${item.name}`] : told;
}

/** Applies choice `i` of the waiting event. */
export function resolveCampEvent(i: number): OpResult {
  const g = game();
  const ev = g?.pendingEvent;
  // NOTHING leaves the event waiting. The array check covers a stored event whose choices are
  // malformed.
  if (!g || !ev || !Array.isArray(ev.choices)) return NOTHING;
  const c: EventChoice | undefined = ev.choices[i];
  if (!c) return NOTHING;
  // a fight pays the quest it was started for: an event's fight waits until the running one is over
  if ((c.forceElite || c.forceBattle) && g.battle) return refuse('战斗进行中');
  const gold = num(c.gold);
  // an item paid for must have room: a full bag refuses the choice before any gold changes hands
  if (gold < 0 && (c.loot || c.lootGood) && bagFull()) return refuse('仓库已满');
  // The last check before anything changes. A price of 35 is refused at 34 gold, while exactly 35
  // is accepted and leaves 0.
  if (gold < 0 && g.gold < -gold) return refuse('金币不足');
  const told: string[] = [];
  // Raises gains only; prices are taken unscaled. At 1.15, a gain of 25 gold becomes floor(28.75)
  // = 28 and 8 renown becomes 9.
  const mul = tavernEventMul();
  if (gold > 0) g.gold += Math.floor(gold * mul);
  else if (gold < 0) g.gold += gold;
  if (c.renown) g.renown += Math.floor(num(c.renown) * mul);
  // A fresh copy, so counting down its fights cannot alter the shared constant. It replaces a
  // blessing already held instead of adding to it.
  if (c.buffAtk) g.tempBuff = { ...EVENT_BLESSING };
  // The stake was already taken above as negative gold. With the dice event's 15, a win of 30
  // leaves the player 15 ahead and a loss leaves them 15 behind.
  if (c.gamble) {
    if (rand() < 0.5) {
      g.gold += GAMBLE_WIN;
      told.push(`赌局赢了 +${GAMBLE_WIN}💰`);
    } else {
      told.push('赌输了，金币打了水漂');
    }
  }
  if (c.heal) healTeam(num(c.heal));
  if (c.exp) for (const h of teamHeroes()) told.push(...gainExp(h, num(c.exp)));
  // If a choice carried both loot fields, only the better item would be paid.
  if (c.lootGood) told.push(...eventLoot(g, true));
  else if (c.loot) told.push(...eventLoot(g, false));
  // Every refusal returns before this line, so a refused choice keeps its event waiting. Clearing
  // it here also means an applied choice cannot be applied again.
  g.pendingEvent = null;
  if (c.forceElite || c.forceBattle) {
    // the event's fight becomes the accepted quest, which hunting gives way to
    return ensureIdleStopped('接取委托前已停止挂机', () => {
      // Runs inside the callback, so the quest is set only when ensureIdleStopped calls it. Plain
      // battles pass false, and forceElite decides if both flags are set.
      g.activeQuest = eventQuest(g, !!c.forceElite);
      return done({ toast: [...told, '⚔️ 战斗一触即发！'], save: true, tab: 'march' });
    });
  }
  // The skip flag changes nothing but this closing line; a choice may still carry other effects.
  return done({ toast: [...told, c.skip ? '你选择观望' : '事件已解决'], save: true, redraw: true });
}
