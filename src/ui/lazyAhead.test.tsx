/*
 * Covers the three states a component from `lazyAhead` can be in at its first render: already
 * loaded, never asked for, and asked for without success. Each case builds its own wrapper and
 * draws it inside a Suspense boundary whose fallback and content have separate test ids, so a
 * suspended render can be told from a finished one.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyAhead } from './lazyAhead';

function Question({ text }: { text: string }) {
  return <p data-testid="question">{text}</p>;
}

function shownIn(Component: ComponentType<{ text: string }>) {
  return render(
    <Suspense fallback={<p data-testid="fallback" />}>
      <Component text="load?" />
    </Suspense>,
  );
}

describe('lazyAhead', () => {
  it('shows a component loaded ahead in the very render that asks for it, loading it once', async () => {
    const load = vi.fn(() => Promise.resolve(Question));
    const ahead = lazyAhead(load, '[test]');
    ahead.preload();
    // Lets the settled promise's handlers run, so the module is stored before the first render
    // asks for it.
    await act(async () => {});
    shownIn(ahead.Component);
    // no fallback first: the question is there at once
    expect(screen.getByTestId('question')).toHaveTextContent('load?');
    expect(screen.queryByTestId('fallback')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends as a lazy component does when nothing was loaded ahead', async () => {
    const ahead = lazyAhead(() => Promise.resolve(Question), '[test]');
    shownIn(ahead.Component);
    expect(screen.getByTestId('fallback')).toBeInTheDocument();
    expect(await screen.findByTestId('question')).toHaveTextContent('load?');
  });

  it('loads again on the first render after a failed load ahead, which it only logs', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The load ahead uses up the single rejection; later calls resolve.
    const load = vi.fn<() => Promise<typeof Question>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Question);
    const ahead = lazyAhead(load, '[test]');
    ahead.preload();
    await act(async () => {});
    expect(warn).toHaveBeenCalledWith('[test] not loaded yet:', expect.any(Error));
    shownIn(ahead.Component);
    expect(await screen.findByTestId('question')).toHaveTextContent('load?');
    // One call from `preload`, one from the render, because the failure cleared the pending
    // promise.
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
