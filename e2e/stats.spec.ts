// The stats tab in the built game: empty cards in a new game, a year of charts and the first board
// report, and the CEO name edited on the overview card.
import { expect, test, type Page } from '@playwright/test';
import { COMMON_SAVES } from './support/fixtures';
import { installSaves, makeSave, useLanguage } from './support/saves';
import { collectConsoleErrors } from './support/console';
import { openStoredSave } from './support/game';
import { picture, picturesWanted } from './support/shots';

// A year and a bit: twelve month records and the first board meeting (day 405) behind it.
const YEAR = { days: 410, name: 'E2E year' };

/**
 * `months` is a pattern, so it may match part of the heading, while a plain string would have to
 * match all of it.
 */
const TEXTS = {
  zh: { noFinance: '暂无财务数据', noHistory: '暂无记录', months: /最近 12 个月/ },
  en: { noFinance: 'No financial data', noHistory: 'No records yet', months: /Recent 12 months/ },
} as const;

/**
 * Needs a save installed in slot-1. It starts from opening the stored save, so it can be used
 * again after a reload, as the CEO name test does.
 */
async function openSave(page: Page): Promise<void> {
  // what the save brings up on loading stays for the test
  await openStoredSave(page, 'slot-1', { tutorial: 'keep' });
  await page.getByTestId('tab-stats').click();
  await expect(page.getByTestId('stats-screen')).toBeVisible();
}

/** The screen as a player sees it, then each card whole (the tab scrolls inside the frame). */
async function shot(page: Page, name: string, lang: string): Promise<void> {
  if (!picturesWanted()) return;
  if (test.info().project.name !== 'phone') return;
  await picture(page, `${name}-${lang}`);
  // Each card gets a file of its own, for example `stats-new-yield-chart-zh`. All four cards must
  // be on the screen, so call this after `openSave`.
  for (const card of ['company-overview', 'financial-chart', 'yield-chart', 'company-history']) {
    await picture(page.getByTestId(card), `${name}-${card}-${lang}`);
  }
}

