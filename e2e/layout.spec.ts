// What small phones and desktops show: no text a player reads is cut short at 360 px, the hints
// stand clear of the screen they lie on, and every scroll area follows the dark theme.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { createRng, FounderService } from '../src/model';
import { readPitchConfig } from '../src/menu/founder/pitchRoom';
import { loadFixtureSave, pitchOnce } from './support/game';
import { openApp, openPhone } from './support/phone';
import { editSave, makeSave, useLanguage } from './support/saves';
import { picture } from './support/shots';
import { findCutText } from './support/textWalk';
import { whenSettled } from './support/visual';
import { LEAGUE_DAY } from './leagueSaves';

/**
 * The edit callbacks reach deep into a save without declared types, so a misspelt property path
 * there compiles and shows up only when a test runs.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const SMALL = { width: 360, height: 640 };
const TABLET = { width: 820, height: 1180 };

/** A year-5 game grown rich: a billion-dollar stake, and chips by the ten thousand on two nodes. */
function bigFigures(state: Json): void {
  // The phone tests look for these two amounts as formatted text, `$98,765,432` and
  // `$1,198,957,123`, so a change here must be repeated there.
  state.ceo.cash = 98_765_432;
  state.ceo.equityValue = 1_198_957_123;
  state.companyEquity.status = 'public';
  // The cherry-pick checks expect 23456 (bin2) at first and 1234 (bin1) once grade 1 is pressed.
  // 1234 is no part of 23456, so the second check cannot pass on the figure left from the first.
  state.binInventory.stocks['90nm'] = { nodeId: '90nm', bin1: 1234, bin2: 23_456, bin3: 99_999 };
  state.binInventory.stocks['65nm'] = { nodeId: '65nm', bin1: 12, bin2: 3456, bin3: 5 };
}

/** Checks that nothing shown is cut short, naming the screen in the failure. */
async function expectNothingCut(page: Page, screen: string): Promise<void> {
  // a tab's screen comes part by part: the walk waits for the last
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  // A soft expectation marks the test failed but lets it run on, so one run reports the cut texts
  // of every screen it visits. Comparing with an empty list prints the offending texts themselves.
  expect.soft(await findCutText(page), `cut text on ${screen}`).toEqual([]);
}

/** A clock time at which the pitch room offers the strategy with the longest name. */
function pitchTimeOffering(buzzword: string): number {
  const { candidateCount } = readPitchConfig();
  // Tries one millisecond after another from a fixed start, so the same rolls give the same answer
  // on each run. The loop has no upper bound: a buzzword that is never rolled keeps it running,
  // and the `as never` cast below stops the compiler from catching a misspelt one.
  for (let now = Date.UTC(2026, 0, 22, 9, 30); ; now++) {
    const rng = createRng(String(now));
    // The investor is dropped, but the roll is handed the same generator as the buzzwords.
    // Whatever it draws shifts what the next roll sees, so neither removing it nor swapping the
    // two calls is harmless.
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
      // Only the phone project is narrowed; the others run this test at their own viewport size.
      if (info.project.name === 'phone') await page.setViewportSize(SMALL);
      // Set before the pitch starts, so the page reads the clock time the search found. A fixed
      // time holds `Date.now()` still while timers keep running, so waits and transitions in the
      // page go on.
      await page.clock.setFixedTime(pitchTimeOffering('domestic_replacement'));
      await pitchOnce(page, 'domestic_replacement');
      const summary = page.getByTestId('seed-angel-summary');
      await expect(summary).toBeVisible({ timeout: 15_000 });
      await expect(summary).toContainText(lang === 'en' ? 'Domestic Replacement' : /国产替代/);
      await whenSettled(page.getByTestId('seed-funding'));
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
      // Waits for content of the new tab before the walk; otherwise the texts of the tab just left
      // could be the ones measured.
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
      // The league panel has to be gone before the phone opens, or the next walk would also take
      // in the league's texts.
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
      // The test stays in the phone project for its touch screen, and only the viewport grows to
      // tablet size.
      await page.setViewportSize(TABLET);
      await loadFixtureSave(page, await editSave(makeSave({ days: LEAGUE_DAY }), bigFigures));
      await openPhone(page);
      const card = page.getByTestId('phone-net-worth');
      await expect(card).toContainText('$98,765,432');
      await expect(card).toContainText('$1,198,957,123');
      await expectNothingCut(page, 'the phone');
      // the amounts lie inside the card
      const box = (await card.boundingBox())!;
      // The text checks above pass even for an amount drawn past the card's edge, so its position
      // is measured too. The exact match picks an element whose whole text is the amount, not a
      // wrapper with more in it.
      for (const amount of ['$98,765,432', '$1,198,957,123']) {
        const shown = (await card.getByText(amount, { exact: true }).boundingBox())!;
        // Compares right edges: in a card at x 20 with width 300, an amount may reach x 320 at
        // most.
        expect(shown.x + shown.width, amount).toBeLessThanOrEqual(box.x + box.width);
      }
      await picture(page, `tablet-phone-${lang}`);
    });
  });
}

