// A design project from the player's side: the tape-out lab, the wafer scan, the result and the
// decision, and the signed order in the market.
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './support/console';
import { GUIDANCE, loadSave, ROAD_CLOCK, useFastClock } from './support/game';
import { pauseAnswering, playUntilDialog, press, type DialogAnswers } from './support/dialogs';
import { useLanguage } from './support/saves';
import { picture } from './support/shots';

test.skip(({ isMobile }) => !isMobile, 'the tape-out road is played at phone size');

/** The scripted game on day 240: a design project waits in the market. */
const WITH_PROJECT = { days: 240, name: 'E2E project' };

/**
 * What the days around the tape-out bring besides it: the guidance, the save's running orders and
 * the league season that ends meanwhile (the save enters no league).
 */
const ON_THE_WAY: DialogAnswers = {
  ...GUIDANCE,
  order_completed: press('order-summary-continue'),
  season_settlement: press('season-settlement-close'),
};

for (const lang of ['zh', 'en'] as const) {
  test(`a project is taped out, scanned, decided and becomes an order (${lang})`, async ({ page }) => {
    test.setTimeout(150_000);
    const errors = collectConsoleErrors(page, [/Failed to load resource/]);
    await useLanguage(page, lang);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // the tape-out's months pass on the fast clock
    await useFastClock(page, ROAD_CLOCK);
    await loadSave(page, WITH_PROJECT);
    await page.getByTestId('tab-market').click();

    const card = page.getByTestId('project-list').locator('[data-testid^="project-"]').first();
    const cardId = (await card.getAttribute('data-testid')) ?? '';
    await card.click();
    const lab = page.getByTestId('tapeout-modal');
    await expect(lab).toBeVisible();
    // the lab's subtitle names the design and the client: "<design> • <client>"
    const designName = (await lab.locator('h2 + div').first().innerText()).split(' • ')[0].trim();
    expect(designName).not.toBe('');
    await expect(lab.getByTestId('radar-chart')).toBeVisible();
    await expect(lab.getByTestId('tapeout-error-range')).toHaveText(/\d+\.\d%/);
    await picture(page, `lab-${lang}`);
    // the start needs cash, capacity and no other tape-out: the lab says which is missing
    await expect(lab.getByTestId('tapeout-start')).toBeEnabled();
    await lab.getByTestId('tapeout-start').click();
    await expect(lab).toBeHidden();

    // at 1x: the days the answers below take to reach the game pass slowly, so the signed order is
    // still running when the orders tab is looked at
    await playUntilDialog(page, 'minigame_wafer_scan', ON_THE_WAY, 60_000, 1);
    const scan = page.getByTestId('wafer-scan-view');
    await expect(scan).toBeVisible();
    await expect(page.getByTestId('wafer-scan-summary')).toBeVisible();
    await picture(page, `scan-${lang}`);
    await page.getByTestId('wafer-scan-confirm').click();

    const result = page.getByTestId('tapeout-result-modal');
    await expect(result).toBeVisible();
    await expect(result.getByTestId('media-review-card')).toBeVisible();
    await picture(page, `result-${lang}`);
    const sign = result.getByTestId('tapeout-result-sign');
    const signed = (await sign.count()) > 0;
    await (signed ? sign : result.getByTestId('tapeout-result-reject')).click();
    await expect(result).toBeHidden();

    // a signed project is an order now; either way it has left the project list
    // the game plays on after the decision: an order completed meanwhile is answered first
    await pauseAnswering(page, ON_THE_WAY);
    await expect(page.getByTestId(cardId)).toHaveCount(0);
    if (signed) {
      await page.getByTestId('market-tab-orders').click();
      await expect(page.getByTestId('market-screen')).toContainText(designName);
      await picture(page, `order-${lang}`);
    }
    expect(errors.messages).toEqual([]);
  });
}
