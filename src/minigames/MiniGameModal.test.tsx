/*
 * Mounts the mini-game frame with a config for each kind of game and drives it with clicks, keys
 * and a fake clock. A test usually goes through show, which renders the frame with fresh callback
 * spies; it then moves the clock and reads the outcome from the page, the spies and the store's
 * blocker count. The order start, play, result, confirm matters, because a score reaches
 * onComplete on the confirm and not when the result appears. The clock, the blocker count and the
 * language are set anew before each test, so exact times and English texts can be asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n, initI18n } from '../i18n';
import { useGameStore } from '../store';
import { MiniGameModal } from './MiniGameModal';
import { getAlignmentCanvasSize, type MiniGameType } from './miniGameConfig';
import { measureOverlap, startValues } from './opticalAlignment/opticalAlignment';

/**
 * Each config fits its own game and doubles as the unfit config for the others in the skip tests.
 */
const optical = { modelId: 'NXT:1980Di', equipmentType: 'DUV', difficulty: 'easy' };
const sweet = { nodeId: '65nm', nodeStatus: 'ramp-up', difficulty: 'easy' };
// holds the three scan fields but no node: the scan shows its notice with a confirm button
const scanWithoutNode = { dieArea: 100, d0: 5, yield: 0.6 };

/**
 * Reads the store at each call, so a test sees the count as it stands before and after an unmount.
 */
const blockers = () => useGameStore.getState().blockerCount;

/** The frame that first shows a game, and the task after it in which its start screen comes. */
const passOpeningFrame = () =>
  act(() => {
    vi.advanceTimersToNextFrame();
    // the fake clock runs a timer set for now only once it moves on
    vi.advanceTimersByTime(1);
  });

/** A game shown; one waiting for its start is shown with its start screen. */
function show(gameType: MiniGameType, config: unknown, autoPlay?: boolean) {
  const onComplete = vi.fn();
  const onSkip = vi.fn();
  const view = render(<MiniGameModal gameType={gameType} config={config} onComplete={onComplete} onSkip={onSkip} autoPlay={autoPlay} />);
  // A self-playing game has no start screen to wait for. Leaving the clock untouched also lets the
  // 500 ms tests measure from the mount.
  if (!autoPlay) passOpeningFrame();
  return { onComplete, onSkip, ...view };
}

beforeAll(() => initI18n('en'));
beforeEach(async () => {
  // The tests find buttons and messages by their English text, so the language is put back before
  // each one.
  await act(() => i18n.changeLanguage('en'));
  useGameStore.setState({ blockerCount: 0 });
  // Just these functions are faked. Promises keep running by themselves, while frames and timeouts
  // move only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
// Undoes the fake clock and the spies on Math.random and getContext, which would otherwise carry
// over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('choosing the game', () => {
  // The scan config without a node still passes the fit check, so the frame opens and the game
  // shows its own notice inside it; an unfit config would give no frame at all.
  it.each<[MiniGameType, unknown, string]>([
    ['optical_alignment', optical, 'optical-alignment-game'],
    ['sweet_spot', sweet, 'sweet-spot-game'],
    ['wafer_scan', scanWithoutNode, 'wafer-scan-error'],
  ])('%s shows its game in the frame and pauses the game while open', (type, config, testId) => {
    const { unmount } = show(type, config);
    expect(screen.getByTestId('minigame-modal')).toContainElement(screen.getByTestId(testId));
    expect(blockers()).toBe(1);
    // Closing has to give back the one blocker taken on opening, or the game would stay paused
    // with no dialog in sight.
    unmount();
    expect(blockers()).toBe(0);
  });

  it.each<[MiniGameType, unknown]>([
    ['optical_alignment', sweet],
    ['sweet_spot', optical],
    ['sweet_spot', scanWithoutNode],
    ['optical_alignment', null],
  ])('skips %s with a config of another game once, showing no paused empty frame', (type, config) => {
    const { onSkip, onComplete, rerender } = show(type, config);
    // The second render passes the same callbacks, so the skip's effect sees unchanged
    // dependencies and does not run again; the count stays at one.
    rerender(<MiniGameModal gameType={type} config={config} onComplete={onComplete} onSkip={onSkip} />);
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(onComplete).not.toHaveBeenCalled();
    expect(screen.queryByTestId('minigame-modal')).toBeNull();
    expect(blockers()).toBe(0);
  });

  it('ends an unfit wafer scan through its completion, with no result', () => {
    // For a scan the modal replaces the skip callback with a bare call of onComplete, so an unfit
    // config ends the same way as a played scan.
    const { onSkip, onComplete } = show('wafer_scan', optical);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // An expectation without arguments demands an empty argument list, so a score or a click event
    // passed along would fail here.
    expect(onComplete).toHaveBeenCalledWith();
    expect(onSkip).not.toHaveBeenCalled();
  });

  it("hands on the wafer scan's confirm without any argument", () => {
    const { onComplete } = show('wafer_scan', scanWithoutNode);
    // The scan gets onComplete wrapped in a function that drops its arguments, so nothing the game
    // passes can arrive as a quality.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onComplete).toHaveBeenCalledWith();
  });
});

