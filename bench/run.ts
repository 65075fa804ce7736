// Simulation benchmark: `npm run bench` prints a table of medians with the targets beside them,
// `npm run bench -- --json` the same as JSON. `--quick` plays two and four years in place of ten
// and twenty, with shorter windows, and the app's figures their own smoke run (a smoke run of the
// benchmark itself, about two minutes).
// The app's figures follow (bench/app.ts: the production build in headless chromium, built first
// when missing or stale); `--no-app` leaves them out.
// It runs under --expose-gc (started again with it when missing), so the heap figure follows a
// collection.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { createFixedIdSource, createRng, type GameState, type RngState } from '../src/model';
import { createGameCore, type GameCore } from '../src/engine';
import { getGameCore } from '../src/store';
import { MemorySaveStorage } from '../src/store/save/memoryStorage.fixture';
import { migrateVersion } from '../src/store/save/migrations';
import {
  calculateChecksum,
  extractGameState,
  SaveSystem,
  validateSaveRecord,
  validateSavedGameState,
  verifyChecksum,
} from '../src/store/save/saveSystem';
import { SAVE_VERSION, type SaveRecord } from '../src/store/save/saveRecord';
import { decodePackedSaveRecord, decodeSaveText, encodeSaveText, isPackedSaveText } from '../src/store/save/saveText';
import { SaveSerializer } from '../src/store/save/storage';
import { muteConsole } from '../tests/support/environment';
import { startScriptedGame } from '../tests/support/scriptedPlayer';
import { appFigureRows, BUDGETS as APP_BUDGETS, measureApp, prepareBuilds, readAppOptions, type AppFigures } from './app';

/**
 * Node defines this global only under --expose-gc, so its type is asserted here and its presence
 * decides below whether to start again.
 */
const gc = (globalThis as { gc?: () => void }).gc;
// The child is started with the flag and finds the function, so it skips this block and the
// restart happens once.
if (typeof gc !== 'function') {
  // started without --expose-gc: run again with it and pass the outcome on
  const self = fileURLToPath(import.meta.url);
  // The script's own arguments are passed on, and the inherited stdio lets the child's table or
  // JSON appear on this process's stdout. spawnSync blocks until the child ends.
  const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', self, ...process.argv.slice(2)], { stdio: 'inherit' });
  // status is null when a signal ended the child, which is reported as 1. Exiting here also keeps
  // the parent from running the benchmark a second time.
  process.exit(run.status ?? 1);
}

/**
 * Flags are looked up by exact text in any position; an argument not known here has no effect on
 * the simulation part.
 */
const args = new Set(process.argv.slice(2));
const asJson = args.has('--json');
const quick = args.has('--quick');
const withApp = !args.has('--no-app');
/**
 * Days in a game year. With the last window starting at day 330 and at most 20 days long, a window
 * stays inside its year.
 */
const YEAR = 360;
const MID_YEAR = quick ? 2 : 10;
const LATE_YEAR = quick ? 4 : 20;
/** Days of a year at which a window of consecutive days starts. */
const WINDOW_STARTS = [30, 180, 330] as const;
const WINDOW_DAYS = quick ? 5 : 20;
const RUNS = quick ? 3 : 7;
const SAVE_RUNS = quick ? 5 : 15;
/**
 * Leading runs whose times are thrown away, so that the first, not yet optimised executions stay
 * out of the medians.
 */
const WARM_UP = quick ? 1 : 3;
const FAST_FORWARD_DAYS = 90;

/**
 * Upper bounds, each compared with <=. A missed one is printed as MISSED or given as false in the
 * JSON; it doesn't change the exit code.
 */
const TARGETS = {
  /** Share of a late day spent copying records (the day's start and the copies of records written in place). */
  lateCopyShare: 0.1,
  lateDayMs: 0.6,
  lateToEarlyRatio: 2,
  fastForwardMs: 60,
  storedSaveBytes: 160 * 1024,
  /** The save's time on the main thread; compression that runs off it is counted apart. */
  saveMainThreadMs: 30,
  loadMs: 40,
} as const;

