// The app's figures in the system's chromium against the production build on localhost: initial
// script size (gzipped), time to the first screen, frame times at speed 3 with the phone open, and
// the heap after a game year. Reports with the budgets beside; asserts nothing. `npm run bench`
// runs it after the simulation figures; on its own:
//
//   node --import tsx bench/app.ts [--out dist] [--runs 5] [--seconds 10] [--quick] [--json]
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
  runs: number;
  seconds: number;
}

export function readAppOptions(argv: readonly string[]): AppOptions & { json: boolean } {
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
    seconds: whole(value('seconds', quick ? '4' : '10'), 10),
    json: argv.includes('--json'),
  };
}

export const BUDGETS = {
  initialScriptKbGzip: 200,
  firstScreenMs: 1000,
  frameP95Ms: 16.7,
} as const;

export interface AppFigures {
  initialScriptKbGzip: number;
  initialScripts: { file: string; kbGzip: number }[];
  firstScreenMs: number;
  firstScreenRunsMs: number[];
  framesMeasured: number;
  frameP50Ms: number;
  frameP95Ms: number;
  /** Gaps of more than one and a half display frames: a frame the display had to skip. */
  droppedFrames: number;
  longTasks: number;
  /** Phone-clock hours the game ran while the frames were measured: 0 would mean a paused game. */
  gameHoursDuringFrames: number;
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

const round = (value: number, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  return context.newPage();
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
async function firstScreen(browser: Browser, base: string, outDir: string): Promise<{ ms: number; scripts: Map<string, number> }> {
  const page = await newPhonePage(browser);
  const scripts = new Map<string, number>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js') && !scripts.has(path)) scripts.set(path, gzipSync(readFileSync(join(outDir, path))).length);
  });
  await page.addInitScript(NOTE_FIRST_SCREEN);
  await page.goto(base);
  await page.getByTestId('main-menu').waitFor();
  await page.waitForFunction('typeof window.__firstScreenMs === "number"');
  const ms = (await page.evaluate('window.__firstScreenMs')) as number;
  await page.context().close();
  return { ms, scripts };
}

const MEASURE_FRAMES = `(ms) => new Promise((resolve) => {
  const gaps = [];
  const longTasks = [];
  let observer = null;
  try {
    observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)));
    observer.observe({ type: 'longtask', buffered: false });
  } catch (e) {
    // long tasks are not reported everywhere
  }
  const start = performance.now();
  let last = start;
  const frame = (now) => {
    gaps.push(now - last);
    last = now;
    if (now - start < ms) requestAnimationFrame(frame);
    else {
      if (observer) observer.disconnect();
      resolve({ gaps: gaps.slice(1), longTasks: longTasks.length });
    }
  };
  requestAnimationFrame(frame);
})`;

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

async function phoneHour(page: Page): Promise<number> {
  const text = (await page.getByTestId('phone-clock').textContent()) ?? '';
  // the header shows year, month and day of 30-day months
  const [y = 1, m = 1, d = 1] = ((await page.getByTestId('header-date').textContent()) ?? '').match(/\d+/g)?.map(Number) ?? [];
  return ((y - 1) * 360 + (m - 1) * 30 + (d - 1)) * 24 + Number(text.slice(0, 2));
}

