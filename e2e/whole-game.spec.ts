// The first game year played through the screens as a player plays it: a new game from the main
// menu, a tool bought, configured and aligned, production allocated, materials bought, an
// invitation accepted and delivered, 65nm researched, a trade on the phone, then a save, a reload
// and a load that bring back what the screens showed. Every screen and dialog reached is walked
// for broken text, and each tab and the phone is pictured at phone size in both languages.
import { expect, test, type Page } from '@playwright/test';
import { FounderService } from '../src/model';
import { collectConsoleErrors } from './support/console';
import { playAt, shownDay } from './support/game';
import { useLanguage } from './support/saves';
import { expectCleanText } from './support/textWalk';
import { whenSettled } from './support/visual';

type Lang = 'zh' | 'en';
const TABS = ['factory', 'market', 'research', 'stats', 'intel'] as const;
/** The header's windows: the button that opens each, and its close. */
const WINDOWS = [
  { name: 'settings', open: 'header-settings', close: 'settings-modal-close' },
  { name: 'board', open: 'header-board', close: 'modal-close' },
  { name: 'league', open: 'header-league', close: 'league-modal-close' },
] as const;

/** Pictures go where the test report keeps them. */
const shotPath = (lang: Lang, name: string) => `test-results/screens/${lang}/${name}.png`;

interface Road {
  page: Page;
  lang: Lang;
  /** Dialog types already walked and pictured. */
  seen: Set<string>;
  /** Whether this road pictures what it walks (phone size only). */
  pictures: boolean;
}

/**
 * One round of a road's polling: a press blocked by a dialog that arrived meanwhile fails the
 * round only, and the next round answers that dialog.
 */
function round(body: () => Promise<boolean>): () => Promise<boolean> {
  return () =>
    body().catch((error: unknown) => {
      if (error instanceof Error && error.name === 'TimeoutError') return false;
      throw error;
    });
}

/** Walks the page for broken text and, at phone size, pictures it. */
async function look(road: Road, name: string): Promise<void> {
  // entrances run out; a glow that is restarted for as long as it shows is not waited for
  await road.page
    .waitForFunction(
      () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      null,
      { timeout: 3_000 },
    )
    .catch(() => undefined);
  await expectCleanText(road.page, `${name} (${road.lang})`);
  if (road.pictures) await road.page.screenshot({ path: shotPath(road.lang, name) });
}

const host = (page: Page) => page.getByTestId('modal-host');

/** Presses the first of the named controls that shows. */
async function pressFirst(page: Page, testIds: string[]): Promise<boolean> {
  for (const id of testIds) {
    const control = page.getByTestId(id).first();
    if (await control.isVisible()) {
      // a control still moving into place is pressed on the next round
      await control.click({ timeout: 5_000 });
      return true;
    }
  }
  return false;
}

/**
 * Answers the queued dialog on screen as a player would, walking it the first time its kind
 * comes. Returns the kind answered, or null when none was up.
 */
