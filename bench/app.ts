// The app's figures in the system's chromium against the production build on localhost, with the
// CPU slowed by the browser's own throttling (CDP) to stand in for cheap phones: first-screen script
// (gzip), time to the first screen at 1x, 4x and 6x, frames at speed 3 with the phone open and the
// day's main-thread task with the factory shown in a year-5 game at 1x and 4x, and the heap after
// a game year. Reports with the budgets beside; asserts nothing. `npm run bench`
// runs it after the simulation figures; on its own:
//
//   node --import tsx bench/app.ts [--out dist] [--runs 7] [--game-runs 3] [--seconds 10] [--port N] [--no-build] [--quick] [--json]
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { makeSave } from '../e2e/support/saves';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface AppOptions {
  outDir: string;
  /** Cold loads of the first screen per rate. */
  runs: number;
  /** Runs of the running game per rate (frames with the phone open, the day's task). */
  gameRuns: number;
  seconds: number;
  /** The preview server's port; a free one when absent. */
  port?: number;
}

export function readAppOptions(argv: readonly string[]): AppOptions & { json: boolean; build: boolean } {
  const value = (name: string, fallback: string) => {
    const at = argv.indexOf(`--${name}`);
    return at >= 0 && argv[at + 1] ? argv[at + 1] : fallback;
  };
  const whole = (text: string, fallback: number) => {
    const n = Number(text);
    return Number.isInteger(n) && n > 0 ? n : fallback;
  };
  const quick = argv.includes('--quick');
  return {
    outDir: resolve(root, value('out', 'dist')),
    runs: whole(value('runs', quick ? '3' : '7'), 5),
    gameRuns: whole(value('game-runs', quick ? '1' : '3'), 3),
    seconds: whole(value('seconds', quick ? '4' : '10'), 10),
    port: value('port', '') ? whole(value('port', ''), 0) || undefined : undefined,
    json: argv.includes('--json'),
    build: !argv.includes('--no-build'),
  };
}

export const BUDGETS = {
  initialScriptKbGzip: 170,
  /** At 6x CPU throttling. */
  firstScreenMs: 1000,
  /** At 1x and at 4x, speed 3 with the phone open. */
  frameP95Ms: 16.7,
  /** Share of display frames missed at 4x, speed 3 with the phone open. */
  droppedFramesPercent: 2,
  /** p95 of the day's longest main-thread task at 4x, factory shown, year-5 game. */
  dayTaskP95Ms: 50,
} as const;

/** CPU slow-downs measured: 1x is this machine, 4x and 6x stand in for cheap phones. */
export const RATES = [1, 4, 6] as const;
export type Rate = (typeof RATES)[number];
/** The rates the running game is measured at. */
const GAME_RATES = [1, 4] as const;

export interface FrameFigures {
  framesMeasured: number;
  frameP50Ms: number;
  frameP95Ms: number;
  /** Display frames missed: a gap of k frame periods misses k - 1 (rounded). */
  droppedFrames: number;
  droppedFramesPercent: number;
  longTasks: number;
  /** Phone-clock hours the game ran while the frames were measured: 0 would mean a paused game. */
  gameHours: number;
}

export interface DayTaskFigures {
  /** Game days the header showed pass while measuring. */
  days: number;
  /** Days whose longest task reached the long-task threshold (50 ms). */
  daysWithLongTask: number;
  /** Longest task per day, the days below the threshold counted as 0: p95 is then "under 50". */
  p95Ms: number;
  maxMs: number;
}

export interface AppFigures {
  initialScriptKbGzip: number;
  initialScripts: { file: string; kbGzip: number }[];
  /** Median per rate. */
  firstScreenMs: Record<Rate, number>;
  firstScreenRunsMs: Record<Rate, number[]>;
  /** Medians over runs, per rate (1x, 4x). */
  frames: Record<string, FrameFigures>;
  dayTasks: Record<string, DayTaskFigures>;
  heapAfterYearMb: number;
}