/** Frame gaps while the game runs at speed 3 behind the open phone (hourly market steps). */
async function phoneFrames(browser: Browser, base: string, seconds: number): Promise<{ gaps: number[]; longTasks: number; hours: number }> {
  const page = await newPhonePage(browser);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await loadFixture(page, base, 30);
  await answerDialogs(page);
  await page.getByTestId('header-speed-3').click();
  await page.getByTestId('header-play-pause').click();
  await page.getByTestId('header-phone').click();
  await page.getByTestId('phone-overlay').waitFor();
  const before = await phoneHour(page);
  const { gaps, longTasks } = (await page.evaluate(`(${MEASURE_FRAMES})(${seconds * 1000})`)) as { gaps: number[]; longTasks: number };
  const hours = (await phoneHour(page)) - before;
  await page.context().close();
  return { gaps, longTasks, hours };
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

/** Serves the build on a free port and measures it. */
export async function measureApp(options: AppOptions): Promise<AppFigures> {
  const port = await freePort();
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
    await firstScreen(browser, base, options.outDir);
    const first: { ms: number; scripts: Map<string, number> }[] = [];
    for (let i = 0; i < options.runs; i++) first.push(await firstScreen(browser, base, options.outDir));
    const frames = await phoneFrames(browser, base, options.seconds);
    const heap = await heapAfterYear(browser, base, Math.min(options.seconds, 5));
    const scripts = [...(first[0]?.scripts ?? new Map<string, number>())]
      .map(([file, bytes]) => ({ file, kbGzip: round(bytes / 1024) }))
      .sort((a, b) => b.kbGzip - a.kbGzip);
    return {
      initialScriptKbGzip: round(median(first.map((f) => [...f.scripts.values()].reduce((sum, n) => sum + n, 0))) / 1024),
      initialScripts: scripts,
      firstScreenMs: round(median(first.map((f) => f.ms))),
      firstScreenRunsMs: first.map((f) => round(f.ms)),
      framesMeasured: frames.gaps.length,
      frameP50Ms: round(percentile(frames.gaps, 0.5), 2),
      frameP95Ms: round(percentile(frames.gaps, 0.95), 2),
      droppedFrames: frames.gaps.filter((gap) => gap > BUDGETS.frameP95Ms * 1.5).length,
      longTasks: frames.longTasks,
      gameHoursDuringFrames: frames.hours,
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
  const rows: [string, string, string][] = [
    [
      'initial script (gzip)',
      `${figures.initialScriptKbGzip} KB in ${figures.initialScripts.length} files`,
      `<= ${BUDGETS.initialScriptKbGzip} KB  ${mark(figures.initialScriptKbGzip <= BUDGETS.initialScriptKbGzip)}`,
    ],
    [
      `first screen (median of ${options.runs})`,
      `${figures.firstScreenMs} ms`,
      `<= ${BUDGETS.firstScreenMs} ms  ${mark(figures.firstScreenMs <= BUDGETS.firstScreenMs)}`,
    ],
    [`frame p50, speed 3, phone open (${options.seconds} s)`, `${figures.frameP50Ms} ms`, ''],
    [
      `frame p95, speed 3, phone open (${options.seconds} s)`,
      `${figures.frameP95Ms} ms`,
      `<= ${BUDGETS.frameP95Ms} ms  ${mark(figures.frameP95Ms <= BUDGETS.frameP95Ms)}`,
    ],
    [
      'dropped frames; long tasks; game hours run',
      `${figures.droppedFrames} of ${figures.framesMeasured}; ${figures.longTasks}; ${figures.gameHoursDuringFrames}`,
      '',
    ],
    ['heap after a game year (year-old game, played on)', `${figures.heapAfterYearMb} MB`, ''],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  const valueWidth = Math.max(...rows.map(([, value]) => value.length));
  const lines = ['App figures (headless chromium, 390x844, production build on localhost)', ''];
  lines.push(`${'figure'.padEnd(width)}  ${'value'.padEnd(valueWidth)}  budget`);
  for (const [label, value, budget] of rows) lines.push(`${label.padEnd(width)}  ${value.padEnd(valueWidth)}  ${budget}`);
  lines.push('', 'Scripts loaded for the first screen (gzip):');
  for (const script of figures.initialScripts) lines.push(`  ${script.file.padEnd(52)} ${String(script.kbGzip).padStart(7)} KB`);
  return lines;
}

async function main(): Promise<void> {
  const options = readAppOptions(process.argv.slice(2));
  ensureBuild(options.outDir);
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
