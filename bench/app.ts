// The app's figures in the system's chromium against production builds on localhost, with the
// CPU slowed by the browser's own throttling (CDP) to stand in for cheap phones, each beside its
// budget. Asserts nothing. `npm run bench` runs it after the simulation figures; on its own:
//
//   node --import tsx bench/app.ts [--quick] [--json] [--only PARTS] [--views VIEWS] [--compare DIR|REV]
//     [--out dist] [--runs 7] [--game-runs 3] [--days 60] [--view-seconds 150] [--openings 5]
//     [--engine-days 30] [--seconds 10] [--no-build]
//
// Parts (--only, comma-separated): first (first-screen script and time), frames (frames with the
// phone open), views (each tab and the phone at speed 3 in a year-5 game: the longest task of
// each ordinary day, dialog days apart, long-task share, game days per second), dialogs (the task
// that opens each dialog), presses (the 2 s after a tap on each tab of a paused year-5 game, first
// and later presses apart, and the phone's first opening in a fresh page), engine (the store's day
// inside the browser, timed from a trace of a build with source maps, its parts from a CPU
// profile), heap. Views: factory, market, research, stats, intel, phone. --quick is a smoke run of
// about two minutes: every part once, each as short as still shows it works.
//
// Main-thread tasks are read from a Chromium trace (every task, not only the long ones), the
// days, dialogs and presses from marks the page makes on the same clock (the bench's own scripts
// make them, so any build can be measured). --compare measures a second build
// (a built folder, or a git revision built in the system's temp folder) beside this one,
// interleaved run by run, each from its own preview server.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { editSave, makeSave, type FixtureSave } from '../e2e/support/saves';
import {
  dayDialogTasks,
  interleave,
  longestTaskAfter,
  pressFigure,
  pressSummary,
  longestTaskOf,
  median,
  missedFrames,
  percentile,
  readTrace,
  round,
  taskBreakdown,
  timeByLabel,
  viewRunFigures,
  windowFigures,
  type CallFrame,
  type CpuProfile,
  type DialogDayGroup,
  type GameWindow,
  type PressFigure,
  type PressSummary,
  type ReadTrace,
  type TraceEvent,
  type ViewRunFigures,
  type WindowFigures,
} from './figures';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const PARTS = ['first', 'frames', 'views', 'dialogs', 'presses', 'engine', 'heap'] as const;
export type Part = (typeof PARTS)[number];
export const TABS = ['factory', 'market', 'research', 'stats', 'intel'] as const;
export const VIEWS = [...TABS, 'phone'] as const;
export type View = (typeof VIEWS)[number];

export const BUDGETS = {
  initialScriptKbGzip: 125,
  /** Median at 6x CPU throttling. */
  firstScreenMs: 900,
  /** At 1x and at 4x, speed 3 with the phone open. */
  frameP95Ms: 16.7,
  /** Share of display frames missed at 4x, speed 3 with the phone open. */
  droppedFramesPercent: 2,
  /** Of the longest task of each ordinary day, per view, speed 3 at 4x in a year-5 game. */
  dayTaskP95Ms: 50,
  dayTaskMaxMs: 80,
  /** Long tasks' share of the time the game ran, per view. */
  longTaskPercent: 10,
  /** The longest task from a press (or a day) until the dialog is shown, at 4x. */
  dialogTaskMs: 50,
  /** A tab's first press after loading, paused year-5 game at 4x: one task up to this... */
  firstPressTaskMs: 80,
  /** ...the others, and every task of a later press, under this. */
  pressTaskMs: 50,
  /** From a tab's press to the end of the frame drawn after it. */
  pressFrameMs: 100,
  /** The phone's first opening in a fresh page, its widgets' frames after it included. */
  phoneFirstOpeningMs: 50,
} as const;

/** CPU slow-downs measured: 1x is this machine, 4x and 6x stand in for cheap phones. */
export const RATES = [1, 4, 6] as const;
export type Rate = (typeof RATES)[number];
/**
 * How long after the frame that shows a dialog its later frames are watched: a body that follows
 * the panel, the entrance's frames.
 */
const SETTLE_MS = 400;

/** The rate the running game's days and dialogs are measured at. */
const GAME_RATE = 4;
/** The rates frames with the phone open and the engine's day can be measured at. */
const FRAME_RATES = [1, 4] as const;
type FrameRate = (typeof FRAME_RATES)[number];

export const DAY_TASK_FIXTURE_DAYS = 4 * 360 + 30;

export interface Build {
  /** How the table names it: "before", "after", or the folder. */
  label: string;
  outDir: string;
  /** The same code built with source maps, for the CPU profile (engine). */
  mapsDir: string;
}

export interface AppOptions {
  /** The builds measured; the last is the one judged against the budgets. */
  builds: Build[];
  /** Cold loads of the first screen per rate and build. */
  runs: number;
  /** Runs of the running game per build (views, frames, engine). */
  gameRuns: number;
  /** Ordinary days each view run plays at least (unless its time runs out). */
  days: number;
  /** Longest a view run plays, seconds. */
  viewSeconds: number;
  /** Openings per dialog and build; later presses of each tab, later openings of the phone. */
  openings: number;
  /** Seconds of frames with the phone open. */
  seconds: number;
  /** Game days the engine's CPU profile covers. */
  engineDays: number;
  /** The rates frames with the phone open and the engine's day are measured at. */
  frameRates: FrameRate[];
  /** Seconds of a view's traced window (a window ends early at a dialog), and of its warm-up before. */
  windowSeconds: number;
  warmUpSeconds: number;
  /** How many of the day dialogs' cases are played, in their order. */
  dayDialogs: number;
  parts: Part[];
  views: View[];
}

// ---- options

export function readAppOptions(argv: readonly string[]): AppOptions & { json: boolean; build: boolean; compare: string | null } {
  const value = (name: string, fallback: string) => {
    const at = argv.indexOf(`--${name}`);
    return at >= 0 && argv[at + 1] ? argv[at + 1]! : fallback;
  };
  const whole = (text: string, fallback: number) => {
    const n = Number(text);
    return Number.isInteger(n) && n > 0 ? n : fallback;
  };
  const list = <T extends string>(name: string, all: readonly T[]): T[] => {
    const asked = value(name, '');
    if (!asked) return [...all];
    const names = asked.split(',').map((s) => s.trim());
    const unknown = names.filter((n) => !all.includes(n as T));
    if (unknown.length > 0) throw new Error(`--${name}: unknown ${unknown.join(', ')} (known: ${all.join(', ')})`);
    return all.filter((n) => names.includes(n));
  };
  // a smoke run of about two minutes: every part once, each as short as still shows it works
  const quick = argv.includes('--quick');
  const outDir = resolve(root, value('out', 'dist'));
  return {
    // a build named by --out is told by its folder; the default one is this tree's
    builds: [{ label: argv.includes('--out') ? outDir : 'this build', outDir, mapsDir: `${outDir}-maps` }],
    runs: whole(value('runs', quick ? '1' : '7'), 5),
    gameRuns: whole(value('game-runs', quick ? '1' : '3'), 3),
    days: whole(value('days', quick ? '6' : '60'), 60),
    viewSeconds: whole(value('view-seconds', quick ? '20' : '150'), 150),
    openings: whole(value('openings', quick ? '1' : '5'), 5),
    seconds: whole(value('seconds', quick ? '3' : '10'), 10),
    engineDays: whole(value('engine-days', quick ? '5' : '30'), 30),
    frameRates: quick ? [4] : [...FRAME_RATES],
    windowSeconds: quick ? 3 : 8,
    warmUpSeconds: quick ? 1 : 2,
    dayDialogs: quick ? 1 : Number.POSITIVE_INFINITY,
    parts: list('only', PARTS),
    // one tab and the phone: a day's step and an hour's (the presses part presses every tab)
    views: quick && !argv.includes('--views') ? ['factory', 'phone'] : list('views', VIEWS),
    json: argv.includes('--json'),
    build: !argv.includes('--no-build'),
    compare: value('compare', '') || null,
  };
}

// ---- the builds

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

function viteBuild(cwd: string, outDir: string, maps: boolean): void {
  // told on stderr, so a JSON report on stdout stays whole
  console.error(`Building ${maps ? 'with source maps ' : ''}into ${outDir} ...`);
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', ...(maps ? ['--sourcemap'] : [])];
  execFileSync('npx', args, { cwd, stdio: ['ignore', 2, 2] });
}

/** Builds the app into `outDir` when the build there is missing or stale. */
export function ensureBuild(outDir: string): void {
  if (buildIsStale(outDir)) viteBuild(root, outDir, false);
}

/** The build of this tree and, when the engine's day is measured, its copy with source maps. */
function ensureOwnBuild(build: Build, parts: readonly Part[]): void {
  ensureBuild(build.outDir);
  if (parts.includes('engine') && buildIsStale(build.mapsDir)) viteBuild(root, build.mapsDir, true);
}

/**
 * The build to compare with: a built folder as it is (its source-map copy beside it as
 * `<folder>-maps`, when there is one), or a git revision, its files taken out of git into the
 * system's temp folder, built once and kept there under its commit.
 */
function comparedBuild(what: string, parts: readonly Part[]): Build {
  const folder = resolve(what);
  if (existsSync(join(folder, 'index.html'))) return { label: 'before', outDir: folder, mapsDir: `${folder}-maps` };
  const commit = execFileSync('git', ['rev-parse', '--verify', `${what}^{commit}`], { cwd: root, encoding: 'utf8' }).trim();
  const base = join(tmpdir(), `zentravo-bench-${commit.slice(0, 12)}`);
  const build: Build = { label: `before (${what})`, outDir: `${base}-dist`, mapsDir: `${base}-dist-maps` };
  const needMaps = parts.includes('engine') && !existsSync(join(build.mapsDir, 'index.html'));
  if (existsSync(join(build.outDir, 'index.html')) && !needMaps) return build;
  // the revision's files alone, out of git's own records: no worktree is registered
  const tree = `${base}-tree`;
  rmSync(tree, { recursive: true, force: true });
  mkdirSync(tree, { recursive: true });
  try {
    const archive = execFileSync('git', ['archive', '--format=tar', commit], { cwd: root, maxBuffer: 1024 * 1024 * 1024 });
    execFileSync('tar', ['-x', '-C', tree], { input: archive });
    // the revision builds with this tree's packages
    symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'));
    if (!existsSync(join(build.outDir, 'index.html'))) viteBuild(tree, build.outDir, false);
    if (needMaps) viteBuild(tree, build.mapsDir, true);
  } finally {
    rmSync(tree, { recursive: true, force: true });
  }
  return build;
}