/**
 * A position in the played game that can be started from many times. The state is held as JSON
 * text, so every core built from it parses an object of its own and no run can alter the next
 * one's start.
 */
interface Snapshot {
  day: number;
  state: string;
  rng: RngState;
  store: object;
}

/**
 * Sorts a copy, so the caller's list keeps its order. An even count averages the middle two: 4, 1,
 * 3, 2 sorts to 1, 2, 3, 4 and gives 2.5. An empty list gives NaN.
 */
const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
/**
 * The divisor is at least 1, so an empty list gives 0 instead of NaN.
 */
const mean = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);

/** Game day of `dayOfYear` in the 1-based `year`. */
const dayOf = (year: number, dayOfYear: number): number => (year - 1) * YEAR + dayOfYear;

/** A core at the snapshot's position: its state and its generator. */
function coreAt(snapshot: Snapshot): GameCore {
  // The seed alone would put the generator at its beginning; setState then moves it to where it
  // stood at the snapshot, so every run draws from the same point.
  const rng = createRng(snapshot.rng.seed);
  rng.setState(snapshot.rng);
  // The fixed id source and the freshly parsed state make repeated runs from one snapshot start
  // alike, which is what lets their times be pooled.
  return createGameCore({
    rng,
    initialState: JSON.parse(snapshot.state) as GameState,
    isLoadFromSave: true,
    ids: createFixedIdSource(),
  });
}

/**
 * Reads the core from the store module and the plain values from the store passed in, so it has to
 * be called while the scripted game stands at the wanted day; later play must not have moved on.
 */
function takeSnapshot(store: { getState(): object }): Snapshot {
  const core = getGameCore();
  // The store's functions are dropped, leaving the data a save is extracted from. The JSON round
  // trip below then detaches that data from the live store.
  const storeState = Object.fromEntries(Object.entries(store.getState()).filter(([, v]) => typeof v !== 'function'));
  return {
    day: core.state.daysSinceStart,
    state: JSON.stringify(core.state),
    rng: core.getRNG().getState(),
    store: JSON.parse(JSON.stringify(storeState)) as object,
  };
}

/** Median ms of `task` over the runs after a warm-up; `prepare` runs untimed before each. */
function measure<T>(prepare: () => T, task: (input: T) => void, runs = RUNS): number {
  // The input is made before the clock starts, so a costly prepare, such as building a core,
  // doesn't count. The first WARM_UP rounds run in full but aren't recorded.
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + runs; i++) {
    const input = prepare();
    const start = performance.now();
    task(input);
    const elapsed = performance.now() - start;
    if (i >= WARM_UP) times.push(elapsed);
  }
  return median(times);
}

/**
 * Like measure, but the clock stops only once the promise settles, so waiting on work off the main
 * thread is included. It defaults to SAVE_RUNS, not RUNS.
 */
async function measureAsync<T>(prepare: () => T, task: (input: T) => Promise<unknown>, runs = SAVE_RUNS): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + runs; i++) {
    const input = prepare();
    const start = performance.now();
    await task(input);
    const elapsed = performance.now() - start;
    if (i >= WARM_UP) times.push(elapsed);
  }
  return median(times);
}

/**
 * The figures of one window, pooled over its recorded runs. The copy time and the processor times
 * come from what tick itself reports, the day times from the clock around it.
 */
interface WindowFigures {
  startDay: number;
  days: number;
  /** Median and mean ms of one day over every day of every run. */
  medianDayMs: number;
  meanDayMs: number;
  /** Median ms of the day's own state copy. */
  copyMs: number;
  /** Median ms of a JSON round trip of the window's first state, in the same process. */
  jsonRoundTripMs: number;
  /** Mean ms per processor over the timed days. */
  processorMeanMs: Record<string, number>;
}

