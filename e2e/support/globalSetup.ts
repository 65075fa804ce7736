// Runs once before the browser tests: a fresh folder of fixture saves for this run, and the common
// saves made before the workers start so that no test waits for a build of its own.
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeSave } from './saves';
import { COMMON_SAVES } from './fixtures';

const KEEP_OLD_RUNS_MS = 6 * 60 * 60 * 1000;

export default function globalSetup(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  const base = join(root, 'test-results', 'e2e-saves');
  mkdirSync(base, { recursive: true });
  // other runs may be going on beside this one: only folders of long-finished runs are removed
  for (const name of readdirSync(base)) {
    const path = join(base, name);
    try {
      if (Date.now() - statSync(path).mtimeMs > KEEP_OLD_RUNS_MS) rmSync(path, { recursive: true, force: true });
    } catch {
      // removed by another run meanwhile
    }
  }
  // workers inherit the environment the global set-up leaves
  process.env.E2E_SAVES_DIR = join(base, `run-${Date.now()}-${process.pid}`);
  for (const request of Object.values(COMMON_SAVES)) makeSave(request);
}
