/*
 * Tests the production line card against the real game store and, separately, the comparison that
 * decides whether it redraws. The rendering tests run in a fixed order: startGame resets the game
 * and copies the core into the store, nodeOf picks a node from there, and card renders it with
 * mock handlers. The node, fab and capacities reach the card as props, while cash, config and the
 * modal queue come from the store, so a test has to prepare both sides. The last group calls
 * sameLine directly on hand-made props and renders nothing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fab, GameState, TechNode } from '../../model';
import { i18n, initI18n } from '../../i18n';
import { getGameCore, syncFromCore, useGameStore } from '../../store';
import { ProductionLineCard, sameLine, type ProductionLineCardProps } from './ProductionLineCard';
import { fabWith, tool } from './factoryFixtures.testutil';

/**
 * Fetches the current state at each call. A value taken before a click stays as it was, which is
 * how the tests compare cash before and after.
 */
const store = () => useGameStore.getState();
/**
 * Looks at the open modal and the waiting ones together, because a queued game may already have
 * become the current one. The optional chaining covers the case of no open modal.
 */
const queued = (type: string) => [store().modalQueue.currentModal, ...store().modalQueue.queue].filter((r) => r?.type === type);

/**
 * The patch changes the core's state, and the copy into the store comes after it. In the other
 * order the store would still show the unpatched game.
 */
function startGame(patch?: (state: GameState) => void) {
  store().resetGame();
  const core = getGameCore();
  patch?.(core.state);
  useGameStore.setState(syncFromCore(core));
}

/**
 * Searches the store anew each time, so a call after a click sees the new node. The id must exist
 * in the tech tree, since the result is asserted to be non-null.
 */
const nodeOf = (id: string) => store().techTree.find((n) => n.id === id)!;

/**
 * Renders one card that is not hovered and returns its mocks with the render result. The
 * capacities are given by hand and not worked out from the tools in the fab, so a test that
 * changes one has to match the other.
 */
function card(node: TechNode, fab: Fab, capacity = { nominal: 60, effective: 60 }) {
  const props = {
    onHoverNode: vi.fn(),
    onAlert: vi.fn(),
    onAllocationChange: vi.fn(),
  };
  const view = render(
    <ProductionLineCard
      node={node}
      fab={fab}
      nominalCapacity={capacity.nominal}
      effectiveCapacity={capacity.effective}
      hoveredNodeId={null}
      {...props}
    />,
  );
  return { ...props, ...view };
}

