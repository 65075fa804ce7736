import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useShownLater } from './useShownLater';

function Part({ open, seen }: { open: boolean; seen: string[] }) {
  const shown = useShownLater(open) ? 'shown' : 'hidden';
  seen.push(shown);
  return <p data-testid="part">{shown}</p>;
}

const part = () => screen.getByTestId('part').textContent;

// The lazy chunk's first opening, where React's own deferred value spun, is covered in the
// browser (the load question in the saves tests): the component tests' React does not show it.
describe('useShownLater', () => {
  it('turns true only in a render after the one that opened it, and false at once', async () => {
    const seen: string[] = [];
    const { rerender } = render(<Part open={false} seen={seen} />);
    expect(part()).toBe('hidden');

    seen.length = 0;
    await act(async () => {
      rerender(<Part open seen={seen} />);
    });
    expect(part()).toBe('shown');
    // the opening render itself drew it hidden
    expect(seen).toEqual(['hidden', 'shown']);

    seen.length = 0;
    rerender(<Part open={false} seen={seen} />);
    expect(part()).toBe('hidden');
    expect(seen[0]).toBe('hidden');
  });

  it('shows on a first mount that is open only after that mount', async () => {
    const seen: string[] = [];
    await act(async () => {
      render(<Part open seen={seen} />);
    });
    expect(seen).toEqual(['hidden', 'shown']);
  });
});
