// "Forbids": the world's richest people, the CEO's rank among them and the gap to the next.
import { useMemo, useState, type ReactNode } from 'react';
import { AnimatePresence, motion } from 'motion/react';
import { useShallow } from 'zustand/react/shallow';
import { useI18n } from '../../i18n';
import { formatNetWorth, getTop10 } from '../../engine';
import { calculateNetWorth, type BillionaireNPC } from '../../model';
import { useGameStore } from '../../store';
import { BillionaireRankRow } from '../boardPhoneRows';
import { BillionaireDetailPopup } from './BillionaireDetailPopup';
import { buildRichListView, workingRichListState, type RichListRow, type RichListSection } from './richListView';

/**
 * Store values pass through workingRichListState and buildRichListView, and the result is drawn as
 * a header, a collapsible top ten and one section chosen by rank. All rank rules live in the view
 * builder; this component keeps only what is expanded and whose profile is open.
 */
export function RichListApp(_props: { onClose: () => void }) {
  const { t } = useI18n();
  // The selector builds a new object each time it runs. useShallow compares its four fields
  // instead, so a store change elsewhere, such as in the hour, does not redraw the list.
  const { ceo, equity, stored, day } = useGameStore(
    useShallow((s) => ({ ceo: s.ceo, equity: s.companyEquity, stored: s.billionaires, day: s.daysSinceStart })),
  );
  const [expanded, setExpanded] = useState(true);
  // Holds the person object taken from the clicked row, or null for no card. An open card
  // therefore keeps showing that object even if the store's ranking is replaced meanwhile.
  const [profile, setProfile] = useState<BillionaireNPC | null>(null);

  // A fresh ranking only stands in while the store has none; it then follows the day, not the hour.
  const freshDay = stored ? null : day;
  // With a stored ranking freshDay stays null, so a passing day does not invalidate the memo. The
  // 0 only fills the parameter in that case, because a stored ranking with a list of people is
  // returned as it is.
  const working = useMemo(() => workingRichListState(stored, freshDay ?? 0), [stored, freshDay]);
  // Depends on the identity of the working state: a ranking changed in place would keep showing
  // the old ten.
  const top10 = useMemo(() => getTop10(working), [working]);

  // The early return has to come after all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (!ceo) return null;
  // Worked out on each render, so the figure and the gap follow cash and holdings even while a
  // stored rank stands still.
  const netWorth = calculateNetWorth(ceo, equity);
  const view = buildRichListView({
    stored,
    working,
    top10,
    storedRank: ceo.billionaireRank,
    highestRank: ceo.highestRank,
    ceoName: ceo.ceoName,
    netWorth,
  });

  // The CEO's row has the fixed key 'player' and so keeps its identity as the rank changes; others
  // use the person's id. A person may appear both in the top ten and in the neighbourhood, as
  // position 8 does for rank 11, but the two lists have separate parents, so the keys do not
  // clash. A row without a person gets no click handler, which is why the CEO's row opens nothing.
  const row = (entry: RichListRow, isTop10: boolean) => (
    <BillionaireRankRow
      key={entry.isPlayer ? 'player' : entry.npc?.id ?? entry.rank}
      rank={entry.rank}
      name={entry.name}
      netWorth={entry.netWorth}
      isPlayer={entry.isPlayer}
      isTop10={isTop10}
      onClick={entry.npc ? () => setProfile(entry.npc!) : undefined}
    />
  );

  // Only the middle part scrolls; the header stays in place and the profile card is kept outside
  // the scrolling area. Both AnimatePresence blocks hold a removed child until its exit animation
  // ends, so they must stay mounted around the condition. initial={false} shows the top ten at
  // full height on first display instead of unfolding it.
  return (
    <div className="relative flex h-full flex-col bg-bg text-text" data-testid="rich-list-app">
      <header className="space-y-1 border-b border-border bg-surface px-3 py-2">
        <div className="flex items-baseline justify-between gap-2">
          <span className="text-xs text-text-muted">{t('billionaire.yourRank')}</span>
          <span className="text-2xl font-bold text-gold" data-testid="rich-list-rank">
            #{view.rankText}
          </span>
        </div>
        <div className="text-sm" data-testid="rich-list-net-worth">
          {t('billionaire.yourNetWorth')}: <span className="font-mono font-semibold">{formatNetWorth(netWorth)}</span>
        </div>
        {view.bestRank !== null && (
          <div className="text-xs text-warning" data-testid="rich-list-best">
            🏅 Best: #{view.bestRank}
          </div>
        )}
        {view.gap !== null && (
          <div
            className="flex items-center justify-between gap-2 rounded-control bg-surface-2 px-2 py-1 text-xs"
            data-testid="rich-list-gap"
          >
            <span className="text-text-muted">{t('billionaire.gapToNext')}</span>
            <span className="font-mono font-semibold text-warning">{formatNetWorth(view.gap)}</span>
          </div>
        )}
      </header>

      <div className="min-h-0 flex-1 space-y-3 overflow-y-auto px-2 py-2">
        <section>
          <button
            type="button"
            className="flex min-h-touch w-full items-center justify-between rounded-control bg-surface-2 px-3 text-sm font-semibold"
            aria-expanded={expanded}
            data-testid="rich-list-top10-toggle"
            onClick={() => setExpanded((open) => !open)}
          >
            <span>👑 {t('billionaire.top10')}</span>
            <span className="text-xs font-normal text-text-muted">
              {expanded ? t('billionaire.collapse') : t('billionaire.showAll')}
            </span>
          </button>
          <AnimatePresence initial={false}>
            {expanded && (
              <motion.div
                key="top10"
                className="overflow-hidden"
                data-testid="rich-list-top10"
                initial={{ height: 0, opacity: 0 }}
                animate={{ height: 'auto', opacity: 1 }}
                exit={{ height: 0, opacity: 0 }}
              >
                <div className="space-y-0.5 pt-1">{view.top10.map((entry) => row(entry, true))}</div>
              </motion.div>
            )}
          </AnimatePresence>
        </section>

        <RankSection section={view.section} rankText={view.rankText} row={(entry) => row(entry, false)} />
      </div>

      <AnimatePresence>
        {profile && <BillionaireDetailPopup key={profile.id} npc={profile} onClose={() => setProfile(null)} />}
      </AnimatePresence>
    </div>
  );
}

