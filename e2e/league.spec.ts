// The overclocking league played through its window: a sample, an entry, an overclocker's contract,
// the season's settlement and both answers to a burnout crisis.
import { expect, test, type Page } from '@playwright/test';
import { useLanguage } from './support/saves';
import { freezeClock, loadFixtureSave, playAt, ROAD_CLOCK, shownDay, useFastClock } from './support/game';
import { whenSettled } from './support/visual';
import { BEFORE_SETTLEMENT_DAY, LEAGUE_DAY, patchedSave } from './leagueSaves';
import type { FixtureSave } from './support/saves';
import { picture, picturesWanted } from './support/shots';

async function open(page: Page, save: FixtureSave, lang: string): Promise<void> {
  // Motion preference and language are set before the save is loaded, so the game starts with both
  // in force.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await useLanguage(page, lang);
  await loadFixtureSave(page, save);
}

/**
 * Takes a picture only when pictures are wanted and only in the phone project, so the other
 * projects run the same steps without writing any. The language suffix keeps the two runs from
 * sharing a name.
 */
async function shot(page: Page, name: string, lang: string, testInfo: { project: { name: string } }): Promise<void> {
  if (!picturesWanted()) return;
  if (testInfo.project.name !== 'phone') return;
  await picture(page, `${name}-${lang}`);
}

async function openLeague(page: Page): Promise<void> {
  await page.getByTestId('header-league').click();
  await expect(page.getByTestId('league-panel')).toBeVisible();
}

/**
 * Keeps only digits and the minus sign, so `$98,765,432` becomes 98765432. This holds for whole
 * amounts written out in full; a shortened `$1.5M` would be read as 15.
 */
const cashOf = async (page: Page) => Number((await page.getByTestId('header-cash').innerText()).replace(/[^0-9-]/g, ''));

