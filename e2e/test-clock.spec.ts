// The browser tests' fast clock is theirs alone: the production build runs the game loop at its
// own pace whatever a player puts into storage or the address, and even with the early factor set
// in a browser that is not driven by automation. Only the tests' opt-in speeds it up.
import { expect, test, type Page } from '@playwright/test';
import { makeSave, installSaves } from './support/saves';
import { COMMON_SAVES } from './support/fixtures';
import { FAST_CLOCK, playAt, skipTutorials, useFastClock } from './support/game';

/** Notes the period of every timer the page starts, before the page's own script runs. */
async function recordTimers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const periods: number[] = [];
    (window as unknown as { __timerPeriods: number[] }).__timerPeriods = periods;
    const start = window.setInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      periods.push(Number(ms));
      return start(handler, ms, ...rest);
    }) as typeof window.setInterval;
  });
}

/** The periods the page's timers asked for once the game plays at 3x. */
async function periodsAtTopSpeed(page: Page, path = '/'): Promise<number[]> {
  await installSaves(page, makeSave(COMMON_SAVES.fresh));
  await page.goto(path);
  await page.getByTestId('menu-load-game').click();
  await page.getByTestId('slot-card-slot-1').getByRole('button').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByTestId('header-date')).toBeVisible();
  await skipTutorials(page);
  await playAt(page, 3);
  await expect(page.getByTestId('header-play-pause')).toHaveAttribute('aria-pressed', 'true');
  return page.evaluate(() => (window as unknown as { __timerPeriods: number[] }).__timerPeriods);
}

const TOP_SPEED = 1000 / 3;
const near = (periods: number[], ms: number) => periods.some((p) => Math.abs(p - ms) < 1e-6);

test.describe('the fast clock', () => {
  test.skip(({ isMobile }) => isMobile, 'the clock does not depend on the screen');

  const ignored: [string, (page: Page) => Promise<unknown>, string][] = [
    ['with nothing set', async () => undefined, '/'],
    [
      "with the factor in the player's storage and the address",
      (page) => page.addInitScript(() => localStorage.setItem('__zentravoTestClock', '20')),
      '/?__zentravoTestClock=20',
    ],
    [
      'with the early factor in a browser that is not driven by automation',
      async (page) => {
        await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'webdriver', { get: () => false }));
        await useFastClock(page);
      },
      '/',
    ],
  ];
  for (const [name, arrange, path] of ignored) {
    test(`the production build keeps the game's pace ${name}`, async ({ page }) => {
      await recordTimers(page);
      await arrange(page);
      const periods = await periodsAtTopSpeed(page, path);
      expect(near(periods, TOP_SPEED)).toBe(true);
      expect(near(periods, TOP_SPEED / FAST_CLOCK)).toBe(false);
    });
  }

  test("the tests' opt-in runs the loop faster", async ({ page }) => {
    await recordTimers(page);
    await useFastClock(page);
    const periods = await periodsAtTopSpeed(page);
    expect(near(periods, TOP_SPEED / FAST_CLOCK)).toBe(true);
    expect(near(periods, TOP_SPEED)).toBe(false);
  });
});
