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

const TEXTS = { zh: zhTexts, en: enTexts } as const;

/** The first element each step frames, or none. */
const FIRST_TARGET = [null, 'fab-panel', 'client-opportunities-panel', 'client-relationship-header', 'material-card-silicon', 'header-panel2'];
const TITLE_KEYS = ['step1Title', 'step2Title', 'step3Title', 'step4Title', 'step5Title', 'step7Title'] as const;

/** The frame holds the element (grown by 8 px) and the element shows on the screen. */
async function expectSpotlightOn(page: Page, id: string): Promise<void> {
  const frame = page.getByTestId('spotlight-frame');
  const element = page.locator(`#${id}`);
  await expect(frame).toBeVisible();
  const view = page.viewportSize()!;
  await expect
    .poll(async () => {
      const [f, e] = [await frame.boundingBox(), await element.boundingBox()];
      if (!f || !e) return 'missing';
      const holds = f.x <= e.x + 1 && f.y <= e.y + 1 && f.x + f.width >= e.x + e.width - 1 && f.y + f.height >= e.y + e.height - 1;
      const onScreen = e.y >= 0 && e.y < view.height && e.x >= 0 && e.x + e.width <= view.width + 1;
      return holds && onScreen ? 'framed' : `frame ${JSON.stringify(f)} element ${JSON.stringify(e)}`;
    })
    .toBe('framed');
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
      const errors = collectConsoleErrors(page, [/Failed to load resource/]);
      await openNewGame(page, { tutorial: 'keep' });
      const overlay = page.getByTestId('tutorial-overlay');
      for (let i = 0; i < 6; i++) {
        await expect(overlay).toHaveAttribute('data-step', `initial-${i}`);
        await expect(page.getByTestId('tutorial-title')).toHaveText(texts[TITLE_KEYS[i]] as string);
        await expect(page.getByTestId('tutorial-progress')).toContainText(`${i + 1}/6`);
        const target = FIRST_TARGET[i];
        if (target) await expectSpotlightOn(page, target);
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
      await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((key) => key.endsWith('slot-1')))).toBe(true);
      await page.evaluate(() => localStorage.removeItem('autoLoadSaveId'));

      const later = await context.newPage();
      await later.emulateMedia({ reducedMotion: 'reduce' });
      await later.goto('/');
      await later.getByTestId('menu-load-game').click();
      await later.getByTestId('slot-card-slot-1').getByRole('button').click();
      await later.getByTestId('confirm-dialog-confirm').click();
      await expect(later.getByTestId('tutorial-overlay')).toHaveAttribute('data-step', 'initial-2');
      await expect(later.getByTestId('tutorial-progress')).toContainText('3/6');
      await expect(later.getByTestId('tab-market')).toHaveAttribute('aria-current', 'page');
      await picture(later, `tutorial-resumed-${lang}`);
    });
  });
}

/** The first tutorial's steps whose framed elements leave the card room on a phone and a desktop. */
const CLEAR_STEPS = [2, 3, 4, 5];

for (const lang of ['zh', 'en'] as const) {
  test(`the tutorial card stands clear of what each step frames (${lang})`, async ({ page }, info) => {
    await useLanguage(page, lang);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openNewGame(page, { tutorial: 'keep' });
    const overlay = page.getByTestId('tutorial-overlay');
    const card = page.getByTestId('tutorial-card');
    for (let i = 0; i < 6; i++) {
      await expect(overlay).toHaveAttribute('data-step', `initial-${i}`);
      if (CLEAR_STEPS.includes(i)) {
        await expectSpotlightOn(page, FIRST_TARGET[i]!);
        await whenSettled(card);
        await expect
          .poll(async () => {
            const [c, f] = [await card.boundingBox(), await page.getByTestId('spotlight-frame').boundingBox()];
            if (!c || !f) return 'missing';
            const clear = c.y + c.height <= f.y || c.y >= f.y + f.height;
            return clear ? 'clear' : `card ${Math.round(c.y)}..${Math.round(c.y + c.height)} over frame ${Math.round(f.y)}..${Math.round(f.y + f.height)}`;
          }, { message: `step ${i + 1}` })
          .toBe('clear');
        // all of the step's text can be read: a card held short scrolls its description
        const description = page.getByTestId('tutorial-description');
        await description.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expect(description).toBeInViewport();
        await picture(page, `tutorial-clear-step${i + 1}-${lang}-${info.project.name}`);
      }
      await page.getByTestId('tutorial-next').click();
    }
  });
}