// The translations are loaded once for the file; the hook below sets the language back before each
// test, as the expected texts are English.
beforeAll(() => initI18n('en'));
beforeEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});
// The slider test replaces the animation frame functions; real timers must be back before the next
// test runs.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the 90nm card at the start', () => {
  // Pins the starting figures of the node. The card rounds the yield to one decimal, so 60.7%
  // agrees with the 60.65% the curve popover shows further down.
  it('shows D₀, yield, the research step and its figures', () => {
    startGame();
    card(nodeOf('90nm'), fabWith([tool()]));
    expect(screen.getByTestId('line-d0-90nm')).toHaveTextContent('5.00');
    expect(screen.getByTestId('line-yield-90nm')).toHaveTextContent('60.7%');
    expect(screen.getByTestId('invest-yield-90nm')).toHaveTextContent('Invest in Yield ($50.0K)');
    // No space before "times": the markup breaks the line after the count, and JSX drops such a
    // break. The next figure has its space on the same line and reads "22 times".
    expect(screen.getByTestId('line-researched-90nm')).toHaveTextContent('Researched: 0times');
    expect(screen.getByTestId('line-can-research-90nm')).toHaveTextContent('Can Research: 22 times');
    expect(screen.getByTestId('line-roi-90nm')).toHaveTextContent('Expected ROI: 72%/yr');
    expect(document.getElementById('production-slider-90nm')).not.toBeNull();
  });

  it('buys a research step, lowering D₀ and taking the cost', () => {
    startGame();
    const cash = store().cash;
    card(nodeOf('90nm'), fabWith([tool()]));
    fireEvent.click(screen.getByTestId('invest-yield-90nm'));
    // The step costs the same 50,000 that the button announces as $50.0K.
    expect(store().cash).toBe(cash - 50_000);
    // Looks the node up again after the click: D₀ goes from 5 to 4.8, a step of 0.2. The
    // comparison leaves room for floating point.
    expect(nodeOf('90nm').currentD0).toBeCloseTo(4.8, 10);
  });

  it('shows the efficiency note when the tools run below their nominal rate', () => {
    startGame();
    card(nodeOf('90nm'), fabWith([tool()]), { nominal: 60, effective: 30 });
    // The effective rate of 30 is the limit shown after the slash, and 30 of 60 gives the 50% in
    // the note.
    expect(screen.getByTestId('line-allocation-90nm')).toHaveTextContent('0 / 30 WPD(上限: 60 WPD, 50% 效率)');
  });

  // The tool is set up for 65nm, so both capacities for 90nm are zero.
  it('shows 0 / 0 WPD, a grey track and no note when no tool serves the node', () => {
    startGame();
    card(nodeOf('90nm'), fabWith([tool({ currentConfig: '65nm' })]), { nominal: 0, effective: 0 });
    // Anchored at both ends, so a note after the figures would fail the test.
    expect(screen.getByTestId('line-allocation-90nm')).toHaveTextContent(/^0 \/ 0 WPD$/);
    expect(screen.queryByTestId('allocation-fill-90nm')).toBeNull();
    expect(screen.getByTestId('allocation-input-90nm')).toBeDisabled();
  });
});

describe('a node in ramp-up', () => {
  // Replaces the techTree with a copy in which one node is changed, before the store gets its
  // copy.
  const rampUp = () =>
    startGame((s) => {
      // The tuning is marked as triggered already, to show that this flag does not stop the card
      // from queueing the game again.
      s.techTree = s.techTree.map((n) => (n.id === '65nm' ? { ...n, status: 'ramp-up', learningPoints: 500, sweetSpotTuningTriggered: true } : n));
    });

  it('queues the tuning game instead of buying research, once while it is pending, tuned before or not', () => {
    rampUp();
    const cash = store().cash;
    card(nodeOf('65nm'), fabWith([tool({ currentConfig: '65nm' })]));
    fireEvent.click(screen.getByTestId('invest-yield-65nm'));
    // The second click finds the first game still pending in the queue and adds nothing, so the
    // list below has exactly one entry.
    fireEvent.click(screen.getByTestId('invest-yield-65nm'));
    expect(queued('minigame_sweet_spot').map((r) => r!.data)).toEqual([
      { type: 'minigame_sweet_spot', nodeId: '65nm', config: { nodeId: '65nm', nodeStatus: 'ramp-up', difficulty: 'easy' } },
    ]);
    // In ramp-up the press returns before the research call, so neither the cash nor the D₀ of 8
    // moves.
    expect(store().cash).toBe(cash);
    expect(nodeOf('65nm').currentD0).toBe(8);
  });

  it('is disabled with the cash reason when research could not be paid, even though it would only queue the game', () => {
    rampUp();
    // Sets the cash in the store alone, where the card reads it. It must come before the render
    // and without a new sync from the core, which would bring the core's cash back.
    act(() => useGameStore.setState({ cash: 1000 }));
    card(nodeOf('65nm'), fabWith([tool({ currentConfig: '65nm' })]));
    const button = screen.getByTestId('invest-yield-65nm');
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('title', expect.stringContaining('资金不足'));
  });
});

