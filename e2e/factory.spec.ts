// The factory from a player's side: buying, leasing, configuring, building and selling.
import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console';
import { COMMON_SAVES } from './support/fixtures';
import { useLanguage, type SaveRequest } from './support/saves';
import {
  loadSave as loadSaveThroughMenu,
  openNewGame as openFreshGame,
  FIRST_MONTHS,
  GUIDANCE,
  playAt,
  playPastGuidance,
  ROAD_CLOCK,
  skipTutorials,
  useFastClock,
} from './support/game';
import { answerNamedDialog, pauseAnswering, press, UnexpectedDialogError, type DialogAnswers } from './support/dialogs';
import { picture } from './support/shots';

test.skip(({ isMobile }) => !isMobile, 'the factory roads are played at phone size');

const LANGUAGES = ['zh', 'en'] as const;
const IDLE = { zh: '空闲', en: 'IDLE' } as const;
const NOT_CONFIGURED = { zh: '未配置', en: 'Not Configured' } as const;

/** The scripted player's game after 300 days: one leased NXT:1980Di, stable, at 90nm. */
const LEASED: SaveRequest = { days: 300, name: 'E2E leased tool' };

async function openNewGame(page: Page) {
  await openFreshGame(page);
  await expect(page.getByTestId('fab-panel')).toBeVisible();
}

async function loadSave(page: Page, request: SaveRequest) {
  await loadSaveThroughMenu(page, request);
  await expect(page.getByTestId('fab-panel')).toBeVisible();
}

/** What the game puts in front of the factory during a road: the guidance and the tools' games (skipped). */
const GUIDANCE_AND_GAMES: DialogAnswers = {
  ...GUIDANCE,
  minigame_optical_alignment: press('minigame-skip'),
  minigame_sweet_spot: press('minigame-skip'),
};

/** Answers what stands in front of the factory, as a player would; any other dialog fails the step with its type. */
async function closeGuidance(page: Page): Promise<void> {
  await answerNamedDialog(page, GUIDANCE_AND_GAMES);
}

/**
 * A step of the road, tried again after closing whatever guidance arrived in its way. A dialog the
 * road does not name ends it at once.
 */
async function step(page: Page, run: () => Promise<void>): Promise<void> {
  let unexpected: UnexpectedDialogError | null = null;
  await expect(async () => {
    try {
      await closeGuidance(page);
    } catch (error) {
      if (!(error instanceof UnexpectedDialogError)) throw error;
      unexpected = error;
      return;
    }
    await run();
  }).toPass({ timeout: 30_000 });
  if (unexpected) throw unexpected;
}

/** What the days after the alignment is asked for bring: the games (skipped), and the first months' dialogs. */
// on a slow machine the days between the arrival and the build can reach the league's season's end
const ALIGNMENT_SKIPPED = {
  ...FIRST_MONTHS,
  minigame_optical_alignment: press('minigame-skip'),
  season_settlement: press('season-settlement-close'),
};

const toolTiles = (page: Page) => page.getByTestId('equipment-slot-grid').locator('[data-status]');
/** "$437K" or "$1.2M" as dollars. */
function parseCompact(text: string): number {
  const m = /\$(-?[\d.]+)([KM]?)/.exec(text);
  if (!m) return Number.NaN;
  return Number(m[1]) * (m[2] === 'M' ? 1e6 : m[2] === 'K' ? 1e3 : 1);
}
const cashShown = async (page: Page) => Number((await page.getByTestId('header-cash').innerText()).replace(/[^0-9.-]/g, ''));

