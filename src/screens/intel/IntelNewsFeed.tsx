// The industry news feed: rival milestones and director events, the newest 50.
import { Inbox } from 'lucide-react';
import { memo, useMemo } from 'react';
import { useI18n } from '../../i18n';
import type { IntelNewsItem } from '../../ui/intelNews';
import { formatGameDateFromDays } from '../../ui/lookups';
import { newsFrame } from './intelLook';
import { NewsIcon, SpeedMark } from './NewsParts';
import { useIntelLog, useIntelRecords } from './useIntelLog';

export function IntelNewsFeed() {
  // The index lives outside React and is changed in place, so its reference alone does not tell
  // that news arrived; the version does.
  const { index, version } = useIntelLog(useIntelRecords());
  const items = useMemo(() => {
    // Names the version inside the memo to show that the dependency is meant, though its value is
    // not used. Without it in the list, a grown log would leave the old feed on screen.
    void version;
    // feed() returns its cached array until the index changes, which lets the memoised cards below
    // skip a redraw.
    return index.feed();
  }, [index, version]);
  return <NewsCards items={items} />;
}

// memoised on the feed, which stays the same list on the days the log gains no news
const NewsCards = memo(function NewsCards({ items }: { items: IntelNewsItem[] }) {
  const { t } = useI18n();
  // Also reached when the log has entries but none of them yields a news item.
  if (items.length === 0) {
    return (
      <div className="card flex flex-col items-center gap-2 p-8 text-text-muted" data-testid="intel-news-empty">
        <Inbox size={28} aria-hidden />
        <p className="text-sm">{t('intel.news.noEvents')}</p>
      </div>
    );
  }
  // The list arrives sorted newest first and cut to its limit, so it is drawn as it comes.
  return (
    <div className="space-y-2" data-testid="intel-news-feed">
      {items.map((item) => (
        <article key={item.id} data-testid="intel-news-card" data-category={item.category} data-severity={item.severity} className={`card flex gap-3 border p-3 ${newsFrame(item.category, item.severity)}`}>
          <NewsIcon item={item} />
          <div className="min-w-0 flex-1">
            <div className="flex items-center gap-2 text-2xs text-text-muted">
              <span>{formatGameDateFromDays(item.date)}</span>
              <SpeedMark item={item} />
            </div>
            <p className={`text-sm break-words ${item.severity === 'high' ? 'font-semibold text-text' : 'text-text/85'}`}>{t(item.titleKey, item.params)}</p>
            {item.bodyKey && <p className="mt-0.5 text-xs break-words text-text-muted">{t(item.bodyKey, item.params)}</p>}
            {item.nodeId && <span className="mt-1 inline-block rounded-chip bg-surface-3 px-2 py-0.5 font-mono text-2xs">{item.nodeId}</span>}
          </div>
        </article>
      ))}
    </div>
  );
});