// ---- the servers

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

/** A build served: `base` its address. */
interface Served {
  build: Build;
  base: string;
  server: ChildProcess;
}

async function serve(dir: string, build: Build): Promise<Served> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = startServer(dir, port);
  await waitForServer(server, base, SHOWN_WITHIN_MS);
  return { build, base, server };
}

function stopServer(served: Served): void {
  if (!served.server.pid) return;
  try {
    process.kill(-served.server.pid);
  } catch {
    // already gone
  }
}

// ---- the page

/**
 * How long the bench waits for what a page is to show: long, for a machine many others share
 * (a slot card took over the driver's 30 s there), yet a page that never shows it still fails.
 */
const SHOWN_WITHIN_MS = 180_000;

async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  context.setDefaultTimeout(SHOWN_WITHIN_MS);
  return context.newPage();
}

/** Slows the page's CPU by `rate` through the browser's own throttling (1 is none). */
async function throttle(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

const MARK = 'bench:';
/** The trace's categories: the scheduler's task events and the page's marks. */
const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing'];

/** The main-thread tasks and the marks of `run`, from a trace around it. */
async function traced<T>(browser: Browser, page: Page, categories: readonly string[], run: () => Promise<T>): Promise<{ result: T; trace: ReadTrace }> {
  await browser.startTracing(page, { categories: [...categories] });
  const outcome = await run().then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // the trace is stopped either way: the browser holds one at a time
  const buffer = await browser.stopTracing();
  if ('error' in outcome) throw outcome.error;
  const result = outcome.value;
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return { result, trace: readTrace(Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []), MARK) };
}

// Sent to the page as text: the script runner's helpers must not leak into the page's code.
// Notes the moment the main menu is first laid out and painted, from the page's own clock.
const NOTE_FIRST_SCREEN = `(() => {
  const seen = () => {
    if (!document.querySelector('[data-testid="main-menu"]')) return false;
    requestAnimationFrame(() => { window.__firstScreenMs = performance.now(); console.debug('bench:first-screen'); });
    return true;
  };
  const observer = new MutationObserver(() => { if (seen()) observer.disconnect(); });
  document.addEventListener('DOMContentLoaded', () => { if (!seen()) observer.observe(document.body, { childList: true, subtree: true }); });
})()`;

/** Time to the painted main menu, and the gzipped size of each script fetched until then. */
async function firstScreen(browser: Browser, served: Served, rate: number): Promise<{ ms: number; scripts: Map<string, number> }> {
  const page = await newPhonePage(browser);
  const scripts = new Map<string, number>();
  let shown = false;
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!shown && path.endsWith('.js') && !scripts.has(path)) scripts.set(path, gzipSync(readFileSync(join(served.build.outDir, path))).length);
  });
  await throttle(page, rate);
  await page.addInitScript(NOTE_FIRST_SCREEN);
  // nothing is asked of the page until its menu is painted: a locator's or a wait's first use
  // injects the driver's own script into it, 60-145 ms at 6x, which would land before the menu
  const painted = page.waitForEvent('console', { predicate: (message) => message.text() === 'bench:first-screen', timeout: SHOWN_WITHIN_MS });
  await page.goto(served.base, { waitUntil: 'commit' });
  await painted;
  shown = true;
  const ms = (await page.evaluate('window.__firstScreenMs')) as number;
  await page.context().close();
  return { ms, scripts };
}

/** Waits until the page has drawn a frame and then had an idle moment: what a press or a load left is done. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(`new Promise((done) => requestAnimationFrame(() => requestIdleCallback(() => done(true), { timeout: 5000 })))`);
}

async function loadFixture(page: Page, base: string, save: FixtureSave): Promise<void> {
  await page.addInitScript(
    ([key, text]) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      localStorage.setItem(key!, text!);
    },
    [save.key, save.text],
  );
  // the menus keep their motion: a component mounted under reduced motion keeps it for good
  // (motion reads the preference once), and what the app mounts here stays for the game
  await page.goto(base);
  const slot = page.getByTestId('slot-card-slot-1').getByRole('button');
  const dialog = page.getByTestId('load-game-dialog');
  await page.getByTestId('menu-load-game').click();
  // a press the menu took before it was ready opens nothing: pressed again, the dialog is waited for long
  await dialog.waitFor({ timeout: 20_000 }).catch(async () => {
    if ((await dialog.count()) === 0) await page.getByTestId('menu-load-game').click();
  });
  await slot.click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await page.getByTestId('game-header').waitFor();
}

/** Closes queued dialogs as a player would: a queued dialog pauses the game. */
async function answerDialogs(page: Page): Promise<void> {
  // a dialog after a dialog (a ceremony's steps) goes on being answered; on a busy machine each
  // may take a while to show its buttons
  const end = Date.now() + SHOWN_WITHIN_MS;
  for (let i = 0; i < 100 && Date.now() < end; i++) {
    const host = page.getByTestId('modal-host');
    if ((await host.count()) === 0) return;
    const control = host.locator('[data-testid$="-close"], [data-testid$="-skip"], [data-testid$="-ok"], [data-testid$="-continue"], [data-testid$="-confirm"]').first();
    const buttons = host.getByRole('button');
    // a dialog still in its entrance (or a ceremony between steps) shows its buttons a moment later
    if (await control.isVisible()) await control.click({ timeout: 10_000 }).catch(() => undefined);
    else if ((await buttons.count()) > 0) await buttons.last().click({ timeout: 10_000 }).catch(() => undefined);
    else await page.waitForTimeout(500);
  }
  throw new Error(`a dialog stayed open: "${await page.getByTestId('modal-host').getAttribute('data-modal-type')}"`);
}

/** The save's notice on a loaded game, then the queued dialogs the load brought. */
async function clearAfterLoad(page: Page): Promise<void> {
  // the load queues its notice and dialogs in the frames after the header: those drawn, it is idle
  await settled(page);
  const notice = page.getByTestId('save-result-confirm');
  if (await notice.isVisible()) await notice.click();
  await answerDialogs(page);
}

async function play(page: Page): Promise<void> {
  await page.getByTestId('header-speed-3').click();
  const button = page.getByTestId('header-play-pause');
  if ((await button.getAttribute('aria-pressed')) !== 'true') await button.click();
}

async function pause(page: Page): Promise<void> {
  const button = page.getByTestId('header-play-pause');
  if ((await button.getAttribute('aria-pressed')) === 'true') await button.click();
}

async function gameDay(page: Page): Promise<number> {
  // the header shows year, month and day of 30-day months
  const [y = 1, m = 1, d = 1] = ((await page.getByTestId('header-date').textContent()) ?? '').match(/\d+/g)?.map(Number) ?? [];
  return (y - 1) * 360 + (m - 1) * 30 + (d - 1);
}

/** What a queued dialog's view shows once up: the chrome's panel, or a full-screen layer's dialog. */
const DIALOG_PANEL = '[data-dialog-panel], [role="dialog"], [role="alertdialog"]';

// One measuring window of the running game, marking on the page's clock (and so in the trace)
// its start and end, each step of the game (a change of the header's date, or of the phone's
// clock), and a queued dialog's arrival and the frame that shows its panel; a dialog ends the window
// (the game pauses under it).
const GAME_WINDOW = `(ms, stepSelector) => new Promise((resolve) => {
  const P = '${MARK}';
  const dateText = () => { const el = document.querySelector(stepSelector); return el ? el.textContent : ''; };
  let shownDate = dateText();
  let days = 0;
  let dialog = null;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    observer.disconnect();
    performance.mark(P + 'end');
    resolve({ days, dialog });
  };
  const check = () => {
    const text = dateText();
    if (text !== shownDate) { shownDate = text; days++; performance.mark(P + 'day'); }
    const host = document.querySelector('[data-testid="modal-host"]');
    if (host && dialog === null) {
      dialog = host.getAttribute('data-modal-type') || 'unknown';
      performance.mark(P + 'dialog:' + dialog);
      // a view that never shows a panel still ends the window
      setTimeout(() => show(), 5000);
    }
    // the host names the record at once and mounts its view a task later, the panel after the
    // backdrop: the dialog is shown with the frame after its panel entered the page
    if (host && host.querySelector('${DIALOG_PANEL}')) show();
  };
  let showing = false;
  const show = () => {
    if (showing) return;
    showing = true;
    requestAnimationFrame(() => { performance.mark(P + 'shown:' + dialog); setTimeout(finish, ${SETTLE_MS}); });
  };
  // a dialog already up: the game stands, nothing to measure until it is answered
  const standing = document.querySelector('[data-testid="modal-host"]');
  if (standing) { resolve({ days: 0, dialog: standing.getAttribute('data-modal-type') || 'unknown' }); return; }
  performance.mark(P + 'start');
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  const timer = setTimeout(finish, ms);
})`;

/** A window of the running game with the trace it was read from. */
interface TracedWindow extends GameWindow {
  trace: ReadTrace;
}

