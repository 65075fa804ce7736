// The first game year played through the screens as a player plays it, in stages that run side by
// side: the opening (a new game from the main menu, a tool bought, configured and aligned, production
// allocated, materials bought), the first order (an invitation accepted and delivered, 65nm
// researched, a trade on the phone) and the year's end (its last months to the awards). The first
// stage starts from the menu; each later one from a headless save played by hand the road's way to
// the day the stage before it has played to, so the stages together play every day of the year.
// Each stage ends with a save, a reload and a load that bring back what the screens showed; the
// stage before checks that its save holds what the next one's start save gives. Every screen and dialog
// reached is walked for broken text and, with E2E_SCREENSHOTS=1, pictured at phone size. The roads
// answer only the dialogs the year brings; any other fails the road with its type.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { EquipmentService } from '../src/engine';
import { FounderService, getDefaultGameConfig, MATERIAL_TYPES, type Fab } from '../src/model';
import { collectConsoleErrors } from './support/console';
import { currentDialog, pollRoad, UnexpectedDialogError } from './support/dialogs';
import { loadFixtureSave, shownDay, useFastClock } from './support/game';
import { ROAD_SAVES, ROAD_STAGE_DAYS } from './support/roadSaves';
import { makeSave, parseSaveText, useLanguage, type FixtureSave } from './support/saves';
import { picture } from './support/shots';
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

