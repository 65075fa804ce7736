// Screenshots for a person to look at: taken only when E2E_SCREENSHOTS=1 asks for them, and written
// into the test's own output folder (test-results/e2e-<port>/<test>/), never into fixed folders.
import { test, type Locator, type Page } from '@playwright/test';

/** Whether this run takes pictures. */
export function picturesWanted(): boolean {
  return process.env.E2E_SCREENSHOTS === '1';
}

export interface PictureOptions {
  /** The whole scrollable page, not only the viewport. */
  fullPage?: boolean;
  /** Taken only in these projects ("phone", "desktop"); every project when absent. */
  projects?: string[];
  /** Runs first, only when the picture is taken: waits for what it shows to settle. */
  settle?: () => Promise<unknown>;
}

/** Pictures the page, or one element of it, as `<name>.png` in the test's output folder. */
export async function picture(target: Page | Locator, name: string, options: PictureOptions = {}): Promise<void> {
  if (!picturesWanted()) return;
  const info = test.info();
  if (options.projects && !options.projects.includes(info.project.name)) return;
  await options.settle?.();
  const path = info.outputPath(`${name.replace(/[^\w.-]+/g, '-')}.png`);
  // what is still animating is shown as it ends: the picture is of the settled screen
  if ('goto' in target) await target.screenshot({ path, fullPage: options.fullPage, animations: 'disabled' });
  else await target.screenshot({ path, animations: 'disabled' });
}
