// The phone's feed, rich list, brokerage and IPO page in the built game: the feed's filter menu,
// the unranked CEO and a profile card, the IPO requirements of a new company, a trade quantity
// typed key by key, a listing from a save that qualifies, and the rich list's rank change dialog
// after the listing made the CEO rich.
import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console';
import { openApp, openPhone } from './support/phone';
import { loadFixtureSave, loadSave, openNewGame, playAt, ROAD_CLOCK, useFastClock } from './support/game';
import { answerNamedDialog, currentDialog, pollRoad, press } from './support/dialogs';
import { editSave, makeSave, useLanguage } from './support/saves';
import { picture, picturesWanted } from './support/shots';

/**
 * Pictures are taken only when they are asked for and the run is the project named 'phone', so the
 * other projects go through the same checks without writing any. The language is added to the
 * name, which keeps the zh and en runs apart: 'feed' becomes 'feed-zh' and 'feed-en'.
 */
async function shot(page: Page, name: string, lang: string): Promise<void> {
  if (!picturesWanted()) return;
  if (test.info().project.name === 'phone') await picture(page, `${name}-${lang}`);
}

/**
 * The filter is passed as the tail of a test id and has to match its case exactly, as in
 * 'PERSONAL' or 'all'. Waiting for the menu to go means the caller's next click or count does not
 * meet a menu still lying over the rows.
 */
async function chooseFilter(page: Page, filter: string): Promise<void> {
  await page.getByTestId('feed-filter-button').click();
  await page.getByTestId(`feed-filter-${filter}`).click();
  await expect(page.getByTestId('feed-filter-menu')).toHaveCount(0);
}

/** The type icons of the rows shown, in order. */
async function rowIcons(page: Page): Promise<string[]> {
  // evaluateAll reads whatever rows exist at that moment and does not wait, so a caller must bring
  // the feed to its final state first. With no rows the result is an empty array, and a row
  // without a child element gives an empty string instead of throwing.
  return page.getByTestId('feed-item-row').evaluateAll((rows) => rows.map((r) => r.firstElementChild?.textContent ?? ''));
}

