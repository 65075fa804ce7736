// The roads' dialog helper answers only the dialogs a road names: a dialog the road did not name
// fails it at once, with the dialog's type. The planted dialog is an order's completion summary,
// which a save with two orders nearly done brings within days.
import { expect, test } from '@playwright/test';
import { loadSave, useFastClock } from './support/game';
import { playUntilDialog, UnexpectedDialogError } from './support/dialogs';
import type { SaveRequest } from './support/saves';

const TWO_ORDERS: SaveRequest = { days: 186, name: 'E2E two orders' };

test.describe('a road meets a dialog', () => {
  test.skip(({ isMobile }) => isMobile, 'the helper does not depend on the screen');

  test.beforeEach(async ({ page }) => {
    await useFastClock(page);
    await loadSave(page, TWO_ORDERS);
  });

  test('it did not name fails the road with the dialog type', async ({ page }) => {
    const failure = await playUntilDialog(page, 'awards', {}, 30_000).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(UnexpectedDialogError);
    expect((failure as UnexpectedDialogError).type).toBe('order_completed');
    expect(String(failure)).toContain('"order_completed"');
    // the dialog is left on screen for the failure's picture
    await expect(page.getByTestId('modal-host')).toHaveAttribute('data-modal-type', 'order_completed');
  });
});
