/** The nine hero templates. Read-only. */

export type HeroId =
  'protagonist' | 'elara' | 'kain' | 'lydia' | 'dorian' | 'sarah' | 'grom' | 'finn' | 'valerius';

/**
 * Each key is also a field name of HeroBase, so a template's main attribute can be used to look up
 * its base value.
 */
export type AttrKey = 'str' | 'int' | 'agi' | 'vit';

/**
 * Starting values of a hero: four combat values, then the four attributes named by AttrKey.
 */
export interface HeroBase {
  atk: number;
  def: number;
  hp: number;
  spd: number;
  str: number;
  int: number;
  agi: number;
  vit: number;
}

/**
 * One job advancement. The rows are built by j1, j2 and j3, which fix the tier, level, cost and
 * mats; the optional numbers hold what differs between heroes.
 */
export interface JobRow {
  t: 1 | 2 | 3;
  lv: number;
  name: string;
  title: string;
  cost: number;
  /**
   * Display text only, written apart from the numbers below. Changing a bonus means changing both,
   * or the player reads a value that the row does not hold.
   */
  bonus: string;
  /**
   * A fraction, as are def, hp, spd, all and dmg: 0.1 goes with the text '+10%'.
   */
  atk?: number;
  def?: number;
  hp?: number;
  spd?: number;
  all?: number;
  /**
   * In percentage points, unlike its neighbours: 8 goes with '+8%'. Writing 0.08 here would make
   * the bonus a hundred times too small.
   */
  crit?: number;
  dmg?: number;
  /**
   * Equals the tier in the rows built below: 1, 2 and 3 for j1, j2 and j3.
   */
  mats: 1 | 2 | 3;
  hid?: boolean;
  /**
   * Set by j3 alone, together with hid and itemName; rows of tiers 1 and 2 leave all three
   * undefined.
   */
  item?: string;
  itemName?: string;
}

export interface HeroTemplate {
  id: HeroId;
  name: string;
  emoji: string;
  image: string;
  cls: string;
  title: string;
  /**
   * In the templates below this is the attribute with the highest base value, such as agi for kain
   * with 15 against 6, 5 and 4.
   */
  main: AttrKey;
  base: HeroBase;
  story: string;
  side: readonly string[];
  /**
   * Listed from tier 1 to tier 3, one row each, so the index is the tier minus one.
   */
  jobs: readonly JobRow[];
}

/**
 * Packs eight bare numbers into a record. They are all of type number, so the compiler cannot
 * notice two in the wrong place; keep the order atk, def, hp, spd, str, int, agi, vit. For
 * example, base(15, 9, 136, 11, 14, 6, 8, 10) means 136 hp and 14 str.
 */
function base(
  atk: number,
  def: number,
  hp: number,
  spd: number,
  str: number,
  int: number,
  agi: number,
  vit: number,
): HeroBase {
  return { atk, def, hp, spd, str, int, agi, vit };
}

/**
 * Tier 1 at level 15 for 300. The hero's own values are spread last, so a key in vals that repeats
 * a preset one, such as cost, would replace it.
 */
function j1(name: string, title: string, bonus: string, vals: Partial<JobRow>): JobRow {
  return { t: 1, lv: 15, name, title, cost: 300, bonus, mats: 1, ...vals };
}
/**
 * Tier 2 at level 30 for 800, with the same spreading of vals over the presets as in j1.
 */
function j2(name: string, title: string, bonus: string, vals: Partial<JobRow>): JobRow {
  return { t: 2, lv: 30, name, title, cost: 800, bonus, mats: 2, ...vals };
}
/**
 * Tier 3 at level 40 for 2000. It also takes the hero id, from which the item id is made: 'elara'
 * gives 'relic_elara'. Pass the id of the template that holds the row, or the row will name
 * another hero's relic.
 */
function j3(
  id: HeroId,
  name: string,
  title: string,
  bonus: string,
  itemName: string,
  vals: Partial<JobRow>,
): JobRow {
  return {
    t: 3,
    lv: 40,
    name,
    title,
    cost: 2000,
    bonus,
    mats: 3,
    hid: true,
    item: `relic_${id}`,
    itemName,
    ...vals,
  };
}

/**
 * The order here carries over to HERO_IDS. The readonly types stop writes at compile time only;
 * the objects are not frozen, so a cast could still change a template shared by its readers.
 */
