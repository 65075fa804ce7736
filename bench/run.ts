// Simulation benchmark: `npm run bench` prints a table of medians, `npm run bench -- --json` the same as JSON.
// `--quick` plays two and four years in place of ten and twenty (a smoke run of the benchmark itself).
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
import { SaveSerializer } from '../src/store/save/storage';
import { muteConsole } from '../tests/support/environment';
import { startScriptedGame } from '../tests/support/scriptedPlayer';

const args = new Set(process.argv.slice(2));
const asJson = args.has('--json');
const quick = args.has('--quick');
const YEAR = 360;
const MID_DAY = (quick ? 2 : 10) * YEAR;
const LATE_DAY = (quick ? 4 : 20) * YEAR;
const EARLY_DAY = 30;
const RUNS = quick ? 5 : 15;
const WARM_UP = 3;
const PREPARATION = 'StatePreparationProcessor';

interface Snapshot {
  day: number;
  state: string;
  rng: RngState;
  store: object;
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** A core at the snapshot's position: its state and its generator. */
function coreAt(snapshot: Snapshot): GameCore {
  const rng = createRng(snapshot.rng.seed);
  rng.setState(snapshot.rng);
  return createGameCore({
    rng,
    initialState: JSON.parse(snapshot.state) as GameState,
    isLoadFromSave: true,
    ids: createFixedIdSource(),
  });
}

function takeSnapshot(store: { getState(): object }): Snapshot {
  const core = getGameCore();
  const storeState = Object.fromEntries(Object.entries(store.getState()).filter(([, v]) => typeof v !== 'function'));
  return {
    day: core.state.daysSinceStart,
    state: JSON.stringify(core.state),
    rng: core.getRNG().getState(),
    store: JSON.parse(JSON.stringify(storeState)) as object,
  };
}

/** Median ms of `task` over the runs after a warm-up; `prepare` runs untimed before each. */
function measure<T>(prepare: () => T, task: (input: T) => void): number {
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const input = prepare();
    const start = performance.now();
    task(input);
    const elapsed = performance.now() - start;
    if (i >= WARM_UP) times.push(elapsed);
  }
  return median(times);
}

async function measureAsync<T>(prepare: () => T, task: (input: T) => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const input = prepare();
    const start = performance.now();
    await task(input);
    const elapsed = performance.now() - start;
    if (i >= WARM_UP) times.push(elapsed);
  }
  return median(times);
}

/** One day from the snapshot: its ms, and the ms of the day's state copy. */
function measureDay(snapshot: Snapshot): { ms: number; copyMs: number; copyShare: number } {
  const days: number[] = [];
  const copies: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const core = coreAt(snapshot);
    const start = performance.now();
    const result = core.tick(1);
    const elapsed = performance.now() - start;
    if (i < WARM_UP) continue;
    days.push(elapsed);
    copies.push(result?.processorBreakdown?.[PREPARATION] ?? 0);
  }
  const ms = median(days);
  const copyMs = median(copies);
  return { ms, copyMs, copyShare: ms > 0 ? copyMs / ms : 0 };
}

const GROWING_LISTS: readonly [string, (s: GameState) => unknown][] = [
  ['gameLog', (s) => s.gameLog],
  ['orders', (s) => s.orders],
  ['companyHistory.boardReports', (s) => s.companyHistory?.boardReports],
  ['companyHistory.eraTransitions', (s) => s.companyHistory?.eraTransitions],
  ['ocLeague.seasonHistory', (s) => s.ocLeague?.seasonHistory],
  ['awardHistory', (s) => s.awardHistory],
  ['perks.temporaryEffects', (s) => s.perks?.temporaryEffects],
  ['coBrand.contractHistory', (s) => s.coBrand?.contractHistory],
  ['ceo.billionaireRankHistory', (s) => s.ceo?.billionaireRankHistory],
  ['ceo.entries (ledger)', (s) => s.ceo?.entries],
  ['ceo.feed', (s) => s.ceo?.feed],
  ['retail.salesHistory', (s) => s.retail?.salesHistory],
  ['usedProductNames', (s) => s.usedProductNames],
  ['projects', (s) => s.projects],
];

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

function heapMb(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / (1024 * 1024);
}

async function measureSaves(snapshot: Snapshot) {
  const serializer = new SaveSerializer();
  const storage = new MemorySaveStorage();
  const system = new SaveSystem(storage, serializer);
  const core = coreAt(snapshot);
  const metadata = { name: 'bench', saveType: 'manual' as const };

  const saveMs = await measureAsync(() => null, () => system.save(core, snapshot.store, 'bench', metadata));
  const text = await storage.load('bench');

  // the save's steps one by one
  const unsigned = (): Omit<SaveRecord, 'checksum'> => ({
    version: SAVE_VERSION,
    timestamp: 0,
    gameVersion: SAVE_VERSION,
    metadata,
    gameState: extractGameState(snapshot.store, core.state),
    rngState: core.getRNG().getState(),
  });
  const extractMs = measure(() => null, () => void unsigned());
  const record = unsigned();
  const checksumMs = measure(() => null, () => void calculateChecksum(record));
  const signed = { ...record, checksum: calculateChecksum(record) };
  const serializeMs = measure(() => null, () => void serializer.serialize(signed));
  const writeMs = await measureAsync(() => null, () => storage.save('bench-raw', text));

  const loadMs = await measureAsync(() => null, () => system.load('bench'));
  const readMs = await measureAsync(() => null, () => storage.load('bench'));
  const checkMs = measure(
    () => null,
    () => {
      const parsed = serializer.deserialize(text);
      verifyChecksum(parsed);
      validateSaveRecord(parsed);
    },
  );
  const parsed = serializer.deserialize(text) as unknown as SaveRecord;
  const migrateMs = await measureAsync(() => structuredClone(parsed), (copy) => migrateVersion(copy));
  const buildMs = measure(
    () => JSON.parse(text) as SaveRecord,
    (copy) => {
      validateSavedGameState(copy.gameState, 'migrated');
      coreAt({ ...snapshot, state: JSON.stringify(copy.gameState) });
    },
  );
  return {
    bytes: Buffer.byteLength(text),
    save: { ms: saveMs, extractMs, checksumMs, serializeMs, writeMs },
    load: { ms: loadMs, readMs, checkMs, migrateMs, buildMs },
  };
}

