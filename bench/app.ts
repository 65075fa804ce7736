// The app's figures in the system's chromium against the production build on localhost: initial
// script size (gzipped), time to the first screen, frame times at speed 3 with the phone open, and
// the heap after a game year. Reports with the budgets beside; asserts nothing.
//
//   npm run build && node --import tsx bench/app.ts [--out dist] [--port 4390] [--runs 5] [--seconds 10] [--json]
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { makeSave } from '../e2e/support/saves';

interface Options {
  outDir: string;
  port: number;
  runs: number;
  seconds: number;
  json: boolean;
}

function readOptions(argv: readonly string[]): Options {
  const value = (name: string, fallback: string) => {
    const at = argv.indexOf(`--${name}`);
    return at >= 0 && argv[at + 1] ? argv[at + 1] : fallback;
  };
  const whole = (text: string, fallback: number) => {
    const n = Number(text);
    return Number.isInteger(n) && n > 0 ? n : fallback;
  };
  return {
    outDir: value('out', 'dist'),
    port: whole(value('port', '4390'), 4390),
    runs: whole(value('runs', '5'), 5),
    seconds: whole(value('seconds', '10'), 10),
    json: argv.includes('--json'),
  };
}

export const BUDGETS = {
  initialScriptKbGzip: 200,
  firstScreenMs: 1000,
  frameP95Ms: 16.7,
} as const;

function startServer(options: Options): ChildProcess {
  return spawn(
    'npx',
    ['vite', 'preview', '--bypass-lock', '--outDir', options.outDir, '--port', String(options.port), '--strictPort', '--host', '127.0.0.1'],
    { stdio: 'ignore', detached: true },
  );
}

async function waitForServer(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no server at ${url}`);
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

const round = (value: number, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  return context.newPage();
}

/** Time to the main menu, and the gzipped size of every script the page fetched until then. */
async function firstScreen(browser: Browser, base: string, outDir: string): Promise<{ ms: number; scriptBytesGzip: number; scripts: number }> {
  const page = await newPhonePage(browser);
  const scripts = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('.js')) scripts.add(url.pathname);
  });
  await page.goto(base);
  await page.getByTestId('main-menu').waitFor();
  const ms = (await page.evaluate('performance.now()')) as number;
  let bytes = 0;
  for (const path of scripts) bytes += gzipSync(readFileSync(join(outDir, path))).length;
  await page.context().close();
  return { ms, scriptBytesGzip: bytes, scripts: scripts.size };
}

const MEASURE_FRAMES = `(ms) => new Promise((resolve) => {
  const gaps = [];
  const start = performance.now();
  let last = start;
  const frame = (now) => {
    gaps.push(now - last);
    last = now;
    if (now - start < ms) requestAnimationFrame(frame);
    else resolve(gaps.slice(1));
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

/** Frame gaps while the game runs at speed 3 behind the open phone (hourly market steps). */
async function phoneFrames(browser: Browser, base: string, seconds: number): Promise<number[]> {
  const page = await newPhonePage(browser);
  await loadFixture(page, base, 30);
  await page.getByTestId('header-speed-3').click();
  await page.getByTestId('header-play-pause').click();
  await page.getByTestId('header-phone').click();
  const gaps = (await page.evaluate(`(${MEASURE_FRAMES})(${seconds * 1000})`)) as number[];
  await page.context().close();
  return gaps;
}

/** Used JS heap of the page after a scripted game year is loaded and garbage is collected. */
async function heapAfterYear(browser: Browser, base: string): Promise<number> {
  const page = await newPhonePage(browser);
  await loadFixture(page, base, 360);
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await page.context().close();
  return usedSize;
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  const base = `http://127.0.0.1:${options.port}`;
  const server = startServer(options);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
  try {
    await waitForServer(base, 30_000);
    const first: { ms: number; scriptBytesGzip: number; scripts: number }[] = [];
    for (let i = 0; i < options.runs; i++) first.push(await firstScreen(browser, base, options.outDir));
    const gaps = await phoneFrames(browser, base, options.seconds);
    const heap = await heapAfterYear(browser, base);
    const figures = {
      initialScriptKbGzip: round(median(first.map((f) => f.scriptBytesGzip)) / 1024),
      initialScripts: first[0]?.scripts ?? 0,
      firstScreenMs: round(median(first.map((f) => f.ms))),
      framesMeasured: gaps.length,
      frameP50Ms: round(percentile(gaps, 0.5), 2),
      frameP95Ms: round(percentile(gaps, 0.95), 2),
      heapAfterYearMb: round(heap / 1024 / 1024),
    };
    if (options.json) {
      console.log(JSON.stringify({ figures, budgets: BUDGETS }, null, 2));
      return;
    }
    const rows: [string, string, string][] = [
      ['initial script (gzip)', `${figures.initialScriptKbGzip} KB in ${figures.initialScripts} files`, `≤ ${BUDGETS.initialScriptKbGzip} KB`],
      [`first screen (median of ${options.runs})`, `${figures.firstScreenMs} ms`, `≤ ${BUDGETS.firstScreenMs} ms`],
      ['frame p50, speed 3, phone open', `${figures.frameP50Ms} ms`, ''],
      ['frame p95, speed 3, phone open', `${figures.frameP95Ms} ms`, `≤ ${BUDGETS.frameP95Ms} ms`],
      ['heap after a game year', `${figures.heapAfterYearMb} MB`, ''],
    ];
    console.log('App figures (headless chromium, 390x844, production build on localhost)');
    for (const [name, value, budget] of rows) console.log(`  ${name.padEnd(34)} ${value.padEnd(22)} ${budget}`);
  } finally {
    await browser.close();
    if (server.pid) process.kill(-server.pid);
  }
}

if (process.argv[1]?.endsWith('app.ts')) void main();
