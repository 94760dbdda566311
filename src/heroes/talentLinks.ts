import type { HeroRecord } from './types';
import { hasKey } from './tableKey';

/** What a linked talent adds to its skill per rank. */
export const LINK_KEYS = [
  'mul',
  'pierce',
  'crit',
  'critDmg',
  'heal',
  'lifesteal',
  'markDef',
  'exec',
  'dot',
  'elite',
  'lowHp',
  'teamAtk',
  'teamDef',
  'defExtra',
  'atkDown',
] as const;

export type LinkKey = (typeof LINK_KEYS)[number];

/** A talent node tied to one of the same hero's active skills. */
export type TalentLink = { readonly sk: string; readonly tip: string } & { readonly [K in LinkKey]?: number };

/** The summed link values of one skill and the tips of the links that count. */
export type LinkBonus = Record<LinkKey, number> & { tips: string[] };

/** Keyed by short node id; each entry is commented with its node's name. */
export const TALENT_SKILL_LINKS: Readonly<Record<string, TalentLink>> = {
  // 裁决风暴
  p_c4: { sk: 'pa1', mul: 0.14, pierce: 0.05, tip: '破阵斩伤害/穿防提升' },
  // 团旗高扬
  p_a4: { sk: 'pa3', mul: 0.16, tip: '团长号令效果增强' },
  // 壁垒之心
  p_b4: { sk: 'pa2', mul: 0.12, defExtra: 0.08, tip: '铁壁架势防御加成' },
  // 无双剑舞
  e_a4: { sk: 'ea1', mul: 0.12, crit: 8, tip: '破晓突刺暴击强化' },
  // 黎明终斩
  e_a6: { sk: 'ea4', mul: 0.15, lowHp: 0.15, tip: '黎明终焉残血强化' },
  // 疾刃风暴
  e_b4: { sk: 'ea3', mul: 0.12, pierce: 0.06, tip: '剑意风暴穿防' },
  // 连射节奏
  k_a4: { sk: 'ka1', mul: 0.12, critDmg: 0.15, tip: '穿杨箭爆伤' },
  // 猎杀标记
  k_a5: { sk: 'ka3', mul: 0.1, markDef: 0.08, tip: '陷阱标记破防加深' },
  // 风语隐匿
  k_b4: { sk: 'ka2', mul: 0.14, tip: '箭雨伤害' },
  // 奥术掌握
  l_a4: { sk: 'la1', mul: 0.12, pierce: 0.08, tip: '星火术穿防' },
  // 虚空咏唱
  l_a6: { sk: 'la4', mul: 0.12, elite: 0.1, tip: '星穹爆发对精英' },
  // 贤者壁垒
  l_b4: { sk: 'la3', heal: 0.06, tip: '星辉庇护治疗' },
  // 铁壁之心
  d_a4: { sk: 'da3', mul: 0.1, teamDef: 0.06, tip: '嘲讽打击护卫' },
  // 光之壁垒
  d_b4: { sk: 'da2', heal: 0.1, tip: '圣疗术强化' },
  // 治愈之触
  d_b2: { sk: 'da1', heal: 0.05, tip: '圣光盾击治疗' },
  // 影袭连斩
  s_a4: { sk: 'sa1', mul: 0.12, crit: 10, tip: '暗刺暴击' },
  // 无面绝杀
  s_a6: { sk: 'sa4', mul: 0.1, exec: 0.2, tip: '抹杀斩杀线' },
  // 致命药膏
  s_c4: { sk: 'sa3', mul: 0.1, dot: 0.04, tip: '毒刃持续伤害' },
  // 影刃乱斩
  s_b5: { sk: 'sa2', mul: 0.12, pierce: 0.05, tip: '影刃乱舞' },
  // 狂暴之嚎
  g_a4: { sk: 'ga2', mul: 0.12, lifesteal: 0.08, tip: '狂战吸血' },
  // 战狂之王
  g_a6: { sk: 'ga4', mul: 0.12, tip: '血祭爆发' },
  // 巨人打击
  g_b4: { sk: 'ga1', mul: 0.12, lifesteal: 0.05, tip: '横扫吸血' },
  // 史诗合奏
  f_a4: { sk: 'fa1', teamAtk: 0.06, teamDef: 0.04, tip: '战歌团队增益' },
  // 圣歌庇护
  f_b4: { sk: 'fa2', heal: 0.08, tip: '安魂曲治疗' },
  // 致命小夜曲
  f_c4: { sk: 'fa3', mul: 0.12, atkDown: 0.06, tip: '讽刺诗削攻' },
  // 苦痛支配
  v_a4: { sk: 'va1', mul: 0.12, lifesteal: 0.08, tip: '汲魂吸血' },
  // 永夜诅咒
  v_a6: { sk: 'va4', mul: 0.12, elite: 0.1, tip: '永夜契约' },
  // 混沌风暴
  v_c4: { sk: 'va3', mul: 0.12, tip: '骨雨伤害' },
};

function emptyBonus(): LinkBonus {
  const b = { tips: [] as string[] } as LinkBonus;
  for (const k of LINK_KEYS) b[k] = 0;
  return b;
}

/** The link of a node, found by its short id, or null. */
export function talentLinkOf(shortId: string): TalentLink | null {
  return hasKey(TALENT_SKILL_LINKS, shortId) ? TALENT_SKILL_LINKS[shortId] : null;
}

/** The bonus the hero's confirmed talents give one of its active skills when it is used. */
export function talentSkillBonus(
  h: HeroRecord | null | undefined,
  skillId: string | null | undefined,
): LinkBonus {
  const out = emptyBonus();
  if (!h || !skillId) return out;
  const ranks = h.talentRanks && typeof h.talentRanks === 'object' ? h.talentRanks : {};
  for (const [sid, link] of Object.entries(TALENT_SKILL_LINKS)) {
    if (link.sk !== skillId) continue;
    const key = `${h.id}_${sid}`;
    const raw = hasKey(ranks, key) ? ranks[key] : 0;
    const rank = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
    if (rank <= 0) continue;
    for (const k of LINK_KEYS) {
      const v = link[k];
      if (v) out[k] += v * rank;
    }
    out.tips.push(link.tip);
  }
  return out;
}
