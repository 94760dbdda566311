/** The formation of the rating benchmark: five level-40 heroes with recommended talents, four bonds active. */
import { freshGame } from '../src/test/setup';
import { makeHero, tpl } from '../src/heroes/hero';
import { talentRecommend } from '../src/heroes/talents';

export function fullTeam(): void {
  const g = freshGame(1);
  const ids = ['protagonist', 'elara', 'dorian', 'grom', 'finn'];
  const heroes = ids.map((id) => makeHero(tpl(id)!, 40));
  for (const h of heroes) {
    const rec = talentRecommend(String(h.id));
    h.talentRanks = { ...rec.points };
    h.talentPoints = 39 - rec.spent;
  }
  g.player = heroes[0];
  g.party = heroes.slice(1);
  g.unlocked = [...ids];
  g.team = [...ids];
}