/** The window's days one after the other from the snapshot, several runs; every day timed. */
function measureWindow(snapshot: Snapshot): WindowFigures {
  // One entry per recorded day: 7 runs of 20 days give 140 samples, a quick run 3 times 5, so 15.
  const days: number[] = [];
  const copies: number[] = [];
  const processorSums: Record<string, number> = {};
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    // Each run gets a new core at the window's start, while the days within a run build on each
    // other. Without the new core, later runs would time later days.
    const core = coreAt(snapshot);
    for (let d = 0; d < WINDOW_DAYS; d++) {
      const start = performance.now();
      const result = core.tick(1);
      const elapsed = performance.now() - start;
      // Whole runs are the warm-up here, not single days: all days of the first WARM_UP runs are
      // played and left out.
      if (run < WARM_UP) continue;
      days.push(elapsed);
      // A tick may return nothing or no breakdown; its day still counts in the day times, with no
      // processor time and a copy time of 0.
      const breakdown = result?.processorBreakdown ?? {};
      // A day's copying is the sum of two reported parts, the preparation processor's time and
      // copyMs; either counts as 0 when absent.
      copies.push((breakdown.StatePreparationProcessor ?? 0) + (result?.copyMs ?? 0));
      for (const [name, ms] of Object.entries(breakdown)) processorSums[name] = (processorSums[name] ?? 0) + ms;
    }
  }
  // Divided by all recorded days, not by the days a processor reported: 2 ms on 14 of 140 days
  // gives 0.2 ms.
  const processorMeanMs = Object.fromEntries(Object.entries(processorSums).map(([name, sum]) => [name, sum / days.length]));
  const state = JSON.parse(snapshot.state) as GameState;
  // A yardstick from the same machine and process: the state is parsed once outside the clock,
  // then each run writes and parses it whole.
  const jsonRoundTripMs = measure(
    () => null,
    () => void JSON.parse(JSON.stringify(state)),
  );
  return {
    startDay: snapshot.day,
    days: WINDOW_DAYS,
    medianDayMs: median(days),
    meanDayMs: mean(days),
    copyMs: median(copies),
    jsonRoundTripMs,
    processorMeanMs,
  };
}

/**
 * Labels paired with readers of the state's parts. The optional chaining lets a part that the
 * state lacks read as undefined, which listSizes turns into a size of 0.
 */
const GROWING_LISTS: readonly [string, (s: GameState) => unknown][] = [
  ['gameLog', (s) => s.gameLog],
  ['orders', (s) => s.orders],
  ['companyHistory.boardReports', (s) => s.companyHistory?.boardReports],
  ['companyHistory.eraTransitions', (s) => s.companyHistory?.eraTransitions],
  ['ocLeague.seasonHistory', (s) => s.ocLeague?.seasonHistory],
  ['ocLeague.samples', (s) => s.ocLeague?.samples],
  ['awardHistory', (s) => s.awardHistory],
  ['perks.temporaryEffects', (s) => s.perks?.temporaryEffects],
  ['coBrand.contractHistory', (s) => s.coBrand?.contractHistory],
  ['ceo.billionaireRankHistory', (s) => s.ceo?.billionaireRankHistory],
  ['ceo.entries (ledger)', (s) => s.ceo?.entries],
  ['ceo.netWorthHistory', (s) => s.ceo?.netWorthHistory],
  ['ceo.feed', (s) => s.ceo?.feed],
  ['ceo.market (candles)', (s) => s.ceo?.market],
  ['retail.salesHistory', (s) => s.retail?.salesHistory],
  ['usedProductNames', (s) => s.usedProductNames],
  ['projects', (s) => s.projects],
];

/**
 * Size is the UTF-8 length of the value's JSON. A value that isn't an array shows 0 items but
 * keeps its bytes. undefined is handled apart because JSON.stringify returns no string for it, and
 * byteLength would throw.
 */
function listSizes(state: GameState): { list: string; items: number; bytes: number }[] {
  return GROWING_LISTS.map(([list, read]) => {
    const value = read(state);
    return {
      list,
      items: Array.isArray(value) ? value.length : 0,
      bytes: value === undefined ? 0 : Buffer.byteLength(JSON.stringify(value)),
    };
  });
}

/**
 * Collects first, so that garbage from the play isn't counted as memory in use.
 */
function heapMb(): number {
  gc?.();
  return process.memoryUsage().heapUsed / (1024 * 1024);
}

/**
 * Times whole saves and loads through the SaveSystem, then their steps one at a time on the same
 * data. The steps are timed separately, so their medians needn't add up to the total.
 */
