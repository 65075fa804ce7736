// The app root's keys on the game screen, taps in quick succession, and where saves go: browser
// storage, or the shell's file system when the shell offers one before the store starts.
import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console';
import { readStoredSave, useLanguage } from './support/saves';
import { skipTutorials } from './support/game';

/** Opens straight on the game screen with a fresh game, as `autoLoadSaveId` does. */
async function openGameScreen(page: Page) {
  // An init script runs before the page's own, so the app finds the key at start-up. It runs again
  // at every later load of the same page.
  await page.addInitScript(() => localStorage.setItem('autoLoadSaveId', 'e2e'));
  await page.goto('/');
  await expect(page.getByTestId('game-screen')).toBeVisible();
  await skipTutorials(page);
}

test.describe('quick save', () => {
  // The Chinese pattern allows characters and a space between the word and the number, so both
  // '存档1' and '存档位 1' match.
  for (const [language, title, message] of [
    ['zh', '保存成功！', /存档\S*\s*1/],
    ['en', 'Save successful!', /Save Slot 1/],
  ] as const) {
    test(`Ctrl+F5 on the game screen saves into slot-1 and says so (${language})`, async ({ page }) => {
      // Collecting starts before the page is opened, so errors during start-up count too.
      const errors = collectConsoleErrors(page);
      await useLanguage(page, language);
      await openGameScreen(page);
      // A mark on `window` does not survive a reload. Finding it after the key press shows that
      // the page is still the same one.
      await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));
      await page.keyboard.press('Control+F5');
      const toast = page.getByTestId('toast').filter({ hasText: title });
      await expect(toast).toBeVisible();
      await expect(toast).toContainText(message);
      const saved = (await readStoredSave(page, 'slot-1')) as { metadata?: unknown } | null;
      // The name and description stored with a quick save are Chinese in both runs; the toast
      // follows the chosen language, the stored metadata does not.
      expect(saved?.metadata).toMatchObject({ name: '快速存档', description: expect.stringMatching(/^快速保存于 /) });
      // the browser's reload was held back
      expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);
      expect(errors.messages).toEqual([]);
    });
  }

  test('a full browser storage is told as a failed save with the save layer’s text', async ({ page }) => {
    // Only the save keys fail, as they would in a full storage. Other keys, `autoLoadSaveId` among
    // them, go on to the real `setItem`, which must be called with `this` because it works on the
    // storage object it belongs to.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.startsWith('zentravo_save_')) throw new DOMException('full', 'QuotaExceededError');
        return setItem.call(this, key, value);
      };
    });
    await openGameScreen(page);
    await page.keyboard.press('Control+F5');
    const toast = page.getByTestId('toast').filter({ hasText: '保存失败' });
    await expect(toast).toBeVisible();
    await expect(toast).toContainText('存档保存失败：存储空间不足');
  });

  test('Ctrl+F9 on the game screen opens the save manager', async ({ page }) => {
    await openGameScreen(page);
    await page.keyboard.press('Control+F9');
    await expect(page.getByTestId(/^slot-card-/).first()).toBeVisible();
  });
});

