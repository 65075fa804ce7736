// The intel tab's daily cost over a long game: the log index read a day at a time, the tech race's
// news look-ups for every node and rival, the feed and the toast check, at log lengths of a young
// and of a very long game. A full pass over the whole log each day is timed beside for scale.
// Reports medians; asserts nothing.
//
//   node --import tsx bench/intel.ts [--json]
import { performance } from 'node:perf_hooks';
import { getDefaultGameConfig, NODE_ORDER, type GameLogEntry, type RivalsMap } from '../src/model';
import { getNodeNews, getRivalNodeNews } from '../src/ui/intelNews';
import { IntelLogIndex } from '../src/screens/intel/intelLog';
import { collectIntelToasts, createNotifierMemory } from '../src/screens/intel/intelNotifier';

const config = getDefaultGameConfig();
const RIVALS = ['T_SEMI', 'K_FOUNDRY'] as const;
const rivals: RivalsMap = Object.fromEntries(
  RIVALS.map((id) => [
    id,
    {
      id,
      displayName: id,
      type: 'tech',
      techTrack: Object.fromEntries(
        NODE_ORDER.map((nodeId, i) => [
          nodeId,
          { nodeId, plannedResearchStart: i * 10, plannedHvmDate: i * 10 + 20, status: 'R_AND_D', progress: 0.4, tempSpeedMultiplier: i % 2 ? 1.1 : null, tempSpeedDurationMonths: i % 2 ? 2 : null },
        ]),
      ),
    },
  ]),
) as RivalsMap;

/** One log entry a day, as a busy director and the rivals' milestones would write. */
function entryOfDay(day: number): GameLogEntry {
  const nodeId = NODE_ORDER[day % NODE_ORDER.length];
  const rivalId = RIVALS[day % 2];
  if (day % 7 === 0) return { date: day, type: 'RIVAL_EVENT', subType: 'ENTERED_RISK', payload: { rivalId, nodeId } };
  return { date: day, type: 'DIRECTOR_EVENT', subType: day % 3 ? 'rival_boost' : 'rival_setback', payload: { nodeId, gap: 5, rivalId } };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const DAYS_MEASURED = 200;

/** Per-day microseconds of the intel work once the log holds `length` entries. */
function measure(length: number): { incremental: number; fullPass: number } {
  const log: GameLogEntry[] = [];
  for (let day = 0; day < length; day++) log.push(entryOfDay(day));
  const index = new IntelLogIndex();
  const memory = createNotifierMemory();
  const game = {};
  index.update(log, config, rivals);
  collectIntelToasts(memory, log, game, config, rivals);
  const incremental: number[] = [];
  const fullPass: number[] = [];
  let sink = 0;
  for (let n = 0; n < DAYS_MEASURED; n++) {
    const day = length + n;
    // each day the store hands out a new list with one more entry
    const next = [...log, entryOfDay(day)];
    log.push(entryOfDay(day));
    let start = performance.now();
    index.update(next, config, rivals);
    for (const nodeId of NODE_ORDER) {
      sink += index.nodeNews(nodeId, rivals, day, 3).length;
      for (const rivalId of RIVALS) sink += index.rivalNodeNews(rivalId, nodeId, rivals, day, 1).length;
    }
    sink += index.feed().length;
    sink += collectIntelToasts(memory, next, game, config, rivals).length;
    incremental.push((performance.now() - start) * 1000);
    if (n % 10 === 0) {
      start = performance.now();
      for (const nodeId of NODE_ORDER) {
        sink += getNodeNews(nodeId, next, config, rivals, day, 3).length;
        for (const rivalId of RIVALS) sink += getRivalNodeNews(rivalId, nodeId, next, config, rivals, day, 1).length;
      }
      fullPass.push((performance.now() - start) * 1000);
    }
  }
  if (sink < 0) console.log(sink);
  return { incremental: median(incremental), fullPass: median(fullPass) };
}

const rows = [360, 3_600, 7_200, 36_000].map((entries) => ({ entries, ...measure(entries) }));
if (process.argv.includes('--json')) {
  console.log(JSON.stringify(rows, null, 2));
} else {
  console.log('intel tab, per game day (median µs)');
  console.log('log entries | intel work | full pass of the look-ups (for scale)');
  for (const row of rows) console.log(`${String(row.entries).padStart(11)} | ${row.incremental.toFixed(1).padStart(10)} | ${row.fullPass.toFixed(1).padStart(10)}`);
}
