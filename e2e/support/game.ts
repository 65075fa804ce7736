// Roads into a game that many browser tests share: a fresh game, a fixture save through the load
// dialog, and the header's play controls.
import { expect, type Page } from '@playwright/test';
import { installSaves, makeSave, type SaveRequest } from './saves';

/** A fresh game on the game screen, paused, as the app opens it with `autoLoadSaveId` set. */
export async function openNewGame(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('autoLoadSaveId', 'new'));
  await page.goto('/');
  await expect(page.getByTestId('header-date')).toBeVisible();
}

/** A scripted player's save, opened through the main menu's load dialog as a player would. */
export async function loadSave(page: Page, request: SaveRequest): Promise<void> {
  await installSaves(page, makeSave(request));
  await page.goto('/');
  await page.getByTestId('menu-load-game').click();
  await page.getByTestId(`slot-card-${request.slot ?? 'slot-1'}`).getByRole('button').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByTestId('header-date')).toBeVisible();
}

export async function playAt(page: Page, speed: 0.5 | 1 | 2 | 3): Promise<void> {
  await page.getByTestId(`header-speed-${speed}`).click();
  const button = page.getByTestId('header-play-pause');
  if ((await button.getAttribute('aria-pressed')) !== 'true') await button.click();
}

/** The day count the header shows ("Y1/M2/D6" or "年1/月2/D6" is day 35). */
export async function shownDay(page: Page): Promise<number> {
  const text = await page.getByTestId('header-date').innerText();
  const [y, m, d] = (text.match(/\d+/g) ?? []).map(Number);
  return (y - 1) * 360 + (m - 1) * 30 + (d - 1);
}

/** Plays at the top speed until the header shows at least `day`, then pauses. */
export async function playUntilDay(page: Page, day: number): Promise<void> {
  await playAt(page, 3);
  await expect.poll(() => shownDay(page), { timeout: 120_000 }).toBeGreaterThanOrEqual(day);
  await page.getByTestId('header-play-pause').click();
}
