// What small phones and desktops show: no text a player reads is cut short at 360 px, and every
// scroll area follows the dark theme.
import { expect, test, type Page } from '@playwright/test';
import { createRng, FounderService } from '../src/model';
import { readPitchConfig } from '../src/menu/founder/pitchRoom';
import { loadFixtureSave } from './support/game';
import { openApp, openPhone } from './support/phone';
import { editSave, makeSave, useLanguage } from './support/saves';
import { picture } from './support/shots';
import { findCutText } from './support/textWalk';
import { LEAGUE_DAY } from './leagueSaves';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const SMALL = { width: 360, height: 640 };
const TABLET = { width: 820, height: 1180 };

/** A year-5 game grown rich: a billion-dollar stake, and chips by the ten thousand on two nodes. */
function bigFigures(state: Json): void {
  state.ceo.cash = 98_765_432;
  state.ceo.equityValue = 1_198_957_123;
  state.companyEquity.status = 'public';
  state.binInventory.stocks['90nm'] = { nodeId: '90nm', bin1: 1234, bin2: 23_456, bin3: 99_999 };
  state.binInventory.stocks['65nm'] = { nodeId: '65nm', bin1: 12, bin2: 3456, bin3: 5 };
}

/** Checks that nothing shown is cut short, naming the screen in the failure. */
async function expectNothingCut(page: Page, screen: string): Promise<void> {
  expect.soft(await findCutText(page), `cut text on ${screen}`).toEqual([]);
}

/** A clock time at which the pitch room offers the strategy with the longest name. */
function pitchTimeOffering(buzzword: string): number {
  const { candidateCount } = readPitchConfig();
  for (let now = Date.UTC(2026, 0, 22, 9, 30); ; now++) {
    const rng = createRng(String(now));
    FounderService.rollInvestor(rng);
    if (FounderService.rollBuzzwordCandidates(candidateCount, rng).includes(buzzword as never)) return now;
  }
}

for (const lang of ['zh', 'en'] as const) {
  test.describe(`nothing is cut (${lang})`, () => {
    test.beforeEach(async ({ page }) => {
      await useLanguage(page, lang);
      await page.emulateMedia({ reducedMotion: 'reduce' });
    });

    test('the seed round names the origin and the strategy whole', async ({ page }, info) => {
      if (info.project.name === 'phone') await page.setViewportSize(SMALL);
      await page.clock.setFixedTime(pitchTimeOffering('domestic_replacement'));
      await page.goto('/');
      await page.getByTestId('menu-new-game').click();
      await page.getByTestId('registry-company-name').fill('Apex');
      await page.getByTestId('registry-ceo-name').fill('Ada');
      await page.getByTestId('registry-next').click();
      await page.getByTestId('founder-card-veteran').click();
      await page.getByTestId('founder-go-to-pitch').click();
      await page.getByTestId('pitch-buzzword-domestic_replacement').click();
      const summary = page.getByTestId('seed-angel-summary');
      await expect(summary).toBeVisible({ timeout: 15_000 });
      await expect(summary).toContainText(lang === 'en' ? 'Domestic Replacement' : /国产替代/);
      await expectNothingCut(page, 'the seed round');
      await picture(page, `seed-round-${lang}`);
    });

    test('a year-5 game with big figures shows them whole on a 360 px phone', async ({ page }) => {
      test.skip(test.info().project.name !== 'phone', 'a small phone screen');
      await page.setViewportSize(SMALL);
      await loadFixtureSave(page, await editSave(makeSave({ days: LEAGUE_DAY }), bigFigures));

      await expectNothingCut(page, 'the factory');
      await page.getByTestId('factory-materials-tab').click();
      await expect(page.getByTestId('material-panel')).toBeVisible();
      await expectNothingCut(page, 'the materials');
      await picture(page, `small-materials-${lang}`);
      await page.getByTestId('tab-research').click();
      await expect(page.locator('[data-testid^="tuning-90nm-"]').first()).toBeVisible();
      await expectNothingCut(page, 'the research tab');
      await picture(page, `small-research-${lang}`);

      await page.getByTestId('header-league').click();
      await page.getByTestId('league-tab-cherrypick').click();
      await expect(page.getByTestId('cherry-node-90nm')).toContainText('23456');
      await expectNothingCut(page, 'the cherry-pick tab');
      await page.getByTestId('cherry-node-90nm').scrollIntoViewIfNeeded();
      await picture(page, `small-cherry-pick-${lang}`);
      await page.getByTestId('cherry-grade-1').click();
      await expect(page.getByTestId('cherry-node-90nm')).toContainText('1234');
      await expectNothingCut(page, 'the cherry-pick tab, God Tier');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('league-panel')).toHaveCount(0);

      await openPhone(page);
      await expect(page.getByTestId('phone-net-worth')).toContainText('$1,198,957,123');
      await expectNothingCut(page, 'the phone');
      await picture(page, `small-phone-${lang}`);
      await openApp(page, 'brokerage');
      await expectNothingCut(page, 'the brokerage');
    });

    test('the net-worth card shows every amount whole on a tablet', async ({ page }) => {
      test.skip(test.info().project.name !== 'phone', 'a touch screen');
      await page.setViewportSize(TABLET);
      await loadFixtureSave(page, await editSave(makeSave({ days: LEAGUE_DAY }), bigFigures));
      await openPhone(page);
      const card = page.getByTestId('phone-net-worth');
      await expect(card).toContainText('$98,765,432');
      await expect(card).toContainText('$1,198,957,123');
      await expectNothingCut(page, 'the phone');
      // the amounts lie inside the card
      const box = (await card.boundingBox())!;
      for (const amount of ['$98,765,432', '$1,198,957,123']) {
        const shown = (await card.getByText(amount, { exact: true }).boundingBox())!;
        expect(shown.x + shown.width, amount).toBeLessThanOrEqual(box.x + box.width);
      }
      await picture(page, `tablet-phone-${lang}`);
    });
  });
}

/** The scroll areas shown now whose scrollbar is not the theme's thin muted one. */
async function unthemedScrollAreas(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of [document.documentElement, ...document.body.querySelectorAll('*')]) {
      const style = getComputedStyle(el);
      if (!['auto', 'scroll'].includes(style.overflowY) && !['auto', 'scroll'].includes(style.overflowX) && el !== document.documentElement) continue;
      if (el.getClientRects().length === 0) continue;
      if (style.scrollbarWidth === 'thin' && style.scrollbarColor !== 'auto') continue;
      const testId = el.closest('[data-testid]')?.getAttribute('data-testid');
      found.push(`${el.tagName.toLowerCase()}${testId ? ` in [${testId}]` : ''}: ${style.scrollbarWidth} / ${style.scrollbarColor}`);
    }
    return found;
  });
}

test('every scroll area of the game screen and the save manager draws the theme’s thin scrollbar', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await loadFixtureSave(page, makeSave({ days: 30, name: 'E2E month' }));
  expect(await unthemedScrollAreas(page)).toEqual([]);
  await page.getByTestId('tab-market').click();
  expect(await unthemedScrollAreas(page)).toEqual([]);
  await page.getByTestId('header-save').click();
  await expect(page.getByTestId('slot-card-slot-1')).toBeVisible();
  expect(await unthemedScrollAreas(page)).toEqual([]);
  // the thumb is the theme's strong border colour on the area's own ground
  const color = await page.evaluate(() => getComputedStyle(document.documentElement).scrollbarColor);
  expect(color).toBe('rgb(58, 74, 110) rgba(0, 0, 0, 0)');
});
