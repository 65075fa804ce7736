/*
 * Checks the arithmetic that turns a browser trace into benchmark figures, on small hand-made
 * inputs that need no browser. `readTrace` picks tasks, marks and slices out of raw events; other
 * functions cut the tasks by day, dialog or press, and `viewRunFigures` and `pressSummary`
 * condense those results. `taskBreakdown` and `timeByLabel` split time by kind and by label. Times
 * are in milliseconds except in raw trace events and profile deltas, which are in microseconds.
 * NaN means that nothing was measured, while zero is a real result.
 */
import { describe, expect, it } from 'vitest';
import {
  dayDialogTasks,
  dialogGroups,
  longestTaskAfter,
  interleave,
  longestTaskBetween,
  median,
  outermostTasks,
  percentile,
  longestTaskOf,
  pressFigure,
  pressSummary,
  readTrace,
  taskBreakdown,
  timeByLabel,
  viewRunFigures,
  windowFigures,
  type CpuProfile,
  type GameWindow,
  type PressFigure,
  type TraceEvent,
} from '../../bench/figures';

/**
 * A task covers `start` up to `start + duration`; the second number is a length, not an end.
 */
const task = (start: number, duration: number) => ({ start, duration });

describe('median and percentile', () => {
  it.each([
    { values: [], p: 0.95, median: Number.NaN, percentile: Number.NaN },
    { values: [7], p: 0.95, median: 7, percentile: 7 },
    { values: [4, 1, 3, 2], p: 0.5, median: 2.5, percentile: 2 },
    // nearest rank: 95 % of 20 values is the 19th, not the largest
    { values: Array.from({ length: 20 }, (_, i) => 20 - i), p: 0.95, median: 10.5, percentile: 19 },
    { values: [5, 5, 100], p: 0.95, median: 5, percentile: 100 },
  ])('of $values at $p', ({ values, p, median: m, percentile: q }) => {
    expect(median(values)).toEqual(m);
    // The percentile is always a value from the list, while the median may lie between two: of 1,
    // 2, 3, 4 the median is 2.5 and the 50 % rank gives 2.
    expect(percentile(values, p)).toEqual(q);
  });
});

describe('outermostTasks', () => {
  it('folds tasks nested in another into it and keeps the rest in order', () => {
    // Only a task wholly inside another is folded: 5 to 8 vanishes into 0 to 20. The task at 20
    // merely touches that one, and 22 to 32 overlaps its neighbours only in part, so they stay.
    expect(outermostTasks([task(30, 5), task(0, 20), task(5, 3), task(20, 4), task(22, 10)])).toEqual([
      task(0, 20),
      task(20, 4),
      task(22, 10),
      task(30, 5),
    ]);
  });
});

describe('windowFigures', () => {
  // Three changes make two whole days, 100 to 400 and 400 to 700; the day begun at 700 is cut off
  // by the window's end.
  const base: GameWindow = { start: 0, end: 1000, days: [100, 400, 700], dialog: null, tasks: [] };
  // A day's `longestMs` takes whole tasks, while `longMs` takes only the part of long tasks inside
  // the day. In the first case the task of 690 to 890 ends in the dropped day, so it is not the
  // second day's longest, yet its 10 ms before 700 count in that day's `longMs` and all 200 in
  // `longTaskMs`.
  it.each([
    {
      name: 'each task goes to the day whose change it ends at or after; the cut last day is left out',
      window: { ...base, tasks: [task(90, 30), task(150, 10), task(390, 60), task(600, 20), task(690, 200)] },
      days: [
        // the long task at 390 is cut at the change it holds: 10 ms of it before, 50 after
        { longestMs: 30, dialog: null, spanMs: 300, longMs: 10 },
        { longestMs: 60, dialog: null, spanMs: 300, longMs: 50 + 10 },
      ],
      longTaskMs: 60 + 200,
    },
    {
      name: 'a task before the first change belongs to a day begun before the window',
      window: { ...base, tasks: [task(10, 80)] },
      days: [
        { longestMs: 0, dialog: null, spanMs: 300, longMs: 0 },
        { longestMs: 0, dialog: null, spanMs: 300, longMs: 0 },
      ],
      longTaskMs: 80,
    },
    {
      name: 'the day a dialog opened is a dialog day up to the frame that shows it, and ends the running time',
      window: {
        ...base,
        days: [100, 400],
        dialog: { type: 'awards', inserted: 420, shown: 480 },
        tasks: [task(120, 10), task(395, 70), task(470, 40), task(600, 300)],
      },
      days: [
        { longestMs: 10, dialog: null, spanMs: 300, longMs: 5 },
        // up to the end of the task that put the dialog up (465); that task is the day's own,
        // the frame after it the opening
        { longestMs: 70, dialog: 'awards', spanMs: 65, longMs: 65, dayTaskMs: 70, openingMs: 40 },
      ],
      // the task that put the dialog up counts whole, the tasks after it not at all
      longTaskMs: 70,
    },
    {
      name: 'changes after the dialog (none should come: the game is paused) are not days',
      window: { ...base, days: [100, 400, 700], dialog: { type: 'tip', inserted: 450, shown: 460 }, tasks: [task(405, 55)] },
      days: [
        { longestMs: 0, dialog: null, spanMs: 300, longMs: 0 },
        // no task holds the change: all of it is the opening's
        { longestMs: 55, dialog: 'tip', spanMs: 60, longMs: 55, dayTaskMs: 0, openingMs: 55 },
      ],
      longTaskMs: 55,
    },
  ])('$name', ({ window, days, longTaskMs }) => {
    const figures = windowFigures(window);
    expect(figures.days).toEqual(days);
    expect(figures.longTaskMs).toBeCloseTo(longTaskMs, 6);
  });

  it('counts the running time and its day changes up to the dialog', () => {
    // The clock runs from 50 to the dialog's insertion at 500, hence 450 ms. The changes at 100
    // and 400 fall in that time, the one at 700 does not.
    const figures = windowFigures({ ...base, start: 50, days: [100, 400, 700], dialog: { type: 'x', inserted: 500, shown: 520 } });
    expect(figures.runningMs).toBe(450);
    expect(figures.dayChanges).toBe(2);
  });
});