async function main(): Promise<void> {
  const quiet = muteConsole();
  const playStart = performance.now();
  const { store, player } = startScriptedGame({ scriptSeed: 'bench' });
  const snapshots: Record<string, Snapshot> = {};
  for (const [label, day] of [
    ['early', EARLY_DAY],
    ['mid', MID_DAY],
    ['late', LATE_DAY],
  ] as const) {
    await player.playUntil(day);
    snapshots[label] = takeSnapshot(store);
  }
  const playSeconds = (performance.now() - playStart) / 1000;
  const heapAfterLate = heapMb();
  const late = snapshots.late!;
  const lateState = JSON.parse(late.state) as GameState;

  const days = {
    early: measureDay(snapshots.early!),
    mid: measureDay(snapshots.mid!),
    late: measureDay(late),
  };
  const fastForwardMs = measure(() => coreAt(snapshots.mid!), (core) => void core.tick(90));
  // the phone's market step through the store, at the late game's position
  store.getState().setPhoneOpen(true);
  const hourlyStoreMs = measure(
    () => null,
    () => store.getState().hourlyTick(),
  );
  const saves = await measureSaves(late);
  quiet.restore();

  const result = {
    runs: RUNS,
    days: { early: EARLY_DAY, mid: MID_DAY, late: LATE_DAY },
    scriptedPlaySeconds: playSeconds,
    dayMs: days,
    fastForward90DaysMs: fastForwardMs,
    hourlyMarketStepMs: hourlyStoreMs,
    save: saves.save,
    load: saves.load,
    saveBytes: saves.bytes,
    stateBytesLate: Buffer.byteLength(late.state),
    heapAfterLateMb: heapAfterLate,
    growingLists: listSizes(lateState),
  };

  if (asJson) {
    console.log(JSON.stringify(result, null, 2));
    return;
  }
  const f = (ms: number): string => ms.toFixed(3);
  const rows: [string, string][] = [
    [`one day, day ${EARLY_DAY} (ms; state copy ms, share)`, `${f(days.early.ms)}  (${f(days.early.copyMs)}, ${(days.early.copyShare * 100).toFixed(0)}%)`],
    [`one day, day ${MID_DAY} (ms; state copy ms, share)`, `${f(days.mid.ms)}  (${f(days.mid.copyMs)}, ${(days.mid.copyShare * 100).toFixed(0)}%)`],
    [`one day, day ${LATE_DAY} (ms; state copy ms, share)`, `${f(days.late.ms)}  (${f(days.late.copyMs)}, ${(days.late.copyShare * 100).toFixed(0)}%)`],
    [`90-day fast-forward from day ${MID_DAY} (ms)`, f(fastForwardMs)],
    ['hourly market step (ms)', f(hourlyStoreMs)],
    [
      'save (ms: total; extract, checksum, serialize, write)',
      `${f(saves.save.ms)}  (${f(saves.save.extractMs)}, ${f(saves.save.checksumMs)}, ${f(saves.save.serializeMs)}, ${f(saves.save.writeMs)})`,
    ],
    [
      'load (ms: total; read, check, migrate, build core)',
      `${f(saves.load.ms)}  (${f(saves.load.readMs)}, ${f(saves.load.checkMs)}, ${f(saves.load.migrateMs)}, ${f(saves.load.buildMs)})`,
    ],
    [`save size at day ${LATE_DAY} (bytes)`, String(saves.bytes)],
    [`state JSON at day ${LATE_DAY} (bytes)`, String(result.stateBytesLate)],
    [`heap after day ${LATE_DAY} (MB)`, heapAfterLate.toFixed(1)],
    ['scripted play to the last day (s)', playSeconds.toFixed(1)],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  console.log(`Simulation benchmark — medians of ${RUNS} runs after ${WARM_UP} warm-up runs\n`);
  for (const [label, value] of rows) console.log(`${label.padEnd(width)}  ${value}`);
  console.log(`\nGrowing lists at day ${LATE_DAY}:`);
  const listWidth = Math.max(...result.growingLists.map((row) => row.list.length));
  for (const row of result.growingLists) {
    console.log(`  ${row.list.padEnd(listWidth)}  ${String(row.items).padStart(6)} items  ${String(row.bytes).padStart(9)} bytes`);
  }
}

await main();
