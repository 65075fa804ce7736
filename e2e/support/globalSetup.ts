// Runs once before the browser tests: a fresh cache of fixture saves, and the common ones made
// before the workers start so that no test waits for a build of its own.
import { rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeSave } from './saves';
import { COMMON_SAVES } from './fixtures';

export default function globalSetup(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  rmSync(join(root, 'test-results', 'e2e-saves'), { recursive: true, force: true });
  for (const request of Object.values(COMMON_SAVES)) makeSave(request);
}