interface Road {
  page: Page;
  lang: Lang;
  /** Dialog types already walked and pictured. */
  seen: Set<string>;
  /** Every dialog answered, in order. */
  answered: string[];
  /** Whether this road pictures what it walks (phone size only). */
  pictures: boolean;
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
  if (road.pictures) await picture(road.page, `${road.lang}-${name}`);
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

/** The dialogs the first year brings, each answered as a player would. */
const YEAR_DIALOGS: Record<string, (page: Page) => Promise<unknown>> = {
  tutorial: (page) => pressFirst(page, ['tutorial-close']),
  news_report: (page) => pressFirst(page, ['alert-modal-ok']),
  assistant_tip: (page) => pressFirst(page, ['alert-modal-ok']),
  save_message: (page) => pressFirst(page, ['save-result-confirm']),
  order_completed: (page) => pressFirst(page, ['order-summary-continue', 'order-summary-close']),
  // the road's pace follows the machine's: a slow run can miss an order's deadline
  order_failed: (page) => pressFirst(page, ['order-failure-close']),
  board_report: (page) => pressFirst(page, ['board-report-close']),
  board_year_start: (page) => pressFirst(page, ['board-year-start-close']),
  era_transition: (page) => pressFirst(page, ['era-transition-close']),
  ramp_up_celebration: (page) => pressFirst(page, ['ramp-up-close']),
  billionaire_rank_change: (page) => pressFirst(page, ['rank-change-close']),
  season_settlement: (page) => pressFirst(page, ['season-settlement-close']),
  tape_out_result: (page) => pressFirst(page, ['tapeout-close']),
  minigame_optical_alignment: (page) => pressFirst(page, ['minigame-skip', 'minigame-confirm']),
  minigame_sweet_spot: (page) => pressFirst(page, ['minigame-skip', 'minigame-confirm']),
  minigame_wafer_scan: (page) => pressFirst(page, ['minigame-skip', 'minigame-confirm']),
  perk_pick: async (page) => {
    const card = page.locator('[data-testid^="perk-card-"]:not([data-testid="perk-card-effect"])').first();
    if (await card.isVisible()) await card.click({ timeout: 5_000 });
    if (!(await pressFirst(page, ['perk-pick-confirm']))) await pressFirst(page, ['perk-pick-skip']);
  },
  awards: async (page) => {
    // a tap anywhere opens the ceremony; then each award in turn, then the summary
    const ceremony = page.getByTestId('awards-ceremony');
    if (await page.getByTestId('awards-intro').isVisible()) await ceremony.click({ timeout: 5_000 });
    else if (!(await pressFirst(page, ['awards-next', 'awards-continue', 'awards-close']))) await ceremony.click({ timeout: 5_000 });
  },
};

/**
 * Answers the queued dialog on screen as a player would, walking it the first time its kind
 * comes. Returns the kind answered, or null when none was up. A dialog the year does not bring (a
 * bankruptcy, say) throws UnexpectedDialogError with its type.
 */
async function answerDialog(road: Road, stopAt?: string): Promise<string | null> {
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
  const type = await currentDialog(page);
  // the dialog a road waits for is left to it, even when it came up a moment ago
  if (type === null || type === stopAt) return null;
  const answer = Object.hasOwn(YEAR_DIALOGS, type) ? YEAR_DIALOGS[type] : undefined;
  if (!answer) throw new UnexpectedDialogError(type);
  if (!road.seen.has(type)) {
    road.seen.add(type);
    // no waiting assertion here: this runs inside the road's polling
    await look(road, `dialog-${type}`);
  }
  if (process.env.WHOLE_DEBUG) console.log(`day ${await shownDay(page)}: ${type}`);
  // a stand-in takes the dialog's own close
  if (!(await pressFirst(page, ['modal-standin-close']))) await answer(page);
  road.answered.push(type);
  return type;
}

/**
 * Plays at 3x, answering dialogs as they come, until `done` holds; then pauses. `done` reads the
 * screens only.
 */
async function playUntil(road: Road, done: () => Promise<boolean>, timeout = 120_000): Promise<void> {
  const { page } = road;
  await pressPastDialogs(road, page.getByTestId('header-speed-3'));
  await pollRoad(
    async () => {
      if ((await answerDialog(road)) !== null) return false;
      if (await done()) return true;
      await playOn(page);
      return false;
    },
    { timeout },
  );
  await pause(road);
}

/** Plays at 3x, answering the year's other dialogs, until a dialog of `type` is up; it stays open. */
async function playUntilDialogOf(road: Road, type: string): Promise<void> {
  const { page } = road;
  // the awaited dialog may come before the speed is pressed: it is left up
  await pressPastDialogs(road, page.getByTestId('header-speed-3'), undefined, type);
  await pollRoad(
    async () => {
      if ((await currentDialog(page)) === type) return true;
      if ((await answerDialog(road, type)) !== null) return false;
      await playOn(page);
      return false;
    },
    { timeout: 60_000, message: `the "${type}" dialog came up` },
  );
}

/**
 * The player's own pause, read from the button. A dialog stops the game too, but the game runs on
 * once it is answered: only the player's pause keeps it standing.
 */
const userPaused = async (page: Page) => (await page.getByTestId('header-play-pause').getAttribute('data-user-paused', { timeout: 2_000 })) === 'true';

/** Inside the road's polling: takes the player's pause off; a dialog arriving meanwhile covers the button, and the next round answers it. */
async function playOn(page: Page): Promise<void> {
  if (await userPaused(page)) await page.getByTestId('header-play-pause').click({ timeout: 2_000 }).catch(() => undefined);
}

/** Pauses the game; a dialog that arrives first is answered, then the pause is pressed. */
async function pause(road: Road): Promise<void> {
  const { page } = road;
  await pollRoad(
    async () => {
      if ((await answerDialog(road)) !== null) return false;
      if (!(await userPaused(page))) await page.getByTestId('header-play-pause').click({ timeout: 2_000 }).catch(() => undefined);
      return userPaused(page);
    },
    { timeout: 30_000 },
  );
}

/** Answers every queued dialog without playing on. */
async function answerAll(road: Road): Promise<void> {
  await pollRoad(async () => (await answerDialog(road)) === null, { timeout: 10_000 });
}

/**
 * Presses `control`, answering first any dialog that comes in front of it; a dialog of `stopAt`
 * is left up and the press is not made.
 */
async function pressPastDialogs(road: Road, control: Locator, position?: { x: number; y: number }, stopAt?: string): Promise<void> {
  await pollRoad(
    async () => {
      if (stopAt !== undefined && (await currentDialog(road.page)) === stopAt) return true;
      if ((await answerDialog(road, stopAt)) !== null) return false;
      await control.click({ timeout: 2_000, position });
      return true;
    },
    { timeout: 20_000 },
  );
}

async function openTab(road: Road, tab: (typeof TABS)[number]): Promise<void> {
  await answerAll(road);
  await pressPastDialogs(road, road.page.getByTestId(`tab-${tab}`));
  await expect(road.page.getByTestId(`tab-content-${tab}`)).toBeVisible();
}

const cashShown = async (page: Page) => Number((await page.getByTestId('header-cash').innerText()).replace(/[^0-9.-]/g, ''));

// ---- the road's steps

/**
 * The seed money the roads need: a tool's lease, materials or the 65nm research, and the months
 * until the line makes money. The poorest pitches bring less than half of it; about one in five
 * falls short.
 */
const SEED_FUNDING_NEEDED = 20_000_000;
/** Pitches tried for it; eight poor draws in a row are as good as never. */
const SEED_PITCHES = 8;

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
  let funding = 0;
  for (let pitch = 1; pitch <= SEED_PITCHES; pitch++) {
    await expect(page.getByTestId('pitch-room')).toBeVisible();
    if (pitch === 1) await look(road, 'menu-pitch');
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
    if (pitch === 1) await look(road, 'menu-seed');
    funding = Number((await page.getByTestId('seed-funding-amount').innerText()).replace(/[^0-9.]/g, '')) * 1_000_000;
    if (funding >= SEED_FUNDING_NEEDED) break;
    // too little for the year's road (the investor and the words on offer are drawn at random):
    // the player walks out of the deal and pitches again
    await page.getByTestId('seed-abandon').click();
    await page.getByTestId('seed-abandon-confirm').click();
  }
  expect(funding, 'a seed round large enough for the road').toBeGreaterThanOrEqual(SEED_FUNDING_NEEDED);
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
  await pressPastDialogs(road, toolTiles(page).first().getByTestId('equipment-slot-tile'));
  await look(road, 'dialog-equipment-detail');
  await pressPastDialogs(road, page.getByTestId('configure-90nm'));
  await expect(page.getByTestId('equipment-detail-modal')).toHaveCount(0);

