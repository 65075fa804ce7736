// Start-up as a player meets it: the first screen in both languages, a failed module, the self-test
// chord, and a rendering failure caught by the error card.
import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console';
import { useLanguage } from './support/saves';
import { whenSettled } from './support/visual';
import { picture } from './support/shots';

/**
 * Each list names a screen and its placeholder, and either will do. The visibility checks take
 * `first()` because Playwright refuses a locator that matches several elements, while the checks
 * for absence require both to be gone.
 */
const FIRST_SCREEN = '[data-testid="main-menu"], [data-testid="placeholder-MainMenu"]';
const SELF_TEST = '[data-testid="test-framework-screen"], [data-testid="placeholder-TestFrameworkScreen"]';

/**
 * Two separate signs: the screen is visible, and the app has set its flag on `window`. The flag is
 * polled because it may come after the screen; `undefined` does not count as ready.
 */
async function waitForReady(page: Page) {
  await expect(page.locator(FIRST_SCREEN).first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as { __appReady?: boolean }).__appReady)).toBe(true);
}

for (const language of ['zh', 'en'] as const) {
  test(`boots to the main menu in ${language} without a console error`, async ({ page }, info) => {
    const errors = collectConsoleErrors(page);
    await useLanguage(page, language);
    await page.goto('/');
    await waitForReady(page);
    // The page keeps its own error list beside the console. Both must be empty, this one here and
    // the console's at the end.
    expect(await page.evaluate(() => (window as unknown as { __errorCapture: { getErrors(): unknown[] } }).__errorCapture.getErrors())).toEqual([]);
    await expect(page.locator('#fatal-error-overlay')).toHaveCount(0);
    // no storage notice in a browser without a file system
    await expect(page.getByTestId('save-result-dialog')).toHaveCount(0);
    // the frame fills a phone and stays phone-wide on a desktop
    const frame = await page.getByTestId('app-frame').boundingBox();
    const viewport = page.viewportSize()!;
    // On a viewport 390 wide the frame is 390; on one 1280 wide it stays at 430.
    expect(frame!.width).toBe(Math.min(viewport.width, 430));
    const buttons = page.getByTestId('main-menu-buttons');
    // A placeholder menu has no button group, and waiting for a button there would time out.
    if ((await buttons.count()) > 0) await whenSettled(buttons.locator('button').first());
    await picture(page, `boot-${info.project.name}-${language}`);
    expect(errors.messages).toEqual([]);
  });
}

// the entry holds the whole first screen: its failure is told by the page's capture alone
test('an entry script that fails to load shows the fatal overlay with a copyable report', async ({ page, context }) => {
  // Browsers that do not know these permission names reject the call. The test goes on without
  // them, since the copy step accepts either outcome.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']).catch(() => {});
  // Registered before `goto`, or the script could load first. The pattern takes only scripts whose
  // name starts with `index-` under `/assets/`, such as `/assets/index-abc.js`; others load as
  // usual.
  await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort());
  const dialogs: string[] = [];
  // Once a listener is attached, Playwright leaves the dialog to it, and an unanswered one would
  // block the page. The message is kept for the check below.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await page.goto('/');
  const overlay = page.locator('#fatal-error-overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText('😵 游戏启动失败 / Game Failed to Start');
  const report = page.locator('#error-report');
  await expect(report).toContainText('Type: bootstrap-error');
  await expect(report).toContainText('【Errors (1)】');
  const errors = await page.evaluate(() => (window as unknown as { __errorCapture: { getErrors(): { type: string; fatal: boolean }[] } }).__errorCapture.getErrors());
  // The list must hold exactly one entry; fields other than these two may have any value.
  expect(errors).toEqual([expect.objectContaining({ type: 'bootstrap-error', fatal: true })]);

  await page.getByRole('button', { name: '📋 复制 / Copy' }).click();
  // Either the success message or the failure message is right, as it depends on the browser's
  // clipboard, but there must be exactly one. It is polled because copying finishes after the
  // click.
  await expect.poll(() => dialogs).toEqual([expect.stringMatching(/^已复制到剪贴板 \/ Copied to clipboard$|^复制失败/)]);
  // The content is compared only if the page reported a copy and the clipboard can be read back; a
  // refused read gives `null` and is passed over.
  if (dialogs[0]!.startsWith('已复制')) {
    const copied = await page.evaluate(() => navigator.clipboard.readText()).catch(() => null);
    if (copied !== null) expect(copied).toContain('=== Zentravo Error Report ===');
  }
  await picture(page, `fatal-overlay-${test.info().project.name}`);
});