async function measureSaves(snapshot: Snapshot) {
  const serializer: SaveSerializer = new SaveSerializer();
  const storage = new MemorySaveStorage();
  const system = new SaveSystem(storage, serializer);
  const core = coreAt(snapshot);
  const metadata = { name: 'bench', saveType: 'manual' as const };

  // Every run writes the same slot, 'bench', in the in-memory storage, so no disk time is
  // included. The loads further down read what the last save left there.
  const saveMs = await measureAsync(() => null, () => system.save(core, snapshot.store, 'bench', metadata));
  // The main thread's share of a save: its event loop's busy time (the compression streams
  // work in the thread pool meanwhile, here in Node).
  const busy: number[] = [];
  for (let i = 0; i < WARM_UP + SAVE_RUNS; i++) {
    // Passing this reading back in below gives the difference between the two, so active is the
    // busy milliseconds of this one save.
    const before = performance.eventLoopUtilization();
    await system.save(core, snapshot.store, 'bench', metadata);
    if (i >= WARM_UP) busy.push(performance.eventLoopUtilization(before).active);
  }
  const saveMainThreadMs = median(busy);
  // Needs the saves above to have filled the slot. This text is what the stored size, the write
  // step and the decoding step work on.
  const stored = await storage.load('bench');

  // the save's steps one by one
  const unsigned = (): Omit<SaveRecord, 'checksum'> => ({
    version: SAVE_VERSION,
    timestamp: 0,
    gameVersion: SAVE_VERSION,
    metadata,
    gameState: extractGameState(snapshot.store, core.state),
    rngState: core.getRNG().getState(),
  });
  const extractMs = measure(() => null, () => void unsigned(), SAVE_RUNS);
  const record = unsigned();
  // the text once, with the checksum over it
  const textMs = measure(() => null, () => void calculateChecksum(record), SAVE_RUNS);
  // The checksum is computed over the record without a checksum field and added afterwards, in a
  // new object.
  const signed = { ...record, checksum: calculateChecksum(record) };
  const compact = serializer.serialize(signed);
  // Starts from the serialized text each time, so parsing is part of the figure along with both
  // validations.
  const readBackMs = measure(
    () => null,
    () => {
      const parsed = serializer.deserialize(compact);
      validateSaveRecord(parsed);
      validateSavedGameState(parsed.gameState, 'migrated');
    },
    SAVE_RUNS,
  );
  const compressMs = await measureAsync(() => null, () => encodeSaveText(compact, signed));
  // Goes to a slot of its own, which leaves 'bench' as the saves wrote it for the load figures.
  const writeMs = await measureAsync(() => null, () => storage.save('bench-raw', stored));

  const loadMs = await measureAsync(() => null, () => system.load('bench'));
  const readMs = await measureAsync(() => null, () => storage.load('bench'));
  // the load's steps one by one, as the load takes them: a packed text straight to the record
  const packed = isPackedSaveText(stored);
  // Two ways in: a packed text decodes directly to a record, any other is first turned into plain
  // text and then parsed.
  const decode = async (): Promise<unknown> => (packed ? decodePackedSaveRecord(stored) : serializer.deserialize(await decodeSaveText(stored)));
  const decompressMs = await measureAsync(() => null, decode);
  // Decoded once outside the clock; the checks below run on this same object in every round.
  const decoded = await decode();
  const checkMs = measure(
    () => null,
    () => {
      serializer.validate(decoded);
      verifyChecksum(decoded);
      validateSaveRecord(decoded);
    },
    SAVE_RUNS,
  );
  const parsed = serializer.deserialize(compact) as unknown as SaveRecord;
  // Each run migrates its own clone, made untimed, so changes to one copy can't reach the next
  // run.
  const migrateMs = await measureAsync(() => structuredClone(parsed), (copy) => migrateVersion(copy));
  // Parsing happens in prepare, so the figure holds the state's validation and the core's
  // construction only. A new copy each time means no run receives a state that an earlier core was
  // given.
  const buildMs = measure(
    () => JSON.parse(compact) as SaveRecord,
    (copy) => {
      validateSavedGameState(copy.gameState, 'migrated');
      createGameCore({ rng: createRng('bench'), initialState: copy.gameState as unknown as GameState, isLoadFromSave: true, ids: createFixedIdSource() });
    },
    SAVE_RUNS,
  );
  return {
    indentedBytes: Buffer.byteLength(JSON.stringify(signed, null, 2)),
    compactBytes: Buffer.byteLength(compact),
    storedBytes: Buffer.byteLength(stored),
    save: { ms: saveMs, mainThreadMs: saveMainThreadMs, extractMs, textMs, readBackMs, compressMs, writeMs },
    load: { ms: loadMs, readMs, decompressMs, checkMs, migrateMs, buildMs },
  };
}