/**
 * Draws the part below the top ten. The kind of the section decides which fields exist, so rows
 * and player can be read only inside their own case.
 */
function RankSection({
  section,
  rankText,
  row,
}: {
  section: RichListSection;
  rankText: string;
  /**
   * Takes one argument on purpose: section.rows.map also passes an index, and the caller's wrapper
   * drops it so that it can't end up as the isTop10 flag.
   */
  row: (entry: RichListRow) => ReactNode;
}) {
  const { t } = useI18n();
  const title = (glyph: string, key: string) => (
    <h3 className="px-1 pb-1 text-sm font-semibold">
      {glyph} {t(key)}
    </h3>
  );
  // There is no default branch, so a new kind of section needs its own case here or the component
  // returns undefined.
  switch (section.kind) {
    // No row here, because the CEO already stands among the top ten; a second one would show the
    // CEO twice.
    case 'top10':
      return (
        <section data-testid="rich-list-section-top10" className="rounded-control bg-gold/10 p-3 text-center">
          {title('🎉', 'billionaire.youAreInTop10')}
        </section>
      );
    // Used for ranks 11 to 100. The rows arrive in order with the CEO included, so nothing is
    // sorted or added here.
    case 'neighborhood':
      return (
        <section data-testid="rich-list-section-neighborhood">
          {title('📍', 'billionaire.neighborhood')}
          <div className="space-y-0.5">{section.rows.map(row)}</div>
        </section>
      );
    // Ranks 101 to 1000 have no neighbours to list, so the CEO's row stands alone above the rank
    // in large figures.
    case 'ranked':
      return (
        <section data-testid="rich-list-section-ranked">
          {title('📊', 'billionaire.yourPosition')}
          {row(section.player)}
          <div className="mt-1 rounded-control bg-surface-2 p-3 text-center">
            <div className="text-2xl font-bold text-accent">#{rankText}</div>
            <p className="text-xs text-text-muted">{t('billionaire.keepGrowing')}</p>
          </div>
        </section>
      );
    // Beyond rank 1000 the hint about needing more wealth takes the place of the large rank
    // figure.
    case 'unranked':
      return (
        <section data-testid="rich-list-section-unranked">
          {title('🎯', 'billionaire.notYetRanked')}
          {row(section.player)}
          <div className="mt-1 rounded-control bg-surface-2 p-3 text-center text-xs text-text-muted">
            {t('billionaire.needMoreWealth')}
          </div>
        </section>
      );
  }
}
