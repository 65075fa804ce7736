// The app bench's arithmetic, apart from the browser: percentiles, which task belongs to which
// game day, which days opened a dialog, the share of the running game spent in long tasks, and
// the interleaving of builds. All times are milliseconds on one clock (the trace's).

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The nearest-rank percentile: the smallest value with at least `p` of the values at or below it. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(sorted.length * p) - 1))]!;
}

export const round = (value: number, digits = 1): number => Math.round(value * 10 ** digits) / 10 ** digits;

const FRAME_MS = 1000 / 60;

/** Display frames a run of frame gaps missed: a gap of k frame periods (rounded) misses k - 1. */
export function missedFrames(gaps: readonly number[]): number {
  return gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / FRAME_MS) - 1), 0);
}

/** A main-thread task: when it started and how long it ran. */
export interface Task {
  start: number;
  duration: number;
}

/** The browser's long-task threshold: a task longer than this holds up input and frames. */
export const LONG_TASK_MS = 50;

/**
 * The outermost tasks of a list that may hold nested ones (a task run inside another's nested
 * loop): a task wholly inside the one before it is part of it.
 */
export function outermostTasks(tasks: readonly Task[]): Task[] {
  const sorted = [...tasks].sort((a, b) => a.start - b.start || b.duration - a.duration);
  const out: Task[] = [];
  let end = Number.NEGATIVE_INFINITY;
  for (const task of sorted) {
    if (task.start + task.duration <= end) continue;
    out.push(task);
    end = task.start + task.duration;
  }
  return out;
}

/** A dialog seen while measuring: when its element entered the page and when a frame showed it. */
export interface DialogSeen {
  type: string;
  inserted: number;
  shown: number;
}

/** What one measuring window of the running game saw. */
export interface GameWindow {
  start: number;
  end: number;
  /** The moments the header's date changed. */
  days: readonly number[];
  /** The queued dialog that ended the window, if one did (the game pauses under it). */
  dialog: DialogSeen | null;
  tasks: readonly Task[];
}

export interface DayFigure {
  /** The longest main-thread task of the day (for a dialog day: up to the frame showing the dialog). */
  longestMs: number;
  /** The dialog the day opened, or null on an ordinary day. */
  dialog: string | null;
  /** From the day's change to the next (a dialog day: to the end of the task that put the dialog up). */
  spanMs: number;
  /** Long-task time within that span (tasks cut at its edges). */
  longMs: number;
  /** A dialog day split as the dialogs part splits it: the day's own task, and the opening after it. */
  dayTaskMs?: number;
  openingMs?: number;
}

export interface WindowFigures {
  days: DayFigure[];
  /** Milliseconds the game ran in the window (until the end of the task that put up the dialog that paused it). */
  runningMs: number;
  /** Long-task milliseconds within that time (tasks cut at its edges). */
  longTaskMs: number;
  /** Day changes seen while the game ran. */
  dayChanges: number;
}

const taskEnd = (task: Task) => task.start + task.duration;

function longestWhere(tasks: readonly Task[], keep: (task: Task) => boolean): number {
  let longest = 0;
  for (const task of tasks) if (keep(task)) longest = Math.max(longest, task.duration);
  return longest;
}

/** Long-task time between `from` and `to`, tasks cut at the edges. */
function longTimeWithin(tasks: readonly Task[], from: number, to: number): number {
  let ms = 0;
  for (const task of tasks) if (task.duration > LONG_TASK_MS) ms += Math.max(0, Math.min(taskEnd(task), to) - Math.max(task.start, from));
  return ms;
}

/**
 * The days of a window and their longest tasks. A task belongs to the day whose date change it
 * ends at or after and before the next one: the change is seen inside the task that makes it. A
 * day with a dialog in it is a dialog day: its longest task is taken from the change until the
 * frame that shows the dialog. The last day of a window that no dialog ended is cut off by the
 * window's end and left out; so are the tasks before the window's first change (a day begun
 * before the window).
 */
