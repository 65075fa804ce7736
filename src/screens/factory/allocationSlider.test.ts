/*
 * Checks the slider's pacing and its figures without a browser's animation frames. A hand-driven
 * scheduler is passed to the sender, so a test decides when a frame happens: values are pushed,
 * frames are run, and the calls recorded by the mock show what went out. The track and step
 * functions are pure and are checked through tables of inputs.
 */
import { describe, expect, it, vi } from 'vitest';
import { allocationStep, createFrameSender, trackSegments, type FrameScheduler } from './allocationSlider';

/** Frames that run only when the test says so. */
function manualFrames() {
  // Waiting callbacks by handle; a Map keeps insertion order, so they run in the order they were
  // requested.
  const waiting = new Map<number, () => void>();
  let next = 1;
  const frames: FrameScheduler = {
    request: (run) => {
      waiting.set(next, run);
      return next++;
    },
    cancel: (handle) => void waiting.delete(handle),
  };
  // The callbacks are copied and the map emptied before any of them runs, so one that requests
  // another frame lands in the next run, as with real animation frames.
  const runFrame = () => {
    const runs = [...waiting.values()];
    waiting.clear();
    for (const run of runs) run();
  };
  return { frames, runFrame, pending: () => waiting.size };
}

describe('pacing a drag', () => {
  it('sends at most one value per frame, the newest, as a whole number', () => {
    const send = vi.fn();
    const { frames, runFrame } = manualFrames();
    const sender = createFrameSender(send, frames);
    // Four pushes request one frame; the last value, 18.6, is rounded to 19.
    for (const v of [3, 7.4, 12, 18.6]) sender.push(v);
    expect(send).not.toHaveBeenCalled();
    runFrame();
    expect(send.mock.calls).toEqual([[19]]);
    sender.push(25);
    sender.push(30);
    runFrame();
    // The queue is already empty here, which shows that a delivered value does not schedule
    // another frame.
    runFrame();
    expect(send.mock.calls).toEqual([[19], [30]]);
  });

  it('sends the final value on release at once and drops the frame still waiting', () => {
    const send = vi.fn();
    const { frames, runFrame, pending } = manualFrames();
    const sender = createFrameSender(send, frames);
    sender.push(10);
    sender.release(44.6);
    expect(pending()).toBe(0);
    runFrame();
    expect(send.mock.calls).toEqual([[45]]);
  });

  it('does not send the same value twice until told the store has moved on', () => {
    const send = vi.fn();
    const { frames, runFrame } = manualFrames();
    const sender = createFrameSender(send, frames);
    sender.push(20);
    runFrame();
    // Equal to the value the frame just sent, so it is swallowed until reset clears that memory.
    sender.release(20);
    expect(send).toHaveBeenCalledTimes(1);
    sender.reset();
    sender.release(20);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('sends nothing after it is disposed', () => {
    const send = vi.fn();
    const { frames, runFrame } = manualFrames();
    const sender = createFrameSender(send, frames);
    sender.push(5);
    sender.dispose();
    runFrame();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('track', () => {
  // An allocation of 90 in 60 is 150%, capped at 100. Zero and NaN capacity both fail the capacity
  // > 0 test and give null, so nothing is divided by them.
  it.each([
    [60, 30, 60, { matching: 100, allocated: 50 }],
    [60, 90, 60, { matching: 100, allocated: 100 }],
    [30, 0, 60, { matching: 50, allocated: 0 }],
    [0, 0, 0, null],
    [10, 5, Number.NaN, null],
  ])('matching %f, allocation %f of %f', (matching, allocation, capacity, segments) => {
    expect(trackSegments(matching, allocation, capacity)).toEqual(segments);
  });

  // A missing key means 50, but a key that is present and not positive falls back to 1.
  it.each([
    [{ productionAllocationStep: 1 }, 1],
    [{ productionAllocationStep: 10 }, 10],
    [{}, 50],
    [{ productionAllocationStep: 0 }, 1],
  ])('step of %j is %i', (config, step) => {
    expect(allocationStep(config)).toBe(step);
  });
});
