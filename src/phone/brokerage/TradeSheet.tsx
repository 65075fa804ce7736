// The buy and sell form over the brokerage or a security's page: whole lots only, never more than
// the CEO can pay for or holds. A typed quantity stays as typed; the lot rule's quantity is shown
// beside it and is what the confirm books.
import { useId, useState, type ChangeEvent } from 'react';
import { Lock, X } from 'lucide-react';
import { useI18n } from '../../i18n';
import type { CEOAccount, CompanyEquity, GameConfig } from '../../model';
import { DialogChrome, useActOnce } from '../../ui/dialogs';
import { formatDecimal } from '../../ui/format';
import { securityLabels } from './brokerageFigures';
import {
  canConfirmTrade,
  parseQuantityText,
  quantityFromText,
  quantityHint,
  quantityText,
  quickQuantities,
  snapQuantity,
  totalSign,
  tradeMoney,
  tradeSheetFigures,
  type TradeMode,
} from './tradeSheet';

export interface TradeSheetProps {
  symbol: string;
  mode: TradeMode;
  /**
   * Supplies cash, holdings and prices. A new account while the sheet is open changes the limits
   * and the money lines but leaves the entry as it was.
   */
  ceo: CEOAccount;
  config: GameConfig;
  /**
   * Counted on the same scale as the account's lock-up end: day 180 against an end of 300 shows
   * 120 days remaining.
   */
  currentDay: number;
  /**
   * With null or undefined the player company counts as not listed, so its trade is blocked.
   */
  companyEquity: CompanyEquity | null | undefined;
  onClose: () => void;
  /**
   * Shares are signed: positive buys, negative sells.
   */
  onTrade: (symbol: string, shares: number) => void;
}

/**
 * Keeps just the entry in state and works out limits, hint, money and the confirm's state anew at
 * each render. Buttons and pastes go through `set`, keystrokes through `typed`, and both store a
 * quantity already fitted to the lot and maximum of that moment.
 */
