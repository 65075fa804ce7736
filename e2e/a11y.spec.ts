// Accessibility of the built game at phone size, in both languages: each tab, the phone and its
// apps, and each kind of dialog pass axe with no serious or critical violation.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { COMMON_SAVES } from './support/fixtures';
import { FIRST_MONTHS, loadSave, openNewGame, playPastGuidance, ROAD_CLOCK, useFastClock } from './support/game';
import { pauseAnswering } from './support/dialogs';
import { openApp, openPhone } from './support/phone';
import { useLanguage } from './support/saves';
import { whenSettled } from './support/visual';
import { picture } from './support/shots';

/**
 * Rules left out, each because the game asks for the look that breaks it:
 * - none so far.
 */
const ACCEPTED_RULES: string[] = [];


/**
 * Axe is built on the whole `page`, so whatever lies behind a dialog is judged along with it;
 * `settled` only tells what must come to rest first. A violation throws here, which ends the test,
 * so the screens after it in the same test go unchecked until this one passes.
 */
async function expectAccessible(page: Page, where: string, settled: Locator): Promise<void> {
  // what fades in is checked at rest
  await whenSettled(settled);
  // The tags pick the WCAG 2.0 and 2.1 rules of levels A and AA along with axe's own best
  // practices. Findings of a lesser impact than serious still come back from here and are dropped
  // by the filter below.
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .disableRules(ACCEPTED_RULES)
    .analyze();
  // Each violation becomes one line of text: the screen, the rule, the number of elements, then at
  // most three of them with selector and reason. Five failing buttons read `×5` but only three are
  // spelled out. The reason is the second line of axe's summary, as the first is a general
  // heading.
  const serious = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${where}: ${v.id} ×${v.nodes.length} ${v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`).join(' | ')}`);
  // Comparing the texts with an empty list, instead of counting them, makes a failure print every
  // line in full.
  expect(serious, where).toEqual([]);
  // The title path starts with the file name, so entry 1 is the describe title and its last two
  // letters are the language: `accessibility in zh` gives `main menu-zh`. A new title has to keep
  // the language code at its end, or the pictures of both languages would share names.
  await picture(page, `${where}-${test.info().titlePath[1]?.slice(-2)}`);
}

/**
 * Waits until the element has left the document, so that the next click cannot meet a dialog still
 * on its way out. Where the dialog sits inside a wrapper, the callers pass the wrapper's id, which
 * therefore has to go as well.
 */
async function close(page: Page, testId: string): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(testId)).toHaveCount(0);
}

// Standing outside the describe blocks, this hook covers both languages. In a project with another
// name the tests are reported as skipped, not as passed.
test.beforeEach(() => {
  test.skip(test.info().project.name !== 'phone', 'checked at phone size');
});

