/*
 * Renders the tutorial overlay, the timed highlight and the queue hook against the real game
 * store, with buttons added to the page as their targets. Each button carries a made-up rectangle,
 * so the expected frame can be worked out by hand: the target grown by 8 px on each side. Tab
 * switches go to mocks that do not change the `activeTab` prop, which lets a test hold the state
 * before the switch has come through. The store is reset and the language set to English before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n, initI18n } from '../../i18n';
import { useGameStore } from '../../store';
import { GlobalHighlightOverlay } from './GlobalHighlightOverlay';
import { TutorialOverlay } from './TutorialOverlay';
import { buildTutorialStep, type TutorialStep } from './tutorialSteps';
import { useTutorialQueue } from './useTutorialQueue';

beforeAll(() => initI18n('en'));
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await act(() => i18n.changeLanguage('en'));
  // The store is shared by the whole file, so highlights, blockers and queued modals of one test
  // would otherwise reach the next.
  act(() => useGameStore.getState().resetGame());
});
afterEach(() => {
  vi.restoreAllMocks();
  // Only the global highlight test fakes the clock; restoring it here covers that test even when
  // it fails midway.
  vi.useRealTimers();
});

const en = (key: string) => i18n.getFixedT('en')(key);

/**
 * Measuring is overridden on the element itself, so code that asks for its box gets exactly these
 * numbers, with right and bottom derived from them. Two targets may share an id, as the
 * hidden-screen test needs.
 */
function target(id: string, rect: { left: number; top: number; width: number; height: number }, attrs: Record<string, string> = {}) {
  const el = document.createElement('button');
  el.id = id;
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  el.getBoundingClientRect = () => ({ ...rect, right: rect.left + rect.width, bottom: rect.top + rect.height, x: rect.left, y: rect.top, toJSON: () => ({}) });
  document.body.appendChild(el);
  return el;
}
// Takes only buttons directly under the body; those the components render sit inside the render
// container and are left to the library's own cleanup.
afterEach(() => document.querySelectorAll('body > button').forEach((el) => el.remove()));

function overlay(step: TutorialStep, activeTab: string, extra: Partial<Record<'onNext' | 'onSkip' | 'onClose' | 'setActiveTab', () => void>> = {}) {
  // Returns the same callbacks it passes in, so a test can check what the overlay called; `extra`
  // replaces single ones.
  const props = { onNext: vi.fn(), onSkip: vi.fn(), onClose: vi.fn(), setActiveTab: vi.fn(), ...extra };
  render(<TutorialOverlay data={step} activeTab={activeTab} {...props} />);
  return props;
}

