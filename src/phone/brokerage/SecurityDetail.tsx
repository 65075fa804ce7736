// One security's page: the price chart, the CEO's holding, the facts and the trade buttons.
import { useState } from 'react';
import { ArrowLeft, Lock, TrendingDown, TrendingUp } from 'lucide-react';
import { useI18n } from '../../i18n';
import { getSecurityDefinition, type CEOAccount, type CompanyEquity, type GameConfig, type SecurityState } from '../../model';
import { formatCurrency, groupThousands } from '../../ui/format';
import { isPrivateSymbol, plus, securityLabels } from './brokerageFigures';
import { KLineChart } from './KLineChart';
import type { ChartPeriod } from './klineChart';
import { TradeSheet } from './TradeSheet';
import type { TradeMode } from './tradeSheet';

export interface SecurityDetailProps {
  symbol: string;
  /**
   * The live record with prices, volume and candles. Its candle lists may be absent; the chart
   * then gets an empty array and shows its "no data" message.
   */
  security: SecurityState;
  ceo: CEOAccount;
  config: GameConfig;
  currentDay: number;
  companyEquity: CompanyEquity | null | undefined;
  onBack: () => void;
  /**
   * Leads to the account's trade function. The page itself never changes the holding; new figures
   * arrive through `ceo`.
   */
  onTrade: (symbol: string, shares: number) => void;
}

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex justify-between gap-2 text-xs">
      <span className="text-text-muted">{label}</span>
      <span className="tabular-nums">{value}</span>
    </div>
  );
}

/**
 * Joins three sources by symbol: the market's live record, the fixed definition and the CEO's
 * position. The holding card appears only when shares are held, while chart and facts are drawn
 * either way. The trade bar is sticky, so it stays in reach while a long page scrolls, and the
 * growing middle part pushes it to the bottom on a short one.
 */