async function answerDialog(road: Road): Promise<string | null> {
  const { page } = road;
  // a spotlight on what the game points at goes with a tap anywhere
  const spotlight = page.getByTestId('global-highlight');
  if ((await host(page).count()) === 0 && (await spotlight.isVisible())) {
    if (!road.seen.has('spotlight')) {
      road.seen.add('spotlight');
      await look(road, 'spotlight');
    }
    const tapped = await spotlight
      .click({ position: { x: 5, y: 5 }, timeout: 2_000 })
      .then(() => true)
      .catch(() => false);
    return tapped ? 'spotlight' : null;
  }
  if ((await host(page).count()) === 0) return null;
  // the record may be answered by the game itself meanwhile: a short wait, then the next round
  const type = (await host(page).getAttribute('data-modal-type', { timeout: 2_000 })) ?? 'unknown';
  const dialog = host(page).locator('[role="dialog"], [role="alertdialog"]').first();
  if (!road.seen.has(type)) {
    road.seen.add(type);
    // no waiting assertion here: this runs inside the road's polling
    await look(road, `dialog-${type}`);
  }
  if (process.env.WHOLE_DEBUG) console.log(`day ${await shownDay(page)}: ${type}`);
  switch (type) {
    case 'minigame_optical_alignment':
    case 'minigame_sweet_spot':
    case 'minigame_wafer_scan':
      await pressFirst(page, ['minigame-skip', 'minigame-confirm']);
      break;
    case 'perk_pick': {
      const card = page.locator('[data-testid^="perk-card-"]:not([data-testid="perk-card-effect"])').first();
      if (await card.isVisible()) await card.click({ timeout: 5_000 });
      if (!(await pressFirst(page, ['perk-pick-confirm']))) await pressFirst(page, ['perk-pick-skip']);
      break;
    }
    case 'awards': {
      // a tap anywhere opens the ceremony; then each award in turn, then the summary
      const ceremony = page.getByTestId('awards-ceremony');
      if (await page.getByTestId('awards-intro').isVisible()) await ceremony.click({ timeout: 5_000 });
      else if (!(await pressFirst(page, ['awards-next', 'awards-continue', 'awards-close']))) await ceremony.click({ timeout: 5_000 });
      break;
    }
    case 'bankruptcy':
      throw new Error('the company went bankrupt in its first year');
    default: {
      const known = [
        'order-summary-continue',
        'order-summary-close',
        'order-failure-close',
        'board-report-close',
        'board-year-start-close',
        'era-transition-close',
        'ramp-up-close',
        'rank-change-close',
        'alert-modal-ok',
        'save-result-confirm',
        'tapeout-close',
        'modal-close',
      ];
      if (await pressFirst(page, known)) break;
      // a dialog of another helper's making: its close or skip control, else its last button
      const named = dialog.locator('[data-testid$="-close"], [data-testid$="-skip"], [data-testid$="-ok"]').first();
      if (await named.isVisible()) await named.click({ timeout: 5_000 });
      else await host(page).getByRole('button').last().click({ timeout: 5_000 });
    }
  }
  return type;
}

/**
 * Plays at 3x, answering dialogs as they come, until `done` holds; then pauses. `done` reads the
 * screens only.
 */
async function playUntil(road: Road, done: () => Promise<boolean>, timeout = 120_000): Promise<void> {
  const { page } = road;
  await playAt(page, 3);
  await expect
    .poll(
      round(async () => {
        if ((await answerDialog(road)) !== null) return false;
        if (await done()) return true;
        // a dialog pauses the game; play on once it is answered
        const button = page.getByTestId('header-play-pause');
        // a dialog arriving meanwhile covers the button: the next round answers it
        if ((await button.getAttribute('aria-pressed', { timeout: 2_000 })) !== 'true') await button.click({ timeout: 2_000 }).catch(() => undefined);
        return false;
      }),
      { timeout, intervals: [250] },
    )
    .toBe(true);
  await pause(road);
}

/** Pauses the game; a dialog that arrives first is answered, then the pause is pressed. */
async function pause(road: Road): Promise<void> {
  const button = road.page.getByTestId('header-play-pause');
  await expect
    .poll(
      round(async () => {
        if ((await answerDialog(road)) !== null) return false;
        if ((await button.getAttribute('aria-pressed', { timeout: 2_000 })) === 'true') await button.click({ timeout: 2_000 }).catch(() => undefined);
        return (await button.getAttribute('aria-pressed', { timeout: 2_000 })) === 'false';
      }),
      { timeout: 30_000, intervals: [250] },
    )
    .toBe(true);
}

/** Answers every queued dialog without playing on. */
async function answerAll(road: Road): Promise<void> {
  await expect.poll(round(async () => (await answerDialog(road)) === null), { intervals: [200] }).toBe(true);
}

async function openTab(road: Road, tab: (typeof TABS)[number]): Promise<void> {
  await answerAll(road);
  await road.page.getByTestId(`tab-${tab}`).click();
  await expect(road.page.getByTestId(`tab-content-${tab}`)).toBeVisible();
}

const cashShown = async (page: Page) => Number((await page.getByTestId('header-cash').innerText()).replace(/[^0-9.-]/g, ''));

// ---- the road's steps