/** The marks of a window's trace as a window of the running game. */
function gameWindow(trace: ReadTrace): TracedWindow {
  const at = (name: string) => trace.marks.find((m) => m.name === name)?.at;
  const dialogMark = trace.marks.find((m) => m.name.startsWith('dialog:'));
  const type = dialogMark?.name.slice('dialog:'.length);
  const shown = type ? at(`shown:${type}`) : undefined;
  const start = at('start') ?? trace.marks[0]?.at ?? 0;
  return {
    start,
    end: at('end') ?? trace.marks[trace.marks.length - 1]?.at ?? start,
    days: trace.marks.filter((m) => m.name === 'day').map((m) => m.at),
    dialog: type && dialogMark && shown !== undefined ? { type, inserted: dialogMark.at, shown } : null,
    tasks: trace.tasks,
    trace,
  };
}

const PHONE_COVERS_DIALOG = `(() => {
  const host = document.querySelector('[data-testid="modal-host"]');
  const phone = document.querySelector('[data-testid="phone-overlay"]');
  if (!host || !phone) return false;
  const box = host.getBoundingClientRect();
  const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  return !!top && phone.contains(top);
})()`;

async function openPhone(page: Page): Promise<void> {
  await page.getByTestId('header-phone').click();
  await page.getByTestId('phone-overlay').waitFor();
}

async function closePhone(page: Page): Promise<void> {
  await page.getByTestId('phone-overlay').click({ position: { x: 4, y: 4 } });
  await page.getByTestId('phone-overlay').waitFor({ state: 'detached' });
}

/** What changes on each step of the game: the header's date, or with the phone out its clock (the game runs hour by hour then). */
const DAY_STEP = '[data-testid="header-date"]';
const PHONE_STEP = '[data-testid="phone-clock"]';

/**
 * Plays the loaded game in traced windows until `enough` holds of the windows so far or the time
 * runs out, answering each dialog that ends a window (with the phone out, it is put away first
 * when it covers the dialog, and taken out again after).
 */
async function playWindows(
  browser: Browser,
  page: Page,
  options: {
    seconds: number;
    windowSeconds: number;
    phone: boolean;
    enough: (windows: readonly GameWindow[]) => boolean;
    /** The trace's categories; none: the windows are played untraced. */
    categories?: readonly string[] | null;
  },
): Promise<TracedWindow[]> {
  const windows: TracedWindow[] = [];
  const end = Date.now() + options.seconds * 1000;
  while (Date.now() < end && !options.enough(windows)) {
    const ms = Math.min(options.windowSeconds * 1000, Math.max(1000, end - Date.now()));
    const step = options.phone ? PHONE_STEP : DAY_STEP;
    const window = () => page.evaluate(`(${GAME_WINDOW})(${ms}, ${JSON.stringify(step)})`) as Promise<{ days: number; dialog: string | null }>;
    let result: { days: number; dialog: string | null };
    if (options.categories === null) result = await window();
    else {
      const measured = await traced(browser, page, options.categories ?? TRACE_CATEGORIES, window);
      result = measured.result;
      windows.push(gameWindow(measured.trace));
      // the awaited dialog stays, unanswered
      if (options.enough(windows)) break;
    }
    if (result.dialog !== null) {
      if (options.phone && (await page.evaluate(PHONE_COVERS_DIALOG))) await closePhone(page);
      await answerDialogs(page);
      if (options.phone && (await page.getByTestId('phone-overlay').count()) === 0) await openPhone(page);
    }
    // a dialog pauses the game; so may the player's own pause a closed dialog left
    if ((await page.getByTestId('modal-host').count()) === 0) {
      const button = page.getByTestId('header-play-pause');
      if ((await button.getAttribute('aria-pressed')) !== 'true') await button.click();
    }
  }
  return windows;
}

// ---- views

export interface ViewFigures extends ViewRunFigures {
  /** The game's step in this view: a day, or with the phone out an hour (its days are 24 of them). */
  unit: 'day' | 'hour';
  /** The runs measured; the figures are their medians (dialog days: all runs together). */
  runs: number;
  /** Each run's days in order: the longest task, and the dialog a dialog day opened. */
  dayMs: (number | string)[][];
}

const ordinaryDays = (windows: readonly GameWindow[]) =>
  windows.map(windowFigures).reduce((sum, w) => sum + w.days.filter((d) => d.dialog === null).length, 0);

/** One run of a view in the year-5 game at speed 3 and 4x. */
async function viewRun(browser: Browser, served: Served, save: FixtureSave, view: View, options: AppOptions): Promise<WindowFigures[]> {
  const page = await newPhonePage(browser);
  try {
    await loadFixture(page, served.base, save);
    await clearAfterLoad(page);
    if (view !== 'phone') {
      await page.getByTestId(`tab-${view}`).click();
      await page.getByTestId(`tab-content-${view}`).waitFor();
    }
    await play(page);
    if (view === 'phone') await openPhone(page);
    await throttle(page, GAME_RATE);
    // a warm-up: the first days after the switch carry the code's first runs at this rate
    await playWindows(browser, page, { seconds: options.warmUpSeconds, windowSeconds: options.warmUpSeconds, phone: view === 'phone', enough: () => false, categories: null });
    const windows = await playWindows(browser, page, {
      seconds: options.viewSeconds,
      windowSeconds: options.windowSeconds,
      phone: view === 'phone',
      enough: (list) => ordinaryDays(list) >= options.days,
    });
    return windows.map(windowFigures);
  } finally {
    await page.context().close();
  }
}

function medianViewRuns(runs: readonly WindowFigures[][], unit: ViewFigures['unit']): ViewFigures {
  const each = runs.map(viewRunFigures);
  const all = viewRunFigures(runs.flat());
  const m = (pick: (f: ViewRunFigures) => number, digits = 1) => round(median(each.map(pick)), digits);
  return {
    unit,
    runs: runs.length,
    dayMs: runs.map((run) => run.flatMap((w) => w.days.map((d) => (d.dialog ? `${round(d.longestMs)} ${d.dialog}` : round(d.longestMs))))),
    ordinaryDays: m((f) => f.ordinaryDays, 0),
    p95Ms: m((f) => f.p95Ms),
    maxMs: m((f) => f.maxMs),
    longTaskPercent: m((f) => f.longTaskPercent),
    ordinaryLongTaskPercent: m((f) => f.ordinaryLongTaskPercent),
    daysPerSecond: m((f) => f.daysPerSecond, 2),
    dialogDays: all.dialogDays,
    dialogMaxMs: round(all.dialogMaxMs),
    dialogs: all.dialogs.map((g) => ({
      ...g,
      medianMs: round(g.medianMs),
      maxMs: round(g.maxMs),
      openingMedianMs: round(g.openingMedianMs),
      openingMaxMs: round(g.openingMaxMs),
      dayTaskMaxMs: round(g.dayTaskMaxMs),
    })),
  };
}

// ---- dialogs

/**
 * A dialog measured: the longest task from the press until the frame that shows it, or for a
 * dialog a day brings, from the end of the day's own task until that frame (the day's task apart).
 */
export interface DialogFigures {
  /** How it was brought: a press on a paused game, or a day of the running game. */
  by: 'press' | 'day';
  openings: number;
  medianMs: number;
  maxMs: number;
  /** Where the longest task's time went (script, style, layout, paint, gc, other): medians, ms. */
  breakdown: Record<string, number>;
  /** The longest task of the frames after the one that showed it. */
  after: { medianMs: number; maxMs: number };
  /** A day's dialog: the day's own task (a day, judged by the day's budget), where the trace saw it. */
  dayTask?: { days: number; medianMs: number; maxMs: number; breakdown: Record<string, number> };
}

/** One opening: its longest task and where that task's time went; a day's dialog with its day's task. */
interface Opening {
  ms: number;
  breakdown: Record<string, number>;
  /** The longest task in the frames after it (see `SETTLE_MS`). */
  afterMs: number;
  day?: { ms: number; breakdown: Record<string, number> };
}

/** The timeline's events by the kind of work they are. */
function kindOf(name: string): string {
  if (name.startsWith('V8.GC') || name.startsWith('BlinkGC') || name === 'MinorGC' || name === 'MajorGC') return 'gc';
  return WORK_KINDS[name] ?? 'other';
}

const WORK_KINDS: Readonly<Record<string, string>> = {
  EventDispatch: 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  EvaluateScript: 'script',
  'v8.compile': 'script',
  'v8.compileModule': 'script',
  'v8.evaluateModule': 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  CompositeLayers: 'paint',
};

/** The trace's categories for a breakdown of the work: the timeline's events besides the tasks. */
const TIMELINE_CATEGORIES = [...TRACE_CATEGORIES, 'devtools.timeline'];

function opening(trace: ReadTrace, from: number, shown: number): Opening | null {
  const task = longestTaskOf(trace.tasks, from, shown);
  if (!task) return null;
  return { ms: task.duration, breakdown: taskBreakdown(task, trace.slices, kindOf), afterMs: longestTaskAfter(trace.tasks, shown, SETTLE_MS) };
}

/** A day's dialog: the day's task apart, the opening from its end (no task after it: a zero opening). */
function dayOpening(trace: ReadTrace, changeAt: number | null, shown: number): Opening {
  const { day, opening: task } = dayDialogTasks(trace.tasks, changeAt, shown);
  const afterMs = longestTaskAfter(trace.tasks, shown, SETTLE_MS);
  const out: Opening = task ? { ms: task.duration, breakdown: taskBreakdown(task, trace.slices, kindOf), afterMs } : { ms: 0, breakdown: {}, afterMs };
  if (day) out.day = { ms: day.duration, breakdown: taskBreakdown(day, trace.slices, kindOf) };
  return out;
}

// Marks a press's moment, then the frame that first shows `selector`.
const WATCH_FOR = `(selector) => {
  const P = '${MARK}';
  window.__benchShown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      performance.mark(P + 'inserted');
      requestAnimationFrame(() => { performance.mark(P + 'shown'); setTimeout(resolve, ${SETTLE_MS}); });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  performance.mark(P + 'press');
}`;

interface PressDialog {
  name: string;
  opener: string;
  selector: string;
  close: (page: Page) => Promise<void>;
}

const pressEscape = (selector: string) => async (page: Page) => {
  await page.keyboard.press('Escape');
  await page.locator(selector).first().waitFor({ state: 'detached' });
};