describe('a node in risk production', () => {
  // The lock lies over the whole card, so a click lands on it and reports through onAlert instead
  // of opening a dialog itself.
  it('is covered by the lock, which raises the alert', () => {
    startGame((s) => {
      s.techTree = s.techTree.map((n) => (n.id === '65nm' ? { ...n, status: 'risk' } : n));
    });
    const { onAlert } = card(nodeOf('65nm'), fabWith([tool({ currentConfig: '65nm' })]));
    const overlay = screen.getByTestId('risk-overlay-65nm');
    expect(within(overlay).getByText('Risk')).toBeInTheDocument();
    expect(within(overlay).getByText('Click for details')).toBeInTheDocument();
    fireEvent.click(overlay);
    // The s flag lets the dot match line breaks, so the pattern holds even if the warning before
    // the blank line spans several lines.
    expect(onAlert).toHaveBeenCalledWith('⚠️ 65nm Node - Risk', expect.stringMatching(/^Cannot produce in Risk phase\. .*\n\nRisk Phase: /s));
  });
});

describe('the yield box', () => {
  // Enter and leave act for the mouse, pointer up for touch.
  it('sets the hovered node for a mouse and toggles it with a tap', () => {
    startGame();
    const { onHoverNode } = card(nodeOf('90nm'), fabWith([tool()]));
    const box = screen.getByTestId('yield-box-90nm');
    fireEvent.pointerEnter(box, { pointerType: 'mouse' });
    fireEvent.pointerLeave(box, { pointerType: 'mouse' });
    fireEvent.pointerUp(box, { pointerType: 'touch' });
    // The mock does not feed the hover back, so hoveredNodeId is still null at the tap and the
    // toggle yields the node id again.
    expect(onHoverNode.mock.calls).toEqual([['90nm'], [null], ['90nm']]);
  });

  it('shows the curve of the node at its current D₀ while hovered', () => {
    startGame();
    const node = nodeOf('90nm');
    // Rendered by hand because the card helper fixes hoveredNodeId to null.
    render(
      <ProductionLineCard
        node={node}
        fab={fabWith([tool()])}
        nominalCapacity={60}
        effectiveCapacity={60}
        hoveredNodeId="90nm"
        onHoverNode={vi.fn()}
        onAlert={vi.fn()}
        onAllocationChange={vi.fn()}
      />,
    );
    const popover = screen.getByTestId('yield-curve-popover');
    expect(popover).toHaveTextContent('Yield Curve - 90nm Node');
    expect(popover).toHaveTextContent('Reference Chip: 100mm²');
    expect(screen.getByTestId('yield-curve-d0')).toHaveTextContent('5.00');
    expect(screen.getByTestId('yield-curve-yield')).toHaveTextContent('60.65%');
  });
});

describe('the allocation slider', () => {
  it('passes one change per frame while dragging and the final whole value on release', () => {
    // Only the two frame functions are faked, so the test decides when a frame happens while other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    startGame();
    const { onAllocationChange } = card(nodeOf('90nm'), fabWith([tool()]));
    const input = screen.getByTestId('allocation-input-90nm');
    // Three changes within one frame: nothing is passed on yet, and after the frame the last
    // value, 14, arrives alone.
    for (const v of ['5', '9', '14']) fireEvent.change(input, { target: { value: v } });
    expect(onAllocationChange).not.toHaveBeenCalled();
    act(() => vi.advanceTimersToNextFrame());
    expect(onAllocationChange.mock.calls).toEqual([[14]]);
    fireEvent.change(input, { target: { value: '20' } });
    fireEvent.change(input, { target: { value: '23' } });
    fireEvent.pointerUp(input);
    act(() => vi.advanceTimersToNextFrame());
    // The release sends 23 at once and the frame after it adds no second call. The 20 was
    // overtaken before any frame and is never reported.
    expect(onAllocationChange.mock.calls).toEqual([[14], [23]]);
  });

  it('fills the track up to the allocation', () => {
    startGame();
    card(nodeOf('90nm'), fabWith([tool()], [{ nodeId: '90nm', allocation: 15 }]));
    // 15 of 60 is a quarter of the track.
    expect(screen.getByTestId('allocation-fill-90nm')).toHaveStyle({ width: '25%' });
    expect(screen.getByTestId('line-allocation-90nm')).toHaveTextContent('15 / 60 WPD');
  });

  // The thumb moves back by its share of 1.25rem, so it stays inside the track at both ends: at 30
  // of 60 that is 0.5 × 1.25 = 0.625rem, at 60 the full 1.25rem.
  it.each([
    [0, '0%', 'calc(0% - 0rem)'],
    [30, '50%', 'calc(50% - 0.625rem)'],
    [60, '100%', 'calc(100% - 1.25rem)'],
  ])('at %i WPD of 60 the track is filled %s, the thumb at its place, and nothing else fills the track', (allocation, fill, left) => {
    startGame();
    card(nodeOf('90nm'), fabWith([tool()], [{ nodeId: '90nm', allocation }]));
    const track = screen.getByTestId('allocation-track-90nm');
    // A single child means the fill is the sole element inside the track.
    expect(track.children).toHaveLength(1);
    expect(screen.getByTestId('allocation-fill-90nm')).toHaveStyle({ width: fill });
    expect(screen.getByTestId('allocation-thumb-90nm').style.left).toBe(left);
    // the matching capacity is a thin line beside the track, not a fill inside it
    expect(track.contains(screen.getByTestId('allocation-matching-90nm'))).toBe(false);
  });
});

