import type { ChapterRow } from './types';

/** The nine chapters of the story, in order; a row's id is its index. */
export const CHAPTERS = [
  {
    id: 0,
    title: '第一章 · 落风雨夜',
    place: '落风镇',
    unlockHero: 'elara',
    needDone: 5,
    open: '暴雨夜，落风镇的酒馆里挤满了避雨的旅人。一封沾血的急信送到你手上——镇外的商路出事了，新立的佣兵团迎来了第一份委托。',
    close:
      '艾琳娜收剑入鞘，雨水顺着披风滴落：「你们守住了这座镇子。骑士团不肯做的事，就由我和你们一起来做。」',
  },
  {
    id: 1,
    title: '第二章 · 迷雾护送',
    place: '迷雾森林',
    unlockHero: 'kain',
    needDone: 5,
    open: '商队要穿过终年不散的迷雾森林。林中的猎人接连失踪，树梢间不时传来低沉的嚎叫。',
    close: '凯恩拉满长弓又缓缓松开：「那头怪物的踪迹就在雾的尽头。跟着你们，我迟早能追上它。」',
  },
  {
    id: 2,
    title: '第三章 · 废墟星光',
    place: '古代废墟',
    unlockHero: 'lydia',
    needDone: 5,
    open: '古代废墟的裂隙在夜里泛着星光，符文石上的刻痕一点点亮起，仿佛在等有人读懂它们。',
    close: '莉迪亚合上星图，指尖仍沾着符文的微光：「残页上的预言比我想的更近。我需要一支敢往前走的队伍。」',
  },
  {
    id: 3,
    title: '第四章 · 边境铁壁',
    place: '边境要塞',
    unlockHero: 'dorian',
    needDone: 5,
    open: '边境要塞被围已逾半月，城墙上的箭孔比守军还多，粮道随时可能被切断。',
    close: '多里安把盾牌重重立在城头：「这一次，要塞没有陷落。我的盾，以后就替你们挡在最前面。」',
  },
  {
    id: 4,
    title: '第五章 · 暗巷玫瑰',
    place: '边境小镇',
    unlockHero: 'sarah',
    needDone: 5,
    open: '边境小镇的暗巷里流传着一枝血色玫瑰的传闻。密信在夜色中交换，证人一个接一个地消失。',
    close: '莎拉把匕首转回袖中，唇边带着一丝冷笑：「追兵迟早会找上门。在那之前，你们的背后交给我。」',
  },
  {
    id: 5,
    title: '第六章 · 部落调停',
    place: '北方荒野',
    unlockHero: 'grom',
    needDone: 5,
    open: '北方荒野的部落为一尊失窃的图腾剑拔弩张，角斗场的鼓声昼夜不停，调停者得先赢得尊重。',
    close: '格罗姆将战斧扛上肩头，大笑着灌下一口烈酒：「你们打得够狠，也够讲道理。先祖会认可这样的战友。」',
  },
  {
    id: 6,
    title: '第七章 · 歌谣篝火',
    place: '商路营地',
    unlockHero: 'finn',
    needDone: 5,
    open: '商路营地的篝火旁，一把断弦的竖琴和半首失传的歌谣，把往来旅人的目光都引向了你们。',
    close: '芬恩拨响修好的竖琴，最后一个音在篝火上空久久不散：「我的史诗终于有了主角——就是你们。」',
  },
  {
    id: 7,
    title: '第八章 · 亡者之塔',
    place: '亡者之塔',
    unlockHero: 'valerius',
    needDone: 5,
    open: '亡者之塔矗立在灰色的原野上。塔下古墓里亡灵游荡，塔尖的祭坛正吞噬着生者的气息。',
    close:
      '瓦莱里乌斯望着熄灭的祭坛，声音低得像在对亡者说话：「通往冥界之门的线索就在你们前方。这笔交易，我接下了。」',
  },
  {
    id: 8,
    title: '终章 · 传奇集结',
    place: '佣兵营地',
    unlockHero: null,
    needDone: 5,
    open: '所有同伴齐聚佣兵营地，团旗下是一路走来的伤痕与荣耀。最后的传奇委托已经送到。',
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
