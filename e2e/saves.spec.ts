// Saving and loading as a player does it: a save into slot 2 survives a reload, a backup file
// carries the saves into a fresh browser profile, and a damaged backup changes nothing.
import { expect, test, type Browser, type Page, type TestInfo } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { COMMON_SAVES } from './support/fixtures';
import { installSaves, makeSave, useLanguage } from './support/saves';
import { skipTutorials } from './support/game';
import { picture, picturesWanted } from './support/shots';

/**
 * Callers can ask for a picture at any step: unless pictures are wanted and the project is
 * `phone`, this returns before it waits for anything. The language goes in front of the name, so
 * '20-save-manager' in the zh run becomes `zh-20-save-manager` and the two runs keep their
 * pictures apart.
 */
async function shot(page: Page, info: TestInfo, lang: string, name: string) {
  if (!picturesWanted()) return;
  if (info.project.name !== 'phone') return;
  // A dialog caught halfway through its entrance would give a different picture on each run, so
  // this waits for running animations to end. Animations that repeat forever are let through,
  // because waiting for one of those would last until the timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await picture(page, `${lang}-${name}`);
}

/**
 * Anything other than 'zh' becomes 'en-US'. The same two tags end the `settings-lang-…` test ids
 * that the settings test clicks.
 */
const prefs = (lang: string) => (lang === 'zh' ? 'zh-CN' : 'en-US');

/**
 * Needs the main menu on screen. It returns once the busy marker is gone, so that callers look at
 * the slot cards after the list has been read.
 */
async function openLoadDialog(page: Page) {
  await page.getByTestId('menu-load-game').click();
  await expect(page.getByTestId('load-game-dialog')).toBeVisible();
  await expect(page.getByTestId('saves-busy')).toHaveCount(0);
}

/**
 * Goes from the main menu to the game screen. The slot must hold a loadable save, and its card
 * must have exactly one button, since a Playwright click fails when its locator matches several.
 */
async function loadSlot(page: Page, id: string) {
  await openLoadDialog(page);
  await page.getByTestId(`slot-card-${id}`).getByRole('button').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByTestId('game-screen')).toBeVisible();
  await skipTutorials(page);
}

/**
 * Reads the header as displayed text, so two readings compare formatted strings, not the numbers
 * behind them. Each text is read once without retrying, so the game must be standing still; the
 * test that compares two readings does not press play.
 */
async function gameFigures(page: Page) {
  return {
    date: await page.getByTestId('header-date').textContent(),
    cash: await page.getByTestId('header-cash').textContent(),
    company: await page.getByTestId('header-company-name').textContent(),
  };
}

/**
 * A new context has its own storage, so nothing saved through the test's `page` is visible here.
 * The running project's options are handed on to give the second profile the same device and a
 * base URL for `goto('/')`. The caller closes the context when it is done.
 */
async function freshPage(browser: Browser, info: TestInfo, lang: string): Promise<Page> {
  const context = await browser.newContext({ ...info.project.use, baseURL: info.project.use.baseURL });
  const page = await context.newPage();
  await useLanguage(page, prefs(lang));
  return page;
}

