// Roads into a game that many browser tests share: a fresh game, a fixture save through the load
// dialog, and the header's play controls.
import { expect, type Page } from '@playwright/test';
import { installSaves, makeSave, type FixtureSave, type SaveRequest } from './saves';
import { answerNamedDialog, pauseAnswering, pollRoad, press, type DialogAnswers } from './dialogs';

/** Whether the roads below leave the tutorials on screen ('keep') or end them as a player would. */
export interface GuidanceOption {
  tutorial?: 'skip' | 'keep';
}

/** Lets the page finish the render in which the tutorial watcher queues (two animation frames). */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/**
 * Ends the tutorial through its own close cross and closes the reports and tips that follow it,
 * so a test starts on a game with nothing in front of it.
 */
export async function skipTutorials(page: Page): Promise<void> {
  for (let round = 0; round < 12; round++) {
    await settle(page);
    const host = page.getByTestId('modal-host');
    const type = (await host.count()) > 0 ? await host.getAttribute('data-modal-type') : null;
    if (type === 'tutorial') await page.getByTestId('tutorial-close').click();
    else if (type === 'news_report' || type === 'assistant_tip') await page.getByTestId('alert-modal-ok').click();
    else return;
  }
}

/**
 * Runs a road from the first page load into the game with the menus' entrance motion cut short,
 * unless the test asked for reduced motion itself: what the test then looks at keeps its motion.
 * The menu's dialogs in full motion have tests of their own (menu, saves, boot).
 */
async function quickMenus(page: Page, road: () => Promise<void>): Promise<void> {
  const reduced = await page.evaluate(() => matchMedia('(prefers-reduced-motion: reduce)').matches);
  if (!reduced) await page.emulateMedia({ reducedMotion: 'reduce' });
  try {
    await road();
  } finally {
    if (!reduced) await page.emulateMedia({ reducedMotion: null });
  }
}

/** A fresh game on the game screen, paused, as the app opens it with `autoLoadSaveId` set. */
export async function openNewGame(page: Page, option: GuidanceOption = {}): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('autoLoadSaveId', 'new'));
  await quickMenus(page, async () => {
    await page.goto('/');
    await expect(page.getByTestId('header-date')).toBeVisible();
    if (option.tutorial !== 'keep') await skipTutorials(page);
  });
}

/** From the main menu to the seed round: Apex, led by Ada, a veteran, one pitch with `buzzword` (else the first word). */
export async function pitchOnce(page: Page, buzzword?: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('menu-new-game').click();
  await page.getByTestId('registry-company-name').fill('Apex');
  await page.getByTestId('registry-ceo-name').fill('Ada');
  await page.getByTestId('registry-next').click();
  await page.getByTestId('founder-card-veteran').click();
  await page.getByTestId('founder-go-to-pitch').click();
  const word = buzzword ? page.getByTestId(`pitch-buzzword-${buzzword}`) : page.locator('[data-testid^="pitch-buzzword-"]').first();
  await word.click();
}

/** A scripted player's save, opened through the main menu's load dialog as a player would. */
export async function loadSave(page: Page, request: SaveRequest, option: GuidanceOption = {}): Promise<void> {
  await loadFixtureSave(page, makeSave(request), request.slot ?? 'slot-1', option);
}

/** A ready save (edited after it was made, say) written to `slot`, opened through the load dialog. */
export async function loadFixtureSave(page: Page, save: FixtureSave, slot = 'slot-1', option: GuidanceOption = {}): Promise<void> {
  await installSaves(page, save);
  await openStoredSave(page, slot, option);
}

/** Opens the save the browser storage holds in `slot` through the main menu's load dialog. */
export async function openStoredSave(page: Page, slot = 'slot-1', option: GuidanceOption = {}): Promise<void> {
  await quickMenus(page, async () => {
    await page.goto('/');
    await page.getByTestId('menu-load-game').click();
    await page.getByTestId(`slot-card-${slot}`).getByRole('button').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await expect(page.getByTestId('header-date')).toBeVisible();
    if (option.tutorial !== 'keep') await skipTutorials(page);
  });
}

export async function playAt(page: Page, speed: 0.5 | 1 | 2 | 3): Promise<void> {
  await page.getByTestId(`header-speed-${speed}`).click();
  const button = page.getByTestId('header-play-pause');
  if ((await button.getAttribute('aria-pressed')) !== 'true') await button.click();
}

