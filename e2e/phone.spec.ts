// The in-game phone in the built game: the close hint, the bank's salary row, the brokerage's
// categories, a purchase with its fee and the new holding, the daily candles, and leaving an app
// by swipe (touch) and by mouse.
import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console';
import { openApp, openPhone } from './support/phone';
import { freezeClock, playAt, shownDay, skipTutorials } from './support/game';
import { installSaves, makeSave, useLanguage } from './support/saves';
import { picture, picturesWanted } from './support/shots';

/**
 * The project is read through test.info(), which works only while a test is running, so this
 * helper cannot be called at file level.
 */
async function shot(page: Page, name: string, lang: string): Promise<void> {
  if (!picturesWanted()) return;
  if (test.info().project.name === 'phone') await picture(page, `${name}-${lang}`);
}

/** Leaves the open app as the player's device allows: a swipe up the strip, or a mouse click on it. */
async function leaveApp(page: Page): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the `!` merely quiets the
  // compiler. Calling this with no app open therefore fails at the arithmetic below, before any
  // gesture is sent.
  const strip = page.getByTestId('phone-swipe-strip');
  const box = (await strip.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The project name decides between touch and mouse, so a touch project under another name would
  // take the mouse path.
  if (test.info().project.name === 'phone') {
    // Playwright's touchscreen offers a tap but no drag, so the swipe is sent as raw touch events
    // over the DevTools protocol. Such a session exists in Chromium browsers alone.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // The page's y grows downwards, so the offset is subtracted to move up. From y = 580 the
    // finger passes 550, 520, 480 and 440. Several steps make it a movement and not one jump.
    for (const dy of [30, 60, 100, 140]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - dy }] });
    }
    // The protocol wants an empty list of points when the last finger is lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } else {
    await page.mouse.click(x, y);
  }
  // Both ends are awaited, the app layer gone and the home grid back, so a caller may open another
  // app straight after this returns.
  await expect(page.getByTestId('phone-app-layer')).toHaveCount(0);
  await expect(page.getByTestId('phone-app-grid')).toBeVisible();
}

