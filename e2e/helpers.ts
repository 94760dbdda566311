import { expect, type Page } from '@playwright/test';

/** Answers the next in-page yes/no question. */
export async function answer(page: Page, yes: boolean): Promise<void> {
  const dlg = page.getByRole('alertdialog');
  await expect(dlg).toBeVisible();
  await dlg.getByRole('button', { name: yes ? '确定' : '取消' }).click();
  await expect(dlg).toBeHidden();
}

export async function startNewGame(page: Page): Promise<void> {
  await page.goto('./');
  await page.locator('#btn-new').click();
  await expect(page.locator('#launch')).toHaveClass(/hidden/);
  await expect(page.locator('#topbar')).toBeVisible();
}

export function toast(page: Page) {
  return page.locator('#toast-layer .toast');
}