// `as const` keeps `lang` typed as 'zh' | 'en', which lets the table of refusal reasons further
// down be indexed by it.
for (const lang of ['zh', 'en'] as const) {
  test.describe(`saves (${lang})`, () => {
    test('a save into slot 2 loads back after a reload with the same day, cash and company', async ({ page }, info) => {
      await useLanguage(page, prefs(lang));
      // The save has to be in place before the page is opened. Without a slot of its own it lands
      // in slot-1, the one loaded next.
      await installSaves(page, makeSave(COMMON_SAVES.month));
      await page.goto('/');
      await loadSlot(page, 'slot-1');
      const before = await gameFigures(page);
      // Guards against an empty pass: had the load quietly started a new game, the figures before
      // and after the reload could match without any save being read.
      expect(before.date).not.toBe('Y1/M1/D1');

      await page.getByTestId('header-save').click();
      await expect(page.getByTestId('save-manager')).toBeVisible();
      await expect(page.getByTestId('saves-busy')).toHaveCount(0);
      await shot(page, info, lang, '20-save-manager');
      // Slot 2 is still empty, so its button is `slot-save-…` and the save goes through without a
      // question. A filled slot offers `slot-overwrite-…` instead, as slot 1 does below.
      await page.getByTestId('slot-save-slot-2').click();
      await expect(page.getByTestId('save-result-success')).toBeVisible();
      await shot(page, info, lang, '21-save-done');
      await page.getByTestId('save-result-confirm').click();
      await expect(page.getByTestId('slot-card-slot-2')).toHaveAttribute('data-filled', 'true');

      // a filled slot, the quick-save slot among them, is only written after a question
      await page.getByTestId('slot-overwrite-slot-1').click();
      await expect(page.getByTestId('confirm-dialog')).toBeVisible();
      await shot(page, info, lang, '22-overwrite-question');
      // Both questions are answered with cancel, which also takes them off the screen so that the
      // next button can be reached.
      await page.getByTestId('confirm-dialog-cancel').click();
      await page.getByTestId('slot-delete-slot-1').click();
      await shot(page, info, lang, '23-delete-question');
      await page.getByTestId('confirm-dialog-cancel').click();
      await page.getByTestId('save-manager-close').click();

      // The reload throws away what the page holds in memory. Slot 2 was not among the installed
      // saves, so finding it filled afterwards means that the save made in the game reached
      // storage.
      await page.reload();
      await expect(page.getByTestId('main-menu')).toBeVisible();
      await openLoadDialog(page);
      await expect(page.getByTestId('slot-card-slot-2')).toHaveAttribute('data-filled', 'true');
      await shot(page, info, lang, '24-load-dialog-filled');
      // The steps of `loadSlot` are written out here so that the question can be pictured before
      // it is confirmed.
      await page.getByTestId('slot-card-slot-2').getByRole('button').click();
      await expect(page.getByTestId('confirm-dialog')).toBeVisible();
      await shot(page, info, lang, '25-load-question');
      await page.getByTestId('confirm-dialog-confirm').click();
      await expect(page.getByTestId('game-screen')).toBeVisible();
      expect(await gameFigures(page)).toEqual(before);
    });

    test('a backup file brings the saves into a fresh browser profile', async ({ page, browser }, info) => {
      await useLanguage(page, prefs(lang));
      // `slot` comes after the spread and so wins over any slot in the month options. Two saves of
      // different age in two slots let the end of the test tell them apart.
      await installSaves(page, makeSave(COMMON_SAVES.fresh), makeSave({ ...COMMON_SAVES.month, slot: 'slot-4' }));
      await page.goto('/');
      await openLoadDialog(page);
      // The wait is started before the click and awaited after it. Started later, it could miss a
      // download that had already begun.
      const download = page.waitForEvent('download');
      await page.getByTestId('saves-export').click();
      // `path()` resolves when the download has finished. Playwright deletes the file when the
      // context that produced it closes, so the first page must stay open until the second one has
      // taken the file.
      const file = await (await download).path();
      await expect(page.getByTestId('save-result-success')).toBeVisible();
      await shot(page, info, lang, '26-export-done');

      const other = await freshPage(browser, info, lang);
      await other.goto('/');
      await openLoadDialog(other);
      // The new profile has to start empty, otherwise the filled cards after the import would
      // prove nothing.
      await expect(other.getByTestId('slot-card-slot-1')).toHaveAttribute('data-filled', 'false');
      // The file chooser opens after the import question is confirmed, but listening starts before
      // either click so that the event cannot slip by.
      const chooser = other.waitForEvent('filechooser');
      await other.getByTestId('saves-import').click();
      await shot(other, info, lang, '27-import-question');
      await other.getByTestId('confirm-dialog-confirm').click();
      await (await chooser).setFiles(file);
      await expect(other.getByTestId('save-result-success')).toBeVisible();
      await shot(other, info, lang, '28-import-done');
      await other.getByTestId('save-result-confirm').click();
      // The load dialog has stayed open since before the import, so its cards must pick up the new
      // saves without being reopened.
      await expect(other.getByTestId('slot-card-slot-1')).toHaveAttribute('data-filled', 'true');
      await expect(other.getByTestId('slot-card-slot-4')).toHaveAttribute('data-filled', 'true');
      await other.getByTestId('load-game-close').click();
      await loadSlot(other, 'slot-4');
      // Slot 4 held the month save and slot 1 the fresh one. A date past the first day shows that
      // the right save came back under the right slot.
      await expect(other.getByTestId('header-date')).not.toHaveText('Y1/M1/D1');
      await other.context().close();
    });

    test('a damaged backup is refused with its reason and the saves stay', async ({ page }, info) => {
      await useLanguage(page, prefs(lang));
      // Kept in a variable because its key and text are compared with what storage holds at the
      // end.
      const save = makeSave(COMMON_SAVES.fresh);
      await installSaves(page, save);
      await page.goto('/');
      await openLoadDialog(page);
      await expect(page.getByTestId('slot-card-slot-1')).toHaveAttribute('data-filled', 'true');

      // `outputPath` lies in this test's own output folder, so runs in other languages or projects
      // do not write over each other's file.
      const damaged = info.outputPath('damaged.zentravo');
      // The first 40 bytes of this spec file serve as the damaged backup: a real file with
      // content, but not a backup.
      writeFileSync(damaged, readFileSync(new URL(import.meta.url)).subarray(0, 40));
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('saves-import').click();
      await page.getByTestId('confirm-dialog-confirm').click();
      await (await chooser).setFiles(damaged);
      await expect(page.getByTestId('save-result-failure')).toBeVisible();
      await expect(page.getByTestId('save-result-message')).not.toBeEmpty();
      await shot(page, info, lang, '29-import-refused');
      await page.getByTestId('save-result-confirm').click();

      // a backup whose one save is damaged and whose other is under no slot of the game writes nothing either
      const bad = info.outputPath('bad-save.zentravo');
      // Slot 1 gets the save text with its last 20 characters cut off, and the second entry
      // carries the whole text under a name that is no slot. The JSON is put together by hand
      // because `__proto__` in an object literal sets the prototype, and `JSON.stringify` would
      // then leave the entry out.
      const entries = `"slot-1": ${JSON.stringify({ data: save.text.slice(0, -20) })}, "__proto__": ${JSON.stringify({ data: save.text })}`;
      // The outer object is well-formed, so this file gets as far as its entries and is refused
      // for them, where the first one failed as a whole.
      writeFileSync(bad, `{"version": "1.0", "exportedAt": 1, "saves": {${entries}}}`);
      const again = page.waitForEvent('filechooser');
      await page.getByTestId('saves-import').click();
      await page.getByTestId('confirm-dialog-confirm').click();
      await (await again).setFiles(bad);
      await expect(page.getByTestId('save-result-failure')).toBeVisible();
      // One reason per skipped entry, in the order the entries have in the file.
      const reasons = {
        zh: ['已跳过存档位 1：存档已损坏', '已跳过“__proto__”：不是游戏的存档位'],
        en: ['Skipped Save Slot 1: the save is damaged', 'Skipped "__proto__": not one of the game\'s save slots'],
      }[lang];
      // `innerText` keeps a gap between lines that are drawn as separate blocks, where
      // `textContent` would run them together. Playwright evens out white space for a string, so
      // the '\n' stands for any such gap.
      await expect(page.getByTestId('save-result-message')).toHaveText(reasons.join('\n'), { useInnerText: true });
      await shot(page, info, lang, '29b-import-skipped');
      await page.getByTestId('save-result-confirm').click();
      // The stored text must be the installed one, character for character. The cut copy was meant
      // for this same slot, so a careless import would show up here.
      expect(await page.evaluate((key) => localStorage.getItem(key), save.key)).toBe(save.text);
      // Comparing the whole list of save keys also catches an entry written under a new name, such
      // as one for `__proto__`.
      expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zentravo_save_')))).toEqual([save.key]);
      await expect(page.getByTestId('slot-card-slot-1')).toHaveAttribute('data-filled', 'true');
    });
  });
}