export const HEROES: readonly HeroTemplate[] = [
  {
    id: 'protagonist',
    name: '艾德',
    emoji: '⭐',
    image: 'protagonist.png',
    cls: '战士',
    title: '佣兵团长',
    main: 'str',
    base: base(15, 9, 136, 11, 14, 6, 8, 10),
    story:
      '边境铁匠之子，故乡在一夜大火中化为灰烬，他扛起父亲留下的旧盾，立起佣兵团的旗帜，只为查清那场火的真相。',
    side: ['寻找纵火线索', '追查真相', '复仇之路'],
    jobs: [
      j1('剑盾骑士', '破晓守护', '攻击+10% 防御+8%', { atk: 0.1, def: 0.08 }),
      j2('破晓战神', '佣兵团长', '攻击+18% 暴击+8%', { atk: 0.18, crit: 8 }),
      j3('protagonist', '命运主宰', '传奇之核', '全属性+15%', '命运碎片', { all: 0.15 }),
    ],
  },
  {
    id: 'elara',
    name: '艾琳娜',
    emoji: '⚔️',
    image: 'elara.png',
    cls: '剑士',
    title: '破晓之刃',
    main: 'str',
    base: base(14, 5, 98, 13, 14, 4, 9, 5),
    story:
      '曾是王都骑士团最年轻的剑士，因拒绝替贵族屠村而被逐出团籍，她加入佣兵团，想用自己的剑守住骑士团背弃的正义。',
    side: ['骑士团旧怨', '正直之路', '破晓誓言'],
    jobs: [
      j1('破晓剑士', '叛逃骑士', '攻击+12% 暴击+6%', { atk: 0.12, crit: 6 }),
      j2('黎明剑圣', '剑之审判', '攻击+20% 暴击+12%', { atk: 0.2, crit: 12 }),
      j3('elara', '永恒破晓', '不灭之刃', '攻击+25% 伤害+10%', '破晓纹章', { atk: 0.25, dmg: 0.1 }),
    ],
  },
  {
    id: 'kain',
    name: '凯恩',
    emoji: '🏹',
    image: 'kain.png',
    cls: '游侠',
    title: '风之追猎',
    main: 'agi',
    base: base(11, 4, 90, 17, 6, 5, 15, 4),
    story:
      '在迷雾森林里独自长大的猎手，追踪一头吞掉他猎队的怪物多年无果，听说佣兵团专接最险的委托，便背着长弓找上门来。',
    side: ['迷雾踪迹', '猎手的归宿', '风之盟约'],
    jobs: [
      j1('风之猎手', '密林行者', '速度+12% 暴击+8%', { spd: 0.12, crit: 8 }),
      j2('影弓宗师', '百步穿杨', '攻击+15% 速度+15%', { atk: 0.15, spd: 0.15 }),
      j3('kain', '星辰射手', '风之传说', '速度+20% 暴击+18%', '星羽箭簇', { spd: 0.2, crit: 18 }),
    ],
  },
  {
    id: 'lydia',
    name: '莉迪亚',
    emoji: '🔮',
    image: 'lydia.png',
    cls: '法师',
    title: '星穹贤者',
    main: 'int',
    base: base(15, 3, 76, 10, 3, 16, 6, 4),
    story:
      '在古代废墟中研究星图的学者，发现残页上的符文预言着一场浩劫，她随佣兵团四处征战，好亲眼找到剩下的书页。',
    side: ['符文残页', '贤者之问', '星穹真相'],
    jobs: [
      j1('星穹法师', '废墟学者', '攻击+12%', { atk: 0.12 }),
      j2('奥术贤者', '星光织者', '攻击+20% 生命+10%', { atk: 0.2, hp: 0.1 }),
      j3('lydia', '虚空咏者', '禁忌真相', '攻击+25% 全属性+10%', '虚空残卷', { atk: 0.25, all: 0.1 }),
    ],
  },
  {
    id: 'dorian',
    name: '多里安',
    emoji: '🛡️',
    image: 'dorian.png',
    cls: '圣骑士',
    title: '铁壁守护',
    main: 'vit',
    base: base(8, 14, 158, 7, 8, 5, 4, 15),
    story:
      '守了二十年边境要塞的老圣骑士，要塞陷落那天他是唯一的幸存者，如今他把盾牌交给佣兵团，发誓不再让身后的人倒下。',
    side: ['铁壁回忆', '守护者的休息', '不灭誓言'],
    jobs: [
      j1('铁壁卫士', '边境守望', '防御+15% 生命+12%', { def: 0.15, hp: 0.12 }),
      j2('圣光守护', '不屈壁垒', '防御+22% 生命+18%', { def: 0.22, hp: 0.18 }),
      j3('dorian', '不灭壁垒', '永恒守护', '防御+28% 全属性+8%', '圣盾核心', { def: 0.28, all: 0.08 }),
    ],
  },
  {
    id: 'sarah',
    name: '莎拉',
    emoji: '🗡️',
    image: 'sarah.png',
    cls: '刺客',
    title: '影中玫瑰',
    main: 'agi',
    base: base(12, 3, 78, 17, 5, 5, 16, 3),
    story:
      '出身暗巷的刺客，从杀手公会叛逃时留下了一枝染血的玫瑰，她躲进佣兵团，一边替团里清除暗处的威胁，一边等着旧日的追兵。',
    side: ['血色过去', '玫瑰与影', '无面告白'],
    jobs: [
      j1('影刃', '暗巷玫瑰', '暴击+12% 速度+10%', { crit: 12, spd: 0.1 }),
      j2('玫瑰杀意', '无影杀手', '攻击+16% 暴击+16%', { atk: 0.16, crit: 16 }),
      j3('sarah', '无面者', '暗影女王', '暴击+22% 伤害+15%', '血色玫瑰', { crit: 22, dmg: 0.15 }),
    ],
  },
  {
    id: 'grom',
    name: '格罗姆',
    emoji: '🪓',
    image: 'grom.png',
    cls: '狂战士',
    title: '碎颅者',
    main: 'str',
    base: base(16, 5, 125, 9, 16, 2, 6, 9),
    story:
      '北方部落最强的斧手，为了证明自己配得上先祖的战斧而离开族人，他在佣兵团里找到了足够多的强敌和足够烈的酒。',
    side: ['部落试炼', '战斧与酒', '传说之路'],
    jobs: [
      j1('碎颅勇士', '部落斗士', '攻击+15%', { atk: 0.15 }),
      j2('战狂之王', '血斧统领', '攻击+22% 暴击+8%', { atk: 0.22, crit: 8 }),
      j3('grom', '部落传说', '不灭战魂', '攻击+28% 伤害+12%', '先祖战斧', { atk: 0.28, dmg: 0.12 }),
    ],
  },
  {
    id: 'finn',
    name: '芬恩',
    emoji: '🎵',
    image: 'finn.png',
    cls: '诗人',
    title: '歌谣之子',
    main: 'int',
    base: base(9, 6, 112, 12, 4, 13, 9, 7),
    story:
      '走遍酒馆的吟游诗人，想写一首流传百年的英雄史诗却总缺一个主角，于是他跟上了佣兵团，用歌声为他们鼓劲，也为他们记下每一场战斗。',
    side: ['失落的歌', '烈酒与诗', '不朽的旋律'],
    jobs: [
      j1('战歌诗人', '篝火歌者', '生命+10%', { hp: 0.1 }),
      j2('传奇吟游', '史诗传颂', '全属性+8%', { all: 0.08 }),
      j3('finn', '史诗之声', '不朽旋律', '全属性+15%', '永恒竖琴', { all: 0.15 }),
    ],
  },
  {
    id: 'valerius',
    name: '瓦莱里乌斯',
    emoji: '💀',
    image: 'valerius.png',
    cls: '死灵法师',
    title: '亡者低语',
    main: 'int',
    base: base(14, 3, 84, 9, 3, 17, 5, 4),
    story:
      '被学院除名的死灵法师，为了再见亡妻一面钻研禁忌之术，他与佣兵团做了交易：替他们驱使亡者，换取通往冥界之门的线索。',
    side: ['亡者之爱', '禁忌低语', '永恒告别'],
    jobs: [
      j1('亡语者', '禁忌学徒', '攻击+12%', { atk: 0.12 }),
      j2('死灵领主', '亡者低语', '攻击+20% 伤害+8%', { atk: 0.2, dmg: 0.08 }),
      j3('valerius', '永夜使徒', '生死边界', '攻击+24% 伤害+15%', '亡爱吊坠', { atk: 0.24, dmg: 0.15 }),
    ],
  },
];

/**
 * Derived from the templates, so a new hero appears here without a second list to maintain. A new
 * id must also be added to HeroId, or its template will not compile.
 */
export const HERO_IDS: readonly HeroId[] = HEROES.map((h) => h.id);

/**
 * The same level that j3 rows ask for, so lowering it below 40 would put the third advancement out
 * of reach.
 */
export const MAX_LEVEL = 40;

/** Shown behind the hero sheet's attribute help button, in this order. */
export const ATTR_HELP = [
  { key: 'str', text: '力量：提升物理攻击；小幅提升防御。' },
  { key: 'int', text: '智力：提升法术类攻击（法师/死灵/诗人吃智）。' },
  { key: 'agi', text: '敏捷：提升速度与暴击率。' },
  { key: 'vit', text: '体质：大幅提升生命与防御。' },
  { key: 'critRate', text: '暴击率：触发暴击的概率。' },
  { key: 'critDmg', text: '暴击伤害：暴击时的伤害倍率（默认150%）。' },
  { key: 'dmgBonus', text: '伤害加成：最终伤害的额外百分比。' },
  { key: 'speed', text: '速度：决定行动顺序，越高越先手。' },
] as const;
