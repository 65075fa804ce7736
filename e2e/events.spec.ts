// Event dialogs in the built game: an order's completion with its summary switched off from the
// dialog, a cash crisis through the bailout to game over and the main menu, and the year's awards
// ceremony played to its end.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { useLanguage, type SaveRequest } from './support/saves';
import { collectConsoleErrors } from './support/console';
import { loadSave } from './support/game';

const SHOTS = '/tmp/shots-board';

/** Two orders in production on 90nm: the first is delivered within days, the second soon after. */
const TWO_ORDERS: SaveRequest = { days: 186, name: 'E2E two orders' };
/** Leased tools eat the cash of an early game, so the company runs dry in about two months. */
const LEASES: SaveRequest = {
  days: 5,
  name: 'E2E leased dry',
  actions: Array.from({ length: 6 }, () => ({ call: 'purchaseEquipment', args: ['fab-1', 'NXT:2050i', 'lease'] })),
};
/** A few days before the year's awards. */
const BEFORE_AWARDS: SaveRequest = { days: 355, name: 'E2E before the awards' };

async function openSave(page: Page, request: SaveRequest): Promise<void> {
  await loadSave(page, request);
  const notice = page.getByTestId('save-result-confirm');
  if (await notice.isVisible()) await notice.click();
}

async function shot(page: Page, name: string, lang: string, last?: Locator): Promise<void> {
  if (test.info().project.name !== 'phone') return;
  // the dialog (or the part of it that comes last) has finished its entrance
  const panel = last ?? page.locator('[role="dialog"]').first();
  if ((await panel.count()) > 0) await expect.poll(() => panel.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await page.screenshot({ path: `${SHOTS}/${name}-${lang}.png` });
}

const host = (page: Page) => page.getByTestId('modal-host');

/** Closes a queued dialog of another kind the way a player would. */
async function closeOther(page: Page): Promise<void> {
  const named = host(page)
    .locator('[data-testid$="-close"], [data-testid$="-skip"], [data-testid="modal-close"]')
    .first();
  if (await named.isVisible()) await named.click();
  else await host(page).getByRole('button').last().click();
}

async function keepPlaying(page: Page): Promise<void> {
  const play = page.getByTestId('header-play-pause');
  if ((await play.getAttribute('aria-pressed')) !== 'true') await play.click();
}

/** Plays at top speed in real time until the dialog of `type` is current, closing others. */
async function playUntilDialog(page: Page, type: string, avoid: string[] = [], timeout = 90_000): Promise<void> {
  await page.getByTestId('header-speed-3').click();
  await expect(async () => {
    if ((await host(page).count()) > 0) {
      const current = (await host(page).getAttribute('data-modal-type')) ?? '';
      if (current === type) return;
      expect(avoid).not.toContain(current);
      await closeOther(page);
    }
    await keepPlaying(page);
    await expect(host(page)).toHaveAttribute('data-modal-type', type, { timeout: 1000 });
  }).toPass({ timeout });
}

for (const lang of ['en', 'zh'] as const) {
  test.describe(`event dialogs in ${lang}`, () => {
    test.beforeEach(async ({ page }) => {
      await useLanguage(page, lang);
      await page.emulateMedia({ reducedMotion: 'reduce' });
    });

    test('an order completes; "Don\'t show this again" keeps the next one quiet', async ({ page }) => {
      const errors = collectConsoleErrors(page);
      await openSave(page, TWO_ORDERS);
      await page.getByTestId('tab-market').click();
      await page.getByTestId('market-tab-orders').click();
      const rows = page.locator('[data-testid^="active-order-"]');
      await expect(rows).toHaveCount(2);

      await playUntilDialog(page, 'order_completed');
      const summary = page.getByTestId('order-summary');
      await expect(summary.getByTestId('order-summary-revenue')).toHaveText(/^\$[\d.]+[KM]?$/);
      await expect(summary.getByTestId('order-summary-profit')).toHaveText(/^\+\$[\d.]+[KM]?$/);
      await expect(summary.getByTestId('order-summary-estimate-note')).toBeVisible();
      await shot(page, 'order-completed', lang);
      await page.getByTestId('order-summary-dont-show').check();
      await expect(page.getByTestId('order-summary-dont-show')).toBeChecked();
      await page.getByTestId('order-summary-continue').click();
      await expect(rows).toHaveCount(1);

      // the second order is delivered without a summary
      await page.getByTestId('header-speed-3').click();
      await expect(async () => {
        if ((await host(page).count()) > 0) {
          expect(await host(page).getAttribute('data-modal-type')).not.toBe('order_completed');
          await closeOther(page);
        }
        await keepPlaying(page);
        await expect(rows).toHaveCount(0, { timeout: 1000 });
      }).toPass({ timeout: 60_000 });
      expect(errors.messages).toEqual([]);
    });

    test('a cash crisis: the bailout once, then game over and back to the main menu', async ({ page }) => {
      test.setTimeout(240_000);
      await openSave(page, LEASES);
      await playUntilDialog(page, 'bankruptcy', [], 120_000);
      await expect(page.getByTestId('bankruptcy-accept')).toBeVisible();
      await expect(page.getByTestId('bankruptcy-funding')).toContainText('$3.0M');
      await shot(page, 'bankruptcy-bailout', lang);
      await page.getByTestId('bankruptcy-accept').click();
      await expect(page.getByTestId('bankruptcy')).toHaveCount(0);
      await expect(page.getByTestId('header-cash')).not.toContainText('-');

      await playUntilDialog(page, 'bankruptcy', [], 150_000);
      // no second bailout: the game is over
      await expect(page.getByTestId('bankruptcy-accept')).toHaveCount(0);
      await expect(page.getByTestId('bankruptcy-restart')).toBeVisible();
      await shot(page, 'bankruptcy-gameover', lang);
      await page.getByTestId('bankruptcy-restart').click();
      await expect(page.getByTestId('menu-load-game')).toBeVisible();
      await expect(page.getByTestId('game-header')).toHaveCount(0);
    });

    test('the year ends with the awards ceremony, played to its summary', async ({ page }) => {
      const errors = collectConsoleErrors(page);
      await openSave(page, BEFORE_AWARDS);
      await playUntilDialog(page, 'awards');
      const ceremony = page.getByTestId('awards-ceremony');
      await expect(page.getByTestId('awards-intro')).toBeVisible();
      await shot(page, 'awards-intro', lang);
      await ceremony.click();
      for (const category of ['performance', 'efficiency', 'gameOfTheYear']) {
        const stage = page.getByTestId(`award-category-${category}`);
        await expect(stage.getByTestId('award-result')).toBeVisible();
        if (category === 'performance') await shot(page, 'awards-category', lang);
        await page.getByTestId('awards-next').click();
      }
      await expect(page.getByTestId('grand-result')).toBeVisible();
      await shot(page, 'awards-grand', lang, page.getByTestId('awards-continue'));
      await page.getByTestId('awards-continue').click();
      await expect(page.getByTestId('awards-summary')).toBeVisible();
      await expect(page.getByTestId('summary-award').first()).toBeVisible();
      await shot(page, 'awards-summary', lang, page.getByTestId('awards-close'));
      await page.getByTestId('awards-close').click();
      await expect(ceremony).toHaveCount(0);
      expect(errors.messages).toEqual([]);
    });
  });
}
