// Frame times of the built app while the game runs at speed 3 with the header and the factory tab
// on screen, at 390x844 in the system's chromium. Reports, asserts nothing.
//
//   npx vite build --outDir /tmp/dist-game
//   node --import tsx bench/app-frames.ts [--out /tmp/dist-game] [--port 4302] [--seconds 15]
import { spawn, type ChildProcess } from 'node:child_process';
import { chromium } from '@playwright/test';
import { makeSave } from '../e2e/support/saves';

interface Options {
  outDir: string;
  port: number;
  seconds: number;
}

/**
 * A flag wins over its environment variable, which wins over the fixed default. Only `seconds` is
 * checked as a number: `--seconds 0` or `--seconds abc` both end up as 15.
 */
function readOptions(argv: readonly string[]): Options {
  const value = (name: string, fallback: string) => {
    // A flag given last, with nothing after it, counts as not given and takes the fallback.
    const at = argv.indexOf(`--${name}`);
    return at >= 0 && argv[at + 1] ? argv[at + 1] : fallback;
  };
  const seconds = Number(value('seconds', '15'));
  return {
    outDir: value('out', process.env.E2E_OUT_DIR ?? '/tmp/dist-game'),
    port: Number(value('port', process.env.E2E_PORT ?? '4302')),
    seconds: Number.isFinite(seconds) && seconds > 0 ? seconds : 15,
  };
}

/**
 * A refused connection makes `fetch` throw and an error status leaves `ok` false; both lead to
 * another try 200 ms later, until `ms` has passed.
 */
async function waitForServer(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no server at ${url}`);
}

/**
 * `detached` puts npx at the head of its own process group, so `main` can stop it together with
 * the processes it starts. `--strictPort` makes vite exit when the port is taken instead of moving
 * to another one that `main` would not know. Its output is dropped, so a failed start shows up
 * only as the timeout in `waitForServer`.
 */
function startServer(options: Options): ChildProcess {
  return spawn(
    'npx',
    ['vite', 'preview', '--bypass-lock', '--outDir', options.outDir, '--port', String(options.port), '--strictPort', '--host', '127.0.0.1'],
    { stdio: 'ignore', detached: true },
  );
}

/**
 * Expects ascending input. With 900 gaps and p 0.95 the index is 855; the clamp keeps p = 1 on the
 * last element.
 */
function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

// Sent to the page as text: the script runner's helpers must not leak into the page's code.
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
      resolve({ gaps, longTasks });
    }
  };
  requestAnimationFrame(frame);
})`;

/**
 * Two decimals: 16.6667 becomes 16.67. NaN passes through, and `JSON.stringify` prints it as null.
 */
const round = (value: number) => Math.round(value * 100) / 100;

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  const base = `http://127.0.0.1:${options.port}`;
  const save = makeSave({ days: 30, name: 'Frames bench' });
  const server = startServer(options);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
  try {
    await waitForServer(base, 30_000);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript(
      ([key, text]) => {
        // An init script runs again on each navigation, so the flag keeps a reload from
        // overwriting what the app has stored since.
        if (sessionStorage.getItem('bench-seeded')) return;
        sessionStorage.setItem('bench-seeded', '1');
        localStorage.setItem(key, text);
        localStorage.setItem('activeTab', 'factory');
      },
      [save.key, save.text],
    );
    await page.goto(base);
    await page.getByTestId('menu-load-game').click();
    await page.getByTestId('slot-card-slot-1').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await page.getByTestId('game-screen').waitFor();
    const notice = page.getByTestId('save-result-confirm');
    // `isVisible` answers at once without waiting, so a load without the notice goes straight on.
    if (await notice.isVisible()) await notice.click();
    await page.getByTestId('tab-factory').click();
    await page.getByTestId('header-speed-3').click();

    const dayBefore = await page.getByTestId('header-date').textContent();
    await page.getByTestId('header-play-pause').click();
    // frame gaps measured in the page by the display's own callbacks; days read off the header
    const measuring = page.evaluate(`(${MEASURE_FRAMES})(${options.seconds * 1000})`) as Promise<{ gaps: number[]; longTasks: number[] }>;

    // a dialog would pause the game: close stand-ins as a player would, and count them
    let dialogsClosed = 0;
    // Runs beside the pending measurement. With no dialog up, the click times out after 100 ms,
    // well before the next try at 500 ms, and the rejection is swallowed; only a click that
    // succeeds is counted.
    const closer = setInterval(() => {
      void page
        .getByTestId('modal-standin-close')
        .click({ timeout: 100 })
        .then(() => (dialogsClosed += 1))
        .catch(() => undefined);
    }, 500);
    const { gaps, longTasks } = await measuring;
    clearInterval(closer);
    const dayAfter = await page.getByTestId('header-date').textContent();

    // The first gap runs from the script's start to its first callback, not from frame to frame,
    // so it is dropped. The comparator is needed because the default sort compares numbers as
    // text.
    const sorted = [...gaps.slice(1)].sort((a, b) => a - b);
    // With no gaps the divisor is 1 and the mean 0, while the percentiles are NaN.
    const mean = sorted.reduce((sum, g) => sum + g, 0) / Math.max(1, sorted.length);
    // The first threshold allows 1 ms of jitter: a 17.2 ms gap is under 17.67 and not counted. The
    // 33 ms one has no such margin.
    console.log(
      JSON.stringify(
        {
          scene: 'game screen, header + factory tab, speed 3, 390x844',
          seconds: options.seconds,
          frames: sorted.length,
          frameMs: {
            mean: round(mean),
            p50: round(percentile(sorted, 0.5)),
            p95: round(percentile(sorted, 0.95)),
            p99: round(percentile(sorted, 0.99)),
            max: round(sorted.at(-1) ?? Number.NaN),
          },
          framesOver16_7ms: sorted.filter((g) => g > 1000 / 60 + 1).length,
          framesOver33ms: sorted.filter((g) => g > 1000 / 30).length,
          longTasks: { count: longTasks.length, maxMs: round(Math.max(0, ...longTasks)) },
          gameDate: { before: dayBefore, after: dayAfter },
          dialogsClosed,
        },
        null,
        2,
      ),
    );
  } finally {
    await browser.close();
    // The negative pid signals the whole process group. `pid` is undefined when the spawn itself
    // failed.
    if (server.pid) process.kill(-server.pid);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