export function SecurityDetail({ symbol, security, ceo, config, currentDay, companyEquity, onBack, onTrade }: SecurityDetailProps) {
  const { t } = useI18n();
  // Held here because the chart takes its period from outside. Leaving the page unmounts it, so
  // each visit starts with the hourly view.
  const [period, setPeriod] = useState<ChartPeriod>('hourly');
  // The mode alone is enough, as the page deals with a single symbol; null means no sheet is open.
  const [sheet, setSheet] = useState<TradeMode | null>(null);
  const def = getSecurityDefinition(symbol);
  // Placed after the hooks so that their order stays the same on every render. Below this point
  // `def` is known to exist, which the minimum trade size and the description rely on.
  if (!def) {
    return (
      <div className="flex h-full min-h-60 items-center justify-center text-sm text-text-muted" data-testid="security-not-found">
        {t('phone.securityNotFound')}
      </div>
    );
  }
  const { name, ticker } = securityLabels(symbol, security);
  // When the symbol is private, a notice with a lock takes the place of both buttons. They are the
  // only way to open the sheet from here, so the page offers no trade while the rest of it can
  // still be read.
  const tradable = !isPrivateSymbol(symbol, companyEquity);
  const position = ceo.positions.find((p) => p.symbol === symbol);
  // No position and a position of 0 shares are treated alike: the holding card is hidden and the
  // sell button disabled, while buying stays possible.
  const held = position?.shares ?? 0;
  const avgCost = position?.avgCost ?? 0;
  const value = held * security.price;
  // Ten shares bought at 40 and now at 50 are worth 500, which gives 500 - 400 = 100.
  const pnl = held > 0 ? value - held * avgCost : 0;
  // Worked out per share, since the number of shares cancels out: (50 - 40) / 40 × 100 = 25. The
  // test for 0 avoids dividing by zero and also covers having no position, where avgCost falls
  // back to 0.
  const pnlPercent = avgCost === 0 ? 0 : ((security.price - avgCost) / avgCost) * 100;
  // Sets the arrow in the title bar from today's move, not from the profit on the holding. An
  // unchanged price points up.
  const up = security.price - security.previousPrice >= 0;
  return (
    <div data-testid="security-detail" className="flex min-h-full flex-col">
      <div className="flex items-center gap-1 px-1 py-1">
        <button type="button" aria-label={t('phone.back')} data-testid="security-back" onClick={onBack} className="flex size-touch items-center justify-center">
          <ArrowLeft size={20} />
        </button>
        <span className="min-w-0 flex-1">
          <span className="block truncate text-sm font-semibold">{name}</span>
          <span className="block text-2xs text-text-muted">{ticker}</span>
        </span>
        <span className={`px-2 ${up ? 'text-gain' : 'text-loss'}`} aria-hidden>
          {up ? <TrendingUp size={20} /> : <TrendingDown size={20} />}
        </span>
      </div>
      <div className="flex-1 space-y-2 px-3 pb-3">
        <KLineChart
          hourlyData={security.hourlyOHLC ?? []}
          dailyData={security.dailyOHLC ?? []}
          period={period}
          onPeriodChange={setPeriod}
          currentPrice={security.price}
          previousPrice={security.previousPrice}
          currentDay={currentDay}
        />
        {held > 0 && (
          <div className="card space-y-1 p-3" data-testid="security-position">
            <h4 className="text-sm font-medium">{t('phone.myPosition')}</h4>
            <Fact label={t('phone.shares')} value={groupThousands(held)} />
            <Fact label={t('phone.avgCost')} value={`$${avgCost.toFixed(2)}`} />
            <Fact label={t('phone.marketValue')} value={formatCurrency(value, 2)} />
            <div className="flex justify-between gap-2 text-xs">
              <span className="text-text-muted">{t('phone.pnl')}</span>
              <span className={`tabular-nums ${pnl >= 0 ? 'text-gain' : 'text-loss'}`}>
                {`${plus(pnl)}${formatCurrency(pnl, 2)} (${plus(pnlPercent)}${pnlPercent.toFixed(2)}%)`}
              </span>
            </div>
          </div>
        )}
        <div className="card space-y-1 p-3">
          <h4 className="text-sm font-medium">{t('phone.securityInfo')}</h4>
          <Fact label={t('phone.todayHigh')} value={`$${security.highPrice.toFixed(2)}`} />
          <Fact label={t('phone.todayLow')} value={`$${security.lowPrice.toFixed(2)}`} />
          <Fact label={t('phone.volume')} value={groupThousands(security.volume)} />
          <Fact label={t('phone.minTrade')} value={String(def.minSharesPerTrade)} />
          <p className="pt-1 text-2xs leading-relaxed text-text-muted">{def.description}</p>
        </div>
      </div>
      <div className="sticky bottom-0 border-t border-border bg-surface p-2">
        {tradable ? (
          <div className="flex gap-2">
            <button type="button" data-testid="security-buy" onClick={() => setSheet('buy')} className="btn flex-1 bg-emerald-600 font-semibold text-white">
              {t('phone.buy')}
            </button>
            <button
              type="button"
              data-testid="security-sell"
              disabled={held === 0}
              onClick={() => setSheet('sell')}
              className="btn flex-1 bg-rose-600 font-semibold text-white disabled:bg-surface-3 disabled:text-text-faint"
            >
              {t('phone.sell')}
            </button>
          </div>
        ) : (
          <div className="flex min-h-touch items-center justify-center gap-2 text-xs text-warning" data-testid="security-not-tradable">
            <Lock size={14} aria-hidden />
            {t('trade.privateCompanyNotTradable')}
          </div>
        )}
      </div>
      {sheet && (
        <TradeSheet
          symbol={symbol}
          mode={sheet}
          ceo={ceo}
          config={config}
          currentDay={currentDay}
          companyEquity={companyEquity}
          onClose={() => setSheet(null)}
          onTrade={(s, n) => {
            // The symbol and the count come from the sheet and are handed on unchanged. Closing
            // afterwards removes only the sheet, so the player stays on this page and sees the
            // holding card follow the new account state.
            onTrade(s, n);
            setSheet(null);
          }}
        />
      )}
    </div>
  );
}
