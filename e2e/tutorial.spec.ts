// The first tutorial from a player's side: each step's spotlight lands on its element on a phone
// screen, in both languages; skipping ends it; a save made in the middle resumes it when loaded.
import { expect, test, type Page } from '@playwright/test';
import { tutorial as zhTexts } from '../src/i18n/resources/zh/tutorial';
import { tutorial as enTexts } from '../src/i18n/resources/en/tutorial';
import { collectConsoleErrors } from './support/console';
import { openNewGame } from './support/game';
import { useLanguage } from './support/saves';
import { picture } from './support/shots';
import { whenSettled } from './support/visual';

/**
 * The expected titles and button labels are read from the same resource modules for each language,
 * so rewording a text there needs no change in this spec.
 */
const TEXTS = { zh: zhTexts, en: enTexts } as const;

/** The first element each step frames, or none. */
const FIRST_TARGET = [null, 'fab-panel', 'client-opportunities-panel', 'client-relationship-header', 'material-card-silicon', 'header-panel2'];
/**
 * Indexed by step like FIRST_TARGET and NAMED, so the three arrays must stay six long and in the
 * same order. The key's number is not always the position: index 5, the sixth step, reads
 * step7Title.
 */
const TITLE_KEYS = ['step1Title', 'step2Title', 'step3Title', 'step4Title', 'step5Title', 'step7Title'] as const;
/** What each step's text names: inside the frame, where neither the header nor the card hides it. */
const NAMED = [
  [],
  ['#fab-panel [data-testid="fab-name"]', '#fab-panel [data-testid="fab-capacity"]'],
  ['#client-opportunities-panel'],
  ['#client-relationship-header', '#client-relationship-tier1-button', '#client-relationship-first-client'],
  ['#material-card-silicon [data-testid="material-buy"]', '#material-card-silicon [data-testid="material-bulk"]', '#material-card-silicon [data-testid="material-expedited"]'],
  ['#header-panel2 [data-testid="header-play-pause"]'],
];

type Box = { x: number; y: number; width: number; height: number };
/**
 * Each edge may be off by one pixel, which absorbs fractional layout. An inner box from x 10 to
 * 110 is still held by an outer one from 11 to 109, but not by one from 12 to 109.
 */
const holds = (outer: Box, inner: Box) =>
  outer.x <= inner.x + 1 && outer.y <= inner.y + 1 && outer.x + outer.width >= inner.x + inner.width - 1 && outer.y + outer.height >= inner.y + inner.height - 1;

/**
 * The frame lies on the step's element and holds what the step names: the element whole, or where
 * it is taller than the room beside the card, its head; and the element shows on the screen.
 */
async function expectSpotlightOn(page: Page, step: number): Promise<void> {
  const frame = page.getByTestId('spotlight-frame');
  // Callers must pass a step that has a target. For step 0 the entry is null and the selector
  // would become "#null", which the walks avoid by testing FIRST_TARGET first.
  const element = page.locator(`#${FIRST_TARGET[step]}`);
  await expect(frame).toBeVisible();
  const view = page.viewportSize()!;
  // Both boxes are measured afresh on every poll, because the frame may still be travelling from
  // the previous step. The callback returns a description instead of false, so a timeout reports
  // the last measured boxes and the selectors left outside.
  await expect
    .poll(async () => {
      const [f, e] = [await frame.boundingBox(), await element.boundingBox()];
      if (!f || !e) return 'missing';
      // The sides and the top must be covered, but the frame's bottom only has to pass the
      // element's top. An element at y 100 and 600 tall passes with a frame from 96 to 396, as 96
      // <= 101 and 396 > 100.
      const onHead = f.x <= e.x + 1 && f.x + f.width >= e.x + e.width - 1 && f.y <= e.y + 1 && f.y + f.height > e.y;
      // Vertically only the element's top has to be on the screen, so a panel taller than the
      // window can pass. Horizontally the whole width must fit.
      const onScreen = e.y >= 0 && e.y < view.height && e.x >= 0 && e.x + e.width <= view.width + 1;
      const named = await Promise.all(NAMED[step].map(async (selector) => [selector, await page.locator(selector).boundingBox()] as const));
      // A named part without a box, being absent or hidden, counts as outside. An empty list, as
      // for step 0, leaves nothing to hold.
      const outside = named.filter(([, box]) => !box || !holds(f, box)).map(([selector]) => selector);
      return onHead && onScreen && outside.length === 0 ? 'framed' : `frame ${JSON.stringify(f)} element ${JSON.stringify(e)} outside: ${outside.join(' ')}`;
    })
    .toBe('framed');
}