for (const lang of ['zh', 'en'] as const) {
  test(`in-game settings keep the language on the device and the switches with the game (${lang})`, async ({ page }, info) => {
    await useLanguage(page, prefs(lang));
    await installSaves(page, makeSave(COMMON_SAVES.fresh));
    await page.goto('/');
    await loadSlot(page, 'slot-1');
    await page.getByTestId('header-settings').click();
    await expect(page.getByTestId('settings-modal')).toBeVisible();
    await shot(page, info, lang, '30-settings');
    // One click must leave the switch off, so the fresh game has to start with it on.
    await page.getByTestId('settings-confirm-purchase').click();
    await expect(page.getByTestId('settings-confirm-purchase')).toHaveAttribute('aria-checked', 'false');
    await page.getByTestId('settings-tab-debug').click();
    await shot(page, info, lang, '31-settings-debug');
    await page.getByTestId('settings-tab-general').click();
    // The language chosen is the one the test did not start in: the zh run picks 'en-US'. The
    // check after the reload therefore cannot pass on the starting preference, and it relies on
    // `useLanguage` not putting that preference back at each load.
    const other = lang === 'zh' ? 'en-US' : 'zh-CN';
    await page.getByTestId(`settings-lang-${other}`).click();
    await expect(page.getByTestId(`settings-lang-${other}`)).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('settings-back-to-menu').click();
    await expect(page.getByTestId('main-menu')).toBeVisible();
    // Going back to the menu must also close the settings, which were open over the game.
    await expect(page.getByTestId('settings-modal')).toHaveCount(0);

    // the next start speaks the language chosen in the game
    await page.reload();
    await page.getByTestId('menu-settings').click();
    await expect(page.getByTestId(`menu-settings-lang-${other}`)).toHaveAttribute('aria-pressed', 'true');
  });
}

