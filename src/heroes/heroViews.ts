/**
 * The hero windows register their openers here, so the rules that must redraw a window after a
 * change (job advancement, talent handlers) reach it without importing the screens.
 */
type Opener = (heroId: string) => void;

const views: { sheet: Opener | null; talents: Opener | null } = { sheet: null, talents: null };

export function registerHeroViews(sheet: Opener, talents: Opener): void {
  views.sheet = sheet;
  views.talents = talents;
}

export function showHeroSheet(heroId: string): void {
  views.sheet?.(heroId);
}

export function showTalentWindow(heroId: string): void {
  views.talents?.(heroId);
}
