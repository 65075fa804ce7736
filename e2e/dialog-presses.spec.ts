// Repeated presses on a dialog's confirm: the tool is bought once, and no press near the one that
// closed a dialog reaches the screen that the closed dialog uncovers, however many come; a press
// elsewhere reaches that screen at once, while the dialog still fades out. A double press on a
// button that opens a dialog leaves the dialog open: its second press lands on the new backdrop.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { COMMON_SAVES } from './support/fixtures';
import { loadSave, openNewGame, pitchOnce } from './support/game';

/**
 * Presses as fast as the browser takes them at one point: by touch the taps as the browser counts
 * them, by mouse with the given counts (a browser counts a fast row 1, 2, 3 ..., or starts again
 * after each double click, 1, 2, 1, 2 ...).
 */
async function pressFast(page: Page, x: number, y: number, counts: readonly number[]): Promise<void> {
  if (test.info().project.name === 'phone') {
    for (let i = 0; i < counts.length; i++) await page.touchscreen.tap(x, y);
    return;
  }
  await page.mouse.move(x, y);
  for (const clickCount of counts) {
    await page.mouse.down({ clickCount });
    await page.mouse.up({ clickCount });
  }
}

async function openPurchase(page: Page) {
  await loadSave(page, COMMON_SAVES.rich);
  await page.getByTestId('equipment-slot-empty').first().click();
  await page.getByTestId('picker-model-NXT:1980Di').click();
  const confirm = page.getByTestId('confirm-purchase');
  await expect(confirm).toBeEnabled();
  const box = (await confirm.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('presses on a closing dialog', () => {
  const ROWS = [
    ['a double press', [1, 2]],
    ['five presses counted in a row', [1, 2, 3, 4, 5]],
    ['five presses counted in double presses', [1, 2, 1, 2, 1]],
  ] as const;
  for (const [name, counts] of ROWS) {
    test(`${name} on the purchase confirm buys one tool and opens nothing beneath`, async ({ page }) => {
      const { x, y } = await openPurchase(page);
      await pressFast(page, x, y, counts);
      await expect(page.getByTestId('equipment-purchase-modal')).toHaveCount(0);
      await expect(page.getByTestId('equipment-slot-grid').locator('[data-status]')).toHaveCount(1);
      // a press after the first lands on the grid's empty slots and would open the picker again
      await page.waitForTimeout(600);
      await expect(page.getByTestId('equipment-type-picker')).toHaveCount(0);
      await expect(page.getByTestId('tab-factory')).toHaveAttribute('aria-current', 'page');
    });
  }

  test('a press elsewhere right after the cancel of a question reaches the screen beneath', async ({ page }) => {
    await pitchOnce(page);
    await expect(page.getByTestId('seed-funding')).toBeVisible({ timeout: 15_000 });

    const confirm = page.getByTestId('seed-confirm');
    const box = (await confirm.boundingBox())!;
    await page.getByTestId('seed-abandon').click();
    await expect(page.getByTestId('seed-abandon-cancel')).toBeVisible();
    // pressed as a hand does at once, while the question still fades out (no wait for it to go)
    const cancel = (await page.getByTestId('seed-abandon-cancel').boundingBox())!;
    await page.mouse.click(cancel.x + cancel.width / 2, cancel.y + cancel.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('game-screen')).toBeVisible();
  });
});

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The dialog is open and staying: on the stack, its layer taking presses, not leaving. */
async function expectStaying(panel: Locator): Promise<void> {
  await expect(panel).toBeVisible();
  await expect.poll(() => panel.evaluate((el) => !el.closest('[inert]'))).toBe(true);
}

test.describe('a double press on a button that opens a dialog', () => {
  test('Purchase on a material card opens its question and the question stays', async ({ page }) => {
    await openNewGame(page);
    await page.getByTestId('factory-materials-tab').click();
    const buy = page.getByTestId('material-card-silicon').getByTestId('material-buy');
    const { x, y } = await centre(buy);
    await pressFast(page, x, y, [1, 2]);
    const dialog = page.getByTestId('material-purchase-modal');
    await expectStaying(dialog.getByRole('dialog'));
    // nothing bought by the double press; the question still answers
    await expect(page.getByTestId('material-card-silicon').getByTestId('on-order-line')).toHaveCount(0);
    await dialog.getByTestId('material-purchase-confirm').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('material-card-silicon').getByTestId('on-order-line')).toHaveCount(1);
  });

  test('Save here shows its result, and the result stays', async ({ page }) => {
    await openNewGame(page);
    await page.getByTestId('header-save').click();
    await expect(page.getByTestId('saves-busy')).toHaveCount(0);
    const { x, y } = await centre(page.getByTestId('slot-save-slot-2'));
    await pressFast(page, x, y, [1, 2]);
    const result = page.getByTestId('save-result-dialog');
    await expectStaying(result);
    await expect(page.getByTestId('save-result-success')).toBeVisible();
    await page.getByTestId('save-result-confirm').click();
    await expect(result).toHaveCount(0);
    await expect(page.getByTestId('slot-card-slot-2')).toHaveAttribute('data-filled', 'true');
  });
});