for (const lang of ['zh', 'en'] as const) {
  test.describe(`league (${lang})`, () => {
    test('a sample enters the amateur league once, and the entry is confirmed after the window closes', async ({ page }, testInfo) => {
      // The change does nothing: this test needs the scripted player's save as it is on that day.
      await open(page, await patchedSave({ days: LEAGUE_DAY }, () => undefined), lang);
      await openLeague(page);
      await whenSettled(page.getByTestId('league-panel'));
      await shot(page, 'league-overview', lang, testInfo);

      await page.getByTestId('league-tab-cherrypick').click();
      await page.locator('[data-testid^="cherry-node-"]').first().click();
      await page.getByTestId('cherry-create').click();
      // The message's colour class tells success from refusal, which lets the check serve both
      // languages without comparing wording.
      await expect(page.getByTestId('cherry-message')).toHaveClass(/text-gain/);
      await shot(page, 'league-cherrypick', lang, testInfo);

      await page.getByTestId('league-tab-samples').click();
      // Exactly one row shows that the single press on create made one sample, and the entry tab
      // then has that sample to pick.
      await expect(page.getByTestId('sample-row')).toHaveCount(1);
      await shot(page, 'league-samples', lang, testInfo);

      await page.getByTestId('league-tab-entry').click();
      await page.getByTestId('entry-sample').click();
      await page.getByTestId('entry-risk-conservative').click();
      await expect(page.getByTestId('entry-risk-conservative')).toContainText('0%');
      await expect(page.getByTestId('entry-burn-risk')).toContainText('0%');
      await shot(page, 'league-entry', lang, testInfo);
      await page.getByTestId('entry-submit').click();
      // The refusal that appears after submitting is the proof of the rule that a league takes one
      // entry a season: the form now names the reason a second one is barred.
      await expect(page.getByTestId('entry-refusal')).toHaveText(lang === 'en' ? 'Already entered Amateur League this season' : /已/);
      await shot(page, 'league-entry-entered', lang, testInfo);

      await page.getByTestId('league-tab-overview').click();
      await expect(page.getByTestId('eligibility-amateur')).toContainText(lang === 'en' ? 'Entered' : '✓');
      await page.getByTestId('league-tab-leaderboard').click();
      await expect(page.getByTestId('league-leaderboard')).toBeVisible();
      await shot(page, 'league-leaderboard', lang, testInfo);

      // The entry's result is looked for only after the league window closes, so the overview and
      // leaderboard have to be visited before this step.
      await page.getByTestId('league-modal-close').click();
      await expect(page.getByTestId('entry-result')).toBeVisible();
      await whenSettled(page.getByTestId('entry-result'));
      await expect(page.getByTestId('entry-result-score')).toHaveText('0');
      await shot(page, 'dialog-entry-result', lang, testInfo);
      await page.getByTestId('entry-result-confirm').click();
      await expect(page.getByTestId('entry-result')).toBeHidden();
    });

    test('an overclocker is signed for a season, its fee leaves the cash, and the contract ends', async ({ page }, testInfo) => {
      await open(page, await patchedSave({ days: LEAGUE_DAY }, () => undefined), lang);
      // Read before anything is signed, so that the later difference is the fee alone.
      const before = await cashOf(page);
      await openLeague(page);
      await page.getByTestId('league-tab-npc').click();
      await page.getByTestId('npc-card-npc_rookie_1').click();
      await shot(page, 'league-npc-offers', lang, testInfo);
      await page.getByTestId('npc-sign').click();
      await expect(page.getByTestId('npc-current')).toBeVisible();
      await expect(page.getByTestId('league-tab-badge-npc')).toHaveText('✓');
      await shot(page, 'league-npc-current', lang, testInfo);
      // Checked before the contract is terminated, so the exact 50,000 belongs to the signing and
      // cannot be mixed with any effect of ending it.
      expect(await cashOf(page)).toBe(before - 50_000);
      await page.getByTestId('npc-terminate').click();
      await expect(page.getByTestId('npc-offers')).toBeVisible();
    });

    test('the settlement, then a crisis for each burned entry, answered both ways', async ({ page }, testInfo) => {
      // both entries name a sample that is gone, so both settle as burns
      const save = await patchedSave({ days: BEFORE_SETTLEMENT_DAY }, (state) => {
        const league = state.ocLeague as { currentSeason: Record<string, unknown> };
        league.currentSeason.playerAmateurEntry = { sampleId: 'gone-a', nodeId: '90nm', riskTier: 'standard', calculated: false };
        league.currentSeason.playerProEntry = { sampleId: 'gone-p', nodeId: '90nm', riskTier: 'standard', calculated: false };
        // The spread keeps the other brand fields. The hype of 40 is the starting point for the
        // sum checked at the end: 40 - 10 - 2 - 7 = 21.
        state.brand = { ...(state.brand as object), hype: 40, brandTrust: 60 };
      });
      // the days to the settlement pass on the fast clock, at 1x
      await useFastClock(page, ROAD_CLOCK);
      // Clock control is in place before `open` loads the game, so the page runs on the controlled
      // clock from its start and can be resumed near the end of the test.
      await page.clock.install();
      await open(page, save, lang);
      await playAt(page, 1);
      // The save stands at day 1870 and the season settles on day 1874, so a few game days have to
      // be played before this dialog shows; hence the long timeout.
      await expect(page.getByTestId('season-settlement')).toBeVisible({ timeout: 60_000 });
      await whenSettled(page.getByTestId('season-settlement').locator('.card'));
      // One card for the amateur entry and one for the pro entry, the two written into the save
      // above.
      await expect(page.getByTestId('season-result-card')).toHaveCount(2);
      await expect(page.getByTestId('season-reward-hype')).toHaveText(/-10/);
      await shot(page, 'dialog-season-settlement', lang, testInfo);
      // The crises are answered after the settlement is closed, one at a time, with the same
      // dialog serving both.
      await page.getByTestId('season-settlement-close').click();

      await expect(page.getByTestId('burn-crisis')).toBeVisible();
      await whenSettled(page.getByTestId('burn-crisis').locator('.card'));
      await shot(page, 'dialog-burn-crisis', lang, testInfo);
      // the page's clock stops while the crises hold the game: once the last one closes the game
      // plays on, and no day may pass before the cash is read
      const day = await shownDay(page);
      await freezeClock(page);
      // The reference for both answers: it must be read after the clock stops and before the first
      // answer is given.
      const cash = await cashOf(page);
      await page.getByTestId('burn-crisis-pr').click();
      // Polled because the header may take a moment to show the new amount after the click; the PR
      // answer costs 100,000.
      await expect.poll(() => cashOf(page)).toBe(cash - 100_000);
      // the second crisis, for the pro entry: tanking it costs nothing
      await expect(page.getByTestId('burn-crisis')).toBeVisible();
      await page.getByTestId('burn-crisis-tank').click();
      await expect(page.getByTestId('burn-crisis')).toBeHidden();
      // Pauses the game by its own button while the clock still stands, so that no days pass when
      // time runs again and the league window is read.
      await page.getByTestId('header-play-pause').click();
      await expect(page.getByTestId('header-play-pause')).toHaveAttribute('aria-pressed', 'false');
      expect(await shownDay(page)).toBe(day);
      // The same sum as after the first crisis, which shows that the second answer took no cash.
      expect(await cashOf(page)).toBe(cash - 100_000);
      await page.clock.resume();

      await openLeague(page);
      // 40 - 10 at the settlement, then -2 (PR) and -7 (tanked)
      await expect(page.getByTestId('league-brand-hype')).toContainText('21');
      await page.getByTestId('league-tab-leaderboard').click();
      await page.locator('[data-testid^="leaderboard-switch-Y"]').click();
      await expect(page.getByTestId('leaderboard-your-entry')).toBeVisible();
      await shot(page, 'league-leaderboard-last', lang, testInfo);
    });
  });
}