/**
 * The frame lies below the header (unless it frames the header's own panel), the card stands clear
 * of it, and the card's text can be read whole: it fits, or it fades at its foot and scrolls,
 * the fade gone once it is scrolled to its end.
 */
async function expectCardClear(page: Page, step: number): Promise<void> {
  const card = page.getByTestId('tutorial-card');
  await expectSpotlightOn(page, step);
  // Positions are compared only after the card's entrance has ended; a card still fading or scaled
  // would give boxes that do not last.
  await whenSettled(card);
  // Decided from the page rather than from the step number: a target that sits inside the header
  // is exempt from the rule that the frame starts below it.
  const inHeader = (await page.getByTestId('game-header').locator(`#${FIRST_TARGET[step]}`).count()) > 0;
  await expect
    .poll(
      async () => {
        const [c, f, h] = [await card.boundingBox(), await page.getByTestId('spotlight-frame').boundingBox(), await page.getByTestId('game-header').boundingBox()];
        if (!c || !f || !h) return 'missing';
        if (!inHeader && f.y < h.y + h.height - 0.5) return `frame from ${Math.round(f.y)} under the header ending at ${Math.round(h.y + h.height)}`;
        // Clear means wholly above or wholly below; standing side by side does not count. A card
        // from 500 to 640 clears a frame from 100 to 480, since 500 >= 480, while one starting at
        // 470 does not.
        const clear = c.y + c.height <= f.y || c.y >= f.y + f.height;
        return clear ? 'clear' : `card ${Math.round(c.y)}..${Math.round(c.y + c.height)} over frame ${Math.round(f.y)}..${Math.round(f.y + f.height)}`;
      },
      { message: `step ${step + 1}` },
    )
    .toBe('clear');
  const description = page.getByTestId('tutorial-description');
  const fade = () => description.evaluate((el) => getComputedStyle(el).maskImage);
  // A text that fits skips the fade checks. For a longer one the order matters: the fade is looked
  // for before scrolling, as the scroll to the end is what should remove it.
  const whole = await description.evaluate((el) => el.scrollHeight <= el.clientHeight);
  if (!whole) {
    await expect.poll(fade, { message: `step ${step + 1}: a cut text fades at its foot` }).toContain('gradient');
    await description.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(fade, { message: `step ${step + 1}: the fade goes at the text's end` }).toBe('none');
  }
  await expect(description).toBeInViewport();
}