describe('when a day draws the card again', () => {
  // Holds just the fields the comparison needs, hence the cast. The status matters: with hvm the
  // fields are compared one by one, whereas ramp-up and risk take another path.
  const node = { id: '90nm', name: '90nm', color: '#fff', status: 'hvm', currentD0: 0.5, baseD0: 5, processCapabilities: {} } as unknown as TechNode;
  // Shared by both sides of each comparison, so the handlers are identical unless a row replaces
  // one.
  const handlers = { onHoverNode: () => undefined, onAlert: () => undefined, onAllocationChange: () => undefined };
  const base: ProductionLineCardProps = {
    node,
    fab: fabWith([tool()], [{ nodeId: '90nm', allocation: 40 }]),
    nominalCapacity: 60,
    effectiveCapacity: 60,
    hoveredNodeId: null,
    ...handlers,
  };
  // Each row gives a change laid over base and whether the redraw may be skipped. Hovering 65nm is
  // skipped because the 90nm line is unhovered before and after; an allocation going from 40 to 41
  // is not.
  it.each<[string, Partial<ProductionLineCardProps>, boolean]>([
    ["the day's copy of the same fab", { fab: { ...base.fab } }, true],
    ['another line hovered', { hoveredNodeId: '65nm' }, true],
    ['its own line hovered', { hoveredNodeId: '90nm' }, false],
    ['a new allocation', { fab: { ...base.fab, productionLines: [{ nodeId: '90nm', allocation: 41 }] } }, false],
    ['another fab', { fab: { ...base.fab, id: 'fab-2' } }, false],
    ["the day's copy of the node with its samples and capabilities", { node: { ...node, processCapabilities: {} } as TechNode }, true],
    ['a lower D₀', { node: { ...node, currentD0: 0.4 } }, false],
    ['a new status', { node: { ...node, status: 'risk' } }, false],
    ['a lower effective capacity', { effectiveCapacity: 50 }, false],
    ['a new handler', { onAllocationChange: () => undefined }, false],
  ])('%s: skipped %s', (_, change, skipped) => {
    expect(sameLine(base, { ...base, ...change })).toBe(skipped);
  });
  // A copy with equal fields still redraws in these two states, while the very same object is
  // skipped, because identity is tested first.
  it('draws a ramp-up or risk line for any copy of its node: their yields read more of it', () => {
    for (const status of ['ramp-up', 'risk'] as const) {
      const line = { ...base, node: { ...node, status } };
      expect(sameLine(line, { ...line, node: { ...line.node } })).toBe(false);
      expect(sameLine(line, line)).toBe(true);
    }
  });
});
