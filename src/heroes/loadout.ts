/** The hero sheet's skill operations: equipping skills one by one or as recommended. */
import { toast } from '../core/toast';
import { save } from '../core/save';
import { requestRedraw } from '../core/redraw';
import { heroObj } from '../rules/heroLookup';
import { calc } from './stats';
import { views } from '../core/views';
import {
  ensureHeroKit,
  kitOf,
  LOADOUT_LIMIT,
  pickLoadoutSkills,
  skillUnlocked,
  type SkillKind,
} from './kit';
import { num } from '../core/num';

const KIND_LABEL: Record<SkillKind, string> = { active: '主动', passive: '被动' };

/** Skill tile on the hero sheet: equips or takes off one skill of the given kind. */
export function toggleSkill(heroId: string, kind: string, skillId: string): void {
  const h = heroObj(heroId);
  if (!h) return;
  ensureHeroKit(h);
  const kit = kitOf(String(h.id));
  if (!kit || (kind !== 'active' && kind !== 'passive')) return;
  // only a skill of this kind from this hero's own kit may enter its list
  const skill = (kind === 'active' ? kit.actives : kit.passives).find((s) => s.id === skillId);
  if (!skill) return;
  if (!skillUnlocked(h, skill)) {
    toast(`需 Lv.${num(skill.unlockLv, 1)} 解锁`);
    return;
  }
  const list = kind === 'active' ? h.loadout.actives : h.loadout.passives;
  let next: string[];
  if (list.includes(skill.id)) {
    next = list.filter((id) => id !== skill.id);
  } else if (list.length >= LOADOUT_LIMIT) {
    toast(`最多装备${LOADOUT_LIMIT}个${KIND_LABEL[kind]}`);
    return;
  } else {
    next = [...list, skill.id];
  }
  if (kind === 'active') h.loadout.actives = next;
  else h.loadout.passives = next;
  calc(h);
  save();
  requestRedraw();
  views.showHeroSheet(heroId);
}

/** "一键技能推荐": the recommended unlocked skills, two of each kind. */
export function applyRecommend(heroId: string): void {
  const h = heroObj(heroId);
  if (!h) return;
  const kit = kitOf(String(h.id));
  if (!kit) return;
  ensureHeroKit(h);
  const id = String(h.id);
  h.loadout.actives = pickLoadoutSkills(id, h, kit.recommend.actives, kit.actives, LOADOUT_LIMIT);
  h.loadout.passives = pickLoadoutSkills(id, h, kit.recommend.passives, kit.passives, LOADOUT_LIMIT);
  calc(h);
  save();
  requestRedraw();
  views.showHeroSheet(heroId);
  toast(h.loadout.actives.length > 0 ? '已应用技能推荐' : '暂无已解锁技能可装配');
}
