/*
 * Checks what the logger writes and keeps, the file it offers, the manual test logger on top of
 * it, the console globals and the ring buffer. The rig swaps the console writer, the clock and the
 * download for recorders, so texts, times and file names can be compared exactly without a
 * browser. The logger keeps entries for display and text lines for the file, each list with its
 * own limit and its own way to be emptied.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installManualTestLogGlobals, Logger, ManualTestLogger, type LogEntry } from './logger';
import { RingBuffer } from './ringBuffer';

// 2026-01-31T08:05:09.123Z
const FIXED_MS = Date.UTC(2026, 0, 31, 8, 5, 9, 123);

/**
 * Builds a logger whose lines and downloads land in arrays the test can read, with a manual test
 * logger writing to that same logger.
 */
function rig(options: { maxEntries?: number; maxFileLines?: number; canDownload?: boolean } = {}) {
  const lines: string[] = [];
  const downloads: { fileName: string; text: string }[] = [];
  const logger = new Logger({
    maxEntries: options.maxEntries,
    maxFileLines: options.maxFileLines,
    write: (line) => lines.push(line),
    // A standing clock makes each time stamp and file name predictable.
    clock: () => FIXED_MS,
    download: (fileName, text) => {
      // False tells the logger that no file could be offered, and nothing is recorded.
      if (options.canDownload === false) return false;
      downloads.push({ fileName, text });
      return true;
    },
  });
  return { logger, lines, downloads, manual: new ManualTestLogger(logger) };
}

/**
 * Leaves the time stamp out, so the expected lists show only level and text.
 */
const messages = (entries: readonly LogEntry[]) => entries.map((e) => `${e.level}|${e.message}`);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('RingBuffer', () => {
  it('keeps the newest values in order once full', () => {
    const ring = new RingBuffer<number>(3);
    // With room for three, 4 and 5 push out 1 and 2. Reading starts at the oldest value left, so
    // index 0 gives 3, and index 3 is already past the end.
    for (let i = 1; i <= 5; i++) ring.push(i);
    expect(ring.toArray()).toEqual([3, 4, 5]);
    expect([ring.at(0), ring.last(), ring.at(3), ring.size]).toEqual([3, 5, undefined, 3]);
    ring.clear();
    // A push after clear must start a new sequence; values from before may not turn up around the
    // 9.
    ring.push(9);
    expect(ring.toArray()).toEqual([9]);
  });

  // A capacity has to be a whole number of at least 1; NaN and 1.5 are refused like zero.
  it.each([0, -1, 1.5, Number.NaN])('refuses a capacity of %s', (capacity) => {
    expect(() => new RingBuffer(capacity)).toThrow(RangeError);
  });
});