describe('viewRunFigures', () => {
  it('takes ordinary days and dialog days apart, with the share and pace over all windows', () => {
    const figures = viewRunFigures([
      {
        days: [
          { longestMs: 20, dialog: null, spanMs: 300, longMs: 0 },
          { longestMs: 40, dialog: null, spanMs: 300, longMs: 0 },
          { longestMs: 150, dialog: 'order_completed', spanMs: 200, longMs: 150 },
        ],
        runningMs: 1000,
        longTaskMs: 150,
        dayChanges: 3,
      },
      {
        days: [
          { longestMs: 60, dialog: null, spanMs: 400, longMs: 50 },
          { longestMs: 90, dialog: 'order_completed', spanMs: 100, longMs: 90 },
        ],
        runningMs: 1000,
        longTaskMs: 50,
        dayChanges: 2,
      },
    ]);
    // The long task share is 200 of 2000 running ms, 10 %. The ordinary one leaves dialog days out
    // of both sides: 50 of 1000 ms, 5 %. The pace does count them: five changes in two seconds.
    expect(figures).toMatchObject({
      ordinaryDays: 3,
      p95Ms: 60,
      maxMs: 60,
      longTaskPercent: 10,
      ordinaryLongTaskPercent: 5,
      daysPerSecond: 2.5,
      dialogDays: 2,
      dialogMaxMs: 150,
      dialogs: [{ type: 'order_completed', count: 2, medianMs: 120, maxMs: 150 }],
    });
  });

  it('gives no figure rather than zero for a view without days', () => {
    // Without windows there are no days to rank and no running time to divide by; a zero here
    // would read as a perfect result.
    const figures = viewRunFigures([]);
    expect(figures.p95Ms).toBeNaN();
    expect(figures.maxMs).toBeNaN();
    expect(figures.longTaskPercent).toBeNaN();
    expect(figures.ordinaryLongTaskPercent).toBeNaN();
    expect(figures.dialogMaxMs).toBeNaN();
  });
});

describe('dialogGroups', () => {
  it('groups dialog days by type, the longest stall first, with openings and days apart', () => {
    const day = (longestMs: number, dialog: string | null, dayTaskMs = 0, openingMs = 0) => ({ longestMs, dialog, spanMs: 300, longMs: 0, dayTaskMs, openingMs });
    // The ordinary day of 300 ms joins no group, however long. The tips have longest tasks of 30
    // and 50 ms, so a median of 40, while their openings of 10 and 50 ms give 30. Awards come
    // first for their 90 ms, though a tip came first in the input.
    const groups = dialogGroups([day(30, 'tip', 30, 10), day(300, null), day(90, 'awards', 90, 20), day(50, 'tip', 25, 50)]);
    expect(groups).toEqual([
      { type: 'awards', count: 1, medianMs: 90, maxMs: 90, openingMedianMs: 20, openingMaxMs: 20, dayTaskMaxMs: 90 },
      { type: 'tip', count: 2, medianMs: 40, maxMs: 50, openingMedianMs: 30, openingMaxMs: 50, dayTaskMaxMs: 30 },
    ]);
  });
});

