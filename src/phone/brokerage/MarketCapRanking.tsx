// The ten most valuable companies of the market, the player's own among them.
import { useMemo } from 'react';
import { BarChart3, Lock, Trophy } from 'lucide-react';
import { useI18n } from '../../i18n';
import type { CompanyEquity, MarketState } from '../../model';
import { marketCapRanking, rankingShortValue } from './brokerageFigures';

/**
 * Indexed by place, first to third. The row markup tests for i < 3, so the length of this list and
 * that test have to change together.
 */
const TROPHY_TONES = ['text-gold', 'text-slate-300', 'text-amber-600'];

/**
 * Rows appear in the order marketCapRanking returns, as nothing is sorted here, and the place is
 * simply the index plus one. The heading counts the full ranking while the list stops at ten: with
 * 14 entries it says 14 above ten rows, and a company in eleventh place has no row. An unlisted
 * entry shows a lock and no share price, and isValuation decides whether its amount is called a
 * valuation or a market cap.
 */
export function MarketCapRanking({
  market,
  companyEquity,
  onSelectSecurity,
}: {
  market: MarketState;
  companyEquity: CompanyEquity | null | undefined;
  /**
   * Called for listed entries only, with the symbol and not the display ticker, since the symbol
   * is the key into the market's securities.
   */
  onSelectSecurity: (symbol: string) => void;
}) {
  const { t } = useI18n();
  // The memo compares both inputs by reference, so the ranking refreshes when a new market or
  // equity object arrives; a change made inside the old object would not be noticed.
  const entries = useMemo(() => marketCapRanking(market, companyEquity), [market, companyEquity]);
  return (
    <div className="card overflow-hidden" data-testid="market-cap-ranking">
      <div className="flex items-center gap-1.5 border-b border-border px-3 py-2 text-sm font-medium">
        <BarChart3 size={16} className="text-accent" aria-hidden />
        <span className="flex-1">{t('phone.marketCapRanking')}</span>
        <span className="text-xs text-text-muted">{`${entries.length} ${t('phone.companies')}`}</span>
      </div>
      <ol className="divide-y divide-border">
        {entries.slice(0, 10).map((e, i) => (
          <li key={e.symbol}>
            <button
              type="button"
              data-testid={`ranking-row-${e.symbol}`}
              disabled={!e.isListed}
              onClick={() => {
                // The same rule as the button's disabled attribute, repeated so that the handler
                // by itself never opens a page for an unlisted company.
                if (e.isListed) onSelectSecurity(e.symbol);
              }}
              className={`flex min-h-touch w-full items-center gap-2 px-3 py-1.5 text-left ${e.isPlayer ? 'bg-accent-soft' : ''}`}
            >
              <span className="flex w-6 shrink-0 justify-center text-xs font-semibold text-text-muted">
                {i < 3 ? <Trophy size={16} className={TROPHY_TONES[i]} aria-label={String(i + 1)} /> : i + 1}
              </span>
              <span className="min-w-0 flex-1">
                <span className="flex items-center gap-1">
                  <span className={`truncate text-sm ${e.isPlayer ? 'font-semibold text-accent' : ''}`}>{e.name}</span>
                  {e.isPlayer && <span className="shrink-0 rounded-chip bg-accent-strong px-1.5 text-2xs text-white">{t('phone.myCompany')}</span>}
                  {!e.isListed && <Lock size={11} className="shrink-0 text-text-muted" aria-hidden />}
                </span>
                <span className="block text-2xs text-text-muted">{e.isListed ? `${e.displayTicker} · $${e.price.toFixed(2)}` : e.displayTicker}</span>
              </span>
              <span className="shrink-0 text-right">
                <span className="block text-sm tabular-nums" data-testid="ranking-value">{rankingShortValue(e.value)}</span>
                <span className="block text-2xs text-text-muted">{t(e.isValuation ? 'phone.valuation' : 'phone.marketCap')}</span>
              </span>
            </button>
          </li>
        ))}
      </ol>
    </div>
  );
}
