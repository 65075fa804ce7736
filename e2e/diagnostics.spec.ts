// Developer diagnostics: the self-test page on Ctrl+Alt+T from the menu and the game, and the
// debug panel of the in-game settings with its error log, benchmark and fast-forward.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { useLanguage } from './support/saves';
import { openNewGame, shownDay } from './support/game';
import { picture, picturesWanted } from './support/shots';

/**
 * Waits until no finite animation is still running, so a picture never catches one halfway.
 * Animations with infinite iterations are exempt, because they never finish and would hold the
 * wait until it times out.
 */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Returns early unless pictures are wanted and the project is phone, so the settling wait is
 * skipped in the other runs and no test may lean on it for timing. The language leads the
 * picture's name, as in "zh-selftest-empty", which keeps the two runs from sharing one name.
 */
async function shot(page: Page, info: TestInfo, lang: string, name: string) {
  if (!picturesWanted()) return;
  if (info.project.name !== 'phone') return;
  await settled(page);
  await picture(page, `${lang}-${name}`);
}

/**
 * Needs the self-test screen open already. The closing line of the log doubles as the wait for the
 * run's end, so the buttons are read only afterwards. It holds the total too: adding or removing a
 * self-test changes "13/13" and fails here.
 */
async function runAllTests(page: Page) {
  await page.getByTestId('run-all-tests').click();
  const log = page.getByTestId('test-log');
  await expect(log).toContainText('========== TESTS COMPLETE: 13/13 PASSED ==========');
  for (const name of ['Yield Calculation', 'Dies Per Wafer', 'Capacity Warning', 'Revenue Calculation', 'End-to-End Order']) {
    await expect(page.getByTestId(`test-button-${name}`)).toHaveAttribute('data-result', 'passed');
  }
}

/** Opens the settings dialog's debug tab on the game screen. */
async function openDebugPanel(page: Page): Promise<void> {
  await page.getByTestId('header-settings').click();
  await page.getByTestId('settings-tab-debug').click();
  await expect(page.getByTestId('debug-panel')).toBeVisible();
}

// The language changes the game's setting and the picture names only; the log texts and button
// names expected below are the same English ones in both runs.
for (const lang of ['zh', 'en'] as const) {
  test.describe(`diagnostics (${lang})`, () => {
    test.beforeEach(async ({ page }) => {
      await useLanguage(page, lang === 'zh' ? 'zh-CN' : 'en-US');
    });

    test('Ctrl+Alt+T on the main menu runs all 13 self-tests and closes back to the menu', async ({ page }, info) => {
      await page.goto('/');
      await expect(page.getByTestId('main-menu-buttons')).toBeVisible();
      await page.keyboard.press('Control+Alt+t');
      await expect(page.getByTestId('test-framework-screen')).toBeVisible();
      await expect(page.getByTestId('test-log')).toHaveText('No logs yet. Run a test to see output.');
      await shot(page, info, lang, 'selftest-empty');
      await runAllTests(page);
      await shot(page, info, lang, 'selftest-done');
      // Running one test alone clears the marks of the full run: Yield Calculation, checked as
      // passed in runAllTests, must now read "none".
      await page.getByTestId('test-button-Capacity Warning').click();
      await expect(page.getByTestId('test-log')).toContainText('Is feasible: YES');
      await expect(page.getByTestId('test-button-Yield Calculation')).toHaveAttribute('data-result', 'none');
      await page.getByTestId('clear-logs').click();
      await expect(page.getByTestId('test-log')).toHaveText('No logs yet. Run a test to see output.');
      await page.getByTestId('test-framework-close').click();
      await expect(page.getByTestId('main-menu-buttons')).toBeVisible();
    });

    test('Ctrl+Alt+T in the game shows the self-tests in place of the game and brings the game back', async ({ page }) => {
      await openNewGame(page);
      const day = await shownDay(page);
      await page.keyboard.press('Control+Alt+t');
      await expect(page.getByTestId('test-framework-screen')).toBeVisible();
      // A count of zero asks for the game screen to be gone from the page, not just covered, so
      // the equal day at the end shows that the game outlives its screen.
      await expect(page.getByTestId('game-screen')).toHaveCount(0);
      await runAllTests(page);
      await page.keyboard.press('Control+Alt+t');
      // The header has to be back first, since the day after it is read once, without retries.
      await expect(page.getByTestId('header-date')).toBeVisible();
      expect(await shownDay(page)).toBe(day);
    });

    test('the debug panel logs and copies a test error, runs the benchmark and advances three months', async ({ page, context }, info) => {
      test.setTimeout(120_000);
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openNewGame(page);
      const day = await shownDay(page);
      await openDebugPanel(page);
      await shot(page, info, lang, 'debug-panel');

      await page.getByTestId('debug-view-error-log').click();
      const viewer = page.getByTestId('error-log-viewer');
      await expect(viewer).toBeVisible();
      await page.getByTestId('error-trigger-sync-error').click();
      await expect(page.getByTestId('error-log-entry').filter({ hasText: '[Test] Simulated sync error for testing' })).toBeVisible();
      await shot(page, info, lang, 'error-log');
      // The handler must be in place before the click, because Playwright dismisses a dialog
      // nobody listens for. It answers one dialog only, so the benchmark's copy further down
      // registers its own.
      page.once('dialog', (dialog) => void dialog.accept());
      await page.getByTestId('error-log-copy').click();
      // Polled because the clipboard may be written after the click has returned.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain('[Test] Simulated sync error for testing');
      await page.getByTestId('error-log-close').click();
      await expect(page.getByTestId('debug-error-badge')).toBeVisible();

      await page.getByTestId('debug-run-benchmark').click();
      // Opening the benchmark does not start it; it stays idle until the start button is pressed.
      await expect(page.getByTestId('benchmark-idle')).toBeVisible();
      await shot(page, info, lang, 'benchmark-idle');
      await page.getByTestId('benchmark-start').click();
      await expect(page.getByTestId('benchmark-running')).toBeVisible();
      await expect(page.getByTestId('benchmark-result')).toBeVisible({ timeout: 60_000 });
      // One to three digits and nothing else: "87" passes, "87.5" or an empty score fails.
      await expect(page.getByTestId('benchmark-overall')).toHaveText(/^\d{1,3}$/);
      await page.getByTestId('device-details-toggle').click();
      await expect(page.getByTestId('device-details')).toBeVisible();
      await shot(page, info, lang, 'benchmark-result');
      page.once('dialog', (dialog) => void dialog.accept());
      await page.getByTestId('benchmark-copy').click();
      await expect.poll(async () => JSON.parse(await page.evaluate(() => navigator.clipboard.readText())) as Record<string, unknown>).toMatchObject({
        tier: expect.stringMatching(/^(high|medium|low)$/),
        deviceInfo: expect.any(Object),
      });
      await page.getByTestId('benchmark-close').click();

      // the fast-forward runs last: its days queue the era dialog and others over the game
      await page.getByTestId('debug-advance-button').click();
      await expect(page.getByTestId('debug-advance-button')).toBeEnabled({ timeout: 60_000 });
      await page.getByTestId('settings-modal-close').click();
      // Three months count as 90 days exactly, so a game on day 1 must show day 91.
      await expect.poll(() => shownDay(page)).toBe(day + 90);
    });
  });
}
