// The store's day in Node on a fixture save, as the browser's game loop calls it: the save is
// loaded through the store's own load, then consecutive days are timed one by one. Prints JSON
// {days, medianMs, meanMs} on stdout; the app bench runs it beside the browser's figure.
//
//   node --import tsx bench/headlessDay.ts <save file: {"key","text"} JSON> <days>
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { installMemoryLocalStorage, muteConsole } from '../tests/support/environment';
import { median } from './figures';

const WARM_UP_DAYS = 5;

async function main(): Promise<void> {
  const [file, daysText] = process.argv.slice(2);
  const save = JSON.parse(readFileSync(file!, 'utf8')) as { key: string; text: string };
  const days = Number(daysText) || 40;
  const storage = installMemoryLocalStorage();
  storage.setItem(save.key, save.text);
  const quiet = muteConsole();
  try {
    // the store is loaded only now, so its backend is the storage installed above
    const { gameStore, LOCAL_SAVE_PREFIX } = await import('../src/store');
    await gameStore.getState().loadGame(save.key.slice(LOCAL_SAVE_PREFIX.length));
    const times: number[] = [];
    for (let day = 0; day < WARM_UP_DAYS + days; day++) {
      const start = performance.now();
      await gameStore.getState().tick();
      const elapsed = performance.now() - start;
      if (day >= WARM_UP_DAYS) times.push(elapsed);
      // the dialogs a day queues are left queued: the store's day runs the same under them
    }
    quiet.restore();
    process.stdout.write(JSON.stringify({ days, medianMs: median(times), meanMs: times.reduce((a, b) => a + b, 0) / times.length }));
  } catch (error) {
    quiet.restore();
    console.error(error);
    process.exitCode = 1;
  }
}

void main();
