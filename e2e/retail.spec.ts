// Retail drops and co-brand contracts through the league window, from a save given God Tier chips.
import { expect, test, type Page } from '@playwright/test';
import { useLanguage, type FixtureSave } from './support/saves';
import { loadFixtureSave, playAt, ROAD_CLOCK, useFastClock } from './support/game';
import { whenSettled } from './support/visual';
import { LEAGUE_DAY, patchedSave } from './leagueSaves';
import { picture, picturesWanted } from './support/shots';

/**
 * The save's state is edited as loose data, so a misspelt field is not caught by the compiler and
 * would simply add a new one.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const terms = { requiredBin1: 12, deliveryDays: 70, premiumPerChip: 8000, upfrontPayment: 200_000, failureTrustPenalty: 10, failureHypePenalty: 15 };

/** God Tier chips on the first node in full production, a brand with heat, and the given co-brand records. */
function withBin1(state: Json, coBrand: (day: number) => Json = () => ({})): void {
  // The state is changed in place. The day is handed to the co-brand callback so that its dates
  // are relative to the save and stay valid if the save's day changes.
  const day = state.daysSinceStart as number;
  const stocks = state.binInventory.stocks as Json;
  // An existing entry keeps its other fields, and a node without one gets an empty record. bin1
  // comes last and therefore wins, so the stock is exactly 40 in both cases.
  stocks['90nm'] = { ...(stocks['90nm'] ?? { nodeId: '90nm', bin2: 0, bin3: 0 }), bin1: 40 };
  state.ocLeague.hasFirstBin1 = true;
  state.brand = { ...state.brand, hype: 60, brandTrust: 70 };
  // The given records are spread last and replace fields of the same name. The default callback
  // returns an empty object, which leaves the co-brand state as it was.
  state.coBrand = { ...state.coBrand, ...coBrand(day) };
}

/**
 * Motion and language are set before the save is loaded, so the game already starts with both.
 */
async function open(page: Page, save: FixtureSave, lang: string): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await useLanguage(page, lang);
  await loadFixtureSave(page, save);
}

async function shot(page: Page, name: string, lang: string, testInfo: { project: { name: string } }): Promise<void> {
  if (!picturesWanted()) return;
  if (testInfo.project.name !== 'phone') return;
  await picture(page, `${name}-${lang}`);
}

/**
 * Everything but digits and the minus sign is dropped: '$1,234,567' gives 1234567 and '-$500'
 * gives -500. This needs whole amounts in the header, because '$1.5M' would read as 15. The text
 * is read once, without waiting.
 */
const cashOf = async (page: Page) => Number((await page.getByTestId('header-cash').innerText()).replace(/[^0-9-]/g, ''));

async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId('header-league').click();
  await page.getByTestId(`league-tab-${tab}`).click();
}