describe('longestTaskBetween', () => {
  it.each([
    { name: 'the task of the press itself counts', tasks: [task(95, 30)], from: 100, shown: 200, ms: 30 },
    { name: 'the frame that shows the dialog counts', tasks: [task(190, 45)], from: 100, shown: 200, ms: 45 },
    { name: 'tasks wholly before the press or after the frame do not', tasks: [task(0, 90), task(201, 80)], from: 100, shown: 200, ms: 0 },
  ])('$name', ({ tasks, from, shown, ms }) => {
    // A task that reaches into the span counts with its full length, not just the part inside: 95
    // to 125 gives 30 ms although the press came at 100.
    expect(longestTaskBetween(tasks, from, shown)).toBe(ms);
  });
});

describe('longestTaskAfter', () => {
  it.each([
    { name: 'a task begun after the frame and within the watch counts', tasks: [task(210, 45), task(350, 20)], ms: 45 },
    { name: 'the frame that showed it does not (it is the opening)', tasks: [task(180, 60)], ms: 0 },
    { name: 'nor a task begun after the watch', tasks: [task(601, 90)], ms: 0 },
  ])('$name', ({ tasks, ms }) => {
    // The start decides here, not the overlap: the task of 180 to 240 runs past the frame at 200
    // and is still left out.
    expect(longestTaskAfter(tasks, 200, 400)).toBe(ms);
  });
});

describe('longestTaskOf', () => {
  it('gives the longest task in the span itself, or null when none is', () => {
    // The result is the task itself, so that a caller can go on to look into it; the 90 ms task
    // starts after the span and does not compete.
    expect(longestTaskOf([task(95, 30), task(150, 40), task(300, 90)], 100, 200)).toEqual(task(150, 40));
    expect(longestTaskOf([task(300, 90)], 100, 200)).toBeNull();
  });
});

describe('pressFigure', () => {
  // a press at 1000, watched for 2000 ms; the frame after it marked at 1030
  const watch = { press: 1000, frame: 1030, shown: null, tasks: [] as { start: number; duration: number }[] };
  // The next frame is timed to the end of the task holding its mark. In the first case the mark at
  // 1030 lies in the task of 1025 to 1095, so the frame came 95 ms after the press at 1000.
  it.each([
    {
      name: "the press's own task and the frame's count; tasks before the press or after the watch do not",
      tasks: [task(900, 99), task(1002, 20), task(1025, 70), task(1500, 55), task(3001, 200)],
      figure: { longestMs: 70, othersMs: 55, longTasks: 2, nextFrameMs: 95 },
    },
    {
      name: 'a task under way at the press counts whole; one ending at the press does not',
      tasks: [task(980, 60), task(950, 50)],
      // the frame's mark falls in the task under way: it is drawn when that task ends
      figure: { longestMs: 60, othersMs: 0, longTasks: 1, nextFrameMs: 40 },
    },
    {
      name: 'a task of exactly 50 ms is long; a task begun at the watch end is outside it',
      tasks: [task(1100, 50), task(1200, 49.9), task(3000, 90)],
      // no task holds the frame's mark: the mark itself is the frame
      figure: { longestMs: 50, othersMs: 49.9, longTasks: 1, nextFrameMs: 30 },
    },
  ])('$name', ({ tasks, figure }) => {
    // Only the figures a row names are compared; the dialog figures have a test of their own
    // below.
    expect(pressFigure({ ...watch, tasks }, 2000, 400).figure).toMatchObject(figure);
  });

  it('gives the longest task itself, for its breakdown, and no frame without a mark', () => {
    const { figure, longest } = pressFigure({ ...watch, frame: null, tasks: [task(1010, 30), task(1400, 45)] }, 2000, 400);
    expect(longest).toEqual(task(1400, 45));
    expect(figure.nextFrameMs).toBeNaN();
  });

  it('takes a dialog apart at the frame that shows it: until then, and the frames after it', () => {
    // With the dialog shown at 1100, the opening's longest task is the 35 ms one. The frames after
    // it are watched for 400 ms, up to 1500, so the 90 ms task at 1700 is no part of
    // `afterShownMs`, but it is still the longest of the whole press.
    const tasks = [task(1005, 25), task(1080, 35), task(1150, 60), task(1700, 90)];
    const { figure } = pressFigure({ ...watch, shown: 1100, tasks }, 2000, 400);
    // the frame showing it (1080-1115) holds the shown mark and belongs to the opening
    expect(figure).toMatchObject({ untilShownMs: 35, afterShownMs: 60, longestMs: 90 });
    expect(pressFigure({ ...watch, tasks }, 2000, 400).figure.untilShownMs).toBeNaN();
  });
});

