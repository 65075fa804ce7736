// Browser tests against the production build, in the system's chromium (no browser is downloaded).
import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, statfsSync } from 'node:fs';
import { cpus } from 'node:os';

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return '/usr/bin/chromium';
}

/**
 * Whether /dev/shm holds a few pages' frames. Containers often give it 64 MB, where chromium must
 * keep its shared memory in /tmp instead; on a disk-backed /tmp that is slower.
 */
function roomyShm(): boolean {
  try {
    const fs = statfsSync('/dev/shm');
    return fs.bavail * fs.bsize >= 2 * 1024 ** 3;
  } catch {
    return false;
  }
}

const port = Number(process.env.E2E_PORT ?? 4173);
const outDir = process.env.E2E_OUT_DIR ?? 'dist';
const isCI = !!process.env.CI;
/**
 * A worker is a chromium and its page's game: about a core and a third each, 11 workers on this
 * 15-core machine (the run then keeps the cores about 86% busy; 9 left a fifth idle), 6 on an
 * 8-core CI runner. E2E_WORKERS sets the count outright.
 */
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.round(cpus().length * 0.75));

const launchOptions = {
  executablePath: findChromium(),
  // root in CI containers cannot use chromium's sandbox
  args: ['--no-sandbox', ...(roomyShm() ? [] : ['--disable-dev-shm-usage'])],
};

const PHONE = {
  browserName: 'chromium',
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: devices['Pixel 7'].userAgent,
} as const;
const DESKTOP = { browserName: 'chromium', viewport: { width: 1280, height: 800 } } as const;
/** Spec files whose tests take the longest: the whole-year roads. */
const LONG_ROADS = ['**/whole-game.spec.ts'];

export default defineConfig({
  testDir: 'e2e',
  // one folder per port: runs of several people on one machine do not clear each other's results
  outputDir: process.env.E2E_RESULTS_DIR ?? `test-results/e2e-${port}`,
  globalSetup: './e2e/support/globalSetup.ts',
  fullyParallel: true,
  forbidOnly: isCI,
  retries: isCI ? 1 : 0,
  workers,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: isCI ? [['list'], ['html', { open: 'never', outputFolder: `test-results/e2e-report-${port}` }]] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // a trace is recorded only where it is read: CI records it on the retry of a failed test (a
    // recording on every test costs the run about a sixth of its time), a local run keeps it for
    // a failure
    trace: isCI ? 'on-first-retry' : 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions,
  },
  // the long roads are queued first: started last, as the files' order would have them, they end
  // the run alone on one worker while the others stand idle
  projects: [
    { name: 'phone', testMatch: LONG_ROADS, use: PHONE },
    { name: 'desktop', testMatch: LONG_ROADS, use: DESKTOP },
    { name: 'phone', testIgnore: LONG_ROADS, use: PHONE },
    { name: 'desktop', testIgnore: LONG_ROADS, use: DESKTOP },
  ],
  webServer: {
    command: `npx vite preview --outDir ${outDir} --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !isCI,
    timeout: 60_000,
  },
});
