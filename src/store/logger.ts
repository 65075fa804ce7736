// In-app log beside the console: entries for the self-test screen, text lines for a download.
import { RingBuffer } from './ringBuffer';

export interface LogEntry {
  /** UTC time of day, "08:05:09.123". */
  timestamp: string;
  level: string;
  message: string;
}

/**
 * Told of every change: the entry just added, or null after `clear`. Listeners that want the
 * whole list call `getLogs()`; handing each one a fresh copy per line would cost O(n) a line.
 */
export type LogListener = (latest: LogEntry | null, logger: Logger) => void;

export interface LoggerOptions {
  /** Entries kept for the screen; the oldest go first. */
  maxEntries?: number;
  /** Lines kept for the download; the oldest go first. */
  maxFileLines?: number;
  /** Where each line is echoed (the console by default). */
  write?: (line: string) => void;
  /** Wall clock in ms. */
  clock?: () => number;
  /** Offers a text file to the user; false where the platform cannot. */
  download?: (fileName: string, text: string) => boolean;
}

export const DEFAULT_MAX_LOG_ENTRIES = 2000;
export const DEFAULT_MAX_FILE_LINES = 20000;

/** Triggers a file download where a document exists; false elsewhere (Node, workers). */
export function browserDownload(fileName: string, text: string, mimeType = 'text/plain'): boolean {
  // The typeof tests come first because reading an undeclared global directly would throw a
  // ReferenceError. Node has Blob and URL but no document, so the first test is what stops it
  // there.
  if (typeof document === 'undefined' || typeof Blob === 'undefined' || typeof URL === 'undefined') return false;
  if (typeof URL.createObjectURL !== 'function') return false;
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    // The body is still null while a page's head is being parsed. The link is then clicked without
    // being attached.
    document.body?.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Runs even when the click throws, because an object URL keeps its Blob in memory until it is
    // revoked.
    URL.revokeObjectURL(url);
  }
  return true;
}

/**
 * Every logged line goes into two ring buffers with separate limits: entries for the screen,
 * formatted text for the download. Each is emptied by its own method, so clearing one leaves the
 * other as it was.
 */
export class Logger {
  private readonly logs: RingBuffer<LogEntry>;
  private readonly fileLogBuffer: RingBuffer<string>;
  /**
   * Called in the order of subscription. The same function subscribed twice is called twice per
   * change.
   */
  private readonly listeners: LogListener[] = [];
  private readonly write: (line: string) => void;
  private readonly clock: () => number;
  private readonly download: (fileName: string, text: string) => boolean;

  constructor(options: LoggerOptions = {}) {
    // `??` replaces only null and undefined, so a limit of 0 reaches RingBuffer, which throws a
    // RangeError for anything but a whole number of at least 1.
    this.logs = new RingBuffer(options.maxEntries ?? DEFAULT_MAX_LOG_ENTRIES);
    this.fileLogBuffer = new RingBuffer(options.maxFileLines ?? DEFAULT_MAX_FILE_LINES);
    this.write = options.write ?? ((line) => console.log(line));
    this.clock = options.clock ?? (() => Date.now());
    this.download = options.download ?? ((name, text) => browserDownload(name, text));
  }

  private timeOfDay(): string {
    // In "2024-03-01T08:05:09.123Z" the date and the T fill positions 0 to 10, so 11 to 22 give
    // "08:05:09.123".
    return new Date(this.clock()).toISOString().substring(11, 23);
  }

  /**
   * The entry is stored before listeners run, so one that calls `getLogs()` already finds it
   * there. A listener must not log unconditionally: each call would notify it again and recurse
   * until the stack overflows.
   */
  log(level: string, message: string): void {
    const entry: LogEntry = { timestamp: this.timeOfDay(), level, message };
    const line = `[${entry.timestamp}] [${level}] ${message}`;
    this.logs.push(entry);
    this.write(line);
    this.fileLogBuffer.push(line);
    this.notifyListeners(entry);
  }

  /**
   * The failure is logged before the throw, so it reaches the buffers even if a caller catches the
   * error.
   */
  assert(condition: boolean, passMessage: string, failMessage: string): void {
    if (condition) {
      this.log('PASS', passMessage);
      return;
    }
    this.log('FAIL', failMessage);
    throw new Error(failMessage);
  }

