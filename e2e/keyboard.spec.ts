// A dialog by keyboard: opened with Enter, Tab and Shift+Tab stay inside it, Esc closes it and the
// focus is back on the button that opened it; nothing behind it can be reached meanwhile. A question
// opens with the focus on its confirm (on its cancel when it deletes or overwrites) and a result on
// its OK, so Enter answers; Esc closes a dialog whose only way out is its close button.
import { expect, test, type Page } from '@playwright/test';
import { loadFixtureSave, openNewGame, playAt, ROAD_CLOCK, useFastClock } from './support/game';
import { useLanguage } from './support/saves';
import { BEFORE_SETTLEMENT_DAY, patchedSave } from './leagueSaves';

/** The test id of the dialog panel that holds the focus, or null when the focus is outside every dialog. */
function focusedDialog(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.closest('[data-dialog-panel]')?.getAttribute('data-testid') ?? null);
}

function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

for (const lang of ['zh', 'en'] as const) {
  test(`the save manager by keyboard (${lang})`, async ({ page }) => {
    await useLanguage(page, lang);
    await openNewGame(page);
    const opener = page.getByTestId('header-save');
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('save-manager');
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleName(lang === 'zh' ? '存档管理' : /Save/);
    await expect.poll(() => focusedDialog(page)).toBe('save-manager');

    // more presses than the dialog has stops: the focus goes round inside it
    const stops = new Set<string>();
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      expect(await focusedDialog(page)).toBe('save-manager');
      stops.add((await focusedTestId(page)) ?? `stop-${i}`);
    }
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusedDialog(page)).toBe('save-manager');
    }
    expect(stops.has('save-manager-close')).toBe(true);
    // the header behind is hidden from screen readers, and a press on its buttons lands on the
    // dialog's backdrop
    await expect(page.getByTestId('header-settings')).not.toBeFocused();
    expect(await page.getByTestId('header-settings').evaluate((el) => el.closest('[aria-hidden="true"]') !== null)).toBe(true);
    expect(
      await page.getByTestId('header-settings').evaluate((el) => {
        const box = el.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return top?.closest('[data-testid="save-manager-backdrop"]') !== null && !el.contains(top);
      }),
    ).toBe(true);

    // a chord that would open the save manager again does nothing while it is open
    await page.keyboard.press('Control+F9');
    await expect(page.getByTestId('save-manager')).toHaveCount(1);

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
    expect(await page.getByTestId('header-settings').evaluate((el) => el.closest('[aria-hidden="true"], [inert]') === null)).toBe(true);
  });
}

for (const [name, slot, close] of [
  ['Enter on its confirm', 'slot-save-slot-2', 'Enter'],
  ['Esc', 'slot-save-slot-3', 'Escape'],
] as const) {
  test(`the save manager's result closed by ${name} hands the focus back to the slot's button`, async ({ page }) => {
    await openNewGame(page);
    await page.getByTestId('header-save').click();
    await expect(page.getByTestId('saves-busy')).toHaveCount(0);
    const id = slot.replace('slot-save-', '');
    // a save into an empty slot: the pressed button gives way to the filled slot's save button
    await page.getByTestId(slot).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('save-result-dialog')).toBeVisible();
    await expect(page.getByTestId('save-result-confirm')).toBeFocused();
    await page.keyboard.press(close);
    await expect(page.getByTestId('save-result-dialog')).toHaveCount(0);
    const overwrite = page.getByTestId(`slot-overwrite-${id}`);
    await expect(overwrite).toBeFocused();
    // and again over the filled slot, through the question, which opens on its safe answer
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('confirm-dialog-cancel')).toBeFocused();
    await page.getByTestId('confirm-dialog-confirm').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('save-result-dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(overwrite).toBeFocused();
    await expect(page.getByTestId('save-manager')).toBeVisible();
  });
}

test('the exit question of the main menu closes with Esc like its cancel button', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('main-menu')).toHaveAttribute('data-gate', 'menu');
  const exit = page.getByTestId('menu-exit');
  await exit.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await expect.poll(() => focusedDialog(page)).toBe('confirm-dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(exit).toBeFocused();
});

test('Enter buys on the material purchase question, which opens on its confirm', async ({ page }) => {
  await openNewGame(page);
  await page.getByTestId('factory-materials-tab').click();
  const card = page.getByTestId('material-card-silicon');
  await card.getByTestId('material-buy').focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('material-purchase-modal');
  await expect(dialog.getByTestId('material-purchase-confirm')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(card.getByTestId('on-order-line')).toHaveCount(1);
});

test('Enter on the delete question keeps the save: the question opens on its cancel', async ({ page }) => {
  await openNewGame(page);
  await page.getByTestId('header-save').click();
  await expect(page.getByTestId('saves-busy')).toHaveCount(0);
  await page.getByTestId('slot-save-slot-4').click();
  await expect(page.getByTestId('save-result-confirm')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('save-result-dialog')).toHaveCount(0);
  await page.getByTestId('slot-delete-slot-4').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('confirm-dialog-cancel')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(page.getByTestId('slot-card-slot-4')).toHaveAttribute('data-filled', 'true');
});

test('the season settlement closes with Esc as its close button does, and opens on it', async ({ page }) => {
  const save = await patchedSave({ days: BEFORE_SETTLEMENT_DAY }, () => {});
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // the days to the settlement pass on the fast clock, at 1x
  await useFastClock(page, ROAD_CLOCK);
  await loadFixtureSave(page, save);
  await playAt(page, 1);
  const settlement = page.getByTestId('season-settlement');
  await expect(settlement).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('season-settlement-close')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(settlement).toHaveCount(0);
});
