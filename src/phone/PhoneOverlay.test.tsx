/*
 * Drives the phone overlay through clicks, touches and timers, and checks what it draws, what it
 * reports to the game store and when it asks to be closed. The store is shared by the tests, so it
 * is reset before each one, and fake timers then stand in for animation and idle delays. The first
 * suite covers the apps, gestures and the listing flow. The second holds back the report of the
 * first layout, so it can check what is drawn before and after a frame and how the home screen is
 * prepared while the phone is closed. The open prop belongs to the test: a call to onClose does
 * not close the phone unless the test rerenders it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRng } from '../model';
import { createGameCore } from '../engine';
import { ipoReadyState } from '../engine/services/equityFixtures.testutil';
import { initI18n } from '../i18n';
import { mergeUnderStoreFields, setGameCore, syncFromCore, useGameStore } from '../store';
import { PhoneOverlay } from './PhoneOverlay';
import { afterNextTask } from '../testing/nextTask';
import { spyOnTextLookups } from '../testing/textLookups';
import { holdFrames } from '../testing/frames';

const store = () => useGameStore.getState();

// The assertions compare English wording, so the language has to be loaded before the first
// render.
beforeAll(() => initI18n('en'));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  act(() => store().resetGame());
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * An app layer starts in the opening phase and reaches open after 300 ms. Gestures are ignored
 * before that, so tests that swipe need this wait first.
 */
function openBank() {
  fireEvent.click(screen.getByTestId('phone-app-bank'));
  act(() => vi.advanceTimersByTime(300));
  expect(screen.getByTestId('phone-app-layer')).toHaveAttribute('data-phase', 'open');
}

/**
 * Distances are pixels upwards from a start at 600, so [40, 81] moves to 560 and then 519, and
 * lifts at 519. An empty list lifts where it started.
 */
function swipe(distances: number[]) {
  const strip = screen.getByTestId('phone-swipe-strip');
  fireEvent.touchStart(strip, { touches: [{ clientY: 600 }] });
  for (const d of distances) fireEvent.touchMove(strip, { touches: [{ clientY: 600 - d }] });
  const last = distances[distances.length - 1] ?? 0;
  fireEvent.touchEnd(strip, { changedTouches: [{ clientY: 600 - last }] });
}

