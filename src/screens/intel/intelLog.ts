// The intel screens' view of the game log, kept up to date a day at a time: only the entries
// added since the last look are read, director events are kept by node, rival and kind, and the
// feed keeps its newest items. A day's work so stays the same however long the game has run.
// Every log date is a day count.
import type { GameConfig, GameLogEntry, RivalsMap } from '../../model';
import { directorLogEntryToNews, generateRivalMilestoneNews, type IntelNewsItem, type NewsSeverity } from '../../ui/intelNews';

export const FEED_LIMIT = 50;

type LogEntry = Pick<GameLogEntry, 'date'> & { type?: string; subType?: string; payload?: unknown };

/** Date, type, sub-type and payload: entries that agree in all four are one event. */
export function gameLogEntryKey(entry: LogEntry): string {
  return `${entry.date}_${entry.type}_${entry.subType}_${JSON.stringify(entry.payload)}`;
}

interface IndexedItem {
  item: IntelNewsItem;
  /** Position in the log: ties of one date keep log order. */
  index: number;
  /** Milestones come before director items of the same date in the feed. */
  group: 0 | 1;
}

interface DirectorBucket {
  rivalId: string;
  /** Oldest first, as the log wrote them. */
  items: IndexedItem[];
}

const SEVERITY_RANK: Record<NewsSeverity, number> = { high: 0, medium: 1, low: 2 };