describe('the scoring games', () => {
  it.each<[MiniGameType, unknown, string]>([
    ['optical_alignment', optical, 'Optical Alignment'],
    ['sweet_spot', sweet, 'Sweet Spot'],
  ])('%s opens with its heading and drawing area, its start screen a frame later', (type, config, title) => {
    // Rendered directly because show would already run the opening frame, and this test needs the
    // moment before it.
    render(<MiniGameModal gameType={type} config={config} onComplete={vi.fn()} onSkip={vi.fn()} />);
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(screen.queryByTestId('minigame-start')).toBeNull();
    passOpeningFrame();
    expect(screen.getByTestId('minigame-start')).toBeInTheDocument();
    expect(screen.getByTestId('minigame-skip')).toBeInTheDocument();
  });

  it.each<[MiniGameType, unknown]>([
    ['optical_alignment', optical],
    ['sweet_spot', sweet],
  ])('%s waits for the start without auto-play and offers the skip', (type, config) => {
    const { onSkip } = show(type, config);
    // Two seconds is four times the self-play delay, so a round that started by itself would have
    // shown its result by now.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByTestId('minigame-start')).toHaveTextContent('Start Challenge');
    expect(screen.getByText('Time limit: 35 seconds')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('minigame-skip'));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });

  // The doubled percent sign in the title prints as a single one, since a lone one begins a
  // placeholder.
  it.each<[MiniGameType, unknown]>([
    ['optical_alignment', optical],
    ['sweet_spot', sweet],
  ])('%s plays itself to 95.0%% after 500 ms and waits for the confirm', (type, config) => {
    const { onComplete } = show(type, config, true);
    expect(screen.queryByTestId('minigame-start')).toBeNull();
    // 499 ms and then 1 ms more pin the delay from both sides: no result just before 500 ms, a
    // result exactly at it.
    act(() => vi.advanceTimersByTime(499));
    expect(screen.queryByTestId('minigame-result')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('minigame-score')).toHaveTextContent('95.0%');
    expect(screen.getByTestId('minigame-grade')).toHaveTextContent('Perfect');
    // The result is on screen, but the caller hears nothing until the player confirms it.
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('minigame-confirm'));
    expect(onComplete).toHaveBeenCalledWith(0.95);
  });

  const setHidden = (hidden: boolean) =>
    act(() => {
      // Puts an own property on the document that hides the inherited getter. It must be
      // configurable, or the second call could not redefine it and the cleanup could not delete
      // it.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  afterEach(() => {
    // Deleting the own property uncovers the inherited getter again. Where a test never set it,
    // the delete has no effect.
    delete (document as { visibilityState?: unknown }).visibilityState;
  });

  it.each<[MiniGameType, unknown]>([
    ['optical_alignment', optical],
    ['sweet_spot', sweet],
  ])('%s stops every clock while the page is hidden and counts on from there when it shows', (type, config) => {
    show(type, config);
    fireEvent.click(screen.getByTestId('minigame-start'));
    // 10 of the 35 seconds are used up, which leaves the 25 shown.
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.getByTestId('minigame-time-left')).toHaveTextContent('Time Left: 25s');
    setHidden(true);
    // countdown, drift and movement all stopped: nothing is left to fire
    expect(vi.getTimerCount()).toBe(0);
    // Far longer than the 25 seconds left, so a countdown that ran on, or caught up by wall time,
    // would end the round.
    act(() => vi.advanceTimersByTime(120_000));
    expect(screen.queryByTestId('minigame-result')).toBeNull();
    expect(screen.getByTestId('minigame-time-left')).toHaveTextContent('Time Left: 25s');
    setHidden(false);
    // Only visible time counts: 10 + 24 seconds leave 1, and one more second completes the 35 and
    // brings the result, whatever the 120 hidden seconds were.
    act(() => vi.advanceTimersByTime(24_000));
    expect(screen.getByTestId('minigame-time-left')).toHaveTextContent('Time Left: 1s');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('minigame-result')).toBeInTheDocument();
  });

  it('the alignment draws its waves once before the start and every frame once the round runs', () => {
    // Counts requests for a canvas context as drawings. Returning null keeps the test free of a
    // real canvas.
    const drawings = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    show('optical_alignment', optical);
    act(() => vi.advanceTimersByTime(2000));
    // Compared as a baseline and not with the number one, since mounting may ask for the context
    // more than once.
    const before = drawings.mock.calls.length;
    expect(before).toBeGreaterThan(0);
    act(() => vi.advanceTimersByTime(2000));
    expect(drawings.mock.calls.length).toBe(before);
    fireEvent.click(screen.getByTestId('minigame-start'));
    act(() => vi.advanceTimersByTime(500));
    // 500 ms holds about 31 frames of 16 ms, so more than 10 new requests shows continuous drawing
    // while leaving slack.
    expect(drawings.mock.calls.length).toBeGreaterThan(before + 10);
  });

  it('a self-played round waits while the page is hidden', () => {
    show('optical_alignment', optical, true);
    // 300 of the 500 ms pass before hiding. After the page shows again there is still no result at
    // 499 ms, so the delay starts over in full and does not resume with the remaining 200 ms.
    act(() => vi.advanceTimersByTime(300));
    setHidden(true);
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.queryByTestId('minigame-result')).toBeNull();
    setHidden(false);
    act(() => vi.advanceTimersByTime(499));
    expect(screen.queryByTestId('minigame-result')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('minigame-score')).toHaveTextContent('95.0%');
  });

  it('counts the time down and, at the end, scores a sweet-spot search that never came close 30%', () => {
    // the target at the full reach, up and right of the probe; its drift then goes back and forth,
    // so it never comes near the probe resting in the centre
    const draws = [1, 0.125];
    let i = 0;
    // After the two fixed draws the counter goes on from 2, giving 0.125, 0.625, 0.125 and so on.
    // The two values lie half the range apart, which is what turns the drift back on itself.
    vi.spyOn(Math, 'random').mockImplementation(() => (i < draws.length ? draws[i++]! : (i++ % 2) * 0.5 + 0.125));
    const { onComplete } = show('sweet_spot', sweet);
    fireEvent.click(screen.getByTestId('minigame-start'));
    expect(screen.getByTestId('minigame-time-left')).toHaveTextContent('Time Left: 35s');
    act(() => vi.advanceTimersByTime(30_000));
    expect(screen.getByTestId('minigame-time-left')).toHaveTextContent('Time Left: 5s');
    // With 5 seconds left the countdown already carries its warning colour.
    expect(screen.getByTestId('minigame-time-left')).toHaveClass('text-loss');
    act(() => vi.advanceTimersByTime(4000));
    expect(screen.getByTestId('minigame-time-left')).toHaveTextContent('Time Left: 1s');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('minigame-score')).toHaveTextContent('30.0%');
    expect(screen.getByText("Time's up, using best search result")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('minigame-confirm'));
    expect(onComplete).toHaveBeenCalledWith(0.3);
  });

  /** The overlap the alignment shows: its text and the exact figure behind it. */
  const shownOverlap = () => {
    // The text is rounded to one decimal, while the attribute keeps the full figure, which the
    // callback's score can be compared with exactly.
    const readout = screen.getByTestId('alignment-overlap');
    return { text: readout.textContent, figure: Number(readout.getAttribute('data-overlap')) };
  };

  // The frame counts run from a lock with no frame drawn since the start (0) to one after 640 ms
  // (40), so a score taken from an older or newer frame than the one shown would differ in some
  // row.
  it.each([
    [0, false],
    [1, false],
    [3, false],
    [5, true],
    [9, false],
    [40, true],
  ])('a lock %d frames into the round scores the overlap shown at that moment (a knob turned: %s)', (frames, turned) => {
    const { onComplete } = show('optical_alignment', optical);
    fireEvent.click(screen.getByTestId('minigame-start'));
    // each drawn frame moves the jitter, and the figure shown with it
    act(() => vi.advanceTimersByTime(frames * 16));
    // a turn draws the knobs again; the figure stays the last frame's until the next frame
    if (turned) {
      const knob = screen.getByTestId('knob-frequency');
      const value = knob.getAttribute('data-value');
      fireEvent.keyDown(knob, { key: 'ArrowRight' });
      // Makes sure the key really turned the knob; at a stop the value would stay and the row
      // would test nothing.
      expect(knob.getAttribute('data-value')).not.toBe(value);
    }
    // Read before the lock, so the score is held against what the player saw when pressing it.
    const shown = shownOverlap();
    expect(shown.text).toBe(`Overlap: ${(shown.figure * 100).toFixed(1)}%`);
    fireEvent.click(screen.getByTestId('alignment-lock'));
    expect(screen.getByTestId('minigame-score')).toHaveTextContent(`${(shown.figure * 100).toFixed(1)}%`);
    // the result keeps the last drawn figure
    act(() => vi.advanceTimersByTime(1000));
    expect(shownOverlap()).toEqual(shown);
    fireEvent.click(screen.getByTestId('minigame-confirm'));
    // Exact equality works because a number written as text by JavaScript reads back as the same
    // number.
    expect(onComplete).toHaveBeenCalledWith(shown.figure);
  });

  it('shows a new overlap with every frame the jitter moves', () => {
    show('optical_alignment', optical);
    fireEvent.click(screen.getByTestId('minigame-start'));
    // A set drops duplicates, so six entries after six frames mean that no frame repeated an
    // earlier figure.
    const figures = new Set<number>();
    for (let frame = 0; frame < 6; frame++) {
      act(() => vi.advanceTimersByTime(16));
      figures.add(shownOverlap().figure);
    }
    expect(figures.size).toBe(6);
  });

  it('a round that runs out of time scores the overlap shown as it ends', () => {
    const { onComplete } = show('optical_alignment', optical);
    fireEvent.click(screen.getByTestId('minigame-start'));
    // One jump over the whole time limit; the fake clock still runs the frames and countdown ticks
    // on the way in their order.
    act(() => vi.advanceTimersByTime(35_000));
    expect(screen.getByTestId('minigame-result')).toBeInTheDocument();
    const shown = shownOverlap();
    expect(screen.getByTestId('minigame-score')).toHaveTextContent(`${(shown.figure * 100).toFixed(1)}%`);
    fireEvent.click(screen.getByTestId('minigame-confirm'));
    expect(onComplete).toHaveBeenCalledWith(shown.figure);
  });

  it('locks the alignment at the overlap of its start values and hands on the unrounded score', () => {
    const draws = [0.1, 0.9, 0.5, 0.2, 0.5, 0.8];
    let i = 0;
    // Wrapping round keeps the mock supplying numbers if rendering draws more than the six listed.
    vi.spyOn(Math, 'random').mockImplementation(() => draws[i++ % draws.length]!);
    const { onComplete } = show('optical_alignment', optical);
    fireEvent.click(screen.getByTestId('minigame-start'));
    fireEvent.click(screen.getByTestId('alignment-lock'));
    // Starts the sequence again, so the expected start values are built from the same draws as the
    // game's own.
    i = 0;
    const { width, height } = getAlignmentCanvasSize(window.innerWidth);
    // The lock follows the start without the clock moving, which matches the final argument of 0.
    // The canvas size comes from the same window width the game sees, as the overlap is measured
    // over it.
    const expected = measureOverlap(width, height, startValues('easy', () => draws[i++]!), 0);
    // Guards the chosen draws: the message expected below goes with a result under this mark.
    expect(expected).toBeLessThan(0.85);
    expect(screen.getByTestId('minigame-score')).toHaveTextContent(`${(expected * 100).toFixed(1)}%`);
    expect(screen.getByText("Time's up, using current alignment result")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('minigame-confirm'));
    expect(onComplete).toHaveBeenCalledWith(expected);
  });
});