// ---- the build

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

/** Whether the build in `outDir` is missing or older than the code and pages it is made from. */
export function buildIsStale(outDir: string): boolean {
  const built = join(outDir, 'index.html');
  if (!existsSync(built)) return true;
  const sources = ['src', 'index.html', 'vite.config.ts', 'package.json', 'public'].map((name) => join(root, name)).filter(existsSync);
  return Math.max(...sources.map(newestChange)) > statSync(built).mtimeMs;
}

/** Builds the app into `outDir` when the build there is missing or stale. */
export function ensureBuild(outDir: string): void {
  if (!buildIsStale(outDir)) return;
  // told on stderr, so a JSON report on stdout stays whole
  console.error(`Building the app into ${outDir} ...`);
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: ['ignore', 2, 2] });
}

// ---- the server

/** A port nobody listens on now, so the bench never measures another run's server. */
async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

function startServer(outDir: string, port: number): ChildProcess {
  return spawn(
    'npx',
    ['vite', 'preview', '--bypass-lock', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1'],
    { cwd: root, stdio: 'ignore', detached: true },
  );
}

async function waitForServer(server: ChildProcess, url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (server.exitCode !== null) throw new Error(`the preview server stopped (exit ${server.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`no server at ${url}`);
}

// ---- figures

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The nearest-rank percentile: the smallest value with at least `p` of the values at or below it. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(sorted.length * p) - 1))];
}

const FRAME_MS = 1000 / 60;
/** Seconds per measuring window; queued dialogs are answered between windows. */
const MEASURE_WINDOW_S = 3;

/** Display frames a run of frame gaps missed: a gap of k frame periods (rounded) misses k - 1. */
export function missedFrames(gaps: readonly number[]): number {
  return gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / FRAME_MS) - 1), 0);
}

/**
 * The longest main-thread task of each game day: `days` holds the moments the header's date
 * changed, `tasks` the long tasks (start, duration). A task belongs to the day whose change it
 * ends at or after (the change is seen inside the task that makes it); a day without a long task
 * counts 0 (under the threshold).
 */
export function longestTaskPerDay(days: readonly number[], tasks: readonly { start: number; duration: number }[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < days.length; i++) {
    const from = days[i];
    const to = i + 1 < days.length ? days[i + 1] : Number.POSITIVE_INFINITY;
    let longest = 0;
    for (const task of tasks) if (task.start + task.duration >= from && task.start + task.duration < to) longest = Math.max(longest, task.duration);
    out.push(longest);
  }
  return out;
}

const round = (value: number, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  return context.newPage();
}

/** Slows the page's CPU by `rate` through the browser's own throttling (1 is none). */
async function throttle(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

// Sent to the page as text: the script runner's helpers must not leak into the page's code.
// Notes the moment the main menu is first laid out and painted, from the page's own clock.
const NOTE_FIRST_SCREEN = `(() => {
  const seen = () => {
    if (!document.querySelector('[data-testid="main-menu"]')) return false;
    requestAnimationFrame(() => { window.__firstScreenMs = performance.now(); });
    return true;
  };
  const observer = new MutationObserver(() => { if (seen()) observer.disconnect(); });
  document.addEventListener('DOMContentLoaded', () => { if (!seen()) observer.observe(document.body, { childList: true, subtree: true }); });
})()`;

/** Time to the painted main menu, and the gzipped size of each script fetched until then. */
async function firstScreen(browser: Browser, base: string, outDir: string, rate: number): Promise<{ ms: number; scripts: Map<string, number> }> {
  const page = await newPhonePage(browser);
  const scripts = new Map<string, number>();
  let shown = false;
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!shown && path.endsWith('.js') && !scripts.has(path)) scripts.set(path, gzipSync(readFileSync(join(outDir, path))).length);
  });
  await throttle(page, rate);
  await page.addInitScript(NOTE_FIRST_SCREEN);
  await page.goto(base);
  await page.getByTestId('main-menu').waitFor();
  await page.waitForFunction('typeof window.__firstScreenMs === "number"');
  shown = true;
  const ms = (await page.evaluate('window.__firstScreenMs')) as number;
  await page.context().close();
  return { ms, scripts };
}

// Frame gaps from requestAnimationFrame; long tasks and the header's date changes with their
// moments, for the day's task.
const MEASURE_FRAMES = `(ms) => new Promise((resolve) => {
  const gaps = [];
  const longTasks = [];
  const days = [];
  let observer = null;
  try {
    observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push({ start: e.startTime, duration: e.duration })));
    observer.observe({ type: 'longtask', buffered: false });
  } catch (e) {
    // long tasks are not reported everywhere
  }
  const date = document.querySelector('[data-testid="header-date"]');
  let shownDate = date ? date.textContent : '';
  const dates = new MutationObserver(() => {
    const text = date ? date.textContent : '';
    if (text !== shownDate) { shownDate = text; days.push(performance.now()); }
  });
  if (date) dates.observe(date, { childList: true, subtree: true, characterData: true });
  const start = performance.now();
  let last = start;
  const frame = (now) => {
    // a queued dialog pauses the game: its frames are not the running game's
    if (!document.querySelector('[data-testid="modal-host"]')) gaps.push(now - last);
    last = now;
    if (now - start < ms) requestAnimationFrame(frame);
    else {
      if (observer) observer.disconnect();
      dates.disconnect();
      resolve({ gaps: gaps.slice(1), longTasks, days });
    }
  };
  requestAnimationFrame(frame);
})`;

interface Measured {
  gaps: number[];
  longTasks: { start: number; duration: number }[];
  days: number[];
}

async function loadFixture(page: Page, base: string, days: number): Promise<void> {
  const save = makeSave({ days, name: `Bench day ${days}` });
  await page.addInitScript(
    ([key, text]) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      localStorage.setItem(key, text);
    },
    [save.key, save.text],
  );
  await page.goto(base);
  await page.getByTestId('menu-load-game').click();
  await page.getByTestId('slot-card-slot-1').getByRole('button').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await page.getByTestId('game-header').waitFor();
}

/** Closes queued dialogs as a player would: a queued dialog pauses the game and ends the measure. */
async function answerDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 20; i++) {
    const host = page.getByTestId('modal-host');
    if ((await host.count()) === 0) return;
    const control = host.locator('[data-testid$="-close"], [data-testid$="-skip"], [data-testid$="-ok"]').first();
    if (await control.isVisible()) await control.click();
    else await host.getByRole('button').last().click();
  }
}

async function gameDay(page: Page): Promise<number> {
  // the header shows year, month and day of 30-day months
  const [y = 1, m = 1, d = 1] = ((await page.getByTestId('header-date').textContent()) ?? '').match(/\d+/g)?.map(Number) ?? [];
  return (y - 1) * 360 + (m - 1) * 30 + (d - 1);
}

async function phoneHour(page: Page): Promise<number> {
  const text = (await page.getByTestId('phone-clock').textContent()) ?? '';
  return (await gameDay(page)) * 24 + Number(text.slice(0, 2));
}

async function measure(page: Page, seconds: number): Promise<Measured> {
  return (await page.evaluate(`(${MEASURE_FRAMES})(${seconds * 1000})`)) as Measured;
}

const PHONE_COVERS_DIALOG = `(() => {
  const host = document.querySelector('[data-testid="modal-host"]');
  const phone = document.querySelector('[data-testid="phone-overlay"]');
  if (!host || !phone) return false;
  const box = host.getBoundingClientRect();
  const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  return !!top && phone.contains(top);
})()`;

/** Frame gaps while the game runs at speed 3 behind the open phone (hourly market steps). */
async function phoneFrames(browser: Browser, base: string, seconds: number, rate: number): Promise<FrameFigures> {
  const page = await newPhonePage(browser);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await loadFixture(page, base, 30);
  await answerDialogs(page);
  await page.getByTestId('header-speed-3').click();
  await page.getByTestId('header-play-pause').click();
  await page.getByTestId('header-phone').click();
  await page.getByTestId('phone-overlay').waitFor();
  await throttle(page, rate);
  const before = await phoneHour(page);
  const gaps: number[] = [];
  let longTasks: Measured['longTasks'] = [];
  // in windows, answering the dialogs a day queued meanwhile (a mini-game shows over the phone)
  for (let left = seconds; left > 0; left -= MEASURE_WINDOW_S) {
    const window = await measure(page, Math.min(MEASURE_WINDOW_S, left));
    gaps.push(...window.gaps);
    longTasks = longTasks.concat(window.longTasks);
    if ((await page.getByTestId('modal-host').count()) === 0) continue;
    // a dialog under the phone: put the phone away, answer, take it out again (a mini-game
    // shows over the phone and is answered as it is)
    if (await page.evaluate(PHONE_COVERS_DIALOG)) await page.getByTestId('phone-overlay').click({ position: { x: 4, y: 4 } });
    await answerDialogs(page);
    if ((await page.getByTestId('phone-overlay').count()) === 0) {
      await page.getByTestId('header-phone').click();
      await page.getByTestId('phone-overlay').waitFor();
    }
  }
  const hours = (await phoneHour(page)) - before;
  await page.context().close();
  const missed = missedFrames(gaps);
  return {
    framesMeasured: gaps.length,
    frameP50Ms: percentile(gaps, 0.5),
    frameP95Ms: percentile(gaps, 0.95),
    droppedFrames: missed,
    droppedFramesPercent: (100 * missed) / Math.max(1, gaps.length + missed),
    longTasks: longTasks.length,
    gameHours: hours,
  };
}

export const DAY_TASK_FIXTURE_DAYS = 4 * 360 + 30;

/**
 * The longest main-thread task of each day at speed 3 with the factory shown in a year-5 game.
 * Measured in windows of a few seconds; a dialog that arrived meanwhile is answered between them.
 */
async function dayTasks(browser: Browser, base: string, seconds: number, rate: number): Promise<DayTaskFigures> {
  const page = await newPhonePage(browser);
  await loadFixture(page, base, DAY_TASK_FIXTURE_DAYS);
  await answerDialogs(page);
  await page.getByTestId('tab-factory').click();
  await page.getByTestId('tab-content-factory').waitFor();
  await page.getByTestId('header-speed-3').click();
  await page.getByTestId('header-play-pause').click();
  await throttle(page, rate);
  const perDay: number[] = [];
  for (let left = seconds; left > 0; left -= MEASURE_WINDOW_S) {
    const { longTasks, days } = await measure(page, Math.min(MEASURE_WINDOW_S, left));
    perDay.push(...longestTaskPerDay(days, longTasks));
    await answerDialogs(page);
  }
  await page.context().close();
  return {
    days: perDay.length,
    daysWithLongTask: perDay.filter((ms) => ms > 0).length,
    p95Ms: percentile(perDay, 0.95),
    maxMs: perDay.length === 0 ? Number.NaN : Math.max(...perDay),
  };
}

/** Used JS heap of the page with a year-old game loaded and run on, after a collection. */
async function heapAfterYear(browser: Browser, base: string, seconds: number): Promise<number> {
  const page = await newPhonePage(browser);
  await loadFixture(page, base, 360);
  await answerDialogs(page);
  await page.getByTestId('header-speed-3').click();
  await page.getByTestId('header-play-pause').click();
  await page.waitForTimeout(seconds * 1000);
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await page.context().close();
  return usedSize;
}

function medianFrames(runs: readonly FrameFigures[]): FrameFigures {
  const m = (pick: (f: FrameFigures) => number, digits = 2) => round(median(runs.map(pick)), digits);
  return {
    framesMeasured: m((f) => f.framesMeasured, 0),
    frameP50Ms: m((f) => f.frameP50Ms),
    frameP95Ms: m((f) => f.frameP95Ms),
    droppedFrames: m((f) => f.droppedFrames, 0),
    droppedFramesPercent: m((f) => f.droppedFramesPercent),
    longTasks: m((f) => f.longTasks, 0),
    gameHours: m((f) => f.gameHours, 0),
  };
}

function medianDays(runs: readonly DayTaskFigures[]): DayTaskFigures {
  const m = (pick: (f: DayTaskFigures) => number) => round(median(runs.map(pick)));
  return { days: m((f) => f.days), daysWithLongTask: m((f) => f.daysWithLongTask), p95Ms: m((f) => f.p95Ms), maxMs: m((f) => f.maxMs) };
}

/** Serves the build and measures it. */
export async function measureApp(options: AppOptions): Promise<AppFigures> {
  const port = options.port ?? (await freePort());
  const base = `http://127.0.0.1:${port}`;
  const server = startServer(options.outDir, port);
  let browser: Browser | null = null;
  try {
    await waitForServer(server, base, 30_000);
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--no-sandbox', '--disable-dev-shm-usage'],
    });
    // one unmeasured load warms the server and the disk cache
    await firstScreen(browser, base, options.outDir, 1);
    const first = {} as Record<Rate, { ms: number; scripts: Map<string, number> }[]>;
    for (const rate of RATES) {
      first[rate] = [];
      for (let i = 0; i < options.runs; i++) first[rate].push(await firstScreen(browser, base, options.outDir, rate));
    }
    const frames: Record<string, FrameFigures> = {};
    const days: Record<string, DayTaskFigures> = {};
    for (const rate of GAME_RATES) {
      const frameRuns: FrameFigures[] = [];
      const dayRuns: DayTaskFigures[] = [];
      for (let i = 0; i < options.gameRuns; i++) {
        frameRuns.push(await phoneFrames(browser, base, options.seconds, rate));
        dayRuns.push(await dayTasks(browser, base, options.seconds, rate));
      }
      frames[`${rate}x`] = medianFrames(frameRuns);
      days[`${rate}x`] = medianDays(dayRuns);
    }
    const heap = await heapAfterYear(browser, base, Math.min(options.seconds, 5));
    const sizes = first[1];
    const scripts = [...(sizes[0]?.scripts ?? new Map<string, number>())]
      .map(([file, bytes]) => ({ file, kbGzip: round(bytes / 1024) }))
      .sort((a, b) => b.kbGzip - a.kbGzip);
    const perRate = <T>(pick: (runs: { ms: number }[]) => T) =>
      Object.fromEntries(RATES.map((rate) => [rate, pick(first[rate])])) as Record<Rate, T>;
    return {
      initialScriptKbGzip: round(median(sizes.map((f) => [...f.scripts.values()].reduce((sum, n) => sum + n, 0))) / 1024),
      initialScripts: scripts,
      firstScreenMs: perRate((runs) => round(median(runs.map((f) => f.ms)))),
      firstScreenRunsMs: perRate((runs) => runs.map((f) => round(f.ms))),
      frames,
      dayTasks: days,
      heapAfterYearMb: round(heap / 1024 / 1024),
    };
  } finally {
    await browser?.close();
    if (server.pid) {
      try {
        process.kill(-server.pid);
      } catch {
        // already gone
      }
    }
  }
}

