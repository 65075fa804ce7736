// The phone's news reader: the CEO's feed by day, newest first, narrowed to one type on demand.
import { useMemo, useState } from 'react';
import { Filter } from 'lucide-react';
import { useI18n } from '../../i18n';
import { useGameStore } from '../../store';
import { FeedItemRow } from '../boardPhoneRows';
import { FEED_FILTERS, feedDayLabel, feedFilterLabelKey, groupFeed, type FeedFilter } from './feedList';

/**
 * Feed and day come from the store, while the filter and the open menu are local state and so last
 * only as long as the component stays mounted. groupFeed turns feed and filter into day groups,
 * and feedDayLabel names each group at render time.
 */
export function FeedApp(_props: { onClose: () => void }) {
  const { t } = useI18n();
  // Undefined while there is no CEO; groupFeed treats that as an empty list, so the "no feed" text
  // appears instead of an error.
  const feed = useGameStore((s) => s.ceo?.feed);
  const currentDay = useGameStore((s) => s.daysSinceStart);
  const [filter, setFilter] = useState<FeedFilter>('all');
  const [menuOpen, setMenuOpen] = useState(false);
  // Regrouping happens when the feed's reference or the filter changes, so a new item must arrive
  // in a new array, not by a push into the old one. The current day is left out because it affects
  // only the labels: going from day 3 to day 4 renames a header but moves no item.
  const groups = useMemo(() => groupFeed(feed, filter), [feed, filter]);

  return (
    <div className="flex h-full flex-col bg-bg text-text" data-testid="feed-app">
      <div className="relative flex items-center justify-between gap-2 border-b border-border px-3 py-1">
        <h2 className="text-lg font-bold">{t('phone.feed')}</h2>
        <button
          type="button"
          className="flex min-h-touch items-center gap-1 rounded-control px-2 text-sm text-text-muted hover:text-text"
          aria-expanded={menuOpen}
          data-testid="feed-filter-button"
          onClick={() => setMenuOpen((open) => !open)}
        >
          <Filter size={16} aria-hidden />
          <span>{t(feedFilterLabelKey(filter))}</span>
        </button>
        {menuOpen && (
          <ul
            role="menu"
            className="absolute right-2 top-full z-10 mt-1 min-w-32 overflow-hidden rounded-card border border-border bg-surface-2 shadow-xl"
            data-testid="feed-filter-menu"
          >
            {FEED_FILTERS.map((option) => (
              <li key={option.id}>
                <button
                  type="button"
                  role="menuitemradio"
                  aria-checked={option.id === filter}
                  data-testid={`feed-filter-${option.id}`}
                  className={`flex min-h-touch w-full items-center px-3 text-left text-sm ${
                    option.id === filter ? 'bg-accent-strong text-text' : 'text-text-muted hover:bg-surface-3'
                  }`}
                  onClick={() => {
                    // React batches both updates of one click, so the list narrows and the menu
                    // closes in the same render.
                    setFilter(option.id);
                    setMenuOpen(false);
                  }}
                >
                  {t(option.labelKey)}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto" data-testid="feed-list">
        {groups.length === 0 ? (
          <p className="p-6 text-center text-sm text-text-muted" data-testid="feed-empty">
            {t('phone.noFeed')}
          </p>
        ) : (
          groups.map((group) => {
            // The label is either a translation key or finished text, and the header tells them
            // apart by the presence of "key". On day 40, group 39 gives the key for Yesterday,
            // while group 10 gives a dotted date that is shown as it is.
            const label = feedDayLabel(group.day, currentDay);
            return (
              <section key={group.day} data-testid="feed-day-group">
                <h3
                  className="sticky top-0 z-[1] bg-surface px-3 py-1 text-xs font-semibold text-text-muted"
                  data-testid="feed-day-header"
                >
                  {'key' in label ? t(label.key) : label.text}
                </h3>
                {group.items.map((item) => (
                  <FeedItemRow key={item.id} item={item} />
                ))}
              </section>
            );
          })
        )}
      </div>
    </div>
  );
}