const PRESS_DIALOGS: readonly PressDialog[] = [
  { name: 'settings', opener: 'header-settings', selector: '[data-testid="settings-modal"] [role="dialog"]', close: pressEscape('[data-testid="settings-modal"]') },
  { name: 'save manager', opener: 'header-save', selector: '[data-testid="save-manager"]', close: pressEscape('[data-testid="save-manager"]') },
  { name: 'phone', opener: 'header-phone', selector: '[data-testid="phone-overlay"]', close: closePhone },
];

/** Opens each press dialog `openings` times on the paused year-5 game at 4x. */
async function pressDialogRun(browser: Browser, served: Served, save: FixtureSave, openings: number): Promise<Record<string, Opening[]>> {
  const page = await newPhonePage(browser);
  const out: Record<string, Opening[]> = {};
  try {
    await loadFixture(page, served.base, save);
    await clearAfterLoad(page);
    await pause(page);
    await throttle(page, GAME_RATE);
    for (let i = 0; i < openings; i++) {
      for (const dialog of PRESS_DIALOGS) {
        const { trace } = await traced(browser, page, TIMELINE_CATEGORIES, async () => {
          await page.evaluate(`(${WATCH_FOR})(${JSON.stringify(dialog.selector)})`);
          await page.getByTestId(dialog.opener).click();
          await page.evaluate('window.__benchShown');
        });
        const press = trace.marks.find((m) => m.name === 'press')?.at;
        const shown = trace.marks.find((m) => m.name === 'shown')?.at;
        const seen = press !== undefined && shown !== undefined ? opening(trace, press, shown) : null;
        if (seen) (out[dialog.name] ??= []).push(seen);
        await dialog.close(page);
        // the closing's own work settles before the next press
        await settled(page);
      }
    }
  } finally {
    await page.context().close();
  }
  return out;
}

interface DayDialogCase {
  name: string;
  /** The queued dialog types awaited (the first seen ends the case). */
  types: readonly string[];
  save: () => Promise<FixtureSave>;
}

/**
 * Plays a save made just before its event until one of the awaited dialogs opens, at 4x; the
 * dialogs met on the way are answered and kept too, by type. An opening's figure is the longest
 * task from the day's change until the frame that shows the dialog.
 */
async function dayDialogRun(browser: Browser, served: Served, save: FixtureSave, types: readonly string[]): Promise<Record<string, Opening[]>> {
  const page = await newPhonePage(browser);
  try {
    await loadFixture(page, served.base, save);
    const seenOnLoad = await page.getByTestId('modal-host').getAttribute('data-modal-type', { timeout: 1000 }).catch(() => null);
    if (seenOnLoad && types.includes(seenOnLoad)) console.error(`  note: "${seenOnLoad}" came with the load, not with a day`);
    await clearAfterLoad(page);
    await play(page);
    await throttle(page, GAME_RATE);
    const windows = await playWindows(browser, page, {
      // ends at the awaited dialog; the time is only for a machine that plays slowly
      seconds: 180,
      windowSeconds: 10,
      phone: false,
      categories: TIMELINE_CATEGORIES,
      enough: (list) => list.some((w) => w.dialog !== null && types.includes(w.dialog.type)),
    });
    const out: Record<string, Opening[]> = {};
    for (const w of windows) {
      if (!w.dialog) continue;
      // the change of the day that brought it (none in a window begun on that day)
      const change = w.days.filter((at) => at <= w.dialog!.inserted).at(-1) ?? null;
      (out[w.dialog.type] ??= []).push(dayOpening(w.trace, change, w.dialog.shown));
    }
    return out;
  } finally {
    await page.context().close();
  }
}

/** A year-1 game of 300 days whose last tool is back at its installation's first step: its alignment game comes the next day. */
async function alignmentSave(): Promise<FixtureSave> {
  return editSave(makeSave({ days: 300, name: 'Bench alignment' }), (state) => {
    const fabs = state.fabs as { physicalEquipment: Record<string, unknown>[] }[];
    const tool = fabs[0]?.physicalEquipment.at(-1);
    if (!tool) throw new Error('the day-300 game has no tool to align');
    const today = state.daysSinceStart as number;
    Object.assign(tool, {
      lifecycleStatus: 'installing',
      lifecycleProgress: 0,
      arrivalDate: today,
      installStartDate: today,
      installEndDate: today + 30,
      pendingTask: { type: 'CONFIG_NODE', required: true, completed: false },
    });
    delete tool.opticalAlignmentQuality;
  });
}

const DAY_DIALOGS: readonly DayDialogCase[] = [
  { name: 'mini-game (alignment)', types: ['minigame_optical_alignment'], save: alignmentSave },
  { name: "the year's awards", types: ['awards'], save: async () => makeSave({ days: 358, name: 'Bench before the awards' }) },
  { name: 'an order completed', types: ['order_completed'], save: async () => makeSave({ days: 186, name: 'Bench two orders' }) },
  // the views' year-5 game: the board's report and year, the era's turn and the league's season come within its first 80 days
  { name: "the league's season settlement", types: ['season_settlement'], save: async () => makeSave({ days: DAY_TASK_FIXTURE_DAYS, name: `Bench day ${DAY_TASK_FIXTURE_DAYS}` }) },
];

// ---- presses

/** How long after a press its tasks are watched. */
const PRESS_WATCH_MS = 2000;

// Arms the watch of one press named `name`: the input event's own time (the first pointerdown:
// the finger down), the animation frame after its click (the frame that draws what the handlers
// changed), a shown mark for `selector` when given, and the end `ms` after the press. The moment
// of arming is marked too: the driver's own time, for a press the page never saw.
const WATCH_PRESS = `(name, ms, selector) => {
  const P = '${MARK}';
  const tag = ':' + name;
  let pressAt = null;
  let observer = null;
  window.__benchPress = new Promise((resolve) => {
    const finish = () => {
      removeEventListener('pointerdown', down, true);
      removeEventListener('click', click, true);
      if (observer) observer.disconnect();
      performance.mark(P + 'end' + tag);
      resolve(true);
    };
    const down = (event) => {
      if (pressAt !== null) return;
      const now = performance.now();
      pressAt = event.timeStamp > 0 && event.timeStamp <= now ? event.timeStamp : now;
      performance.mark(P + 'press' + tag, { startTime: pressAt });
      setTimeout(finish, Math.max(0, pressAt + ms - now));
    };
    const click = () => {
      removeEventListener('click', click, true);
      requestAnimationFrame(() => performance.mark(P + 'frame' + tag));
    };
    addEventListener('pointerdown', down, true);
    addEventListener('click', click, true);
    if (selector) {
      const seen = () => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        requestAnimationFrame(() => performance.mark(P + 'shown' + tag));
      };
      observer = new MutationObserver(seen);
      observer.observe(document.body, { childList: true, subtree: true });
    }
  });
  performance.mark(P + 'drive' + tag);
}`;

/** A press of the bench's and what the page then shows. */
interface PressStep {
  name: string;
  /** What is pressed. */
  target: string;
  /** What the press brings, waited for as a player would look for it. */
  shows: string;
  /** For a dialog: the selector whose first frame is its showing. */
  shownSelector?: string;
}

const tabPress = (tab: (typeof TABS)[number]): PressStep => ({ name: tab, target: `tab-${tab}`, shows: `tab-content-${tab}` });
const PHONE_PRESS: PressStep = { name: 'phone', target: 'header-phone', shows: 'phone-overlay', shownSelector: '[data-testid="phone-overlay"]' };

/** A press measured: its figures and where its longest task's time went. */
interface PressSeen {
  figure: PressFigure;
  breakdown: Record<string, number>;
}

/** Taps `step.target` and watches the press; the trace spans the presses of one call. */
async function watchPress(page: Page, step: PressStep): Promise<void> {
  await page.evaluate(`(${WATCH_PRESS})(${JSON.stringify(step.name)}, ${PRESS_WATCH_MS}, ${JSON.stringify(step.shownSelector ?? null)})`);
  await page.getByTestId(step.target).tap();
  await page.getByTestId(step.shows).waitFor();
  await page.evaluate('window.__benchPress');
}

/** The figures of the presses named `names` in one trace. */
function pressesSeen(trace: ReadTrace, names: readonly string[]): Map<string, PressSeen> {
  const at = (name: string) => trace.marks.find((m) => m.name === name)?.at;
  const out = new Map<string, PressSeen>();
  for (const name of names) {
    const press = at(`press:${name}`) ?? at(`drive:${name}`);
    if (press === undefined) continue;
    const { figure, longest } = pressFigure({ press, frame: at(`frame:${name}`) ?? null, shown: at(`shown:${name}`) ?? null, tasks: trace.tasks }, PRESS_WATCH_MS, SETTLE_MS);
    out.set(name, { figure, breakdown: longest ? taskBreakdown(longest, trace.slices, kindOf) : {} });
  }
  return out;
}

/** The year-5 game loaded in a fresh page, paused, at 4x. */
async function pausedGame(browser: Browser, served: Served, save: FixtureSave): Promise<Page> {
  const page = await newPhonePage(browser);
  await loadFixture(page, served.base, save);
  await clearAfterLoad(page);
  await pause(page);
  await throttle(page, GAME_RATE);
  await settled(page);
  return page;
}

