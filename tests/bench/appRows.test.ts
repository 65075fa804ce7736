/*
 * Checks the verdicts printed at the end of the benchmark table's rows, feeding `appFigureRows`
 * made-up figures just inside and just outside each budget. `press` and `frames` build the
 * figures, `readAppOptions` gives the options of a full or a quick run, and `verdict` finds a row
 * by its label and reads its last word. The labels are thus part of what the tests hold fixed.
 */
import { describe, expect, it } from 'vitest';
import { appFigureRows, readAppOptions, type AppFigures, type FrameFigures, type PressFigures } from '../../bench/app';

/**
 * The defaults stay within the budgets tried below, so a case overrides just the figures it is
 * about. NaN marks a press that showed no dialog.
 */
const press = (over: Partial<PressFigures>): PressFigures => ({
  presses: 1,
  longestMedianMs: 30,
  longestMaxMs: 30,
  othersMedianMs: 20,
  longTasks: 0,
  nextFrameMedianMs: 60,
  nextFrameMaxMs: 60,
  untilShownMedianMs: Number.NaN,
  afterShownMedianMs: Number.NaN,
  breakdown: {},
  ...over,
});

/** The verdict the table prints on the row whose label starts with `label`. */
const verdict = (lines: readonly string[], label: string) => {
  // The first row that starts with the label wins. A missing row throws, so that it cannot pass
  // for a row without a verdict, which gives null.
  const line = lines.find((l) => l.trimStart().startsWith(label));
  if (!line) throw new Error(`no row "${label}" in:\n${lines.join('\n')}`);
  return line.match(/(met|MISSED)$/)?.[1] ?? null;
};

describe('the table of presses', () => {
  const options = readAppOptions([]);
  const rows = (first: Partial<PressFigures>, later: Partial<PressFigures> = {}) =>
    appFigureRows([{ label: 'this build', presses: { tabs: { market: { first: press(first), later: press(later) } } } }], options);

  it.each([
    { name: 'one task up to 80 ms on a first press', first: { longestMedianMs: 80, othersMedianMs: 49.9 }, verdict: 'met' },
    { name: 'a longer one', first: { longestMedianMs: 80.1, othersMedianMs: 20 }, verdict: 'MISSED' },
    { name: 'a second task of 50 ms', first: { longestMedianMs: 60, othersMedianMs: 50 }, verdict: 'MISSED' },
  ])('judges $name', ({ first, verdict: expected }) => {
    // The two limits differ at the edge: a longest task of exactly 80 ms still passes, while 50 ms
    // for the others already fails.
    expect(verdict(rows(first), 'market, first press')).toBe(expected);
  });

  it.each([
    { later: { longestMedianMs: 49.9, nextFrameMedianMs: 100 }, task: 'met', frame: 'met' },
    { later: { longestMedianMs: 50, nextFrameMedianMs: 100.1 }, task: 'MISSED', frame: 'MISSED' },
  ])('judges later presses under 50 ms and their frame within 100 ms: $later', ({ later, task, frame }) => {
    // One set of figures feeds two rows: 50 ms is already too long for the task, whereas a frame
    // at exactly 100 ms is still in time.
    const lines = rows({}, later);
    expect(verdict(lines, 'market, later presses')).toBe(task);
    expect(verdict(lines, 'the next frame after each')).toBe(frame);
  });

  it('leaves unjudged a kind of press none was measured of', () => {
    expect(verdict(rows({}, { presses: 0 }), 'market, later presses')).toBeNull();
  });

  it.each([
    { name: 'its widgets within 50 ms', first: { untilShownMedianMs: 30, afterShownMedianMs: 50 }, verdict: 'met' },
    { name: 'its widgets over', first: { untilShownMedianMs: 30, afterShownMedianMs: 51 }, verdict: 'MISSED' },
    { name: 'the opening itself over', first: { untilShownMedianMs: 52, afterShownMedianMs: 10 }, verdict: 'MISSED' },
  ])("judges the phone's first opening with $name", ({ first, verdict: expected }) => {
    // Both parts of the opening count: 30 and 50 ms pass, but 52 ms until shown fails even with
    // only 10 ms after it.
    const figures: AppFigures = { label: 'this build', presses: { tabs: {}, phone: { first: press(first), later: press({ presses: 0 }) } } };
    expect(verdict(appFigureRows([figures], options), 'phone, first opening')).toBe(expected);
  });
});

describe('the table of frames', () => {
  const frames = (p95: number): FrameFigures => ({ framesMeasured: 100, frameP50Ms: 16.7, frameP95Ms: p95, droppedFrames: 0, droppedFramesPercent: 0, gameHours: 5 });
  it.each([
    { name: 'the quick run judges the one rate it measured', argv: ['--quick'], measured: { '4x': frames(16.7) }, verdict: 'met' },
    { name: 'a full run wants both rates', argv: [], measured: { '4x': frames(16.7) }, verdict: 'MISSED' },
    { name: 'and both within the budget', argv: [], measured: { '1x': frames(20), '4x': frames(16.7) }, verdict: 'MISSED' },
    { name: 'both met', argv: [], measured: { '1x': frames(16), '4x': frames(16.7) }, verdict: 'met' },
  ] as { name: string; argv: string[]; measured: Record<string, FrameFigures>; verdict: string }[])('$name', ({ argv, measured, verdict: expected }) => {
    // With no arguments a lone 4x figure fails although its 16.7 ms is within budget, because the
    // 1x rate is absent; `--quick` accepts the same figure.
    expect(verdict(appFigureRows([{ label: 'this build', frames: measured }], readAppOptions(argv)), 'frame p95')).toBe(expected);
  });
});
