// Faults a new player met that only a browser shows: the material cards in the game's column on a
// desktop, the allocation slider's thumb and empty track, a tab opening at its top, a hidden page
// stopping the game, the alignment canvas inside its panel, and the IPO dialog closing the phone.
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { collectConsoleErrors } from './support/console';
import { loadFixtureSave, loadSave, openNewGame, playAt, shownDay } from './support/game';
import { openApp, openPhone } from './support/phone';
import { editSave, makeSave, useLanguage } from './support/saves';
import { whenSettled } from './support/visual';
import { picture } from './support/shots';

/**
 * Each entry gets a describe block of its own, so each test below runs once per language in a
 * project; `as const` keeps the entries as the literals 'zh' and 'en' rather than plain strings.
 */
const LANGUAGES = ['zh', 'en'] as const;
/** The scripted player's game after 300 days: one tool, stable, at 90nm. */
const LEASED = { days: 300, name: 'E2E leased tool' };

/** Phone screenshots in both languages, desktop ones in English. */
async function shot(page: Page, info: TestInfo, lang: string, name: string, options: { fullPage?: boolean } = {}) {
  // Only the picture is skipped here: the test's checks still run on a desktop in Chinese. The
  // language in the picture's name keeps the two runs of one test apart.
  if (info.project.name === 'desktop' && lang !== 'en') return;
  await picture(page, `${lang}-${name}`, options);
}