/** Each tab's presses in one fresh page: the first round after loading, then `later` rounds. */
async function tabPressRun(browser: Browser, served: Served, save: FixtureSave, later: number): Promise<{ first: Map<string, PressSeen>; later: Map<string, PressSeen[]> }> {
  const page = await pausedGame(browser, served, save);
  try {
    // the tab shown after the load comes last in a round: a press on it would change nothing
    const current = await page.locator('[data-testid^="tab-content-"]').first().getAttribute('data-testid');
    const start = TABS.find((tab) => `tab-content-${tab}` === current) ?? 'factory';
    const order = [...TABS.slice(TABS.indexOf(start) + 1), ...TABS.slice(0, TABS.indexOf(start) + 1)];
    const round = async () => {
      const { trace } = await traced(browser, page, TIMELINE_CATEGORIES, async () => {
        for (const tab of order) await watchPress(page, tabPress(tab));
      });
      return pressesSeen(trace, order);
    };
    const first = await round();
    const rest = new Map<string, PressSeen[]>(order.map((tab) => [tab, []]));
    for (let i = 0; i < later; i++) for (const [tab, seen] of await round()) rest.get(tab)!.push(seen);
    return { first, later: rest };
  } finally {
    await page.context().close();
  }
}

/** The phone opened first in a fresh page, then `later` times more. */
async function phonePressRun(browser: Browser, served: Served, save: FixtureSave, later: number): Promise<{ first: PressSeen | null; later: PressSeen[] }> {
  const page = await pausedGame(browser, served, save);
  const seen: PressSeen[] = [];
  try {
    for (let i = 0; i <= later; i++) {
      const { trace } = await traced(browser, page, TIMELINE_CATEGORIES, () => watchPress(page, PHONE_PRESS));
      const found = pressesSeen(trace, [PHONE_PRESS.name]).get(PHONE_PRESS.name);
      if (found) seen.push(found);
      else if (i === 0) return { first: null, later: [] };
      await closePhone(page);
      await settled(page);
    }
    return { first: seen[0] ?? null, later: seen.slice(1) };
  } finally {
    await page.context().close();
  }
}

/** Presses of one kind taken together: their medians and where their longest tasks' time went. */
export interface PressFigures extends PressSummary {
  breakdown: Record<string, number>;
}

export interface PressesFigures {
  /** Per tab: its first press after loading (one a run), and its later ones. */
  tabs: Partial<Record<(typeof TABS)[number], { first: PressFigures; later: PressFigures }>>;
  /** The phone's first opening in a fresh page (one a run), and its later ones. */
  phone?: { first: PressFigures; later: PressFigures };
}

function pressFigures(list: readonly PressSeen[]): PressFigures {
  const summary = pressSummary(list.map((p) => p.figure));
  const rounded = Object.fromEntries(Object.entries(summary).map(([key, value]) => [key, key === 'presses' || key === 'longTasks' ? value : round(value)])) as unknown as PressSummary;
  return { ...rounded, breakdown: medianBreakdown(list.map((p) => p.breakdown)) };
}

// ---- the engine's day in the browser

/** The store's day in the browser, per game day. */
export interface EngineFigures {
  /** Days the game loop's timer ran a day in the trace. */
  days: number;
  /**
   * The game loop's timer callback, exact from the trace: the store's tick (the core's day, the
   * tick reactions, the take-over) with zustand's set and the subscribers it calls synchronously
   * (the screens' selectors); React's render after it is not in it.
   */
  dayMedianMs: number;
  dayMeanMs: number;
  /**
   * Shares of the store's tick in a CPU profile (a separate run: the profiler slows what it
   * watches), percent. They overlap: the reactions' own store actions count in `set` too.
   */
  shares: { coreTick: number; reactions: number; takeOver: number; set: number };
  /** Milliseconds of the store's tick per day in that profile. */
  profiledDayMs: number;
}

/** Where a frame of the build is in the sources, through its source maps. */
class SourceLookup {
  private readonly maps = new Map<string, { consumer: SourceMapConsumer; lines: Map<string, string[]> } | null>();
  constructor(private readonly mapsDir: string) {}

  /** `line` 1-based, `column` 0-based. */
  at(url: string, line: number, column: number): { source: string; text: string } | null {
    if (!url || line < 1) return null;
    const map = this.map(new URL(url).pathname);
    if (!map) return null;
    const position = map.consumer.originalPositionFor({ line, column: Math.max(0, column) });
    if (!position.source || !position.line) return null;
    let lines = map.lines.get(position.source);
    if (!lines) {
      lines = (map.consumer.sourceContentFor(position.source, true) ?? '').split('\n');
      map.lines.set(position.source, lines);
    }
    return { source: position.source, text: lines[position.line - 1] ?? '' };
  }

  private map(path: string) {
    if (!this.maps.has(path)) {
      const file = join(this.mapsDir, `${path}.map`);
      this.maps.set(path, existsSync(file) ? { consumer: new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap), lines: new Map() } : null);
    }
    return this.maps.get(path)!;
  }
}

type EnginePart = 'storeTick' | keyof EngineFigures['shares'];

/** The functions whose time is counted, by their source file and the line that starts them. */
const ENGINE_FRAMES: readonly { label: EnginePart; file: RegExp; line: RegExp }[] = [
  { label: 'storeTick', file: /src\/store\/gameStore\.ts$/, line: /^\s*tick: \(\) =>/ },
  { label: 'coreTick', file: /src\/engine\/GameCore\.ts$/, line: /^\s*tick\(n: number\)/ },
  { label: 'reactions', file: /src\/store\/gameStore\.ts$/, line: /function runTickReactions\b/ },
  { label: 'takeOver', file: /src\/store\/coreAccess\.ts$/, line: /function (syncFromCore|takeOverChangedFields)\b/ },
  { label: 'set', file: /node_modules\/zustand\/.*vanilla/, line: /setState\s*=/ },
];

/** The game loop's own file: its timer's callback runs the day. */
const GAME_LOOP_SOURCE = /src\/app\/gameLoop\.ts$/;

/** The year-5 game loaded, paused at speed 3 with the factory shown, at `rate`. */
async function engineGame(browser: Browser, served: Served, save: FixtureSave, rate: number): Promise<Page> {
  const page = await newPhonePage(browser);
  await loadFixture(page, served.base, save);
  await clearAfterLoad(page);
  await pause(page);
  await page.getByTestId('header-speed-3').click();
  await throttle(page, rate);
  return page;
}

/** Plays from a pause until `days` more days have passed (or the time runs out), then pauses. */
async function playDays(page: Page, days: number): Promise<number> {
  const first = await gameDay(page);
  await page.getByTestId('header-play-pause').click();
  const end = Date.now() + 120_000;
  while ((await gameDay(page)) < first + days && Date.now() < end) {
    await page.waitForTimeout(250);
    if ((await page.getByTestId('modal-host').count()) > 0) {
      await answerDialogs(page);
      const button = page.getByTestId('header-play-pause');
      if ((await button.getAttribute('aria-pressed')) !== 'true') await button.click();
    }
  }
  await pause(page);
  return (await gameDay(page)) - first;
}

/** The game loop's day callbacks, timed by the trace. */
async function engineTraceRun(browser: Browser, served: Served, save: FixtureSave, rate: number, days: number): Promise<number[]> {
  const page = await engineGame(browser, served, save, rate);
  try {
    const { trace } = await traced(browser, page, TIMELINE_CATEGORIES, async () => {
      await page.evaluate(`performance.mark('${MARK}start')`);
      await playDays(page, days);
    });
    const lookup = new SourceLookup(served.build.mapsDir);
    const loopCall = new Map<string, boolean>();
    return trace.slices
      .filter((slice) => {
        if (slice.name !== 'FunctionCall' || !slice.frame) return false;
        const { url, lineNumber, columnNumber } = slice.frame;
        const key = `${url}:${lineNumber}:${columnNumber}`;
        if (!loopCall.has(key)) loopCall.set(key, GAME_LOOP_SOURCE.test(lookup.at(url, lineNumber, columnNumber - 1)?.source ?? ''));
        return loopCall.get(key)!;
      })
      .map((slice) => slice.duration);
  } finally {
    await page.context().close();
  }
}

/** The store's tick and its parts in a CPU profile of `days` days. */
async function engineProfileRun(browser: Browser, served: Served, save: FixtureSave, rate: number, days: number): Promise<{ days: number; ms: Partial<Record<EnginePart, number>> }> {
  const page = await engineGame(browser, served, save, rate);
  try {
    const session = await page.context().newCDPSession(page);
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 100 });
    await session.send('Profiler.start');
    const played = await playDays(page, days);
    const { profile } = (await session.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    const lookup = new SourceLookup(served.build.mapsDir);
    const labelOf = (frame: CallFrame) => {
      const at = lookup.at(frame.url, frame.lineNumber + 1, frame.columnNumber);
      return at ? (ENGINE_FRAMES.find((f) => f.file.test(at.source) && f.line.test(at.text))?.label ?? null) : null;
    };
    return { days: played, ms: timeByLabel(profile, labelOf) as Partial<Record<EnginePart, number>> };
  } finally {
    await page.context().close();
  }
}

