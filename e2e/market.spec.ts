// The market's order road in the built game: an invitation listed, its contract options, the
// capacity warning, the order in production until it is delivered; filters kept across a reload;
// an invitation rejected.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { installSaves, makeSave, useLanguage } from './support/saves';
import { collectConsoleErrors } from './support/console';
import { GUIDANCE, openStoredSave, playAt, ROAD_CLOCK, useFastClock } from './support/game';
import { answerNamedDialog, keepPlaying, pollRoad, press, type DialogAnswers } from './support/dialogs';
import { picture, picturesWanted } from './support/shots';

// On this day of the scripted game an invitation waits while an order is in production on its node.
const BUSY_DAY = { days: 182, name: 'E2E market' };

async function openMarket(page: Page): Promise<void> {
  await page.getByTestId('tab-market').click();
  await expect(page.getByTestId('market-screen')).toBeVisible();
}

/** Waits until a dialog's panel has grown into place, so the picture shows what a player reads. */
async function settled(dialog: Locator): Promise<void> {
  const panel = dialog.locator(':scope > div').first();
  await expect
    .poll(() => panel.evaluate((el) => `${getComputedStyle(el).opacity}|${getComputedStyle(el).transform}`))
    .toMatch(/^1\|(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}

async function shot(page: Page, name: string, lang: string): Promise<void> {
  if (!picturesWanted()) return;
  if (test.info().project.name === 'phone') await picture(page, `${name}-${lang}`);
}

for (const lang of ['zh', 'en'] as const) {
  test.describe(`market in ${lang}`, () => {
    test.beforeEach(async ({ page }) => {
      await useLanguage(page, lang);
      await installSaves(page, makeSave(BUSY_DAY));
    });

    test('an invitation becomes an order that is made and delivered', async ({ page }) => {
      const errors = collectConsoleErrors(page);
      // the months of production pass on the fast clock
      await useFastClock(page, ROAD_CLOCK);
      await openStoredSave(page);
      await openMarket(page);
      await expect(page.locator('#client-opportunities-panel')).toBeVisible();
      const card = page.locator('[data-testid^="invitation-inv_"]').first();
      await expect(card).toBeVisible();
      await shot(page, 'opportunities', lang);

      await card.getByRole('button').first().click();
      const dialog = page.getByTestId('contract-selection');
      await expect(dialog).toBeVisible();
      await settled(dialog);
      await shot(page, 'contract-selection', lang);
      await dialog.locator('[data-testid^="contract-option-"]').first().click();

      // an order of the node is still in production: the warning shows the active-orders layout
      const warning = page.getByTestId('capacity-warning');
      await expect(warning).toBeVisible();
      await expect(warning.getByRole('heading')).toHaveText(lang === 'zh' ? /产能/ : 'Capacity Warning');
      await settled(warning);
      await shot(page, 'capacity-warning', lang);
      await page.getByTestId('capacity-accept').click();
      await expect(dialog).toBeHidden();

      await page.getByTestId('market-tab-orders').click();
      const rows = page.locator('[data-testid^="active-order-"]');
      await expect(rows).toHaveCount(2);
      const ours = rows.last();
      const oursId = await ours.getAttribute('data-testid');
      await shot(page, 'active-orders', lang);

      // play on at full speed; each delivery raises its completion dialog, which pauses the game.
      // On the way come the tape-out a project of the save started (its scan and result) and the
      // guidance; any other dialog fails the road. The wait ends once our order has left the list.
      let completions = 0;
      const answers: DialogAnswers = {
        ...GUIDANCE,
        order_completed: async () => {
          if (completions === 0) await shot(page, 'order-completed', lang);
          completions += 1;
          await page.getByTestId('order-summary-continue').click({ timeout: 5_000 });
        },
        minigame_wafer_scan: press('wafer-scan-confirm'),
        tape_out_result: async () => {
          const sign = page.getByTestId('tapeout-result-sign');
          await ((await sign.count()) > 0 ? sign : page.getByTestId('tapeout-result-reject')).click({ timeout: 5_000 });
        },
      };
      await playAt(page, 3);
      await pollRoad(
        async () => {
          if ((await answerNamedDialog(page, answers)) !== null) return false;
          if ((await page.getByTestId(oursId!).count()) === 0) return true;
          await keepPlaying(page);
          return false;
        },
        { timeout: 50_000, message: 'our order was delivered' },
      );
      expect(completions).toBeGreaterThan(0);
      expect(errors.messages).toEqual([]);
    });

    test('filters survive a reload, and a rejected invitation goes', async ({ page }) => {
      await openStoredSave(page);
      await openMarket(page);
      const cards = page.locator('[data-testid^="invitation-inv_"]');
      await expect(cards.first()).toBeVisible();
      const count = await cards.count();

      await page.getByTestId('invitation-tier-1').click();
      await expect(page.getByTestId('invitation-tier-1')).toHaveAttribute('aria-pressed', 'true');
      // the scripted game's clients are entry-level (tier 3): none of them passes a Whale filter
      await expect(cards).toHaveCount(0);
      await shot(page, 'invitations-filtered', lang);

      await page.reload();
      await openStoredSave(page);
      await openMarket(page);
      await expect(page.getByTestId('invitation-tier-1')).toHaveAttribute('aria-pressed', 'true');
      await expect(cards).toHaveCount(0);

      await page.getByTestId('invitation-tier-3').click();
      await expect(cards).toHaveCount(count);
      const first = cards.first();
      const id = (await first.getAttribute('data-testid'))!.replace('invitation-', '');
      await page.getByTestId(`invitation-reject-${id}`).click();
      await expect(page.getByTestId(`invitation-${id}`)).toHaveCount(0);
    });

    test('relationships and ultimatums sub-tabs', async ({ page }) => {
      await openStoredSave(page);
      await openMarket(page);
      await page.locator('#client-relationship-tab').click();
      await expect(page.locator('#client-relationship-tab')).toHaveAttribute('data-active', 'true');
      await expect(page.locator('#client-relationship-header')).toBeVisible();
      await expect(page.locator('#client-relationship-first-client')).toBeVisible();
      await shot(page, 'relationships', lang);
      await page.getByTestId('client-group-entry').click();
      await expect(page.locator('#client-relationship-first-client')).toHaveCount(0);
      await expect(page.getByTestId('client-card-local_electronics')).toBeVisible();
      // the group grows open: wait for its last card to stand in place before the picture
      const last = page.getByTestId('client-card-prototype_lab');
      await expect.poll(() => last.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
      await expect.poll(() => last.evaluate((el) => el.parentElement!.style.height)).not.toMatch(/^\d/);
      await shot(page, 'relationships-entry', lang);
      await page.getByTestId('market-tab-ultimatums').click();
      await expect(page.getByTestId('ultimatums-empty').or(page.locator('[data-testid^="ultimatum-"]').first())).toBeVisible();
      await shot(page, 'ultimatums', lang);
    });
  });
}
