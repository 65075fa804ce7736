// Leaving the game by the browser: Back on the game screen asks with the game's own question and
// stays unless the player confirms; the page asks before it is left only while something is unsaved.
import { expect, test, type Page } from '@playwright/test';
import { loadSave, openNewGame, pauseAndClear, playAt, shownDay } from './support/game';
import { useLanguage } from './support/saves';

const SAVE = { days: 20, name: 'E2E leaving' };

const TEXTS = {
  en: {
    title: 'Back to the main menu?',
    stay: 'Keep Playing',
    unsaved: /has not been saved/,
    sinceSave: 'Progress since your last save has not been saved',
    neverSaved: 'This game has not been saved yet',
    saved: 'Your progress is saved',
  },
  zh: {
    title: '返回主菜单？',
    stay: '继续游戏',
    unsaved: /还没有保存/,
    sinceSave: '上次保存之后的进度还没有保存',
    neverSaved: '这局游戏还没有保存，',
    saved: '你的进度已经保存',
  },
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
const orders = (page: Page) => page.getByTestId('material-card-silicon').getByTestId('on-order-line');

/** Buys silicon on the paused game from the factory's materials tab: no day passes. */
async function buySilicon(page: Page): Promise<void> {
  const day = await shownDay(page);
  await page.getByTestId('factory-materials-tab').click();
  const before = await orders(page).count();
  await page.getByTestId('material-card-silicon').getByTestId('material-buy').click();
  await page.getByTestId('material-purchase-modal').getByTestId('material-purchase-confirm').click();
  await expect(orders(page)).toHaveCount(before + 1);
  expect(await shownDay(page)).toBe(day);
}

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

test('the page asks before it is left only while something is unsaved', async ({ page }) => {
  await useLanguage(page, 'en');
  await loadSave(page, SAVE);
  expect(await leavingAsks(page)).toBe(false);

  await playOneDay(page);
  expect(await leavingAsks(page)).toBe(true);

  await page.keyboard.press('Control+F5');
  await expect(page.getByText('Save successful!')).toBeVisible();
  expect(await leavingAsks(page)).toBe(false);

  // a purchase on the paused game is no day, and still not in the save
  await buySilicon(page);
  expect(await leavingAsks(page)).toBe(true);
  const asked = new Promise<string>((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.type());
      void dialog.accept();
    });
  });
  await page.close({ runBeforeUnload: true });
  expect(await asked).toBe('beforeunload');
});

for (const language of ['en', 'zh'] as const) {
  test(`a purchase on a paused loaded game is named unsaved by Back, and leaving loses it (${language})`, async ({ page }) => {
    const text = TEXTS[language];
    await useLanguage(page, language);
    await loadSave(page, SAVE);
    await page.goBack();
    const question = page.getByTestId('confirm-dialog');
    await expect(question).toContainText(text.saved);
    // Back again closes the question: a press on "Keep Playing" would shield its spot for a moment
    await page.goBack();
    await expect(question).toBeHidden();

    await buySilicon(page);
    const bought = await orders(page).count();
    await page.goBack();
    await expect(question).toContainText(text.sinceSave);
    await expect(question).not.toContainText(text.saved);
    await page.getByTestId('confirm-dialog-confirm').click();
    await expect(frame(page)).toHaveAttribute('data-screen', 'mainMenu');

    // the slot holds the game without the purchase: the question was right to name it unsaved
    await page.getByTestId('menu-load-game').click();
    await page.getByTestId('slot-card-slot-1').getByRole('button').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await expect(frame(page)).toHaveAttribute('data-screen', 'game');
    await pauseAndClear(page);
    await page.getByTestId('factory-materials-tab').click();
    await expect(page.getByTestId('material-panel')).toBeVisible();
    await expect(orders(page)).toHaveCount(bought - 1);
  });

  test(`a new game never saved is named unsaved by Back on its first day, before and after a purchase (${language})`, async ({ page }) => {
    const text = TEXTS[language];
    await useLanguage(page, language);
    await openNewGame(page);
    expect(await shownDay(page)).toBe(0);
    expect(await leavingAsks(page)).toBe(true);
    await page.goBack();
    const question = page.getByTestId('confirm-dialog');
    await expect(question).toContainText(text.neverSaved);
    await page.goBack();
    await expect(question).toBeHidden();

    await buySilicon(page);
    expect(await leavingAsks(page)).toBe(true);
    await page.goBack();
    await expect(question).toContainText(text.neverSaved);
    await expect(question).not.toContainText(text.saved);
    await page.getByTestId('confirm-dialog-confirm').click();
    await expect(frame(page)).toHaveAttribute('data-screen', 'mainMenu');

    // nothing was written on the way: no slot holds the game
    await page.getByTestId('menu-load-game').click();
    await expect(page.getByTestId('load-game-dialog')).toBeVisible();
    await expect(page.getByTestId('saves-busy')).toHaveCount(0);
    await expect(page.locator('[data-testid^="slot-card-"][data-filled="true"]')).toHaveCount(0);
  });
}
