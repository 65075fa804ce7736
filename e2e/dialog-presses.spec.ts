// Repeated presses on a dialog's confirm: the tool is bought once, and the second press of a
// double tap or click never reaches the screen that the closed dialog uncovers.
import { expect, test } from '@playwright/test';
import { COMMON_SAVES } from './support/fixtures';
import { loadSave } from './support/game';


test('a double press on the purchase confirm buys one tool and opens nothing beneath', async ({ page }) => {
  await loadSave(page, COMMON_SAVES.rich);
  const tools = page.getByTestId('equipment-slot-grid').locator('[data-status]');
  await page.getByTestId('equipment-slot-empty').first().click();
  await page.getByTestId('picker-model-NXT:1980Di').click();
  const confirm = page.getByTestId('confirm-purchase');
  await expect(confirm).toBeEnabled();
  if (test.info().project.name === 'phone') {
    const box = (await confirm.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
  } else {
    await confirm.dblclick();
  }
  await expect(page.getByTestId('equipment-purchase-modal')).toHaveCount(0);
  await expect(tools).toHaveCount(1);
  await expect(page.getByTestId('equipment-type-picker')).toHaveCount(0);
  await expect(page.getByTestId('tab-factory')).toHaveAttribute('aria-current', 'page');
});