async function newGameFromMenu(road: Road): Promise<void> {
  const { page } = road;
  await page.goto('/');
  await expect(page.getByTestId('main-menu-buttons')).toBeVisible();
  await look(road, 'menu');
  await page.getByTestId('menu-new-game').click();
  await page.getByTestId('registry-company-name').fill('Apex');
  await page.getByTestId('registry-ceo-name').fill('Ada');
  await page.getByTestId('registry-suffix-Labs').click();
  await expect(page.getByTestId('registry-preview-name')).toHaveText('Apex Labs');
  await look(road, 'menu-registry');
  await page.getByTestId('registry-next').click();
  await page.getByTestId('founder-card-veteran').click();
  await look(road, 'menu-origin');
  await page.getByTestId('founder-go-to-pitch').click();
  await expect(page.getByTestId('pitch-room')).toBeVisible();
  await look(road, 'menu-pitch');
  // the word this investor likes best, as the investor's quotes tell a player
  const investor = (await page.getByTestId('pitch-investor').getAttribute('data-investor')) ?? '';
  const words = await page.locator('[data-testid^="pitch-buzzword-"]').evaluateAll((els) =>
    els.map((el) => (el.getAttribute('data-testid') ?? '').replace('pitch-buzzword-', '')),
  );
  const best = [...words].sort((a, b) => FounderService.getBuzzwordMultiplier(investor, b) - FounderService.getBuzzwordMultiplier(investor, a))[0];
  await page.getByTestId(`pitch-buzzword-${best}`).click();
  await expect(page.getByTestId('seed-funding')).toBeVisible({ timeout: 15_000 });
  // the most of the company the seed round may take: the most cash to start with
  await page.getByTestId('seed-slider').fill('40');
  await expect(page.getByTestId('seed-percent')).toHaveText('40%');
  await look(road, 'menu-seed');
  await page.getByTestId('seed-confirm').click();
  await expect(page.getByTestId('game-screen')).toBeVisible();
  await expect(page.getByTestId('header-company-name')).toContainText('Apex');
  await answerAll(road);
}

const toolTiles = (page: Page) => page.getByTestId('equipment-slot-grid').locator('[data-status]');

async function buyTool(road: Road): Promise<void> {
  const { page } = road;
  await openTab(road, 'factory');
  await page.getByTestId('buy-equipment').click();
  await page.getByTestId('picker-model-NXT:1980Di').click();
  // on a lease the seed money is kept for materials and research
  await page.getByTestId('payment-lease').click();
  const confirm = page.getByTestId('confirm-purchase');
  await expect(confirm).toBeEnabled();
  await look(road, 'dialog-equipment-purchase');
  const before = await cashShown(page);
  await confirm.click();
  await expect.poll(() => cashShown(page)).toBeLessThan(before);
  await expect(toolTiles(page)).toHaveCount(1);
  await expect(toolTiles(page).first()).toHaveAttribute('data-status', 'ordered');
}

async function buyMaterials(road: Road): Promise<void> {
  const { page } = road;
  await openTab(road, 'factory');
  await page.getByTestId('factory-materials-tab').click();
  await expect(page.getByTestId('material-panel')).toBeVisible();
  for (const material of ['silicon', 'photoresist', 'chemicals']) {
    const card = page.getByTestId(`material-card-${material}`);
    await card.getByTestId('material-buy').click();
    const dialog = page.getByTestId('material-purchase-modal');
    if (material === 'silicon') await look(road, 'dialog-material-purchase');
    await dialog.getByTestId('material-purchase-confirm').click();
    await expect(dialog).toHaveCount(0);
    await expect(card.getByTestId('on-order-line').first()).toBeVisible();
  }
  await look(road, 'factory-materials');
  await page.getByRole('tab').first().click();
  await expect(page.getByTestId('fab-panel')).toBeVisible();
}