// The loop runs while the file loads and registers the whole group once per language. `as const`
// keeps the values as the literals 'zh' and 'en' instead of plain strings.
for (const lang of ['zh', 'en'] as const) {
  const en = lang === 'en';

  test.describe(`phone apps in ${lang}`, () => {
    test.beforeEach(async ({ page }) => {
      await useLanguage(page, lang);
      await page.emulateMedia({ reducedMotion: 'reduce' });
    });

    test('a new game: an empty feed, the unranked CEO with a profile card, and an IPO out of reach', async ({ page }) => {
      const errors = collectConsoleErrors(page);
      await openNewGame(page);
      await openPhone(page);

      await openApp(page, 'feed');
      // In several checks the Chinese side is the pattern /./, which accepts any text with at
      // least one character. The exact wording is pinned for English, while for Chinese the
      // element just must not be empty.
      await expect(page.getByTestId('feed-empty')).toHaveText(en ? 'No news yet' : /./);
      await page.getByTestId('feed-filter-button').click();
      await expect(page.getByTestId('feed-filter-menu').getByRole('menuitemradio')).toHaveCount(5);
      await shot(page, 'feed-menu-new', lang);
      // The menu is worked by hand here and not through chooseFilter, because the count of its
      // entries and the picture both need it open between the two clicks.
      await page.getByTestId('feed-filter-MARKET').click();
      await expect(page.getByTestId('feed-filter-button')).toHaveText(en ? 'Market' : /./);
      await expect(page.getByTestId('feed-empty')).toBeVisible();
      // The strip closes the open app. The wait for the layer to vanish comes before the next
      // openApp, which otherwise could act while the old app is still on screen.
      await page.getByTestId('phone-swipe-strip').click();
      await expect(page.getByTestId('phone-app-layer')).toHaveCount(0);

      await openApp(page, 'billionaire');
      await expect(page.getByTestId('rich-list-rank')).toHaveText('#1000+');
      await expect(page.getByTestId('rich-list-section-unranked')).toContainText(en ? 'Not Yet Ranked' : /./);
      // The row is looked up inside the unranked section, so a player row placed anywhere else in
      // the list would not satisfy this check.
      await expect(page.getByTestId('rich-list-section-unranked').getByTestId('billionaire-row-player')).toBeVisible();
      await expect(page.getByTestId('rich-list-gap')).toBeVisible();
      await shot(page, 'rich-list', lang);
      await page.getByTestId('billionaire-row-1').click();
      await expect(page.getByTestId('billionaire-popup')).toContainText('Orion Vance');
      await expect(page.getByTestId('billionaire-popup')).toContainText('$250.0B');
      await shot(page, 'rich-list-profile', lang);
      await page.getByTestId('billionaire-popup-close').click();
      await expect(page.getByTestId('billionaire-popup')).toHaveCount(0);
      await page.getByTestId('phone-swipe-strip').click();
      await expect(page.getByTestId('phone-app-layer')).toHaveCount(0);

      await openApp(page, 'brokerage');
      await page.getByTestId('brokerage-apply-ipo').click();
      await expect(page.getByTestId('ipo-page')).toBeVisible();
      // Each requirement is checked by itself. The status line below would read the same with one
      // or two of them met, so it could not show that all three are open.
      for (const id of ['profit-months', 'valuation', 'reputation']) {
        await expect(page.getByTestId(`ipo-requirement-${id}`)).toHaveAttribute('data-met', 'false');
      }
      await expect(page.getByTestId('ipo-status')).toHaveText(en ? 'Requirements not met' : '条件未满足');
      await expect(page.getByTestId('ipo-launch')).toBeDisabled();
      // The slider is locked along with the launch button, yet the page still shows its starting
      // offer of 15%.
      await expect(page.getByTestId('ipo-offer-slider')).toBeDisabled();
      await expect(page.getByTestId('ipo-offer-percent')).toHaveText('15%');
      await shot(page, 'ipo-unmet', lang);
      await page.getByTestId('ipo-cancel').click();
      await expect(page.getByTestId('brokerage-app')).toBeVisible();
      // The collector is attached before the game is opened, so errors during loading count as
      // well. Comparing with an empty array makes a failure print the messages themselves.
      expect(errors.messages).toEqual([]);
    });

    test("the feed's menu narrows a month of news to one kind and back to all", async ({ page }) => {
      await loadSave(page, { days: 31, name: 'E2E feed' });
      await openPhone(page);
      await openApp(page, 'feed');
      // count() does not wait, unlike the expect calls. Seeing the first row and the first day
      // header beforehand keeps `all` from being taken as 0 on a feed that is still being drawn.
      await expect(page.getByTestId('feed-item-row').first()).toBeVisible();
      await expect(page.getByTestId('feed-day-header').first()).toBeVisible();
      const all = await page.getByTestId('feed-item-row').count();
      await shot(page, 'feed', lang);

      await chooseFilter(page, 'PERSONAL');
      await expect(page.getByTestId('feed-filter-button')).toHaveText(en ? 'Personal' : '个人');
      const personal = await rowIcons(page);
      // Checking the length first gives a plain failure when the filter leaves nothing. The set
      // then folds repeated icons into one, so five matching rows pass, while a single row of
      // another kind adds a second member and fails.
      expect(personal.length).toBeGreaterThan(0);
      expect(new Set(personal)).toEqual(new Set(['💰']));
      await shot(page, 'feed-personal', lang);

      await chooseFilter(page, 'all');
      // The total taken before filtering is the yardstick: if going back to 'all' lost or doubled
      // a row, the count would differ.
      await expect(page.getByTestId('feed-item-row')).toHaveCount(all);
    });

    test("a rich CEO's holding value and trade lines are shown whole, not cut", async ({ page }) => {
      // five years in, the scripted CEO holds over $10M in shares and has traded many times
      await loadSave(page, { days: 1795 });
      await openPhone(page);
      // This function is sent to the browser as source text, so it may use nothing from the test's
      // scope. Both widths are rounded to whole pixels, hence the allowance of 1: 201 in a box of
      // 200 passes, 202 does not. An ellipsis style fails even when the text happens to fit.
      const whole = (el: Element) => el.scrollWidth <= el.clientWidth + 1 && getComputedStyle(el).textOverflow !== 'ellipsis';

      await openApp(page, 'brokerage');
      const value = page.getByTestId('brokerage-value');
      // Two or three leading digits and at least two groups of three are required, so the smallest
      // match is $10,000,000.00 and $9,999,999.99 is refused. That guarantees the width check
      // below is made on a long number.
      await expect(value).toHaveText(/^\$\d{2,3}(,\d{3}){2,}\.\d\d$/);
      expect(await value.evaluate(whole)).toBe(true);
      await shot(page, 'brokerage-rich', lang);
      await page.getByTestId('phone-swipe-strip').click();
      await expect(page.getByTestId('phone-app-layer')).toHaveCount(0);

      await openApp(page, 'bank');
      // The comma in the selector gathers purchases and sales alike; the description is then taken
      // from inside each of those rows.
      const trades = page.locator('[data-testid="ledger-row-TRADE_BUY"], [data-testid="ledger-row-TRADE_SELL"]').getByTestId('ledger-description');
      // each line names the security and the share count at its end
      await expect(trades.first()).toHaveText(/^(买入|卖出) .+ \d+ 股$/);
      // The test from `whole` is written out again because a function running in the page cannot
      // reach a variable of the test. Returning the texts and not a count lets a failure name the
      // lines that were cut.
      const cut = await trades.evaluateAll((els) =>
        els.filter((el) => el.scrollWidth > el.clientWidth + 1 || getComputedStyle(el).textOverflow === 'ellipsis').map((el) => el.textContent),
      );
      expect(cut).toEqual([]);
      await shot(page, 'bank-rich', lang);
    });

    test('a quantity typed key by key stays as typed, says what a lot makes of it and is bought whole', async ({ page }) => {
      const errors = collectConsoleErrors(page);
      // a month in, with cash for hundreds of shares and nothing held yet
      const save = await editSave(makeSave({ days: 31, name: 'E2E feed' }), (state) => {
        const ceo = state.ceo as { cash: number; positions: unknown[] };
        ceo.cash = 100_000;
        ceo.positions = [];
      });
      await loadFixtureSave(page, save);
      await openPhone(page);
      await openApp(page, 'brokerage');
      // T-Semi trades in lots of 10
      await page.getByTestId('security-row-T_SEMI').click();
      await page.getByTestId('security-buy').click();
      const input = page.getByTestId('trade-quantity');
      const hint = page.getByTestId('trade-quantity-hint');
      const confirm = page.getByTestId('trade-confirm');
      await expect(page.getByTestId('trade-total')).toHaveText('$0.00');

      // Key presses go to the focused element, so the field has to be clicked first. Pressing keys
      // one at a time exercises each state in between, which filling the whole value at once would
      // skip.
      await input.click();
      // Each entry holds the key, the field's text after it and the hint. With lots of 10, 2 is
      // less than one lot, 25 holds two lots (20 shares) and 255 holds 25 lots (250 shares). The
      // field must keep the raw digits: if 25 were rewritten to 20, the next 5 would make 205.
      const keys: [string, string, string][] = [
        ['2', '2', en ? 'Below the min unit (10 shares)' : '不足最小单位（10 股）'],
        ['5', '25', en ? '= 20 shares' : '= 20 股'],
        ['5', '255', en ? '= 250 shares' : '= 250 股'],
      ];
      for (const [key, shown, said] of keys) {
        await page.keyboard.press(key);
        await expect(input).toHaveValue(shown);
        await expect(hint).toHaveText(said);
      }
      // 255 is not a whole number of lots, but it contains some, so the order can still be
      // confirmed.
      await expect(confirm).toBeEnabled();
      await shot(page, 'trade-sheet-hint', lang);
      // Backspace turns 255 into 25 and the 0 makes it 250. That is exactly 25 lots, so there is
      // nothing to round and the hint becomes empty.
      await page.keyboard.press('Backspace');
      await page.keyboard.press('0');
      await expect(input).toHaveValue('250');
      await expect(hint).toHaveText('');
      // The minus sign marks money leaving the account. Only the form of the amount is checked,
      // not its value.
      await expect(page.getByTestId('trade-total')).toHaveText(/^-\$[\d,]+\.\d\d$/);
      await confirm.click();
      await expect(page.getByTestId('trade-sheet')).toHaveCount(0);

      await page.getByTestId('security-back').click();
      await page.getByTestId('brokerage-tab-positions').click();
      // The space after 250 ends the number, so 2500 would not match, and the unit behind it may
      // be in either language.
      await expect(page.getByTestId('position-card-T_SEMI').getByTestId('position-shares')).toHaveText(/^250 /);
      expect(errors.messages).toEqual([]);
    });

    test('a company that qualifies lists itself from the IPO page and shows up in the brokerage', async ({ page }) => {
      const errors = collectConsoleErrors(page);
      // the scripted company first meets the three requirements on day 330
      await loadSave(page, { days: 330, name: 'E2E IPO' });
      await openPhone(page);
      await openApp(page, 'brokerage');
      await expect(page.getByTestId('security-row-PLAYER_CO')).toContainText(en ? 'Not Listed' : '未上市');
      await page.getByTestId('brokerage-apply-ipo').click();
      await expect(page.getByTestId('ipo-status')).toHaveText(en ? 'All requirements met' : '条件已全部满足');
      // 20 is used because it differs from the 15% seen on the new game's page; the text below
      // therefore shows that the label follows the slider.
      await page.getByTestId('ipo-offer-slider').fill('20');
      await expect(page.getByTestId('ipo-offer-percent')).toHaveText('20%');
      await shot(page, 'ipo-ready', lang);

      await page.getByTestId('ipo-launch').click();
      const dialog = page.getByTestId('ipo-success-modal');
      await expect(dialog).toBeVisible();
      await expect(page.getByTestId('ipo-success-ticker')).toHaveText('HDLS');
      // The price and the funds raised are checked for their form: dollars with two decimals, and
      // millions with two decimals and an M. The ticker above is compared exactly.
      await expect(page.getByTestId('ipo-success-price')).toHaveText(/^\$\d+\.\d\d$/);
      await expect(page.getByTestId('ipo-success-funds')).toHaveText(/^\$\d+\.\d\dM$/);
      await shot(page, 'ipo-success', lang);
      await page.getByTestId('ipo-success-start').click();
      await expect(dialog).toHaveCount(0);

      // The app must be seen before the missing button is checked, since a count of 0 would also
      // hold on a page where the brokerage is not shown at all.
      await expect(page.getByTestId('brokerage-app')).toBeVisible();
      await expect(page.getByTestId('brokerage-apply-ipo')).toHaveCount(0);
      const listed = page.getByTestId('security-row-PLAYER_CO');
      await listed.scrollIntoViewIfNeeded();
      await expect(listed).not.toContainText(en ? 'Not Listed' : '未上市');
      await shot(page, 'brokerage-listed', lang);
      expect(errors.messages).toEqual([]);
    });

    test('the quarterly update after the listing announces the CEO entering the ranking', async ({ page }) => {
      // listed on day 330, the CEO's stake counts towards the net worth at the update of day 360
      await useFastClock(page, ROAD_CLOCK);
      await loadSave(page, { days: 359, name: 'E2E rich list' });
      await playAt(page, 1);
      const dialog = page.getByTestId('rank-change-modal');
      // the day's other dialogs (a finished order) come first; any other fails the test
      await pollRoad(
        async () => {
          if ((await currentDialog(page)) === 'billionaire_rank_change') return true;
          await answerNamedDialog(page, { order_completed: press('order-summary-continue') });
          return false;
        },
        { timeout: 30_000, message: 'the rank change came up' },
      );
      await expect(dialog).toBeVisible();
      // '#1000+' is the label the rich list gives an unranked CEO in a new game, so this entry is
      // the first into the ranking. The shift is a number of places after an up arrow, and its
      // size is left open.
      await expect(page.getByTestId('rank-change-old')).toHaveText('#1000+');
      await expect(page.getByTestId('rank-change-milestone')).toBeVisible();
      await expect(page.getByTestId('rank-change-shift')).toHaveText(/^↑ \d+ /);
      await shot(page, 'rank-change', lang);
      await page.getByTestId('rank-change-close').click();
      await expect(dialog).toHaveCount(0);

      await page.getByTestId('header-play-pause').click();
      await openPhone(page);
      await openApp(page, 'billionaire');
      // The new rank is not fixed here; it just has to differ from the unranked label. The scoped
      // lookup further down then shows that the player's row has moved to the ranked section.
      await expect(page.getByTestId('rich-list-rank')).not.toHaveText('#1000+');
      await shot(page, 'rich-list-ranked', lang);
      const section = page.getByTestId('rich-list-section-ranked');
      await section.scrollIntoViewIfNeeded();
      await expect(section.getByTestId('billionaire-row-player')).toBeVisible();
      await shot(page, 'rich-list-ranked-section', lang);
    });
  });
}