for (const lang of ['zh', 'en'] as const) {
  test.describe(`phone in ${lang}`, () => {
    test.beforeEach(async ({ page }) => {
      await useLanguage(page, lang);
      await page.emulateMedia({ reducedMotion: 'reduce' });
    });

    test('the brokerage lists the market, buys 10 shares and shows the holding and its daily candles', async ({ page }) => {
      const errors = collectConsoleErrors(page);
      // An init script runs before the page's own scripts, so the value is already in storage when
      // the game starts. Setting it after goto would come too late for that load.
      await page.addInitScript(() => localStorage.setItem('autoLoadSaveId', 'new'));
      await page.goto('/');
      await expect(page.getByTestId('header-date')).toBeVisible();
      await skipTutorials(page);
      await openPhone(page);
      // English is compared as a whole sentence; for Chinese a matching fragment is enough.
      await expect(page.getByTestId('phone-close-hint')).toHaveText(lang === 'zh' ? /手机/ : 'Tap outside to close phone');
      await expect(page.getByTestId('phone-clock')).toHaveText(/^\d\d:00$/);
      await shot(page, 'home', lang);

      await openApp(page, 'brokerage');
      for (const category of ['INDEX', 'INDUSTRY', 'RIVAL', 'CLIENT', 'PLAYER']) {
        await expect(page.getByTestId(`security-category-${category}`)).toBeVisible();
      }
      await expect(page.getByTestId('security-row-PLAYER_CO')).toContainText(lang === 'zh' ? /未上市/ : 'Not Listed');
      await shot(page, 'brokerage', lang);
      await page.getByTestId('brokerage-tab-ranking').click();
      await expect(page.getByTestId('market-cap-ranking')).toBeVisible();
      await shot(page, 'ranking', lang);
      await page.getByTestId('brokerage-tab-market').click();

      // T-Semi opens at $80.00 in lots of 10
      await page.getByTestId('security-row-T_SEMI').click();
      await expect(page.getByTestId('security-detail')).toBeVisible();
      // The period is asserted before the switch too, so the later 'daily' is known to come from
      // the click and not from the chart's starting state.
      await expect(page.getByTestId('kline-chart')).toHaveAttribute('data-period', 'hourly');
      await shot(page, 'detail', lang);
      await page.getByTestId('kline-period-daily').click();
      await expect(page.getByTestId('kline-chart')).toHaveAttribute('data-period', 'daily');
      await expect(page.getByTestId('kline-candle').first()).toBeVisible();
      await shot(page, 'detail-daily', lang);

      await page.getByTestId('security-buy').click();
      await page.getByTestId('trade-quick-10').click();
      // Ten shares at $80.00 make $800.00. The fee of $2.40 is 0.3% of that, and both leave the
      // account together: 800.00 + 2.40 = 802.40, shown as negative.
      await expect(page.getByTestId('trade-amount')).toHaveText('$800.00');
      await expect(page.getByTestId('trade-fee')).toHaveText('$2.40');
      await expect(page.getByTestId('trade-total')).toHaveText('-$802.40');
      await shot(page, 'trade-sheet', lang);
      await page.getByTestId('trade-confirm').click();
      await expect(page.getByTestId('trade-sheet')).toHaveCount(0);
      // The holding is shown at $800.00, the value of the shares, without the fee.
      await expect(page.getByTestId('security-position')).toContainText('$800.00');

      await page.getByTestId('security-back').click();
      await page.getByTestId('brokerage-tab-positions').click();
      await expect(page.getByTestId('position-card-T_SEMI').getByTestId('position-shares')).toContainText('10 ');
      await shot(page, 'positions', lang);
      await page.getByTestId('position-sell-T_SEMI').click();
      await expect(page.getByTestId('trade-available')).toContainText('10');
      await shot(page, 'trade-sheet-sell', lang);
      // A click aims at an element's centre by default, where the sheet could be in the way, so a
      // point near the corner is given. The sale is dropped here, which leaves the purchase as the
      // trade to find in the bank.
      await page.getByTestId('trade-sheet-backdrop').click({ position: { x: 20, y: 20 } });
      await expect(page.getByTestId('trade-sheet')).toHaveCount(0);

      await leaveApp(page);
      // the purchase and its fee are in the bank
      await openApp(page, 'bank');
      // These lookups must match one row each, so a purchase or fee booked twice would fail. '-$2'
      // is compared as part of the text and holds for the $2.40 fee with or without its cents.
      await expect(page.getByTestId('ledger-row-TRADE_BUY')).toContainText('-$800');
      await expect(page.getByTestId('ledger-row-TRADE_FEE')).toContainText('-$2');
      await leaveApp(page);

      await page.getByTestId('phone-overlay').click({ position: { x: 5, y: 5 } });
      await expect(page.getByTestId('phone-overlay')).toHaveCount(0);
      expect(errors.messages).toEqual([]);
    });

    test('the bank shows the month salary, and a closed phone reopens on the app left open', async ({ page }) => {
      await installSaves(page, makeSave({ days: 31, name: 'E2E phone' }));
      // The clock has to be installed before the page loads, so that the game's timers are created
      // on the controllable one. Freezing, runFor and resume further down depend on it.
      await page.clock.install();
      await page.goto('/');
      await page.getByTestId('menu-load-game').click();
      await page.getByTestId('slot-card-slot-1').getByRole('button').click();
      await page.getByTestId('confirm-dialog-confirm').click();
      await expect(page.getByTestId('game-header')).toBeVisible();
      await skipTutorials(page);
      await openPhone(page);
      await openApp(page, 'bank');
      await expect(page.getByTestId('ledger-row-SALARY').first()).toBeVisible();
      // An amount that rounds to nothing must not appear as a negative zero.
      await expect(page.getByTestId('bank-app')).not.toContainText('-$0');
      await shot(page, 'bank', lang);

      // The phone is closed with the bank still open, without leaveApp, because the point is that
      // reopening lands in the same app. leaveApp afterwards puts the phone back on its grid,
      // which the later openApp needs.
      await page.getByTestId('phone-overlay').click({ position: { x: 5, y: 5 } });
      await expect(page.getByTestId('phone-overlay')).toHaveCount(0);
      await openPhone(page);
      await expect(page.getByTestId('bank-app')).toBeVisible();
      await leaveApp(page);

      // while the phone is open the game runs in market hours: the clock moves, the day waits.
      // The page's timers move only as the test moves them, so no day slips in before the phone opens.
      await page.getByTestId('phone-overlay').click({ position: { x: 5, y: 5 } });
      await freezeClock(page);
      // The day is noted before the game is set playing, so any day passing from here on would
      // show in the comparison below.
      const day = await shownDay(page);
      await playAt(page, 3);
      await openPhone(page);
      const hour = await page.getByTestId('phone-clock').innerText();
      // three firings a second at 3x, each an hour
      await page.clock.runFor(2000);
      await expect(page.getByTestId('phone-clock')).not.toHaveText(hour);
      // shownDay is read once with no retry, which is sound because the timers still stand still.
      // They are resumed right after, for the rest of the test.
      expect(await shownDay(page)).toBe(day);
      await page.clock.resume();
      await openApp(page, 'brokerage');
      await page.getByTestId('security-row-LITHO_GIANT').click();
      // The detail page opens on its line drawing here, while the candles in the first test appear
      // after the daily period is chosen.
      await expect(page.getByTestId('kline-line')).toBeVisible();
      await shot(page, 'detail-intraday', lang);
      await page.getByTestId('security-back').click();
      await page.getByTestId('security-row-PLAYER_CO').click();
      await expect(page.getByTestId('security-not-tradable')).toBeVisible();
      await shot(page, 'detail-private', lang);
    });
  });
}

// This test stands outside the language loop and sets no language, so it must not depend on any
// wording.
test('the phone fits a small screen whole', async ({ page }) => {
  test.skip(test.info().project.name !== 'phone', 'a small phone screen only');
  await page.setViewportSize({ width: 360, height: 600 });
  await page.addInitScript(() => localStorage.setItem('autoLoadSaveId', 'new'));
  await page.goto('/');
  await expect(page.getByTestId('header-date')).toBeVisible();
  await skipTutorials(page);
  await openPhone(page);
  const box = (await page.getByTestId('phone-body').boundingBox())!;
  // All four edges are held against the 360 by 600 viewport. A body starting at y = 20 with a
  // height of 570 ends at 590 and passes; with a height of 590 it would end at 610 and fail.
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(600);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(360);
  await openApp(page, 'bank');
  // Leaving the app shows that the strip can also be reached, and swiped by the full 140 pixels,
  // on this small screen.
  await leaveApp(page);
  await picture(page, `small-screen`);
});