export function windowFigures(window: GameWindow): WindowFigures {
  // the game runs until the end of the task that put the dialog up
  const inserted = window.dialog?.inserted;
  const mountTask = inserted === undefined ? undefined : window.tasks.find((t) => t.start <= inserted && taskEnd(t) >= inserted);
  const runEnd = inserted === undefined ? window.end : Math.max(inserted, mountTask ? taskEnd(mountTask) : inserted);
  const days: DayFigure[] = [];
  const changes = window.days.filter((at) => at >= window.start && at <= runEnd);
  for (let i = 0; i < changes.length; i++) {
    const from = changes[i]!;
    const last = i + 1 === changes.length;
    if (last && window.dialog) {
      const shown = window.dialog.shown;
      const split = dayDialogTasks(window.tasks, from, shown);
      days.push({
        longestMs: longestWhere(window.tasks, (t) => taskEnd(t) >= from && t.start <= shown),
        dialog: window.dialog.type,
        spanMs: runEnd - from,
        longMs: longTimeWithin(window.tasks, from, runEnd),
        dayTaskMs: split.day?.duration ?? 0,
        openingMs: split.opening?.duration ?? 0,
      });
    } else if (!last) {
      const to = changes[i + 1]!;
      days.push({
        longestMs: longestWhere(window.tasks, (t) => taskEnd(t) >= from && taskEnd(t) < to),
        dialog: null,
        spanMs: to - from,
        longMs: longTimeWithin(window.tasks, from, to),
      });
    }
  }
  return {
    days,
    runningMs: Math.max(0, runEnd - window.start),
    longTaskMs: longTimeWithin(window.tasks, window.start, runEnd),
    dayChanges: changes.length,
  };
}

export interface DialogDayGroup {
  type: string;
  count: number;
  /** Median and largest of the days' longest tasks. */
  medianMs: number;
  maxMs: number;
  /** Of the openings (the longest task after the day's own until the dialog is shown). */
  openingMedianMs: number;
  openingMaxMs: number;
  /** Largest of the days' own tasks. */
  dayTaskMaxMs: number;
}

export interface ViewRunFigures {
  ordinaryDays: number;
  /** Of the longest task of each ordinary day. */
  p95Ms: number;
  maxMs: number;
  /** Sum of long tasks over the time the game ran, in percent. */
  longTaskPercent: number;
  /** The same over the ordinary days alone. */
  ordinaryLongTaskPercent: number;
  daysPerSecond: number;
  dialogDays: number;
  /** Largest of the dialog days' longest tasks (NaN without one). */
  dialogMaxMs: number;
  dialogs: DialogDayGroup[];
}

/** Groups day figures by the dialog they opened, the longest stall first. */
export function dialogGroups(days: readonly DayFigure[]): DialogDayGroup[] {
  const byType = new Map<string, DayFigure[]>();
  for (const day of days) if (day.dialog !== null) byType.set(day.dialog, [...(byType.get(day.dialog) ?? []), day]);
  return [...byType]
    .map(([type, list]) => {
      const openings = list.map((d) => d.openingMs ?? 0);
      return {
        type,
        count: list.length,
        medianMs: median(list.map((d) => d.longestMs)),
        maxMs: Math.max(...list.map((d) => d.longestMs)),
        openingMedianMs: median(openings),
        openingMaxMs: Math.max(...openings),
        dayTaskMaxMs: Math.max(...list.map((d) => d.dayTaskMs ?? 0)),
      };
    })
    .sort((a, b) => b.maxMs - a.maxMs || a.type.localeCompare(b.type));
}

/** One run of a view: its windows taken together, ordinary days and dialog days apart. */
export function viewRunFigures(windows: readonly WindowFigures[]): ViewRunFigures {
  const days = windows.flatMap((w) => w.days);
  const ordinaryDays = days.filter((d) => d.dialog === null);
  const ordinary = ordinaryDays.map((d) => d.longestMs);
  const ordinarySpan = ordinaryDays.reduce((sum, d) => sum + d.spanMs, 0);
  const ordinaryLong = ordinaryDays.reduce((sum, d) => sum + d.longMs, 0);
  const dialogDays = days.filter((d) => d.dialog !== null);
  const running = windows.reduce((sum, w) => sum + w.runningMs, 0);
  const long = windows.reduce((sum, w) => sum + w.longTaskMs, 0);
  const changes = windows.reduce((sum, w) => sum + w.dayChanges, 0);
  return {
    ordinaryDays: ordinary.length,
    p95Ms: percentile(ordinary, 0.95),
    maxMs: ordinary.length === 0 ? Number.NaN : Math.max(...ordinary),
    longTaskPercent: running > 0 ? (100 * long) / running : Number.NaN,
    ordinaryLongTaskPercent: ordinarySpan > 0 ? (100 * ordinaryLong) / ordinarySpan : Number.NaN,
    daysPerSecond: running > 0 ? (1000 * changes) / running : Number.NaN,
    dialogDays: dialogDays.length,
    dialogMaxMs: dialogDays.length === 0 ? Number.NaN : Math.max(...dialogDays.map((d) => d.longestMs)),
    dialogs: dialogGroups(days),
  };
}

