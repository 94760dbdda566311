import type { ChapterRow } from './types';

/** The nine chapters of the story, in order; a row's id is its index. */
export const CHAPTERS = [
  {
    id: 0,
    title: '第一章 · 落风雨夜',
    place: '落风镇',
    unlockHero: 'elara',
    needDone: 5,
    open: '雨夜集结的号角声渐渐平息。急信、酒馆、夜巡、地痞——五份委托之后，落风镇外的商路重新通行，镇民第一次叫出了你们团的名字。',
    close:
      '艾琳娜收剑入鞘，雨水顺着披风滴落：「你们守住了这座镇子。骑士团不肯做的事，就由我和你们一起来做。」',
  },
  {
    id: 1,
    title: '第二章 · 迷雾护送',
    place: '迷雾森林',
    unlockHero: 'kain',
    needDone: 5,
    open: '商队终于走出了迷雾森林，失踪的猎人一个个被带回镇上。森林尽头，那头怪物只留下一串向北延伸的爪印。',
    close: '凯恩拉满长弓又缓缓松开：「那头怪物的踪迹就在雾的尽头。跟着你们，我迟早能追上它。」',
  },
  {
    id: 2,
    title: '第三章 · 废墟星光',
    place: '古代废墟',
    unlockHero: 'lydia',
    needDone: 5,
    open: '裂隙封上了，星光沿着归途一路照回营地。废墟深处的符文石一块块暗了下去，只有一张残页仍在微微发亮。',
    close: '莉迪亚合上星图，指尖仍沾着符文的微光：「残页上的预言比我想的更近。我需要一支敢往前走的队伍。」',
  },
  {
    id: 3,
    title: '第四章 · 边境铁壁',
    place: '边境要塞',
    unlockHero: 'dorian',
    needDone: 5,
    open: '解围的号角在要塞上空响起，粮草入城，劫匪四散。城头的守军放下弓，朝你们举起了酒杯。',
    close: '多里安把盾牌重重立在城头：「这一次，要塞没有陷落。我的盾，以后就替你们挡在最前面。」',
  },
  {
    id: 4,
    title: '第五章 · 暗巷玫瑰',
    place: '边境小镇',
    unlockHero: 'sarah',
    needDone: 5,
    open: '最后一名线人落网，暗巷里的血色玫瑰凋谢了。证人平安出城，密信在炉火里烧成了灰。',
    close: '莎拉把匕首转回袖中，唇边带着一丝冷笑：「追兵迟早会找上门。在那之前，你们的背后交给我。」',
  },
  {
    id: 5,
    title: '第六章 · 部落调停',
    place: '北方荒野',
    unlockHero: 'grom',
    needDone: 5,
    open: '图腾回到了祭台，各部落的首领在篝火前击掌为盟。角斗场的鼓声停了，荒野第一次安静下来。',
    close: '格罗姆将战斧扛上肩头，大笑着灌下一口烈酒：「你们打得够狠，也够讲道理。先祖会认可这样的战友。」',
  },
  {
    id: 6,
    title: '第七章 · 歌谣篝火',
    place: '商路营地',
    unlockHero: 'finn',
    needDone: 5,
    open: '歌谣对决落幕，修好的竖琴奏完了那半首失传的曲子。往来的旅人把你们的故事带向了更远的商路。',
    close: '芬恩拨响修好的竖琴，最后一个音在篝火上空久久不散：「我的史诗终于有了主角——就是你们。」',
  },
  {
    id: 7,
    title: '第八章 · 亡者之塔',
    place: '亡者之塔',
    unlockHero: 'valerius',
    needDone: 5,
    open: '塔尖的祭坛熄灭了，古墓里的亡灵归于沉寂。灰色的原野上，照进了许久未见的阳光。',
    close:
      '瓦莱里乌斯望着熄灭的祭坛，声音低得像在对亡者说话：「通往冥界之门的线索就在你们前方。这笔交易，我接下了。」',
  },
  {
    id: 8,
    title: '终章 · 传奇集结',
    place: '佣兵营地',
    unlockHero: null,
    needDone: 5,
    open: '传说启程的委托完成了，同伴们陆续回到佣兵营地。团旗下，是一路走来的伤痕与荣耀。',
    close: '晨光照亮了营地的团旗。从落风镇的雨夜到今天，这支佣兵团的名字已经写进了边境的传说。',
  },
] as const satisfies readonly ChapterRow[];

/** Five quest titles per chapter, in quest order; the fifth is the chapter boss. */
export const CHAPTER_QUEST_NAMES = [
  ['急信送达', '解救酒馆冲突', '落风夜巡', '地痞清理', '雨夜集结'],
  ['护送商队', '驱散迷雾', '营救猎人', '清理蛛巢', '森林尽头'],
  ['寻找贤者', '解译符文', '封印裂隙', '废墟夜守', '星光归途'],
  ['解围要塞', '加固城墙', '护送粮草', '拦截劫匪', '解围凯旋'],
  ['截获密信', '夜袭据点', '保护证人', '清除线人', '玫瑰落幕'],
  ['部落调停', '角斗挑战', '追回图腾', '和解谈判', '荣耀结盟'],
  ['酒馆演出', '收集传说', '修复竖琴', '歌谣对决', '终章序曲'],
  ['探索古墓', '驱散亡灵', '封印祭坛', '净化结界', '塔尖决意'],
  ['全员演练', '守卫据点', '决战前夜', '传奇委托', '传说启程'],
] as const satisfies readonly (readonly string[])[];

/** Hero level each story stage needs, by stage; any other stage needs the last one. */
export const STORY_STAGE_LEVELS = [12, 24, 34] as const;

/** The chapter index once the last chapter has been advanced. */
export const STORY_END_CHAPTER = CHAPTERS.length;
