// A page that lays out, for component tests: jsdom has no resize observer, so code that waits for a
// frame's layout through one sees frames only when the test says one came.
import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

export interface HeldFrames {
  /** A frame came: every observer watching now reports, inside `act`. */
  frameCame: () => void;
  /** How many observers are watching now. */
  watching: () => number;
}

/** Stubs `ResizeObserver` for each test of the calling suite and takes it away after. */
export function holdFrames(): HeldFrames {
  const reports = new Set<() => void>();
  beforeEach(() => {
    reports.clear();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly reportNow = () => this.report([], this as unknown as ResizeObserver);
        constructor(private readonly report: ResizeObserverCallback) {}
        observe() {
          reports.add(this.reportNow);
        }
        disconnect() {
          reports.delete(this.reportNow);
        }
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  return {
    frameCame: () => act(() => [...reports].forEach((report) => report())),
    watching: () => reports.size,
  };
}
