/** The hero sheet's skill operations: equipping skills one by one or as recommended. */
import { done, NOTHING, openWindow, refuse, type OpResult } from '../rules/opResult';
import { heroObj } from '../rules/heroLookup';
import { calc } from './stats';
import { ensureHeroKit, kitOf, LOADOUT_LIMIT, pickLoadoutSkills, skillUnlocked, type SkillKind } from './kit';
import { num } from '../core/num';

const KIND_LABEL: Record<SkillKind, string> = { active: '主动', passive: '被动' };

/** Skill tile on the hero sheet: equips or takes off one skill of the given kind. */
export function toggleSkill(heroId: string, kind: string, skillId: string): OpResult {
  const h = heroObj(heroId);
  if (!h) return NOTHING;
  ensureHeroKit(h);
  const kit = kitOf(String(h.id));
  if (!kit || (kind !== 'active' && kind !== 'passive')) return NOTHING;
  // only a skill of this kind from this hero's own kit may enter its list
  const skill = (kind === 'active' ? kit.actives : kit.passives).find((s) => s.id === skillId);
  if (!skill) return NOTHING;
  if (!skillUnlocked(h, skill)) return refuse(`需 Lv.${num(skill.unlockLv, 1)} 解锁`);
  const list = kind === 'active' ? h.loadout.actives : h.loadout.passives;
  let next: string[];
  if (list.includes(skill.id)) {
    next = list.filter((id) => id !== skill.id);
  } else if (list.length >= LOADOUT_LIMIT) {
    return refuse(`最多装备${LOADOUT_LIMIT}个${KIND_LABEL[kind]}`);
  } else {
    next = [...list, skill.id];
  }
  if (kind === 'active') h.loadout.actives = next;
  else h.loadout.passives = next;
  calc(h);
  return done({ save: true, redraw: true, open: openWindow('showHeroSheet', heroId) });
}

/** "一键技能推荐": the recommended unlocked skills, two of each kind. */
export function applyRecommend(heroId: string): OpResult {
  const h = heroObj(heroId);
  if (!h) return NOTHING;
  const kit = kitOf(String(h.id));
  if (!kit) return NOTHING;
  ensureHeroKit(h);
  const id = String(h.id);
  h.loadout.actives = pickLoadoutSkills(id, h, kit.recommend.actives, kit.actives, LOADOUT_LIMIT);
  h.loadout.passives = pickLoadoutSkills(id, h, kit.recommend.passives, kit.passives, LOADOUT_LIMIT);
  calc(h);
  return done({
    saveFirst: true,
    redraw: true,
    open: openWindow('showHeroSheet', heroId),
    toast: h.loadout.actives.length > 0 ? '已应用技能推荐' : '暂无已解锁技能可装配',
  });
}
