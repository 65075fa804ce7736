import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/**
 * The headless games of many years (soak, determinism) go first. Without a timing cache, as on a
 * clean clone, files run largest first, and these small files would start last and end the run
 * alone; started first, they run beside everything else.
 */
class LongGamesFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const long = (file: TestSpecification) => /[\\/]tests[\\/](soak|determinism)\.test\.ts$/.test(file.moduleId);
    return [...sorted.filter(long), ...sorted.filter((file) => !long(file))];
  }
}

export default defineConfig({
  plugins: [react()],
  test: {
    pool: 'threads',
    sequence: { sequencer: LongGamesFirst },
    // The rules log on purpose; show their console only for a failing test.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: ['src/**/*.test.ts', 'tests/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['./src/testing/setupTexts.ts', './src/testing/seedRandom.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx', 'tests/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['./src/testing/setupTexts.ts', './src/testing/seedRandom.ts', './src/testing/setupDom.ts'],
        },
      },
    ],
  },
});
