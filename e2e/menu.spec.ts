// A new game from the main menu, the guest road of a browser: registry, founder origin, pitch
// room and seed funding, ending on the game screen with the chosen company and the seed cash.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { createRng, FounderService } from '../src/model';
import { formatCurrency } from '../src/ui/format';
import { en as enTexts } from '../src/i18n/resources/en';
import { zh as zhTexts } from '../src/i18n/resources/zh';
import type { TextTree } from '../src/i18n/resources/types';
import { COMMON_SAVES } from './support/fixtures';
import { installSaves, makeSave, readStoredSave, useLanguage } from './support/saves';
import { skipTutorials } from './support/game';
import { findTextProblems } from './support/textWalk';
import { picture, picturesWanted } from './support/shots';

/**
 * Walks the main menu in both languages along three roads: founding a company up to the game
 * screen, opening and leaving the menu's dialogs, and switching the language before a save is
 * loaded. Language, clock and saves are set before the page is opened, since the game starts from
 * them. The first road works out the expected seed cash with the game's own FounderService, from
 * the investor and buzzword read off the page. This instant goes both to the page's clock and into
 * the seed of that calculation, so the two must stay the same value.
 */
const FIXED_NOW = Date.UTC(2026, 0, 22, 9, 30);

/** The first value stored under `key` anywhere in a parsed record. */
function findField(value: unknown, key: string): unknown {
  // The typeof of null is 'object' too, so it is ruled out separately before the key lookup.
  if (value === null || typeof value !== 'object') return undefined;
  // A key on the record itself wins over one nested deeper: for 'x', { a: { x: 1 }, x: 2 } gives
  // 2.
  if (Object.hasOwn(value, key)) return (value as Record<string, unknown>)[key];
  // Depth first, in the order of the values, and through arrays as well: { a: { x: 1 }, b: { x: 2
  // } } gives 1. A stored null counts as found and ends the search, a nested undefined does not.
  for (const child of Object.values(value)) {
    const found = findField(child, key);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** Waits until every finite animation on the page has run out, so a picture shows the end state. */
async function settled(page: Page) {
  // Polled inside the page until it holds. Animations with endless iterations are let through,
  // since waiting for them would never finish.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function shot(page: Page, info: TestInfo, lang: string, name: string) {
  // Leaves before waiting for animations, so a run without pictures loses no time here.
  if (!picturesWanted()) return;
  // The picture's name carries the language but not the project, so a single project takes them.
  if (info.project.name !== 'phone') return;
  await settled(page);
  await picture(page, `${lang}-${name}`);
}

for (const lang of ['zh', 'en'] as const) {
  test.describe(`new game (${lang})`, () => {
    test('registry, origin, pitch and seed round start the game with the chosen company', async ({ page }, info) => {
      // The menu works with full language tags, while the loop's short ones name the tests and
      // pictures.
      await useLanguage(page, lang === 'zh' ? 'zh-CN' : 'en-US');
      // the pitch room seeds its draws from the clock: a fixed clock lets the test recompute them
      await page.clock.setFixedTime(FIXED_NOW);
      await page.goto('/');
      await expect(page.getByTestId('main-menu-buttons')).toBeVisible();
      await shot(page, info, lang, '01-menu');

      await page.getByTestId('menu-new-game').click();
      const next = page.getByTestId('registry-next');
      await expect(next).toBeDisabled();
      await page.getByTestId('registry-company-name').fill('Apex');
      await page.getByTestId('registry-ceo-name').fill('Ada');
      await page.getByTestId('registry-suffix-Labs').click();
      await expect(page.getByTestId('registry-preview-name')).toHaveText('Apex Labs');
      await expect(page.getByTestId('registry-preview-ticker')).toHaveText('$APEX');
      await shot(page, info, lang, '02-registry');
      // The click waits until the button is enabled, so it also shows that the filled form
      // unlocked the step that was disabled above.
      await next.click();

      await page.getByTestId('founder-card-veteran').click();
      await shot(page, info, lang, '03-origin');
      await page.getByTestId('founder-go-to-pitch').click();

      const room = page.getByTestId('pitch-room');
      await expect(room).toBeVisible();
      // The test does not choose the investor; it reads which one the room brought, because the
      // expected result depends on it.
      const investor = (await page.getByTestId('pitch-investor').getAttribute('data-investor')) ?? '';
      await shot(page, info, lang, '04-pitch');
      const buzz = page.locator('[data-testid^="pitch-buzzword-"]').first();
      // The buzzword's id is the rest of the test id after the prefix. It is needed for the seed
      // and the calculation below.
      const buzzword = ((await buzz.getAttribute('data-testid')) ?? '').replace('pitch-buzzword-', '');
      await buzz.click();
      await expect(room).toHaveAttribute('data-phase', 'revealing');
      await shot(page, info, lang, '05-reveal');

      // Repeats the room's draw outside the browser. The origin must be the card picked above, and
      // the seed must be the clock's milliseconds, a hyphen and the buzzword; a change to either
      // side gives other draws and another valuation.
      const result = FounderService.buildAngelRoundResult('veteran', investor, buzzword, 30_000_000, createRng(`${FIXED_NOW}-${buzzword}`));
      expect(result).not.toBeNull();
      // A null result has already failed the line above; the fallback only satisfies the type.
      const valuation = result?.finalValuation ?? 0;

      // Fixing the time holds the date but leaves timers running, so the reveal moves on to the
      // funding by itself within the longer timeout.
      await expect(page.getByTestId('seed-funding')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('seed-company')).toHaveText('Apex Labs · $APEX');
      await page.getByTestId('seed-slider').fill('25');
      await expect(page.getByTestId('seed-percent')).toHaveText('25%');
      await shot(page, info, lang, '06-seed');
      // Abandoning asks first. Cancelling must lead back to the offer with its 25% intact, which
      // the cash check on the game screen confirms.
      await page.getByTestId('seed-abandon').click();
      await shot(page, info, lang, '07-abandon');
      await page.getByTestId('seed-abandon-cancel').click();
      await page.getByTestId('seed-confirm').click();

      await expect(page.getByTestId('game-screen')).toBeVisible();
      await expect(page.getByTestId('header-company-name')).toContainText('Apex');
      // A quarter of the valuation becomes the opening cash: 4,000,000 would give 1,000,000. It is
      // rounded and formatted with the game's own formatter, so the texts can be compared exactly.
      await expect(page.getByTestId('header-cash')).toHaveText(formatCurrency(Math.round(valuation * 0.25), 0));
      await shot(page, info, lang, '08-game');

      // Done before the tabs are used, so that no tutorial stands in the way of the click.
      await skipTutorials(page);
      await page.getByTestId('tab-stats').click();
      await expect(page.getByTestId('ceo-name')).toHaveText('Ada');

      // the ticker is not shown on the game screen yet: it is read back from a save of the game
      await page.getByTestId('header-save').click();
      await page.getByTestId('slot-save-slot-3').click();
      // The result dialog marks the end of saving; the slot is read from storage only after it.
      await expect(page.getByTestId('save-result-title')).toBeVisible();
      // Searching by key keeps the test independent of where in the save the ticker lies.
      expect(findField(await readStoredSave(page, 'slot-3'), 'companyTicker')).toBe('$APEX');
    });
  });
}

for (const lang of ['zh', 'en'] as const) {
  test(`main menu dialogs (${lang})`, async ({ page }, info) => {
    await useLanguage(page, lang === 'zh' ? 'zh-CN' : 'en-US');
    await page.goto('/');
    await expect(page.getByTestId('main-menu')).toHaveAttribute('data-gate', 'menu');
    await shot(page, info, lang, '10-menu');

    await page.getByTestId('menu-load-game').click();
    // No saves were installed for this test, so the slot is empty and the export below has nothing
    // to write.
    await expect(page.getByTestId('slot-card-auto-save')).toHaveAttribute('data-filled', 'false');
    await expect(page.getByTestId('saves-busy')).toHaveCount(0);
    await shot(page, info, lang, '11-load-dialog');
    await page.getByTestId('saves-export').click();
    await expect(page.getByTestId('save-result-message')).toHaveText('No saves to export');
    await shot(page, info, lang, '12-export-empty');
    await page.getByTestId('save-result-confirm').click();
    await page.getByTestId('load-game-close').click();

    await page.getByTestId('menu-settings').click();
    await expect(page.getByTestId('main-menu-settings')).toBeVisible();
    // a browser has no account section
    await expect(page.getByTestId('menu-settings-account')).toHaveCount(0);
    await shot(page, info, lang, '13-settings');
    // The language the run did not start in, so that pressing it is a real change.
    const other = lang === 'zh' ? 'en-US' : 'zh-CN';
    await page.getByTestId(`menu-settings-lang-${other}`).click();
    await expect(page.getByTestId(`menu-settings-lang-${other}`)).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('menu-settings-close').click();

    // the menu's language choice holds for this run only
    await page.reload();
    await expect(page.getByTestId('main-menu')).toHaveAttribute('data-gate', 'menu');
    await page.getByTestId('menu-settings').click();
    // After the reload the starting language is pressed again, not the one chosen a moment ago.
    await expect(page.getByTestId(`menu-settings-lang-${lang === 'zh' ? 'zh-CN' : 'en-US'}`)).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('menu-settings-close').click();

    await page.getByTestId('menu-exit').click();
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    await shot(page, info, lang, '14-exit');
    await page.getByTestId('confirm-dialog-cancel').click();
    // Cancelling the exit only closes the question.
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  });
}

// The menu holds only its own texts of a language; the rest come with the game's code, in the
// language chosen on the menu.
for (const lang of ['zh', 'en'] as const) {
  test(`a language switched on the menu holds on the game screen with all its texts (${lang})`, async ({ page }) => {
    const other = lang === 'zh' ? 'en-US' : 'zh-CN';
    // The expected tab names come from the language switched to, not from the one the test starts
    // in.
    const tabs = (other === 'en-US' ? enTexts : zhTexts).tabs as TextTree;
    await useLanguage(page, lang === 'zh' ? 'zh-CN' : 'en-US');
    await installSaves(page, makeSave(COMMON_SAVES.month));
    await page.goto('/');
    await page.getByTestId('menu-settings').click();
    await page.getByTestId(`menu-settings-lang-${other}`).click();
    // The switch has to be in effect before the save is loaded, as the game screen is meant to
    // take over this choice.
    await expect(page.getByTestId(`menu-settings-lang-${other}`)).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('menu-settings-close').click();

    await page.getByTestId('menu-load-game').click();
    await page.getByTestId('slot-card-slot-1').getByRole('button').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await expect(page.getByTestId('game-screen')).toBeVisible();
    await skipTutorials(page);
    for (const id of ['factory', 'market', 'research', 'stats', 'intel']) await expect(page.getByTestId(`tab-${id}`)).toHaveText(tabs[id] as string);
    // Looks only at problems of the kind 'raw-key'; other kinds found by the walk do not fail this
    // test.
    expect((await findTextProblems(page)).filter((p) => p.kind === 'raw-key')).toEqual([]);
  });
}