describe('Logger', () => {
  it('writes a time-stamped entry, a console line and a buffered line', () => {
    const { logger, lines } = rig();
    logger.log('INFO', 'hello');
    expect(logger.getLogs()).toEqual([{ timestamp: '08:05:09.123', level: 'INFO', message: 'hello' }]);
    expect(lines).toEqual(['[08:05:09.123] [INFO] hello']);
    // The buffered line is the same text the console got, so a saved file reads like the console
    // output.
    expect(logger.getBufferedLines()).toEqual(lines);
  });

  it('bounds both lists, dropping the oldest', () => {
    // The limits work independently: of four messages the entries keep c and d, while the file
    // lines keep b, c and d.
    const { logger } = rig({ maxEntries: 2, maxFileLines: 3 });
    for (const m of ['a', 'b', 'c', 'd']) logger.log('INFO', m);
    expect(logger.getLogs().map((e) => e.message)).toEqual(['c', 'd']);
    expect(logger.getBufferedLines().map((l) => l.slice(-1))).toEqual(['b', 'c', 'd']);
    expect(logger.getBufferedLogsCount()).toBe(3);
  });

  it('tells listeners of each new entry and of a clear, without handing out the list', () => {
    const { logger } = rig();
    const seen: (string | null)[] = [];
    const listener = (latest: LogEntry | null, source: Logger) => {
      expect(source).toBe(logger);
      // A clear has no latest entry and reports null, which the list records as a mark of its own.
      seen.push(latest?.message ?? null);
    };
    logger.subscribe(listener);
    logger.log('INFO', 'a');
    logger.log('TEST', 'b');
    logger.clear();
    // Unsubscribing needs the same function that was subscribed; c is logged afterwards and must
    // not be seen.
    logger.unsubscribe(listener);
    logger.log('INFO', 'c');
    expect(seen).toEqual(['a', 'b', null]);
  });

  it('getLogs hands out a copy', () => {
    const { logger } = rig();
    logger.log('INFO', 'a');
    logger.getLogs().pop();
    expect(logger.getLogs()).toHaveLength(1);
  });

  it('assert logs PASS, or logs FAIL once and throws', () => {
    const { logger } = rig();
    logger.assert(true, 'ok', 'bad');
    // The failure text is both logged and thrown, and the list below shows that it is logged just
    // once.
    expect(() => logger.assert(false, 'ok', 'broken')).toThrow('broken');
    expect(messages(logger.getLogs())).toEqual(['PASS|ok', 'FAIL|broken']);
  });

  describe('saveLogsToFile', () => {
    it('with an empty buffer offers no file', () => {
      const { logger, downloads } = rig();
      expect(logger.saveLogsToFile()).toBeNull();
      expect(downloads).toEqual([]);
    });

    it('after clear still writes every buffered line, and keeps the buffer', () => {
      const { logger, downloads, lines } = rig();
      logger.log('INFO', 'one');
      logger.log('CALC', 'two');
      // This empties the entries but not the file lines, so a save still holds the whole run. Only
      // clearFileBuffer drops those.
      logger.clear();
      // The name takes the ISO time with its colons and dot turned into hyphens: 08:05:09.123Z
      // becomes 08-05-09-123Z.
      expect(logger.saveLogsToFile()).toBe('zentravo-logs-2026-01-31T08-05-09-123Z.txt');
      expect(downloads).toEqual([{ fileName: 'zentravo-logs-2026-01-31T08-05-09-123Z.txt', text: lines.join('\n') }]);
      // Saving does not drain the buffer, so a later save would hold these lines again.
      expect(logger.getBufferedLogsCount()).toBe(2);
      logger.clearFileBuffer();
      expect(logger.getBufferedLogsCount()).toBe(0);
    });

    it('where nothing can be downloaded reports that no file was offered', () => {
      const { logger } = rig({ canDownload: false });
      logger.log('INFO', 'x');
      expect(logger.saveLogsToFile()).toBeNull();
    });

    it('the default download is a no-op without a document (Node)', () => {
      // No download is passed in, so the logger falls back on its own, which finds no document
      // here and reports that nothing was offered.
      const logger = new Logger({ write: () => {} });
      logger.log('INFO', 'x');
      expect(logger.saveLogsToFile()).toBeNull();
    });
  });
});