describe('pressSummary', () => {
  // None of these presses showed a dialog, so both medians about one come out as NaN in the
  // summary.
  const press = (longestMs: number, othersMs: number, longTasks: number, nextFrameMs: number): PressFigure => ({
    longestMs,
    othersMs,
    longTasks,
    nextFrameMs,
    untilShownMs: Number.NaN,
    afterShownMs: Number.NaN,
  });
  it('takes medians and the largest, sums the long tasks, and leaves out a press without a frame', () => {
    // The press without a frame drops out of the frame figures alone: their median is that of 60
    // and 90, which is 75, while `presses` and the other medians still take in all three.
    expect(pressSummary([press(40, 20, 0, 60), press(70, 55, 2, Number.NaN), press(45, 30, 1, 90)])).toEqual({
      presses: 3,
      longestMedianMs: 45,
      longestMaxMs: 70,
      othersMedianMs: 30,
      longTasks: 3,
      nextFrameMedianMs: 75,
      nextFrameMaxMs: 90,
      untilShownMedianMs: Number.NaN,
      afterShownMedianMs: Number.NaN,
    });
  });

  it('gives no figure rather than zero for no presses', () => {
    expect(pressSummary([])).toMatchObject({ presses: 0, longestMedianMs: Number.NaN, longestMaxMs: Number.NaN, longTasks: 0 });
  });
});

describe('dayDialogTasks', () => {
  // the day's change at 100 in a task of 100-160; the dialog's frame at 260
  it.each([
    {
      name: 'the day task apart, the longest task after it the opening',
      tasks: [task(40, 45), task(100, 60), task(170, 30), task(210, 45), task(300, 90)],
      day: task(100, 60),
      opening: task(210, 45),
    },
    {
      name: 'the frame showing the dialog belongs to the opening',
      tasks: [task(100, 60), task(165, 10), task(255, 35)],
      day: task(100, 60),
      opening: task(255, 35),
    },
    {
      name: 'a dialog mounted in the day task: a long day, the frame alone after it',
      tasks: [task(100, 140), task(245, 20)],
      day: task(100, 140),
      opening: task(245, 20),
    },
    { name: 'nothing after the day task before the frame', tasks: [task(100, 60), task(270, 50)], day: task(100, 60), opening: null },
  ])('$name', ({ tasks, day, opening }) => {
    // The opening is the longest task begun after the day's task and no later than the frame at
    // 260. A task of 255 to 290 therefore counts, one begun at 270 does not, and a 45 ms task
    // before the change belongs to neither.
    expect(dayDialogTasks(tasks, 100, 260)).toEqual({ day, opening });
  });

  it('with no change seen, takes every task up to the frame as the opening', () => {
    // Without a change there is no day task to set apart, so the 70 ms task at 0 wins over the 30
    // ms one; the task at 300 starts after the frame.
    expect(dayDialogTasks([task(0, 70), task(120, 30), task(300, 90)], null, 260)).toEqual({ day: null, opening: task(0, 70) });
  });
});

describe('taskBreakdown', () => {
  const slice = (name: string, start: number, duration: number) => ({ name, start, duration });
  // Unlisted names become "else", to keep them apart from "other", the entry `taskBreakdown`
  // itself adds for time no slice covers.
  const kind = (name: string) => ({ EventDispatch: 'script', FunctionCall: 'script', UpdateLayoutTree: 'style', Layout: 'layout' })[name] ?? 'else';
  it.each([
    {
      name: 'nested slices give their own time to their kind; what no slice covers is other',
      slices: [slice('EventDispatch', 0, 60), slice('FunctionCall', 5, 50), slice('UpdateLayoutTree', 20, 10), slice('Layout', 70, 20)],
      // script: 60 - 50 + 50 - 10; style 10; layout 20; other 100 - 60 - 20
      out: { script: 50, style: 10, layout: 20, other: 20 },
    },
    {
      name: 'slices outside the task are not its own',
      slices: [slice('Layout', 150, 20), slice('EventDispatch', 90, 20)],
      out: { other: 100 },
    },
    { name: 'a kind the table does not name keeps its own name', slices: [slice('Paint', 0, 100)], out: { else: 100, other: 0 } },
  ])('$name', ({ slices, out }) => {
    // A slice must lie wholly within the task: the one of 90 to 110 starts inside but ends
    // outside, so even its first 10 ms go to "other". That entry is there even when it is 0.
    expect(taskBreakdown(task(0, 100), slices, kind)).toEqual(out);
  });
});