for (const lang of ['zh', 'en'] as const) {
  const texts = TEXTS[lang];
  test.describe(`first tutorial (${lang})`, () => {
    test.skip(({ isMobile }) => !isMobile, 'the tutorial is walked at phone size');
    test.beforeEach(async ({ page }) => {
      await useLanguage(page, lang);
      await page.emulateMedia({ reducedMotion: 'reduce' });
    });

    test('walks all six steps with each spotlight on its element, then the founding report follows', async ({ page }) => {
      // Listening starts before the game opens, so errors during loading are gathered too and
      // judged at the end of the walk.
      const errors = collectConsoleErrors(page, [/Failed to load resource/]);
      await openNewGame(page, { tutorial: 'keep' });
      const overlay = page.getByTestId('tutorial-overlay');
      for (let i = 0; i < 6; i++) {
        await expect(overlay).toHaveAttribute('data-step', `initial-${i}`);
        await expect(page.getByTestId('tutorial-title')).toHaveText(texts[TITLE_KEYS[i]] as string);
        await expect(page.getByTestId('tutorial-progress')).toContainText(`${i + 1}/6`);
        const target = FIRST_TARGET[i];
        // The first step frames nothing, so there the frame must be absent rather than merely
        // unchecked.
        if (target) await expectSpotlightOn(page, i);
        else await expect(page.getByTestId('spotlight-frame')).toHaveCount(0);
        await expect(page.getByTestId('tutorial-skip')).toHaveCount(i === 0 ? 0 : 1);
        await picture(page, `tutorial-step${i + 1}-${lang}`);
        await expect(page.getByTestId('tutorial-next')).toContainText((i === 5 ? texts.complete : texts.next) as string);
        await page.getByTestId('tutorial-next').click();
      }
      await expect(overlay).toHaveCount(0);
      await expect(page.getByTestId('modal-host')).toHaveAttribute('data-modal-type', 'news_report');
      await expect(page.getByTestId('modal-host')).toContainText('行业快讯');
      await picture(page, `tutorial-founded-${lang}`);
      expect(errors.messages).toEqual([]);
    });

    test('skip ends the tutorial at once', async ({ page }) => {
      await openNewGame(page, { tutorial: 'keep' });
      // The first step offers no skip button, so the test moves on one step before skipping.
      await page.getByTestId('tutorial-next').click();
      await expect(page.getByTestId('tutorial-overlay')).toHaveAttribute('data-step', 'initial-1');
      await page.getByTestId('tutorial-skip').click();
      await expect(page.getByTestId('tutorial-overlay')).toHaveCount(0);
      await expect(page.getByTestId('modal-host')).toHaveAttribute('data-modal-type', 'news_report');
      await page.getByTestId('alert-modal-ok').click();
      await expect(page.getByTestId('modal-host')).toHaveAttribute('data-modal-type', 'assistant_tip');
      await page.getByTestId('alert-modal-ok').click();
      await expect(page.getByTestId('modal-host')).toHaveCount(0);
    });

    test('a save made at the third step resumes the tutorial there when loaded', async ({ page, context }) => {
      await openNewGame(page, { tutorial: 'keep' });
      await page.getByTestId('tutorial-next').click();
      await page.getByTestId('tutorial-next').click();
      await expect(page.getByTestId('tutorial-overlay')).toHaveAttribute('data-step', 'initial-2');
      // the quick save: Ctrl+F5 on the game screen
      await page.keyboard.press('Control+F5');
      // The key press returns before the save is known to be stored, so storage is polled.
      // Matching the key's ending leaves its prefix open.
      await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((key) => key.endsWith('slot-1')))).toBe(true);
      // Pages of one context share localStorage, so this entry is removed before the second page
      // opens and the save is then loaded through the menu.
      await page.evaluate(() => localStorage.removeItem('autoLoadSaveId'));

      const later = await context.newPage();
      // Media emulation belongs to a single page and has to be repeated here.
      await later.emulateMedia({ reducedMotion: 'reduce' });
      await later.goto('/');
      await later.getByTestId('menu-load-game').click();
      await later.getByTestId('slot-card-slot-1').getByRole('button').click();
      await later.getByTestId('confirm-dialog-confirm').click();
      // The step attribute counts from 0 and the progress text from 1, so "initial-2" and "3/6"
      // are the same step.
      await expect(later.getByTestId('tutorial-overlay')).toHaveAttribute('data-step', 'initial-2');
      await expect(later.getByTestId('tutorial-progress')).toContainText('3/6');
      await expect(later.getByTestId('tab-market')).toHaveAttribute('aria-current', 'page');
      await picture(later, `tutorial-resumed-${lang}`);
    });
  });
}

/** A new game's first tutorial, step by step: `atStep` looks at each step before Next. */
async function walkFirstTutorial(page: Page, lang: 'zh' | 'en', atStep: (step: number) => Promise<void>) {
  // The language is seeded by a script that runs at page load, so this must come before the game
  // is opened.
  await useLanguage(page, lang);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openNewGame(page, { tutorial: 'keep' });
  const overlay = page.getByTestId('tutorial-overlay');
  for (let i = 0; i < 6; i++) {
    await expect(overlay).toHaveAttribute('data-step', `initial-${i}`);
    // The callback runs while its step is still showing; Next is pressed only once it has
    // resolved, and a hard failure in it ends the walk.
    await atStep(i);
    await page.getByTestId('tutorial-next').click();
  }
}

for (const lang of ['zh', 'en'] as const) {
  // This test has no skip for the screen size, so the project name goes into the picture's name to
  // tell the results apart.
  test(`the tutorial card stands clear of what each step frames (${lang})`, async ({ page }, info) => {
    await walkFirstTutorial(page, lang, async (i) => {
      if (FIRST_TARGET[i]) {
        await expectCardClear(page, i);
        await picture(page, `tutorial-clear-step${i + 1}-${lang}-${info.project.name}`);
      }
    });
  });
}

// a small phone: the header and the card take most of the window, the framed elements what is left
test.describe('the first tutorial on a 360x640 phone', () => {
  // Only the window size is replaced; whether the test counts as mobile still comes from the
  // project, which the skip below relies on.
  test.use({ viewport: { width: 360, height: 640 } });
  test.skip(({ isMobile }) => !isMobile, 'a phone size');

  for (const lang of ['zh', 'en'] as const) {
    test(`each step frames what its text names below the header, the card clear of it (${lang})`, async ({ page }) => {
      await walkFirstTutorial(page, lang, async (i) => {
        if (FIRST_TARGET[i]) await expectCardClear(page, i);
        await picture(page, `tutorial-small-step${i + 1}-${lang}`);
      });
    });
  }
});
