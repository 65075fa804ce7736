/*
 * Checks that useStagedParts draws a list one part per laid-out frame, or whole where no observer
 * exists. A small list component draws as many parts as the hook allows, and the tests count its
 * items. In the second group frames are driven by hand: frameCame reports a layout and
 * afterNextTask lets the part it released be drawn, so each step calls them in that order.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { holdFrames } from '../testing/frames';
import { afterNextTask } from '../testing/nextTask';
import { useStagedParts } from './afterFirstFrame';

/**
 * Counts renders of Part rather than mounted items, so drawing the same part twice shows up. The
 * test that reads it sets it to zero first.
 */
let draws = 0;

function Part({ index }: { index: number }) {
  draws++;
  return <li>part {index}</li>;
}

function Parts({ total }: { total: number }) {
  const staged = useStagedParts(total);
  return (
    <ol ref={staged.ref} aria-busy={staged.busy}>
      {Array.from({ length: Math.min(staged.shown, total) }, (_, i) => (
        <Part key={i} index={i} />
      ))}
    </ol>
  );
}

const drawn = () => screen.queryAllByRole('listitem').length;

describe('useStagedParts where nothing lays out', () => {
  it('draws every part at once', () => {
    render(<Parts total={4} />);
    expect(drawn()).toBe(4);
  });
});

describe('useStagedParts on a page that lays out', () => {
  const { frameCame, watching } = holdFrames();

  it('draws the first part at once and one more in a task after each frame, then stops watching', async () => {
    render(<Parts total={3} />);
    expect(drawn()).toBe(1);
    expect(screen.getByRole('list')).toHaveAttribute('aria-busy', 'true');
    // tasks alone bring nothing: only a frame does
    await afterNextTask();
    expect(drawn()).toBe(1);
    for (const expected of [2, 3]) {
      frameCame();
      // The frame only schedules the next part: with 2 expected, one item is still drawn here.
      expect(drawn()).toBe(expected - 1);
      await afterNextTask();
      expect(drawn()).toBe(expected);
    }
    // At 3 of 3 the hook's effect returns before observing again, so no observer is left.
    expect(watching()).toBe(0);
    expect(screen.getByRole('list')).toHaveAttribute('aria-busy', 'false');
    frameCame();
    await afterNextTask();
    expect(drawn()).toBe(3);
  });

  it('draws the first part once when it mounts', () => {
    draws = 0;
    render(<Parts total={3} />);
    expect(draws).toBe(1);
  });

  it('takes parts added later in the same way, one a frame', async () => {
    const { rerender } = render(<Parts total={1} />);
    // One part of one is complete from the start, so nothing is watched until the total grows.
    expect(watching()).toBe(0);
    rerender(<Parts total={3} />);
    expect(drawn()).toBe(1);
    frameCame();
    await afterNextTask();
    expect(drawn()).toBe(2);
    frameCame();
    await afterNextTask();
    expect(drawn()).toBe(3);
  });

  it('leaves nothing waiting once unmounted', () => {
    const { unmount } = render(<Parts total={3} />);
    expect(watching()).toBe(1);
    unmount();
    expect(watching()).toBe(0);
  });
});