test.describe('taps in quick succession', () => {
  // The condition is checked for each test in this group, so on projects without `isMobile` all of
  // them are skipped.
  test.skip(({ isMobile }) => !isMobile, 'taps are a touch screen’s');

  /** Taps the centres of two elements 150 ms apart on the page's clock, held still between them. */
  async function tapTwo(page: Page, first: string, second: string): Promise<void> {
    const centre = async (testId: string) => {
      const box = await page.getByTestId(testId).boundingBox();
      if (!box) throw new Error(`${testId} is not on screen`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // Both centres are measured before the first tap, so a layout change caused by that tap does
    // not move the second target. A box at x 100 and 40 wide is tapped at 120.
    const [a, b] = [await centre(first), await centre(second)];
    const start = Date.now();
    // A fixed time holds the page's `Date` still while its timers keep running. However slow the
    // machine, code that compares `Date.now()` sees exactly 150 ms between the two taps.
    await page.clock.setFixedTime(start);
    await page.touchscreen.tap(a.x, a.y);
    // the input's own timing: the second finger comes 150 ms after the first
    await page.clock.setFixedTime(start + 150);
    await page.touchscreen.tap(b.x, b.y);
  }

  test('a second tab tapped 150 ms after the first is shown', async ({ page }) => {
    await openGameScreen(page);
    // The game opens on the factory tab, so neither of the two tapped tabs is showing beforehand.
    await expect(page.getByTestId('tab-content-factory')).toBeVisible();
    await tapTwo(page, 'tab-market', 'tab-research');
    await expect(page.getByTestId('tab-content-research')).toBeVisible();
    await expect(page.getByTestId('tab-research')).toHaveAttribute('aria-current', 'page');
  });

  test('a speed tapped just before play: the game runs at that speed', async ({ page }) => {
    await openGameScreen(page);
    // The game starts paused, so a pressed play button at the end comes from the second tap.
    await expect(page.getByTestId('header-play-pause')).toHaveAttribute('aria-pressed', 'false');
    await tapTwo(page, 'header-speed-2', 'header-play-pause');
    await expect(page.getByTestId('header-speed-2')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('header-play-pause')).toHaveAttribute('aria-pressed', 'true');
  });
});

test('saves go to the shell’s file system when it offers one at start-up', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  // A small file system in memory, mapping each path to its text. It is put in place before the
  // app's scripts because the choice of where saves go is made at start-up, and the map hangs on
  // `window` so that the test can look inside.
  await page.addInitScript(() => {
    const files = new Map<string, string>();
    (window as unknown as { __files: Map<string, string> }).__files = files;
    // Reading, deleting and renaming a path that is absent all reject with this same coded error.
    const missing = (path: string) => Object.assign(new Error(`File does not exist: ${path}`), { code: 'OS-PLUG-FILE-0008' });
    const Filesystem = {
      async readFile({ path }: { path: string }) {
        if (!files.has(path)) throw missing(path);
        return { data: files.get(path)! };
      },
      async writeFile({ path, data }: { path: string; data: string }) {
        files.set(path, data);
        return { uri: path };
      },
      async deleteFile({ path }: { path: string }) {
        if (!files.delete(path)) throw missing(path);
      },
      // Nothing to do: the map holds full paths, so a folder need not exist before a file is
      // written into it.
      async mkdir() {},
      async readdir({ path }: { path: string }) {
        // Trailing slashes are dropped and one is added, so 'saves' and 'saves/' list the same
        // files; 'saves/slot-1.json' comes back as 'slot-1.json'.
        const prefix = `${path.replace(/\/+$/, '')}/`;
        return { files: [...files.keys()].filter((p) => p.startsWith(prefix)).map((p) => ({ name: p.slice(prefix.length) })) };
      },
      // An existing target is replaced and the old path disappears.
      async rename({ from, to }: { from: string; to: string }) {
        if (!files.has(from)) throw missing(from);
        files.set(to, files.get(from)!);
        files.delete(from);
      },
    };
    (window as unknown as { Capacitor: unknown }).Capacitor = { Plugins: { Filesystem } };
  });
  await openGameScreen(page);
  await expect(page.getByTestId('save-result-dialog')).toHaveCount(0);
  await page.keyboard.press('Control+F5');
  await expect(page.getByTestId('toast').filter({ hasText: '保存成功！' })).toBeVisible();
  // The map's keys are spread into an array, which can be passed back from the page.
  const stored = await page.evaluate(() => ({
    files: [...(window as unknown as { __files: Map<string, string> }).__files.keys()],
    local: localStorage.getItem('zentravo_save_slot-1'),
  }));
  // Exactly one file may remain, so a temporary file left behind by the save would fail here.
  expect(stored.files).toEqual(['saves/slot-1.json']);
  // The save must have gone to the file system instead of browser storage, not to both.
  expect(stored.local).toBeNull();
  expect(errors.messages).toEqual([]);
});