// The slot lists keep what they read of each save text: a copy damaged in its middle keeps the
// intact text's length and end, and must still be read, and shown damaged, at every opening.
test('a copy of a save with one character changed mid-text is damaged at every opening', async ({ page }) => {
  await useLanguage(page, 'en-US');
  const save = makeSave(COMMON_SAVES.month);
  // `>> 1` halves and rounds down, so a text of 101 characters gives index 50.
  const middle = save.text.length >> 1;
  // An 'A' becomes 'B' and any other character becomes 'A', so the copy is sure to differ. With
  // 101 characters, 50 are kept before the changed one and 50 after it, and the length stays 101.
  const text = `${save.text.slice(0, middle)}${save.text[middle] === 'A' ? 'B' : 'A'}${save.text.slice(middle + 1)}`;
  await installSaves(page, save, { key: 'zentravo_save_slot-2', text });
  await page.goto('/');
  // The first opening reads both texts afresh. The second and third are the ones where a
  // remembered result of the intact save could be taken for the copy's.
  for (let opening = 0; opening < 3; opening++) {
    await openLoadDialog(page);
    await expect(page.getByTestId('slot-card-slot-1')).toHaveAttribute('data-filled', 'true');
    const copy = page.getByTestId('slot-card-slot-2');
    await expect(copy).toHaveAttribute('data-damaged', 'true');
    await expect(page.getByTestId('slot-damaged-slot-2')).toBeVisible();
    // A damaged card shows no save time, and its disabled button keeps a load from being started.
    await expect(copy.getByTestId('slot-time-slot-2')).toHaveCount(0);
    await expect(copy.getByRole('button')).toBeDisabled();
    await page.getByTestId('load-game-close').click();
    // Waiting until the dialog is gone keeps the next round from finding the old one still
    // closing.
    await expect(page.getByTestId('load-game-dialog')).toHaveCount(0);
  }

  // the intact save still loads, and the game's own save manager shows the copy damaged too
  await loadSlot(page, 'slot-1');
  await page.getByTestId('header-save').click();
  await expect(page.getByTestId('save-manager')).toBeVisible();
  await expect(page.getByTestId('slot-card-slot-2')).toHaveAttribute('data-damaged', 'true');
  await expect(page.getByTestId('slot-card-slot-1')).toHaveAttribute('data-filled', 'true');
});