/**
 * The longest task between a start (a press, a day's change) and the frame that showed the
 * dialog: every task that ends after the start and begins before that frame.
 */
export function longestTaskBetween(tasks: readonly Task[], from: number, shown: number): number {
  return longestWhere(tasks, (t) => taskEnd(t) >= from && t.start <= shown);
}

/**
 * The order in which `runs` rounds of each build are measured: round by round, and within a
 * round the builds in turn, starting with a different one each round so none is always first
 * (A B, B A, A B, ...).
 */
export function interleave<T>(builds: readonly T[], runs: number): { build: T; run: number }[] {
  const out: { build: T; run: number }[] = [];
  for (let run = 0; run < runs; run++) {
    for (let i = 0; i < builds.length; i++) out.push({ build: builds[(i + run) % builds.length]!, run });
  }
  return out;
}

/** An event of a Chromium trace, as far as the bench reads it. */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  pid: number;
  tid: number;
  /** Microseconds. */
  ts: number;
  dur?: number;
}

/** The scheduler's event around each task a thread runs. */
export const TASK_EVENT = 'ThreadControllerImpl::RunTask';

/** A piece of work inside a task (a script call, a style recalculation, a paint...), in ms. */
export interface Slice extends Task {
  name: string;
  /** For a script call: the function called, where the trace names it (1-based line and column). */
  frame?: { url: string; lineNumber: number; columnNumber: number };
}

export interface ReadTrace {
  tasks: Task[];
  marks: { name: string; at: number }[];
  /** The other complete events of the main thread (with the timeline's categories traced). */
  slices: Slice[];
}

/**
 * The page's main-thread tasks and the bench's marks in a trace, in milliseconds. The main thread
 * is the one the marks were made on (performance.mark shows in the trace on the thread that made
 * it), so tasks of other pages, workers and the browser are left out.
 */
export function readTrace(events: readonly TraceEvent[], markPrefix: string): ReadTrace {
  const marks = events.filter((e) => e.cat === 'blink.user_timing' && e.name.startsWith(markPrefix) && (e.ph === 'I' || e.ph === 'R' || e.ph === 'i'));
  const first = marks[0];
  if (!first) return { tasks: [], marks: [], slices: [] };
  const main = events.filter((e) => e.ph === 'X' && e.pid === first.pid && e.tid === first.tid && typeof e.dur === 'number');
  const tasks = main.filter((e) => e.name === TASK_EVENT).map((e) => ({ start: e.ts / 1000, duration: (e.dur ?? 0) / 1000 }));
  const slices = main
    .filter((e) => e.name !== TASK_EVENT)
    .map((e): Slice => {
      const data = (e as { args?: { data?: Slice['frame'] } }).args?.data;
      const slice: Slice = { name: e.name, start: e.ts / 1000, duration: (e.dur ?? 0) / 1000 };
      if (e.name === 'FunctionCall' && data && typeof data.url === 'string') {
        slice.frame = { url: data.url, lineNumber: data.lineNumber, columnNumber: data.columnNumber };
      }
      return slice;
    });
  return {
    tasks: outermostTasks(tasks),
    marks: marks.map((e) => ({ name: e.name.slice(markPrefix.length), at: e.ts / 1000 })).sort((a, b) => a.at - b.at),
    slices,
  };
}

/**
 * Where a task's time went: each slice's own time (its length less that of the slices nested in
 * it) summed by the kind `kindOf` gives its name; the task's time outside every slice is "other".
 */