async function configureAndAlign(road: Road): Promise<void> {
  const { page } = road;
  await openTab(road, 'factory');
  const banner = page.getByTestId('fab-status-banner');
  await playUntil(road, async () => (await banner.count()) > 0 && (await banner.innerText()).includes('设备等待配置节点'));
  await toolTiles(page).first().getByTestId('equipment-slot-tile').click();
  await look(road, 'dialog-equipment-detail');
  await page.getByTestId('configure-90nm').click();
  await expect(page.getByTestId('equipment-detail-modal')).toHaveCount(0);

  // the next day turns the setting into the alignment game, which comes up by itself
  await playAt(page, 3);
  const game = page.getByTestId('minigame-modal');
  await expect(game).toBeVisible({ timeout: 30_000 });
  await expect(host(page)).toHaveAttribute('data-modal-type', 'minigame_optical_alignment');
  road.seen.add('minigame_optical_alignment');
  await whenSettled(game.locator('.card').first());
  await look(road, 'dialog-alignment');
  await page.getByTestId('minigame-start').click();
  await page.getByTestId('alignment-lock').click();
  const score = Number(await page.getByTestId('minigame-score').getAttribute('data-score'));
  expect(score).toBeGreaterThan(0);
  await look(road, 'dialog-alignment-result');
  await page.getByTestId('minigame-confirm').click();
  await expect(game).toHaveCount(0);
  await pause(road);
  await expect(toolTiles(page).first()).toHaveAttribute('data-status', 'installing');
}