  /**
   * Empties the screen list only. The lines held for the download stay, so a later save still
   * contains them.
   */
  clear(): void {
    this.logs.clear();
    this.notifyListeners(null);
  }

  /**
   * The array is new on each call but the entries in it are the stored objects, so callers must
   * not change them.
   */
  getLogs(): LogEntry[] {
    return this.logs.toArray();
  }

  subscribe(listener: LogListener): void {
    this.listeners.push(listener);
  }

  /**
   * Matches by identity and removes the first match only. An unknown listener is ignored.
   */
  unsubscribe(listener: LogListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /**
   * The default applies when the argument is left out, and then repeats the newest entry, or null
   * on an empty buffer. An explicit null passes through unchanged, which is how `clear` signals
   * itself. A listener that throws keeps the later ones from being called, and the error reaches
   * the caller of `log`.
   */
  notifyListeners(latest: LogEntry | null = this.logs.last() ?? null): void {
    // a listener may unsubscribe itself while we iterate
    for (const listener of [...this.listeners]) listener(latest, this);
  }

  /** Offers the buffered lines as a text file; the file name, or null when nothing was offered. */
  saveLogsToFile(): string | null {
    const count = this.fileLogBuffer.size;
    if (count === 0) return null;
    // Colons are not allowed in file names on some systems: "2024-03-01T08:05:09.123Z" becomes
    // "2024-03-01T08-05-09-123Z".
    const time = new Date(this.clock()).toISOString().replace(/[:.]/g, '-');
    const fileName = `zentravo-logs-${time}.txt`;
    if (!this.download(fileName, this.fileLogBuffer.toArray().join('\n'))) {
      console.warn('[Logger] 当前环境不支持文件下载，日志未保存');
      return null;
    }
    // Goes straight to the console, so the notice does not become a line of the next download. The
    // buffer is kept, and a second save offers the same lines again plus any newer ones.
    console.log(`[Logger] Saved ${count} logs to ${fileName}`);
    return fileName;
  }

  getBufferedLogsCount(): number {
    return this.fileLogBuffer.size;
  }

  /** The buffered lines, oldest first (what a download would hold). */
  getBufferedLines(): string[] {
    return this.fileLogBuffer.toArray();
  }

  clearFileBuffer(): void {
    this.fileLogBuffer.clear();
  }
}

export interface ProductionLogData {
  allocation: number;
  wafers: number;
  goodDies: number;
  revenue: number;
}

export interface OrderCompleteLogData {
  clientName: string;
  deliveredDies: number;
  totalDies: number;
  revenue: number;
}

export interface OrderFailedLogData {
  clientName: string;
  deliveredDies: number;
  totalDies: number;
  penalty: number;
}

/**
 * Math.round takes halves upward: 2.5 gives "3" and -2.5 gives "-2".
 */
const whole = (value: number): string => String(Math.round(value));

/** Player actions and calculations in a fixed form, written through a `Logger`. */
export class ManualTestLogger {
  private enabled = true;
  /**
   * The last week summarised by `logStats`. As it starts at 0, a summary for week 0 is skipped
   * until another week has been logged.
   */
  private currentGameWeek = 0;

  constructor(private readonly logger: Logger) {}

  enable(): void {
    this.enabled = true;
    this.logger.log('INFO', '========== MANUAL TEST MODE ENABLED ==========');
    this.logger.log('INFO', 'All game actions will be logged');
    this.logger.log('INFO', 'Logs will be auto-saved weekly (in-game time)');
  }

