// Leaving the game by the browser: Back on the game screen asks with the game's own question and
// stays unless the player confirms; the page asks before it is left only while days are unsaved.
import { expect, test, type Page } from '@playwright/test';
import { loadSave, pauseAndClear, playAt, shownDay } from './support/game';
import { useLanguage } from './support/saves';

const SAVE = { days: 20, name: 'E2E leaving' };

const TEXTS = {
  en: { title: 'Back to the main menu?', stay: 'Keep Playing', unsaved: /has not been saved/ },
  zh: { title: '返回主菜单？', stay: '继续游戏', unsaved: /还没有保存/ },
} as const;

/** Whether leaving the page now would make the browser ask (a beforeunload listener cancels). */
function leavingAsks(page: Page): Promise<boolean> {
  return page.evaluate(() => !window.dispatchEvent(new Event('beforeunload', { cancelable: true })));
}

async function playOneDay(page: Page): Promise<void> {
  const day = await shownDay(page);
  await playAt(page, 3);
  await expect.poll(() => shownDay(page)).toBeGreaterThan(day);
  await pauseAndClear(page);
}

const frame = (page: Page) => page.getByTestId('app-frame');

for (const language of ['en', 'zh'] as const) {
  test(`Back on the game screen asks and stays; confirming leaves for the main menu (${language})`, async ({ page }) => {
    const text = TEXTS[language];
    await useLanguage(page, language);
    await loadSave(page, SAVE);
    await expect(frame(page)).toHaveAttribute('data-screen', 'game');
    // a reload would drop this mark: every step below stays in the same page
    await page.evaluate(() => ((window as unknown as { leaveMark: number }).leaveMark = 1));
    await playOneDay(page);

    await page.goBack();
    const question = page.getByTestId('confirm-dialog');
    await expect(question).toContainText(text.title);
    await expect(question).toContainText(text.unsaved);
    await page.getByTestId('confirm-dialog-cancel').click();
    await expect(question).toBeHidden();
    await expect(frame(page)).toHaveAttribute('data-screen', 'game');
    await page.goForward();
    await expect(frame(page)).toHaveAttribute('data-screen', 'game');
    await expect(question).toBeHidden();

    // Back with a dialog open closes the dialog and keeps the game
    await page.goBack();
    await expect(question).toBeVisible();
    await page.goBack();
    await expect(question).toBeHidden();
    await expect(frame(page)).toHaveAttribute('data-screen', 'game');

    await page.goBack();
    await expect(page.getByTestId('confirm-dialog-cancel')).toHaveText(text.stay);
    await page.getByTestId('confirm-dialog-confirm').click();
    await expect(frame(page)).toHaveAttribute('data-screen', 'mainMenu');

    // Forward neither reloads the page nor brings anything back
    await page.goForward();
    await expect(frame(page)).toHaveAttribute('data-screen', 'mainMenu');
    expect(await page.evaluate(() => (window as unknown as { leaveMark?: number }).leaveMark)).toBe(1);
  });
}

test('the page asks before it is left only while days are unsaved', async ({ page }) => {
  await useLanguage(page, 'en');
  await loadSave(page, SAVE);
  expect(await leavingAsks(page)).toBe(false);

  await playOneDay(page);
  expect(await leavingAsks(page)).toBe(true);

  await page.keyboard.press('Control+F5');
  await expect(page.getByText('Save successful!')).toBeVisible();
  expect(await leavingAsks(page)).toBe(false);

  await playOneDay(page);
  const asked = new Promise<string>((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.type());
      void dialog.accept();
    });
  });
  await page.close({ runBeforeUnload: true });
  expect(await asked).toBe('beforeunload');
});