for (const lang of ['zh', 'en'] as const) {
  test.describe(`retail and co-brand (${lang})`, () => {
    test('a limited edition is made, dropped for cash, and the next drop waits for the cooldown', async ({ page }, testInfo) => {
      await open(page, await patchedSave({ days: LEAGUE_DAY }, (s) => withBin1(s)), lang);
      // Cash is read before the edition is made, so the sum at the end would also reveal any money
      // spent on making it.
      const before = await cashOf(page);
      await openTab(page, 'retail');
      await expect(page.getByTestId('retail-bin1-stock')).toHaveText('40');
      await page.getByTestId('retail-create').click();
      await page.getByTestId('retail-node-90nm').click();
      await expect(page.getByTestId('retail-quantity')).toHaveValue('20');
      await shot(page, 'retail-picker', lang, testInfo);
      await page.getByTestId('retail-create-confirm').click();
      // Half of the 40 chips go into the edition, and they leave the stock when it is made, before
      // anything is sold.
      await expect(page.getByTestId('retail-bin1-stock')).toHaveText('20');
      await page.getByTestId('retail-sku').click();
      await expect(page.getByTestId('retail-pricing')).toBeVisible();
      await shot(page, 'retail-pricing', lang, testInfo);
      await page.getByTestId('retail-drop').click();
      await expect(page.getByTestId('retail-result')).toBeVisible();
      await shot(page, 'retail-result', lang, testInfo);
      // The revenue is not a fixed figure, so it is read from the result and must turn up in the
      // cash to the dollar. This test never sets the game playing, which keeps other income out of
      // the sum.
      const revenue = Number((await page.getByTestId('retail-result-revenue').innerText()).replace(/[^0-9]/g, ''));
      expect(revenue).toBeGreaterThan(0);
      expect(await cashOf(page)).toBe(before + revenue);
      await page.getByTestId('retail-result-close').click();
      await expect(page.getByTestId('retail-cooldown')).toContainText('30');
      await expect(page.getByTestId('retail-drop')).toBeDisabled();
      await shot(page, 'retail-cooldown', lang, testInfo);
    });

    test('an invitation is accepted, chips are delivered from the stock and paid for', async ({ page }, testInfo) => {
      // The invitation starts on the save's own day and runs for 30 more, so it is still open when
      // the test accepts it.
      const save = await patchedSave({ days: LEAGUE_DAY }, (s) =>
        withBin1(s, (day) => ({
          pendingInvites: [{ id: 'cobrand-invite-e2e', clientId: 'Apex Devices', createdAt: day, expiresAt: day + 30, status: 'pending', terms }],
        })),
      );
      await open(page, save, lang);
      await openTab(page, 'cobrand');
      await expect(page.getByTestId('league-tab-badge-cobrand')).toHaveText('1!');
      await page.getByTestId('cobrand-invite-row').click();
      await expect(page.getByTestId('cobrand-invite')).toBeVisible();
      await whenSettled(page.getByTestId('cobrand-invite').locator('.card'));
      // The total is the full price of the chips plus the upfront payment: 12 × 8,000 + 200,000 =
      // 296,000.
      await expect(page.getByTestId('cobrand-invite-total')).toHaveText('$296,000');
      await shot(page, 'dialog-cobrand-invite', lang, testInfo);
      const before = await cashOf(page);
      await page.getByTestId('cobrand-invite-accept').click();
      await expect(page.getByTestId('cobrand-invite')).toBeHidden();
      // Accepting pays the upfront part alone; the other 96,000 comes with the deliveries.
      expect(await cashOf(page)).toBe(before + 200_000);

      await expect(page.getByTestId('cobrand-deliver')).toContainText('40');
      // Five chips at 8,000 each bring 40,000 on top of the upfront payment, move the progress to
      // 5 of 12 and take the stock from 40 to 35.
      await page.getByTestId('cobrand-amount').fill('5');
      await page.getByTestId('cobrand-deliver').click();
      await expect(page.getByTestId('cobrand-progress')).toHaveText('5/12');
      await expect(page.getByTestId('cobrand-deliver')).toContainText('35');
      expect(await cashOf(page)).toBe(before + 200_000 + 40_000);
      await shot(page, 'cobrand-panel', lang, testInfo);
      // Another tab must show the same 35, which proves that the delivery drew on the shared stock
      // and not on a figure of its own.
      await page.getByTestId('league-tab-cherrypick').click();
      await expect(page.getByTestId('cherry-total-1')).toContainText('35');
    });

    test('the next day settles one contract as completed and one as failed', async ({ page }, testInfo) => {
      // One contract has all 10 chips delivered and 40 days left; the other has 3 of 12 and was
      // due the day before. The spread copies the terms before lowering the requirement to 10, so
      // the shared object keeps its 12.
      const save = await patchedSave({ days: LEAGUE_DAY }, (s) =>
        withBin1(s, (day) => ({
          activeContracts: [
            { id: 'k-done', inviteId: 'i1', clientId: 'Apex Devices', startDate: day - 20, dueDate: day + 40, status: 'active', terms: { ...terms, requiredBin1: 10 }, deliveredBin1: 10 },
            { id: 'k-late', inviteId: 'i2', clientId: 'Nova Mobile', startDate: day - 80, dueDate: day - 1, status: 'active', terms, deliveredBin1: 3 },
          ],
        })),
      );
      // the day passes on the fast clock; its dialogs pause the game
      await useFastClock(page, ROAD_CLOCK);
      await open(page, save, lang);
      await playAt(page, 1);
      // The longer timeout covers the game day that has to pass first. The two dialogs come one
      // after the other, the completed contract first, and the second is awaited after the first
      // is confirmed.
      await expect(page.getByTestId('cobrand-complete')).toBeVisible({ timeout: 30_000 });
      await whenSettled(page.getByTestId('cobrand-complete').locator('.card'));
      // 10 chips at 8,000 make $80,000; the upfront payment is not part of this figure.
      await expect(page.getByTestId('cobrand-complete-revenue')).toHaveText('$80,000');
      await shot(page, 'dialog-cobrand-complete', lang, testInfo);
      await page.getByTestId('cobrand-complete-confirm').click();
      await expect(page.getByTestId('cobrand-failed')).toBeVisible();
      await whenSettled(page.getByTestId('cobrand-failed').locator('.card'));
      // The loss of 15 is the hype penalty written in the contract's terms.
      await expect(page.getByTestId('cobrand-failed-hype')).toHaveText('-15');
      await shot(page, 'dialog-cobrand-failed', lang, testInfo);
      await page.getByTestId('cobrand-failed-confirm').click();
      await expect(page.getByTestId('cobrand-failed')).toBeHidden();
    });
  });
}