describe('phone overlay', () => {
  it('tells the store whether it is open and shows the close hint for five seconds', async () => {
    const onClose = vi.fn();
    const { rerender } = render(<PhoneOverlay open={false} onClose={onClose} />);
    expect(store().isPhoneOpen).toBe(false);
    expect(screen.queryByTestId('phone-overlay')).toBeNull();
    rerender(<PhoneOverlay open onClose={onClose} />);
    // the screen behind follows the open phone in a task after the press
    await afterNextTask();
    expect(store().isPhoneOpen).toBe(true);
    expect(screen.getByTestId('phone-close-hint')).toHaveTextContent('Tap outside to close phone');
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.queryByTestId('phone-close-hint')).toBeNull();
    rerender(<PhoneOverlay open={false} onClose={onClose} />);
    // Closing reaches the store at once, without the extra task that opening needs.
    expect(store().isPhoneOpen).toBe(false);
  });

  it('closes on the backdrop and on shutdown, not on the phone body; settings does nothing', () => {
    const onClose = vi.fn();
    render(<PhoneOverlay open onClose={onClose} />);
    // The body lies inside the overlay, whose own click closes the phone, so a press here must not
    // count as one on the backdrop.
    fireEvent.click(screen.getByTestId('phone-body'));
    expect(screen.getByTestId('phone-app-settings')).toBeDisabled();
    fireEvent.click(screen.getByTestId('phone-app-settings'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByTestId('phone-app-layer')).toBeNull();
    fireEvent.click(screen.getByTestId('phone-app-shutdown'));
    // Exactly one call: the shutdown press must not be counted a second time by the backdrop
    // around it. The phone stays rendered because the open prop is still true, which lets the next
    // click hit the backdrop.
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('phone-overlay'));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('phone-app-layer')).toBeNull();
  });

  it('shows the status clock from the market hour and the dotted date', () => {
    // The nested spreads replace only the hour and keep the rest of the CEO and market state. Hour
    // 7 must be padded to 07:00.
    act(() => useGameStore.setState({ daysSinceStart: 389, ceo: { ...store().ceo!, market: { ...store().ceo!.market, currentHour: 7 } } }));
    render(<PhoneOverlay open onClose={() => undefined} />);
    expect(screen.getByTestId('phone-clock')).toHaveTextContent('07:00');
    expect(screen.getByTestId('phone-short-date')).toHaveTextContent('1/30');
  });

  it('a market hour redraws the clock and the net worth without looking up a text', () => {
    render(<PhoneOverlay open onClose={() => undefined} />);
    // The spy starts after the first render, whose text lookups are expected and must not count.
    const lookups = spyOnTextLookups();
    const before = store().ceo!.market.currentHour;
    // Each tick has its own act, so the phone is redrawn after each hour and not once for both.
    act(() => store().hourlyTick());
    act(() => store().hourlyTick());
    expect(store().ceo!.market.currentHour).not.toBe(before);
    expect(screen.getByTestId('phone-clock')).toHaveTextContent(`${String(store().ceo!.market.currentHour).padStart(2, '0')}:00`);
    expect(lookups.keys()).toEqual([]);
    lookups.restore();
  });

  it('leaves an app on a swipe above 80 px and springs back on a shorter one', () => {
    render(<PhoneOverlay open onClose={() => undefined} />);
    openBank();
    const layer = screen.getByTestId('phone-app-layer');
    const strip = screen.getByTestId('phone-swipe-strip');
    fireEvent.touchStart(strip, { touches: [{ clientY: 600 }] });
    fireEvent.touchMove(strip, { touches: [{ clientY: 450 }] });
    expect(layer.style.transform).toMatch(/^scale\(0\.18\d*\)$/);
    expect(layer.style.borderRadius).toBe('32px');
    // The finger lifts at 520, exactly 80 px from the start, and the app stays open, so the limit
    // itself is not enough. The earlier move reached 150 px, which shows that the lift position
    // decides and not the farthest point.
    fireEvent.touchEnd(strip, { changedTouches: [{ clientY: 520 }] });
    expect(layer.style.transform).toBe('scale(1)');
    expect(layer).toHaveAttribute('data-phase', 'open');

    // One pixel past the limit, 81, is enough to leave. The layer stays mounted in its closing
    // phase for the 300 ms animation before it goes.
    swipe([40, 81]);
    expect(layer).toHaveAttribute('data-phase', 'closing');
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('phone-app-layer')).toBeNull();
    expect(screen.queryByTestId('bank-app')).toBeNull();
  });

  it('ignores touches while the app is still opening', () => {
    render(<PhoneOverlay open onClose={() => undefined} />);
    fireEvent.click(screen.getByTestId('phone-dock-bank'));
    // At 120 px this would close an open app. Here it must neither close the app nor disturb the
    // opening, which still completes below.
    swipe([120]);
    expect(screen.getByTestId('phone-app-layer')).toHaveAttribute('data-phase', 'opening');
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByTestId('phone-app-layer')).toHaveAttribute('data-phase', 'open');
  });

  it('leaves an app with a mouse click on the home bar', () => {
    render(<PhoneOverlay open onClose={() => undefined} />);
    openBank();
    // A mouse sends no touch events, so the strip has to answer a plain click too.
    fireEvent.click(screen.getByTestId('phone-swipe-strip'));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('phone-app-layer')).toBeNull();
  });

  it('shows the app left open again when the phone reopens', () => {
    const { rerender } = render(<PhoneOverlay open onClose={() => undefined} />);
    openBank();
    rerender(<PhoneOverlay open={false} onClose={() => undefined} />);
    rerender(<PhoneOverlay open onClose={() => undefined} />);
    expect(screen.getByTestId('bank-app')).toBeInTheDocument();
    // No time is advanced after reopening, so the app must come back already open instead of
    // replaying its opening animation.
    expect(screen.getByTestId('phone-app-layer')).toHaveAttribute('data-phase', 'open');
  });

  // The second column is the expected number of onClose calls: a tap around the dialog also closes
  // the phone, the button does not. The test id comes last because the title consumes the first
  // two values in order.
  it.each([
    ['a tap around the dialog', 1, 'ipo-success-backdrop'],
    ['its Start Trading button', 0, 'ipo-success-start'],
  ])('after a listing, %s ends the dialog over the brokerage and closes the phone %i time(s)', (_label, phoneCloses, press) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const state = ipoReadyState(400);
    const initialState = { ...state, companyEquity: { ...state.companyEquity!, valuation: 60_000_000 } };
    const core = createGameCore({ rng: createRng('ipo-phone'), initialState, isLoadFromSave: true });
    // The prepared core and its state must be in the store before the phone renders, or the
    // brokerage would show the freshly reset game instead of a company ready to list.
    act(() => {
      setGameCore(core);
      useGameStore.setState(mergeUnderStoreFields(syncFromCore(core)));
    });
    const onClose = vi.fn();
    render(<PhoneOverlay open onClose={onClose} />);
    fireEvent.click(screen.getByTestId('phone-app-brokerage'));
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByTestId('brokerage-apply-ipo'));
    fireEvent.click(screen.getByTestId('ipo-launch'));
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByTestId('ipo-success-modal')).toBeInTheDocument();
    // behind the dialog the brokerage, not an empty app
    expect(screen.getByTestId('brokerage-app')).toBeInTheDocument();
    expect(screen.queryByTestId('ipo-page')).toBeNull();
    fireEvent.click(screen.getByTestId(press));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('ipo-success-modal')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(phoneCloses);
    // Still present even after the tap that called onClose, because the test leaves the open prop
    // true.
    expect(screen.getByTestId('brokerage-app')).toBeInTheDocument();
  });

  it('keeps the IPO page flagged over the brokerage until it is left', () => {
    act(() => useGameStore.setState({ companyEquity: { ...store().companyEquity, status: 'private' } }));
    render(<PhoneOverlay open onClose={() => undefined} />);
    fireEvent.click(screen.getByTestId('phone-app-brokerage'));
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByTestId('brokerage-apply-ipo'));
    expect(screen.getByTestId('ipo-page')).toBeInTheDocument();
    // This leaves the app, not the IPO page inside it, so opening the brokerage again has to land
    // on the same page.
    fireEvent.click(screen.getByTestId('phone-swipe-strip'));
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByTestId('phone-app-brokerage'));
    expect(screen.getByTestId('ipo-page')).toBeInTheDocument();
    expect(screen.queryByTestId('brokerage-app')).toBeNull();
  });
});

