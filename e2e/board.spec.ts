// The board's year in the built game: no goals before the first board year, the new year's goals
// and their progress, the yearly report with its governance-tool pick, and the first era's start.
import { expect, test, type Page } from '@playwright/test';
import { useLanguage, type SaveRequest } from './support/saves';
import { collectConsoleErrors } from './support/console';
import { loadSave, ROAD_CLOCK, skipTutorials, useFastClock } from './support/game';
import { playUntilDialog, press } from './support/dialogs';
import { picture, picturesWanted } from './support/shots';

/**
 * `isVisible` answers at once and does not wait, so a save that opens without the notice loses no
 * time here.
 */
async function openSave(page: Page, request: SaveRequest): Promise<void> {
  await loadSave(page, request);
  const notice = page.getByTestId('save-result-confirm');
  if (await notice.isVisible()) await notice.click();
}

/**
 * Outside the `phone` project, or when no pictures are wanted, this returns quietly and the test's
 * checks go on unchanged. Names end in the language, as in `board-goals-en`.
 */
async function shot(page: Page, name: string, lang: string): Promise<void> {
  if (!picturesWanted()) return;
  if (test.info().project.name !== 'phone') return;
  await picture(page, `${name}-${lang}`);
}

/**
 * Plays on the fast clock until the dialog of `type` is current. Only the reports and tips the
 * days before it bring are answered on the way; any other dialog fails the test with its type.
 */
async function playUntilBoardDialog(page: Page, type: string): Promise<void> {
  await playUntilDialog(page, type, { assistant_tip: press('alert-modal-ok'), news_report: press('alert-modal-ok') });
}

/**
 * The keys are the languages the loop below runs through, so a language added there needs its
 * texts here. `completed` leaves the first digit open because progress depends on the game played:
 * `Completed: 0/3` and `Completed: 2/3` both match.
 */
const TEXT = {
  en: { noGoals: 'No Goals', issued: 'Goals will be issued on M2/D17 each year', completed: /Completed: \d\/3/, eraBegins: 'Era Begins', target: 'Target: ' },
  zh: { noGoals: '暂无目标', issued: '每年 月2/D17 下达目标', completed: /已完成: \d\/3/, eraBegins: '时代开启', target: '目标：' },
} as const;