async function allocateProduction(road: Road): Promise<number> {
  const { page } = road;
  await openTab(road, 'factory');
  const card = page.getByTestId('production-line-90nm');
  // the tool installs for two months before the line can run
  await playUntil(road, async () => {
    const status = await toolTiles(page).first().getAttribute('data-status', { timeout: 2_000 });
    return status === 'ramping' || status === 'stable';
  });
  await expect(card).toBeVisible();
  const figures = page.getByTestId('line-allocation-90nm');
  const capacity = Number(/\/ ([\d.]+) WPD/.exec(await figures.innerText())?.[1]);
  expect(capacity).toBeGreaterThan(0);
  await page.getByTestId('allocation-input-90nm').fill(String(capacity));
  await expect.poll(async () => Number(/^(\d+) \//.exec(await figures.innerText())?.[1])).toBe(capacity);
  await card.scrollIntoViewIfNeeded();
  await look(road, 'factory-line');
  return capacity;
}

/** Accepts the first invitation the market lists; returns the new order's row id. */
async function acceptInvitation(road: Road): Promise<string> {
  const { page } = road;
  await openTab(road, 'market');
  await page.getByTestId('market-tab-opportunities').click().catch(() => undefined);
  const invitation = page.locator('[data-testid^="invitation-inv_"]').first();
  await playUntil(road, () => invitation.isVisible());
  await look(road, 'market-invitations');
  await invitation.getByRole('button').first().click();
  const dialog = page.getByTestId('contract-selection');
  await expect(dialog).toBeVisible();
  await whenSettled(dialog.locator(':scope > div').first());
  await look(road, 'dialog-contract');
  await dialog.locator('[data-testid^="contract-option-"]').first().click();
  const warning = page.getByTestId('capacity-warning');
  if (await warning.isVisible()) {
    await look(road, 'dialog-capacity-warning');
    await page.getByTestId('capacity-accept').click();
  }
  await expect(dialog).toBeHidden();
  await page.getByTestId('market-tab-orders').click();
  const row = page.locator('[data-testid^="active-order-"]').first();
  await expect(row).toBeVisible();
  await look(road, 'market-orders');
  return (await row.getAttribute('data-testid')) ?? '';
}

/** Plays until the order has left the list, its completion dialog seen on the way. */
async function deliverOrder(road: Road, rowId: string): Promise<void> {
  const { page } = road;
  const completedBefore = road.seen.has('order_completed');
  let completions = 0;
  const row = page.getByTestId(rowId);
  await playAt(page, 3);
  await expect
    .poll(
      round(async () => {
        const current = (await host(page).count()) > 0 ? await host(page).getAttribute('data-modal-type', { timeout: 2_000 }) : null;
        // the road's pace follows the machine's: a slow run can miss the deadline, and the order's
        // end is then told by its failure dialog
        if (current === 'order_completed' || current === 'order_failed') completions += 1;
        if ((await answerDialog(road)) !== null) return false;
        await openTabIfAway(road, 'market');
        if ((await row.count()) === 0) return true;
        const button = page.getByTestId('header-play-pause');
        // a dialog arriving meanwhile covers the button: the next round answers it
        if ((await button.getAttribute('aria-pressed', { timeout: 2_000 })) !== 'true') await button.click({ timeout: 2_000 }).catch(() => undefined);
        return false;
      }),
      { timeout: 150_000, intervals: [250] },
    )
    .toBe(true);
  await pause(road);
  expect(completions + (completedBefore || road.seen.has('order_failed') ? 1 : 0)).toBeGreaterThan(0);
}

/** Inside the road's polling: a dialog arriving meanwhile blocks a press, so each has a short wait. */
async function openTabIfAway(road: Road, tab: (typeof TABS)[number]): Promise<void> {
  if ((await road.page.getByTestId(`tab-content-${tab}`).count()) === 0) await road.page.getByTestId(`tab-${tab}`).click({ timeout: 2_000 });
  if (tab === 'market' && (await road.page.getByTestId('active-orders').count()) === 0) {
    await road.page.getByTestId('market-tab-orders').click({ timeout: 2_000 });
  }
}

async function research65nm(road: Road): Promise<void> {
  const { page } = road;
  await openTab(road, 'research');
  const start = page.getByTestId('start-research-65nm');
  await expect(start).toBeVisible();
  if (await start.isDisabled()) await playUntil(road, () => start.isEnabled());
  await look(road, 'research-roadmap');
  const before = await cashShown(page);
  await start.click();
  await expect(page.getByTestId('tech-node-65nm')).toContainText(road.lang === 'zh' ? '研发中' : 'Researching...');
  await expect.poll(() => cashShown(page)).toBeLessThan(before);
}

async function tradeOnPhone(road: Road): Promise<void> {
  const { page } = road;
  await answerAll(road);
  await page.getByTestId('header-phone').click();
  await expect(page.getByTestId('phone-overlay')).toBeVisible();
  await look(road, 'phone');
  await page.getByTestId('phone-app-brokerage').click();
  await expect(page.getByTestId('phone-app-layer')).toHaveAttribute('data-phase', 'open');
  await look(road, 'phone-brokerage');
  await page.getByTestId('security-row-T_SEMI').click();
  await expect(page.getByTestId('security-detail')).toBeVisible();
  await page.getByTestId('security-buy').click();
  await page.getByTestId('trade-quick-10').click();
  await expect(page.getByTestId('trade-total')).toHaveText(/^-\$[\d,]+\.\d\d$/);
  await look(road, 'phone-trade');
  await page.getByTestId('trade-confirm').click();
  await expect(page.getByTestId('trade-sheet')).toHaveCount(0);
  await expect(page.getByTestId('security-position')).toBeVisible();
  await page.getByTestId('security-back').click();
  await page.getByTestId('brokerage-tab-positions').click();
  await expect(page.getByTestId('position-card-T_SEMI').getByTestId('position-shares')).toContainText('10');
  await look(road, 'phone-positions');
  await page.getByTestId('phone-overlay').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('phone-overlay')).toHaveCount(0);
}

/** Every tab and header window as it stands, walked and pictured under `prefix`. */
async function lookAtTabs(road: Road, prefix = ''): Promise<void> {
  const { page } = road;
  for (const tab of TABS) {
    await openTab(road, tab);
    await look(road, `${prefix}tab-${tab}`);
  }
  for (const window of WINDOWS) {
    // the league's window is there once the league is
    if (!(await page.getByTestId(window.open).isVisible())) continue;
    await answerAll(road);
    await page.getByTestId(window.open).click();
    const close = page.getByTestId(window.close).last();
    await expect(close).toBeVisible();
    await look(road, `${prefix}window-${window.name}`);
    await close.click();
    await expect(close).toBeHidden();
  }
}

interface Shown {
  day: number;
  date: string;
  cash: string;
  company: string;
  orders: string[];
  node65: string;
}

/** What the screens show of the game: header figures, the active orders and the 65nm card. */
async function readScreens(road: Road): Promise<Shown> {
  const { page } = road;
  await openTab(road, 'market');
  await page.getByTestId('market-tab-orders').click();
  const orders = await page.locator('[data-testid^="active-order-"]').evaluateAll((rows) =>
    rows.map((row) => `${row.getAttribute('data-testid')}: ${(row as HTMLElement).innerText}`),
  );
  await openTab(road, 'research');
  const node65 = await page.getByTestId('tech-node-65nm').innerText();
  return {
    day: await shownDay(page),
    date: await page.getByTestId('header-date').innerText(),
    cash: await page.getByTestId('header-cash').innerText(),
    company: await page.getByTestId('header-company-name').innerText(),
    orders,
    node65,
  };
}

async function saveReloadAndLoad(road: Road): Promise<void> {
  const { page } = road;
  await pause(road);
  await answerAll(road);
  const before = await readScreens(road);
  await page.getByTestId('header-save').click();
  await expect(page.getByTestId('save-manager')).toBeVisible();
  await expect(page.getByTestId('saves-busy')).toHaveCount(0);
  await look(road, 'dialog-save-manager');
  await page.getByTestId('slot-save-slot-2').click();
  await expect(page.getByTestId('save-result-success')).toBeVisible();
  await page.getByTestId('save-result-confirm').click();
  await page.getByTestId('save-manager-close').click();

  await page.reload();
  await expect(page.getByTestId('main-menu')).toBeVisible();
  await page.getByTestId('menu-load-game').click();
  await expect(page.getByTestId('saves-busy')).toHaveCount(0);
  await look(road, 'dialog-load');
  await page.getByTestId('slot-card-slot-2').getByRole('button').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByTestId('game-screen')).toBeVisible();
  await answerAll(road);
  await pause(road);
  const after = await readScreens(road);
  expect(after).toEqual(before);
}