/** The day count the header shows ("Y1/M2/D6" or "年1/月2/D6" is day 35). */
export async function shownDay(page: Page): Promise<number> {
  const text = await page.getByTestId('header-date').innerText();
  const [y, m, d] = (text.match(/\d+/g) ?? []).map(Number);
  return (y - 1) * 360 + (m - 1) * 30 + (d - 1);
}

/**
 * Plays at the top speed until the header shows at least `day`, then pauses. The day is looked at
 * often, so that on the fast clock the pause comes within a few days of it; a dialog that is up by
 * then fails the road with its type.
 */
export async function playUntilDay(page: Page, day: number): Promise<void> {
  await playAt(page, 3);
  await expect.poll(() => shownDay(page), { timeout: 120_000, intervals: [50] }).toBeGreaterThanOrEqual(day);
  await pauseAnswering(page);
}

/** The tutorial's reports and tips that pause the game (a tool order, an arrival, the first ramping tool). */
export const GUIDANCE: DialogAnswers = {
  news_report: press('alert-modal-ok'),
  assistant_tip: press('alert-modal-ok'),
  tutorial: press('tutorial-close'),
};
/** What the first months of a game bring besides the guidance: the board's first year and the first era. */
export const FIRST_MONTHS: DialogAnswers = {
  ...GUIDANCE,
  board_year_start: press('board-year-start-close'),
  era_transition: press('era-transition-close'),
};

/**
 * Plays on until `check` passes, answering the dialogs in `answers` that pause the game on the way
 * (the guidance, as a player reading it would); any other dialog fails the road with its type. A
 * dialog that comes with what the check waits for is left for the test.
 */
export async function playPastGuidance(
  page: Page,
  check: () => Promise<void>,
  timeout = 60_000,
  answers: DialogAnswers = GUIDANCE,
): Promise<void> {
  await pollRoad(
    async () => {
      const passed = await check().then(
        () => true,
        () => false,
      );
      if (!passed) await answerNamedDialog(page, answers);
      return passed;
    },
    { timeout, message: 'the road reached its check' },
  );
}

/**
 * Pauses the game and closes the tips, reports and tutorial steps that the last days queued, so
 * nothing arrives in front of the next clicks (a tip can be queued a moment after the day it is for).
 */
export async function pauseAndClear(page: Page): Promise<void> {
  const playPause = page.getByTestId('header-play-pause');
  const host = page.getByTestId('modal-host');
  await expect(async () => {
    await skipTutorials(page);
    // a dialog pauses the game by itself; the player's own pause is what keeps it paused after
    const paused = await page.evaluate(() => document.querySelector('[data-testid="header-play-pause"]')?.getAttribute('data-user-paused'));
    if (paused !== 'true' && (await host.count()) === 0) await playPause.click({ timeout: 1000 });
    await settle(page);
    await skipTutorials(page);
    expect(await host.count()).toBe(0);
    expect(await playPause.getAttribute('aria-pressed')).toBe('false');
  }).toPass({ timeout: 20_000 });
}

/** The factor the roads below run the game's clock at (the loop's own cap holds it). */
export const FAST_CLOCK = 20;
/**
 * The factor for a test that watches the days go by: at the top speed a poll of its checks still
 * sees every few days, so a state that lasts only some days is not played past unseen.
 */
export const ROAD_CLOCK = 8;

/**
 * Runs the game loop `factor` times faster from the first page load on: the loop honours it only
 * in a browser driven by automation and only when set before the game's code runs (gameLoop.ts).
 */
export async function useFastClock(page: Page, factor = FAST_CLOCK): Promise<void> {
  await page.addInitScript((f) => {
    (window as unknown as Record<string, unknown>).__zentravoTestClock = f;
  }, factor);
}

/**
 * From here on the page's timers (the game's loop among them) move only when the test moves them
 * (`page.clock.runFor`) or lets them flow again (`page.clock.resume`). Needs `page.clock.install()`
 * before the page loads.
 */
export async function freezeClock(page: Page): Promise<void> {
  // the page's time runs on between reading it and pausing; on a busy machine more than the
  // margin can pass, and a pause in the past is refused, so it is tried again from a new reading
  for (let attempt = 1; ; attempt += 1) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      return;
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('to the past')) throw error;
    }
  }
}