/** The figures as a table, budgets beside. */
export function appFigureRows(figures: AppFigures, options: AppOptions): string[] {
  const mark = (ok: boolean) => (ok ? 'met' : 'MISSED');
  const f1 = figures.frames['1x'];
  const f4 = figures.frames['4x'];
  const d1 = figures.dayTasks['1x'];
  const d4 = figures.dayTasks['4x'];
  const fs = figures.firstScreenMs;
  const task = (d: DayTaskFigures | undefined) =>
    d ? `${d.p95Ms < 50 ? '< 50' : d.p95Ms} / ${d.maxMs < 50 ? '< 50' : d.maxMs} ms (${d.daysWithLongTask} of ${d.days} days >= 50)` : '-';
  const frame = (f: FrameFigures | undefined) => (f ? `${f.frameP95Ms} ms` : '-');
  const rows: [string, string, string, string][] = [
    [
      'first-screen script (gzip)',
      `${figures.initialScriptKbGzip} KB in ${figures.initialScripts.length} files`,
      '',
      `<= ${BUDGETS.initialScriptKbGzip} KB  ${mark(figures.initialScriptKbGzip <= BUDGETS.initialScriptKbGzip)}`,
    ],
    [
      `first screen, median of ${options.runs} (4x; 6x)`,
      `${fs[1]} ms`,
      `${fs[4]} ms; ${fs[6]} ms`,
      `<= ${BUDGETS.firstScreenMs} ms at 6x  ${mark(fs[6] <= BUDGETS.firstScreenMs)}`,
    ],
    [
      `frame p95, speed 3, phone open (${options.seconds} s)`,
      frame(f1),
      frame(f4),
      `<= ${BUDGETS.frameP95Ms} ms at 1x and 4x  ${mark(!!f1 && !!f4 && f1.frameP95Ms <= BUDGETS.frameP95Ms && f4.frameP95Ms <= BUDGETS.frameP95Ms)}`,
    ],
    ['frame p50, speed 3, phone open', f1 ? `${f1.frameP50Ms} ms` : '-', f4 ? `${f4.frameP50Ms} ms` : '-', ''],
    [
      'frames dropped, speed 3, phone open',
      f1 ? `${f1.droppedFramesPercent} % (${f1.droppedFrames})` : '-',
      f4 ? `${f4.droppedFramesPercent} % (${f4.droppedFrames})` : '-',
      `<= ${BUDGETS.droppedFramesPercent} % at 4x  ${mark(!!f4 && f4.droppedFramesPercent <= BUDGETS.droppedFramesPercent)}`,
    ],
    ['long tasks; game hours run (phone open)', f1 ? `${f1.longTasks}; ${f1.gameHours}` : '-', f4 ? `${f4.longTasks}; ${f4.gameHours}` : '-', ''],
    [
      `day's task p95 / max, factory, year 5 (${options.seconds} s)`,
      task(d1),
      task(d4),
      `p95 <= ${BUDGETS.dayTaskP95Ms} ms at 4x  ${mark(!!d4 && d4.p95Ms <= BUDGETS.dayTaskP95Ms)}`,
    ],
    ['heap after a game year (year-old game, played on)', `${figures.heapAfterYearMb} MB`, '', ''],
  ];
  const widths = [0, 1, 2].map((i) => Math.max(...rows.map((row) => row[i].length), ['figure', '1x', '4x'][i].length));
  const line = (cells: readonly string[]) => cells.map((cell, i) => (i < 3 ? cell.padEnd(widths[i]) : cell)).join('  ');
  const lines = [
    `App figures (headless chromium, 390x844, production build on localhost; CPU throttled by the browser; medians of ${options.gameRuns} game runs)`,
    '',
  ];
  lines.push(line(['figure', '1x', '4x', 'budget']));
  for (const row of rows) lines.push(line(row));
  lines.push('', 'Scripts loaded for the first screen (gzip):');
  for (const script of figures.initialScripts) lines.push(`  ${script.file.padEnd(52)} ${String(script.kbGzip).padStart(7)} KB`);
  return lines;
}

async function main(): Promise<void> {
  const options = readAppOptions(process.argv.slice(2));
  // --no-build measures the build as it is (another revision's, say)
  if (options.build) ensureBuild(options.outDir);
  const figures = await measureApp(options);
  if (options.json) console.log(JSON.stringify({ figures, budgets: BUDGETS }, null, 2));
  else console.log(appFigureRows(figures, options).join('\n'));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
