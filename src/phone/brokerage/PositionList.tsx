// The brokerage's holdings tab: one card per position with its value, profit and trade buttons.
import { useI18n } from '../../i18n';
import {
  formatOwnershipPercent,
  getOwnershipPercent,
  getPositionPnL,
  getSecurityDefinition,
  type MarketState,
  type StockPosition,
} from '../../model';
import { formatDecimal, groupThousands } from '../../ui/format';
import { plus, securityLabels } from './brokerageFigures';
import { PLAYER_COMPANY_SYMBOL } from '../../model';

/**
 * The upper part of the card is one button that opens the security's page. The buy and sell
 * buttons sit beside it rather than inside it, so pressing them doesn't open the page too. The
 * card shows two separate results, the day's move of the price and the profit on the holding, and
 * their colours can differ.
 */
export function PositionCard({
  position,
  market,
  onBuy,
  onSell,
  onSelect,
}: {
  position: StockPosition;
  market: MarketState;
  onBuy: () => void;
  onSell: () => void;
  onSelect: () => void;
}) {
  const { t } = useI18n();
  const def = getSecurityDefinition(position.symbol);
  // A holding whose symbol the market doesn't list still gets its card: the price reads "$---",
  // the day's change "---", and both buttons stay.
  const sec = Object.hasOwn(market.securities, position.symbol) ? market.securities[position.symbol] : undefined;
  const { name } = securityLabels(position.symbol, sec);
  const pnl = getPositionPnL(position, market);
  // Breaking even counts as a gain, and the percentage below the amount takes the same tone.
  const pnlTone = pnl.unrealizedPnL >= 0 ? 'text-gain' : 'text-loss';
  // From 100 to 110 this is 10, from 100 to 95 it is -5. A previous price of 0 would make the
  // division Infinity or NaN, so the change is then given as 0.
  const dayPercent = sec && sec.previousPrice !== 0 ? ((sec.price - sec.previousPrice) / sec.previousPrice) * 100 : 0;
  // Compares the prices themselves, not the percentage. An unchanged price counts as up and reads
  // "+0.00%"; for a fall no sign is added, as toFixed already writes the minus.
  const dayUp = sec ? sec.price >= sec.previousPrice : true;
  // The share of ownership needs a known total of shares, so a symbol without a definition fails
  // the first test, which also makes def.type on the next one legal. Indices and the player's own
  // company are left out even when they have a total.
  const showOwnership = def?.totalShares !== undefined && def.type !== 'INDEX' && position.symbol !== PLAYER_COMPANY_SYMBOL;
  return (
    <div className="card space-y-2 p-3" data-testid={`position-card-${position.symbol}`}>
      <button type="button" onClick={onSelect} className="flex w-full items-start gap-2 text-left">
        <span className="min-w-0 flex-1">
          <span className="block truncate text-sm font-medium">{name}</span>
          <span className="block text-2xs text-text-muted" data-testid="position-shares">
            {`${groupThousands(position.shares)} ${t('phone.shares')} @ $${position.avgCost.toFixed(2)}`}
          </span>
        </span>
        <span className="shrink-0 text-right tabular-nums">
          <span className="block text-sm">{sec ? `$${sec.price.toFixed(2)}` : '$---'}</span>
          <span className={`block text-2xs ${sec ? (dayUp ? 'text-gain' : 'text-loss') : 'text-text-muted'}`}>
            {sec ? `${dayUp ? '+' : ''}${dayPercent.toFixed(2)}%` : '---'}
          </span>
        </span>
      </button>
      <div className="grid grid-cols-2 gap-2 rounded-control bg-surface-2 p-2 text-xs tabular-nums">
        <div>
          <div className="text-text-muted">{t('phone.marketValue')}</div>
          <div data-testid="position-value">${formatDecimal(pnl.marketValue)}</div>
        </div>
        <div className="text-right">
          <div className="text-text-muted">{t('phone.profitLoss')}</div>
          <div className={pnlTone}>{`${plus(pnl.unrealizedPnL)}$${formatDecimal(pnl.unrealizedPnL)}`}</div>
          <div className={`text-2xs ${pnlTone}`}>{`${plus(pnl.unrealizedPnLPercent)}${pnl.unrealizedPnLPercent.toFixed(2)}%`}</div>
        </div>
      </div>
      {showOwnership && (
        <div className="text-2xs text-text-muted">{`${t('phone.ownershipPercent')}: ${formatOwnershipPercent(getOwnershipPercent(position.symbol, position.shares))}`}</div>
      )}
      <div className="flex gap-2">
        <button type="button" data-testid={`position-buy-${position.symbol}`} onClick={onBuy} className="btn flex-1 bg-gain-soft text-gain">
          {t('phone.buy')}
        </button>
        <button type="button" data-testid={`position-sell-${position.symbol}`} onClick={onSell} className="btn flex-1 bg-loss-soft text-loss">
          {t('phone.sell')}
        </button>
      </div>
    </div>
  );
}

/**
 * Cards keep the order of the positions array. The symbol is the React key, so the array must hold
 * at most one position per symbol.
 */
export function PositionList({
  positions,
  market,
  onBuy,
  onSell,
  onSelectSecurity,
}: {
  positions: readonly StockPosition[];
  market: MarketState;
  /**
   * Buying and selling only name the symbol here. BrokerageApp answers by opening TradeSheet in
   * the matching mode, so a press on a card doesn't trade by itself.
   */
  onBuy: (symbol: string) => void;
  onSell: (symbol: string) => void;
  onSelectSecurity: (symbol: string) => void;
}) {
  const { t } = useI18n();
  // Without this case the tab would be a blank area, since an empty array maps to no cards.
  if (positions.length === 0) {
    return (
      <div className="card flex flex-col items-center gap-1 p-6 text-sm text-text-muted" data-testid="positions-empty">
        <span className="text-3xl" aria-hidden>
          📊
        </span>
        {t('phone.noPositions')}
      </div>
    );
  }
  return (
    <div className="space-y-2">
      {positions.map((p) => (
        <PositionCard
          key={p.symbol}
          position={p}
          market={market}
          onBuy={() => onBuy(p.symbol)}
          onSell={() => onSell(p.symbol)}
          onSelect={() => onSelectSecurity(p.symbol)}
        />
      ))}
    </div>
  );
}