describe('interleave', () => {
  it('alternates the builds and which goes first', () => {
    // Swapping the order each run keeps a slow drift of the machine from always falling on the
    // same build. With three runs the first build still leads twice.
    expect(interleave(['a', 'b'], 3).map(({ build, run }) => `${build}${run}`)).toEqual(['a0', 'b0', 'b1', 'a1', 'a2', 'b2']);
    expect(interleave(['a'], 2).map(({ build }) => build)).toEqual(['a', 'a']);
  });
});

describe('readTrace', () => {
  const mark = (name: string, ts: number, tid = 2): TraceEvent => ({ name, cat: 'blink.user_timing', ph: 'I', pid: 1, tid, ts });
  // By default this is a task on the thread the marks use; another name makes it an ordinary
  // event, another `tid` puts it on a different thread.
  const run = (ts: number, dur: number, tid = 2, name = 'ThreadControllerImpl::RunTask'): TraceEvent => ({ name, cat: 'toplevel', ph: 'X', pid: 1, tid, ts, dur });
  it('keeps the outermost tasks of the thread the marks were made on, in ms', () => {
    const { tasks, marks } = readTrace(
      [run(1000, 5000), run(2000, 1000), run(1000, 90000, 3), mark('bench:day', 4000), mark('other', 4500), run(9000, 2000, 2, 'Other'), mark('bench:start', 500)],
      'bench:',
    );
    // The task at 2000 lies inside the one at 1000, the 90 ms one is on thread 3, and the last has
    // another name, so a single task is left, in ms.
    expect(tasks).toEqual([task(1, 5)]);
    // The marks lose their prefix and are put in order of time: "start" comes last among the
    // events but first here.
    expect(marks).toEqual([
      { name: 'start', at: 0.5 },
      { name: 'day', at: 4 },
    ]);
  });
  it('finds nothing in a trace without marks', () => {
    // The marks tell which thread is the main one, so without them even a proper task is dropped.
    expect(readTrace([run(0, 10)], 'bench:')).toEqual({ tasks: [], marks: [], slices: [] });
  });
  it("keeps the main thread's other events as slices, a script call with the function it called", () => {
    const call = { ...run(1500, 1000, 2, 'FunctionCall'), args: { data: { url: 'http://x/a.js', lineNumber: 1, columnNumber: 7, functionName: 'f' } } };
    const { slices } = readTrace([mark('bench:start', 0), run(1000, 5000), call, run(1600, 100, 2, 'Layout'), run(1600, 100, 3, 'Paint')], 'bench:');
    // The enclosing task is not a slice, nor is the paint on thread 3. The frame keeps the
    // script's place but not the function's name.
    expect(slices).toEqual([
      { name: 'FunctionCall', start: 1.5, duration: 1, frame: { url: 'http://x/a.js', lineNumber: 1, columnNumber: 7 } },
      { name: 'Layout', start: 1.6, duration: 0.1 },
    ]);
  });
});

describe('timeByLabel', () => {
  // a root calling a day, which calls the core twice deep (recursion) and a store step
  const frame = (functionName: string) => ({ functionName, url: 'app.js', lineNumber: 0, columnNumber: 0 });
  // The children lists are the only link between nodes, so a sample's stack must be found by
  // following them back to the root.
  const profile: CpuProfile = {
    nodes: [
      { id: 1, callFrame: frame('(root)'), children: [2, 6] },
      { id: 2, callFrame: frame('day'), children: [3, 5] },
      { id: 3, callFrame: frame('core'), children: [4] },
      { id: 4, callFrame: frame('core'), children: [] },
      { id: 5, callFrame: frame('store'), children: [] },
      { id: 6, callFrame: frame('render'), children: [] },
    ],
    samples: [2, 3, 4, 5, 6, 1],
    // each sample lasts until the next: 1, 2, 3, 4 and 5 ms; the last one none
    timeDeltas: [0, 1000, 2000, 3000, 4000, 5000],
  };
  it('sums each label once per sample on whose stack it stands', () => {
    const labels = timeByLabel(profile, (f) => (['day', 'core', 'store'].includes(f.functionName) ? f.functionName : null));
    // Labels overlap, so their sum of 19 ms exceeds the 15 ms sampled: the core's 5 ms also count
    // for the day that called it. Sample 4 has two core frames on its stack but adds its 3 ms
    // once. The root and `render` get no label and appear nowhere.
    expect(labels).toEqual({ day: 1 + 2 + 3 + 4, core: 2 + 3, store: 4 });
  });
});