for (const lang of ['zh', 'en'] as const) {
  test.describe(`stats in ${lang}`, () => {
    // The language is set before each test installs its save and opens the page.
    test.beforeEach(async ({ page }) => {
      await useLanguage(page, lang);
    });

    test('a new game has no figures and no history yet', async ({ page }) => {
      const errors = collectConsoleErrors(page);
      await installSaves(page, makeSave(COMMON_SAVES.fresh));
      await openSave(page);
      await expect(page.getByTestId('financial-chart')).toContainText(TEXTS[lang].noFinance);
      await expect(page.getByTestId('history-empty')).toContainText(TEXTS[lang].noHistory);
      // A new game has to show a plain zero here, not an empty or broken figure.
      await expect(page.getByTestId('overview-utilization')).toHaveText('0%');
      await shot(page, 'stats-new', lang);
      expect(errors.messages).toEqual([]);
    });

    test('a year of play charts twelve months and lists the first board report', async ({ page }) => {
      await installSaves(page, makeSave(YEAR));
      await openSave(page);
      const finance = page.getByTestId('financial-chart');
      await expect(finance.getByRole('heading')).toHaveText(TEXTS[lang].months);
      // the twelve kept months run from M2 to M13 on the axis
      for (const label of ['M2', 'M13']) await expect(finance.locator('svg').getByText(label, { exact: true })).toBeVisible();
      // The surface has a fixed height of 200 and must not be wider than the screen. If it is not
      // drawn the box is null, and the height check fails.
      const box = await finance.getByTestId('chart-surface').boundingBox();
      expect(box?.height).toBe(200);
      expect(box?.width).toBeLessThanOrEqual(page.viewportSize()!.width);
      // Asks for at least one line without fixing how many the chart draws.
      await expect(page.getByTestId('yield-chart').getByTestId('chart-line')).not.toHaveCount(0);

      const report = page.getByTestId('history-report-BY2025');
      await expect(report).toBeVisible();
      // The date is expected in Chinese in both languages. It fits day 405 counted from 0 with
      // 30-day months: 405 = 360 + 30 + 15, which is year 2, month 2, day 16.
      await expect(report).toContainText('第2年2月16日');
      await report.getByRole('button').click();
      await expect(report.getByRole('button')).toHaveAttribute('aria-expanded', 'true');
      await shot(page, 'stats-year', lang);
    });

    test('a swipe across the finance chart shows the month under the finger, and the tooltip goes when the finger leaves', async ({ page }) => {
      test.skip(test.info().project.name !== 'phone', 'a touch screen');
      await installSaves(page, makeSave(YEAR));
      await openSave(page);
      const finance = page.getByTestId('financial-chart');
      const surface = finance.getByTestId('chart-surface');
      // The box is measured in viewport coordinates, so the chart must be scrolled into place
      // before it is measured.
      await surface.scrollIntoViewIfNeeded();
      const box = (await surface.boundingBox())!;
      const y = box.y + box.height / 2;
      const tooltip = finance.getByTestId('chart-tooltip');
      // Playwright's touchscreen offers a tap but no drag, so the swipe is sent through Chromium's
      // DevTools protocol. This works in Chromium browsers only.
      const cdp = await page.context().newCDPSession(page);
      // A touch ends with `touchEnd` when the finger lifts and with `touchCancel` when the browser
      // takes the gesture over. The tooltip has to go in both cases.
      for (const end of ['touchEnd', 'touchCancel'] as const) {
        // With a box at x 20 and 300 wide, the finger lands at 110 and moves through 140, 170 and
        // 200 to 230, at half the chart's height throughout.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.3, y }] });
        for (const at of [0.4, 0.5, 0.6, 0.7]) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * at, y }] });
        }
        // Checked while the finger is still down, before the end event is sent.
        await expect(tooltip).toBeVisible();
        await expect(tooltip).toContainText(/M\d+/);
        await cdp.send('Input.dispatchTouchEvent', { type: end, touchPoints: [] });
        await expect(tooltip, `after ${end}`).toBeHidden();
      }
      // a tap after a swipe still shows its month
      await surface.tap({ position: { x: box.width * 0.5, y: box.height / 2 } });
      await expect(tooltip).toBeVisible();
    });

    test('a mouse over the yield chart shows the month under it, and the tooltip goes with the mouse', async ({ page }) => {
      test.skip(test.info().project.name !== 'desktop', 'a mouse');
      await installSaves(page, makeSave(YEAR));
      await openSave(page);
      const chart = page.getByTestId('yield-chart');
      const surface = chart.getByTestId('chart-surface');
      await surface.scrollIntoViewIfNeeded();
      const box = (await surface.boundingBox())!;
      const tooltip = chart.getByTestId('chart-tooltip');
      await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.4);
      await expect(tooltip).toBeVisible();
      await expect(tooltip).toContainText(/M\d+/);
      // defect densities to two decimals
      await expect(tooltip).toContainText(/ : \d+\.\d{2}/);
      // 40 pixels above the top edge is outside the surface, so the chart sees the mouse leave.
      await page.mouse.move(box.x + box.width * 0.5, box.y - 40);
      await expect(tooltip).toBeHidden();
    });

    test('the CEO name is edited with the width rule', async ({ page }) => {
      await installSaves(page, makeSave(COMMON_SAVES.fresh));
      await openSave(page);
      await page.getByTestId('ceo-name-edit').click();
      const input = page.getByTestId('ceo-name-input');
      // Ten Chinese characters at a width of 2 each make 20 against a limit of 16. The field takes
      // them all and the counter shows the excess; confirming cuts the name to the first eight, 8
      // × 2 = 16.
      await input.fill('张三丰李四王五赵六钱');
      await expect(page.getByTestId('ceo-name-counter')).toHaveText('20/16');
      await shot(page, 'stats-ceo-edit', lang);
      // Enter confirms here and the confirm button does so further down, so both ways are covered.
      await input.press('Enter');
      await expect(page.getByTestId('ceo-name')).toHaveText('张三丰李四王五赵');

      // the name lives in the game, not in the card: another tab and back shows it still
      await page.getByTestId('tab-factory').click();
      await page.getByTestId('tab-stats').click();
      await expect(page.getByTestId('ceo-name')).toHaveText('张三丰李四王五赵');
      // the phone's rich list names the player by the same name
      await page.getByTestId('header-phone').click();
      await page.getByTestId('phone-app-billionaire').click();
      await expect(page.getByTestId('rich-list-app')).toContainText('张三丰李四王五赵');
      // The reload leaves the running game, so `openSave` goes through the stored save again
      // before the second edit.
      await page.reload();
      await openSave(page);
      await page.getByTestId('ceo-name-edit').click();
      // Eleven narrow characters fit the limit, so nothing is cut. The name must appear as typed:
      // taken as markup, it would leave an image element and no text to match.
      await page.getByTestId('ceo-name-input').fill('<img src=x>');
      await page.getByTestId('ceo-name-confirm').click();
      await expect(page.getByTestId('ceo-name')).toHaveText('<img src=x>');
    });
  });
}