export function taskBreakdown(task: Task, slices: readonly Slice[], kindOf: (name: string) => string): Record<string, number> {
  const inside = slices
    .filter((s) => s.start >= task.start && s.start + s.duration <= task.start + task.duration)
    .sort((a, b) => a.start - b.start || b.duration - a.duration);
  const out: Record<string, number> = {};
  const add = (kind: string, ms: number) => (out[kind] = (out[kind] ?? 0) + ms);
  // a stack of open slices: each slice's own time is its length less its direct children's
  const stack: { end: number; kind: string; own: number }[] = [];
  let covered = 0;
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1]!.end <= until) {
      const done = stack.pop()!;
      add(done.kind, done.own);
    }
  };
  for (const slice of inside) {
    close(slice.start);
    const parent = stack[stack.length - 1];
    if (parent) parent.own -= slice.duration;
    else covered += slice.duration;
    stack.push({ end: slice.start + slice.duration, kind: kindOf(slice.name), own: slice.duration });
  }
  close(Number.POSITIVE_INFINITY);
  add('other', Math.max(0, task.duration - covered));
  return out;
}

/** The longest task that ends after `from` and begins before `shown`, or null. */
export function longestTaskOf(tasks: readonly Task[], from: number, shown: number): Task | null {
  let longest: Task | null = null;
  for (const t of tasks) if (taskEnd(t) >= from && t.start <= shown && (!longest || t.duration > longest.duration)) longest = t;
  return longest;
}

/**
 * The longest task begun after the frame that showed a dialog and within `ms` of it: the frames
 * that bring what a dialog draws later (a body a frame after its panel) and its entrance.
 */
export function longestTaskAfter(tasks: readonly Task[], shown: number, ms: number): number {
  return longestWhere(tasks, (t) => t.start > shown && t.start <= shown + ms);
}

/** A dialog a day brought, taken apart: the day's own task, and the tasks that put the dialog up after it. */
export interface DayDialogTasks {
  /** The task the day's change was seen in (null when the change came before the trace). */
  day: Task | null;
  /** The longest task from the day's task's end until the frame that showed the dialog, or null. */
  opening: Task | null;
}

/**
 * Splits a dialog day at the end of the day's own task: that task is a day (judged as a day), the
 * longest of the tasks after it until the frame showing the dialog is the dialog's opening. With
 * no change seen (`changeAt` null: the day began before the trace), every task up to the frame is
 * the opening's. A dialog mounted inside the day's task shows as a long day and the frame alone.
 */
export function dayDialogTasks(tasks: readonly Task[], changeAt: number | null, shown: number): DayDialogTasks {
  const day = changeAt === null ? null : (tasks.find((t) => t.start <= changeAt && taskEnd(t) >= changeAt) ?? null);
  const after = day ? taskEnd(day) : (changeAt ?? Number.NEGATIVE_INFINITY);
  let opening: Task | null = null;
  for (const t of tasks) {
    if (t === day || t.start < after || t.start > shown) continue;
    if (!opening || t.duration > opening.duration) opening = t;
  }
  return { day, opening };
}

/** A V8 CPU profile, as far as the bench reads it (CDP Profiler.stop). */
export interface CpuProfile {
  nodes: { id: number; callFrame: CallFrame; children?: number[] }[];
  samples: number[];
  /** Microseconds from the sample before (the first from the profile's start). */
  timeDeltas: number[];
}

export interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

/**
 * Milliseconds of the profile spent inside frames of each label: a sample counts once for each
 * label found on its stack (a label deep in its own recursion is not counted twice). A sample
 * lasts until the next one.
 */
export function timeByLabel(profile: CpuProfile, labelOf: (frame: CallFrame) => string | null): Record<string, number> {
  const parent = new Map<number, number>();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const labels = new Map<number, ReadonlySet<string>>();
  const labelsOf = (id: number): ReadonlySet<string> => {
    const known = labels.get(id);
    if (known) return known;
    // iterative up the stack: deep stacks must not overflow ours
    const path: number[] = [];
    let at: number | undefined = id;
    while (at !== undefined && !labels.has(at)) {
      path.push(at);
      at = parent.get(at);
    }
    let set: ReadonlySet<string> = at === undefined ? new Set() : labels.get(at)!;
    for (let i = path.length - 1; i >= 0; i--) {
      const node = byId.get(path[i]!);
      const label = node ? labelOf(node.callFrame) : null;
      if (label !== null && !set.has(label)) set = new Set([...set, label]);
      labels.set(path[i]!, set);
    }
    return labels.get(id)!;
  };
  const out: Record<string, number> = {};
  for (let i = 0; i < profile.samples.length; i++) {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    for (const label of labelsOf(profile.samples[i]!)) out[label] = (out[label] ?? 0) + ms;
  }
  return out;
}