/** The store's day in Node on the same save, for this tree's code (bench/headlessDay.ts). */
function headlessDay(save: FixtureSave, days: number): { medianMs: number; meanMs: number } | null {
  const file = join(tmpdir(), `zentravo-bench-save-${process.pid}.json`);
  try {
    writeFileSync(file, JSON.stringify(save));
    const out = execFileSync(process.execPath, ['--import', 'tsx', join(root, 'bench', 'headlessDay.ts'), file, String(days)], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const figures = JSON.parse(out) as { medianMs: number; meanMs: number };
    return { medianMs: round(figures.medianMs, 3), meanMs: round(figures.meanMs, 3) };
  } catch (error) {
    console.error('[bench] the headless day failed:', error);
    return null;
  } finally {
    rmSync(file, { force: true });
  }
}

// ---- frames with the phone open, heap

export interface FrameFigures {
  framesMeasured: number;
  frameP50Ms: number;
  frameP95Ms: number;
  /** Display frames missed: a gap of k frame periods misses k - 1. */
  droppedFrames: number;
  droppedFramesPercent: number;
  /** Phone-clock hours the game ran while the frames were measured: 0 would mean a paused game. */
  gameHours: number;
}

/** Frame gaps from requestAnimationFrame over `ms`, the frames under a queued dialog left out. */
const MEASURE_FRAMES = `(ms) => new Promise((resolve) => {
  const gaps = [];
  const start = performance.now();
  let last = start;
  const frame = (now) => {
    // a queued dialog pauses the game: its frames are not the running game's
    if (!document.querySelector('[data-testid="modal-host"]')) gaps.push(now - last);
    last = now;
    if (now - start < ms) requestAnimationFrame(frame);
    else resolve(gaps.slice(1));
  };
  requestAnimationFrame(frame);
})`;

/** Seconds per frame-measuring window; queued dialogs are answered between windows. */
const FRAME_WINDOW_S = 3;

async function phoneHour(page: Page): Promise<number> {
  const text = (await page.getByTestId('phone-clock').textContent()) ?? '';
  return (await gameDay(page)) * 24 + Number(text.slice(0, 2));
}

/** Frame gaps while the game runs at speed 3 behind the open phone (hourly market steps), in a month-old game. */
async function phoneFrames(browser: Browser, served: Served, save: FixtureSave, seconds: number, rate: number): Promise<FrameFigures> {
  const page = await newPhonePage(browser);
  try {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await loadFixture(page, served.base, save);
    await clearAfterLoad(page);
    await play(page);
    await openPhone(page);
    await throttle(page, rate);
    const before = await phoneHour(page);
    const gaps: number[] = [];
    for (let left = seconds; left > 0; left -= FRAME_WINDOW_S) {
      gaps.push(...((await page.evaluate(`(${MEASURE_FRAMES})(${Math.min(FRAME_WINDOW_S, left) * 1000})`)) as number[]));
      if ((await page.getByTestId('modal-host').count()) === 0) continue;
      if (await page.evaluate(PHONE_COVERS_DIALOG)) await closePhone(page);
      await answerDialogs(page);
      if ((await page.getByTestId('phone-overlay').count()) === 0) await openPhone(page);
    }
    const hours = (await phoneHour(page)) - before;
    const missed = missedFrames(gaps);
    return {
      framesMeasured: gaps.length,
      frameP50Ms: percentile(gaps, 0.5),
      frameP95Ms: percentile(gaps, 0.95),
      droppedFrames: missed,
      droppedFramesPercent: (100 * missed) / Math.max(1, gaps.length + missed),
      gameHours: hours,
    };
  } finally {
    await page.context().close();
  }
}

/** Used JS heap of the page with a year-old game loaded and run on, after a collection. */
async function heapAfterYear(browser: Browser, served: Served, save: FixtureSave, seconds: number): Promise<number> {
  const page = await newPhonePage(browser);
  try {
    await loadFixture(page, served.base, save);
    await clearAfterLoad(page);
    await play(page);
    await page.waitForTimeout(seconds * 1000);
    const session = await page.context().newCDPSession(page);
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize;
  } finally {
    await page.context().close();
  }
}

// ---- all of it

/** The figures of one build. Absent parts were not measured. */
export interface AppFigures {
  label: string;
  initialScriptKbGzip?: number;
  initialScripts?: { file: string; kbGzip: number }[];
  /** Median per rate, and every run. */
  firstScreenMs?: Record<Rate, number>;
  firstScreenRunsMs?: Record<Rate, number[]>;
  /** Medians over runs, per rate (1x, 4x). */
  frames?: Record<string, FrameFigures>;
  views?: Partial<Record<View, ViewFigures>>;
  dialogs?: Record<string, DialogFigures>;
  presses?: PressesFigures;
  /** Medians over runs, per rate (1x, 4x). */
  engine?: Record<string, EngineFigures>;
  /** The store's day in Node on the same save (this tree's code only). */
  headlessDay?: { medianMs: number; meanMs: number };
  heapAfterYearMb?: number;
}

const medianOf = <T>(runs: readonly T[], pick: (run: T) => number, digits = 2) => round(median(runs.map(pick)), digits);

function medianBreakdown(list: readonly Record<string, number>[]): Record<string, number> {
  const kinds = [...new Set(list.flatMap((b) => Object.keys(b)))].sort((a, b) => a.localeCompare(b));
  return Object.fromEntries(kinds.map((kind) => [kind, round(median(list.map((b) => b[kind] ?? 0)))]));
}

function dialogFigures(by: DialogFigures['by'], list: readonly Opening[]): DialogFigures {
  const figures: DialogFigures = {
    by,
    openings: list.length,
    medianMs: round(median(list.map((o) => o.ms))),
    maxMs: list.length ? round(Math.max(...list.map((o) => o.ms))) : Number.NaN,
    breakdown: medianBreakdown(list.map((o) => o.breakdown)),
    after: { medianMs: round(median(list.map((o) => o.afterMs))), maxMs: list.length ? round(Math.max(...list.map((o) => o.afterMs))) : Number.NaN },
  };
  const days = list.flatMap((o) => (o.day ? [o.day] : []));
  if (days.length > 0) {
    figures.dayTask = {
      days: days.length,
      medianMs: round(median(days.map((d) => d.ms))),
      maxMs: round(Math.max(...days.map((d) => d.ms))),
      breakdown: medianBreakdown(days.map((d) => d.breakdown)),
    };
  }
  return figures;
}

/** Serves the builds and measures them, interleaved run by run. */
export async function measureApp(options: AppOptions): Promise<AppFigures[]> {
  const parts = new Set(options.parts);
  const servers: Served[] = [];
  const mapServers: Served[] = [];
  let browser: Browser | null = null;
  const log = (text: string) => console.error(`[bench] ${text}`);
  try {
    for (const build of options.builds) servers.push(await serve(build.outDir, build));
    if (parts.has('engine')) {
      for (const build of options.builds) {
        if (existsSync(join(build.mapsDir, 'index.html'))) mapServers.push(await serve(build.mapsDir, build));
        else log(`no source-map build at ${build.mapsDir}: the engine's day of "${build.label}" is left out`);
      }
    }
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--no-sandbox', '--disable-dev-shm-usage'],
    });
    const figures = new Map<Served, AppFigures>(servers.map((s) => [s, { label: s.build.label }]));
    const of = (served: Served) => figures.get(servers.find((s) => s.build === served.build)!)!;

    if (parts.has('first')) {
      log('first screen');
      // one unmeasured load per build warms the server and the disk cache
      for (const served of servers) await firstScreen(browser, served, 1);
      const runs = new Map<Served, Record<Rate, { ms: number; scripts: Map<string, number> }[]>>();
      for (const served of servers) runs.set(served, { 1: [], 4: [], 6: [] });
      for (const rate of RATES) {
        for (const { build: served } of interleave(servers, options.runs)) runs.get(served)![rate].push(await firstScreen(browser, served, rate));
      }
      for (const served of servers) {
        const first = runs.get(served)!;
        const sizes = first[1];
        const perRate = <T>(pick: (list: { ms: number }[]) => T) => Object.fromEntries(RATES.map((rate) => [rate, pick(first[rate])])) as Record<Rate, T>;
        Object.assign(of(served), {
          initialScriptKbGzip: round(median(sizes.map((f) => [...f.scripts.values()].reduce((sum, n) => sum + n, 0))) / 1024),
          initialScripts: [...(sizes[0]?.scripts ?? new Map<string, number>())]
            .map(([file, bytes]) => ({ file, kbGzip: round(bytes / 1024) }))
            .sort((a, b) => b.kbGzip - a.kbGzip),
          firstScreenMs: perRate((list) => round(median(list.map((f) => f.ms)))),
          firstScreenRunsMs: perRate((list) => list.map((f) => round(f.ms))),
        });
      }
    }

    const needsYear5 = parts.has('views') || parts.has('dialogs') || parts.has('presses') || parts.has('engine');
    const year5 = needsYear5 ? makeSave({ days: DAY_TASK_FIXTURE_DAYS, name: `Bench day ${DAY_TASK_FIXTURE_DAYS}` }) : null;

    if (parts.has('frames')) {
      const save = makeSave({ days: 30, name: 'Bench day 30' });
      for (const rate of options.frameRates) {
        log(`frames with the phone open at ${rate}x`);
        const runs = new Map<Served, FrameFigures[]>(servers.map((s) => [s, []]));
        for (const { build: served } of interleave(servers, options.gameRuns)) runs.get(served)!.push(await phoneFrames(browser, served, save, options.seconds, rate));
        for (const [served, list] of runs) {
          (of(served).frames ??= {})[`${rate}x`] = {
            framesMeasured: medianOf(list, (f) => f.framesMeasured, 0),
            frameP50Ms: medianOf(list, (f) => f.frameP50Ms),
            frameP95Ms: medianOf(list, (f) => f.frameP95Ms),
            droppedFrames: medianOf(list, (f) => f.droppedFrames, 0),
            droppedFramesPercent: medianOf(list, (f) => f.droppedFramesPercent),
            gameHours: medianOf(list, (f) => f.gameHours, 0),
          };
        }
      }
    }

    if (parts.has('views') && year5) {
      for (const view of options.views) {
        const runs = new Map<Served, WindowFigures[][]>(servers.map((s) => [s, []]));
        for (const { build: served, run } of interleave(servers, options.gameRuns)) {
          log(`view ${view}, ${served.build.label}, run ${run + 1} of ${options.gameRuns}`);
          runs.get(served)!.push(await viewRun(browser, served, year5, view, options));
        }
        for (const [served, list] of runs) (of(served).views ??= {})[view] = medianViewRuns(list, view === 'phone' ? 'hour' : 'day');
      }
    }

    if (parts.has('dialogs') && year5) {
      const found = new Map<Served, Record<string, { by: DialogFigures['by']; list: Opening[] }>>(servers.map((s) => [s, {}]));
      const keep = (served: Served, name: string, by: DialogFigures['by'], list: readonly Opening[]) => {
        const entry = (found.get(served)![name] ??= { by, list: [] });
        entry.list.push(...list);
      };
      for (const { build: served, run } of interleave(servers, options.gameRuns)) {
        log(`dialogs opened by a press, ${served.build.label}, run ${run + 1} of ${options.gameRuns}`);
        const opened = await pressDialogRun(browser, served, year5, options.openings);
        for (const [name, list] of Object.entries(opened)) keep(served, name, 'press', list);
      }
      for (const dialog of DAY_DIALOGS.slice(0, options.dayDialogs)) {
        const save = await dialog.save();
        for (const { build: served, run } of interleave(servers, Math.max(1, Math.ceil(options.openings / 2)))) {
          log(`dialog: ${dialog.name}, ${served.build.label}, opening ${run + 1}`);
          const opened = await dayDialogRun(browser, served, save, dialog.types);
          for (const [type, list] of Object.entries(opened)) keep(served, dialog.types.includes(type) ? dialog.name : `${type} (on the way)`, 'day', list);
        }
      }
      for (const [served, byName] of found) {
        of(served).dialogs = Object.fromEntries(Object.entries(byName).map(([name, { by, list }]) => [name, dialogFigures(by, list)]));
      }
    }

    if (parts.has('presses') && year5) {
      const tabs = new Map<Served, { first: Map<string, PressSeen[]>; later: Map<string, PressSeen[]> }>(servers.map((s) => [s, { first: new Map(), later: new Map() }]));
      const phone = new Map<Served, { first: PressSeen[]; later: PressSeen[] }>(servers.map((s) => [s, { first: [], later: [] }]));
      const add = (into: Map<string, PressSeen[]>, name: string, list: readonly PressSeen[]) => into.set(name, [...(into.get(name) ?? []), ...list]);
      for (const { build: served, run } of interleave(servers, options.gameRuns)) {
        log(`tab presses, ${served.build.label}, run ${run + 1} of ${options.gameRuns}`);
        const seen = await tabPressRun(browser, served, year5, options.openings);
        for (const [tab, press] of seen.first) add(tabs.get(served)!.first, tab, [press]);
        for (const [tab, list] of seen.later) add(tabs.get(served)!.later, tab, list);
        log(`the phone's first opening, ${served.build.label}, run ${run + 1} of ${options.gameRuns}`);
        const opened = await phonePressRun(browser, served, year5, options.openings);
        if (opened.first) phone.get(served)!.first.push(opened.first);
        phone.get(served)!.later.push(...opened.later);
      }
      for (const served of servers) {
        const { first, later } = tabs.get(served)!;
        const out: PressesFigures = { tabs: {} };
        for (const tab of TABS) if (first.has(tab)) out.tabs[tab] = { first: pressFigures(first.get(tab)!), later: pressFigures(later.get(tab) ?? []) };
        const p = phone.get(served)!;
        if (p.first.length > 0) out.phone = { first: pressFigures(p.first), later: pressFigures(p.later) };
        of(served).presses = out;
      }
    }

    if (parts.has('engine') && year5) {
      for (const rate of options.frameRates) {
        const calls = new Map<Served, number[]>(mapServers.map((s) => [s, []]));
        const profiles = new Map<Served, { days: number; ms: Partial<Record<EnginePart, number>> }[]>(mapServers.map((s) => [s, []]));
        for (const { build: served, run } of interleave(mapServers, options.gameRuns)) {
          log(`the store's day at ${rate}x, ${served.build.label}, run ${run + 1} of ${options.gameRuns}`);
          calls.get(served)!.push(...(await engineTraceRun(browser, served, year5, rate, options.engineDays)));
        }
        // the shares only: one profile per build
        for (const { build: served } of interleave(mapServers, 1)) profiles.get(served)!.push(await engineProfileRun(browser, served, year5, rate, options.engineDays));
        for (const served of mapServers) {
          const days = calls.get(served)!;
          const runs = profiles.get(served)!;
          const total = (part: EnginePart) => runs.reduce((sum, r) => sum + (r.ms[part] ?? 0), 0);
          const share = (part: EnginePart) => (total('storeTick') > 0 ? round((100 * total(part)) / total('storeTick')) : Number.NaN);
          const profiledDays = runs.reduce((sum, r) => sum + r.days, 0);
          (of(served).engine ??= {})[`${rate}x`] = {
            days: days.length,
            dayMedianMs: round(median(days), 2),
            dayMeanMs: round(days.reduce((a, b) => a + b, 0) / Math.max(1, days.length), 2),
            shares: { coreTick: share('coreTick'), reactions: share('reactions'), takeOver: share('takeOver'), set: share('set') },
            profiledDayMs: profiledDays > 0 ? round(total('storeTick') / profiledDays, 2) : Number.NaN,
          };
        }
      }
      log("the store's day headless in Node, same save");
      const own = figures.get(servers[servers.length - 1]!)!;
      own.headlessDay = headlessDay(year5, options.engineDays) ?? undefined;
    }

    if (parts.has('heap')) {
      log('heap after a game year');
      const save = makeSave({ days: 360, name: 'Bench day 360' });
      for (const served of servers) of(served).heapAfterYearMb = round((await heapAfterYear(browser, served, save, Math.min(options.seconds, 5))) / 1024 / 1024);
    }
    return servers.map((s) => figures.get(s)!);
  } finally {
    await browser?.close();
    for (const served of [...servers, ...mapServers]) stopServer(served);
  }
}

