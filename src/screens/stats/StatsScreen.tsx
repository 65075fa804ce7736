// The stats tab: company overview, the two charts and the company history, stacked.
import { CompanyOverviewCard } from './CompanyOverviewCard';
import { FinancialChart } from './FinancialChart';
import { YieldChart } from './YieldChart';
import { CompanyHistoryPanel } from './history/CompanyHistoryPanel';

export function StatsScreen() {
  return (
    <div className="space-y-3 p-3" data-testid="stats-screen">
      <CompanyOverviewCard />
      <FinancialChart />
      <YieldChart />
      <CompanyHistoryPanel />
    </div>
  );
}