/** A press counts as long from here on: its budgets are "under 50 ms". */
export const PRESS_LONG_MS = 50;

/** A press watched on the trace's clock. */
export interface PressWatch {
  /** The input event's own time (or, where the page marked none, the driver's moment). */
  press: number;
  /** The animation frame after the press's handlers ran, or null when none was marked. */
  frame: number | null;
  /** The frame that first showed what the press opened (a dialog), or null. */
  shown: number | null;
  tasks: readonly Task[];
}

export interface PressFigure {
  /** The longest task from the press through the watched time after it. */
  longestMs: number;
  /** The longest of the other tasks of that time: one task may run longer on a first press. */
  othersMs: number;
  /** Tasks of that time at or over `PRESS_LONG_MS`. */
  longTasks: number;
  /** From the press to the end of the task that drew the frame after it (NaN without one). */
  nextFrameMs: number;
  /** The longest task from the press until the frame that showed what it opened (NaN without one). */
  untilShownMs: number;
  /** The longest task begun in the `settleMs` after that frame: what comes a frame later. */
  afterShownMs: number;
}

/**
 * A press's figures over the `watchMs` after it: every task that ends after the press and begins
 * before the watch's end. The frame after the press is drawn by the task its animation-frame mark
 * falls in; a mark in no task is taken as it is.
 */
export function pressFigure(watch: PressWatch, watchMs: number, settleMs: number): { figure: PressFigure; longest: Task | null } {
  const { press, frame, shown, tasks } = watch;
  const within = tasks.filter((t) => taskEnd(t) > press && t.start < press + watchMs).sort((a, b) => b.duration - a.duration);
  const frameTask = frame === null ? undefined : tasks.find((t) => t.start <= frame && taskEnd(t) >= frame);
  const frameEnd = frame === null ? Number.NaN : frameTask ? taskEnd(frameTask) : frame;
  return {
    figure: {
      longestMs: within[0]?.duration ?? 0,
      othersMs: within[1]?.duration ?? 0,
      longTasks: within.filter((t) => t.duration >= PRESS_LONG_MS).length,
      nextFrameMs: frameEnd - press,
      untilShownMs: shown === null ? Number.NaN : longestWhere(tasks, (t) => taskEnd(t) > press && t.start <= shown),
      afterShownMs: shown === null ? Number.NaN : longestTaskAfter(tasks, shown, settleMs),
    },
    longest: within[0] ?? null,
  };
}

export interface PressSummary {
  presses: number;
  longestMedianMs: number;
  longestMaxMs: number;
  othersMedianMs: number;
  /** Long tasks of all the presses together. */
  longTasks: number;
  nextFrameMedianMs: number;
  nextFrameMaxMs: number;
  untilShownMedianMs: number;
  afterShownMedianMs: number;
}

const largest = (values: readonly number[]) => (values.length === 0 ? Number.NaN : Math.max(...values));

/** Medians (and the largest) of a list of presses; a figure a press lacks (NaN) is left out of its median. */
export function pressSummary(list: readonly PressFigure[]): PressSummary {
  const pick = (key: keyof PressFigure) => list.map((p) => p[key]).filter((ms) => !Number.isNaN(ms));
  return {
    presses: list.length,
    longestMedianMs: median(pick('longestMs')),
    longestMaxMs: largest(pick('longestMs')),
    othersMedianMs: median(pick('othersMs')),
    longTasks: list.reduce((sum, p) => sum + p.longTasks, 0),
    nextFrameMedianMs: median(pick('nextFrameMs')),
    nextFrameMaxMs: largest(pick('nextFrameMs')),
    untilShownMedianMs: median(pick('untilShownMs')),
    afterShownMedianMs: median(pick('afterShownMs')),
  };
}
