// Which log entries raise an industry-news toast. The log is read from where the last look
// stopped; a log of another game, or of a game just loaded, only sets the starting point, so
// what was already in it raises nothing.
import type { GameConfig, GameLogEntry, RivalsMap } from '../../model';
import type { NotificationType } from '../../store';
import { directorLogEntryToNews, rivalName } from '../../ui/intelNews';
import { gameLogEntryKey } from './intelLog';

type LogEntry = Pick<GameLogEntry, 'date'> & { type?: string; subType?: string; payload?: unknown };

export interface NotifierMemory {
  /** The game the marker belongs to (a load or a new game brings another). */
  game: unknown;
  /** Log entries already read. */
  processed: number;
  /** Key of the first watched entry, null before any was seen. */
  firstKey: string | null;
  /** Key of the last entry read, to tell a continued log from a replaced one. */
  lastKey: string | null;
  /** Keys of watched entries read on the newest date, so a repeated event toasts once. */
  recentKeys: Set<string>;
  recentDate: number | null;
}

export function createNotifierMemory(): NotifierMemory {
  return { game: undefined, processed: 0, firstKey: null, lastKey: null, recentKeys: new Set(), recentDate: null };
}

export interface IntelToast {
  type: NotificationType;
  /** Translation key and its values. */
  messageKey: string;
  params: Record<string, string | number>;
}

const isWatched = (entry: LogEntry | undefined): entry is LogEntry =>
  !!entry && typeof entry === 'object' && (entry.type === 'RIVAL_EVENT' || entry.type === 'DIRECTOR_EVENT');

function text(entry: LogEntry, field: string): string {
  const payload = entry.payload;
  if (payload === null || typeof payload !== 'object') return '';
  const value = (payload as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : '';
}

const MILESTONE_TOASTS: Record<string, { type: NotificationType; key: string }> = {
  R_AND_D_STARTED: { type: 'info', key: 'intel.news.rAndDStarted' },
  ENTERED_RISK: { type: 'warning', key: 'intel.news.enteredRisk' },
  HVM_REACHED: { type: 'success', key: 'intel.news.hvmReached' },
};

export function toastForEntry(entry: LogEntry, config: GameConfig | unknown, rivals: RivalsMap | null | undefined): IntelToast | null {
  if (entry.type === 'DIRECTOR_EVENT') {
    const item = directorLogEntryToNews(entry as GameLogEntry, config, rivals);
    if (!item || item.severity !== 'high') return null;
    const warn = item.category === 'yield_issue' || item.category === 'management_issue';
    return { type: warn ? 'warning' : 'info', messageKey: item.titleKey, params: item.params };
  }
  const rivalId = text(entry, 'rivalId');
  const params = { rival: rivalName(rivalId, rivals), nodeId: text(entry, 'nodeId') };
  const subType = entry.subType ?? '';
  const milestone = Object.hasOwn(MILESTONE_TOASTS, subType) ? MILESTONE_TOASTS[subType] : undefined;
  if (!milestone) return { type: 'info', messageKey: 'intel.news.unknownEvent', params };
  return { type: milestone.type, messageKey: milestone.key, params };
}

function firstWatchedKey(log: readonly LogEntry[], upTo: number): string | null {
  for (let i = 0; i < upTo; i++) if (isWatched(log[i])) return gameLogEntryKey(log[i]);
  return null;
}

function continues(memory: NotifierMemory, log: readonly LogEntry[]): boolean {
  if (memory.processed === 0) return true;
  if (log.length < memory.processed) return false;
  return gameLogEntryKey(log[memory.processed - 1]) === memory.lastKey && firstWatchedKey(log, memory.processed) === memory.firstKey;
}

/** Takes everything in the log as read: the starting point after a mount, a load or a new game. */
function baseline(memory: NotifierMemory, log: readonly LogEntry[], game: unknown): void {
  memory.game = game;
  memory.processed = log.length;
  memory.firstKey = firstWatchedKey(log, log.length);
  memory.lastKey = log.length > 0 ? gameLogEntryKey(log[log.length - 1]) : null;
  memory.recentKeys = new Set();
  memory.recentDate = null;
  for (let i = log.length - 1; i >= 0; i--) {
    const entry = log[i];
    if (!isWatched(entry)) continue;
    if (memory.recentDate === null) memory.recentDate = entry.date;
    if (entry.date !== memory.recentDate) break;
    memory.recentKeys.add(gameLogEntryKey(entry));
  }
}

/**
 * The toasts for the entries the log gained since the last call, in log order. The memory is
 * updated in place. `game` names the game the log belongs to: when it changes, the log as it
 * stands is taken as read.
 */
export function collectIntelToasts(
  memory: NotifierMemory,
  gameLog: readonly LogEntry[] | null | undefined,
  game: unknown,
  config: GameConfig | unknown,
  rivals: RivalsMap | null | undefined,
): IntelToast[] {
  if (!Array.isArray(gameLog)) return [];
  const log = gameLog;
  // a new mount, load or game, a replaced log, or no watched entry yet: the log as it stands is read
  if (memory.game !== game || memory.firstKey === null || !continues(memory, log)) {
    baseline(memory, log, game);
    return [];
  }
  const toasts: IntelToast[] = [];
  for (let i = memory.processed; i < log.length; i++) {
    const entry = log[i];
    if (!isWatched(entry)) continue;
    const key = gameLogEntryKey(entry);
    if (entry.date !== memory.recentDate) {
      memory.recentDate = entry.date;
      memory.recentKeys = new Set();
    }
    if (memory.recentKeys.has(key)) continue;
    memory.recentKeys.add(key);
    const toast = toastForEntry(entry, config, rivals);
    if (toast) toasts.push(toast);
  }
  memory.processed = log.length;
  memory.lastKey = log.length > 0 ? gameLogEntryKey(log[log.length - 1]) : null;
  return toasts;
}
