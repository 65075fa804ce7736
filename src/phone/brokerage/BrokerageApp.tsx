// The phone's securities account: holdings value and today's result, the IPO entry while the
// company is private, and the market, holdings and ranking tabs.
import { useState } from 'react';
import { Rocket } from 'lucide-react';
import { useShallow } from 'zustand/react/shallow';
import { calculateSecuritiesValue, getTodayPnL } from '../../model';
import { useGameStore } from '../../store';
import { formatCurrency } from '../../ui/format';
import { useFixedTextTable } from '../../ui/useFixedTexts';
import { plus } from './brokerageFigures';
import { MarketCapRanking } from './MarketCapRanking';
import { PositionList } from './PositionList';
import { SecurityDetail } from './SecurityDetail';
import { SecurityList } from './SecurityList';
import { TradeSheet } from './TradeSheet';
import type { TradeMode } from './tradeSheet';
import { usePhoneTrade } from './usePhoneTrade';

/**
 * Each id also ends the test id of its tab button, as in brokerage-tab-market, so a rename here
 * reaches the tests as well.
 */
type BrokerageTab = 'market' | 'positions' | 'ranking';

// looked up once per language: the account redraws every market hour
const TEXTS = {
  portfolioValue: 'phone.portfolioValue',
  todayPnL: 'phone.todayPnL',
  applyIPO: 'ipo.applyIPO',
  market: 'phone.market',
  positions: 'phone.positions',
  marketCapRanking: 'phone.marketCapRanking',
} as const;

/**
 * Shows one of two screens from the same state: SecurityDetail while `selected` names a security
 * of the market, otherwise the account with its tabs. The lists report a pressed symbol through
 * setSelected, and the page's back button sets it to null again. Tab and selection are both kept
 * here, so coming back from a page lands on the tab it was opened from.
 */
