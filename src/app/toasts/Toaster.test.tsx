/*
 * Drives the toaster with fake timers over a list that shrinks as toasts close, and checks which
 * notice is on screen at each moment. The harness stands in for the store: closing a toast filters
 * its id out of local state, which brings the next one up. Motion's animations are skipped for the
 * whole file, so a leaving toast does not hold back its successor. Time moves only through
 * `advance`, which also lets React finish its updates before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { initI18n } from '../../i18n';
import type { Notification } from '../../store';
import { Toaster } from './Toaster';
import { toastLook } from './Toast';

/**
 * `extra` is spread last, so a test can override any field, the defaults included.
 */
const note = (id: string, duration = 5000, extra: Partial<Notification> = {}): Notification => ({
  id,
  type: 'info',
  title: `title ${id}`,
  message: `message ${id}`,
  duration,
  ...extra,
});

/** The toaster over a list it may shrink, as the store's `removeNotification` does. */
function Harness({ initial, awards, setActiveTab = () => {} }: { initial: Notification[]; awards?: number; setActiveTab?: (t: string) => void }) {
  // `initial` is read at the first render only; a rerender with a new array keeps the list as it
  // has become.
  const [list, setList] = useState(initial);
  return (
    <Toaster
      notifications={list}
      onRemove={(id) => setList((l) => l.filter((n) => n.id !== id))}
      setActiveTab={setActiveTab}
      pendingAwardsModal={awards}
    />
  );
}

beforeAll(() => {
  initI18n('en');
  // The toaster waits for the old toast's exit before it mounts the next, so a running exit
  // animation would shift the times checked below.
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  // The flag is global to motion, so it is put back once these tests are done.
  MotionGlobalConfig.skipAnimations = false;
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function advance(ms: number) {
  // The async act flushes the state changes the timers cause, and the async advance lets promises
  // settle between them. Even `advance(0)` is useful after a click: it lets the closed toast
  // leave.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('toaster', () => {
  // The second row gives no `messageKey`, so its message skips translation, while its title goes
  // through `t` and comes back as the default value.
  it.each([
    ['a notice with keys speaks the player\'s language', { titleKey: 'tapeOut.stopped.title', messageKey: 'tapeOut.stopped.nodeMissing', params: { design: 'X1', nodeId: '3nm' } }, 'Tape-out Stopped', 'The process node 3nm of project X1 is not available; the tape-out has no result.'],
    ['a key no resource holds falls back to the notice\'s own text', { titleKey: 'tapeOut.stopped.nope' }, 'title a', 'message a'],
  ])('%s', (_name, extra, title, message) => {
    render(<Harness initial={[note('a', 5000, extra)]} />);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  it('shows three notifications one after the other, each for its own duration', async () => {
    render(<Harness initial={[note('a', 3000), note('b', 5000), note('c', 1000)]} />);
    expect(screen.getByText('title a')).toBeInTheDocument();
    expect(screen.queryByText('title b')).toBeNull();
    await advance(3000);
    expect(screen.queryByText('title a')).toBeNull();
    expect(screen.getByText('title b')).toBeInTheDocument();
    // The countdown of b began when it appeared, not at the start: 4900 ms leave it up, and 100
    // more make its 5000.
    await advance(4900);
    expect(screen.getByText('title b')).toBeInTheDocument();
    await advance(100);
    expect(screen.getByText('title c')).toBeInTheDocument();
    await advance(1000);
    expect(screen.queryAllByTestId('toast')).toHaveLength(0);
  });

  it('shows and removes nothing while an awards ceremony is pending, then the full duration counts', async () => {
    const { rerender } = render(<Harness initial={[note('a', 2000)]} awards={2} />);
    // Five times the toast's duration passes, yet nothing is lost: no toast is mounted, so no
    // countdown runs.
    await advance(10_000);
    expect(screen.queryByTestId('toast')).toBeNull();
    rerender(<Harness initial={[note('a', 2000)]} awards={undefined} />);
    expect(screen.getByText('title a')).toBeInTheDocument();
    // The full 2000 ms count from the moment the ceremony is over: 1900 leave it up, 100 more
    // remove it.
    await advance(1900);
    expect(screen.getByText('title a')).toBeInTheDocument();
    await advance(100);
    expect(screen.queryByText('title a')).toBeNull();
  });

  it('the cross and the action close the toast; the action switches the tab first', async () => {
    const setActiveTab = vi.fn();
    render(
      <Harness
        initial={[note('a'), note('b', 5000, { action: { label: 'Research', targetTab: 'research' } })]}
        setActiveTab={setActiveTab}
      />,
    );
    fireEvent.click(screen.getByTestId('toast-close'));
    await advance(0);
    expect(screen.getByText('title b')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('toast-action'));
    await advance(0);
    expect(setActiveTab).toHaveBeenCalledWith('research');
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('draws any other type grey with the info icon, also for inherited names', () => {
    for (const type of ['mystery', '__proto__', 'constructor']) {
      // Sharing the info icon but not its frame tells the fallback look from the real info look.
      expect(toastLook(type).icon).toBe(toastLook('info').icon);
      expect(toastLook(type).frame).not.toBe(toastLook('info').frame);
    }
    expect(toastLook('achievement').icon).not.toBe(toastLook('info').icon);
  });
});
