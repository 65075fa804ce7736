/*
 * Follows a value from a rerender to the screen, first without `ResizeObserver`, where the hook
 * passes it straight through, then with frames under the test's control. There `frameCame` plays
 * the frame, `afterNextTask` lets a task go by, and `watching` tells how many frame watches are
 * open. A delayed change needs both steps in that order.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { holdFrames } from '../testing/frames';
import { afterNextTask } from '../testing/nextTask';
import { useValueAfterFrame } from './useValueAfterFrame';

function Shown({ value }: { value: string }) {
  return <p data-testid="shown">{useValueAfterFrame(value)}</p>;
}

const shown = () => screen.getByTestId('shown').textContent;

describe('useValueAfterFrame where nothing lays out', () => {
  it('shows each value at once', () => {
    const { rerender } = render(<Shown value="a" />);
    expect(shown()).toBe('a');
    rerender(<Shown value="b" />);
    expect(shown()).toBe('b');
  });
});

describe('useValueAfterFrame on a page that lays out', () => {
  const { frameCame, watching } = holdFrames();

  it('shows the first value at once and a change only in a task after the next frame', async () => {
    const { rerender } = render(<Shown value="a" />);
    expect(shown()).toBe('a');
    // The state starts out as the first value, so nothing differs and no watch is opened.
    expect(watching()).toBe(0);

    rerender(<Shown value="b" />);
    expect(shown()).toBe('a');
    // tasks alone bring nothing: only the frame does
    await afterNextTask();
    expect(shown()).toBe('a');
    frameCame();
    // not inside that frame's own task
    expect(shown()).toBe('a');
    await afterNextTask();
    expect(shown()).toBe('b');
    expect(watching()).toBe(0);
  });

  it('changes before the frame wait for that one frame and show the last of them', async () => {
    const { rerender } = render(<Shown value="a" />);
    rerender(<Shown value="b" />);
    rerender(<Shown value="c" />);
    // Going from "b" to "c" leaves `waiting` true, so the effect does not run again; the one
    // callback reads "c" from the ref.
    expect(watching()).toBe(1);
    frameCame();
    await afterNextTask();
    expect(shown()).toBe('c');
  });

  it('a change back before the frame leaves the value shown and stops watching', () => {
    const { rerender } = render(<Shown value="a" />);
    rerender(<Shown value="b" />);
    rerender(<Shown value="a" />);
    expect(shown()).toBe('a');
    // The value equals the shown one again, so `waiting` turns false and the effect's cleanup
    // cancels the watch.
    expect(watching()).toBe(0);
  });

  it('unmounted before the frame, it stops watching', () => {
    const { rerender, unmount } = render(<Shown value="a" />);
    rerender(<Shown value="b" />);
    expect(watching()).toBe(1);
    unmount();
    expect(watching()).toBe(0);
  });
});
