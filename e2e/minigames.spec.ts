// Mini-games and production lines from a player's side: a configured tool asks for its optical
// alignment, one game is played with the knobs and one skipped, wafers are allocated with the
// slider, the yield curve opens, and a node in ramp-up is tuned.
import { gunzipSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { hashString } from '../src/model/rng';
import { collectConsoleErrors } from './support/console';
import { COMMON_SAVES } from './support/fixtures';
import { FIRST_MONTHS, loadSave, playAt, playPastGuidance, ROAD_CLOCK, useFastClock } from './support/game';
import { installSaves, makeSave, useLanguage, type FixtureSave, type SaveRequest } from './support/saves';
import { whenSettled } from './support/visual';
import { pauseAnswering } from './support/dialogs';
import { picture } from './support/shots';

test.skip(({ isMobile }) => !isMobile, 'the mini-games are played at phone size');

const LANGUAGES = ['zh', 'en'] as const;
const TITLES = {
  zh: { alignment: '光学对准', sweetSpot: '甜区调参', curve: '良率曲线 - 90nm Node' },
  en: { alignment: 'Optical Alignment', sweetSpot: 'Sweet Spot Tuning', curve: 'Yield Curve - 90nm Node' },
} as const;

/** The scripted player's game after 300 days: one NXT:1980Di, stable, at 90nm. */
const LEASED: SaveRequest = { days: 300, name: 'E2E leased tool' };

interface SavedTool {
  id: string;
  lifecycleStatus: string;
  opticalAlignmentQuality?: number;
}
interface SavedNode {
  id: string;
  status: string;
  learningPoints: number;
}
interface SavedRecord {
  checksum?: string;
  gameState: { fabs: { physicalEquipment: SavedTool[] }[]; techTree: SavedNode[] };
}

/** A fixture save with its game state changed and signed again as the game signs it. */
function editedSave(save: FixtureSave, edit: (record: SavedRecord) => void): FixtureSave {
  const record = JSON.parse(saveJson(save.text)) as SavedRecord;
  edit(record);
  delete record.checksum;
  const checksum = hashString(JSON.stringify(record)).toString(36);
  return { key: save.key, text: JSON.stringify({ ...record, checksum }) };
}

const toolTiles = (page: Page) => page.getByTestId('equipment-slot-grid').locator('[data-status]');
const modal = (page: Page) => page.getByTestId('minigame-modal');

async function shot(page: Page, name: string, settleOn = modal(page).locator('.card').first()) {
  await whenSettled(settleOn);
  await picture(page, `${name}`);
}

/**
 * A stored save text as JSON: the game writes it gzip-compressed behind a marker (behind the
 * second one its price candles are packed as number lists; the fabs read here are as they are).
 */
function saveJson(text: string): string {
  const marker = ['zsave-gz1:', 'zsave-gz2:'].find((m) => text.startsWith(m));
  return marker ? gunzipSync(Buffer.from(text.slice(marker.length), 'base64')).toString('utf8') : text;
}

/** The tools as the game holds them, read from a quick save into slot 1. */
async function savedTools(page: Page): Promise<SavedTool[]> {
  const read = () => page.evaluate(() => localStorage.getItem('zentravo_save_slot-1'));
  const before = await read();
  await page.keyboard.press('Control+F5');
  await expect.poll(read).not.toBe(before);
  const record = JSON.parse(saveJson((await read()) ?? '{}')) as SavedRecord;
  return record.gameState.fabs.flatMap((f) => f.physicalEquipment);
}

/** Presses a knob at its right edge and turns it clockwise by `degrees`, in small steps. */
async function turnKnob(page: Page, testId: string, degrees: number) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const r = box.width / 2 - 8;
  await page.mouse.move(cx + r, cy);
  await page.mouse.down();
  for (let d = 5; d <= degrees; d += 5) {
    const a = (d * Math.PI) / 180;
    await page.mouse.move(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  await page.mouse.up();
}

for (const lang of LANGUAGES) {
  test.describe(`mini-games (${lang})`, () => {
    test.beforeEach(async ({ page }) => {
      await useLanguage(page, lang);
      await page.emulateMedia({ reducedMotion: 'reduce' });
    });

    test('a configured tool asks for its alignment the next day; one game played, one skipped, both install', async ({ page }) => {
      test.setTimeout(120_000);
      const errors = collectConsoleErrors(page);
      // the month until the tools arrive passes on the fast clock; the banner waits for the test
      await useFastClock(page, ROAD_CLOCK);
      await loadSave(page, COMMON_SAVES.rich);
      for (let i = 0; i < 2; i++) {
        await page.getByTestId(i === 0 ? 'buy-equipment' : 'equipment-slot-empty').first().click();
        await page.getByTestId('picker-model-NXT:1980Di').click();
        await page.getByTestId('confirm-purchase').click();
      }
      await expect(toolTiles(page)).toHaveCount(2);
      await page.getByTestId('header-speed-3').click();
      await page.getByTestId('header-play-pause').click();
      await playPastGuidance(page, () => expect(page.getByTestId('fab-status-banner')).toContainText('设备等待配置节点', { timeout: 1000 }), 30_000, FIRST_MONTHS);
      // the arrival's tip comes with the banner: read it, then pause
      await pauseAnswering(page, FIRST_MONTHS);
      for (let i = 0; i < 2; i++) {
        await toolTiles(page).nth(i).getByTestId('equipment-slot-tile').click();
        await page.getByTestId('configure-90nm').click();
        await expect(page.getByTestId('equipment-detail-modal')).toHaveCount(0);
      }
      await expect(modal(page)).toHaveCount(0);

      // the next day turns the setting into the alignment task, and the game comes up
      await page.getByTestId('header-play-pause').click();
      await expect(modal(page)).toBeVisible();
      await expect(modal(page)).toContainText(TITLES[lang].alignment);
      await expect(page.getByTestId('alignment-overlap')).toContainText('100.0%');
      await shot(page, `alignment-start-${lang}`);

      await page.getByTestId('minigame-start').click();
      await expect(page.getByTestId('minigame-time-left')).toContainText('35s');
      const before = Number(await page.getByTestId('knob-frequency').getAttribute('data-value'));
      await turnKnob(page, 'knob-frequency', 90);
      await expect.poll(async () => Number(await page.getByTestId('knob-frequency').getAttribute('data-value'))).toBeCloseTo(
        Math.min(1, before + 0.25),
        1,
      );
      await turnKnob(page, 'knob-phase', 45);
      await shot(page, `alignment-playing-${lang}`);
      await page.getByTestId('alignment-lock').click();
      const score = Number(await page.getByTestId('minigame-score').getAttribute('data-score'));
      expect(score).toBeGreaterThan(0);
      expect(score).toBeLessThanOrEqual(1);
      await expect(page.getByTestId('minigame-score')).toHaveText(`${(score * 100).toFixed(1)}%`);
      // the score is the overlap the last drawn frame showed, and the result keeps showing it
      await expect(page.getByTestId('alignment-overlap')).toHaveAttribute('data-overlap', String(score));
      await expect(page.getByTestId('alignment-overlap')).toContainText(`${(score * 100).toFixed(1)}%`);
      await shot(page, `alignment-result-${lang}`);
      await page.getByTestId('minigame-confirm').click();

      // the second tool's game follows; it is skipped
      await expect(page.getByTestId('minigame-skip')).toBeVisible();
      await page.getByTestId('minigame-skip').click();
      await expect(modal(page)).toHaveCount(0);
      // the last game closed, the days run on until the pause; the board's new year may come first
      await pauseAnswering(page, FIRST_MONTHS);

      const tools = await savedTools(page);
      const byQuality = (a?: number, b?: number) => (a ?? -1) - (b ?? -1);
      expect(tools.map((t) => t.opticalAlignmentQuality).sort(byQuality)).toEqual([0, score].sort(byQuality));

      await playAt(page, 3);
      await expect(page.getByTestId('fab-status-banner')).not.toContainText('设备等待光学对准');
      // the installation runs again for both: their progress moves on
      const progress = async (i: number) => Number(/(\d+)%/.exec(await toolTiles(page).nth(i).innerText())?.[1] ?? 0);
      for (const i of [0, 1]) await expect.poll(() => progress(i), { timeout: 30_000 }).toBeGreaterThan(0);
      await expect(modal(page)).toHaveCount(0);
      expect(errors.messages).toEqual([]);
    });

    test('wafers are allocated with the slider and the 90nm yield curve opens', async ({ page }) => {
      const errors = collectConsoleErrors(page);
      await loadSave(page, LEASED);
      const card = page.getByTestId('production-line-90nm');
      await expect(card).toBeVisible();
      const figures = page.getByTestId('line-allocation-90nm');
      const capacity = Number(/\/ ([\d.]+) WPD/.exec(await figures.innerText())![1]);
      expect(capacity).toBeGreaterThan(0);

      const shownAllocation = async () => Number(/^(\d+) \//.exec(await figures.innerText())![1]);
      const initial = await shownAllocation();
      expect(initial).toBeGreaterThan(capacity / 2);

      // drag along the track from its start to a quarter of its length
      const input = page.getByTestId('allocation-input-90nm');
      await input.scrollIntoViewIfNeeded();
      const track = (await input.boundingBox())!;
      const y = track.y + track.height / 2;
      await page.mouse.move(track.x + 2, y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(track.x + (track.width * i) / 40, y);
      await page.mouse.up();
      await expect.poll(shownAllocation).toBeLessThan(capacity / 2);
      const allocated = await shownAllocation();
      expect(Math.abs(allocated - capacity / 4)).toBeLessThanOrEqual(capacity / 10);
      expect(await input.inputValue()).toBe(String(allocated));
      await expect(page.getByTestId('allocation-fill-90nm')).toHaveAttribute('style', new RegExp(`width: ${((allocated / capacity) * 100).toFixed(0)}`));
      await card.scrollIntoViewIfNeeded();
      await picture(page, `card-allocated-${lang}`);

      await page.getByTestId('yield-box-90nm').tap();
      const popover = page.getByTestId('yield-curve-popover');
      await expect(popover).toContainText(TITLES[lang].curve);
      await expect(page.getByTestId('yield-curve-d0')).toHaveText(/^\d\.\d\d$/);
      await popover.scrollIntoViewIfNeeded();
      await picture(page, `yield-curve-${lang}`);
      await page.getByTestId('yield-box-90nm').tap();
      await expect(popover).toHaveCount(0);
      expect(errors.messages).toEqual([]);
    });

    test('a node in ramp-up is tuned when it comes up and again from its card; a risk node is locked', async ({ page }) => {
      test.setTimeout(120_000);
      const errors = collectConsoleErrors(page);
      const save = editedSave(makeSave(LEASED), (record) => {
        for (const node of record.gameState.techTree) {
          if (node.id === '65nm') Object.assign(node, { status: 'ramp-up', learningPoints: 600 });
          if (node.id === '45nm') Object.assign(node, { status: 'risk', learningPoints: 100 });
        }
      });
      // the round's own timer can be run out on the page's clock instead of in real time
      await page.clock.install();
      await installSaves(page, save);
      await page.goto('/');
      await page.getByTestId('menu-load-game').click();
      await page.getByTestId('slot-card-slot-1').getByRole('button').click();
      await page.getByTestId('confirm-dialog-confirm').click();

      await expect(modal(page)).toContainText(TITLES[lang].sweetSpot);
      await shot(page, `sweet-spot-start-${lang}`);
      await page.getByTestId('minigame-start').click();
      const pad = (await page.getByTestId('sweet-spot-joystick').boundingBox())!;
      await page.mouse.move(pad.x + pad.width / 2, pad.y + pad.height / 2);
      await page.mouse.down();
      await page.mouse.move(pad.x + pad.width, pad.y + pad.height / 2, { steps: 4 });
      await expect(page.getByTestId('sweet-spot-heat')).toBeVisible();
      await shot(page, `sweet-spot-playing-${lang}`);
      await page.mouse.up();
      // the probe locks on the target or the round runs out: the rest of the round is played fast
      const result = page.getByTestId('minigame-result');
      for (let second = 0; second < 60 && !(await result.isVisible()); second++) await page.clock.runFor(1000);
      await expect(result).toBeVisible();
      await shot(page, `sweet-spot-result-${lang}`);
      await page.getByTestId('minigame-confirm').click();
      await expect(modal(page)).toHaveCount(0);

      // tuned once: only the card's button brings the game back
      const button = page.getByTestId('invest-yield-65nm');
      await button.scrollIntoViewIfNeeded();
      await picture(page, `card-ramp-up-${lang}`);
      await button.click();
      await expect(modal(page)).toContainText(TITLES[lang].sweetSpot);
      await page.getByTestId('minigame-skip').click();
      await expect(modal(page)).toHaveCount(0);

      const risk = page.getByTestId('risk-overlay-45nm');
      await risk.scrollIntoViewIfNeeded();
      await picture(page, `card-risk-${lang}`);
      // pressed away from where the skip was pressed just before: a press there so soon after is
      // taken for the same finger again and never reaches the card
      await risk.click({ position: { x: 24, y: 24 } });
      await expect(page.getByTestId('alert-modal-ok')).toBeVisible();
      await page.getByTestId('alert-modal-ok').click();
      expect(errors.messages).toEqual([]);
    });
  });
}