  disable(): void {
    this.enabled = false;
    // Written straight to the logger, past the flag that has just been turned off, so the log
    // shows where the gap begins.
    this.logger.log('INFO', '========== MANUAL TEST MODE DISABLED ==========');
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  getCurrentGameWeek(): number {
    return this.currentGameWeek;
  }

  logAction(label: string, parameters?: unknown): void {
    if (!this.enabled) return;
    this.logger.log('TEST', `Action: ${label}`);
    // Only undefined counts as no parameters; null is logged as "Params: null". The indented JSON
    // forms one entry, even though it spans several lines.
    if (parameters !== undefined) this.logger.log('INFO', `Params: ${JSON.stringify(parameters, null, 2)}`);
  }

  logCalculation(label: string, value: unknown): void {
    if (!this.enabled) return;
    this.logger.log('CALC', `${label}: ${String(value)}`);
  }

  /**
   * Writes one summary per change of week: calls with weeks 5, 5, 6 give two. A lower week also
   * counts as a change. While disabled the week is not recorded, so the current one can still be
   * summarised after enabling.
   */
  logStats(stats: Record<string, unknown>, week?: number): void {
    if (!this.enabled || week === undefined || week === this.currentGameWeek) return;
    this.currentGameWeek = week;
    this.logger.log('INFO', '===== WEEKLY SUMMARY =====');
    this.logger.log('INFO', `Game Week: ${week}`);
    for (const [key, value] of Object.entries(stats)) this.logger.log('INFO', `${key}: ${String(value)}`);
  }

  /**
   * Wafers keep two decimals while dies and revenue are rounded: 12.5 wafers and 980.6 dies are
   * written as "12.50" and "981".
   */
  logProduction(label: string, data: ProductionLogData): void {
    if (!this.enabled) return;
    this.logger.log('CALC', `Production [${label}]:`);
    this.logger.log('CALC', `  Allocation: ${data.allocation} WSPM`);
    this.logger.log('CALC', `  Wafers: ${data.wafers.toFixed(2)}`);
    this.logger.log('CALC', `  Good Dies: ${whole(data.goodDies)}`);
    this.logger.log('CALC', `  Revenue: $${whole(data.revenue)}`);
  }

  logOrderComplete(_orderId: string, data: OrderCompleteLogData): void {
    if (!this.enabled) return;
    this.logger.log('INFO', '===== ORDER COMPLETED =====');
    this.logger.log('INFO', `Client: ${data.clientName}`);
    this.logger.log('INFO', `Delivered: ${data.deliveredDies}/${data.totalDies} dies`);
    this.logger.log('INFO', `Revenue: $${whole(data.revenue)}`);
  }

  logOrderFailed(_orderId: string, data: OrderFailedLogData): void {
    if (!this.enabled) return;
    this.logger.log('FAIL', '===== ORDER FAILED =====');
    this.logger.log('FAIL', `Client: ${data.clientName}`);
    this.logger.log('FAIL', `Delivered: ${data.deliveredDies}/${data.totalDies} dies`);
    this.logger.log('FAIL', `Penalty: $${whole(data.penalty)}`);
  }

  logSupplyChain(label: string, data: unknown): void {
    if (!this.enabled) return;
    this.logger.log('TEST', `📦 Supply Chain: ${label}`);
    this.logger.log('INFO', JSON.stringify(data, null, 2));
  }
}

/**
 * Both shared instances feed the same buffers, so a download mixes manual test lines with all
 * others in the order they were logged.
 */
export const logger = new Logger();
export const manualTestLogger = new ManualTestLogger(logger);

interface ManualTestLogGlobals {
  enableManualTestLog?: () => void;
  disableManualTestLog?: () => void;
  manualTestLogger?: ManualTestLogger;
  saveLogsNow?: () => void;
}

/** Publishes the console helpers on `target`; a no-op without a window (Node, tests). */
export function installManualTestLogGlobals(
  target: object | undefined = typeof window === 'undefined' ? undefined : window,
  instance: ManualTestLogger = manualTestLogger,
  log: Logger = logger,
): boolean {
  if (!target) return false;
  const globals = target as ManualTestLogGlobals;
  // Arrow functions keep the instance bound when the helper is called from the console as a bare
  // name.
  globals.enableManualTestLog = () => instance.enable();
  globals.disableManualTestLog = () => instance.disable();
  globals.manualTestLogger = instance;
  globals.saveLogsNow = () => {
    log.saveLogsToFile();
    console.log('%c[Logger] Manual save triggered', 'color: #2196F3; font-weight: bold');
  };
  console.log('%c[Manual Test Logger] Enabled by default', 'color: #4CAF50; font-weight: bold');
  console.log('%cUse disableManualTestLog() to disable', 'color: #888');
  console.log('%cUse saveLogsNow() to manually save logs', 'color: #888');
  console.log('%cAuto-save disabled - manual save only', 'color: #888');
  return true;
}

// Runs as a side effect of the first import. Without a window it returns false and publishes
// nothing.
installManualTestLogGlobals();