async function box(locator: Locator) {
  // Playwright gives null for an element that is not visible, so the throw names the cause and
  // callers get a box without null checks. The box is a single reading with no wait for layout; a
  // caller expecting a width to change has to poll it.
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

for (const lang of LANGUAGES) {
  test.describe(`faults (${lang})`, () => {
    test.beforeEach(async ({ page }) => {
      // Language and reduced motion are set before a test opens the app, so its first render
      // already has both.
      await useLanguage(page, lang);
      await page.emulateMedia({ reducedMotion: 'reduce' });
    });

    test('material cards stack in the game column, whatever the window, and no button or title is cut', async ({ page }, info) => {
      // Listening has to start before the page opens, or errors logged while the game loads would
      // be missed by the check at the end.
      const errors = collectConsoleErrors(page);
      await openNewGame(page);
      await page.getByTestId('factory-materials-tab').click();
      const cards = page.getByTestId('material-cards');
      await expect(cards).toBeVisible();
      const column = await box(cards);
      for (const material of ['silicon', 'photoresist', 'chemicals']) {
        const card = page.getByTestId(`material-card-${material}`);
        // A card this wide leaves no room for a second one beside it: in a 400 px column it must
        // be wider than 380 px. The measure is the column, not the window, so it holds at each
        // viewport.
        expect((await box(card)).width).toBeGreaterThan(column.width * 0.95);
        // The widths compared below are whole pixels, so one pixel of rounding is let through: 81
        // of content in 80 of room passes, 82 counts as cut. The button itself is checked along
        // with its descendants.
        for (const id of ['material-buy', 'material-bulk', 'material-expedited']) {
          // a cut label has more text than room
          const cut = await card.getByTestId(id).evaluate((el) => [...el.querySelectorAll('*'), el].some((e) => e.scrollWidth > e.clientWidth + 1));
          expect(cut, `${material} ${id}`).toBe(false);
        }
      }
      // Digits and commas alone may follow the dollar sign, so "$1,250" passes while "$NaN" or an
      // empty total fails.
      await expect(page.getByTestId('material-total-value')).toHaveText(/^\$[\d,]+$/);
      await shot(page, info, lang, 'materials', { fullPage: true });
      expect(errors.messages).toEqual([]);
    });

    test('the allocation slider shows its thumb where the allocation is, and an empty track at 0', async ({ page }, info) => {
      await loadSave(page, LEASED);
      const input = page.getByTestId('allocation-input-90nm');
      const track = page.getByTestId('allocation-track-90nm');
      const thumb = page.getByTestId('allocation-thumb-90nm');
      const fill = page.getByTestId('allocation-fill-90nm');
      // The hit test further down takes viewport coordinates and finds nothing outside the
      // viewport, so the slider has to be on screen first.
      await input.scrollIntoViewIfNeeded();
      // A missing `max` reads as null, which Number turns into 0, so the next check fails there
      // instead of the test going on with a capacity of 0.
      const capacity = Number(await input.getAttribute('max'));
      expect(capacity).toBeGreaterThan(0);

      await input.fill('0');
      // The anchor matters: without it "10 / 50" would also match.
      await expect(page.getByTestId('line-allocation-90nm')).toHaveText(/^0 \//);
      await expect(thumb).toBeVisible();
      await expect.poll(async () => (await box(fill)).width).toBeLessThan(1);
      // nothing else paints inside the track: its middle shows the empty track's own colour
      const colours = await track.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // The list runs from the topmost element down, so cutting it just after the track keeps
        // what lies over it and then the track itself: input, track, panel becomes input, track.
        // The check below drops the last entry, the track's own colour.
        const hits = document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hits.slice(0, hits.indexOf(el) + 1).map((h) => getComputedStyle(h).backgroundColor);
      });
      // above the track only the invisible range control lies; the fill at 0 covers nothing
      expect(colours.slice(0, -1).every((c) => c === 'rgba(0, 0, 0, 0)')).toBe(true);
      let t = await box(thumb);
      let k = await box(track);
      // At 0 the left edges meet and at full the right edges do, so the thumb travels the track's
      // width less its own. With a track of 300 px at x = 20 and a thumb of 16 px, its left edge
      // goes from 20 to 304.
      expect(Math.abs(t.x - k.x)).toBeLessThan(2);
      await shot(page, info, lang, 'slider-empty');

      await input.fill(String(capacity));
      // `k` is still the track as measured at 0; both boxes are read again once the fill has
      // reached that width.
      await expect.poll(async () => (await box(fill)).width).toBeGreaterThan(k.width - 1);
      t = await box(thumb);
      k = await box(track);
      expect(Math.abs(t.x + t.width - (k.x + k.width))).toBeLessThan(2);
      await shot(page, info, lang, 'slider-full');
    });

    test('a tab opens at its top, not where the tab before was scrolled', async ({ page }) => {
      await loadSave(page, LEASED);
      await page.getByTestId('tab-stats').click();
      await expect(page.getByTestId('stats-screen')).toBeVisible();
      const content = page.getByTestId('game-content');
      await content.evaluate((el) => el.scrollTo(0, 415));
      // This proves the content really scrolls. If it did not, scrollTop would be 0 throughout and
      // the checks in the loop would pass without testing anything.
      await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
      for (const tab of ['intel', 'market', 'research', 'factory']) {
        // Each tab is left from its own end, as the step before has put it back at the top. The
        // browser clamps scrollHeight to the furthest position it can reach.
        await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await page.getByTestId(`tab-${tab}`).click();
        await expect(page.getByTestId(`tab-content-${tab}`)).toBeVisible();
        // Read once, without polling: the position must already be reset when the new tab's
        // content is visible.
        expect(await content.evaluate((el) => el.scrollTop), tab).toBe(0);
      }
    });

    test('a hidden page stops the game; shown again it plays on with no burst of days', async ({ page }) => {
      // The clock goes in before the app loads, so that the game's timers are created on it and
      // runFor can drive them.
      await page.clock.install();
      await openNewGame(page);
      await playAt(page, 1);
      await page.clock.runFor(2000);
      await expect.poll(() => shownDay(page)).toBeGreaterThanOrEqual(1);
      // An own property on the document shadows the browser's getter, and `configurable` lets the
      // second call redefine it. Changing the value fires nothing by itself, so the event is
      // dispatched by hand.
      const setHidden = (hidden: boolean) =>
        page.evaluate((h) => {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
          document.dispatchEvent(new Event('visibilitychange'));
        }, hidden);
      await setHidden(true);
      // Taken after hiding, so a day that passed just before does not count against the minute
      // that follows.
      const left = await shownDay(page);
      await page.clock.runFor(60_000);
      expect(await shownDay(page)).toBe(left);
      // Play stays pressed while hidden, which is why the game goes on below without another
      // click.
      await expect(page.getByTestId('header-play-pause')).toHaveAttribute('aria-pressed', 'true');
      // the clock also flows on its own meanwhile; what matters is a day a second, not the hour missed
      await setHidden(false);
      await page.clock.runFor(2000);
      await expect.poll(() => shownDay(page)).toBeGreaterThan(left);
      // Two seconds bring about two days, and the third is slack for the clock's own flow. From
      // day 3 the test accepts days 4 to 6; catching up on the hidden minute would land near day
      // 63.
      expect(await shownDay(page)).toBeLessThanOrEqual(left + 3);
    });

    test('the alignment canvas fits its panel, so the overlap readout shows whole', async ({ page }, info) => {
      const save = await editSave(makeSave(LEASED), (state) => {
        const fabs = state.fabs as { physicalEquipment: Record<string, unknown>[] }[];
        const tool = fabs[0]!.physicalEquipment[0]!;
        // The tool's alignment result is removed and a required, uncompleted task put in its
        // place, so the loaded game brings the minigame up without a click.
        delete tool.opticalAlignmentQuality;
        tool.pendingTask = { type: 'OPTICAL_ALIGNMENT', required: true, completed: false };
      });
      await loadFixtureSave(page, save);
      const modal = page.getByTestId('minigame-modal');
      await expect(modal).toBeVisible();
      await page.getByTestId('minigame-start').click();
      const panel = modal.locator('.card').first();
      // The boxes below are read once each, so the panel must have stopped moving before the first
      // of them.
      await whenSettled(panel);
      const readout = page.getByTestId('alignment-overlap');
      await expect(readout).toBeVisible();
      const p = await box(panel);
      const r = await box(readout);
      const canvas = await box(modal.locator('canvas').first());
      expect(canvas.x).toBeGreaterThanOrEqual(p.x);
      expect(canvas.x + canvas.width).toBeLessThanOrEqual(p.x + p.width);
      expect(r.x + r.width).toBeLessThanOrEqual(p.x + p.width);
      // the readout is drawn whole: its text is not clipped by the canvas box
      expect(await readout.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
      await shot(page, info, lang, 'alignment');
    });

    test('names keep no direction or zero-width controls and a name of them alone is refused', async ({ page }, info) => {
      await page.goto('/');
      await page.getByTestId('menu-new-game').click();
      const next = page.getByTestId('registry-next');
      await page.getByTestId('registry-company-name').fill('\u200B\u200B\u200B');
      // With a valid name here, only the company name of three zero-width spaces can be what keeps
      // the next button disabled.
      await page.getByTestId('registry-ceo-name').fill('Ada');
      await expect(next).toBeDisabled();
      // an override in the name no longer turns the preview's text around
      await page.getByTestId('registry-company-name').fill('Ap\u202Eex');
      await page.getByTestId('registry-ceo-name').fill('\u202EAda');
      await page.getByTestId('registry-suffix-Labs').click();
      // A string has to match the whole text, so an override left in the name would fail here. One
      // is placed mid-name and the other at the start, to cover both positions.
      await expect(page.getByTestId('registry-preview-name')).toHaveText('Apex Labs');
      await expect(page.getByTestId('registry-preview-ceo')).toHaveText('CEO: Ada');
      await expect(next).toBeEnabled();
      await shot(page, info, lang, 'registry');
    });

    test('a slot whose text cannot be read shows as damaged, and saving over it asks first', async ({ page }, info) => {
      await openNewGame(page);
      // The JSON breaks off inside its last value and has no closing brace, so parsing it throws.
      // It is written before the save manager opens, which then meets it on reading the slots.
      await page.evaluate(() => localStorage.setItem('zentravo_save_slot-3', '{"version":"1.9.11","timestamp":17'));
      await page.getByTestId('header-save').click();
      await expect(page.getByTestId('saves-busy')).toHaveCount(0);
      await expect(page.getByTestId('slot-card-slot-3')).toHaveAttribute('data-damaged', 'true');
      await expect(page.getByTestId('slot-damaged-slot-3')).toBeVisible();
      await expect(page.getByTestId('slot-load-slot-3')).toHaveCount(0);
      await shot(page, info, lang, 'save-damaged-slot');
      await page.getByTestId('slot-overwrite-slot-3').click();
      await expect(page.getByTestId('confirm-dialog')).toBeVisible();
      await shot(page, info, lang, 'save-damaged-question');
      await page.getByTestId('confirm-dialog-cancel').click();
      // Cancelling must leave the stored text exactly as it was, damaged or not.
      expect(await page.evaluate(() => localStorage.getItem('zentravo_save_slot-3'))).toBe('{"version":"1.9.11","timestamp":17');
    });

    test('a tap around the IPO success dialog closes the phone too; the brokerage shows behind the dialog', async ({ page }, info) => {
      // the scripted company first meets the three requirements on day 330
      await loadSave(page, { days: 330, name: 'E2E IPO' });
      await openPhone(page);
      await openApp(page, 'brokerage');
      await page.getByTestId('brokerage-apply-ipo').click();
      await page.getByTestId('ipo-launch').click();
      const dialog = page.getByTestId('ipo-success-modal');
      await expect(dialog).toBeVisible();
      await expect(page.getByTestId('brokerage-app')).toBeVisible();
      // The application page is gone while the brokerage remains, so closing the dialog cannot
      // lead back to a launch already made.
      await expect(page.getByTestId('ipo-page')).toHaveCount(0);
      await whenSettled(dialog);
      await shot(page, info, lang, 'ipo-success');
      // Playwright clicks an element's centre by default, where the dialog can lie over the
      // backdrop; 8 px in from the top left corner stays clear of it.
      await page.getByTestId('ipo-success-backdrop').click({ position: { x: 8, y: 8 } });
      await expect(dialog).toHaveCount(0);
      // The same single tap must have removed both layers, leaving the game screen in view.
      await expect(page.getByTestId('phone-overlay')).toHaveCount(0);
      await expect(page.getByTestId('game-screen')).toBeVisible();
    });
  });
}
