/*
 * Tests that a component under a frozen StoreFreeze keeps its old value without redrawing while
 * the store moves on, and catches up on thaw. Cash selects one field and adds to a counter the
 * test owns, because a redraw showing the same text would not be visible in the DOM. Screen lets
 * rerender flip the freeze around the same mounted Cash.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StoreFreeze, useGameStore } from './useGameStore';

function Cash({ renders }: { renders: { count: number } }) {
  const cash = useGameStore((s) => s.cash);
  renders.count += 1;
  return <span data-testid="cash">{cash}</span>;
}

function Screen({ frozen, renders }: { frozen: boolean; renders: { count: number } }) {
  return (
    <StoreFreeze frozen={frozen}>
      <Cash renders={renders} />
    </StoreFreeze>
  );
}

const start = useGameStore.getState().cash;
// The store is shared by the whole module, so cash is put back for the next test.
afterEach(() => useGameStore.setState({ cash: start }));

describe('StoreFreeze', () => {
  it('keeps a covered screen on the state of the moment it froze, then draws the current one', () => {
    const renders = { count: 0 };
    useGameStore.setState({ cash: 100 });
    const view = render(<Screen frozen={false} renders={renders} />);
    act(() => useGameStore.setState({ cash: 200 }));
    expect(screen.getByTestId('cash')).toHaveTextContent('200');

    view.rerender(<Screen frozen renders={renders} />);
    // Counted after the freezing rerender, which draws Cash itself; only redraws caused by the
    // later store changes would raise it.
    const whileFrozen = renders.count;
    for (const cash of [300, 400, 500]) act(() => useGameStore.setState({ cash }));
    expect(screen.getByTestId('cash')).toHaveTextContent('200');
    expect(renders.count).toBe(whileFrozen);
    // the store itself moved on: handlers reading getState() see the live game
    expect(useGameStore.getState().cash).toBe(500);

    view.rerender(<Screen frozen={false} renders={renders} />);
    expect(screen.getByTestId('cash')).toHaveTextContent('500');
    act(() => useGameStore.setState({ cash: 600 }));
    expect(screen.getByTestId('cash')).toHaveTextContent('600');
  });
});