/**
 * Plays one scripted game forward and takes snapshots on the way, measures from those snapshots,
 * and only then prints. The console stays muted until the measuring is over.
 */
async function main(): Promise<void> {
  const quiet = muteConsole();
  const playStart = performance.now();
  const { store, player } = startScriptedGame({ scriptSeed: 'bench' });
  // In rising order, because a single game is played through them: days 30, 180 and 330, then 3270
  // and on to 7170 in a full run.
  const years = [1, MID_YEAR, LATE_YEAR];
  const snapshots = new Map<number, Snapshot>();
  for (const year of years) {
    for (const start of WINDOW_STARTS) {
      await player.playUntil(dayOf(year, start));
      snapshots.set(dayOf(year, start), takeSnapshot(store));
    }
  }
  const playSeconds = (performance.now() - playStart) / 1000;
  // Taken before the windows and saves create further cores. The snapshots collected so far are
  // still referenced and so count in the figure.
  const heapAfterLate = heapMb();
  // The first window's start in the late year, day 6870 in a full run, from which the fast-forward
  // sets out. The save figures use the last window's start, day 7170.
  const late = snapshots.get(dayOf(LATE_YEAR, WINDOW_STARTS[0]))!;
  const lastSnapshot = snapshots.get(dayOf(LATE_YEAR, WINDOW_STARTS[2]))!;
  const lastState = JSON.parse(lastSnapshot.state) as GameState;

  const windows: Record<string, WindowFigures[]> = {};
  for (const year of years) windows[`year ${year}`] = WINDOW_STARTS.map((start) => measureWindow(snapshots.get(dayOf(year, start))!));
  const early = windows['year 1']!;
  const lateWindows = windows[`year ${LATE_YEAR}`]!;
  // The windows hold equally many samples, so the mean of their means equals the mean over all
  // their days.
  const earlyMeanDayMs = mean(early.map((w) => w.meanDayMs));
  const lateMeanDayMs = mean(lateWindows.map((w) => w.meanDayMs));
  const lateMedianDayMs = median(lateWindows.map((w) => w.medianDayMs));

  // A new core for every run, built untimed; the timed part is one tick call covering all 90 days,
  // unlike the windows' day-by-day calls.
  const fastForwardMs = measure(() => coreAt(late), (core) => void core.tick(FAST_FORWARD_DAYS));
  // the phone's market step through the store, at the late game's position
  store.getState().setPhoneOpen(true);
  // Runs on the live store where the scripted play ended, with no reset between rounds. The
  // snapshots are detached from that store, so the save figures below aren't affected.
  const hourlyStoreMs = measure(
    () => null,
    () => store.getState().hourlyTick(),
    SAVE_RUNS,
  );
  const saves = await measureSaves(lastSnapshot);
  quiet.restore();

  // The ratio falls back to 0 rather than dividing by zero. A year 1 mean of 0.3 ms and a late
  // mean of 0.45 ms give 1.5, within the target of 2.
  const ratio = earlyMeanDayMs > 0 ? lateMeanDayMs / earlyMeanDayMs : 0;
  const lateCopyMs = median(lateWindows.map((w) => w.copyMs));
  // A median copy of 0.04 ms in a median day of 0.5 ms is a share of 0.08, within 0.1.
  const lateCopyShare = lateMedianDayMs > 0 ? lateCopyMs / lateMedianDayMs : 0;
  const checks = {
    lateCopy: lateCopyShare <= TARGETS.lateCopyShare,
    lateDay: lateMedianDayMs <= TARGETS.lateDayMs,
    lateToEarly: ratio <= TARGETS.lateToEarlyRatio,
    fastForward: fastForwardMs <= TARGETS.fastForwardMs,
    storedSave: saves.storedBytes <= TARGETS.storedSaveBytes,
    save: saves.save.mainThreadMs <= TARGETS.saveMainThreadMs,
    load: saves.load.ms <= TARGETS.loadMs,
  };
  // Holds the raw numbers for the JSON output; the table below rounds them for reading.
  const result = {
    quick,
    runs: RUNS,
    windowDays: WINDOW_DAYS,
    scriptedPlaySeconds: playSeconds,
    windows,
    yearOneMeanDayMs: earlyMeanDayMs,
    lateYear: LATE_YEAR,
    lateMedianDayMs,
    lateMeanDayMs,
    lateCopyMs,
    lateCopyShare,
    lateToEarlyRatio: ratio,
    fastForward90DaysMs: fastForwardMs,
    hourlyMarketStepMs: hourlyStoreMs,
    save: saves.save,
    load: saves.load,
    saveTextBytes: { indented: saves.indentedBytes, compact: saves.compactBytes, stored: saves.storedBytes },
    stateBytesLate: Buffer.byteLength(lastSnapshot.state),
    heapAfterLateMb: heapAfterLate,
    targets: TARGETS,
    targetsMet: checks,
    growingLists: listSizes(lastState),
  };

  if (asJson) {
    // The app's figures are awaited before anything is printed, so stdout receives one JSON
    // document. With --no-app the app key is left out.
    const app = withApp ? await appFigures() : null;
    console.log(JSON.stringify(app ? { ...result, app: { figures: app.figures, budgets: APP_BUDGETS } } : result, null, 2));
    return;
  }
  const f = (ms: number): string => ms.toFixed(3);
  const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
  const mark = (ok: boolean): string => (ok ? 'met' : 'MISSED');
  const rows: [string, string, string][] = [];
  for (const [label, list] of Object.entries(windows)) {
    for (const w of list) {
      // The snapshot's day has already been played, so the first timed day is the one after: a
      // start at day 30 with 20 days reads 31-50.
      rows.push([
        `${label}, days ${w.startDay + 1}-${w.startDay + w.days} (ms: median, mean; copy; JSON round trip)`,
        `${f(w.medianDayMs)}, ${f(w.meanDayMs)}; ${f(w.copyMs)}; ${f(w.jsonRoundTripMs)}`,
        '',
      ]);
    }
  }
  rows.push(['year 1 mean day (ms)', f(earlyMeanDayMs), '']);
  rows.push([
    `year ${LATE_YEAR} day's copying (ms: median; share of the median day)`,
    `${f(lateCopyMs)}; ${(lateCopyShare * 100).toFixed(1)} %`,
    `<= ${(TARGETS.lateCopyShare * 100).toFixed(0)} %  ${mark(checks.lateCopy)}`,
  ]);
  rows.push([`year ${LATE_YEAR} day (ms: median)`, f(lateMedianDayMs), `<= ${TARGETS.lateDayMs}  ${mark(checks.lateDay)}`]);
  rows.push([
    `year ${LATE_YEAR} mean day / year 1 mean day`,
    ratio.toFixed(2),
    `<= ${TARGETS.lateToEarlyRatio}  ${mark(checks.lateToEarly)}`,
  ]);
  rows.push([
    `${FAST_FORWARD_DAYS}-day fast-forward from day ${late.day} (ms)`,
    f(fastForwardMs),
    `<= ${TARGETS.fastForwardMs}  ${mark(checks.fastForward)}`,
  ]);
  rows.push(['hourly market step (ms)', f(hourlyStoreMs), '']);
  rows.push([
    'save (ms: main thread; total; extract, text and checksum, read back, pack and compress, write)',
    `${f(saves.save.mainThreadMs)}; ${f(saves.save.ms)}  (${f(saves.save.extractMs)}, ${f(saves.save.textMs)}, ${f(saves.save.readBackMs)}, ${f(saves.save.compressMs)}, ${f(saves.save.writeMs)})`,
    `<= ${TARGETS.saveMainThreadMs} main thread  ${mark(checks.save)}`,
  ]);
  rows.push([
    'load (ms: total; read, decompress and unpack, check, migrate, build core)',
    `${f(saves.load.ms)}  (${f(saves.load.readMs)}, ${f(saves.load.decompressMs)}, ${f(saves.load.checkMs)}, ${f(saves.load.migrateMs)}, ${f(saves.load.buildMs)})`,
    `<= ${TARGETS.loadMs}  ${mark(checks.load)}`,
  ]);
  rows.push([`save text at day ${lastSnapshot.day}: indented / compact`, `${kb(saves.indentedBytes)} / ${kb(saves.compactBytes)}`, '']);
  rows.push([`stored save at day ${lastSnapshot.day}`, kb(saves.storedBytes), `<= ${kb(TARGETS.storedSaveBytes)}  ${mark(checks.storedSave)}`]);
  rows.push([`state JSON at day ${lastSnapshot.day}`, kb(result.stateBytesLate), '']);
  rows.push([`heap after day ${late.day}, after a collection (MB)`, heapAfterLate.toFixed(1), '']);
  rows.push(['scripted play to the last window (s)', playSeconds.toFixed(1), '']);
  // Column widths come from the longest cell, so they're computed after the last row has been
  // added.
  const width = Math.max(...rows.map(([label]) => label.length));
  const valueWidth = Math.max(...rows.map(([, value]) => value.length));
  console.log(
    `Simulation benchmark${quick ? ' (quick)' : ''}: windows of ${WINDOW_DAYS} consecutive days, ${RUNS} runs after ${WARM_UP} warm-up runs; saves ${SAVE_RUNS} runs\n`,
  );
  console.log(`${'figure'.padEnd(width)}  ${'value'.padEnd(valueWidth)}  target`);
  for (const [label, value, target] of rows) console.log(`${label.padEnd(width)}  ${value.padEnd(valueWidth)}  ${target}`);
  // Averages a processor over the windows; a window that lacks it adds nothing but still counts in
  // the divisor, so 0.3 ms in one of three windows gives 0.1.
  const byProcessor = (list: readonly WindowFigures[]): Record<string, number> => {
    const out: Record<string, number> = {};
    for (const w of list) for (const [name, ms] of Object.entries(w.processorMeanMs)) out[name] = (out[name] ?? 0) + ms / list.length;
    return out;
  };
  const earlyParts = byProcessor(early);
  const lateParts = byProcessor(lateWindows);
  console.log(`\nWhere a day goes (mean ms per processor): year 1 / year ${LATE_YEAR}`);
  const nameWidth = Math.max(...Object.keys(lateParts).map((name) => name.length));
  // The late windows decide which processors are listed; one without a year 1 figure shows 0.000
  // there.
  for (const name of Object.keys(lateParts)) {
    console.log(`  ${name.padEnd(nameWidth)}  ${f(earlyParts[name] ?? 0).padStart(7)} / ${f(lateParts[name] ?? 0).padStart(7)}`);
  }
  console.log(`\nGrowing lists at day ${lastSnapshot.day}:`);
  const listWidth = Math.max(...result.growingLists.map((row) => row.list.length));
  for (const row of result.growingLists) {
    console.log(`  ${row.list.padEnd(listWidth)}  ${String(row.items).padStart(6)} items  ${String(row.bytes).padStart(9)} bytes`);
  }
  // Measured after the simulation's table is printed, so those results can be read while the app's
  // run goes on.
  if (withApp) {
    console.log('');
    const app = await appFigures();
    console.log(appFigureRows(app.figures, app.options).join('\n'));
  }
}

/**
 * prepareBuilds comes first and its returned options are the ones measured with; they're handed
 * back because the table's rows need them too.
 */
async function appFigures(): Promise<{ figures: AppFigures[]; options: ReturnType<typeof readAppOptions> }> {
  const options = prepareBuilds(readAppOptions(process.argv.slice(2)));
  return { figures: await measureApp(options), options };
}

// An error that escapes main rejects this await and ends the process with a non-zero code, which
// the parent process passes on.
await main();