function payloadText(entry: LogEntry, field: string): string {
  const payload = entry.payload;
  if (payload === null || typeof payload !== 'object') return '';
  const value = (payload as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : '';
}

function rivalNames(rivals: RivalsMap | null | undefined): string {
  if (!rivals) return '';
  return Object.keys(rivals)
    .map((id) => `${id}=${rivals[id]?.displayName ?? ''}`)
    .join('|');
}

function feedOrder(a: IndexedItem, b: IndexedItem): number {
  return b.item.date - a.item.date || a.group - b.group || a.index - b.index;
}

function directorKind(entry: LogEntry): 'up' | 'down' {
  return entry.subType === 'rival_boost' || entry.subType === 'RIVAL_RD_SPEEDUP' || !entry.subType ? 'up' : 'down';
}

export class IntelLogIndex {
  private processed = 0;
  private firstKey: string | null = null;
  private lastKey: string | null = null;
  private config: unknown = undefined;
  private names = '';
  /** node id -> "rival|kind" -> bucket */
  private director = new Map<string, Map<string, DirectorBucket>>();
  private feedItems: IndexedItem[] = [];
  private feedCache: IntelNewsItem[] | null = null;
  /** Rises with every change, so screens can memoise on it. */
  version = 0;

  /** Reads what the log gained; starts over when the log is another game's or the names changed. */
  update(gameLog: readonly LogEntry[] | null | undefined, config: GameConfig | unknown, rivals: RivalsMap | null | undefined): void {
    const log = Array.isArray(gameLog) ? gameLog : [];
    const names = rivalNames(rivals);
    if (!this.continues(log) || config !== this.config || names !== this.names) this.reset(config, names);
    if (log.length === this.processed) return;
    for (let i = this.processed; i < log.length; i++) this.add(log[i], i, rivals);
    this.processed = log.length;
    this.firstKey = log.length > 0 ? gameLogEntryKey(log[0]) : null;
    this.lastKey = log.length > 0 ? gameLogEntryKey(log[log.length - 1]) : null;
    this.feedCache = null;
    this.version++;
  }

  private continues(log: readonly LogEntry[]): boolean {
    if (this.processed === 0) return true;
    if (log.length < this.processed) return false;
    return gameLogEntryKey(log[0]) === this.firstKey && gameLogEntryKey(log[this.processed - 1]) === this.lastKey;
  }

  private reset(config: unknown, names: string): void {
    this.processed = 0;
    this.firstKey = null;
    this.lastKey = null;
    this.config = config;
    this.names = names;
    this.director = new Map();
    this.feedItems = [];
    this.feedCache = null;
    this.version++;
  }

  private add(entry: LogEntry, index: number, rivals: RivalsMap | null | undefined): void {
    if (!entry || typeof entry !== 'object') return;
    if (entry.type === 'RIVAL_EVENT') {
      const item = generateRivalMilestoneNews(entry as GameLogEntry, rivals);
      if (item) this.addToFeed({ item, index, group: 0 });
      return;
    }
    if (entry.type !== 'DIRECTOR_EVENT') return;
    const item = directorLogEntryToNews(entry as GameLogEntry, this.config, rivals);
    if (!item) return;
    const indexed: IndexedItem = { item, index, group: 1 };
    this.addToFeed(indexed);
    const nodeId = payloadText(entry, 'nodeId');
    const rivalId = payloadText(entry, 'rivalId');
    let node = this.director.get(nodeId);
    if (!node) {
      node = new Map();
      this.director.set(nodeId, node);
    }
    const key = `${rivalId}|${directorKind(entry)}`;
    let bucket = node.get(key);
    if (!bucket) {
      bucket = { rivalId, items: [] };
      node.set(key, bucket);
    }
    bucket.items.push(indexed);
  }

  private addToFeed(entry: IndexedItem): void {
    const list = this.feedItems;
    if (list.length >= FEED_LIMIT && feedOrder(entry, list[list.length - 1]) > 0) return;
    let at = list.length;
    while (at > 0 && feedOrder(entry, list[at - 1]) < 0) at--;
    list.splice(at, 0, entry);
    if (list.length > FEED_LIMIT) list.pop();
  }

  /** The newest items of the log, at most 50, newest first. */
  feed(): IntelNewsItem[] {
    if (!this.feedCache) this.feedCache = this.feedItems.map((entry) => entry.item);
    return this.feedCache;
  }

  /**
   * Director news on a node whose effect still runs: while the named rival's track carries a
   * speed effect or, without a track, for the configured months after the event.
   */
  private runningItems(nodeId: string, rivals: RivalsMap | null | undefined, currentDay: number | undefined, limit: number, rivalFilter?: string): IndexedItem[] {
    const node = this.director.get(nodeId);
    if (!node) return [];
    const months = readDuration(this.config);
    const picked: IndexedItem[] = [];
    for (const bucket of node.values()) {
      if (rivalFilter !== undefined && bucket.rivalId !== rivalFilter) continue;
      const test = runningTest(bucket.rivalId, nodeId, rivals, currentDay, months);
      if (test === false) continue;
      let taken = 0;
      for (let i = bucket.items.length - 1; i >= 0 && taken < limit; i--) {
        const entry = bucket.items[i];
        // log dates only grow, so once an event is too old all before it are too
        if (test !== true && entry.item.date + test < (currentDay as number)) break;
        picked.push(entry);
        taken++;
      }
    }
    return picked;
  }

  /** `getNodeNews` over the kept buckets: by severity, then newest first. */
  nodeNews(nodeId: string, rivals: RivalsMap | null | undefined, currentDay: number | undefined, limit = 5): IntelNewsItem[] {
    return this.runningItems(nodeId, rivals, currentDay, limit)
      .sort((a, b) => SEVERITY_RANK[a.item.severity] - SEVERITY_RANK[b.item.severity] || b.item.date - a.item.date || a.index - b.index)
      .slice(0, limit)
      .map((entry) => entry.item);
  }

  /** `getRivalNodeNews` over the kept buckets: newest first. */
  rivalNodeNews(rivalId: string, nodeId: string, rivals: RivalsMap | null | undefined, currentDay: number | undefined, limit = 1): IntelNewsItem[] {
    return this.runningItems(nodeId, rivals, currentDay, limit, rivalId)
      .sort((a, b) => b.item.date - a.item.date || a.index - b.index)
      .slice(0, limit)
      .map((entry) => entry.item);
  }
}

function readDuration(config: unknown): number {
  const director = config !== null && typeof config === 'object' ? (config as { director?: { eventDurationMonths?: unknown } }).director : undefined;
  const months = director?.eventDurationMonths;
  return (typeof months === 'number' && months ? months : 6) * 30;
}

/** true: every event counts; false: none; a number: events count for that many days. */
function runningTest(rivalId: string, nodeId: string, rivals: RivalsMap | null | undefined, currentDay: number | undefined, durationDays: number): boolean | number {
  if (currentDay === undefined || !rivalId || !rivals) return true;
  const rival = Object.hasOwn(rivals, rivalId) ? rivals[rivalId] : undefined;
  const tracks = rival?.techTrack;
  const track = tracks && Object.hasOwn(tracks, nodeId) ? tracks[nodeId] : undefined;
  if (track) {
    const m = track.tempSpeedMultiplier;
    const left = track.tempSpeedDurationMonths;
    return m !== undefined && m !== null && left !== undefined && left !== null && left > 0;
  }
  return durationDays;
}

/** The one index the intel screens share; it follows whichever game the store holds. */
export const intelLogIndex = new IntelLogIndex();
