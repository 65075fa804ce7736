// The stats tab: company overview, the two charts and the company history, stacked. Each card
// comes a frame after the one above it: together they styled and laid out in one frame, and the
// charts measured their plots in the same task, 80-120 ms at 4x.
import { useStagedParts } from '../../ui/afterFirstFrame';
import { CompanyOverviewCard } from './CompanyOverviewCard';
import { FinancialChart } from './FinancialChart';
import { YieldChart } from './YieldChart';
import { CompanyHistoryPanel } from './history/CompanyHistoryPanel';

const CARDS = [CompanyOverviewCard, FinancialChart, YieldChart, CompanyHistoryPanel];

export function StatsScreen() {
  const staged = useStagedParts(CARDS.length);
  return (
    <div ref={staged.ref} aria-busy={staged.busy || undefined} className="space-y-3 p-3" data-testid="stats-screen">
      {CARDS.slice(0, staged.shown).map((Card, i) => (
        // a fixed list: the place is the card
        <Card key={i} />
      ))}
    </div>
  );
}