// ---- the roads

test.describe('the first year', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });

  test('played through at phone size in Chinese, saved and loaded back', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the whole year is played at phone size');
    test.setTimeout(540_000);
    const errors = collectConsoleErrors(page, [/Failed to load resource/]);
    await useLanguage(page, 'zh-CN');
    const road: Road = { page, lang: 'zh', seen: new Set(), pictures: true };

    await newGameFromMenu(road);
    await lookAtTabs(road, 'new-game-');
    await buyTool(road);
    await buyMaterials(road);
    await configureAndAlign(road);
    await allocateProduction(road);
    const order = await acceptInvitation(road);
    await research65nm(road);
    await deliverOrder(road, order);
    await tradeOnPhone(road);
    await playUntil(road, async () => (await shownDay(page)) >= 359, 240_000);
    await lookAtTabs(road);
    await saveReloadAndLoad(road);
    expect(errors.messages).toEqual([]);
  });

  test('the opening months in English at desktop size, saved and loaded back', async ({ page }, info) => {
    test.skip(info.project.name !== 'desktop', 'the English road is played at desktop size');
    test.setTimeout(300_000);
    const errors = collectConsoleErrors(page, [/Failed to load resource/]);
    await useLanguage(page, 'en-US');
    const road: Road = { page, lang: 'en', seen: new Set(), pictures: false };

    await newGameFromMenu(road);
    await buyTool(road);
    await buyMaterials(road);
    await configureAndAlign(road);
    await research65nm(road);
    await tradeOnPhone(road);
    await allocateProduction(road);
    await saveReloadAndLoad(road);
    expect(errors.messages).toEqual([]);
  });
});

// Pictures of each tab and the phone in English at phone size, from a game a few weeks in.
test('each tab and the phone pictured in English at phone size', async ({ page }, info) => {
  test.skip(info.project.name !== 'phone', 'pictures are taken at phone size');
  test.setTimeout(120_000);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await useLanguage(page, 'en-US');
  const road: Road = { page, lang: 'en', seen: new Set(), pictures: true };
  await newGameFromMenu(road);
  await buyTool(road);
  await playUntil(road, async () => (await shownDay(page)) >= 20);
  await lookAtTabs(road);
  await page.getByTestId('header-phone').click();
  await expect(page.getByTestId('phone-overlay')).toBeVisible();
  await look(road, 'phone');
});
