// Research from a player's side: the roadmap on day 0, starting 65nm, a tuning upgrade, automation,
// engineering wafers and samples on a risk node.
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './support/console';
import { loadSave, openNewGame, playUntilDay, ROAD_CLOCK, useFastClock } from './support/game';
import { useLanguage, type SaveRequest } from './support/saves';
import { picture } from './support/shots';
import { findCutText } from './support/textWalk';

// Called at file level with a condition, this skips every test in the file on projects that are
// not mobile.
test.skip(({ isMobile }) => !isMobile, 'the research roads are played at phone size');

const TEXT = {
  zh: { hvm: '量产就绪', polishing: '上一代节点仍在打磨', researching: '研发中', locked: '未解锁', months: '3 个月' },
  en: { hvm: 'HVM Ready', polishing: 'Previous node polishing', researching: 'Researching...', locked: 'Locked', months: '3 months' },
} as const;

/** The scripted game at day 300 (65nm in risk production) after three runs of engineering wafers. */
const RISK_WITH_SAMPLES: SaveRequest = {
  days: 300,
  name: 'E2E risk node',
  actions: [
    { call: 'runEngineeringWafers', args: ['65nm', 60] },
    { call: 'runEngineeringWafers', args: ['65nm', 40] },
    { call: 'runEngineeringWafers', args: ['65nm', 20] },
  ],
};

for (const lang of ['zh', 'en'] as const) {
  // Both languages carry the same keys, so the tests read `text` without asking which one is
  // running. A wording added to one side has to be added to the other as well.
  const text = TEXT[lang];
  test.describe(`research (${lang})`, () => {
    test.beforeEach(async ({ page }) => {
      await useLanguage(page, lang);
      // still pictures: dialogs are shown without their entrance motion
      await page.emulateMedia({ reducedMotion: 'reduce' });
    });

    test('day 0: 90nm ready, 65nm priced and waiting; automation locked', async ({ page }) => {
      const errors = collectConsoleErrors(page, [/Failed to load resource/]);
      await openNewGame(page);
      await page.getByTestId('tab-research').click();
      await expect(page.getByTestId('tech-node-90nm')).toContainText(text.hvm);
      const n65 = page.getByTestId('tech-node-65nm');
      // Price and duration are looked for inside the 65nm card, so the same figures on another
      // node's card would not count.
      await expect(n65).toContainText('$3.0M');
      await expect(n65).toContainText(text.months);
      // The button carries the reason on itself: it is disabled, and its label says that the
      // previous node is still being polished, even though 90nm already reads as ready.
      await expect(page.getByTestId('start-research-65nm')).toBeDisabled();
      await expect(page.getByTestId('start-research-65nm')).toHaveText(text.polishing);
      await picture(page, `roadmap-${lang}`);

      await page.getByTestId('research-subtab-automation').click();
      await expect(page.getByTestId('automation-panel')).toContainText('$50.0M');
      await expect(page.getByTestId('automation-condition')).toContainText('1/1');
      await picture(page, `automation-${lang}`);
      expect(errors.messages).toEqual([]);
    });

    test('research starts after a month; a tuning upgrade shows its ring', async ({ page }) => {
      // the month passes on the fast clock
      await useFastClock(page, ROAD_CLOCK);
      await openNewGame(page);
      await page.getByTestId('tab-research').click();
      // The same button was disabled on day 0 in the test above, so reaching day 30 is what the
      // next check relies on. Clicking earlier would wait on a disabled button.
      await playUntilDay(page, 30);
      const start = page.getByTestId('start-research-65nm');
      await expect(start).toBeEnabled();
      await start.click();
      // The start shows on the card itself, whose text changes to the researching label in the
      // current language.
      await expect(page.getByTestId('tech-node-65nm')).toContainText(text.researching);

      // This element plays two parts: it opens the dialog now and carries the progress ring later.
      // The dialog has to be hidden again before the ring is looked for.
      await page.getByTestId('tuning-90nm-performance').click();
      const dialog = page.getByTestId('process-tuning-modal');
      await expect(dialog).toContainText('$0.10M');
      await picture(page, `tuning-${lang}`);
      await dialog.getByTestId('tuning-start').click();
      await expect(dialog).toBeHidden();
      await expect(page.getByTestId('tuning-90nm-performance').getByTestId('tuning-ring')).toBeVisible();
    });

    test('a risk node: engineering wafers need a tool; samples go to a tier-1 client', async ({ page }) => {
      // The save already contains three runs of 60, 40 and 20 wafers, 120 in all. The test needs
      // samples in hand from the start, since it sends some without making any itself.
      await loadSave(page, RISK_WITH_SAMPLES);
      await page.getByTestId('tab-research').click();
      const card = page.getByTestId('tech-node-65nm');
      await card.scrollIntoViewIfNeeded();
      // The counter must be a bare number. Any other text becomes NaN, which fails the comparison
      // below instead of slipping through.
      const samplesBefore = Number(await page.getByTestId('samples-available-65nm').innerText());
      expect(samplesBefore).toBeGreaterThan(0);

      await page.getByTestId('run-engineering-btn-65nm').click();
      const engineering = page.getByTestId('engineering-wafers-modal');
      await expect(engineering).toContainText('当前状态');
      await expect(engineering.getByTestId('engineering-shortages')).toContainText('没有分配到该节点的设备');
      // No tool is assigned to the node, so the run cannot be confirmed. The dialog is then
      // cancelled, which leaves the sample count as it was read above.
      await expect(engineering.getByTestId('engineering-confirm')).toBeDisabled();
      await picture(page, `engineering-${lang}`);
      await engineering.getByText('取消').click();
      await expect(engineering).toBeHidden();

      await page.getByTestId('send-samples-65nm').click();
      const samples = page.getByTestId('qualification-samples-modal');
      await samples.getByTestId('client-picker').click();
      // each client's line is read whole, its description wrapping under a long name
      await expect(samples.getByRole('option').first()).toBeVisible();
      // The check is made while the list is open, as the options are what it is meant to measure;
      // choosing a client comes afterwards.
      expect(await findCutText(page)).toEqual([]);
      await samples.getByRole('option').first().click();
      await picture(page, `samples-${lang}`);
      // The quantity is taken from the dialog and not assumed, so the expected remainder follows
      // whatever the game proposes.
      const quantity = Number(await samples.getByTestId('samples-quantity').innerText());
      expect(quantity).toBeGreaterThan(0);
      await samples.getByTestId('samples-confirm').click();
      await expect(samples).toBeHidden();
      // With 12 samples and 5 sent, the card must show 7. With 5 and 5 nothing is left, and then
      // the send button disappears, so that is checked in place of a number.
      if (samplesBefore > quantity) {
        await expect(page.getByTestId('samples-available-65nm')).toHaveText(String(samplesBefore - quantity));
      } else {
        await expect(page.getByTestId('send-samples-65nm')).toBeHidden();
      }
    });
  });
}
