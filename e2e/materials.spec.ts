// Buying and tracking raw materials from the factory's materials tab.
import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console';
import { editSave, makeSave, useLanguage, type FixtureSave, type SaveRequest } from './support/saves';
import { loadFixtureSave, openNewGame as openFreshGame, useFastClock } from './support/game';
import { picture } from './support/shots';

// Plays the factory's materials tab in a browser, once in Chinese and once in English. Each test
// starts from its own page: the language is set first, then a fresh game or a fixture save is
// opened and the materials tab shown, and only then are cards addressed by material. The tests
// cover orders through the purchase dialog up to delivery, an order placed without the dialog, and
// the price history popup. Projects that are not mobile skip the whole file.
test.skip(({ isMobile }) => !isMobile, 'the materials roads are played at phone size');

const LANGUAGES = ['zh', 'en'] as const;
/**
 * Compared with toHaveText, so the status has to match as a whole and not just contain these
 * words.
 */
const DEPLETED = { zh: '危急 - 已耗尽', en: 'Critical - Depleted' } as const;
/**
 * Follows the number directly, with no space: 30 days read "(30天后)" or "(30d)".
 */
const DAYS_LATER = { zh: '天后', en: 'd' } as const;

/** A fixture save whose game settings buy without asking. */
function withoutConfirmation(request: SaveRequest): Promise<FixtureSave> {
  return editSave(makeSave(request), (state) => {
    // The spread keeps the other settings of the fixture; only confirmPurchase is replaced.
    state.settings = { ...(state.settings as Record<string, unknown>), confirmPurchase: false };
  });
}

async function openNewGame(page: Page) {
  await openFreshGame(page);
  await page.getByTestId('factory-materials-tab').click();
  // Waiting for the panel lets a test use the cards as soon as this returns.
  await expect(page.getByTestId('material-panel')).toBeVisible();
}

async function loadSave(page: Page, save: FixtureSave) {
  await loadFixtureSave(page, save);
  await page.getByTestId('factory-materials-tab').click();
  await expect(page.getByTestId('material-panel')).toBeVisible();
}

/**
 * Gives a locator, not an element: it is looked up again at each use, so calls before and after an
 * order see the card as it is then.
 */
const card = (page: Page, material: string) => page.getByTestId(`material-card-${material}`);

for (const lang of LANGUAGES) {
  test.describe(`materials (${lang})`, () => {
    test.beforeEach(async ({ page }) => {
      // Runs before the test body, so the language is in place before a page of the game is
      // opened.
      await useLanguage(page, lang);
    });

    test('a new game: depleted stock, bought with confirmation, on order, delivered', async ({ page }) => {
      const errors = collectConsoleErrors(page);
      // the week of the expedited order passes on the fast clock, slow enough that the month of
      // the plain one is still to go when the week's delivery is seen
      await useFastClock(page, 4);
      await openNewGame(page);
      for (const material of ['silicon', 'photoresist', 'chemicals']) {
        await expect(card(page, material).getByTestId('material-status')).toHaveText(DEPLETED[lang]);
        await expect(card(page, material).getByTestId('material-expedited')).toBeVisible();
      }
      await picture(page, `materials-new-${lang}`, { fullPage: true });

      await card(page, 'silicon').getByTestId('material-buy').click();
      // This locator also serves the second purchase further down, because it finds whichever
      // dialog is open at that moment.
      const dialog = page.getByTestId('material-purchase-modal');
      await expect(dialog.getByTestId('purchase-quantity')).toContainText('4500');
      await expect(dialog.getByTestId('purchase-lead-time')).toContainText('30');
      await picture(page, `material-purchase-${lang}`);
      await dialog.getByTestId('material-purchase-confirm').click();
      // The dialog has to be gone before the next card is pressed.
      await expect(dialog).toHaveCount(0);
      // The game has not been set running yet, so the full 30 days still stand on the order.
      await expect(card(page, 'silicon').getByTestId('on-order-line')).toContainText(`(30${DAYS_LATER[lang]})`);

      await card(page, 'chemicals').getByTestId('material-expedited').click();
      await expect(dialog.getByTestId('purchase-lead-time')).toContainText('7');
      await expect(dialog.getByTestId('expedited-tip')).toBeVisible();
      await picture(page, `material-purchase-expedited-${lang}`);
      await dialog.getByTestId('material-purchase-confirm').click();
      // the days the dialog announced are the days the order shows
      await expect(card(page, 'chemicals').getByTestId('on-order-line')).toContainText(`(7${DAYS_LATER[lang]})`);
      await picture(page, `materials-on-order-${lang}`, { fullPage: true });

      // The speed is picked while the game stands still; the next press starts it.
      await page.getByTestId('header-speed-3').click();
      await page.getByTestId('header-play-pause').click();
      await expect(card(page, 'chemicals').getByTestId('material-quantity')).toHaveText('9000', { timeout: 20_000 });
      // The same button pauses again. The checks below compare two orders at one moment, so the
      // days must stop once the chemicals have arrived.
      await page.getByTestId('header-play-pause').click();
      await expect(page.getByTestId('header-play-pause')).toHaveAttribute('aria-pressed', 'false');
      await expect(card(page, 'chemicals').getByTestId('material-on-order')).toHaveCount(0);
      await expect(card(page, 'silicon').getByTestId('material-quantity')).toHaveText('0');
      // Silicon's count has dropped below 30 while its stock is still 0: time passed for both
      // orders, but only the 7-day one was delivered.
      await expect(card(page, 'silicon').getByTestId('on-order-line')).not.toContainText('(30');
      expect(errors.messages).toEqual([]);
    });

    test('without confirmation one press of Bulk orders three months at once', async ({ page }) => {
      await loadSave(page, await withoutConfirmation({ days: 0, name: 'E2E no confirmation' }));
      await card(page, 'photoresist').getByTestId('material-bulk').click();
      await expect(page.getByTestId('material-purchase-modal')).toHaveCount(0);
      await expect(card(page, 'photoresist').getByTestId('on-order-line')).toHaveCount(1);
      // The order line proves that the press itself bought the stock: three months make 6750,
      // which is 2250 a month.
      await expect(card(page, 'photoresist').getByTestId('on-order-line')).toContainText('6750');
    });

    test('the price history opens on a tap and names the month under the pointer', async ({ page }) => {
      await loadSave(page, makeSave({ days: 95, name: 'E2E three months' }));
      const silicon = card(page, 'silicon');
      await silicon.getByTestId('price-history-label').tap();
      const popup = silicon.getByTestId('price-history-popup');
      await expect(popup.getByTestId('price-history-chart')).toBeVisible();
      // a pointer resting on the newest dot names its month
      await popup.getByTestId('price-dot').last().hover();
      // Accepts a text such as "Month 3: $1.25": a whole month number and a price with exactly two
      // decimals.
      await expect(popup.getByTestId('price-dot-tip')).toContainText(/Month \d+: \$\d+\.\d\d/);
      await picture(page, `material-price-history-${lang}`);
      // a tap beside it closes it
      await page.getByTestId('material-total-value').tap();
      await expect(popup).toHaveCount(0);
      // so does Esc, here on the popup a pointer resting on the label opened
      await silicon.getByTestId('price-history-label').hover();
      await expect(popup).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(popup).toHaveCount(0);
      // After Escape the pointer still rests on the label. Moving it to the corner first makes the
      // next hover a new entry, which is what opens the popup again.
      await page.mouse.move(5, 5);
      await silicon.getByTestId('price-history-label').hover();
      await expect(popup).toBeVisible();
      await page.mouse.move(5, 5);
      await expect(popup).toHaveCount(0);
    });
  });
}