  // the next day turns the setting into the alignment game, which comes up by itself
  await playUntilDialogOf(road, 'minigame_optical_alignment');
  const game = page.getByTestId('minigame-modal');
  await expect(game).toBeVisible();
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
  await answerAll(road);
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
  await answerAll(road);
  await look(road, 'market-invitations');
  await pressPastDialogs(road, invitation.getByRole('button').first());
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
  const answeredBefore = road.answered.length;
  const row = page.getByTestId(rowId);
  await pressPastDialogs(road, page.getByTestId('header-speed-3'));
  await pollRoad(
    async () => {
      const answered = await answerDialog(road);
      // the order's end is told by its dialog; the list is checked once the game stands
      if (answered === 'order_completed' || answered === 'order_failed') return true;
      if (answered !== null) return false;
      await openTabIfAway(road, 'market');
      if ((await row.count()) === 0) return true;
      await playOn(page);
      return false;
    },
    { timeout: 150_000 },
  );
  await pause(road);
  // the road's pace follows the machine's: a slow run can miss the deadline, and the order's end
  // is then told by its failure dialog
  const ends = road.answered.slice(answeredBefore).filter((type) => type === 'order_completed' || type === 'order_failed');
  expect(ends.length + (completedBefore ? 1 : 0)).toBeGreaterThan(0);
  // the list, once a toast or a dialog lets the press through, no longer holds the order
  await pollRoad(
    async () => {
      if ((await answerDialog(road)) !== null) return false;
      await openTabIfAway(road, 'market');
      return (await row.count()) === 0;
    },
    { timeout: 15_000, message: 'the delivered order left the list' },
  );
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
  // a dialog queued a moment after the last day comes in front of the button
  await answerAll(road);
  await look(road, 'research-roadmap');
  const before = await cashShown(page);
  await pressPastDialogs(road, start);
  await expect(page.getByTestId('tech-node-65nm')).toContainText(road.lang === 'zh' ? '研发中' : 'Researching...');
  await expect.poll(() => cashShown(page)).toBeLessThan(before);
}

