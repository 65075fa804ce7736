/*
 * Checks when the parts of an event dialog appear, using three real dialogs that share one frame.
 * Animation frames are held back by a test helper, so each test decides when the panel's first
 * frame has come and then lets one more task run. The header and footer must be there at once, the
 * middle only after both steps. The store is shared by the tests and is reset before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useGameStore } from '../store';
import { initI18n } from '../i18n';
import { holdFrames } from '../testing/frames';
import { afterNextTask } from '../testing/nextTask';
import { OrderSummaryModal } from './OrderSummaryModal';
import { BoardYearStartModal } from './BoardYearStartModal';
import { EraTransitionModal } from './EraTransitionModal';
import { order } from './orderFixture.testutil';

// The expected titles and texts in the table are English, so the language is fixed before anything
// renders.
beforeAll(() => {
  initI18n('en');
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  act(() => useGameStore.getState().resetGame());
});

const ORDER = order();

/**
 * The threshold of 0.75 is what the board dialog is expected to print as "75%".
 */
const GOAL = { templateId: 'ops_ontime_75', type: 'ops', threshold: 0.75, progress: 0, completed: false, createdAt: 46, dueAt: 406 } as const;

// each event dialog's title, its button, and a part of its middle
const DIALOGS: { name: string; dialog: () => ReactElement; title: string; button: string; middle: string; middleText: string }[] = [
  {
    name: 'the delivered order',
    dialog: () => <OrderSummaryModal data={ORDER} onClose={() => {}} />,
    title: 'Order Completed!',
    button: 'order-summary-continue',
    middle: 'order-summary-revenue',
    middleText: '$100K',
  },
  {
    name: "the board's new year",
    dialog: () => <BoardYearStartModal boardYearId="BY2025" goals={[GOAL]} onClose={() => {}} />,
    title: 'New Year Plan',
    button: 'board-year-start-close',
    middle: 'year-goal-target',
    middleText: 'Target: On-time delivery 75%',
  },
  {
    name: 'a new era',
    // The same era on both sides selects the "Era Begins" title.
    dialog: () => <EraTransitionModal fromEra="expansion" toEra="expansion" onClose={() => {}} />,
    title: 'Era Begins',
    button: 'era-transition-close',
    middle: 'era-transition-duration',
    middleText: 'Lasts 48 months',
  },
];

describe('the event dialogs on a page that lays out', () => {
  // the panel's first layout is reported when the test says its frame came
  const { frameCame, watching } = holdFrames();

  it.each(DIALOGS)('$name: title and buttons with the panel, the middle in a task after its first frame', async ({ dialog, title, button, middle, middleText }) => {
    // A reputation change other than 0 makes the order summary include its reputation block too.
    act(() => useGameStore.setState({ reputation: 80, lastReputationChange: 3 }));
    render(dialog());
    expect(screen.getByRole('dialog')).toHaveAccessibleName(title);
    expect(screen.getByTestId(button)).toBeInTheDocument();
    expect(screen.queryByTestId(middle)).toBeNull();
    // tasks alone bring nothing: only the frame that laid the panel out does
    await afterNextTask();
    expect(screen.queryByTestId(middle)).toBeNull();
    frameCame();
    // not inside that frame's own task
    expect(screen.queryByTestId(middle)).toBeNull();
    await afterNextTask();
    expect(screen.getByTestId(middle)).toHaveTextContent(middleText);
    // Once the frame has been reported nothing may still be watching the panel, even though the
    // dialog stays mounted.
    expect(watching()).toBe(0);
  });

  // Covers the other way out: unmounting before any frame must release the one watch that
  // rendering began.
  it('closed before its first frame, a dialog stops watching the panel', () => {
    const { unmount } = render(<OrderSummaryModal data={ORDER} onClose={() => {}} />);
    expect(watching()).toBe(1);
    unmount();
    expect(watching()).toBe(0);
  });
});