/** The scroll areas shown now whose scrollbar is not the theme's thin muted one. */
async function unthemedScrollAreas(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module's scope and must
  // return plain data, here one string for each offending area.
  return page.evaluate(() => {
    const found: string[] = [];
    // The root element is added by hand because the query on the body returns only its
    // descendants.
    for (const el of [document.documentElement, ...document.body.querySelectorAll('*')]) {
      const style = getComputedStyle(el);
      // The root is examined whatever its overflow says, since the page itself can scroll without
      // `auto` or `scroll` being set on it.
      if (!['auto', 'scroll'].includes(style.overflowY) && !['auto', 'scroll'].includes(style.overflowX) && el !== document.documentElement) continue;
      // An element that is not rendered, such as one under `display: none`, has no client
      // rectangles and is passed over. Hidden tabs and dialogs are therefore covered only when a
      // test opens them.
      if (el.getClientRects().length === 0) continue;
      if (style.scrollbarWidth === 'thin' && style.scrollbarColor !== 'auto') continue;
      const testId = el.closest('[data-testid]')?.getAttribute('data-testid');
      // An entry reads like `div in [material-panel]: auto / auto`, enough to find the element
      // from the failure message.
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
  // The save manager's areas can be judged only once its cards are on the page, so the check waits
  // for one.
  await expect(page.getByTestId('slot-card-slot-1')).toBeVisible();
  expect(await unthemedScrollAreas(page)).toEqual([]);
  // the thumb is the theme's strong border colour on the area's own ground
  const color = await page.evaluate(() => getComputedStyle(document.documentElement).scrollbarColor);
  // The computed value lists the thumb first and the track second; the track's alpha of 0 lets the
  // ground show through.
  expect(color).toBe('rgb(58, 74, 110) rgba(0, 0, 0, 0)');
});

/**
 * What a hint lies over: the texts of the screen beneath whose boxes it meets, whether its own
 * ground hides them (an opaque background), and its box.
 */
async function underHint(hint: Locator): Promise<{ texts: string[]; opaque: boolean }> {
  return hint.evaluate((el) => {
    const own = el.getBoundingClientRect();
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!(node.textContent ?? '').trim() || el.contains(node)) continue;
      // A text node has no box of its own. A range around it gives one rectangle for each drawn
      // line, so wrapped text is tested line by line rather than as one large block.
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of range.getClientRects()) {
        // The comparisons are strict, so boxes that merely touch do not meet: a text ending at x
        // 100 is clear of a hint starting at x 100. Only geometry counts here, not which of the
        // two is painted on top.
        const meets = box.left < own.right && box.right > own.left && box.top < own.bottom && box.bottom > own.top;
        if (meets && box.width > 0) texts.push((node.textContent ?? '').trim());
      }
    }
    const ground = getComputedStyle(el).backgroundColor;
    // `rgba(10, 14, 26, 0.8)` yields 0.8, the part after the last comma, and `rgb(10, 14, 26)`
    // yields 1. The `rgba` test must come first because such a string also starts with `rgb`. Any
    // other colour notation counts as 0, so as not opaque.
    const alpha = ground.startsWith('rgba') ? Number(ground.slice(ground.lastIndexOf(',') + 1, -1)) : ground.startsWith('rgb') ? 1 : 0;
    return { texts, opaque: alpha === 1 };
  });
}