// ---- the table

const mark = (ok: boolean) => (ok ? 'met' : 'MISSED');
const WORK_ORDER = ['script', 'style', 'layout', 'paint', 'gc', 'other'];
const workRank = (kind: string) => (WORK_ORDER.includes(kind) ? WORK_ORDER.indexOf(kind) : WORK_ORDER.length);
const breakdownText = (breakdown: Record<string, number> | undefined) =>
  breakdown
    ? Object.entries(breakdown)
        .sort(([a], [b]) => workRank(a) - workRank(b))
        .map(([kind, value]) => `${kind} ${value}`)
        .join(', ')
    : '-';
const ms = (value: number | undefined) => (value === undefined || Number.isNaN(value) ? '-' : `${value} ms`);

/** The figures as a table: a column per build, the budget (judged on the last build) beside. */
export function appFigureRows(all: readonly AppFigures[], options: AppOptions): string[] {
  const last = all[all.length - 1]!;
  const rows: string[][] = [];
  const row = (label: string, cell: (f: AppFigures) => string, budget = '') => rows.push([label, ...all.map(cell), budget]);
  const judged = (ok: boolean | undefined, text: string) => (ok === undefined ? text : `${text}  ${mark(ok)}`);

  if (last.initialScriptKbGzip !== undefined) {
    row('first-screen script (gzip)', (f) => `${f.initialScriptKbGzip} KB in ${f.initialScripts?.length} files`, judged(last.initialScriptKbGzip <= BUDGETS.initialScriptKbGzip, `<= ${BUDGETS.initialScriptKbGzip} KB`));
    row(`first screen, median of ${options.runs}: 1x; 4x; 6x`, (f) => (f.firstScreenMs ? `${f.firstScreenMs[1]}; ${f.firstScreenMs[4]}; ${f.firstScreenMs[6]} ms` : '-'), judged(last.firstScreenMs && last.firstScreenMs[6] <= BUDGETS.firstScreenMs, `<= ${BUDGETS.firstScreenMs} ms at 6x`));
  }
  if (last.frames) {
    const rates = options.frameRates;
    const measured = rates.map((rate) => last.frames?.[`${rate}x`]);
    const f4 = last.frames['4x'];
    const each = (pick: (f: FrameFigures) => string) => (f: AppFigures) => rates.map((rate) => (f.frames?.[`${rate}x`] ? pick(f.frames[`${rate}x`]!) : '-')).join('; ');
    const names = rates.map((rate) => `${rate}x`).join('; ');
    row(
      `frame p95, speed 3, phone open (${options.seconds} s): ${names}`,
      each((f) => ms(f.frameP95Ms)),
      judged(measured.every((f) => !!f && f.frameP95Ms <= BUDGETS.frameP95Ms), `<= ${BUDGETS.frameP95Ms} ms at ${rates.map((rate) => `${rate}x`).join(' and ')}`),
    );
    row(`frames dropped, phone open: ${names}`, each((f) => `${f.droppedFramesPercent} %`), judged(!!f4 && f4.droppedFramesPercent <= BUDGETS.droppedFramesPercent, `<= ${BUDGETS.droppedFramesPercent} % at 4x`));
    row(`game hours run with the phone open: ${names}`, each((f) => String(f.gameHours)));
  }
  if (last.views) {
    rows.push([`Views: year-5 game, speed 3, ${GAME_RATE}x; longest task of each ordinary day, with the phone out of each hour (medians of ${options.gameRuns} runs)`]);
    for (const view of options.views) {
      const v = last.views[view];
      if (!v) continue;
      const pick = (f: AppFigures) => f.views?.[view];
      const unit = v.unit === 'hour' ? 'hours' : 'days';
      row(`  ${view}: ordinary ${unit}; p95 / max`, (f) => (pick(f) ? `${pick(f)!.ordinaryDays}; ${ms(pick(f)!.p95Ms)} / ${ms(pick(f)!.maxMs)}` : '-'), judged(v.p95Ms <= BUDGETS.dayTaskP95Ms && v.maxMs <= BUDGETS.dayTaskMaxMs && v.ordinaryDays >= options.days, `p95 <= ${BUDGETS.dayTaskP95Ms}, max <= ${BUDGETS.dayTaskMaxMs} ms, >= ${options.days} ${unit}`));
      row(
        `  ${view}: long tasks (all; ordinary ${unit}); game ${unit} per s`,
        (f) => (pick(f) ? `${pick(f)!.longTaskPercent} %; ${pick(f)!.ordinaryLongTaskPercent} %; ${pick(f)!.daysPerSecond}` : '-'),
        judged(v.longTaskPercent <= BUDGETS.longTaskPercent, `<= ${BUDGETS.longTaskPercent} % long (all)`),
      );
      row(`  ${view}: dialog ${unit} (all runs); longest`, (f) => (pick(f) ? `${pick(f)!.dialogDays}; ${ms(pick(f)!.dialogMaxMs)}` : '-'));
      const types = [...new Set(all.flatMap((f) => pick(f)?.dialogs.map((g) => g.type) ?? []))];
      for (const type of types) {
        const group = (f: AppFigures): DialogDayGroup | undefined => pick(f)?.dialogs.find((g) => g.type === type);
        row(`    ${type}: days; median / max`, (f) => (group(f) ? `${group(f)!.count}; ${ms(group(f)!.medianMs)} / ${ms(group(f)!.maxMs)}` : '-'));
        const g = group(last);
        row(
          `      its opening, median / max; the day's own task, max`,
          (f) => (group(f) ? `${ms(group(f)!.openingMedianMs)} / ${ms(group(f)!.openingMaxMs)}; ${ms(group(f)!.dayTaskMaxMs)}` : '-'),
          judged(g ? g.openingMedianMs <= BUDGETS.dialogTaskMs && g.dayTaskMaxMs <= BUDGETS.dayTaskMaxMs : undefined, `opening <= ${BUDGETS.dialogTaskMs}, day <= ${BUDGETS.dayTaskMaxMs} ms`),
        );
      }
    }
  }
  if (last.dialogs) {
    rows.push([`Dialogs: longest task from the press (paused game), or from the end of the day's task (speed 3), until shown, ${GAME_RATE}x; the day's task apart`]);
    const names = [...new Set(all.flatMap((f) => Object.keys(f.dialogs ?? {})))];
    for (const name of names) {
      const d = last.dialogs[name];
      row(
        `  ${name}: openings; median / max`,
        (f) => (f.dialogs?.[name] ? `${f.dialogs[name]!.openings}; ${ms(f.dialogs[name]!.medianMs)} / ${ms(f.dialogs[name]!.maxMs)}` : '-'),
        judged(d ? d.medianMs <= BUDGETS.dialogTaskMs : undefined, `<= ${BUDGETS.dialogTaskMs} ms, by ${d?.by ?? '-'}`),
      );
      row(`    its work (medians, ms)`, (f) => breakdownText(f.dialogs?.[name]?.breakdown));
      row(
        `    the frames after it (${SETTLE_MS} ms); median / max`,
        (f) => (f.dialogs?.[name]?.after ? `${ms(f.dialogs[name]!.after.medianMs)} / ${ms(f.dialogs[name]!.after.maxMs)}` : '-'),
        judged(d?.after ? d.after.medianMs <= BUDGETS.dialogTaskMs : undefined, `<= ${BUDGETS.dialogTaskMs} ms`),
      );
      if (!all.some((f) => f.dialogs?.[name]?.dayTask)) continue;
      const day = (f: AppFigures) => f.dialogs?.[name]?.dayTask;
      row(
        `    the day's own task: days; median / max`,
        (f) => (day(f) ? `${day(f)!.days}; ${ms(day(f)!.medianMs)} / ${ms(day(f)!.maxMs)}` : '-'),
        judged(d?.dayTask ? d.dayTask.maxMs <= BUDGETS.dayTaskMaxMs : undefined, `max <= ${BUDGETS.dayTaskMaxMs} ms (a day)`),
      );
      row(`    its work (medians, ms)`, (f) => breakdownText(day(f)?.breakdown));
    }
  }
  if (last.presses) {
    rows.push([`Presses: paused year-5 game, ${GAME_RATE}x, touch; the ${PRESS_WATCH_MS / 1000} s after each press watched; first press: median of the runs' first; later: median of all`]);
    const press = (p: PressFigures | undefined, text: (p: PressFigures) => string) => (p && p.presses > 0 ? text(p) : '-');
    for (const tab of TABS) {
      const t = last.presses.tabs[tab];
      if (!t) continue;
      const first = (f: AppFigures) => f.presses?.tabs[tab]?.first;
      const later = (f: AppFigures) => f.presses?.tabs[tab]?.later;
      row(
        `  ${tab}, first press: longest task; the others' longest`,
        (f) => press(first(f), (p) => `${ms(p.longestMedianMs)}; ${ms(p.othersMedianMs)}`),
        judged(t.first.longestMedianMs <= BUDGETS.firstPressTaskMs && t.first.othersMedianMs < BUDGETS.pressTaskMs, `one <= ${BUDGETS.firstPressTaskMs}, others < ${BUDGETS.pressTaskMs} ms`),
      );
      row(`    its longest task's work (medians, ms)`, (f) => breakdownText(first(f)?.breakdown));
      row(`    the next frame after it`, (f) => press(first(f), (p) => ms(p.nextFrameMedianMs)), judged(t.first.nextFrameMedianMs <= BUDGETS.pressFrameMs, `<= ${BUDGETS.pressFrameMs} ms`));
      row(
        `  ${tab}, later presses: presses; longest task, median / max; long tasks in all`,
        (f) => press(later(f), (p) => `${p.presses}; ${ms(p.longestMedianMs)} / ${ms(p.longestMaxMs)}; ${p.longTasks}`),
        judged(t.later.presses > 0 ? t.later.longestMedianMs < BUDGETS.pressTaskMs : undefined, `< ${BUDGETS.pressTaskMs} ms`),
      );
      row(`    its longest task's work (medians, ms)`, (f) => breakdownText(later(f)?.breakdown));
      row(
        `    the next frame after each, median / max`,
        (f) => press(later(f), (p) => `${ms(p.nextFrameMedianMs)} / ${ms(p.nextFrameMaxMs)}`),
        judged(t.later.presses > 0 ? t.later.nextFrameMedianMs <= BUDGETS.pressFrameMs : undefined, `<= ${BUDGETS.pressFrameMs} ms`),
      );
    }
    const phone = last.presses.phone;
    if (phone) {
      const pick = (f: AppFigures, which: 'first' | 'later') => f.presses?.phone?.[which];
      const opening = (p: PressFigures) => `${ms(p.untilShownMedianMs)}; ${ms(p.afterShownMedianMs)}`;
      row(
        `  phone, first opening in a fresh page: longest task until shown; the frames after it (${SETTLE_MS} ms)`,
        (f) => press(pick(f, 'first'), opening),
        judged(Math.max(phone.first.untilShownMedianMs, phone.first.afterShownMedianMs) <= BUDGETS.phoneFirstOpeningMs, `<= ${BUDGETS.phoneFirstOpeningMs} ms, its widgets included`),
      );
      row(`    the longest task of the ${PRESS_WATCH_MS / 1000} s; its work (medians, ms)`, (f) => press(pick(f, 'first'), (p) => `${ms(p.longestMedianMs)}; ${breakdownText(p.breakdown)}`));
      row(`    the next frame after it`, (f) => press(pick(f, 'first'), (p) => ms(p.nextFrameMedianMs)));
      row(
        `  phone, later openings: openings; until shown; the frames after it (medians)`,
        (f) => press(pick(f, 'later'), (p) => `${p.presses}; ${opening(p)}`),
        judged(phone.later.presses > 0 ? Math.max(phone.later.untilShownMedianMs, phone.later.afterShownMedianMs) <= BUDGETS.dialogTaskMs : undefined, `<= ${BUDGETS.dialogTaskMs} ms`),
      );
    }
  }
  if (all.some((f) => f.engine)) {
    rows.push(["The store's day in the browser, factory, year 5 (source-map build): the game loop's timer callback per day, from the trace"]);
    const headless = last.headlessDay ? `Node, same save: ${last.headlessDay.medianMs} / ${last.headlessDay.meanMs} ms` : '';
    for (const rate of options.frameRates) {
      const e = (f: AppFigures) => f.engine?.[`${rate}x`];
      row(`  ${rate}x: median / mean (days)`, (f) => (e(f) ? `${ms(e(f)!.dayMedianMs)} / ${ms(e(f)!.dayMeanMs)} (${e(f)!.days})` : '-'), rate === options.frameRates[0] ? headless : '');
      row(
        `  ${rate}x, CPU profile: store tick; core, reactions, take-over, set % (reactions' sets in both)`,
        (f) => (e(f) ? `${ms(e(f)!.profiledDayMs)}; ${e(f)!.shares.coreTick}, ${e(f)!.shares.reactions}, ${e(f)!.shares.takeOver}, ${e(f)!.shares.set} %` : '-'),
      );
    }
  }
  if (last.heapAfterYearMb !== undefined) row('heap after a game year (year-old game, played on)', (f) => `${f.heapAfterYearMb} MB`);

  const columns = ['figure', ...all.map((f) => f.label), 'budget'];
  const widths = columns.map((title, i) => Math.max(title.length, ...rows.filter((r) => r.length > 1).map((r) => (r[i] ?? '').length)));
  const line = (cells: readonly string[]) => cells.map((cell, i) => (i < cells.length - 1 ? cell.padEnd(widths[i]!) : cell)).join('  ');
  const lines = [
    `App figures (headless chromium, 390x844, production builds on localhost; CPU throttled by the browser${all.length > 1 ? '; builds interleaved run by run' : ''})`,
    '',
    line(columns),
  ];
  for (const r of rows) lines.push(r.length === 1 ? r[0]! : line(r));
  for (const f of all) {
    if (!f.initialScripts) continue;
    lines.push('', `Scripts loaded for the first screen (gzip), ${f.label}:`);
    for (const script of f.initialScripts) lines.push(`  ${script.file.padEnd(52)} ${String(script.kbGzip).padStart(7)} KB`);
  }
  return lines;
}

/** The builds the options name, built or found first: the compared one (if any) before this one. */
export function prepareBuilds<T extends ReturnType<typeof readAppOptions>>(options: T): T {
  const own = options.builds[0]!;
  if (options.build) ensureOwnBuild(own, options.parts);
  if (!options.compare) return options;
  const before = comparedBuild(options.compare, options.parts);
  return { ...options, builds: [before, { ...own, label: own.label === 'this build' ? 'after (this tree)' : `after (${own.label})` }] };
}

async function main(): Promise<void> {
  const options = prepareBuilds(readAppOptions(process.argv.slice(2)));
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