test('Ctrl+Alt+T shows the self-test screen and hides it again', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await page.goto('/');
  await waitForReady(page);
  await page.keyboard.press('Control+Alt+t');
  await expect(page.locator(SELF_TEST).first()).toBeVisible();
  // The menu must be out of the document, not just covered. The same chord then has to bring it
  // back and remove the self-test screen.
  await expect(page.locator(FIRST_SCREEN)).toHaveCount(0);
  await page.keyboard.press('Control+Alt+t');
  await expect(page.locator(FIRST_SCREEN).first()).toBeVisible();
  await expect(page.locator(SELF_TEST)).toHaveCount(0);
  expect(errors.messages).toEqual([]);
});

test('a rendering failure shows the error card, and Retry builds the app anew', async ({ page }) => {
  // the app root reads `autoLoadSaveId` while it renders; a storage that throws there breaks the render
  await page.addInitScript(() => {
    // The switch lives on `window` so that the test can turn it off in the running page. Loading
    // the page again would run this script again and turn the fault back on.
    const w = window as unknown as { __renderFault: boolean };
    w.__renderFault = true;
    const getItem = Storage.prototype.getItem;
    // Replaced on the prototype, since storage objects get the method from there. Other keys go to
    // the original with the same `this`, so only one read fails.
    Storage.prototype.getItem = function (key: string) {
      if (key === 'autoLoadSaveId' && w.__renderFault) throw new Error('<b>storage</b> went away');
      return getItem.call(this, key);
    };
  });
  await page.goto('/');
  const card = page.getByTestId('error-boundary');
  await expect(card).toBeVisible();
  await expect(card).toContainText('发生错误');
  await expect(card).toContainText('An error occurred');
  // The tags must appear as plain characters. Had the message been inserted as HTML, the visible
  // text would read `storage went away`.
  await expect(page.getByTestId('error-boundary-message')).toHaveText('<b>storage</b> went away');
  // A failed render is left to the card: the page's overlay stays away, and the entries below are
  // marked as not fatal.
  await expect(page.locator('#fatal-error-overlay')).toHaveCount(0);
  const entries = await page.evaluate(() => (window as unknown as { __errorCapture: { getErrors(): { type: string; fatal: boolean; componentStack?: string }[] } }).__errorCapture.getErrors());
  // The number is left open because React may render a failing tree more than once; each entry
  // still has to come from the error boundary.
  expect(entries.length).toBeGreaterThanOrEqual(1);
  for (const entry of entries) expect(entry).toMatchObject({ type: 'react-error-boundary', fatal: false });
  await whenSettled(page.getByRole('alertdialog'));
  await picture(page, `error-boundary-${test.info().project.name}`);

  // Must come before Retry, or the new render would hit the same exception and show the card
  // again.
  await page.evaluate(() => ((window as unknown as { __renderFault: boolean }).__renderFault = false));
  await page.getByTestId('error-boundary-retry').click();
  await expect(page.locator(FIRST_SCREEN).first()).toBeVisible();
  await expect(card).toHaveCount(0);
});

