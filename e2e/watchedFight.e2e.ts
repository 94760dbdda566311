import { expect, test, type Page } from '@playwright/test';
import { withSave, openTab, seedRandom, skipTutorial, startNewGame } from './helpers';

const TEAM = ['protagonist', 'grom', 'lydia', 'elara', 'dorian'];

/** Every team member's saved maximum hit points, in team order. */
async function savedMaxima(page: Page): Promise<number[]> {
  return page.evaluate((ids: string[]) => {
    const s = JSON.parse(localStorage.getItem('thornfield_slot_auto')!);
    const all = [s.player, ...s.party] as { id: string; maxHp: number }[];
    return ids.map((id) => all.find((h) => h.id === id)!.maxHp);
  }, TEAM);
}

// the temporary maximum of 星辉庇护 ends with the fight: what the save holds after a watched win is
// what a fresh recompute of the same heroes gives
test('a fight watched on the march tab under 星辉庇护 leaves the team its own maxima', async ({ page }) => {
  test.setTimeout(60000);
  await seedRandom(page, 3);
  await startNewGame(page);
  await skipTutorial(page);
  // a team of level 14 with 星辉庇护 in Lydia's loadout, on a daily fight that pays no experience
  // (so no level-up recomputes anyone after it)
  await withSave(
    page,
    `const ids = ${JSON.stringify(TEAM.slice(1))};
     s.player.level = 14;
     s.unlocked = ['protagonist', ...ids];
     s.party = ids.map((id) => ({ id, level: 14 }));
     s.party.find((h) => h.id === 'lydia').loadout = { actives: ['la3', 'la1'], passives: [] };
     s.team = ['protagonist', ...ids];
     s.pendingEvent = null;
     const q = s.quests.find((x) => x.type === 'daily' && x.kind === 'battle');
     Object.assign(q, { status: 'active', diff: 8, rewardExp: 0 });
     s.activeQuest = q.id;`,
  );
  await openTab(page, 'march');
  await page.getByRole('button', { name: '开战' }).click();
  const box = page.locator('#modal-box');
  const log = page.locator('.battle-log');
  let text = '';
  await expect(async () => {
    text = (await log.textContent({ timeout: 100 }).catch(() => text)) ?? text;
    await expect(box.locator('.reward-title')).toContainText('胜利', { timeout: 500 });
  }).toPass({ timeout: 40000 });
  expect(text).toContain('星辉庇护');
  await box.getByRole('button', { name: '继续' }).click();
  const after = await savedMaxima(page);
  // loading recomputes every hero from scratch (and saves): the maxima of the team as it stands
  await withSave(page, '', '已读取手动档 4');
  expect(await savedMaxima(page)).toEqual(after);
});