async function tradeOnPhone(road: Road): Promise<void> {
  const { page } = road;
  // paused, no day passes while the phone is up: no day's dialog comes over the trade
  await pause(road);
  await pressPastDialogs(road, page.getByTestId('header-phone'));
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
  // the game runs on while the phone is open: a day's dialog comes up over it and is answered first
  await pressPastDialogs(road, page.getByTestId('phone-overlay'), { x: 5, y: 5 });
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
    await pressPastDialogs(road, page.getByTestId(window.open));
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

async function saveReloadAndLoad(road: Road, slot = 'slot-2'): Promise<void> {
  const { page } = road;
  await pause(road);
  await answerAll(road);
  const before = await readScreens(road);
  await pressPastDialogs(road, page.getByTestId('header-save'));
  await expect(page.getByTestId('save-manager')).toBeVisible();
  await expect(page.getByTestId('saves-busy')).toHaveCount(0);
  await look(road, 'dialog-save-manager');
  await page.getByTestId(`slot-save-${slot}`).click();
  await expect(page.getByTestId('save-result-success')).toBeVisible();
  await page.getByTestId('save-result-confirm').click();
  await page.getByTestId('save-manager-close').click();

  await page.reload();
  await expect(page.getByTestId('main-menu')).toBeVisible();
  await page.getByTestId('menu-load-game').click();
  await expect(page.getByTestId('saves-busy')).toHaveCount(0);
  await look(road, 'dialog-load');
  await page.getByTestId(`slot-card-${slot}`).getByRole('button').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByTestId('game-screen')).toBeVisible();
  await answerAll(road);
  await pause(road);
  const after = await readScreens(road);
  expect(after).toEqual(before);
}

// ---- the roads

/**
 * The roads watch the screens between days: a clock eight times the game's keeps them a few days
 * apart at most, where the tests' top factor would let a month pass between two looks.
 */
const ROAD_CLOCK = 8;

/** The slot each stage saves into through the save manager: an empty one, its start save is in slot-3. */
const STAGE_SLOT = 'slot-2';

/** Plays on to `day` at least: the next stage goes on from there. */
async function playOnTo(road: Road, day: number): Promise<void> {
  await playUntil(road, async () => (await shownDay(road.page)) >= day, 120_000);
  expect(await shownDay(road.page)).toBeGreaterThanOrEqual(day);
}

/** The game record a save holds. */
async function gameOf(save: FixtureSave): Promise<Record<string, unknown>> {
  const record = await parseSaveText(save.text);
  expect(record, 'the save reads back').not.toBeNull();
  return (record as { gameState: Record<string, unknown> }).gameState;
}

/** The save the stage made through the screens, as the page stored it. */
async function stageSave(page: Page): Promise<Record<string, unknown>> {
  const text = await page.evaluate((key) => localStorage.getItem(key), `zentravo_save_${STAGE_SLOT}`);
  expect(text, 'the stage saved its game').not.toBeNull();
  return gameOf({ key: STAGE_SLOT, text: text ?? '' });
}

type Saved = Record<string, unknown> & {
  daysSinceStart: number;
  fabs: Fab[];
  leaseContracts?: { equipmentId: string }[];
  materialInventory: Record<string, { quantity: number; onOrder: number }>;
  orders: { isCompleted: boolean; isFailed: boolean }[];
  techTree: { id: string; status: string }[];
  ceo?: { positions: { symbol: string; shares: number }[] };
};

/**
 * What a stage hands on to the next, read from a save: what the road has done, in terms that
 * hold at any pace of the machine (an order delivered or missed has ended either way; a tool
 * ramping or stable makes wafers either way).
 */
