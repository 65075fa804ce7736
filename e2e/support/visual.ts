// Screenshots are taken once what they show has finished moving in.
import { expect, type Locator } from '@playwright/test';

/** Waits until the element and its ancestors are fully opaque and the element sits unscaled. */
export async function whenSettled(locator: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        locator.evaluate((el) => {
          for (let node: Element | null = el; node; node = node.parentElement) {
            if (parseFloat(getComputedStyle(node).opacity) < 1) return false;
          }
          const transform = getComputedStyle(el).transform;
          return transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)';
        }),
      { intervals: [50, 100, 200] },
    )
    .toBe(true);
}