for (const lang of LANGUAGES) {
  test.describe(`factory (${lang})`, () => {
    test.beforeEach(async ({ page }) => {
      await useLanguage(page, lang);
    });

    test('a new game shows Fab 1 idle with six empty slots', async ({ page }) => {
      const errors = collectConsoleErrors(page);
      await openNewGame(page);
      await expect(page.getByTestId('fab-name')).toHaveText('Fab 1');
      await expect(page.getByTestId('fab-load-badge')).toHaveText(IDLE[lang]);
      await expect(page.getByTestId('fab-slot-use')).toContainText('0/6');
      await expect(page.getByTestId('equipment-slot-empty')).toHaveCount(6);
      await expect(page.getByTestId('fab-status-banner')).toHaveCount(0);
      await picture(page, `factory-new-${lang}`);
      // the ten-million tool cannot be paid in cash from the nine-million start: the dialog says so
      await page.getByTestId('buy-equipment').click();
      await picture(page, `picker-${lang}`);
      await page.getByTestId('picker-model-NXT:1980Di').click();
      await expect(page.getByTestId('confirm-purchase')).toBeDisabled();
      await expect(page.getByTestId('purchase-refusal')).toHaveText('资金不足');
      await picture(page, `purchase-refused-${lang}`);
      await page.getByTestId('payment-lease').click();
      await expect(page.getByTestId('confirm-purchase')).toBeEnabled();
      await page.getByTestId('modal-close').click();
      await page.getByTestId('build-fab').click();
      await expect(page.getByTestId('alert-modal-ok')).toBeVisible();
      await picture(page, `build-refused-${lang}`);
      await page.getByTestId('alert-modal-ok').click();
      await page.getByTestId('factory-materials-tab').click();
      await expect(page.getByTestId('material-panel')).toBeVisible();
      await page.getByRole('tab').first().click();
      await expect(page.getByTestId('fab-panel')).toBeVisible();
      expect(errors.messages).toEqual([]);
    });

    test('buy for cash and on a lease, configure on arrival, wait for alignment, build a second fab', async ({ page }) => {
      test.setTimeout(120_000);
      // the month of shipping passes on the fast clock
      await useFastClock(page, ROAD_CLOCK);
      await loadSave(page, COMMON_SAVES.rich);
      await page.getByTestId('buy-equipment').click();
      await page.getByTestId('picker-model-NXT:1980Di').click();
      await page.getByTestId('confirm-purchase').click();
      await expect(toolTiles(page)).toHaveCount(1);

      await page.getByTestId('equipment-slot-empty').first().click();
      await page.getByTestId('picker-model-NXT:2050i').click();
      await page.getByTestId('payment-lease').click();
      await expect(page.getByTestId('payment-lease')).toContainText('60');
      await picture(page, `purchase-lease-${lang}`);
      await page.getByTestId('confirm-purchase').click();
      await expect(toolTiles(page)).toHaveCount(2);
      await expect(toolTiles(page).first()).toHaveAttribute('data-status', 'ordered');
      await expect(toolTiles(page).first()).toContainText('物流中');

      // an EUV tool bought last takes the first two cells of the grid
      await page.getByTestId('buy-equipment').click();
      await page.getByTestId('picker-tab-EUV').click();
      await page.getByTestId('picker-model-NXT:2100i').click();
      await page.getByTestId('payment-lease').click();
      await page.getByTestId('confirm-purchase').click();
      await expect(toolTiles(page)).toHaveCount(3);
      await expect(toolTiles(page).first()).toContainText('NXT:2100i');
      await expect(page.getByTestId('fab-status-banner')).toContainText('3 台设备物流中');
      await expect(page.getByTestId('fab-slot-use')).toContainText('4/6');
      await expect(page.getByTestId('equipment-slot-empty')).toHaveCount(2);
      await picture(page, `factory-in-transit-${lang}`);

      await playAt(page, 3);
      await playPastGuidance(page, () => expect(page.getByTestId('fab-status-banner')).toContainText('设备等待配置节点', { timeout: 1000 }), 30_000, FIRST_MONTHS);
      // the arrival's tip comes with the banner: read it, then pause
      await pauseAnswering(page, FIRST_MONTHS);
      for (let i = 0; i < 3; i++) {
        await step(page, async () => {
          await toolTiles(page).nth(i).getByTestId('equipment-slot-tile').click({ timeout: 2000 });
          await expect(page.getByTestId('detail-config')).toHaveText(NOT_CONFIGURED[lang], { timeout: 2000 });
        });
        if (i === 1) await picture(page, `detail-arrived-${lang}`);
        await page.getByTestId('configure-90nm').click();
        await expect(page.getByTestId('equipment-detail-modal')).toHaveCount(0);
      }
      // the core turns the setting into the alignment task on the next day
      await page.getByTestId('header-play-pause').click();
      await playPastGuidance(page, () => expect(page.getByTestId('fab-status-banner')).toContainText('设备等待光学对准', { timeout: 1000 }), 30_000, FIRST_MONTHS);
      await skipTutorials(page);
      await expect(page.getByTestId('fab-status-banner')).toContainText('3 台设备需要完成光学对准小游戏');
      await picture(page, `factory-alignment-${lang}`);

      // the alignment games now wait in the queue: skipped, then the game is paused for the build;
      // the board's new year may come in the days between
      await pauseAnswering(page, ALIGNMENT_SKIPPED);
      const before = await cashShown(page);
      await step(page, async () => {
        await page.getByTestId('build-fab').click({ timeout: 2000 });
        await expect(page.getByTestId('build-fab-cost')).toHaveText('$20.0M', { timeout: 2000 });
      });
      await picture(page, `build-fab-${lang}`);
      await page.getByTestId('confirm-build-fab').click();
      await expect(page.getByTestId('fab-select-fab-2')).toBeVisible();
      await expect.poll(() => cashShown(page)).toBeLessThanOrEqual(before - 20_000_000);
      await page.getByTestId('fab-select-fab-2').click();
      await expect(page.getByTestId('fab-name')).toHaveText('Fab 2');
      await expect(page.getByTestId('equipment-slot-empty')).toHaveCount(6);
      await expect(page.getByTestId('build-fab')).toContainText('$30.0M');
    });

    test('switching a producing tool to another node asks first and takes the fee', async ({ page }) => {
      await loadSave(page, LEASED);
      await toolTiles(page).first().getByTestId('equipment-slot-tile').click();
      await expect(page.getByTestId('node-row-90nm')).toContainText('60 WPD');
      await page.getByTestId('configure-65nm').click();
      const box = page.getByTestId('reconfig-confirmation');
      await expect(box).toContainText('$50.0K');
      await expect(box).toContainText('5-7');
      await expect(page.getByTestId('reconfig-confirm')).toBeEnabled();
      await box.scrollIntoViewIfNeeded();
      await picture(page, `detail-reconfigure-${lang}`);
      const before = await cashShown(page);
      await page.getByTestId('reconfig-confirm').click();
      await expect(page.getByTestId('equipment-detail-modal')).toHaveCount(0);
      const tile = toolTiles(page).first();
      await expect(tile).toContainText('换线中');
      await expect(tile).toContainText(/\([5-7]天\)/);
      await expect.poll(() => cashShown(page)).toBeCloseTo(before - 50_000, -1);
      await picture(page, `factory-reconfiguring-${lang}`);
    });

    test('selling a leased tool pays the lease off and shows the payoff', async ({ page }) => {
      await loadSave(page, LEASED);
      await expect(toolTiles(page)).toHaveCount(1);
      await toolTiles(page).first().getByTestId('equipment-slot-tile').click();
      const sale = page.getByTestId('sale-section');
      await expect(sale.getByTestId('sale-lease')).toContainText('剩余债务');
      const net = parseCompact(await sale.getByTestId('sale-net').innerText());
      expect(net).toBeGreaterThan(0);
      await page.getByTestId('sale-section').scrollIntoViewIfNeeded();
      await picture(page, `detail-sale-${lang}`);
      const before = await cashShown(page);
      await page.getByTestId('sell-equipment').click();
      await expect(sale).toContainText('确认卖出此设备？');
      await picture(page, `detail-sale-confirm-${lang}`);
      await page.getByTestId('sell-confirm').click();
      await expect(page.getByTestId('equipment-slot-empty')).toHaveCount(6);
      // the game is paused after a load, so the cash rises by the shown net, to its rounding
      await expect.poll(() => cashShown(page)).toBeGreaterThan(before + net * 0.95);
      expect(await cashShown(page)).toBeLessThan(before + net * 1.05);
    });
  });
}