export function TradeSheet({ symbol, mode, ceo, config, currentDay, companyEquity, onClose, onTrade }: TradeSheetProps) {
  const { t } = useI18n();
  // the field's text as typed and the quantity it stands for, set together at each change
  const [entry, setEntry] = useState({ text: '', q: 0 });
  // This quantity was fitted when the entry last changed, not to the present price, so it can lie
  // above the current maximum.
  const { q } = entry;
  // Prefix for the ids that tie the dialog to its title and the field to its hint, kept unique
  // should two sheets be mounted.
  const titleId = useId();
  // the trade is booked on the first press; the sheet is gone before another could count
  const { busy, once } = useActOnce();
  // Computed from the current props, so a price move or a new day reaches the open sheet without a
  // change to the entry.
  const f = tradeSheetFigures(symbol, mode, ceo, config, currentDay, companyEquity);
  // A symbol without a market record has no figures and draws nothing. The return has to stay
  // below the hooks, since React needs the same hooks in the same order at each render.
  if (!f) return null;
  const sec = ceo.market.securities[symbol];
  const { name, ticker } = securityLabels(symbol, sec);
  // Rewrites the field to the fitted quantity: asking 250 in lots of 100 with a maximum of 2000
  // shows and stores 200.
  const set = (n: number) => {
    const snapped = snapQuantity(n, f.lot, f.max);
    setEntry({ text: quantityText(snapped), q: snapped });
  };
  // Keystrokes keep their text, because rewriting it would make larger numbers impossible to type:
  // in lots of 10 the "2" of "250" stands for 0 and would be wiped at once. So "25" is stored as
  // the text "25" with quantity 20, whereas a pasted 25 becomes "20" straight away. A change event
  // that carries no inputType is treated as typing.
  const typed = (e: ChangeEvent<HTMLInputElement>) => {
    const text = e.target.value;
    // a pasted count is taken at once, as a button's would be
    if ((e.nativeEvent as Partial<InputEvent>).inputType === 'insertFromPaste') set(parseQuantityText(text));
    else setEntry({ text, q: quantityFromText(text, f.lot, f.max) });
  };
  // Compares the text with the quantity it stands for: "25" in lots of 10 gives a hint of 20
  // shares, "2" says it is below the lot, and "250" needs none.
  const hint = quantityHint(entry.text, q, f.lot);
  // Works from the fitted quantity, not the text, so the sums match what the confirm books. The
  // fee is added to a purchase and taken off a sale: 10 shares at $80.00 cost $802.40.
  const { amount, fee, total } = tradeMoney(q, f.price, f.feeRate, mode);
  const buy = mode === 'buy';
  const tone = buy ? 'text-gain' : 'text-loss';
  // A lock-up stops sales alone; buying more of the locked shares stays possible. This flag just
  // picks the notice, as the confirm's own test looks at the lock again.
  const blockedSale = !buy && f.locked;
  // Tests the stored quantity against the present figures. This is what stops an entry of 10 from
  // being confirmed after a price rise has lowered the maximum to 0.
  const canConfirm = canConfirmTrade(q, f, mode);
  // Leaving the field writes the stored quantity back as text, so 2505 turns into 2500 and "abc"
  // into an empty field. The hint's paragraph stays mounted even when empty, because screen
  // readers announce changes inside a live region that already exists; the field refers to it just
  // while there is a hint.
  return (
    <DialogChrome
      onClose={onClose}
      holdsBlocker={false}
      labelledBy={`${titleId}-mode ${titleId}-name`}
      testId="trade-sheet"
      backdropTestId="trade-sheet-backdrop"
      backdropClassName="absolute inset-0 z-20 flex items-end bg-overlay"
      className="w-full space-y-2.5 rounded-t-2xl border-t border-border bg-surface p-3 text-sm"
      from={false}
    >
        <div className="flex items-center gap-2">
          <span id={`${titleId}-mode`} className={`font-semibold ${tone}`}>{t(buy ? 'phone.buy' : 'phone.sell')}</span>
          <span id={`${titleId}-name`} className="min-w-0 flex-1 truncate">
            {name} <span className="text-xs text-text-muted">{ticker}</span>
          </span>
          <button type="button" aria-label={t('phone.cancel')} onClick={onClose} className="-m-2 flex size-touch items-center justify-center text-text-muted">
            <X size={18} />
          </button>
        </div>
        <div className="flex justify-between text-xs text-text-muted">
          <span>
            {t('phone.currentPrice')} <span className="text-text tabular-nums">${f.price.toFixed(2)}</span>
          </span>
          <span>
            {t('phone.minUnit')} <span className="text-text">{`${f.lot} ${t('phone.shares')}`}</span>
          </span>
        </div>
        <div className="space-y-1">
          <label className="flex items-center gap-2">
            <span className="shrink-0 text-xs text-text-muted">{t('phone.quantity')}</span>
            <input
              data-testid="trade-quantity"
              inputMode="numeric"
              placeholder="0"
              value={entry.text}
              onChange={typed}
              onBlur={() => setEntry((e) => ({ text: quantityText(e.q), q: e.q }))}
              aria-describedby={hint ? `${titleId}-hint` : undefined}
              className="min-h-touch min-w-0 flex-1 rounded-control border border-border bg-surface-2 px-3 text-right tabular-nums"
            />
            <span className="shrink-0 text-xs text-text-muted">{t('phone.shares')}</span>
          </label>
          {/* the line keeps its height, so the field does not move under the typing thumb */}
          <p id={`${titleId}-hint`} data-testid="trade-quantity-hint" aria-live="polite" className="min-h-4 text-right text-xs text-warning tabular-nums">
            {hint && (hint.kind === 'shares' ? t('trade.quantityHint', { shares: hint.shares }) : t('trade.belowLot', { lot: hint.lot }))}
          </p>
        </div>
        <div className="flex flex-wrap gap-1.5">
          {quickQuantities(f.lot, f.max).map((n) => (
            <button key={n} type="button" data-testid={`trade-quick-${n}`} onClick={() => set(n)} className="btn btn-secondary min-w-0 flex-1 px-1 text-xs">
              {n}
            </button>
          ))}
          <button type="button" data-testid="trade-quick-all" onClick={() => set(f.max)} className={`btn btn-secondary min-w-0 flex-1 px-1 text-xs ${tone}`}>
            全部
          </button>
        </div>
        <div className="text-xs text-text-muted" data-testid="trade-available">
          {buy ? `${t('phone.availableFunds')}: $${formatDecimal(ceo.cash, 2)}` : `可卖: ${f.max} ${t('phone.shares')}`}
        </div>
        {(f.privateBlock || blockedSale) && (
          <div data-testid="trade-notice" className="flex items-start gap-2 rounded-control bg-warning-soft p-2 text-xs text-warning">
            <Lock size={14} className="mt-0.5 shrink-0" aria-hidden />
            <span>
              {f.privateBlock ? t('trade.privateCompanyNotTradable') : `${t('lockup.cannotSell')} ${t('lockup.remaining', { days: f.daysRemaining })}`}
            </span>
          </div>
        )}
        <div className="space-y-1 rounded-control bg-surface-2 p-2 text-xs tabular-nums">
          <div className="flex justify-between">
            <span className="text-text-muted">{t(buy ? 'phone.estimatedCost' : 'phone.estimatedProceeds')}</span>
            <span data-testid="trade-amount">${formatDecimal(amount)}</span>
          </div>
          <div className="flex justify-between">
            <span className="text-text-muted">{`${t('phone.fee')} (${(f.feeRate * 100).toFixed(1)}%)`}</span>
            <span data-testid="trade-fee">${formatDecimal(fee)}</span>
          </div>
          <div className="flex justify-between text-sm font-semibold">
            <span>{t('phone.total')}</span>
            <span data-testid="trade-total" className={q > 0 ? tone : undefined}>{`${totalSign(q, mode)}${formatDecimal(total)}`}</span>
          </div>
        </div>
        <div className="flex gap-2">
          <button type="button" className="btn btn-secondary flex-1" onClick={onClose}>
            {t('phone.cancel')}
          </button>
          <button
            type="button"
            data-testid="trade-confirm"
            disabled={!canConfirm || busy}
            aria-busy={busy}
            onClick={once(() => {
              // The sign carries the direction, so selling 30 passes -30. Closing is not done
              // here: the owner that receives the trade decides when the sheet goes away.
              if (q > 0) onTrade(symbol, buy ? q : -q);
            })}
            className={`btn flex-1 font-semibold text-white disabled:bg-surface-3 disabled:text-text-faint ${buy ? 'bg-emerald-600' : 'bg-rose-600'}`}
          >
            {t(buy ? 'phone.confirmBuy' : 'phone.confirmSell')}
          </button>
        </div>
    </DialogChrome>
  );
}
