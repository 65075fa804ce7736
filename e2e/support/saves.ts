// Fixture saves for browser tests: made once by the headless scripted player, cached on disk, and
// written into browser storage before the page loads so a test opens them through the load dialog.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { FixtureSave, SaveRequest } from './saveRequest';

export type { FixtureSave, SaveRequest } from './saveRequest';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
/** Where this run keeps its saves: the global set-up names one per run, so parallel runs never share. */
function cacheDir(): string {
  return process.env.E2E_SAVES_DIR ?? join(root, 'test-results', 'e2e-saves', `solo-${process.pid}`);
}
const builder = join(here, 'buildSave.ts');

function cacheFile(request: SaveRequest): string {
  // the builder and the code it plays are part of the key: a changed save format makes new files
  const digest = createHash('sha256').update(JSON.stringify(request)).update(readFileSync(builder)).digest('hex');
  return join(cacheDir(), `${digest.slice(0, 16)}.json`);
}

/** Sleeps the worker for `ms` without a busy loop: the save builds of other workers are waited for synchronously. */
function sleepSync(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Takes the build of a save for this process, or returns false while another live process holds
 * it. A lock left by a process that has died is taken over.
 */
function takeBuild(lock: string): boolean {
  try {
    writeFileSync(lock, String(process.pid), { flag: 'wx' });
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  let owner: number;
  try {
    owner = Number(readFileSync(lock, 'utf8'));
    // an empty lock is one being written this moment, unless it was left so long ago
    if (!owner && Date.now() - statSync(lock).mtimeMs < 5_000) return false;
  } catch (error) {
    // the builder finished meanwhile: the caller looks for the save again
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
  if (owner && isAlive(owner)) return false;
  rmSync(lock, { force: true });
  return takeBuild(lock);
}

const BUILD_WAIT_MS = 180_000;

/**
 * The save text of a scripted game after `days` days, as the game itself writes it. Cached under
 * test-results/e2e-saves in a folder of this run, so a change of the game never meets an old save.
 * Workers that ask for the same save at once build it once: the others wait for its file.
 */
export function makeSave(asked: SaveRequest = {}): FixtureSave {
  // the scripted player never sees a tutorial: by default the save ends them, as a player who
  // skipped them would (buildSave.ts)
  const request: SaveRequest = { ...asked, tutorial: asked.tutorial ?? 'end' };
  const file = cacheFile(request);
  const lock = `${file}.lock`;
  mkdirSync(dirname(file), { recursive: true });
  const giveUp = Date.now() + BUILD_WAIT_MS;
  while (!existsSync(file)) {
    if (takeBuild(lock)) {
      try {
        if (!existsSync(file)) buildInto(file, request);
      } finally {
        rmSync(lock, { force: true });
      }
      break;
    }
    if (Date.now() > giveUp) throw new Error(`the save ${JSON.stringify(request).slice(0, 80)} was not built within ${BUILD_WAIT_MS / 1000} s`);
    sleepSync(50);
  }
  return JSON.parse(readFileSync(file, 'utf8')) as FixtureSave;
}

function buildInto(file: string, request: SaveRequest): void {
  const out = execFileSync(process.execPath, ['--import', 'tsx', builder, JSON.stringify(request)], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const save = JSON.parse(out) as FixtureSave;
  // the rename makes the file appear whole to the workers waiting for it
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, JSON.stringify(save));
  renameSync(temp, file);
}

/**
 * Writes browser-storage entries before the first page load of the context. Later reloads keep
 * what the game wrote meanwhile.
 */
async function seedStorageOnce(page: Page, marker: string, entries: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ marker: m, entries: e }) => {
      try {
        if (sessionStorage.getItem(m)) return;
        for (const [key, value] of Object.entries(e)) localStorage.setItem(key, value);
        sessionStorage.setItem(m, '1');
      } catch {
        // a page without storage (about:blank) has nothing to seed
      }
    },
    { marker, entries },
  );
}

/** Puts fixture saves into browser storage before the page loads. */
export async function installSaves(page: Page, ...saves: FixtureSave[]): Promise<void> {
  const entries = Object.fromEntries(saves.map((s) => [s.key, s.text]));
  await seedStorageOnce(page, `e2e-seeded:${saves.map((s) => s.key).join(',')}`, entries);
}

export const USER_PREFS_KEY = 'zentravo-user-prefs';

/** Starts the app in a language, as a player's stored preference would ("zh", "en", "en-US"...). */
export async function useLanguage(page: Page, language: string): Promise<void> {
  const prefs = {
    state: { showOrderSummary: true, confirmPurchase: true, enableSwipeNavigation: false, language },
    version: 0,
  };
  await seedStorageOnce(page, `e2e-language:${language}`, { [USER_PREFS_KEY]: JSON.stringify(prefs) });
}

/** The save record a stored text holds, whether stored compressed or as plain JSON. */
export async function parseSaveText(text: string | null): Promise<Record<string, unknown> | null> {
  if (text === null) return null;
  const { decodeSaveText } = await import('../../src/store/save/saveText');
  return JSON.parse(await decodeSaveText(text)) as Record<string, unknown>;
}

/** The save record the page keeps in a slot of browser storage. */
export async function readStoredSave(page: Page, slot: string): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), `zentravo_save_${slot}`);
  return parseSaveText(text);
}

/**
 * A fixture save with its game state changed by `edit` and signed again; written as plain JSON,
 * which every load still reads.
 */
export async function editSave(save: FixtureSave, edit: (gameState: Record<string, unknown>) => void): Promise<FixtureSave> {
  const { calculateChecksum } = await import('../../src/store/save/saveSystem');
  const record = (await parseSaveText(save.text)) as Record<string, unknown> & { gameState: Record<string, unknown> };
  edit(record.gameState);
  const { checksum: _old, ...unsigned } = record;
  return { key: save.key, text: JSON.stringify({ ...unsigned, checksum: calculateChecksum(unsigned as never) }) };
}