export function BrokerageApp({ onOpenIPO }: { onClose: () => void; onOpenIPO?: () => void }) {
  const texts = useFixedTextTable(TEXTS);
  // The selector builds a new object each time it runs. useShallow compares the four picked fields
  // one by one, so only a change in one of them counts; compared by reference, each result would
  // look new.
  const { ceo, companyEquity, currentDay, getConfig } = useGameStore(
    useShallow((s) => ({ ceo: s.ceo, companyEquity: s.companyEquity, currentDay: s.daysSinceStart, getConfig: s.getConfig })),
  );
  // The function itself is handed to useState, which calls it for the first render and keeps the
  // result. The config therefore stays the same object until the app is mounted again.
  const [config] = useState(getConfig);
  const [tab, setTab] = useState<BrokerageTab>('market');
  // A symbol is stored rather than the security itself, so each render reads the current price
  // record from the market.
  const [selected, setSelected] = useState<string | null>(null);
  // Symbol and mode are set together, so a sheet can't be open with only one of them known; null
  // means closed. This state serves the buttons of the holdings tab, while SecurityDetail keeps a
  // sheet state of its own.
  const [sheet, setSheet] = useState<{ symbol: string; mode: TradeMode } | null>(null);
  const onTrade = usePhoneTrade();
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render, with or without a CEO account.
  if (!ceo) return null;
  const market = ceo.market;

  // hasOwn keeps a symbol that matches an inherited object member, such as "constructor", from
  // being taken for a security. A symbol the market doesn't hold gives undefined, and the account
  // view is drawn instead of a page.
  const security = selected && Object.hasOwn(market.securities, selected) ? market.securities[selected] : undefined;
  if (selected && security) {
    return (
      <SecurityDetail
        symbol={selected}
        security={security}
        ceo={ceo}
        config={config}
        currentDay={currentDay}
        companyEquity={companyEquity}
        onBack={() => setSelected(null)}
        onTrade={onTrade}
      />
    );
  }

  // The totals are worked out only once the detail page has been ruled out, since that page
  // doesn't use them.
  const value = calculateSecuritiesValue(ceo);
  const { todayPnL, todayPnLPercent } = getTodayPnL(ceo);
  // A flat day counts as a gain: a result of 0 is drawn in the gain colour. The percentage line
  // reuses this tone instead of testing its own sign, so both lines share one colour.
  const pnlTone = todayPnL >= 0 ? 'text-gain' : 'text-loss';
  // Built on each render because the holdings label carries a live count: three positions put
  // "(3)" after the text.
  const tabs: { id: BrokerageTab; label: string }[] = [
    { id: 'market', label: texts.market },
    { id: 'positions', label: `${texts.positions} (${ceo.positions.length})` },
    { id: 'ranking', label: texts.marketCapRanking },
  ];
  return (
    <div data-testid="brokerage-app" className="space-y-3 p-3">
      <div className="flex items-start justify-between gap-2 rounded-2xl bg-gradient-to-br from-sky-700 to-indigo-800 p-3 text-white">
        {/* a large holding wraps its figure rather than cutting digits off */}
        <div className="min-w-0">
          <div className="text-2xs text-white/75">{texts.portfolioValue}</div>
          <div className="break-all text-lg font-semibold tabular-nums" data-testid="brokerage-value">
            {formatCurrency(value, 2)}
          </div>
        </div>
        <div className="min-w-0 max-w-[50%] shrink-0 text-right">
          <div className="text-2xs text-white/75">{texts.todayPnL}</div>
          <div className={`break-all text-sm font-semibold tabular-nums ${pnlTone}`}>{`${plus(todayPnL)}${formatCurrency(todayPnL, 2)}`}</div>
          <div className={`text-2xs tabular-nums ${pnlTone}`}>{`${plus(todayPnLPercent)}${todayPnLPercent.toFixed(2)}%`}</div>
        </div>
      </div>
      {companyEquity?.status === 'private' && (
        <button type="button" data-testid="brokerage-apply-ipo" onClick={onOpenIPO} className="btn btn-primary w-full gap-2">
          <Rocket size={16} aria-hidden />
          {texts.applyIPO}
        </button>
      )}
      <div className="flex gap-1 rounded-control bg-surface-2 p-1" role="tablist">
        {tabs.map((tb) => (
          <button
            key={tb.id}
            type="button"
            role="tab"
            aria-selected={tab === tb.id}
            data-testid={`brokerage-tab-${tb.id}`}
            onClick={() => setTab(tb.id)}
            className={`min-h-touch min-w-0 flex-1 rounded-control px-1 text-xs leading-tight ${tab === tb.id ? 'bg-accent-strong text-white' : 'text-text-muted'}`}
          >
            {tb.label}
          </button>
        ))}
      </div>
      {tab === 'market' && <SecurityList market={market} companyEquity={companyEquity} onSelectSecurity={setSelected} />}
      {tab === 'positions' && (
        <PositionList
          positions={ceo.positions}
          market={market}
          onBuy={(symbol) => setSheet({ symbol, mode: 'buy' })}
          onSell={(symbol) => setSheet({ symbol, mode: 'sell' })}
          onSelectSecurity={setSelected}
        />
      )}
      {tab === 'ranking' && <MarketCapRanking market={market} companyEquity={companyEquity} onSelectSecurity={setSelected} />}
      {sheet && (
        <TradeSheet
          symbol={sheet.symbol}
          mode={sheet.mode}
          ceo={ceo}
          config={config}
          currentDay={currentDay}
          companyEquity={companyEquity}
          onClose={() => setSheet(null)}
          onTrade={(symbol, shares) => {
            // Symbol and share count are passed on just as TradeSheet reports them. The sheet then
            // closes without looking at what onTrade returns, so the outcome of the trade has to
            // reach the player by some other way than this sheet.
            onTrade(symbol, shares);
            setSheet(null);
          }}
        />
      )}
    </div>
  );
}