for (const language of ['zh', 'en'] as const) {
  test(`shared dialogs over the main menu look finished (${language})`, async ({ page }, info) => {
    await useLanguage(page, language);
    await page.goto('/');
    await waitForReady(page);

    // a storage fallback announced after start-up shows the notice at once
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('saveStorageInitFailed', { detail: '文件存储适配器不可用，已回退到本地存储' })),
    );
    const notice = page.getByTestId('save-result-dialog');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('文件存储适配器不可用，已回退到本地存储');
    // The heading follows the chosen language, while the event's detail is expected word for word
    // in both.
    await expect(notice).toContainText(language === 'zh' ? '保存失败' : 'Save failed');
    await whenSettled(notice);
    await picture(page, `storage-notice-${info.project.name}-${language}`);
    await page.getByTestId('save-result-confirm').click();
    await expect(notice).toHaveCount(0);

    const exit = page.getByTestId('menu-exit');
    if ((await exit.count()) > 0) {
      await exit.click();
      const question = page.getByTestId('confirm-dialog');
      await expect(question).toBeVisible();
      await whenSettled(question);
      await picture(page, `confirm-${info.project.name}-${language}`);
      await page.getByTestId('confirm-dialog-cancel').click();
      await expect(question).toHaveCount(0);
    }
  });
}

// The first screen draws with its own small sheet; the whole game's sheet comes later. Holds back
// every stylesheet the page does not name itself until `release` is called.
async function holdLaterSheets(page: Page): Promise<() => void> {
  // Reads the page's HTML in advance to learn which sheets it links itself. The expression needs
  // `rel` ahead of `href` and double quotes, and `href` must be a bare path, since requests are
  // compared by path name.
  const html = await (await page.request.get('/')).text();
  const named = new Set([...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]));
  // With an empty set every sheet would be held, including the one the first screen draws with.
  expect(named.size).toBeGreaterThan(0);
  let release!: () => void;
  // A promise runs its function at once, so `release` is set before it is returned. One call frees
  // all waiting requests, and later ones pass without delay.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.css(\?|$)/, async (route) => {
    if (!named.has(new URL(route.request().url()).pathname)) await released;
    await route.continue();
  });
  return release;
}

const sheetCount = (page: Page) => page.evaluate(() => document.styleSheets.length);

/** Every element of the app with its computed style (custom properties left out). */
function drawnStyles(page: Page) {
  // Computed styles are live objects of the page, so the values are copied into plain records that
  // can be handed to the test. Document order and the tag with its classes also reveal elements
  // that were added, removed or swapped.
  return page.evaluate(() =>
    [...document.querySelectorAll('#root *')].map((element) => {
      const style = getComputedStyle(element);
      const values: Record<string, string> = {};
      for (let i = 0; i < style.length; i++) {
        const name = style.item(i);
        if (!name.startsWith('--')) values[name] = style.getPropertyValue(name);
      }
      return { element: `${element.tagName}.${element.getAttribute('class') ?? ''}`, values };
    }),
  );
}

for (const language of ['zh', 'en'] as const) {
  test(`the main menu looks the same before and after the whole game sheet arrives (${language})`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await useLanguage(page, language);
    const release = await holdLaterSheets(page);
    await page.goto('/');
    await waitForReady(page);
    // the entrance's fades run to their end (without motion they are short, after their delays)
    await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
    // Both the count and the styles have to be taken while the later sheets are still held.
    const sheets = await sheetCount(page);
    const early = await drawnStyles(page);
    release();
    // Without waiting for the count to grow, the second reading could be made before the new sheet
    // applies and would match for no good reason.
    await expect.poll(() => sheetCount(page)).toBeGreaterThan(sheets);
    expect(await drawnStyles(page)).toEqual(early);
  });
}

test('a dialog opened from the menu waits for the whole game sheet', async ({ page }) => {
  const release = await holdLaterSheets(page);
  await page.goto('/');
  await waitForReady(page);
  await page.getByTestId('menu-settings').click();
  await expect(page.getByTestId('main-menu-loading')).toBeVisible();
  // A check for no dialog passes at once, so a dialog that did not wait for the sheet is first
  // given 300 ms to show itself.
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  release();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByTestId('main-menu-loading')).toHaveCount(0);
});