// `as const` keeps the two codes as literal types instead of plain strings. Each pass registers a
// full set of tests under its own title.
for (const lang of ['zh', 'en'] as const) {
  test.describe(`accessibility in ${lang}`, () => {
    test.beforeEach(async ({ page }) => {
      await useLanguage(page, lang);
      // The emulated preference belongs to the page and outlasts navigation, so one call before
      // the test body covers each screen the test opens.
      await page.emulateMedia({ reducedMotion: 'reduce' });
    });

    test('the main menu and its dialogs', async ({ page }) => {
      await page.goto('/');
      // This assertion retries until the attribute reads `menu`, so the scan does not start while
      // the gate has another state.
      await expect(page.getByTestId('main-menu')).toHaveAttribute('data-gate', 'menu');
      // The document's language is expected as `zh-CN` for Chinese, not as the bare `zh` the loop
      // uses.
      await expect(page.locator('html')).toHaveAttribute('lang', lang === 'zh' ? 'zh-CN' : 'en');
      await expectAccessible(page, 'main menu', page.getByTestId('main-menu-buttons'));
      await page.getByTestId('menu-load-game').click();
      await expect(page.getByTestId('saves-busy')).toHaveCount(0);
      await expectAccessible(page, 'load dialog', page.getByTestId('load-game-dialog'));
      await close(page, 'load-game-dialog');
      await page.getByTestId('menu-settings').click();
      await expectAccessible(page, 'menu settings', page.locator('[data-testid="main-menu-settings"] [role=dialog]'));
      await close(page, 'main-menu-settings');
      await page.getByTestId('menu-exit').click();
      await expectAccessible(page, 'exit question', page.getByTestId('confirm-dialog'));
      await close(page, 'confirm-dialog');
      // The registry comes last because the test does not return to the menu from it; the dialogs
      // before it are each closed to free the menu's buttons.
      await page.getByTestId('menu-new-game').click();
      await expect(page.getByTestId('registry-company-name')).toBeVisible();
      await expectAccessible(page, 'company registry', page.getByTestId('registry-company-name'));
    });

    test('the load dialog on a small phone, where its list scrolls', async ({ page }) => {
      // Set before the page opens, so the first layout already has this size. Axe wants a
      // scrolling region to be reachable by keyboard, a rule that only applies once the list
      // overflows.
      await page.setViewportSize({ width: 360, height: 640 });
      await page.goto('/');
      await expect(page.getByTestId('main-menu')).toHaveAttribute('data-gate', 'menu');
      await page.getByTestId('menu-load-game').click();
      await expect(page.getByTestId('saves-busy')).toHaveCount(0);
      await expectAccessible(page, 'load dialog 360', page.getByTestId('load-game-dialog'));
    });

    test('a new game: the tutorial card and its tip', async ({ page }) => {
      await openNewGame(page, { tutorial: 'keep' });
      await expect(page.getByTestId('tutorial-card')).toBeVisible();
      await expectAccessible(page, 'tutorial', page.getByTestId('tutorial-card'));
      // Closing the card is what brings up the tip, so the card has to be scanned before this
      // click.
      await page.getByTestId('tutorial-close').click();
      await expect(page.getByTestId('alert-modal')).toBeVisible();
      await expectAccessible(page, 'alert', page.getByTestId('alert-modal'));
    });

    test('each tab and the header dialogs of a game a month in', async ({ page }) => {
      await loadSave(page, COMMON_SAVES.month);
      // The names build both test ids: `market` gives `tab-market` for the button and
      // `tab-content-market` for its screen. A tab added to the game is checked only once it is
      // listed here.
      for (const tab of ['factory', 'market', 'research', 'stats', 'intel']) {
        await page.getByTestId(`tab-${tab}`).click();
        await expect(page.getByTestId(`tab-content-${tab}`)).toBeVisible();
        // its screen comes part by part: the check waits for the last
        await expect(page.getByTestId(`tab-content-${tab}`).locator('[aria-busy="true"]')).toHaveCount(0);
        await expectAccessible(page, `tab ${tab}`, page.getByTestId(`tab-content-${tab}`));
      }
      // The loop ends on `intel`, so the test goes back to the factory tab for its purchase
      // button.
      await page.getByTestId('tab-factory').click();
      await page.getByTestId('buy-equipment').click();
      await expectAccessible(page, 'tool picker', page.locator('[data-testid="equipment-type-picker"] [role=dialog]'));
      // The prefix takes whichever model is listed first, so this test does not depend on a
      // model's name. The purchase dialog is then closed unconfirmed.
      await page.locator('[data-testid^="picker-model-"]').first().click();
      await expect(page.getByTestId('equipment-purchase-modal')).toBeVisible();
      await expectAccessible(page, 'purchase dialog', page.locator('[data-testid="equipment-purchase-modal"] [role=dialog]'));
      await close(page, 'equipment-purchase-modal');

      await page.getByTestId('header-settings').click();
      await expectAccessible(page, 'settings', page.locator('[data-testid="settings-modal"] [role=dialog]'));
      await close(page, 'settings-modal');
      await page.getByTestId('header-save').click();
      await expect(page.getByTestId('save-manager')).toBeVisible();
      await expectAccessible(page, 'save manager', page.getByTestId('save-manager'));
      await close(page, 'save-manager');
      await page.getByTestId('header-board').click();
      await expectAccessible(page, 'board', page.locator('[data-testid="board-goals-modal"] [role=dialog]'));
      await close(page, 'board-goals-modal');
    });

    test('a tool dialog and the alignment mini-game, its knobs turned by keyboard', async ({ page }) => {
      // Two minutes for the whole test, since passing the guidance alone is given up to 30
      // seconds.
      test.setTimeout(120_000);
      // the month of shipping passes on the fast clock
      await useFastClock(page, ROAD_CLOCK);
      await loadSave(page, COMMON_SAVES.rich);
      await page.getByTestId('buy-equipment').click();
      await page.getByTestId('picker-model-NXT:1980Di').click();
      await page.getByTestId('confirm-purchase').click();
      await page.getByTestId('header-speed-3').click();
      await page.getByTestId('header-play-pause').click();
      // The inner check gives up after one second instead of the usual assertion timeout, so a
      // single failed look at the banner costs little of the 30 seconds.
      await playPastGuidance(page, () => expect(page.getByTestId('fab-status-banner')).toContainText('设备等待配置节点', { timeout: 1000 }), 30_000, FIRST_MONTHS);
      await pauseAnswering(page, FIRST_MONTHS);
      await page.getByTestId('equipment-slot-grid').locator('[data-status]').first().getByTestId('equipment-slot-tile').click();
      await expectAccessible(page, 'tool detail', page.locator('[data-testid="equipment-detail-modal"] [role=dialog]'));
      await page.getByTestId('configure-90nm').click();
      await page.getByTestId('header-play-pause').click();
      const game = page.locator('[data-testid="minigame-modal"] [role=dialog]');
      await expect(game).toBeVisible();
      await expectAccessible(page, 'mini-game', game);
      await page.getByTestId('minigame-start').click();
      const knob = page.getByTestId('knob-frequency');
      // Read before the key is pressed, because the expected value is worked out from it and not
      // from a fixed start.
      const before = Number(await knob.getAttribute('data-value'));
      // Focus is given directly, without a click that could turn the knob by pointer.
      await knob.focus();
      await page.keyboard.press('PageUp');
      // PageUp adds a tenth and stops at 1: from 0.45 the knob goes to 0.55, from 0.95 to 1.
      // Comparing to five decimals absorbs the rounding of floating-point sums.
      await expect.poll(async () => Number(await knob.getAttribute('data-value'))).toBeCloseTo(Math.min(1, before + 0.1), 5);
      // The knob has to keep the focus after turning. If the redraw replaced its element, the
      // focus would fall back to the body and the next key press would do nothing to it.
      await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('knob-frequency');
    });

    test('the phone and its apps', async ({ page }) => {
      await loadSave(page, COMMON_SAVES.month);
      await openPhone(page);
      await expectAccessible(page, 'phone home', page.getByTestId('phone-overlay'));
      for (const app of ['feed', 'billionaire', 'brokerage', 'bank']) {
        await openApp(page, app);
        await expectAccessible(page, `phone ${app}`, page.getByTestId('phone-app-layer'));
        await page.getByTestId('phone-swipe-strip').click();
        // The apps share one layer id, so the old layer must be gone first; otherwise it could
        // pass for the layer of the next app.
        await expect(page.getByTestId('phone-app-layer')).toHaveCount(0);
      }
      // Opened a second time because the loop closed it; the trade sheet is reached through a
      // security's row.
      await openApp(page, 'brokerage');
      await page.getByTestId('security-row-T_SEMI').click();
      await page.getByTestId('security-buy').click();
      await expect(page.getByTestId('trade-sheet')).toBeVisible();
      await expectAccessible(page, 'trade sheet', page.getByTestId('trade-sheet'));
    });
  });
}