function handedOn(game: Record<string, unknown>) {
  const g = game as Saved;
  const config = getDefaultGameConfig();
  const leased = new Set((g.leaseContracts ?? []).map((lease) => lease.equipmentId));
  const tools = g.fabs.flatMap((fab) => fab.physicalEquipment);
  const producing = (lifecycle: string, operation: string) => (lifecycle === 'ramping' || lifecycle === 'stable') && operation === 'running';
  return {
    tools: tools.map(
      (t) =>
        `${t.modelId} ${leased.has(t.id) ? 'leased' : 'owned'} at ${t.currentConfig ?? 'no node'}, ${producing(t.lifecycleStatus, t.operationStatus) ? 'producing' : t.lifecycleStatus}`,
    ),
    lines: g.fabs.flatMap((fab) =>
      (fab.productionLines ?? []).map((line) => {
        const capacity = EquipmentService.calculateFabCapacityForNode(fab.physicalEquipment, line.nodeId, config);
        return `${line.nodeId} ${line.allocation === capacity ? 'at capacity' : `${line.allocation} of ${capacity}`}`;
      }),
    ),
    // on hand or on order
    materials: MATERIAL_TYPES.filter((kind) => (g.materialInventory[kind]?.quantity ?? 0) + (g.materialInventory[kind]?.onOrder ?? 0) > 0),
    ordersOpen: g.orders.filter((o) => !o.isCompleted && !o.isFailed).length,
    ordersEnded: g.orders.filter((o) => o.isCompleted || o.isFailed).length,
    research65nm: g.techTree.find((node) => node.id === '65nm')?.status === 'locked' ? 'locked' : 'started',
    sharesTSEMI: (g.ceo?.positions ?? []).filter((p) => p.symbol === 'T_SEMI').reduce((sum, p) => sum + p.shares, 0),
  };
}

const SET_UP = {
  tools: ['NXT:1980Di leased at 90nm, producing'],
  lines: ['90nm at capacity'],
  materials: ['silicon', 'photoresist', 'chemicals'],
};
/** What each later stage starts from: the opening's work, then the first order's too. */
const HANDOFFS = {
  order: { ...SET_UP, ordersOpen: 0, ordersEnded: 0, research65nm: 'locked', sharesTSEMI: 0 },
  yearEnd: { ...SET_UP, ordersOpen: 0, ordersEnded: 1, research65nm: 'started', sharesTSEMI: 10 },
  // the English road: a tool still installing, no line and no materials yet, 65nm and a trade done
  enLine: {
    tools: ['NXT:1980Di leased at 90nm, installing'],
    lines: [],
    materials: [],
    ordersOpen: 0,
    ordersEnded: 0,
    research65nm: 'started',
    sharesTSEMI: 10,
  },
} as const;
type Stage = keyof typeof HANDOFFS;

/** The headless save a later stage starts from (roadSaves.ts), holding what the stage before hands on. */
async function stageStart(stage: Stage): Promise<{ save: FixtureSave; game: Record<string, unknown> }> {
  const save = makeSave(ROAD_SAVES[stage]);
  const game = await gameOf(save);
  expect(handedOn(game), `the ${stage} stage's start save`).toEqual(HANDOFFS[stage]);
  expect(game.daysSinceStart).toBe(ROAD_STAGE_DAYS[stage]);
  return { save, game };
}

/**
 * The stage that hands on: the save it made through the screens holds what the next stage's start
 * save gives that stage, so a road that drifts from the start saves fails here.
 */
async function expectHandedOn(page: Page, next: Stage): Promise<void> {
  const made = await stageSave(page);
  const { game } = await stageStart(next);
  expect(handedOn(made), `what the screens hand on to the ${next} stage`).toEqual(handedOn(game));
  expect(made.daysSinceStart as number).toBeGreaterThanOrEqual(game.daysSinceStart as number);
}

/** Opens the stage's start save through the load dialog. */
async function goOn(road: Road, stage: Stage): Promise<void> {
  const { save } = await stageStart(stage);
  await loadFixtureSave(road.page, save, ROAD_SAVES[stage].slot, { tutorial: 'keep' });
  await answerAll(road);
}

