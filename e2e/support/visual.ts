// Screenshots and checks of what a player sees are taken once it has finished moving in.
import { expect, type Locator } from '@playwright/test';

/**
 * How long an element may keep moving before it counts as an endless loop (a pulse, a spinner)
 * rather than an entrance: the game's entrances, staggers included, end well within this.
 */
const LOOP_AFTER_MS = 2_500;

let watches = 0;

/**
 * Waits until the element and its ancestors are fully opaque, the element sits unscaled, and its
 * whole subtree has stopped moving: no finite animation runs in it, and the opacity and transform
 * of every element in it hold still across frames (a staggered fade-in of children is animated by
 * script, out of reach of getAnimations). Endless loops are left to play: an infinite animation's
 * target, and an element seen moving for longer than any entrance takes, are not waited for.
 */
export async function whenSettled(locator: Locator): Promise<void> {
  const watch = `settle-${++watches}`;
  await expect
    .poll(
      () =>
        locator.evaluate(
          async (el, { watch, loopAfterMs }) => {
            for (let node: Element | null = el; node; node = node.parentElement) {
              if (parseFloat(getComputedStyle(node).opacity) < 1) return 'fading in';
            }
            const transform = getComputedStyle(el).transform;
            if (transform !== 'none' && transform !== 'matrix(1, 0, 0, 1, 0, 0)') return 'scaled';

            // infinite animations are loops from the start; a running finite one marks its target
            const looping = new Set<Element>();
            const active = new Set<Element>();
            for (const animation of el.getAnimations({ subtree: true })) {
              const effect = animation.effect;
              const target = (effect instanceof KeyframeEffect ? effect.target : null) ?? el;
              if (effect?.getComputedTiming().endTime === Infinity) looping.add(target);
              else if (animation.playState === 'running' || animation.pending) active.add(target);
            }
            const nodes = [el, ...el.querySelectorAll('*')];
            const look = () =>
              nodes.map((node) => {
                const style = getComputedStyle(node);
                return `${style.opacity}|${style.transform}`;
              });
            const before = look();
            await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
            const after = look();
            nodes.forEach((node, i) => {
              if (before[i] !== after[i]) active.add(node);
            });

            // when each element was first and last seen moving, across the polls of this wait
            const store = window as unknown as { __settleWatches?: Record<string, WeakMap<Element, { first: number; last: number }>> };
            store.__settleWatches ??= {};
            const seen = (store.__settleWatches[watch] ??= new WeakMap());
            const now = performance.now();
            let moving = false;
            for (const node of active) {
              if (looping.has(node)) continue;
              const record = seen.get(node) ?? { first: now, last: now };
              record.last = now;
              seen.set(node, record);
              if (record.last - record.first < loopAfterMs) moving = true;
            }
            return moving ? 'moving' : 'settled';
          },
          { watch, loopAfterMs: LOOP_AFTER_MS },
        ),
      { intervals: [50, 100, 200], message: 'what is shown has settled' },
    )
    .toBe('settled');
}
