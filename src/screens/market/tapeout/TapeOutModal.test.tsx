/*
 * Renders the tape-out modal, the score counter and the review card, and checks what a player can
 * see and click. The modal tests run against the real game store: each one puts cash or active
 * tape-outs into it, renders a project built by a small factory, and looks elements up by test id.
 * The store is shared by the whole module, so it is reset before each test and must be filled
 * before rendering. The two smaller components get everything through props.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { DesignProject, TapeOutResult } from '../../../model';
import { ProductionCapacityService } from '../../../engine';
import { useGameStore } from '../../../store';
import { initI18n } from '../../../i18n';
import { TapeOutModal } from './TapeOutModal';
import { AnimatedScore } from './AnimatedScore';
import { MediaReviewCard } from './MediaReviewCard';

// Fixes the language for all tests, so translated labels don't depend on the environment.
beforeAll(() => {
  initI18n('en');
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  useGameStore.getState().resetGame();
  // Pins the node capacity to 100, so the start checks don't depend on which fabs the reset game
  // contains.
  vi.spyOn(ProductionCapacityService, 'calculateTotalNodeCapacityAcrossAllFabs').mockReturnValue(100);
});

/**
 * The defaults describe a project that can be started: pending, on a 90nm node that the modal must
 * find in the store's tech tree, since it renders nothing otherwise. A test patches only the
 * fields it is about.
 */
const project = (patch: Partial<DesignProject> = {}): DesignProject =>
  ({
    id: 'p1',
    clientId: 'c1',
    clientName: 'Client & Co',
    nodeId: '90nm',
    designName: 'Chip X',
    designLevel: 10,
    weights: { performance: 0.5, power: 0.3, cost: 0.2 },
    potentialOrder: {},
    status: 'pending',
    generatedDate: 0,
    expiryDate: 1,
    ...patch,
  }) as DesignProject;

/**
 * A signed-off success by default; the cast allows leaving out fields that these tests don't read.
 */
const result = (patch: Partial<TapeOutResult>): TapeOutResult =>
  ({
    score: 5000,
    mediaRating: 8.6,
    media: { id: 'x', name: 'ChipTalk', avatar: 'CT', color: '#123456' },
    comments: ['Solid.'],
    isSuccess: true,
    finalPrice: 12,
    finalQuantity: 100_000,
    reputationChange: 1,
    ...patch,
  }) as TapeOutResult;

describe('TapeOutModal', () => {
  it('starts a pending project with the recommended budget and closes', () => {
    const startTapeOut = vi.fn();
    const onClose = vi.fn();
    useGameStore.setState({ cash: 10_000_000, startTapeOut });
    render(<TapeOutModal project={project()} onClose={onClose} />);
    // Design level 10 opens with a recommended budget of 1,500,000, for which the displayed error
    // range is 18.5%. Both figures come from the game config, so changing its balance values can
    // break this test.
    expect(screen.getByTestId('tapeout-error-range').textContent).toBe('18.5%');
    fireEvent.click(screen.getByTestId('tapeout-start'));
    expect(startTapeOut).toHaveBeenCalledWith('p1', 1_500_000);
    expect(onClose).toHaveBeenCalled();
  });

  it('names every reason a start is blocked', () => {
    // Differs from the startable case in two ways, cash far below the budget and a tape-out of
    // another project, and the list must name both instead of stopping at the first.
    useGameStore.setState({
      cash: 1_000,
      activeTapeOuts: [{ projectId: 'other', startDate: 0, durationDays: 4, nreBudget: 1 } as never],
    });
    render(<TapeOutModal project={project()} onClose={() => {}} />);
    expect(screen.getByTestId('tapeout-start')).toBeDisabled();
    expect(screen.getByTestId('tapeout-blocks').querySelectorAll('li')).toHaveLength(2);
  });

  it('shows a running tape-out with whole days left', () => {
    // Started on day 10 and lasting 4 days, the run is halfway on day 12: (12 - 10) / 4 = 50%.
    useGameStore.setState({ daysSinceStart: 12, activeTapeOuts: [{ projectId: 'p1', startDate: 10, durationDays: 4, nreBudget: 1 } as never] });
    render(<TapeOutModal project={project({ status: 'taping_out' })} onClose={() => {}} />);
    expect(screen.getByTestId('tapeout-running').textContent).toContain('50.0%');
    expect(screen.getByTestId('tapeout-close')).toBeInTheDocument();
  });

  // Each row names the button that must be there and the one that must not, so the wrong decision
  // is ruled out as well as the right one offered.
  it.each([
    ['a success can only be signed', true, 'tapeout-sign', 'tapeout-reject'],
    ['a failure can only be rejected', false, 'tapeout-reject', 'tapeout-sign'],
  ])('%s, and is not dismissed by the backdrop', (_name, isSuccess, present, absent) => {
    const onClose = vi.fn();
    render(
      <TapeOutModal
        project={project({ status: 'evaluated', tapeOutResult: result({ isSuccess, mediaRating: isSuccess ? 8.6 : 4.2 }) })}
        onClose={onClose}
      />,
    );
    expect(screen.getByTestId(present)).toBeInTheDocument();
    expect(screen.queryByTestId(absent)).toBeNull();
    fireEvent.click(screen.getByTestId('tapeout-modal'));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('an evaluated project without a result can still be closed', () => {
    const onClose = vi.fn();
    // No tapeOutResult is given, so there is nothing to sign or reject, and the plain close button
    // must appear or the player would be stuck.
    render(<TapeOutModal project={project({ status: 'evaluated' })} onClose={onClose} />);
    fireEvent.click(screen.getByTestId('tapeout-close'));
    expect(onClose).toHaveBeenCalled();
  });

  it('holds a blocker while open', () => {
    const { unmount } = render(<TapeOutModal project={project()} onClose={() => {}} />);
    // The count is exactly 1 while the modal is mounted and returns to 0 on unmount, so a blocker
    // that isn't released fails here.
    expect(useGameStore.getState().blockerCount).toBe(1);
    unmount();
    expect(useGameStore.getState().blockerCount).toBe(0);
  });
});

describe('MediaReviewCard', () => {
  it('falls back to the default outlet and fills stars by the rating', () => {
    render(<MediaReviewCard rating={8.6} comments={[]} />);
    const card = screen.getByTestId('media-review-card');
    expect(card.textContent).toContain('TechReview');
    expect(card.textContent).toContain('TR');
    expect(card.querySelectorAll('.fill-gold')).toHaveLength(4);
  });
});

describe('AnimatedScore', () => {
  it('arrives at the score and reports completion once', async () => {
    // Fake timers must be in place before rendering, because the component schedules its timeouts
    // from an effect on mount.
    vi.useFakeTimers();
    const onComplete = vi.fn();
    render(<AnimatedScore score={4321} onComplete={onComplete} />);
    await act(async () => {
      vi.advanceTimersByTime(2_000);
    });
    // Stripping the non-digits makes the check independent of the locale's thousands separator, as
    // in 4,321.
    expect(screen.getByTestId('animated-score').textContent?.replace(/\D/g, '')).toBe('4321');
    expect(onComplete).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
