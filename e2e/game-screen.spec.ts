// The game screen as a player meets it: the loop at its speeds, pause, the remembered tab, and
// queued dialogs one after the other. Time in the page is driven by the test's clock, so a day
// comes exactly when its period has passed.
import { expect, test, type Page } from '@playwright/test';
import { installSaves, makeSave, useLanguage, type SaveRequest } from './support/saves';
import { freezeClock, skipTutorials } from './support/game';

/** A save on day 400: the board's year-end report and its perk pick come together on day 405. */
const BEFORE_BOARD_REPORT: SaveRequest = { days: 400, name: 'E2E before board report' };

/** What the header reads in each language. */
const LOOKS = {
  en: { play: /PLAY/, pause: /PAUSE/, date: (day: number) => `Y1/M1/D${day}` },
  zh: { play: /运行/, pause: /暂停/, date: (day: number) => `年1/月1/D${day}` },
} as const;

/** Opens the game screen on a fixture save through the main menu's load dialog. */
async function openGame(page: Page, request: SaveRequest, language: keyof typeof LOOKS = 'en'): Promise<void> {
  await useLanguage(page, language);
  await installSaves(page, makeSave(request));
  await page.clock.install();
  await page.goto('/');
  await page.getByTestId('menu-load-game').click();
  await page.getByTestId('slot-card-slot-1').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByTestId('game-screen')).toBeVisible();
  // close whatever the load left on screen (its result notice), so only the game is in front
  const confirm = page.getByTestId('save-result-confirm');
  if (await confirm.isVisible()) await confirm.click();
  await skipTutorials(page);
  await expect(page.getByTestId('header-play-pause')).toHaveText(LOOKS[language].play);
}

/** A new game straight on the game screen, as the app opens it while `autoLoadSaveId` is set. */
async function openNewGame(page: Page, language: keyof typeof LOOKS): Promise<void> {
  await useLanguage(page, language);
  await page.addInitScript(() => localStorage.setItem('autoLoadSaveId', 'e2e'));
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('game-screen')).toBeVisible();
  await skipTutorials(page);
  await expect(page.getByTestId('header-play-pause')).toHaveText(LOOKS[language].play);
}

test.describe('game screen', () => {
  for (const language of ['en', 'zh'] as const) {
    test(`a new game runs at speeds 1 and 3 and stands still while paused (${language})`, async ({ page }) => {
      const look = LOOKS[language];
      await openNewGame(page, language);
      const date = page.getByTestId('header-date');
      const playPause = page.getByTestId('header-play-pause');
      await expect(date).toHaveText(look.date(1));
      await freezeClock(page);

      await playPause.click();
      await expect(playPause).toHaveText(look.pause);
      await page.clock.runFor(3000);
      await expect(date).toHaveText(look.date(4));

      await page.getByTestId('header-speed-3').click();
      await expect(page.getByTestId('header-speed-3')).toHaveAttribute('aria-pressed', 'true');
      // the test clock adds the 333.33 ms period up in floating point, so the third firing may
      // fall a hair past 1000 ms; one more millisecond is still far from the fourth
      await page.clock.runFor(1001);
      await expect(date).toHaveText(look.date(7));

      await playPause.click();
      await expect(playPause).toHaveText(look.play);
      await page.clock.runFor(10_000);
      await expect(date).toHaveText(look.date(7));
    });
  }

  test('the tab chosen is remembered; after a reload the fresh game\'s first tutorial step brings the factory forward', async ({ page }) => {
    await openNewGame(page, 'en');
    await expect(page.getByTestId('tab-factory')).toHaveAttribute('aria-current', 'page');
    await page.getByTestId('tab-research').click();
    await expect(page.getByTestId('tab-research')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('tab-content-research')).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('game-screen')).toBeVisible();
    // the reload opens a fresh game on the remembered tab; its first tutorial step then asks for
    // the factory, and the remembered tab follows that choice
    await expect(page.getByTestId('tutorial-overlay')).toBeVisible();
    await expect(page.getByTestId('tab-factory')).toHaveAttribute('aria-current', 'page');
    await skipTutorials(page);
    expect(await page.evaluate(() => localStorage.getItem('activeTab'))).toBe('factory');
  });

  test('a queued dialog pauses the game, closes, and the next one follows', async ({ page }) => {
    test.slow();
    await openGame(page, BEFORE_BOARD_REPORT);
    await freezeClock(page);
    await page.getByTestId('header-speed-3').click();
    await page.getByTestId('header-play-pause').click();

    const dialog = page.getByTestId('modal-host');
    for (let firing = 0; firing < 30 && (await dialog.count()) === 0; firing += 1) {
      await page.clock.runFor(1000 / 3);
    }
    await expect(dialog).toHaveAttribute('data-modal-type', 'board_report');
    await expect(page.getByTestId('header-play-pause')).toHaveText(/PLAY/);
    const day = await page.getByTestId('header-date').textContent();
    await page.clock.runFor(5000);
    await expect(page.getByTestId('header-date')).toHaveText(day ?? '');

    await page.getByTestId('board-report-close').click();
    await expect(dialog).toHaveAttribute('data-modal-type', 'perk_pick');
    await page.getByTestId('perk-pick-skip').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('header-play-pause')).toHaveText(/PAUSE/);
  });
});