describe('tutorial overlay', () => {
  it('the first step has no spotlight and no skip; a tap on the sheet goes on, the cross ends', () => {
    const props = overlay(buildTutorialStep('initial', 0, en) as TutorialStep, 'factory');
    expect(screen.getByTestId('tutorial-progress')).toHaveTextContent('Progress 1/6');
    expect(screen.queryByTestId('tutorial-skip')).toBeNull();
    expect(screen.queryByTestId('spotlight-frame')).toBeNull();
    // An open tutorial holds one blocker in the store, unlike the global highlight.
    expect(useGameStore.getState().blockerCount).toBe(1);
    fireEvent.click(screen.getByTestId('tutorial-sheet'));
    expect(props.onNext).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('tutorial-close'));
    expect(props.onClose).toHaveBeenCalledTimes(1);
    // Still one call: the press on the cross must not also count as a tap on the sheet.
    expect(props.onNext).toHaveBeenCalledTimes(1);
  });

  it('frames the step’s element grown by 8 px, and a tap in the cut-out advances instead of reaching it', () => {
    const onElement = vi.fn();
    target('fab-panel', { left: 20, top: 150, width: 300, height: 200 }).addEventListener('click', onElement);
    const props = overlay(buildTutorialStep('initial', 1, en) as TutorialStep, 'factory');
    const frame = screen.getByTestId('spotlight-frame');
    // The target grown by 8 on each side: 20 - 8 = 12, 150 - 8 = 142, 300 + 16 = 316, 200 + 16 =
    // 216.
    expect(frame).toHaveStyle({ left: '12px', top: '142px', width: '316px', height: '216px' });
    fireEvent.click(screen.getByTestId('spotlight-hole'));
    expect(props.onNext).toHaveBeenCalledTimes(1);
    expect(onElement).not.toHaveBeenCalled();
  });

  it('scrolls a target under the header into the room below it, once, and frames only what its scroll area shows', () => {
    // the game's content area: below a 155 px header, 425 px tall, scrolled 300 px down
    const area = document.createElement('div');
    area.style.overflowY = 'auto';
    // These sizes are set by hand to make the area scrollable: 2000 px of content in a 425 px
    // window, with 300 px above to scroll back into.
    Object.defineProperties(area, { clientHeight: { value: 425 }, scrollHeight: { value: 2000 }, scrollTop: { value: 300, writable: true } });
    area.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 155, width: 390, height: 425 });
    const scrollBy = vi.fn();
    area.scrollBy = scrollBy;
    document.body.appendChild(area);
    // The button spans 100 to 300, so its first 55 px lie above the area's top at 155. The grown
    // frame would end at 308, and 308 - 155 gives the 153 px of height expected below.
    area.appendChild(target('fab-panel', { left: 20, top: 100, width: 300, height: 200 }));
    try {
      overlay(buildTutorialStep('initial', 1, en) as TutorialStep, 'factory');
      // to the middle of the room between the header and the window's foot (the card has no height here)
      expect(scrollBy).toHaveBeenCalledTimes(1);
      // The area runs from 155 to 580, so its middle is 367.5; the button's middle is 200, and 200
      // - 367.5 = -167.5. The minus sign scrolls the content down into view.
      expect(scrollBy.mock.calls[0][0]).toMatchObject({ top: -167.5 });
      // until the scroll lands, the frame holds the part below the header alone
      expect(screen.getByTestId('spotlight-frame')).toHaveStyle({ top: '155px', height: '153px' });
      // A scroll event may move the frame but must not start another scroll, or the overlay would
      // fight the player's own scrolling.
      act(() => {
        document.dispatchEvent(new Event('scroll'));
      });
      expect(scrollBy).toHaveBeenCalledTimes(1);
    } finally {
      // The area is a div, which the button cleanup above does not match; removing it takes the
      // button inside along, even after a failed check.
      area.remove();
    }
  });

  it('a screen kept hidden holding the same ids: its button is not pressed, its box not framed', () => {
    // Overrides the visibility check on one element, as for a screen that stays in the page
    // without being shown.
    const hidden = (el: HTMLElement) => Object.assign(el, { checkVisibility: () => false });
    // The hidden copy is added first, so a plain lookup by id would return it instead of the shown
    // one.
    const hiddenTab = hidden(target('client-relationship-tab', { left: 0, top: 0, width: 0, height: 0 }, { 'aria-selected': 'false' }));
    const shownTab = target('client-relationship-tab', { left: 0, top: 200, width: 100, height: 44 }, { 'aria-selected': 'false' });
    const [hiddenClicks, shownClicks] = [vi.fn(), vi.fn()];
    hiddenTab.addEventListener('click', hiddenClicks);
    shownTab.addEventListener('click', shownClicks);
    hidden(target('client-relationship-header', { left: 0, top: 0, width: 0, height: 0 }));
    target('client-relationship-header', { left: 20, top: 300, width: 300, height: 100 });
    overlay(buildTutorialStep('initial', 3, en) as TutorialStep, 'market');
    expect(shownClicks).toHaveBeenCalledTimes(1);
    expect(hiddenClicks).not.toHaveBeenCalled();
    // Worked from the shown header: 20 - 8, 300 - 8, 300 + 16 and 100 + 16. The hidden one has no
    // size at all.
    expect(screen.getByTestId('spotlight-frame')).toHaveStyle({ left: '12px', top: '292px', width: '316px', height: '116px' });
  });

  it('brings the step’s tab to the front before drawing any spotlight', () => {
    target('header-panel2', { left: 0, top: 120, width: 390, height: 60 });
    const props = overlay(buildTutorialStep('initial', 5, en) as TutorialStep, 'research');
    // The mock does not switch, so the overlay stays on research; the target exists, yet no frame
    // may be drawn while the wrong tab is in front.
    expect(props.setActiveTab).toHaveBeenCalledWith('factory');
    expect(screen.queryByTestId('spotlight-frame')).toBeNull();
    // Index 5 is the sixth and last step, so the button offers to complete instead of going on.
    expect(screen.getByTestId('tutorial-next')).toHaveTextContent('Complete');
  });

  it('opens the client-relationship sub-tab once for the fourth step, and tier 3 for the ramp-up partners', () => {
    const tab = target('client-relationship-tab', { left: 0, top: 200, width: 100, height: 44 }, { 'aria-selected': 'false' });
    // The tab marks itself selected when clicked, as a real one would; that is how the overlay can
    // tell it is open already.
    const clicks = vi.fn(() => tab.setAttribute('aria-selected', 'true'));
    tab.addEventListener('click', clicks);
    overlay(buildTutorialStep('initial', 3, en) as TutorialStep, 'market');
    expect(clicks).toHaveBeenCalledTimes(1);
    // Starts from tier 1, so the 3 checked at the end can only come from the ramp-up step.
    act(() => useGameStore.setState({ clientRelationshipExpandedTier: 1 }));
    render(<TutorialOverlay data={buildTutorialStep('rampup', 2, en)} activeTab="market" setActiveTab={vi.fn()} onNext={vi.fn()} onSkip={vi.fn()} onClose={vi.fn()} />);
    // The second overlay finds the tab selected and does not press it again.
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(useGameStore.getState().clientRelationshipExpandedTier).toBe(3);
  });
});