for (const lang of ['en', 'zh'] as const) {
  test.describe(`board in ${lang}`, () => {
    test.beforeEach(async ({ page }) => {
      await useLanguage(page, lang);
      await page.emulateMedia({ reducedMotion: 'reduce' });
    });

    test('a new game has no goals yet, and says on which day the board issues them', async ({ page }) => {
      // Attached before the page opens, so errors during start-up are collected too; the list is
      // compared at the very end of the test.
      const errors = collectConsoleErrors(page);
      // An init script runs before the page's own scripts, so the value is already stored when the
      // app starts. Setting it after `goto` would come too late for the first render.
      await page.addInitScript(() => localStorage.setItem('autoLoadSaveId', 'new'));
      await page.goto('/');
      await expect(page.getByTestId('header-date')).toBeVisible();
      await skipTutorials(page);
      await page.getByTestId('header-board').click();
      const empty = page.getByTestId('board-no-goals');
      await expect(empty).toContainText(TEXT[lang].noGoals);
      await expect(empty).toContainText(TEXT[lang].issued);
      await shot(page, 'board-goals-empty', lang);
      await page.getByTestId('modal-close').click();
      await expect(page.getByTestId('board-goals-modal')).toHaveCount(0);
      expect(errors.messages).toEqual([]);
    });

    test('the board year starts with three goals, which then show with their progress', async ({ page }) => {
      const errors = collectConsoleErrors(page);
      await useFastClock(page, ROAD_CLOCK);
      // a few days before the first board year of a played game
      await openSave(page, { days: 40, name: 'E2E before the board year' });
      await playUntilBoardDialog(page, 'board_year_start');
      const yearStart = page.getByTestId('board-year-start');
      // The label follows from the date the save of 40 days leads up to; another number of days
      // may reach another board year.
      await expect(yearStart).toContainText('BY2025');
      // The count is awaited first, so that the position used next refers to the complete list.
      await expect(yearStart.getByTestId('year-goal')).toHaveCount(3);
      await expect(yearStart.getByTestId('year-goal').nth(0)).toHaveAttribute('data-type', 'tech');
      await shot(page, 'board-year-start', lang);
      await page.getByTestId('board-year-start-close').click();

      await page.getByTestId('header-board').click();
      const modal = page.getByTestId('board-goals-modal');
      // The same year and again three goals are expected here, which ties the header's dialog to
      // what the year's start announced.
      await expect(modal.getByTestId('board-year-tag')).toHaveText('BY2025');
      await expect(modal.getByTestId('board-completed-count')).toHaveText(TEXT[lang].completed);
      await expect(modal.getByTestId('board-goal-percent')).toHaveCount(3);
      // The anchors demand a whole number and nothing else: `0%` and `35%` pass, `12.5%` does not.
      await expect(modal.getByTestId('board-goal-percent').first()).toHaveText(/^\d+%$/);
      await expect(modal.getByTestId('board-goal-target').first()).toContainText(TEXT[lang].target);
      await shot(page, 'board-goals', lang);
      // the backdrop closes it too
      await modal.click({ position: { x: 10, y: 10 } });
      await expect(modal).toHaveCount(0);
      expect(errors.messages).toEqual([]);
    });

    test('the yearly meeting reports and offers a governance tool that is taken', async ({ page }) => {
      await useFastClock(page, ROAD_CLOCK);
      await openSave(page, { days: 400, name: 'E2E before board report' });
      await playUntilBoardDialog(page, 'board_report');
      const report = page.getByTestId('board-report');
      // the goals and the reward are the report's middle, drawn together a frame after its panel
      await expect(report.getByTestId('board-report-goal')).toHaveCount(3);
      // Only checked for having some text, as the wording depends on how the year went.
      await expect(report.getByTestId('board-report-headline')).not.toBeEmpty();
      await shot(page, 'board-report', lang);
      // `count` takes one look without retrying. That is enough because the wait for the three
      // goals has just shown that this part is drawn, and it has to happen before the report is
      // closed.
      const withReward = (await report.getByTestId('board-report-reward').count()) > 0;
      await page.getByTestId('board-report-close').click();
      // Skipping in mid-test reports the whole test as skipped, but the checks on the report have
      // already run and would have failed it.
      test.skip(!withReward, 'the scripted year earned no reward');

      const host = page.getByTestId('modal-host');
      // The host names the dialog that is current, so this waits for the pick to follow the closed
      // report.
      await expect(host).toHaveAttribute('data-modal-type', 'perk_pick');
      const pick = page.getByTestId('perk-pick');
      const confirm = page.getByTestId('perk-pick-confirm');
      // Nothing is chosen at first, so the button must be disabled; the click on it further down
      // waits until choosing a card has enabled it.
      await expect(confirm).toBeDisabled();
      const cards = pick.locator('[data-testid^="perk-card-"][role="radio"]');
      // the cards are the dialog's middle, drawn a frame after its panel
      await expect(cards.first()).toBeVisible();
      // This number is read once, without retries, and so relies on the wait for the first card.
      // At least two cards make it a choice.
      expect(await cards.count()).toBeGreaterThanOrEqual(2);
      await cards.first().click();
      await expect(cards.first()).toHaveAttribute('aria-checked', 'true');
      await shot(page, 'perk-pick', lang);
      await confirm.click();
      await expect(pick).toHaveCount(0);
    });

    test('the first era begins on day 60 with its outlook', async ({ page }) => {
      await useFastClock(page, ROAD_CLOCK);
      // Starts five days short of the day in the title, which keeps the stretch to be played
      // small.
      await openSave(page, { days: 55, name: 'E2E before the first era' });
      await playUntilBoardDialog(page, 'era_transition');
      const era = page.getByTestId('era-transition');
      await expect(era).toContainText(TEXT[lang].eraBegins);
      await expect(era.getByTestId('era-effect')).toHaveCount(5);
      // Expecting none would also hold for a dialog not drawn yet, so the five effects are awaited
      // first. None of them may point upwards in the first era.
      await expect(era.locator('[data-direction="up"]')).toHaveCount(0);
      await shot(page, 'era-transition', lang);
      await page.getByTestId('era-transition-close').click();
      await expect(era).toHaveCount(0);
    });
  });
}