describe('the phone on a page that lays out', () => {
  // the body's first layout is reported when the test says its frame came
  const { frameCame, watching } = holdFrames();

  it('draws its body, clock and apps first and the widgets in a task after their frame, on each opening', async () => {
    const { rerender } = render(<PhoneOverlay open onClose={() => undefined} />);
    // The second pass starts from a closed and reopened phone, which shows that the widgets are
    // held back again and not only on the first opening.
    for (let opening = 0; opening < 2; opening++) {
      expect(screen.getByTestId('phone-clock')).toBeInTheDocument();
      expect(screen.getByTestId('phone-app-bank')).toBeEnabled();
      expect(screen.queryByTestId('phone-net-worth')).toBeNull();
      frameCame();
      // not inside that frame's own task
      expect(screen.queryByTestId('phone-net-worth')).toBeNull();
      await afterNextTask();
      expect(screen.getByTestId('phone-net-worth')).toBeInTheDocument();
      // Once the widgets are in, nothing may still be waiting for a layout, or each opening would
      // leave a watcher behind.
      expect(watching()).toBe(0);
      rerender(<PhoneOverlay open={false} onClose={() => undefined} />);
      rerender(<PhoneOverlay open onClose={() => undefined} />);
    }
  });

  /** The home screen drawn out of sight: the element the phone's overlay would be. */
  const warmLayer = () => screen.queryByTestId('phone-body')?.parentElement?.parentElement ?? null;

  it('draws its home screen once out of sight in an idle moment, as no dialog, and leaves nothing behind', async () => {
    const onClose = vi.fn();
    render(<PhoneOverlay open={false} onClose={onClose} />);
    expect(warmLayer()).toBeNull();
    // Two seconds are enough for the idle moment to arrive. Until then nothing is drawn, as the
    // check above shows.
    act(() => vi.advanceTimersByTime(2000));
    const layer = warmLayer();
    expect(layer).not.toBeNull();
    expect(layer).toHaveAttribute('aria-hidden', 'true');
    // It is placed off screen and not hidden from layout, since the widgets wait for a frame of
    // the laid-out body.
    expect(layer!.style.left).toBe('-200vw');
    expect(layer).not.toHaveAttribute('role');
    expect(screen.queryByTestId('phone-overlay')).toBeNull();
    // nothing in it takes the focus, and Esc or a back press belongs to the page, not to it
    for (const button of layer!.querySelectorAll('button')) expect(button.tabIndex).toBe(-1);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
    // The first frame brings in the widgets, and the second one further down ends the warm-up and
    // removes the layer. Both steps land in a task after their frame, hence the waits.
    frameCame();
    await afterNextTask();
    expect(screen.getByTestId('phone-net-worth')).toBeInTheDocument();
    // the game keeps its whole days: the store never hears of an open phone
    expect(store().isPhoneOpen).toBe(false);
    frameCame();
    await afterNextTask();
    expect(warmLayer()).toBeNull();
    expect(watching()).toBe(0);
    // A long further wait shows that the warm-up happens once and is not scheduled again.
    act(() => vi.advanceTimersByTime(10_000));
    expect(warmLayer()).toBeNull();
  });

  it('opened while it warms, the same drawing becomes the phone, widgets and all', async () => {
    const onClose = vi.fn();
    const { rerender } = render(<PhoneOverlay open={false} onClose={onClose} />);
    act(() => vi.advanceTimersByTime(2000));
    frameCame();
    await afterNextTask();
    // The element is kept so that it can be compared by identity after opening. The same node
    // means the warmed drawing was taken over and not thrown away and built anew.
    const card = screen.getByTestId('phone-net-worth');
    rerender(<PhoneOverlay open onClose={onClose} />);
    await afterNextTask();
    const overlay = screen.getByTestId('phone-overlay');
    expect(overlay).toHaveAttribute('role', 'dialog');
    expect(overlay).not.toHaveAttribute('aria-hidden');
    // The off-screen offset, the hidden flag and the buttons' tabIndex of -1 must all be undone on
    // opening, or the phone would be invisible or out of reach of the keyboard.
    expect(overlay.style.left).toBe('');
    expect(screen.getByTestId('phone-net-worth')).toBe(card);
    expect(screen.getByTestId('phone-app-bank').tabIndex).toBe(0);
    expect(store().isPhoneOpen).toBe(true);
    frameCame();
    await afterNextTask();
    rerender(<PhoneOverlay open={false} onClose={onClose} />);
    // Closing must not turn the drawing back into a warm layer, neither at once nor after another
    // idle period.
    expect(warmLayer()).toBeNull();
    act(() => vi.advanceTimersByTime(10_000));
    expect(warmLayer()).toBeNull();
  });

  // A real opening has already drawn the home screen, so closing the phone afterwards leaves
  // nothing to prepare. The phone is closed at the check, so a body found then could only be a
  // warm layer.
  it('opened before an idle moment came, it never warms', () => {
    const { rerender } = render(<PhoneOverlay open onClose={() => undefined} />);
    rerender(<PhoneOverlay open={false} onClose={() => undefined} />);
    act(() => vi.advanceTimersByTime(10_000));
    expect(warmLayer()).toBeNull();
  });
});