// The slot cards come in over the dialog's first frames, each in the place kept for it: a place
// of another height than its card would move everything below it once the card arrives.
for (const lang of ['zh', 'en'] as const) {
  test(`the save manager's list keeps its layout while its cards come in (${lang})`, async ({ page }) => {
    await useLanguage(page, prefs(lang));
    await installSaves(page, makeSave(COMMON_SAVES.month));
    await page.goto('/');
    await loadSlot(page, 'slot-1');
    // a damaged slot beside the filled one and the empty ones: each kind of card has its place
    await page.evaluate(() => localStorage.setItem('zentravo_save_slot-3', 'zsave-gz2:AAAA'));
    // Started before the dialog opens, this loop looks once per frame and notes the list from its
    // first appearance. It runs until no places are left and at least two frames are noted.
    // Offsets are taken from the first item, so moving the whole list does not count: items at 16,
    // 96 and 176 in a list 256 high give '256:0,80,160'.
    await page.evaluate(`(() => {
      window.__layouts = [];
      const note = () => {
        const list = document.querySelector('[data-testid="save-manager"] .overflow-y-auto');
        if (list) {
          const items = [...list.children];
          const top = items[0].offsetTop;
          window.__layouts.push({
            places: list.querySelectorAll('[data-testid="slot-card-place"]').length,
            layout: list.scrollHeight + ':' + items.map((item) => item.offsetTop - top).join(','),
          });
        }
        if (!list || list.querySelector('[data-testid="slot-card-place"]') || window.__layouts.length < 2) requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
    })()`);
    await page.getByTestId('header-save').click();
    await expect(page.getByTestId('slot-card-slot-3')).toHaveAttribute('data-damaged', 'true');
    await expect(page.getByTestId('slot-card-place')).toHaveCount(0);
    const layouts = (await page.evaluate('window.__layouts')) as { places: number; layout: string }[];
    // the first frame drew places, and every frame until the last showed the final layout
    expect(layouts[0]!.places).toBeGreaterThan(0);
    const final = layouts[layouts.length - 1]!.layout;
    // Whole lists are compared, so a failure shows which frames differed and by how much.
    expect(layouts.map((l) => l.layout)).toEqual(layouts.map(() => final));
  });
}

// A dialog's first opening comes from a lazy chunk loaded ahead. Its panel mounts in a render after
// the opening one; done with React's deferred value there, React ran hundreds of empty commits in a
// row before it settled, a third of a second of busy page even on a fast machine.
test('the load question settles in a few commits after the tap', async ({ page }) => {
  await page.addInitScript(() => {
    const counted = window as unknown as { __commits: number };
    counted.__commits = 0;
    (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      // React takes the returned number as its renderer id and hands it back with each commit.
      inject: () => 1,
      // React calls this once for each commit of a root, empty commits included.
      onCommitFiberRoot: () => {
        counted.__commits += 1;
      },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
    };
  });
  await installSaves(page, makeSave(COMMON_SAVES.month));
  await page.goto('/');
  // The load dialog is opened before the first count, so its own commits stay out of the
  // difference.
  await openLoadDialog(page);
  const commits = () => page.evaluate(() => (window as unknown as { __commits: number }).__commits);
  const before = await commits();
  await page.getByTestId('slot-card-slot-1').getByRole('button').click();
  await expect(page.getByTestId('confirm-dialog-confirm')).toBeVisible();
  // a run of retries would still be going or have added hundreds by now
  await page.waitForTimeout(500);
  // Shows that React really reports to the hook. With a dead counter the difference would be 0 and
  // the next check would pass for nothing.
  expect(before).toBeGreaterThan(0);
  // Going from 30 commits to 37 gives 7 and passes; a run of hundreds does not.
  expect((await commits()) - before).toBeLessThan(20);
});