// The stages run side by side: the first from the menu, each later one from a headless save that
// has played the road's way to the stage's first day; the stage before checks its own save against
// that one. Together they play every day of the year through the screens.
test.describe('the first year in Chinese at phone size', () => {
  test.skip(({ isMobile }) => !isMobile, 'the whole year is played at phone size');

  test.beforeEach(async ({ page }) => {
    // a busy machine plays the fast clock slower
    test.setTimeout(150_000);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await useFastClock(page, ROAD_CLOCK);
    await useLanguage(page, 'zh-CN');
  });

  const zhRoad = (page: Page): Road => ({ page, lang: 'zh', seen: new Set(), answered: [], pictures: true });

  test('the opening: a new game from the menu, a tool set up and a line running, saved and loaded back', async ({ page }) => {
    const errors = collectConsoleErrors(page, [/Failed to load resource/]);
    const road = zhRoad(page);
    await newGameFromMenu(road);
    await lookAtTabs(road, 'new-game-');
    await buyTool(road);
    await buyMaterials(road);
    await configureAndAlign(road);
    await allocateProduction(road);
    await playOnTo(road, ROAD_STAGE_DAYS.order);
    await saveReloadAndLoad(road, STAGE_SLOT);
    await expectHandedOn(page, 'order');
    expect(errors.messages).toEqual([]);
  });

  test('the first order: an invitation accepted and delivered, 65nm researched, a trade on the phone', async ({ page }) => {
    const errors = collectConsoleErrors(page, [/Failed to load resource/]);
    const road = zhRoad(page);
    await goOn(road, 'order');
    const order = await acceptInvitation(road);
    await research65nm(road);
    await deliverOrder(road, order);
    await tradeOnPhone(road);
    await playOnTo(road, ROAD_STAGE_DAYS.yearEnd);
    await saveReloadAndLoad(road, STAGE_SLOT);
    await expectHandedOn(page, 'yearEnd');
    expect(errors.messages).toEqual([]);
  });

  test("the year's end: its last months to the awards, every tab, saved and loaded back", async ({ page }) => {
    const errors = collectConsoleErrors(page, [/Failed to load resource/]);
    const road = zhRoad(page);
    await goOn(road, 'yearEnd');
    await playOnTo(road, 359);
    await lookAtTabs(road);
    await saveReloadAndLoad(road, STAGE_SLOT);
    expect(errors.messages).toEqual([]);
  });
});

// The English road in two stages side by side: the opening to a tool set up, 65nm and a trade;
// then, from a headless save of that day, the months to the tool's line.
test.describe('the opening months in English at desktop size', () => {
  test.skip(({ isMobile }) => isMobile, 'the English road is played at desktop size');

  test.beforeEach(async ({ page }) => {
    test.setTimeout(150_000);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await useFastClock(page, ROAD_CLOCK);
    await useLanguage(page, 'en-US');
  });

  const enRoad = (page: Page): Road => ({ page, lang: 'en', seen: new Set(), answered: [], pictures: false });

  test('a new game from the menu, a tool set up, 65nm researched and a trade, saved and loaded back', async ({ page }) => {
    const errors = collectConsoleErrors(page, [/Failed to load resource/]);
    const road = enRoad(page);
    await newGameFromMenu(road);
    await buyTool(road);
    // no materials here (the Chinese road and the materials tests buy them): with the 65nm research
    // paid, the seed money lasts until the line can run only by a few days, and a slower machine
    // would meet the bankruptcy first
    await configureAndAlign(road);
    await research65nm(road);
    await tradeOnPhone(road);
    await playOnTo(road, ROAD_STAGE_DAYS.enLine);
    await saveReloadAndLoad(road, STAGE_SLOT);
    await expectHandedOn(page, 'enLine');
    expect(errors.messages).toEqual([]);
  });

  test('the months to the first line, saved and loaded back', async ({ page }) => {
    const errors = collectConsoleErrors(page, [/Failed to load resource/]);
    const road = enRoad(page);
    await goOn(road, 'enLine');
    await allocateProduction(road);
    await saveReloadAndLoad(road, STAGE_SLOT);
    expect(errors.messages).toEqual([]);
  });
});

// Each tab and the phone in English at phone size, from a game a few weeks in.
test('each tab and the phone walked and pictured in English at phone size', async ({ page }, info) => {
  test.skip(info.project.name !== 'phone', 'pictures are taken at phone size');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await useFastClock(page, ROAD_CLOCK);
  await useLanguage(page, 'en-US');
  const road: Road = { page, lang: 'en', seen: new Set(), answered: [], pictures: true };
  await newGameFromMenu(road);
  await buyTool(road);
  await playUntil(road, async () => (await shownDay(page)) >= 20);
  await lookAtTabs(road);
  await pressPastDialogs(road, page.getByTestId('header-phone'));
  await expect(page.getByTestId('phone-overlay')).toBeVisible();
  await look(road, 'phone');
});
