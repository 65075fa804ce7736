// The intel tab from a player's side: the tech race and market status of a new game, the news
// popup of a running director event, and a rival's milestone told as a toast that leads to the tab.
import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console';
import { loadSave, openNewGame, ROAD_CLOCK, useFastClock } from './support/game';
import { answerNamedDialog, keepPlaying, pauseAnswering, pollRoad, press, type DialogAnswers } from './support/dialogs';
import { useLanguage, type SaveRequest } from './support/saves';
import { picture } from './support/shots';

test.skip(({ isMobile }) => !isMobile, 'the intel roads are played at phone size');

const TEXT = {
  zh: { advantage: '优势', player: '玩家', news: '行业新闻', view: '查看详情', detail: '行业新闻详情' },
  en: { advantage: 'Advantage', player: 'Player', news: 'Industry News', view: 'View Details', detail: 'Industry News Detail' },
} as const;

/** Day 251 of the scripted game: T-Semi reaches HVM on 90nm on day 253; a director boost on 65nm still runs. */
const BEFORE_MILESTONE: SaveRequest = { days: 251, name: 'E2E intel' };

/**
 * Plays on until a toast titled `title` shows, closing other toasts and answering on the way only
 * the dialogs in `answers` (any other fails the test with its type); then pauses.
 */
async function playUntilToast(page: Page, title: string, answers: DialogAnswers) {
  const toast = page.getByTestId('toast').filter({ hasText: title });
  const topSpeed = page.getByTestId('header-speed-3');
  await pollRoad(
    async () => {
      if (await toast.isVisible()) return true;
      if ((await answerNamedDialog(page, answers)) !== null) return false;
      const other = page.getByTestId('toast-close');
      if ((await other.count()) > 0) await other.first().click({ timeout: 2_000 });
      if ((await topSpeed.getAttribute('aria-pressed', { timeout: 2_000 })) !== 'true') await topSpeed.click({ timeout: 2_000 });
      await keepPlaying(page);
      return false;
    },
    { timeout: 60_000, message: `a toast "${title}" showed` },
  );
  await pauseAnswering(page, answers);
  return toast;
}

async function openIntel(page: Page): Promise<void> {
  await page.getByTestId('tab-intel').click();
  await expect(page.getByTestId('intel-center')).toBeVisible();
}

for (const lang of ['zh', 'en'] as const) {
  const text = TEXT[lang];
  test.describe(`intel (${lang})`, () => {
    test.beforeEach(async ({ page }) => {
      await useLanguage(page, lang);
      await page.emulateMedia({ reducedMotion: 'reduce' });
    });

    test('a new game: 90nm at HVM with its advantage, and the player in its market', async ({ page }) => {
      const errors = collectConsoleErrors(page, [/Failed to load resource/]);
      await openNewGame(page);
      await openIntel(page);
      const first = page.getByTestId('tech-race-gantt').locator('[data-testid^="race-node-"]').first();
      await expect(first).toHaveAttribute('data-testid', 'race-node-90nm');
      await expect(first.getByTestId('race-badge')).toHaveText(text.advantage);
      await expect(first.getByTestId('player-track')).toContainText('第1年1月1日');
      await picture(page, `gantt-new-${lang}`);

      await page.getByTestId('intel-tab-market').click();
      await expect(page.getByTestId('market-node-90nm').getByTestId('market-participants')).toHaveText(text.player);
      await picture(page, `market-new-${lang}`);
      await page.getByTestId('intel-tab-news').click();
      await picture(page, `news-new-${lang}`);
      expect(errors.messages).toEqual([]);
    });

    test('a rival milestone toasts; "View Details" opens the intel tab; the news popup shows a running event', async ({ page }) => {
      const errors = collectConsoleErrors(page, [/Failed to load resource/]);
      await useFastClock(page, ROAD_CLOCK);
      await loadSave(page, BEFORE_MILESTONE);
      await page.getByTestId('tab-research').click();
      // the league's season settles in these days
      const toast = await playUntilToast(page, text.news, { season_settlement: press('season-settlement-close') });
      await expect(toast).toHaveAttribute('data-toast-type', 'success');
      await picture(page, `toast-${lang}`);
      await toast.getByTestId('toast-action').click();
      await expect(page.getByTestId('intel-center')).toBeVisible();
      await expect(page.getByTestId('race-node-90nm').getByTestId('rival-track-T_SEMI')).toContainText(lang === 'zh' ? '实际量产' : 'Actual HVM');
      await picture(page, `gantt-day250-${lang}`, { fullPage: true });

      await page.getByTestId('race-news-65nm').click();
      await expect(page.getByTestId('intel-news-popup')).toContainText(text.detail);
      await picture(page, `popup-${lang}`);
      await page.getByTestId('intel-news-popup-close').click();
      await expect(page.getByTestId('intel-news-popup')).toHaveCount(0);

      await page.getByTestId('intel-tab-news').click();
      await expect(page.getByTestId('intel-news-card').first()).toBeVisible();
      await picture(page, `news-day250-${lang}`);
      expect(errors.messages).toEqual([]);
    });
  });
}