/** The hint is read on its own: either nothing of the screen lies beneath it, or its ground hides what does. */
async function expectHintClear(hint: Locator, where: string): Promise<void> {
  const { texts, opaque } = await underHint(hint);
  expect(opaque || texts.length === 0, `${where}: the hint shows over ${JSON.stringify(texts)}`).toBe(true);
}

const PHONE_SIZES = [SMALL, { width: 390, height: 844 }];

for (const lang of ['zh', 'en'] as const) {
  test(`the phone's close hint stands clear of the tab bar (${lang})`, async ({ page }, info) => {
    await useLanguage(page, lang);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await loadFixtureSave(page, makeSave({ days: 30, name: 'E2E month' }));
    // The phone project goes through both sizes on one loaded game; any other project makes a
    // single round at its own size.
    for (const size of info.project.name === 'phone' ? PHONE_SIZES : [page.viewportSize()!]) {
      await page.setViewportSize(size);
      await openPhone(page);
      const hint = page.getByTestId('phone-close-hint');
      await expect(hint).toBeVisible();
      await expectHintClear(hint, `${size.width}x${size.height}`);
      await picture(page, `phone-hint-${size.width}-${lang}`);
      // A click near the overlay's corner closes the phone. Waiting for the overlay to go lets the
      // next round open it afresh at the new size.
      await page.getByTestId('phone-overlay').click({ position: { x: 5, y: 5 } });
      await expect(page.getByTestId('phone-overlay')).toHaveCount(0);
    }
  });

  test(`the spotlight's tap hint stands clear of the frame and of the button beneath (${lang})`, async ({ page }, info) => {
    await useLanguage(page, lang);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    if (info.project.name === 'phone') await page.setViewportSize(SMALL);
    // the first tool ramping with nothing allocated: the assistant's tip points at the slider
    const save = await editSave(makeSave({ days: 300, name: 'E2E leased tool' }), (state) => {
      for (const fab of state.fabs as Json[]) {
        for (const tool of fab.physicalEquipment as Json[]) tool.lifecycleStatus = 'ramping';
        for (const line of fab.productionLines as Json[]) line.allocation = 0;
      }
    });
    await loadFixtureSave(page, save, 'slot-1', { tutorial: 'keep' });
    const spotlight = page.getByTestId('global-highlight');
    // An alert may lie in front of the spotlight, so each attempt first dismisses one if present
    // and then looks. The short inner timeouts make an attempt fail quickly, leaving room for many
    // within the 20 seconds.
    await expect(async () => {
      if ((await page.getByTestId('alert-modal-ok').count()) > 0) await page.getByTestId('alert-modal-ok').click({ timeout: 1000 });
      await expect(spotlight).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 20_000 });
    const hint = spotlight.getByText('点击任意位置关闭', { exact: true });
    await expect(hint).toBeVisible();
    // the page has scrolled the slider into view and the frame has followed it
    const slider = page.locator('#production-slider-90nm');
    const frame = page.getByTestId('spotlight-frame');
    await expect
      .poll(async () => {
        const [s, f] = [(await slider.boundingBox())!, (await frame.boundingBox())!];
        // The frame stands 8 px outside the slider above and below. For a slider at y 300 with
        // height 40, the frame fits at y 292 with height 56: 292 + 8 = 300 and 292 + 56 - 8 = 340.
        // Less than a pixel of difference is allowed.
        return Math.abs(f.y + 8 - s.y) < 1 && Math.abs(f.y + f.height - 8 - (s.y + s.height)) < 1;
      })
      .toBe(true);
    // Measured only after the poll has passed, since positions read while the page still scrolls
    // would be out of date.
    const [h, f] = [(await hint.boundingBox())!, (await frame.boundingBox())!];
    // The hint may lie wholly below the frame or wholly above it, and touching its edge is
    // allowed.
    expect(h.y >= f.y + f.height || h.y + h.height <= f.y, 'the hint lies off the frame').toBe(true);
    await expectHintClear(hint, 'the spotlight');
    await picture(page, `spotlight-hint-${lang}`);
  });
}
