// The feed's list: one type or all, grouped by day with the newest day first.
import type { FeedItem } from '../../model';
import { formatGameDateDotted } from '../../ui/format';

export type FeedFilter = 'all' | 'MARKET' | 'INDUSTRY' | 'MACRO' | 'PERSONAL';

/** Menu order, with each option's label key. */
export const FEED_FILTERS: readonly { id: FeedFilter; labelKey: string }[] = Object.freeze([
  { id: 'all', labelKey: 'phone.feedFilterAll' },
  { id: 'MARKET', labelKey: 'phone.feedFilterMarket' },
  { id: 'INDUSTRY', labelKey: 'phone.feedFilterIndustry' },
  { id: 'MACRO', labelKey: 'phone.feedFilterMacro' },
  { id: 'PERSONAL', labelKey: 'phone.feedFilterPersonal' },
]);

export function feedFilterLabelKey(filter: FeedFilter): string {
  return FEED_FILTERS.find((f) => f.id === filter)?.labelKey ?? 'phone.feedFilterAll';
}

export interface FeedDayGroup {
  day: number;
  items: FeedItem[];
}

/**
 * Groups in falling day order; inside a day the items keep the feed's order (newest first). A
 * feed that is not a list, and entries that are not records, count as nothing.
 */
export function groupFeed(feed: readonly FeedItem[] | undefined, filter: FeedFilter): FeedDayGroup[] {
  const byDay = new Map<number, FeedItem[]>();
  for (const item of Array.isArray(feed) ? feed : []) {
    if (!item || typeof item !== 'object') continue;
    if (filter !== 'all' && item.type !== filter) continue;
    const group = byDay.get(item.day);
    if (group) group.push(item);
    else byDay.set(item.day, [item]);
  }
  return [...byDay.entries()].sort(([a], [b]) => b - a).map(([day, items]) => ({ day, items }));
}

export type FeedDayLabel = { key: 'phone.today' | 'phone.yesterday' } | { text: string };

export function feedDayLabel(day: number, currentDay: number): FeedDayLabel {
  if (day === currentDay) return { key: 'phone.today' };
  if (day === currentDay - 1) return { key: 'phone.yesterday' };
  return { text: formatGameDateDotted(day) };
}
