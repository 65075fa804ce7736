// Figures and the fast-forward loop of the debug panel.
import type { ProfilingReport, TimingStats } from '../store';

export const ADVANCE_DAYS = 90;
const PAUSE_EVERY = 10;
const PAUSE_MS = 10;

/**
 * Runs `tick` for 90 days without waiting for each day's result (a failed day rejects its own
 * call and the loop goes on), pausing after the calls 10, 20, ... 80 so the screen can redraw.
 */
export async function advanceDays(tick: () => Promise<void>, pause: (ms: number) => Promise<void>): Promise<void> {
  for (let i = 0; i < ADVANCE_DAYS; i++) {
    void tick();
    if (i > 0 && i % PAUSE_EVERY === 0 && i < ADVANCE_DAYS - 1) await pause(PAUSE_MS);
  }
}

/** 1% low of frames: red above 33 ms; of ticks: red above 30 ms. */
export function p99Tone(kind: 'frame' | 'tick', p99: number): 'gain' | 'loss' {
  return p99 > (kind === 'frame' ? 33 : 30) ? 'loss' : 'gain';
}

export function processorsByAverage(report: Pick<ProfilingReport, 'processors'>): [string, TimingStats][] {
  return Object.entries(report.processors ?? {}).sort((a, b) => b[1].avg - a[1].avg);
}

export function performanceReportFileName(ms: number): string {
  return `performance-report-${ms}.json`;
}
