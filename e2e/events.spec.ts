// Event dialogs in the built game: an order's completion with its summary switched off from the
// dialog, a cash crisis through the bailout to game over and the main menu, and the year's awards
// ceremony played to its end. Each starts from a save made just before its event, on the fast clock.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { editSave, makeSave, useLanguage, type SaveRequest } from './support/saves';
import { collectConsoleErrors } from './support/console';
import { loadFixtureSave, loadSave, useFastClock } from './support/game';
import { currentDialog, keepPlaying, playUntilDialog, pollRoad, press } from './support/dialogs';
import { picture } from './support/shots';

/** Two orders in production on 90nm: the first is delivered within days, the second soon after. */
const TWO_ORDERS: SaveRequest = { days: 186, name: 'E2E two orders' };
/** Leased tools eat the cash of an early game, so the company runs dry within two months. */
const LEASES: SaveRequest = {
  days: 5,
  name: 'E2E leased dry',
  actions: Array.from({ length: 6 }, () => ({ call: 'purchaseEquipment', args: ['fab-1', 'NXT:2050i', 'lease'] })),
};
/** The day before the year's awards. */
const BEFORE_AWARDS: SaveRequest = { days: 358, name: 'E2E before the awards' };

async function dismissSaveNotice(page: Page): Promise<void> {
  const notice = page.getByTestId('save-result-confirm');
  if (await notice.isVisible()) await notice.click();
}

async function openSave(page: Page, request: SaveRequest): Promise<void> {
  await loadSave(page, request);
  await dismissSaveNotice(page);
}

/**
 * From the day before the awards to the ceremony: on the year's last days a tool of the scripted
 * player's arrives, an order is delivered, the board reports (with a perk to pick, passed over),
 * the rich list moves.
 */
async function playToAwards(page: Page): Promise<void> {
  await openSave(page, BEFORE_AWARDS);
  await playUntilDialog(
    page,
    'awards',
    {
      board_report: press('board-report-close'),
      perk_pick: press('perk-pick-skip'),
      minigame_optical_alignment: press('minigame-skip'),
      order_completed: press('order-summary-continue'),
      billionaire_rank_change: press('rank-change-close'),
    },
    20_000,
  );
}

/** Pictures the dialog once it (or the part of it that comes last) has finished its entrance. */
async function shot(page: Page, name: string, lang: string, last?: Locator): Promise<void> {
  await picture(page, `${name}-${lang}`, {
    projects: ['phone'],
    settle: async () => {
      const panel = last ?? page.locator('[role="dialog"]').first();
      if ((await panel.count()) > 0) await expect.poll(() => panel.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    },
  });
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

      // the second order is delivered without a summary, and without any other dialog
      await page.getByTestId('header-speed-3').click();
      await pollRoad(
        async () => {
          const dialog = await currentDialog(page);
          if (dialog !== null) throw new Error(`a dialog came up while the second order was delivered: "${dialog}"`);
          if ((await rows.count()) === 0) return true;
          await keepPlaying(page);
          return false;
        },
        { timeout: 30_000, message: 'the second order was delivered' },
      );
      expect(errors.messages).toEqual([]);
    });

    test('a cash crisis: the bailout once, then game over and back to the main menu', async ({ page }) => {
      await useFastClock(page);
      // the leased company a day before its cash runs out
      const dry = await editSave(makeSave(LEASES), (state) => {
        state.cash = 1;
      });
      await loadFixtureSave(page, dry);
      await dismissSaveNotice(page);
      // four months of an early game on the way: the leased tools arrive with the assistant's tip
      // and their alignment game, the board opens its year and reports on the quarter, the industry
      // moves into its next era, the league settles its first season
      const onTheWay = {
        season_settlement: press('season-settlement-close'),
        board_report: press('board-report-close'),
        perk_pick: press('perk-pick-skip'),
        era_transition: press('era-transition-close'),
        board_year_start: press('board-year-start-close'),
        assistant_tip: press('alert-modal-ok'),
        news_report: press('alert-modal-ok'),
        minigame_optical_alignment: press('minigame-skip'),
      };
      await playUntilDialog(page, 'bankruptcy', onTheWay, 20_000);
      await expect(page.getByTestId('bankruptcy-accept')).toBeVisible();
      await expect(page.getByTestId('bankruptcy-funding')).toContainText('$3.0M');
      await shot(page, 'bankruptcy-bailout', lang);
      await page.getByTestId('bankruptcy-accept').click();
      await expect(page.getByTestId('bankruptcy')).toHaveCount(0);
      await expect(page.getByTestId('header-cash')).not.toContainText('-');

      // the leases eat the bailout too
      await playUntilDialog(page, 'bankruptcy', onTheWay, 60_000);
      // no second bailout: the game is over
      await expect(page.getByTestId('bankruptcy-accept')).toHaveCount(0);
      await expect(page.getByTestId('bankruptcy-restart')).toBeVisible();
      await shot(page, 'bankruptcy-gameover', lang);
      await page.getByTestId('bankruptcy-restart').click();
      await expect(page.getByTestId('menu-load-game')).toBeVisible();
      await expect(page.getByTestId('game-header')).toHaveCount(0);
    });

    test('the year ends with the awards ceremony, played to its summary', async ({ page }) => {
      await useFastClock(page);
      const errors = collectConsoleErrors(page);
      await playToAwards(page);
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

test('the awards ceremony runs to its end by keyboard alone', async ({ page }) => {
  await useLanguage(page, 'en');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await useFastClock(page);
  await playToAwards(page);
  // "Click anywhere to start" is a button with the focus: Enter starts the show
  await expect(page.getByTestId('awards-start')).toBeFocused();
  await page.keyboard.press('Enter');
  for (const category of ['performance', 'efficiency', 'gameOfTheYear']) {
    await expect(page.getByTestId(`award-category-${category}`).getByTestId('award-result')).toBeVisible();
    await expect(page.getByTestId('awards-next')).toBeFocused();
    await page.keyboard.press(category === 'efficiency' ? 'Space' : 'Enter');
  }
  await expect(page.getByTestId('awards-continue')).toBeFocused();
  // Esc never cuts the show short before its summary
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('grand-result')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('awards-close')).toBeFocused();
  // the summary's close button ends it, and Esc presses it
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('awards-ceremony')).toHaveCount(0);
});