describe('global highlight', () => {
  it('frames its element, holds its tab, and goes after its time-out or at a tap', () => {
    vi.useFakeTimers();
    target('production-slider-90nm', { left: 10, top: 300, width: 300, height: 50 });
    const setActiveTab = vi.fn();
    render(<GlobalHighlightOverlay activeTab="market" setActiveTab={setActiveTab} />);
    act(() => useGameStore.getState().setGlobalHighlight({ elementIds: ['production-slider-90nm'], targetTab: 'factory', dismissOnClick: true, timeout: 10000 }));
    expect(setActiveTab).toHaveBeenCalledWith('factory');
    // The prop still says market while the highlight wants factory, so the switch is asked for but
    // nothing is drawn yet.
    expect(screen.queryByTestId('global-highlight')).toBeNull();
    // Without a target tab the highlight may show on whatever tab is in front; its 10000 ms start
    // anew with this object.
    act(() => useGameStore.getState().setGlobalHighlight({ elementIds: ['production-slider-90nm'], dismissOnClick: true, timeout: 10000 }));
    // Goes beyond the 100 ms start delay, so the spotlight has found its element.
    act(() => vi.advanceTimersByTime(150));
    expect(screen.getByTestId('global-highlight')).toHaveTextContent('点击任意位置关闭');
    // 150 + 9900 = 10050 ms, just past the time-out.
    act(() => vi.advanceTimersByTime(9900));
    expect(useGameStore.getState().globalHighlight).toBeNull();
    // No time-out this time, so only the tap can clear it.
    act(() => useGameStore.getState().setGlobalHighlight({ elementIds: ['production-slider-90nm'], dismissOnClick: true }));
    act(() => vi.advanceTimersByTime(150));
    fireEvent.click(screen.getByTestId('global-highlight'));
    expect(useGameStore.getState().globalHighlight).toBeNull();
  });
});

/**
 * A hook needs a component to run in; this one draws nothing and leaves the queue to be read from
 * the store.
 */
function QueueProbe() {
  useTutorialQueue();
  return null;
}

/**
 * A step may be the open modal or still waiting, so both places are read; the optional access
 * covers an empty current slot.
 */
const queuedSteps = () => {
  const { currentModal, queue } = useGameStore.getState().modalQueue;
  return [currentModal, ...queue].filter((r) => r?.type === 'tutorial').map((r) => (r?.data.step as TutorialStep).stepIndex);
};

describe('tutorial queue memory', () => {
  it('a load or a new game forgets the old game: the step shown before is queued again', () => {
    render(<QueueProbe />);
    // Mounting the hook is enough to queue the first step.
    expect(queuedSteps()).toEqual([0]);
    // a new game while the screen stays: the queue was emptied and the same step must come back
    act(() => useGameStore.getState().resetGame());
    // Exactly one 0: the step comes back although this same mounted hook has queued it before, and
    // it is not queued twice.
    expect(queuedSteps()).toEqual([0]);
  });
});
