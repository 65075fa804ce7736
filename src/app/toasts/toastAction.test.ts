/*
 * Runs a toast's action against a fake environment and checks what it does at once and what it
 * does later. `setup` supplies the environment: calls to switch tab and close go into one `order`
 * list, and elements come from a plain record. The delayed steps use setTimeout under fake timers,
 * so each test can stop one millisecond before a step is due and then let it happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationAction } from '../../store';
import { MARK_CLASSES, OPPORTUNITIES_TAB_ID, runToastAction, type ToastActionEnv } from './toastAction';

/** A stand-in element that records what the action did to it. */
function fakeElement() {
  // Backs the fake classList, so a test can read which marks are on the element now, not just
  // which calls were made.
  const classes = new Set<string>();
  return {
    click: vi.fn(),
    scrollIntoView: vi.fn(),
    classList: {
      add: (...names: string[]) => names.forEach((n) => classes.add(n)),
      remove: (...names: string[]) => names.forEach((n) => classes.delete(n)),
    },
    classes,
  };
}

function setup(elements: Record<string, ReturnType<typeof fakeElement>>) {
  // One list shared by the callbacks, because separate mocks would not show which was called
  // first.
  const order: string[] = [];
  const env: ToastActionEnv = {
    setActiveTab: vi.fn((tab: string) => order.push(`tab:${tab}`)),
    close: vi.fn(() => order.push('close')),
    schedule: (run, ms) => setTimeout(run, ms),
    // An unknown id gives null, as `document.getElementById` does, so the path for an element that
    // has gone can be tested.
    findElement: (id) => (Object.hasOwn(elements, id) ? (elements[id] as unknown as HTMLElement) : null),
  };
  return { env, order };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('toast action', () => {
  it('client unlock: market tab, opportunities after 200 ms, invitation scrolled and marked at 600 ms for 2000 ms', () => {
    const tabButton = fakeElement();
    const invitation = fakeElement();
    const { env, order } = setup({ [OPPORTUNITIES_TAB_ID]: tabButton, 'invitation-inv1': invitation });
    const onClick = vi.fn(() => order.push('onClick'));
    runToastAction({ label: 'View', targetTab: 'market', targetElementId: 'invitation-inv1', onClick }, env);

    // All three happen before any timer fires; the lookups are only scheduled, so they still run
    // after the toast has closed.
    expect(order).toEqual(['tab:market', 'onClick', 'close']);
    vi.advanceTimersByTime(199);
    expect(tabButton.click).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tabButton.click).toHaveBeenCalledTimes(1);
    // 200 ms have passed, so 399 more make 599, one short of the 600 at which the invitation is
    // looked up.
    vi.advanceTimersByTime(399);
    expect(invitation.scrollIntoView).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(invitation.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
    expect([...invitation.classes]).toEqual([...MARK_CLASSES]);
    // The removal is scheduled when the marks go on, so its 2000 ms count from 600, not from the
    // click.
    vi.advanceTimersByTime(2000);
    expect(invitation.classes.size).toBe(0);
  });

  it('another tab looks the element up after 100 ms and marks only invitations', () => {
    const slider = fakeElement();
    const { env } = setup({ 'production-slider-90nm': slider });
    runToastAction({ label: 'Go', targetTab: 'factory', targetElementId: 'production-slider-90nm' }, env);
    vi.advanceTimersByTime(100);
    expect(slider.scrollIntoView).toHaveBeenCalledTimes(1);
    // The id does not start with 'invitation-', so it is scrolled to but gets no ring.
    expect(slider.classes.size).toBe(0);
  });

  it('an element that no longer exists only switches the tab and closes', () => {
    const { env, order } = setup({});
    runToastAction({ label: 'Go', targetTab: 'market', targetElementId: 'invitation-gone' } as NotificationAction, env);
    // Runs past both lookups, at 200 and 600 ms; each finds null and does nothing.
    expect(() => vi.advanceTimersByTime(5000)).not.toThrow();
    expect(order).toEqual(['tab:market', 'close']);
  });

  it('without a target only runs its handler and closes', () => {
    const { env, order } = setup({});
    const onClick = vi.fn(() => order.push('onClick'));
    runToastAction({ label: 'OK', onClick }, env);
    expect(order).toEqual(['onClick', 'close']);
  });
});
