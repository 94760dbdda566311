// @vitest-environment happy-dom
import { describe, expect, it, beforeEach, afterEach, vi } from 'vitest';
import { flashBattleCard, formatDmgFloatText } from './CardFx';
import { splitFormation } from './MarchPage';
import { freshGame } from '../test/setup';
import { unlockHero } from '../heroes/hero';

// The numbers stand for members in team order. One or two members all stand in front; from the
// larger cases, the earlier members fill the back row, two of three or three of five, and the rest
// stand in front.
describe('formation rows', () => {
  it.each([
    [1, [], [0]],
    [2, [], [0, 1]],
    [3, [0, 1], [2]],
    [5, [0, 1, 2], [3, 4]],
  ])('%i members', (n, back, front) => {
    expect(splitFormation([...Array(n).keys()])).toEqual({ back, front });
  });
});

describe('float texts', () => {
  // The first case gives only an attacker id, so the name 艾德 has to be looked up in a running
  // game.
  beforeEach(() => freshGame(1));
  // A crit adds the skill name after a dot, but not when that name is the basic attack, even with
  // the skill flag set. A follow-up hit shows 追加 in place of its skill name. Without any attacker,
  // the text starts with the skill name.
  it.each([
    [
      'a named skill crit',
      { attackerId: 'protagonist', skill: true, skillName: '破阵斩' },
      50,
      true,
      '艾德 暴击·破阵斩 -50',
    ],
    ['a plain crit', { attackerName: '狼', skillName: '普通攻击', skill: true }, 9, true, '狼 暴击 -9'],
    [
      'a follow-up hit',
      { attackerName: '艾琳娜', extra: true, skillName: '二连斩' },
      12,
      false,
      '艾琳娜 追加 -12',
    ],
    ['damage over time has no actor', { skillName: '持续伤害' }, 7, false, '持续伤害 -7'],
    ['a basic strike', { attackerName: '凯恩' }, 3, false, '凯恩 普通攻击 -3'],
    ['self-damage', { attackerName: '格罗姆', skillName: '自损' }, 5, false, '格罗姆 自损 -5'],
  ])('%s', (_n, d, dmg, crit, text) => {
    expect(formatDmgFloatText(d, dmg, crit)).toBe(text);
  });
});

describe('animating a hit', () => {
  // Fake timers let each test step through frames and delays by hand. Elara is unlocked so that
  // her id resolves to a name, and the page holds just the card attributes the effects search for.
  beforeEach(() => {
    vi.useFakeTimers();
    freshGame(1);
    unlockHero('elara');
    document.body.innerHTML = `<section id="page-march">
      <div class="hero-card" data-hero-id="protagonist"></div><div class="hero-card" data-hero-id="elara"></div>
      <div class="enemy-card" data-enemy-id="m1"></div><div class="enemy-card dead" data-enemy-id="m0"></div>
    </section>`;
  });
  // every animation of a test plays out before the next test begins
  afterEach(() => vi.runAllTimers());
  const card = (sel: string) => document.querySelector(sel)!;
  // floats are added at the next frame
  const frame = () => vi.advanceTimersToNextFrame();

  it('lunges the attacker, shakes the target and floats the damage', () => {
    flashBattleCard(true, undefined, 30, false, 'm1', { attackerId: 'elara' });
    frame();
    expect(card('[data-hero-id="elara"]').classList).toContain('fx-lunge-up');
    expect(card('[data-enemy-id="m1"]').classList).toContain('fx-shake');
    const float = document.querySelector('#fx-layer .dmg-float')!;
    expect(float.textContent).toBe('艾琳娜 普通攻击 -30');
    // unseen for the frame its size is measured in, shown at the one after
    expect(float.classList).toContain('placing');
    // The second frame reveals the float: it has to be in the page before it can be measured, and
    // is hidden meanwhile.
    frame();
    expect(float.classList).not.toContain('placing');
    // Long enough for both the float to be removed and the shake class to be cleared.
    vi.advanceTimersByTime(1100);
    expect(document.querySelector('.dmg-float')).toBeNull();
    expect(card('[data-enemy-id="m1"]').classList).not.toContain('fx-shake');
  });

  // Attacker and target are the same hero and the damage is 0, so neither a lunge nor a shake may
  // appear.
  it('a lifesteal heal moves no card and shows only the green float and its burst', () => {
    flashBattleCard(true, 'protagonist', 0, false, undefined, {
      attackerId: 'protagonist',
      attackerName: '艾德',
      heal: 12,
      healOnAtk: true,
    });
    frame();
    expect(document.querySelectorAll('.fx-lunge-up, .fx-shake, .fx-heavy')).toHaveLength(0);
    expect(document.querySelector('.dmg-float.float-heal')!.textContent).toBe('艾德 +12');
    expect(card('[data-hero-id="protagonist"] .card-burst')!.textContent).toBe('💚');
  });

  it('a 0-damage strike shakes but floats nothing; a crit hits heavy with a golden burst', () => {
    // Here an enemy strikes a hero: the first argument is false and the attacker id belongs to an
    // enemy card, so the lunge goes down instead of up.
    flashBattleCard(false, 'elara', 0, false, 'm1', { attackerId: 'm1' });
    frame();
    expect(card('[data-hero-id="elara"]').classList).toContain('fx-shake');
    expect(card('[data-enemy-id="m1"]').classList).toContain('fx-lunge-down');
    // Must be checked before the crit below, which adds a float of its own.
    expect(document.querySelector('.dmg-float')).toBeNull();
    flashBattleCard(true, undefined, 80, true, 'm1', { attackerId: 'protagonist' });
    frame();
    expect(card('[data-enemy-id="m1"]').classList).toContain('fx-heavy');
    expect(card('[data-enemy-id="m1"] .burst-crit')!.textContent).toBe('✦');
    expect(document.querySelector('.dmg-float.float-crit')).not.toBeNull();
  });

  // The hit names no attacker, so a hero card stands in for the movement while the float still
  // shows no actor.
  it('damage over time on an enemy makes the first living hero lunge with a skill glow', () => {
    flashBattleCard(true, undefined, 6, false, 'm1', { skill: true, skillName: '持续伤害' });
    frame();
    expect(card('[data-hero-id="protagonist"]').classList).toContain('fx-glow');
    expect(document.querySelector('.dmg-float')!.textContent).toBe('持续伤害 -6');
  });

  // Measuring after a change can force the browser to lay the page out again, so reads must all
  // come before writes, even with several hits in one frame.
  it('reads every card rectangle of a frame before it adds any float or restarts any card state', () => {
    const target = card('[data-enemy-id="m1"]');
    const seen: { floats: number; shaking: boolean }[] = [];
    const rect = Element.prototype.getBoundingClientRect;
    // The spy records the page's state at each measurement and then calls the real method, so the
    // effects still get a rectangle.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      seen.push({
        floats: document.querySelectorAll('.dmg-float').length,
        shaking: target.classList.contains('fx-shake'),
      });
      return rect.call(this);
    });
    // the same hit twice: the second restarts the shake at the next frame
    flashBattleCard(true, undefined, 30, false, 'm1', { attackerId: 'elara' });
    flashBattleCard(true, undefined, 31, false, 'm1', { attackerId: 'elara' });
    frame();
    vi.restoreAllMocks();
    // One entry per hit. If the hits were handled one after the other, the second entry would
    // already show a float or a shaking card.
    expect(seen).toEqual([
      { floats: 0, shaking: false },
      { floats: 0, shaking: false },
    ]);
    expect(document.querySelectorAll('#fx-layer .dmg-float')).toHaveLength(2);
    expect(target.classList).toContain('fx-shake');
  });
});