describe('ManualTestLogger', () => {
  // An empty record still prints its parameters, while absent ones print no line. Wafers keep two
  // decimals, 1.2345 giving 1.23; dies and money are rounded to whole numbers, so 99.5 becomes
  // 100, 10.6 becomes 11 and 99.2 becomes 99.
  it.each([
    ['an action with parameters', (m: ManualTestLogger) => m.logAction('Sign', { id: 'c1' }), ['TEST|Action: Sign', 'INFO|Params: {\n  "id": "c1"\n}']],
    ['an action with an empty record', (m: ManualTestLogger) => m.logAction('Go', {}), ['TEST|Action: Go', 'INFO|Params: {}']],
    ['an action without parameters', (m: ManualTestLogger) => m.logAction('Go'), ['TEST|Action: Go']],
    ['a calculation', (m: ManualTestLogger) => m.logCalculation('Cost', 12.5), ['CALC|Cost: 12.5']],
    [
      'production',
      (m: ManualTestLogger) => m.logProduction('28nm', { allocation: 40, wafers: 1.2345, goodDies: 99.5, revenue: 1234.4 }),
      ['CALC|Production [28nm]:', 'CALC|  Allocation: 40 WSPM', 'CALC|  Wafers: 1.23', 'CALC|  Good Dies: 100', 'CALC|  Revenue: $1234'],
    ],
    [
      'an order completed',
      (m: ManualTestLogger) => m.logOrderComplete('o1', { clientName: 'Acme', deliveredDies: 5, totalDies: 8, revenue: 10.6 }),
      ['INFO|===== ORDER COMPLETED =====', 'INFO|Client: Acme', 'INFO|Delivered: 5/8 dies', 'INFO|Revenue: $11'],
    ],
    [
      'an order failed',
      (m: ManualTestLogger) => m.logOrderFailed('o1', { clientName: 'Acme', deliveredDies: 1, totalDies: 8, penalty: 99.2 }),
      ['FAIL|===== ORDER FAILED =====', 'FAIL|Client: Acme', 'FAIL|Delivered: 1/8 dies', 'FAIL|Penalty: $99'],
    ],
    [
      'the supply chain',
      (m: ManualTestLogger) => m.logSupplyChain('PO', { qty: 2 }),
      ['TEST|📦 Supply Chain: PO', 'INFO|{\n  "qty": 2\n}'],
    ],
  ])('%s', (_name, act, expected) => {
    const { logger, manual } = rig();
    act(manual);
    expect(messages(logger.getLogs())).toEqual(expected);
  });

  it('writes nothing while disabled, and announces both switches', () => {
    const { logger, manual } = rig();
    // The notice of switching off is itself written; the three calls after it leave nothing
    // between the two announcements.
    manual.disable();
    manual.logAction('Hidden', { a: 1 });
    manual.logCalculation('Hidden', 1);
    manual.logStats({ cash: 1 }, 3);
    expect(manual.isEnabled()).toBe(false);
    manual.enable();
    expect(messages(logger.getLogs())).toEqual([
      'INFO|========== MANUAL TEST MODE DISABLED ==========',
      'INFO|========== MANUAL TEST MODE ENABLED ==========',
      'INFO|All game actions will be logged',
      'INFO|Logs will be auto-saved weekly (in-game time)',
    ]);
  });

  it('summarises a week once, and never without a week', () => {
    const { logger, manual } = rig();
    // Without a week there is nothing to tell one summary from the next, so none is written.
    manual.logStats({ cash: 10 });
    manual.logStats({ cash: 10, orders: 2 }, 4);
    // Week 4 has been summarised already, so this call is dropped even though its cash differs.
    manual.logStats({ cash: 11 }, 4);
    expect(messages(logger.getLogs())).toEqual([
      'INFO|===== WEEKLY SUMMARY =====',
      'INFO|Game Week: 4',
      'INFO|cash: 10',
      'INFO|orders: 2',
    ]);
    expect(manual.getCurrentGameWeek()).toBe(4);
  });
});

describe('console globals', () => {
  it('are set on a window-like target and drive the instances', () => {
    const { logger, manual, downloads } = rig();
    // A plain object takes the place of window, so the real global scope stays untouched.
    const target: Record<string, unknown> = {};
    expect(installManualTestLogGlobals(target, manual, logger)).toBe(true);
    (target.disableManualTestLog as () => void)();
    expect(manual.isEnabled()).toBe(false);
    (target.enableManualTestLog as () => void)();
    expect(manual.isEnabled()).toBe(true);
    expect(target.manualTestLogger).toBe(manual);
    // The two switches above have logged their announcements, so the buffer is not empty; with an
    // empty one no file would be offered.
    (target.saveLogsNow as () => void)();
    expect(downloads).toHaveLength(1);
  });

  it('are skipped without a window', () => {
    expect(installManualTestLogGlobals(undefined)).toBe(false);
  });
});
